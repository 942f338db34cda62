// Elements on the loaded rules: the protection curve, monster armour, both
// directions of a blow with wetting and burning, the preview before the
// shield and the dungeon profiles; a hunter's arrows on the battle world's
// class with the element layer and stand-ins for the frontier's arrow rules.
import { beforeAll, describe, expect, it } from 'vitest';
import { loadGame } from '../../../src/node/index.ts';
import { monsterArmorOf } from '../../../src/rules/elements-tables.ts';
import { applyElements, installElements } from '../../../src/rules/elements-rules.ts';
import { hero } from '../../kit/battle.ts';
import { layeredClass } from '../../kit/layers.ts';
import { loadedFighter } from '../../kit/loaded.ts';
import type { Rec } from '../../../src/lib/values.ts';

let game: Rec;
let C: Rec;
// The game is loaded once and shared by the tests below, so anything a test writes into the
// catalogue `C` stays there for the tests after it.
beforeAll(async () => {
  game = await loadGame({ mode: 'server' });
  C = game.TessarnContent;
});

const fighter = (cls = 'warrior'): Rec => loadedFighter(game, cls);

describe('the protection curve', () => {
  // A positive rating r protects r / (100 + r): 20 gives 20 / 120, or 16.7 %, and 100 gives one
  // half, so protection grows ever more slowly. A negative rating counts straight as extra damage
  // and stops at -60 %, which is why -90 multiplies by 1.6 and not 1.9. A rating that is not a
  // number counts as 0.
  it.each([
    [0, 0, 1],
    [20, 100 / 6, 1 - 1 / 6],
    [100, 50, 0.5],
    [-20, -20, 1.2],
    [-30, -30, 1.3],
    [-90, -60, 1.6],
    ['x', 0, 1],
  ])('a rating of %j protects %f % and multiplies by %f', (rating, percent, factor) => {
    expect(game.TessarnElements.percent(rating)).toBeCloseTo(percent, 10);
    expect(game.TessarnElements.multiplier(rating)).toBeCloseTo(factor, 10);
    // `toBe` asks for the very same function, so the catalogue and the global cannot drift apart
    // into two curves.
    expect(C.elements.percent).toBe(game.TessarnElements.percent);
  });
});

describe('element armour', () => {
  it('a hero without element gear has 20 in every element, 16.7 % protection', () => {
    const m = fighter();
    expect(m.elementArmor).toEqual({ fire: 20, frost: 20, water: 20, storm: 20 });
    // The shown resistances are the curve rounded to one decimal; the damage sums further down use
    // the unrounded 20 / 120.
    expect(m.elementResistances).toEqual({ fire: 16.7, frost: 16.7, water: 16.7, storm: 16.7 });
  });

  // The crab's own record replaces water alone, and its other three values still come from its
  // kind. A kind without an entry, like the stone, gets 0 in every element instead of a missing
  // field.
  it.each([
    ['forge-hound', { name: 'Кузнечный волк' }, { fire: 30, frost: -10, water: -20, storm: 5 }],
    ['old-wolf', { name: 'Вожак', boss: true }, { fire: 10, frost: 15, water: 10, storm: 10 }],
    ['crab', { name: 'Краб', elementArmor: { water: 60 } }, { fire: -5, frost: 5, water: 60, storm: -15 }],
    ['stone', { name: 'Камень' }, { fire: 0, frost: 0, water: 0, storm: 0 }],
  ])('%s %j gets %j', (kind, def, armor) => {
    expect(monsterArmorOf(kind, def)).toEqual(armor);
  });

  it('every loaded monster carries its full armour record', () => {
    expect(C.monsters.wolf.elementArmor).toEqual(C.elements.monsterArmor('wolf'));
    // Joining the keys checks their order as well as their presence, so a record built in another
    // order fails here.
    expect(Object.values(C.monsters).every((m: any) => Object.keys(m.elementArmor).join() === 'fire,frost,water,storm')).toBe(true);
  });

  it('after the dungeon profiles a dungeon monster has the approved profile, element removed where it has none', () => {
    const ghost = C.monsters['dungeon-ghost-mob-1'];
    expect([ghost.element, ghost.damageType]).toEqual([undefined, 'physical']);
    // The ghost has no element at this point, so one is planted to give the second run of the
    // profiles something to remove.
    ghost.element = 'fire';
    game.TessarnElements.applyDungeonProfiles(C);
    // The monster elements step later in the chain replaces this armour; the profile itself lays its own.
    expect(ghost.elementArmor).toEqual({ fire: 15, frost: 0, water: 10, storm: -20 });
    // `toHaveProperty` also accepts a key that holds undefined, so the negated form demands that
    // the key is deleted and not just blanked.
    expect(ghost).not.toHaveProperty('element');
    expect(C.elements.dungeonProfiles['dungeon-depths-mob-7']).toMatchObject({ element: 'water', damageType: 'magic' });
  });
});

