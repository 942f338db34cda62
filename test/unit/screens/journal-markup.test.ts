/*
 * Checks the HTML that the battle journal and the battle history produce, mostly by looking for
 * fragments in the returned strings. A small invented catalogue supplies monsters, an encounter
 * and an item, while the combat ledger comes from the loaded game. Marking of plain text is tested
 * first, then the joining of entries into rows, the special blocks, and finally the history that
 * folds whole journals into cards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { drainOf, foePattern, joinsHit, logMarkup, markText, partyColours, type JournalDeps } from '../../../src/screens/journal-markup.ts';
import { battleHistory, historyMonster, turnsText } from '../../../src/screens/journal-history.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Filled in `beforeAll`, so `deps()` may be called only inside tests. The `it.each` tables are
 * built earlier, while the ledger is still undefined.
 */
let ledger: JournalDeps['ledger'];
beforeAll(async () => {
  ledger = (await game()).TessarnCombatLedger as unknown as JournalDeps['ledger'];
});

/**
 * The names are chosen to collide: "Волк" is contained in "Волк-вожак", and one name is full of
 * regular expression syntax. Only `alpha` has a short name.
 */
const C = {
  monsters: {
    wolf: { name: 'Волк' },
    alpha: { name: 'Волк-вожак', short: 'Вожак' },
    odd: { name: 'Тень (старая)+?' },
    frost: { name: 'Хладомор' },
  },
  encounters: { 'den-1': { kind: 'wolf', name: 'Логово' } },
  items: { fang: { name: 'Клык', art: 'fang', rarity: 'rare' } },
};
const deps = (extra: Partial<JournalDeps> = {}): JournalDeps => ({ C: catalogueFixture(C), ledger, party: [{ name: 'Ведана' }], self: 'Ведана', ...extra });
const hit = (actor: string, extra: Rec = {}): Rec => ({ kind: 'damage', actor, target: 'Волк', amount: 12, ...extra });
const articles = (html: string): number => (html.match(/<article /g) ?? []).length;

describe('the journal grouping', () => {
  it('hands the ledger every monster name with its short name, the full name where there is none', () => {
    const seen: Record<string, string>[] = [];
    // The spy notes the labels and then hands over to the real ledger, so the markup is still
    // built from genuine groups.
    const spy: JournalDeps['ledger'] = { ...ledger, group: (log, labels) => (seen.push(labels ?? {}), ledger?.group?.(log, labels) ?? [...log]) };
    logMarkup(deps({ ledger: spy }), [{ id: 1, turn: 1, type: 'combat', text: 'Удар', combat: hit('Ведана') }]);
    expect(seen[0]).toMatchObject({ 'Волк-вожак': 'Вожак', Волк: 'Волк' });
  });
});

describe('plain text marking', () => {
  // A loss is written with the real minus sign, U+2212; the hyphen in "3-2" is left alone.
  // Fractions are cut and not rounded, so 4.8 becomes 4.
  it.each([
    ['Сила +12', '<b class="journal-gain">+12</b>'],
    ['Здоровье \u22127 HP', '<b class="journal-loss">\u22127 HP</b>'],
    ['Урон 4.8 по цели', 'Урон 4 по цели'],
    ['счёт 3-2', 'счёт 3-2'],
    ['Удача +15%', '<b class="journal-gain">+15%</b>'],
  ])('%s', (text, part) => {
    expect(markText(text, foePattern(catalogueFixture({})))).toContain(part);
  });

  it('marks a longer monster name once, over the shorter one inside it', () => {
    const out = markText('Волк-вожак и Волк', foePattern(catalogueFixture(C)));
    expect(out).toBe('<span class="journal-foe">Волк-вожак</span> и <span class="journal-foe">Волк</span>');
  });

  it('takes a name with pattern syntax as written, without breaking the journal', () => {
    const out = markText('Тень (старая)+? воет', foePattern(catalogueFixture(C)));
    expect(out).toBe('<span class="journal-foe">Тень (старая)+?</span> воет');
    // Used as a raw pattern, the name would match this text, since its brackets would form a group
    // and `+?` a repetition. Leaving the text unmarked proves that the name is taken literally.
    expect(markText('Тень старая', foePattern(catalogueFixture(C)))).toBe('Тень старая');
  });

  // The boss's name is also recognised with Russian case endings, and the mark must cover the
  // whole word, ending included.
  it.each(['Хладомор', 'Хладоморем', 'Хладомору', 'Хладомора', 'Хладоморе'])('marks the winter boss in “%s”', (text) => {
    expect(markText(`Удар по ${text}!`, foePattern(catalogueFixture(C), 'Хладомор'))).toContain(`<span class="journal-foe winter-boss-ink">${text}</span>`);
  });

  // Escaping has to come first; done after marking, it would also turn the added `<b>` into
  // visible text.
  it('escapes the text before marking it', () => {
    expect(markText('<img src=x> +3', foePattern(catalogueFixture({})))).toBe('&lt;img src=x&gt; <b class="journal-gain">+3</b>');
  });
});

