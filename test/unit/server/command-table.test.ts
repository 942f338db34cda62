// The command table: each action declared once, checked by its catalogue
// row's argument rules, and the rows' write-group flags saying which commands
// share the store's group, as the route asks.
import { describe, expect, it } from 'vitest';
import { CommandTable, heroRows } from '../../../server/commands/command-table.ts';
import { accountRowsOf, given, type CommandCall, type CommandRow, type CommandRows, type Handlers, type HeroActions, type Outcome } from '../../../server/commands/command-kit.ts';
import { commandGame } from '../../kit/command-game.ts';
import { COMMANDS, type CommandName } from '../../../src/commands/catalogue.ts';
import { checkArgs } from '../../../src/lib/command-args.ts';
import { ApiError, TEXT } from '../../../server/sessions/api-error.ts';

/**
 * A minimal valid read row, shared by the tests that need some row and do not care what it
 * answers.
 */
const read: CommandRow = { kind: 'read', joinsGroup: false, run: () => ({ ok: true }) };

describe('the command table', () => {
  it('stops on an action two parts declare', () => {
    // Both parts hold the very same row object, and the table still stops: it goes by the action's
    // name, not by whether the two rows differ.
    expect(() => new CommandTable([{ 'character-list': read }, { 'character-list': read }], 'нет')).toThrow('"character-list" is declared twice');
  });

  it.each([
    ['a name the catalogue does not declare', { 'hero-look': read }, '"hero-look" is not in the catalogue'],
    ['a row of another kind than its catalogue row', { 'character-list': { ...read, kind: 'account', run: () => ({ result: {} }) } }, '"character-list" is a read command in the catalogue, not a account one'],
    ['a desk row needing a role its catalogue row does not mark as the staff\'s', { 'poll-vote': { kind: 'desk', role: 'admin', joinsGroup: false, run: () => ({}) } }, '"poll-vote" needs a role, but its catalogue row is not the staff\'s'],
    ['a staff row of the chat without its refusal for the role', { 'chat-unpin': { kind: 'account', joinsGroup: true, run: () => ({ result: {} }) } }, '"chat-unpin" is the staff\'s in the catalogue, so its row needs a refusal for the role'],
    ['a refusal for the role on a row that is not the staff\'s', { 'friend-remove': { kind: 'account', joinsGroup: true, roleRefusal: { text: 'нет' }, run: () => ({ result: {} }) } }, '"friend-remove" is not the staff\'s in the catalogue, so its row takes no refusal for the role'],
  ] as [string, Record<string, CommandRow>, string][])('stops on %s', (_name, rows, text) => {
    // The cast lets rows through that the types would reject, because the check under test is the
    // one made when the table is built. The construction sits in a function so that `expect` can
    // catch the throw.
    expect(() => new CommandTable([rows as CommandRows], 'нет')).toThrow(text);
  });

  it('holds each row with its catalogue row\'s argument rules, the one place they are declared', () => {
    const actions: HeroActions = {
      // A hero action is handed its arguments typed by its catalogue row: the place is a text.
      travel: { run: (_m, a) => a.place.length },
      // @ts-expect-error an allocation's count is a number, or none
      allocate: { run: (_m, a) => a.count.toFixed() },
      // @ts-expect-error a hero action declares no rules of its own
      equip: { args: { value: { type: 'string' } }, run: () => null },
    };
    const table = new CommandTable([...heroRows([actions]), { leaderboard: read }], 'нет');
    // `equip` above declares an `args` of its own, yet its row must hold the catalogue's rules, so
    // a hero action cannot replace them.
    expect(['travel', 'allocate', 'equip', 'leaderboard'].map((action) => table.lookup(action)!.args)).toEqual([COMMANDS.travel.args, COMMANDS.allocate.args, COMMANDS.equip.args, COMMANDS.leaderboard.args]);
    // Identity, not equality: the row holds the catalogue's own object, so there is no second copy
    // that could drift from it.
    expect(table.lookup('travel')!.args).toBe(COMMANDS.travel.args);
  });

  it('hands a desk\'s handler its arguments typed by its catalogue row and runs each row by its name alone', () => {
    const handlers: Handlers<string, Outcome> = {
      // A friend request names its hero by a text; the handler is handed what the row's context gives.
      'friend-request': (who, a) => ({ result: { who, length: a.memberId.length } }),
      // @ts-expect-error a friend's id is a text, never a number
      'friend-remove': (_who, a) => ({ result: { fixed: a.memberId.toFixed() } }),
    };
    // @ts-expect-error a handler for a name the catalogue does not declare
    const stranger: Handlers<string, Outcome> = { 'friend-poke': () => ({ result: {} }) };
    // Counts as a use of the variable, which exists for the type error above it and has no part in
    // the run.
    void stranger;
    // `given` tells how to draw the handler's first argument from the call. Here that is the
    // account's id, so `who` arrives as `a1`.
    const rows = accountRowsOf(handlers, given((call: CommandCall) => call.account.id));
    expect(Object.keys(rows)).toEqual(['friend-request', 'friend-remove']);
    // Just the fields this path needs are filled in, hence the cast. The text `c-77` has 4
    // characters, which is the length the handler must return.
    const call = { account: { id: 'a1' }, action: 'friend-request', args: { memberId: 'c-77' }, address: '' } as unknown as CommandCall;
    const row = rows['friend-request']!;
    // The check of `kind` narrows the type so that `run` may be called, and a row of another kind
    // would make the whole value false and fail. The handlers state no `joinsGroup`, so the true
    // here was filled in for them.
    expect(row.kind === 'account' && [row.joinsGroup, row.run(call)]).toEqual([true, { result: { who: 'a1', length: 4 } }]);
  });

  // One command of each kind of row, sent with an argument the catalogue's rules refuse: the game checks a
  // hero, account or read row, a desk checks its own; each answers 400 with the catalogue rule's sentence.
  it.each([
    ['a hero action', 'allocate', { value: 'might', count: 'много' }, 'Неверный параметр «count».'],
    ['a hero action missing a required field', 'travel', {}, 'Не хватает параметра «place».'],
    ['an account command with a sentence of its own', 'rename', { name: 7 }, 'Имя героя: от 3 до 16 символов.'],
    ['the winter post', 'winter-mail-send', { sendKey: 'k1' }, 'Выберите, кому отправить письмо.'],
    ['a read', 'leaderboard', { page: -1 }, 'Неверный параметр «page».'],
    ['the console', 'admin-xp', { target: 'x', xp: 0 }, 'Неверный параметр «xp».'],
    ['the moderation desk', 'poll-vote', { pollId: 'p1', option: 1.5 }, 'Неверный параметр «option».'],
    ['the winter desk', 'winter-quiz-claim', { quizId: ' ' }, 'Неверный параметр «quizId».'],
    ['the journal\'s note without a text title', 'admin-journal-save', { title: 7, text: 'Запись' }, 'Неверный параметр «title».'],
  ] as [string, CommandName, Record<string, unknown>, string][])('refuses %s by the catalogue\'s rules', async (_name, action, args, text) => {
    // The rules are asked directly first. If this passes and the answer below differs, the fault
    // lies in how the game applies them and not in the catalogue.
    expect(checkArgs(COMMANDS[action].args, args)).toBe(text);
    // The sender is an administrator because some rows are staff commands, and a refusal for the
    // role would hide the refusal for the arguments.
    const { game, register } = await commandGame({ admins: ['smotritel@pochta.example'] });
    const token = await register('smotritel@pochta.example', 'Смотритель');
    try {
      await game.command(game.authenticate(token), token, { action, args, requestId: `bad-${action}` });
      // This throws inside the `try`, so the `catch` below receives it. The test still fails
      // there, because the error is not an `ApiError`.
      expect.unreachable();
    } catch (err) {
      expect(err).toBeInstanceOf(ApiError);
      expect([(err as ApiError).status, (err as Error).message]).toEqual([400, text]);
    }
  });

  it('stops the start on a catalogue row no part handles', () => {
    // Building a table from one row is allowed, and most tests here rely on that. The demand that
    // the whole catalogue be handled is made by `complete()`.
    expect(() => new CommandTable([{ 'character-list': read }], 'нет').complete()).toThrow('"leaderboard"');
  });

  it('gives a staff command no desk carries a row the game checks the role of, and knows no other stranger', () => {
    const table = new CommandTable([{ 'character-list': read }], 'нет');
    // No part declared this name. The row is made up from the prefix: `admin-` asks for an
    // administrator and `mod-` for a moderator, while a name with neither prefix gets no row.
    expect(table.lookup('admin-unheard')).toMatchObject({ kind: 'desk', role: 'admin', gameChecksRole: true });
    expect(table.lookup('mod-unheard')).toMatchObject({ kind: 'desk', role: 'moderator' });
    expect(table.lookup('unheard')).toBeUndefined();
    // `toString` exists on every plain object, so a careless lookup by key would return an
    // inherited function as if it were a row.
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
    // The body is only asked about here, not run. The two `gather` rows differ in the request id
    // alone, so a hero action without one stays out of the group.
    expect(game.joinsGroup(body)).toBe(joins);
  });

  it('knows every command of the catalogue, each run by a part of the game and none answered as an unknown action', async () => {
    const { game, register } = await commandGame({ admins: ['smotritel@pochta.example'] });
    const token = await register('smotritel@pochta.example', 'Смотритель');
    // Names are collected instead of failing on the first, so one run lists every command that no
    // part handles.
    const unknown: string[] = [];
    for (const action of Object.keys(COMMANDS)) {
      try {
        // Empty arguments are enough, since a refusal for a missing field still proves that the
        // action is known. The account is looked up again on each turn, as an earlier command may
        // have changed it.
        await game.command(game.authenticate(token), token, { action, args: {}, requestId: `every-${action}` });
      } catch (err) {
        // An error that is not an `ApiError` is a crash, not a refusal, and must fail the test
        // instead of passing as a known command.
        if (!(err instanceof ApiError)) throw err;
        if (err.message === TEXT.unknownAction) unknown.push(action);
      }
    }
    expect(unknown).toEqual([]);
    try {
      // The counterpart to the loop: a name outside the catalogue must give exactly the text the
      // loop looks for. Without it, an empty list could also mean that this text is not used at
      // all.
      await game.command(game.authenticate(token), token, { action: 'hero-look', args: {}, requestId: 'stranger' });
      expect.unreachable();
    } catch (err) {
      expect((err as Error).message).toBe(TEXT.unknownAction);
    }
  });
});
