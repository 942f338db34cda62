// The board's feed read again over the lots it holds: the first page laid
// over a list read deep, and a read again that waits for the load under way.
import { describe, expect, it } from 'vitest';
import { loadFeed, mergeFirstPage, painters, refreshFeed } from '../../../src/trade/trade-feed.ts';
import { lot, tradePage } from '../../kit/trade.ts';

const ids = (lots: readonly { id: string }[]) => lots.map((l) => l.id).join(' ');
const list = (text: string) => (text ? text.split(' ').map((id) => lot(id)) : []);

describe('the first page read again', () => {
  it.each([
    // loaded, its cursor, the first page, its cursor → lots, cursor
    ['the whole feed in one page takes the list’s place', 'a b c d', '', 'x a c', '', 'x a c', ''],
    ['a list read no further than the page takes the page and its cursor', 'a b c', '3', 'a c d', '3', 'a c d', '3'],
    ['a list read deep keeps what lies past the page and its cursor', 'a b c d e f', '6', 'x a c d', '4', 'x a c d e f', '6'],
    ['a lot of the page that slid on is not held twice', 'a b c d e f', '6', 'x y a b', '4', 'x y a b c d e f', '6'],
    ['a list that held the whole feed still holds it', 'a b c d e', '', 'a b d', '3', 'a b d e', ''],
    ['an empty list takes the page', '', '', 'a b', '2', 'a b', '2'],
  ])('%s', (_name, lots, cursor, page, pageCursor, merged, next) => {
    const out = mergeFirstPage(list(lots), cursor, list(page), pageCursor);
    expect([ids(out.lots), out.cursor]).toEqual([merged, next]);
  });

  it('waits for the next page under way, then reads the first page again over both', async () => {
    const p = tradePage({});
    painters.board = undefined;
    painters.sheet = undefined;
    let release: (v: unknown) => void = () => undefined;
    p.reply = (url) => (url.includes('cursor=') ? new Promise((ok) => (release = ok)) : { offers: list('n a b'), cursor: '2' });
    Object.assign(p.env.st, { lots: list('a b'), cursor: '2', position: 1 });
    const next = loadFeed(p.env, false);
    await refreshFeed(p.env);
    expect(p.reads).toEqual(['/trade/feed?mode=level&search=&cursor=2']);
    release({ offers: list('c d'), cursor: '' });
    await next;
    await p.timers.settle();
    expect(p.reads).toHaveLength(2);
    expect(p.reads[1]).toBe('/trade/feed?mode=level&search=');
    // The lot the player had on screen is still the one at the position.
    expect([ids(p.env.st.lots), p.env.st.cursor, p.env.st.lots[p.env.st.position]!.id]).toEqual(['n a b c d', '', 'b']);
  });
});
