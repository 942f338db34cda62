/**
 * The fixed tables of the monster roles: what each role shifts, which id
 * fragments give a role or an element, the bestiary's role sentences and the
 * level and dungeon bands of the balance pass.
 */

export type RoleId =
  | 'swarm' | 'beast' | 'bird' | 'brute' | 'armored' | 'guard' | 'stone'
  | 'venom' | 'spirit' | 'caster' | 'outlaw' | 'marksman' | 'slime';

/** Steps of accuracy and evasion in units, critical shifts, a block chance and multipliers. */
export interface RoleRow {
  readonly acc?: number;
  readonly eva?: number;
  readonly crit?: number;
  readonly critDef?: number;
  readonly block?: number;
  readonly hp?: number;
  readonly dmg?: number;
  readonly def?: number;
  readonly mag?: number;
}

export const ROLES: Readonly<Record<RoleId, RoleRow>> = Object.freeze({
  swarm: { acc: 1, eva: 2, critDef: -1, hp: 0.85, dmg: 0.9 },
  beast: { acc: 0.5, eva: 1, crit: 3, hp: 0.95, dmg: 1.05 },
  bird: { acc: 1, eva: 2, crit: 2, hp: 0.85 },
  brute: { acc: -1, eva: -1.5, crit: 2, hp: 1.2, dmg: 1.15 },
  armored: { acc: -0.5, eva: -1, critDef: 6, block: 15, hp: 1.05, dmg: 0.95, def: 1.25 },
  guard: { acc: 0.5, eva: -0.5, critDef: 4, block: 20, def: 1.1 },
  stone: { eva: -2, critDef: 8, hp: 1.25, dmg: 1.05, def: 1.2 },
  venom: { acc: 1, eva: 0.5, crit: 6, hp: 0.9 },
  spirit: { eva: 2.5, crit: 2, critDef: 3, def: 0.7, mag: 1.25 },
  caster: { acc: 1, hp: 0.9, dmg: 1.1, def: 0.85, mag: 1.2 },
  outlaw: { acc: 0.5, eva: 1, crit: 5 },
  marksman: { acc: 3, eva: -0.5, crit: 4, hp: 0.9 },
  slime: { eva: -1.5, critDef: 5, hp: 1.2, dmg: 0.9 },
});

/** A rule passes when the id contains a fragment, or ends with one of the endings. */
export interface IdRule<T extends string> {
  readonly id: T;
  readonly contains: readonly string[];
  readonly endings?: readonly string[];
}

/** Tried in this order; the first rule the id passes gives the role. */
export const ROLE_RULES: readonly IdRule<RoleId>[] = [
  { id: 'swarm', contains: ['pier-mosquito', 'backwater-leech', 'stairs-rat'] },
  { id: 'bird', contains: ['trail-raven', 'watch-owl', 'watch-crow', 'ridge-hawk', 'ledge-harpy', 'nests-eagle', 'nests-vulture', 'exp-heron'] },
  { id: 'venom', contains: ['viper', 'nests-snake', 'altar-serpent', 'oath-serpent', 'salt-spider', 'caves-scorpion', 'watch-spider'] },
  { id: 'spirit', contains: ['ghost', 'wraith', 'shade', 'wisp', 'drowned', 'mourner'], endings: ['mob-0', '-mob-1', '-mob-3', 'mob-5'] },
  { id: 'caster', contains: ['druid', 'priestess', 'rite-idol', 'ritual-keeper', 'altar-dryad', 'abyss-herald', 'chapel-paladin'], endings: ['-mob-2'] },
  { id: 'marksman', contains: ['crossbow', 'line-hunter'] },
  { id: 'outlaw', contains: ['trail-thief', 'rut-robber', 'pass-bandit', 'wanderer', 'grave-digger'] },
  { id: 'guard', contains: ['stairs-sentry', 'gate-sentinel', 'stones-guard', 'oath-knight', 'line-legion', 'ritual-guard', 'ridge-sentinel'] },
  { id: 'stone', contains: ['golem', 'statue', 'gargoyle', 'colossus', 'ledge-elemental'] },
  { id: 'armored', contains: ['beetle', 'salt-crab', 'obsidian-turtle'] },
  { id: 'slime', contains: ['slime', 'caves-worm', 'threshold-worm', 'gat-ghoul', 'gat-sunken'] },
  { id: 'brute', contains: ['boar', 'tusker', 'bear', 'yeti', 'giant', 'badger'] },
  {
    id: 'beast',
    contains: ['wolf', 'jackal', 'dog', 'hound', 'lynx', 'leopard', 'cat', 'otter', 'goat', 'lizard', 'salamander', 'toad', 'devourer', 'caves-blind'],
  },
];

