/**
 * The live exchange sheet's markup: the own side with its cards, rows and
 * quick bar, the lot the request was about, the other side, the status line
 * and the footer, and the two pick sheets' contents.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import { sexWord } from '../lib/art-forms.ts';
import { itemsOf, type ExchangeSession, type ExchangeSide, type ItemPacket, type TradeEnv, type TradeLot, type TradeOption } from './trade-kit.ts';
import { PLACE, itemPicture, lotFan, passiveCard } from './trade-cards.ts';
import { coinMark, countPhrase, lotTitle } from './trade-texts.ts';

export const SIDE_MAX = 4;
export const BOARD_ART = 'art/world/trade-20261027/board.webp';

export interface SideView {
  offers: TradeLot[];
  items: ItemPacket[];
  raw: { item: string; quantity: number }[];
  itemIds?: string[];
  gold: number;
  ok: boolean;
  valid: boolean;
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** A side as the page reads it, whatever the record holds. */
export function sideOf(v: unknown): SideView {
  const r = (v ?? {}) as ExchangeSide;
  return { offers: list(r.offers), items: list(r.items), raw: list(r.raw), itemIds: Array.isArray(r.itemIds) ? (r.itemIds as string[]) : undefined, gold: Number(r.gold) || 0, ok: !!r.ok, valid: r.valid !== false };
}

/** The items of a side: its lots' items, lot by lot, then its loose items. */
export const sideItems = (side: SideView): ItemPacket[] => [...side.offers.flatMap((l) => itemsOf(l)), ...side.items];

const coin = (env: TradeEnv) => coinMark(env.live('TessarnIcons')?.ui?.('coins'));
const act = (action: string, id: string, text: string, extra = '') => `<button type="button" data-xc="${esc(action)}" data-id="${esc(id)}"${extra}>${text}</button>`;

/**
 * Why an exchange about a lot cannot be confirmed: the lot has left the board
 * (before or after the seller put it in), or he has not put it among his
 * offers yet, so the deal would take the buyer's side for nothing. The
 * server refuses such a confirmation in the same words.
 */
export function lotWaiting(session: ExchangeSession): string {
  const lot = session.interest;
  if (!lot) return '';
  if (lot.status && lot.status !== 'open') return 'Лот уже закрыт.';
  if (lotPutIn(session)) return '';
  return session.role === 'seller' ? 'Лот ещё не в обмене: коснитесь его, чтобы положить.' : 'Продавец ещё не положил лот в обмен.';
}

/** Whether the seller has put the lot the exchange is about among his offers. */
function lotPutIn(session: ExchangeSession): boolean {
  const lot = session.interest;
  return !!lot && sideOf(session.role === 'seller' ? session.mine : session.theirs).offers.some((l) => l.id === lot.id);
}

/** The status line: the first situation that applies. */
export function statusLine(session: ExchangeSession, saving: boolean): string {
  const mine = sideOf(session.mine);
  const theirs = sideOf(session.theirs);
  if (saving) return 'Сохраняем предложение…';
  if (!mine.valid || !theirs.valid) return 'Вещь, лот или золото больше недоступны. Обновите предложение.';
  const waiting = lotWaiting(session);
  if (waiting) return waiting;
  if (mine.ok && theirs.ok) return 'Завершаем обмен…';
  if (mine.ok) return 'Вы подтвердили. Ждём ответа.';
  if (theirs.ok) return `${String(session.other?.name ?? '')} ${sexWord(session.other?.gender) === 'female' ? 'подтвердила' : 'подтвердил'}. Проверьте условия и подтвердите.`;
  return 'Любое изменение сбрасывает подтверждения обеих сторон. В обмене до четырёх вещей.';
}

function rowsOf(env: TradeEnv, mine: SideView, choice: TradeOption[]): string {
  const C = env.catalogue();
  return mine.raw
    .map((e) => {
      const o = choice.find((x) => x.id === e.item);
      if (!o) {
        const name = C.items?.[e.item]?.name ?? 'Вещь недоступна';
        return `<div class="xc-row is-gone"><span>${esc(name)}</span>${act('drop', e.item, '×', ' class="xc-x" aria-label="Убрать недоступную вещь"')}</div>`;
      }
      if (o.count <= 1) return '';
      return (
        `<div class="xc-row"><img src="${esc(itemPicture(C, o.kind))}" alt="" draggable="false"><span>${esc(o.name)}</span>` +
        `<span class="xc-stepper">${act('qty', e.item, '−', ' data-step="-1" aria-label="Меньше"')}<input type="number" readonly value="${esc(e.quantity)}" aria-label="Количество">` +
        `${act('qty', e.item, '+', ' data-step="1" aria-label="Больше"')}</span>${act('drop', e.item, '×', ' class="xc-x" aria-label="Убрать"')}</div>`
      );
    })
    .join('');
}

/** The own side above its quick bar: title, state, cards and rows. */
export function mineTop(env: TradeEnv, session: ExchangeSession, choice: TradeOption[]): string {
  const mine = sideOf(session.mine);
  const sources = [
    ...mine.offers.flatMap((l) => itemsOf(l).map(() => `lot:${l.id}`)),
    ...mine.items.map((_p, i) => `item:${mine.itemIds?.[i] ?? mine.raw[i]?.item ?? ''}`),
  ];
  const cards = sideItems(mine);
  const fan = cards.length
    ? lotFan(env, cards, 'xc-m', (_p, i) => act('drop-src', sources[i] ?? '', '×', ' class="xc-card-x" aria-label="Убрать"'), true, PLACE.exchange)
    : `<p class="xc-empty"${mine.gold > 0 ? ' hidden' : ''}>Добавьте вещи, лоты или золото</p>`;
  return `<div class="xc-side-head"><b>Ваше предложение</b><small>${mine.ok ? '✓ готово' : 'не подтверждено'}</small></div>${fan}${rowsOf(env, mine, choice)}`;
}

