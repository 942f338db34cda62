/**
 * The battle rooms' commands: the fight's presentation, the party, the dungeon runs and the battles nearby.
 * Rows of the command catalogue (`catalogue.ts` says what a row holds).
 */
import { count, need, needCount, needFlag, needId } from '../lib/command-args.ts';
import type { CommandEntry } from './command-entry.ts';

/**
 * Declares what each battle-room action accepts and how it is treated; `catalogue.ts` merges these
 * rows into `COMMANDS`, where a name repeated in another table throws. Its helpers read the
 * traits: `held` lets the holding cell refuse an action, `turn` marks a move of the hero's turn,
 * and `entry` brings the level check on the page. Traits are independent: `dungeon-create` is an
 * entry but asks no confirmation, while `dungeon-start` asks without being one. An `entry`
 * confirmation depends on the player's setting, whereas `always` does not. `as const satisfies`
 * checks the rows yet keeps their literal types.
 */
export const BATTLE_COMMANDS = {
  'battle-presentation-done': { kind: 'account', args: { battleId: needId(), round: needCount(0, 100000) }, background: true },
  'party-create': { kind: 'account', args: {} },
  'party-invite': { kind: 'account', args: { memberId: need(100) } },
  'party-invite-accept': { kind: 'account', args: { invitationId: need(100) } },
  'party-invite-decline': { kind: 'account', args: { invitationId: need(100) } },
  'party-join': { kind: 'account', args: { code: need(12) } },
  'party-leave': { kind: 'account', args: {} },
  'party-kick': { kind: 'account', args: { memberId: need(100) } },
  'party-auto-ready': { kind: 'account', args: { enabled: needFlag() } },
  'party-ready': { kind: 'account', args: { checkId: need(100), ready: needFlag() } },
  'party-retreat': { kind: 'account', args: {}, turn: true },
  'dungeon-create': { kind: 'account', args: { kind: need(32), rank: needCount(1, 5), permitUid: need(100) }, held: true, entry: true },
  'dungeon-enter': { kind: 'account', args: { kind: need(32), rank: needCount(1, 5), permitUid: need(100) }, held: true, confirm: 'entry', entry: true },
  'dungeon-pay': { kind: 'account', args: { kind: need(32), rank: count(1, 5) }, held: true, confirm: 'entry', entry: true },
  'dungeon-join': { kind: 'account', args: { session: need(100) }, held: true },
  'dungeon-kick': { kind: 'account', args: { target: need(100) } },
  'dungeon-start': { kind: 'account', args: { rank: count(1, 5) }, held: true, confirm: 'entry' },
  'dungeon-next': { kind: 'account', args: { room: needCount(0, 5), rank: count(1, 5) }, held: true },
  'dungeon-leave': { kind: 'account', args: {}, confirm: 'always' },
  'nearby-battles': { kind: 'read', args: { light: count(0, 1) }, background: true },
  'nearby-join': { kind: 'account', args: { roomId: need(100) }, held: true },
} as const satisfies Readonly<Record<string, CommandEntry>>;
