/*
 * Follows a combat record through the ledger: raw input is normalised, continued blows are merged,
 * log entries are grouped for display, and the result is written as plain text or as markup. Most
 * cases share one ledger with default options and build records through `blow` and `hit`; a ledger
 * of its own is made where a gender map or an icon registry matters. The last case loads the
 * server build and checks that the same rules are published there.
 */
import { describe, expect, it } from 'vitest';
import { createCombatLedger, type CombatRecord, type JournalEntry } from '../../../src/rules/combat-ledger.ts';
import { createJournalText, flavourIndex, formatNumber } from '../../../src/rules/combat-ledger-text.ts';
import { game as realGame } from '../../kit/game.ts';

const L = createCombatLedger();
/**
 * Russian number formatting separates thousands with a no-break space, which looks like a plain
 * space in a failure message.
 */
const NB = '\u00a0';
const hit = (over: Record<string, unknown> = {}) => ({ amount: 0, ...over });
/**
 * Each call builds new objects, so a case may compare its input afterwards. Overrides replace
 * whole fields: a new `amount` does not touch the amount inside `hits`, and a case that needs them
 * to agree sets both.
 */
const blow = (over: Record<string, unknown> = {}) => ({
  kind: 'damage', key: 'c1', actor: 'Рысь', target: 'Волк', targetId: 'm1', move: 'Атака', amount: 12, hits: [hit({ amount: 12 })], ...over,
});

describe('normalising a record', () => {
  // An unknown kind, a missing kind and a bare kind name are refused alike; the kind has to be a
  // known one on an object.
  it.each([[{ kind: 'miss' }], [null], [{}], ['damage']])('reads %j as no record', (v) => {
    expect(L.normalize(v)).toBeNull();
  });

  // Finite numbers are held between 0 and 1e9 and numeric strings are converted. Infinity becomes
  // 0 and not the upper bound, so it is turned away before the limits apply. Fractions survive,
  // since rounding belongs to the formatter.
  it.each([
    [-5, 0],
    [2e9, 1e9],
    ['12', 12],
    ['abc', 0],
    [12.345, 12.345],
    [Infinity, 0],
  ])('reads the amount %j as %s', (amount, want) => {
    expect(L.normalize({ kind: 'heal', amount })!.amount).toBe(want);
  });

  it('cuts texts, reads a key of 0 as empty and keeps the field order', () => {
    // The input order is deliberately not the output order. The unknown `zzz` and a false `aoe`
    // vanish, while a false `dual` stays.
    const r = L.normalize({ kind: 'action', source: 'ж'.repeat(200), key: 0, cost: '', zzz: 1, aoe: false, dual: false })!;
    expect(r.source).toHaveLength(160);
    expect(r.key).toBe('');
    expect(r.cost).toBe(0);
    // The basic fields are present even when the input lacks them; `source` and `cost` are there
    // because the input named them, although the empty cost was read as 0.
    expect(Object.keys(r)).toEqual(['kind', 'key', 'actor', 'target', 'targetId', 'move', 'amount', 'dual', 'source', 'cost']);
  });

  it('reads hits and modifiers by their rules', () => {
    // Values outside a field's known set fall back to a neutral one instead of voiding the hit: a
    // critical of 0 becomes the factor 1, fire damage becomes physical, rank 3 becomes 0 and the
    // source kind rune becomes effect. The 7 and the null are not hits and are left out.
    const r = L.normalize(blow({
      hits: [{ critical: 0, hand: 'both', damageType: 'fire', boosts: [{ rank: 3, element: 'storm', sourceKind: 'rune' }], reductions: 'x' }, 7, null],
    }))!;
    expect(r.hits).toHaveLength(1);
    expect(r.hits![0]).toMatchObject({ critical: 1, hand: '', damageType: 'physical', reductions: [] });
    expect(r.hits![0]!.boosts[0]).toMatchObject({ rank: 0, element: '', sourceKind: 'effect' });
  });

  it('caps hits, modifiers and targets, and flattens and filters the targets', () => {
    const many = (n: number, f: (i: number) => unknown) => Array.from({ length: n }, (_, i) => f(i));
    const r = L.normalize(blow({
      hits: many(25, () => hit({ boosts: many(40, () => ({ value: 1 })) })),
      targets: [{ kind: 'heal' }, { ...blow(), targets: [blow()] }, ...many(28, () => blow())],
    }))!;
    expect(r.hits).toHaveLength(20);
    expect(r.hits![0]!.boosts).toHaveLength(32);
    // The cap of 20 is taken before the kind is looked at: of 30 entries the first 20 stay, and
    // the heal among them is then dropped, which leaves 19.
    expect(r.targets).toHaveLength(19);
    // Targets are one level deep, so a nested blow loses its own list.
    expect(r.targets![0]!.targets).toBeUndefined();
  });

  // Five strays stand before the 40 boosts. Were they counted, 27 boosts would fit under the cap
  // of 32; as they are not, the values 0 to 31 remain.
  it('leaves entries that are no records out before it counts a cap', () => {
    const strays = [null, 7, 'hit', [], undefined];
    const boosts = [...strays, ...Array.from({ length: 40 }, (_, i) => ({ value: i }))];
    // A gap in the middle, as a stored list can hold.
    const hits: unknown[] = [...strays, hit({ amount: 1, boosts }), , hit({ amount: 2 }), ...strays];
    const r = L.normalize(blow({ hits }))!;
    expect(r.hits!.map((h) => h.amount)).toEqual([1, 2]);
    expect(r.hits![0]!.boosts.map((b) => b.value)).toEqual(Array.from({ length: 32 }, (_, i) => i));
    // A list of nothing but strays reads as an empty list, not as a missing one.
    expect(L.normalize(blow({ hits: strays }))!.hits).toEqual([]);
  });
});