export function quickBar(env: TradeEnv, session: ExchangeSession, picking: string): string {
  const mine = sideOf(session.mine);
  const on = (kind: string) => (picking === kind ? ' is-open' : '');
  return (
    `<div class="xc-quick"><label class="xc-gold">${coin(env)}<input type="number" inputmode="numeric" min="0" max="1000000" data-xc-gold value="${esc(mine.gold)}" placeholder="0" aria-label="Золото"></label>` +
    act('sheet', 'bag', glyph('bag'), ` class="xc-pick-button${on('bag')}" aria-label="Рюкзак"`) +
    act('sheet', 'lots', `<img src="${BOARD_ART}" alt="" draggable="false">`, ` class="xc-pick-button${on('lots')}" aria-label="Мои лоты"`) +
    '</div>'
  );
}

/** Everything after the own side: the interest box, the other side, the status line and the footer. */
export function restOf(env: TradeEnv, session: ExchangeSession, saving: boolean): string {
  const mine = sideOf(session.mine);
  const theirs = sideOf(session.theirs);
  const lot = session.interest;
  const seller = session.role === 'seller';
  // The lot's items lie in the exchange once the seller has put it in, on the board until then.
  const inside = lotPutIn(session);
  const interest = lot
    ? `<button type="button" class="xc-interest${seller && session.interestOwn ? ' is-tappable' : ''}" data-xc="fill-interest" data-id="${esc(lot.id)}"${seller && session.interestOwn ? '' : ' disabled'}>` +
      `${lotFan(env, itemsOf(lot), `xi${lot.id}`, undefined, true, inside ? PLACE.exchange : PLACE.lot)}<span>${esc(seller ? `${String(session.other?.name ?? '')} интересуется лотом` : 'Вы интересуетесь лотом')}</span>` +
      `<span class="xc-price">${lot.gold > 0 ? `${coin(env)}${esc(lot.gold)}` : 'без цены'}</span></button>`
    : '';
  const their = sideItems(theirs);
  const other =
    `<section class="xc-side xc-theirs${theirs.ok ? ' is-ok' : ''}"><div class="xc-side-head"><b>${esc(`${String(session.other?.name ?? '')} · ур. ${String(session.other?.level ?? 1)}`)}</b><small>${theirs.ok ? '✓ готово' : 'думает'}</small></div>` +
    `${their.length ? lotFan(env, their, 'xc-t', undefined, true, PLACE.exchange) : '<p class="xc-empty">Пока пусто</p>'}` +
    `<p class="xc-their-gold">${theirs.gold > 0 ? `${coin(env)}${esc(theirs.gold)} золота` : 'Без золота'}</p></section>`;
  const blocked = saving || session.terms === undefined || session.terms === null || (!mine.ok && (!mine.valid || !theirs.valid || !!lotWaiting(session)));
  const foot =
    `<div class="xc-foot">${act('cancel', String(session.id), 'Отклонить')}` +
    act('ok', String(session.id), mine.ok ? 'Снять подтверждение' : 'Подтвердить', ` class="is-main"${blocked ? ' disabled' : ''}`) +
    '</div>';
  return `${interest}${other}<p class="xc-status">${esc(statusLine(session, saving))}</p>${foot}`;
}

/** The pick sheet's grid: bag choices, or the player's open lots. */
export function pickGrid(env: TradeEnv, session: ExchangeSession, picking: string, choice: TradeOption[]): string {
  const mine = sideOf(session.mine);
  if (picking === 'bag') {
    const taken = new Set(mine.raw.map((e) => e.item));
    const free = choice.filter((o) => !taken.has(o.id));
    if (!free.length) return '<p class="xc-empty">Нет вещей для обмена.</p>';
    const snap = env.snapshot();
    return free
      .map((o) => {
        const gear = o.count === 1 ? snap?.state?.gear?.find((g) => String(g?.uid) === o.id) : undefined;
        const p: ItemPacket = gear ? { kind: o.kind, quantity: 1, gear } : { kind: o.kind, quantity: o.count };
        return `<div class="xc-pick-card" data-pick="${esc(o.id)}">${passiveCard(env, p, `pick-${o.id}`, PLACE.bag)}</div>`;
      })
      .join('');
  }
  const lots = list<TradeLot>(session.myLots);
  if (!lots.length) return '<p class="xc-empty">У вас нет открытых лотов.</p>';
  const C = env.catalogue();
  const inside = new Set(mine.offers.map((l) => l.id));
  return lots
    .map((l) => {
      const on = inside.has(l.id);
      return (
        `<button type="button" class="xc-lot-row${on ? ' is-on' : ''}" data-xc="toggle-lot" data-id="${esc(l.id)}">${lotFan(env, itemsOf(l), `sl${l.id}`, undefined, true)}` +
        `<span class="xc-lot-text"><b>${esc(lotTitle(l, C))}</b><small>${l.gold > 0 ? `${coin(env)}${esc(l.gold)}` : 'без цены'} · ${esc(countPhrase(itemsOf(l).length))}</small></span><i>${on ? '✓' : '+'}</i></button>`
      );
    })
    .join('');
}
