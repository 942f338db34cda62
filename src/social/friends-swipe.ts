/**
 * Swiping the friends panel up closes it: a quick flick or a drag past a
 * part of its height; a shorter drag springs back. A press on a control or
 * inside a list that scrolls is left to them.
 */
export interface SwipeHooks {
  now(): number;
  reduced(): boolean;
  /** Closes the panel's modal when it is still the open one. */
  close(): void;
}

interface Track {
  id: number;
  x: number;
  y: number;
  at: number;
  dy: number;
  dragging: boolean;
}

/** Whether a release closes: a long drag, or a short quick flick. */
export function closes(dy: number, elapsed: number, height: number): boolean {
  const velocity = dy / Math.max(1, elapsed);
  return dy < -Math.min(64, 0.18 * height) || (dy < -22 && velocity < -0.45);
}

/** The drag's state after a move of (dx, dy) before it began: 'end', 'wait' or 'drag'. */
export function start(dx: number, dy: number): 'end' | 'wait' | 'drag' {
  if (Math.abs(dx) > 14 && Math.abs(dx) > Math.abs(dy)) return 'end';
  if (dy >= -8 || Math.abs(dy) < 1.2 * Math.abs(dx)) return 'wait';
  return 'drag';
}

const SKIP = 'button, input, select, textarea, a, .friends-list.can-scroll';

export function attachSwipe(panel: HTMLElement, hooks: SwipeHooks): void {
  let t: Track | null = null;
  const reset = () => {
    panel.style.transform = '';
    panel.style.opacity = '';
  };
  panel.addEventListener('pointerdown', (e) => {
    if (!e.isPrimary || e.button !== 0 || (e.target as Element | null)?.closest?.(SKIP)) return;
    t = { id: e.pointerId, x: e.clientX, y: e.clientY, at: hooks.now(), dy: 0, dragging: false };
  });
  panel.addEventListener('pointermove', (e) => {
    const track = t;
    if (!track || e.pointerId !== track.id) return;
    const dx = e.clientX - track.x;
    const dy = e.clientY - track.y;
    if (!track.dragging) {
      const step = start(dx, dy);
      if (step === 'end') t = null;
      if (step !== 'drag') return;
      track.dragging = true;
      panel.setPointerCapture?.(e.pointerId);
      for (const a of panel.getAnimations?.() ?? []) a.cancel();
    }
    e.preventDefault();
    track.dy = dy;
    panel.style.transform = `translateY(${Math.min(0, dy)}px)`;
    panel.style.opacity = String(Math.max(0.25, 1 + (dy / Math.max(1, panel.offsetHeight)) * 0.55));
  });
  const release = (cancelled: boolean) => {
    const track = t;
    t = null;
    if (!track?.dragging) return;
    const height = panel.offsetHeight;
    const shut = !cancelled && closes(track.dy, hooks.now() - track.at, height);
    if (hooks.reduced() || typeof panel.animate !== 'function') {
      reset();
      if (shut) hooks.close();
      return;
    }
    const from = { transform: panel.style.transform || 'none', opacity: panel.style.opacity || '1' };
    if (shut) {
      const run = panel.animate([from, { transform: `translateY(${-(height + 14)}px)`, opacity: '0' }], { duration: 190, easing: 'ease-in', fill: 'forwards' });
      run.onfinish = () => hooks.close();
    } else {
      const run = panel.animate([from, { transform: 'none', opacity: '1' }], { duration: 220, easing: 'cubic-bezier(0.2, 0.75, 0.25, 1)' });
      reset();
      run.onfinish = reset;
    }
  };
  panel.addEventListener('pointerup', () => release(false));
  panel.addEventListener('pointercancel', () => release(true));
}
