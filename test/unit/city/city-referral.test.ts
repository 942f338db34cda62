// The invitation panel in a happy-dom page with a server client that answers
// as told: the lock and link lines, a friend's progress, an older load's
// answer dropped, a refresh that draws only a changed status, the open sheet
// following the snapshot's programme record, and the invited hero's line of
// his own seals.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { growth, installReferral, loadPage, referralContent, type ReferralState } from '../../../src/city/city-referral-ui.ts';
import { cityEnv } from '../../kit/city-screens.ts';
import { freshReferralState, tellOwnSeals } from '../../../src/city/city-referral-follow.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Builds a fresh page and environment for each test. `server` stands in for the real client, so a
 * test decides what is answered and when.
 */
function panel(server: (action: string, args: Rec) => Promise<unknown>) {
  const happy = new HappyWindow({ url: 'https://kestrane.example/' });
  happy.document.body.innerHTML = '<div id="modal-root"></div>';
  // happy-dom has its own types for the document and window, so they are cast to the standard ones
  // the panel expects.
  const page = { doc: happy.document as unknown as Document, win: happy as unknown as Window };
  const r = cityEnv({ model: { s: {} }, C: {}, server, page });
  const rs: ReferralState = freshReferralState();
  return { ...r, rs, doc: page.doc, win: happy };
}

