// The hunter's arrows on the real rules: the kinds in the catalogue, wearing
// and the mentor's bundles, the usable kind, arrows per move and their
// refusals, the bow's left cell, and the burns and freezes of the arrows.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Both are filled before the tests run, not while the file is being read, so the tables given to
 * it.each must not use them.
 */
let g: Game;
let C: Rec;
beforeAll(async () => {
  g = await game();
  C = g.TessarnContent as unknown as Rec;
});

/** An accuracy no wolf dodges, so the scripted low draws go to the arrows. */
const SURE = 9999;
const MATERIALS = { wood: 3, 'material-world-boar': 1, 'material-world-ash-beetle': 2 };

/** A hunter with a bow in both hands' cells, at a level and place, with bag contents. */
function hunter(setup: { level?: number; place?: string; items?: Rec; rolls?: number[]; ammo?: string | null } = {}): Rec {
  // Builds a real rogue at level 20 in the village unless told otherwise, then edits the state
  // into a hunter with a bow.
  const { m } = realHero(g, 'rogue', {
    level: setup.level ?? 20, place: setup.place ?? 'village', rolls: setup.rolls, gear: { weapon: 'hunter-bow-1' },
    edit: (s: Rec) => {
      s.rogueStyle = 'hunter';
      // The left cell is emptied because the bow takes both hands and the arrows are shown there.
      delete s.equipment.offhand;
      // The bag is merged over the hero's own items, so a count of 0 has to be given explicitly to
      // take a starting item away.
      s.items = { ...s.items, ...(setup.items ?? {}) };
      // Undefined leaves the field as the hero has it, while null means arrows taken off. The
      // tests on normalizing depend on this difference.
      if (setup.ammo !== undefined) s.equippedAmmo = setup.ammo;
    },
  });
  return m;
}

describe('the arrow kinds', () => {
  it('lays five kinds, each sold a hundred for a hundred gold, with the mentor recipes', () => {
    const ids = ['field-arrow', 'arrow-ember', 'arrow-rime', 'arrow-tide', 'arrow-storm'];
    // Each kind is turned into a row of its fields and compared with the same expected row, so one
    // odd kind shows up in the difference by its position.
    expect(ids.map((id) => [C.items[id].type, C.items[id].ammo, C.items[id].equipSlot, C.shop[id]])).toEqual(
      ids.map(() => ['Стрелы', true, 'offhand', { gold: 100, count: 100 }]));
    expect(ids.map((id) => C.items[id].level)).toEqual([1, 10, 15, 15, 20]);
    expect(C.items['arrow-ember']).toMatchObject({ element: 'fire', burnChance: 0.05, art: 'frontier-20261101/arrow-ember' });
    expect(C.ammoRecipes['arrow-storm']).toEqual([{ id: 'wood', count: 3 }, { id: 'material-world-boar', count: 1 }, { id: 'material-world-watch-crow', count: 2 }]);
  });
});

describe('the mentor', () => {
  it.each([
    ['outside the village', { place: 'trail', items: MATERIALS }, 'arrow-ember', 'Приходите к наставнику в город после боя.'],
    ['below the kind', { level: 9, items: MATERIALS }, 'arrow-ember', 'Требуется уровень 10.'],
    ['short of materials', { items: { wood: 3, 'material-world-boar': 1 } }, 'arrow-ember', 'Принесите материалы, указанные в рецепте.'],
    ['an unknown kind', { items: MATERIALS }, 'wood', 'Наставник делает эти стрелы для охотника.'],
  ])('refuses %s', (_case, setup, id, text) => {
    const m = hunter(setup);
    // The bag is copied before the attempt, so the comparison shows that a refusal takes no
    // materials, not even those that were there.
    const items = { ...m.s.items };
    expect(m.craftAmmo(id)).toMatchObject({ ok: false, text });
    expect(m.s.items).toEqual(items);
  });

  it('makes twenty arrows from the recipe in the village', () => {
    // Two spare pieces of wood show that only the recipe's three are taken, 5 - 3 = 2, while the
    // other materials are used up.
    const m = hunter({ items: { ...MATERIALS, wood: 5 } });
    expect(m.craftAmmo('arrow-ember')).toMatchObject({ ok: true, text: 'Наставник изготовил: Угольные стрелы ×20.' });
    expect([m.s.items.wood, m.s.items['material-world-boar'], m.s.items['material-world-ash-beetle'], m.s.items['arrow-ember']]).toEqual([2, 0, 0, 20]);
  });

  it('makes arrows only for a hunter', () => {
    // Level, place and materials are all enough here; only the hunter style is missing, so it
    // alone explains the refusal.
    const { m } = realHero(g, 'rogue', { level: 20, place: 'village', edit: (s: Rec) => { Object.assign(s.items, MATERIALS); } });
    expect(m.craftAmmo('arrow-ember')).toMatchObject({ ok: false, text: 'Наставник делает эти стрелы для охотника.' });
  });
});

