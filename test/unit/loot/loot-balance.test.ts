// The loot balance's caps by rarity over the open-world curves, the ladder
// archive map and the one unique fix.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { applyLootBalance, STARTERS } from '../../../src/loot/loot-balance-20261108.ts';
import { curveAt } from '../../../src/loot/loot-balance-curves.ts';
import { ARCHIVE_MAP } from '../../../src/loot/loot-ladder-data-20261109.ts';
import { fixUnique } from '../../../src/loot/loot-unique-20261112.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Without hands in extra the sword falls under the one-handed curve. The extra fields are spread
 * last, so a case can override the role or any other default.
 */
const sword = (level: number, damage: number[], rarity = 'epic', extra: Rec = {}): Rec => ({ slot: 'weapon', role: 'warrior', level, damage, rarity, ...extra });
const shield = (defense: number, rarity = 'rare'): Rec => ({ slot: 'offhand', role: 'warrior', type: 'Щит', level: 12, defense, rarity });
const tome = (spellPower: number, rarity = 'legendary'): Rec => ({ slot: 'offhand', type: 'Фолиант', level: 12, spellPower, rarity });

function catalogue(items: Rec): Rec {
  // These entries supply the curves the caps are measured from. The swords average 30 at level 10
  // and 40 at level 15, so level 12 reads 30 + 2/5 × 10 = 34; the shield gives 20 and the tome 40
  // at level 12.
  return {
    items: {
      'world-warrior-weapon-10': sword(10, [25, 35], 'common'), 'world-warrior-weapon-15': sword(15, [35, 45], 'common'),
      'world-warrior-offhand-12': { slot: 'offhand', role: 'warrior', type: 'Щит', level: 12, defense: 20 },
      'necro-tome-12': { slot: 'offhand', type: 'Фолиант', level: 12, spellPower: 40 },
      ...items,
    },
  };
}

describe('weapon caps', () => {
  it('caps an epic sword at level 12 at 1.5 times the curve and leaves one within 1.08 of it', () => {
    const C = catalogue({ strong: sword(12, [50, 70]), fair: sword(12, [52, 58]), common: sword(12, [50, 70], 'common'), none: { ...sword(12, [50, 70]), rarity: undefined } });
    expect(applyLootBalance(C)).toEqual(['strong', 'common', 'none']);
    // The cap is 34 × 1.5 = 51 and the sword averages 60, so both ends are scaled by 0.85: 42.5
    // rounds to 43 and 59.5 to 60. The fair sword averages 55, just inside 51 × 1.08 = 55.08, and
    // is left alone.
    expect(C.items.strong.damage).toEqual([43, 60]);
    expect(C.items.fair.damage).toEqual([52, 58]);
    // An item without a rarity is capped as a common one.
    expect(C.items.common.damage).toEqual(C.items.none.damage);
  });

  it('retypes a crusher weapon typed as a sword, starters and open-world items too, and skips them otherwise', () => {
    const C = catalogue({
      sword: sword(12, [90, 99], 'epic', { hands: 2, style: 'crusher', type: 'Одноручный меч' }),
      'world-maul-7': sword(7, [90, 99], 'epic', { hands: 2, type: 'Одноручный меч' }),
      training: sword(12, [90, 99], 'epic', { training: true }),
      wand: sword(12, [90, 99], 'epic', { role: 'mage' }),
    });
    // The returned list names items whose numbers changed; a new type and weapon kind alone do not
    // put an item on it.
    expect(applyLootBalance(C)).toEqual([]);
    expect(C.items.sword).toMatchObject({ type: 'Двуручный молот', weaponKind: 'maul', damage: [90, 99] });
    expect(C.items['world-maul-7']).toMatchObject({ type: 'Двуручный молот', weaponKind: 'maul' });
    expect(C.items.training.damage).toEqual([90, 99]);
  });

  it('caps a two-handed weapon by the two-handed curve only', () => {
    const C = catalogue({ 'world-maul-10': sword(10, [40, 50], 'common', { hands: 2 }), big: sword(10, [80, 100], 'rare', { hands: 2 }) });
    applyLootBalance(C);
    // The two-handed curve is 45 at level 10 and the rare factor 1.35, giving a cap of 60.75
    // against an average of 90. The scale of 0.675 turns 80 into 54 and 100 into 68; the
    // one-handed points at the same level play no part.
    expect(C.items.big.damage).toEqual([holds(80, 45 * 1.35 / 90), holds(100, 45 * 1.35 / 90)]);
  });
});

