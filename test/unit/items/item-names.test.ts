/*
 * Tests the pass that settles what items are called: names given by id, adjectives that tell apart
 * items sharing a name, and short equipment labels that must not be mistaken for one another.
 * Small made-up catalogues go through `run`, and the helpers behind the pass are also called
 * alone. The steps build on each other: rule names go in first, then repeated names are sorted
 * out, then short names replace what is there. The last group runs the real items, shortened until
 * many names collide, against plainer versions of the label pass and the group sort.
 */
import { describe, expect, it } from 'vitest';
import namesModule, { SHORT_NAMES, applyItemNames, byClassOrder, equipmentLabels, gender, kindOf, labelKey, nameFor, repeatedGroups } from '../../../src/items/item-names-20261105.ts';
import { CLASS_ORDER } from '../../../src/items/names/ranks.ts';
import { dataCopy } from '../../../src/lib/copy.ts';
import { createScope } from '../../../src/lib/registry.ts';
import { realGame } from '../../kit/items.ts';
import { game } from '../../kit/game.ts';
import type { Mode } from '../../../src/lib/registry.ts';

type Item = { name?: string; equipmentName?: string; slot?: string; art?: string; runeVariant?: boolean; runeParent?: string };
const run = (items: Record<string, Item>) => applyItemNames({ items }).items;

describe('rule names', () => {
  // The null rows mark where the rule ends: a number it has no name for (2), a leading zero (05),
  // a part it does not cover (charm), and extra words after or inside an otherwise fitting id.
  it.each([
    ['world-warrior-weapon-5', 'Клинок часового'],
    ['world-warrior-hands-12', 'Перчатки заставы'],
    ['world-maul-45', 'Молот командора'],
    ['world-maul-7', 'Молот десятника'],
    ['world-warrior-head-110', 'Шлем вечного дозора'],
    ['relic-arch-warden-weapon', 'Клинок архистража'],
    ['world-warrior-weapon-2', null],
    ['world-warrior-weapon-05', null],
    ['world-warrior-charm-5', null],
    ['world-warrior-weapon-5-old', null],
    ['world-maul-field-30', null],
  ])('%s → %s', (id, name) => expect(nameFor(id)).toBe(name));

  it('names ladder pieces in name and label, and points the painted ones at their pictures', () => {
    const items = run({
      'world-warrior-weapon-5': { name: 'Клинок', slot: 'weapon', equipmentName: 'Кл.' },
      'world-maul-45': { name: 'Клинок', slot: 'weapon' },
      'relic-arch-warden-weapon': { name: 'x', slot: 'weapon' },
      'world-warrior-weapon-2': { name: 'Старый клинок', slot: 'weapon' },
    });
    expect(items['world-warrior-weapon-5']).toMatchObject({ name: 'Клинок часового', equipmentName: 'Клинок часового', art: 'unique-20261105/world-warrior-weapon-5' });
    expect(items['world-maul-45']).toMatchObject({ name: 'Молот командора', equipmentName: 'Молот командора' });
    expect(items['relic-arch-warden-weapon']).toMatchObject({ name: 'Клинок архистража', art: 'unique-20261105/relic-arch-warden-weapon' });
    // The rule gives null for this id and no other item shares the name, so the old name passes
    // through.
    expect(items['world-warrior-weapon-2']!.name).toBe('Старый клинок');
  });

  it('lets short names win over the rule and exact names, which still count as taken before', () => {
    // Order of steps matters here. The rule first names the ladder helm «Шлем вечного дозора»,
    // which clashes with the hunter piece, and only after the clash is settled does the short name
    // replace it. If short names came first, the hunter piece would meet no clash and would keep
    // its plain name.
    const items = run({
      'world-warrior-head-110': { name: 'a', slot: 'head' },
      'hunter-x': { name: 'Шлем вечного дозора', slot: 'head' },
      'paladin-feet-80': { name: 'b', slot: 'feet' },
    });
    expect(items['world-warrior-head-110']).toMatchObject({ name: 'Шлем вечной стражи', equipmentName: 'Шлем вечной стражи' });
    expect(items['paladin-feet-80']).toMatchObject({ name: 'Сабатоны обсидиана', equipmentName: 'Сабатоны обсидиана' });
    // The ladder helm was in the group; the hunter piece took the adjective.
    expect(items['hunter-x']!.name).toBe('Охотничий шлем вечного дозора');
  });
});