describe('one sentence per blow', () => {
  // A heal joins only a one-target hit by the same actor. In the second row the hit has two
  // targets, so the heal keeps a row of its own.
  it.each([
    ['a heal of the same actor after a one-target hit', hit('Ведана'), { kind: 'heal', actor: 'Ведана', amount: 5 }, true],
    ['a heal after an area hit', hit('Ведана', { targets: [hit('Ведана'), hit('Ведана')] }), { kind: 'heal', actor: 'Ведана', amount: 5 }, false],
    ['a heal by another actor', hit('Ведана'), { kind: 'heal', actor: 'Ратибор', amount: 5 }, false],
    ['a wait', hit('Ведана'), { kind: 'action', actor: 'Ведана', skill: 'wait' }, false],
    ['a skipped turn', hit('Ведана'), { kind: 'action', actor: 'Ведана', move: 'Пропуск хода' }, false],
  ])('%s joins: %s', (_, a, b, joins) => {
    expect(joinsHit({ combat: a }, { combat: b })).toBe(joins);
  });

  it('draws a joined heal inside the hit’s row, and each turn in its own section', () => {
    const log = [
      { id: 1, turn: 1, type: 'damage', text: '', combat: hit('Ведана') },
      { id: 2, turn: 1, type: 'heal', text: '', combat: { kind: 'heal', actor: 'Ведана', amount: 5, resource: 'health' } },
      { id: 3, turn: 2, type: 'info', text: 'Волк рычит' },
    ];
    const html = logMarkup(deps(), log, new Set([3]));
    // Three entries make two articles, because the heal is drawn inside the hit's row. The set
    // passed above holds the ids to be marked as new.
    expect(articles(html)).toBe(2);
    expect(html.match(/class="v15-log-turn"/g)).toHaveLength(2);
    const joined = /<span class="journal-joined">(.*?)\.<\/span><\/p><\/article>/.exec(html)![1]!;
    expect(joined).toMatch(/^восстановила .*\+5.* здоровья$/);
    // The joined part continues the hit's sentence, so the actor's name must not be repeated in
    // it.
    expect(joined).not.toContain('Ведана');
    expect(html).toContain('journal-new');
    expect(html).toContain('<span class="journal-foe">Волк</span> рычит');
  });

  it('shows the placeholder for an empty log', () => {
    expect(logMarkup(deps(), [])).toContain('События появятся после первого действия');
  });
});

