/**
 * Pointer gestures for the browser tests: a real touch swipe through the
 * browser's input pipeline, and a scripted press-move-release of pointer
 * events run in one task (for the cases whose numbers must be exact).
 */
import type { Page } from 'playwright-core';

/** A touch drag from the middle of `selector` by (dx, dy) in `steps` moves, `pauseMs` apart. */
export async function touchDrag(page: Page, selector: string, dx: number, dy: number, steps = 8, pauseMs = 0): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    if (pauseMs) await page.waitForTimeout(pauseMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface ScriptedDrag {
  selector: string;
  /** Points relative to the press, in order; the last is where the pointer is let go. */
  moves: readonly [number, number][];
  pointerType?: string;
  /** Click the pressed element right after the release, in the same task. */
  clickAfter?: boolean;
}

/** Press, moves and release of one pointer on `selector`, dispatched in one task; whether the trailing click reached the page. */
export function scriptedDrag(page: Page, d: ScriptedDrag): Promise<{ clickArrived: boolean }> {
  return page.evaluate((o) => {
    const el = document.querySelector<HTMLElement>(o.selector)!;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const base = { pointerId: 41, pointerType: o.pointerType ?? 'touch', isPrimary: true, bubbles: true, cancelable: true, composed: true, button: 0, buttons: 1 };
    el.dispatchEvent(new PointerEvent('pointerdown', { ...base, clientX: x, clientY: y }));
    for (const [mx, my] of o.moves) {
      const target = document.elementFromPoint(x + mx, y + my) ?? el;
      (target.isConnected ? target : el).dispatchEvent(new PointerEvent('pointermove', { ...base, clientX: x + mx, clientY: y + my }));
    }
    const [lx, ly] = o.moves[o.moves.length - 1] ?? [0, 0];
    el.dispatchEvent(new PointerEvent('pointerup', { ...base, buttons: 0, clientX: x + lx, clientY: y + ly }));
    if (!o.clickAfter) return { clickArrived: false };
    let arrived = false;
    const seen = () => {
      arrived = true;
    };
    document.addEventListener('click', seen);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x + lx, clientY: y + ly }));
    document.removeEventListener('click', seen);
    return { clickArrived: arrived };
  }, d);
}
