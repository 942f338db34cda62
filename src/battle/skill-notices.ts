/**
 * The skill notice marquee: a notice wider than its label (a cooldown or
 * the reason a skill cannot be used now) scrolls sideways, one label at a
 * time. A touch device runs it by itself through every overflowing notice
 * in turn; a fine pointer runs it only for the row pointed at, pressed or
 * focused. Redraws of the panel keep the playback position, so a poll does
 * not make the text jump back.
 *
 * Timings in `skill-notices-timing.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { FOCUS_PAUSE, cycleFrames, cycleOf, overflows } from './skill-notices-timing.ts';

export interface MarqueePosition {
  key: string;
  /**
   * Milliseconds since the label's cycle began, its still start included.
   */
  elapsed: number;
  enabled: boolean;
}

export interface MarqueeController {
  start(): void;
  stop(): void;
  snapshot(): MarqueePosition;
  destroy(): void;
}

export interface SkillNoticesApi {
  mount(panel?: Element | null, position?: MarqueePosition | null): MarqueeController | null;
  start(panel?: Element | null): void;
  stop(panel?: Element | null): void;
  snapshot(panel?: Element | null): MarqueePosition | null;
}

export interface MarqueeEnv {
  doc: Document;
  now(): number;
  later(fn: () => void, ms: number): number;
  /**
   * Must accept undefined, because halting calls it even when no timer is pending.
   */
  cancel(id: number | undefined): void;
  /** True when the device hovers with a fine pointer. */
  finePointer(): boolean;
  reducedMotion(): boolean;
}

/**
 * The text is part of the key, so a notice whose words changed in a redraw no longer matches a
 * saved position and does not resume halfway.
 */
const labelKey = (label: HTMLElement): string => `${label.dataset.skillId ?? ''}|${label.textContent ?? ''}`;
const textOf = (label: HTMLElement): HTMLElement | null => label.firstElementChild as HTMLElement | null;
/**
 * Takes the larger of the scroll width and the measured box, so clipped text still counts in full;
 * a missing element counts as 0 and never overflows.
 */
const widthOf = (el: Element | null): number => (el ? Math.max(el.scrollWidth || 0, el.getBoundingClientRect?.().width || 0) : 0);

/**
 * The labels and the kind of pointer are read once, here. A redraw that replaces the labels
 * therefore needs a new mount; starting the old controller would go on measuring the old elements.
 */
