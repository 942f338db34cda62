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

/**
 * Runs in the page: what the coach shows now when `read`, else whether it shows something other
 * than `before` that a player can act on (a new step, a button or a settled ring that differs from
 * the one before) or is gone. One function for both, since the page's rules forbid evaluating text.
 */
function probe([before, read]: [CoachView | null, boolean]): CoachView | boolean {
  const d = (window as unknown as Win).TessarnNoviceUI.debug();
  const ring = document.getElementById('ks-coach-ring');
  const target = d.target?.isConnected ? (d.target as HTMLElement).getBoundingClientRect() : null;
  const r = ring?.classList.contains('is-on') ? ring.getBoundingClientRect() : null;
  // The ring counts only once it stands on the current target (it settles a few frames after a change).
  const on = !!target && !!r && Math.abs(r.left + 4 - target.left) <= 1.5 && Math.abs(r.top + 4 - target.top) <= 1.5;
  // The panel is painted for its lesson a tick after the hero reaches it (once the lesson's page is
  // open): until then it shows the last lesson's ring and button, which a player would not be asked to press.
  const steps: { id: string }[] = (window as unknown as { TessarnContent?: { tutorial?: { steps?: { id: string }[] } } }).TessarnContent?.tutorial?.steps ?? [];
  const shown = /· (\d+) из/.exec(document.querySelector('#ks-coach .ks-coach-caption')?.textContent ?? '')?.[1];
  const painted = !shown || steps.findIndex((s) => s.id === d.step) + 1 === Number(shown);
  const b = on && painted ? target : null;
  const button = painted ? document.querySelector<HTMLButtonElement>('#ks-coach.has-action [data-coach-action]') : null;
  const v: CoachView = {
    step: d.step,
    side: d.side,
    text: d.text,
    button: d.button,
    free: d.free,
    ring: b ? { x: b.left + b.width / 2, y: b.top + b.height / 2 } : null,
    // A panel on its way out keeps its button in the page, hidden.
    buttonOn: !!button && !button.disabled && !!button.dataset.coachAction && button.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  };
  if (read) return v;
  if (!document.getElementById('ks-coach') || (before && v.step !== before.step)) return true;
  return (v.buttonOn || !!v.ring) && JSON.stringify(v) !== JSON.stringify(before);
}

export function coachView(page: Page): Promise<CoachView> {
  return page.evaluate(probe, [null, true] as [null, boolean]) as Promise<CoachView>;
}

/** How long a move may take to show on a loaded machine before the coach is read again as it stands. */
const MOVE_SHOWS_MS = 20_000;

/**
 * Waits until the coach shows something after `before` that a player can act on, or is gone.
 * False when nothing changed in MOVE_SHOWS_MS (the coach still asks for the same move: the caller
 * reads it again).
 */
export async function coachChanged(page: Page, before: CoachView | null): Promise<boolean> {
  return page.waitForFunction(probe, [before, false] as [CoachView | null, boolean], { timeout: MOVE_SHOWS_MS }).then(
    () => true,
    () => false,
  );
}

/** One move the coach asks for: its button when it shows one, else the ringed control. False when it asks for nothing yet. */
export async function followOnce(page: Page): Promise<string> {
  const v = await coachView(page);
  if (v.buttonOn) {
    // The button the view read: a panel on its way out keeps a hidden one of its own in the coach, and a
    // panel may move on by itself between the read and the tap, when the next read says what it asks for
    // (so the tap gives up soon: the moved-on panel's hidden button never becomes visible again).
    const tapped = await page
      .locator('#ks-coach.has-action [data-coach-action]:visible')
      .first()
      .tap({ timeout: 1_500 })
      .then(() => true, () => false);
    if (!tapped) return '';
    // A player reads what the button opened before pressing anything again.
    await coachChanged(page, v);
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
    // The next move only once this one shows (or, with no move yet, once the coach asks for one).
    await coachChanged(page, v);
  }
  throw new Error(`the coach did not get there: ${moves.slice(-12).join(' / ')}`);
}
