/**
 * The Northern Lamplighter's conversation as markup: which view shows (a
 * waiting gift, the introduction's prize, the errand list, the winter skill
 * pages, one errand with its goals, the record counter, or home), his line,
 * the details and the answer buttons; and the errand rows he adds to the
 * city's quest sheet. Pure: everything comes in as the season's record, the
 * catalogue, the snapshot's winter view and the page's hero model.
 */
import type { QuestListRow } from '../city/city-quest-rows.ts';
import { esc } from '../lib/esc.ts';
import { COINS_PAID, plural } from '../lib/plural.ts';
import type { Content } from '../types/views.ts';
import type { CourtModel } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import type { ErrandState, WinterView } from './winter-view.ts';
import type { Errand, ErrandGoal } from '../content/winter/winter-techniques-data.ts';

export const SPEAKER = 'Северный Фонарщик';
const ITEM_ART = 'art/items/winter-event-20261125/';
const COURT_SCENE = 'art/events/winter-2026/court-scene-v2.webp';

/** Everything one paint of the conversation reads. */
/** The season's record as the conversation reads it. */
export type LampSeason = Pick<WinterEventRecord, 'art' | 'errands' | 'questProgress' | 'skillsFor' | 'skillPrepared' | 'snowball' | 'recordPool' | 'recordBox' | 'recordBoxPrice'>;

export interface LampInput {
  W: LampSeason;
  C: Content;
  v: WinterView;
  /** The page's hero model: `count`, `s.gold`, `classStyle`. */
  model: CourtModel;
  /** home (''), `list`, `skills`, `records`, or an errand key. */
  view: string;
}

export interface Answer {
  action: string;
  label: string;
  /** A reply card rather than a plain reply button. */
  card?: { picture: string; small?: string; scene?: string };
  primary?: boolean;
  disabled?: boolean;
}

const SCENES: Readonly<Record<string, string>> = {
  skills: 'skills', 'class-book': 'skills', rehearsal: 'performance', classAct: 'performance', hat: 'protocol', postcard: 'postcard', calendar: 'advent',
};

/** The conversation's background for a view or an action's key. */
export function sceneOf(W: Pick<LampSeason, 'art'>, key: string): string {
  if (key === 'star') return COURT_SCENE;
  return `${String(W.art)}dialogue/${Object.hasOwn(SCENES, key) ? SCENES[key] : 'errands'}.webp`;
}

/** A goal's or an item's picture: a full address as it stands, an item art name in the item folder. */
export const pictureOf = (art: unknown): string => {
  const name = String(art ?? '');
  return name.startsWith('art/') ? name : `art/items/${name}.png`;
};

const errandsOf = (W: LampSeason): Readonly<Record<string, Errand>> => (W.errands && typeof W.errands === 'object' ? W.errands : {});
const needOf = (goal: ErrandGoal): number => (typeof goal.count === 'number' && goal.count > 0 ? goal.count : 1);

/** An errand is open while the event is open from its first day on. */
export function errandOpen(W: LampSeason, v: WinterView, key: string): boolean {
  const errands = errandsOf(W);
  return !!v.open && Object.hasOwn(errands, key) && (Number(v.day) || 0) >= (Number(errands[key]!.day) || 1);
}

const questOf = (v: WinterView, key: string): ErrandState | null => {
  const q = v.quests && typeof v.quests === 'object' && Object.hasOwn(v.quests, key) ? v.quests[key] : null;
  return q && typeof q === 'object' ? q : null;
};

const progressOf = (W: LampSeason, model: CourtModel, quest: ErrandState | null, goal: ErrandGoal): number => {
  try {
    // A stand-in model without a bag throws on the count, and the goal then counts as not begun.
    return Number(W.questProgress(model as Required<Pick<CourtModel, 'count'>>, quest, goal)) || 0;
  } catch {
    return 0;
  }
};

