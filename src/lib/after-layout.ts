/**
 * Runs fn once the page has next been laid out: at a size observer's first
 * report on the root, which comes after a frame's layout and before its paint,
 * so whatever fn reads of boxes and the viewport is already worked out and the
 * page is not laid out once more in the middle of a script. While the page is
 * hidden no frame comes, and without an observer there is none to wait for:
 * then fn runs at once, as a plain call would.
 */
export function afterLayout(win: Window, fn: () => void): void {
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  const root = win.document?.documentElement;
  if (typeof Observer !== 'function' || !root || win.document.visibilityState === 'hidden') {
    fn();
    return;
  }
  const seen = new Observer(() => {
    seen.disconnect();
    fn();
  });
  seen.observe(root);
}
