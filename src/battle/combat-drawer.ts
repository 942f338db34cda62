/**
 * The battle console's drawer: one pane at a time (the journal or the
 * potions) between the tab buttons and the action row. The layout changes
 * once per action; between frames only compositor transforms move the
 * parts from where they stood to where they now are: the paper behind the
 * console scales from its bottom edge, and the profile row and the tabs
 * ride on top of it.
 *
 * Its numbers are `combat-drawer-motion.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { DRAWER_EASING, drawerPlan, paneMotion } from './combat-drawer-motion.ts';

export type DrawerMode = '' | 'journal' | 'potions';

export interface DrawerOptions {
  animate?: boolean;
  motion?: boolean;
  refresh?: () => void;
}

export interface CombatDrawerApi {
  set(mode: string, options?: DrawerOptions): void;
  reset(): void;
}

/** The console class the height glide watches: it stands aside while the drawer moves the console. */
export const DRAWER_MOVING = 'drawer-moving';
const PANES: Record<Exclude<DrawerMode, ''>, string> = { journal: 'battle-log-content', potions: 'combat-potions' };

type Shell = HTMLElement & { _drawerTransition?: boolean };

interface DrawerState {
  shell: Shell;
  drawer: HTMLElement;
  mode: DrawerMode;
  animations: Animation[];
  finish: (() => void) | null;
  epoch: number;
}

const modeOf = (value: unknown): DrawerMode => (value === 'journal' || value === 'potions' ? value : '');
const paneOf = (doc: Document, mode: Exclude<DrawerMode, ''>): HTMLElement | null => doc.getElementById(PANES[mode]);
/** A pane on screen: not hidden and laid out (a closed drawer lays none out). */
const shownPane = (el: HTMLElement | null): el is HTMLElement => !!el && !el.hidden && el.getBoundingClientRect().height > 0;
const topOf = (el: Element): number => el.getBoundingClientRect().top;

