// A request's session is read again only after a write or at the moment it
// changes: its expiry, and the minute after which it is touched.
import { describe, expect, it } from 'vitest';
import { keptDay } from '../../kit/kept-day.ts';
import { tokenHash } from '../../../server/sessions/secrets.ts';

/**
 * Hands the test one registered account's token and a reader of its session row, taken straight
 * from the table by the token's hash, so the stored times are checked apart from what authenticate
 * answers.
 */
async function setup() {
  const d = await keptDay();
  const token = await d.register('den@pochta.example', 'Велеслав');
  const row = () => d.store.db.prepare('SELECT seen_at AS seen, expires_at AS expires FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as { seen: number; expires: number };
  return { d, token, row };
}

describe('the session a request is signed in with', () => {
  it('is touched once a minute has passed since it was last seen, however often it was read', async () => {
    const { d, token, row } = await setup();
    d.game.authenticate(token);
    const seen = row().seen;
    // Puts the clock exactly 60,000 ms past the stored time, whatever registering took. At that
    // very moment the row stays as it was; one millisecond more and it is written with the current
    // time.
    d.clock.advance(seen + 60_000 - d.clock.now());
    d.game.authenticate(token);
    expect(row().seen).toBe(seen);
    d.clock.advance(1);
    d.game.authenticate(token);
    expect(row().seen).toBe(d.clock.now());
  });

  it('lets the account in up to the millisecond before it expires', async () => {
    const { d, token, row } = await setup();
    const expires = d.clock.now() + 1000;
    d.store.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(expires, tokenHash(token));
    expect(row().expires).toBe(expires);
    d.game.authenticate(token);
    d.clock.advance(999);
    expect(d.game.authenticate(token).id).toBeTruthy();
    // 999 + 1 ms brings the clock to the expiry itself, and that moment is already refused.
    d.clock.advance(1);
    expect(() => d.game.authenticate(token)).toThrow();
  });
});
