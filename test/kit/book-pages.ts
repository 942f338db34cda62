// Points on the open knowledge book's pages in a browser test: the resting
// pages' rectangles come from the renderer's own geometry, as fractions of
// the book canvas, so a test can press a page's corner or its middle.
import type { Page } from 'playwright-core';
import { geometryOf, project, sheetPoint, STAGE_H, STAGE_W } from '../../src/book/book-renderer/geometry.ts';

export const BOOK = '#knowledge-root';

/** The resting page's box as fractions of the canvas (0..1 on both axes). */
export function pageFraction(side: 'left' | 'right'): { left: number; top: number; width: number; height: number } {
  const g = geometryOf();
  const xs: number[] = [];
  const ys: number[] = [];
  for (const u of [0, 1]) {
    for (const v of [0, 1]) {
      const m = sheetPoint(g, u, v, side === 'right' ? 0 : Math.PI);
      const p = project(g, m.x, m.y, m.z);
      xs.push(p.x / STAGE_W);
      ys.push(p.y / STAGE_H);
    }
  }
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/** The viewport point at (fx, fy) of a page, both from 0 to 1. */
export async function pagePoint(page: Page, side: 'left' | 'right', fx: number, fy: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`${BOOK} .knowledge-canvas`).boundingBox())!;
  const f = pageFraction(side);
  return { x: box.x + box.width * (f.left + f.width * fx), y: box.y + box.height * (f.top + f.height * fy) };
}

/** Waits until the book is at rest, on spread `at` when given. */
export const bookReading = (page: Page, at?: number) =>
  page.waitForFunction(
    ([sel, n]) => {
      const root = document.querySelector<HTMLElement>(sel as string);
      return root?.dataset.phase === 'reading' && (n === null || root.dataset.spread === String(n));
    },
    [BOOK, at ?? null] as const,
  );

/** The book's own record of its state. */
export const bookState = (page: Page): Promise<Record<string, any>> => page.evaluate(() => (window as any).PellinKnowledge.active.state());