describe('merging a continued blow', () => {
  // The fields follow different rules. Amounts add up, 12 + 5 = 17; the resource keeps the first
  // record's 30; the target's health takes the later 15, because the second part of the blow
  // struck last.
  it('adds amounts, joins hits and keeps the first non-zero cost', () => {
    const a = blow({ cost: 12, resourceCurrent: 30, resourceMaximum: 50, targetHealth: 20 });
    const b = blow({ amount: 5, cost: 0, hits: [hit({ amount: 5 })], resourceCurrent: 10, targetHealth: 15 });
    const m = L.merge(a, b)!;
    expect(m).toMatchObject({ amount: 17, cost: 12, resourceCurrent: 30, resourceMaximum: 50, targetHealth: 15 });
    expect(m.hits!.map((h) => h.amount)).toEqual([12, 5]);
    // The other half of the cost rule: a first cost of 0 gives way to the later 7.
    expect(L.merge(blow({ cost: 0 }), blow({ cost: 7 }))!.cost).toBe(7);
    // The merge must leave its inputs alone, since the first record may already stand in a log.
    expect(a.amount).toBe(12);
  });

  // Each row breaks one condition of a pair that would otherwise join. Two empty keys are equal
  // but identify no common blow, so equality alone is not enough.
  it.each([
    ['an empty key', blow({ key: '' }), blow({ key: '' })],
    ['different target ids', blow(), blow({ targetId: 'm2' })],
    ['different actors', blow(), blow({ actor: 'Тур' })],
    ['a heal record', blow({ kind: 'heal' }), blow({ kind: 'heal' })],
  ])('never merges records with %s', (_n, a, b) => {
    expect(L.merge(a, b)).toBeNull();
  });
});

