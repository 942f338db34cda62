// The forms the knowledge book and the lore layer rely on: table sizes, keys,
// the fixed headings and lengths of each kind of text.
import { describe, expect, it } from 'vitest';
import { ATTRIBUTES, HISTORY, MONSTERS, RULES, RUNES } from '../../../src/content/lore/index.ts';
import { LORE_KINDS } from '../../kit/lore-keys.ts';

/**
 * Spreading a string yields code points, so a character stored as a surrogate pair counts once,
 * where `s.length` would count two. All length limits below are in these units.
 */
const len = (s: string) => [...s].length;
/**
 * Splits at white space that follows `.`, `!` or `?` and precedes a Cyrillic capital, « or —. The
 * lookarounds consume only the space, and the count is the number of pieces: 'Самообладание.
 * Больше маны…' gives 2, and an empty string gives 1. A sentence opening with a digit or a Latin
 * letter is counted together with the one before it, which matters when a text is reworded.
 */
const sentences = (s: string) => s.split(/(?<=[.!?])\s+(?=[А-ЯЁ«—])/u).length;

/**
 * Kinds whose rune text is not filed under `species-rune-` plus their own id. The rune test looks
 * here first and falls back to the plain pattern.
 */
const DREAM_RUNES: Record<string, string> = {
  'world-watch-owl': 'species-rune-dream-keeper-12',
  'world-ritual-wisp': 'species-rune-dream-keeper-20',
  'world-ritual-keeper': 'species-rune-dream-keeper-30',
  'world-ridge-hawk': 'species-rune-dream-keeper-40',
  'world-ridge-bear': 'species-rune-dream-keeper-50',
};

describe('monster lore and rune texts', () => {
  it('has a line of 47 to 117 characters for each of the 115 monsters', () => {
    // Both sides are sorted because only the set of keys matters. Comparing arrays makes a missing
    // kind and an extra one both fail, so a new monster needs its line and its entry in LORE_KINDS
    // together.
    expect(Object.keys(MONSTERS).sort()).toEqual([...LORE_KINDS].sort());
    for (const line of Object.values(MONSTERS)) {
      // The second argument of `expect` is the failure message, so a line out of bounds is printed
      // itself and not just its length.
      expect(len(line), line).toBeGreaterThanOrEqual(47);
      expect(len(line), line).toBeLessThanOrEqual(117);
      expect(sentences(line), line).toBeLessThanOrEqual(2);
    }
  });

  it('files 116 rune texts under the runes’ item ids, dream keepers and the castle shade included', () => {
    // 'world-watch-owl' becomes 'species-rune-dream-keeper-12' through the table, while
    // 'world-wolf' finds no entry and becomes 'species-rune-world-wolf'.
    const expected = LORE_KINDS.map((id) => DREAM_RUNES[id] ?? `species-rune-${id}`);
    // The castle shade has a rune but no place in LORE_KINDS, so its id is added by hand: 115 + 1
    // = 116.
    expected.push('species-rune-dungeon-ghost-mob-4');
    expect(Object.keys(RUNES).sort()).toEqual(expected.sort());
    for (const text of Object.values(RUNES)) {
      expect(len(text), text).toBeGreaterThanOrEqual(26);
      expect(len(text), text).toBeLessThanOrEqual(80);
    }
  });

  it('describes the six attributes', () => {
    // Unsorted on purpose of the check: the order of the attributes is part of what is fixed here,
    // unlike the keys of the two tables above.
    expect(Object.keys(ATTRIBUTES)).toEqual(['might', 'intuition', 'vitality', 'agility', 'mind', 'will']);
    expect(ATTRIBUTES.will).toBe('Самообладание. Больше маны и надёжнее защитные приёмы.');
  });
});

describe('guidance', () => {
  it('holds nine entries with their headings and lore titles, the fountain last', () => {
    // A rule is a tuple of heading, guidance, lore title and lore, so positions 0 and 2 are the
    // two titles. The order is pinned because the tests below reach rules by index.
    expect(RULES.map((r) => [r[0], r[2]])).toEqual([
      ['Что брать в дорогу', 'Пять гнёзд'],
      ['Кто бьёт и когда', 'Череда шагов'],
      ['На кого смотреть', 'Внимательный взгляд'],
      ['Сила не бесконечна', 'Пауза перед волной'],
      ['Яма для добычи', 'Что оставляет дорога'],
      ['Вместе у костра', 'Рядом у костра'],
      ['Дальние земли', 'За линией гор'],
      ['Записи о существах', 'Запись следопыта'],
      ['Вода Священного фонтана', 'Чаша у дороги'],
    ]);
  });

  it('keeps each text within its length, two sentences of guidance and five for the fountain', () => {
    RULES.forEach(([heading, guidance, title, lore], i) => {
      expect(len(heading)).toBeGreaterThanOrEqual(13);
      expect(len(heading)).toBeLessThanOrEqual(23);
      expect(len(guidance), guidance).toBeGreaterThanOrEqual(82);
      expect(len(guidance), guidance).toBeLessThanOrEqual(315);
      // Index 8 is the fountain, the last of the nine. The count is exact, not an upper limit: a
      // third sentence in another entry fails as surely as a missing one.
      expect(sentences(guidance), guidance).toBe(i === 8 ? 5 : 2);
      expect(len(title)).toBeGreaterThanOrEqual(10);
      expect(len(title)).toBeLessThanOrEqual(20);
      expect(len(lore), lore).toBeGreaterThanOrEqual(72);
      expect(len(lore), lore).toBeLessThanOrEqual(167);
    });
  });

  it('quotes the numbers of the rules it describes', () => {
    // The three numbers must come in this order and on one line, since `.` does not match a line
    // break.
    expect(RULES[7]![1]).toMatch(/5 побед.*15.*30/);
    expect(RULES[8]![1]).toContain('30 монет');
    expect(RULES[8]![1]).toContain('5 минут');
  });
});

