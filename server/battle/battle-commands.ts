/**
 * The battle room, party and dungeon commands the battles' desk carries, for
 * the command table (their argument rules are the catalogue's). The commands
 * themselves run in battles.ts.
 */
import type { ActionSet } from '../commands/command-kit.ts';

export const BATTLE_ACTIONS: ActionSet = {
  'battle-presentation-done': true,
  'party-create': true,
  'party-invite': true,
  'party-invite-accept': true,
  'party-invite-decline': true,
  'party-join': true,
  'party-leave': true,
  'party-kick': true,
  'party-auto-ready': true,
  'party-ready': true,
  'party-retreat': true,
  'winter-ready-answer': true,
  'winter-auto-ready': true,
  'dungeon-create': true,
  'dungeon-enter': true,
  'dungeon-pay': true,
  'dungeon-join': true,
  'dungeon-kick': true,
  'dungeon-start': true,
  'dungeon-next': true,
  'dungeon-leave': true,
  'nearby-join': true,
};
