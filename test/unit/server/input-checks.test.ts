import { describe, expect, it } from 'vitest';
import { requestId, standInRules } from '../../../server/test-kit.ts';
import { heroOf, testServers } from '../../kit/test-servers.ts';

const { server } = testServers({ loadGame: async () => standInRules() });

/** A performance report as the page sends it: the device and its notes. */
const REPORT = {
  device: { ua: 'Android', mem: 4, cpu: 8, w: 390, h: 844, dpr: 2, lite: false, build: '1.0' },
  items: [{ k: 'long-task', t: 1200, s: 'world', d: 80 }],
};
/**
 * The one answer to a body whose fields have the wrong JSON types, whichever field is at fault.
 */
const SHAPE = 'Запрос не прошёл проверку: неверные или лишние данные.';
const BAD_EMAIL = 'Укажите почту полностью, например strannik@pochta.example.';

describe('command names', () => {
  // These names exist on Object.prototype, so a plain lookup of a handler by action name would
  // find a function for 'constructor' although no such command was defined. The answer must be the
  // ordinary 400 for an unknown action.
  it.each(['constructor', 'toString', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', 'propertyIsEnumerable'])(
    'answers the inherited name %s as an unknown action',
    async (action) => {
      const s = await server();
      const { token } = await heroOf(s, 'imya@pochta.example');
      const r = await s.command(token, action);
      expect(r.status).toBe(400);
      expect(r.body).toEqual({ error: 'Неизвестное действие.' });
    },
  );

  // With commandRate at 1, four reports are sent one after another and at least one must be
  // answered 429. Which of them is refused is left open, so the test doesn't depend on how the
  // allowance is counted or refilled.
  it('limits perf-report like any other command', async () => {
    const s = await server({ commandRate: 1 });
    const { token } = await s.register('otchet@pochta.example');
    const replies = [];
    for (let i = 0; i < 4; i += 1) replies.push((await s.command(token, 'perf-report', REPORT)).status);
    expect(replies).toContain(429);
  });

  it.each([
    ['no device', { items: REPORT.items }, 400, 'Не хватает параметра «device».'],
    ['a device that is text', { ...REPORT, device: 'телефон' }, 400, 'Неверный параметр «device».'],
    ['no notes', { device: REPORT.device }, 400, 'Не хватает параметра «items».'],
  ])('refuses a perf-report with %s by its row\'s rules', async (_label, args, status, error) => {
    const s = await server();
    const { token } = await s.register('plohoy-otchet@pochta.example');
    const r = await s.command(token, 'perf-report', args);
    expect(r.status).toBe(status);
    expect(r.body).toEqual({ error });
  });

  // Missing items are a 400 in the test above, while items of a wrong shape reach the command and
  // come back as status 200 with ok: false. Of the four cases the last is 101 copies of a valid
  // note, so there the number of notes alone causes the refusal.
  it('takes a perf-report of notes, and answers notes of another shape with a refusal in words', async () => {
    const s = await server();
    const { token } = await s.register('otchety@pochta.example');
    expect((await s.command(token, 'perf-report', REPORT)).body).toEqual({ result: { ok: true } });
    for (const items of ['долгая задача', [{ t: 5 }], [5], Array.from({ length: 101 }, () => REPORT.items[0])]) {
      const r = await s.command(token, 'perf-report', { ...REPORT, items });
      expect(r.status).toBe(200);
      expect(r.body.result).toEqual({ ok: false, text: 'Отчёт о работе страницы не принят: его записи не прочитать.' });
    }
  });
});

describe('request ids', () => {
  // The id is spent by gather and then sent again with start. Getting 409 isn't proof enough that
  // nothing ran, so the state is read afterwards: its revision must equal the one in gather's
  // snapshot, and no battle may be active.
  it('refuses an id used before for another action, and runs nothing', async () => {
    const s = await server();
    const { token } = await heroOf(s, 'povtor@pochta.example');
    const id = requestId();
    const first = await s.call('/command', { action: 'gather', args: {}, requestId: id }, token);
    expect(first.status).toBe(200);
    const other = await s.call('/command', { action: 'start', args: {}, requestId: id }, token);
    expect(other.status).toBe(409);
    expect(other.body.error).toBe('Этот идентификатор запроса уже занят другим действием.');
    const state = await s.call('/state', undefined, token);
    expect(state.body.revision).toBe(first.body.snapshot.revision);
    expect(state.body.state.battleActive).toBe(false);
  });
});

describe('strict JSON types', () => {
  // Each wrong value would turn into a usable one if converted to text: ['gather'] becomes
  // 'gather' and 17 becomes '17'. A lenient reader would therefore let these requests through. The
  // token is sent with every row, so a missing sign-in can't be what refuses them.
  it.each([
    ['a login in a list', '/login', { login: ['a@pochta.example'], password: 'tropa-123' }],
    ['a password given as a number', '/login', { login: 'a@pochta.example', password: 123456 }],
    ['an action in a list', '/command', { action: ['gather'], args: {}, requestId: 'r-1' }],
    ['a request id given as a number', '/command', { action: 'gather', args: {}, requestId: 17 }],
    ['a hero id given as a number', '/presence', { characterId: 5 }],
  ])('refuses %s instead of converting it', async (_label, path, body) => {
    const s = await server();
    const { token } = await heroOf(s, 'strogo@pochta.example');
    const r = await s.call(path, body, token);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ error: SHAPE });
  });

  // Query values arrive as text, so the strictness about JSON types can't apply to them and they
  // have to be parsed. Whole numbers such as 3 pass; -1 and 1.5 are each refused with 400.
  it('still reads the numbers of the /state query', async () => {
    const s = await server();
    const { token } = await heroOf(s, 'chisla@pochta.example');
    expect((await s.call('/state?after=3&log=2&logTurn=1', undefined, token)).status).toBe(200);
    expect((await s.call('/state?after=-1', undefined, token)).status).toBe(400);
    expect((await s.call('/state?after=1.5', undefined, token)).status).toBe(400);
  });
});

