/**
 * The marks on a gear piece's presentation that only this server writes.
 *
 * A hand-over: a piece that passes from one hero to another counts it
 * (`transferCount`, one more each time, at most a million) and keeps the last
 * one (`lastTransfer`: the names of the hero who gave it and of the hero who
 * took it, each cut to 20 characters, and when). The street's sales and the
 * live exchange stamp every piece they move at the moment it changes owner,
 * before it reaches the new owner's bag or waits for him as a return. Stacks
 * carry no presentation and pass unchanged (a letter's gift is always a
 * stack); a piece going back to its own owner (a closed lot, a refund) is no
 * hand-over.
 *
 * A curator's finish: when an administrator gives a piece a finish other than
 * the one its card shows, the finish goes into the presentation with the
 * `administrator` mark (his account id, his hero's name, when), which keeps
 * it on the card whatever the piece's age or origin; the finish the card
 * already shows changes nothing.
 */
import type { ItemPacket } from '../trade/trade-bag.ts';
import { APPEARANCES, appearanceOf } from '../../src/content/gear/gear-presentation.ts';
import { isRec, type Rec } from '../../src/lib/values.ts';

/** The most hand-overs a piece counts, as its presentation keeps them. */
export const TRANSFER_LIMIT = 1_000_000;
const NAME_LIMIT = 20;

const cut = (name: string, limit = NAME_LIMIT): string => Array.from(name.trim()).slice(0, limit).join('');
const presentationOf = (piece: Rec): Rec => (isRec(piece.presentation) ? piece.presentation : {});

/** The packet as it reaches its new owner: a piece's presentation counts this hand-over. */
export function handedOver(packet: ItemPacket, from: string, to: string, at: number): ItemPacket {
  if (!packet.gear) return packet;
  const presentation = presentationOf(packet.gear);
  const count = presentation.transferCount;
  const before = Number.isSafeInteger(count) && count > 0 ? (count as number) : 0;
  return {
    ...packet,
    gear: {
      ...packet.gear,
      presentation: { ...presentation, transferCount: Math.min(TRANSFER_LIMIT, before + 1), lastTransfer: { from: cut(from), to: cut(to), at } },
    },
  };
}

/** Whether a text names one of the card finishes. */
export const isFinish = (v: unknown): v is string => typeof v === 'string' && (APPEARANCES as readonly string[]).includes(v);

export interface Curator {
  accountId: string;
  heroName: string;
}

/** Gives the piece the curator's finish when it differs from what its card shows; answers whether it changed. */
export function curateFinish(piece: Rec, item: unknown, finish: string, by: Curator, at: number): boolean {
  if (!isFinish(finish) || appearanceOf(item, piece) === finish) return false;
  piece.presentation = { ...presentationOf(piece), appearance: finish, administrator: { id: cut(by.accountId, 100), name: cut(by.heroName), at } };
  return true;
}

/** The finish a piece's card shows, for the console's view of a hero's gear. */
export const shownFinish = (piece: Rec, item: unknown): string => appearanceOf(item, piece);
