/**
 * The trading street, the exchanges, the payments and the support rewards.
 * Rows of the command catalogue (`catalogue.ts` says what a row holds).
 */
import { count, flag, need, real, text } from '../lib/command-args.ts';
import type { CommandEntry } from './command-entry.ts';

/**
 * The `trade-` rows are all `held`, so a hero in the holding cell is refused them, while the
 * payment and support rows stay open to that hero. `shared` marks what passes coins or pieces
 * beyond the hero and bars a build test's copy from sending it; a new row that moves goods between
 * players needs it too. `published` must repeat the argument keys exactly, as with `title` and
 * `note` on `trade-create`: its type is a list of plain strings, so a misspelt field still
 * compiles and a mute would miss that text. The `read` rows are all `background`, so these lookups
 * neither wait for nor delay the player's current command.
 */
export const TRADE_COMMANDS = {
  'payment-catalog': { kind: 'read', args: {}, background: true },
  'payment-status': { kind: 'read', args: { order: need() }, background: true },
  'payment-orders': { kind: 'read', args: {}, background: true },
  'payment-create': { kind: 'account', args: { type: need(8), pack: count(1, 100000), offer: text() } },
  'payment-simulate': { kind: 'account', args: { order: need(), outcome: need(16) } },
  'support-reward-status': { kind: 'read', args: {}, background: true },
  'support-reward-claim': { kind: 'account', args: { reward: need(), choice: need() } },
  'trade-create': { kind: 'account', args: { gold: count(0, 1000000), title: text(), note: text(400), wantKind: text(80), wantLevel: count(1, 200) }, held: true, shared: true, published: ['title', 'note'] },
  'trade-like': { kind: 'account', args: { offerId: need() }, held: true, shared: true },
  'trade-unlike': { kind: 'account', args: { offerId: need() }, held: true, shared: true },
  'trade-propose': { kind: 'account', args: { offerId: need(), gold: count(0, 1000000), message: text(400) }, held: true, shared: true, published: ['message'] },
  'trade-accept': { kind: 'account', args: { proposalId: need() }, held: true, shared: true },
  'trade-decline': { kind: 'account', args: { proposalId: need() }, held: true, shared: true },
  'trade-cancel': { kind: 'account', args: { offerId: need() }, held: true, shared: true },
  'trade-claim': { kind: 'account', args: { escrowId: need() }, held: true, shared: true },
  'trade-admin-cancel': { kind: 'account', staff: 'admin', args: { offerId: need() }, held: true },
  'trade-ask': { kind: 'account', args: { offerId: need(), gold: count(0, 1000000), message: text(400) }, held: true, shared: true, published: ['message'] },
  'trade-invite': { kind: 'account', args: { memberId: need() }, held: true, shared: true },
  'trade-ask-accept': { kind: 'account', args: { askId: need() }, held: true, shared: true },
  'trade-ask-decline': { kind: 'account', args: { askId: need() }, held: true, shared: true },
  'trade-ask-cancel': { kind: 'account', args: { askId: need() }, held: true, shared: true },
  'trade-session-set': { kind: 'account', args: { sessionId: need(), gold: count(0, 1000000) }, held: true, shared: true },
  'trade-session-ok': { kind: 'account', args: { sessionId: need(), value: flag(), terms: real() }, held: true, shared: true },
  'trade-session-cancel': { kind: 'account', args: { sessionId: need() }, held: true, shared: true },
} as const satisfies Readonly<Record<string, CommandEntry>>;
