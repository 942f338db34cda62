// The mentor's trial, the class choice and the starter kits, on a load of
// the real rules whose catalogue gains the rogue's base items and styles.
import { describe, expect, it } from 'vitest';
import { freshGame, game, realHero } from '../../kit/game.ts';
import { trainingItems } from '../../../src/mastery/mentor-rules.ts';
import { plural } from '../../../src/lib/plural.ts';

type Any = any;

/** A novice standing at the mentor, every lesson before the last one done. */
function atMentor(g: Any, edit?: (s: Any) => void) {
  // Step 17 is the last of 18, counted from 0. `edit` runs after it is set, so a test may still
  // override the step or move the hero away.
  const m = realHero(g, 'novice', { rolls: [0.5], edit: (s: Any) => { s.tutorial.step = 17; edit?.(s); } }).m as Any;
  return m;
}

/**
 * Takes a fresh load because it writes to the catalogue, which other tests would otherwise see.
 */
async function withRogue() {
  const g = await freshGame();
  const C = g.TessarnContent as Any;
  // The base knife has a `uniqueEffect` so that a test below can show the training knife does not
  // carry one.
  C.items['rogue-knife-1'] = { name: 'Нож', slot: 'weapon', weaponKind: 'dagger', level: 1, rarity: 'common', damage: [4, 6], durability: 60, role: 'rogue', uniqueEffect: { kind: 'x', value: 1 } };
  C.items['hunter-bow-1'] = { name: 'Лук', slot: 'weapon', weaponKind: 'bow', hands: 2, level: 1, rarity: 'common', damage: [6, 9], durability: 60, role: 'rogue' };
  C.items['field-arrow'] = { name: 'Полевая стрела', type: 'Стрелы' };
  C.classStyles.rogue = { rogue: { name: 'Разбойник', level: 1 }, hunter: { name: 'Охотник', level: 1 } };
  // Runs after the rogue's items and styles are in place. The training knife and bow used below
  // are not added by hand, so they must come from this call.
  trainingItems(C);
  return { g, C };
}

describe('the mentor trial', () => {
  it('records the baseline, keeps it on the same choice and resets it on another', async () => {
    const g = await game();
    const m = atMentor(g, (s) => (s.stats.kills = { 'world-wanderer': 2, 'training-dummy': 3 }));
    m.selectProfession('warrior', 'crusher');
    // `total` is 2, not 5: the three dummy kills are left out of the baseline. That is why one
    // more dummy kill in the next lines does not finish the trial.
    expect(m.s.tutorial.profession).toEqual({ role: 'warrior', style: 'crusher', kills: 2, total: 2 });
    m.s.stats.kills['training-dummy'] = 4;
    expect(m.professionTrialDone()).toBe(false);
    // The total goes from 2 to 3 with a boar, so a kill other than the wanderer counts as well.
    m.s.stats.kills['world-boar'] = 1;
    // Choosing the same style again must not move the baseline. Were it taken anew at 3, the boar
    // would no longer count and the trial would be undone.
    m.selectProfession('warrior', 'crusher');
    expect(m.professionTrialDone()).toBe(true);
    // Another style takes a new baseline at the current 3 kills, so the trial starts over.
    m.selectProfession('warrior', 'warrior');
    expect(m.professionTrialDone()).toBe(false);
  });

  it('a veteran claims right after the choice; elsewhere than the village the choice is refused', async () => {
    const g = await game();
    const m = atMentor(g, (s) => (s.tutorial.veteran = true));
    m.selectProfession('warrior', 'crusher');
    expect(m.chooseStartingClass('warrior', 'crusher')).toMatchObject({ ok: true, text: 'Наставник принял ваш выбор. Разновидность: Крушитель.' });
    // The kit holds the gear of both warrior styles, sword with shield and maul, whichever was
    // chosen. Sorting keeps the check free of the order in which pieces are given.
    expect(m.s.gear.map((p: Any) => p.kind).sort()).toEqual(['training-coat', 'training-maul', 'training-shield', 'training-sword']);
    const away = atMentor(g, (s) => (s.place = 'trail'));
    expect(away.selectProfession('warrior', 'warrior')).toEqual({ ok: false, text: 'Выберите разновидность у наставника после обучения.' });
  });

  it('a style whose kit is missing is refused and the hero stays a novice', async () => {
    const g = await game();
    const m = atMentor(g, (s) => (s.tutorial.veteran = true));
    // Shows that the very same call succeeds while the kit is whole, so the refusal below can only
    // come from the deleted sword. A second novice is needed because this one has now become a
    // warrior.
    expect(m.changeProfession('warrior', 'warrior', true).ok).toBe(true);
    const n = atMentor(g);
    const C = g.TessarnContent as Any;
    const sword = C.items['training-sword'];
    delete C.items['training-sword'];
    // The `finally` puts the sword back even when an expectation throws, since this test edits the
    // catalogue of a game it did not load afresh.
    try {
      expect(n.changeProfession('warrior', 'warrior', true)).toEqual({ ok: false, text: 'Учебное снаряжение этой разновидности пока недоступно.' });
      expect(n.s.heroClass).toBe('novice');
    } finally {
      C.items['training-sword'] = sword;
    }
  });
});

