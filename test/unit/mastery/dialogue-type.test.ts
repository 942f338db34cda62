/*
 * Checks how long a mentor line takes to type and what happens to the answer buttons meanwhile.
 * The typing helper builds one conversation, starts typeDialogue on hand-driven timers and exposes
 * a flag that turns true when its promise resolves. Tests advance the clock to a point before or
 * after the computed time and then read the buttons and the message.
 */
import { describe, expect, it } from 'vitest';
import { typeDialogue, typingMs } from '../../../src/mastery/coach/dialogue-type.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import { coachWindow } from '../../kit/coach-page.ts';

/**
 * The second answer is disabled from the outset, which lets a test tell restoring the earlier
 * state from enabling everything.
 */
const talk = (line: string, self = false): string =>
  `<div data-mentor-conversation id="m"><div class="mentor-conversation"><div class="mentor-history">` +
  `<div class="mentor-message${self ? ' is-self' : ''}"><small>Наставник Радан</small><p>${line}</p></div></div>` +
  `<div class="mentor-answers"><button id="a">Дальше</button><button id="b" disabled>Закрыто</button></div></div></div>`;

function typing(line: string, self = false, reduced = false) {
  const win = coachWindow(talk(line, self));
  const doc = win.document as unknown as Document;
  const timers = manualTimers();
  let ended = false;
  // A frame is a 1 ms timer here, so the reveal moves with the manual clock instead of the
  // browser's painting.
  const clock = { ...timers, frame: (fn: () => void) => void timers.later(fn, 1), reduced: () => reduced };
  // The promise is not awaited: it resolves only when a test advances the timers, so waiting here
  // would hang.
  void typeDialogue(clock, doc.getElementById('m')!).then(() => {
    ended = true;
  });
  return { doc, timers, ended: () => ended };
}

describe('the typing reveal', () => {
  // Doubling a line from 50 to 100 characters adds 260 ms, not 500. The player's own 50 characters
  // take half the mentor's time, yet 3 of them still take 200 ms.
  it.each<[number, boolean, number]>([
    [10, false, 200],
    [50, false, 500],
    [100, false, 760],
    [50, true, 250],
    [3, true, 200],
  ])('a line of %i characters (the player’s own: %s) types in %i ms', (n, self, ms) => {
    expect(typingMs(n, self)).toBe(ms);
  });

  it.each<[number, number]>([
    [10, 200],
    [50, 500],
  ])('keeps the answers disabled and hidden until a line of %i characters is typed after %i ms', async (n, ms) => {
    const { doc, timers, ended } = typing('я'.repeat(n));
    const a = doc.getElementById('a') as HTMLButtonElement;
    // This stops 20 ms short of the end, for example at 180 of 200 ms, when part of the line must
    // be visible but not all of it.
    await timers.advance(ms - 20);
    expect(ended()).toBe(false);
    expect(a.disabled).toBe(true);
    expect(a.style.visibility).toBe('hidden');
    const ink = doc.querySelector('.mentor-type-ink')!.textContent!.length;
    expect(ink).toBeGreaterThan(0);
    expect(ink).toBeLessThan(n);
    // The total is now ms + 5, just past the computed end.
    await timers.advance(25);
    expect(ended()).toBe(true);
    expect(a.disabled).toBe(false);
    // An answer that was disabled before the typing must stay so, hence the earlier state is
    // restored.
    expect((doc.getElementById('b') as HTMLButtonElement).disabled).toBe(true);
    expect(doc.querySelector('.mentor-message p')!.textContent).toBe('я'.repeat(n));
    expect(doc.querySelector('.mentor-type-ink')).toBeNull();
  });

  it('leaves the answers usable at once under reduced motion', async () => {
    const { doc, timers, ended } = typing('Здравствуй', false, true);
    // Only pending promises are settled and no time passes, so the end cannot come from a timer.
    await timers.settle();
    expect(ended()).toBe(true);
    expect((doc.getElementById('a') as HTMLButtonElement).disabled).toBe(false);
  });

  it('stops when the mount leaves the page', async () => {
    const { doc, timers, ended } = typing('я'.repeat(50));
    // The line needs 500 ms, so an end at 120 ms can come only from the removal of the mount.
    await timers.advance(100);
    doc.getElementById('m')!.remove();
    await timers.advance(20);
    expect(ended()).toBe(true);
  });
});
