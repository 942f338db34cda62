// The item dialog's property blocks over the real catalogue: closed sockets
// of a kind not owned, feature blocks, rolled and possible properties.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../kit/game.ts';
import { boldNumbers, previewSockets, propertyRangeText, randomMarkup, uniqueCore, uniqueMarkup } from '../../../src/runes/item-blocks.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { typedLookup } from '../../../src/lib/page-lookup.ts';

let g: Game;
let C: Rec;
/**
 * Answers undefined to every name, so a function given it must cope with a page that offers no
 * objects at all.
 */
const none = () => undefined;
// C is undefined until this hook has run, and the describe bodies and `it.each` tables are
// evaluated before it. Read the catalogue inside a test callback, as the tests below do.
beforeAll(async () => {
  g = await game('page');
  C = g.TessarnContent as Rec;
});

describe('the socket preview', () => {
  it.each([
    [[0, 1], 0],
    [[1, 1], 1],
    [[2, 2], 2],
  ])('of a kind with sockets %j shows %i closed buttons', (range, n) => {
    // In these rows the number of buttons follows the lower bound of the range: [0, 1] may bring a
    // socket but promises none, so it previews nothing, while [2, 2] shows two.
    const html = previewSockets({ socketRange: range });
    // The early return is needed because `match` gives null when there is no button, and the
    // length check below would then fail on the empty preview.
    if (!n) return expect(html).toBe('');
    expect(html.match(/data-socket-closed-hint/g)).toHaveLength(n);
    expect(html).toContain(n === 1 ? '<strong>Гнездо</strong>' : '<strong>Гнёзда</strong>');
    expect(html).toContain('Закрыто · откроет кузнец');
    expect(html).toContain('title="Закрытое гнездо"');
  });
});

describe('the feature block', () => {
  it.each([
    [{ firePerEnhancement: 0.025 }, 'Угольное сердце', '<b>2.5%</b>'],
    [{ healPerEnhancement: 0.02 }, 'Тихий свет', '<b>2%</b>'],
    [{ uniqueEffect: { kind: 'steadfast', value: 0.1 } }, 'Стойкость', 'При здоровье выше 80% получаемый урон снижается на 10%.'],
    [{ uniqueEffect: { kind: 'low-health', value: 0.15 } }, 'Последний натиск', 'При здоровье ниже 30% наносимый урон увеличивается на 15%.'],
  ])('%j reads %s', (item, title, text) => {
    // The fractions in the table come out as percents without trailing zeros: 0.025 is written as
    // 2.5% and 0.02 as 2%.
    const html = uniqueCore(C, none, item);
    expect(html).toContain(title);
    expect(html).toContain(text);
  });

  it('shows only the rune block for an item with a rune proc and a unique effect, numbers in bold, escaped', () => {
    // The item carries both features so that the precedence shows: the rune proc wins and the
    // steadfast title is left out. The label holds markup on purpose, because it must be escaped
    // while the numbers in the text still gain real bold tags.
    const html = uniqueCore(C, none, { runeProc: { label: 'Руна <b>', text: 'Шанс 10% на 3 хода.' }, uniqueEffect: { kind: 'steadfast', value: 0.1 } });
    expect(html).toContain('item-unique-feature rune-special-feature');
    expect(html).toContain('Руна &lt;b&gt;');
    expect(html).toContain('Шанс <b>10%</b> на <b>3</b> хода.');
    expect(html).not.toContain('Стойкость');
  });

  it('gives no block to an item without a feature', () => {
    expect(uniqueMarkup(C, null, none, { name: 'Хлеб' })).toBe('');
  });

  it('a pass without a whole-number rank shows only its title', () => {
    // The rank is a word, not a number, so the block keeps its title and drops the copy that
    // depends on a rank.
    const html = uniqueMarkup(C, null, none, { type: 'Пропуск', dungeon: 'nowhere', rank: 'три' });
    expect(html).toContain('<h4 class="item-feature-title">Подземелье</h4>');
    expect(html).not.toContain('pass-copy');
  });
});

describe('rolled properties of a piece', () => {
  const item = { name: 'Меч', level: 10, slot: 'weapon', damage: [1, 2] };
  it('a broken piece with a damage property says it does not act; repaired, the stat chip carries it', () => {
    // This lookup knows one page object, whose `damageAffix` claims the property as physical
    // damage. That answer is what moves the property from the block to the stat chip once the
    // piece is repaired.
    const live = typedLookup((n) => (n === 'TessarnItemCards' ? { damageAffix: () => 'physicalBonus' } : undefined));
    const piece = { affix: { type: 'power', value: 4 }, durability: 0 };
    const broken = randomMarkup(C, live, item, piece);
    expect(broken).toContain('Дополнительное свойство');
    expect(broken).toContain('<b>+4</b> к урону.');
    expect(broken).toContain('Не действует, пока вещь сломана.');
    // Same piece and same lookup, with only the durability changed from 0 to 50: the block is
    // empty because repeating the property here would show it twice.
    expect(randomMarkup(C, live, item, { ...piece, durability: 50 })).toBe('');
  });
  it('shows a second boost property whatever the first does', () => {
    // There is no first property at all here, and the lookup finds nothing, so the second one has
    // to be shown on its own.
    const html = randomMarkup(C, none, item, { affix2: { type: 'boost', trigger: 'dmgPct', value: 5 }, durability: 0 });
    expect(html).toContain('Второе свойство');
    expect(html).toContain('к физическому урону');
  });
});

