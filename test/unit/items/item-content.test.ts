// The item content layer: the early named copies, the two-handed warrior
// weapons with their recipes, lore on every item, two-handed staves.
import { beforeAll, describe, expect, it } from 'vitest';
import { buildBaseRecord } from '../../../src/content/content.ts';
import type { Content } from '../../../src/content/content-types.ts';
import { ADDITIONS, BASE_LORE, EQUIPMENT, LATE_TIER_LORE, applyItemContent } from '../../../src/items/item-content.ts';
import { realGame } from '../../kit/items.ts';

/**
 * `before` stays the plain base record while `C` is a second, separately built one that went
 * through the layer. `applyItemContent` changes the record it is given, as the lore tests below
 * show by reading their own `base` after the call, so one shared record would compare the layer
 * with itself.
 */
let before: Content;
let C: Content;
beforeAll(() => {
  before = buildBaseRecord();
  C = applyItemContent(buildBaseRecord());
});

/**
 * Reduces a recipe to `[id, count]` pairs in their stored order, so comparisons with `toEqual`
 * also pin the order of the materials. An id without a recipe throws here instead of giving an
 * empty list.
 */
const mats = (c: Content, id: string) => c.recipes[id]!.materials.map((m) => [m.id, m.count]);

describe('the worked example on the real catalogue', () => {
  // Two stages are checked side by side: `content` is the assembled catalogue of the chosen mode,
  // `C` the record straight after this layer. Damage and the recipe are read from `C` because
  // later steps change or drop them.
  it.each(['page', 'server'] as const)('watch-greatsword in %s mode', async (mode) => {
    const game = await realGame(mode);
    const content = game.TessarnContent!;
    const sword = content.items['watch-greatsword']!;
    expect(sword).toMatchObject({ rarity: 'rare', level: 12, durability: 184, bonuses: { might: 3 }, hands: 2, type: 'Двуручный меч' });
    // The layer's own damage: the loot balance and the crusher weapons' factor change it later in the chain.
    expect(C.items['watch-greatsword']!.damage).toEqual([43, 55]);
    expect(sword.damage![1]).toBeLessThan(55);
    // The layer writes the sword's recipe; in the assembled catalogue gear can no longer be crafted.
    expect(C.recipes['watch-greatsword']).toMatchObject({ gold: 498 });
    expect(mats(C, 'watch-greatsword')).toEqual([['silver', 5], ['core', 5], ['wood', 10]]);
    expect(content.recipes['watch-greatsword']).toBeUndefined();
    // Compares ids in order, so the exposed list must follow the rows of `EQUIPMENT` one to one.
    expect(game.TessarnItemContent!.equipment.map((r) => r.id)).toEqual(EQUIPMENT.map((r) => r.id));
  });

  // These base numbers explain the sword above: damage 33 × 1.3 = 42.9 gives 43 and 42 × 1.3 =
  // 54.6 gives 55, durability 164 + 20 = 184, gold 398 × 1.25 = 497.5 gives 498, and materials 4,
  // 4, 8 become 5, 5, 10.
  it('against its late-tier base', () => {
    expect(before.items['dream-warrior-weapon-12']).toMatchObject({ damage: [33, 42], durability: 164 });
    expect(before.recipes['dream-warrior-weapon-12']!.gold).toBe(398);
    expect(mats(before, 'dream-warrior-weapon-12')).toEqual([['silver', 4], ['core', 4], ['wood', 8]]);
  });
});

describe('additions', () => {
  it.each(ADDITIONS.map((r) => [r.id, r]))('%s copies its base under its own name, art and finish, with no recipe', (id, row) => {
    const item = C.items[id]!;
    const base = before.items[row.base]!;
    // The base is spread first, so any field not listed after it must come through unchanged. The
    // row's lore fills both `description` and `lore`.
    expect(item).toEqual({ ...base, name: row.name, art: id, cardStyle: row.cardStyle, description: row.lore, lore: row.lore });
    expect(C.recipes[id]).toBeUndefined();
  });
});

