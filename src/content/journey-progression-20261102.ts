/**
 * The journey progression: one experience scale for page and server, the
 * expedition pass modifiers with their rolls and card texts, the pass rank
 * rules, and the journey content layer (content chain position 16) that puts
 * them on the catalogue, opens the dungeon approaches with their gatekeepers,
 * makes the world mauls and retunes the early world and every dungeon monster.
 * Its rules on the model (permits, save conversion, kill experience and the
 * milestone grants) live in journey-rules.ts.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import type { RandomSource } from '../lib/random.ts';
import { round } from '../lib/round.ts';
import { installJourneyRules, installMilestoneGrants, type JourneyScaleKit } from './journey-rules.ts';
import type { Catalogue, ItemRow, LootEntry, MonsterRow, Pair, ProgressionRecord, WorldRecord } from './world/types.ts';
import { dataCopy } from '../lib/copy.ts';
import { clamp } from '../lib/values.ts';

// ---------------------------------------------------------------------------
// The experience scale

const TOP = 110;
/** Levels are whole; anything else reads as level 1, and the scale stays flat past 110. */
const lvl = (level: number) => (Number.isFinite(level) ? clamp(Math.floor(level), 1, TOP) : 1);

/**
 * Rows must stand in rising level order, because band() stops at the first row whose level reaches
 * the one asked for.
 */
type Band = readonly (readonly [level: number, value: number])[];

/**
 * Kills that share out a level's legacy experience, the divisor in monsterXP from level 10 up. The
 * first row sits at 10 because intro() covers the levels below: it gives 21 at level 9 and this
 * table takes over with 23.
 */
export const KILLS: Band = [[10, 23], [15, 40], [20, 55], [30, 72], [40, 82], [60, 85], [90, 75], [110, 75]];
/**
 * Battles wanted per level from level 10. ordinaryExperience multiplies monsterXP by this, so a
 * larger value lengthens the level without touching what a kill pays.
 */
const BATTLES: Band = [
  [10, 19], [15, 31], [20, 44], [25, 51], [30, 57], [40, 68], [45, 79], [50, 89], [55, 97], [60, 104],
  [65, 109], [70, 115], [80, 125], [90, 135], [100, 145], [110, 155],
];
/**
 * Legacy cost of levels 1 to 7, indexed by level minus one. Its length is tied to the L <= 7 test
 * in legacyExperience; growth() continues at level 8 with about 1025.
 */
const FIRST_E1 = [40, 70, 110, 170, 300, 480, 700];
/**
 * Current cost of levels 1 to 9, matching the L <= 9 test in ordinaryExperience. It equals the
 * legacy table up to level 3 and is cheaper from level 4.
 */
const FIRST_O = [40, 70, 110, 150, 255, 400, 580, 855, 1080];

/**
 * Straight-line interpolation between the two rows around L. For KILLS at level 12 the rows are
 * 10→23 and 15→40, giving 23 + 17 × 2 / 5 = 29.8 before rounding. A level past the last row takes
 * that row's value; one below the first row would be extrapolated from the first segment, so
 * callers handle levels under 10 themselves.
 */
function band(L: number, rows: Band): number {
  for (let i = 1; i < rows.length; i++) {
    const [l1, v1] = rows[i]!;
    if (l1 >= L) {
      const [l0, v0] = rows[i - 1]!;
      return round(v0 + ((v1 - v0) * (L - l0)) / (l1 - l0));
    }
  }
  return rows[rows.length - 1]![1];
}

/** The curve of old saves (the base curve). */
export const baseCurve = (L: number): number => round(100 + 35 * (L - 1) + 6 * (L - 1) ** 2);
/**
 * Cubic cost curve over levels gained since level 1, so level 1 costs 100 and level 10 (x = 9)
 * comes to 1570.15 before rounding. The clamp stops it growing past level 110.
 */
const growth = (L: number): number => {
  const x = clamp(L - 1, 0, 109);
  return round(100 + 45 * x + 10 * x * x + 0.35 * x * x * x);
};
/**
 * Kill count for low levels, rounded up: 12 at level 1, 21 at level 9. seedExperience divides by
 * it at all levels, not just the low ones.
 */
const intro = (L: number): number => Math.ceil(10 + 1.1 * L + 0.012 * L * L);

/**
 * The curve that legacyProgressState converts to, and also the base from which monsterXP derives
 * kill experience, so a change here moves both.
 */
