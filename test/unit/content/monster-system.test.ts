/*
 * Checks the rank a monster gets from its flags, and that the assembled server catalogue carries
 * ranks while the page's does not.
 */
import { describe, expect, it } from 'vitest';
import { rankOf } from '../../../src/content/monster-system.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('the server’s monster ranks', () => {
  // The first rows set several flags to fix the order: boss beats miniboss, and miniboss beats
  // wandering. Without xp, in training or with no monster there is no rank.
  it.each([
    [{ xp: 10, boss: true, miniboss: true }, 'boss'],
    [{ xp: 10, miniboss: true, wandering: true }, 'mini'],
    [{ xp: 10, wandering: true }, 'wanderer'],
    [{ xp: 10 }, 'ordinary'],
    [{ xp: 0 }, null],
    [{ xp: 10, training: true }, null],
    [null, null],
  ])('%j → %s', (m, rank) => {
    expect(rankOf(m)).toBe(rank);
  });

  it('are written on the server only, where the pace weighs them; the page has none', async () => {
    const server = (await game('server')).TessarnContent as unknown as Rec;
    const page = (await game('page')).TessarnContent as unknown as Rec;
    const ranked = Object.keys(server.monsters).filter((id) => server.monsters[id].systemRank);
    expect(ranked.length).toBeGreaterThan(0);
    // One differing xp is enough, as not every ranked monster has to change.
    expect(ranked.some((id) => server.monsters[id].xp !== page.monsters[id]?.xp)).toBe(true);
    expect(Object.values(page.monsters).some((m: any) => m.systemRank)).toBe(false);
    expect((await game('page')).TessarnMonsterSystem).toBeUndefined();
  });
});
