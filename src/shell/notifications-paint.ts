/**
 * What the notices bar draws: the paper sheet and its markup, the slide in
 * and out, the hold timer that takes a notice down, the header's height the
 * bar copies, and the veil laid over the world before a battle.
 */
import { esc } from '../lib/esc.ts';
import {
  DEFAULT_RARITY_COLOUR,
  ERROR_HOLD_MS,
  HOLD_MS,
  PARTY_EMBLEM,
  SLIDE_IN_MS,
  SLIDE_OUT_MS,
  type NoticeBar,
  type NoticeEntry,
  type NoticeKind,
} from './notifications-types.ts';

export const gameRoot = (b: NoticeBar): HTMLElement | null => b.doc.getElementById('app');

/**
 * Either the game's own class or the system preference is enough. Both are read on each call, so a
 * changed setting applies from the next animation.
 */
export const reduced = (b: NoticeBar): boolean =>
  !!gameRoot(b)?.classList.contains('reduced-motion') || !!b.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/**
 * Also narrows the type for the caller. When it is false, callers go straight to the end state, so
 * nothing may depend on an animation having run.
 */
export const canAnimate = (b: NoticeBar, el: Element | null): el is HTMLElement =>
  !!el && typeof (el as HTMLElement).animate === 'function' && !reduced(b);

export function clearHold(b: NoticeBar): void {
  if (b.holdTimer !== undefined) b.win.clearTimeout(b.holdTimer);
  b.holdTimer = undefined;
}

export function cancelAnimations(b: NoticeBar): void {
  for (const a of b.bar?.getAnimations?.() ?? []) a.cancel();
}

/**
 * A duration given by the notice wins, zero included; only a missing one falls back to the hold
 * for its kind.
 */
const holdFor = (n: NoticeEntry): number => n.duration ?? (n.kind === 'error' ? ERROR_HOLD_MS : HOLD_MS);

/**
 * A fixed expiry comes first, even for a persistent notice; without one, a persistent notice gets
 * no timer. The old timer is cleared before anything else, so at most one is pending.
 */
export function armHold(b: NoticeBar, n: NoticeEntry): void {
  clearHold(b);
  if (n.expiresAt !== undefined) {
    // An expiry already past would give a negative delay; it becomes 1 ms, so the dismissal still
    // comes from a timer and not in the middle of `display`.
    b.holdTimer = b.win.setTimeout(() => b.api.dismiss(false), Math.max(1, n.expiresAt - b.env.now()));
  } else if (!n.persistent) {
    b.holdTimer = b.win.setTimeout(() => b.api.dismiss(false), holdFor(n));
  }
}

/** Copies the world header's height and corner onto the bar. */
export function measure(b: NoticeBar): void {
  const { doc, bar } = b;
  const header = doc.querySelector<HTMLElement>('.world-header');
  if (header) {
    const h = header.getBoundingClientRect().height;
    // A header that is hidden measures 0, and copying that would flatten the bar. Heights of 24 or
    // less are ignored and the last good one stays.
    if (h > 24) b.headerHeight = h;
    const view = doc.defaultView;
    const radius = view?.getComputedStyle?.(header).borderBottomLeftRadius;
    if (radius && bar) bar.style.setProperty('--notice-radius', radius);
  }
  // Written even when there is no header, using the height kept from before.
  gameRoot(b)?.style.setProperty('--world-header-height', `${b.headerHeight}px`);
  bar?.style.setProperty('--notice-height', `${b.headerHeight}px`);
}

/**
 * An unknown rarity, or one whose colour is missing, empty or not text, takes the default colour.
 */
function rarityColour(b: NoticeBar, n: NoticeEntry): string {
  const colour = n.rarity ? b.env.catalogue()?.rarity?.[n.rarity]?.color : undefined;
  return typeof colour === 'string' && colour ? colour : DEFAULT_RARITY_COLOUR;
}

