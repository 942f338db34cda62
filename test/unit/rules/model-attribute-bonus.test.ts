/*
 * Builds a fully equipped warrior from the real server game and checks that a model's attribute
 * bonus is the sum over the worn pieces that still have durability. Both tests start from the same
 * plain state, so a model differs only by its seed, its clock and whatever is laid over itemStats.
 * The second test replaces itemStats on the instance, first with a pass-through that must change
 * nothing in a fight, then with one that adds a point and must show up in the bonus.
 */
import { describe, expect, it } from 'vitest';
import { manualClock, seededRandom } from '../../../src/lib/random.ts';
import { finite } from '../../../src/rules/model-util.ts';
import { game as realGame, rulesOf, type Played } from '../../kit/game.ts';

type Items = Record<string, { slot?: string; level?: number; durability?: number }>;

/** A level-30 warrior in the best gear of each slot, enhanced and forged (one piece worn out), with bag spares. */
async function dressed() {
  const g = await realGame('server');
  const T = rulesOf(g);
  const C = g.TessarnContent as unknown as { items: Items; slots: Record<string, unknown>; attributes: Record<string, unknown> };
  const s = T.fresh('warrior', manualClock(1_000_000)) as Record<string, any>;
  s.level = 30;
  s.place = 'trail';
  s.attributes = { might: 20, intuition: 6, vitality: 20, agility: 4, mind: 0, will: 8 };
  s.gear = [];
  s.equipment = {};
  let uid = 1;
  // The slot index varies the pieces: index 1 is worn out with enhancement 3 and a forge plan,
  // while index 5 wraps back to enhancement 2.
  for (const [i, slot] of Object.keys(C.slots).entries()) {
    // A missing level counts as 1. The stable sort keeps catalogue order between items of equal
    // level, so the choice is repeatable.
    const best = Object.entries(C.items).filter(([, d]) => d?.slot === slot && (d.level ?? 1) <= 30).sort(([, a], [, b]) => (b.level ?? 1) - (a.level ?? 1))[0];
    if (!best) continue;
    // Forge plans on some steps, the old even spread on the others, and one worn-out piece.
    const piece = { uid: `g${uid++}`, kind: best[0], durability: i === 1 ? 0 : 40, enhancement: 2 + (i % 5), forgeSteps: i % 2 ? { 1: { might: 1 }, 3: { vitality: 2 } } : {} };
    s.gear.push(piece);
    s.equipment[slot] = piece.uid;
  }
  // The counter has already moved past the last piece, so a uid handed out later cannot collide
  // with g1, g2 and so on.
  s.nextUid = uid;
  return { T, C, state: JSON.parse(JSON.stringify(s)) };
}

describe('attribute bonuses of worn gear', () => {
  it('are the sums of the worn pieces’ item statistics', async () => {
    const { T, C, state } = await dressed();
    const m = new T.Model(state, seededRandom(3), manualClock(2_000_000)) as unknown as Played;
    // An empty slot holds null, matches no piece and adds nothing to the list.
    const worn: { uid: string; durability: number }[] = Object.values(m.s.equipment as Record<string, string | null>).flatMap((id) => m.s.gear.filter((p: { uid: string }) => p.uid === id));
    expect(worn.length).toBeGreaterThan(3);
    for (const key of Object.keys(C.attributes)) {
      const expected = worn.filter((p) => p.durability > 0).reduce((n, p) => n + finite(m.itemStats(p)?.bonuses[key]), 0);
      expect(m.bonus(key), key).toBe(expected);
    }
    // Without this, a model answering 0 for every key could pass the loop above if the gear gave
    // nothing.
    expect(Object.keys(C.attributes).some((k) => m.bonus(k) > 0)).toBe(true);
  });

  it('give the same fight, turn by turn, as with a layer over the item statistics, and such a layer is heard', async () => {
    const { T, C, state } = await dressed();
    const play = (layer: boolean) => {
      let now = 5_000_000;
      // Each play gets its own clone, the same seed and its own clock, so one fight cannot alter
      // the start of the other.
      const m = new T.Model(structuredClone(state), seededRandom(11), () => now) as unknown as Played;
      if (layer) {
        const base = m.itemStats;
        m.itemStats = function (this: Played, piece: unknown) {
          return base.call(this, piece);
        };
      }
      const out: unknown[] = [m.startBattle('pack')];
      // Wolves that outlast the test, so every move is a whole round.
      for (const w of m.s.battle?.monsters ?? []) Object.assign(w, { health: 1e6, maxHealth: 1e6 });
      for (const move of ['strike', 'gust', 'strike', 'guard', 'strike', 'wait']) {
        now += 1000;
        // An unavailable skill falls back to a strike, so both plays make six moves.
        out.push(m.fight(m.skillUnavailable(move) ? 'strike' : move));
      }
      expect(out[0]).toMatchObject({ ok: true });
      expect(out.filter((r) => (r as { ok?: boolean } | null)?.ok).length).toBeGreaterThan(3);
      // Each load gives the pieces fresh random identities; everything else must match.
      return { m, text: JSON.stringify([out, m.s]).replace(/"instanceId":"[^"]+"/g, '"instanceId":""') };
    };
    expect(play(false).text).toBe(play(true).text);

    const { m } = play(false);
    const key = Object.keys(C.attributes).find((k) => m.bonus(k) > 0)!;
    const before = m.bonus(key);
    const base = m.itemStats;
    m.itemStats = function (this: Played, piece: unknown) {
      const stats = base.call(this, piece);
      return stats && { ...stats, bonuses: { ...stats.bonuses, [key]: finite(stats.bonuses[key]) + 1 } };
    };
    const pieces = Object.values(m.s.equipment as Record<string, string | null>).filter((id) => m.s.gear.find((p: { uid: string; durability: number }) => p.uid === id && p.durability > 0)).length;
    // The same model already answered for this key, so a sum remembered from before the layer
    // would fail here. Each unbroken worn piece adds exactly 1.
    expect(m.bonus(key)).toBe(before + pieces);
  });
});