export function createController(env: MarqueeEnv, panel: HTMLElement): MarqueeController {
  const labels = [...panel.querySelectorAll<HTMLElement>('.combat-skill-notice')];
  const touch = !env.finePointer();
  let enabled = touch;
  let index = 0;
  let activeKey = '';
  let cycleStart = 0;
  let cycleTotal = 0;
  let serial = 0;
  let destroyed = false;
  let timer: number | undefined;
  let animation: Animation | null = null;
  let pauseUntil = -Infinity;

  function halt(): void {
    // Every halt makes the serial newer, so a timer callback that still holds an older one does
    // nothing.
    serial += 1;
    env.cancel(timer);
    timer = undefined;
    try {
      animation?.cancel();
    } catch {
      // Already gone with its element.
    }
    animation = null;
    // With the key and total emptied, a snapshot taken after a halt has no position to restore.
    activeKey = '';
    cycleTotal = 0;
    for (const label of labels) {
      if (label.hasAttribute('data-reading')) label.removeAttribute('data-reading');
      const text = textOf(label);
      if (text?.style.transform) text.style.transform = '';
    }
  }

  const shown = (): boolean => panel.isConnected && !panel.hidden && !panel.closest('[hidden]');

  function play(from = 0, elapsed = 0): void {
    halt();
    index = from;
    if (destroyed || !enabled || !shown() || !labels.length) return;
    // A label whose client width is 0 is measured by its own box instead.
    const over = labels.map((label) => overflows(widthOf(textOf(label)), label.clientWidth || widthOf(label)));
    if (!over.some(Boolean)) return;
    // Looks for the first overflowing label from the given index on, then wraps to the first one
    // of all. With labels 0 and 2 overflowing, a search from 1 finds 2, and the next search starts
    // from 0 again.
    let at = over.findIndex((o, i) => o && i >= from);
    if (at < 0) at = over.indexOf(true);
    index = at;
    const label = labels[at]!;
    const text = textOf(label)!;
    activeKey = labelKey(label);
    label.setAttribute('data-reading', 'true');
    const cycle = cycleOf(widthOf(text));
    // Keeps at least 1 ms of the cycle. A text 100 px wide travels 112 px in about 3733 ms, so its
    // total is about 4603 ms, and a saved 5000 ms resumes near 4602.
    const e = Math.min(Math.max(0, elapsed), cycle.total - 1);
    // The start is set back by the time already played, so snapshots and the timer agree with the
    // animation's position.
    cycleStart = env.now() - e;
    cycleTotal = cycle.total;
    // With reduced motion the text stays still, but the label is still marked as reading and the
    // timer still ends its cycle.
    if (!env.reducedMotion() && typeof text.animate === 'function') {
      try {
        animation = text.animate(cycleFrames(cycle), { duration: cycle.total, easing: 'linear', fill: 'forwards' });
        animation.currentTime = e;
      } catch {
        animation = null;
      }
    }
    // Read after the halt above has raised the serial, so it belongs to this cycle alone.
    const mine = serial;
    timer = env.later(() => {
      if (mine === serial) play(at + 1 >= labels.length ? 0 : at + 1);
    }, cycle.total - e);
  }

  function select(target: EventTarget | null): void {
    const row = (target as Element | null)?.closest?.('.combat-skill-row');
    if (!row || !panel.contains(row)) return;
    const label = row.querySelector<HTMLElement>('.combat-skill-notice');
    const at = label ? labels.indexOf(label) : -1;
    if (at < 0) return;
    enabled = true;
    play(at);
  }

  const over = (event: PointerEvent): void => {
    if (touch || event.pointerType === 'touch') return;
    const row = (event.target as Element | null)?.closest?.('.combat-skill-row');
    const from = event.relatedTarget as Node | null;
    // Moving between children of one row also fires pointerover; without this check each such move
    // would restart the text.
    if (!row || (from && row.contains(from))) return;
    select(row);
  };
  const out = (event: PointerEvent): void => {
    if (touch) return;
    const to = event.relatedTarget as Node | null;
    // Moving between rows, or onto a gap inside the panel, keeps the current text playing. Leaving
    // the panel, or the window with no related target, stops it.
    if (to && panel.contains(to)) return;
    enabled = false;
    halt();
  };
  const down = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    select(event.target);
  };
  const focus = (event: FocusEvent): void => {
    // Only a restore sets this pause; before one the limit is -Infinity and focus is followed at
    // once.
    if (env.now() < pauseUntil) return;
    select(event.target);
  };
  panel.addEventListener('pointerover', over);
  panel.addEventListener('pointerout', out);
  panel.addEventListener('pointerdown', down, true);
  panel.addEventListener('focusin', focus);

  return {
    start() {
      // With a fine pointer this turns playback off, so the call below only halts and the panel
      // waits for a pointer or focus.
      enabled = touch;
      play(0);
    },
    stop: halt,
    snapshot() {
      // A halted controller has a total of 0 and reports 0 elapsed.
      const elapsed = cycleTotal ? Math.min(cycleTotal, Math.max(0, env.now() - cycleStart)) : 0;
      return { key: activeKey, elapsed, enabled };
    },
    destroy() {
      destroyed = true;
      halt();
      panel.removeEventListener('pointerover', over);
      panel.removeEventListener('pointerout', out);
      // The capture flag must match the one used when adding, or the listener would stay.
      panel.removeEventListener('pointerdown', down, true);
      panel.removeEventListener('focusin', focus);
    },
    /** Restores a saved position: the playing label at its elapsed time when it still reads the same. */
    restore(position: MarqueePosition) {
      enabled = touch || !!position.enabled;
      pauseUntil = env.now() + FOCUS_PAUSE;
      // Labels with the same skill and text share a key, and the first of them wins. With no match
      // a touch device begins again at the first notice, while a fine pointer waits for the next
      // row.
      const at = labels.findIndex((label) => labelKey(label) === position.key);
      if (at >= 0 && enabled && position.key) play(at, Number(position.elapsed) || 0);
      else if (touch) play(0);
    },
  } as MarqueeController & { restore(position: MarqueePosition): void };
}

export function createSkillNotices(env: MarqueeEnv): SkillNoticesApi {
  const controllers = new WeakMap<Element, MarqueeController & { restore(p: MarqueePosition): void }>();
  const panelOf = (panel?: Element | null): HTMLElement | null => (panel as HTMLElement | null) ?? env.doc.getElementById('skills-root');

  function mount(panelArg?: Element | null, position?: MarqueePosition | null): MarqueeController | null {
    const panel = panelOf(panelArg);
    if (!panel) return null;
    // Destroying the old controller halts it and clears its key, so a caller that wants to keep
    // the position must take the snapshot before mounting.
    controllers.get(panel)?.destroy();
    const controller = createController(env, panel) as MarqueeController & { restore(p: MarqueePosition): void };
    controllers.set(panel, controller);
    if (position && typeof position === 'object') controller.restore(position);
    else controller.start();
    return controller;
  }

  return Object.freeze({
    mount,
    start(panelArg?: Element | null) {
      const panel = panelOf(panelArg);
      if (!panel) return;
      const controller = controllers.get(panel);
      if (controller) controller.start();
      else mount(panel);
    },
    stop(panelArg?: Element | null) {
      const panel = panelOf(panelArg);
      if (panel) controllers.get(panel)?.stop();
    },
    snapshot(panelArg?: Element | null) {
      const panel = panelOf(panelArg);
      return panel ? (controllers.get(panel)?.snapshot() ?? null) : null;
    },
  });
}

/**
 * A browser without matchMedia, or one that throws, answers false to both queries: it is treated
 * as a touch device with motion allowed.
 */
function matches(win: Window, query: string): boolean {
  try {
    return !!win.matchMedia?.(query).matches;
  } catch {
    return false;
  }
}

export default defineModule({
  name: 'skill-notices',
  global: 'PellinSkillNotices',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    scope.publish(
      'PellinSkillNotices',
      createSkillNotices({
        doc: win.document,
        now: () => win.performance.now(),
        later: (fn, ms) => win.setTimeout(fn, ms),
        cancel: (id) => win.clearTimeout(id),
        finePointer: () => matches(win, '(hover: hover) and (pointer: fine)'),
        reducedMotion: () => matches(win, '(prefers-reduced-motion: reduce)'),
      }),
    );
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinSkillNotices: SkillNoticesApi;
  }
}