describe('kinds and gender', () => {
  // Kinds come from the id alone. `light-staff-1` shows that the word staff does not by itself
  // make a mage piece, and the two `dream-` rows show that the class word decides, not the prefix.
  it.each([
    ['staff', 'mage'], ['robe', 'mage'], ['mageboots', 'mage'], ['spellcharm', 'mage'], ['runefocus', 'mage'],
    ['mage-robe-3', 'mage'], ['dream-mage-body-12', 'mage'], ['ember-staff-1', 'mage'], ['dream-warrior-body-12', 'none'],
    ['world-maul-7', 'none'], ['light-staff-1', 'light'], ['relic-dungeon-ghost-mob-6-head', 'ghost'], ['relic-eldar-head', 'none'],
  ])('%s is of kind %s', (id, kind) => expect(kindOf(id)).toBe(kind));

  // The form picks the ending of the adjective put before a name: «Охотничий» for m, «Разбойничья»
  // for f, «Охотничьи» for p. It is read from the opening word, so «Вечные сапоги» differs from
  // «Сапоги рубежа», and a no-break space ends that word as a plain space does.
  it.each([
    ['Перчатки Эльдара', 'p'], ['Сапоги рубежа', 'p'], ['Руна крысы', 'f'], ['Клинок рубежа', 'm'], ['Печать грёз', 'm'],
    ['Вечные сапоги', 'm'], ['Рукавицы\u00a0глубин', 'p'],
  ])('%s takes form %s', (name, form) => expect(gender(name)).toBe(form));
});

describe('repeated names', () => {
  it('sorts by class order: no kind keeps the name, relics take their adjectives', () => {
    // The plain item stands second here, yet it keeps the bare name: priority follows the kind,
    // not the order of keys.
    const items = run({
      'relic-dungeon-depths-a': { name: 'Клинок тьмы' }, 'plain-a': { name: 'Клинок тьмы' },
      'relic-dungeon-ghost-a': { name: 'Клинок тьмы' }, 'relic-dungeon-forge-a': { name: 'Клинок тьмы' },
    });
    expect(Object.values(items).map((i) => i.name)).toEqual(['Глубинный клинок тьмы', 'Клинок тьмы', 'Призрачный клинок тьмы', 'Кованый клинок тьмы']);
  });

  it('keeps a group without kinds, and a second member of one kind whose candidate is taken', () => {
    // Neither item has a kind, so there is no adjective to tell them apart and both keep the name.
    expect(Object.values(run({ a: { name: 'Жезл' }, b: { name: 'Жезл' } })).map((i) => i.name)).toEqual(['Жезл', 'Жезл']);
    // The first hunter piece takes «Охотничьи перчатки бури». The second would get the very same
    // words, finds them taken and stays with the shared name.
    const items = run({ 'hunter-a': { name: 'Перчатки бури' }, 'hunter-b': { name: 'Перчатки бури' }, plain: { name: 'Перчатки бури' } });
    expect([items['hunter-a']!.name, items['hunter-b']!.name, items.plain!.name]).toEqual(['Охотничьи перчатки бури', 'Перчатки бури', 'Перчатки бури']);
  });

  it('puts the mage piece first whatever the order, and lower-cases only the first letter', () => {
    // The rogue piece is listed first but gives way to the mage piece. In its new name «Клинок»
    // drops its capital behind the adjective, while the proper name «Эльдара» keeps its own.
    const items = run({ 'rogue-a': { name: 'Клинок Эльдара' }, 'mage-a': { name: 'Клинок Эльдара' } });
    expect(items['mage-a']!.name).toBe('Клинок Эльдара');
    expect(items['rogue-a']!.name).toBe('Разбойничий клинок Эльдара');
  });

  it('never uses a candidate that a roll variant already bears, and leaves roll variants out of groups', () => {
    // `x-roll-1` already bears the words `rogue-a` would be given. Roll variants take no part in
    // the groups, but their names still block a candidate.
    const items = run({
      'rogue-a': { name: 'Руна тьмы' }, 'mage-a': { name: 'Руна тьмы' },
      'x-roll-1': { name: 'Разбойничья руна тьмы' },
      'species-rune-world-wolf': { name: 'Волк' },
      ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`species-rune-world-wolf-roll-${i + 1}`, { name: 'Волк', runeVariant: true, runeParent: 'species-rune-world-wolf' }])),
    });
    expect(items['rogue-a']!.name).toBe('Руна тьмы');
    // The variants end with their parent's final name, so they have to be filled in after the
    // parent has been renamed.
    for (let i = 1; i <= 8; i++) expect(items[`species-rune-world-wolf-roll-${i}`]!.name).toBe('Руна верной стаи');
  });

  it('keeps the name of a variant whose parent is missing', () => {
    const items = run({ 'species-rune-crab-roll-1': { name: 'Краб', runeVariant: true, runeParent: 'species-rune-crab' } });
    expect(items['species-rune-crab-roll-1']!.name).toBe('Краб');
  });
});

