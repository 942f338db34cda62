// The tap rescue and the pull-down's closing rule: one touch clicks a control once.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { pullCloses, tapRescue } from '../../../src/staff/touch-gestures.ts';

/**
 * Sets up two ordinary buttons and one inside the chat list, with the rescue installed on a clock
 * that moves only through run.
 */
function page() {
  const win = new Window();
  win.document.body.innerHTML = '<button id="b">Дальше</button><button id="c">Назад</button><div id="pellin-messages"><button id="m">Ник</button></div>';
  const clock = { at: 1000, due: [] as { fn: () => void; at: number }[] };
  const timers = { now: () => clock.at, later: (fn: () => void, ms: number) => clock.due.push({ fn, at: clock.at + ms }) };
  tapRescue(win as never, timers);
  const run = (ms: number) => {
    clock.at += ms;
    for (const d of clock.due.splice(0)) if (d.at <= clock.at) d.fn();
  };
  // Sends a primary touch with pointer id 1 that bubbles up to the page's listeners. A test that
  // gives no coordinates touches at 10, 10, and moves are measured from there.
  const fire = (type: string, id: string, x = 10, y = 10) => {
    const el = win.document.getElementById(id)!;
    el.dispatchEvent(new win.PointerEvent(type, { bubbles: true, pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: x, clientY: y }));
  };
  // The browser's own click of a touch names the touch's pointer.
  const browserClick = (id: string) =>
    win.document.getElementById(id)!.dispatchEvent(new win.PointerEvent('click', { bubbles: true, cancelable: true, pointerType: 'touch', pointerId: 1 }));
  // Holds the ids of clicks that got as far as the document; a click the rescue swallows leaves no
  // entry.
  const clicks: string[] = [];
  win.document.addEventListener('click', (e) => clicks.push((e.target as unknown as { id: string }).id));
  return { win, fire, run, clicks, clock, browserClick };
}

describe('tap rescue', () => {
  it('clicks a control whose click the browser dropped', () => {
    const p = page();
    p.fire('pointerdown', 'b');
    p.run(100);
    p.fire('pointerup', 'b');
    // No browser click came after the release, so the one entry below can only be the rescue's
    // own.
    p.run(140);
    expect(p.clicks).toEqual(['b']);
  });

  it('never clicks twice when the browser clicked on its own after a rescue was planned', () => {
    const p = page();
    p.fire('pointerdown', 'b');
    p.fire('pointerup', 'b');
    p.run(20);
    (p.win.document.getElementById('b') as unknown as HTMLButtonElement).click();
    p.run(140);
    expect(p.clicks).toEqual(['b']);
  });

  it('ignores the browser click that follows a rescued one on the same control', () => {
    const p = page();
    p.fire('pointerdown', 'b');
    p.fire('pointerup', 'b');
    p.run(140);
    (p.win.document.getElementById('b') as unknown as HTMLButtonElement).click();
    expect(p.clicks).toEqual(['b']);
    // A new touch ends the swallowing. It moves 30 px each way, which rules out a rescue, so the
    // second entry comes from the click call alone.
    p.fire('pointerdown', 'b');
    p.fire('pointermove', 'b', 40, 40);
    (p.win.document.getElementById('b') as unknown as HTMLButtonElement).click();
    expect(p.clicks).toEqual(['b', 'b']);
  });

  it.each([
    ['on the rescued control long after the rescue (a busy page)', 'b', 900],
    ['on the control the rescued click brought up under the finger', 'c', 30],
  ])('drops the browser click of the rescued touch when it comes %s', (_, where, after) => {
    const p = page();
    p.fire('pointerdown', 'b');
    p.fire('pointerup', 'b');
    p.run(140);
    expect(p.clicks).toEqual(['b']);
    // No new touch begins in between. The late click belongs to the rescued touch and is dropped
    // whether it lands on b after 900 ms or on c after 30 ms, so neither the target nor the delay
    // lets it through.
    p.run(after);
    p.browserClick(where);
    expect(p.clicks).toEqual(['b']);
    // The next touch clicks as usual.
    p.fire('pointerdown', 'c');
    p.fire('pointerup', 'c');
    p.browserClick('c');
    p.run(140);
    // One c and not two: the browser's click got through, and the rescue planned for this touch
    // then stood back.
    expect(p.clicks).toEqual(['b', 'c']);
  });

  it('leaves alone a touch whose end a listener cancelled', () => {
    const p = page();
    p.win.addEventListener('touchend', (e) => e.preventDefault());
    p.fire('pointerdown', 'b');
    p.fire('pointerup', 'b');
    // The event must be cancelable, or preventDefault would have no effect. It comes after
    // pointerup but before the delay has run, so the rescue has to respect a cancellation that
    // arrives once it is already planned.
    p.win.document.getElementById('b')!.dispatchEvent(new p.win.Event('touchend', { bubbles: true, cancelable: true }));
    p.run(140);
    expect(p.clicks).toEqual([]);
  });

  it('counts the page listener stamp as a click', () => {
    const p = page();
    p.fire('pointerdown', 'b');
    p.fire('pointerup', 'b');
    // A stamp later than the release says the page has already seen a click, so the rescue stays
    // away although none was collected here.
    (p.win as unknown as { __ksLastClick: number }).__ksLastClick = p.clock.at + 5;
    p.run(140);
    expect(p.clicks).toEqual([]);
  });

  // The numbers lie just past their limits: the move from 10 to 19 is 9 px against 8, and the
  // press lasts 501 ms against 500. Button m is an otherwise valid tap, refused only for its place
  // in the chat list.
  it.each([
    ['a move of more than 8 px', (p: ReturnType<typeof page>) => { p.fire('pointerdown', 'b'); p.fire('pointermove', 'b', 10, 19); p.fire('pointerup', 'b'); }],
    ['a press longer than 500 ms', (p: ReturnType<typeof page>) => { p.fire('pointerdown', 'b'); p.run(501); p.fire('pointerup', 'b'); }],
    ['a cancelled touch (a scroll)', (p: ReturnType<typeof page>) => { p.fire('pointerdown', 'b'); p.fire('pointercancel', 'b'); p.fire('pointerup', 'b'); }],
    ['a control in the chat list', (p: ReturnType<typeof page>) => { p.fire('pointerdown', 'm'); p.fire('pointerup', 'm'); }],
  ])('does nothing after %s', (_, act) => {
    const p = page();
    act(p);
    p.run(140);
    expect(p.clicks).toEqual([]);
  });
});

describe('pull-down closing', () => {
  // Distance alone closes above 80 px. A shorter pull must be fast: 25 px in 50 ms is 0.5 px per
  // ms and closes, while 30 px in 100 ms is 0.3 and does not. 24 px in 10 ms is faster still but
  // too short.
  it.each([
    [81, 1000, true],
    [80, 1000, false],
    [25, 50, true],
    [24, 10, false],
    [30, 100, false],
  ])('travel %d px in %d ms closes: %s', (travel, ms, want) => {
    expect(pullCloses(travel, ms)).toBe(want);
  });
});
