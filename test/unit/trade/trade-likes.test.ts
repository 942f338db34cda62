// Likes answer at once and are taken back visibly when the server refuses;
// a tap on the board's stage opens the detail, a double tap likes the lot.
import { describe, expect, it } from 'vitest';
import { toggleLike } from '../../../src/trade/trade-feed.ts';
import { bindBoardGestures, boardHooks } from '../../../src/trade/trade-board-gestures.ts';
import { changePage, settleBack } from '../../../src/trade/trade-board.ts';
import { likeControl } from '../../../src/trade/trade-texts.ts';
import { lot, tradePage } from '../../kit/trade.ts';

/**
 * Looks the control up anew on each call, so a check reads what the page holds now even if the
 * toggle has replaced the element.
 */
const like = (p: ReturnType<typeof tradePage>) => p.doc.querySelector<HTMLElement>('.trade-like')!;

describe('likes', () => {
  it('flips the control at once and takes it back when the command fails', async () => {
    const p = tradePage();
    const l = lot('a', undefined, { likes: 2 });
    p.env.st.lots = [l];
    p.doc.body.innerHTML = likeControl(l);
    // The promise's executor stores its reject function here, which lets the test choose the
    // moment the server refuses.
    let fail!: (e: Error) => void;
    p.answer = () => new Promise((_ok, no) => (fail = no));
    // Not awaited, so the next check sees the page before any answer. The command has to go out
    // within this very call, or fail would still be unset when it is called below.
    const sent = toggleLike(p.env, 'a');
    expect([like(p).classList.contains('is-on'), like(p).dataset.trade, like(p).querySelector('b')!.textContent]).toEqual([true, 'unlike', '3']);
    fail(new Error('Лот уже закрыт.'));
    await sent;
    // The count goes 2, 3, 2, and dataset.trade names the action of the next tap, so it has to go
    // back to like together with the class.
    expect([like(p).classList.contains('is-on'), like(p).dataset.trade, like(p).querySelector('b')!.textContent]).toEqual([false, 'like', '2']);
    expect(p.toasts).toEqual([{ text: 'Лот уже закрыт.', error: true }]);
    expect(p.sent.map((s) => [s.action, s.args, s.options])).toEqual([['trade-like', { offerId: 'a' }, { silent: true }]]);
  });

  it('never likes the account’s own lot', async () => {
    const p = tradePage();
    // The sibling flag is what marks the lot as the account's own here. The refusal comes before
    // any command is sent.
    p.env.st.lots = [lot('a', undefined, { sibling: true })];
    await toggleLike(p.env, 'a');
    expect(p.sent).toEqual([]);
  });
});

describe('taps on the board’s stage', () => {
  // Builds a board with lot a on its current page and its gestures bound. The tap goes to the
  // stage inside the page, so the lot is found through the data-offer of the section around it.
  function board(liked = false) {
    const p = tradePage();
    p.env.st.lots = [lot('a', undefined, { liked })];
    p.doc.body.innerHTML = '<div id="b"><div class="board-track"><section class="trade-page" data-slot="cur" data-offer="a"><div class="trade-page-stage"></div></section></div></div>';
    const el = p.doc.getElementById('b')!;
    p.env.st.board = el;
    bindBoardGestures(p.env, el, { changePage, settleBack });
    const opened: string[] = [];
    // The hook lives in the module, not in the page, so each call of board replaces the one left
    // by the test before.
    boardHooks.detail = (id) => opened.push(id);
    const tap = () => p.doc.querySelector<HTMLElement>('.trade-page-stage')!.click();
    return { p, opened, tap };
  }

  it('opens the detail 320 ms after a single tap', async () => {
    const { p, opened, tap } = board();
    tap();
    await p.timers.advance(319);
    expect(opened).toEqual([]);
    await p.timers.advance(1);
    expect(opened).toEqual(['a']);
  });

  it('likes on a double tap with a flying heart, and opens nothing', async () => {
    const { p, opened, tap } = board();
    tap();
    // 200 ms is inside the 320 ms wait of the first tap, so the second tap must also call off the
    // detail that was about to open.
    await p.timers.advance(200);
    tap();
    expect(p.doc.querySelector('.trade-heart-fly')).not.toBeNull();
    // Long enough for the cancelled detail to have shown up and for the heart to have left the
    // page.
    await p.timers.advance(1000);
    expect(opened).toEqual([]);
    expect(p.sent.map((s) => s.action)).toEqual(['trade-like']);
    expect(p.doc.querySelector('.trade-heart-fly')).toBeNull();
  });

  it('shows the heart but sends nothing for a lot already liked', async () => {
    const { p, tap } = board(true);
    tap();
    tap();
    expect(p.doc.querySelector('.trade-heart-fly')).not.toBeNull();
    await p.timers.advance(1000);
    // A double tap goes one way: were it a plain toggle, the second like would be sent as an
    // unlike.
    expect(p.sent).toEqual([]);
  });
});
