import { describe, expect, it } from 'vitest';
import { requestId, standInRules } from '../../../server/test-kit.ts';
import { heroOf as hero, testServers } from '../../kit/test-servers.ts';

const { server } = testServers({ loadGame: async () => standInRules() });

describe('commands', () => {
  it('plays a command on the model, saves it and raises the revision', async () => {
    const s = await server();
    const { token, snapshot } = await hero(s, 'ratai@pochta.example');
    expect(snapshot.account.heroClass).toBe('warrior');
    const r = await s.command(token, 'gather');
    expect(r.status).toBe(200);
    expect(r.body.result).toEqual({ ok: true, text: 'Вы собрали хворост.' });
    // Exactly one step up, so a command that saved twice, or answered with the snapshot from
    // before the save, would fail.
    expect(r.body.snapshot.revision).toBe(snapshot.revision + 1);
    expect(r.body.snapshot.state.gatherCount).toBe(1);
    // A refusal of the rules is an answer too: ok false, state as it was.
    const refused = await s.command(token, 'rest');
    expect(refused.status).toBe(200);
    expect(refused.body.result.ok).toBe(false);
    expect(refused.body.snapshot.state.gatherCount).toBe(1);
  });

  it('answers a repeated request id as a duplicate and runs nothing twice', async () => {
    const s = await server();
    const { token } = await hero(s, 'dvazhdy@pochta.example');
    // The id is made once and the whole body is written out for both calls, so the second request
    // equals the first in action, arguments and id.
    const id = requestId();
    const first = await s.call('/command', { action: 'gather', args: {}, requestId: id }, token);
    const second = await s.call('/command', { action: 'gather', args: {}, requestId: id }, token);
    expect(first.body.result.duplicate).toBeUndefined();
    expect(second.status).toBe(200);
    // The repeat gets the first result back with only the `duplicate` mark added. The equal
    // revision and a gather count of 1, not 2, show that the action was not played again.
    expect(second.body.result).toEqual({ ...first.body.result, duplicate: true });
    expect(second.body.snapshot.revision).toBe(first.body.snapshot.revision);
    expect(second.body.snapshot.state.gatherCount).toBe(1);
    // Request ids belong to their account: another player's same id is a new command.
    const other = await hero(s, 'drugoy@pochta.example');
    const theirs = await s.call('/command', { action: 'gather', args: {}, requestId: id }, other.token);
    expect(theirs.body.result.duplicate).toBeUndefined();
  });

  // Each row gives the title, the action, its arguments and the exact sentence expected. The
  // arguments are a proper record here and fail on one parameter: absent, of the wrong type, a
  // fraction where a whole number is due, or a text of spaces only, which counts as no value.
  it.each([
    ['an unknown action', 'teleport', {}, 'Неизвестное действие.'],
    ['a fight without a move', 'fight', { round: 1 }, 'Не хватает параметра «move».'],
    ['a move that is not text', 'fight', { move: 5 }, 'Неверный параметр «move».'],
    ['a count that is not a whole number', 'allocate', { value: 'might', count: 1.5 }, 'Неверный параметр «count».'],
    ['an item that is not text', 'equip', { value: { uid: 'g1' } }, 'Неверный параметр «value».'],
    ['a blank class', 'select-role', { heroClass: '  ' }, 'Неверный параметр «heroClass».'],
  ])('refuses %s with a 400 and changes nothing', async (_label, action, args, error) => {
    const s = await server();
    const { token, snapshot } = await hero(s, 'oshibka@pochta.example');
    const r = await s.command(token, action, args);
    expect(r.status).toBe(400);
    expect(r.body.error).toBe(error);
    // The revision is read by a separate poll, so the check covers what the server keeps and not
    // just what the refusal said.
    const state = await s.call('/state', undefined, token);
    expect(state.body.revision).toBe(snapshot.revision);
  });

  it('refuses a body whose arguments are not a record, or whose action is not a command name', async () => {
    const s = await server();
    const { token } = await hero(s, 'forma@pochta.example');
    // Three faults of the body's shape: arguments given as text, an action with a space in it, and
    // no action at all. Each body carries a request id, so that is not what is missing, and all
    // three get one general sentence instead of one naming a parameter.
    for (const body of [{ action: 'gather', args: 'all', requestId: 'x1' }, { action: 'drop table', requestId: 'x2' }, { args: {}, requestId: 'x3' }]) {
      const r = await s.call('/command', body, token);
      expect(r.status).toBe(400);
      expect(r.body.error).toBe('Запрос не прошёл проверку: неверные или лишние данные.');
    }
  });

  it('checks staff commands against the stored role, never a flag of the client', async () => {
    // The address is listed with a capital letter and registered below in lower case. The account
    // still comes out as administrator, so the match must not depend on case.
    const s = await server({ admins: ['Starosta@pochta.example'] });
    const player = await hero(s, 'igrok@pochta.example');
    // The claim to be staff is made in every place the body offers: as a flag and a role among the
    // arguments and as a flag beside them. The answer must be the same 403 as without them.
    const forged = await s.call('/command', { action: 'admin-grant', args: { admin: true, role: 'admin' }, requestId: requestId(), admin: true }, player.token);
    expect(forged.status).toBe(403);
    expect(forged.body.error).toBe('Эта команда доступна только персоналу игры.');
    expect((await s.command(player.token, 'mod-mute', { target: 'x' })).status).toBe(403);
    expect(player.snapshot.account.admin).toBe(false);

    const admin = await hero(s, 'starosta@pochta.example');
    expect(admin.snapshot.account.admin).toBe(true);
    const allowed = await s.command(admin.token, 'admin-grant', {});
    // A 501 here is the proof that the role was accepted: the player's same command stopped at
    // 403, while the administrator's gets past that check and ends at a server that does not carry
    // it out.
    expect(allowed.status).toBe(501);
    expect(allowed.body.error).toBe('Команды персонала на локальном сервере не поддерживаются.');
  });

  it('answers a command for another hero than the active one with 409 and the snapshot', async () => {
    const s = await server();
    const { token, snapshot } = await hero(s, 'dvoe@pochta.example');
    // The characterId names the hero the sender believes is active. When it is not the active one
    // the command is not played, and the reply brings the current snapshot so that the page can
    // catch up.
    const r = await s.command(token, 'gather', {}, { characterId: 'c-someone-else' });
    expect(r.status).toBe(409);
    expect(r.body.error).toBe('Активный герой сменился. Состояние обновлено.');
    expect(r.body.snapshot.selfId).toBe(snapshot.selfId);
    expect(r.body.snapshot.state.gatherCount).toBe(0);
  });

  it('refuses hero commands before the class is chosen', async () => {
    const s = await server();
    // Registered directly, without the helper that also gives a class, so the account's heroClass
    // is still the empty text.
    const { token } = await s.register('bezklassa@pochta.example');
    const r = await s.command(token, 'gather');
    expect(r.status).toBe(409);
    expect(r.body.error).toBe('Сначала выберите класс героя.');
    expect(r.body.snapshot.account.heroClass).toBe('');
  });

  it('rolls back when a rule throws, and answers 501 for an operation the model lacks', async () => {
    const s = await server();
    const { token, snapshot } = await hero(s, 'slom@pochta.example');
    // The three failures differ: `story` is known and throws (500), `forge-less` is no known
    // action (400), and `beacon` is a known action the model has no operation for (501). One poll
    // at the end shows that none of them moved the revision.
    const broken = await s.command(token, 'story');
    expect(broken.status).toBe(500);
    expect(broken.body.error).toBe('Не удалось выполнить действие: ошибка правил игры. Герой не изменился.');
    const missing = await s.command(token, 'forge-less', {});
    expect(missing.status).toBe(400);
    const lacking = await s.command(token, 'beacon');
    expect(lacking.status).toBe(501);
    expect((await s.call('/state', undefined, token)).body.revision).toBe(snapshot.revision);
  });

  it('never takes an operation that answered nothing for a success, and keeps nothing it did', async () => {
    const s = await server();
    const { token } = await hero(s, 'molcha@pochta.example');
    const silent = await s.command(token, 'eat');
    expect(silent.status).toBe(200);
    // An operation that returns nothing is turned into a refusal with a sentence of its own. It is
    // still a 200, so a caller that looks only at the status would take it for done.
    expect(silent.body.result).toEqual({ ok: false, text: 'Не удалось выполнить действие: правила не дали ответа. Герой не изменился.' });
    expect(silent.body.snapshot.state.gatherCount).toBe(0);
  });

  it('limits the command rate of one session', async () => {
    const s = await server({ commandRate: 2 });
    const { token } = await hero(s, 'bystro@pochta.example');
    // Eight commands leave at once against a rate of 2. How many pass depends on timing, so the
    // test asks only that some are limited, and then that the stored count equals the number
    // answered 200: a limited command must not have been played.
    const replies = await Promise.all(Array.from({ length: 8 }, () => s.command(token, 'gather')));
    const limited = replies.filter((r) => r.status === 429);
    expect(limited.length).toBeGreaterThan(0);
    expect(limited[0]!.body.error).toBe('Слишком много действий подряд. Подождите секунду.');
    const done = replies.filter((r) => r.status === 200).length;
    expect((await s.call('/state', undefined, token)).body.state.gatherCount).toBe(done);
  });

  it('loses nothing with 200 commands from 20 concurrent sessions', async () => {
    // The rate is set far above the 10 commands each session sends, so the limiter stays out of
    // the way and every reply has to be a 200.
    const s = await server({ commandRate: 1000 });
    const { token } = await hero(s, 'tolpa@pochta.example');
    const start = (await s.call('/state', undefined, token)).body.revision as number;
    // Twenty sessions, the most one account keeps: the first and nineteen more.
    const sessions = [token];
    for (let i = 0; i < 19; i += 1) sessions.push((await s.call('/login', { login: 'tolpa@pochta.example', password: 'tropa-123' })).body.token as string);
    const replies = await Promise.all(sessions.flatMap((t) => Array.from({ length: 10 }, () => s.command(t, 'gather'))));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    // Replies come in the order of sending, not of playing, so the revisions are sorted, by number
    // since the default sort compares text. They must then run without gap or repeat: from a start
    // of 3, they are 4 to 203. Two commands that read the same state and overwrote each other
    // would show as a repeated revision.
    const revisions = replies.map((r) => r.body.snapshot.revision as number).sort((a, b) => a - b);
    expect(revisions).toEqual(Array.from({ length: 200 }, (_, i) => start + 1 + i));
    const final = await s.call('/state', undefined, token);
    expect(final.body.state.gatherCount).toBe(200);
    expect(final.body.revision).toBe(start + 200);
  });
});

