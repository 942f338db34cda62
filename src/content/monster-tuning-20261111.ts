/**
 * Monster tuning: the last general balance pass over the catalogue's monsters,
 * run once from the install chain after the loot block. Dungeon monsters get a
 * role by their number in the dungeon (armour split, ratings, block, damage
 * type) and the power of their rank and dungeon; world monsters get a missing
 * accuracy and their high-level cuts; every monster leans its armour toward
 * the side its gear drops suit and gets its armour sentence from the final
 * numbers; the pass-rank multipliers go on the world record.
 */
import { defineModule } from '../lib/module.ts';
import { round } from '../lib/round.ts';
import { num } from '../lib/values.ts';

export type TuningRoleId = 'spirit' | 'guard' | 'caster' | 'keeper' | 'boss';
export type RankClass = 'regular' | 'keeper' | 'boss';
export type DungeonKey = 'ghost' | 'forge' | 'depths';

export interface TuningRole {
  readonly acc: number;
  readonly eva: number;
  readonly phys: number;
  readonly block: number;
  readonly crit: number;
  readonly critDef: number;
  readonly type: 'magic' | 'physical';
}

/**
 * Object.freeze is shallow, so each inner row is frozen before the table; otherwise a caller could
 * still change ROLE.guard.block through the published object.
 */
const freezeRows = <T extends object>(rows: T): Readonly<T> => {
  for (const v of Object.values(rows)) if (v && typeof v === 'object') Object.freeze(v);
  return Object.freeze(rows);
};

/**
 * Both rank tables hold multipliers that applyTuning copies onto the world record; changing them
 * does not touch the monsters' own numbers.
 */
export const RANK_MONSTERS: readonly number[] = Object.freeze([1, 1, 1.15, 1.3, 1.5, 1.7]);
export const RANK_REWARD: readonly number[] = Object.freeze([1, 1, 1.25, 1.5, 1.75, 2]);
export const SOLO_OVERLEVEL = 0;
export const DUNGEON_STEP: Readonly<Record<DungeonKey, number>> = Object.freeze({ ghost: 1, forge: 1.1, depths: 1.2 });
export const HEALTH_STEP: Readonly<Record<DungeonKey, number>> = Object.freeze({ ghost: 1, forge: 1.05, depths: 1 });
/**
 * Each pair is damage first, then health, the reverse of the pair tuneWorld uses. A regular
 * monster with 10 damage in the forge gets 10 * 2 * 1.1 = 22.
 */
export const POWER: Readonly<Record<RankClass, readonly [number, number]>> = freezeRows({
  regular: [2, 1.35] as const,
  keeper: [2.2, 1.2] as const,
  boss: [2.6, 0.95] as const,
});
/**
 * Indexed by the digit that ends the monster's id, so the order of entries matters; 8 and 9 have
 * no entry and fall back to spirit.
 */
export const DUNGEON_ROLE: readonly TuningRoleId[] = Object.freeze(['spirit', 'guard', 'caster', 'guard', 'spirit', 'caster', 'keeper', 'boss'] as TuningRoleId[]);
/**
 * acc and eva count in level units, and phys is the share of the combined armour that becomes
 * physical defense, the rest becoming magic defense.
 */
export const ROLE: Readonly<Record<TuningRoleId, TuningRole>> = freezeRows({
  spirit: { acc: 0.5, eva: 1.5, phys: 0.35, block: 0, crit: 8, critDef: 3, type: 'magic' },
  guard: { acc: 0.5, eva: -0.5, phys: 0.65, block: 15, crit: 10, critDef: 8, type: 'physical' },
  caster: { acc: 1, eva: 0, phys: 0.4, block: 0, crit: 0, critDef: 2, type: 'magic' },
  keeper: { acc: 1, eva: 0, phys: 0.6, block: 20, crit: 14, critDef: 10, type: 'physical' },
  boss: { acc: 1, eva: 0.5, phys: 0.45, block: 0, crit: 12, critDef: 12, type: 'magic' },
} satisfies Record<TuningRoleId, TuningRole>);

export const TUNING_MARKER = '_monsterTuning20261111';
export const POWER_MARKER = '_dungeonPower20261109';
export const HARD_SHELL = 'Крепкий панцирь: чары проходят легче оружия.';
export const WARD = 'Защита от чар: оружие проходит легче магии.';

const FIGHTER_STYLES = new Set(['warrior', 'crusher', 'rogue', 'hunter']);
const CASTER_STYLES = new Set(['mage', 'necromancer', 'healer']);
/**
 * Takes exactly one digit after the prefix; any other id, even one that starts with a dungeon
 * prefix, goes to the world step instead.
 */
const DUNGEON_ID = /^dungeon-(ghost|forge|depths)-mob-(\d)$/;
/**
 * Must keep matching the openings of HARD_SHELL and WARD, since armourSentence removes an earlier
 * sentence by it, from the opening through the next full stop.
 */
