/*
 * Checks the texts the loot code writes into a catalogue: trophy stories, gear phrases, material
 * texts, and the origin, place and stat-text readings behind them. The small cases build a
 * catalogue with cat, pass it to describeAll and read the descriptions back from the same object,
 * because the texts are written into it. The later cases compare the lookups with a plainer
 * reading, over hand-made names and over the assembled game in both modes. Asking twice there
 * shows that a repeated answer equals the first one.
 */
import { describe, expect, it } from 'vitest';
import { describeAll, originOf, phraseHash, placeTitle, placeTitles, readsLikeStats } from '../../../src/loot/journey-descriptions.ts';
import { GEAR_PHRASES, MATERIAL_TEXT, ORIGIN_PHRASES, TROPHY_STORIES } from '../../../src/loot/journey-phrases.ts';
import { game } from '../../kit/game.ts';
import type { Mode } from '../../../src/lib/registry.ts';
import { creatureType } from '../../../src/loot/journey-trophies.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The spread comes last and is shallow, so a table passed in extra replaces the empty default
 * whole instead of merging with it.
 */
const cat = (extra: Rec): Rec => ({ items: {}, monsters: {}, encounters: {}, locations: {}, creatureType, ...extra });

describe('trophy stories', () => {
  it('picks the story by hash, fills the names and the place, and the wolf takes the second beast story', () => {
    // Pins the hash that chooses among three stories. The expectation below reads index 1
    // directly, so a changed hash fails here first, with a clearer cause.
    expect(phraseHash('material-world-wolf', 11) % 3).toBe(1);
    // Encounter e points at a place absent from locations, so only f can supply the wolf's place.
    // The second monster has no encounter and another creature type.
    const C = cat({
      items: { 'material-world-wolf': { name: 'Волчья шкура' }, 'material-old': { name: 'Осколок' } },
      monsters: { 'world-wolf': { name: 'Серый волк' }, old: { name: 'Левая рука', creature: 'Древний' } },
      encounters: { e: { kind: 'world-wolf', place: 'gone' }, f: { kind: 'world-wolf', place: 'wood' } },
      locations: { wood: { title: 'Волчий бор' } },
      worldTrophies: { 'world-wolf': 'material-world-wolf', old: 'material-old' },
    });
    describeAll(C);
    // With a string pattern, replace fills only the first {m}, so the expected text holds for a
    // story that names the monster once.
    const story = TROPHY_STORIES['Зверь']![1]!.replace('{m}', 'Серый волк');
    expect(C.items['material-world-wolf'].description).toBe(`${story} Скупщик охотно даёт за это монеты.`);
    // This monster's trophy gets the general sentence, with the name quoted unchanged in
    // guillemets; the closing sentence about coins is the same as the wolf's.
    expect(C.items['material-old'].description).toBe('Трофей, взятый у «Левая рука». Скупщик охотно даёт за это монеты.');
  });

  it('names the place of the first encounter whose place exists, by title or id, else "тракте"', () => {
    const C = cat({
      encounters: { a: { kind: 'k', place: 'gone' }, b: { kind: 'k', place: 'bare' }, c: { kind: 'k', place: 'wood' } },
      locations: { bare: {}, wood: { title: 'Волчий бор' } },
    });
    // For k, encounter a is skipped because its place does not exist, b wins and gives its id for
    // want of a title, and c is never used although it has one. A kind with no encounter gets the
    // fallback word.
    expect([placeTitle(C, 'k'), placeTitle(C, 'nobody')]).toEqual(['bare', 'тракте']);
  });
});

