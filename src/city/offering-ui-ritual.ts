/**
 * The circle's ritual on the altar after an accepted offering, and the card
 * of the result. The times add up to 500 ms, 260 ms per filled hollow and
 * 1350 ms: 3150 ms with five hollows.
 */
import { picture, resultMarkup } from './offering-ui-markup.ts';
import type { UIState } from './offering-ui-state.ts';
import type { Content } from '../types/views.ts';

/**
 * With two filled hollows the run lasts 500 + 2 × 260 + 650 + 700 = 2370 ms.
 */
export const RITUAL = Object.freeze({ gather: 500, perHollow: 260, forming: 650, born: 700 });

const wait = (win: Window, ms: number): Promise<void> => new Promise((r) => win.setTimeout(r, ms));

/**
 * Looks the panel up afresh on each call and gives null when no offering layer is in the page.
 */
export function dialogOf(st: UIState): HTMLElement | null {
  return st.doc.querySelector<HTMLElement>('.offering-layer [data-offering-panel]');
}

/**
 * Awaits each stage in turn, so the promise resolves only after the last one. Without a panel or a
 * window it resolves at once and shows no card. The panel is looked up once, at the start: if it
 * leaves the page during the waits, the later classes land on the detached element, while the card
 * still appears because it hangs on the body.
 */
export async function playRitual(st: UIState, C: Content, results: { kind: string; count: number }[]): Promise<void> {
  const dialog = dialogOf(st);
  const win = st.doc.defaultView;
  if (!dialog || !win) return;
  dialog.classList.add('casting');
  // Fixed before the first wait, so the same cells glow and then burn even if the hollows change
  // meanwhile. Hollows filled at positions 0 and 2 give [0, 2].
  const filled = st.hollows.map((h, i) => (h ? i : -1)).filter((i) => i >= 0);
  for (const i of filled) dialog.querySelector(`[data-offering-cell="${i}"]`)?.classList.add('glow');
  await wait(win, RITUAL.gather);
  for (const i of filled) {
    dialog.querySelector(`[data-offering-cell="${i}"]`)?.classList.add('burn');
    dialog.querySelectorAll(`.offering-vein[data-vein="${i}"]`).forEach((v) => v.classList.add('flowing'));
    await wait(win, RITUAL.perHollow);
  }
  const core = dialog.querySelector<HTMLElement>('[data-offering-core]');
  core?.classList.add('forming');
  await wait(win, RITUAL.forming);
  const first = results[0];
  if (core && first) {
    const art = core.querySelector<HTMLElement>('.offering-core-art');
    const src = picture(C, first.kind);
    // An unescaped quote in the path would end the attribute early.
    if (art && src) art.innerHTML = `<img src="${src.replace(/"/g, '&quot;')}" alt="" draggable="false">`;
    core.classList.remove('forming');
    core.classList.add('born');
  }
  await wait(win, RITUAL.born);
  // Tests own keys only, so a kind that matches an inherited name such as "constructor" brings up
  // no card.
  if (first && C.items && Object.hasOwn(C.items, first.kind)) showResult(st, C, results);
}

function showResult(st: UIState, C: Content, results: { kind: string; count: number }[]): void {
  const shade = st.doc.createElement('div');
  shade.className = 'offering-result';
  shade.innerHTML = resultMarkup(C, results);
  st.doc.body.appendChild(shade);
  // The class comes one frame after the insertion; set in the same step, a CSS transition tied to
  // it would have no starting state to move from.
  st.doc.defaultView?.requestAnimationFrame(() => shade.classList.add('open'));
  shade.querySelector<HTMLElement>('[data-offering-result-close]')?.focus({ preventScroll: true });
}