export function legacyExperience(level: number): number {
  const L = lvl(level);
  return L <= 7 ? FIRST_E1[L - 1]! : growth(L);
}
/**
 * At level 10 the count switches from the intro() formula to the KILLS table; both give 23 there,
 * so the switch makes no jump.
 */
export function rewardEncounters(level: number): number {
  const L = lvl(level);
  return L < 10 ? intro(L) : band(L, KILLS);
}
/**
 * Experience written onto catalogue monsters. It agrees with monsterXP through level 10 and then
 * parts from it: at level 15 it divides about 3650 by 30, where monsterXP divides by 40. The floor
 * of 1 keeps a kill from paying nothing.
 */
export function seedExperience(level: number): number {
  const L = lvl(level);
  return Math.max(1, round(growth(L) / intro(L)));
}
/**
 * Below level 10 this defers to seedExperience, since the legacy table's small early costs would
 * otherwise give a different result. Above that it splits the legacy cost over the expected kills:
 * at level 10, 1570 / 23 is about 68.
 */
export function monsterXP(level: number): number {
  const L = lvl(level);
  return L < 10 ? seedExperience(L) : Math.max(1, round(legacyExperience(L) / rewardEncounters(L)));
}
/**
 * From level 10 the cost is built from whole kills, so encountersPerLevel returns the table's
 * battle count unless experience() alters the cost. At level 10 that is 68 × 19 = 1292, or exactly
 * 19 battles.
 */
export function ordinaryExperience(level: number): number {
  const L = lvl(level);
  return L <= 9 ? FIRST_O[L - 1]! : monsterXP(L) * band(L, BATTLES);
}
/** Experience needed to leave a level. */
export function experience(level: number): number {
  // Normalised here because the tests for 69 and 70 need a whole level; 69.5 counts as 69.
  const L = lvl(level);
  // The level before the milestone is a long climb on purpose.
  const value = L === 69 ? legacyExperience(69) * 7 : ordinaryExperience(L);
  // The surcharge begins at level 71; level 70 itself keeps its ordinary cost.
  return L > 70 ? round(value * 1.15) : value;
}
/**
 * Rounded up, since a part of a battle still has to be fought. Level 1 needs 40 / 8 = 5; level 69,
 * with its sevenfold legacy cost, needs about 574.
 */
export function encountersPerLevel(level: number): number {
  return Math.ceil(experience(level) / monsterXP(level));
}

/** Keeps the share of a level gathered when the curve under it changes. */
export function convertXP(value: unknown, from: number, to: number): number {
  // Written as negated comparisons so that NaN is refused along with zero and negative costs,
  // before the division below.
  if (!(from > 0) || !(to > 0)) return 0;
  const v = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // Experience is held below a full level on both sides, so a conversion cannot grant a level.
  // With from = 100 and to = 40, a value of 99 scales to 39.6, which would round to 40, and the
  // cap returns 39.
  const progress = clamp(v, 0, from - 1) / from;
  return Math.min(to - 1, round(progress * to));
}

/**
 * The index signature lets other save fields pass through legacyProgressState untouched.
 * xpCurveRevision tells which curve xp is measured on; 2 means the one given by experience().
 */
export interface ProgressState {
  level?: number;
  xp?: number;
  xpCurveRevision?: number;
  [key: string]: unknown;
}

/** A view of a current save for readers that know only the first-revision curve. */
export function legacyProgressState<S extends ProgressState | null | undefined>(state: S): S {
  // Saves without revision 2 come back as the same object, not a copy. The converted view drops
  // the marker, so passing it through again does not rescale xp a second time.
  if (!state || state.xpCurveRevision !== 2) return state;
  const { xpCurveRevision: _dropped, ...rest } = state;
  const level = typeof state.level === 'number' ? state.level : 1;
  return { ...rest, xp: convertXP(state.xp, experience(level), legacyExperience(level)) } as S;
}

// ---------------------------------------------------------------------------
// Pass modifiers

const MINUS = '−';

/**
 * Display names by bare modifier id. The armoured name is kept apart and is put into the same
 * record by modifierTables.
 */
export const MODIFIER_NAMES: Readonly<Record<string, string>> = {
  'weak-block': `Шанс блокирования ${MINUS}15%`,
  poison: 'Шанс отравления от атаки врага 8%',
  'long-cooldown': 'Перезарядка умений +1 ход, в начале боя умения на перезарядке',
  evasive: 'Уклонение противников +30%',
  'weak-critical': `Шанс крита героев ${MINUS}15%`,
  bleed: 'Шанс кровотечения от атаки врага 5%',
  'weak-heal': 'Лечение по героям слабее',
  'weak-shield': 'Поглощающие щиты слабее',
};
const ARMORED_NAME = 'Броня врагов +15%';

