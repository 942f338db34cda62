// The invitation panel in a happy-dom page with a server client that answers
// as told: the lock and link lines, a friend's progress, an older load's
// answer dropped, and a refresh that draws only a changed status.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { growth, loadPage, referralContent, type ReferralState } from '../../../src/city/city-referral-ui.ts';
import { cityEnv } from '../../kit/city-screens.ts';
import { freshReferralState } from '../../../src/city/city-referral-follow.ts';
import type { Rec } from '../../../src/lib/values.ts';

function panel(server: (action: string, args: Rec) => Promise<unknown>) {
  const happy = new HappyWindow({ url: 'https://kestrane.example/' });
  happy.document.body.innerHTML = '<div id="modal-root"></div>';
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
    doc.body.innerHTML = referralContent(env, status);
    expect(doc.querySelector(selector)?.textContent).toBe(text);
    expect(doc.querySelector('[data-ref-visibility]')).toBeNull();
  });

  it('with a code links to the invitation address and lists friends page by page', () => {
    const { env, doc } = panel(async () => ({}));
    doc.body.innerHTML = referralContent(env, { code: 'AB 12', total: 11, page: 1, earned: 100, rows: [{ name: 'Мирослава', level: 7, paid: 1 }], questHidden: true });
    expect(doc.querySelector('[data-ref-url]')?.getAttribute('href')).toBe('https://kestrane.example/pellin/i/AB%2012');
    expect(doc.querySelector('[data-ref-url]')?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(doc.querySelector('.ref-pager span')?.textContent).toBe('2 / 2');
    expect(doc.querySelector<HTMLButtonElement>('[data-ref-page="2"]')?.disabled).toBe(true);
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
    doc.body.innerHTML = growth(entry);
    expect(doc.querySelector('.ref-growth small')?.textContent).toBe(note);
    expect(doc.querySelectorAll('.ref-marks .is-paid')).toHaveLength(paidMarks);
  });

  it('drops the answer of an older load and draws a refresh only when the status changed', async () => {
    const answers: ((v: unknown) => void)[] = [];
    const p = panel(() => new Promise((resolve) => answers.push(resolve)));
    const first = loadPage(p.env, p.rs, 0, false);
    const second = loadPage(p.env, p.rs, 0, false);
    answers[1]!({ referral: { level: 5, total: 0 } });
    await second;
    answers[0]!({ referral: { level: 9, total: 0 } });
    await first;
    expect(p.doc.querySelector('.ref-locked b')?.textContent).toBe('5 / 10');
    p.doc.querySelector('.ref-locked')!.setAttribute('data-seen', '1');
    const refresh = loadPage(p.env, p.rs, 0, true);
    answers[2]!({ referral: { level: 5, total: 0 } });
    await refresh;
    expect(p.doc.querySelector('.ref-locked')?.getAttribute('data-seen')).toBe('1');
    const changed = loadPage(p.env, p.rs, 0, true);
    answers[3]!({ referral: { level: 6, total: 0 } });
    await changed;
    expect(p.doc.querySelector('.ref-locked b')?.textContent).toBe('6 / 10');
    if (p.rs.timer) (p.win as unknown as Window).clearTimeout(p.rs.timer);
  });
});
