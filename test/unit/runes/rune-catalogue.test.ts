/*
 * Runs the rune catalogue over a small hand-built table of items and monsters, and then reads the
 * result in the loaded game. `apply` takes the catalogue and returns it settled: species get rune
 * items and loot rows, and gear gets socket ranges, attributes and castle mechanics. Each of the
 * two groups built on the fixture applies it to a new copy, and their tests only read from it. The
 * order of species in the tables matters, because species sharing an effect are told apart by who
 * comes first.
 */
import { describe, expect, it } from 'vitest';
import { apply, band, speciesEffect, text } from '../../../src/runes/rune-catalogue-20261101.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

const loot = (...rows: Rec[]) => rows;
/**
 * The levels are chosen to land in different bands: 5 in band 0, 10 in band 1, 65 and 70 in band
 * 3, 95 in band 4. Wolves, vipers and the level 70 pair let two species compete for one effect.
 * Build a new fixture for each `apply`.
 */
function fixture(): Rec {
  return {
    items: {
      'rune-fang': { name: 'Руна клыка', type: 'Руна', rune: 'weapon' },
      hide: { name: 'Шкура', type: 'Материал' },
      'old-shield-rune': { name: 'Старая', type: 'Руна', rune: { slot: 'offhand', stats: { magicDefense: 3 }, shieldOnly: true } },
      blade: { slot: 'weapon', hands: 1, socketRange: [0, 2], role: 'warrior' },
      greatsword: { slot: 'weapon', hands: 2, socketRange: [0, 1] },
      helm: { slot: 'head', socketRange: [0, 3] },
      robe: { slot: 'body', socketRange: [0, 0], classes: ['mage'] },
      plain: { slot: 'feet' },
      shield: { slot: 'offhand', type: 'Щит' },
      dagger: { slot: 'weapon', subclass: 'rogue' },
      tome: { slot: 'offhand', type: 'Фолиант', blockChance: 4, spellPower: 3 },
      'castle-shield': { slot: 'offhand', uniqueEffect: { kind: 'steadfast', value: 3 } },
      'castle-sword': { slot: 'weapon' },
      'castle-robe': { slot: 'body' },
      'relic-axe': { slot: 'weapon', uniqueEffect: { kind: 'low-health', value: 5 } },
    },
    monsters: {
      wolf: { level: 5, loot: loot({ id: 'hide', count: 1, chance: 0.3 }, { id: 'rune-fang', count: 1, chance: 0.5 }) },
      'world-wolf': { level: 5, loot: loot({ id: 'hide', count: 1, chance: 0.001 }) },
      crab: { level: 10, loot: [] },
      'world-ash-beetle': { level: 10, loot: loot({ id: 'hide', count: 1, chance: 0.2 }) },
      'world-obsidian-turtle': { level: 10, loot: loot({ id: 'hide', count: 1, chance: 0.2 }) },
      runekeeper: { level: 65, loot: loot({ id: 'hide', count: 1, chance: 0.2 }) },
      'forest-viper': { level: 95, loot: loot({ id: 'hide', count: 1, chance: 0.2 }) },
      'world-marsh-viper': { level: 95, loot: loot({ id: 'hide', count: 1, chance: 0.2 }) },
      sentinel: { level: 70, loot: loot({ id: 'hide', count: 1, chance: 0.2 }) },
      'wild-4-2': { level: 70, loot: loot({ id: 'hide', count: 1, chance: 0.2 }) },
    },
  };
}

