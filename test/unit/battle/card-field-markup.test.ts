// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMarkupReader } from '../../../src/battle/card-field-markup.ts';

/**
 * Rebuilds the whole body at each call, so a reader made afterwards meets nodes it has not seen.
 * Node a holds one icon with an image and a number and one with neither; b shows whether a change
 * in a disturbs what is kept for another node.
 */
function page(): { a: HTMLElement; b: HTMLElement } {
  document.body.innerHTML =
    '<div id="a" class="enemy-card-effects"><span class="combat-effect-icon" data-effect-kind="BLEED"><img src="/art/bleed.webp"><b>2</b></span><span class="combat-effect-icon"><i>x</i></span></div>' +
    '<div id="b"><span class="combat-effect-icon" data-effect-kind="POISON"><b>1</b></span></div>';
  return { a: document.getElementById('a')!, b: document.getElementById('b')! };
}

/** Each change, made in the same task as the read that follows it (a pending record must still count), and made again later. */
const CHANGES: [string, (n: { a: HTMLElement; b: HTMLElement }) => void][] = [
  ['nothing', () => {}],
  ['an attribute of a child', ({ a }) => a.firstElementChild!.setAttribute('data-effect-kind', 'FROST')],
  ['an attribute taken off a grandchild', ({ a }) => a.querySelector('img')!.removeAttribute('src')],
  ['a text node’s data', ({ a }) => ((a.querySelector('b')!.firstChild as Text).data = '3')],
  ['a text set over a child', ({ a }) => (a.querySelector('b')!.textContent = '4')],
  ['a child added', ({ a }) => a.insertAdjacentHTML('beforeend', '<span class="combat-effect-icon"><b>9</b></span>')],
  ['a child removed', ({ a }) => a.lastElementChild!.remove()],
  ['every child replaced', ({ a }) => a.replaceChildren(document.createElement('em'))],
  ['a child moved to the other node', ({ a, b }) => b.append(a.firstElementChild!)],
  ['a grandchild changed, then its parent taken out', ({ a }) => {
    const b = a.querySelector('b');
    // The change runs twice per test. The first run takes out the icon holding the b, so the
    // second finds none and must do without it.
    if (b) b.textContent = '7';
    a.firstElementChild?.remove();
  }],
  ['a grandchild taken out, then changed', ({ a }) => {
    // On the second run the image is already gone, so a new one goes in first; either way a node
    // is detached before it changes.
    const img = a.querySelector('img') ?? a.appendChild(document.createElement('img'));
    img.remove();
    img.setAttribute('src', '/art/other.webp');
  }],
  ['the node’s own attribute', ({ a }) => a.setAttribute('class', 'enemy-card-effects wide')],
  ['the node taken out of the page, then changed', ({ a }) => {
    // Removing a detached node again does nothing, and a mutation observer registered on a itself
    // goes on recording off the page.
    a.remove();
    a.querySelector('b')!.textContent = '5';
  }],
  ['the node’s whole markup set', ({ a }) => (a.innerHTML = '<span class="no-effects">—</span>')],
];

describe('the kept markup of the rosters the card faces copy', () => {
  // The spies sit on the shared Element prototype; left in place they would go on counting in
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each(CHANGES)('reads what innerHTML reads after %s, in the same task and after the records are delivered', async (_name, change) => {
    const nodes = page();
    const reader = createMarkupReader(window.MutationObserver);
    // These first reads give the reader markup to keep; without them a later read would have
    // nothing stale to return.
    expect(reader.read(nodes.a)).toBe(nodes.a.innerHTML);
    expect(reader.read(nodes.b)).toBe(nodes.b.innerHTML);
    change(nodes);
    expect(reader.read(nodes.a)).toBe(nodes.a.innerHTML);
    expect(reader.read(nodes.b)).toBe(nodes.b.innerHTML);
    await Promise.resolve();
    change(nodes);
    // A timer turn lets the records of this second change be delivered before the reads, so
    // noticing only pending records would not pass.
    await new Promise((r) => setTimeout(r, 0));
    expect(reader.read(nodes.a)).toBe(nodes.a.innerHTML);
    expect(reader.read(nodes.b)).toBe(nodes.b.innerHTML);
  });

  it('does not serialise a node again while nothing inside it changed', () => {
    const { a, b } = page();
    const reader = createMarkupReader(window.MutationObserver);
    const serialise = vi.spyOn(Element.prototype, 'innerHTML', 'get');
    reader.read(a);
    reader.read(b);
    expect(serialise).toHaveBeenCalledTimes(2);
    for (let i = 0; i < 5; i += 1) reader.read(a);
    expect(serialise).toHaveBeenCalledTimes(2);
    // Only b changes, so its read brings the count from 2 to 3 while a is still answered from what
    // was kept.
    b.querySelector('b')!.textContent = '8';
    reader.read(a);
    reader.read(b);
    expect(serialise).toHaveBeenCalledTimes(3);
  });

  it('never keeps markup holding a template, whose content no watch sees', () => {
    const { a } = page();
    a.innerHTML = '<template><b>1</b></template>';
    const reader = createMarkupReader(window.MutationObserver);
    expect(reader.read(a)).toBe(a.innerHTML);
    // Template content is a separate fragment outside the subtree of a, so an observer on a gets
    // no record of this change.
    (a.firstElementChild as HTMLTemplateElement).content.firstElementChild!.textContent = '2';
    expect(reader.read(a)).toBe(a.innerHTML);
    expect(reader.read(a)).toContain('<b>2</b>');
  });

  it('serialises at every read without a watch', () => {
    const { a } = page();
    const reader = createMarkupReader(undefined);
    const serialise = vi.spyOn(Element.prototype, 'innerHTML', 'get');
    reader.read(a);
    reader.read(a);
    expect(serialise).toHaveBeenCalledTimes(2);
  });
});