function emblemDrawing(kind: NoticeKind): string {
  // Outline drawings on a 32-unit square: a circle with "!" for errors, else a four-pointed star with a small plus.
  if (kind === 'error') {
    return '<svg class="notice-glyph" viewBox="0 0 32 32" aria-hidden="true"><circle cx="16" cy="16" r="12" fill="none" stroke="currentColor" stroke-width="2"/><path d="M16 9v9" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/><circle cx="16" cy="22.5" r="1.6" fill="currentColor"/></svg>';
  }
  return '<svg class="notice-glyph" viewBox="0 0 32 32" aria-hidden="true"><path d="M14 4 L16.6 11.4 L24 14 L16.6 16.6 L14 24 L11.4 16.6 L4 14 L11.4 11.4 Z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><path d="M25 21v6M22 24h6" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>';
}

/** The paper sheet with its tab, as wide as the bar and 10 px taller. */
export function paperPath(w: number, h: number): string {
  // For a bar 390 by 60, c is 195, r 389.5 and b 59.5; the half-unit inset leaves room for the
  // stroke. The lower corners start at y 48, and the tab spans x 176 to 214 with its tip at 68.5,
  // inside the 70-unit view box that `markup` sets.
  const c = w / 2;
  const b = h - 0.5;
  const r = w - 0.5;
  return [
    `M0.5 0.5H${r}V${h - 12}`,
    `Q${r} ${b} ${w - 13} ${b}`,
    `H${c + 19}`,
    `C${c + 9} ${b} ${c + 8} ${h + 8.5} ${c} ${h + 8.5}`,
    `C${c - 8} ${h + 8.5} ${c - 9} ${b} ${c - 19} ${b}`,
    'H13',
    `Q0.5 ${b} 0.5 ${h - 12}Z`,
  ].join('');
}

function progressMarkup(n: NoticeEntry): string {
  if (n.kind !== 'journey' && n.kind !== 'mastery') return '';
  // Clamped so that the bar cannot outgrow its track: 1.2 counts as 1 and a missing value as 0. A
  // progress of 0.456 scales the bar by 0.456 and is announced as 46.
  const p = Math.max(0, Math.min(1, n.progress ?? 0));
  const label = n.kind === 'journey' ? 'Путь до локации' : 'Прогресс испытания';
  return `<span class="notice-progress" role="progressbar" aria-label="${esc(label)}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${Math.round(p * 100)}"><span class="notice-progress-bar" style="transform:scaleX(${p})"></span></span>`;
}

/**
 * The result is assigned to innerHTML, so the notice's texts go through `esc`; a new text field
 * needs the same.
 */
function markup(b: NoticeBar, n: NoticeEntry): string {
  // A missing bar or one not laid out has no width, and 390 stands in for it.
  const w = Math.max(1, Math.round(b.bar?.getBoundingClientRect().width || 390));
  const h = Math.round(b.headerHeight);
  // Waiting and invitation notices show the party emblem even when they carry a picture of their
  // own.
  const emblemArt = n.kind === 'waiting' || n.kind === 'invitation' ? PARTY_EMBLEM : n.art;
  const emblem = emblemArt ? `<img src="${esc(emblemArt)}" alt="">` : emblemDrawing(n.kind);
  const copyInner = `<strong class="notice-title" title="${esc(n.text)}">${esc(n.text)}</strong><span class="notice-meta">${esc(n.meta ?? '')}</span><span class="notice-detail">${esc(n.detail ?? '')}</span>${progressMarkup(n)}`;
  const copy = n.onOpen
    ? `<button type="button" class="notice-copy notice-open" aria-label="${esc(`${n.text} · Открыть`)}">${copyInner}</button>`
    : `<div class="notice-copy">${copyInner}</div>`;
  // The index written here is what a tap reads back to pick from the notice's actions, so buttons
  // must keep the order of that list. The first is drawn as accept, the later ones as decline.
  const actions = n.actions?.length
    ? `<div class="notice-actions">${n.actions
        .map((a, i) => `<button type="button" class="notice-action${i ? ' is-decline' : ' is-accept'}" data-notice-action="${i}" aria-label="${esc(a.label)}">${i ? '×' : '✓'}</button>`)
        .join('')}</div>`
    : '';
  return `<svg class="notice-paper" viewBox="0 0 ${w} ${h + 10}" preserveAspectRatio="none" aria-hidden="true"><defs><linearGradient id="notice-paper-fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="var(--notice-paper-top)"/><stop offset="1" stop-color="var(--notice-paper-bottom)"/></linearGradient></defs><path d="${paperPath(w, h)}" fill="url(#notice-paper-fill)" stroke="var(--notice-outline)" stroke-width="1"/></svg><span class="notice-emblem">${emblem}</span>${copy}${actions}<button type="button" class="notice-handle" data-notice-dismiss aria-label="Скрыть уведомление"><span class="notice-grip"></span></button>`;
}

