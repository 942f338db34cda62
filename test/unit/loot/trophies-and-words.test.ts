/*
 * Pins the wording and grading rules that loot code applies to a catalogue: which ore suits a
 * level, how a drop chance reads as a word, which creature type a name implies, and what the ore
 * and trophy step writes. The fixtures are small catalogues that creatureWords and oresAndTrophies
 * change in place, so the assertions read the same object that was passed in. The last block
 * compares typeOfName with a plain stem-by-stem search over the assembled catalogue.
 */
import { describe, expect, it } from 'vitest';
import { creatureType, creatureWords, makeDropRarity, oreFor, oresAndTrophies, TYPES, typeOfName } from '../../../src/loot/journey-trophies.ts';
import { game } from '../../kit/game.ts';
import type { Mode } from '../../../src/lib/registry.ts';
import type { Rec } from '../../../src/lib/values.ts';

// 15 and 16 sit on either side of the step from iron to copper, a missing level counts as the
// lowest, and levels past the last step stay on diamond.
it.each([[15, 'iron'], [16, 'copper'], [0, 'iron'], [50, 'steel'], [90, 'goldore'], [999, 'diamond'], [1000, 'diamond'], [undefined, 'iron']])(
  'oreFor(%s) is %s', (level, ore) => expect(oreFor(level)).toBe(ore),
);

describe('drop words', () => {
  // Three shapes count as wearable: slot, equipSlot and a nested rune.slot. They share a scale on
  // which 0.1 already reads "Часто", while the same 0.1 on a material reads "Редко".
  const C: Rec = { items: { gear: { slot: 'head' }, worn: { equipSlot: 'feet' }, rune: { rune: { slot: 'weapon' } }, mat: { type: 'Материал' } } };
  const word = makeDropRarity(C);
  // Ids with no item behind them, including __proto__, fall on the material scale: 0.12 reads
  // "Редко" there, but "Часто" for a weapon.
  it.each([
    ['gear', 0.06, 'Иногда'], ['gear', 0.035, 'Редко'], ['gear', 0.01, 'Очень редко'], ['worn', 0.1, 'Часто'],
    ['rune', 0.004, 'Очень редко'], ['mat', 0.35, 'Часто'], ['mat', 0.18, 'Иногда'], ['mat', 0.1, 'Редко'], ['mat', 0.05, 'Очень редко'],
    ['missing', 0.3, 'Часто'], ['__proto__', 0.12, 'Редко'],
  ])('%s at %d reads %s', (id, chance, text) => expect(word(chance, id)).toBe(text));
  it('takes a definition as well as a kind', () => expect(word(0.12, { slot: 'weapon' })).toBe('Часто'));
});

describe('creature types', () => {
  // Near misses matter here: "Духовный" must not count as a "Дух", "Котёл" must not match the cat,
  // and "Рука" alone is no "Древний" without "Левая".
  it.each([
    ['Ворон-падальщик', 'Птица'], ['Костяной пёс', 'Нежить'], ['Падший паладин', 'Нежить'], ['Бездушный легионер', 'Нежить'],
    ['Ледяной дух', 'Дух'], ['Духовный наставник', 'Существо'], ['Придорожный вор', 'Человек'], ['Ворон', 'Птица'],
    ['Камышовый кот', 'Зверь'], ['Котёл', 'Существо'], ['Левая рука', 'Древний'], ['Рука судьбы', 'Существо'], ['Кристальный скорпион', 'Насекомое'],
    ['Нечто', 'Существо'],
  ])('%s is %s', (name, type) => expect(typeOfName(name)).toBe(type));

  it('keeps a monster’s own word and names a missing one "Существо"', () => {
    expect(creatureType({ name: 'Серый волк', creature: 'Дух' })).toBe('Дух');
    expect(creatureType(undefined)).toBe('Существо');
    // Covers the three cases: no word yet, a word already set that contradicts the name, and a
    // training monster, which is left without a word.
    const C: Rec = { monsters: { a: { name: 'Серый волк' }, b: { name: 'Волк', creature: 'Нежить' }, t: { name: 'Волк', training: true } } };
    creatureWords(C);
    expect([C.monsters.a.creature, C.monsters.b.creature, C.monsters.t.creature]).toEqual(['Зверь', 'Нежить', undefined]);
  });
});

