/**
 * The full-screen gift dialog of the star court: a waiting gift unwraps
 * (sealed while its pictures decode, opening for 2130 ms with motion, then
 * revealed) and shows its rewards. Closing it tells the server nothing: the
 * gift stays waiting until "Продолжить" is acknowledged.
 */
import { esc } from '../lib/esc.ts';
import type { Timers } from '../lib/timers.ts';
import type { WinterView } from './winter-view.ts';
import { dateLabel, dayNotice, dayReward, rewardList, type CalendarTables } from './court-calendar.ts';
import type { Content } from '../types/views.ts';

/** The lid, light, sparks and entries have all run by then (the style sheet's timings). */
export const OPENING_MS = 2130;
export const SPARKS = 12;

export interface GiftHost {
  readonly doc: Document;
  readonly timers: Timers;
  readonly T: CalendarTables;
  readonly C: Content;
  view(): WinterView | null;
  motion(): boolean;
  /** The hero stands at the star court. */
  inCourt(): boolean;
  /** The next animation frame. */
  frame(fn: () => void): void;
  /** Resolves once a picture has decoded or failed. */
  decoded(img: HTMLImageElement): Promise<unknown>;
  /** Where the focus goes back when the opener is gone (resume button, pressed day, back button). */
  fallbackFocus(): HTMLElement | null;
  /** Sends "tessarn-location-panel-change". */
  changed(): void;
}

export interface GiftState {
  dialog: HTMLDialogElement | null;
  giftId: string;
  trigger: HTMLElement | null;
  timer: number | undefined;
}

export const freshGift = (): GiftState => ({ dialog: null, giftId: '', trigger: null, timer: undefined });

/** Spark i: its arc across and up and its delay. */
export function spark(i: number): { x: number; y: number; delay: number } {
  return { x: ((i % 6) - 2.5) * (i < 6 ? 19 : 27), y: 38 + ((13 * i) % 39), delay: Math.round(0.025 * i * 1000) / 1000 };
}

function sparks(): string {
  let out = '';
  for (let i = 0; i < SPARKS; i += 1) {
    const s = spark(i);
    out += `<span class="winter-gift-spark" style="--spark-x: ${s.x}px; --spark-y: ${s.y}px; --spark-delay: ${s.delay}s"></span>`;
  }
  return out;
}

function dialogMarkup(h: GiftHost, view: WinterView): string {
  const gift = view.pending!;
  const title = typeof gift.day === 'number' ? `Подарок за ${dateLabel(gift.day)}` : String(gift.title ?? '');
  const reward = gift.reward?.items?.length ? gift.reward : typeof gift.day === 'number' ? dayReward(h.T, view, gift.day) : undefined;
  const art = h.T.art;
  return (
    `<div class="winter-gift-fog" aria-hidden="true"></div>` +
    `<section class="winter-gift-card" tabindex="-1">` +
    `<h2 id="winter-gift-title">${esc(title)}</h2>` +
    `<div class="winter-gift-stage">` +
    `<img class="winter-gift-decode" src="${esc(art)}wrapped-gift-layers.webp" alt="" hidden>` +
    `<img class="winter-gift-decode" src="${esc(art)}advent-interior.webp" alt="" hidden>` +
    `<div class="winter-gift-box" aria-hidden="true"><span class="winter-gift-base"></span><span class="winter-gift-lid"></span><span class="winter-gift-light"></span>${sparks()}</div>` +
    `<ul class="winter-gift-rewards" aria-label="Награды дня" aria-hidden="true">${rewardList(h.C, reward, false)}</ul>` +
    (typeof gift.day === 'number' ? dayNotice(h.T, gift.day, true) : '') +
    `</div>` +
    `<div class="winter-gift-actions"><button type="button" data-winter-native="gift-done" hidden>Продолжить</button></div>` +
    `</section>`
  );
}

export function closeGift(h: GiftHost, st: GiftState): void {
  const dialog = st.dialog;
  if (!dialog) return;
  h.timers.cancel(st.timer);
  st.timer = undefined;
  st.dialog = null;
  st.giftId = '';
  if (dialog.open) dialog.close();
  dialog.remove();
  h.changed();
  const trigger = st.trigger;
  st.trigger = null;
  const target = trigger?.isConnected ? trigger : h.fallbackFocus();
  target?.focus({ preventScroll: true });
}

function revealNow(st: GiftState, dialog: HTMLDialogElement): void {
  if (st.dialog !== dialog) return;
  dialog.dataset.stage = 'revealed';
  dialog.querySelector('.winter-gift-rewards')?.removeAttribute('aria-hidden');
  const notice = dialog.querySelector<HTMLButtonElement>('.winter-day-notice');
  if (notice) notice.disabled = false;
  const done = dialog.querySelector<HTMLButtonElement>('[data-winter-native="gift-done"]');
  if (done) {
    done.hidden = false;
    done.focus({ preventScroll: true });
  }
}

/** Ignored once the dialog is no longer the open one. */
export function revealGift(h: GiftHost, st: GiftState, dialog: HTMLDialogElement): void {
  if (st.dialog !== dialog || dialog.dataset.stage !== 'sealed') return;
  if (!h.motion()) {
    revealNow(st, dialog);
    return;
  }
  dialog.dataset.stage = 'opening';
  st.timer = h.timers.later(() => {
    st.timer = undefined;
    revealNow(st, dialog);
  }, OPENING_MS);
}

/** Opens the dialog for the view's waiting gift; nothing when none waits, one is open, or the hero is elsewhere. */
export function showGift(h: GiftHost, st: GiftState, trigger: HTMLElement | null): HTMLDialogElement | null {
  const view = h.view();
  if (!view?.pending || st.dialog || !h.inCourt()) return null;
  st.giftId = view.pending.id;
  st.trigger = trigger;
  const dialog = h.doc.createElement('dialog');
  dialog.className = `winter-gift-shade${h.motion() ? '' : ' winter-gift-still'}`;
  dialog.dataset.stage = 'sealed';
  dialog.dataset.giftMode = view.pending.kind === 'replay' ? 'replay' : 'claim';
  dialog.setAttribute('aria-labelledby', 'winter-gift-title');
  dialog.innerHTML = dialogMarkup(h, view);
  st.dialog = dialog;
  dialog.addEventListener('click', (e) => {
    // The shade outside the card closes only a revealed gift.
    if (e.target === dialog && dialog.dataset.stage === 'revealed') closeGift(h, st);
  });
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault();
    closeGift(h, st);
  });
  h.doc.body.append(dialog);
  dialog.showModal();
  dialog.querySelector<HTMLElement>('.winter-gift-card')?.focus({ preventScroll: true });
  h.changed();
  const pictures = [...dialog.querySelectorAll<HTMLImageElement>('img.winter-gift-decode')];
  void Promise.all(pictures.map((img) => h.decoded(img).catch(() => undefined))).then(() => h.frame(() => revealGift(h, st, dialog)));
  return dialog;
}
