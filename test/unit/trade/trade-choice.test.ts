// Which of the hero's things the street offers, and the card's «Обменять».
import { describe, expect, it } from 'vitest';
import { backButtonFor, tradableChoice } from '../../../src/trade/trade-choice.ts';
import { CATALOGUE } from '../../kit/trade.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Covers both ways a thing can be personal: the catalogue entry says so for the whole kind, or a
 * single piece is bound. The functions under test receive this rule as an argument.
 */
const personal = (entry: unknown, gear?: unknown) => !!(entry as { personal?: boolean })?.personal || !!(gear as { bound?: boolean } | undefined)?.bound;

/**
 * Each extra piece is there to fail one check: g1 is worn, g3 locked, g4 has no durability left,
 * g5 is bound and g6 is of a kind that may not be traded. The state argument is spread last, so a
 * case can replace any of these fields.
 */
const snapshot = (state: Record<string, unknown> = {}, trade = true) => ({
  account: { capabilities: trade ? { trade: 1 } : {} },
  state: {
    place: 'trade-street',
    battleActive: false,
    equipment: { weapon: 'g1' },
    itemLocks: { g3: true },
    gear: [
      { uid: 'g1', kind: 'sword', durability: 9 },
      { uid: 'g2', kind: 'sword', durability: 9 },
      { uid: 'g3', kind: 'sword', durability: 9 },
      { uid: 'g4', kind: 'sword', durability: 0 },
      { uid: 'g5', kind: 'sword', durability: 9, bound: true },
      { uid: 'g6', kind: 'horn', durability: 9 },
    ],
    items: { wood: 4, charm: 2, potion: 0, horn: 1 },
    ...state,
  },
});

describe('the tradable choice', () => {
  it('leaves out worn, locked, broken, quest-bound and personal things, personal stacks included', () => {
    // Of six pieces only g2 remains, and of four stacks only wood: charm is personal, potion has a
    // count of zero, and horn is refused as a stack just as it is as a piece. A piece goes by its
    // uid with a count of 1, a stack by its kind with its full count and no level.
    expect(tradableChoice(snapshot() as never, catalogueFixture(CATALOGUE), personal)).toEqual([
      { id: 'g2', kind: 'sword', name: 'Меч путешественника', count: 1, level: 1 },
      { id: 'wood', kind: 'wood', name: 'Сухие ветки', count: 4 },
    ]);
  });
});

describe('the offer button on a card’s back', () => {
  // The columns are the card's id, the state overrides, whether the account may trade, and whether
  // the button shows. The refused rows each change one condition from the accepted ones, so a
  // failure points to a single check.
  it.each([
    ['a free piece on the street', 'g2', {}, true, true],
    ['a stack on the street', 'wood', {}, true, true],
    ['a piece during a battle', 'g2', { battleActive: true }, true, false],
    ['a piece away from the street', 'g2', { place: 'village' }, true, false],
    ['an account without the capability', 'g2', {}, false, false],
    ['another player’s card', 'trade:lot-pgx-0', {}, true, false],
    ['a personal stack', 'charm', {}, true, false],
    ['the worn sword', 'g1', {}, true, false],
  ])('%s', (_what, id, state, trade, shown) => {
    const html = backButtonFor(id, snapshot(state, trade) as never, catalogueFixture(CATALOGUE), personal);
    expect(html.includes(`data-trade-from-item="${id}"`)).toBe(shown);
    // A refusal gives an empty string rather than a disabled button.
    if (shown) expect(html).toContain('Обменять');
    else expect(html).toBe('');
  });
});
