// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { needsAnotherPass, needsPass } from '../../../src/battle/card-field.ts';

/**
 * Builds one card in a column and watches the field with a callback that does nothing, since the
 * test pulls the records itself.
 */
function field(): { root: HTMLElement; card: HTMLElement; col: HTMLElement; hp: HTMLElement; watch: MutationObserver } {
  document.body.innerHTML =
    '<div id="battle-field"><div class="card-column"><div class="card-column-space"></div>' +
    '<button id="unit-m0" class="battle-unit monster-unit"><span class="card-face"><b>9</b></span><span class="unit-health"><i class="hp"></i><b>9</b></span></button></div></div>';
  const root = document.getElementById('battle-field')!;
  const watch = new MutationObserver(() => {});
  watch.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeOldValue: true, attributeFilter: ['class', 'src', 'style'] });
  return { root, card: document.getElementById('unit-m0')!, col: root.querySelector('.card-column')!, hp: root.querySelector('.unit-health i')!, watch };
}

type Parts = ReturnType<typeof field>;

/** What a pass may leave behind, with whether another pass is still due after it. */
const CASES: [string, (p: Parts, own: Set<Node>) => void, boolean][] = [
  ['nothing', () => {}, false],
  ['its own placements of the card and the column', (p, own) => {
    // The pass's own writes are told apart by node: what it placed goes into own, here the card
    // and its column.
    p.card.style.setProperty('--cf-y', '120px');
    p.col.style.setProperty('top', '40px');
    own.add(p.card).add(p.col);
  }, false],
  ['a style the battle screen set on a bar inside the card', (p, own) => {
    p.card.style.setProperty('--cf-y', '120px');
    own.add(p.card);
    // The bar is not in own, so its style record still counts although the card around it is set
    // aside.
    p.hp.style.width = '40%';
  }, true],
  ['a style set on a card the pass did not place', (p) => p.card.style.setProperty('--cf-y', '80px'), true],
  ['a card moved into another column', (p, own) => {
    const col = document.createElement('div');
    col.className = 'card-column';
    p.root.append(col);
    col.append(p.card);
    // Having the card in own does not excuse the move: child-list records have the columns and the
    // field as targets, not the card.
    own.add(p.card);
  }, true],
  ['a geometry class on a card', (p) => p.card.classList.add('death-finished'), true],
  ['a class of the face alone', (p) => p.card.querySelector('.card-face')!.classList.add('lit'), false],
  ['a unit’s health text', (p) => ((p.card.querySelector('.unit-health b')!.firstChild as Text).data = '8'), true],
];

describe('another pass of the card field', () => {
  it.each(CASES)('after %s: due exactly when a change other than its own placements needs one', (_name, change, due) => {
    const p = field();
    const own = new Set<Node>();
    change(p, own);
    // Taken in the same task as the change, before the callback could receive the records and
    // empty the queue.
    const records = p.watch.takeRecords();
    expect(needsAnotherPass(records, own)).toBe(due);
    // Without its own placements set aside, the watch alone would ask again after every placing pass.
    if (own.size && !due) expect(records.some(needsPass)).toBe(true);
  });
});
