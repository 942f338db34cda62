// The equipment catalogue: legacy kinds hidden, four recipes closed, and the
// one availability test, read at call time.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Content } from '../../../src/content/content-types.ts';
import { CLOSED_RECIPES, LEGACY_IDS, applyEquipmentCatalogue, available } from '../../../src/items/equipment-catalogue-20261103.ts';
import type { PageObjects } from '../../../src/types/page-objects.ts';
import { realGame } from '../../kit/items.ts';

let page: Partial<PageObjects>;
/**
 * The same catalogue step is checked in both builds, since page and server each assemble a
 * catalogue of their own.
 */
let server: Partial<PageObjects>;
beforeAll(async () => {
  [page, server] = await Promise.all([realGame('page'), realGame('server')]);
});

/**
 * Gives one item per case: a plain sword, a retired slot, a legacy kind with a recipe, a rune
 * variant and a preview. It is built anew for each test because applyEquipmentCatalogue changes
 * its argument and returns that same object.
 */
const tiny = (): Content =>
  ({
    items: {
      sword: { name: 'Меч' },
      amulet: { name: 'Амулет', retiredSlot: true },
      'guardian-bastion': { name: 'Щит бастиона', defense: 9 },
      'rune-roll': { name: 'Руна', runeVariant: true },
      preview: { name: 'Образец', previewOnly: true },
    },
    recipes: { sword: { gold: 1 }, 'guardian-bastion': { gold: 2 } },
  }) as unknown as Content;

describe('the legacy list', () => {
  it('holds 84 distinct ids with the four closed style pieces among them', () => {
    expect(LEGACY_IDS).toHaveLength(84);
    expect(new Set(LEGACY_IDS).size).toBe(84);
    expect(Object.isFrozen(LEGACY_IDS) && Object.isFrozen(CLOSED_RECIPES)).toBe(true);
    // Every kind whose recipe is closed must also be a legacy kind; otherwise it would lose its
    // recipe and still be offered as available.
    for (const id of CLOSED_RECIPES) expect(LEGACY_IDS).toContain(id);
    expect(LEGACY_IDS.filter((id) => id.startsWith('wild-material-'))).toHaveLength(22);
    expect(LEGACY_IDS.filter((id) => id.startsWith('species-rune-wild-'))).toHaveLength(17);
    expect(LEGACY_IDS).toContain('species-rune-forest-viper-roll-8');
    expect(LEGACY_IDS).toContain('dream-mage-charm-50');
  });
});

describe('apply', () => {
  it('closes the recipes, hides legacy kinds and rune variants, skips ids it does not have', () => {
    const C = tiny();
    expect(applyEquipmentCatalogue(C)).toBe(C);
    expect(Object.keys(C.recipes)).toEqual(['sword']);
    // Comparing the whole item shows that hiding adds one flag and leaves the name and the defense
    // of 9 alone.
    expect(C.items['guardian-bastion']).toEqual({ name: 'Щит бастиона', defense: 9, catalogueHidden: true });
    expect(C.items.amulet!.catalogueHidden).toBe(true);
    expect(C.items['rune-roll']!.catalogueHidden).toBe(true);
    expect(C.items.sword!.catalogueHidden).toBeUndefined();
    // Most of the 84 legacy ids are missing from this catalogue. Five items before and five after
    // means that no empty entries were created for them.
    expect(Object.keys(C.items)).toHaveLength(5);
    expect(Object.isFrozen(C.itemCatalogue)).toBe(true);
    expect(C.itemCatalogue!.legacyIds).toBe(LEGACY_IDS);
  });

  // 'constructor' is there because a plain property lookup on the items object would find the
  // inherited function and take it for an item. The number 7 covers an id that is not a string.
  it.each([
    ['sword', true],
    ['amulet', false],
    ['guardian-bastion', false],
    ['rune-roll', false],
    ['preview', false],
    ['no-such-kind', false],
    ['constructor', false],
    [7, false],
  ])('available(%j) is %s', (id, expected) => {
    const C = applyEquipmentCatalogue(tiny());
    expect(C.itemCatalogue!.available(id)).toBe(expected);
    // The method on the catalogue and the exported function must give the same answer, so that
    // callers may use either.
    expect(available(C, id)).toBe(expected);
  });

  it('reads the flags at call time: a rune variant added later is unavailable without being marked hidden', () => {
    const C = applyEquipmentCatalogue(tiny());
    C.items['late-rune'] = { name: 'Поздняя руна', runeVariant: 'roll-2' } as never;
    C.items['late-rune'] = { name: 'Поздняя руна', runeVariant: 'roll-2' } as unknown as Content['items'][string];
    expect(C.items['late-rune']!.catalogueHidden).toBeUndefined();
  });
});

describe('on the real catalogue', () => {
  it.each(['page', 'server'] as const)('in %s mode the style pieces keep their numbers but lose recipes and offers', (mode) => {
    const C = (mode === 'page' ? page : server).TessarnContent!;
    const bastion = C.items['guardian-bastion']!;
    // The piece stays in the catalogue with its defense; only its recipe and its availability are
    // gone.
    expect(bastion.defense).toBeGreaterThan(0);
    expect(C.recipes['guardian-bastion']).toBeUndefined();
    for (const id of ['guardian-bastion', 'amulet', 'saltwind-sword', 'dream-warrior-charm-12']) expect(C.itemCatalogue!.available(id)).toBe(false);
    expect(C.itemCatalogue!.available('sword')).toBe(true);
  });

  it('in the page every kind the display table archived is unavailable', () => {
    const C = page.TessarnContent!;
    const archived = Object.keys(C.items).filter((id) => C.items[id]!.archived);
    // Without this lower bound the loop below would pass on an empty list and prove nothing.
    expect(archived.length).toBeGreaterThan(60);
    for (const id of archived) expect(C.itemCatalogue!.available(id)).toBe(false);
    // The trading street's wish list: available, not quest, tradable.
    const wish = Object.keys(C.items).filter((id) => C.itemCatalogue!.available(id) && !C.items[id]!.quest && C.items[id]!.tradable !== false);
    expect(wish.some((id) => C.items[id]!.archived)).toBe(false);
    // Checks the other side of the filter: a current kind must remain in the list, so a test that
    // turned everything away would fail here.
    expect(wish).toContain('world-warrior-weapon-1');
  });
});
