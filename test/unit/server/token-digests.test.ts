// A session token's digest is kept between requests, but the session and the
// account behind it are looked up and checked on every one: a session ended
// by a sign-out, removed behind the server's back or run out, and an account
// banned, are refused at once, and their tokens are no longer kept.
import { describe, expect, it } from 'vitest';
import { keptDay, sanction } from '../../kit/kept-day.ts';
import { TokenDigests } from '../../../server/sessions/token-digests.ts';
import { tokenHash } from '../../../server/sessions/secrets.ts';

const kept = (d: Awaited<ReturnType<typeof keptDay>>) => d.game['digests'].size;

describe('kept token digests', () => {
  it.each([
    ['a sign-out', (d: Awaited<ReturnType<typeof keptDay>>, token: string) => d.game.logout(token), 401],
    ['a session row deleted behind the server’s back', (d: Awaited<ReturnType<typeof keptDay>>, token: string) => d.store.endSession(tokenHash(token)), 401],
    ['a ban', (d: Awaited<ReturnType<typeof keptDay>>, token: string) => sanction(d, token, 'ban', d.clock.now() + 60_000), 403],
  ])('still refuse a token after %s, and forget it', { timeout: 60_000 }, async (_name, end, status) => {
    const d = await keptDay();
    const token = await d.register('den@pochta.example', 'Велеслав');
    const other = await d.register('sosed@pochta.example', 'Добрыня');
    d.poll(token);
    d.poll(other);
    expect(kept(d)).toBe(2);
    end(d, token);
    expect(() => d.game.authenticate(token)).toThrow(expect.objectContaining({ status }));
    expect(kept(d)).toBe(1);
    // The other session is untouched.
    expect(d.game.authenticate(other).id).toBeTruthy();
  });

  it('refuse a session that ran out', { timeout: 60_000 }, async () => {
    const d = await keptDay();
    const token = await d.register('den@pochta.example', 'Велеслав');
    d.poll(token);
    d.clock.advance(31 * 86_400_000);
    expect(() => d.game.authenticate(token)).toThrow(expect.objectContaining({ status: 401 }));
    expect(kept(d)).toBe(0);
  });

  it('are the tokens’ own digests, within a cap that drops the oldest first', () => {
    const digests = new TokenDigests(2);
    expect(['a', 'b', 'a', 'c'].map((t) => digests.of(t))).toEqual(['a', 'b', 'a', 'c'].map(tokenHash));
    expect(digests.size).toBe(2);
    digests.forget('c');
    expect(digests.size).toBe(1);
  });
});
