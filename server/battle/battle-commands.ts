/**
 * The arguments of the battle room, party and dungeon commands, for the command
 * table. The commands themselves run in battles.ts.
 */
import type { ArgTables } from '../commands/command-kit.ts';

const id = { type: 'string', max: 100, required: true } as const;

export const BATTLE_ARGS: ArgTables = {
  'battle-presentation-done': { battleId: { type: 'id', required: true }, round: { type: 'integer', min: 0, max: 100000, required: true } },
  'party-create': {},
  'party-invite': { memberId: id },
  'party-invite-accept': { invitationId: id },
  'party-invite-decline': { invitationId: id },
  'party-join': { code: { type: 'string', max: 12, required: true } },
  'party-leave': {},
  'party-kick': { memberId: id },
  'party-auto-ready': { enabled: { type: 'boolean', required: true } },
  'party-ready': { checkId: id, ready: { type: 'boolean', required: true } },
  'party-retreat': {},
  'winter-ready-answer': { checkId: id, ready: { type: 'boolean', required: true } },
  'winter-auto-ready': { enabled: { type: 'boolean', required: true } },
  'dungeon-create': { kind: { type: 'string', max: 32, required: true }, rank: { type: 'integer', min: 1, max: 5, required: true }, permitUid: id },
  'dungeon-enter': { kind: { type: 'string', max: 32, required: true }, rank: { type: 'integer', min: 1, max: 5, required: true }, permitUid: id },
  'dungeon-pay': { kind: { type: 'string', max: 32, required: true }, rank: { type: 'integer', min: 1, max: 5 } },
  'dungeon-join': { session: id },
  'dungeon-kick': { target: id },
  'dungeon-start': { rank: { type: 'integer', min: 1, max: 5 } },
  'dungeon-next': { room: { type: 'integer', min: 0, max: 5, required: true }, rank: { type: 'integer', min: 1, max: 5 } },
  'dungeon-leave': {},
  'player-profile': { memberId: id },
  'nearby-battles': { light: { type: 'integer', min: 0, max: 1 } },
  'nearby-join': { roomId: id },
};
