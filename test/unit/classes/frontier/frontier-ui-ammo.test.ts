/*
 * Drives the hunter's ammo recipe sheet in a detached happy-dom document, checking what the cards
 * show and that pressing a craft button spends materials. A level 20 hero with chosen items goes
 * into a sheet context whose open callback collects HTML instead of displaying it. Nothing redraws
 * by itself, so a test must paint before it queries the document and again after a press. The game
 * and its catalogue load once and are shared, while each test builds its own hero and document.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { game, realHero } from '../../../kit/game.ts';
import { mentorMarkup, pressAmmo, type SheetContext } from '../../../../src/classes/frontier/frontier-ui-ammo.ts';
import type { Rec } from '../../../../src/lib/values.ts';

const g = await game('page');
const C = g.TessarnContent as unknown as Rec;

function hunter(items: Rec) {
  return realHero(g, 'rogue', {
    level: 20,
    place: 'village',
    edit: (s) => {
      (s as Rec).rogueStyle = 'hunter';
      // Given counts are spread last, so they override the starting stock; a zero for field arrows
      // makes the later total of exactly 20 meaningful.
      (s as Rec).items = { ...(s as Rec).items, ...items };
    },
  }).m as Rec;
}

function sheet(m: Rec) {
  const opened: string[] = [];
  const ctx: SheetContext = { model: m, C, open: (_kind, html) => opened.push(html), toast: () => {}, save: () => {}, render: () => {} };
  const doc = new HappyWindow().document as unknown as Document;
  // Until a press opens something, opened is empty and the markup comes straight from the model;
  // afterwards the latest opened sheet wins.
  const paint = () => (doc.body.innerHTML = opened.at(-1) ?? mentorMarkup(ctx));
  return { ctx, doc, opened, paint };
}

describe('the hunter mentor’s bundle sheet', () => {
  it('shows one card per catalogue recipe with its materials, owned against needed', () => {
    const m = hunter({ wood: 4, 'material-world-boar': 1 });
    const { doc, paint } = sheet(m);
    paint();
    const cards = [...doc.querySelectorAll('.ammo-recipe-card')];
    expect(cards.map((c) => c.querySelector('[data-ammo-craft]')?.getAttribute('data-ammo-craft'))).toEqual(Object.keys(C.ammoRecipes));
    const field = cards[0]!;
    expect([...field.querySelectorAll('li')].map((li) => [li.querySelector('span')?.textContent, li.querySelector('b')?.textContent])).toEqual([
      [C.items.wood.name, '4 / 3'],
      [C.items['material-world-boar'].name, '1 / 1'],
    ]);
    expect(field.querySelector('small')?.textContent).toBe(`Связка · 20 стрел · ур. ${C.items['field-arrow'].level}`);
    expect(field.querySelector('button')?.textContent).toBe('Изготовить связку');
    expect((field.querySelector('button') as HTMLButtonElement).disabled).toBe(false);
    // The elemental kinds also want a find from the road the hero lacks.
    expect(cards.slice(1).every((c) => (c.querySelector('button') as HTMLButtonElement).disabled)).toBe(true);
  });

  it('makes a bundle of 20 through the rules and reopens with the counts spent', async () => {
    const m = hunter({ wood: 4, 'material-world-boar': 1, 'field-arrow': 0 });
    const { ctx, doc, opened, paint } = sheet(m);
    paint();
    await pressAmmo(ctx, doc.querySelector('[data-ammo-craft="field-arrow"]') as HTMLButtonElement, true);
    expect(m.s.items['field-arrow']).toBe(20);
    expect(opened).toHaveLength(1);
    paint();
    // The recipe takes 3 of the 4 wood, leaving 1 / 3, so a second bundle can't be afforded and
    // the button is disabled.
    expect(doc.querySelector('.ammo-recipe-card li b')?.textContent).toBe('1 / 3');
    expect((doc.querySelector('[data-ammo-craft="field-arrow"]') as HTMLButtonElement).disabled).toBe(true);
  });
});
