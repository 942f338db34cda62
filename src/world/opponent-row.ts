/**
 * Scrolling of the roster row for mouse and keys (touch scrolls natively):
 * the wheel moves the row sideways, arrows step by a third of it, Home and
 * End go to its ends, and the row snaps to whole cards afterwards.
 */

/** The nearest whole-card scroll position. */
export function snapTarget(scrollLeft: number, firstWidth: number, gap: number): number {
  const step = firstWidth + gap;
  return step > 0 ? Math.round(scrollLeft / step) * step : scrollLeft;
}

function snap(row: HTMLElement, motion: () => boolean): void {
  const first = row.firstElementChild as HTMLElement | null;
  if (!first) return;
  const gap = parseFloat(getComputedStyle(row).columnGap) || 0;
  row.scrollTo({ left: snapTarget(row.scrollLeft, first.offsetWidth, gap), behavior: motion() ? 'smooth' : 'auto' });
}

export function bindRowKeys(row: HTMLElement, motion: () => boolean): void {
  let wheelTimer = 0;
  row.addEventListener(
    'wheel',
    (e) => {
      if (e.ctrlKey) return;
      const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
      const amount = delta * (e.deltaMode === 1 ? 18 : e.deltaMode === 2 ? row.clientWidth : 1);
      const room = amount > 0 ? row.scrollWidth - row.clientWidth - row.scrollLeft : row.scrollLeft;
      if (room < 1) return;
      e.preventDefault();
      row.classList.add('is-wheeling');
      row.scrollLeft += amount;
      clearTimeout(wheelTimer);
      wheelTimer = window.setTimeout(() => {
        row.classList.remove('is-wheeling');
        snap(row, motion);
      }, 130);
    },
    { passive: false },
  );
  row.addEventListener('keydown', (e) => {
    if (e.target !== row) return;
    const behavior: ScrollBehavior = motion() ? 'smooth' : 'auto';
    if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') row.scrollBy({ left: ((e.key === 'ArrowLeft' ? -1 : 1) * row.clientWidth) / 3, behavior });
    else if (e.key === 'Home') row.scrollTo({ left: 0, behavior });
    else if (e.key === 'End') row.scrollTo({ left: row.scrollWidth, behavior });
    else return;
    e.preventDefault();
  });
  row.addEventListener('dragstart', (e) => {
    if ((e.target as Element | null)?.closest?.('img')) e.preventDefault();
  });
}
