/**
 * The notices of monster habits and of what a fight did without a number:
 * a skipped turn, a rest, a resisted ailment, a ward granted, a sealed
 * skill, a drained resource. `habitResults` turns one event into notice
 * rows; `presentHabitResults` queues them on the cards they touch.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { pageObject, quietly } from './app-screen-core.ts';
import { resourceLossArt } from './app-helpers.ts';
import { popup, settleLanes, shownAlready } from './battle-pace.ts';
import { own } from '../lib/values.ts';
import type { BattleView, FightEvent } from '../types/screens-views.ts';
import type { ResistEntry } from '../rules/combat-rules.ts';

/**
 * One notice. `rowCard` picks the card from `pet`, then `target`, then `hero`, so a row should
 * name just the one it means. `part` is the key by which `presentHabitResults` selects rows, and a
 * missing `asset` switches the notice to the plain popup.
 */
export interface HabitResult {
  target?: string;
  hero?: string;
  pet?: string;
  part: string;
  text: string;
  caption?: string;
  asset?: string;
  effectID?: string;
  tone?: string;
}

const icons = (core: ScreenCore) => pageObject(core, 'TessarnIcons');

/** A picture of the icon registry by the lookup's name; empty when the registry or the lookup is missing. */
function look(core: ScreenCore, name: 'effect' | 'monsterAction' | 'monsterSkill' | 'skill', ...args: unknown[]): string {
  const fn = icons(core)?.[name] as ((...a: unknown[]) => unknown) | undefined;
  return String((typeof fn === 'function' ? quietly(core, 'значок', () => fn(...args)) : '') ?? '');
}

/**
 * An empty table stands in for missing rules: lookups then find nothing and the callers take their
 * fallback.
 */
function resistances(core: ScreenCore): Readonly<Record<string, ResistEntry>> {
  return pageObject(core, 'TessarnCombatRules')?.effectResistance ?? {};
}

/**
 * Looks from the nearest source outwards: the event's own `monster`, its `monsters` list, then the
 * current view. The view comes last because it may show a different moment from the event. An
 * empty string means the kind is unknown.
 */
function monsterKind(core: ScreenCore, e: FightEvent): string {
  if (e.monster) return String(e.monster);
  const listed = Array.isArray(e.monsters) ? e.monsters.find((m) => m.id === e.target) : undefined;
  if (listed?.kind) return String(listed.kind);
  return String(((core.state.battleView as BattleView | null)?.monsters ?? []).find((m) => m.id === e.target)?.kind ?? '');
}

function wardGrantRow(core: ScreenCore, e: FightEvent): HabitResult[] {
  // Only an absent field means no ward; a granted 0 still produces a row.
  if (e.wardGranted === undefined) return [];
  return [{ target: e.target, part: 'grant', text: 'Ритуальный ключ', caption: `Щит +${e.wardGranted}`, asset: look(core, 'monsterSkill', 'arch-warden', 'ritual'), effectID: 'MOB_WARD' }];
}

