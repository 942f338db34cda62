/**
 * Following the tutorial coach in Chromium like a player: read what the
 * coach shows, and tap its button or the ringed control, nothing else.
 */
import type { Page } from 'playwright-core';

export interface CoachView {
  step: string;
  side: string;
  text: string;
  button: string;
  free: boolean;
  ring: { x: number; y: number } | null;
  buttonOn: boolean;
}

type Win = Window & { TessarnNoviceUI: { debug(): any } };

export function coachView(page: Page): Promise<CoachView> {
  return page.evaluate(() => {
    const d = (window as unknown as Win).TessarnNoviceUI.debug();
    const ring = document.getElementById('ks-coach-ring');
    const target = d.target?.isConnected ? (d.target as HTMLElement).getBoundingClientRect() : null;
    const r = ring?.classList.contains('is-on') ? ring.getBoundingClientRect() : null;
    // The ring counts only once it stands on the current target (it settles a few frames after a change).
    const on = !!target && !!r && Math.abs(r.left + 4 - target.left) <= 1.5 && Math.abs(r.top + 4 - target.top) <= 1.5;
    const b = on ? target : null;
    const button = document.querySelector<HTMLButtonElement>('#ks-coach.has-action [data-coach-action]');
    return {
      step: d.step,
      side: d.side,
      text: d.text,
      button: d.button,
      free: d.free,
      ring: b ? { x: b.left + b.width / 2, y: b.top + b.height / 2 } : null,
      buttonOn: !!button && !button.disabled && !!button.dataset.coachAction,
    };
  });
}

/** One move the coach asks for: its button when it shows one, else the ringed control. False when it asks for nothing yet. */
export async function followOnce(page: Page): Promise<string> {
  const v = await coachView(page);
  if (v.buttonOn) {
    await page.tap('#ks-coach [data-coach-action]');
    // A player reads what the button opened before pressing anything again.
    await page
      .waitForFunction(([step, b]) => {
        const d = (window as unknown as Win).TessarnNoviceUI.debug();
        return d.step !== step || d.button !== b;
      }, [v.step, v.button] as const, { timeout: 3000 })
      .catch(() => {});
    return `${v.step}: button ${v.button}`;
  }
  if (v.ring) {
    await page.touchscreen.tap(v.ring.x, v.ring.y);
    return `${v.step}: ring «${v.text}»`;
  }
  return '';
}

/** Follows the coach until `until` holds; the moves made. Throws after `limit` moves. */
export async function followCoach(page: Page, until: (v: CoachView) => boolean, limit = 200): Promise<string[]> {
  const moves: string[] = [];
  for (let i = 0; i < limit * 4; i += 1) {
    const v = await coachView(page);
    if (until(v)) return moves;
    const move = await followOnce(page);
    if (move) moves.push(move);
    if (moves.length > limit) break;
    await page.waitForTimeout(move ? 350 : 150);
  }
  throw new Error(`the coach did not get there: ${moves.slice(-12).join(' / ')}`);
}