describe('wearing arrows', () => {
  it('checks the battle, the bow, the bag and the level in order', () => {
    // At level 12 the rime arrows are both absent and too high, and the answer names the bag, so
    // the bag is checked before the level. The storm arrows are in the bag and fail on level 20;
    // the ember arrows need 10 and pass.
    const m = hunter({ level: 12, items: { 'arrow-storm': 5, 'arrow-ember': 5 } });
    expect(m.equipAmmo('arrow-rime')).toMatchObject({ ok: false, text: 'Стрел нет в рюкзаке.' });
    expect(m.equipAmmo('arrow-storm')).toMatchObject({ ok: false, text: 'Требуется уровень 20.' });
    expect(m.equipAmmo('arrow-ember')).toMatchObject({ ok: true, text: 'Надеты: Угольные стрелы.' });
    expect(m.equipAmmo('')).toMatchObject({ ok: true, text: 'Стрелы сняты.' });
    expect(m.s.equippedAmmo).toBeNull();
    // This rogue keeps the default weapons, so the missing bow is reported although the level
    // would be enough for field arrows.
    const knives = realHero(g, 'rogue', { level: 12 }).m;
    expect(knives.equipAmmo('field-arrow')).toMatchObject({ ok: false, text: 'Сначала наденьте лук.' });
    m.s.place = 'trail';
    expect(m.startBattle('wolf').ok).toBe(true);
    // These very arrows could be worn a moment ago, so only the battle can be the reason now.
    expect(m.equipAmmo('arrow-ember')).toMatchObject({ ok: false, text: 'Боеприпасы меняют после боя.' });
  });

  it('a worn kind that ran out falls back, outside battle only, to the first kind of the hero\'s level', () => {
    // The worn storm arrows are not in the bag, the field arrows are at zero and the rime arrows
    // need level 15, which leaves the ember arrows at level 10. Asking for the kind also writes
    // the choice to the hero, so the call is not a pure read.
    const m = hunter({ level: 12, items: { 'field-arrow': 0, 'arrow-rime': 9, 'arrow-ember': 4 }, ammo: 'arrow-storm' });
    expect(m.ammoKind()).toBe('arrow-ember');
    expect(m.s.equippedAmmo).toBe('arrow-ember');
    // The stock is emptied before the battle starts, so inside it the worn kind stays even with
    // nothing left to shoot.
    m.s.items['arrow-ember'] = 0;
    m.s.place = 'trail';
    expect(m.startBattle('wolf').ok).toBe(true);
    expect(m.ammoKind()).toBe('arrow-ember');
  });

  it('gives a hunter the field arrow only when the field is missing, never after taking arrows off', () => {
    const missing = hunter({ ammo: undefined });
    // Deleting the field imitates a state that has never had it, which normalizing treats
    // differently from a stored null.
    delete missing.s.equippedAmmo;
    missing.normalize();
    expect(missing.s.equippedAmmo).toBe('field-arrow');
    const off = hunter({ ammo: null });
    off.normalize();
    expect(off.s.equippedAmmo).toBeNull();
    // Wood is a real item but not an arrow, so normalizing clears it to null rather than swapping
    // in the field arrow.
    const odd = hunter({ ammo: 'wood' });
    odd.normalize();
    expect(odd.s.equippedAmmo).toBeNull();
  });

  it('shows the worn stack in the bow\'s left cell, at most 2000 at a time', () => {
    const m = hunter({ items: { 'field-arrow': 2500 }, ammo: 'field-arrow' });
    expect(m.equipmentDisplay('offhand')).toEqual({
      ammo: true, shared: false, sourceSlot: 'offhand',
      gear: { uid: 'ammo:field-arrow', kind: 'field-arrow', quantity: 2000, totalQuantity: 2500, durability: 1, enhancement: 0 },
    });
  });
});

