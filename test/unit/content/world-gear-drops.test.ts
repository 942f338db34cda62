/*
 * Checks which monster drops each piece of open-world gear and how the drop is written. A small
 * fixture pins the choice by level and the loot entry; the full game, built once for the server
 * and once for the page, then shows that only the server's lore names the monster.
 */
import { describe, expect, it } from 'vitest';
import { gearDrops, nearestMonster } from '../../../src/content/world-gear-drops.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Each extra entry is a near miss for level 20: the boss is excluded, world-idle appears in no
 * encounter, and wolf lacks the world- prefix, though all three match the level exactly.
 */
const fixture = (): Rec => ({
  monsters: {
    'world-a': { name: 'Волк', level: 18 }, 'world-b': { name: 'Кабан', level: 22 }, 'world-boss': { name: 'Вожак', level: 20, boss: true },
    'world-idle': { name: 'Тень', level: 20 }, 'world-c': { name: 'Медведь', level: 95 }, wolf: { name: 'Старый волк', level: 20 },
  },
  encounters: { a: { kind: 'world-a' }, b: { kind: 'world-b' }, boss: { kind: 'world-boss' }, c: { kind: 'world-c' }, w: { kind: 'wolf' } },
  items: { 'ember-staff-field-20': {}, 'rogue-knife-field-100': {} },
});

describe('the server’s world gear drops', () => {
  it('names the fought ordinary world monster nearest the level, the first on a tie', () => {
    const C = fixture();
    // At 20 both world-a (18) and world-b (22) are 2 away and the first wins; at 21 world-b is 1
    // away; at 100 world-c (95) is nearest.
    expect([nearestMonster(C, 20), nearestMonster(C, 21), nearestMonster(C, 100)]).toEqual(['world-a', 'world-b', 'world-c']);
    const drops = gearDrops(() => C);
    expect([drops.source!('ember-staff-field-20'), drops.source!('not-a-step')]).toEqual(['world-a', null]);
  });

  it('adds each existing piece once to its monster’s loot as a wearable drop', () => {
    const C = fixture();
    const drops = gearDrops(() => C);
    drops.apply!(C);
    // The second call must not add a second loot entry.
    drops.apply!(C);
    expect(C.monsters['world-a'].loot).toEqual([{ id: 'ember-staff-field-20', count: 1, chance: 0.1 }]);
    expect(C.monsters['world-c'].loot).toEqual([{ id: 'rogue-knife-field-100', count: 1, chance: 0.1 }]);
    expect(C.monsters['world-b']).not.toHaveProperty('loot');
  });

  it('runs on the server only: its pieces quote their monster there and stay short in the page', async () => {
    const server = (await game('server')).TessarnContent as unknown as Rec;
    const page = (await game('page')).TessarnContent as unknown as Rec;
    const made = Object.keys(server.items).filter((id) => id.includes('-field-'));
    // Without this check an empty list would let the loop below pass.
    expect(made.length).toBeGreaterThan(0);
    for (const id of made) {
      expect(server.items[id].lore).toMatch(/^Снаряжение открытого мира\. Добывается в бою с противником «.+»\.$/);
      expect(page.items[id].lore).toBe('Снаряжение открытого мира.');
      expect(Object.values(server.monsters).some((m: any) => m.loot?.some((r: Rec) => r.id === id))).toBe(true);
    }
  });
});