describe('ores and trophies', () => {
  it('names the ores, and makes the trophy of each listed monster graded by its level', () => {
    const C: Rec = {
      items: { iron: { art: 'ore-iron', description: '' }, copper: { art: 'ore-copper', description: 'Своя.' }, 'material-world-wolf': { icon: 'fang', art: 'pelt', name: 'x' } },
      monsters: { 'world-wolf': { name: 'Серый волк', level: 4 }, 'world-pass-goat': { name: 'Каменный козёл', level: 30 }, 'world-gat-ghoul': { name: 'Гатевой упырь', level: 29 }, 'world-lava-golem': { name: 'Лавовый голем', level: 70 } },
    };
    oresAndTrophies(C);
    expect(C.items.iron).toMatchObject({ name: 'Прибрежная руда', type: 'Материал', description: 'Руда для кузни: нужна при заточке вещей своего уровня.' });
    expect(C.items.copper.description).toBe('Своя.');
    // The name x is overwritten while the icon and art already on the item survive, so hand-picked
    // pictures outlast this step.
    expect(C.items['material-world-wolf']).toMatchObject({ name: 'Волчья шкура', icon: 'fang', art: 'pelt', rarity: 'common', level: 4, description: 'Трофей: Серый волк. Его охотно берёт скупщик.' });
    expect(C.items['material-world-pass-goat']).toMatchObject({ rarity: 'rare', icon: 'gem', art: 'ore-copper' });
    // Level 29 is still common, 30 is rare and 70 is epic, so the first rarity step falls exactly
    // at 30.
    expect([C.items['material-world-gat-ghoul'].rarity, C.items['material-world-lava-golem'].rarity]).toEqual(['common', 'epic']);
    expect(Object.keys(C.worldTrophies)).toEqual(['world-wolf', 'world-pass-goat', 'world-gat-ghoul', 'world-lava-golem']);
  });
});

describe('creature types read in one pass per type', () => {
  /** The type as a search for every stem in turn finds it. */
  const byStems = (name: unknown): string => {
    const low = typeof name === 'string' ? name.toLowerCase() : '';
    // Types are tried in TYPES order and the first hit wins, so reordering that table can change
    // the answer for a name that fits two types.
    for (const [type, stems] of TYPES) if (stems.some((s) => (typeof s === 'string' ? low.includes(s) : s.test(low)))) return type;
    return 'Существо';
  };

  it.each<Mode>(['page', 'server'])('match the stem search for every monster and item name of the assembled catalogue, and for names built from every stem (%s)', async (mode) => {
    const C = (await game(mode)).TessarnContent as Rec;
    // Regular-expression stems are left out because the names below are built by slicing and
    // joining text.
    const stems = TYPES.flatMap(([, list]) => list.filter((s): s is string => typeof s === 'string'));
    // The variants probe case folding, endings, a dot inside the stem, brackets and a doubled
    // space. The loose strings add word-boundary cases, non-string names, and characters such as [
    // and \ that have a special meaning in a pattern.
    const names = [
      ...Object.values<Rec>(C.monsters).map((m) => m?.name), ...Object.values<Rec>(C.items).map((i) => i?.name),
      ...stems.flatMap((s) => [s, s.toUpperCase(), `Старый ${s}ище`, `${s.slice(0, -1)}.${s.slice(-1)}`, `(${s})`, s.replace(' ', '  ')]),
      'вор', 'воры', 'ворон', 'Кот', 'котёл', 'Левая рука', 'рукав', 'дух.', 'духи', '', undefined, 7, 'a.b', '[', '\\', 'ё',
    ];
    const found = names.map(byStems);
    // Every type plus the fallback must turn up among the expected answers; otherwise the
    // comparison below could agree without ever exercising some type.
    expect(new Set(found).size).toBe(TYPES.length + 1);
    expect(names.map((name) => typeOfName(name))).toEqual(found);
  });
});