describe('grouping for display', () => {
  // Turn 2 is the default, so entries count as one turn unless a case says otherwise.
  const entry = (combat: unknown, over: Partial<JournalEntry> = {}): JournalEntry => ({ turn: 2, type: 'hit', text: 't', combat, ...over });

  // The three blows share key and turn and hit two targets, so they fold although a heal lies
  // between them. The heal keeps its place as the second entry.
  it('folds a cast on several targets into one area entry ordered by slot', () => {
    const log = [
      entry(blow({ target: 'Волк', targetId: 'm2', amount: 4 })),
      entry(blow({ target: 'Лис', targetId: 'm0', amount: 3 }), { type: 'critical' }),
      entry({ kind: 'heal', actor: 'Рысь', amount: 1 }),
      entry(blow({ target: 'Волк', targetId: 'm2', amount: 5 })),
    ];
    const out = L.group(log, { 'Волк': 'Волк.' });
    expect(out).toHaveLength(2);
    const area = out[0]!.combat as CombatRecord;
    // One critical entry makes the whole area entry critical.
    expect(out[0]!.type).toBe('critical');
    expect(area).toMatchObject({ target: '', targetId: '', hits: [], amount: 12 });
    // Slot m0 comes before m2 whatever the log order, and the two blows on m2 stay separate in the
    // order they fell. The label comes from the map passed to `group`, or from the target's own
    // name when the map has none, as for Лис.
    expect(area.targets!.map((t) => [t.targetId, t.targetLabel, t.amount])).toEqual([['m0', 'Лис', 3], ['m2', 'Волк.', 4], ['m2', 'Волк.', 5]]);
    // The folded entry is a new one; the log itself still holds the original target.
    expect(log[0]!.combat).toMatchObject({ targetId: 'm2' });
  });

  // Sharing a key is not enough to fold. The outgoing pair has a single target, and the incoming
  // pair has two targets but no `aoe` flag.
  it('leaves a cast on one target and an incoming blow without area flag as they are', () => {
    const log = [entry(blow()), entry(blow()), entry({ ...blow(), kind: 'incoming', targetId: 'm3' }), entry({ ...blow(), kind: 'incoming' })];
    expect(L.group(log, {})).toEqual(log);
  });

  // In turn 2 the restore already tells of the skip, so the wait action and the bare text line are
  // dropped. Turn 3 has no restore, and there the text line is the one trace of the skip and has
  // to stay.
  it('shows only the restore of a skipped turn', () => {
    const log = [
      entry({ kind: 'action', actor: 'Рысь', skill: 'wait' }),
      entry({ kind: 'resource', actor: 'Рысь', source: 'Пропуск', amount: 4 }),
      entry(undefined, { text: 'Рысь пропускает действие.' }),
      entry(undefined, { text: 'Рысь пропускает действие.', turn: 3 }),
    ];
    expect(L.group(log, {}).map((e) => [e.turn, (e.combat as CombatRecord | undefined)?.kind])).toEqual([[2, 'resource'], [3, undefined]]);
  });
});

