/**
 * The novice's guides on the page: the coach that leads through the
 * tutorial (panel, ring, dim and tap filter, companions under coach/) and
 * the mentor Радан's conversation in the village's keeper sheet. Also
 * publishes the typing reveal that every conversation of the page shares.
 */
import { defineModule } from '../lib/module.ts';
import type { CoachPage, NoviceContext, Timers } from './coach/coach-state.ts';
import { panelOf } from './coach/coach-state.ts';
import { typeDialogue, type TypeClock } from './coach/dialogue-type.ts';
import { filterTap } from './coach/guard.ts';
import { createCoach, type Coach } from './coach/loop.ts';
import { createMentor, type Mentor } from './coach/mentor.ts';
import { placeRing } from './coach/ring.ts';
import { syncSkip } from './coach/skip.ts';
import { pageLookup, type Live } from '../lib/page-lookup.ts';

export interface NoviceDebug {
  step: string;
  side: string;
  text: string;
  button: string;
  target: HTMLElement | null;
  free: boolean;
}

export interface NoviceUIApi {
  configure(context: NoviceContext): void;
  observe(): void;
  openMentor(): void;
  render(): void;
  debug(): NoviceDebug;
}

export type DialogueType = (mount: Element) => Promise<void>;

/**
 * What the guides need from the browser: document, window, clock, frames and element lookup. The
 * module's start below builds one from the real window.
 */
export interface NovicePage {
  doc: Document;
  win: Window;
  timers: Timers;
  frame(fn: () => void): void;
  live: Live;
}

/**
 * Either the system preference or the app's own class is enough. Both are read on each call, so a
 * setting changed later counts from the next check.
 */
const reduced = (doc: Document): boolean =>
  !!doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches || !!doc.getElementById('app')?.classList.contains('reduced-motion');

export function typeClock(page: NovicePage): TypeClock {
  return { ...page.timers, frame: page.frame, reduced };
}

/** Listens for taps, resizes, scrolls, the page's visibility and the coach's own paints. */
function listen(coach: Coach, page: CoachPage, mentor: Mentor): void {
  const { doc, win } = page;
  const filter = (e: Event): void => {
    // When the filter turns the event down, nothing more happens here. Otherwise a real user
    // click, not one fired by script, asks the coach for another pass while its panel is on the
    // page.
    if (!filterTap(coach.st, e, page.timers.now())) return;
    if (e.type === 'click' && e.isTrusted && panelOf(doc)) coach.soon(60);
  };
  // Registered for the capture phase, so the filter sees a tap before the handlers of the elements
  // under it.
  win.addEventListener('pointerdown', filter, true);
  win.addEventListener('click', filter, true);
  win.addEventListener('resize', () => {
    // The stored side belongs to the old window size and is cleared before the coach is asked to
    // run again.
    coach.st.side = '';
    coach.soon(60);
  });
  // Scroll events of inner containers do not bubble, so capturing is what lets one window listener
  // notice them all.
  win.addEventListener(
    'scroll',
    () => {
      if (!panelOf(doc) || coach.st.scrollQueued) return;
      // Allows one pending frame at a time: further scroll events return early until the frame
      // callback clears the flag.
      coach.st.scrollQueued = true;
      page.frame(() => {
        coach.st.scrollQueued = false;
        coach.st.ringKey = '';
        // The plan is read inside the frame, not when the scroll came, since it may have gone in
        // between. Clearing ringKey first drops the key kept from the earlier position.
        if (coach.st.plan) placeRing(coach.st, page, coach.st.plan);
      });
    },
    true,
  );
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      // A hidden page cancels the coach's pending timer. Coming back starts a new pass and syncs
      // the skip control, which makes up for the render events ignored below while hidden.
      page.timers.cancel(coach.st.timer);
      coach.st.timer = undefined;
    } else {
      coach.soon(30);
      syncSkip(coach.st, page);
    }
  });
  doc.addEventListener('tessarn-tutorial-render', () => {
    if (doc.visibilityState !== 'hidden') syncSkip(coach.st, page);
  });
  doc.addEventListener('click', (e) => mentor.click(e));
}

/** Watches the world page for the mentor's mount; one redraw per animation frame at most. */
function watchMount(page: CoachPage, mentor: Mentor, observers: { world: MutationObserver | null }): void {
  // configure may be called many times, but one observer is kept. If the world element is not
  // there yet nothing is stored, so a later configure tries again.
  if (observers.world || typeof MutationObserver !== 'function') return;
  const world = page.doc.getElementById('world');
  if (!world) return;
  observers.world = new MutationObserver(() => {
    if (mentor.st.queued) return;
    // The second test matters when the conversation has just been removed: the mentor still holds
    // its mount and needs one more draw to learn of it.
    if (!page.doc.querySelector('[data-mentor-conversation]') && !mentor.st.mount) return;
    mentor.st.queued = true;
    page.frame(() => {
      mentor.st.queued = false;
      mentor.draw();
    });
  });
  observers.world.observe(world, { childList: true, subtree: true });
}

/**
 * The coach comes first because the mentor is built from it; the coach's two mentor hooks are
 * filled in afterwards to close the circle. Listeners are attached last, when both sides can
 * answer.
 */
export function createNoviceUI(page: NovicePage): { ui: NoviceUIApi; type: DialogueType; coach: Coach } {
  const coach = createCoach(page);
  const clock = typeClock(page);
  const type: DialogueType = (mount) => typeDialogue(clock, mount);
  const mentor = createMentor(coach, type);
  coach.redrawMentor = () => mentor.draw();
  coach.openMentor = () => mentor.open();
  const observers = { world: null as MutationObserver | null };
  listen(coach, page, mentor);
  const ui: NoviceUIApi = {
    configure(context) {
      // The context is stored before the first observe, which works on the same coach state.
      coach.st.ctx = context;
      watchMount(page, mentor, observers);
      ui.observe();
    },
    observe: () => coach.observe(),
    openMentor: () => mentor.open(),
    render() {
      mentor.draw();
      coach.soon();
    },
    // A snapshot of the state and the panel as they are now. Without a panel the text and button
    // are empty strings, and without a plan the target is null and free is false.
    debug() {
      const st = coach.st;
      const panel = panelOf(page.doc);
      return {
        step: st.step,
        side: st.side,
        text: panel?.querySelector('.ks-coach-text')?.textContent ?? '',
        button: panel?.querySelector<HTMLElement>('[data-coach-action]')?.dataset.coachAction ?? '',
        target: st.plan?.node ?? null,
        free: !!st.plan?.free,
      };
    },
  };
  return { ui, type, coach };
}

export default defineModule({
  name: 'novice-ui-20261102',
  global: 'TessarnNoviceUI',
  start(scope) {
    const win = scope.win;
    // Where there is no window nothing is built or published, so both page-wide objects stay
    // absent.
    if (!win) return;
    const page: NovicePage = {
      doc: win.document,
      win,
      timers: {
        now: () => win.performance.now(),
        later: (fn, ms) => win.setTimeout(fn, ms),
        cancel: (id) => {
          if (id !== undefined) win.clearTimeout(id);
        },
      },
      frame: (fn) => {
        // The extra arrow drops the timestamp that the browser passes to frame callbacks.
        win.requestAnimationFrame(() => fn());
      },
      live: pageLookup(scope),
    };
    const { ui, type } = createNoviceUI(page);
    scope.publish('TessarnNoviceUI', ui);
    scope.publish('TessarnDialogueType', type);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnNoviceUI: NoviceUIApi;
    TessarnDialogueType: DialogueType;
  }
}