function monsterHabitRows(core: ScreenCore, e: FightEvent): HabitResult[] {
  const kind = monsterKind(core, e);
  // Chained with `||`, so an empty string also moves on to the next source, ending at the claw
  // action.
  const effectID = String(e.actionIcon || look(core, 'monsterAction', e.habit) || 'ACTION_claw');
  const asset = look(core, 'monsterSkill', kind, e.habit) || look(core, 'effect', effectID);
  const wards = Array.isArray(e.wards) ? e.wards : [];
  // The acting monster's own ward goes into the caption of its cast row; each other ward in the
  // list becomes a row on its target. Within this function the name `own` covers the imported
  // helper.
  const own = wards.find((w) => w.target === e.target);
  const rows: HabitResult[] = [{ target: e.target, part: 'cast', text: String(e.name ?? ''), caption: own ? `Щит +${own.amount}` : '', asset, effectID }];
  for (const w of wards) {
    if (w !== own) rows.push({ target: w.target, part: String(w.target), text: 'Заслон', caption: `Щит +${w.amount}`, effectID: 'ACTION_ward', asset: look(core, 'effect', 'ACTION_ward') });
  }
  // Seals end the list: there is one row per sealed skill, and the effect and drain rows further
  // down are not added.
  if (Array.isArray(e.seals) && e.seals.length) {
    for (const s of e.seals) {
      // Branch and rank are passed to the picture lookup only when the event names a rank.
      const choice = s.rank !== undefined ? { branch: s.branch, rank: s.rank } : undefined;
      // Hero and skill together form the part, as in `h1/bolt`, so two seals on one hero can be
      // selected separately.
      rows.push({ hero: s.hero, part: `${s.hero}/${s.skill}`, text: String(s.name ?? ''), caption: 'Запечатано', asset: look(core, 'skill', s.skill, choice), effectID: 'HABIT_SEAL' });
    }
    return rows;
  }
  if (!e.effectID && e.habit !== 'drain') return rows;
  // A drain with a known hero and loss gets a row of its own with the resource's tone and picture.
  // The loss is rounded down, 7.9 to 7. A drain lacking either value goes on to the general rows.
  if (e.habit === 'drain' && e.hero !== undefined && e.resourceLoss !== undefined) {
    const [tone, word, picture] = resourceLossArt(String(e.resource ?? ''));
    rows.push({ hero: e.hero, part: String(e.hero), text: `−${Math.floor(Number(e.resourceLoss) || 0)} ${word}`, tone, asset: picture, effectID: 'ACTION_drain' });
    return rows;
  }
  // Matches by icon, because the event carries the effect's id and not the key of the resistance
  // table.
  const resisted = Object.values(resistances(core)).find((r) => r.icon === e.effectID);
  const catalogueName = e.effectID ? String(icons(core)?.catalogue?.effects?.[e.effectID]?.name ?? e.effectID) : '';
  // A drain has a fixed name. Otherwise the resistance label comes first, then the catalogue name,
  // then the event's name. A catalogue name equal to the id is what the line above yields when
  // nothing was found, so it is passed over.
  const name = e.habit === 'drain' ? 'Истощение' : resisted?.label ?? (catalogueName && catalogueName !== e.effectID ? catalogueName : String(e.name ?? ''));
  // The list of heroes wins over the single hero; with neither, only the cast and ward rows are
  // returned.
  const heroes = Array.isArray(e.heroes) ? e.heroes : e.hero !== undefined ? [e.hero] : [];
  // Trimming removes the space left when the event names no resource.
  const caption = e.resourceLoss !== undefined ? `−${e.resourceLoss} ${e.resource ?? ''}`.trimEnd() : '';
  for (const hero of heroes) {
    rows.push({ hero, part: String(hero), text: name, caption, asset: (e.effectID && look(core, 'effect', e.effectID)) || asset, effectID: e.effectID || effectID });
  }
  return rows;
}

/** The notice rows of one event. */
export function habitResults(core: ScreenCore, e: FightEvent): HabitResult[] {
  // Event types without a case of their own are read as monster habits by the default branch.
  switch (e?.type) {
    case 'petHabit':
      return [{ pet: e.petId, part: 'echo', text: String(e.name ?? ''), asset: look(core, 'monsterSkill', e.monster), effectID: look(core, 'monsterAction', e.habit) }];
    case 'controlSkip': {
      const frost = e.status === 'frost';
      const effectID = frost ? 'FROST' : 'ACTION_stunned';
      return [{ target: e.target, part: 'skip', text: frost ? 'Заморожен' : 'Оглушён', caption: 'Пропуск хода', effectID, asset: look(core, 'effect', effectID) }];
    }
    case 'enemyHit':
      return wardGrantRow(core, e);
    case 'necroPetHit':
      return e.attacker !== undefined ? wardGrantRow(core, e) : [];
    case 'enemyRest':
      // The trick row needs both the trick's text and a monster the catalogue knows; otherwise the
      // event shows as a plain rest.
      if (e.winterTrick && own(core.catalogue().monsters, e.monster)) {
        return [{ target: e.target, part: 'trick', text: String(e.winterTrick), caption: String(e.winterCaption ?? ''), asset: String(quietly(core, 'рисунок', () => core.live('TessarnHeroArt')?.monster?.(e.monster)) ?? '') }];
      }
      return [{ target: e.target, part: 'rest', text: 'Ожидание', caption: 'Пропуск хода', asset: 'art/icons/hourglass.svg' }];
    case 'resisted': {
      // A kind missing from the resistance table gives no notice.
      const entry = own(resistances(core), e.kind);
      if (!entry) return [];
      return [{ hero: e.actor, part: 'resisted', text: String(entry.label), caption: 'Сопротивление', effectID: String(entry.icon), asset: look(core, 'effect', entry.icon) }];
    }
    default:
      return monsterHabitRows(core, e);
  }
}