describe('numbers and names', () => {
  // The formatter limits as well as formats: 2e9 is written as 1e9 and -3 as 0. Two decimals at
  // most are kept, so 0.005 rounds up to 0,01.
  it.each([
    [1234.567, `1${NB}234,57`],
    [1234.5, `1${NB}234,5`],
    [2e9, `1${NB}000${NB}000${NB}000`],
    [0.005, '0,01'],
    [-3, '0'],
    [12, '12'],
  ])('writes %s as %j', (v, want) => {
    expect(formatNumber(v)).toBe(want);
    // Asked again, the kept text is the same.
    expect(formatNumber(v)).toBe(want);
  });

  // A Map treats 0 and -0 as the same key, so a kept text for one could be given out for the
  // other. Asking for 0, -0 and 0 again catches that in both directions.
  it('writes -0 as the formatter does whether 0 was written before or not', () => {
    // Taken from the formatter at run time so the case does not depend on how a platform writes a
    // negative zero.
    const minusZero = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2 }).format(-0);
    expect(formatNumber(0)).toBe('0');
    expect(formatNumber(-0)).toBe(minusZero);
    expect(formatNumber(0)).toBe('0');
  });

  it('tells a name\'s gender the same when asked again, and by the name alone', () => {
    const J = createJournalText({ genders: () => ({}) });
    const line = (actor: string) => J.text({ kind: 'damage', key: 'c1', actor, target: 'Ратибор', targetId: 'm0', move: 'Атака', amount: 12, hits: [{ amount: 12 }] });
    // The second round is answered from what the first one kept, and three names with two genders
    // between them show a mix-up in the verb ending.
    for (let i = 0; i < 2; i++) {
      expect(line('Снежная гарпия')).toBe('Снежная гарпия нанесла 12 урона Ратибор.');
      expect(line('Сердце глубин')).toBe('Сердце глубин нанесло 12 урона Ратибор.');
      expect(line('Рысь')).toBe('Рысь нанесла 12 урона Ратибор.');
    }
    // A name the catalogue genders otherwise reads by the catalogue, kept answers or not.
    const K = createJournalText({ genders: () => ({ 'Рысь': 'male' }) });
    expect(K.text({ kind: 'damage', key: 'c1', actor: 'Рысь', target: 'Ратибор', targetId: 'm0', move: 'Атака', amount: 12, hits: [{ amount: 12 }] })).toBe('Рысь нанёс 12 урона Ратибор.');
  });

  // The main noun decides, not the last letter or the last word: Тень под сводом is feminine, and
  // Бродяга is masculine despite its ending. A name part that is a bare number, as in Страж сна ·
  // 3, does not change the answer, and masculine is the default for the empty name.
  it.each([
    ['Рысь', 'f'],
    ['Гадюка', 'f'],
    ['Тень под сводом', 'f'],
    ['Левая рука Эльдара', 'f'],
    ['Сердце глубин', 'n'],
    ['Эхо трона', 'n'],
    ['Бродяга', 'm'],
    ['Эльдар · Разделённый хранитель', 'm'],
    // A dungeon's guards are named after the dungeon: the guard's own word is the last part.
    ['Кузница безмолвия · Страж', 'm'],
    ['Кузница безмолвия · Тень', 'f'],
    ['Страж сна · 3', 'm'],
    ['Старый волк', 'm'],
    ['', 'm'],
  ])('judges %j as %s', (name, want) => {
    expect(L.genderOf(name)).toBe(want);
  });

  // The map overrides the judgement by word for the names it holds; Рысь is not in it and is still
  // judged by the word.
  it('lets the genders map decide a hero name', () => {
    const G = createCombatLedger({ genders: () => ({ 'Мира': 'male', 'Тор': 'female' }) });
    expect([G.genderOf('Мира'), G.genderOf('Тор'), G.genderOf('Рысь')]).toEqual(['m', 'f', 'f']);
  });

  it('picks the flavour line by the record hash', () => {
    // The string joins key, actor, target and amount. The record `r` below has just these values,
    // so its closing line is fixed and can be compared exactly.
    expect(flavourIndex('k:A:B:7')).toBe(1);
    const two = blow({ hits: [hit({ amount: 7, critical: 1.5 }), hit({ amount: 5 }), hit({ dodged: true })] });
    // The hash of this record is not worked out here, so one of three lines is accepted. The
    // critical mark sits on the 7 alone, and the dodge is told after the sum.
    expect(L.text(two)).toMatch(/^Рысь нанесла 7 \(крит\) \+ 5 урона Волк\. Один удар мимо\. (Точно в уязвимое место|Сокрушительное попадание|Критический удар)!$/);
    const r = blow({ key: 'k', actor: 'A', target: 'B', amount: 7, hits: [hit({ amount: 7, critical: 2 })] });
    expect(L.text(r).endsWith(' Сокрушительное попадание!')).toBe(true);
    // The option silences the closing line in the markup of a blow that is still critical.
    expect(L.html(r, { quietCritical: true })).not.toContain('journal-critical-line');
    // A hit that missed earns no closing line even when its critical factor is 2.
    expect(L.text({ ...r, hits: [hit({ amount: 7, critical: 2, missed: true })] })).not.toContain('!');
  });
});

