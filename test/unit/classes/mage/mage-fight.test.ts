// A fresh mage's fight on the first road, played to the end on the real rules
// with a seeded source, and a phoenix fight of a grown mage through the turns.
import { describe, expect, it } from 'vitest';
import { game } from '../../../kit/game.ts';
import { manualClock, seededRandom } from '../../../../src/lib/random.ts';
import type { Rec } from '../../../../src/lib/values.ts';

describe('seeded mage fights', () => {
  it.each([3, 11, 29])('seed %i: a fresh mage burns the wolf down and wins', async (seed) => {
    const g: Rec = await game('server');
    const { Model, fresh } = g.TessarnModel;
    const clock = manualClock(1_000_000);
    const m: Rec = new Model({ ...fresh('mage', clock), place: 'trail' }, seededRandom(seed), clock);
    expect(m.s.equippedSkills[0]).toBe('spark');
    expect(m.startBattle('wolf').ok).toBe(true);
    const kinds = new Set<string>();
    let last: Rec = {};
    for (let rounds = 0; m.s.battleActive && rounds < 40; rounds++) {
      last = m.fight(m.skillUnavailable('spark') === '' ? 'spark' : 'wait');
      expect(last.ok).toBe(true);
      for (const e of last.events) kinds.add(e.type === 'mageEffect' ? 'mageEffect:' + e.effect : e.type);
      clock.advance(1000);
    }
    expect(last.victory).toBe(true);
    expect(m.s.battleActive).toBe(false);
    expect(kinds.has('mageEffect:burn')).toBe(true);
    // The hero loads back from its own save as a mage with its loadout.
    const again: Rec = new Model(JSON.parse(JSON.stringify(m.s)), seededRandom(1), clock);
    expect([again.s.heroClass, again.s.equippedSkills[0], again.s.mageAttributeRevision]).toEqual(['mage', 'spark', 1]);
  });

  it('a level-30 mage wins against the ridge pack with the phoenix at its side', async () => {
    const g: Rec = await game('server');
    const { Model, fresh } = g.TessarnModel;
    const clock = manualClock(1_000_000);
    const state = { ...fresh('mage', clock), place: 'pine-ridge', level: 30, equippedSkills: ['spark', 'phoenix', 'tidebolt', 'barrier', 'renew'] };
    const m: Rec = new Model(state, seededRandom(7), clock);
    // The phoenix opens at 30, where the first road's wolves fall to one spell each and leave it
    // nobody to strike; the ridge wolves stand long enough.
    expect(m.startBattle('ridge-pack').ok).toBe(true);
    m.s.health = m.maxHealth;
    m.s.mana = m.maxMana;
    const actions: string[] = [];
    let last: Rec = {};
    for (let rounds = 0; m.s.battleActive && rounds < 60; rounds++) {
      const move = ['phoenix', 'tidebolt', 'spark'].find((id) => m.skillUnavailable(id, {}) === '') ?? 'wait';
      last = m.fight(move, move === 'phoenix' ? { element: 'fire' } : {});
      expect(last.ok).toBe(true);
      for (const e of last.events) if (e.type === 'magePet') actions.push(e.action);
      clock.advance(1000);
    }
    expect(last.victory).toBe(true);
    expect(actions[0]).toBe('summon');
    expect(actions).toContain('attack');
  });
});