// Apart from the one hidden or control character, each address has the usual shape, so that
// character is what the refusal must rest on.
describe('e-mail addresses', () => {
  it.each([
    ['NUL', 'nul\u0000@pochta.example'],
    ['ESC', '\u001b[2Jvrag@pochta.example'],
    ['DEL', 'vrag\u007f@pochta.example'],
    ['a C1 control', 'vrag\u009b@pochta.example'],
    ['a bidi override', 'vrag\u202e@pochta.example'],
  ])('refuses an address with %s and sends nothing', async (_label, email) => {
    const s = await server();
    const r = await s.call('/login', { mode: 'email-code', email, purpose: 'register' });
    expect(r.status).toBe(400);
    expect(r.body.error).toBe(BAD_EMAIL);
    // No code was ever sent to this address, yet the answer is about the address and not about a
    // wrong code. Registration has to judge the address itself and can't rely on the code step
    // having stopped it.
    const reg = await s.call('/login', { mode: 'register', email, code: '123456', password: 'tropa-123', name: 'Лада' });
    expect(reg.body.error).toBe(BAD_EMAIL);
    // Checked after both requests, so neither of them may have sent a letter.
    expect(s.mails).toEqual([]);
  });

  // The page's answer must not reveal whether an account exists; the difference is told in the
  // letter, which reaches the owner of the mailbox alone.
  it('answers a registration code request alike whether or not the address plays here', async () => {
    const s = await server();
    await s.register('est@pochta.example');
    const known = await s.call('/login', { mode: 'email-code', email: 'est@pochta.example', purpose: 'register' });
    const fresh = await s.call('/login', { mode: 'email-code', email: 'net@pochta.example', purpose: 'register' });
    expect(known.status).toBe(200);
    // Compares the two replies with each other instead of with a fixed text, so the wording may
    // change as long as both change together.
    expect(known.body).toEqual(fresh.body);
    // The letter says what happened: no code, a hint to sign in instead.
    expect(s.mails.at(-2)).toEqual({ to: 'est@pochta.example', purpose: 'account-exists', code: '' });
    // Letters are counted from the end because registering the first account may have sent letters
    // of its own. The last two belong to the two requests above, in that order.
    expect(s.mails.at(-1)).toMatchObject({ to: 'net@pochta.example', purpose: 'register' });
    // The registration step answers a taken address like a wrong code.
    const reg = await s.call('/login', { mode: 'register', email: 'est@pochta.example', code: '123456', password: 'tropa-123', name: 'Лада' });
    // The same wording as for a wrong code keeps this step from giving away what the code request
    // hides.
    expect(reg.status).toBe(400);
    expect(reg.body.error).toBe('Неверный или устаревший код из письма. Запросите новый.');
  });
});

