/*
 * Sends synthetic pointer events through a happy-dom page and checks what the two drag bindings
 * leave behind: clicks that reach the document, a class on the row, an inline transform on the
 * panel. Every test builds its own page with stage(), binds one gesture, then presses, moves and
 * (except in the last test) releases in that order.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { bindPassDrag, bindSheetDrag } from '../../../src/world/pass-sheet.ts';

function stage() {
  const happy = new HappyWindow();
  const doc = happy.document as unknown as Document;
  const row = doc.createElement('div');
  const card = doc.createElement('button');
  row.append(card);
  doc.body.append(row);
  const P = (happy as unknown as { PointerEvent: typeof PointerEvent }).PointerEvent;
  const at = (el: Element, type: string, x: number, y = 0) => el.dispatchEvent(new P(type, { bubbles: true, pointerId: 3, pointerType: 'touch', clientX: x, clientY: y }));
  return { doc, row, card, at };
}

describe('dragging the pass cards', () => {
  it('swallows the click that ends a drag, lets a tap 300 ms later through', () => {
    const { doc, row, card, at } = stage();
    let now = 1000;
    // The window handed in carries nothing but a clock, so moving `now` decides how old the drag
    // is when a click arrives.
    bindPassDrag(row, { performance: { now: () => now } } as unknown as Window);
    let pressed = 0;
    doc.addEventListener('click', () => (pressed += 1));
    at(row, 'pointerdown', 200);
    at(row, 'pointermove', 150);
    at(row, 'pointerup', 150);
    expect(row.classList.contains('is-dragging')).toBe(false);
    // The clock still reads 1000, as at the release, so this click counts as the end of the 50 px
    // drag and must not bubble up to the document.
    card.click();
    expect(pressed).toBe(0);
    now += 300;
    card.click();
    expect(pressed).toBe(1);
  });

  it('leaves a vertical move to the page and a still press as a tap', () => {
    const { doc, row, card, at } = stage();
    // The clock stands still, so elapsed time cannot let these clicks through: they pass because
    // neither gesture became a drag. The first goes 2 px across and 40 px down, the second just 2
    // px across.
    bindPassDrag(row, { performance: { now: () => 0 } } as unknown as Window);
    let pressed = 0;
    doc.addEventListener('click', () => (pressed += 1));
    at(row, 'pointerdown', 100, 100);
    at(row, 'pointermove', 102, 140);
    at(row, 'pointerup', 102, 140);
    card.click();
    at(row, 'pointerdown', 100);
    at(row, 'pointermove', 102);
    at(row, 'pointerup', 102);
    card.click();
    expect(pressed).toBe(2);
  });
});

describe('dragging the sheet down', () => {
  it.each([
    [70, 0],
    [71, 1],
  ])('a release %i px below the start closes it %i times', (by, closes) => {
    const { doc, at } = stage();
    const head = doc.createElement('header');
    const panel = doc.createElement('div');
    doc.body.append(head, panel);
    let closed = 0;
    bindSheetDrag(head, panel, () => (closed += 1));
    // Starting at y 10 proves the shift is measured from the press: with 71 the pointer ends at
    // 81, yet the panel moves 71 px.
    at(head, 'pointerdown', 0, 10);
    at(head, 'pointermove', 0, 10 + by);
    expect(panel.style.transform).toBe(`translateY(${by}px)`);
    at(head, 'pointerup', 0, 10 + by);
    // The inline transform is cleared on release whether or not the sheet closes.
    expect([closed, panel.style.transform]).toEqual([closes, '']);
  });

  it('never shifts the panel up', () => {
    const { doc, at } = stage();
    const head = doc.createElement('header');
    const panel = doc.createElement('div');
    doc.body.append(head, panel);
    bindSheetDrag(head, panel, () => undefined);
    at(head, 'pointerdown', 0, 100);
    // The raw shift would be 40 - 100 = -60 px; it is held at 0.
    at(head, 'pointermove', 0, 40);
    expect(panel.style.transform).toBe('translateY(0px)');
  });
});
