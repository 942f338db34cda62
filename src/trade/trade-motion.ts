/**
 * How the trading street's cards move and sit: item pictures centred by
 * their visible pixels, the reveal of fresh fans, the periodic turns of the
 * offer pages' cards, real mini cards fitted into their slots, the stars of
 * the pages a long list draws, and the turn of a card on tap.
 */
import type { TradeEnv } from './trade-kit.ts';

export const MINI_W = 172;
export const MINI_H = 220;
export const FAN_TURN_MS = 14_000;
export const TURN_DELAY_MS = 330;

/** The scale and offset that centre a 172 × 220 card in a slot. */
export function fitTransform(width: number, height: number): { scale: number; x: number; y: number } {
  const scale = Math.min(width / MINI_W, height / MINI_H);
  return { scale, x: (width - MINI_W * scale) / 2, y: (height - MINI_H * scale) / 2 };
}

/** Horizontal offset (a fraction of the width) of the visible pixels' middle; 0 when none is visible. */
export function offsetFromAlpha(data: ArrayLike<number>, width: number, height: number): number {
  let left = -1;
  let right = -1;
  for (let x = 0; x < width; x += 1) {
    for (let y = 0; y < height; y += 1) {
      if (data[(y * width + x) * 4 + 3]! > 40) {
        if (left < 0) left = x;
        right = x;
        break;
      }
    }
  }
  return left < 0 ? 0 : ((left + right + 1) / 2 - width / 2) / width;
}

const offsets = new Map<string, number>();

export function pictureOffset(env: TradeEnv, img: HTMLImageElement): number | null {
  const src = img.currentSrc || img.src;
  if (offsets.has(src)) return offsets.get(src)!;
  if (!img.naturalWidth || !img.naturalHeight) return null;
  try {
    const k = Math.min(1, 96 / Math.max(img.naturalWidth, img.naturalHeight));
    const w = Math.max(1, Math.round(img.naturalWidth * k));
    const h = Math.max(1, Math.round(img.naturalHeight * k));
    const canvas = env.doc.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0, w, h);
    const value = offsetFromAlpha(ctx.getImageData(0, 0, w, h).data, w, h);
    offsets.set(src, value);
    return value;
  } catch {
    return null;
  }
}

/** Shifts every lot and detail picture so its visible middle sits in the middle. */
export function centrePictures(env: TradeEnv, root: ParentNode | null): void {
  if (!root) return;
  const pictures = root.querySelectorAll<HTMLImageElement>('.trade-tray-card .trade-item-art, .trade-detail .trade-item-art, .trade-detail .item-card-art, .trade-lot-art img');
  for (const img of pictures) {
    const place = () => {
      const off = pictureOffset(env, img);
      const rendered = img.getBoundingClientRect().width;
      if (off === null || !rendered || !img.naturalWidth) return;
      const drawn = Math.min(rendered / img.naturalWidth, img.getBoundingClientRect().height / img.naturalHeight) * img.naturalWidth;
      img.style.translate = `${(-off * drawn).toFixed(1)}px 0`;
    };
    if (img.complete && img.naturalWidth) place();
    else img.addEventListener('load', place, { once: true });
  }
}

const watched = new WeakSet<Element>();

/** Fits every real mini card under the container into its slot, and refits a slot when its size changes. */
export function fitPreviews(env: TradeEnv, root: ParentNode | null): void {
  if (!root) return;
  for (const card of root.querySelectorAll<HTMLElement>('.mini-real')) {
    const slot = card.parentElement;
    if (!slot) continue;
    if (!watched.has(slot) && typeof env.win.ResizeObserver === 'function') {
      watched.add(slot);
      new env.win.ResizeObserver(() => fitOne(card, slot)).observe(slot);
    }
    fitOne(card, slot);
  }
}

function fitOne(card: HTMLElement, slot: HTMLElement): void {
  const w = slot.clientWidth;
  const h = slot.clientHeight;
  if (!w || !h) return;
  if (slot.closest('.xc-fan')) {
    card.classList.add('is-sharp');
    card.style.transform = '';
    return;
  }
  const t = fitTransform(w, h);
  card.style.transform = `translate(${t.x.toFixed(2)}px, ${t.y.toFixed(2)}px) scale(${t.scale.toFixed(5)})`;
}