/**
 * Every name here is 4 to 7 UTF-16 units long, within the 3 to 16 the length rule allows, so the
 * refusal has to come from the characters. A new row should keep to that range, or it may be
 * refused for its length and meet another sentence.
 */
const BAD_NAMES: [string, string][] = [
  ['only zero-width characters', '\u200b\u200b\u200b\u200b'],
  ['no letter at all', '... ---'],
  ['a bidi override', '\u202eалаД'],
  ['a bidi isolate', 'Лада\u2066x\u2069'],
  ['a zero-width joiner inside', 'Ла\u200dда'],
  ['a lone high surrogate', 'Ла\ud800да'],
  ['a lone low surrogate', 'Лад\udc00а'],
];

/** JSON text with every non-ASCII character escaped, so lone surrogates reach the server as they are. */
const rawJson = (value: unknown) => JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

const CHARACTERS = 'В имени только буквы, цифры, пробел, дефис и подчёркивание. Начало и конец: буква или цифра.';

describe('hero names', () => {
  // One rule has to hold at all three ways a name gets in. Registration refuses with status 400
  // and an error, while creation and rename refuse inside the command's result, with the same
  // sentence.
  it.each(BAD_NAMES)('refuses a name with %s on registration, creation and rename', async (_label, name) => {
    const s = await server();
    await s.call('/login', { mode: 'email-code', email: 'novy@pochta.example', purpose: 'register' });
    // The real code is taken from the letter, so the name is the one thing left to refuse in the
    // registration.
    const code = s.mails.at(-1)!.code;
    const reg = await s.call('/login', rawJson({ mode: 'register', email: 'novy@pochta.example', code, password: 'tropa-123', name }));
    expect(reg.status).toBe(400);
    expect(reg.body.error).toBe(CHARACTERS);

    // Creation and rename need a signed-in hero, and the registration above was refused, so a
    // second account with a good name is made.
    const { token } = await heroOf(s, 'imena@pochta.example');
    const create = await s.call('/command', rawJson({ action: 'character-create', args: { name, heroClass: 'mage' }, requestId: requestId() }), token);
    expect(create.body.result).toEqual({ ok: false, text: CHARACTERS });
    const rename = await s.call('/command', rawJson({ action: 'rename', args: { name }, requestId: requestId() }), token);
    expect(rename.body.result).toEqual({ ok: false, text: CHARACTERS });
    // The snapshot sent with the refusal still carries the old name, so the rename changed
    // nothing.
    expect(rename.body.snapshot.state.playerName).toBe('Велеслав');
  });

  // An undefined name disappears when the body is written as JSON, so the third row sends no name
  // field at all.
  it.each([
    ['17 letters', 'А'.repeat(17)],
    ['41 letters, past the argument limit', 'Б'.repeat(41)],
    ['no name at all', undefined],
  ])('refuses %s on creation and rename with the same sentence that names the field', async (_label, name) => {
    const s = await server();
    const { token } = await heroOf(s, `dlina-${String(name).length}@pochta.example`);
    for (const action of ['character-create', 'rename']) {
      const reply = await s.call('/command', { action, args: { name, heroClass: 'mage' }, requestId: requestId() }, token);
      // A refusal may arrive as a command result or as a request error, depending on which check
      // stops it. The player must read the same sentence either way, so whichever text is present
      // is compared.
      const text = reply.body.result?.text ?? reply.body.error;
      expect(text).toBe('Имя героя: от 3 до 16 символов.');
    }
  });

  // 'Мир  теней' has two spaces in a row inside and is still accepted.
  it('takes names of Russian and Latin letters, digits and inner spaces, trimmed', async () => {
    const s = await server();
    const { token } = await heroOf(s, 'dobro@pochta.example');
    for (const name of ['Ёжик 2', 'Erwen', 'Ли Мэй', 'Мир  теней']) {
      expect((await s.command(token, 'rename', { name })).body.result).toMatchObject({ ok: true });
    }
    // Seven characters are sent and three remain, which is the shortest length allowed. The name
    // is cut at both ends before it is stored and before it is put into the reply.
    const trimmed = await s.command(token, 'rename', { name: '  Ива  ' });
    expect(trimmed.body.result).toEqual({ ok: true, text: 'Теперь героя зовут Ива.' });
    expect(trimmed.body.snapshot.state.playerName).toBe('Ива');
  });

  // Each name is of allowed length and breaks one rule. 'Badminton' is refused for the 'admin'
  // inside it, though it is an ordinary word, and the last row starts with a Russian letter
  // followed by Latin ones.
  it.each([
    ['a letter of another alphabet', 'Ærwen', CHARACTERS],
    ['a sign at the end', 'Иван_', CHARACTERS],
    ['a service word inside', 'Badminton', 'Это имя похоже на служебное. Выберите другое.'],
    ['capitals only', 'ИВАНОВ', 'Не пишите имя одними заглавными буквами.'],
    ['a Russian look-alike in a Latin word', 'Тesla', 'Не смешивайте русские и латинские буквы в одном слове.'],
  ])('refuses %s on creation and rename with the page\'s own reason', async (_label, name, reason) => {
    const s = await server();
    const { token } = await heroOf(s, `pravilo-${name.length}@pochta.example`);
    for (const action of ['character-create', 'rename']) {
      expect((await s.command(token, action, { name, heroClass: 'mage' })).body.result).toEqual({ ok: false, text: reason });
    }
  });
});

