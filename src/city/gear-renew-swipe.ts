/**
 * The swipe on the renewal pair: left keeps the old version, right takes the
 * new one. Listeners sit on the whole page in the capture phase; a swipe
 * counts beyond 55 px, or beyond 25 px when it was fast.
 */
import type { Timers } from '../lib/timers.ts';
import { clamp } from '../lib/values.ts';

export interface SwipeHost {
  doc: Document;
  timers: Timers;
  busy: boolean;
}

interface Drag {
  x: number;
  pair: HTMLElement;
  id: number;
  dx: number;
  at: number;
}


/** Whether a release after `dx` pixels in `ms` counts as a choice. */
export function swipeCounts(dx: number, ms: number): boolean {
  const far = Math.abs(dx);
  return far > 55 || (far > 25 && far / Math.max(1, ms) > 0.6);
}

function highlight(root: HTMLElement | null, dx: number): void {
  if (!root) return;
  const k = clamp(dx / 90, -1, 1);
  root.style.setProperty('--renew-keep', String(k < 0 ? -k : 0));
  root.style.setProperty('--renew-new', String(k > 0 ? k : 0));
  root.querySelector('.renew-card-old')?.classList.toggle('renew-lift', dx < -20);
  root.querySelector('.renew-card-new')?.classList.toggle('renew-lift', dx > 20);
}

export function installRenewSwipe(host: SwipeHost, decide: (choice: 'keep' | 'new') => void): void {
  const { doc } = host;
  let drag: Drag | null = null;
  const rootOf = (el: Element): HTMLElement | null => el.closest<HTMLElement>('.renew-shade');

  function springBack(d: Drag): void {
    const root = rootOf(d.pair);
    d.pair.style.transition = 'transform 0.42s ease';
    d.pair.style.transform = '';
    highlight(root, 0);
    host.timers.later(() => root?.classList.remove('renew-swiping'), 430);
  }

  doc.addEventListener(
    'pointerdown',
    (e) => {
      const target = e.target as HTMLElement | null;
      const pair = target?.closest?.<HTMLElement>('.renew-shade .renew-pair[data-renew-uid]');
      if (!pair || host.busy || target!.closest('button')) return;
      e.preventDefault();
      try {
        pair.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that cannot be captured still drags while it stays over the pair.
      }
      pair.style.transition = 'none';
      rootOf(pair)?.classList.add('renew-swiping');
      drag = { x: e.clientX, pair, id: e.pointerId, dx: 0, at: host.timers.now() };
    },
    true,
  );
  doc.addEventListener(
    'pointermove',
    (e) => {
      if (!drag || e.pointerId !== drag.id) return;
      drag.dx = e.clientX - drag.x;
      drag.pair.style.transform = `translateX(${drag.dx}px) rotate(${drag.dx / 22}deg)`;
      highlight(rootOf(drag.pair), drag.dx);
    },
    true,
  );
  doc.addEventListener(
    'pointerup',
    (e) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = null;
      d.dx = e.clientX - d.x;
      if (!swipeCounts(d.dx, host.timers.now() - d.at)) return springBack(d);
      const sign = d.dx < 0 ? -1 : 1;
      d.pair.style.transition = 'transform 0.28s ease-in, opacity 0.28s ease-in';
      d.pair.style.transform = `translateX(${sign * 130}%) rotate(${sign * 14}deg)`;
      d.pair.style.opacity = '0';
      host.timers.later(() => {
        rootOf(d.pair)?.classList.remove('renew-swiping');
        decide(sign < 0 ? 'keep' : 'new');
      }, 240);
    },
    true,
  );
  doc.addEventListener(
    'pointercancel',
    (e) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = null;
      springBack(d);
    },
    true,
  );
}