describe('bold blocks', () => {
  it('puts the focus in bold, escaped, marked as the hero’s own or another player’s', () => {
    // The focus contains tags and also occurs in the text, so it must be found and escaped
    // together. `owner` compared with `self` decides between the two classes.
    const row = (owner: string) => ({ id: 1, turn: 1, type: 'info', text: 'Ход <b>Рати</b> начался +2', focus: '<b>Рати</b>', owner });
    const own = logMarkup(deps(), [row('Ведана')]);
    expect(own).toContain('<b class="journal-focus journal-self">&lt;b&gt;Рати&lt;/b&gt;</b>');
    expect(own).toContain('<b class="journal-gain">+2</b>');
    expect(logMarkup(deps(), [row('Ратибор')])).toContain('journal-focus journal-hero');
  });

  it('reads an older drain row back from its result and escapes the name', () => {
    // The row has no `drain` field, so name, resource and amounts are read from `result`.
    // Fractions are cut: 12.6 shows as 12 and 30.2 as 30.
    const row = { id: 1, turn: 1, type: 'info', text: '', headline: 'Тень вытягивает силы', result: '<i>Ведана</i> · Мана \u221212.6 (30.2/80)' };
    expect(drainOf(row)).toMatchObject({ name: '<i>Ведана</i>', resource: 'Мана' });
    const html = logMarkup(deps(), [row]);
    expect(html).toContain('<b>&lt;i&gt;Ведана&lt;/i&gt;</b> · <img class="resource-icon" src="art/icons/mana.svg" alt="">\u221212 маны (30/80)');
    // The same `result` under another headline is not taken for a drain.
    expect(logMarkup(deps(), [{ ...row, headline: 'Тень бьёт', drain: undefined }])).not.toContain('journal-drain');
  });

  it('bolds the ward’s numbers with their sign', () => {
    const html = logMarkup(deps(), [{ id: 1, turn: 1, type: 'info', text: '', headline: 'Щит', result: 'поглощено +40, осталось 10', cue: 'ward' }]);
    expect(html).toContain('journal-ward-result');
    expect(html).toContain('<b class="journal-shield">+40</b>');
    expect(html).toContain('data-cue="ward"');
  });

  it('colours party members by their formation place, modulo four', () => {
    // "Б" stands at place 5, and 5 modulo 4 is 1, so it gets the colour of place 1. "А" has no
    // place of its own.
    expect(partyColours([{ name: 'А' }, { name: 'Б', place: 5 }])).toEqual({ А: '#3d8177', Б: '#e3a151' });
  });
});

describe('the battle history', () => {
  // The word follows Russian plural rules, so 21 takes the same form as 1. Zero turns are shown as
  // one.
  it.each([
    [1, '1 ход'],
    [3, '3 хода'],
    [5, '5 ходов'],
    [21, '21 ход'],
    [0, '1 ход'],
  ])('%i turns read “%s”', (n, text) => {
    expect(turnsText(n)).toBe(text);
  });

  it('shows the placeholder and the count for no battles', () => {
    const html = battleHistory(deps(), []);
    expect(html).toContain('Последние сражения <b>0 / 10</b>');
    expect(html).toContain('Здесь будут храниться 10 последних боёв.');
    expect(html).toContain('Каждое сражение можно раскрыть.');
  });

  it('folds each battle with its outcome, reward, catalogue drops and journal', () => {
    // The first battle has no encounter id, so its wolf picture must be found through the title.
    // Its "ghost" drop is not in the catalogue and has to be left out. Noon UTC keeps the date at
    // 5 January in most time zones.
    const records = [
      { id: 2, title: 'Логово', outcome: 'Победа', turns: 3, time: Date.UTC(2026, 0, 5, 12), coins: 7, xp: 40, drops: [{ kind: 'fang', count: 2 }, { kind: 'ghost', count: 1 }], log: [{ id: 1, turn: 1, type: 'info', text: 'Волк +1' }], logTrimmed: true },
      { id: 1, title: 'Сражение', outcome: 'Отступление', turns: 1, time: 0, coins: 0, xp: 0, drops: [], log: [] },
    ];
    const html = battleHistory({ ...deps(), monsterPicture: (k) => `art/monsters/${k}.png`, skillPicture: () => 'art/skills/flurry.png' }, records);
    expect(html).toContain('<b>2 / 10</b>');
    expect(html).toContain('class="history-card won"');
    expect(html).toContain('class="history-card retreated"');
    expect(html).toContain('3 хода · 5 янв.');
    expect(html).toContain('art/monsters/wolf.png');
    expect(html).toContain('art/skills/flurry.png');
    expect(html).toContain('+7');
    expect(html).toContain('+40 опыта');
    expect(html).toContain('rarity-rare');
    expect(html).toContain('alt="Клык">×2');
    expect(html).not.toContain('ghost');
    expect(html).toContain('Показаны последние записи этого боя.');
    expect(html).not.toContain('journal-new');
  });

  it('finds the foe by the encounter id, else by the encounter’s name', () => {
    expect(historyMonster(catalogueFixture(C), { encounterId: 'den-1' })).toBe('wolf');
    expect(historyMonster(catalogueFixture(C), { title: 'Логово' })).toBe('wolf');
    // A `kind` on the record wins over the title, which by itself would lead to the wolf.
    expect(historyMonster(catalogueFixture(C), { kind: 'alpha', title: 'Логово' })).toBe('alpha');
  });
});