/**
 * Label and default value for an id that carries no rolled number. When a number is present,
 * modTextWith keeps the label and replaces the value, so these texts must suit a bare id.
 */
export const MODIFIER_ROWS: Readonly<Record<string, { label: string; value: string }>> = {
  aggressive: { label: 'Поведение врагов', value: 'Агрессивное' },
  'weak-block': { label: 'Шанс блокирования', value: `${MINUS}15%` },
  poison: { label: 'Отравление от атаки врага', value: '8%' },
  'long-cooldown': { label: 'Перезарядка', value: '+1 ход, умения с перезарядкой с начала боя' },
  armored: { label: 'Броня врагов', value: '+15%' },
  evasive: { label: 'Уклонение врагов', value: '+30%' },
  'weak-critical': { label: 'Шанс крита героев', value: `${MINUS}15%` },
  bleed: { label: 'Кровотечение от атаки врага', value: '5%' },
  'weak-heal': { label: 'Лечение по героям', value: `${MINUS}40%` },
  'weak-shield': { label: 'Щиты героев', value: `${MINUS}18%` },
};

/** Rolled ranges in whole percent, both ends included. */
const RANGES: Readonly<Record<string, readonly [number, number]>> = {
  'weak-block': [10, 15], poison: [6, 8], armored: [10, 20], evasive: [15, 30],
  'weak-critical': [10, 15], bleed: [4, 6], 'weak-heal': [30, 50], 'weak-shield': [15, 20],
};

/**
 * Shared by ranks 4 and 5. Bleed is absent from the pools because rank 5 receives it through
 * ALWAYS; adding it here could give one pass the same modifier twice.
 */
const RANK4_POOL = ['long-cooldown', 'armored', 'evasive', 'weak-critical', 'poison', 'aggressive', 'weak-block', 'weak-heal', 'weak-shield'];
export const MODIFIER_POOL: Readonly<Record<number, readonly string[]>> = {
  1: [],
  2: ['weak-block', 'poison', 'aggressive'],
  3: ['weak-block', 'poison', 'aggressive', 'armored', 'evasive', 'weak-critical', 'weak-heal', 'weak-shield'],
  4: RANK4_POOL,
  5: RANK4_POOL,
};
/**
 * Indexed by rank, with an unused zero at index 0. It counts drawn modifiers only: rank 5 draws 3
 * and ends with 4 once bleed is added.
 */
export const MODIFIER_COUNT: readonly number[] = [0, 0, 1, 2, 2, 3];
const ALWAYS: Readonly<Record<number, readonly string[]>> = { 5: ['bleed'] };

/** The modifiers of a new permit, drawn in the fixed order page and server share. */
export function rollModifiers(rank: number, random: RandomSource): string[] {
  // Refusing fractions and out-of-range ranks here means no random number is consumed for them.
  if (!Number.isInteger(rank) || rank < 1 || rank > 5) return [];
  const list = [...(ALWAYS[rank] ?? [])];
  const want = (MODIFIER_COUNT[rank] ?? 0) + list.length;
  const left = [...(MODIFIER_POOL[rank] ?? [])];
  // Splicing the pick out of a private copy prevents duplicates and leaves the shared pool intact.
  // The index is capped in case the source returns exactly 1, and the loop also ends if the pool
  // runs dry.
  while (list.length < want && left.length > 0) {
    const i = Math.min(left.length - 1, Math.floor(random() * left.length));
    list.push(left.splice(i, 1)[0]!);
  }
  // Strengths are rolled after all picks are made, in list order, and ids without a range consume
  // no random number. Changing that order gives different passes from the same random sequence.
  // For weak-block, a roll of 0.5 gives 10 + floor(0.5 × 6) = 13, stored as "weak-block:13".
  return list.map((id) => {
    const range = RANGES[id];
    if (!range) return id;
    const [lo, hi] = range;
    return `${id}:${lo + Math.floor(random() * (hi - lo + 1))}`;
  });
}

