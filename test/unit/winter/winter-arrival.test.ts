// The first-snow arrival: when it may start (a table of the snapshot's and
// the page's conditions), and the scene on a manual clock in a happy-dom page
// with its style turns, its calm form, an early end when the page hides, and
// the player's own base style given back afterwards.
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { arrivalRefusal, type ArrivalPage } from '../../../src/winter/arrival-rules.ts';
import { playScene, updateCard } from '../../../src/winter/arrival-scene.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The page side of a permitted start. A row names just the condition it changes, so a refusal in
 * the table below can be traced to that one change.
 */
const free: ArrivalPage = { running: false, visible: true, focused: true, covered: false, styleAllowed: true };
/**
 * Merges one level deep inside winter, state and account, so a row that gives only
 * winterIntroVersion still has the account id and the class warrior. Journey and party are left
 * out unless given, which makes a plain snap() a hero who is neither travelling nor in a party
 * check.
 */
const snap = (more: Rec = {}): Rec => ({
  winter: { open: true, ...(more.winter ?? {}) },
  state: { battleActive: false, ...(more.state ?? {}) },
  account: { accountId: 'a1', heroClass: 'warrior', ...(more.account ?? {}) },
  ...(more.journey ? { journey: more.journey } : {}),
  ...(more.party ? { party: more.party } : {}),
});

describe('when the arrival may start', () => {
  // A null in the last column means the arrival may start. The rows pin the edges: acknowledged
  // version 3 still starts and 4 is refused as seen; a tutorial refuses only while complete is
  // false, not when it is absent; a party check refuses while pending but not when done; a
  // snapshot without any winter view counts as closed.
  it.each<[string, Rec | null, Partial<ArrivalPage>, string | null]>([
    ['a free hero in the open season', snap(), {}, null],
    ['a finished tutorial', snap({ state: { tutorial: { complete: true } } }), {}, null],
    ['an acknowledgement below this version', snap({ account: { winterIntroVersion: 3 } }), {}, null],
    ['another attempt running', snap(), { running: true }, 'running'],
    ['a hidden page', snap(), { visible: false }, 'unfocused'],
    ['a window without the focus', snap(), { focused: false }, 'unfocused'],
    ['no snapshot yet', null, {}, 'no-snapshot'],
    ['the season closed', snap({ winter: { open: false } }), {}, 'closed'],
    ['no winter view', { account: { heroClass: 'warrior' }, state: {} }, {}, 'closed'],
    ['the tutorial under way', snap({ state: { tutorial: { complete: false } } }), {}, 'busy'],
    ['a battle', snap({ state: { battleActive: true } }), {}, 'busy'],
    ['a journey', snap({ journey: { to: 'coast' } }), {}, 'busy'],
    ['a pending boss gathering', snap({ winter: { readiness: { state: 'pending' } } }), {}, 'readiness'],
    ['a pending party check', snap({ party: { readiness: { state: 'pending' } } }), {}, 'readiness'],
    ['a finished party check', snap({ party: { readiness: { state: 'done' } } }), {}, null],
    ['a covering screen', snap(), { covered: true }, 'covered'],
    ['this arrival already seen', snap({ account: { winterIntroVersion: 4 } }), {}, 'seen'],
    ['no class chosen', snap({ account: { heroClass: '' } }), {}, 'no-class'],
    ['no winter style on the device', snap(), { styleAllowed: false }, 'no-style'],
  ])('%s', (_name, snapshot, page, refusal) => {
    expect(arrivalRefusal(snapshot, { ...free, ...page })).toBe(refusal);
  });
});

/**
 * Builds a page, a manual clock and a style switch that remembers what it is set to, then starts
 * the scene at once. Because set also changes value, the scene has to have read the player's
 * choice before its own first turn to base, or that choice would be lost.
 */
function scenePage(value: string | undefined, calm = false) {
  const win = new Window();
  const doc = win.document as unknown as Document;
  const timers = manualTimers();
  const calls: string[] = [];
  const style: Rec = { value, set: (v: string) => { calls.push(v); style.value = v; } };
  let ended = 0;
  const layer = playScene({ doc, timers, calm: () => calm, style: () => style, done: () => { ended += 1; } });
  // The count is handed out as a function; a plain number here would stay at the 0 it had when the
  // scene began.
  return { win, doc, timers, calls, layer, ended: () => ended };
}

describe('the arrival scene', () => {
  // The last column is the full list of style turns. Only a known choice of base adds a third turn
  // at the end; with winter or an unknown choice the scene's own winter turn is the last one.
  it.each([
    ['a player who chose the base style gets it back', 'base', ['base', 'winter', 'base']],
    ['a player in the winter style stays in it', 'winter', ['base', 'winter']],
    ['a switch that tells no choice is left in winter', undefined, ['base', 'winter']],
  ])('%s', async (_name, value, calls) => {
    const p = scenePage(value);
    expect(p.layer!.querySelectorAll('.arrival-flake').length).toBe(22);
    // Each boundary is tested from both sides: no winter turn at 1999 ms but one at 2000, then the
    // layer still in place at 5899 ms and gone at 5900, with done called once.
    await p.timers.advance(1999);
    expect(p.calls).toEqual(['base']);
    await p.timers.advance(1);
    expect(p.calls).toEqual(['base', 'winter']);
    await p.timers.advance(3899);
    expect([p.layer!.isConnected, p.ended()]).toEqual([true, 0]);
    await p.timers.advance(1);
    expect([p.layer!.isConnected, p.ended(), p.calls]).toEqual([false, 1, calls]);
  });

  it('is calm: no snowflakes, winter after 50 ms, over after 450 ms', async () => {
    const p = scenePage('winter', true);
    expect(p.layer!.querySelectorAll('.arrival-flake').length).toBe(0);
    await p.timers.advance(50);
    expect(p.calls).toEqual(['base', 'winter']);
    await p.timers.advance(400);
    expect([p.layer!.isConnected, p.ended()]).toEqual([false, 1]);
  });

  it('ends at once when the page hides, the winter turn taken first', async () => {
    const p = scenePage('base');
    await p.timers.advance(1000);
    // The property is defined on this document itself and the event is sent by hand, so the scene
    // sees a hidden page without any real window changing.
    Object.defineProperty(p.doc, 'hidden', { value: true, configurable: true });
    p.doc.dispatchEvent(new p.win.Event('visibilitychange') as unknown as Event);
    // At 1000 ms the winter turn, due at 2000, has not run, so the early end takes it before
    // giving base back. An empty queue proves that no leftover timer can turn the style again
    // after the scene is over.
    expect([p.layer!.isConnected, p.ended(), p.calls, p.timers.queued]).toEqual([false, 1, ['base', 'winter', 'base'], 0]);
  });

  it('plays no second scene over a first', () => {
    const p = scenePage('winter');
    // No time has passed, so the first layer is still in the document and the second call returns
    // null instead of a layer.
    expect(playScene({ doc: p.doc, timers: p.timers, calm: () => false, style: () => undefined, done: () => {} })).toBeNull();
  });

  it('shows the update card, one at a time, closed by its button', () => {
    const doc = new Window().document as unknown as Document;
    updateCard(doc);
    // The card returned by the second call is the one kept, and it must be the single card in the
    // page for the close button below to remove it.
    const card = updateCard(doc);
    expect(doc.querySelectorAll('.winter-update-preview').length).toBe(1);
    expect(card.getAttribute('aria-label')).toBe('Зимнее обновление');
    card.querySelector<HTMLButtonElement>('[data-winter-update-close]')!.click();
    expect(card.isConnected).toBe(false);
  });
});
