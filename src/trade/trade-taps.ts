/**
 * The taps that open the street's items and move its strips, all in the
 * capturing phase so they run before the card renderer's and the main
 * controller's own handlers: cards of offer pages and mini fans open their
 * full item card, strip cards become active and then open, and the item-open
 * requests of "trade:" cards stay with the street.
 */
import { activate, lotOfPage, nearest, openFullCard, stripItem } from './trade-detail.ts';
import { fanPlaces, miniFans } from './trade-cards.ts';
import { cardTap } from './trade-motion.ts';
import { attrValue, itemsOf, type TradeEnv } from './trade-kit.ts';

const STRIP_CLICK_BLOCK_MS = 260;
const STRIP_SETTLE_MS = 150;

function stop(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
  e.stopImmediatePropagation();
}

export function installTaps(env: TradeEnv): void {
  const { win, doc } = env;
  // Offer pages: a tap on a card opens the item's full card, so these cards never turn on a tap.
  win.addEventListener(
    'click',
    (e) => {
      const t = e.target as Element;
      const slot = t.closest?.('.trade-page .lot-fan:not(.is-mini) .lot-fan-card');
      if (!slot || t.closest('button:not(.relic-card button), a, .xc-card-x, .xc-x')) return;
      const fan = slot.closest<HTMLElement>('.lot-fan')!;
      const lot = lotOfPage(env, fan.dataset.fan ?? '');
      if (!lot) return;
      stop(e);
      const index = [...fan.querySelectorAll(':scope > .lot-fan-card')].indexOf(slot);
      const item = itemsOf(lot)[index];
      if (item) openFullCard(env, item);
    },
    true,
  );
  doc.addEventListener(
    'click',
    (e) => {
      const t = e.target as Element;
      const mini = t.closest?.<HTMLElement>('.lot-fan.is-mini [data-mi]');
      if (mini && !t.closest('.xc-card-x, .xc-x')) {
        // A fan drawn inside an exchange control (the lot the request was about, a lot row) is that
        // control's picture: while the control is live, a tap on it is the control's, not the card's.
        const control = mini.closest<HTMLButtonElement>('button[data-xc]');
        if (control && !control.disabled) {
          stop(e);
          control.click();
          return;
        }
        const key = mini.closest<HTMLElement>('.lot-fan')?.dataset.fan ?? '';
        const items = miniFans.get(key);
        if (!items?.length) return;
        stop(e);
        openFullCard(env, items[Number(mini.dataset.mi)] ?? items[0]!, fanPlaces.get(key));
        return;
      }
      stripClick(env, e);
    },
    true,
  );
  bindStrips(env);
  detailShade(env);
  doc.addEventListener(
    'tessarn:item-open',
    (e) => {
      const id = String((e as CustomEvent).detail?.id ?? '');
      if (!id.startsWith('trade:')) return;
      e.stopPropagation();
      e.stopImmediatePropagation();
      const target = e.target as Element | null;
      if (target?.closest?.('.trade-page-stage')) return;
      const card = [...doc.querySelectorAll<HTMLElement>(`[data-card-key=${attrValue(id)}]`)].find(
        (c) => !!c.closest('.trade-sheet, .trade-tray, .trade-detail') && !c.closest('.trade-tray-card:not(.is-active), .vw-card:not(.is-active)'),
      );
      if (card) cardTap(env, card);
    },
    true,
  );
}

let blockUntil = 0;

function stripClick(env: TradeEnv, e: Event): void {
  const t = e.target as Element;
  const strip = t.closest?.<HTMLElement>('.vw-strip');
  if (!strip) return;
  if (env.now() < blockUntil) return stop(e);
  const card = t.closest<HTMLElement>('.vw-card');
  if (!card) return;
  if (!card.classList.contains('is-active')) {
    stop(e);
    activate(env, card, true);
    return;
  }
  if (t.closest('a, button:not(.vw-card button)')) return;
  stop(e);
  const item = stripItem(card);
  if (item) openFullCard(env, item);
}

function bindStrips(env: TradeEnv): void {
  const { doc } = env;
  let drag: { strip: HTMLElement; id: number; x: number; left: number; moved: boolean } | null = null;
  const settle = new WeakMap<HTMLElement, number>();
  doc.addEventListener(
    'pointerdown',
    (e) => {
      const strip = (e.target as Element).closest?.<HTMLElement>('.vw-strip');
      if (!strip) return;
      const card = (e.target as Element).closest<HTMLElement>('.vw-card');
      if (card && !card.classList.contains('is-active')) stop(e);
      if (e.pointerType === 'touch' || card?.classList.contains('is-active')) return;
      drag = { strip, id: e.pointerId, x: e.clientX, left: strip.scrollLeft, moved: false };
      strip.classList.add('is-dragging');
    },
    true,
  );
  doc.addEventListener(
    'pointermove',
    (e) => {
      if (!drag || e.pointerId !== drag.id) return;
      if (Math.abs(e.clientX - drag.x) > 5) drag.moved = true;
      if (drag.moved) drag.strip.scrollLeft = drag.left - (e.clientX - drag.x);
    },
    true,
  );
  const release = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const d = drag;
    drag = null;
    d.strip.classList.remove('is-dragging');
    if (!d.moved) return;
    blockUntil = env.now() + STRIP_CLICK_BLOCK_MS;
    const card = nearest(d.strip);
    if (card) activate(env, card, true);
  };
  doc.addEventListener('pointerup', release, true);
  doc.addEventListener('pointercancel', release, true);
  doc.addEventListener(
    'scroll',
    (e) => {
      const strip = e.target as HTMLElement;
      if (!strip.classList?.contains('vw-strip')) return;
      strip.classList.add('is-swiping');
      const near = nearest(strip);
      for (const c of strip.querySelectorAll('.vw-card')) c.classList.toggle('is-near', c === near);
      env.cancel(settle.get(strip));
      settle.set(
        strip,
        env.later(() => {
          strip.classList.remove('is-swiping');
          const card = nearest(strip);
          if (card && !card.classList.contains('is-active')) activate(env, card, false);
        }, STRIP_SETTLE_MS),
      );
    },
    true,
  );
}

/** A tap on the detail's shade, outside its card, closes it like its own close control. */
function detailShade(env: TradeEnv): void {
  env.win.addEventListener(
    'click',
    (e) => {
      const t = e.target as Element;
      if (!t.classList?.contains('trade-detail')) return;
      stop(e);
      t.querySelector<HTMLElement>('[data-trade="detail-close"]')?.click();
    },
    true,
  );
}