describe('equipment labels', () => {
  it.each([
    ['case', 'Щит бури', 'щит БУРИ'],
    ['ё against е', 'Щит зимы ёлки', 'Щит зимы елки'],
    ['spaces', ' Щит  бури', 'Щит бури '],
  ])('labels differing in %s collide and both show full names', (_, a, b) => {
    // The labels look different but share one key. Both pieces give way, not just the later one,
    // and their full names are distinct, which ends the clash.
    const items = run({ a: { name: 'Первый', slot: 'offhand', equipmentName: a }, b: { name: 'Второй', slot: 'offhand', equipmentName: b } });
    expect([items.a!.equipmentName, items.b!.equipmentName]).toEqual(['Первый', 'Второй']);
  });

  it('gives way to a label equal to another piece\'s name, even an unlabelled one, and keeps its own name as label', () => {
    // Piece `b` has no label, so its name counts as what it shows, and «Щит» on `a` falls under
    // the same key. The label of `c` equals only its own name, which is no clash.
    const items = run({
      a: { name: 'Длинный клинок', slot: 'weapon', equipmentName: 'Щит' },
      b: { name: 'щит', slot: 'offhand' },
      c: { name: 'Шлем', slot: 'head', equipmentName: 'Шлем' },
    });
    expect(items.a!.equipmentName).toBe('Длинный клинок');
    expect(items.c!.equipmentName).toBe('Шлем');
  });

  it('ignores items without a slot', () => {
    // Only items with a slot are compared, so the rune's name neither counts nor claims the key.
    const items = run({ a: { name: 'Клык', slot: 'weapon', equipmentName: 'Руна' }, r: { name: 'Руна' } });
    expect(items.a!.equipmentName).toBe('Руна');
  });

  it('keys by NFKC, Russian lower case, ё and any white space', () => {
    // The ends are trimmed, byte order mark included; NFKC splits the ligature into f and i; Ё is
    // lowered and then becomes е; and the no-break space with the line feed and blanks shrinks to
    // one space.
    expect(labelKey('\uFEFF  ЁЖ\u00a0\n ﬁ ')).toBe('еж fi');
  });

  it.each<Mode>(['page', 'server'])('keys every name and label of the assembled catalogue, and texts of odd casing, as the Russian lower case does (%s)', async (mode) => {
    // The reference key, written out with the locale-aware lower case. Replacing ё after lowering
    // catches the capital Ё as well.
    const withLocale = (text: string): string =>
      text.normalize('NFKC').replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/gu, '').toLocaleLowerCase('ru').replace(/ё/g, 'е').replace(/[\s\uFEFF]+/gu, ' ');
    const C = (await game(mode)).TessarnContent as { items: Record<string, { name?: unknown; equipmentName?: unknown }> };
    const texts = Object.values(C.items).flatMap((i) => [i?.name, i?.equipmentName]).filter((t): t is string => typeof t === 'string');
    expect(texts.length).toBeGreaterThan(1500);
    // Letters where lower-casing is not one to one: Σ turns into ς at the end of a word, İ into i
    // with a combining dot, and full-width or Roman numeral signs are unfolded by NFKC first. A
    // letter-by-letter shortcut would differ from the reference here.
    const odd = ['İstanbul', 'I ı İ i', 'ΟΔΟΣ Σ', 'ΌΣΟΣ', 'ẞ', 'Ǆ ǅ', 'Ⅻ', 'Ｆｕｌｌ', 'ŁĄŻ', 'ЁЛКА Ё', 'Ｋ', 'J̌', 'Ꭰ', '\u0130\u0307', 'ǰ̌', '𐐀'];
    for (const text of [...texts, ...odd]) expect(labelKey(text)).toBe(withLocale(text));
  });
});

describe('the short names table', () => {
  const names = Object.values(SHORT_NAMES);
  // The count is exact, so adding or removing a row means changing both numbers. Names must be
  // distinct because they are put on after repeated names have been sorted out, when nothing would
  // separate two equal ones.
  it('has 321 distinct names of two or three words, at most 20 characters', () => {
    expect(names).toHaveLength(321);
    expect(new Set(names).size).toBe(321);
    for (const n of names) {
      expect(n.length, n).toBeLessThanOrEqual(20);
      expect(n.split(' ').length, n).toBeGreaterThanOrEqual(2);
      expect(n.split(' ').length, n).toBeLessThanOrEqual(3);
    }
  });
  it.each([
    ['ember-staff-48', 'Грозовой посох'], ['hunter-hands-63', 'Краги утёсов'], ['dream-warrior-charm-50', 'Печать грёз'],
    ['pass-ghost-3', 'Призрачный пропуск 3'], ['wild-material-3-1', 'Кабанья пластина'], ['kingsfall-greatsword', 'Клятва короля'],
  ])('%s is %s', (id, name) => expect(SHORT_NAMES[id]).toBe(name));
});

