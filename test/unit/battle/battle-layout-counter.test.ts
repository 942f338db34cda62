/*
 * Checks how slideNumber replaces a number, using a happy-dom node whose animate method is swapped
 * for a hand-driven one. Each case writes the current value to data-value through set, passes the
 * previous one to slideNumber, then inspects the spans and the recorded keyframes. A slide stays
 * open until endAll resolves its promises, so the state in the middle of a slide can be examined
 * without timers.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { slideNumber } from '../../../src/battle/battle-layout-counter.ts';

/** A page whose animations end only when the test says so. */
function page() {
  const win = new Window();
  const doc = win.document as unknown as Document;
  const running: { el: Element; frames: Keyframe[]; end: () => void }[] = [];
  (win.HTMLElement.prototype as unknown as Record<string, unknown>).animate = function (this: Element, frames: Keyframe[]) {
    let end!: () => void;
    const finished = new Promise<void>((r) => (end = r));
    running.push({ el: this, frames, end });
    return { finished, cancel() {} };
  };
  const node = doc.createElement('b');
  doc.body.append(node);
  const set = (v: string) => (node.dataset.value = v);
  const endAll = async () => {
    // splice(0) empties the list as it hands the animations over, so a follow-up slide started by
    // this ending stays in running for the next endAll.
    for (const a of running.splice(0)) a.end();
    // Resolving finished only queues the code that waits for it. Four microtask turns let that
    // code tidy up, and start a queued slide, before the expectations read the page.
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };
  return { doc, node, set, running, endAll };
}

describe('the sliding counter', () => {
  it('slides the old number out to the left and the new one in from the right, then shows plain text', async () => {
    const p = page();
    p.set('12');
    slideNumber(p.node, '10');
    expect(p.node.querySelector('.counter-old')!.textContent).toBe('10');
    expect(p.node.querySelector('.counter-old')!.getAttribute('aria-hidden')).toBe('true');
    expect(p.node.querySelector('.counter-new')!.textContent).toBe('12');
    expect(p.node.getAttribute('aria-label')).toBe('12');
    // Entry 0 is the outgoing number and entry 1 the incoming one, so the order in which the two
    // animations start matters here.
    expect(p.running.map((a) => a.frames.at(-1)!.transform)).toEqual(['translateX(-115%)', 'none']);
    expect(p.running.map((a) => a.frames[0]!.transform)).toEqual(['none', 'translateX(115%)']);
    await p.endAll();
    expect(p.node.innerHTML).toBe('12');
    expect(p.node.hasAttribute('aria-label')).toBe(false);
  });

  it('changes nothing when the previous and current value agree', () => {
    const p = page();
    p.set('7');
    p.node.textContent = '7';
    slideNumber(p.node, '7');
    expect(p.running).toHaveLength(0);
    expect(p.node.innerHTML).toBe('7');
  });

  it('slides a value that changes again mid-slide after the running slide ends, without a jump', async () => {
    const p = page();
    p.set('2');
    slideNumber(p.node, '1');
    p.set('3');
    // The second call arrives while 1 → 2 is still running. After the first endAll the spans read
    // 2 and 3, so the next slide starts from the number last shown.
    slideNumber(p.node, '2');
    // Still the first slide: nothing new started.
    expect(p.running).toHaveLength(2);
    expect(p.node.querySelector('.counter-new')!.textContent).toBe('2');
    await p.endAll();
    expect(p.node.querySelector('.counter-old')!.textContent).toBe('2');
    expect(p.node.querySelector('.counter-new')!.textContent).toBe('3');
    await p.endAll();
    expect(p.node.innerHTML).toBe('3');
  });

  it('shows the value at once without motion or without a previous value', () => {
    const p = page();
    p.set('40');
    slideNumber(p.node, '39', false);
    expect(p.node.innerHTML).toBe('40');
    p.set('41');
    slideNumber(p.node, undefined);
    expect(p.node.innerHTML).toBe('41');
    expect(p.running).toHaveLength(0);
  });
});
