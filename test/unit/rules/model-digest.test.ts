// A new hero's loaded state, byte for byte as the model has always built it:
// a faster build must leave every class's fresh hero as it was, also when it
// comes back from its saved JSON and when it is built a second time.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game, realHero, rulesOf } from '../../kit/game.ts';
import { digestOf, keptDigest, steadyIds } from '../../kit/digests.ts';

const CLASSES = ['warrior', 'mage', 'healer', 'rogue', 'novice'];

afterEach(() => vi.restoreAllMocks());

describe('a fresh hero built by the model', () => {
  it.each(['page', 'server'] as const)('has the same state as before in the %s mode', async (mode) => {
    const g = await game(mode);
    steadyIds();
    const states = CLASSES.map((c) => [c, realHero(g, c).m.s, realHero(g, c, { stored: true }).m.s]);
    const text = digestOf(states);
    expect(text).toBe(keptDigest(`fresh-heroes-${mode}`, text));
  });

  it('is built again from its own state unchanged', async () => {
    const g = await game('page');
    const { Model } = rulesOf(g);
    for (const c of CLASSES) {
      const { m, random, clock } = realHero(g, c);
      const once = JSON.stringify(m.s);
      expect(JSON.stringify(new Model(JSON.parse(once), random, clock).s)).toBe(once);
    }
  });
});
