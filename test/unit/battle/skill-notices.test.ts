/*
 * Tests the marquee that scrolls skill notices too wide for their labels: its timing, the turn
 * order, what starts and stops it, and how it survives a redraw. panel builds the rows in
 * happy-dom with a manual clock and recorded animations, and the tests start or mount the notices,
 * fire events or advance that clock. The position returned by snapshot is taken before draw
 * replaces the markup and is given to mount afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { createSkillNotices, type MarqueePosition } from '../../../src/battle/skill-notices.ts';
import { cycleOf, overflows } from '../../../src/battle/skill-notices-timing.ts';
import { manualTimers } from '../../kit/manual-timers.ts';

interface Label {
  id: string;
  text: string;
  /** The text's width in px. */
  width: number;
}

/** A skills panel whose notice labels are 60 px wide, on a manual clock. */
function panel(rows: Label[], options: { fine?: boolean; reduced?: boolean } = {}) {
  const win = new Window();
  const doc = win.document as unknown as Document;
  const timers = manualTimers();
  const animations: { el: Element; currentTime: number; cancelled: boolean }[] = [];
  // Stands in for Element.animate: currentTime shows where a cycle was resumed, and the cancelled
  // flag tells which animations are still live.
  (win.HTMLElement.prototype as unknown as Record<string, unknown>).animate = function (this: Element) {
    const a = { el: this, currentTime: 0, cancelled: false, cancel() { a.cancelled = true; } };
    animations.push(a);
    return a;
  };
  const root = doc.createElement('div');
  root.id = 'skills-root';
  doc.body.append(root);
  const draw = (list: Label[]) => {
    // Replaces the nodes outright, so the notices cannot go on with the old elements after a
    // redraw.
    root.innerHTML = list
      .map((r) => `<article class="combat-skill-row"><button class="combat-skill-cast"><span class="combat-skill-notice" data-skill-id="${r.id}"><span>${r.text}</span></span></button></article>`)
      .join('');
    list.forEach((r, i) => {
      const label = root.querySelectorAll<HTMLElement>('.combat-skill-notice')[i]!;
      // happy-dom does no layout, so both widths are fixed by hand: 60 px for the label and the
      // row's own width for its text.
      Object.defineProperty(label, 'clientWidth', { value: 60 });
      Object.defineProperty(label.firstElementChild, 'scrollWidth', { value: r.width });
    });
  };
  draw(rows);
  const notices = createSkillNotices({
    doc,
    now: timers.now,
    later: timers.later,
    cancel: timers.cancel,
    // Left out, both options are false, which stands for a touch device with full motion: start
    // then plays at once.
    finePointer: () => !!options.fine,
    reducedMotion: () => !!options.reduced,
  });
  const reading = () => [...root.querySelectorAll<HTMLElement>('[data-reading]')].map((l) => l.dataset.skillId);
  const live = () => animations.filter((a) => !a.cancelled);
  const row = (i: number) => root.querySelectorAll('.combat-skill-row')[i]!;
  const fire = (target: Element, type: string, init: Record<string, unknown> = {}) => {
    const Ctor = type.startsWith('pointer') ? win.PointerEvent : type === 'focusin' ? win.FocusEvent : win.Event;
    target.dispatchEvent(new Ctor(type, { bubbles: true, ...init }) as unknown as Event);
  };
  return { win, doc, root, timers, notices, draw, reading, live, row, fire };
}

const LONG = { id: 'gust', text: 'Нужна ярость', width: 150 };
const SHORT = { id: 'guard', text: 'КД 2', width: 30 };

describe('the marquee timing', () => {
  // The rows fit a travel of the width plus 12 px, read at 30 px per second but for no less than
  // 1300 ms, and a cycle 870 ms longer. So 150 gives 162, 5400 and 6270, while 20 gives 32, whose
  // 1067 ms is raised to 1300.
  it.each([
    [150, 162, 5400, 6270],
    [30, 42, 1400, 2270],
    [20, 32, 1300, 2170],
  ])('a text %s px wide travels %s px, reads %s ms, a cycle of %s ms', (width, travel, reading, total) => {
    expect(cycleOf(width)).toMatchObject({ travel, reading, total });
  });

  it('scrolls a notice only when it is more than 2 px wider than its label', () => {
    expect(overflows(62, 60)).toBe(false);
    expect(overflows(63, 60)).toBe(true);
  });
});

