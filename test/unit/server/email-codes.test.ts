/*
 * Exercises how one-time e-mail codes are requested, limited, expired and spent. The first test
 * goes through a test server's login calls; the others drive a Game directly over an in-memory
 * store, so they choose each requester's network address and move the clock by hand. Letters land
 * in an array, which is where the tests read the codes they then redeem. Most steps compare a
 * plain status number, and the exact Russian text is checked where two refusals share a status.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError, Game } from '../../../server/sessions/game.ts';
import { rulesFrom } from '../../../server/battle/engine-rows.ts';
import { Store } from '../../../server/store/store.ts';
import { testServers } from '../../kit/test-servers.ts';

const { server } = testServers();

/**
 * Refusal for one requester asking too often for the same e-mail. The limit across all e-mails has
 * its own text, built by wait below.
 */
const TOO_MANY = 'Код уже отправлен. Новый можно запросить через несколько минут.';
/**
 * A spent code and an expired one both get this same text.
 */
const BAD_CODE = 'Неверный или устаревший код из письма. Запросите новый.';
const OWNER = 'hozyain@pochta.example';

/** A game on a clock the test moves, with the letters it sent. */
function desk() {
  // Months count from zero here, so 11 is December. The game's now and pass share this variable,
  // so time stands still between pass calls.
  let t = Date.UTC(2026, 11, 1, 9);
  const mails: { to: string; purpose: string; code: string }[] = [];
  const game = new Game({ store: new Store(':memory:'), rules: rulesFrom({}), mail: (to, purpose, code) => void mails.push({ to, purpose, code }), now: () => t });
  const ask = (address: string, email = OWNER, purpose = 'reset') => game.login({ mode: 'email-code', email, purpose }, address);
  // Folds success and refusal into one number. An error without a status gives undefined, which
  // matches no expected value, so a crash still fails the test.
  const status = (work: Promise<unknown>) => work.then(() => 200, (e: ApiError) => e.status);
  const reset = (code: string, password = 'novaya-tropa') => game.login({ mode: 'reset', email: OWNER, code, password }, '10.0.0.5');
  // Skips register letters, since withOwner leaves one in the list before any reset is asked for.
  const lastCode = () => mails.filter((m) => m.purpose === 'reset').at(-1)!.code;
  return { game, mails, ask, status, reset, lastCode, pass: (ms: number) => void (t += ms) };
}

let open: Game[] = [];
afterEach(() => {
  // Each store is closed once: the list is emptied afterwards, so the next test does not close it
  // again.
  for (const g of open) g.store.close();
  open = [];
});

/**
 * Registers the owner through the real code flow. The game joins the open list before the first
 * await, so its store is closed even if registration fails.
 */
async function withOwner() {
  const d = desk();
  open.push(d.game);
  await d.ask('10.0.0.5', OWNER, 'register');
  await d.game.login({ mode: 'register', email: OWNER, code: d.mails.at(-1)!.code, password: 'tropa-123', name: 'Хозяин' }, '10.0.0.5');
  return d;
}

