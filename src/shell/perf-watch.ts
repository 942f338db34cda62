/**
 * The telemetry's watchers: long main-thread tasks, frozen frames in short
 * windows, and the time a battle takes to show its first card portrait.
 */
import { BATTLE_OPEN_GIVE_UP_MS, FRAME_GAP_MS, FRAME_WINDOW_EVERY_MS, FRAME_WINDOW_MS, LONG_TASK_MS, RETRY_MS } from './perf-notes.ts';

type Win = Window & typeof globalThis;

/**
 * Reports nothing where the browser cannot observe long tasks. Otherwise entries of 120 ms or more
 * go to `noteLong`, including buffered ones recorded before the observer was made.
 */
export function watchLongTasks(win: Win, noteLong: (ms: number) => void): void {
  const Observer = win.PerformanceObserver;
  if (typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('longtask')) return;
  try {
    new Observer((list) => {
      for (const entry of list.getEntries()) if (entry.duration >= LONG_TASK_MS) noteLong(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task observer here: nothing is collected.
  }
}

/**
 * Frames are watched only in windows of 4 s every 30 s: a frame callback that
 * never stops keeps the whole page drawing.
 */
export function watchFrames(win: Win, noteFrame: (ms: number) => void): void {
  const doc = win.document;
  let until = 0;
  let running = false;
  let last: number | null = null;
  const frame = (t: number): void => {
    // Clearing `last` here keeps the pause between two windows from being measured as one frozen
    // frame.
    if (t > until) {
      running = false;
      last = null;
      return;
    }
    if (doc.visibilityState === 'hidden') last = null;
    else {
      // Frames at 1000 and 1300 ms are 300 ms apart, over the 250 ms limit, and are noted; the
      // first frame of a window has nothing to compare with.
      if (last !== null && t - last > FRAME_GAP_MS) noteFrame(t - last);
      last = t;
    }
    win.requestAnimationFrame(frame);
  };
  const open = (): void => {
    until = win.performance.now() + FRAME_WINDOW_MS;
    // A loop still waiting for its next frame just gets the later `until`; a second loop would
    // double the callbacks.
    if (running) return;
    running = true;
    win.requestAnimationFrame(frame);
  };
  open();
  win.setInterval(open, FRAME_WINDOW_EVERY_MS);
  win.addEventListener('pageshow', () => {
    last = null;
  });
}

const hasPortrait = (doc: Document): boolean => !!doc.querySelector('#battle-field .card-face .card-portrait img');

export function watchBattleOpen(win: Win, noteOpen: (ms: number) => void): void {
  const doc = win.document;
  const bind = (): void => {
    const app = doc.getElementById('app');
    if (!app) {
      win.setTimeout(bind, RETRY_MS);
      return;
    }
    // A battle already open at this point is not timed, because its start was not seen.
    let inBattle = app.classList.contains('app-battle');
    let measure = 0;
    const begin = (): void => {
      const run = ++measure;
      const since = win.performance.now();
      const check = (): void => {
        // `measure` is the number of the current run. Leaving the battle or opening another raises
        // it, so an older check stops without a note.
        if (run !== measure || !app.classList.contains('app-battle')) return;
        const now = win.performance.now();
        if (hasPortrait(doc)) {
          noteOpen(now - since);
          return;
        }
        // Without a portrait after 15 seconds the run ends and no note is made.
        if (now - since < BATTLE_OPEN_GIVE_UP_MS) win.requestAnimationFrame(check);
      };
      win.requestAnimationFrame(check);
    };
    new win.MutationObserver(() => {
      const now = app.classList.contains('app-battle');
      if (now && !inBattle) begin();
      if (!now) measure += 1;
      inBattle = now;
    }).observe(app, { attributes: true, attributeFilter: ['class'] });
  };
  bind();
}
