/*
 * Compares the short benefit tags of an item with the numbers expected for a bare kind and for an
 * owned piece. Each case builds its own catalogue and a level 3 warrior, calls itemBenefitsMarkup
 * and reads the tag texts back out of the HTML in order.
 */
import { describe, expect, it } from 'vitest';
import { bareModel, fixtureCatalogue } from '../../kit/model.ts';
import { itemBenefitsMarkup } from '../../../src/screens/item-benefits.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture, modelFixture } from '../../kit/screen-core.ts';

const tags = (html: string): string[] => [...html.matchAll(/<span class="item-benefit">([^<]*)<\/span>/g)].map((m) => m[1]!);

function hero() {
  const C = fixtureCatalogue() as unknown as Rec;
  // Bread is added before the model class is made from this catalogue, so both know the item.
  C.items.bread = { name: 'Хлеб', rarity: 'common', heal: 36 };
  const Model = bareModel(C as never) as unknown as new (s?: unknown) => Rec;
  return { C, m: new Model({ heroClass: 'warrior', level: 3 }) };
}

describe('the benefit tags of an item', () => {
  // A missing piece means the kind's base numbers. Durability 0 halves the armour from 10 to 5 and
  // the damage from 14–19 to 7–9, with 9.5 rounded down, and drops the other tags. An unknown kind
  // yields no tags rather than an error.
  it.each([
    ['a sword by its kind', 'sword', undefined, ['Урон 14–19', '+2 Сила']],
    ['a shield by its kind', 'shield', undefined, ['Блок 12%', 'Броня 10', 'Маг. броня 4']],
    ['bread', 'bread', undefined, ['Лечение 36']],
    ['a whole shield', 'shield', { uid: 'g2', kind: 'shield', durability: 90, enhancement: 0 }, ['Блок 12%', 'Броня 10', 'Маг. броня 4']],
    ['a broken shield: armour at half, no block', 'shield', { uid: 'g2', kind: 'shield', durability: 0, enhancement: 0 }, ['Броня 5']],
    ['a broken sword: damage at half, no bonus', 'sword', { uid: 'g1', kind: 'sword', durability: 0, enhancement: 0 }, ['Урон 7–9']],
    ['a kind the catalogue lacks', 'moon', undefined, []],
  ])('%s', (_n, kind, gear, expected) => {
    const { C, m } = hero();
    expect(tags(itemBenefitsMarkup(catalogueFixture(C), modelFixture(m), kind, gear))).toEqual(expected);
  });

  it('reads an owned piece through the rules, so a sharpened piece shows its higher numbers', () => {
    const { C, m } = hero();
    // The first five characters are the word for damage and a space; what is left splits at the en
    // dash, and its first number is the low end, which is 14 for an unsharpened sword.
    const [low] = tags(itemBenefitsMarkup(catalogueFixture(C), modelFixture(m), 'sword', { uid: 'g1', kind: 'sword', durability: 80, enhancement: 5 }))[0]!.slice(5).split('–').map(Number);
    expect(low).toBeGreaterThan(14);
  });
});