/** The card a notice row is shown on. */
export function rowCard(row: HabitResult, e: FightEvent, selfId: string): string {
  if (row.pet !== undefined) return `necro-unit-${e.actor ?? selfId}-${row.pet}`;
  if (row.target !== undefined) return `unit-${row.target}`;
  // A row without a hero, or with the player's own id, lands on the player's card; other heroes
  // use their ally card.
  return !row.hero || row.hero === selfId ? 'hero-unit' : `ally-${row.hero}`;
}

/**
 * Returns a function instead of playing at once, so that the sound starts when the notice becomes
 * visible.
 */
function soundOf(core: ScreenCore, e: FightEvent, row: HabitResult): () => void {
  if (e.type === 'enemyRest') return () => core.tone('wait');
  if (e.type === 'controlSkip' || e.type === 'resisted') return () => core.tone('guard');
  return () => core.call('monsterTone', e, e.habit ?? e.move ?? row.effectID, e.name ?? row.text);
}

const HOSTILE = (e: FightEvent): boolean => e.type === 'habit' || e.type === 'enemyHit' || (e.type === 'necroPetHit' && e.attacker !== undefined);

/** Queues the notice rows of an event on their cards; the promise of the last. */
export function presentHabitResults(core: ScreenCore, e: FightEvent, selfId: string, only?: string | Set<string>, gate: Promise<unknown> | null = null): Promise<unknown> {
  // `only` narrows the rows: a string keeps one part, a set keeps several, and undefined keeps
  // all.
  const rows = habitResults(core, e).filter((r) => (only === undefined ? true : typeof only === 'string' ? r.part === only : only.has(r.part)));
  if (!rows.length) return shownAlready();
  const hostile = HOSTILE(e);
  const cards = [...new Set(rows.map((r) => rowCard(r, e, selfId)))];
  let held = gate;
  // A hostile action on several cards waits for the gate and for the lanes of every card it
  // touches. All its notices then hang on this one promise, so a busy card delays the others
  // instead of falling behind them.
  if (hostile && cards.length > 1) held = Promise.all([gate, ...cards.map((c) => settleLanes(core, c))]);
  // One clock the row's notices share: the first notice to show stamps its page start on it.
  const clock: { pageStart?: number } | null = hostile ? {} : null;
  // Cards that already have a notice from this event. The shared clock goes to the first notice on
  // each card; a second one on the same card gets none.
  const first = new Set<string>();
  let last: Promise<unknown> = shownAlready();
  rows.forEach((row, i) => {
    const card = rowCard(row, e, selfId);
    const leading = !first.has(card);
    first.add(card);
    // Without a picture the popup shows the event's name, or the row's text when there is none,
    // and carries no caption, clock or sound callback.
    if (!row.asset) {
      last = popup(core, card, String(e.name ?? row.text), 'habit-hero', held);
      return;
    }
    // The sound is tied to the first row alone, so an event touching four heroes does not sound
    // four times.
    last = popup(core, card, row.text, 'effect', held, {
      statusNotice: true, hostileAction: hostile, noticeClock: leading && clock ? clock : undefined, caption: row.caption, sourceAsset: row.asset,
      tone: row.tone, trace: e.habit === 'drain', effectID: row.effectID, cardSourceAction: null, onVisible: i === 0 ? soundOf(core, e, row) : undefined,
    });
  });
  // This is the promise of the row queued last, not of all rows together.
  return last;
}