describe('journal sentences', () => {
  // The rows go from blows to misses, then to the other kinds. The move Атака goes unmentioned
  // while others are appended, and a pair such as health 8/0 is left out because its maximum is 0.
  // Dodge reasons are listed once each in the order they first occur, and a reason on a plain miss
  // is ignored. If no hit lands, a dodge makes the target the subject, while a miss keeps the
  // attacker. The word for turns follows its number: 2 хода, 5 ходов.
  it.each([
    [blow(), 'Рысь нанесла 12 урона Волк.'],
    [blow({ move: 'Вихрь' }), 'Рысь нанесла 12 урона Волк · Вихрь.'],
    [blow({ targetHealth: 8, targetMaxHealth: 20, resource: 'Мана', resourceCurrent: 3, resourceMaximum: 10 }), 'Рысь нанесла 12 урона Волк (Здоровье 8/20) (Мана 3/10).'],
    [blow({ targetHealth: 8, targetMaxHealth: 0 }), 'Рысь нанесла 12 урона Волк.'],
    [blow({ hits: [hit({ amount: 7 }), hit({ amount: 5 }), hit({ dodged: true })] }), 'Рысь нанесла 7 + 5 урона Волк. Один удар мимо.'],
    [blow({ hits: [hit({ amount: 7 }), hit({ missed: true }), hit({ dodged: true, dodgeReason: 'Нырок' })], amount: 7 }), 'Рысь нанесла 7 урона Волк. Ударов мимо: 2 (Нырок).'],
    [blow({ hits: [hit({ amount: 7 }), hit({ dodged: true, dodgeReason: 'Нырок' }), hit({ dodged: true, dodgeReason: 'Тень' }), hit({ dodged: true, dodgeReason: 'Нырок' }), hit({ dodged: true })], amount: 7 }),
      'Рысь нанесла 7 урона Волк. Ударов мимо: 4 (Нырок, Тень).'],
    [blow({ hits: [hit({ amount: 7 }), hit({ missed: true, dodgeReason: 'Нырок' })], amount: 7 }), 'Рысь нанесла 7 урона Волк. Один удар мимо.'],
    [blow({ amount: 0, hits: [hit({ dodged: true, dodgeReason: 'Тень' }), hit({ dodged: true, dodgeReason: 'Нырок' }), hit({ dodged: true, dodgeReason: 'Тень' })] }), 'Волк уклонился · Рысь · Тень, Нырок.'],
    [blow({ amount: 0, hits: [hit({ missed: true })] }), 'Рысь промахнулась · Волк.'],
    [blow({ amount: 0, hits: [hit({ dodged: true, dodgeReason: 'Нырок' })] }), 'Волк уклонился · Рысь · Нырок.'],
    [blow({ target: 'Сугробыч', targetId: 'm0' }), 'Рысь нанесла 12 урона Сугробычу.'],
    [blow({ target: 'Сугробыч', targetId: 'm3', hits: [hit({ amount: 12, damageType: 'snow' })] }), 'Рысь нанесла 12 ед. урона инеем Сугробычу.'],
    // Only the winter boss has a second form; every other target reads as the record holds it.
    [blow({ target: 'Сугробыч', targetId: 'm3' }), 'Рысь нанесла 12 урона Сугробыч.'],
    [blow({ target: 'Любовь' }), 'Рысь нанесла 12 урона Любовь.'],
    [blow({ target: 'Ингрид', hits: [hit({ amount: 12, damageType: 'snow' })] }), 'Рысь нанесла 12 ед. урона инеем Ингрид.'],
    [{ kind: 'incoming', key: 'e2', actor: 'Сугробыч', target: 'Сугробыч', targetId: 'm0', amount: 3, hits: [hit({ amount: 3 })] }, 'Сугробыч нанёс 3 урона Сугробыч.'],
    [blow({ hits: [hit({ amount: 12, blocked: 30 })] }), 'Рысь нанесла 12 урона Волк · блок Волк снизил урон на 30%.'],
    [{ kind: 'potion', actor: 'Рысь', source: 'Настой', potionKind: 'defense', amount: 10, turns: 2 }, 'Рысь использовала «Настой» — защита +10% на 2 х.'],
    [{ kind: 'potion', actor: 'Тур', source: 'Настой', potionKind: 'defense', amount: 10 }, 'Тур использовал «Настой» — защита +10%.'],
    [{ kind: 'potion', actor: 'Тур', source: 'Бальзам', potionKind: 'health', amount: 30, blockedBy: 'bleed', targetHealth: 5, targetMaxHealth: 90 }, 'Тур использовал «Бальзам» — кровотечение помешало восстановить здоровье (Здоровье 5/90).'],
    [{ kind: 'potion', actor: 'Тур', source: 'Эликсир', potionKind: 'resource', amount: 20, resource: 'Мана' }, 'Тур использовал «Эликсир» — восстановлено +20 маны.'],
    [{ kind: 'action', actor: 'Тур', move: 'Заслон', shield: 40, defense: 5, turns: 2 }, 'Тур применил Заслон: 40 поглощения и +5 защиты на 2 хода.'],
    [{ kind: 'action', actor: 'Тур', move: 'Заслон', shield: 40, turns: 5 }, 'Тур применил Заслон: 40 поглощения на 5 ходов.'],
    [{ kind: 'action', actor: 'Тур', target: 'Волк', targetId: 'm0', move: 'Метка', detail: 'цель отмечена' }, 'Тур наложил на Волк Метка · цель отмечена.'],
    [{ kind: 'action', actor: 'Рысь', skill: 'wait' }, 'Рысь пропустила ход.'],
    [{ kind: 'resource', actor: 'Рысь', source: 'Пропуск', amount: 0 }, 'Рысь пропустила ход.'],
    [{ kind: 'resource', actor: 'Тур', skill: 'wait', amount: 6, resource: 'Мощь', current: 16, maximum: 50 }, 'Тур пропустил ход. восстановил 6 Мощи (Мощь 16/50).'],
    [{ kind: 'heal', actor: 'Тур', target: 'Рысь', amount: 9, source: 'Перевязка', current: 40, maximum: 80 }, 'Тур восстановил 9 здоровья союзнику Рысь · Перевязка (Здоровье 40/80).'],
    [{ kind: 'cost', actor: 'Тур', source: 'Рывок', resource: 'Мощь', resourceCurrent: 5, resourceMaximum: 50 }, 'Тур · Рывок (Мощь 5/50).'],
    [{ kind: 'incoming', key: 'e1', actor: 'Волк', target: 'Тур', move: 'Укус', amount: 4, hits: [hit({ amount: 4 })] }, 'Волк нанёс 4 урона Тур · Укус.'],
  ])('%#: %s', (record, want) => {
    expect(L.text(record)).toBe(want);
  });

  // The total is the record's own amount, here equal to 2 + 3 + 4. The markup adds a slot number
  // counted from one, so m0 shows as №1 and m2 as №3.
  it('reads an area cast with the labels and the total', () => {
    const r = blow({ move: 'Вихрь', amount: 9, targets: [blow({ amount: 2, targetLabel: 'В1', targetId: 'm0' }), blow({ amount: 3, targetLabel: 'В2', targetId: 'm1' }), blow({ amount: 4, targetLabel: 'В3', targetId: 'm2' })] });
    expect(L.text(r)).toBe('Рысь · Вихрь: 9 урона · В1 2; В2 3; В3 4.');
    const html = L.html(r, {});
    expect(html).toContain('journal-area-summary');
    expect(html).toContain('В1 №1');
    expect(html).toContain('В3 №3');
  });

  // Callers get an empty string, not null, so they can insert the result without a check.
  it('gives the empty text for no record', () => {
    expect(L.text({ kind: 'x' })).toBe('');
    expect(L.html(null, {})).toBe('');
  });
});

