/*
 * Checks which winter items a letter may carry and the post copies that the catalogue holds for
 * them, then what makes an item or a gear piece personal. The server tests share one catalogue `C`
 * and one season record `W`, filled once before they run, so a test that adds or spoils an entry
 * has to remove it or install again. Permission comes from `mailAttachable`, and the set of copies
 * is compared with that same answer, so the two cannot drift apart unnoticed. The last test loads
 * a page catalogue of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freshGame } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

let C: Rec;
let W: Rec;

beforeAll(async () => {
  const g = await freshGame('server');
  C = g.TessarnContent as Rec;
  W = g.TessarnWinterEvent as Rec;
  W.install(C);
});

/**
 * Besides the single checks below, this list has to appear in full among the post copies.
 */
const SENDABLE = [
  'winter-cranberry-cordial', 'winter-cloudberry-mors', 'winter-sleigh-step', 'winter-keen-eye', 'winter-star-focus', 'winter-cedar-brew',
  'winter-star-hour', 'winter-lamplighter-drink', 'winter-hearth-sbiten', 'winter-supply-roll', 'winter-memory-purse',
  'winter-apothecary-case', 'winter-apothecary-chest', 'winter-frost-seal', 'winter-record-box', 'winter-road-standard',
  'winter-boss-oblivion-salt', 'winter-mailed-memory-might',
];
/**
 * Includes a post copy, which cannot be posted a second time, and an unknown kind, which must
 * answer false rather than throw.
 */
const KEPT = [
  'winter-spark', 'winter-fir-resin', 'winter-wax-wick', 'winter-frost-glass', 'winter-quiet-lantern', 'winter-pocket-gramophone',
  'winter-stigr-hare-token', 'winter-postcard', 'winter-first-track-boots', 'winter-gear-jingle-arrow', 'winter-star-tonic',
  'winter-postal-winter-keen-eye', 'no-such-item',
];

describe('what a winter letter may carry', () => {
  it.each(SENDABLE)('%s may be sent', (kind) => expect(W.mailAttachable(C, kind)).toBe(true));
  it.each(KEPT)('%s may not be sent', (kind) => expect(W.mailAttachable(C, kind)).toBe(false));

  it('refuses every gramophone record', () => {
    // Collects records by their flag or by their name. The negative lookahead leaves out
    // `winter-record-box`, which is a box and is sendable by the list above.
    const records = Object.keys(C.items).filter((k) => C.items[k].winterRecord || /record-\d|winter-record-(?!box)/.test(k));
    // Without this check an empty selection would let the loop below pass with nothing tested.
    expect(records.length).toBeGreaterThan(0);
    for (const k of records) expect(W.mailAttachable(C, k)).toBe(false);
  });
});

