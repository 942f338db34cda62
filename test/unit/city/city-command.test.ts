/*
 * Checks how a city command travels from the screen to the server or, offline, to the model, and
 * what the player sees afterwards. cityEnv stands in for the screen and records requests, notices,
 * redraws and saves, which the tests compare after awaiting command. The busy flag ties the cases
 * together: it blocks a second command while one runs and has to be cleared on every outcome,
 * failures included.
 */
import { describe, expect, it } from 'vitest';
import { command, FAILED, WAIT } from '../../../src/city/city-ui-env.ts';
import { cityEnv } from '../../kit/city-screens.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A server answer that waits until the test lets it go. */
function held() {
  // The assertion holds because a Promise runs its executor at once, so release is set before held
  // returns.
  let release!: (v: unknown) => void;
  const answer = new Promise((r) => (release = r));
  return { answer, release };
}

describe('the city command path', () => {
  it('sends a purchase without a count with a count of 1, and draws the screen again on success', async () => {
    const r = cityEnv({ model: {}, C: {}, server: async () => ({ ok: true, text: 'Куплено.' }) });
    const result = await command(r.env, 'buy', { value: 'potion-health' });
    expect(r.sent).toEqual([{ action: 'buy', args: { value: 'potion-health', count: 1 } }]);
    expect(result).toMatchObject({ ok: true });
    expect(r.renders).toBe(1);
    expect(r.env.st.busy).toBe(false);
  });

  it('says why a second command is not sent while the first runs, and sends only the first', async () => {
    const wait = held();
    const r = cityEnv({ model: {}, C: {}, server: () => wait.answer });
    // Deliberately not awaited: the server's answer is still pending, so the command below meets
    // the busy flag.
    const first = command(r.env, 'repair', { value: 'g1' });
    const second = await command(r.env, 'repair', { value: 'g1' });
    // A blocked command resolves to undefined, not to ok false, so a caller can tell "not sent"
    // from "refused".
    expect(second).toBeUndefined();
    expect(r.sent).toHaveLength(1);
    expect(r.toasts).toEqual([{ text: WAIT, error: true }]);
    wait.release({ ok: true });
    await first;
    expect(r.env.st.busy).toBe(false);
    // Once the first answer has arrived, the same command goes through, making two requests in
    // total.
    await command(r.env, 'repair', { value: 'g1' });
    expect(r.sent).toHaveLength(2);
  });

  // A refusal without a text and an answer that is missing altogether both fall back to FAILED, so
  // the notice is never blank.
  it.each([
    [{ ok: false, text: 'Не хватает монет.' }, 'Не хватает монет.'],
    [{ ok: false }, FAILED],
    [undefined, FAILED],
  ])('a refusal %o is one error notice, and the caller gets ok false', async (answer, text) => {
    const r = cityEnv({ model: {}, C: {}, server: async () => answer });
    expect(await command(r.env, 'repair', { value: 'g1' })).toEqual({ ok: false, text });
    expect(r.toasts).toEqual([{ text, error: true }]);
    expect(r.renders).toBe(0);
  });

  it('shows an error the server client raised as the notice', async () => {
    const r = cityEnv({ model: {}, C: {}, server: async () => { throw new Error('Нет связи с сервером.'); } });
    expect(await command(r.env, 'forge', { value: 'g1', choice: {} })).toEqual({ ok: false, text: 'Нет связи с сервером.' });
    // If the flag stayed set after an exception, later commands would be answered with WAIT.
    expect(r.env.st.busy).toBe(false);
  });

  it('offline, runs the model operation and saves, failed ones included', async () => {
    const calls: unknown[][] = [];
    const model: Rec = {
      // The comma expression records the arguments and then yields the result, so one arrow serves
      // as both recorder and model method.
      vaultGold: (...a: unknown[]) => (calls.push(a), { ok: false, text: 'В кошельке столько нет.' }),
      equipCitySkin: (...a: unknown[]) => (calls.push(a), { ok: true }),
    };
    // With no server given, the command goes to the model, and the named arguments become
    // positional ones: direction and amount turn into ('put', 5).
    const r = cityEnv({ model, C: {} });
    await command(r.env, 'vault-gold', { direction: 'put', amount: 5 });
    await command(r.env, 'city-skin', { skin: '' });
    expect(calls).toEqual([['put', 5], ['', { administrator: false }]]);
    // Two saves for two commands, although the first was refused.
    expect(r.saves).toBe(2);
    expect(r.toasts).toEqual([{ text: 'В кошельке столько нет.', error: true }]);
  });

  it('offline, passes the administrator flag the server last gave the account to the look command', async () => {
    const calls: unknown[][] = [];
    const model: Rec = { equipCitySkin: (...a: unknown[]) => (calls.push(a), { ok: true }) };
    // The session is inactive but its snapshot still holds the account, and the flag is read from
    // there. Running both values shows that it is passed on rather than fixed.
    const signedOut = (admin: boolean) => ({ TessarnOnline: { active: false, snapshot: { account: { admin } } } });
    for (const admin of [true, false]) {
      const r = cityEnv({ model, C: {}, live: signedOut(admin) });
      await command(r.env, 'city-skin', { skin: 'antiquarian' });
    }
    expect(calls).toEqual([['antiquarian', { administrator: true }], ['antiquarian', { administrator: false }]]);
  });
});