describe('possible properties of a kind', () => {
  // Turns the list into [text, chance] pairs. Group 1 is the optional socket class, hence the
  // indexes 2 and 3. A row with a tag nested in its text would not match and would silently drop
  // out of the result.
  const rows = (html: string) => [...html.matchAll(/<li( class="item-roll-socket-row")?><span>([^<]*)<\/span><small class="item-roll-chance">([^<]*)<\/small>/g)].map((m) => [m[2], m[3]]);
  // Expected chances go through the catalogue's own wording, so these checks pin the probability
  // behind a row and not the word chosen for it.
  const word = (p: number) => C.itemBoosts.chanceWord(p);
  it('lists the attribute row, the pool and the socket rows with chance words', () => {
    // The range is set on a copy because C is shared by the tests. With two sockets the chance is
    // split into 0.09 for one open and 0.03 for both, which add up to the 0.12 a one-socket kind
    // shows below.
    const sword = { ...C.items.sword, socketRange: [2, 2] };
    const list = rows(randomMarkup(C, none, sword, null));
    expect(list[0]![0]).toMatch(/^\+\d+(–\d+)? к случайному атрибуту$/);
    expect(list.at(-2)).toEqual(['Одно гнездо уже открыто', word(0.09)]);
    expect(list.at(-1)).toEqual(['Оба гнезда уже открыты', word(0.03)]);
    const one = rows(randomMarkup(C, none, { ...C.items.sword, socketRange: [1, 1] }, null));
    expect(one.at(-1)).toEqual(['Гнездо уже открыто', word(0.12)]);
  });
  it('raises the bounds through the trophy rule only while the preview names this very kind', () => {
    const attribute = (html: string) => /\+([\d–]+) к случайному атрибуту/.exec(html)![1];
    const previewing = (kind: string) => typedLookup((n) => (n === 'TessarnPreviewTrophy' ? kind : undefined));
    // A fixed range of 2 to 4 and a doubling trophy rule make the outcome exact: 2 × 2 and 4 × 2
    // give 4–8. Both replace members on copies, so the real catalogue keeps its own.
    const boosts = { ...C.itemBoosts, attrRange: () => [2, 4] };
    const cat = { ...C, itemBoosts: boosts, trophyAffix: (v: number) => v * 2 };
    expect(attribute(randomMarkup(cat, previewing('sword'), C.items.sword, null))).toBe('4–8');
    // An empty preview name and the name of another kind must both leave the bounds at 2–4, which
    // shows that the kind has to match and that having some preview is not enough.
    expect(attribute(randomMarkup(cat, previewing(''), C.items.sword, null))).toBe('2–4');
    expect(attribute(randomMarkup(cat, previewing('dagger'), C.items.sword, null))).toBe('2–4');
  });

  it('writes a single number for an equal attribute range', () => {
    const boosts = { ...C.itemBoosts, attrRange: () => [2, 2] };
    const html = randomMarkup({ ...C, itemBoosts: boosts }, none, { ...C.items.sword }, null);
    expect(html).toContain('+2 к случайному атрибуту');
  });
  it('gives nothing for an item that rolls no property', () => {
    // Two separate reasons to stay empty: the sword could roll but is switched off by its flag,
    // and the bread has no slot or level to roll from.
    expect(randomMarkup(C, none, { ...C.items.sword, randomProperty: false }, null)).toBe('');
    expect(randomMarkup(C, none, { name: 'Хлеб' }, null)).toBe('');
  });
  it('writes a range into a property sentence', () => {
    // The value may be a ready-made string such as 3–5. The sign goes in front of the whole range
    // and the sentence comes back without its closing full stop.
    expect(propertyRangeText(C.itemBoosts, 'dmgPct', '3–5')).toBe('+3–5% к физическому урону');
  });
});

describe('bold numbers', () => {
  it('marks decimals and percents, and signs in the property blocks', () => {
    // The comma counts as a decimal mark, so 2,5% is one bold number and not two. The second
    // argument of the next call draws the sign into the bold part as well.
    expect(boldNumbers('на 2,5% и 3')).toBe('на <b>2,5%</b> и <b>3</b>');
    expect(boldNumbers('+4 к урону', true)).toBe('<b>+4</b> к урону');
  });
});