describe('the element of a blow', () => {
  // The rows fix the precedence: the ember arrow's fire beats the given element, fixed damage has
  // no element at all, and a pet's element beats the given one. An unknown element such as poison
  // becomes null.
  it.each([
    [{ move: 'arrow-ember', element: 'frost' }, 'fire'],
    [{ move: 'strike', fixedDamage: true, element: 'frost' }, null],
    [{ move: 'strike', petElement: 'water', element: 'frost' }, 'water'],
    [{ move: 'strike', element: 'storm' }, 'storm'],
    [{ move: 'strike', element: 'poison' }, null],
  ])('%j is %j', (options, element) => {
    expect(C.elements.outgoingElement(fighter(), options)).toBe(element);
  });

  it('frost 100 on a monster with frost armour 30 wet by 0.15 deals 86', () => {
    const m = fighter('mage');
    // A mark whose `until` equals the current turn still works. The result 86 matches frost armour
    // lowered by 15 points: 100 × 100 / 115 = 86.96, rounded down. Multiplying the dry 76.9 by
    // 1.15 would give 88.
    const monster = { kind: 'wolf', elementArmor: { frost: 30 }, mageWet: { until: m.s.battle.turn, bonus: 0.15 } };
    expect(m.elementalDamage(100, monster, { element: 'frost' })).toBe(86);
    // Here the mark ran out a turn ago, so the whole armour of 30 counts and the blow deals 76.
    expect(m.elementalDamage(100, { ...monster, mageWet: { until: m.s.battle.turn - 1, bonus: 0.15 } }, { element: 'frost' })).toBe(Math.floor(100 * (1 - 30 / 130)));
    expect(m.elementalDamage(100, monster, {})).toBe(100);
  });

  // Armour 20 turns 40 into 33. Burning raises only the fire blow, to 35, and leaves water at 33.
  // Being wet takes 15 points off the frost armour, so 40 × 100 / 105 gives 38; with `mageWetSelf`
  // 0 the wetting ended before turn 1 and 33 returns.
  it.each([
    ['fire', { habitSelf: { debuffs: { burn: { until: 1 } } } }, 35],
    ['fire', {}, 33],
    ['frost', { mageWetSelf: 1 }, Math.floor(40 * (1 - 5 / 105))],
    ['frost', { mageWetSelf: 0 }, 33],
    ['water', { habitSelf: { debuffs: { burn: { until: 1 } } } }, 33],
  ])('a %s blow of 40 on a hero with armour 20 and %j takes %i', (element, battle, taken) => {
    const m = fighter();
    Object.assign(m.s.battle, { turn: 1, ...battle });
    expect(m.elementalIncoming(40, m.s.battle.monsters[0], { element })).toBe(taken);
  });

  it('a previewed elemental blow meets the element before the shield', () => {
    const m = fighter();
    const wolf = m.s.battle.monsters[0];
    const plain = m.previewIncoming(wolf, 60, {});
    m.addShieldLayer(m, 'barrier', { amount: 10, turns: 3, source: 'mage' });
    // The order shows in the rounding. For a plain value of 60, the element first gives 50 and the
    // shield then leaves 40; the shield first would leave 50 and end at 41.
    expect(m.previewIncoming(wolf, 60, { element: 'fire' })).toBe(Math.max(0, Math.floor(plain * (1 - 1 / 6) + 1e-9) - 10));
    // A preview must not spend anything: the shield keeps its 10 points and its single layer.
    expect([m.s.battle.manaShield, m.s.battle.shieldLayers.length]).toEqual([10, 1]);
    expect(m._elementPreviewNoShield).toBeUndefined();
  });
});

describe('a hunter’s arrows', () => {
  const { Model } = layeredClass([(M, cat) => installElements(M, applyElements(cat))], (cat) => {
    cat.items.bow = { name: 'Лук', slot: 'weapon', level: 1, rarity: 'common', damage: [10, 12], durability: 80, weaponKind: 'bow' };
    cat.items['ember-arrow'] = { name: 'Угольная стрела', ammo: true, element: 'fire', elementBonus: 0.25, damageBonus: 2 };
  });
  const hunter = (ammo: number) => {
    const { m } = hero({ Model, cls: 'rogue', gear: { weapon: 'bow' }, items: { 'ember-arrow': ammo } });
    // `defineProperty` puts the value on this one hero even where the class has only a getter, on
    // which a plain assignment would throw in a module.
    Object.defineProperty(m, 'classStyle', { value: 'hunter' });
    // Only `volley` shoots arrows here, which makes `strike` the counterexample with the same
    // quiver.
    m.frontierArrows = (move: string) => (move === 'volley' ? 2 : 0);
    m.ammoKind = () => 'ember-arrow';
    return m;
  };

  it('an arrow of the blow’s element adds its bonus, rounded; a move that shoots none does not', () => {
    const m = hunter(5);
    const monster = { kind: 'wolf', elementArmor: { fire: 20 } };
    // No element is passed in, so the fire comes from the arrow: 100 × 5 / 6 × 1.25 = 104.17,
    // rounded to 104.
    expect(m.elementalDamage(100, monster, { move: 'volley' })).toBe(Math.round(100 * (1 - 1 / 6) * 1.25));
    expect(m.elementalDamage(100, monster, { move: 'strike' })).toBe(100);
    // The arrow's `damageBonus` of 2 raises both ends of the range, measured against the same
    // hunter with no arrows.
    expect(m.damageRange).toEqual(hunter(0).damageRange.map((v: number) => v + 2));
  });

  it('an empty quiver gives neither the element nor the damage bonus', () => {
    const m = hunter(0);
    // `ammoKind` still names the ember arrow, so it is the count of 0 that has to switch the
    // element off.
    expect(m.elementalDamage(100, { kind: 'wolf', elementArmor: { fire: 20 } }, { move: 'volley' })).toBe(100);
  });
});