const cardOf = (el: Element): HTMLElement | null => el.closest<HTMLElement>('.relic-card');
const turning = (card: HTMLElement) => card.classList.contains('is-turning');
const flipped = (card: HTMLElement) => card.classList.contains('is-flipped');

function flip(env: TradeEnv, card: HTMLElement, back: boolean): void {
  const cards = env.live('TessarnItemCards');
  if (typeof cards?.flip === 'function') cards.flip(card, back);
  else card.classList.toggle('is-flipped', back);
  card.querySelector('.relic-front')?.toggleAttribute('inert', back);
  card.querySelector('.relic-back')?.toggleAttribute('inert', !back);
}

/** Lays a fresh card on its back at once: no turn is played, so it rests, drawn flat, until it turns to the front. */
function showBack(card: HTMLElement): void {
  card.classList.add('is-flipped');
  card.querySelector('.relic-front')?.toggleAttribute('inert', true);
  card.querySelector('.relic-back')?.toggleAttribute('inert', false);
}

/** Fresh fans show their cards' backs at once and turn them to the front one by one. */
export function reveal(env: TradeEnv, root: ParentNode | null): void {
  if (!root) return;
  fitPreviews(env, root);
  if (env.reducedMotion()) return;
  const met = new Set<string>();
  let n = 0;
  for (const card of root.querySelectorAll<HTMLElement>('.lot-fan-card .relic-card')) {
    const key = /^trade:lot-(.+)-\d$/.exec(card.dataset.cardKey ?? '')?.[1];
    if (!key || env.st.revealed.has(key)) continue;
    met.add(key);
    showBack(card);
    env.later(() => {
      if (card.isConnected && flipped(card) && !turning(card)) flip(env, card, false);
    }, 700 + (n % 4) * 190);
    n += 1;
  }
  for (const key of met) env.st.revealed.add(key);
  startFanTurns(env);
}

let fanTimer: number | undefined;

/** Every 14 s the offer pages' cards turn to their backs and back, in waves of four. */
export function startFanTurns(env: TradeEnv): void {
  if (fanTimer !== undefined || env.reducedMotion()) return;
  const tick = () => {
    const cards = [...env.doc.querySelectorAll<HTMLElement>('.lot-fan-card .relic-card')].filter((c) => !c.closest('.lot-fan-card')?.querySelector('.mini-real'));
    if (!cards.length) {
      fanTimer = undefined;
      return;
    }
    cards.forEach((card, i) => {
      const wave = (i % 4) * 200;
      env.later(() => {
        if (card.isConnected && !turning(card) && !flipped(card)) flip(env, card, true);
      }, wave);
      env.later(() => {
        if (card.isConnected && !turning(card) && flipped(card)) flip(env, card, false);
      }, 2600 + wave);
    });
    fanTimer = env.later(tick, FAN_TURN_MS);
  };
  fanTimer = env.later(tick, FAN_TURN_MS);
}

let pendingTap: number | undefined;

/** Turns a card over shortly after a tap, unless another tap came first. */
export function cardTap(env: TradeEnv, target: Element): void {
  const card = cardOf(target) ?? (target as HTMLElement);
  env.cancel(pendingTap);
  pendingTap = env.later(() => {
    if (card.isConnected && !turning(card)) flip(env, card, !flipped(card));
  }, TURN_DELAY_MS);
}

/**
 * A lot page drawn into the expanded list comes with its stars standing: their
 * twinkle starts a task later (`lightStars`), since starting six animations
 * is a good part of what a page costs the frame that brings it in. They stand
 * where the twinkle begins, so nothing is seen to jump.
 */
export function holdStars(page: HTMLElement): HTMLElement {
  page.querySelector('.lot-fan')?.classList.add('is-still');
  return page;
}

/** Lets the held stars of freshly drawn pages twinkle, in a task of their own. */
export function lightStars(env: TradeEnv, pages: readonly HTMLElement[]): void {
  env.later(() => {
    for (const page of pages) page.querySelector('.lot-fan.is-still')?.classList.remove('is-still');
  }, 0);
}

/** Forgets the page-life timers (a test's fresh page). */
export function resetMotion(): void {
  fanTimer = undefined;
  pendingTap = undefined;
  offsets.clear();
}