export function goalsComplete(W: LampSeason, model: CourtModel, v: WinterView, key: string): boolean {
  const goals: readonly ErrandGoal[] = errandsOf(W)[key]?.goals ?? [];
  const quest = questOf(v, key);
  return goals.every((g) => progressOf(W, model, quest, g) >= needOf(g));
}

const styleOf = (model: CourtModel): string => String(model.classStyle ?? '');

/** The goal as shown: the class errand names the hero style's own two techniques. */
function shownGoal(input: LampInput, key: string, goal: ErrandGoal, index: number): { label: string; art: string } {
  if (key === 'classAct') {
    const id = input.W.skillsFor?.(styleOf(input.model))?.[index + 1];
    const skill = id ? input.C.skills?.[id] : null;
    if (skill) return { label: `Применить «${String(skill.name)}»`, art: String(skill.art) };
  }
  return { label: String(goal.label), art: String(goal.art) };
}

function goalList(input: LampInput, key: string): string {
  const errand = errandsOf(input.W)[key]!;
  const quest = questOf(input.v, key);
  const rows = errand.goals.map((goal, i) => {
    const need = needOf(goal);
    const have = progressOf(input.W, input.model, quest, goal);
    const done = have >= need;
    const counted = typeof goal.count === 'number' || typeof goal.item === 'string';
    const shown = shownGoal(input, key, goal, i);
    const mark = counted ? `${have} / ${need}` : done ? '✓' : '○';
    return (
      `<li class="winter-errand-step" data-errand-step="${esc(goal.id)}" data-counted="${counted}" data-done="${done}">` +
      `<img src="${esc(pictureOf(shown.art))}" alt="" draggable="false"><span>${esc(shown.label)}</span>` +
      `<b aria-label="${done ? 'Выполнено' : 'В процессе'}">${esc(mark)}</b></li>`
    );
  });
  return `<section class="winter-errand-goals"><h4>${esc(errand.title)}</h4><ul>${rows.join('')}</ul></section>`;
}

const reply = (action: string, label: string, primary = false): Answer => ({ action, label, primary });
const card = (action: string, label: string, picture: string, small?: string, scene?: string): Answer => ({ action, label, card: { picture, small, scene } });

interface Talk {
  view: string;
  line: string;
  details: string;
  answers: Answer[];
}

function homeTalk(input: LampInput): Talk {
  const { W, v } = input;
  const postcardNew = errandOpen(W, v, 'postcard') && !questOf(v, 'postcard');
  const answers = [card('quest-list', 'Поручения', `${ITEM_ART}errand-bells.png`, postcardNew ? 'Новое письмо' : undefined)];
  if (v.open && (Number(v.day) || 0) >= 8) answers.push(card('quest-show-star', 'Звезда на ёлке', `${ITEM_ART}aurora-star.png`));
  answers.push(card('class-book', 'Зимние приёмы', `${String(W.art)}snowball-skill.webp`));
  answers.push(card('calendar', 'Календарь', `${String(W.art)}calendar-cutout.webp`));
  const line = v.bossOpen ? '«В низине звенят колокольчики. Сугробыч на месте».' : '«За аркой уже намело тропу. Пока ждём гостей, загляни к ёлке».';
  return { view: 'home', line, details: '', answers };
}

function listTalk(input: LampInput): Talk {
  const { W, v } = input;
  const answers = Object.entries(errandsOf(W))
    .filter(([key]) => errandOpen(W, v, key))
    .map(([key, errand]) => {
      const q = questOf(v, key);
      const small = q?.done ? 'Выполнено' : q ? 'В работе' : undefined;
      return card(`quest-show-${key}`, String(errand.title), pictureOf(errand.goals?.[0]?.art), small);
    });
  answers.push(reply('npc-home', 'Вернуться'));
  return { view: 'list', line: '«Есть минута? Вот мои поручения».', details: '', answers };
}

/** A hero with no winter skill worn and in the loadout has no page to open: he hears where the skills come from. */
const NO_WINTER_SKILL =
  '<p class="winter-skills-source">Пока показывать нечего. Зимние приёмы дают праздничные вещи: Полярные сапоги из первого подарка календаря учат Снежку, ' +
  'а вещь с приёмом твоего ремесла приносит подарок одиннадцатого дня. Надень такую вещь и положи приём в ячейку — тогда открою его страницы.</p>';

