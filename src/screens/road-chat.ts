/**
 * The road chat: the hero's talks with the three people of the fishing
 * village and the last battles, in one window with two tabs. The keeper's
 * words follow the first quest's flags; the others always say the same.
 * Its primary button is a named world action (`chat-keeper`, `chat-master`,
 * `chat-lara`), so the world's action routing decides where it leads.
 */
import { esc } from '../lib/esc.ts';
import { modalHeadMarkup, roadCharacterId, ROAD_CHARACTERS } from './app-helpers.ts';
import type { ScreenCore } from './app-screen-core.ts';
import { journalDeps } from './battle-journal.ts';
import { itemPicture } from './hero-loadout.ts';
import { battleHistory } from './journal-history.ts';
import type { HeroState } from '../types/views.ts';

type Person = keyof typeof ROAD_CHARACTERS;

export const CHAT_KIND = 'chat';

const KEEPER_LINES = {
  rewarded: 'Огонь снова виден кораблям. Спасибо за помощь! Дальше по берегу ждут предгорья и древний дозор.',
  lit: 'Я видел свет над заливом. Подойди ко мне — твоя награда готова.',
  accepted: 'Собери три сухие ветки на тропе, зажги маяк и возвращайся. С волчьей стаей лучше быть осторожнее.',
  first: 'Старый маяк погас. Поможешь вернуть кораблям безопасный путь?',
} as const;

const LINES: Readonly<Record<Exclude<Person, 'keeper'>, string>> = {
  master: 'Принеси материалы и монеты — я изготовлю снаряжение. Повреждённые вещи тоже починю. Всё нужное видно в рецепте.',
  lara: 'Рада тебя видеть! Возьми свежий хлеб в дорогу или выбери зелья. Покупку сразу положим в рюкзак.',
};

/** What each person's "next step" row shows: a picture and a line (the keeper's is the quest step). */
const NEXT: Readonly<Record<Exclude<Person, 'keeper'>, { item: string; text: string }>> = {
  master: { item: 'crusher-hammer', text: 'Изготовление и ремонт доступны в поселении.' },
  lara: { item: 'bread', text: 'Свежий хлеб и зелья для путешествия.' },
};

const PRIMARY: Readonly<Record<Person, string>> = { keeper: 'Обсудить задание', master: 'Открыть кузницу', lara: 'Открыть лавку' };

/** The keeper's line by the quest flags, the first that holds. */
export function keeperLine(s: HeroState | null | undefined): string {
  if (s?.questRewarded) return KEEPER_LINES.rewarded;
  if (s?.beaconLit) return KEEPER_LINES.lit;
  if (s?.questAccepted) return KEEPER_LINES.accepted;
  return KEEPER_LINES.first;
}

export const personLine = (s: HeroState | null | undefined, person: Person): string => (person === 'keeper' ? keeperLine(s) : LINES[person]);

function tabs(core: ScreenCore, tab: 'talk' | 'combat'): string {
  const one = (id: 'talk' | 'combat', glyph: string, title: string): string =>
    `<button type="button" data-chat-tab="${id}" class="${tab === id ? 'active' : ''}" aria-pressed="${tab === id}">${core.icon(glyph)}${esc(title)}</button>`;
  return `<nav class="road-chat-tabs">${one('talk', 'chat', 'Беседы')}${one('combat', 'sword', 'Бои')}</nav>`;
}

function nextStep(core: ScreenCore, person: Person): string {
  const C = core.catalogue();
  const row = person === 'keeper' ? { item: 'wood', text: String(core.model.quest?.()?.text ?? '') } : NEXT[person];
  return `<p class="road-chat-next"><img src="${esc(itemPicture(C, row.item))}" alt="" draggable="false"><span>${esc(row.text)}</span></p>`;
}

function talks(core: ScreenCore, person: Person): string {
  const s = core.model.s;
  const who = ROAD_CHARACTERS[person];
  const people = (Object.keys(ROAD_CHARACTERS) as Person[])
    .map((id) => {
      const p = ROAD_CHARACTERS[id];
      return `<button type="button" data-chat-person="${id}" class="${id === person ? 'active' : ''}" aria-pressed="${id === person}">${core.icon(p.glyph)}<b>${esc(p.name)}</b><small>${esc(p.role)}</small></button>`;
    })
    .join('');
  const home = s?.place === 'village';
  const primary = `<button type="button" class="npc-primary" data-action="chat-${person}">${core.icon(home ? who.glyph : 'home')}${esc(home ? PRIMARY[person] : 'Показать поселение')}</button>`;
  const mentor = person === 'keeper' && core.model.classStyle === 'hunter' ? '<button type="button" class="npc-secondary" data-frontier-mentor>Наставник · изготовить стрелы</button>' : '';
  return (
    `<div class="road-chat-people">${people}</div>${String(core.call('npcSpeech', person, personLine(s, person)) ?? '')}` +
    `${nextStep(core, person)}${primary}${mentor}`
  );
}

function battles(core: ScreenCore): string {
  const C = core.catalogue();
  const art = core.live('TessarnHeroArt');
  const icons = core.live('TessarnIcons');
  const picture = (fn: (() => unknown) | undefined): string | null => {
    try {
      const src = fn?.();
      return typeof src === 'string' && src ? src : null;
    } catch {
      return null;
    }
  };
  return battleHistory(
    {
      ...journalDeps(core),
      monsterPicture: (kind) => picture(art?.monster ? () => art.monster(kind, false) : undefined),
      skillPicture: (id) => picture(icons?.skill ? () => icons.skill(id) : undefined),
      itemPicture: (kind) => itemPicture(C, kind),
    },
    core.model.s?.battleHistory,
  );
}

/** Opens the road chat on a tab ("talk" or "combat"; any other is the talks) with a person (any other is the keeper). */
export function showChat(core: ScreenCore, tab = 'talk', person = 'keeper'): void {
  const shown = tab === 'combat' ? 'combat' : 'talk';
  const body = shown === 'combat' ? battles(core) : talks(core, roadCharacterId(person));
  core.call('openModal', CHAT_KIND, `${modalHeadMarkup('Путевой чат', core.icon('close'))}${tabs(core, shown)}<div class="road-chat" data-chat-shown="${shown}">${body}</div>`, 'chat-modal journal-modal');
}

/** A tab or a person of the open road chat: the chat opens again on it. False for any other button. */
export function chatButton(core: ScreenCore, button: Element): boolean {
  if (core.state.modalKind !== CHAT_KIND || !button.closest('.chat-modal')) return false;
  const tab = button.getAttribute('data-chat-tab');
  const person = button.getAttribute('data-chat-person');
  if (tab === null && person === null) return false;
  showChat(core, tab ?? 'talk', person ?? 'keeper');
  core.tone('tap');
  return true;
}
