/*
 * Checks how the winter install dresses the town: its residents, the herbalist's tonics and the
 * wardrobe in the shop. Each test gets its own fresh server catalogue through one helper, which
 * can strip parts from it before the install runs. That is how the tests show which pieces of the
 * install depend on residents or on a skin list, and which go ahead without them.
 */
import { describe, expect, it } from 'vitest';
import { freshGame } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The edit runs on the catalogue before the install, so a test can take away a part and see how
 * the install copes. The tonic is cloned between the two steps, which gives the tests its values
 * from before winter.
 */
async function installed(edit?: (C: Rec) => void) {
  const g = await freshGame('server');
  const C = g.TessarnContent as Rec;
  edit?.(C);
  // A deep copy, so that nothing the install does to the record, nested tonic values included, can
  // reach the values compared later.
  const before = structuredClone(C.items['hrodgar-tonic-2']);
  (g.TessarnWinterEvent as Rec).install(C);
  return { C, W: g.TessarnWinterEvent as Rec, before };
}

describe('the town in winter', () => {
  it('makes the boss a resident with his three keepsakes and dresses the speakers', async () => {
    const { C, W } = await installed();
    const boss = C.townCharacters.sugrobych;
    expect(boss).toMatchObject({ name: 'Сугробыч', heroClass: 'mage', maxHealth: 2027, placeName: 'Еловая низина', body: W.boss.portrait, description: W.boss.description });
    // The order counts as well: head, body, hands.
    expect(boss.equipment.map((e: Rec) => [e.slot, e.kind])).toEqual([
      ['head', 'npc-winter-sugrobych-cap'], ['body', 'npc-winter-sugrobych-scarf'], ['hands', 'npc-winter-sugrobych-mittens'],
    ]);
    expect(C.items['npc-winter-sugrobych-scarf']).toMatchObject({ type: 'Шарф', npcOnly: true, npcOwner: 'sugrobych', tradable: false, sellable: false, art: 'town-winter-20261130/sugrobych-scarf' });
    for (const id of ['tofi', 'hrodgar', 'stigr']) {
      expect(C.townCharacters[id]).toMatchObject({ body: `art/town-winter-20261130/${id}.webp`, avatar: `art/town-winter-20261130/${id}-avatar.webp`, winterAppearance: true });
    }
    expect(C.townCharacters.stigr.description).toMatch(/восемь утра и в восемь вечера по московскому/);
  });

  it('brews the herbalist tonics for winter even without residents, keeping their first description', async () => {
    // With the residents deleted, the install must neither create the table again nor add the
    // boss's clothes, yet the tonics still have to change, since they are items and not residents.
    const { C, W, before } = await installed((C) => delete C.townCharacters);
    expect(C.townCharacters).toBeUndefined();
    expect(C.items['npc-winter-sugrobych-cap']).toBeUndefined();
    const tonic = C.items['hrodgar-tonic-2'];
    expect(tonic).toMatchObject({ winterHrodgar: true, art: 'town-winter-20261130/hrodgar-tonic-2', winterBaseDescription: before.description });
    // Winter sets just the two regeneration values to 0.05. The other tonic values must come
    // through as they were, and toEqual would also reveal an added one.
    expect(tonic.tonic).toEqual({ ...before.tonic, healthRegen: 0.05, resourceRegen: 0.05 });
    // The second run meets a description that is already the winter one. If it took that as the
    // base, the original text would be lost and the winter wording could pile up.
    W.install(C);
    expect(C.items['hrodgar-tonic-2'].winterBaseDescription).toBe(before.description);
    expect(C.items['hrodgar-tonic-2'].description).not.toBe(before.description);
  });

  it('adds the wardrobe looks and leaves a shop without skins alone', async () => {
    const { C } = await installed();
    expect(C.city.skins['winter-masquerade']).toMatchObject({ adminOnly: true, personal: true, body: 'art/town-winter-20261130/santa.webp' });
    // toEqual allows these three fields and no more, so this look must not carry flags such as the
    // adminOnly of the masquerade above.
    expect(C.city.skins['winter-novice']).toEqual({ name: 'Почтовая тропа', role: 'novice', style: 'novice' });
    expect(C.city.offers[0]).toMatchObject({ id: 'skin-winter-warrior', kind: 'skin', winter: true, rubles: 500, art: 'skin-winter-warrior' });
    expect(C.city.offers[0].description).toMatch(/^Воин · .+\. Мужской и женский облик\.$/);
    // Without a skin list the install must not offer looks either, as there would be no entry for
    // an offer to name.
    const bare = await installed((C) => delete C.city.skins);
    expect(bare.C.city.offers.some((o: Rec) => o.id.startsWith('skin-winter-'))).toBe(false);
  });
});