/** A hunter wearing arrows of a kind in a battle with a sturdy wolf; every draw is low. */
function shooting(kind: string): { m: Rec; b: Rec; wolf: Rec } {
  // Every draw is 0.01, under the ember arrow's burn chance of 0.05, so the effect of the arrow
  // comes up each time it is rolled.
  const m = hunter({ place: 'trail', items: { [kind]: 50 }, ammo: kind, rolls: [0.01] });
  expect(m.startBattle('wolf').ok).toBe(true);
  const b = m.s.battle;
  const wolf = b.monsters[0];
  // The health is far above what the shots and burns can take, so the wolf lives to the end of
  // every check.
  wolf.health = wolf.maxHealth = 100_000;
  return { m, b, wolf };
}

describe('arrows in battle', () => {
  it('a hunter without arrows still strikes, spending nothing; skills name what is missing', () => {
    const m = hunter({ place: 'trail', items: { 'field-arrow': 0 }, ammo: null, level: 10 });
    m.s.equippedSkills = ['hunter-shot', null, null, null, null];
    expect(m.startBattle('wolf').ok).toBe(true);
    expect(m.frontierArrows('strike')).toBe(0);
    expect(m.skillUnavailable('strike', {})).toBe('');
    expect(m.skillUnavailable('hunter-shot', {})).toBe('Наденьте стрелы в левую ячейку');
    // Arrows are now worn but the bag holds none, which moves the refusal from nothing worn to
    // nothing left.
    m.s.equippedAmmo = 'field-arrow';
    expect(m.skillUnavailable('hunter-shot', {})).toBe('Стрелы закончились');
    expect(m.fight('strike').ok).toBe(true);
  });

  it('an ember arrow rolls its burn once per action, and the burn ticks once a turn, twice in all', () => {
    const { m, b, wolf } = shooting('arrow-ember');
    // The serial stands for one action. Both hits of the loop share serial 7, and the number is
    // remembered after the first roll, so the second hit neither rolls nor reports another burn.
    b.castSerial = 7;
    const events: Rec[] = [];
    const emit = (type: string, f: Rec = {}) => events.push({ type, ...f });
    for (let i = 0; i < 2; i++) m.damageMonster(wolf, 40, { move: 'hunter-double', bowShot: true, accuracyRating: SURE, emit });
    expect(b.ammoProcSerial).toBe(7);
    const owner = m.s.playerName;
    // The tick is a tenth of spell power rounded down, but at least 1: a power of 47 gives 4, and
    // a power of 5 would give 0 and is raised to 1.
    expect(wolf.mageBurns[owner]).toMatchObject({ turns: 2, ammo: true, amount: Math.max(1, Math.floor(m.spellPower * 0.1)) });
    expect(events.filter((e) => e.type === 'mageEffect')).toEqual([expect.objectContaining({ effect: 'burn', turns: 2, move: 'arrow-ember' })]);
    const health = () => wolf.health;
    const before = health();
    // The second call in the same turn must not tick. If it did, both turns of the burn would be
    // spent here and the wolf could lose nothing after the turn moves on.
    m.magePeriodicEnd(emit);
    m.magePeriodicEnd(emit);
    const once = health();
    expect(once).toBeLessThan(before);
    b.turn += 1;
    m.magePeriodicEnd(emit);
    expect(health()).toBeLessThan(once);
    expect(wolf.mageBurns[owner]).toBeUndefined();
  });

  it('frost arrows never freeze a boss, and wait three turns before freezing the same monster again', () => {
    const { m, b, wolf } = shooting('arrow-rime');
    // Each shot gets a new serial, so a missing freeze cannot be put down to the once-per-action
    // rule.
    b.castSerial = 1;
    m.damageMonster(wolf, 40, { move: 'strike', accuracyRating: SURE, emit: () => {} });
    expect([wolf.frozen >= 1, wolf.ammoFreezeUntil]).toEqual([true, b.turn + 3]);
    // Only the frozen state is cleared and the turn stays the same, so the three-turn wait is what
    // blocks the second freeze.
    wolf.frozen = 0;
    b.castSerial = 2;
    m.damageMonster(wolf, 40, { move: 'strike', accuracyRating: SURE, emit: () => {} });
    expect(wolf.frozen).toBe(0);
    wolf.boss = true;
    // The wait is reset as well, leaving the boss flag as the only thing that can stop the freeze.
    wolf.ammoFreezeUntil = 0;
    b.castSerial = 3;
    m.damageMonster(wolf, 40, { move: 'strike', accuracyRating: SURE, emit: () => {} });
    expect(wolf.frozen).toBe(0);
  });
});
