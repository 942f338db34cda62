/**
 * The moving parts of a notice: further pages slid in after its first face
 * on the action's shared page clock (so both cards of one blow turn
 * together), the hits of a combo shown one after another (turning the
 * attacker's return slides with them), the scroll of a name too long for
 * its line and the fade-in of a chained notice's copy.
 */
import { comboMs } from './card-field-notice-face.ts';
import { contour } from './card-field-notice-ink.ts';
import type { NoticeLines } from './notice-lines.ts';
import type { CombatAction, FieldNode } from '../types/battle-views.ts';
import type { NoticePage, NoticePopup } from './combat-popup-types.ts';

type El = FieldNode;

export interface PageDeps {
  win: Window;
  doc: Document;
  paced(ms: number): number;
  now(): number;
  reduced(): boolean;
  lines(): NoticeLines | null;
}

const PAGE_EASE = 'cubic-bezier(.28,.75,.24,1)';
const COMBO_EASE = 'cubic-bezier(.3,.7,.3,1)';

const canAnimate = (el: Element): boolean => typeof (el as HTMLElement).animate === 'function';

/** Cancels an animation; its settled `finished` is nobody's error. */
export function cancelRun(run: Animation | null | undefined): void {
  if (!run) return;
  run.finished?.catch(() => undefined);
  run.cancel();
}

/** Keyframes that stand on slide i from stands[i][0] to stands[i][1] (ms) and move between them. */
export function standFrames(stands: [number, number][], total: number, easing: string): Keyframe[] {
  const frames: Keyframe[] = [];
  stands.forEach(([from, to], i) => {
    const at = (ms: number): number => (total > 0 ? Math.min(1, Math.max(0, ms / total)) : 0);
    frames.push({ offset: at(from), transform: `translateX(${-100 * i}%)`, easing }, { offset: at(to), transform: `translateX(${-100 * i}%)`, easing });
  });
  return frames;
}

/** The accent of a face: a contour for a hostile one, else the notice line of its kind. */
export function decorate(d: PageDeps, face: Element, p: NoticePage, delay: number): Element | null {
  if (d.reduced()) return null;
  if (p.hostileAction) {
    const c = contour(d.doc, delay);
    face.append(c);
    return c;
  }
  const lines = d.lines();
  const key = lines?.kind(p);
  const line = key ? lines!.make(key, delay) : null;
  if (line) face.append(line);
  return line;
}

/** Slides the notice's pages in; answers the time (ms) they still need, 0 without pages. */
export function slideNotice(d: PageDeps, card: Element, back: HTMLElement, parts: Element[], p: NoticePopup, action: CombatAction | null): number {
  const pages: readonly NoticePage[] = Array.isArray(p.noticePages) ? p.noticePages : [];
  if (!pages.length) return 0;
  const hold = d.paced(815);
  const slide = d.paced(210);
  const step = hold + slide;
  const now = d.now();
  if (action && typeof action.pageStart !== 'number') action.pageStart = now;
  const elapsed = action ? now - Number(action.pageStart) : 0;
  const track = d.doc.createElement('span');
  track.className = 'notice-slide-track';
  const first = d.doc.createElement('span');
  first.className = 'notice-slide-face notice-first';
  first.append(...parts);
  track.append(first);
  pages.forEach((page, i) => {
    const face = d.doc.createElement('span');
    face.className = 'notice-slide-face notice-next';
    face.classList.toggle('is-critical', !!page.critical);
    face.classList.toggle('is-blocked', !!page.blocked);
    face.classList.toggle('is-hostile-action', !!page.hostileAction);
    face.dataset.tone = String(page.tone || 'effect');
    if (page.asset) {
      const img = d.doc.createElement('img');
      img.alt = '';
      img.src = String(page.asset);
      img.addEventListener('error', () => (img.hidden = true));
      face.append(img);
    }
    const b = d.doc.createElement('b');
    b.textContent = String(page.text ?? '');
    face.append(b);
    if (page.caption) {
      const small = d.doc.createElement('small');
      small.textContent = String(page.caption);
      face.append(small);
    }
    track.append(face);
    const delay = hold + i * step - elapsed;
    decorate(d, face, page, delay);
    if (typeof page.onVisible === 'function' && delay >= 0) {
      d.win.setTimeout(() => {
        if (face.isConnected && card.classList.contains('card-event-show') && back.contains(face)) page.onVisible?.();
      }, delay + (d.reduced() ? 0 : 70));
    }
  });
  back.prepend(track);
  const total = (pages.length + 1) * hold + pages.length * slide;
  if (canAnimate(track)) {
    const stands: [number, number][] = [];
    for (let i = 0; i <= pages.length; i += 1) stands.push([i * step, i * step + hold]);
    const run = track.animate(standFrames(stands, total, d.reduced() ? 'step-end' : PAGE_EASE), { duration: total, fill: 'forwards' });
    run.currentTime = Math.max(0, elapsed);
  }
  return Math.max(0, total - elapsed);
}

