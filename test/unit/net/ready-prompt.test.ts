/*
 * Runs the prompt inside a whole page from the test kit: a snapshot with a pending check opens it,
 * a key press sends the answer as a command, and a later snapshot closes it. Each snapshot carries
 * a higher revision than the one before. The last suite checks the countdown's delay on its own,
 * as plain arithmetic.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOKEN, openPage, snapshot, type Page } from '../../kit/online.ts';
import type { Snapshot } from '../../../src/types/online-types.ts';
import { untilShownChange } from '../../../src/net/ready-prompt.ts';

const members = [{ id: 'c1' }, { id: 'c2' }];
const withCheck = (readiness: Record<string, unknown>, revision: number): Snapshot =>
  snapshot({ revision, party: { id: 'p1', leader: 'c2', members, readiness: { id: 'r1', encounter: 'pack', ...readiness } } });

describe('the readiness prompt in the page', () => {
  let p: Page;
  // The optional calls cover a test that failed before the page was opened.
  afterEach(async () => {
    p?.online.logout();
    await p?.close();
    vi.restoreAllMocks();
  });

  it('makes the app inert while asking, answers no on Escape, gives back each inert value and announces the end once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    p = openPage();
    const first = withCheck({ state: 'pending', answers: { c1: null, c2: true } }, 2);
    p.routes.set('/state', () => ({ json: first }));
    p.routes.set('/command', () => ({ json: { result: { ok: true } } }));
    p.online.init(p.hooks);
    // This element is inert before the prompt opens, so the test can tell restoring earlier values
    // from simply clearing the flag everywhere.
    p.doc.getElementById('app')!.insertAdjacentHTML('beforeend', '<aside id="side" inert></aside>');
    await p.bridge.finish({ token: TOKEN, snapshot: first });
    await vi.waitFor(() => expect(p.doc.getElementById('party-ready-root')).not.toBeNull());
    expect(p.doc.querySelector('#party-ready-root .party-ready-progress')!.textContent).toBe('Готовы 1 из 2');
    expect(p.doc.getElementById('world')!.inert).toBe(true);
    // Toasts stay usable while the rest of the app is inert.
    expect(p.doc.getElementById('toast')!.inert).toBe(false);

    // The event is built with the page's own constructor because the document belongs to that
    // window, not to the global one.
    p.doc.dispatchEvent(new p.page.KeyboardEvent('keydown', { key: 'Escape', bubbles: true }) as unknown as Event);
    await vi.waitFor(() => expect(p.sent.some((s) => s.body?.action === 'party-ready')).toBe(true));
    expect(p.sent.find((s) => s.body?.action === 'party-ready')!.body!.args).toEqual({ checkId: 'r1', ready: false });

    const ended = withCheck({ state: 'declined', message: 'Светозар отказался.', answers: { c1: false, c2: true } }, 3);
    await p.online.apply(ended);
    // The same ending arrives again under a newer revision, and its message must not be shown a
    // second time.
    await p.online.apply({ ...ended, revision: 4 });
    await vi.waitFor(() => expect(p.doc.getElementById('party-ready-root')).toBeNull());
    expect(p.doc.getElementById('world')!.inert).toBe(false);
    expect(p.doc.getElementById('side')!.inert).toBe(true);
    expect(p.toasts.filter((t) => t.text === 'Светозар отказался.')).toHaveLength(1);
  });
});

describe('the winter countdown’s own timer', () => {
  // Seconds are shown rounded up: 1500 ms reads as 2 and turns into 1 after 500 ms. At 20,000 a
  // full second passes before 19 appears. Zero or negative time left closes at once.
  it.each([
    [20_000, 1000], [19_999, 999], [1500, 500], [1000, 1000], [1, 1], [0, 0], [-40, 0],
  ])('with %i ms left writes the next second (or closes) in %i ms', (left, wait) => {
    expect(untilShownChange(left)).toBe(wait);
    // At that moment the seconds shown have dropped by one, or the time is up.
    if (left > 0) expect(Math.ceil((left - wait) / 1000)).toBe(Math.ceil(left / 1000) - 1);
  });
});
