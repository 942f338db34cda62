// The gate's fee with the ritual key: the server takes what the page's gate shows.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { game } from '../../kit/game.ts';
import { lookupFixture } from '../../kit/page-lookup.ts';
import { shownFee } from '../../../src/world/gate-fee.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Computes the fee with the page's own function and then pays at the server, expecting the same
 * sum from both. The page's rules are loaded apart from the server, and the hero's state from
 * /state links the two sides. Heroes are prepared by editing the database file, so level, gold and
 * runes are exact.
 */
const { server } = useRoomServers();
const KEY = 'species-rune-arch-warden';

/** A level-30 hero at the ghost dungeon's gate whose starter sword holds these runes. */
async function keyed(s: RoomServer, file: string, email: string, runes: string[], gold = 900): Promise<Fighter> {
  const h = await fighter(s, email, 'Добрыня');
  // The starter sword alone is changed. It gets two open sockets because the longest case puts two
  // keys in it.
  const gear = (h.snapshot.state.gear as Record<string, unknown>[]).map((g) => (g.uid === 'g1' ? { ...g, socketCapacity: 2, openSockets: 2, runes } : g));
  editHero(file, h.id, { level: 30, place: 'meadow', gold, gear });
  return h;
}

describe('the gate fee with «ритуального ключа»', () => {
  it('takes the fee the page shows: a tenth off with the key worn, once for two keys, the whole fee without', async () => {
    const page = await game('page');
    const live = lookupFixture((name) => (page as Record<string, unknown>)[name]);
    const C = catalogueFixture(page.TessarnContent as never);
    const file = tempDatabase();
    const s = await server({ database: file });
    // The full fee is 500 and a tenth of it is 50, so one key gives 450. Two keys also give 450; a
    // cut taken twice would give 405 or 400.
    const cases: [string, string[], number, boolean][] = [
      ['none', [], 500, false],
      ['one', [KEY], 450, true],
      ['two', [KEY, KEY], 450, true],
    ];
    for (const [why, runes, fee, cut] of cases) {
      const h = await keyed(s, file, `klyuch-${why}@pochta.example`, runes);
      // The state is read before paying, since the page's fee has to be worked out for the hero
      // who still stands at the gate.
      const before = (await s.call('/state', undefined, h.token)).body.state;
      const shown = shownFee(live, C, before, C.world?.dungeons?.ghost?.gold);
      expect(shown, why).toEqual({ full: 500, fee, keyed: cut });
      const paid = await s.command(h.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
      expect(paid.body.result.ok, why).toBe(true);
      // The fee taken is the default 900 less what is left: 450 left means 450 taken.
      expect(900 - paid.body.snapshot.state.gold, why).toBe(shown.fee);
      const told = 'Ритуальный ключ сбавил плату на 10 %: страж взял 450 золота.';
      if (cut) expect(paid.body.result.text, why).toContain(told);
      else expect(paid.body.result.text, why).not.toContain('Ритуальный ключ');
    }
  });

  it('refuses a hero short of the cut fee with that fee, and takes nothing', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    // 449 is one coin short of the cut fee. The refusal names 450 and not 500, which shows that
    // the key is counted before the gold is compared.
    const h = await keyed(s, file, 'bednyak@pochta.example', [KEY], 449);
    const r = await s.command(h.token, 'dungeon-pay', { kind: 'ghost', rank: 1 });
    expect(r.body.result).toEqual({ ok: false, text: 'Не хватает золота: страж просит 450.' });
    expect(r.body.snapshot.state.gold).toBe(449);
    expect(r.body.snapshot.dungeon).toBeUndefined();
  });
});