describe('e-mail codes', () => {
  it('keeps the owner\'s reset code good when someone asks for another', async () => {
    const s = await server();
    await s.register(OWNER);
    await s.call('/login', { mode: 'email-code', email: OWNER, purpose: 'reset' });
    // Read before the second request, because at(-1) would then return the newer letter.
    const owners = s.mails.at(-1)!.code;
    await s.call('/login', { mode: 'email-code', email: OWNER, purpose: 'reset' });
    expect(s.mails.at(-1)!.code).toMatch(/^\d{6}$/);
    const reset = await s.call('/login', { mode: 'reset', email: OWNER, code: owners, password: 'novaya-tropa' });
    expect(reset.status).toBe(200);
    // Using one code spends the others of the same letter run.
    const other = await s.call('/login', { mode: 'reset', email: OWNER, code: s.mails.at(-1)!.code, password: 'tretya-tropa' });
    expect(other.body.error).toBe(BAD_CODE);
  });

  it('counts requests per requester: a stranger\'s three leave the owner\'s own request free', async () => {
    const d = await withOwner();
    for (let i = 0; i < 3; i += 1) expect(await d.status(d.ask('203.0.113.9'))).toBe(200);
    await expect(d.ask('203.0.113.9')).rejects.toMatchObject({ status: 429, message: TOO_MANY });
    expect(await d.status(d.ask('10.0.0.5'))).toBe(200);
    expect(await d.status(d.reset(d.lastCode()))).toBe(200);

    // The stranger's allowance is its own across addresses too: six in ten minutes, then a wait.
    for (let i = 0; i < 3; i += 1) expect(await d.status(d.ask('203.0.113.9', `drugoy${i}@pochta.example`, 'register'))).toBe(200);
    // This is the seventh accepted attempt: three for the owner plus three others make six. The
    // refused fourth request above did not count, or the last of those three would already have
    // failed.
    expect(await d.status(d.ask('203.0.113.9', 'eshche@pochta.example', 'register'))).toBe(429);
    d.pass(10 * 60 * 1000);
    expect(await d.status(d.ask('203.0.113.9', 'eshche@pochta.example', 'register'))).toBe(200);
  });

  it('tells an address that asked too often for any e-mail that no code went out, and in how many minutes to ask again', async () => {
    const d = await withOwner();
    const from = '198.51.100.20';
    // Six requests for six addresses, the first at 0, the last two at 9 minutes.
    for (let i = 0; i < 6; i += 1) {
      if (i === 4) d.pass(9 * 60 * 1000);
      expect(await d.status(d.ask(from, `drug${i}@pochta.example`, 'register'))).toBe(200);
    }
    const sent = d.mails.length;
    // The caller passes the noun because Russian changes it with the number: 1 минуту, 3 минуты, 8
    // минут.
    const wait = (minutes: number, word: string) => `С этого адреса сети слишком часто запрашивали коды, новый не отправлен. Попробуйте через ${minutes} ${word}.`;
    // The fifth and sixth came at nine minutes, so only the first four leave the window at ten.
    for (const [past, text] of [[0, wait(1, 'минуту')], [50 * 1000, wait(1, 'минуту')], [5 * 1000, wait(1, 'минуту')]] as const) {
      // The steps add up: the clock reads 9:00, 9:50, then 9:55. The 60, 10 and 5 seconds left all
      // round up to one minute.
      d.pass(past);
      await expect(d.ask(from, 'novyi@pochta.example', 'register')).rejects.toMatchObject({ status: 429, message: text });
    }
    // Exactly 10:00 after the first four requests, which is already enough to free them.
    d.pass(5 * 1000);
    expect(await d.status(d.ask(from, 'novyi@pochta.example', 'register'))).toBe(200);
    // One letter since the count was taken, so the three refused requests sent nothing.
    expect(d.mails.slice(sent).map((m) => m.to)).toEqual(['novyi@pochta.example']);
    // An address held at its first request waits the whole window, counted in minutes.
    const busy = '198.51.100.21';
    for (let i = 0; i < 6; i += 1) await d.ask(busy, `sosed${i}@pochta.example`, 'register');
    // Elapsed time is 0, 2 minutes, then 7 minutes and 1 ms. The last leaves 2:59.999, which
    // rounds up to 3.
    for (const [past, text] of [[0, wait(10, 'минут')], [2 * 60 * 1000, wait(8, 'минут')], [5 * 60 * 1000 + 1, wait(3, 'минуты')]] as const) {
      d.pass(past);
      // Asks for a reset after six register requests, so the allowance is shared between purposes.
      await expect(d.ask(busy, 'drugoi@pochta.example', 'reset')).rejects.toMatchObject({ status: 429, message: text });
    }
  });

  it('refuses an eleventh live code instead of voiding one the owner holds', async () => {
    const d = await withOwner();
    await d.ask('10.0.0.5');
    const owners = d.lastCode();
    // Nine requesters with one request each stay under the per-requester limits, and with the
    // owner's code make ten live ones.
    for (let i = 0; i < 9; i += 1) expect(await d.status(d.ask(`198.51.100.${i}`))).toBe(200);
    // A requester with no earlier requests, so only the number of live codes can cause this
    // refusal.
    expect(await d.status(d.ask('198.51.100.77'))).toBe(429);
    expect(await d.status(d.reset(owners))).toBe(200);
  });

  it('lets each code run out on its own clock and voids them all after five wrong tries', async () => {
    const d = await withOwner();
    await d.ask('10.0.0.5');
    const first = d.lastCode();
    d.pass(6 * 60 * 1000);
    await d.ask('10.0.0.5');
    const second = d.lastCode();
    d.pass(5 * 60 * 1000);
    // The first code is now 11 minutes old and the second 5, so only the first has run out.
    await expect(d.reset(first)).rejects.toMatchObject({ status: 400, message: BAD_CODE });
    expect(await d.status(d.reset(second))).toBe(200);

    await d.ask('10.0.0.5');
    const good = d.lastCode();
    // Picks a value that cannot equal the real code by chance.
    const wrong = good === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect(await d.status(d.reset(wrong))).toBe(400);
    // The clock has not moved since this code was sent, so the wrong tries voided it, not its age.
    expect(await d.status(d.reset(good))).toBe(400);
  });
});
