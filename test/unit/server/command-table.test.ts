// The command table: each action declared once, and the rows' write-group
// flags saying which commands share the store's group, as the route asks.
import { describe, expect, it } from 'vitest';
import { CommandTable } from '../../../server/commands/command-table.ts';
import type { CommandRow, CommandRows } from '../../../server/commands/command-kit.ts';
import { commandGame } from '../../kit/command-game.ts';
import { COMMANDS } from '../../../src/commands/catalogue.ts';
import { ApiError, TEXT } from '../../../server/sessions/api-error.ts';

const read: CommandRow = { kind: 'read', args: {}, joinsGroup: false, run: () => ({ ok: true }) };

describe('the command table', () => {
  it('stops on an action two parts declare', () => {
    expect(() => new CommandTable([{ 'character-list': read }, { 'character-list': read }], 'нет')).toThrow('"character-list" is declared twice');
  });

  it.each([
    ['a name the catalogue does not declare', { 'hero-look': read }, '"hero-look" is not in the catalogue'],
    ['a row of another kind than its catalogue row', { 'character-list': { ...read, kind: 'account', run: () => ({ result: {} }) } }, '"character-list" is a read command in the catalogue, not a account one'],
    ['other argument rules than the catalogue row', { 'character-list': { ...read, args: { page: { type: 'integer' } } } }, '"character-list" checks other arguments than the catalogue\'s'],
  ] as [string, Record<string, CommandRow>, string][])('stops on %s', (_name, rows, text) => {
    expect(() => new CommandTable([rows as CommandRows], 'нет')).toThrow(text);
  });

  it('stops the start on a catalogue row no part handles', () => {
    expect(() => new CommandTable([{ 'character-list': read }], 'нет').complete()).toThrow('"leaderboard"');
  });

  it('gives a staff command no desk carries a row the game checks the role of, and knows no other stranger', () => {
    const table = new CommandTable([{ 'character-list': read }], 'нет');
    expect(table.lookup('admin-unheard')).toMatchObject({ kind: 'desk', role: 'admin', gameChecksRole: true });
    expect(table.lookup('mod-unheard')).toMatchObject({ kind: 'desk', role: 'moderator' });
    expect(table.lookup('unheard')).toBeUndefined();
    expect(table.lookup('toString')).toBeUndefined();
  });

  it.each([
    ['a hero action', { action: 'gather', requestId: 'r1' }, true],
    ['a hero action without a request id', { action: 'gather' }, false],
    ['an account action', { action: 'character-switch', requestId: 'r2' }, true],
    ['a street command', { action: 'trade-like', requestId: 'r3' }, true],
    ['a read', { action: 'character-list', requestId: 'r4' }, false],
    ['a payment', { action: 'payment-create', requestId: 'r5' }, false],
    ['a moderation desk command', { action: 'mod-state', requestId: 'r6' }, false],
    ['a console command', { action: 'admin-state', requestId: 'r7' }, false],
    ['the winter desk', { action: 'winter-quiz-claim', requestId: 'r8' }, false],
    ['a staff command no desk carries', { action: 'admin-unheard', requestId: 'r9' }, false],
    ['the page report', { action: 'perf-report', requestId: 'r10' }, false],
    ['an unknown action', { action: 'unheard', requestId: 'r11' }, false],
  ])('%s joins the write group: %s', async (_name, body, joins) => {
    const { game } = await commandGame();
    expect(game.joinsGroup(body)).toBe(joins);
  });

  it('knows every command of the catalogue, each run by a part of the game and none answered as an unknown action', async () => {
    const { game, register } = await commandGame({ admins: ['smotritel@pochta.example'] });
    const token = await register('smotritel@pochta.example', 'Смотритель');
    const unknown: string[] = [];
    for (const action of Object.keys(COMMANDS)) {
      try {
        await game.command(game.authenticate(token), token, { action, args: {}, requestId: `every-${action}` });
      } catch (err) {
        if (!(err instanceof ApiError)) throw err;
        if (err.message === TEXT.unknownAction) unknown.push(action);
      }
    }
    expect(unknown).toEqual([]);
    try {
      await game.command(game.authenticate(token), token, { action: 'hero-look', args: {}, requestId: 'stranger' });
      expect.unreachable();
    } catch (err) {
      expect((err as Error).message).toBe(TEXT.unknownAction);
    }
  });
});
