import { describe, expect, it } from 'vitest';
import { game as realGame } from '../../../kit/game.ts';
import { manualClock, seededRandom } from '../../../../src/lib/random.ts';
import type { Rec } from '../../../../src/lib/values.ts';

describe('a seeded warrior fight on the first road', () => {
  it.each([3, 11, 29])('seed %i: a fresh warrior fights the wolf through the warrior round to the end', async (seed) => {
    const game: Rec = await realGame('server');
    const Model = game.TessarnModel.Model;
    const clock = manualClock(1_000_000);
    const m: Rec = new Model(undefined, seededRandom(seed), clock);
    m.s.place = 'trail';
    // The loadout: the first two skills of the style, the second moved into slot 2 and back.
    expect(m.equipSkill('guard', 2).ok).toBe(true);
    expect(m.equipSkill('guard', 1).ok).toBe(true);
    expect(m.s.equippedSkills.slice(0, 2)).toEqual(['gust', 'guard']);
    expect(m.startBattle('wolf').ok).toBe(true);
    const id = m.s.battle.id;
    // The heavy strike's cooldown in force at rank 0 is one round.
    const gustCooldown = 1;
    expect(game.TessarnContent.skills.gust.cooldown).toBe(gustCooldown);
    let rounds = 0;
    let gustRounds = 0;
    let last: Rec = {};
    let dealt = 0;
    const kinds = new Set<string>();
    while (m.s.battleActive && rounds < 60) {
      const turn = m.s.battle.turn;
      const move = m.skillUnavailable('gust') === '' ? 'gust' : m.skillUnavailable('guard') === '' ? 'guard' : 'strike';
      last = m.fight(move);
      expect(last.ok).toBe(true);
      expect(m.s.health).toBeLessThanOrEqual(m.maxHealth);
      expect(m.s.mana).toBeLessThanOrEqual(m.maxMana);
      expect(m.s.health).toBeGreaterThanOrEqual(0);
      if (move === 'gust' && m.s.battleActive) {
        // Cast with n, one decrement at the next round's opening: n left.
        expect(m.s.cooldowns.gust).toBe(gustCooldown);
        expect(m.s.battle.turn).toBe(turn + 1);
        gustRounds += 1;
      }
      dealt += last.dealt;
      for (const e of last.events) kinds.add(e.type);
      rounds += 1;
      clock.advance(1000);
    }
    expect(m.s.battleActive).toBe(false);
    // The cooldown check above ran on at least one heavy strike the battle outlived.
    expect(gustRounds).toBeGreaterThan(0);
    expect(dealt).toBeGreaterThan(0);
    // The warrior round ran: casts, the enemies' wind-up and the round's readiness.
    for (const k of ['cast', 'enemyWindup', 'effectsSync']) expect(kinds.has(k)).toBe(true);
    expect(last.victory === true || last.defeat === true).toBe(true);
    expect(m.s.lastBattle?.id ?? m.s.battleHistory.at(-1)?.id).toBe(id);
    expect(m.s.journal.length).toBeGreaterThan(0);
    // The state survives a round trip through a new model unchanged in its warrior part.
    const again: Rec = new Model(JSON.parse(JSON.stringify(m.s)), seededRandom(1), clock);
    expect(again.s.equippedSkills.slice(0, 2)).toEqual(['gust', 'guard']);
    expect(again.s.warriorStyle).toBe('warrior');
    expect(again.s.health).toBeLessThanOrEqual(again.maxHealth);
  });
});