describe('equipment rows', () => {
  it.each([
    ['sunwatch-shield', 'dream-warrior-offhand-20'],
    ['ridgewalker-boots', 'dream-warrior-feet-12'],
  ])('%s has the numbers and recipe of %s', (id, base) => {
    const { name, type, art, description, lore, cardStyle, level, slot } = C.items[id]!;
    // The fields taken from the item itself may differ from the base and are not compared here;
    // everything else, such as damage, defense or bonuses, has to match the base piece.
    expect(C.items[id]).toEqual({ ...before.items[base], name, type, art, description, lore, cardStyle, level, slot, id });
    expect(art).toBe(id);
    expect(C.recipes[id]).toEqual(before.recipes[base]);
  });

  // The base is looked up by the row's level, so a two-handed row needs a late-tier warrior weapon
  // of exactly that level.
  it.each(EQUIPMENT.filter((r) => r.hands === 2).map((r) => [r.id, r]))('%s is heavier than its base and so is its recipe', (id, row) => {
    const base = before.items[`dream-warrior-weapon-${row.level}`]!;
    const item = C.items[id]!;
    expect(item.damage).toEqual([Math.round(base.damage![0] * 1.3), Math.round(base.damage![1] * 1.3)]);
    expect(item.durability).toBe(base.durability! + 20);
    const baseRecipe = before.recipes[`dream-warrior-weapon-${row.level}`]!;
    expect(C.recipes[id]!.gold).toBe(Math.round(baseRecipe.gold * 1.25));
    // Materials round up while gold and damage round to nearest, so even a single unit grows: 1 ×
    // 1.25 becomes 2.
    expect(mats(C, id)).toEqual(baseRecipe.materials.map((m) => [m.id, Math.ceil(m.count * 1.25)]));
    expect(item).toMatchObject({ hands: 2, type: row.type, name: row.name, cardStyle: row.cardStyle, description: row.lore, lore: row.lore });
  });
});

describe('lore', () => {
  it('the seven base items get their fixed lore, whatever they had', () => {
    const base = buildBaseRecord();
    // The old text is planted before the layer runs, to prove that the fixed lore overwrites it.
    base.items.sword!.lore = 'старое';
    applyItemContent(base);
    for (const [id, text] of Object.entries(BASE_LORE)) expect(base.items[id]!.lore).toBe(text);
  });

  // Each step of the fallback gets one witness: own lore, then slot text, then description, then
  // name. `nameless` has an empty description, so only its name is left to use.
  it('an item with lore keeps it; late-tier pieces take their slot text; the rest their description or name', () => {
    const base = buildBaseRecord();
    base.items.tideblade!.lore = 'Своя история.';
    base.items.nameless = { name: 'Безымянное', type: '', rarity: 'common', art: '', icon: '', description: '' };
    applyItemContent(base);
    expect(base.items.tideblade!.lore).toBe('Своя история.');
    expect(base.items['dream-mage-weapon-20']!.lore).toBe(LATE_TIER_LORE.weapon);
    expect(base.items['dream-warrior-charm-30']!.lore).toBe(LATE_TIER_LORE.charm);
    expect(base.items.wood!.lore).toBe(before.items.wood!.description);
    expect(base.items.nameless!.lore).toBe('Безымянное');
    expect(Object.values(base.items).every((item) => typeof item.lore === 'string' && item.lore !== '')).toBe(true);
  });
});

describe('two-handed staves', () => {
  // The rod shows that role and slot alone are not enough. The second item has an empty type and
  // an upper-case word in its name, so the match must fall back to the name and ignore case.
  it('every mage weapon named a staff takes both hands; other mage weapons keep theirs', () => {
    const base = buildBaseRecord();
    base.items.rod = { name: 'Жезл', type: 'Жезл', rarity: 'common', art: '', icon: '', slot: 'weapon', role: 'mage', hands: 1, description: 'x' };
    base.items['old-staff'] = { name: 'Старый ПОСОХ', type: '', rarity: 'common', art: '', icon: '', slot: 'weapon', role: 'mage', description: 'x' };
    applyItemContent(base);
    expect(base.items.rod).toMatchObject({ hands: 1, type: 'Жезл' });
    expect(base.items['old-staff']).toMatchObject({ hands: 2, type: 'Двуручный посох' });
    // Staves are picked from `before`, since the layer rewrites `type` and would otherwise help
    // choose its own test cases.
    const staves = Object.entries(before.items).filter(([, i]) => i.slot === 'weapon' && i.role === 'mage' && /посох/i.test(i.type || i.name));
    expect(staves.length).toBeGreaterThan(5);
    for (const [id] of staves) expect(C.items[id]).toMatchObject({ hands: 2, type: 'Двуручный посох' });
  });
});
