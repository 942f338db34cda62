// The equipment journey in the assembled game: what later layers leave of it.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

// Both modes run the same checks, since the page and the server each assemble a catalogue of their
// own.
describe.each(['server', 'page'] as const)('the assembled catalogue in %s mode', (mode) => {
  it('retires the late-tier set with its migration rows and publishes the staff and its action', async () => {
    const g = (await game(mode)) as unknown as Rec;
    const C = g.TessarnContent;
    expect(g.TessarnEquipmentJourney).toMatchObject({ action: 'equipment-sanctify', staff: 'castle-light-staff' });
    expect(C.items['dream-mage-charm-50']).toMatchObject({ catalogueHidden: true, retiredItem: true });
    // This migration row pays gold instead of naming a new kind, so code that reads these rows
    // must allow for a missing `to`.
    expect(C.itemMigrations['dream-mage-charm-50']).toEqual({ gold: 1250 });
    expect(C.items['castle-light-staff'].name).toEqual(expect.any(String));
    expect(C.skills['equipment-sanctify'].kind).toBe('equipmentHeal');
    // No recipe may make a kind that has a slot: gear is not crafted. The kinds found are listed,
    // so a failure names them.
    expect(Object.keys(C.recipes).filter((kind) => C.items[kind]?.slot)).toEqual([]);
  });

  it('weighs items, names ores, drops and creatures, and knows every world monster’s trophy', async () => {
    const C = ((await game(mode)) as unknown as Rec).TessarnContent;
    const light = Object.keys(C.items).find((k) => C.items[k].type === 'Лёгкий доспех' && !C.items[k].training)!;
    // The kind is looked up by its type instead of by id, so the test outlives changes to single
    // items. An unknown id weighs 0 and does not throw.
    expect([C.itemWeight(light), C.itemWeight('bread'), C.itemWeight('no-such-item')]).toEqual([3, 0.2, 0]);
    // Level 15 is the last one for iron; 16 already gives copper. Levels far past the top stay on
    // the last ore.
    expect([C.oreFor(15), C.oreFor(16), C.oreFor(1000)]).toEqual(['iron', 'copper', 'diamond']);
    const gear = Object.keys(C.items).find((k) => C.items[k].slot)!;
    const rune = Object.keys(C.items).find((k) => C.items[k].runeSpecies)!;
    // The word depends on the kind as well as the chance: 0.06 for gear reads «Иногда», while
    // twice that for ore reads «Редко».
    expect([C.world.dropRarity(0.06, gear), C.world.dropRarity(0.004, rune), C.world.dropRarity(0.12, 'iron')]).toEqual(['Иногда', 'Очень редко', 'Редко']);
    for (const [kind, trophy] of Object.entries<string>(C.worldTrophies)) {
      expect(C.monsters[kind], kind).toBeDefined();
      expect(C.items[trophy].type).toBe('Материал');
    }
    expect(Object.keys(C.worldTrophies).length).toBeGreaterThanOrEqual(80);
    expect(C.creatureType(C.monsters['world-wolf'])).toBe('Зверь');
  });
});

// Drops are decided on the server. The page holds an empty list, not a missing one, so code that
// walks it still works.
it('leaves the page’s monsters without drops of their own, while the server keeps its loot', async () => {
  const page = ((await game('page')) as unknown as Rec).TessarnContent;
  const server = ((await game('server')) as unknown as Rec).TessarnContent;
  expect(page.monsters['world-wolf'].loot).toEqual([]);
  expect(server.monsters['world-wolf'].loot[0]).toEqual({ id: 'material-world-wolf', count: 1, chance: 0.35 });
});