export type ElementId = 'fire' | 'frost' | 'water' | 'storm';

/** Tried in this order; the first names the element whose armour the role step raises. */
export const ELEMENT_RULES: readonly IdRule<ElementId>[] = [
  { id: 'fire', contains: ['ash', 'lava', 'obsidian', 'ember', 'forge-mob'] },
  { id: 'frost', contains: ['ledge', 'yeti', 'pass-leopard', 'pass-goat'] },
  // "gat" also catches every id with "gate" in it.
  { id: 'water', contains: ['marsh', 'backwater', 'gat', 'exp-heron', 'depths-mob', 'salt'] },
  { id: 'storm', contains: ['chapel', 'stones', 'altar', 'line', 'abyss'] },
];

/** The sentence the bestiary shows for a monster's role. */
export const ROLE_TEXT: Readonly<Record<RoleId, string>> = Object.freeze({
  swarm: 'Вёрткий и меткий, но слабый.',
  beast: 'Быстрый зверь: часто попадает и уходит от ударов.',
  bird: 'Трудно попасть, сам бьёт метко, здоровья мало.',
  brute: 'Живучий и сильный, но неповоротливый: по нему легко попасть.',
  armored: 'Крепкая броня, часто блокирует, крит проходит редко.',
  guard: 'Часто блокирует удары, крит проходит редко.',
  stone: 'Очень живучий, крит проходит редко, но по нему легко попасть.',
  venom: 'Часто бьёт критом и редко промахивается.',
  spirit: 'Очень трудно попасть, а заклинания слабее обычного.',
  caster: 'Метко бьёт и защищён от магии, но броня слабая.',
  outlaw: 'Вёрткий, часто бьёт критом.',
  marksman: 'Очень меткий, часто бьёт критом, а здоровья мало.',
  slime: 'Живучий, крит проходит редко, но по нему легко попасть.',
});

/** Health multiplier, damage multiplier, extra combined armour per monster level. */
export type Band = readonly [health: number, damage: number, armour: number];

/** World bands by rising level. */
export const WORLD_BANDS: readonly (readonly [level: number, ...band: Band])[] = [
  [10, 1, 1, 0],
  [20, 1.09, 1.06, 0.22],
  [32, 1.2, 1.12, 0.58],
  [45, 1.34, 1.21, 1.02],
  [60, 1.48, 1.3, 1.6],
  [75, 1.63, 1.4, 2.12],
  [90, 1.68, 1.42, 2.55],
  [110, 1.68, 1.42, 2.8],
];

export type DungeonRank = 'regular' | 'keeper' | 'boss';

export const DUNGEON_BANDS: Readonly<Record<string, Readonly<Record<DungeonRank, Band>>>> = Object.freeze({
  ghost: { regular: [1.06, 1.04, 0.31], keeper: [1.04, 1.03, 0.28], boss: [1.02, 1, 0.22] },
  forge: { regular: [1.1, 1.07, 0.47], keeper: [1.07, 1.04, 0.4], boss: [1.03, 1, 0.3] },
  depths: { regular: [1.13, 1.1, 0.59], keeper: [1.09, 1.05, 0.48], boss: [1.04, 1, 0.35] },
});

export const BLOCK_LINE = ' принимает удар на щит: урон вдвое меньше.';
