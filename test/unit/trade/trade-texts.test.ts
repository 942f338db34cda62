// The words and sums every trade screen shares.
import { describe, expect, it } from 'vitest';
import { countPhrase, hoursText, isAsked, lotLink, lotName, lotTitle } from '../../../src/trade/trade-texts.ts';
import { CATALOGUE, lot } from '../../kit/trade.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

describe('the count phrase', () => {
  // The last digit picks the form: 1 and 21 take «вещь», 3, 4 and 22 take «вещи», 5 and 25
  // «вещей». The numbers 11, 12 and 14 break that rule and take «вещей», and 111 follows 11.
  it.each([
    [1, '1 вещь'], [3, '3 вещи'], [4, '4 вещи'], [5, '5 вещей'], [11, '11 вещей'], [12, '12 вещей'], [14, '14 вещей'], [21, '21 вещь'], [22, '22 вещи'], [25, '25 вещей'], [111, '111 вещей'],
  ])('counts %i as «%s»', (n, text) => expect(countPhrase(n)).toBe(text));
});

describe('the lot title and its chat link', () => {
  const three = [{ kind: 'sword', quantity: 1 }, { kind: 'wood', quantity: 2 }, { kind: 'wood', quantity: 1 }];
  // The rows run from the strongest source of a name to the weakest: the wish title, the lot's
  // title, the set, the single item. The set counts entries and not units: the quantities 1, 2 and
  // 1 make four units, yet the title says three. A lot whose items are undefined must still get a
  // name.
  it.each([
    ['the seller’s own name', lot('a', undefined, { want: { title: 'Мой меч' }, title: 'Другое' }), 'Мой меч'],
    ['the lot’s title without a wish title', lot('a', undefined, { title: 'Старый меч' }), 'Старый меч'],
    ['a set of three things', lot('a', three), 'Набор · 3 вещи'],
    ['the only item’s name', lot('a'), 'Меч путешественника'],
    ['a lot without items', { ...lot('a'), items: undefined }, 'Меч путешественника'],
  ])('names %s', (_what, l, title) => expect(lotTitle(l, catalogueFixture(CATALOGUE))).toBe(title));

  it('puts a space in place of a bar and cuts the name to fifteen characters', () => {
    const l = lot('0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b', undefined, { want: { title: 'Меч|щит' } });
    expect(lotName(l, catalogueFixture(CATALOGUE))).toBe('Меч щит');
    expect(lotLink(l, lotName(l, catalogueFixture(CATALOGUE)))).toBe('[[trade:0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b|Меч щит]]');
    // The bracket, the 13 characters of «Очень длинное» and the space after them fill the fifteen.
    // Bracket and space then fall away, leaving 13. Trimming before the cut would let in the «и»
    // of the next word.
    expect(lotName(lot('a', undefined, { want: { title: '[Очень длинное имя лота]' } }), catalogueFixture(CATALOGUE))).toBe('Очень длинное');
  });
});

describe('hours and asked marks', () => {
  it('shows at least one hour, also for an overdue open lot', () => {
    // The deadline comes first and the present second. Here the deadline passed 10 seconds ago,
    // and the negative difference still shows as one hour.
    expect(hoursText(10_000, 20_000)).toBe('1 ч');
    // Five hours and one millisecond make six, because a begun hour counts in full.
    expect(hoursText(3_600_000 * 5 + 1, 0)).toBe('6 ч');
  });

  it('counts a lot as asked for 15 s after the ask, and while an outgoing request names it', () => {
    const asked = new Map([['a', 1_000]]);
    // The ask was made at 1,000, so 15,999 is 14,999 ms later and still within the 15 s, while
    // 17,000 is 16,000 ms later and past them.
    expect(isAsked('a', asked, {}, 15_999)).toBe(true);
    expect(isAsked('a', asked, {}, 17_000)).toBe(false);
    // With no mark in the map, the outgoing request alone decides, and it counts here even though
    // its status is declined.
    expect(isAsked('a', new Map(), { exchange: { outgoing: [{ offerId: 'a', status: 'declined' }] } }, 0)).toBe(true);
  });
});