describe('journal markup', () => {
  // The same string goes through text and attributes. The extra quote in the target and the key
  // matters for attributes, where a bare one would end the value early.
  it('escapes every name that comes from the record or the options', () => {
    const evil = '<img src=x onerror=alert(1)>';
    const html = L.html(blow({ actor: evil, target: `${evil}"`, move: evil, key: `"${evil}` }), { self: evil, entry: evil });
    expect(html).not.toContain('<img');
    // Needed beside the check above, which would also pass if the names were simply left out.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('data-journal-key="&quot;&lt;img');
    // A potion sentence is put together differently from a blow and prints `source`, so it gets
    // its own check.
    const potion = L.html({ kind: 'potion', actor: evil, source: evil, potionKind: 'health', amount: 1 }, {});
    expect(potion).not.toContain('<img');
  });

  it.each<[string, Record<string, unknown>]>([
    ['with the entry named', { entry: 17 }],
    ['with no entry', {}],
    ['with an empty entry', { entry: null }],
  ])('keys a row without a key of its own by entry, actor, target and move %s', (_name, o) => {
    // Without a key the row still needs a stable name, so that a repaint finds the same row. Entry
    // 17 gives 17:Рысь:Волк:Атака; a null or absent entry leaves the first part empty but keeps
    // its colon.
    const r = blow({ key: '' });
    const parts = [o.entry ?? '', 'Рысь', 'Волк', r.move];
    expect(L.html(r, o)).toContain(`data-journal-key="${parts.join(':')}"`);
  });

  it('marks the own hero, the row key and the opening flag', () => {
    const html = L.html(blow(), { self: 'Рысь', detailed: true });
    // With a key of its own the row is named by key and target id, c1 and m1, so blows of one cast
    // on different targets get different rows.
    expect(html).toMatch(/^<span class="journal-record" data-journal-key="c1:m1" data-expanded="true">/);
    expect(html).toContain('<strong class="journal-focus journal-hero journal-self">Рысь</strong> нанесла ');
    expect(html).toContain('<strong class="journal-focus journal-foe">Волк</strong>');
  });

  // The colour is looked up by the actor, who is the owner. It ends up inside a style attribute,
  // where the semicolon in red;x would start another declaration, so a value that is no colour
  // gives way to the fixed one.
  it('colours a phoenix by its owner and falls back to the house colour', () => {
    const r = blow({ petSource: 'phoenix', petElement: 'fire', actor: 'Рысь' });
    expect(L.html(r, { actorColors: { 'Рысь': '#aa00ff' } })).toContain('style="--journal-owner-color:#aa00ff"');
    expect(L.html(r, { actorColors: { 'Рысь': 'red;x' } })).toContain('--journal-owner-color:#3d8177');
    // The sentence names the phoenix instead of its owner, and the verb follows the phoenix:
    // нанёс, although Рысь is feminine.
    expect(L.text(r)).toBe('Стихийный феникс нанёс 12 урона Волк.');
  });

  // An amount of 0 alone does not mean a miss: with 6 absorbed the blow did land. The critical
  // factor of 2 is therefore still reported, both on the shield text and in a closing line.
  it('shows a fully absorbed monster blow as an attack the shield took', () => {
    const r = { kind: 'incoming', key: 'e', actor: 'Гадюка', target: 'Тур', amount: 0, hits: [hit({ absorbed: 6, critical: 2 })] };
    const html = L.html(r, {});
    expect(html).toContain('атаковала');
    expect(html).toContain('<b class="journal-shield journal-dual-critical">щит поглотил 6</b>');
    expect(html).toContain('<span class="journal-critical-line"> Критический удар.</span>');
  });

  it('draws the mana picture for mana and the might picture otherwise', () => {
    const r = (resource: string) => L.html(blow({ resource, resourceCurrent: 1, resourceMaximum: 2 }), {});
    expect(r('Мана')).toContain('src="art/icons/mana.svg"');
    expect(r('Мощь')).toContain('src="art/icons/might.svg"');
  });
});