describe('history', () => {
  // One row for each leaf, in book order. The fourth column is only a fragment of the picture's
  // path, and the last counts the paragraphs of `story`, not the opening `text`. An id of
  // undefined marks a leaf without one.
  const TABLE: [id: string | undefined, title: string, lore: string, art: string, paragraphs: number][] = [
    [undefined, 'Те, кто шли первыми', 'Огонь над воротами', 'leaf-01', 4],
    [undefined, 'Ульф и Ольва', 'Первая дорога', 'leaf-02', 4],
    [undefined, 'Кари, вор с запада', 'Чья это стоянка', 'leaf-03', 4],
    [undefined, 'Ари и Арне', 'Два свиста в овраге', 'leaf-04', 4],
    [undefined, 'Клятва Мартина', 'Дорога через топь', 'leaf-05', 4],
    [undefined, 'Свейн, Стейн и Кнуд', 'Смена не пришла', 'leaf-06', 4],
    [undefined, 'Рагна и Астрид', 'Дом с открытой дверью', 'leaf-07', 4],
    [undefined, 'Хакон и Эдмунд', 'Рапорт у арки', 'leaf-08', 4],
    [undefined, 'Тира и замок', 'Последняя строка писаря', 'leaf-09', 4],
    [undefined, 'Гудрун и Бьёрн', 'Два голоса на погосте', 'leaf-10', 4],
    [undefined, 'Каторга на уступе', 'Перекличка', 'leaf-11', 4],
    [undefined, 'Кузница безмолвия', 'Цена голоса', 'leaf-12', 4],
    [undefined, 'Туманные пустоши', 'Кто зовёт Эйру', 'leaf-13', 4],
    [undefined, 'Соль и обсидиан', 'Поворот обоза', 'leaf-14', 5],
    [undefined, 'Сад забытых клятв', 'Что услышала змея', 'leaf-15', 4],
    [undefined, 'Последний рубеж', 'Пока виден огонь', 'leaf-16', 5],
    ['history-gate-register', 'Книга у ворот', 'Три рассказа об одной ночи', 'gate-register', 4],
    ['history-socket-stone', 'Гнездо для камня', 'Что осталось от щита', 'socket-stone', 4],
    ['history-ember-bridge', 'Переправа над золой', 'Пока держится верёвка', 'ember-bridge', 4],
    ['history-arch-watch', 'Вторая смена', 'Те, кто дождался ответа', 'arch-watch', 4],
    ['history-heart-signal', 'Четыре удара из глубин', 'Сигнал с другой стороны', 'heart-signal', 4],
    [undefined, 'Двор Стигра', 'Что приносят с дороги', 'market', 1],
    [undefined, 'Бочка Хродгара', 'Что осталось от обоза', 'market', 1],
    ['history-wisdom-root', 'Дерево мудрости', 'Место для следующей записи', 'wisdom-root', 4],
    ['history-city-fountain', 'Священный фонтан', 'Те, кого встречают дома', 'fountain', 4],
  ];

  it('holds the 25 leaves in their order with their ids, headings, pictures and paragraph counts', () => {
    // The gap in the destructuring skips the picture column, which is compared separately. A leaf
    // without an id reads as undefined here, just like one whose id is set to undefined.
    expect(HISTORY.map((l) => [l.id, l.title, l.lore, l.story.length])).toEqual(TABLE.map(([id, t, l, , n]) => [id, t, l, n]));
    // A substring check, because `art` holds a whole path with folder and extension. The two exact
    // paths below pin the folder and file type for one leaf of each style.
    HISTORY.forEach((leaf, i) => expect(leaf.art).toContain(TABLE[i]![3]));
    expect(HISTORY[24]!.art).toBe('art/book/history-20261117/fountain.webp');
    expect(HISTORY[21]!.art).toBe('art/world/world-20261101/market.jpg');
    // `in` asks whether the key exists at all, so a leaf without an id has to leave the key out;
    // `id: undefined` would raise the count above 7.
    expect(HISTORY.filter((l) => 'id' in l)).toHaveLength(7);
  });

  it('opens each story with 3 to 5 sentences and continues it in paragraphs of 144 to 1176 characters', () => {
    for (const leaf of HISTORY) {
      // These bounds belong to the opening `text`; the continuation paragraphs in `story` have
      // their own, wider range.
      expect(len(leaf.text), leaf.title).toBeGreaterThanOrEqual(203);
      expect(len(leaf.text), leaf.title).toBeLessThanOrEqual(365);
      expect(sentences(leaf.text), leaf.text).toBeGreaterThanOrEqual(3);
      expect(sentences(leaf.text), leaf.text).toBeLessThanOrEqual(5);
      for (const p of leaf.story) {
        // The label joins the leaf's title with the start of the paragraph, enough to find it
        // among several without printing up to 1176 characters.
        expect(len(p), `${leaf.title}: ${p.slice(0, 40)}`).toBeGreaterThanOrEqual(144);
        expect(len(p), `${leaf.title}: ${p.slice(0, 40)}`).toBeLessThanOrEqual(1176);
      }
    }
  });

  it('keeps the tables read-only', () => {
    // `Object.isFrozen` looks at one level only, so a frozen HISTORY says nothing of the arrays
    // inside its leaves; the first leaf's `story` is checked for that reason.
    expect(Object.isFrozen(HISTORY)).toBe(true);
    expect(Object.isFrozen(HISTORY[0]!.story)).toBe(true);
    expect(Object.isFrozen(RULES)).toBe(true);
    expect(Object.isFrozen(MONSTERS)).toBe(true);
  });
});