function skillsTalk(input: LampInput): Talk {
  const { W, C, model } = input;
  const ids: string[] = W.skillsFor?.(styleOf(model)) ?? [];
  const shown = ids.filter((id) => {
    try {
      // The season's rules read the page's rules model itself; a stand-in throws, and its skill is not shown.
      return !!W.skillPrepared?.(model as never, id);
    } catch {
      return false;
    }
  });
  const answers = shown.map((id) => {
    const skill = id === W.snowball?.id ? W.snowball : C.skills?.[id];
    const picture = id === W.snowball?.id ? `${String(W.art)}${String(W.snowball.art)}` : String(skill?.art ?? '');
    return card(`book-${id}`, String(skill?.name ?? id), picture, undefined, String(skill?.winterBackground ?? ''));
  });
  answers.push(reply('npc-home', 'Вернуться'));
  return { view: 'skills', line: 'Низина любит выдумку. Какие страницы показать?', details: shown.length ? '' : NO_WINTER_SKILL, answers };
}

function errandTalk(input: LampInput, key: string): Talk {
  const { W, v, model } = input;
  const errand = errandsOf(W)[key]!;
  const quest = questOf(v, key);
  const complete = goalsComplete(W, model, v, key);
  const line = quest?.done ? String(errand.ending) : complete && errand.ready ? String(errand.ready) : String(errand.text);
  const answers: Answer[] = [];
  if (!quest?.done) {
    if (!quest) answers.push(reply('quest-start', 'Принять поручение', true));
    else if (complete) answers.push(reply('quest-claim', String(errand.claimLabel ?? 'Забрать подарок'), true));
  }
  answers.push(reply('quest-list', 'К поручениям'));
  return { view: key, line, details: goalList(input, key), answers };
}

/** Which view shows and what the Lamplighter says in it, first match wins. */
export function talkOf(input: LampInput): Talk {
  const { W, v, view } = input;
  const pending = v.pending && typeof v.pending === 'object' ? v.pending : null;
  if (!v.open && !pending) {
    const line = v.mailOpen ? 'Колокольчики умолкли, но праздничная почта ещё работает.' : (Number(v.day) || 0) > 0 ? 'Колокольчики умолкли до следующей зимы.' : 'Увидимся первого декабря.';
    return { view: view || 'home', line, details: '', answers: v.mailOpen ? [reply('mailbox', 'Почтовый ящик', true)] : [] };
  }
  if (pending) return { view: view || 'home', line: 'Подарок уже ждёт тебя, путник.', details: '', answers: [reply('gift-resume', 'Забрать', true)] };
  if (v.intro?.stage === 'turn-in' && v.intro?.heroId === v.heroId) {
    const prize = `<figure class="winter-intro-prize"><img src="${ITEM_ART}lamplighter-sbiten.png" alt="" draggable="false"><figcaption>Сбитень Фонарщика</figcaption></figure>`;
    return { view: view || 'home', line: 'Возьми горячий сбитень в дорогу.', details: prize, answers: [reply('intro-reward', 'Забрать награду', true)] };
  }
  if (view === 'list') return listTalk(input);
  if (view === 'skills') return skillsTalk(input);
  if (view && view !== 'records' && errandOpen(W, v, view)) return errandTalk(input, view);
  return homeTalk(input);
}

function answerMarkup(W: LampSeason, a: Answer): string {
  const disabled = a.disabled ? ' disabled' : '';
  if (!a.card) return `<button type="button" class="${a.primary ? 'primary' : 'secondary'}" data-winter-native="${esc(a.action)}"${disabled}>${esc(a.label)}</button>`;
  const scene = a.card.scene || sceneOf(W, a.action.replace(/^quest-show-/, ''));
  return (
    `<button type="button" class="winter-dialogue-card" data-winter-native="${esc(a.action)}" style="background-image:url('${esc(scene)}')"${disabled}>` +
    `<img src="${esc(a.card.picture)}" alt="" draggable="false"><strong>${esc(a.label)}</strong>` +
    `${a.card.small ? `<small>${esc(a.card.small)}</small>` : ''}</button>`
  );
}

