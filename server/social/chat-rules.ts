/**
 * What the chat checks in a message before it is stored: its length, the
 * item links it carries (each must name a piece or a stock in the sender's
 * own bag, and the pieces are saved with the message), and the sticker
 * rules (a personal pause after each sticker and five text messages between
 * two stickers of one conversation). Refusals are the player's words.
 */
import { gap, names, remaining, space, valid } from '../../src/lib/chat-sticker-rules.ts';
import { plural } from '../../src/lib/plural.ts';

export const TEXT_LIMIT = 400;
/** The pause after one's own sticker. */
export const STICKER_PAUSE_MS = 2 * 60 * 1000;
const LINK = /\[\[item:([A-Za-z0-9-]{1,60})(?:~([A-Za-z0-9_-]{1,64}))?\|([^\]|]{1,40})\]\]/g;

export const TOO_LONG = `Сообщение длиннее ${TEXT_LIMIT} знаков. Сократите его.`;
export const NOT_IN_BAG = 'В ссылке вещь, которой нет в вашей сумке.';
export const NO_STICKER = 'Такой GIF нет.';

interface Piece {
  uid?: string;
  kind?: string;
  durability?: number;
  [key: string]: unknown;
}
interface Bag {
  gear?: Piece[];
  items?: Record<string, number>;
}

/**
 * The pieces a message's item links name, keyed by uid, or a refusal when a
 * link names something the sender does not hold. A stack link (`s_` and the
 * kind) needs some of that kind in the bag; a bare kind, a piece or a stock.
 */
export function linkedGear(text: string, bag: Bag, isItem: (kind: string) => boolean): { gear: Record<string, Piece> } | { refusal: string } {
  const gear: Record<string, Piece> = {};
  const pieces = Array.isArray(bag.gear) ? bag.gear : [];
  const stock = (kind: string): number => Number(bag.items?.[kind] ?? 0) || 0;
  for (const [, kind, uid] of text.matchAll(LINK)) {
    if (!isItem(kind!)) return { refusal: NOT_IN_BAG };
    if (uid?.startsWith('s_')) {
      if (uid !== `s_${kind}` || stock(kind!) <= 0) return { refusal: NOT_IN_BAG };
      gear[uid] = { kind, stack: true };
      continue;
    }
    if (uid) {
      const piece = pieces.find((p) => p?.uid === uid && p.kind === kind);
      if (!piece) return { refusal: NOT_IN_BAG };
      gear[uid] = { ...piece };
      continue;
    }
    if (!pieces.some((p) => p?.kind === kind) && stock(kind!) <= 0) return { refusal: NOT_IN_BAG };
  }
  return { gear };
}

export interface ChatLine {
  channel: string;
  partyId?: string;
  sender?: string;
  text?: string;
  sticker?: string;
}

/** Why a sticker cannot go now, or '' when it may. */
export function stickerRefusal(sticker: string, readyAt: number, now: number, key: string, gaps: Record<string, number>, recent: ChatLine[]): string {
  if (!valid(sticker)) return NO_STICKER;
  if (readyAt > now) {
    const s = Math.ceil((readyAt - now) / 1000);
    return `Следующую GIF можно отправить через ${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}.`;
  }
  const left = remaining({ chat: recent, chatStickerGaps: gaps }, key);
  if (left > 0) return `Между GIF нужно ещё ${left} ${plural(left, ['сообщение', 'сообщения', 'сообщений'])}.`;
  return '';
}

export { gap, names, space };
