/**
 * A check for any screen of the page: a text is shown whole. It fails when
 * the text is cut (its box is narrower than its words, as an ellipsis or a
 * hidden overflow cuts it, or a box that clips it ends inside its words) or
 * when a word of it is broken across lines (a name laid out one letter a line
 * in a box squeezed to nothing). Asked, it also holds a label to one line and
 * to a margin of its own face on the left and right (`padding`).
 */
import type { Page } from 'playwright-core';

export interface FitOptions {
  /** The words stand on one line. */
  oneLine?: boolean;
  /** At least this many pixels of the element's own box on either side of its words. */
  padding?: number;
}

interface FitCheck extends FitOptions {
  selector: string;
  /** Judge only once an element of the selector shows these words; null until then. */
  text?: string;
}

/**
 * Runs in the page: one line per fault of the shown elements of the selector, or null while the asked
 * text is not shown. Self-contained, so it can be handed to the page as it stands.
 */
function fitFaults(check: FitCheck): string[] | null {
  const { selector, text: wanted, oneLine, padding } = check;
  const faults: string[] = [];
  let shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.getClientRects().length > 0);
  if (wanted !== undefined) {
    shown = shown.filter((el) => (el.textContent ?? '').trim() === wanted);
    if (!shown.length) return null;
  }
  if (!shown.length) return [`${selector}: not shown`];
  for (const el of shown) {
    const text = (el.textContent ?? '').trim();
    if (el.scrollWidth > el.clientWidth + 1) faults.push(`${selector} «${text}»: cut to ${el.clientWidth} of ${el.scrollWidth} px`);
    // Lines clamped away or hidden under the box's lower edge are cut too.
    if (getComputedStyle(el).overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) faults.push(`${selector} «${text}»: cut to ${el.clientHeight} of ${el.scrollHeight} px in height`);
    const lines = new Set<number>();
    let left = Infinity;
    let right = -Infinity;
    // Each word's letters must stand on one line: a word whose letters have tops on two lines is broken.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const value = n.textContent ?? '';
      for (const m of value.matchAll(/\S+/g)) {
        const tops = new Set<number>();
        for (let i = m.index!; i < m.index! + m[0].length; i++) {
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const r = range.getBoundingClientRect();
          if (r.height > 0) {
            tops.add(Math.round(r.top));
            lines.add(Math.round(r.bottom));
            left = Math.min(left, r.left);
            right = Math.max(right, r.right);
          }
        }
        if (tops.size > 1) faults.push(`${selector} «${text}»: the word «${m[0]}» is broken over ${tops.size} lines`);
      }
    }
    // A box that clips what overflows it and ends inside the words cuts them, whatever the text's own box says.
    for (let box: HTMLElement | null = el; box && left <= right; box = box.parentElement) {
      if (getComputedStyle(box).overflowX === 'visible') continue;
      const b = box.getBoundingClientRect();
      if (left < b.left - 0.5 || right > b.right + 0.5) {
        faults.push(`${selector} «${text}»: cut by the edge of ${box.outerHTML.slice(0, 80).replace(/\s+/g, ' ')}`);
        break;
      }
    }
    if (oneLine && lines.size > 1) faults.push(`${selector} «${text}»: laid over ${lines.size} lines`);
    if (padding !== undefined && left <= right) {
      const b = el.getBoundingClientRect();
      const room = Math.min(left - b.left, b.right - right);
      if (room < padding - 0.5) faults.push(`${selector} «${text}»: ${Math.max(0, Math.round(room))} px beside the words, not ${padding}`);
    }
  }
  return faults;
}

/** One line per fault: the selector, the text, and whether it is cut or broken inside a word (or laid wider than asked). */
export async function unfitTexts(page: Page, selector: string, options: FitOptions = {}): Promise<string[]> {
  return (await page.evaluate(fitFaults, { selector, ...options }))!;
}

/**
 * The same check made at the first frame an element of the selector shows the words `text`: for a label that
 * shows only while a phase lasts (whose turn it is), judged while it shows.
 */
export async function unfitOnceShown(page: Page, selector: string, text: string, options: FitOptions = {}): Promise<string[]> {
  const found = await page.waitForFunction(fitFaults, { selector, text, ...options }, { polling: 'raf' });
  return (await found.jsonValue())!;
}
