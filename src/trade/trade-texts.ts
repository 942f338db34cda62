/**
 * The trading street's words and small sums, shared by every trade screen:
 * the count phrase, the lot title and its chat link, the hours a lot has
 * left, the coin mark, whether a lot was asked for already and its ask and
 * like controls.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import { plural } from '../lib/plural.ts';
import { itemsOf, type TradeLot, type TradeSummary } from './trade-kit.ts';
import type { Content } from '../types/views.ts';

export const NAME_LIMIT = 15;
export const CHAT_LIMIT = 200;
export const ASKED_MS = 15_000;
const HOUR_MS = 3_600_000;

/** "1 вещь", "3 вещи", "11 вещей", "21 вещь". */
export const countPhrase = (n: number): string => `${n} ${plural(n, ['вещь', 'вещи', 'вещей'])}`;

export function lotTitle(lot: TradeLot, C: Content): string {
  const own = lot.want?.title || lot.title;
  if (own) return String(own);
  const items = itemsOf(lot);
  if (items.length > 1) return `Набор · ${countPhrase(items.length)}`;
  const kind = items[0]?.kind ?? '';
  return String(C.items?.[kind]?.name ?? kind);
}

/** The lot's name in a chat link: no brackets or bars, at most 15 characters. */
export const lotName = (lot: TradeLot, C: Content): string => lotTitle(lot, C).replace(/[[\]|]/g, ' ').slice(0, NAME_LIMIT).trim();

export const lotLink = (lot: TradeLot, name: string): string => `[[trade:${lot.id}|${name}]]`;

/** Whole hours left, rounded up, never below 1 (an overdue open lot still shows one). */
export const hoursLeft = (expires: number, now: number): number => Math.max(1, Math.ceil((Number(expires) - now) / HOUR_MS));

export const hoursText = (expires: number, now: number): string => `${hoursLeft(expires, now)} ч`;

/** The coin mark: the icon catalogue's coin picture, else the icon font's coin. */
export function coinMark(picture: unknown): string {
  const src = typeof picture === 'string' ? picture : '';
  return src ? `<span class="icon trade-coin" data-glyph="coins" aria-hidden="true"><img src="${esc(src)}" alt=""></span>` : glyph('coins');
}

/** Two opposed arrows, drawn inline: the mark of a wish and of an exchange. */
export const SWAP_MARK =
  '<svg class="trade-swap" viewBox="0 0 16 16" width="14" height="14" aria-hidden="true"><path d="M2 5h10M9 2l3 3-3 3M14 11H4M7 8l-3 3 3 3" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/** A small clock face, drawn inline, before the hours a lot has left. */
export const CLOCK_MARK =
  '<svg class="trade-clock" viewBox="0 0 16 16" width="12" height="12" aria-hidden="true"><circle cx="8" cy="8" r="6.2" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M8 4.5V8l2.4 1.6" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/></svg>';

/** Whether a lot counts as asked: an outgoing request names it, or the ask went out less than 15 s ago. */
export function isAsked(lotId: string, asked: ReadonlyMap<string, number>, summary: TradeSummary | null | undefined, now: number): boolean {
  const outgoing = Array.isArray(summary?.exchange?.outgoing) ? summary.exchange.outgoing : [];
  if (outgoing.some((r) => r?.offerId === lotId)) return true;
  const at = asked.get(lotId);
  return at !== undefined && now - at < ASKED_MS;
}

/**
 * The ask button of a lot, on its page and in its detail: shut for a lot no
 * longer open or already asked for, and saying which.
 */
export function askButton(lot: TradeLot, asked: boolean): string {
  const open = lot.status === 'open';
  const label = !open ? 'Лот закрыт' : asked ? 'Заявка отправлена' : 'Предложить сделку';
  return `<button type="button" class="trade-ask" data-trade="ask" data-id="${esc(lot.id)}"${!open || asked ? ' disabled' : ''}>${label}</button>`;
}

/** The like control of a lot: its class, action, heart and count. */
export function likeControl(lot: TradeLot): string {
  return (
    `<button type="button" class="trade-like${lot.liked ? ' is-on' : ''}" data-trade="${lot.liked ? 'unlike' : 'like'}" data-id="${esc(lot.id)}" aria-label="Нравится">` +
    `${glyph('heart')}<b>${esc(lot.likes || 0)}</b></button>`
  );
}
