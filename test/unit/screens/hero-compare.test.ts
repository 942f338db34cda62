/*
 * Checks the block that compares the hero's figures now with those after putting a piece on.
 * `hero` builds a model from the fixture catalogue, `comparisonMarkup` returns the block as a
 * string, and `rowsOf` cuts it back into rows. An empty string is the answer when there is nothing
 * to compare.
 */
import { describe, expect, it } from 'vitest';
import { bareModel, fixtureCatalogue } from '../../kit/model.ts';
import { comparisonMarkup, type ModelClass } from '../../../src/screens/hero-compare.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture, modelFixture } from '../../kit/screen-core.ts';

function hero(state: Rec = {}) {
  const C = fixtureCatalogue() as unknown as Rec;
  const Model = bareModel(C as never) as unknown as ModelClass;
  const m: Rec = new Model({ heroClass: 'warrior', level: 3, ...state });
  return { C, Model, m };
}

/**
 * Each row becomes its class, label, old value and new value: armour going from 4 to 9 gives
 * is-gain, Броня, 4, 9. Only whole numbers match, so a row with a fraction would drop out and fail
 * the label check.
 */
const rowsOf = (html: string): string[][] =>
  [...html.matchAll(/<li class="([\w-]+)"><span>([^<]*)<\/span><s>(\d+)<\/s><i>→<\/i><b>(\d+)<\/b><\/li>/g)].map((r) => r.slice(1));

describe('the before-and-after block of a piece', () => {
  it('shows damage, armour, health and resource now and with the piece worn, leaving the hero as it was', () => {
    const { C, Model, m } = hero({ gear: [{ uid: 'g1', kind: 'shield', durability: 90, enhancement: 0 }] });
    // A snapshot of the whole state, compared at the end to prove that trying the piece on leaves
    // the real hero unchanged.
    const before = JSON.stringify(m.s);
    const html = comparisonMarkup(catalogueFixture(C), modelFixture(m), { uid: 'g1', kind: 'shield', durability: 90, enhancement: 0 }, Model);
    const rows = rowsOf(html);
    expect(rows.map((r) => r[1])).toEqual(['Урон', 'Броня', 'Здоровье', String(m.resourceName)]);
    const armour = rows[1]!;
    expect(Number(armour[2])).toBe(Math.round(m.defense));
    expect(Number(armour[3])).toBeGreaterThan(Number(armour[2]));
    expect(armour[0]).toBe('is-gain');
    expect(rows[2]![0]).toBe('is-same');
    expect(JSON.stringify(m.s)).toBe(before);
  });

  it('compares a piece the hero does not own, such as a preview of someone else\'s', () => {
    const { C, Model, m } = hero();
    // No gear holds the uid x-9, so the figures have to come from the piece passed in.
    const rows = rowsOf(comparisonMarkup(catalogueFixture(C), modelFixture(m), { uid: 'x-9', kind: 'sword', durability: 80, enhancement: 0 }, Model));
    expect(Number(rows[0]![3])).toBeGreaterThan(Number(rows[0]![2]));
  });

  it.each([
    ['a worn piece', { uid: 'g1', kind: 'shield' }, { gear: [{ uid: 'g1', kind: 'shield', durability: 90, enhancement: 0 }], equipment: { offhand: 'g1' } }, true],
    ['a kind without a slot', { uid: 'g2', kind: 'potion' }, {}, true],
    ['no rules model in the page', { uid: 'g3', kind: 'sword' }, {}, false],
  ])('shows nothing for %s', (_n, piece, state, withModel) => {
    const { C, Model, m } = hero(state);
    expect(comparisonMarkup(catalogueFixture(C), modelFixture(m), piece, withModel ? Model : undefined)).toBe('');
  });
});
