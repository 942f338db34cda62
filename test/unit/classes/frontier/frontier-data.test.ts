/*
 * Applies the frontier content step to a tiny hand-made catalogue and checks both what the step
 * adds and what it changes in entries that were already there. The step runs once, while the
 * describe block is being set up, and its result is read by all the tests. They therefore must not
 * write to it, or a later test would see the change. The figures are pinned as literals, so
 * retuning an item, price or trial in the step means changing them here as well.
 */
import { describe, expect, it } from 'vitest';
import { createFrontier } from '../../../../src/classes/frontier/frontier-classes-20261101.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Each entry is here to trigger one rule: the helm, shield and sword for socket limits, the tome
 * for losing its block chance, and the wolf's loot for sorting with a tie. The empty sections are
 * there for the step to fill.
 */
function bareCatalogue(): Rec {
  return {
    items: {
      'old-helm': { name: 'Шлем', slot: 'head', socketRange: [2, 3] },
      'old-shield': { name: 'Щит', slot: 'offhand', socketRange: [0, 2] },
      'old-sword': { name: 'Меч', slot: 'weapon', socketRange: [2, 3] },
      tome: { name: 'Книга', type: 'Фолиант', slot: 'offhand', blockChance: 5 },
    },
    monsters: { wolf: { loot: [{ id: 'a', chance: 0.1 }, { id: 'b', chance: 0.5 }, { id: 'c', chance: 0.1 }] } },
    recipes: {}, shop: {}, skills: {}, passives: {}, masteries: {},
    warrior: { styles: { warrior: { name: 'Воин' } }, effectCatalogue: {} },
  };
}

describe('frontier content step', () => {
  const C = createFrontier().apply(bareCatalogue());
  // Class pieces are recognised by their id prefix alone, so the old items, the tome and the field
  // arrow stay out of the count.
  const classGear = Object.keys(C.items).filter((id) => /^(rogue|hunter|paladin)-/.test(id));

  it('lays 170 class pieces with the design numbers', () => {
    expect(classGear).toHaveLength(170);
    expect(C.items['rogue-knife-10'].damage).toEqual([14, 19]);
    expect(C.items['paladin-sword-5'].spellPower).toBe(11);
    expect(C.items['hunter-bow-95']).toMatchObject({ damage: [131, 172], accuracyRating: 10, hands: 2, art: 'frontier-20261101/bow' });
    expect(C.items['paladin-shield-70']).toMatchObject({ defense: 44, magicDefense: 22 });
    expect(C.items['hunter-head-15']).toMatchObject({ defense: 5, magicDefense: 4, bonuses: { intuition: 2 }, name: 'Капюшон перевала' });
    expect(C.items['paladin-body-95']).toMatchObject({ defense: 53, magicDefense: 21, bonuses: { will: 8 } });
  });

  it('prices recipes by level and gives the arrow none', () => {
    expect(C.recipes['hunter-bow-70']).toMatchObject({ gold: 1010, materials: [{ id: 'wood', count: 9 }, { id: 'iron', count: 7 }] });
    expect(C.recipes['rogue-knife-1']).toMatchObject({ gold: 44, materials: [{ id: 'wood', count: 3 }, { id: 'iron', count: 2 }] });
    // Arrows cannot be crafted; the shop is their source, at 40 gold for a bundle of 20, or 2 gold
    // apiece.
    expect(C.recipes['field-arrow']).toBeUndefined();
    expect(C.shop['field-arrow']).toEqual({ gold: 40, count: 20 });
  });

  // Old pieces are cut down by slot: the helm drops from 2–3 sockets to exactly 1, and the shield
  // keeps its lower end of 0 but loses the second socket. The sword keeps its range, while the
  // step's own one-handed knife arrives with 1–2.
  it.each([
    ['old-helm', [1, 1]],
    ['old-shield', [0, 1]],
    ['old-sword', [2, 3]],
    ['rogue-knife-5', [1, 2]],
  ])('%s ends with sockets %j', (id, range) => {
    expect(C.items[id].socketRange).toEqual(range);
  });

  it('tidies foliants and sorts loot by chance, ties in order', () => {
    expect(C.items.tome.blockChance).toBeUndefined();
    // Entries a and c share the chance 0.1, so the expected order b, a, c holds only if the sort
    // keeps ties as they were listed.
    expect(C.monsters.wolf.loot.map((l: Rec) => l.id)).toEqual(['b', 'a', 'c']);
  });

  it('shares its style rows with the class styles and lays skills, passives, branches and effects', () => {
    // toBe checks identity, not equal content: both paths must lead to the same object, so an edit
    // made through one is seen through the other.
    expect(C.classStyles.rogue).toBe(C.frontier.styles.rogue);
    expect(C.classStyles.warrior).toBe(C.warrior.styles);
    expect(C.skills['paladin-seal']).toMatchObject({ role: 'healer', frontier: true, type: 'Активный приём', icon: 'sword', description: 'Священная грань.' });
    expect(C.passives.RP01).toMatchObject({ role: 'rogue', passive: true, cost: 0, type: 'Пассивный приём' });
    expect(C.masteries['rogue-breath'][2]).toMatchObject({ id: 'reserve', masterTitle: 'Мастер засады', masterParams: { cost: 7, cooldown: 4 } });
    // The effect is filed under the passive's id with a FRONTIER_ prefix, and its own id field
    // repeats that key.
    expect(C.warrior.effectCatalogue.FRONTIER_UP01).toEqual({ id: 'FRONTIER_UP01', name: 'Взять след', type: 'Боевой эффект', sources: 'Взять след' });
  });

  it('gives default loadouts only for its styles and plans trials by rank', () => {
    const F = C.frontier;
    expect(F.defaults('hunter').gear).toEqual(['hunter-bow-1', 'hunter-body-1']);
    // Styles from outside this step yield undefined and not an empty loadout, so a caller has to
    // handle that case.
    expect(F.defaults('warrior')).toBeUndefined();
    expect(F.defaults('mage')).toBeUndefined();
    const two = F.plan('rogue-lunge', F.spells['rogue-lunge'], 0, 2);
    expect(two.level).toBe(24);
    expect(two.objectives.map((o: Rec) => o.goal)).toEqual([156, 288]);
    const passive = F.plan('UP04', F.passives.UP04, 1, 1);
    expect(passive.level).toBe(36);
    // The first goal of a passive's trial is worded as actions made while the passive is prepared.
    expect(passive.objectives[0].label).toBe('Действия с подготовленной пассивкой');
  });
});
