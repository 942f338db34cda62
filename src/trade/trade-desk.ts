/**
 * The requests desk, the friends panel's "Торговля" tab: direct requests,
 * requests on the player's lots, his own requests, and the live exchanges
 * he can open again.
 */
import { esc } from '../lib/esc.ts';
import { itemsOf, type ExchangeRequest, type ItemPacket, type TradeEnv, type TradeLot, type TradePlayer } from './trade-kit.ts';
import { PLACE, lotFan, type Place } from './trade-cards.ts';
import { SWAP_MARK, coinMark, lotTitle } from './trade-texts.ts';
import { busyNow, exchangeOf, standing } from './trade-requests.ts';

const BUSY = 'В бою и в пути принять нельзя';

function portrait(env: TradeEnv, p: TradePlayer | undefined): string {
  let src = '';
  try {
    src = String(env.live('TessarnHeroArt')?.portrait?.(p?.heroClass, p?.warriorStyle, null, p?.gender, p?.cosmeticSkin) ?? '');
  } catch {
    src = '';
  }
  return src ? `<img class="trade-desk-portrait" src="${esc(src)}" alt="" draggable="false">` : '<span class="trade-desk-portrait" aria-hidden="true"></span>';
}

const button = (action: string, id: string | undefined, text: string, extra = '') => `<button type="button" data-xc="${esc(action)}" data-id="${esc(id)}"${extra}>${esc(text)}</button>`;
const coin = (env: TradeEnv) => coinMark(env.live('TessarnIcons')?.ui?.('coins'));

/** One box of a pair: a mini fan of real cards and the gold under it. */
function box(env: TradeEnv, items: readonly ItemPacket[], gold: number, key: string, empty: string, place: Place): string {
  const fan = items.length ? lotFan(env, items, key, undefined, true, place) : `<span class="trade-desk-empty">${esc(empty)}</span>`;
  const money = gold > 0 ? `<span class="trade-desk-gold">${coin(env)}${esc(gold)}</span>` : '<span class="trade-desk-gold">без золота</span>';
  return `<div class="trade-desk-box">${fan}${money}</div>`;
}

const proposalOf = (r: ExchangeRequest): { items: readonly ItemPacket[]; gold: number } => ({ items: Array.isArray(r.proposal?.items) ? r.proposal.items : [], gold: Number(r.proposal?.gold) || 0 });

/** A request about a lot: the desk draws these only where `lot` is there. */
type LotRequest = ExchangeRequest & { readonly lot: TradeLot };
const aboutLot = (r: ExchangeRequest): r is LotRequest => !!r.lot;

function pair(env: TradeEnv, r: LotRequest, lotLeft: boolean): string {
  const lot = r.lot;
  const p = proposalOf(r);
  const lotBox = (side: string) => box(env, itemsOf(lot), Number(lot.gold) || 0, `dk${r.id}${side}`, side === 'l' ? 'Пусто' : 'Только золото', PLACE.lot);
  const offerBox = (side: string) => box(env, p.items, p.gold, `dk${r.id}${side}`, side === 'l' ? 'Пусто' : 'Только золото', PLACE.ask);
  return `<div class="trade-desk-pair">${lotLeft ? lotBox('l') : offerBox('l')}<span class="trade-desk-arrow">${SWAP_MARK}</span>${lotLeft ? offerBox('r') : lotBox('r')}</div>`;
}

const who = (env: TradeEnv, p: TradePlayer | undefined, line: string) =>
  `${portrait(env, p)}<span class="trade-desk-who"><b>${esc(p?.name ?? '')}</b><small>${esc(line)}</small></span>`;

export function deskMarkup(env: TradeEnv): string {
  const x = exchangeOf(env.snapshot());
  const busy = busyNow(env.snapshot());
  const C = env.catalogue();
  // A request that does not stand though it is open stands on a lot that closed.
  const gone = (r: ExchangeRequest) => (r.status === undefined || r.status === 'open' ? 'Лот уже закрыт' : 'Заявка уже не действует');
  const accept = (r: ExchangeRequest, text: string, busyText: string) =>
    !standing(r) ? `<small class="trade-desk-gone">${gone(r)}</small>` : busy ? button('accept', r.id, busyText, ` disabled title="${BUSY}"`) : button('accept', r.id, text);
  const directIn = x.incoming.filter((r) => !r.lot).map((r) =>
    `<div class="trade-desk-row">${who(env, r.from, `ур. ${r.from?.level ?? 1} · предлагает обмен`)}${accept(r, 'Принять', 'Принять')}` +
    `${button('decline', r.id, '×', ' aria-label="Отклонить" title="Отклонить"')}</div>`);
  const lotIn = x.incoming.filter(aboutLot).map((r) =>
    `<div class="trade-desk-card"><div class="trade-desk-head">${who(env, r.from, `ур. ${r.from?.level ?? 1} · хочет «${lotTitle(r.lot, C)}»`)}</div>${pair(env, r, true)}` +
    `${r.message ? `<p class="trade-desk-message">${esc(r.message)}</p>` : ''}<div class="trade-desk-actions">${accept(r, 'Принять', 'Недоступно')}${button('decline', r.id, 'Отклонить')}</div></div>`);
  // The player's own requests show while they stand: one on a lot that closed is over, whatever the snapshot says.
  const outgoing = x.outgoing.filter(standing);
  const directOut = outgoing.filter((r) => !r.lot).map((r) =>
    `<div class="trade-desk-row">${who(env, r.to, `ур. ${r.to?.level ?? 1} · ждём ответа`)}${button('cancel-ask', r.id, '×', ' aria-label="Отменить" title="Отменить"')}</div>`);
  const lotOut = outgoing.filter(aboutLot).map((r) =>
    `<div class="trade-desk-card"><div class="trade-desk-head">${who(env, r.to, `ждёт ответа · «${lotTitle(r.lot, C)}»`)}</div>${pair(env, r, false)}` +
    `<div class="trade-desk-actions">${button('cancel-ask', r.id, 'Отменить')}</div></div>`);
  // A live exchange stays reachable here even when it could not open by itself.
  const live = x.sessions.map((s) =>
    `<div class="trade-desk-row">${who(env, s.other, `ур. ${s.other?.level ?? 1} · обмен открыт`)}${button('open', s.id, 'Открыть')}</div>`);
  const part = (title: string, rows: string[]) => (rows.length ? `<h3 class="trade-desk-title">${esc(title)}</h3>${rows.join('')}` : '');
  const body = part('Открытые обмены', live) + part('Заявки на обмен', directIn) + part('Заявки на мои лоты', lotIn) + part('Мои заявки', [...directOut, ...lotOut]);
  return `<div class="trade-desk">${body || '<div class="trade-desk-none"><b>Заявок нет</b><p>Нажмите «Предложить сделку» на доске, и заявка появится здесь.</p></div>'}</div>`;
}