describe('starter kits', () => {
  it('the rogue wears two training knives, carries the bow and loads 100 field arrows, once', async () => {
    const { g, C } = await withRogue();
    expect(C.items['training-knife']).toMatchObject({ name: 'Учебный нож', damage: [3, 4], training: true, tradable: false, durability: 80 });
    expect(C.items['training-knife'].uniqueEffect).toBeUndefined();
    const m = atMentor(g, (s) => (s.tutorial.veteran = true));
    m.selectProfession('rogue', 'rogue');
    expect(m.chooseStartingClass('rogue', 'rogue').ok).toBe(true);
    // `equipment` holds uids, not pieces, so the kind has to be looked up in `gear`. An empty slot
    // gives undefined.
    const kindIn = (slot: string) => m.s.gear.find((p: Any) => p.uid === m.s.equipment[slot])?.kind;
    expect([kindIn('weapon'), kindIn('offhand')]).toEqual(['training-knife', 'training-knife']);
    expect(m.s.gear.filter((p: Any) => p.kind === 'training-bow')).toHaveLength(1);
    expect(m.s.gear.every((p: Any) => p.presentation?.origin?.title === 'Дар наставника')).toBe(true);
    expect([m.s.items['field-arrow'], m.s.equippedAmmo, m.s.rogueStyle, m.s.starterKitGranted]).toEqual([100, 'field-arrow', 'rogue', true]);
    expect(m.changeProfession('rogue', 'hunter')).toMatchObject({ ok: true });
    // Still 100: changing the style within the class hands out no second load of arrows.
    expect(m.s.items['field-arrow']).toBe(100);
    expect(m.changeProfession('warrior', 'warrior')).toEqual({ ok: false, text: 'Наставник меняет разновидность внутри выбранного класса.' });
  });

  // The gift is 100 arrows. With 1800 owned, 1900 still fit the cells already taken; with 1950,
  // 2050 spill into one more; with none owned, they need their first cell.
  it.each([[1800, 0], [1950, 1], [0, 1]])('with %i arrows owned the hunter\'s arrows need %i more cells', async (owned, cells) => {
    const { g } = await withRogue();
    const m = atMentor(g, (s) => (s.items['field-arrow'] = owned));
    // Own properties on the instance stand in for whatever the class would compute, fixing the bag
    // as empty and its size as one less than needed: 3 cells against 4, or 4 against 5.
    Object.defineProperty(m, 'inventorySlots', { value: 0 });
    Object.defineProperty(m, 'bagCapacity', { value: 4 + cells - 1 });
    // bow, two knives and the hunter's first jacket: four rows, plus the arrow cells, one cell short.
    expect(m.changeProfession('rogue', 'hunter', true)).toEqual({ ok: false, text: `Освободите ${4 + cells} ${cells ? 'ячеек' : 'ячейки'} для дара наставника.` });
  });

  // 21 takes the singular form like 1, but 11 does not, although it too ends in 1.
  it.each([[1, 'ячейку'], [2, 'ячейки'], [4, 'ячейки'], [5, 'ячеек'], [11, 'ячеек'], [21, 'ячейку']])('%i %s', (n, word) => {
    expect(plural(n, ['ячейку', 'ячейки', 'ячеек'])).toBe(word);
  });

  it('training gear is not sold; training armour is not tempered; the gloves stay ordinary', async () => {
    const { g, C } = await withRogue();
    C.items['novice-gloves'] ??= { name: 'Учебные перчатки', slot: 'hands', level: 1, rarity: 'common', durability: 40 };
    const m = realHero(g, 'warrior', { place: 'village', gear: { weapon: 'training-knife', offhand: 'training-shield', hands: 'novice-gloves' } }).m as Any;
    // The pieces are taken off first, so that being worn cannot be the reason for a refusal. The
    // uids follow the order of the slots above: g901 is the knife, g902 the shield, g903 the
    // gloves.
    m.s.equipment = { ...m.s.equipment, weapon: null, offhand: null, hands: null };
    expect(m.sellQuote('g901').reason).toBe('Учебное снаряжение не продаётся.');
    expect(m.sellQuote('g903').reason).not.toBe('Учебное снаряжение не продаётся.');
    expect(m.forgeQuote('g902').reason).toBe('Учебное снаряжение не закаляют.');
    // Checks only that the knife is not turned down as training gear; the quote may still carry
    // another reason.
    expect(m.forgeQuote('g901').reason).not.toBe('Учебное снаряжение не закаляют.');
  });
});