describe('stored hero state', () => {
  // One unknown key refuses the whole change, even with a known key beside it. The second command
  // then shows the stored folds holding the known key and nothing else.
  it('keeps only the panel folds the page knows', async () => {
    const s = await server();
    const { token } = await heroOf(s, 'skladki@pochta.example');
    const unknown = await s.command(token, 'preferences', { ui: { skills: true, [`k${'x'.repeat(20)}`]: true } });
    expect(unknown.body.result).toEqual({ ok: false, text: 'Неверная настройка.' });
    const known = await s.command(token, 'preferences', { ui: { skills: true } });
    expect(known.body.result.ok).toBe(true);
    expect(known.body.snapshot.state.ui).toEqual({ skills: true });
  });

  // The hero grows by one find per search until the server refuses. The refusal must come with the
  // state of the last accepted search, not with the find that was too much.
  it('refuses a change that would make the stored state too big, and keeps the old one', async () => {
    const s = await server({ stateLimit: 4096, loadGame: async () => growingRules() });
    const { token } = await heroOf(s, 'tyazhely@pochta.example');
    let last: Record<string, any> | undefined;
    let refused: Record<string, any> | undefined;
    // Each find is 320 characters ('камешек ' is 8, repeated 40 times), so 13 finds alone come to
    // 4160 and pass the limit of 4096. Forty rounds are more than enough, and they end the loop if
    // no refusal ever comes.
    for (let i = 0; i < 40 && !refused; i += 1) {
      const r = await s.command(token, 'search');
      expect(r.status).toBe(200);
      if (r.body.result.ok === false) refused = r.body;
      else last = r.body;
    }
    // If no search was refused, the optional chaining makes this line fail with a readable
    // comparison before the lines below use the value.
    expect(refused?.result.text).toBe('Герой не может унести больше: состояние героя слишком велико. Действие не сохранено.');
    expect(refused!.snapshot.state.finds).toEqual(last!.snapshot.state.finds);
    expect(JSON.stringify(refused!.snapshot.state).length).toBeLessThanOrEqual(4096);
  });
});

/** The stand-in rules with one action whose every use makes the hero's state bigger. */
function growingRules() {
  const record = standInRules();
  const base = record.TessarnModel as { Model: new (...a: any[]) => { s: Record<string, unknown> } };
  class Growing extends base.Model {
    search() {
      // Builds a new array on each use, so a list held from an earlier state isn't changed by a
      // later search. The first use starts from an empty list.
      this.s.finds = [...((this.s.finds as string[] | undefined) ?? []), 'камешек '.repeat(40)];
      return { ok: true, text: 'Вы нашли камешек.' };
    }
  }
  return { ...record, TessarnModel: { ...base, Model: Growing } };
}