/** Plays a combo's hits one after another; answers a stop for its animations. */
export function runCombo(d: PageDeps, content: Element, p: NoticePopup): () => void {
  const track = content.querySelector<HTMLElement>('.paired-hit-track');
  const hits = track ? [...track.children] : [];
  const n = hits.length;
  const runs: Animation[] = [];
  if (!track || n < 2 || !canAnimate(track)) return () => {};
  const total = d.paced(comboMs(n));
  const stands: [number, number][] = hits.map((_, i) => [d.paced(i * 760), d.paced(i * 760 + 520)]);
  runs.push(track.animate(standFrames(stands, total, d.reduced() ? 'step-end' : COMBO_EASE), { duration: total, fill: 'forwards' }));
  if (!d.reduced()) {
    hits.forEach((hit, i) => {
      if (i === 0 || !canAnimate(hit)) return;
      runs.push((hit as HTMLElement).animate([{ opacity: 0.6, filter: 'blur(0.45px)' }, { opacity: 1, filter: 'blur(0px)' }], { duration: d.paced(240), delay: d.paced(i * 760 - 160), fill: 'both' }));
    });
    turnCastPages(d, p, total, runs);
  }
  return () => {
    for (const r of runs) cancelRun(r);
  };
}

/** The attacker's return slides turn one slide with each further hit of its combo. */
function turnCastPages(d: PageDeps, p: NoticePopup, total: number, runs: Animation[]): void {
  const card = d.doc.getElementById(p.actor ? String(p.actor) : 'hero-unit')?.closest('.battle-unit') as El | null;
  const slides = card?.querySelector<HTMLElement>(':scope > .card-cast .source-return-track');
  const pages = slides?.children.length ?? 0;
  if (!card || !slides || pages < 2 || !canAnimate(slides)) return;
  const run = Math.max(total, d.paced((pages - 1) * 760 + 600));
  const stands: [number, number][] = [[0, d.paced(520)]];
  for (let i = 1; i < pages; i += 1) stands.push([d.paced(i * 760), i === pages - 1 ? run : d.paced(i * 760 + 520)]);
  for (const a of slides.getAnimations?.() ?? []) cancelRun(a);
  runs.push(slides.animate(standFrames(stands, run, COMBO_EASE), { duration: run, fill: 'forwards' }));
  card._castUntil = Math.max(Number(card._castUntil ?? 0), d.now() + run);
}

/** Scrolls a name wider than its line once; answers whether it scrolls. A name that fits loses `is-long`. */
export function scrollName(d: PageDeps, who: HTMLElement): boolean {
  const inner = who.firstElementChild as HTMLElement | null;
  if (!inner) return false;
  const overflow = inner.scrollWidth - who.clientWidth;
  if (!(overflow > 0)) {
    who.classList.remove('is-long');
    return false;
  }
  if (d.reduced() || !canAnimate(inner)) return false;
  inner.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-overflow}px)` }], { duration: d.paced(1250), delay: d.paced(220), easing: 'linear', fill: 'forwards' });
  return true;
}

/** A chained notice's copy fades in from 35 % instead of flipping. */
export function fadeInCopy(d: PageDeps, copy: HTMLElement): void {
  if (d.reduced() || !canAnimate(copy)) return;
  copy.animate([{ opacity: 0.35 }, { opacity: 1 }], { duration: d.paced(220), easing: 'ease-out' });
}