describe('post copies', () => {
  it('name and resolve copies both ways', () => {
    expect(W.postalKind('winter-keen-eye')).toBe('winter-postal-winter-keen-eye');
    // Naming a copy of a copy returns the same name, so the prefix is not stacked.
    expect(W.postalKind('winter-postal-winter-keen-eye')).toBe('winter-postal-winter-keen-eye');
    expect(W.postalBase(C, 'winter-postal-winter-keen-eye')).toBe('winter-keen-eye');
    expect(W.postalBase(C, 'winter-keen-eye')).toBe('winter-keen-eye');
    // A prefixed kind with no catalogue entry comes back unchanged instead of losing its prefix.
    expect(W.postalBase(C, 'winter-postal-missing')).toBe('winter-postal-missing');
  });

  it('exist for exactly the sendable items and the Winter Star tonic', () => {
    // Reads the base from each copy's own field, not from its key. Sorting makes the order of
    // installation irrelevant, while a duplicate or an extra copy would still break the equality.
    const copies = Object.keys(C.items).filter((k) => k.startsWith('winter-postal-')).map((k) => C.items[k].postalBase).sort();
    // The tonic is named separately because `mailAttachable` refuses it, as the second list shows,
    // although a copy of it must exist.
    const expected = Object.keys(C.items).filter((k) => !k.startsWith('winter-postal-') && (k === 'winter-star-tonic' || W.mailAttachable(C, k))).sort();
    expect(copies).toEqual(expected);
    expect(copies).toContain('winter-star-tonic');
    // Only asks that the fixed list is contained; the catalogue may hold more sendable items.
    expect(copies).toEqual(expect.arrayContaining(SENDABLE));
  });

  it('carry the base fields, bound to the receiver, with the base end or the shelf end', () => {
    const base = C.items['winter-keen-eye'];
    const copy = C.items['winter-postal-winter-keen-eye'];
    expect(copy).toMatchObject({
      name: base.name, elixir: base.elixir, postalBase: 'winter-keen-eye', winterPostal: true, winterPersonal: true, personal: true,
      tradable: false, catalogueHidden: true, price: 0, weight: 0, sellable: false, winterExpiresAt: base.winterExpiresAt,
    });
    // A bound rune carries no end of its own: its copy ends with the season's shelf.
    C.items['plain-gift'] = { name: 'Подарок', winterRune: 'x' };
    // Runs the copying step again so that it picks up the item added just above. That item has no
    // `winterExpiresAt`, which makes the shelf end the fallback.
    W.installPostalStocks(C);
    expect(C.items['winter-postal-plain-gift'].winterExpiresAt).toBe(W.shelfEnd);
    // Both entries go, since the tests below count and compare the same catalogue.
    delete C.items['plain-gift'];
    delete C.items['winter-postal-plain-gift'];
  });

  it('are rebuilt once each from the fresh base items by a second install', () => {
    const count = Object.keys(C.items).filter((k) => k.startsWith('winter-postal-')).length;
    // Spoils the copy and not the base: after the installs the right name can only come from a
    // copy made anew.
    C.items['winter-postal-winter-keen-eye'].name = 'испорчено';
    W.install(C);
    W.install(C);
    expect(Object.keys(C.items).filter((k) => k.startsWith('winter-postal-'))).toHaveLength(count);
    // Guards against an install treating the copies from the run before as base items and copying
    // them again.
    expect(Object.keys(C.items).some((k) => k.startsWith('winter-postal-winter-postal-'))).toBe(false);
    expect(C.items['winter-postal-winter-keen-eye'].name).toBe(C.items['winter-keen-eye'].name);
  });
});

describe('personal items and gear', () => {
  it('counts winter items personal and ordinary ones not', () => {
    expect(W.isPersonal(C, C.items['winter-spark'])).toBe(true);
    expect(W.isPersonal(C, C.items['winter-postal-winter-star-tonic'])).toBe(true);
    // Picks whatever wearable piece the catalogue offers without the personal flag; `[null]` is
    // one empty socket.
    const plain = Object.values(C.items).find((i: any) => !i.winterPersonal && i.slot);
    expect(W.isPersonal(C, plain, { kind: 'x', runes: [null] })).toBe(false);
  });

  it('counts a gear piece with one bound rune in a socket as personal', () => {
    C.items['winter-personal-test-rune'] = { name: 'Руна', winterRune: 'test-rune', winterPersonal: true };
    // The piece itself carries no winter mark, so the answer comes from the rune in the second
    // socket, after an empty one. The next line changes just the rune and gets false.
    expect(W.isPersonal(C, { name: 'Меч', slot: 'weapon' }, { kind: 'sword', runes: [null, 'winter-personal-test-rune'] })).toBe(true);
    expect(W.isPersonal(C, { name: 'Меч', slot: 'weapon' }, { kind: 'sword', runes: [null, 'plain-rune'] })).toBe(false);
    delete C.items['winter-personal-test-rune'];
  });

  it('names bound runes and reads the rune seal pool when the circle offers one', () => {
    expect(W.boundRune('frost-rune')).toBe('winter-personal-frost-rune');
    // Entries that are not strings are dropped, so 7 disappears; a model with no offering gives an
    // empty pool instead of an error.
    expect(W.runePool({ offering: { runeSealPool: () => ['a', 7, 'b'] } })).toEqual(['a', 'b']);
    expect(W.runePool({})).toEqual([]);
  });
});

describe('the page catalogue', () => {
  // No install is called here, so the copies found must come from loading the page itself.
  it('holds the post copies from the install at load', async () => {
    const page = await freshGame('page');
    const items = (page.TessarnContent as Rec).items;
    expect(items['winter-postal-winter-star-tonic']).toMatchObject({ postalBase: 'winter-star-tonic', winterPostal: true, weight: 0 });
    expect(Object.keys(items).some((k) => k.startsWith('winter-postal-winter-postal-'))).toBe(false);
  });
});
