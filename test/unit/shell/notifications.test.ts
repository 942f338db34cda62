/*
 * Follows the notices bar through showing, merging, queueing and dismissing, on a happy-dom page
 * with a fake clock. The rig builds the bar with reduced motion and hands back the API with
 * readers for the text on screen. Tests send notices in through the API or by events on the bar's
 * buttons, advance the clock, and compare the bar with the current notice and the queue length.
 * What was dismissed, declined or already seen is remembered between calls, so some tests need
 * reset() or a new key before a request can show again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createNotices, type NoticesApi } from '../../../src/shell/notifications.ts';

/**
 * The location 'coast' and the loot kind 'unknown', both used below, have no entry here on purpose
 * of the cases: a journey needs its destination's title, and unknown loot makes no notice.
 */
const CATALOGUE = {
  items: { bread: { name: 'Хлеб', art: 'bread', rarity: 'common' }, amber: { name: 'Янтарь', art: 'amber', rarity: 'rare' } },
  rarity: { rare: { color: '#3a6ea5' } },
  skills: { slash: { name: 'Рассечение' } },
  locations: { harbour: { title: 'Гавань', worldMarker: 'art/world/marker-harbour.svg' } },
};

interface Rig {
  api: NoticesApi;
  bar: HTMLElement;
  title(): string;
  meta(): string;
  detail(): string;
}

// Reduced motion: every slide ends at once, so the queue can be followed step by step.
function rig(): Rig {
  const happy = new HappyWindow();
  const doc = happy.document as unknown as Document;
  doc.body.innerHTML = '<main id="app" class="reduced-motion"><header class="world-header"></header><div id="toast" hidden></div></main>';
  // Both clocks read Date.now, which the fake timers control, so advancing the timers also moves
  // the time the notices measure.
  const api = createNotices({
    doc,
    win: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: number) => clearTimeout(id) } as never,
    catalogue: () => CATALOGUE,
    skillArt: (id) => `art/skills/${id}.webp`,
    closeOverlays: () => {},
    now: () => Date.now(),
    monotonic: () => Date.now(),
  });
  const bar = doc.getElementById('toast') as HTMLElement;
  // An element the present notice does not have reads as an empty string. The query runs at each
  // call, because a new notice may replace the bar's content.
  const text = (sel: string) => bar.querySelector(sel)?.textContent ?? '';
  return { api, bar, title: () => text('.notice-title'), meta: () => text('.notice-meta'), detail: () => text('.notice-detail') };
}

