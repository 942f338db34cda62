/**
 * "Мои сделки": the hero's open lots, the proposals other players made on
 * them and what waits to be taken back from escrow, in the trade street's
 * "trade-mine" block.
 */
import { esc } from '../lib/esc.ts';
import { CLOCK_MARK, coinMark, hoursText, lotTitle } from './trade-texts.ts';
import { itemsOf, messageOf, paintOnce, trayReady, type TradeDeals, type TradeEnv } from './trade-kit.ts';
import { lotFan, rarityClass } from './trade-cards.ts';
import { centrePictures, reveal } from './trade-motion.ts';

const EMPTY_PICTURE = 'art/world/trade-20261027/deals.webp';

/**
 * Shows the record already held, if there is one, and reads it again either way. The panel is
 * stored first because `paintInline` draws into `st.panel`.
 */
export function mountInline(env: TradeEnv, el: HTMLElement): void {
  env.st.panel = el;
  env.st.revealed.clear();
  if (env.st.mine) paintInline(env);
  else {
    el.innerHTML = '<p class="trade-loading">Загружаем сделки…</p>';
    // The loading text is written past `paintOnce`, so the old digest must go: if it matched the
    // next record, the repaint would be skipped and the loading text would stay.
    delete el.dataset.tradeDigest;
  }
  void refreshMine(env);
}

/** Reads the deals record again; a reply older than the newest read is dropped. */
export async function refreshMine(env: TradeEnv): Promise<void> {
  const st = env.st;
  const ctx = st.context;
  if (!ctx?.active() || !ctx.read) return;
  st.mineGeneration += 1;
  // With two reads under way numbered 4 and 5, the reply to 4 finds the counter at 5 and is
  // dropped, and its failure is not reported either.
  const at = st.mineGeneration;
  try {
    const reply = (await ctx.read('/trade/mine')) as Partial<TradeDeals>;
    if (at !== st.mineGeneration) return;
    // Missing lists become empty ones, so `dealsMarkup` can filter and map without checks; a null
    // reply counts as three empty lists.
    st.mine = { offers: reply?.offers ?? [], incoming: reply?.incoming ?? [], returns: reply?.returns ?? [] };
    paintInline(env);
  } catch (error) {
    // A failed read keeps the last record on the page, and is told only while the panel is still
    // there to be looked at.
    if (at === st.mineGeneration && st.panel?.isConnected) ctx.toast(messageOf(error), true);
  }
}

export function dealsMarkup(env: TradeEnv, deals: TradeDeals): string {
  const C = env.catalogue();
  const now = env.now();
  const coin = () => coinMark(env.live('TessarnIcons')?.ui?.('coins'));
  // The same open proposals feed the count on each lot and the cards below, so a settled one
  // leaves both at once. A proposal whose lot is not among the open ones still gets its card.
  const proposals = deals.incoming.filter((p) => p.status === 'open');
  const lots = deals.offers.filter((l) => l.status === 'open').map((lot) => {
    const asked = proposals.filter((p) => p.offer_id === lot.id).length;
    const meta = [
      lot.gold > 0 ? `<span>${coin()}${esc(lot.gold)}</span>` : '',
      `<span>${CLOCK_MARK}${esc(hoursText(lot.expires, now))}</span>`,
      asked ? `<span>${asked} предл.</span>` : '',
    ].join('');
    return (
      `<article class="trade-deal ${esc(rarityClass(C, lot.item?.kind ?? ''))}" data-offer="${esc(lot.id)}">${lotFan(env, itemsOf(lot), lot.id, undefined, true)}` +
      // The seller knows his lot by its title, as the board shows it to everyone else.
      `<b class="trade-deal-title">${esc(lotTitle(lot, C))}</b>${lot.want?.note ? `<p class="trade-deal-note">${esc(lot.want.note)}</p>` : ''}<p class="trade-deal-meta">${meta}</p>` +
      `<button type="button" data-trade="cancel" data-id="${esc(lot.id)}">Снять</button></article>`
    );
  });
  const lotsBlock = lots.length
    ? `<section class="trade-deals-block">${lots.join('')}</section>`
    : `<section class="trade-deals-block is-empty"><img src="${EMPTY_PICTURE}" alt="" draggable="false"><b>Лотов пока нет</b><p>Выставьте вещи на доске предложений, и они появятся здесь.</p></section>`;
  const name = (kind: string) => String(C.items?.[kind]?.name ?? kind);
  const cards = proposals.map((p) => {
    // A gold of 0 or none gives the plain heading, so a proposal of items alone never reads as "0
    // золота".
    const head = p.gold ? `${coin()}<b>${esc(p.gold)} золота</b>` : '<b>Предложение</b>';
    const items = p.items?.length ? `<p>${esc(p.items.map((i) => `${name(i.kind)} ×${i.quantity}`).join(', '))}</p>` : '';
    return (
      `<article class="trade-proposal" data-proposal="${esc(p.id)}"><header>${head}<small>входящее</small></header>${items}` +
      `${p.message ? `<p class="trade-proposal-message">«${esc(p.message)}»</p>` : ''}` +
      `<div class="trade-proposal-actions"><button type="button" data-trade="decline" data-id="${esc(p.id)}">Отклонить</button>` +
      `<button type="button" class="is-main" data-trade="accept" data-id="${esc(p.id)}">Принять</button></div></article>`
    );
  });
  const returns = deals.returns.map((r) => {
    // An item is named through the catalogue, or by its raw kind if the catalogue lacks it. A
    // missing or non-numeric amount becomes 0 rather than NaN.
    const what = r.kind === 'item' ? name(String(r.payload?.kind ?? '')) : `${Number(r.payload?.amount) || 0} золота`;
    return `<p class="trade-return"><span>${esc(what)}</span><button type="button" data-trade="claim" data-id="${esc(r.id)}">Забрать</button></p>`;
  });
  // A block with nothing in it disappears together with its heading, unlike the lots block, which
  // shows an invitation when empty.
  const block = (title: string, n: number, body: string) => (n ? `<section class="trade-deals-block"><h3>${title} <small>${n}</small></h3>${body}</section>` : '');
  return lotsBlock + block('Предложения мне', cards.length, cards.join('')) + block('Возврат вещей', returns.length, returns.join(''));
}

/**
 * A panel that has left the page is forgotten here, so later reads only update `st.mine` until
 * `mountInline` hands over a new one.
 */
export function paintInline(env: TradeEnv): void {
  const st = env.st;
  const el = st.panel;
  if (!el || !el.isConnected) {
    st.panel = null;
    return;
  }
  if (!st.mine) return;
  // Read before the markup is replaced, since swapping the content can move the scroll; it is put
  // back after the write.
  const scroll = el.scrollTop;
  // A confirmation box in the panel goes with the repaint of a changed record.
  const hours = Math.floor(env.now() / 3_600_000);
  // The hour is among the inputs because the markup tells each lot's remaining time: at 7,199,999
  // ms it is 1 and at 7,200,000 it is 2, which forces a repaint of an unchanged record. When
  // nothing changed, the steps below are skipped, as they serve newly written elements.
  if (!paintOnce(el, [st.mine, hours, trayReady()], () => dealsMarkup(env, st.mine!))) return;
  el.scrollTop = scroll;
  env.live('TessarnItemCards')?.observe?.(el);
  centrePictures(env, el);
  reveal(env, el);
}
