/**
 * The chat, friends, the profile card and the invitation programme.
 * Rows of the command catalogue (`catalogue.ts` says what a row holds).
 */
import { count, flag, need, needFlag, text } from '../lib/command-args.ts';
import type { CommandEntry } from './command-entry.ts';

/**
 * `as const satisfies` checks each row against `CommandEntry` yet keeps its literal types, so
 * `CommandName`, `CommandArgs` and `CommandOfKind` can be derived from this table; annotating it
 * as a plain record would lose the exact names. A key may not repeat one in another feature table,
 * which `Twice` detects. The empty `published` list on `chat` is not the same as leaving it out:
 * it makes the whole command count as published text, so a mute holds it. The friend and pin rows
 * carry no `background`, so they take their turn behind the player's current command.
 */
export const SOCIAL_COMMANDS = {
  'referral-thanks-read': { kind: 'account', args: {}, background: true },
  'referral-status': { kind: 'read', args: { page: count(0, 10000) }, background: true },
  'referral-quest-visibility': { kind: 'account', args: { hidden: needFlag() }, background: true },
  'player-profile': { kind: 'read', args: { memberId: need(100) }, background: true },
  chat: { kind: 'account', args: { text: text(4000), channel: need(16), sticker: text(40) }, background: true, published: [] },
  'chat-sticker-favorite': { kind: 'account', args: { sticker: need(40), selected: flag() }, background: true },
  'chat-item-preview': { kind: 'read', args: { messageId: need(100), uid: need(70) }, background: true },
  'chat-pin': { kind: 'account', staff: 'admin', args: { messageId: need(100) } },
  'chat-unpin': { kind: 'account', staff: 'admin', args: {} },
  'friend-request': { kind: 'account', args: { memberId: need() } },
  'friend-accept': { kind: 'account', args: { friendRequestId: need() } },
  'friend-decline': { kind: 'account', args: { friendRequestId: need() } },
  'friend-cancel': { kind: 'account', args: { friendRequestId: need() } },
  'friend-remove': { kind: 'account', args: { memberId: need() } },
} as const satisfies Readonly<Record<string, CommandEntry>>;
