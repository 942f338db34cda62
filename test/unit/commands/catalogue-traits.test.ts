// The traits the server once read from the beginnings of command names are
// the catalogue rows' own now: the staff's commands, the hearth dice table's
// and the winter season's. A staff name no row declares is still the staff's,
// by the catalogue's staff name families, so the server refuses it by role; the
// administrator's polls, winter calls, chat pins and lot take-downs are the
// staff's by their rows alone.
import { describe, expect, it } from 'vitest';
import { COMMANDS, commandEntry, onlyReads, playsDice, seasonOf, staffOf } from '../../../src/commands/catalogue.ts';
import { STAFF_COMMANDS } from '../../../src/commands/staff.ts';
import { WINTER_COMMANDS } from '../../../src/commands/winter.ts';

describe('the catalogue traits of the staff, the dice table and the season', () => {
  it.each([
    ['a console command', 'admin-xp', 'admin', false, undefined],
    ['a moderator command', 'mod-mute', 'moderator', false, undefined],
    ['a poll, which is any player\'s', 'poll-vote', undefined, false, undefined],
    ['a poll\'s stop, which is the administrator\'s', 'poll-stop', 'admin', false, undefined],
    ['a dice game', 'dice-reroll', undefined, true, undefined],
    ['a winter hero action', 'winter-enchant', undefined, false, 'winter'],
    ['a winter account command', 'winter-mail-send', undefined, false, 'winter'],
    ['a winter desk command of the administrator', 'winter-quiz-start', 'admin', false, 'winter'],
    ['a winter desk command of any hero', 'winter-quiz-claim', undefined, false, 'winter'],
    ['a hero action of none of them', 'gather', undefined, false, undefined],
    ['a staff name no row declares', 'admin-unheard', 'admin', false, undefined],
    ['a moderator name no row declares', 'mod-unheard', 'moderator', false, undefined],
    ['a stranger', 'dice-unheard', undefined, false, undefined],
    ['a name of the object prototype', 'toString', undefined, false, undefined],
  ] as const)('reads %s from its row', (_what, action, staff, dice, season) => {
    expect([staffOf(action), playsDice(action), seasonOf(action)]).toEqual([staff, dice, season]);
  });

  it('marks every staff row of the console and the moderators, every dice game and every winter row', () => {
    const names = Object.keys(COMMANDS);
    const family = (name: string) => (name.startsWith('admin-') ? 'admin' : name.startsWith('mod-') ? 'moderator' : undefined);
    expect(names.filter((n) => family(n) && staffOf(n) !== family(n))).toEqual([]);
    expect(names.filter((n) => !family(n) && staffOf(n))).toEqual(['trade-admin-cancel', 'chat-pin', 'chat-unpin', 'poll-create', 'poll-stop', 'poll-start', 'poll-close', 'poll-delete', 'winter-boss-respawn', 'winter-quiz-start', 'winter-quiz-stop']);
    expect(names.filter((n) => !family(n) && staffOf(n) !== undefined && staffOf(n) !== 'admin')).toEqual([]);
    expect(Object.keys(STAFF_COMMANDS).filter((n) => family(n) === undefined)).toEqual(['poll-create', 'poll-vote', 'poll-stop', 'poll-start', 'poll-close', 'poll-delete', 'feedback-send']);
    expect(names.filter((n) => playsDice(n))).toEqual(['dice-status', 'dice-start', 'dice-reroll', 'dice-collect']);
    expect(names.filter((n) => seasonOf(n) === 'winter')).toEqual(Object.keys(WINTER_COMMANDS));
  });

  it('marks only desk rows as reading, and only those that change nothing', () => {
    const reading = Object.keys(COMMANDS).filter((n) => onlyReads(n));
    expect(reading.filter((n) => commandEntry(n)?.kind !== 'desk')).toEqual([]);
    expect(reading).toEqual(['mod-state', 'mod-history', 'mod-trace', 'mod-trace-matches', 'admin-state', 'admin-players', 'admin-search', 'admin-target', 'admin-referrals']);
    expect(onlyReads('admin-give') || onlyReads('mod-warn') || onlyReads('feedback-send') || onlyReads('toString')).toBe(false);
  });
});
