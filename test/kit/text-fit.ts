/**
 * A check for any screen of the page: a text is shown whole. It fails when
 * the text is cut (its box is narrower than its words, as an ellipsis or a
 * hidden overflow cuts it) or when a word of it is broken across lines (a
 * name laid out one letter a line in a box squeezed to nothing).
 */
import type { Page } from 'playwright-core';

/** One line per fault: the selector, the text, and whether it is cut or broken inside a word. */
export async function unfitTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.getClientRects().length > 0);
    if (!shown.length) return [`${selector}: not shown`];
    for (const el of shown) {
      const text = (el.textContent ?? '').trim();
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${selector} «${text}»: cut to ${el.clientWidth} of ${el.scrollWidth} px`);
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
            if (r.height > 0) tops.add(Math.round(r.top));
          }
          if (tops.size > 1) faults.push(`${selector} «${text}»: the word «${m[0]}» is broken over ${tops.size} lines`);
        }
      }
    }
    return faults;
  }, selector);
}