/**
 * Rounds a scaled value and keeps it at 1 or more. It is declared after the case that uses it,
 * which works because test bodies run once the module has finished loading.
 */
const holds = (v: number, k: number): number => Math.max(1, Math.round(v * k));

describe('shield and tome caps', () => {
  // The rare target is 20 × 1.35 = 27. A shield is moved to it from either side, so 10 is raised
  // and 30 lowered, while 25 is close enough to stay.
  it.each([[10, 27], [30, 27], [25, 25]])('a rare shield of defence %i where the curve gives 20 ends at %i', (defense, want) => {
    const C = catalogue({ s: shield(defense) });
    const changed = applyLootBalance(C);
    expect(C.items.s.defense).toBe(want);
    expect(changed.includes('s')).toBe(defense !== want);
  });

  it('lowers only a tome too strong for its curve and never raises a weak one', () => {
    const C = catalogue({ weak: tome(5), strong: tome(72), fair: tome(71) });
    expect(applyLootBalance(C)).toEqual(['strong']);
    // The cap that results is 66, and the same 1.08 margin allows up to 71.28, so 71 stays and 72
    // is lowered. The tome of 5 keeps its value, unlike a weak shield.
    expect([C.items.weak.spellPower, C.items.strong.spellPower, C.items.fair.spellPower]).toEqual([5, 66, 71]);
  });

  it('keeps weapons of a handedness without an open-world curve', () => {
    // Built without the helper on purpose of the case: with no open-world weapon there is no curve
    // point, and a missing curve must not be read as a cap of 0.
    const C = { items: { lone: sword(12, [500, 600], 'epic', { hands: 2 }) } };
    expect(applyLootBalance(C)).toEqual([]);
    expect(C.items.lone.damage).toEqual([500, 600]);
  });
});

describe('curves and tables', () => {
  it('reads a curve at, between and beyond its points', () => {
    const curve = [[10, 30], [15, 40], [20, 60]] as const;
    // Outside the points the nearest end value holds, and between them the value is linear: level
    // 18 gives 40 + 3/5 × 20 = 52. An empty curve gives 0.
    expect([curveAt([], 5), curveAt(curve, 1), curveAt(curve, 12), curveAt(curve, 15), curveAt(curve, 18), curveAt(curve, 99)]).toEqual([0, 30, 34, 40, 52, 60]);
  });

  it('lists the 21 starters and the 114 archive pairs', () => {
    expect(STARTERS).toHaveLength(21);
    expect(Object.keys(ARCHIVE_MAP)).toHaveLength(114);
    expect(ARCHIVE_MAP).toMatchObject({ 'light-body-10': 'elderrobe', 'world-maul-40': 'storm-axe', focus: 'necro-tome-5', 'rogue-knife-102': 'rogue-offknife-102' });
  });
});

describe('the unique fix', () => {
  it('raises the quarry maul once to level 20 with its damage, keeping a missing loot step missing', () => {
    const C = { items: { 'crusher-quarry-maul': { level: 12, requiredLevel: 12, damage: [20, 30] } } };
    fixUnique(C);
    expect(C.items['crusher-quarry-maul']).toEqual({ level: 20, requiredLevel: 20, damage: [37, 48] });
    // A maul already at level 20 is left as it is, damage included, so running the fix again
    // cannot raise it twice.
    const later = { items: { 'crusher-quarry-maul': { level: 20, damage: [1, 2], lootStep: 5 } } };
    fixUnique(later);
    expect(later.items['crusher-quarry-maul']).toEqual({ level: 20, damage: [1, 2], lootStep: 5 });
    // A catalogue without items must pass through without throwing.
    fixUnique({});
  });

  it('publishes the page parts and leaves the loot ladder out of the page', async () => {
    const g = (await game('page')) as unknown as Rec;
    expect(g.TessarnLootBalance.STARTERS).toContain('novice-gloves');
    expect(Object.keys(g.TessarnLootLadderData.archiveMap)).toHaveLength(114);
    expect(typeof g.TessarnLootUnique.install).toBe('function');
    expect(g.TessarnLootLadder).toBeUndefined();
    expect(g.TessarnContent.items['crusher-quarry-maul'].level).toBeGreaterThanOrEqual(20);
  });
});
