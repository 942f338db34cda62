/**
 * The drawer's movement in numbers: how long one change runs and where
 * each moving part starts and ends, from boxes measured before and after
 * the layout changed.
 */

export const DRAWER_EASING = 'cubic-bezier(.2,.72,.25,1)';
export const MIN_MS = 180;
export const MAX_MS = 310;

/** travel × 0.25 + 210 ms, held between 180 and 310 ms. */
export function drawerDuration(travel: number): number {
  return Math.min(MAX_MS, Math.max(MIN_MS, Math.max(0, travel) * 0.25 + 210));
}

export interface DrawerMeasure {
  opening: boolean;
  /** The drawer's height after the change. */
  drawer: number;
  /** The console's full height after the change. */
  shell: number;
  /** The paper's height before the change. */
  paperBefore: number;
  /** The paper's height now. */
  paperNow: number;
  /** Each mover's old top less its new top. */
  moverOffsets: readonly number[];
}

export interface DrawerPlan {
  duration: number;
  shift: number;
  paperFrom: number;
  paperTo: number;
}

export function drawerPlan(m: DrawerMeasure): DrawerPlan {
  const h = Math.max(0, m.drawer);
  const full = Math.max(1, m.shell);
  const closed = Math.max(1, full - h);
  const shift = m.opening ? 0 : h;
  const travel = Math.max(h, ...m.moverOffsets.map((o) => Math.abs(o - shift)));
  return {
    duration: drawerDuration(travel),
    shift,
    paperFrom: Math.max(0.01, m.paperNow > 0 ? m.paperBefore / m.paperNow : 1),
    paperTo: m.opening ? 1 : closed / full,
  };
}

/** The pane's start and end offsets and opacities. */
export function paneMotion(opening: boolean, samePane: boolean, wasShown: boolean, oldTopLessNew: number, h: number): { from: number; to: number; fade: [number, number] } {
  if (opening) return { from: samePane && wasShown ? oldTopLessNew : h, to: 0, fade: [samePane ? 1 : 0, 1] };
  return { from: wasShown ? oldTopLessNew : 0, to: h, fade: [1, 0] };
}