/** The record counter: the box, its words and the purchase. */
export function recordCounter(input: LampInput): string {
  const { W, C, v, model } = input;
  const pool = Array.isArray(W.recordPool) ? W.recordPool.length : 0;
  const price = Number(W.recordBoxPrice) || 60;
  const gold = Number(model.s?.gold) || 0;
  const text = pool > 0 ? `Внутри одна из ${pool} пластинок. Пластинкой можно обменяться с другим героем.` : 'Фонарщик подбирает пластинки для шкатулок.';
  const closed = !v.open;
  const disabled = closed || pool === 0 || gold < price;
  return (
    `<div class="winter-record-counter" data-view="records">` +
    `<img src="${esc(String(W.art))}record-case-closed.webp" alt="" draggable="false">` +
    `<h4>${esc(C.items?.[W.recordBox]?.name ?? '')}</h4><p>${esc(text)}</p>` +
    `<button type="button" class="primary" data-winter-native="record-buy"${disabled ? ' disabled' : ''}>${closed ? 'Лавка закрыта' : `Купить за ${price} ${plural(price, COINS_PAID)}`}</button>` +
    `<button type="button" class="secondary" data-winter-native="npc-home">Вернуться</button></div>`
  );
}

/** The whole conversation body for one paint. */
export function conversationMarkup(input: LampInput): string {
  const pending = input.v.pending && typeof input.v.pending === 'object';
  if (input.view === 'records' && !pending) return recordCounter(input);
  const talk = talkOf(input);
  const answers = talk.answers.length ? `<div class="mentor-answers">${talk.answers.map((a) => answerMarkup(input.W, a)).join('')}</div>` : '';
  return (
    `<div class="mentor-conversation quest-conversation winter-native-conversation" data-speaker="winter-lamplighter" data-view="${esc(talk.view || 'home')}" ` +
    `style="background-image:url('${esc(sceneOf(input.W, talk.view || 'home'))}')">` +
    `<div class="winter-dialogue-scroll"><div class="mentor-message"><small>${SPEAKER}</small><p>${esc(talk.line)}</p></div>${talk.details}</div>` +
    `${answers}</div>`
  );
}

/** What a repaint of the conversation depends on. */
export function lampDigest(input: LampInput): string {
  const v = input.v;
  return JSON.stringify([
    input.view, v.heroId, v.day, v.open, v.intro ?? null, v.introHeroName ?? null, v.pending ? (v.pending.kind ?? 'claim') : null, v.quests ?? {}, v.postcardReady ?? null,
    v.treeStar ?? null, styleOf(input.model), input.view === 'records' ? Number(input.model.s?.gold) || 0 : null,
    // The goals of an item errand follow the bag.
    input.view && Object.hasOwn(errandsOf(input.W), input.view) ? errandsOf(input.W)[input.view]!.goals.map((g) => progressOf(input.W, input.model, questOf(v, input.view), g)) : null,
  ]);
}

/** The errands the hero has taken and not handed in, as rows of the city's quest sheet. */
export function errandQuestRows(W: LampSeason, v: WinterView | null, model: CourtModel): QuestListRow[] {
  if (!v || !v.open) return [];
  return Object.entries(errandsOf(W)).flatMap(([key, errand]) => {
    const quest = questOf(v, key);
    if (!quest || quest.done) return [];
    const lines = errand.goals.map((goal) => ({ name: String(goal.label), art: pictureOf(goal.art), have: progressOf(W, model, quest, goal), need: needOf(goal) }));
    const done = lines.every((l) => l.have === l.need);
    return [{ key: `winter-${key}`, title: String(errand.title), sub: done ? 'Подарок у Северного Фонарщика' : SPEAKER, done, lines }];
  });
}
