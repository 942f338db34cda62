/*
 * Tests the bag page and its cards against the real catalogue and a real hero, in happy-dom
 * documents. Card builders return markup, which is parsed and inspected, while the page renderer
 * draws into a host section and is run again after a change. The rerender tests compare DOM nodes
 * by identity, because keeping unchanged nodes is what preserves the search field and turned
 * cards.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { game, realHero } from '../../kit/game.ts';
import { bagEntries, conditionFill, itemCard, renderBagPage } from '../../../src/screens/bag-page.ts';
import { potionCard } from '../../../src/screens/hero-belongings.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Loaded once at module level and shared; each test makes its own hero from it.
 */
const g = await game('page');
const C = g.TessarnContent as unknown as Rec;

/**
 * Sets up a hero, an empty bag section and a core just large enough for the renderer. Nothing is
 * drawn until a test calls renderBagPage.
 */
function bag(edit?: (s: Rec) => void) {
  const { m } = realHero(g, 'warrior', { edit: edit as never });
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML = '<section id="bag"></section>';
  const state: Rec = { bagFilter: 'all', bagQuery: '' };
  const entries = (): Rec[] => {
    // Worn gear is left out by uid; the rest of the gear comes first, then the stacks. The list is
    // rebuilt on each call, so a change to the model shows in the next render.
    const worn = new Set(Object.values(m.s.equipment ?? {}));
    return [...(m.s.gear as Rec[]).filter((x) => !worn.has(x.uid)).map((x) => ({ id: x.uid, kind: x.kind, gear: x })), ...m.itemStacks()];
  };
  const core = { doc, state, model: m, catalogue: () => C, live: () => undefined, icon: () => '', call: (name: string) => (name === 'itemEntries' ? entries() : undefined) } as unknown as ScreenCore;
  return { m, doc, state, core, cards: () => [...doc.querySelectorAll<HTMLElement>('#bag .item-grid > *')] };
}

const parse = (html: string) => {
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML = html;
  return doc;
};

describe('the condition bar', () => {
  // 40 of 80 is 50 percent, and results are held between 0 and 100. A maximum of zero or none
  // gives null, meaning no bar, while a durability that is not a number gives an empty bar.
  it.each([
    [40, 80, 50],
    [120, 80, 100],
    [-5, 80, 0],
    [10, 0, null],
    [10, undefined, null],
    [Number.NaN, 80, 0],
  ])('durability %s of %s fills %s', (d, max, fill) => {
    expect(conditionFill(d, max)).toBe(fill);
  });

  it('shows no bar and no NaN width for a piece whose item has no maximum', () => {
    const { m } = realHero(g, 'warrior');
    // A copy of the catalogue with the sword's maximum set to 0; the shared one stays as it is for
    // the other tests.
    const host = { model: m, catalogue: () => catalogueFixture({ ...C, items: { ...C.items, sword: { ...C.items.sword, durability: 0 } } }), live: () => undefined };
    const card = itemCard(host, { kind: 'sword', gear: { uid: 'g7', kind: 'sword', durability: 5 } });
    expect(card).not.toContain('NaN');
    expect(card).not.toContain('Infinity');
    expect(parse(card).querySelector('.item-condition')).toBeNull();
  });

  // Of a maximum of 80, 16 is 20 percent and counts as low, 60 is 75 percent and does not. At zero
  // a word replaces the numbers.
  it.each([
    [0, 'Сломано', true],
    [16, '16 / 80', true],
    [60, '60 / 80', false],
  ])('a sword at %i shows «%s» and a low bar: %s', (durability, status, low) => {
    const { m } = realHero(g, 'warrior');
    const doc = parse(itemCard({ model: m, catalogue: () => catalogueFixture(C), live: () => undefined }, { kind: 'sword', gear: { uid: 'g7', kind: 'sword', durability } }));
    expect(doc.querySelectorAll('.item-card-foot small')[1]!.textContent).toBe(status);
    expect(doc.querySelector('.item-condition')!.classList.contains('low')).toBe(low);
  });
});

