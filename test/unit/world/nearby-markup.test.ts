/*
 * Tests the pieces of the nearby battles list: the order of battles, the health bar numbers, the
 * key that tells whether the list changed, and the card markup. Battles are plain records made by
 * one helper, and the card is checked as an HTML string without a page.
 */
import { describe, expect, it } from 'vitest';
import { bar, battleCard, friendsFirst, listKey } from '../../../src/world/nearby-markup.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { lookupFixture } from '../../kit/page-lookup.ts';

const live = lookupFixture((name) =>
  name === 'TessarnHeroArt' ? { portrait: () => 'art/p.webp', monster: (k: string) => `art/m/${k}.webp` } : undefined);
/**
 * The overrides are spread last, so passing participants or monsters replaces the whole default
 * list.
 */
const battle = (id: string, friend = false, over: Rec = {}): Rec => ({
  roomId: id, canJoin: false, reason: 'Нельзя',
  participants: [{ id: `c-${id}`, name: 'Ярина', level: 7, friend, health: 40, maxHealth: 80 }],
  monsters: [{ id: 'm0', kind: 'wolf', name: 'Волк', level: 2, health: 10, maxHealth: 30 }],
  ...over,
});

describe('the nearby battles list', () => {
  it('puts a battle with a friend first, keeping the server\'s order otherwise', () => {
    expect(friendsFirst([battle('a'), battle('b'), battle('c', true)]).map((b) => b.roomId)).toEqual(['c', 'a', 'b']);
  });

  // Fill is clamped to 0 through 100, but the number shown is only kept from going below zero: 90
  // of 80 fills 100 and still reads 90. A missing maximum gives an empty bar.
  it.each([
    [40, 80, { fill: 50, now: 40, title: 'Здоровье: 40 из 80' }],
    [-5, 80, { fill: 0, now: 0, title: 'Здоровье: 0 из 80' }],
    [90, 80, { fill: 100, now: 90, title: 'Здоровье: 90 из 80' }],
    [10, undefined, { fill: 0, now: 10, title: 'Здоровье: 10 из 0' }],
  ])('draws health %s of %s as %j', (h, m, out) => {
    expect(bar(h, m)).toEqual(out);
  });

  it('keeps the key when only health moves, and changes it for a new participant', () => {
    const a = listKey([battle('a')]);
    // Health drops from 40 to 5 and the friend flag is absent instead of false, yet the key must
    // stay the same.
    expect(listKey([battle('a', false, { participants: [{ id: 'c-a', name: 'Ярина', level: 7, health: 5, maxHealth: 80 }] })])).toBe(a);
    expect(listKey([battle('a', false, { participants: [...battle('a').participants, { id: 'c-x', level: 3 }] })])).not.toBe(a);
  });

  it('escapes every name and the reason, marks a friend, and offers a join only when allowed', () => {
    const html = battleCard(live, battle('r1', true, { reason: '<b>нет</b>', participants: [{ id: 'c', name: '<img src=x>', level: 3, friend: true }], monsters: [{ id: 'm', kind: 'wolf', name: '"Волк"' }] }));
    expect(html).not.toContain('<img src=x>');
    expect(html).toContain('&lt;img src=x&gt;');
    expect(html).toContain('&lt;b&gt;нет&lt;/b&gt;');
    expect(html).toContain('&quot;Волк&quot;');
    expect(html).toContain('ур. 3 · друг');
    // The helper sets canJoin to false by default, so this card must carry no join button.
    expect(html).not.toContain('data-nearby-join');
    expect(battleCard(live, battle('r2', false, { canJoin: true }))).toContain('data-nearby-join="r2"');
  });
});