describe('species runes', () => {
  // This runs while the tests are being collected, so an exception in `apply` shows up as a
  // failure of the file and not of a single test.
  const C = apply(fixture());
  const fx = (kind: string) => C.items['species-rune-' + kind].runeEffect;

  it('writes the rune record of a species', () => {
    const wolf = C.items['species-rune-wolf'];
    expect(wolf).toMatchObject({
      name: 'Руна следа', type: 'Руна', rarity: 'rare', art: 'runes-20261101/wolf', bonuses: {}, runeSpecies: 'wolf',
      description: 'На тёмном камне вырезан знак: остриё и линия пути.', rune: { slot: 'weapon', stats: {} },
    });
    // `tick` is 0 for an effect without damage per turn, and the field is still present. The label
    // and the full sentence are stored in the record, so a changed value needs a new text too.
    expect(wolf.runeEffect).toEqual({
      trigger: 'chain', value: 2, cond: 'always', tick: 0, label: 'Связка',
      text: 'Каждое попадание подряд по одной цели сильнее на 2% (до 5 раз). Смена цели сбрасывает.',
    });
    // The proc repeats the effect's fields under the kind `catalogue`. This exact equality holds
    // for a rune without a price; a strong rune differs, as the level 60 test shows.
    expect(wolf.runeProc).toEqual({ kind: 'catalogue', ...wolf.runeEffect });
    expect(wolf.rune.shieldOnly).toBeUndefined();
  });

  it('gives the second species of an effect its condition, 30 % stronger, and the third `always` again', () => {
    // The first wolf has 2 with no condition. The second is 30% stronger for its condition: 2 ×
    // 1.3 = 2.6, rounded to 3, and the condition also opens the sentence.
    expect(fx('world-wolf')).toMatchObject({ cond: 'duel', value: 3 });
    expect(fx('world-wolf').text).toBe('Против одного врага: каждое попадание подряд по одной цели сильнее на 3% (до 5 раз). Смена цели сбрасывает.');
    // crab has no loot: it gets no rune and leaves `always` to the ash beetle.
    expect(C.items['species-rune-crab']).toBeUndefined();
    expect(fx('world-ash-beetle')).toMatchObject({ cond: 'always', value: 7 });
    // With the crab out, the turtle is the second to hold this effect, and 7 × 1.3 = 9.1 rounds to
    // 9.
    expect(fx('world-obsidian-turtle')).toMatchObject({ cond: 'wounded', value: 9 });
  });

  it('makes a rune of level 60 and above strong, with its price', () => {
    expect(fx('runekeeper')).toMatchObject({ value: 57, drawback: { trigger: 'hpPct', value: -5 } });
    expect(fx('runekeeper').text).toBe('+57 к магической силе. Цена: максимальное здоровье -5%.');
    // The price stays on `runeEffect`. Code that reads only the proc will not see it.
    expect(C.items['species-rune-runekeeper'].runeProc.drawback).toBeUndefined();
    // The sentinel, also at level 70, comes first and takes the plain form, so this one gets the
    // condition. The text puts the condition before the effect and the price after it.
    expect(fx('wild-4-2')).toMatchObject({ cond: 'wounded', value: 10 });
    expect(fx('wild-4-2').text).toBe('Пока здоровье ниже 40%: весь получаемый урон меньше на 10%. Цена: запас маны или Мощи -8%.');
  });

  it('writes the damage per turn and the opening prefix of a poison rune, and its legacy variants', () => {
    expect(fx('forest-viper')).toMatchObject({ value: 8, tick: 75, cond: 'always' });
    // The condition strengthens the chance and not the damage: 8 × 1.3 = 10.4 gives 10%, while the
    // tick stays at 75 as for the first viper.
    expect(fx('world-marsh-viper').text).toBe('В первые 2 хода боя: с шансом 10% удар оружием отравляет цель: 75 урона в конце хода, 2 хода.');
    // Variants are numbered from 1 to 8. Each points to its parent and has an equal effect, so an
    // item saved under such an id still reads like the parent rune.
    for (let n = 1; n <= 8; n++) {
      expect(C.items[`species-rune-forest-viper-roll-${n}`]).toMatchObject({
        runeVariant: true, runeParent: 'species-rune-forest-viper', runeEffect: fx('forest-viper'),
      });
    }
  });

  it('leaves one species rune row at 0.004 and orders the loot by chance', () => {
    // The old `rune-fang` row with its 0.5 chance is gone, not merely outnumbered, and the row for
    // hide keeps its own chance.
    expect(C.monsters.wolf.loot).toEqual([
      { id: 'hide', count: 1, chance: 0.3 }, { id: 'species-rune-wolf', count: 1, chance: 0.004 },
    ]);
    // Here hide has a chance of 0.001, below the rune's 0.004, so sorting from likely to rare puts
    // the rune first.
    expect(C.monsters['world-wolf'].loot.map((r: Rec) => r.id)).toEqual(['species-rune-world-wolf', 'hide']);
  });

  // The borders are 10, 30, 60 and 90, and each belongs to the higher band. Level 0 and a missing
  // level both fall into band 0, so a monster without a level still gets a valid band.
  it.each([
    [1, 0], [9, 0], [10, 1], [29, 1], [30, 2], [59, 2], [60, 3], [89, 3], [90, 4], [0, 0], [undefined, 0],
  ])('puts level %s in band %i', (level, b) => expect(band(level)).toBe(b));

  it('keeps a level-59 rune plain and makes level 60 strong', () => {
    // `expect.anything()` matches neither null nor undefined, so this passes when the drawback is
    // absent and fails as soon as one is set.
    expect(speciesEffect('physical', band(59), 'always')).toEqual(expect.not.objectContaining({ drawback: expect.anything() }));
    expect(speciesEffect('physical', band(60), 'always')).toMatchObject({ value: 17, drawback: { trigger: 'magicArmorPct', value: -8 } });
    expect(speciesEffect('evasion', band(40), 'wounded').text).toBe('Пока здоровье ниже 40%: +33 к рейтингу уклонения.');
  });

  it('yields no text for an unknown key and the ×1.3 figure for {r}', () => {
    expect(text('nothing', 3)).toBeUndefined();
    // The {r} figure is derived from the value and not stored: 4 × 1.3 = 5.2, written as 5%.
    expect(text('blockResource', 4)).toBe('Успешный блок возвращает 5% ресурса, раз за ход. Только для щита.');
  });
});