describe('the skill notice marquee', () => {
  it('plays the one overflowing label of three over and over on a touch device', async () => {
    const p = panel([SHORT, LONG, { ...SHORT, id: 'mend' }]);
    p.notices.start(p.root);
    expect(p.reading()).toEqual(['gust']);
    expect(p.live()).toHaveLength(1);
    // The cycle for 150 px lasts 6270 ms, so 6269 is still the first pass and 6271 the second; one
    // live animation means the finished one was cancelled.
    await p.timers.advance(6269);
    expect(p.reading()).toEqual(['gust']);
    await p.timers.advance(2);
    expect(p.reading()).toEqual(['gust']);
    expect(p.live()).toHaveLength(1);
  });

  it('moves on through every overflowing label in turn', async () => {
    const p = panel([LONG, SHORT, { id: 'arc', text: 'Нет цели рядом', width: 90 }]);
    p.notices.start(p.root);
    expect(p.reading()).toEqual(['gust']);
    await p.timers.advance(6270);
    expect(p.reading()).toEqual(['arc']);
    // A width of 90 gives a travel of 102, 3400 ms of reading and a cycle of 4270 ms. The 30 px
    // label between the two is skipped.
    await p.timers.advance(cycleOf(90).total);
    expect(p.reading()).toEqual(['gust']);
  });

  it('restores the playing label at its elapsed time after a redraw that keeps the texts', async () => {
    const p = panel([SHORT, LONG]);
    p.notices.start(p.root);
    await p.timers.advance(2000);
    const saved = p.notices.snapshot(p.root)!;
    // The key joins id and text, so a label whose text changed no longer matches the saved
    // position.
    expect(saved).toEqual({ key: 'gust|Нужна ярость', elapsed: 2000, enabled: true });
    p.draw([SHORT, LONG]);
    p.notices.mount(p.root, saved);
    expect(p.reading()).toEqual(['gust']);
    expect(p.live().at(-1)!.currentTime).toBe(2000);
    // The cycle ends when it would have without the redraw.
    await p.timers.advance(4269);
    expect(p.notices.snapshot(p.root)!.elapsed).toBe(6269);
    await p.timers.advance(1);
    expect(p.notices.snapshot(p.root)!.elapsed).toBe(0);
  });

  it('starts again from the first overflowing label when the playing text changed, on a touch device', async () => {
    const p = panel([LONG, { id: 'arc', text: 'Нет цели рядом', width: 90 }]);
    p.notices.start(p.root);
    // This is 500 ms into the second label. After the redraw its key is gone, so the place is lost
    // and the first label starts over at 0.
    await p.timers.advance(6270 + 500);
    const saved = p.notices.snapshot(p.root)!;
    expect(saved.key).toBe('arc|Нет цели рядом');
    p.draw([LONG, { id: 'arc', text: 'КД 3 — нет цели', width: 95 }]);
    p.notices.mount(p.root, saved);
    expect(p.reading()).toEqual(['gust']);
    expect(p.notices.snapshot(p.root)!.elapsed).toBe(0);
  });

  it('waits for the next input on a fine pointer when the playing text changed', async () => {
    const p = panel([LONG], { fine: true });
    p.notices.start(p.root);
    expect(p.reading()).toEqual([]);
    p.fire(p.row(0), 'pointerover', { pointerType: 'mouse' });
    expect(p.reading()).toEqual(['gust']);
    const saved = p.notices.snapshot(p.root)!;
    p.draw([{ ...LONG, text: 'Нужно 5 ярости' }]);
    // A touch device would restart here; with a fine pointer the marquee stays silent until there
    // is new input.
    p.notices.mount(p.root, saved);
    expect(p.reading()).toEqual([]);
  });

  it('ignores focus the redraw itself moves into the panel within 70 ms of the mount', async () => {
    const p = panel([LONG], { fine: true });
    p.notices.mount(p.root, { key: '', elapsed: 0, enabled: false } as MarqueePosition);
    // At 69 ms after the mount the focus still counts as the redraw's own; at exactly 70 ms it
    // starts the marquee.
    await p.timers.advance(69);
    p.fire(p.row(0).querySelector('button')!, 'focusin');
    expect(p.reading()).toEqual([]);
    await p.timers.advance(1);
    p.fire(p.row(0).querySelector('button')!, 'focusin');
    expect(p.reading()).toEqual(['gust']);
  });

  it('starts for a main-button press but not for a right-button one, and stops when the pointer leaves the panel', () => {
    const p = panel([SHORT, LONG], { fine: true });
    p.notices.start(p.root);
    p.fire(p.row(1), 'pointerdown', { pointerType: 'mouse', button: 2 });
    expect(p.reading()).toEqual([]);
    p.fire(p.row(1), 'pointerdown', { pointerType: 'mouse', button: 0 });
    expect(p.reading()).toEqual(['gust']);
    // relatedTarget is where the pointer goes. The body lies outside the panel, so this is a real
    // leave and not a move between rows.
    p.fire(p.row(1), 'pointerout', { pointerType: 'mouse', relatedTarget: p.doc.body });
    expect(p.reading()).toEqual([]);
    expect(p.notices.snapshot(p.root)!.enabled).toBe(false);
  });

  it('ignores touch pointers passing over a row on a fine-pointer device', () => {
    const p = panel([LONG], { fine: true });
    p.notices.start(p.root);
    p.fire(p.row(0), 'pointerover', { pointerType: 'touch' });
    expect(p.reading()).toEqual([]);
  });

  it('under reduced motion marks the reading label for the whole cycle without animating, then moves on', async () => {
    const p = panel([LONG, { id: 'arc', text: 'Нет цели рядом', width: 90 }], { reduced: true });
    p.notices.start(p.root);
    expect(p.reading()).toEqual(['gust']);
    // No animation runs, yet the reading mark lasts the same 6270 ms, so moving on cannot depend
    // on an animation's end.
    expect(p.live()).toHaveLength(0);
    await p.timers.advance(6270);
    expect(p.reading()).toEqual(['arc']);
  });

  it('halts on stop, and plays nothing while the panel is hidden', async () => {
    const p = panel([LONG]);
    p.notices.start(p.root);
    p.notices.stop(p.root);
    expect(p.reading()).toEqual([]);
    // A halted marquee must leave no timer behind, or a label could start again after the stop.
    expect(p.timers.queued).toBe(0);
    p.root.hidden = true;
    p.notices.start(p.root);
    expect(p.reading()).toEqual([]);
    expect(p.notices.snapshot(p.doc.createElement('div'))).toBeNull();
  });
});
