// The monster view the server sends the page names the gear rows of the
// server's initial loot table, and no other gear, for the monsters it keeps.
import { describe, expect, it } from 'vitest';
import { fighter, realRules, useRoomServers } from '../../kit/server-rooms.ts';
import type { LootPlanRecord } from '../../../src/loot/loot-plan-record.ts';

const rules = await realRules();
const table = (rules.TessarnLootPlan as LootPlanRecord).TABLE;
const C = rules.TessarnContent as Record<string, any>;
const { server } = useRoomServers();

const isGear = (id: string): boolean => !!C.items[id]?.slot && !C.items[id].rune && !C.items[id].runeSpecies;

describe('gear from the server table', () => {
  it('sends the first monsters’ table rows as their gear drops, one piece a row', async () => {
    const s = await server();
    const a = await fighter(s, 'dobycha@pochta.example');
    const rows = a.snapshot.monsterView.rows as Record<string, { loot: [string, number, number, string][] }>;
    const trail = ['wolf', 'boar', 'crab'];
    for (const kind of trail) {
      const gear = rows[kind]!.loot.filter(([id]) => isGear(id)).map(([id, chance, count]) => [id, chance, count]);
      expect(gear, kind).toEqual(table[kind]!.map(([id, chance]) => [id, chance, 1]));
    }
    expect(rows['training-dummy']!.loot.some(([id]) => isGear(id))).toBe(true);
  });
});