export function createCombatDrawer(win: Window): CombatDrawerApi {
  const doc = win.document;
  let state: DrawerState | null = null;

  const frame = (fn: () => void): void => {
    if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(fn);
    else win.setTimeout(fn, 16);
  };

  function cancelAll(s: DrawerState): void {
    for (const a of s.animations.splice(0)) {
      try {
        a.cancel();
      } catch {
        // Its element left the page with the battle.
      }
    }
  }

  function setFlag(shell: Shell, on: boolean): void {
    shell._drawerTransition = on;
    shell.classList.toggle(DRAWER_MOVING, on);
  }

  /** Ends the transition of this state and epoch: the moved parts and the new layout meet. */
  function finishFor(s: DrawerState, epoch: number, closing: boolean): () => void {
    return () => {
      if (state !== s || s.epoch !== epoch) return;
      if (closing) s.drawer.dataset.open = 'false';
      cancelAll(s);
      s.finish = null;
      s.shell.classList.remove('drawer-animating');
      frame(() =>
        frame(() => {
          if (state === s && s.epoch === epoch) setFlag(s.shell, false);
        }),
      );
    };
  }

  function paperOf(shell: Shell): HTMLElement {
    let paper = shell.querySelector<HTMLElement>(':scope > .combat-console-paper');
    if (!paper) {
      paper = doc.createElement('div');
      paper.className = 'combat-console-paper';
      paper.setAttribute('aria-hidden', 'true');
      shell.prepend(paper);
    }
    shell.classList.add('drawer-layered');
    return paper;
  }

  function apply(s: DrawerState, mode: DrawerMode, animated: boolean): void {
    const d = s.drawer;
    if (mode) {
      d.dataset.active = mode;
      d.dataset.open = 'true';
    } else if (!animated) d.dataset.open = 'false';
    for (const key of Object.keys(PANES) as Exclude<DrawerMode, ''>[]) {
      const pane = paneOf(doc, key);
      if (!pane) continue;
      pane.dataset.drawerPane = key;
      if (mode) pane.hidden = key !== mode;
    }
    d.inert = !mode;
    d.setAttribute('aria-hidden', String(!mode));
  }

  function reset(): void {
    if (state) {
      cancelAll(state);
      setFlag(state.shell, false);
      state.shell.classList.remove('drawer-animating');
    }
    state = null;
  }

  function set(rawMode: string, options: DrawerOptions = {}): void {
    const drawer = doc.getElementById('combat-drawer');
    const shell = drawer?.closest<Shell>('.battle-console');
    if (!drawer || !shell) return;
    if (state && (state.shell !== shell || state.drawer !== drawer)) reset();
    if (!state) {
      const open = drawer.dataset.open === 'true';
      state = { shell, drawer, mode: open ? modeOf(drawer.dataset.active) : '', animations: [], finish: null, epoch: 0 };
    }
    const s = state;
    const mode = modeOf(rawMode);
    const animate = options.animate !== false;
    const motion = options.motion !== false;
    const refresh = (): void => {
      try {
        options.refresh?.();
      } catch {
        // A pane that fails to draw leaves the drawer's own state sound.
      }
    };
    if (mode === s.mode && animate) return refresh();

    setFlag(shell, true);
    for (const a of shell.getAnimations?.({ subtree: false }) ?? []) a.cancel();
    const paper = paperOf(shell);
    const movers = [shell.querySelector<HTMLElement>('.combat-player'), ...shell.querySelectorAll<HTMLElement>('.battle-log > .battle-log-toggle')].filter(
      (el): el is HTMLElement => !!el,
    );
    const oldMovers = movers.map(topOf);
    const paperBefore = paper.getBoundingClientRect().height;
    const oldActive = modeOf(drawer.dataset.active) || 'journal';
    const oldPane = paneOf(doc, oldActive);
    const oldPaneShown = shownPane(oldPane);
    const oldPaneTop = oldPaneShown ? topOf(oldPane!) : 0;

    cancelAll(s);
    s.finish = null;
    s.epoch += 1;
    s.mode = mode;
    shell.classList.remove('drawer-animating');

    const canAnimate = animate && motion && typeof paper.animate === 'function';
    apply(s, mode, canAnimate);
    refresh();
    const closing = !mode;
    const finish = finishFor(s, s.epoch, closing);
    s.finish = finish;
    if (!canAnimate) return finish();

    const h = drawer.getBoundingClientRect().height;
    const full = shell.getBoundingClientRect().height;
    const plan = drawerPlan({
      opening: !closing,
      drawer: h,
      shell: full,
      paperBefore,
      paperNow: paper.getBoundingClientRect().height,
      moverOffsets: movers.map((m, i) => oldMovers[i]! - topOf(m)),
    });
    const timing: KeyframeAnimationOptions = { duration: plan.duration, easing: DRAWER_EASING, fill: 'both' };
    shell.classList.add('drawer-animating');
    const run = (el: Element, frames: Keyframe[]): Animation => {
      const a = el.animate(frames, timing);
      s.animations.push(a);
      return a;
    };
    const paperMove = run(paper, [{ transform: `scaleY(${plan.paperFrom})` }, { transform: `scaleY(${plan.paperTo})` }]);
    movers.forEach((m, i) => run(m, [{ transform: `translateY(${oldMovers[i]! - topOf(m)}px)` }, { transform: `translateY(${plan.shift}px)` }]));
    const pane = paneOf(doc, mode || oldActive);
    if (shownPane(pane)) {
      const move = paneMotion(!closing, (mode || oldActive) === oldActive, oldPaneShown, oldPaneTop - topOf(pane), h);
      run(pane, [
        { transform: `translateY(${move.from}px)`, opacity: move.fade[0] },
        { transform: `translateY(${move.to}px)`, opacity: move.fade[1] },
      ]);
    }
    paperMove.addEventListener('finish', finish, { once: true });
  }

  const finishNow = (): void => state?.finish?.();
  win.addEventListener('resize', finishNow);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') finishNow();
  });

  return Object.freeze({ set, reset });
}

export default defineModule({
  name: 'combat-drawer',
  global: 'PellinCombatDrawer',
  start(scope) {
    if (scope.win) scope.publish('PellinCombatDrawer', createCombatDrawer(scope.win));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinCombatDrawer: CombatDrawerApi;
  }
}
