/**
 * A small page for the coach's unit tests: happy-dom with boxes that have
 * a size (happy-dom lays nothing out), a model stub with a tutorial, and
 * the plans' environment over them.
 */
import { Window as HappyWindow } from 'happy-dom';
import { STEPS } from '../../src/mastery/tutorial-steps.ts';
import type { PlanEnv, TutorialStep } from '../../src/mastery/coach/plan-types.ts';
import type { Rec } from '../../src/lib/values.ts';

/** A page whose every element is 60×40 at its `data-top` (100 when unset), unless marked `data-nobox`. */
export function coachWindow(body = ''): HappyWindow {
  const win = new HappyWindow({ width: 390, height: 844 });
  const proto = (win as unknown as { HTMLElement: { prototype: Rec } }).HTMLElement.prototype;
  proto.getBoundingClientRect = function (this: HTMLElement) {
    if (this.hasAttribute('data-nobox')) return { left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0, x: 0, y: 0 };
    const top = Number(this.dataset.top ?? 100);
    return { left: 10, top, width: 60, height: 40, right: 70, bottom: top + 40, x: 10, y: top };
  };
  win.document.body.innerHTML = body;
  return win;
}

export const stepOf = (id: string): TutorialStep => STEPS.find((s) => s.id === id)!;

export interface ModelStub {
  s: Rec;
  ready?: boolean;
  trialDone?: boolean;
}

/** The plans' environment over a page and a hero at a step. */
export function planEnv(doc: Document, stub: ModelStub, extra: Partial<PlanEnv> = {}): PlanEnv {
  const model = { s: stub.s, tutorialReady: () => !!stub.ready, professionTrialDone: () => !!stub.trialDone };
  return {
    doc,
    model,
    C: { encounters: {}, monsters: {}, tutorial: { steps: STEPS } },
    online: undefined,
    selected: () => String(stub.s.place ?? 'village'),
    walking: () => false,
    seen: new Set(),
    ...extra,
  };
}

export const novice = (step: string, more: Rec = {}): Rec => ({
  heroClass: 'novice',
  place: 'village',
  tutorial: { version: 4, step: STEPS.findIndex((s) => s.id === step), wins: 0, firstVictory: false, complete: false, ...(more.tutorial ?? {}) },
  ...Object.fromEntries(Object.entries(more).filter(([k]) => k !== 'tutorial')),
});

import { manualTimers, type ManualTimers } from './manual-timers.ts';
import { createNoviceUI } from '../../src/mastery/novice-ui-20261102.ts';

/** The whole novice screen on a happy-dom page with manual timers and frames every 16 ms. */
export function noviceScreen(win: HappyWindow, ctx: Rec, live: Rec = {}) {
  const timers: ManualTimers = manualTimers();
  const doc = win.document as unknown as Document;
  const made = createNoviceUI({
    doc,
    win: win as unknown as Window,
    timers,
    frame: (fn) => {
      timers.later(fn, 16);
    },
    live: (name) => live[name],
  });
  const commands: [string, Rec][] = [];
  const toasts: [string, boolean][] = [];
  const full: Rec = {
    C: { tutorial: { steps: STEPS }, classStyles: {}, encounters: {}, monsters: {} },
    online: undefined,
    portrait: (r: string, s: string) => `art/portraits/${r}-${s}.webp`,
    esc: (v: unknown) => String(v),
    toast: (t: string, e = false) => toasts.push([t, e]),
    close: () => {},
    closeMentor: () => {},
    openMentor: () => {},
    navigate: () => {},
    modal: () => '',
    render: () => {},
    save: () => {},
    showBattle: () => {},
    focusPlace: () => {},
    focusTutorialPlace: () => {},
    tutorialSelected: () => 'village',
    tutorialWalking: () => false,
    head: (t: string) => `<h2>${t}</h2>`,
    open: () => {},
    ...ctx,
  };
  if (full.online && !full.online.command) full.online.command = async (a: string, args: Rec) => (commands.push([a, args]), { ok: true, text: '' });
  made.ui.configure(full as never);
  return { ...made, timers, doc, ctx: full, commands, toasts };
}
