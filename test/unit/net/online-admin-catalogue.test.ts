// The reward catalogue: available items only, one card per family with its level span, the preview's level chips and the count bounds.
import { describe, expect, it } from 'vitest';
import { buildCatalogue, cardsMarkup, countBound, families, previewMarkup, XP_CHOICE } from '../../../src/net/online-admin-catalogue.ts';

/**
 * The blades are listed out of level order so the sort has work to do. The two rings agree in
 * name, level, type and slot and differ by id alone, the potion has neither level nor slot, and
 * the amulet is the one the availability check turns down.
 */
const ITEMS = {
  'blade-30': { name: 'Клинок', level: 30, type: 'Меч', slot: 'weapon', art: 'blade' },
  'blade-10': { name: 'Клинок', level: 10, type: 'Меч', slot: 'weapon', art: 'blade' },
  'blade-20': { name: 'Клинок', level: 20, type: 'Меч', slot: 'weapon', art: 'blade' },
  'ring-a': { name: 'Кольцо', level: 5, type: 'Кольцо', slot: 'ring' },
  'ring-b': { name: 'Кольцо', level: 5, type: 'Кольцо', slot: 'ring' },
  potion: { name: 'Зелье', type: 'Зелье' },
  hidden: { name: 'Амулет', level: 1, type: 'Амулет', slot: 'neck' },
};
const category = (d: Record<string, unknown>): string => (d.slot ? 'Снаряжение' : 'Расходник');
/**
 * Built once and shared by the tests below, which pass it on and read the results.
 */
const list = buildCatalogue(ITEMS, (id) => id !== 'hidden', category);

describe('reward catalogue', () => {
  it('keeps available items only, by name, then level, then kind', () => {
    // Зелье, Клинок, Кольцо is the alphabetical order of the names. Levels 10, 20, 30 then order
    // the blades, and the rings, equal in both, fall back to their ids.
    expect(list.map((i) => i.id)).toEqual(['potion', 'blade-10', 'blade-20', 'blade-30', 'ring-a', 'ring-b']);
  });

  it('shows three alike items as one card with their level span, picking the lowest unless one is chosen', () => {
    const card = (chosen: string) => cardsMarkup(list, 'клинок', chosen);
    expect(card('')).toContain('data-admin-item-pick="blade-10"');
    expect(card('')).toContain('Снаряжение · ур. 10–30');
    expect(card('')).toContain('aria-pressed="false"');
    expect(card('blade-20')).toContain('data-admin-item-pick="blade-20" aria-pressed="true"');
    // The pattern counts the bare class string, so another class in the card that contains
    // admin-item-card would raise the count above one.
    expect(card('blade-20').match(/admin-item-card/g)).toHaveLength(1);
  });

  it('offers the family\'s levels as chips, naming the kind where two share a level', () => {
    const blades = previewMarkup(list, 'blade-20', '');
    // Each match captures the id a chip picks and the text it shows, so order, id and label are
    // checked together.
    expect([...blades.matchAll(/data-admin-item-pick="([^"]+)"[^>]*>([^<]+)</g)].map((m) => [m[1], m[2]])).toEqual([['blade-10', '10'], ['blade-20', '20'], ['blade-30', '30']]);
    const rings = previewMarkup(list, 'ring-b', '');
    // Both rings are level 5, so a chip reading just 5 would not tell them apart; the id is added
    // to the label.
    expect(rings).toContain('>5 · ring-a<');
    expect(rings).toContain('>5 · ring-b<');
    expect(previewMarkup(list, 'potion', '')).not.toContain('admin-level-chip');
    // The potion has no level in the fixture, yet its preview counts it as level 1.
    expect(previewMarkup(list, 'potion', '')).toContain('Расходник · ур. 1');
  });

  it.each([
    ['a kind id', 'ring-b', ['ring-b']],
    ['a category word', 'расход', ['potion']],
    ['a name in another case', 'КЛИНОК', ['blade-10', 'blade-20', 'blade-30']],
  ])('finds items by %s', (_, query, ids) => {
    // The families come as groups, and flat() joins them so that ids and their order can be
    // compared without regard to grouping.
    expect(families(list, query).flat().map((i) => i.id)).toEqual(ids);
  });

  it('says so when nothing matches', () => {
    expect(cardsMarkup(list, 'дракон', '')).toContain('Нет подходящих предметов.');
  });

  // A slotted piece stops at 20 and an unslotted one at 999. The empty choice and experience have
  // limits of their own, whatever the slot.
  it.each([
    [XP_CHOICE, false, 1_000_000],
    ['', false, 100_000],
    ['blade-10', true, 20],
    ['potion', false, 999],
  ])('bounds the count of %s', (choice, slotted, most) => {
    expect(countBound(choice, slotted)).toBe(most);
  });
});
