/**
 * The bag safety screen's drawings and small markup: the padlock, the trash
 * can, the weight meter and the weight texts, and the strips' arrive and
 * leave animations. Text only, except the animations, which move the
 * elements they are given.
 */
import { esc } from '../lib/esc.ts';
import type { Rec } from '../lib/values.ts';

/** The padlock, 24 by 24: the shackle closed, or swung open to one side. */
export function lock(closed = false): string {
  const shackle = closed ? 'M8 11V8a4 4 0 0 1 8 0v3' : 'M8 11V8a4 4 0 0 1 7.6-1.8';
  return (
    `<svg class="item-lock-icon${closed ? ' is-closed' : ''}" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">` +
    `<path class="lock-shackle" d="${shackle}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>` +
    `<rect x="5" y="11" width="14" height="10" rx="2.5" fill="currentColor"/><circle cx="12" cy="15.4" r="1.5" fill="#fff"/><path d="M12 16.4v2" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/></svg>`
  );
}

export const TRASH =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 10.5v6M14 10.5v6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/** A number of kilograms the Russian way: a decimal comma, at most two places. */
export const kilos = (n: number): string => String(Math.round(n * 100) / 100).replace('.', ',');

/** A model figure that may be a getter or an operation. */
export function figure(m: Rec, name: string): number | undefined {
  const v = typeof m?.[name] === 'function' ? m[name]() : m?.[name];
  const n = Number(v);
  return v === undefined || v === null || !Number.isFinite(n) ? undefined : n;
}

/** The bag's weight meter; empty while the model carries no weight. */
export function bagWeight(m: Rec): string {
  const weight = figure(m, 'carryWeight');
  if (weight === undefined) return '';
  const capacity = figure(m, 'carryCapacity') ?? 0;
  const over = (typeof m.overloaded === 'function' ? m.overloaded() : m.overloaded) === true;
  const fill = Math.min(100, (100 * weight) / Math.max(1, capacity));
  return (
    `<span class="bag-weight-meter${over ? ' is-over' : ''}"><span class="bag-weight-text">${esc(kilos(weight))} <small>/ ${esc(kilos(capacity))} кг</small></span>` +
    `<span class="bag-weight-bar"><span style="width:${Math.round(fill * 100) / 100}%"></span></span></span>`
  );
}

/** The weight of one item kind from the catalogue, when it keeps weights. */
export function itemWeight(C: Rec, kind: string): number | undefined {
  const w = typeof C?.itemWeight === 'function' ? C.itemWeight(kind) : C?.itemWeight?.[kind];
  const n = Number(w);
  return w === undefined || w === null || !Number.isFinite(n) ? undefined : n;
}

export function weightNote(weightText: string, many: number, capacity: number | undefined): string {
  return `${many > 1 ? 'Вся стопка весит ' : 'Вещь весит '}${weightText} кг. В рюкзаке можно нести ${kilos(capacity ?? 0)} кг; если превысить запас, новые находки поднять не получится.`;
}

const ARRIVE = 'cubic-bezier(.2,.8,.2,1)';
const LEAVE = 'cubic-bezier(.4,0,.6,1)';

export function motionAllowed(doc: Document): boolean {
  if (doc.getElementById('app')?.classList.contains('reduced-motion')) return false;
  return !doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** A strip comes in: unfolding from nothing (fold) or rising from one strip height lower (rise). */
export function arrive(el: HTMLElement, how: 'fold' | 'rise'): void {
  if (!motionAllowed(el.ownerDocument) || typeof el.animate !== 'function') return;
  if (how === 'rise') {
    const h = el.getBoundingClientRect().height;
    el.animate([{ transform: `translateY(${h}px)`, opacity: 0 }, { transform: 'none', opacity: 1 }], { duration: 300, easing: ARRIVE });
    return;
  }
  const h = el.getBoundingClientRect().height;
  el.style.overflow = 'hidden';
  const a = el.animate(
    [
      { height: '0px', opacity: 0, marginTop: '0px', marginBottom: '0px', paddingTop: '0px', paddingBottom: '0px' },
      { height: `${h}px`, opacity: 1, marginTop: '9px', marginBottom: '9px', paddingTop: '10px', paddingBottom: '10px' },
    ],
    { duration: 280, easing: ARRIVE },
  );
  const done = (): void => void el.style.removeProperty('overflow');
  a.onfinish = done;
  a.oncancel = done;
}

/** A strip goes: folding back (fold) or sinking one strip height (sink), then it is removed. */
export function leave(el: HTMLElement, how: 'fold' | 'sink'): void {
  if (el.classList.contains('is-leaving')) return;
  el.classList.add('is-leaving');
  if (!motionAllowed(el.ownerDocument) || typeof el.animate !== 'function') {
    el.remove();
    return;
  }
  el.style.overflow = 'hidden';
  const h = el.getBoundingClientRect().height;
  const frames =
    how === 'sink'
      ? [{ transform: 'none', opacity: 1 }, { transform: `translateY(${h}px)`, opacity: 0 }]
      : [{ height: `${h}px`, opacity: 1 }, { height: '0px', opacity: 0, marginTop: '0px', marginBottom: '0px', paddingTop: '0px', paddingBottom: '0px' }];
  const a = el.animate(frames, { duration: 230, easing: LEAVE, fill: 'forwards' });
  const gone = (): void => el.remove();
  a.onfinish = gone;
  a.oncancel = gone;
}
