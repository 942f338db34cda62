/**
 * The scroll hint under a mastery page: it fades once the reader has scrolled
 * a little, or at once when there is nothing to scroll. A scroller gets its
 * listener only once, however often the page is drawn again.
 */
const PASSED = 24;
const LISTENS = '_masteryHintListens';

function scrollerOf(win: Window, el: Element): HTMLElement | null {
  for (let e = el.parentElement; e; e = e.parentElement) {
    const overflow = win.getComputedStyle(e).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && e.scrollHeight - e.clientHeight > 4) return e;
  }
  return null;
}

export function armHints(win: Window): void {
  for (const hint of win.document.querySelectorAll<HTMLElement>('.mastery-scroll-hint:not(.is-gone)')) {
    const scroller = scrollerOf(win, hint);
    if (!scroller || scroller.scrollTop > PASSED) {
      hint.classList.add('is-gone');
      continue;
    }
    const marked = scroller as HTMLElement & { [LISTENS]?: boolean };
    if (marked[LISTENS]) continue;
    marked[LISTENS] = true;
    scroller.addEventListener(
      'scroll',
      () => {
        if (scroller.scrollTop <= PASSED) return;
        for (const h of scroller.querySelectorAll('.mastery-scroll-hint')) h.classList.add('is-gone');
      },
      { passive: true },
    );
  }
}