const ARMOUR_SENTENCE = /\s*(?:Крепкий панцирь:|Защита от чар:)[^.]*\./g;

type Row = Record<string, any>;
const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);

export interface MonsterTuningApi {
  apply<T extends object>(C: T): T;
  install(Model: unknown, C: unknown): void;
  readonly RANK_MONSTERS: readonly number[];
  readonly RANK_REWARD: readonly number[];
  readonly SOLO_OVERLEVEL: number;
  readonly POWER: typeof POWER;
  readonly ROLE: typeof ROLE;
  readonly DUNGEON_ROLE: readonly TuningRoleId[];
  readonly DUNGEON_STEP: typeof DUNGEON_STEP;
  readonly HEALTH_STEP: typeof HEALTH_STEP;
}

/**
 * The boss flag wins when a monster carries both flags, and the result picks the POWER row and the
 * armour lift.
 */
function rankClass(m: Row): RankClass {
  return m.boss ? 'boss' : m.miniboss ? 'keeper' : 'regular';
}

/** Role, power and ratings of a dungeon monster. */
export function tuneDungeon(m: Row, key: DungeonKey, n: number, C: Row, unit: number, base: number): void {
  const L = num(m.level) || 1;
  const r = DUNGEON_ROLE[n] ?? 'spirit';
  const R = ROLE[r];
  const cls = rankClass(m);
  const [kd, kh] = POWER[cls];
  // Raises the dungeon's top level to the highest one tuned so far; applyTuning must have created
  // dungeonTop before this runs.
  C.world.dungeonTop[key] = Math.max(num(C.world.dungeonTop[key]), L);
  m.damage = [round(m.damage[0] * kd * DUNGEON_STEP[key]), round(m.damage[1] * kd * DUNGEON_STEP[key])];
  m.health = round(m.health * kh * HEALTH_STEP[key]);
  // The sum is taken before either side is overwritten. A regular guard with 40 and 60 has 100 to
  // split and ends with 65 defense and 35 magic defense.
  const total = num(m.defense) + num(m.magicDefense);
  const lift = cls === 'regular' ? 1 : 1.15;
  m.defense = round(total * lift * R.phys);
  m.magicDefense = round(total * lift * (1 - R.phys));
  // At level 20 the unit is 8.4 and the base 45, so a guard gets 45 + 22 + 4 = 71 accuracy and 45
  // - 4 = 41 evasion.
  m.accuracyRating = base + 22 + round(R.acc * unit);
  m.evasionRating = Math.max(10, base + round(R.eva * unit));
  m.criticalRating = R.crit === 0 ? 0 : R.crit + round(L / 20);
  m.criticalDefense = R.critDef + round(L / 12);
  // A role without block removes the field, so a chance left by an earlier pass cannot keep
  // halving physical blows.
  if (R.block !== 0) m.blockChance = R.block;
  else delete m.blockChance;
  // Bosses keep the damage type and element they came with; for the others a physical role also
  // drops the element.
  if (cls !== 'boss') {
    m.damageType = R.type;
    if (R.type === 'physical') delete m.element;
  }
  // The keeper and boss roles are stored as guard in _role, while tuningRole keeps the exact one.
  m._role = r === 'keeper' || r === 'boss' ? 'guard' : r;
  m.tuningRole = r;
}

/** Missing accuracy, no critical hits for magic, and the high-level cuts of ordinary world monsters. */
export function tuneWorld(id: string, m: Row, unit: number, base: number): void {
  const L = num(m.level) || 1;
  if (!(num(m.accuracyRating) > 0) && L >= 5) m.accuracyRating = base + (m.boss || m.miniboss ? round(unit) : 0);
  if (m.damageType === 'magic') m.criticalRating = 0;
  // The accuracy and critical steps above apply to bosses and wanderers too; only the cuts below
  // are limited to ordinary world monsters.
  if (!id.startsWith('world-') || m.boss || m.miniboss || m.wandering) return;
  // Health comes first here, then damage. The bounds are strict: level 75 still takes 0.93 and
  // 0.95, and level 76 takes 0.86 and 0.9.
  const [kh, kd] = L > 75 ? [0.86, 0.9] : L > 60 ? [0.93, 0.95] : [1, 1];
  if (kh === 1) return;
  m.health = round(m.health * kh);
  m.damage = [round(m.damage[0] * kd), round(m.damage[1] * kd)];
}

function styleOf(item: Row): unknown {
  const first = Array.isArray(item.classes) ? item.classes[0] : undefined;
  // The first value that is not null or undefined wins, so a style set by a special mechanic
  // outranks the plain role and the first class.
  return item.dungeonMini?.style ?? item.dungeonTrophy?.style ?? item.uniqueMechanic?.style ?? item.role ?? first;
}

