/**
 * The battle rooms' commands: the fight's presentation, the party, the dungeon runs and the battles nearby.
 * Rows of the command catalogue (`catalogue.ts` says what a row holds).
 */
import { count, need, needCount, needFlag, needId } from '../lib/command-args.ts';
import type { CommandEntry } from './command-entry.ts';

export const BATTLE_COMMANDS = {
  'battle-presentation-done': { kind: 'account', args: { battleId: needId(), round: needCount(0, 100000) }, background: true, room: 'presentation' },
  'party-create': { kind: 'account', args: {}, room: 'party' },
  'party-invite': { kind: 'account', args: { memberId: need(100) }, room: 'party' },
  'party-invite-accept': { kind: 'account', args: { invitationId: need(100) }, room: 'party' },
  'party-invite-decline': { kind: 'account', args: { invitationId: need(100) }, room: 'party' },
  'party-join': { kind: 'account', args: { code: need(12) }, room: 'party' },
  'party-leave': { kind: 'account', args: {}, room: 'party' },
  'party-kick': { kind: 'account', args: { memberId: need(100) }, room: 'party' },
  'party-auto-ready': { kind: 'account', args: { enabled: needFlag() }, room: 'party' },
  'party-ready': { kind: 'account', args: { checkId: need(100), ready: needFlag() }, room: 'party' },
  'party-retreat': { kind: 'account', args: {}, room: 'party' },
  'dungeon-create': { kind: 'account', args: { kind: need(32), rank: needCount(1, 5), permitUid: need(100) }, held: true, room: 'dungeon' },
  'dungeon-enter': { kind: 'account', args: { kind: need(32), rank: needCount(1, 5), permitUid: need(100) }, held: true, room: 'dungeon' },
  'dungeon-pay': { kind: 'account', args: { kind: need(32), rank: count(1, 5) }, held: true, room: 'dungeon' },
  'dungeon-join': { kind: 'account', args: { session: need(100) }, held: true, room: 'dungeon' },
  'dungeon-kick': { kind: 'account', args: { target: need(100) }, room: 'dungeon' },
  'dungeon-start': { kind: 'account', args: { rank: count(1, 5) }, held: true, room: 'dungeon' },
  'dungeon-next': { kind: 'account', args: { room: needCount(0, 5), rank: count(1, 5) }, held: true, room: 'dungeon' },
  'dungeon-leave': { kind: 'account', args: {}, room: 'dungeon' },
  'nearby-battles': { kind: 'read', args: { light: count(0, 1) }, background: true, room: 'nearby' },
  'nearby-join': { kind: 'account', args: { roomId: need(100) }, held: true, room: 'nearby' },
} as const satisfies Readonly<Record<string, CommandEntry>>;