describe('the invitation panel', () => {
  it.each([
    [{ level: 4 }, '.ref-locked', 'Своя ссылка откроется на 10-м уровне 4 / 10'],
    [{ level: 30, otherHero: true }, '.ref-locked', 'Приглашения закреплены за первым героем этого аккаунта.'],
  ])('without a code shows the lock: %o', (status, selector, text) => {
    const { env, doc } = panel(async () => ({}));
    // Level 4 is measured against 10. The second hero is well past that level but still locked,
    // because the account's first hero holds the invitations, and the text gives that reason
    // instead of the level.
    doc.body.innerHTML = referralContent(env, status);
    expect(doc.querySelector(selector)?.textContent).toBe(text);
    expect(doc.querySelector('[data-ref-visibility]')).toBeNull();
  });

  it('with a code links to the invitation address and lists friends page by page', () => {
    const { env, doc } = panel(async () => ({}));
    // `page` counts from 0 while the pager counts from 1, so page 1 of 11 friends reads 2 / 2 and
    // the button leading to index 2 is disabled. The space in the code has to be escaped in the
    // link.
    doc.body.innerHTML = referralContent(env, { code: 'AB 12', total: 11, page: 1, earned: 100, rows: [{ name: 'Мирослава', level: 7, paid: 1 }], questHidden: true });
    expect(doc.querySelector('[data-ref-url]')?.getAttribute('href')).toBe('https://kestrane.example/pellin/i/AB%2012');
    expect(doc.querySelector('[data-ref-url]')?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(doc.querySelector('.ref-pager span')?.textContent).toBe('2 / 2');
    expect(doc.querySelector<HTMLButtonElement>('[data-ref-page="2"]')?.disabled).toBe(true);
    // The label names what a press will do: the row is hidden now, so the button offers to show
    // it.
    expect(doc.querySelector('[data-ref-visibility]')?.textContent).toBe('Показывать в заданиях');
    expect(doc.querySelector('.ref-friends small')?.textContent).toBe('Ур. 7');
  });

  it.each([
    [{ level: 3 }, 'До 5-го уровня осталось 2', 0],
    [{ level: 7, paid: 1 }, 'До 10-го уровня осталось 3', 1],
    [{ level: 12, paid: 2 }, 'Обе награды получены', 2],
    [{ level: 12, paid: 1, blocked: true }, 'Награды приостановлены', 1],
  ])('a friend at %o reads “%s”', (entry, note, paidMarks) => {
    const { doc } = panel(async () => ({}));
    // The distance is to the next stage: level 3 is 2 short of 5, level 7 is 3 short of 10. A
    // blocked friend's note replaces the level text, but the mark for a stage already paid stays.
    doc.body.innerHTML = growth(entry);
    expect(doc.querySelector('.ref-growth small')?.textContent).toBe(note);
    expect(doc.querySelectorAll('.ref-marks .is-paid')).toHaveLength(paidMarks);
  });

  it('drops the answer of an older load and draws a refresh only when the status changed', async () => {
    // Each request parks its resolver here in the order asked, so the test can answer them out of
    // turn.
    const answers: ((v: unknown) => void)[] = [];
    const p = panel(() => new Promise((resolve) => answers.push(resolve)));
    const first = loadPage(p.env, p.rs, 0, false);
    const second = loadPage(p.env, p.rs, 0, false);
    // The newer request is answered first and drawn. The older one then arrives with level 9 and
    // must be dropped, or a slow answer would overwrite a fresher one.
    answers[1]!({ referral: { level: 5, total: 0 } });
    await second;
    answers[0]!({ referral: { level: 9, total: 0 } });
    await first;
    expect(p.doc.querySelector('.ref-locked b')?.textContent).toBe('5 / 10');
    // A mark on the drawn element itself: a redraw would replace the element and lose it, so its
    // survival proves that the refresh left the page alone.
    p.doc.querySelector('.ref-locked')!.setAttribute('data-seen', '1');
    const refresh = loadPage(p.env, p.rs, 0, true);
    // The answer equals the status already shown, so nothing should be drawn. The next refresh
    // brings level 6 and must be.
    answers[2]!({ referral: { level: 5, total: 0 } });
    await refresh;
    expect(p.doc.querySelector('.ref-locked')?.getAttribute('data-seen')).toBe('1');
    const changed = loadPage(p.env, p.rs, 0, true);
    answers[3]!({ referral: { level: 6, total: 0 } });
    await changed;
    expect(p.doc.querySelector('.ref-locked b')?.textContent).toBe('6 / 10');
    // Loading may leave a timer pending; clearing it keeps it from firing after the test is over.
    if (p.rs.timer) (p.win as unknown as Window).clearTimeout(p.rs.timer);
  });
  it('asks for the status of the open sheet again only when a snapshot brings a changed record, and not while a finger drags it', async () => {
    const happy = new HappyWindow({ url: 'https://kestrane.example/' });
    happy.document.body.innerHTML = '<div id="modal-root"></div>';
    const page = { doc: happy.document as unknown as Document, win: happy as unknown as Window };
    const statuses = [{ total: 1, earned: 0 }, { total: 1, earned: 100 }];
    // `asked` is declared below but first called when a request is made, after both constants are
    // set. The request being answered is already in `sent`, so the - 1 gives index 0 for the
    // first, and `Math.min` gives the second status to all later ones.
    const r = cityEnv({ model: { s: {} }, C: {}, server: async () => ({ referral: statuses[Math.min(asked(), 1)] }), page, live: { PellinNotices: { show() {} } } });
    const asked = () => r.sent.filter((c) => c.action === 'referral-status').length - 1;
    const online = r.env.st.ctx!.online as unknown as { snapshot: unknown };
    const snapshot = (earned: number) => ({ selfId: 'c-1', referral: { joined: false, invited: 1, earned, paid: earned ? 1 : 0 } });
    // Set before installing and loading, so the programme record the sheet starts from is the
    // unpaid one.
    online.snapshot = snapshot(0);
    const rs = installReferral(r.env);
    await loadPage(r.env, rs, 0, false);
    const totals = () => page.doc.querySelector('.ref-totals')?.textContent;
    expect(totals()).toBe('Друзья 1Получено печатей 0');
    // Announces a snapshot, then waits one timer turn so that the promise chain started by the
    // listener can finish before anything is checked.
    const applied = async () => {
      happy.dispatchEvent(new happy.Event('tessarn-snapshot-ready'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    // The same record comes again, so the count of requests stays at one.
    await applied();
    expect(r.sent.filter((c) => c.action === 'referral-status')).toHaveLength(1);
    // A finger on the sheet holds it as it is; the next snapshot after it lets go asks.
    online.snapshot = snapshot(100);
    const sheet = page.doc.querySelector('.referral-dialog')!;
    // The record has changed by now, but a sheet being dragged must not be redrawn under the
    // finger, so no request goes out.
    sheet.classList.add('is-dragging');
    await applied();
    expect(r.sent.filter((c) => c.action === 'referral-status')).toHaveLength(1);
    sheet.classList.remove('is-dragging');
    // The change was not marked as seen during the drag. The next snapshot, though its record is
    // the same as the last, therefore still triggers the request.
    await applied();
    expect(r.sent.filter((c) => c.action === 'referral-status')).toHaveLength(2);
    expect(totals()).toBe('Друзья 1Получено печатей 100');
    // That record has now been asked about, so repeating it costs no further request.
    await applied();
    expect(r.sent.filter((c) => c.action === 'referral-status')).toHaveLength(2);
    if (rs.timer) page.win.clearTimeout(rs.timer);
  });

  it.each([
    ['a first look at a hero already paid', [['c-1', 1]], []],
    ['a stage paid while he plays', [['c-1', 0], ['c-1', 1]], ['Ратибор · Начислено 50 печатей']],
    ['both stages at once', [['c-1', 0], ['c-1', 2]], ['Ратибор · Начислено 100 печатей']],
    ['the same stage again', [['c-1', 1], ['c-1', 2], ['c-1', 2]], ['Ратибор · Начислено 50 печатей']],
    ['another hero of the account, paid before', [['c-1', 0], ['c-2', 1]], []],
    ['a blocked link', [['c-1', 0], ['c-1', 1, true]], []],
    ['a hero no invitation linked', [['c-1', null], ['c-1', 1]], []],
  ] as const)('tells the invited hero of his own seals: %s', (_, looks, lines) => {
    const shown: string[] = [];
    const r = cityEnv({ model: { s: {} }, C: {}, live: { PellinNotices: { show: (text: string, _e: boolean, o: { detail: string }) => shown.push(`${text}: ${o.detail}`) } } });
    const rs = freshReferralState();
    // Each look is a hero's id, his paid stages and an optional block. The cast evens out rows
    // that `as const` gives different tuple lengths.
    for (const [hero, paid, blocked] of looks as readonly (readonly [string, number | null, boolean?])[]) {
      // `null` stands for a hero whom no invitation linked, whose record is `false` and not an
      // object.
      const joined = paid === null ? false : { name: 'Ратибор', level: 5, paid, blocked: blocked === true };
      // The same `rs` is passed to every look, since the notice depends on the difference from the
      // one before. The first look at a hero only sets the baseline; after that each new stage is
      // worth 50, so 0 to 2 tells of 100 and 1 to 2 of 50.
      tellOwnSeals(r.env, rs, { selfId: hero, referral: { joined } } as never);
    }
    expect(shown).toEqual(lines.map((l) => `Награда по приглашению: ${l}`));
  });
});