/** Leans the armour toward the side the monster's gear drops suit. */
export function leanArmour(m: Row, items: Row, unit: number): void {
  let f = 0;
  let c = 0;
  let h = 0;
  for (const entry of Array.isArray(m.loot) ? m.loot : []) {
    const id = isRow(entry) ? entry.id : undefined;
    const item = typeof id === 'string' && Object.hasOwn(items, id) ? items[id] : undefined;
    if (!isRow(item) || !item.slot || item.rune) continue;
    const style = styleOf(item);
    // A hunter piece counts twice, here for the evasion bonus and below as a fighter piece.
    if (style === 'hunter') h += 1;
    if (FIGHTER_STYLES.has(style as string)) f += 1;
    else if (CASTER_STYLES.has(style as string)) c += 1;
  }
  const n = f + c;
  // Fewer than two styled pieces say too little about a side, so the armour stays as it is and
  // lootLean is not written.
  if (n < 2) return;
  const fs = f / n;
  // Both bounds are inclusive: three fighter pieces of five give 0.6 and lean to fighters, two of
  // five give 0.4 and lean to casters, and one of two is mixed.
  if (fs >= 0.6) {
    m.defense = round(num(m.defense) * 1.12);
    m.criticalDefense = num(m.criticalDefense) + 3;
  }
  if (fs <= 0.4) m.magicDefense = round(num(m.magicDefense) * 1.12);
  if (h >= 1 && m.evasionRating !== 0) m.evasionRating = num(m.evasionRating) + round(unit * 0.5);
  m.lootLean = fs >= 0.6 ? 'fighters' : fs <= 0.4 ? 'casters' : 'mixed';
}

/** Writes the armour sentence of the behaviour text and the farm role from the final numbers. */
export function armourSentence(m: Row): void {
  // The old sentence goes first, so the text never carries two or one that contradicts the new
  // numbers.
  const rest = String(m.behavior ?? '').replace(ARMOUR_SENTENCE, '').trim();
  const D = num(m.defense);
  const G = num(m.magicDefense);
  let sentence = '';
  // One side must reach 1.25 times the other: 50 against 40 is just enough, 49 against 40 is not,
  // and then any earlier farmRole is deleted.
  if (D >= 1.25 * G) {
    sentence = HARD_SHELL;
    m.farmRole = 'armored';
  } else if (G >= 1.25 * D) {
    sentence = WARD;
    m.farmRole = 'warded';
  } else delete m.farmRole;
  m.behavior = (sentence ? `${rest} ${sentence}` : rest).trim();
}

export function applyTuning<T extends object>(catalogue: T): T {
  const C = catalogue as unknown as Row;
  // The passes multiply values in place, so a second run would scale them again; the marker on the
  // catalogue stops that.
  if (!isRow(C.monsters) || C[TUNING_MARKER]) return catalogue;
  C[TUNING_MARKER] = true;
  C[POWER_MARKER] = true;
  if (!isRow(C.world)) C.world = {};
  // Spread into new arrays because the constants are frozen, which leaves the catalogue with lists
  // of its own.
  C.world.passMonsterMult = [...RANK_MONSTERS];
  C.world.passRewardMult = [...RANK_REWARD];
  C.world.soloOverlevel = SOLO_OVERLEVEL;
  C.world.dungeonTop = {};
  const items = isRow(C.items) ? C.items : {};
  for (const [id, m] of Object.entries(C.monsters as Row)) {
    if (!isRow(m) || m.training || !(num(m.health) > 0) || !Array.isArray(m.damage) || m.damage.length < 2) continue;
    const L = num(m.level) || 1;
    const unit = 6 + L * 0.12;
    const base = 35 + Math.floor(L * 0.5);
    const dungeon = DUNGEON_ID.exec(id);
    // Monsters whose id starts with castle-echo skip both tuning steps but still get the armour
    // lean and the sentence.
    if (dungeon) tuneDungeon(m, dungeon[1] as DungeonKey, Number(dungeon[2]), C, unit, base);
    else if (!id.startsWith('castle-echo')) tuneWorld(id, m, unit, base);
    // Must follow the role step, which rewrites both armour values; the sentence comes last
    // because it compares the leaned numbers.
    leanArmour(m, items, unit);
    armourSentence(m);
  }
  return catalogue;
}

export default defineModule({
  name: 'monster-tuning-20261111',
  global: 'TessarnMonsterTuning',
  start(scope) {
    const api: MonsterTuningApi = {
      apply: applyTuning,
      install(_Model, C) {
        if (isRow(C)) applyTuning(C);
      },
      RANK_MONSTERS, RANK_REWARD, SOLO_OVERLEVEL, POWER, ROLE, DUNGEON_ROLE, DUNGEON_STEP, HEALTH_STEP,
    };
    scope.publish('TessarnMonsterTuning', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMonsterTuning: MonsterTuningApi;
  }
}
