/*
 * Checks when afterLayout runs its callback: after the first size report on the root element, or
 * at once where no report can be waited for. fakeWindow supplies a window whose observers are
 * driven by hand, and each test reads the run count and the list of observers made on it.
 */
import { describe, expect, it } from 'vitest';
import { afterLayout } from '../../../src/lib/after-layout.ts';

/** A window whose size observers report only when `report` is called, like a frame after its layout. */
function fakeWindow({ observers = true, hidden = false } = {}) {
  const root = {};
  const live: { cb: () => void; targets: unknown[] }[] = [];
  class Observer {
    targets: unknown[] = [];
    constructor(private readonly cb: () => void) {
      live.push(this as unknown as { cb: () => void; targets: unknown[] });
    }
    observe(target: unknown) {
      this.targets.push(target);
    }
    disconnect() {
      this.targets = [];
    }
  }
  const win = { document: { documentElement: root, visibilityState: hidden ? 'hidden' : 'visible' }, ...(observers ? { ResizeObserver: Observer } : {}) } as unknown as Window;
  const report = () => {
    // An observer without targets is skipped, so once afterLayout has disconnected, the second
    // report of the first test reaches nothing.
    for (const o of live) if (o.targets.length) (o as unknown as { cb: () => void }).cb();
  };
  return { win, root, live, report };
}

describe('afterLayout', () => {
  it('waits for the first report on the root, runs once and lets the observer go', () => {
    const { win, root, live, report } = fakeWindow();
    let runs = 0;
    afterLayout(win, () => runs++);
    expect(runs).toBe(0);
    expect(live[0]?.targets).toEqual([root]);
    report();
    report();
    expect(runs).toBe(1);
    expect(live[0]?.targets).toEqual([]);
  });

  it.each([
    ['no size observers', { observers: false }],
    ['a hidden page, which draws no frame', { hidden: true }],
  ])('runs at once with %s', (_, options) => {
    const { win, live } = fakeWindow(options);
    let runs = 0;
    afterLayout(win, () => runs++);
    expect(runs).toBe(1);
    // No observer may even be constructed here. The hidden window does have the class, so the
    // empty list shows that it was left unused.
    expect(live).toEqual([]);
  });
});