describe('the bag page', () => {
  it('keeps the search field while typing, matches names case-blind and keeps unchanged cards', () => {
    const b = bag();
    renderBagPage(b.core);
    const field = b.doc.querySelector('[data-bag-search]');
    const potion = b.cards().find((c) => c.dataset.cardKey === 'potion-health:stack:0');
    b.state.bagQuery = 'ЗЕЛЬЕ';
    renderBagPage(b.core);
    // The very same node must remain, since a replaced input would lose focus and caret while the
    // player types.
    expect(b.doc.querySelector('[data-bag-search]')).toBe(field);
    // The query is in capitals, so the match has to ignore case.
    expect(b.cards().every((c) => /^potion-/.test(String(c.dataset.cardKey)))).toBe(true);
    expect(b.cards()).toContain(potion);
    b.state.bagQuery = 'нет такого';
    renderBagPage(b.core);
    expect(b.cards()).toHaveLength(0);
    // With no card left the empty notice has to become visible.
    expect((b.doc.querySelector('[data-bag-empty]') as HTMLElement).hidden).toBe(false);
  });

  it('rebuilds only the card whose stack changed, keeping its turned state', () => {
    const b = bag();
    renderBagPage(b.core);
    const before = new Map(b.cards().map((c) => [c.dataset.cardKey, c]));
    // The turned state lives only as a class on the node, so it would vanish with a rebuild unless
    // it is carried over.
    before.get('bread:stack:0')!.classList.add('is-flipped');
    b.m.s.items.bread = Number(b.m.s.items.bread) - 1;
    renderBagPage(b.core);
    const after = b.cards();
    // A card counts as rebuilt when the node under its key is a different one. The key does not
    // contain the amount, so bread keeps its key after losing one.
    const changed = after.filter((c) => before.get(c.dataset.cardKey) !== c).map((c) => c.dataset.cardKey);
    expect(changed).toEqual(['bread:stack:0']);
    expect(after.find((c) => c.dataset.cardKey === 'bread:stack:0')!.classList.contains('is-flipped')).toBe(true);
  });

  // A filled list names kinds that must be among the results, with others allowed; an empty list
  // means the filter must give nothing.
  it.each([
    ['food', ['bread', 'potion-health']],
    ['weapon', []],
    ['pass', []],
  ])('the filter %s lists %j among the kinds', (filter, kinds) => {
    const b = bag();
    const listed = bagEntries(b.core, b.core.call('itemEntries'), filter, '').map((e) => e.kind);
    for (const k of kinds) expect(listed).toContain(k);
    if (!kinds.length) expect(listed).toEqual([]);
  });
});

describe('the potion pane', () => {
  it('offers only the missing health, and for defence the share the rules give the item', () => {
    // At 140 this hero lacks 10 health, and the card shows that and not the potion's full
    // strength.
    const { m } = realHero(g, 'warrior', { edit: (s) => void (s.health = 140) });
    const health = parse(potionCard(m, catalogueFixture(C), 'potion-health', false));
    expect(health.querySelector('strong')!.textContent).toBe('+10');
    const defence = parse(potionCard(m, catalogueFixture(C), 'potion-defense', false));
    // Pins the catalogue value beside the text made from it: 0.15 is shown as +15%.
    expect(C.items['potion-defense'].fraction).toBe(0.15);
    expect(defence.querySelector('strong')!.textContent).toBe('+15%');
    expect(defence.body.textContent).toContain('На 2 хода');
  });

  it('while the enemy acts every card waits for the turn', () => {
    // Health is below full again, so the potion would be of use and the wait is what disables the
    // button.
    const { m } = realHero(g, 'warrior', { edit: (s) => void (s.health = 140) });
    const button = parse(potionCard(m, catalogueFixture(C), 'potion-health', true)).querySelector('button')!;
    expect(button.textContent).toBe('Ожидание хода');
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('title')).toBe('Дождитесь своего хода');
  });
});
