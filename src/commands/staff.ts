/**
 * The staff's commands: moderation, polls, feedback and the administrator's console.
 * Rows of the command catalogue (`catalogue.ts` says what a row holds).
 */
import { count, flag, need, needCount, needId, text } from '../lib/command-args.ts';
import type { CommandEntry } from './command-entry.ts';

/**
 * The name families of the staff's commands and the role each belongs to: a name of one that no row declares is
 * still the staff's (the stored role is checked, then it is refused as one this server does not carry).
 */
export const STAFF_FAMILIES = [
  ['admin-', 'admin'],
  ['mod-', 'moderator'],
] as const;

/**
 * A row with `reads` is answered afresh and keeps no request id, so its desk must change nothing:
 * a repeated request would run again, whereas a repeat of any other desk row does nothing. The
 * role comes from `staff`, not from `kind`: `poll-vote` and `feedback-send` are desk commands that
 * name no role. In the `admin-` and `mod-` rows `staff` agrees with the role `STAFF_FAMILIES`
 * gives the prefix, and a new row should keep that match. The poll names fall under neither
 * prefix, so for `poll-stop` the row's own `staff: 'admin'` is the one thing here that ties it to
 * a role.
 */
export const STAFF_COMMANDS = {
  'mod-state': { kind: 'desk', staff: 'moderator', args: {}, reads: true },
  'mod-history': { kind: 'desk', staff: 'moderator', args: { memberId: need() }, reads: true },
  'mod-warn': { kind: 'desk', staff: 'moderator', args: { memberId: need(), category: text(32), reason: text(200) } },
  'mod-mute': { kind: 'desk', staff: 'moderator', args: { memberId: need(), minutes: needCount(-1, 10080), category: text(32), reason: text(200) } },
  'mod-unmute': { kind: 'desk', staff: 'moderator', args: { memberId: need() } },
  'mod-jail': { kind: 'desk', staff: 'moderator', args: { memberId: need(), minutes: needCount(-1, 10080), reason: text(200) } },
  'mod-release': { kind: 'desk', staff: 'moderator', args: { memberId: need() } },
  'mod-ban': { kind: 'desk', staff: 'moderator', args: { memberId: need(), minutes: needCount(-1, 10080), reason: text(200) } },
  'mod-unban': { kind: 'desk', staff: 'moderator', args: { memberId: need() } },
  'mod-delete': { kind: 'desk', staff: 'moderator', args: { messageId: need(100), reason: text(200) } },
  'mod-announce': { kind: 'desk', staff: 'moderator', args: { text: need(300), as: text(16) } },
  'mod-end-battle': { kind: 'desk', staff: 'moderator', args: { memberId: need(), reason: text(200) } },
  'mod-role': { kind: 'desk', staff: 'moderator', args: { memberId: need(), role: text(16) } },
  'mod-trace': { kind: 'desk', staff: 'moderator', args: { query: text(100) }, reads: true },
  'mod-trace-matches': { kind: 'desk', staff: 'moderator', args: {}, reads: true },
  'mod-activity-review': { kind: 'desk', staff: 'moderator', args: { id: { type: 'integer', min: 1, required: true }, status: need(16) } },
  'poll-create': { kind: 'desk', staff: 'admin', args: { question: need(160), hours: { type: 'number', required: true } } },
  'poll-vote': { kind: 'desk', args: { pollId: need(), option: needCount(0, 100) } },
  'poll-stop': { kind: 'desk', staff: 'admin', args: { pollId: need() } },
  'poll-start': { kind: 'desk', staff: 'admin', args: { pollId: need() } },
  'poll-close': { kind: 'desk', staff: 'admin', args: { pollId: need() } },
  'poll-delete': { kind: 'desk', staff: 'admin', args: { pollId: need() } },
  'feedback-send': { kind: 'desk', args: { text: text(1000), version: text(40) } },
  'admin-state': { kind: 'desk', staff: 'admin', args: {}, background: true, reads: true },
  'admin-players': { kind: 'desk', staff: 'admin', args: {}, reads: true },
  'admin-search': { kind: 'desk', staff: 'admin', args: { query: text() }, reads: true },
  'admin-target': { kind: 'desk', staff: 'admin', args: { target: needId() }, reads: true },
  'admin-player-edit': { kind: 'desk', staff: 'admin', args: { target: needId(), level: count(1, 1000), health: count(0, 1000000000), mana: count(0, 1000000000), gender: text(16), heroClass: text(16), style: text(32), physicalMin: count(0, 1000000), physicalMax: count(0, 1000000), magicalDamage: count(0, 1000000), resetDamage: flag() } },
  'admin-gear-edit': { kind: 'desk', staff: 'admin', args: { target: needId(), uid: needId(), appearance: text(32), socketCapacity: count(0, 6), openSockets: count(0, 6), enhancement: count(0, 30) } },
  'admin-give': { kind: 'desk', staff: 'admin', args: { target: needId(), item: text(), count: count(1, 1000), refined: flag(), appearance: text(32), gold: count(1, 1000000000) } },
  'admin-xp': { kind: 'desk', staff: 'admin', args: { target: needId(), xp: needCount(1, 1000000) } },
  'admin-teleport': { kind: 'desk', staff: 'admin', args: { target: needId(), place: need() } },
  'admin-subclass': { kind: 'desk', staff: 'admin', args: { style: need(32) } },
  'admin-attributes-reset': { kind: 'desk', staff: 'admin', args: { target: needId() } },
  'admin-restore': { kind: 'desk', staff: 'admin', args: { target: needId() } },
  'admin-mastery-progress': { kind: 'desk', staff: 'admin', args: { target: needId(), skill: need(), amount: needCount(0, 1000000), rank: count(0, 10), branch: text(32) } },
  'admin-dungeon-clear': { kind: 'desk', staff: 'admin', args: { target: needId() } },
  'admin-city-grant': { kind: 'desk', staff: 'admin', args: { target: needId(), offer: need() } },
  'admin-build-copy': { kind: 'desk', staff: 'admin', args: { target: needId() } },
  'admin-build-restore': { kind: 'desk', staff: 'admin', args: {} },
  'admin-message': { kind: 'desk', staff: 'admin', args: { text: need(400) } },
  'admin-maintenance': { kind: 'desk', staff: 'admin', args: { mode: need(16), seconds: count(10, 3600), message: text(200) } },
  'admin-referrals': { kind: 'desk', staff: 'admin', args: {}, reads: true },
  'admin-chat-delete': { kind: 'desk', staff: 'admin', args: { messageId: need(100) } },
  'admin-journal-delete': { kind: 'desk', staff: 'admin', args: { noteId: need(100) } },
  'admin-create-account': { kind: 'desk', staff: 'admin', args: { login: need(254), name: need(40), password: need(100) } },
  'mod-grant': { kind: 'desk', staff: 'moderator', args: { memberId: needId(), skin: text(), offer: text(), apply: flag() } },
  'mod-test-note': { kind: 'desk', staff: 'moderator', args: { kind: need(16) } },
  'admin-journal-save': { kind: 'desk', staff: 'admin', args: { kind: text(), title: text(4000), text: text(60000), noteId: text(100), expectedRevision: count(0, Number.MAX_SAFE_INTEGER) } },
} as const satisfies Readonly<Record<string, CommandEntry>>;