describe('gear descriptions', () => {
  // Every sample is the only text in its catalogue, so sharing cannot be what triggers the
  // rewrite. The third uses the typographic minus, not a hyphen.
  it.each([
    ['a stat line', '+2 к силе'],
    ['a number before " к "', 'Даёт 3 к ловкости'],
    ['a minus sign before a digit', 'Тяжёлый: −5 уклонения'],
    ['an attribute word', 'Помогает атрибуту Разума'],
  ])('rewrites %s even when unique', (_, text) => {
    const C = cat({ items: { 'w-1': { slot: 'weapon', type: 'Нож', name: 'Нож путника', level: 5, description: text } } });
    describeAll(C);
    const phrase = GEAR_PHRASES['Нож']![phraseHash('w-1', 5) % 2];
    // Three parts are joined: a phrase for the item type chosen by hash, an origin taken from the
    // word in the name, and a sentence about the make that follows the level.
    expect(C.items['w-1'].description).toBe(`${phrase}. Спутник первых дорог. Простая работа деревенского мастера.`);
  });

  it('keeps a unique plain text, a type without phrases and rune-mechanic items; rewrites shared ones each by its hash', () => {
    // Items c, d and e share one text, yet c must keep it because of runeMech. Item b reads like
    // stats but stays too, since its type has no phrases to choose from.
    const C = cat({ items: {
      a: { slot: 'head', type: 'Шлем', description: 'Коротко.' },
      b: { slot: 'head', type: 'Неведомое', description: '+1 к силе' },
      c: { slot: 'weapon', type: 'Нож', description: 'Общее', runeMech: true },
      d: { slot: 'body', type: 'Лёгкий доспех', description: 'Общее', name: 'Куртка пепла', level: 45 },
      e: { slot: 'body', type: 'Лёгкий доспех', description: 'Общее', name: 'Куртка', level: 95 },
    } });
    describeAll(C);
    expect([C.items.a.description, C.items.b.description, C.items.c.description]).toEqual(['Коротко.', '+1 к силе', 'Общее']);
    expect(C.items.d.description).toMatch(/\. С пепельных пустошей\. Крепкая работа старых кузниц\.$/);
    // A one-word name yields no origin, so the result has two sentences where item d has three;
    // level 95 also brings a different closing sentence than level 45.
    expect(C.items.e.description).toMatch(/^[^.]+\. Вещь, достойная последних рубежей\.$/);
  });

  // A key counts only as whole words after a blank, so the last name, which is nothing but the
  // key, finds no origin. The second row shows that a key may also stand in the middle.
  it.each([
    ['Щит берегового дозора', 'Из запасов берегового дозора'],
    ['Меч порога старого', 'Найден у порога, за которым начинаются глубины'],
    ['Нож путешественника', 'Спутник первых дорог'],
    ['Порога', undefined],
  ])('takes the longest origin key of %s', (name, phrase) => expect(originOf(name)).toBe(phrase));
});

it('gives ores their texts and stat-like materials the common text', () => {
  // Three cases: copper has no text and gets its own, fang reads like stats and gets the common
  // one, and tusk is plain and stays.
  const C = cat({ items: { copper: { type: 'Материал' }, fang: { type: 'Материал', description: '+3 к атаке' }, tusk: { type: 'Материал', description: 'Клык.' } } });
  describeAll(C);
  expect(C.items.copper.description).toMatch(/^Мягкая рыжая руда/);
  expect([C.items.fang.description, C.items.tusk.description]).toEqual([MATERIAL_TEXT, 'Клык.']);
  // There is no digit or sign here; the wording alone has to be enough.
  expect(readsLikeStats('Проворство помогает уклоняться')).toBe(true);
});

/** The origin as a scan of every key finds it, with no memo. */
function originByScan(name: unknown): string | undefined {
  const low = typeof name === 'string' ? name.toLowerCase() : '';
  let best: readonly [string, string] | undefined;
  for (const row of ORIGIN_PHRASES) {
    const [key] = row;
    // The blank before the key rules out a match at the start of the name or inside a word. The
    // strict comparison lets the earlier row win between keys of equal length.
    if ((low.endsWith(` ${key}`) || low.includes(` ${key} `)) && (!best || key.length > best[0].length)) best = row;
  }
  return best?.[1];
}

