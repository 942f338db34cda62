/**
 * The element tables: names, the protection curve of an element armour
 * rating, the default armour of a monster by the words of its kind and name,
 * and the approved profiles of the dungeon monsters. Pure data and functions.
 */

export const ELEMENTS = Object.freeze(['fire', 'frost', 'water', 'storm'] as const);
export type Element = (typeof ELEMENTS)[number];
export type ElementArmor = Record<Element, number>;

export const NAMES: Readonly<Record<Element, string>> = Object.freeze({
  fire: 'Защита от огня',
  frost: 'Защита от льда',
  water: 'Защита от воды',
  storm: 'Защита от грозы',
});

export const ICONS: Readonly<Record<Element, string>> = Object.freeze(
  Object.fromEntries(ELEMENTS.map((e) => [e, `art/ui/stats-20261107/${e}.png`])) as Record<Element, string>,
);

/** The lowest protection a negative rating gives: a vulnerability never beyond −60 %. */
export const PERCENT_FLOOR = -60;
/** The element armour every hero starts with. */
export const HERO_BASE_ARMOR = 20;
/** A boss has at least this much in every element. */
export const BOSS_ARMOR_FLOOR = 10;

export const isElement = (v: unknown): v is Element => typeof v === 'string' && (ELEMENTS as readonly string[]).includes(v);

const reading = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Protection percentage of a rating: diminishing above 0, the rating itself below, never under −60. */
export function percent(rating: unknown): number {
  const r = reading(rating);
  if (r >= 0) return (100 * r) / (100 + r);
  return Math.max(PERCENT_FLOOR, r);
}

export function multiplier(rating: unknown): number {
  return 1 - percent(rating) / 100;
}

export function armorRecord(fire = 0, frost = 0, water = 0, storm = 0): ElementArmor {
  return { fire, frost, water, storm };
}

/** Default armour rows: the first row whose words occur in the monster's kind and name. */
const ARMOR_ROWS: readonly (readonly [words: readonly string[], armor: readonly [number, number, number, number]])[] = [
  [['ash', 'salamander', 'forge', 'ог', 'пепель', 'уголь'], [30, -10, -20, 5]],
  [['ghost', 'shade', 'тень', 'призрак'], [0, 20, 5, -10]],
  [['crab', 'marsh', 'heron', 'краб', 'жаба', 'цапл'], [-5, 5, 25, -15]],
  [['wolf', 'lynx', 'hound', 'волк', 'рысь'], [-5, 15, 0, 0]],
  [['sentinel', 'turtle', 'страж', 'панцирь'], [10, 0, 10, -10]],
];

export interface ArmorSubject {
  name?: unknown;
  boss?: unknown;
  elementArmor?: unknown;
}

/** The full armour record of a monster: default row, boss floor, then its own values. */
export function monsterArmorOf(kind: string, def: ArmorSubject | undefined): ElementArmor {
  const text = `${kind} ${typeof def?.name === 'string' ? def.name : ''}`.toLowerCase();
  const row = ARMOR_ROWS.find(([words]) => words.some((w) => text.includes(w)));
  const armor = row ? armorRecord(...row[1]) : armorRecord();
  if (def?.boss) for (const e of ELEMENTS) armor[e] = Math.max(BOSS_ARMOR_FLOOR, armor[e]);
  const own = def?.elementArmor;
  if (own && typeof own === 'object') {
    for (const e of ELEMENTS) {
      const v = (own as Record<string, unknown>)[e];
      if (typeof v === 'number' && Number.isFinite(v)) armor[e] = v;
    }
  }
  return armor;
}

/** The element of a magic monster without one, by the words of its kind. */
export function magicElementByKind(kind: string): Element | undefined {
  if (['forge', 'salamander', 'ash'].some((w) => kind.includes(w))) return 'fire';
  if (['depths', 'marsh'].some((w) => kind.includes(w))) return 'water';
  if (['ghost', 'shade'].some((w) => kind.includes(w))) return 'frost';
  return undefined;
}

/** Element armour of the castle items, each replacing the item's own. */
export const CASTLE_ITEM_ARMOR: readonly (readonly [item: string, element: Element, value: number])[] = Object.freeze([
  ['castle-shield', 'fire', 6],
  ['castle-robe', 'frost', 8],
  ['castle-helm', 'storm', 6],
  ['castle-boots', 'water', 5],
] as const);

export interface DungeonProfile {
  element: Element | null;
  damageType: 'magic' | 'physical';
  elementArmor: ElementArmor;
}

type ProfileRow = readonly [kind: string, element: Element | null, magic: boolean, fire: number, frost: number, water: number, storm: number];

const PROFILE_ROWS: readonly ProfileRow[] = [
  ['dungeon-ghost-mob-0', 'frost', true, -25, 30, 0, 10],
  ['dungeon-ghost-mob-1', null, false, 15, 0, 10, -20],
  ['dungeon-ghost-mob-2', 'storm', true, -20, 15, 0, 30],
  ['dungeon-ghost-mob-3', null, false, 0, 10, 15, -15],
  ['dungeon-ghost-mob-4', 'frost', true, -15, 35, 10, 0],
  ['dungeon-ghost-mob-5', 'fire', true, 35, -20, -15, 0],
  ['dungeon-ghost-mob-6', null, false, 10, 0, 10, 0],
  ['dungeon-ghost-mob-7', 'frost', true, -20, 30, 10, 0],
  ['dungeon-forge-mob-0', 'fire', false, 40, 0, -20, 10],
  ['dungeon-forge-mob-1', null, false, 15, 0, 0, 0],
  ['dungeon-forge-mob-2', null, false, 30, -20, 10, -15],
  ['dungeon-forge-mob-3', 'storm', true, 20, 0, -15, 30],
  ['dungeon-forge-mob-4', 'fire', true, 45, 10, 20, -20],
  ['dungeon-forge-mob-5', 'fire', true, 40, -15, 15, 0],
  ['dungeon-forge-mob-6', 'fire', false, 40, 0, 15, -20],
  ['dungeon-forge-mob-7', 'fire', true, 40, 0, -20, 10],
  ['dungeon-depths-mob-0', 'water', true, 10, -15, 40, 0],
  ['dungeon-depths-mob-1', 'storm', true, -15, 10, 25, 30],
  ['dungeon-depths-mob-2', null, false, 20, 0, 15, -25],
  ['dungeon-depths-mob-3', 'water', true, 0, -20, 35, 15],
  ['dungeon-depths-mob-4', 'frost', true, 10, 30, 25, -15],
  ['dungeon-depths-mob-5', null, false, 15, 0, 25, -20],
  ['dungeon-depths-mob-6', null, false, 10, 0, 20, 0],
  ['dungeon-depths-mob-7', 'water', true, 15, 0, 45, -20],
];

export const DUNGEON_PROFILES: Readonly<Record<string, Readonly<DungeonProfile>>> = Object.freeze(
  Object.fromEntries(
    PROFILE_ROWS.map(([kind, element, magic, ...armor]) => [
      kind,
      Object.freeze({ element, damageType: magic ? 'magic' : 'physical', elementArmor: Object.freeze(armorRecord(...armor)) }),
    ]),
  ),
);

/** Each dungeon's castle echo takes over its boss's profile. */
export const CASTLE_ECHOES: readonly (readonly [echo: string, boss: string])[] = Object.freeze([
  ['castle-echo-ghost', 'dungeon-ghost-mob-7'],
  ['castle-echo-forge', 'dungeon-forge-mob-7'],
  ['castle-echo-depths', 'dungeon-depths-mob-7'],
] as const);