/** A dropped pass drifts one rank down or up around the rank it came from. */
export function dropRank(rank: number, random: RandomSource): number {
  const candidates: [number, number][] = [];
  // Neighbours outside 1 to 5 are dropped and the remaining weights are not topped up, so the draw
  // must run over their own sum. Rank 5 keeps 4 (15) and 5 (50), a total of 65: a roll of 0.2
  // gives 13 and lands on 4, a roll of 0.5 gives 32.5 and lands on 5.
  for (const [r, w] of [[rank - 1, 15], [rank, 50], [rank + 1, 35]] as const) if (r >= 1 && r <= 5) candidates.push([r, w]);
  // Reached when the rank and both neighbours are out of range or not a number: 9 becomes 5 and
  // NaN becomes 1.
  if (candidates.length === 0) return clamp(Math.round(rank) || 1, 1, 5);
  let point = random() * candidates.reduce((s, [, w]) => s + w, 0);
  for (const [r, w] of candidates) {
    point -= w;
    if (point < 0) return r;
  }
  // Covers a roll that uses up the whole weight, such as a random value of exactly 1, where point
  // ends at 0 and not below it.
  return candidates[candidates.length - 1]![0];
}

/**
 * Modifiers are stored either as a bare id or as "id:number"; this gives the id in both cases.
 */
export const modBase = (x: string): string => String(x).split(':')[0]!;

/**
 * A missing modifier gives 0, while the fallback applies to one that is present without a usable
 * number. So with a fallback of 15, an empty list reads 0, "weak-block" reads 15 and
 * "weak-block:12" reads 12. If an id appears twice, the first entry counts.
 */
