/*
 * Asks the shared test kit for an assembled game in page or server mode, reads the catalogue out
 * of it and checks what the layers left there. Most tests look only at catalogue rows; one
 * compares the two modes, and the last builds a model from a saved state. The numbers and names
 * are the final ones, after later layers have replaced earlier values.
 */
import { describe, expect, it } from 'vitest';
import { MANIFEST } from '../../../src/manifest.ts';
import { game, type Game } from '../../kit/game.ts';
import type { WorldCatalogue } from '../../../src/content/world/types.ts';

// These run the whole content chain through the built assembler.
const assembler = MANIFEST.find((e) => e.name === 'content');

type Loaded = Game;
const catalogue = (g: Loaded) => (g as unknown as { TessarnContent: WorldCatalogue }).TessarnContent;

describe('world, journey and fountain layers in the assembled catalogue', () => {
  it('has the content assembler built', () => {
    expect(assembler?.pending).toBe(false);
  });

  it('runs the world layer inside the expansion layer and the castle content inside it', async () => {
    const C = catalogue(await game('page'));
    expect(C.world.zones).toHaveLength(12);
    expect(C.levelCap).toBe(110);
    for (const key of ['ghost', 'forge', 'depths']) {
      const d = C.world.dungeons[key]!;
      expect(d.rooms).toHaveLength(6);
      expect(d.passName).toBe({ ghost: 'Призрачный пропуск', forge: 'Пропуск безмолвия', depths: 'Пропуск глубин' }[key]);
      expect(d.approach).toBe(`${key}-approach`);
      for (let i = 0; i < 6; i++) expect(C.locations[`dungeon-${key}-${i}`]).toMatchObject({ dungeon: key, room: i });
      expect(C.monsters[`castle-echo-${key}`]).toMatchObject({ name: 'Эхо трона', xp: 0, gold: 0, castleMechanic: 4 });
    }
    // Three dungeons with five passes each make 15; the anchored pattern leaves out other items
    // whose names start with pass-.
    expect(Object.keys(C.items).filter((k) => /^pass-(ghost|forge|depths)-[1-5]$/.test(k))).toHaveLength(15);
    // The world layer's "Пропуск безмолвия · 2" gives way to the item names layer's short name.
    expect(C.items['pass-forge-2']!.name).toBe('Пропуск кузницы 2');
  });

  it('publishes the scale in place of the base curve', async () => {
    const g = await game('page');
    const C = catalogue(g);
    // The curve is not monotonic: the need drops from 1116157 at level 69 to 232530 at level 70,
    // then rises again.
    expect([69, 70, 71].map((L) => C.progressionXP(L))).toEqual([1116157, 232530, 283742]);
    // Progress keeps its share of the level: 500 of 901 becomes 500 × 1292 / 901 = 716.98, which
    // lands on 717.
    expect(g.TessarnJourneyProgression!.convertXP(500, 901, 1292)).toBe(717);
    expect(C.world.modText!('weak-heal:37')).toEqual({ label: 'Лечение по героям', value: '−37%' });
  });

  it('ends with the fountain courtyard in the town', async () => {
    const C = catalogue(await game('page'));
    expect(C.locations['city-fountain']).toMatchObject({ parent: 'village', subArea: true, region: C.locations['village']!.region, recommendedLevels: [1, 110] });
    expect(C.settlements).toContain('city-fountain');
    expect(C.worldAreas!['village']).toContain('city-fountain');
  });

  it('makes the same world ids in page and server catalogues, and fresh rows for each', async () => {
    const page = catalogue(await game('page'));
    const server = catalogue(await game('server'));
    const worldIds = (C: WorldCatalogue) => [
      ...Object.keys(C.monsters).filter((k) => /^(world-|dungeon-|castle-echo-)/.test(k)),
      ...Object.keys(C.items).filter((k) => /^(world-|relic-|pass-|material-|castle-)/.test(k)),
    ];
    // The lists are compared in order, so both modes must also insert these rows in the same
    // sequence.
    expect(worldIds(server)).toEqual(worldIds(page));
    expect(server.world.dungeons['ghost']).not.toBe(page.world.dungeons['ghost']);
  });

  it('shows the one shared pit of a run in every dungeon room through the model', async () => {
    const g = await game('page');
    const { Model } = g.TessarnModel as unknown as { Model: new (state: unknown) => { s: { pits: Record<string, unknown>; dungeonPit: { items: unknown } } } };
    // The pit carries the same session as the state, r1, and is stored once, not per room.
    const m = new Model({ schema: 1, dungeonSession: 'r1', dungeonPit: { session: 'r1', items: { wood: 2 } } });
    expect(m.s.pits['dungeon-ghost-0']).toEqual({ wood: 2 });
    // Identity, not equal contents: rooms of two different dungeons must hold the very same
    // object.
    expect(m.s.pits['dungeon-depths-5']).toBe(m.s.pits['dungeon-ghost-0']);
    expect(m.s.pits['meadow']).not.toBe(m.s.pits['dungeon-ghost-0']);
  });
});
