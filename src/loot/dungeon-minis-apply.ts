/**
 * The small features given to dungeon gear once per catalogue: the ordinary
 * pieces dropped in the dungeons and by the wanderers, gatekeepers and world
 * wardens, each taking its class style's next feature in its band.
 */
import { MINI, NAME, cardText, tierOf, type MiniStyle } from './dungeon-minis-data.ts';
import { isRec, type Rec } from './dungeon-feature-kit.ts';
import { ownRec } from '../lib/values.ts';

export const APPLIED_MARK = '_dungeonMinis20261111';

const OUTSIDE = ['wander-carrion', 'wander-bog', 'wander-ash', 'eldar', 'arch-warden', 'forge-gatekeeper', 'depths-gatekeeper'];

/**
 * A classes list takes precedence over the single role; with neither, no class test matches.
 */
const classesOf = (d: Rec): string[] => (Array.isArray(d.classes) ? d.classes.map(String) : typeof d.role === 'string' ? [d.role] : []);

/**
 * The order of the tests decides mixed pieces. A bow makes a hunter piece even when its class is
 * rogue, and the rogue test comes before the warrior one. The odd flag matters only for one-handed
 * pieces shared by mage and healer, which alternate between healer and necromancer.
 */
function weaponStyle(d: Rec, has: (c: string) => boolean, odd: boolean): MiniStyle | null {
  const type = typeof d.type === 'string' ? d.type : '';
  if (has('rogue') || type.includes('Лук') || type.includes('Нож')) return type.includes('Лук') ? 'hunter' : 'rogue';
  if (has('warrior')) return d.hands === 2 ? 'crusher' : 'warrior';
  if (type.includes('Освящ')) return 'paladin';
  if (has('healer') && !has('mage')) return 'healer';
  if (has('mage') || type.toLowerCase().includes('посох')) {
    if (d.hands === 2) return 'mage';
    return has('healer') && odd ? 'healer' : 'necromancer';
  }
  return null;
}

/**
 * Id prefixes and classes are tested in turn and the first match wins, so moving a line changes
 * styles. The position p shares out pieces whose class fits several styles: a mage and healer
 * piece at position 4 takes index 4 % 3 = 1, healer.
 */
function armourStyle(id: string, d: Rec, has: (c: string) => boolean, p: number): MiniStyle | null {
  const odd = p % 2 === 1;
  const offhand = d.slot === 'offhand';
  if (id.startsWith('hunter-')) return 'hunter';
  if (id.startsWith('rogue-')) return 'rogue';
  if (has('rogue')) return odd ? 'hunter' : 'rogue';
  if (id.startsWith('world-maul') || id.startsWith('crusher')) return 'crusher';
  if (has('warrior')) return offhand ? 'warrior' : odd ? 'crusher' : 'warrior';
  if (id.startsWith('paladin-')) return 'paladin';
  if (has('healer') && !has('mage')) return offhand || odd ? 'paladin' : 'healer';
  if (id.startsWith('necro-')) return 'necromancer';
  if (has('mage') && has('healer')) return (['mage', 'healer', 'necromancer'] as const)[p % 3]!;
  if (has('mage')) return odd ? 'necromancer' : 'mage';
  return null;
}

/** The class style of a piece at its place in the sorted list of targets. */
export function styleFor(id: string, d: Rec, position: number): MiniStyle | null {
  // An explicit style skips all the guessing below. The own-key test keeps inherited names such as
  // toString from passing as styles.
  if (typeof d.style === 'string' && Object.hasOwn(NAME, d.style)) return d.style as MiniStyle;
  if (d.style === 'necro') return 'necromancer';
  const classes = classesOf(d);
  const has = (c: string): boolean => classes.includes(c);
  return d.slot === 'weapon' ? weaponStyle(d, has, position % 2 === 1) : armourStyle(id, d, has, position);
}

/**
 * Ids in OUTSIDE pass by exact match, whatever their boss flags; the prefixed dungeon ids pass
 * only for ordinary monsters.
 */
const source = (id: string, d: Rec): boolean =>
  OUTSIDE.includes(id) || ((id.startsWith('dungeon-') || id.startsWith('castle-echo')) && !d.boss && !d.miniboss);

/**
 * A piece that already has a mechanic, effect or skill is left out, so the uniqueMechanic written
 * by applyDungeonMinis never replaces an existing one.
 */
const bare = (d: Rec): boolean =>
  !!d.slot && !d.obsolete && !d.uniqueMechanic && !d.uniqueEffect && !d.itemSkill && !d.replaceSkill;

const levelOf = (d: Rec): number => (typeof d.level === 'number' && Number.isFinite(d.level) ? d.level : 1);

function targets(C: Rec): [string, Rec][] {
  const found = new Map<string, Rec>();
  for (const [id, mon] of Object.entries(isRec(C.monsters) ? C.monsters : {})) {
    if (!isRec(mon) || !source(id, mon) || !Array.isArray(mon.loot)) continue;
    for (const row of mon.loot) {
      const itemId = isRec(row) ? String(row.id ?? row.item ?? '') : '';
      const item = itemId ? ownRec(C.items, itemId) : undefined;
      // An item in several loot tables is taken once; a second entry would use up another feature
      // and shift the positions after it.
      if (item && bare(item) && !found.has(itemId)) found.set(itemId, item);
    }
  }
  // Sorted by level, then by id, so the result does not depend on the order of monsters or loot
  // rows. The index in this list feeds styleFor and the handing out of features, so adding one
  // item can change what later items get.
  return [...found].sort(([a, x], [b, y]) => levelOf(x) - levelOf(y) || (a < b ? -1 : a > b ? 1 : 0));
}

export function applyDungeonMinis<C>(catalogue: C): C {
  const C = catalogue as Rec;
  if (!isRec(C) || !isRec(C.items) || C[APPLIED_MARK]) return catalogue;
  // Set before the work, so a second call on the same catalogue returns at once. Being
  // non-enumerable, it stays out of key loops and spreads.
  Object.defineProperty(C, APPLIED_MARK, { value: true, enumerable: false, writable: true, configurable: true });
  const given = new Map<string, Set<string>>();
  targets(C).forEach(([id, d], p) => {
    const style = styleFor(id, d, p);
    if (!style) return;
    const tier = tierOf(d.level);
    const setKey = `${style}:${tier}`;
    // Each pair of style and tier keeps its own set of features already given, so bands do not use
    // up each other's.
    const set = given.get(setKey) ?? new Set<string>();
    given.set(setKey, set);
    const kind = d.slot === 'weapon' ? 'w' : 'a';
    const rows = MINI[style];
    // Features meant for the slot's kind come first, the rest after them. Once the whole list is
    // used the set is emptied and the round starts over: with five features, the sixth piece of a
    // band gets the first one of its own order again.
    const order = [...rows.filter((r) => r[2] === kind), ...rows.filter((r) => r[2] !== kind)];
    let pick = order.find((r) => !set.has(r[0]));
    if (!pick) {
      set.clear();
      pick = order[0]!;
    }
    set.add(pick[0]);
    // activeMinis reads this record back: the key finds the feature, the tier picks its value, and
    // the style must match the hero's.
    d.dungeonMini = { key: pick[0], style, tier };
    d.uniqueMechanic = { trigger: 'mini', style, label: pick[1], text: cardText(pick, tier) };
  });
  C.dungeonMinis = MINI;
  return catalogue;
}
