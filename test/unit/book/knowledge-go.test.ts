// Turning the book on animation frames: a request made while a turn runs
// waits for it (the last one wins), a row of leaves settles on its target,
// and an asked-for fraction or the current spread turns nothing.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { go } from '../../../src/book/knowledge-book/turn.ts';
import { bookState } from '../../kit/book-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Builds a book at rest on a hand-driven clock: requested frames wait in a list until the pump
 * runs them, so a test can act in the middle of a turn.
 */
function book(count = 12) {
  const happy = new HappyWindow();
  const doc = happy.document as unknown as Document;
  const root = doc.createElement('section');
  doc.body.append(root);
  const frames: ((t: number) => void)[] = [];
  let now = 0;
  const store = new Map<string, string>();
  const win = {
    requestAnimationFrame: (f: (t: number) => void) => frames.push(f),
    cancelAnimationFrame: () => undefined,
    performance: { now: () => now },
    // No media query matches, so a preference for reduced motion reads as unset and turns run
    // through their frames.
    matchMedia: () => ({ matches: false }),
    localStorage: { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) },
    setTimeout: () => 0,
  } as unknown as Window;
  const sounds: string[] = [];
  const live = (n: string): Rec | undefined => (n === 'KestraneAudio' ? { paper: (c: string) => sounds.push(c) } : undefined);
  const st = bookState({ model: { s: {} }, C: {} }, { live, win, doc });
  st.root = root;
  st.entries = Array.from({ length: count }, (_, index) => ({ type: 'rule', id: `r${index}`, title: `Запись ${index}`, index, leftPage: 2 * index + 1, rightPage: 2 * index + 2 }));
  // A page is reduced to its number and a small size, which lets a test tell which page ended up
  // lying open.
  const page = (d: Rec): Rec => ({ _number: d.number, width: 10, height: 10 });
  // Only the three page makers return something; the drawing calls do nothing, so these tests
  // cover the flow of a turn and not its picture.
  st.renderer = { makePage: page, makeContentsPage: page, makeTransitPage: page, turnProgress: () => undefined, rest: () => undefined, scrollPage: () => undefined, beginRun: () => undefined, runFrame: () => undefined } as never;
  st.phase = 'reading';
  st.pages = { left: page({ number: 1 }), right: page({ number: 2 }) } as never;
  /** Runs frames 16 ms apart until the book rests or the frames run out. */
  const pump = async (): Promise<void> => {
    // The phase is checked as well as the frames, because a turn may be waiting on a promise with
    // no frame requested yet. The limit of 2000 rounds ends the loop if the book never comes to
    // rest.
    for (let i = 0; i < 2000 && (frames.length || st.phase !== 'reading'); i += 1) {
      const f = frames.shift();
      now += 16;
      f?.(now);
      // Two microtask turns let code awaiting a promise continue and request its next frame before
      // the list is looked at again.
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { st, pump, sounds, root };
}

describe('turning the book', () => {
  it('keeps a request made during a turn and goes there once the turn settles; the last request wins', async () => {
    const b = book();
    // The call is not awaited: its promise needs frames, and those run only in the pump below.
    void go(b.st, 1);
    expect(b.st.phase).toBe('turning');
    // The queue holds one target, so the request for 4 replaces the one for 7 and spread 7 is not
    // where the book ends.
    void go(b.st, 7);
    void go(b.st, 4);
    expect(b.st.queuedTarget).toBe(4);
    await b.pump();
    expect(b.st).toMatchObject({ phase: 'reading', index: 4, queuedTarget: null });
    expect(b.root.dataset.spread).toBe('4');
    expect(b.root.hasAttribute('data-turn-progress')).toBe(false);
  });

  it('turns nothing for a fraction, the current spread or text, and clamps a spread before the first', async () => {
    const b = book();
    b.st.index = 2;
    // These three calls can be awaited without the pump because they finish without asking for a
    // frame. The current spread is 2, hence the middle value.
    for (const to of [2.5, 2, Number.NaN]) await go(b.st, to);
    expect(b.st.phase).toBe('reading');
    expect(b.sounds).toEqual([]);
    void go(b.st, -3);
    await b.pump();
    expect(b.st.index).toBe(0);
    expect(b.sounds).toEqual(['book-riffle', 'book-settle']);
  });

  it('fans a long jump in a rapid run and lands on its real pages', async () => {
    const b = book(40);
    void go(b.st, 30);
    await b.pump();
    expect(b.st).toMatchObject({ phase: 'reading', index: 30 });
    // Spread 30 has left page 2 × 30 + 1 = 61, so the run must end on the target's own page, not
    // on one used in passing.
    expect(b.st.pages?.left._number).toBe(61);
    expect(b.sounds).toEqual(['book-riffle', 'book-settle']);
  });
});
