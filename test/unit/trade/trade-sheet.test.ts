// The trade sheet's feed: one search request after the typing stops, a
// dropped reply after the mode changed, and the board's paging.
import { describe, expect, it } from 'vitest';
import { show, sheetStep } from '../../../src/trade/trade-sheet.ts';
import { painters } from '../../../src/trade/trade-feed.ts';
import { paintSheet } from '../../../src/trade/trade-sheet.ts';
import { lot, tradePage } from '../../kit/trade.ts';

/**
 * Assigning a field's value from script fires no event, so the input event is sent by hand. It
 * bubbles, so a listener on an ancestor hears it too.
 */
const typeInto = (p: ReturnType<typeof tradePage>, text: string) => {
  const field = p.doc.querySelector<HTMLInputElement>('[data-trade-search]')!;
  field.value = text;
  field.dispatchEvent(new p.env.win.Event('input', { bubbles: true }));
};

function sheet() {
  const p = tradePage({ account: { capabilities: { trade: 1 } }, state: {} });
  // The painters object belongs to the feed module and is shared by the tests here, so both
  // entries are set anew for each page: the sheet is painted, and there is no board to paint.
  painters.sheet = () => paintSheet(p.env);
  painters.board = undefined;
  return p;
}

describe('the trade sheet', () => {
  it('sends one search, 300 ms after the last of three quick letters', async () => {
    const p = sheet();
    show(p.env);
    await p.timers.settle();
    expect(p.reads).toEqual(['/trade/feed?mode=level&search=']);
    typeInto(p, 'м');
    await p.timers.advance(100);
    typeInto(p, 'ме');
    await p.timers.advance(100);
    typeInto(p, 'меч');
    // Each letter starts the wait again. The third one comes 200 ms after the first, so a timer
    // counted from the first letter would run out within these 299 ms and a second read would show
    // up here. One millisecond more completes the 300.
    await p.timers.advance(299);
    expect(p.reads).toHaveLength(1);
    await p.timers.advance(1);
    expect(p.reads).toEqual(['/trade/feed?mode=level&search=', `/trade/feed?mode=level&search=${encodeURIComponent('меч')}`]);
  });

  it('drops the reply of a load that a new mode overtook', async () => {
    const p = sheet();
    let releaseOld!: (v: unknown) => void;
    // The first read gets a promise that stays pending until releaseOld is called, the second gets
    // its lots at once. The replies therefore arrive in the opposite order to the requests.
    const replies: unknown[] = [new Promise((ok) => (releaseOld = ok)), { offers: [lot('new-1')], cursor: '' }];
    p.reply = () => replies.shift();
    show(p.env);
    const select = p.doc.querySelector<HTMLSelectElement>('[data-trade-mode]')!;
    select.value = 'popular';
    select.dispatchEvent(new p.env.win.Event('change', { bubbles: true }));
    await p.timers.settle();
    // The overtaken reply arrives last. If it were still applied, old-1 would replace new-1 both
    // in the state and on the page.
    releaseOld({ offers: [lot('old-1')], cursor: '' });
    await p.timers.settle();
    expect(p.env.st.lots.map((l) => l.id)).toEqual(['new-1']);
    expect(p.reads.at(-1)).toBe('/trade/feed?mode=popular&search=');
    expect(p.doc.querySelector('.trade-sheet .trade-page')?.getAttribute('data-offer')).toBe('new-1');
  });

  it('shows the siblings’ empty text, and follows the feed past its end with the cursor', async () => {
    const p = sheet();
    p.env.st.mode = 'siblings';
    show(p.env);
    await p.timers.settle();
    expect(p.doc.querySelector('.trade-sheet-body')?.textContent).toContain('У других ваших персонажей нет открытых лотов.');
    // One lot is held and position 0 is shown, so a step of 1 leaves the loaded list. The cursor
    // 20 asks for the next part, which is appended: b lands at position 1 behind a.
    p.env.st.lots = [lot('a')];
    p.env.st.cursor = '20';
    p.reply = () => ({ offers: [lot('b')], cursor: '' });
    await sheetStep(p.env, 1);
    expect(p.reads.at(-1)).toBe('/trade/feed?mode=siblings&search=&cursor=20');
    expect(p.env.st.position).toBe(1);
    expect(p.doc.querySelector('.trade-sheet .trade-page')?.getAttribute('data-offer')).toBe('b');
  });

  it('asks for the capability before anything opens', () => {
    // An empty capabilities record makes show() stop at the toast, before any sheet element is
    // built.
    const p = tradePage({ account: { capabilities: {} } });
    show(p.env);
    expect(p.toasts).toEqual([{ text: 'Для торговли нужен новый серверный пакет.', error: true }]);
    expect(p.doc.querySelector('.trade-sheet')).toBeNull();
  });
});