describe('the hit breakdown', () => {
  // Shared by the two cases below: the plain text needs its value and name, and the button also
  // carries the rest as data.
  const passive = { value: 10, sourceKind: 'passive', skill: 'WP01', name: 'Закалка' };

  // A miss or a dodge hides the numbers, even a base of 5 and a critical of 3. Otherwise the steps
  // follow the calculation, from the base through boosts and critical to defence, block and
  // shield. The result after effects is printed when it differs from the one after defence: 30
  // against 40 is shown, 80 against 80 is not. A modifier without a name reads as Усиление.
  it.each([
    [{ missed: true, base: 5, critical: 3 }, 'промах'],
    [{ dodged: true, dodgeReason: 'Нырок' }, 'уклонение · Нырок'],
    [{ base: 100, boosts: [passive], critical: 1.5, defense: 12, afterRules: 80, afterDefense: 80 }, '100 (+10% Закалка) ×1,5 крит −12 защиты'],
    [{ base: 50, pierce: 0.25, armorWeak: 10, attackWeak: 5, afterRules: 30, afterDefense: 40 }, '50 · −5% атаки · 25% пробития · −10% брони · после эффектов 30'],
    [{ base: 50, blocked: 60, absorbed: 4, reductions: [{ value: 15 }] }, '50 · −15% Усиление · блок −60% · щит поглотил 4'],
    [{ base: 9, damageType: 'snow' }, '9 инеем'],
  ])('%#: reads %s', (h, want) => {
    expect(L.hitText(h)).toBe(want);
  });

  // The second argument asks for buttons and the third says the blow is incoming. The tone is seen
  // from the player's side: the same boost is a gain on an own blow and a foe's on an incoming
  // one, where the reduction becomes the guard.
  it('gives buttons with the source, the sign and the tone by the direction of the blow', () => {
    const h = { base: 10, boosts: [passive], reductions: [{ value: 5, effect: 'GUARD_V' }] };
    const mine = L.hitText(h, true, false);
    expect(mine).toContain('data-journal-tone="boost"');
    expect(mine).toContain('data-journal-sign="−"');
    expect(mine).toContain('aria-label="Закалка: +10%"');
    const theirs = L.hitText(h, true, true);
    expect(theirs).toContain('data-journal-tone="foe" data-journal-source');
    expect(theirs).toContain('data-journal-tone="guard"');
    // The modifier travels as JSON in an attribute, so its quotes are entities and have to be
    // turned back before parsing.
    const src = /data-journal-source="([^"]*)"/.exec(mine)![1]!.replace(/&quot;/g, '"');
    expect(JSON.parse(src)).toMatchObject({ value: 10, sourceKind: 'passive', name: 'Закалка' });
  });

  it('takes the name and picture of a modifier from the icon registry', () => {
    // The boost below has no name, so both name and picture must come from the registry. It is
    // passed as a function, like the gender map.
    const withIcons = createCombatLedger({ icons: () => ({ source: () => ({ asset: 'art/x.png', name: 'Печать' }), stats: { physical: 'art/armor.png' } }) });
    const html = withIcons.hitText({ base: 10, defense: 2, boosts: [{ value: 1 }] }, true);
    expect(html).toContain('<img src="art/x.png" alt="" loading="lazy">');
    expect(html).toContain('title="Печать"');
    // Defence takes its picture from the `physical` entry of the stats, with its own word as the
    // alternative text.
    expect(html).toContain('<img class="journal-stat-asset" src="art/armor.png" alt="Броня">');
  });
});

describe('the published module', () => {
  // The expected line is the one `L` gives for the same blow, which ties the published ledger to
  // the source tested above.
  it('is built and published in the server set', async () => {
    const game = await realGame('server');
    const J = game.TessarnCombatLedger!;
    expect(J.text(blow())).toBe('Рысь нанесла 12 урона Волк.');
    // A fixed number on purpose: raising the published version means changing it here too.
    expect(game.TessarnCombatRules!.version).toBe(27);
    expect(game.TessarnCombatCold!.rules.chilledPhases).toBe(2);
  });
});
