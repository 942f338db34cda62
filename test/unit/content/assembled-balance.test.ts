/*
 * Loads the whole game through the node loader and reads the catalogue and modules it publishes,
 * so the numbers checked are those left after assembly. One test loads both modes for the warrior
 * and dungeon values; the other loads page mode and calls the published role and cry modules
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { loadGame } from '../../../src/node/index.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('path balance and monster roles in the assembled game', () => {
  it.each(['page', 'server'] as const)('retunes the warrior and the dungeons in %s mode, once', async (mode) => {
    const g = (await loadGame({ mode })) as unknown as Rec;
    const C = g.TessarnContent as Rec;
    expect(C.warrior.scaling['crusher-1']).toMatchObject({ base: 152, cap: 178 });
    expect(C.world.dungeons.forge.minLevel).toBe(52);
    expect(C.items['pass-depths-4'].level).toBe(92);
    expect(C._dungeonPower20261109).toBe(true);
    expect(C.skills['crusher-4']).toMatchObject({ name: 'Стиснуть зубы', freeAction: true });
    // A second install on the same catalogue, handed an empty class, must not retune again: base
    // stays 152 and cap 178.
    g.TessarnPathBalance.install(class Again {}, C);
    expect(C.warrior.scaling['crusher-1']).toMatchObject({ base: 152, cap: 178 });
    expect(g.TessarnModel.Model._pathBalance20261103).toBe(true);
  });

  it('rates the world monsters by the band pass and publishes the three shared modules', async () => {
    const g = (await loadGame({ mode: 'page' })) as unknown as Rec;
    const C = g.TessarnContent as Rec;
    expect(C._monsterBalance20261110).toBe(true);
    expect(g.TessarnMonsterRoles.roleOf('world-wanderer')).toBe('outlaw');
    expect(g.TessarnMonsterCries.attacked('Овражная рысь')).toBe('На вас напала Овражная рысь.');
    expect(typeof g.TessarnPathBalance.apply).toBe('function');
  });
});
