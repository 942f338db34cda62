// The hunt and the merchant a poll carries are read again only at the moment
// the rules say the hunt may change: polled a millisecond before, at and
// after each such moment, the kept reply is the reply built afresh.
import { describe, expect, it } from 'vitest';
import { keptDay, type KeptDay } from '../../kit/kept-day.ts';
import { SLOT, WINDOW } from '../../../src/town/hunter-board-hunt.ts';

const HOUR = 3_600_000;
/** The starts of the hunts after `from` (each slot opens at 05:00 and 17:00 UTC). */
const huntStarts = (from: number, n: number) => {
  const first = Math.ceil((from - 5 * HOUR) / SLOT) * SLOT + 5 * HOUR;
  return Array.from({ length: n }, (_, i) => first + i * SLOT);
};

async function hero() {
  const d = await keptDay();
  const token = await d.register('ohota@pochta.example', 'Велеслав');
  const { accountId, heroId } = d.who(token);
  return { d, token, accountId, heroId };
}

/** Lays fields into the hero's saved state as a command saves it. */
function lay(d: KeptDay, accountId: string, heroId: string, patch: Record<string, unknown>): void {
  const row = d.store.character(accountId, heroId)!;
  d.store.saveCharacter({ ...row, state: JSON.stringify({ ...JSON.parse(row.state), ...patch }) });
}

/** The owner of a method on a model's prototype chain. */
function ownerOf(model: object, key: string): Record<string, unknown> {
  for (let p = Object.getPrototypeOf(model); p; p = Object.getPrototypeOf(p)) if (Object.hasOwn(p, key)) return p;
  throw new Error(`no ${key}`);
}

describe('the hunt and the merchant a poll carries', () => {
  it('are the ones built afresh around every opening and closing of the hunt', async () => {
    const { d, token } = await hero();
    const seen: unknown[] = [];
    for (const start of huntStarts(d.clock.now(), 2)) {
      for (const at of [start, start + WINDOW]) for (const full of d.around(token, at)) seen.push(full.hunterOffer?.active);
    }
    // The hunt itself opened and closed at those moments.
    expect(seen).toEqual([false, true, true, true, false, false, false, true, true, true, false, false]);
  });

  it('follow a manual window laid on the hero, its start and its end', async () => {
    const { d, token, accountId, heroId } = await hero();
    const start = d.clock.now() + 2 * HOUR + 17;
    lay(d, accountId, heroId, { hunterWindow: { slot: 99, start, until: start + 25 * 60_000 } });
    d.poll(token);
    const active = [start, start + 25 * 60_000].flatMap((at) => d.around(token, at).map((full) => full.hunterOffer?.active));
    expect(active).toEqual([false, true, true, true, false, false]);
  });

  it('would be stale with a moment given too late, which the comparison catches', async () => {
    const { d, token, heroId } = await hero();
    const text = (d.store.db.prepare('SELECT state FROM characters WHERE id = ?').get(heroId) as { state: string }).state;
    const owner = ownerOf(d.game.battles.heroModel(heroId, text), 'hunterUntil');
    const honest = owner.hunterUntil;
    owner.hunterUntil = () => Infinity;
    try {
      d.poll(token);
      expect(() => d.around(token, huntStarts(d.clock.now(), 1)[0]!)).toThrow();
    } finally {
      owner.hunterUntil = honest;
    }
  });
});