export function modValue(list: readonly string[] | null | undefined, id: string, fallback = 0): number {
  if (!Array.isArray(list)) return 0;
  // An index walk, as a find visits the list (gaps read as undefined): stat reads ask this, and a search callback each time added up.
  let hit: string | undefined;
  for (let i = 0, n = list.length; i < n; i++) {
    if (modBase(list[i]!) === id) {
      hit = list[i];
      break;
    }
  }
  if (hit === undefined) return 0;
  const raw = String(hit).split(':')[1];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Ids whose rolled number is shown with a minus sign. It affects the text alone; the stored number
 * stays positive.
 */
const LOWERING = new Set(['weak-block', 'weak-critical', 'weak-heal', 'weak-shield']);

/**
 * "poison:7" shows as 7% because it is a plain chance, "weak-block:12" as −12% and "armored:18" as
 * +18%. An id without a row falls back to its name, then to the id itself, with an empty value.
 */
function modTextWith(world: Pick<WorldRecord, 'passModifierRows' | 'modifierNames'>, x: string): { label: string; value: string } {
  const [k = '', v] = String(x).split(':');
  const row = world.passModifierRows?.[k];
  if (!row) return { label: world.modifierNames?.[k] ?? k, value: '' };
  if (v === undefined || v === '') return { label: row.label, value: row.value };
  const text = k === 'poison' || k === 'bleed' ? `${v}%` : LOWERING.has(k) ? `${MINUS}${v}%` : `+${v}%`;
  return { label: row.label, value: text };
}

// ---------------------------------------------------------------------------
// The journey content layer

const copy = dataCopy;

/**
 * dx and dy are offsets from the dungeon gate's own map position, not absolute coordinates.
 */
const APPROACHES: readonly (readonly [key: string, title: string, dx: number, dy: number, description: string])[] = [
  ['ghost', 'Подступы к арке', -0.1, 0.04, 'Старые разбитые колонны у ритуальной арки: отсюда начинается спуск к замку.'],
  ['forge', 'Караульный уступ', 0.1, -0.06, 'Узкий уступ над кузницами, где часовые сменяют друг друга.'],
  ['depths', 'Порог хранителей', -0.12, 0.04, 'Последняя площадка перед спуском в глубины.'],
];

/**
 * Keyed by dungeon. A rune is created only if approachStep made that dungeon's gatekeeper;
 * otherwise gatekeeperRunes skips the entry.
 */
const GATEKEEPER_RUNES: Readonly<Record<string, { name: string; slot: string; stats: Record<string, number>; art: string; description: string }>> = {
  forge: {
    name: 'Руна сторожевого огня', slot: 'hands', stats: { evasionRating: 9 }, art: 'forge-rune',
    description: 'Пламя под каменной решёткой напоминает о терпеливом дозоре.',
  },
  depths: {
    name: 'Руна последней печати', slot: 'head', stats: { spellPower: 14 }, art: 'depths-rune',
    description: 'Тихий знак, хранящий магию, собранную в камне.',
  },
};

const MAUL_TEXT = 'Крепкое древко и тяжёлое стальное навершие: этот молот держат двумя руками.';
const PASS_TEXT = 'Пропуск открывает один поход. Его особенности сохраняются до использования.';

const isPass = (C: Catalogue, id: string) => C.items[id]?.type === 'Пропуск';
/**
 * Accepts either the rune type or a rune field, so items marked in just one of these ways are
 * recognised too.
 */
const isRune = (it: ItemRow | undefined) => !!it && (it.type === 'Руна' || !!it.rune);

/**
 * The revision marks are set on the exported function itself, so the catalogue and the published
 * API share one marked object. The API's freeze is shallow and does not block this.
 */
function scaleStep(C: Catalogue): void {
  const fn = experience as typeof experience & { xp70Revision?: number; xp71Revision?: number };
  fn.xp70Revision = 1;
  fn.xp71Revision = 1;
  C.progressionXP = fn;
  const record: ProgressionRecord = { revision: 1, experience: fn, encountersPerLevel, monsterXP };
  C.progression = record;
}

/**
 * Tables go in as copies, so later edits to the catalogue leave the module's constants, which
 * rollModifiers reads, unchanged. Names are merged into the existing record instead of replacing
 * it.
 */
function modifierTables(world: WorldRecord): void {
  const names = (world.modifierNames ??= {});
  names['armored'] = ARMORED_NAME;
  world.passModifierPool = copy(MODIFIER_POOL) as Record<number, string[]>;
  world.passModifierCount = [...MODIFIER_COUNT];
  world.rollPassModifiers = rollModifiers;
  world.rollPassRank = dropRank;
  world.passModifierRows = copy(MODIFIER_ROWS);
  Object.assign(names, MODIFIER_NAMES);
}

function textForms(world: WorldRecord): void {
  world.modValue = modValue;
  world.modBase = modBase;
  // Reads the record's tables at each call, as later layers may edit them.
  world.modText = (x: string) => modTextWith(world, x);
  // Rank 3 gives 3 for monsters, 4 for reward and 1 for gear; ranks below 1 are treated as 1.
  world.passRankRules = {
    monsters: (r: number) => Math.max(1, r),
    reward: (r: number) => 1 + Math.max(1, r),
    gear: () => 1,
  };
}

/**
 * Sets base experience from the monster's current level, so it precedes the steps that override
 * single monsters: wandererStep sets its own value and echoStep zeroes the echoes it matches.
 */
function seedStep(C: Catalogue): void {
  for (const [id, m] of Object.entries(C.monsters)) {
    if (!(id.startsWith('world-') || id.startsWith('dungeon-') || id.startsWith('castle-echo-'))) continue;
    const s = seedExperience(m.level);
    // The miniboss test comes first because a monster may carry both flags, as the gatekeepers do.
    // At level 1 the seed is 8, a miniboss gets 24 and a boss 48.
    m.xp = m.miniboss ? s * 3 : m.boss ? s * 6 : s;
  }
  const warden = C.monsters['arch-warden'];
  if (warden) warden.xp = seedExperience(warden.level) * 3;
}

function approachStep(C: Catalogue, world: WorldRecord): void {
  const pools = (C.regionalEncounters ??= {});
  for (const [key, title, dx, dy, description] of APPROACHES) {
    const d = world.dungeons[key];
    const gate = d && C.locations[d.gate];
    if (!d || !gate) continue;
    const approachId = `${key}-approach`;
    const approach = copy(gate);
    // The copy would otherwise still carry the gate's link to its dungeon.
    delete approach.dungeon;
    const [x, y] = gate.xy ?? [0, 0];
    Object.assign(approach, { title, short: title, requiredLevel: 1, xy: [x + dx, y + dy] as Pair, description });
    C.locations[approachId] = approach;
    const region = gate.region ? C.regions[gate.region] : undefined;
    if (region && !region.places.includes(approachId)) region.places.push(approachId);
    C.locationLevels[approachId] = 1;
    d.approach = approachId;

    // The gate's encounters move to the approach and the gate is left with an empty pool. The same
    // array becomes the approach's pool, so the gatekeeper pushed onto it further down shows up
    // there without another assignment.
    const moved = pools[d.gate] ?? [];
    pools[approachId] = moved;
    pools[d.gate] = [];
    for (const encId of moved) {
      const enc = C.encounters[encId];
      if (enc) enc.place = approachId;
    }
    // An approach that already received a miniboss gets no new gatekeeper; its miniboss has its
    // pass chance set instead. passChances runs later and overwrites that chance for ids starting
    // with "dungeon-".
    const minis = moved.filter((encId) => {
      const enc = C.encounters[encId];
      return !!(enc && C.monsters[enc.kind]?.miniboss);
    });
    if (minis.length > 0) {
      for (const encId of minis) {
        const row = (C.monsters[C.encounters[encId]!.kind]!.loot ?? []).find((e) => isPass(C, e.id));
        if (row) row.chance = 0.18;
      }
      continue;
    }
    // The first moved encounter supplies the base monster. With an empty pool the approach still
    // exists, but has no gatekeeper.
    const first = moved[0] && C.encounters[moved[0]];
    const base = first && C.monsters[first.kind];
    if (!base) continue;
    const id = `${key}-gatekeeper`;
    const name = key === 'forge' ? 'Надсмотрщик уступа' : 'Страж последней печати';
    // The copy is taken before retuneStep, and its id matches neither prefix handled there, so its
    // health and damage stay derived from the base's earlier numbers: 100 health gives 240.
    // collective is reset because dungeon monsters were marked collective beforehand. Inherited
    // passes are removed so a single first-rank pass remains, and its 0.18 chance is not touched
    // by passChances.
    C.monsters[id] = Object.assign(copy(base), {
      name, short: name, boss: true, miniboss: true, collective: false, aggressive: false,
      health: round(base.health * 2.4), damage: base.damage.map((v) => round(v * 1.15)) as Pair,
      behavior: 'Каждый третий удар усилен на 20%. Охраняет пропуск первой ступени.',
      worldMechanic: { every: 3, multiplier: 1.2 },
      xp: seedExperience(base.level) * 3,
      loot: [...(base.loot ?? []).filter((e) => !isPass(C, e.id)).map(copy), { id: `pass-${key}-1`, count: 1, chance: 0.18 }],
    });
    C.encounters[id] = { kind: id, place: approachId, name, count: 1, level: 1 };
    moved.push(id);
  }
}

/**
 * Needs the gatekeepers from approachStep. It rebuilds their loot: inherited runes go, one watch
 * piece may be added, then the keeper's own rune.
 */
function gatekeeperRunes(C: Catalogue): void {
  // Watch pieces by id, gathered once for both gatekeepers.
  const watch = Object.entries(C.items).filter(([id]) => id.startsWith('world-warrior-'));
  for (const [key, rune] of Object.entries(GATEKEEPER_RUNES)) {
    const id = `${key}-gatekeeper`;
    const keeper = C.monsters[id];
    if (!keeper) continue;
    const runeId = `species-rune-${id}`;
    C.items[runeId] = {
      name: rune.name, type: 'Руна', rarity: 'rare', bonuses: {}, runeSpecies: id,
      rune: { slot: rune.slot, stats: { ...rune.stats } }, art: `journey-20261103/${rune.art}`, description: rune.description,
    };
    keeper.art = `journey-20261103/${id}`;
    const loot = (keeper.loot ?? []).filter((e) => !isRune(C.items[e.id]));
    const slots = new Set<string>();
    for (const e of loot) {
      const slot = C.items[e.id]?.slot;
      if (slot) slots.add(slot);
    }
    // With fewer than three distinct equipment slots in the loot, one piece is added for a slot
    // not yet covered: the highest-level one that does not exceed the keeper's level. The strict
    // comparison keeps the first piece found on a tie, so catalogue order decides.
    if (slots.size < 3) {
      let best: [string, ItemRow] | undefined;
      for (const entry of watch) {
        const it = entry[1];
        if ((it.level ?? 0) > keeper.level || !it.slot || slots.has(it.slot)) continue;
        if (!best || (it.level ?? 0) > (best[1].level ?? 0)) best = entry;
      }
      if (best) loot.push({ id: best[0], count: 1, chance: 0.1 });
    }
    loot.push({ id: runeId, count: 1, chance: 0.004 });
    // Array sort is stable: ties keep their order.
    keeper.loot = loot.sort((a, b) => b.chance - a.chance);
  }
}

/**
 * Changes the first pass row of each dungeon monster and adds none where it is missing. The boss
 * test excludes minibosses, since one monster can carry both flags.
 */
function passChances(C: Catalogue): void {
  for (const [id, m] of Object.entries(C.monsters)) {
    if (!id.startsWith('dungeon-')) continue;
    const row = (m.loot ?? []).find((e) => isPass(C, e.id));
    if (row) row.chance = m.boss && !m.miniboss ? 0.25 : m.miniboss ? 0.12 : 0.03;
  }
}

/**
 * Fixed values for one monster. retuneStep skips this id by name, otherwise its 44 health would be
 * cut to about 35.
 */
function wandererStep(C: Catalogue): void {
  const w = C.monsters['world-wanderer'];
  if (w) {
    Object.assign(w, {
      level: 1, health: 44, damage: [4, 7] as Pair, defense: 0, magicDefense: 0, evasionRating: 30, xp: seedExperience(1),
      behavior: 'Обычная одиночная атака. Не зовёт подмогу и не нападает первым.',
    });
  }
  const enc = C.encounters['world-wanderer'];
  if (enc) enc.monsterLevel = 1;
}

/**
 * Anchored at both ends so that only ids ending in a plain number match; the captured digits also
 * form the maul's id, so "world-warrior-weapon-20" pairs with "world-maul-20".
 */
const SWORD = /^world-warrior-weapon-(\d+)$/;

function maulName(level: number): string {
  if (level < 20) return 'Походный молот';
  if (level < 55) return 'Молот дозорного';
  if (level < 95) return 'Молот глубинного дозора';
  return 'Молот последнего рубежа';
}

/**
 * Fields not overridden, such as level, come from the sword. Sword damage of 10 to 20 becomes 12.8
 * to 25.6 before rounding. A maul gets a recipe only where its sword has one, at 1.15 times the
 * gold if gold is given.
 */
function maulStep(C: Catalogue): void {
  const swords = Object.keys(C.items).filter((id) => SWORD.test(id));
  for (const id of swords) {
    const sword = C.items[id]!;
    const level = id.match(SWORD)![1]!;
    const maulId = `world-maul-${level}`;
    const maul = copy(sword);
    Object.assign(maul, {
      name: maulName(Number(level)), equipmentName: 'Боевой молот', type: 'Двуручный молот', weaponKind: 'maul',
      hands: 2, style: 'crusher', art: 'crusher-hammer-v01819', socketRange: [2, 4] as Pair, description: MAUL_TEXT,
    });
    if (sword.damage) maul.damage = sword.damage.map((v) => round(v * 1.28)) as Pair;
    C.items[maulId] = maul;
    const recipe = C.recipes[id];
    if (recipe) {
      const r = copy(recipe);
      if (typeof recipe.gold === 'number') r.gold = round(recipe.gold * 1.15);
      C.recipes[maulId] = r;
    }
  }
}

/**
 * World monsters are scaled from their current numbers, so the cut would compound if repeated.
 * Dungeon monsters are recomputed from level alone and lose any earlier values: at level 10 health
 * is 240, or 480 for a boss and 444 for a miniboss.
 */
function retuneStep(C: Catalogue): void {
  for (const [id, m] of Object.entries(C.monsters)) {
    if (id.startsWith('world-')) {
      if (m.level <= 7 && !m.boss && id !== 'world-wanderer') {
        m.health = round(m.health * 0.8);
        m.damage = m.damage.map((v) => round(v * 0.78)) as Pair;
      }
    } else if (id.startsWith('dungeon-')) {
      const L = m.level;
      const boss = !!m.boss && !m.miniboss;
      const mult = boss ? 2.0 : m.miniboss ? 1.85 : 1;
      const k = boss ? 0.85 : 1;
      m.health = round((50 + 19 * L) * mult);
      m.damage = [round((5 + 1.4 * L) * k), round((9 + 1.8 * L) * k)];
      // Defences test the plain boss flag, so a miniboss that also carries it gets the higher boss
      // rates, although its health and damage do not count it as a boss.
      m.defense = m.boss ? round(0.9 * L) : round(0.65 * L);
      m.magicDefense = m.boss ? round(0.7 * L) : round(0.5 * L);
    }
  }
}

/**
 * Must follow retuneStep, because the echo takes a share of the dungeon monster's final numbers:
 * 480 health gives 38.4 before rounding. It also clears the experience that seedStep gave.
 */
function echoStep(C: Catalogue, keys: readonly string[]): void {
  for (const key of keys) {
    const echo = C.monsters[`castle-echo-${key}`];
    const boss = C.monsters[`dungeon-${key}-mob-7`];
    if (!echo || !boss) continue;
    Object.assign(echo, {
      xp: 0, gold: 0, health: round(boss.health * 0.08), damage: boss.damage.map((v) => round(v * 0.45)) as Pair,
    });
  }
}

/**
 * Needs the items made by maulStep. The second, fourth and so on of the qualifying monsters drop a
 * maul in place of the sword, with the row's chance and count kept. Which ones switch depends on
 * catalogue order, so inserting a monster shifts the pattern after it.
 */
function maulLoot(C: Catalogue): void {
  let counted = 0;
  for (const [id, m] of Object.entries(C.monsters)) {
    if (!id.startsWith('world-') || m.boss) continue;
    const row: LootEntry | undefined = (m.loot ?? []).find((e) => e.id.startsWith('world-warrior-weapon-'));
    const level = row?.id.match(SWORD)?.[1];
    if (!row || level === undefined || !C.items[`world-maul-${level}`]) continue;
    counted += 1;
    if (counted % 2 === 0) row.id = `world-maul-${level}`;
  }
}

/** The journey content layer: fifteen steps in their fixed order. */
export function applyJourney(C: Catalogue): Catalogue {
  const world = C.world;
  scaleStep(C);
  if (world) modifierTables(world);
  for (const [id, m] of Object.entries(C.monsters)) if (id.startsWith('dungeon-')) m.collective = true;
  if (world) textForms(world);
  seedStep(C);
  if (world) approachStep(C, world);
  gatekeeperRunes(C);
  passChances(C);
  wandererStep(C);
  maulStep(C);
  retuneStep(C);
  echoStep(C, Object.keys(world?.dungeons ?? {}));
  maulLoot(C);
  for (const item of Object.values(C.items)) if (item.type === 'Пропуск') item.description = PASS_TEXT;
  return C;
}

/** A rank's fixed modifiers, shown and given where a pass has no rolled record. */
const FIXED_MODIFIERS: Readonly<Record<number, readonly string[]>> = {
  1: [], 2: ['weak-block'], 3: ['long-cooldown'], 4: ['long-cooldown', 'armored'], 5: ['long-cooldown', 'armored', 'poison'],
};
/**
 * Fractional or out-of-range ranks count as 0 instead of giving undefined.
 */
const drawnCount = (rank: number): number => (Number.isInteger(rank) ? MODIFIER_COUNT[rank] ?? 0 : 0);

/** What the journey rules on the model take from the scale and the rolls. */
const SCALE_KIT: JourneyScaleKit = {
  experience, legacyExperience, baseCurve, convertXP, rollModifiers, dropRank, drawnCount,
  // Drawn modifiers plus the fixed extras: 2 for rank 4, and 3 + 1 = 4 for rank 5, the same length
  // rollModifiers aims for.
  modifierLimit: (rank) => drawnCount(rank) + (Number.isInteger(rank) ? ALWAYS[rank]?.length ?? 0 : 0),
  knownModifiers: Object.keys(MODIFIER_ROWS),
  fixedModifiers: FIXED_MODIFIERS,
};

export interface JourneyProgressionApi {
  apply<T extends object>(C: T): T;
  install(Model: unknown, C: unknown, ...rest: unknown[]): void;
  installMilestone(Model: unknown, C: unknown, ...rest: unknown[]): void;
  experience(level: number): number;
  ordinaryExperience(level: number): number;
  legacyExperience(level: number): number;
  legacyProgressState<S extends ProgressState | null | undefined>(state: S): S;
  encountersPerLevel(level: number): number;
  monsterXP(level: number): number;
  rewardEncounters(level: number): number;
  convertXP(value: unknown, from: number, to: number): number;
  readonly KILLS: Band;
  rollModifiers(rank: number, random: RandomSource): string[];
  dropRank(rank: number, random: RandomSource): number;
}

export default defineModule({
  name: 'journey-progression-20261102',
  global: 'TessarnJourneyProgression',
  // Publishing changes no catalogue or model by itself; that waits for calls to apply, install and
  // installMilestone. The two install methods ignore extra arguments, and installMilestone does
  // not use the catalogue either.
  start(scope: Scope) {
    const api: JourneyProgressionApi = {
      apply(C) {
        // Runs once: the assembler is its only caller, and a second run would cut the early monsters again.
        applyJourney(C as unknown as Catalogue);
        return C;
      },
      install(Model, C) {
        installJourneyRules(Model, C, SCALE_KIT);
      },
      installMilestone(Model) {
        installMilestoneGrants(Model);
      },
      experience, ordinaryExperience, legacyExperience, legacyProgressState, encountersPerLevel, monsterXP,
      rewardEncounters, convertXP, KILLS, rollModifiers, dropRank,
    };
    scope.publish('TessarnJourneyProgression', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  // Merges into the shared interface, so the key must stay the same as the name given to
  // scope.publish.
  interface PageObjects {
    TessarnJourneyProgression: JourneyProgressionApi;
  }
}
