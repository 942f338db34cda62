/**
 * Where the two pages of the open book lie on screen, from the renderer's
 * own model points, so that taps are told by the page they land on.
 */
import type { BookState } from './state.ts';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function pageRect(st: BookState, side: 'left' | 'right'): Rect | null {
  const r = st.renderer;
  const canvas = st.root?.querySelector<HTMLCanvasElement>('.knowledge-canvas');
  if (!r?.point || !r.project || !canvas || !canvas.width) return null;
  const box = canvas.getBoundingClientRect();
  const scale = box.width / canvas.width;
  const angle = side === 'right' ? 0 : Math.PI;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const u of [0, 1]) {
    for (const v of [0, 1]) {
      const m = r.point(u, v, angle);
      const p = r.project(m.x, m.y, m.z);
      xs.push(box.left + p.x * scale);
      ys.push(box.top + p.y * scale);
    }
  }
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

const inside = (rect: Rect | null, x: number, y: number): boolean =>
  !!rect && x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height;

/** The page under a point, if any; while the reader is open, its side when the point is on the reader's panel. */
export function pageAt(st: BookState, x: number, y: number): { side: 'left' | 'right'; rect: Rect } | null {
  if (st.reader) {
    const box = st.root?.querySelector('.knowledge-reader')?.getBoundingClientRect();
    const rect = box ? { left: box.left, top: box.top, width: box.width, height: box.height } : null;
    return inside(rect, x, y) ? { side: st.readerSide, rect: rect! } : null;
  }
  for (const side of ['left', 'right'] as const) {
    const rect = pageRect(st, side);
    if (inside(rect, x, y)) return { side, rect: rect! };
  }
  return null;
}