describe('account commands', () => {
  it('creates, lists and switches heroes; each reply names the new active hero', async () => {
    const s = await server();
    const { token, snapshot } = await hero(s, 'rod@pochta.example');
    const firstId = snapshot.selfId;
    // The command is sent as the first hero and answered as the second: the characterId is checked
    // against the hero active before the command, while the snapshot in the reply already belongs
    // to the one just made.
    const created = await s.command(token, 'character-create', { name: 'Мирослава', heroClass: 'mage' }, { characterId: firstId });
    expect(created.body.result.ok).toBe(true);
    const secondId = created.body.result.characterId;
    expect(created.body.snapshot.selfId).toBe(secondId);
    expect(created.body.snapshot.account).toMatchObject({ activeCharacterId: secondId, heroClass: 'mage' });
    expect(created.body.snapshot.state).toMatchObject({ heroClass: 'mage', playerName: 'Мирослава' });

    const list = await s.command(token, 'character-list');
    expect(list.body.result.characters.map((c: { id: string }) => c.id)).toEqual([firstId, secondId]);

    const back = await s.command(token, 'character-switch', { characterId: firstId }, { characterId: secondId });
    expect(back.body.snapshot.selfId).toBe(firstId);
    expect(back.body.snapshot.account.heroClass).toBe('warrior');
    // A hero the account does not have is refused in words in the result, unlike a stale
    // characterId beside the command, which is answered with 409.
    const foreign = await s.command(token, 'character-switch', { characterId: 'c-not-mine' });
    expect(foreign.body.result).toEqual({ ok: false, text: 'Такого героя нет в аккаунте.' });
  });

  it('refuses a fifth hero and a second class choice', async () => {
    const s = await server();
    const { token } = await hero(s, 'mnogo@pochta.example');
    // With the hero from registration these three make four, which fills the slots, so the next
    // creation is the first to be refused. Each must succeed, or the fifth would not be a fifth.
    for (const name of ['Второй', 'Третий', 'Четвёртый']) expect((await s.command(token, 'character-create', { name, heroClass: 'warrior' })).body.result.ok).toBe(true);
    expect((await s.command(token, 'character-create', { name: 'Пятый', heroClass: 'warrior' })).body.result).toEqual({ ok: false, text: 'Все ячейки героев заняты.' });
    expect((await s.command(token, 'select-role', { heroClass: 'mage' })).body.result).toEqual({ ok: false, text: 'Класс героя уже выбран.' });
  });

  it('stores preferences and a new name', async () => {
    const s = await server();
    const { token } = await hero(s, 'nastroy@pochta.example');
    const prefs = await s.command(token, 'preferences', { sound: false, ui: { skills: true } });
    expect(prefs.body.snapshot.state).toMatchObject({ sound: false, ui: { skills: true } });
    const renamed = await s.command(token, 'rename', { name: 'Ярослав' });
    expect(renamed.body.snapshot.state.playerName).toBe('Ярослав');
    // The name is held in two places the page reads, the hero's state and the account's list of
    // heroes, and a rename has to reach both.
    expect(renamed.body.snapshot.account.characters[0].name).toBe('Ярослав');
    // A text where a yes or no is due inside `ui` is refused in words by the command itself, not
    // by the check of parameters that answers 400.
    expect((await s.command(token, 'preferences', { ui: { skills: 'да' } })).body.result.ok).toBe(false);
  });

  it.each([
    ['payment-catalog', 'Платежи на локальном сервере недоступны.'],
  ])('answers %s with a Russian refusal', async (action, error) => {
    const s = await server();
    const { token } = await hero(s, 'plata@pochta.example');
    const r = await s.command(token, action);
    expect(r.status).toBe(501);
    expect(r.body.error).toBe(error);
  });
});