describe('notices bar', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('shows a plain notice, escapes it, and hides after 3800 ms', () => {
    const r = rig();
    r.api.show('<b>Сундук</b> открыт');
    expect(r.bar.hidden).toBe(false);
    expect(r.title()).toBe('<b>Сундук</b> открыт');
    // The title's text shows the tags literally, and no b element exists, which together prove
    // that the text was escaped and not parsed.
    expect(r.bar.querySelector('.notice-title b')).toBeNull();
    expect(r.bar.className).toContain('notice-message');
    vi.advanceTimersByTime(3799);
    expect(r.bar.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.bar.hidden).toBe(true);
    expect(r.api.current).toBeNull();
  });

  it('merges a repeated overload error into one notice with the kitten from the second on', () => {
    const r = rig();
    r.api.show('Рюкзак перегружен: 52,3 / 50 кг', true);
    const first = r.api.current;
    expect(r.title()).toBe('Рюкзак перегружен: 53 / 50 кг');
    expect(r.bar.classList.contains('has-kitten')).toBe(false);
    vi.advanceTimersByTime(3000);
    // The repeat comes 3 s after the first, while that notice is still up, so the same object is
    // kept and its count raised.
    r.api.show('Рюкзак перегружен: 52,3 / 50 кг', true);
    expect(r.api.current).toBe(first);
    expect(r.meta()).toBe('×2');
    expect(r.bar.querySelector('.notice-emblem img')!.getAttribute('src')).toBe('art/ui/kittens/grumpy.webp');
    expect(r.bar.classList.contains('has-kitten')).toBe(true);
    // The hold started again from the full error time.
    vi.advanceTimersByTime(5599);
    // This is 8599 ms after the first error. With the first hold still running, the bar would have
    // closed at 5600 ms.
    expect(r.bar.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.bar.hidden).toBe(true);
  });

  it('updates a notice with the same key in place, without rebuilding it', () => {
    const r = rig();
    r.api.travel({ from: 'coast', to: 'harbour', startedAt: 1_000_000, endsAt: 1_010_000 }, 1_002_000);
    const copy = r.bar.querySelector('.notice-copy');
    expect(r.title()).toBe('Гавань');
    // The time is passed in: 2 of 10 seconds are over, which gives 20 percent and 8 s left.
    expect(r.meta()).toBe('8 с');
    expect(r.bar.querySelector('.notice-progress')!.getAttribute('aria-valuenow')).toBe('20');
    r.api.travel({ from: 'coast', to: 'harbour', startedAt: 1_000_000, endsAt: 1_010_000 }, 1_007_500);
    expect(r.bar.querySelector('.notice-copy')).toBe(copy);
    // 2.5 s remain and are rounded up, so the display does not reach 0 before the arrival.
    expect(r.meta()).toBe('3 с');
    expect(r.bar.querySelector('.notice-progress')!.getAttribute('aria-valuenow')).toBe('75');
  });

  it('a plain notice pushes the journey aside, which comes back unless swiped away', () => {
    const r = rig();
    const trip = { from: 'coast', to: 'harbour', startedAt: 1_000_000, endsAt: 1_060_000 };
    r.api.travel(trip, 1_000_000);
    r.api.show('Найдена ветка.');
    expect(r.title()).toBe('Найдена ветка.');
    vi.advanceTimersByTime(3800);
    expect(r.api.current?.kind).toBe('journey');
    // The argument true marks the journey as swiped away by the player. The mark belongs to the
    // trip, so neither the end of the next notice nor another travel call for the same trip brings
    // it back.
    r.api.dismiss(true);
    r.api.show('Ещё одна ветка.');
    vi.advanceTimersByTime(3800);
    expect(r.bar.hidden).toBe(true);
    r.api.travel(trip, 1_020_000);
    expect(r.bar.hidden).toBe(true);
    // The journey's end forgets the mark.
    r.api.travel(null);
    r.api.travel({ ...trip, startedAt: 1_100_000, endsAt: 1_160_000 }, 1_100_000);
    expect(r.api.current?.kind).toBe('journey');
  });

  it('keeps the last 8 queued notices behind a request on screen', () => {
    const r = rig();
    r.api.ask({ key: 'xc-1', text: 'Предложение обмена', actions: [{ label: 'Принять', run() {} }] });
    // The ten texts differ, so they cannot merge. The request keeps the screen, the queue drops
    // its oldest entries, 1 and 2, and number 3 is next.
    for (let i = 1; i <= 10; i += 1) r.api.show(`Сообщение номер ${i}`);
    expect(r.api.current?.key).toBe('xc-1');
    expect(r.api.queued).toBe(8);
    r.api.dismiss(true);
    expect(r.title()).toBe('Сообщение номер 3');
  });

  it('askValid drops a stale request, which stays seen until reset', () => {
    const r = rig();
    const run = vi.fn();
    r.api.ask({ key: 'xc-7', text: 'Заявка на обмен', actions: [{ label: 'Принять', run }, { label: 'Отклонить', run() {} }] });
    const buttons = r.bar.querySelectorAll('[data-notice-action]');
    // The buttons show short signs, and the full label goes to aria-label for screen readers.
    expect(Array.from(buttons).map((b) => [b.textContent, b.getAttribute('aria-label')])).toEqual([['✓', 'Принять'], ['×', 'Отклонить']]);
    // The set holds the requests still open under this prefix; being empty, it makes the one on
    // screen stale.
    r.api.askValid('xc-', new Set());
    expect(r.bar.hidden).toBe(true);
    r.api.ask({ key: 'xc-7', text: 'Заявка на обмен' });
    expect(r.api.current).toBeNull();
    r.api.reset();
    r.api.ask({ key: 'xc-7', text: 'Заявка на обмен', actions: [{ label: 'Принять', run }] });
    // A click runs the action and also closes the request, so it cannot be answered twice.
    (r.bar.querySelector('[data-notice-action="0"]') as HTMLElement).click();
    expect(run).toHaveBeenCalledTimes(1);
    expect(r.api.current).toBeNull();
  });

  it('an invitation expires by itself without being remembered; a declined one is not shown again', () => {
    const r = rig();
    const answer = vi.fn();
    // The life of the invitation is the difference of the two server times, 30 000 ms. The local
    // clock stands at 1 000 000, so comparing expiresAt with it would make the invitation expired
    // on arrival.
    const inv = { id: 'p1', name: 'Ветрана', members: 2, expiresAt: 50_000, serverTime: 20_000 };
    r.api.invitations([inv], answer);
    expect(r.detail()).toBe('Ветрана · 2 / 4');
    vi.advanceTimersByTime(30_000);
    expect(r.api.current).toBeNull();
    r.api.invitations([inv], answer);
    expect(r.api.current).toBeNull(); // seen already
    r.api.reset();
    r.api.invitations([inv], answer);
    // Action 1 is the refusal, hence the false passed to the answer.
    (r.bar.querySelector('[data-notice-action="1"]') as HTMLElement).click();
    expect(answer).toHaveBeenCalledWith('p1', false);
    r.api.invitations([inv], answer);
    expect(r.api.current).toBeNull();
  });

  it('one-kind loot merges its counts; several kinds never merge', () => {
    const r = rig();
    r.api.loot([{ kind: 'amber', count: 2 }], 2, 0);
    r.api.loot([{ kind: 'amber', count: 3 }], 3, 0);
    // Two pieces and three pieces of amber become one notice with ×5.
    expect(r.meta()).toBe('×5');
    expect(r.bar.getAttribute('data-rarity')).toBe('rare');
    expect(r.bar.style.getPropertyValue('--notice-rarity')).toBe('#3a6ea5');
    r.api.loot([{ kind: 'bread' }, { kind: 'amber' }], 2, 0);
    r.api.loot([{ kind: 'bread' }, { kind: 'amber' }], 2, 0);
    // The amber notice is still on screen, and the two equal mixed loots wait as separate entries.
    expect(r.api.queued).toBe(2);
    r.api.loot([{ kind: 'unknown' }], 1, 0);
    expect(r.api.queued).toBe(2);
  });

  // Russian picks the noun form by the last digits: 2 takes предмета, 5 takes предметов, and 21
  // follows 1 with предмет. The number comes from the count passed in, not from the two kinds in
  // the list.
  it.each([
    [2, 'В рюкзаке · 2 предмета'],
    [5, 'В рюкзаке · 5 предметов'],
    [21, 'В рюкзаке · 21 предмет'],
  ])('a loot of several kinds counts its %i items in the right form', (taken, detail) => {
    const r = rig();
    r.api.loot([{ kind: 'bread' }, { kind: 'amber' }], taken, 0);
    expect(r.detail()).toBe(detail);
  });

  it('a skill form shows at once and the plain notice it pushed comes back', () => {
    const r = rig();
    r.api.show('Путь открыт для героя.');
    // The form does not wait out the 3800 ms of the notice on screen; that notice is put back
    // afterwards and not lost.
    r.api.skillForm('slash');
    expect(r.title()).toBe('Выбрана форма «Рассечение».');
    vi.advanceTimersByTime(3800);
    expect(r.title()).toBe('Путь открыт для героя.');
  });

  it('the waiting notice follows readiness and gives way to nothing persistent', () => {
    const r = rig();
    // Builds a snapshot of three members with a pending readiness check; members without an answer
    // count in the total but not among the ready.
    const snap = (answers: Record<string, boolean>, battle: unknown = null) => ({
      selfId: 'a',
      party: { members: [{ id: 'a' }, { id: 'b' }, { id: 'c' }], battle, readiness: { id: 'r1', state: 'pending', answers } },
    });
    r.api.sync(snap({ a: true }));
    expect(r.title()).toBe('Ожидаем участников боя');
    expect(r.detail()).toBe('Готовы 1 из 3');
    const copy = r.bar.querySelector('.notice-copy');
    r.api.sync(snap({ a: true, b: true }));
    expect(r.detail()).toBe('Готовы 2 из 3');
    // The same element shows that the count was updated in place and the notice not rebuilt.
    expect(r.bar.querySelector('.notice-copy')).toBe(copy);
    // A pending winter readiness hides the waiting notice, although the party's own check is still
    // pending.
    r.api.sync({ ...snap({ a: true }), winter: { readiness: { state: 'pending' } } });
    expect(r.bar.hidden).toBe(true);
  });

  it('a dismiss-handle press that moves 11 px dismisses; 13 px that does not go 16 px up does not', () => {
    const r = rig();
    const press = (dx: number, dy: number) => {
      // The handle is looked up for each press, because the second request brings a new one.
      const handle = r.bar.querySelector('[data-notice-dismiss]')!;
      const ev = (type: string, x: number, y: number) =>
        Object.assign(new (r.bar.ownerDocument.defaultView as unknown as { Event: typeof Event }).Event(type, { bubbles: true }), {
          pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y,
        });
      handle.dispatchEvent(ev('pointerdown', 100, 40));
      handle.dispatchEvent(ev('pointermove', 100 + dx, 40 + dy));
      handle.dispatchEvent(ev('pointerup', 100 + dx, 40 + dy));
    };
    r.api.ask({ key: 'q1', text: 'Вопрос' });
    // 11 px still counts as a press on the handle. At 13 px it is a drag, and a drag must go 16 px
    // up to dismiss.
    press(11, 0);
    expect(r.api.current).toBeNull();
    // The new key keeps the memory of the dismissed request from holding this one back.
    r.api.ask({ key: 'q2', text: 'Вопрос' });
    press(0, -13);
    expect(r.api.current?.key).toBe('q2');
  });
});