describe('the layer', () => {
  it('returns a catalogue without items unchanged and publishes a frozen two-member object', () => {
    const C = { monsters: {} };
    expect(applyItemNames(C)).toBe(C);
    expect(C).toEqual({ monsters: {} });
    const scope = createScope({ mode: 'page' });
    namesModule.start(scope);
    const api = scope.get('TessarnItemNames');
    // The published object is frozen, so its members cannot be swapped by code that reads it from
    // the scope.
    expect(Object.isFrozen(api)).toBe(true);
    expect(Object.keys(api!).sort()).toEqual(['apply', 'nameFor']);
  });

  it('runs in the assembled catalogue: ladder names and painted pictures', async () => {
    const objects = await realGame();
    const items = (objects.TessarnContent as unknown as { items: Record<string, Item> }).items;
    expect(items['world-warrior-weapon-5']).toMatchObject({ name: 'Клинок часового', art: 'unique-20261105/world-warrior-weapon-5' });
  });
});

/** The label pass as it ran before: every key worked out afresh at each use. */
function labelsByScan(items: Record<string, Item>): void {
  const gear = Object.entries(items).filter(([, i]) => i && i.slot);
  const owner = new Map<string, string>();
  const count = new Map<string, number>();
  // Where pieces share a name, the last one owns the key, and the others then see a foreign owner.
  for (const [id, i] of gear) if (i.name) owner.set(labelKey(i.name), id);
  for (const [, i] of gear) {
    // A piece without a label is counted under its name, so a label equal to that name reaches a
    // count of 2.
    const label = i.equipmentName || i.name;
    if (!label) continue;
    count.set(labelKey(label), (count.get(labelKey(label)) ?? 0) + 1);
  }
  for (const [id, i] of gear) {
    // Counts and owners are complete before any label changes, so one replacement does not alter
    // the verdict on the next piece. Two labels «Щит» both find a count of 2 and both give way.
    if (!i.equipmentName) continue;
    const o = owner.get(labelKey(i.equipmentName));
    // A piece without a name keeps its clashing label, since it has nothing to fall back on.
    if (i.name && ((count.get(labelKey(i.equipmentName)) ?? 0) > 1 || (o !== undefined && o !== id))) i.equipmentName = i.name;
  }
}

describe('the names passes over the assembled catalogue', () => {
  /** The real items with their labels and names shortened to the first word, so that many collide. */
  async function crowded(): Promise<Record<string, Item>> {
    // The loop below overwrites names and labels, so it works on a copy and leaves the real
    // catalogue as it was.
    const items = dataCopy((await realGame()).TessarnContent!.items) as unknown as Record<string, Item>;
    for (const item of Object.values(items)) {
      if (!item) continue;
      if (typeof item.name === 'string') item.name = item.name.split(' ')[0];
      // Labels are upper-cased as well, so «ЩИТ» meets the name «Щит» only if keys ignore case.
      if (typeof item.equipmentName === 'string') item.equipmentName = item.equipmentName.split(' ')[0]!.toUpperCase();
    }
    return items;
  }

  it('give the same labels as the pass that worked every key out afresh', async () => {
    // Each pass edits the records it is given, so each needs a catalogue of its own.
    const fast = await crowded();
    const slow = await crowded();
    equipmentLabels(fast);
    labelsByScan(slow);
    expect(JSON.stringify(fast)).toBe(JSON.stringify(slow));
    // Equal results would also come from two passes that did nothing; this shows that labels
    // really changed.
    expect(JSON.stringify(fast)).not.toBe(JSON.stringify(await crowded()));
  });

  it('sort every repeated name’s group as the sort that asked each kind at every step', async () => {
    const groups = repeatedGroups(await crowded());
    expect(groups.length).toBeGreaterThan(20);
    // Array sort is stable, so members of one kind must keep the order they had in the group. The
    // spread copy keeps `sort` from reordering the group itself.
    for (const group of groups) expect(byClassOrder(group)).toEqual([...group].sort((a, b) => CLASS_ORDER[kindOf(a)] - CLASS_ORDER[kindOf(b)]));
  });
});
