// The clock-driven members of the active hero (`regen`, `merchant`,
// `hunterOffer`) read off kept models: the regeneration of a moment depends
// on the saved hero and that moment alone, and is worked out only when asked.
import { describe, expect, it } from 'vitest';
import { HeroWorlds, ModelCache } from '../../../server/world/world-view.ts';
import type { ModelInstance } from '../../../server/commands/rules.ts';
import type { HeroState } from '../../../server/base/hero-state.ts';

/**
 * A model whose settling is not linear in time (a square root of the time
 * since the last settling), so that settling in steps and at once differ,
 * as rounding makes the real one differ at its sixth decimal.
 */
function stepModel(state: HeroState, calls: { regen: number }): ModelInstance {
  const s = { ...state } as Record<string, any>;
  return {
    s,
    regenState(now: number) {
      calls.regen += 1;
      if (!s.battleActive) s.health = Math.min(100, s.health + Math.floor(Math.sqrt(Math.max(0, now - s.regenSettledAt))));
      s.regenSettledAt = Math.max(now, s.regenSettledAt);
      return { active: !s.battleActive, settledAt: s.regenSettledAt, health: s.health, healthPerSecond: 1, maxHealth: 100 };
    },
    merchantState: () => ({ present: s.place === 'village', arriving: false, place: s.place, available: true, cycleId: 1 }),
  } as unknown as ModelInstance;
}

function worlds() {
  const calls = { regen: 0 };
  return { calls, worlds: new HeroWorlds(new ModelCache((state) => stepModel(state, calls))) };
}

const hurt = JSON.stringify({ health: 1, regenSettledAt: 1000, place: 'village' });

describe('the clock-driven members of the active hero', () => {
  it('give the regeneration of the saved hero at a moment, whatever was read before', () => {
    const polled = worlds();
    for (const at of [1001, 1004, 1009, 1100, 1500]) polled.worlds.of('c1', hurt, at).regen();
    const late = polled.worlds.of('c1', hurt, 2000).regen();
    expect(late).toEqual(worlds().worlds.of('c1', hurt, 2000).regen());
    // Settled once from the saved moment: 1 + floor(sqrt(1000)).
    expect(late).toMatchObject({ health: 32, settledAt: 2000 });
  });

  it('work out the regeneration only for a reply that carries it', () => {
    const { calls, worlds: w } = worlds();
    const world = w.of('c1', hurt, 1400);
    expect(world.members.merchant).toMatchObject({ present: true, place: 'village' });
    expect(calls.regen).toBe(0);
    expect(world.regen()).toMatchObject({ health: 21 });
    expect(calls.regen).toBe(1);
  });

  it('in a fight, read the vitals from the state and the rates of the last model outside it at the fight’s settled moment', () => {
    const { worlds: w } = worlds();
    w.of('c1', hurt, 1100).regen();
    const fighting = JSON.stringify({ health: 7, regenSettledAt: 1400, place: 'village', battleActive: true });
    const inFight = w.of('c1', fighting, 5000);
    expect(inFight.members.merchant).toMatchObject({ present: true });
    expect(inFight.regen()).toEqual({ active: false, settledAt: 1400, health: 7, healthPerSecond: 1, maxHealth: 100, mana: undefined });
    // The same whatever the moment of the poll.
    expect(w.of('c1', fighting, 9000).regen()).toEqual(inFight.regen());
  });

  it('read a saved text that holds no record as an empty state, without throwing', () => {
    for (const text of ['null', '[1,2]', '7', '"hero"', '{"health":', '']) {
      const built: HeroState[] = [];
      const cache = new ModelCache((state) => {
        built.push(state);
        return { s: { ...state } } as unknown as ModelInstance;
      });
      expect(cache.state('c1', text), text).toEqual({});
      expect(() => cache.model('c1', text), text).not.toThrow();
      expect(built, text).toEqual([{}]);
    }
  });
});

/**
 * A model whose health regenerates two a second until the saved `boostUntil` on its clock, one a second after
 * (as a winter boost runs out), settled linearly across the change; its rates are those of its clock's now.
 */
function boostedModel(state: HeroState, clock: { now: number }, calls: { regen: number }): ModelInstance {
  const s = { ...state } as Record<string, any>;
  const rate = (at: number): number => (at < s.boostUntil ? 2 : 1);
  const gained = (from: number, to: number): number => (Math.max(from, Math.min(to, s.boostUntil)) - from) * 2 + (to - Math.max(from, Math.min(to, s.boostUntil)));
  return {
    s,
    now: () => clock.now,
    regenerationRates: () => ({ health: rate(clock.now), resource: 0 }),
    regenState(at: number) {
      calls.regen += 1;
      s.health = Math.min(1000, s.health + gained(s.regenSettledAt, at) / 1000);
      s.regenSettledAt = Math.max(at, s.regenSettledAt);
      return { active: true, settledAt: s.regenSettledAt, health: s.health, mana: 0, healthPerSecond: rate(clock.now), resourcePerSecond: 0, maxElapsedMs: 1e9, maxHealth: 1000, maxMana: 0 };
    },
  } as unknown as ModelInstance;
}

describe('the regeneration another hero is shown', () => {
  const projected = (r: Record<string, any>, at: number) => r.health + ((at - r.settledAt) / 1000) * r.healthPerSecond;

  it('is one record between polls, read again only when the rates moved, and projects to the rules\' own settling', () => {
    const clock = { now: 10_000 };
    const calls = { regen: 0 };
    const cache = new ModelCache((state) => boostedModel(state, clock, calls));
    const text = JSON.stringify({ health: 10, regenSettledAt: 1_000, boostUntil: 30_000 });
    const fresh = (at: number) => boostedModel(JSON.parse(text), clock, { regen: 0 }).regenState(at).health as number;
    const first = cache.regen('c1', text, clock.now)!;
    expect(projected(first, clock.now)).toBeCloseTo(fresh(clock.now), 9);
    for (const at of [12_000, 20_000, 29_999]) {
      clock.now = at;
      expect(cache.regen('c1', text, at), String(at)).toBe(first);
      expect(projected(first, at)).toBeCloseTo(fresh(at), 9);
    }
    expect(calls.regen).toBe(1);
    // The boost ran out: a new record at the poll's moment, kept from then on.
    clock.now = 45_000;
    const after = cache.regen('c1', text, clock.now)!;
    expect(after).not.toBe(first);
    expect(after.healthPerSecond).toBe(1);
    for (const at of [45_000, 60_000]) {
      clock.now = at;
      expect(cache.regen('c1', text, at)).toBe(after);
      expect(projected(after, at)).toBeCloseTo(fresh(at), 9);
    }
  });

  it('is read anew for a new saved text, and never again for a hero whose vitals are full', () => {
    const clock = { now: 5_000 };
    const calls = { regen: 0 };
    const cache = new ModelCache((state) => boostedModel(state, clock, calls));
    const whole = JSON.stringify({ health: 1000, regenSettledAt: 1_000, boostUntil: 6_000 });
    const kept = cache.regen('c1', whole, clock.now);
    clock.now = 9_000;
    expect(cache.regen('c1', whole, clock.now)).toBe(kept);
    expect(calls.regen).toBe(1);
    const hurt = JSON.stringify({ health: 5, regenSettledAt: 8_000, boostUntil: 0 });
    expect(cache.regen('c1', hurt, clock.now)).toMatchObject({ health: 6, settledAt: 9_000 });
  });
});