/** The same notice again: only its changing lines and progress are touched. */
function updateInPlace(b: NoticeBar, n: NoticeEntry): void {
  const { bar } = b;
  if (!bar) return;
  const detail = bar.querySelector('.notice-detail');
  // Compared before writing, because setting the same text again would still replace the text node
  // and count as a change to the page.
  if (detail && detail.textContent !== (n.detail ?? '')) detail.textContent = n.detail ?? '';
  const meta = bar.querySelector('.notice-meta');
  if (meta && meta.textContent !== (n.meta ?? '')) meta.textContent = n.meta ?? '';
  const progress = bar.querySelector<HTMLElement>('.notice-progress');
  if (progress) {
    const p = Math.max(0, Math.min(1, n.progress ?? 0));
    progress.setAttribute('aria-valuenow', String(Math.round(p * 100)));
    const inner = progress.querySelector<HTMLElement>('.notice-progress-bar');
    if (inner) inner.style.transform = `scaleX(${p})`;
  }
}

export function display(b: NoticeBar, n: NoticeEntry): void {
  // A notice with the key of the one on screen is not drawn again: only detail, meta and progress
  // change, and the running hold timer is left as it is. It still becomes the current entry, so
  // taps use its handlers. While the bar slides out, the same key gets a full new drawing.
  if (b.current && b.current.key === n.key && b.visible && !b.hiding) {
    b.current = n;
    updateInPlace(b, n);
    return;
  }
  clearHold(b);
  b.hiding = false;
  b.hideNext = null;
  // Must be raised before the animations are cancelled: cancelling a slide-out calls `finishHide`
  // with the old token, which would otherwise hide the bar just as it is being shown.
  b.transition += 1;
  cancelAnimations(b);
  measure(b);
  b.current = n;
  b.visible = true;
  const { bar } = b;
  if (!bar) {
    armHold(b, n);
    return;
  }
  // Unhidden before the markup is built, since `markup` measures the bar's width and a hidden bar
  // has none.
  bar.hidden = false;
  bar.inert = false;
  bar.style.transform = '';
  bar.style.opacity = '';
  const style = n.kind === 'request' ? 'invitation' : n.kind;
  // Assigning the whole class name also clears what the previous notice left, such as its kind and
  // the kitten class.
  bar.className = `toast top-notice notice-${style}${n.art?.includes('/kittens/') ? ' has-kitten' : ''}`;
  bar.setAttribute('data-rarity', n.rarity ?? '');
  bar.style.setProperty('--notice-rarity', rarityColour(b, n));
  bar.innerHTML = markup(b, n);
  measure(b);
  if (canAnimate(b, bar)) {
    bar.animate(
      [
        { transform: 'translateY(-110%)', opacity: 0.15 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      { duration: SLIDE_IN_MS, easing: 'cubic-bezier(.18,.74,.24,1)' },
    );
  }
  armHold(b, n);
}

function finishHide(b: NoticeBar, token: number): void {
  // A newer notice has taken the bar since this slide began, so its end no longer concerns anyone.
  if (token !== b.transition) return;
  b.hiding = false;
  b.visible = false;
  if (b.bar) {
    b.bar.hidden = true;
    b.bar.inert = true;
    b.bar.style.transform = '';
  }
  // The follow-up is taken out and cleared before it runs, with the bar already marked as gone,
  // because it may itself show or hide a notice.
  const next = b.hideNext;
  b.hideNext = null;
  next?.();
}

/** Slides the bar out, then runs `next` (the last one asked for while it slides). */
export function hide(b: NoticeBar, next?: () => void): void {
  clearHold(b);
  // The slide under way is not restarted. A call without a follow-up leaves the waiting one in
  // place.
  if (b.hiding) {
    if (next) b.hideNext = next;
    return;
  }
  if (!b.visible) {
    next?.();
    return;
  }
  b.hiding = true;
  b.hideNext = next ?? null;
  const token = b.transition;
  const { bar } = b;
  if (!canAnimate(b, bar)) {
    finishHide(b, token);
    return;
  }
  // Starts from where a swipe left the bar, so it does not jump back down first.
  const from = bar.style.transform || 'translateY(0)';
  const anim = bar.animate(
    [
      { transform: from, opacity: 1 },
      { transform: 'translateY(-110%)', opacity: 0 },
    ],
    { duration: SLIDE_OUT_MS, easing: 'cubic-bezier(.4,0,.8,.3)', fill: 'forwards' },
  );
  anim.onfinish = () => finishHide(b, token);
  // A cancelled slide finishes too, or the bar would stay marked as hiding and the follow-up would
  // never run.
  anim.oncancel = () => finishHide(b, token);
}

/** A merged notice on screen: its picture changed. */
export function swapArt(b: NoticeBar, art: string): void {
  const { bar } = b;
  if (!bar) return;
  const img = bar.querySelector<HTMLImageElement>('.notice-emblem img');
  if (img) img.src = art;
  else {
    // The notice was drawn with an outline emblem and has no image yet, so the drawing is replaced
    // by one.
    const box = bar.querySelector('.notice-emblem');
    if (box) box.innerHTML = `<img src="${esc(art)}" alt="">`;
  }
  bar.classList.toggle('has-kitten', art.includes('/kittens/'));
}

/** A merged notice on screen: its counter changed, with a small pulse. */
export function bumpCount(b: NoticeBar, target: NoticeEntry): void {
  if (!b.bar) return;
  const meta = b.bar.querySelector<HTMLElement>('.notice-meta');
  if (meta) {
    meta.textContent = target.meta ?? '';
    if (canAnimate(b, meta)) meta.animate([{ transform: 'scale(1.25)' }, { transform: 'scale(1)' }], { duration: 180, easing: 'ease-out' });
  }
  // The hold starts afresh with each merge, so the full time counts from the latest one.
  // Persistent notices and those with a fixed expiry keep their own terms.
  if (!target.persistent && target.expiresAt === undefined) armHold(b, target);
}

export function beforeBattle(b: NoticeBar): void {
  const { doc } = b;
  b.env.closeOverlays();
  // Raised even when no veil follows, so a fade left from an earlier battle finds its token out of
  // date.
  b.veilCounter += 1;
  doc.getElementById('battle-entry-veil')?.remove();
  const root = gameRoot(b);
  if (!root || reduced(b)) return;
  const veil = doc.createElement('div');
  veil.id = 'battle-entry-veil';
  veil.setAttribute('aria-hidden', 'true');
  // The same opacity the fade in `afterBattle` starts from; change both together or the veil will
  // jump.
  veil.style.opacity = '0.32';
  veil.style.pointerEvents = 'none';
  root.append(veil);
}

export function afterBattle(b: NoticeBar): void {
  const veil = b.doc.getElementById('battle-entry-veil');
  if (!veil) return;
  const token = b.veilCounter;
  const end = (): void => {
    if (token === b.veilCounter) veil.remove();
  };
  if (!canAnimate(b, veil)) {
    end();
    return;
  }
  // Holding the last frame keeps the veil from flashing back to 0.32 before it is removed.
  const anim = veil.animate([{ opacity: 0.32 }, { opacity: 0 }], { duration: 140, easing: 'ease-out', fill: 'forwards' });
  anim.onfinish = end;
}