describe('gear settled by the rune catalogue', () => {
  const C = apply(fixture());
  const I = C.items;

  it('settles socket ranges by slot and keeps pieces without sockets bare', () => {
    // The fixture's own bounds do not carry over: [0, 2] becomes [1, 3] for one hand, [0, 1]
    // becomes [2, 4] for two hands, and the helm's [0, 3] narrows to [1, 1]. Only [0, 0] is kept,
    // and a piece without a range is not given one.
    expect(I.blade.socketRange).toEqual([1, 3]);
    expect(I.greatsword.socketRange).toEqual([2, 4]);
    expect(I.helm.socketRange).toEqual([1, 1]);
    expect(I.robe.socketRange).toEqual([0, 0]);
    expect(I.plain.socketRange).toBeUndefined();
  });

  // The tome names no class and still gets the same list as the mage's robe. The comparison
  // includes order, so the lists must keep theirs.
  it.each([
    ['robe', ['mind', 'will', 'vitality']],
    ['tome', ['mind', 'will', 'vitality']],
    ['shield', ['might', 'vitality', 'will']],
    ['dagger', ['might', 'intuition', 'agility', 'vitality']],
    ['blade', ['might', 'vitality', 'agility', 'intuition']],
  ])('gives %s the attributes it may roll', (id, list) => expect(I[id].affixAttributes).toEqual(list));

  it('takes the block chance off a tome and the magic defence off a shield-only rune', () => {
    expect(I.tome.blockChance).toBeUndefined();
    // Magic defence was the rune's one stat. The emptied object stays in place, so code reading
    // `rune.stats` still finds an object.
    expect(I['old-shield-rune'].rune.stats).toEqual({});
  });

  it('replaces castle and relic features by the three castle mechanics', () => {
    expect(I['relic-axe'].uniqueEffect).toBeUndefined();
    expect(I['castle-shield'].uniqueEffect).toBeUndefined();
    // The feature moves to another field, from `uniqueEffect` to `uniqueMechanic`, and takes the
    // shape of a rune effect. The stored value is 4 while the sentence says 5%, which is the ×1.3
    // figure again.
    expect(I['castle-shield'].uniqueMechanic).toEqual({
      trigger: 'blockResource', value: 4, label: 'Долг привратника',
      text: 'Успешный блок возвращает 5% ресурса, раз за ход. Только для щита.',
    });
    expect(I['castle-robe'].uniqueMechanic.text).toBe('Каждый четвёртый платный приём возвращает 10% ресурса.');
    expect(I['castle-sword'].uniqueMechanic).toMatchObject({ trigger: 'chain', value: 5, label: 'Память клинка' });
  });
});

// The callback is async so that the game is loaded during collection and C is ready before the
// tests run.
describe('species runes in the loaded game', async () => {
  const C = (await game('server')).TessarnContent as Rec;

  it('publishes the rune tables and gives every listed species with loot exactly one rune row', () => {
    expect(C.runeCatalogue.labels.rest).toBe('Передышка');
    expect(C.items['species-rune-wolf']).toMatchObject({ name: 'Руна следа', rarity: 'rare', runeEffect: { trigger: 'chain' } });
    for (const [kind] of C.runeCatalogue.rows) {
      const m = C.monsters[kind];
      // A listed species may be absent from the game or have nothing to drop. Such a species has
      // no rune row to check.
      if (!m?.loot?.length) continue;
      // Filters by whether the item is a rune at all, not by the expected id, so an old rune row
      // left in the loot would fail the check too.
      const runeRows = m.loot.filter((r: Rec) => C.items[r.id]?.rune);
      // Dungeon monsters drop runes at the dungeon gear's cut of the chance.
      const chance = /^(dungeon-|castle-echo-)/.test(kind) ? 0.0016 : 0.004;
      // The kind is passed as the message, so a failure inside the loop names its species. The
      // lower figure is 0.004 × 0.4 = 0.0016.
      expect(runeRows, kind).toEqual([{ id: 'species-rune-' + kind, count: 1, chance }]);
    }
  });
});