describe('descriptions read from one walk', () => {
  it('name the same place per kind as the lookup, the first encounter at an existing place winning', () => {
    // The kind named toString guards against a lookup on a plain object, which would find the
    // inherited method instead of an encounter.
    const C = cat({
      encounters: {
        a: { kind: 'k', place: 'gone' }, b: { kind: 'k', place: 'bare' }, c: { kind: 'k', place: 'wood' },
        d: { kind: 'j', place: 'wood' }, e: { kind: 'lost', place: 'gone' }, f: { kind: 'toString', place: 'bare' },
      },
      locations: { bare: { title: '' }, wood: { title: 'Волчий бор' } },
    });
    const titles = placeTitles(C);
    for (const kind of ['k', 'j', 'lost', 'toString', 'nobody']) expect(titles.get(kind) ?? 'тракте').toBe(placeTitle(C, kind));
    // Kind lost is left out of the map instead of being stored with the fallback, so callers must
    // supply that word themselves. The order follows the first usable encounter of each kind.
    expect([...titles]).toEqual([['k', 'bare'], ['j', 'Волчий бор'], ['toString', 'bare']]);
  });

  it.each<Mode>(['page', 'server'])('name the same place as the lookup for every kind of the assembled catalogue (%s)', async (mode) => {
    const C = (await game(mode)).TessarnContent as Rec;
    const titles = placeTitles(C);
    // Joins both sources, so monsters without an encounter and encounter kinds without a monster
    // entry are compared as well.
    const kinds = new Set([...Object.keys(C.monsters), ...Object.values<Rec>(C.encounters).map((e) => e.kind)]);
    // Without this floor, an almost empty catalogue would let the comparison pass while proving
    // little.
    expect(titles.size).toBeGreaterThan(100);
    for (const kind of kinds) expect(titles.get(kind) ?? 'тракте').toBe(placeTitle(C, kind));
  });

  it.each<Mode>(['page', 'server'])('take the same origin as a scan for every item name, asked once and again (%s)', async (mode) => {
    const C = (await game(mode)).TessarnContent as Rec;
    const names = [...Object.values<Rec>(C.items).map((it) => it?.name), 'Щит Берегового Дозора', '', 42, undefined];
    const found = names.map((name) => originByScan(name));
    expect(found.filter(Boolean).length).toBeGreaterThan(50);
    // The second round would expose an answer that changes once the name has been asked before.
    for (let round = 0; round < 2; round++) expect(names.map((name) => originOf(name))).toEqual(found);
  });

  it.each<Mode>(['page', 'server'])('tell stat-like texts as a fresh reading does for every text of the assembled catalogue, asked once and again (%s)', async (mode) => {
    const C = (await game(mode)).TessarnContent as Rec;
    // Restates the rule independently: a plus or typographic minus before a digit, a digit before
    // " к ", or one of the listed words. The full stop in the last word is part of the match, so
    // "Разум." counts.
    const fresh = (text: unknown): boolean => {
      if (typeof text !== 'string') return false;
      const low = text.toLowerCase();
      return /[+−]\d/.test(low) || /\d к /.test(low) || ['атрибут', 'самообладан', 'проворство помогает', 'разума', 'разум.'].some((w) => low.includes(w));
    };
    const texts = [...Object.values<Rec>(C.items).flatMap((it) => [it?.description, it?.lore]), '+2 К СИЛЕ', 'Разум.', 7, null];
    const found = texts.map(fresh);
    expect(found.filter(Boolean).length).toBeGreaterThan(0);
    for (let round = 0; round < 2; round++) expect(texts.map((t) => readsLikeStats(t))).toEqual(found);
  });

  it('take the same origin as a scan for names cut by odd blanks, keys at the start, inside words or sharing words', () => {
    const keys = ORIGIN_PHRASES.map(([key]) => key);
    // The cases below need a key of several words, to break it with a double blank and to turn its
    // words around.
    const two = keys.find((key) => key.includes(' '))!;
    const [first, second] = two.split(' ') as [string, string];
    // A doubled blank around the key still matches, since one blank touches it, while a tab or no
    // blank does not stand in for one. The joined lists put every key in one name, in both orders,
    // to test the choice of the longest.
    const names = [
      ...keys.flatMap((key) => [`Щит ${key}`, `Щит ${key} старый`, key, `Щит${key}`, `Щит ${key}ский`, `Щит  ${key}`, `Щит ${key}  `, `Щит\t${key}`, `Щит ${key.toUpperCase()}`]),
      `Щит ${first}  ${second}`, `Щит ${first}`, `Щит ${second} ${first}`, `Щит ${two} ${two}`, `Щит ${first} ${two}`, ' ', '  ', `${two} `,
      `Щит ${keys.join(' ')}`, `Щит ${[...keys].reverse().join(' ')}`,
    ];
    const found = names.map((name) => originByScan(name));
    // Each key matches at least at the end and before another word, so a sound scan finds more
    // origins than there are keys.
    expect(found.filter(Boolean).length).toBeGreaterThan(keys.length);
    expect(names.map((name) => originOf(name))).toEqual(found);
  });

  it('keeps the origin table frozen, so a remembered origin cannot go stale', () => {
    expect(Object.isFrozen(ORIGIN_PHRASES)).toBe(true);
    // Freezing an array does not freeze the arrays inside it, so the rows need their own check.
    expect(ORIGIN_PHRASES.every((row) => Object.isFrozen(row))).toBe(true);
  });
});
