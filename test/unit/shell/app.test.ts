/*
 * Starts the page controller in a happy-dom window and checks that an item-open event reaches the
 * item dialog. `boot` publishes a stub panel set, starts the controller and returns the spy; the
 * test then sends bubbling events from inside a slot card and compares the full list of calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import app from '../../../src/shell/app.ts';
import { createScope } from '../../../src/lib/registry.ts';

const windows: HappyWindow[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the windows over, so a window is not closed again
  // after the next test.
  for (const w of windows.splice(0)) await w.happyDOM.close();
});

/** The controller started in a small page, with the panel set and the popups as spies. */
function boot() {
  const happy = new HappyWindow({ url: 'https://play.test/' });
  windows.push(happy);
  happy.document.body.innerHTML = '<main id="app"><div id="modal-root"></div></main>';
  const win = happy as unknown as Window & typeof globalThis;
  const scope = createScope({ mode: 'page', win });
  const showItem = vi.fn();
  // Published before `start`, so the controller finds the spy whenever it looks the panel set up.
  scope.publish('PellinV13', { create: () => ({ showItem }) } as never);
  app.start(scope);
  return { doc: win.document, win, scope, showItem };
}

describe('controller wiring', () => {
  it.each([
    ['a gear uid', 'g-17', 'g-17'],
    ['a stack card', 'potion:stack:2', 'potion'],
  ])('an item open request for %s opens the dialog', (_n, id, shown) => {
    const r = boot();
    const card = r.doc.createElement('div');
    card.setAttribute('data-slot-choice', 'weapon');
    const inner = r.doc.createElement('span');
    card.append(inner);
    r.doc.body.append(card);
    // Sent from the inner span, so the slot `weapon` has to be found on an ancestor of the target.
    // A stack id is cut to its item: `potion:stack:2` opens `potion`.
    inner.dispatchEvent(new r.win.CustomEvent('tessarn:item-open', { bubbles: true, detail: { id } }));
    // A numeric id must be ignored; comparing the whole call list would reveal a second dialog.
    inner.dispatchEvent(new r.win.CustomEvent('tessarn:item-open', { bubbles: true, detail: { id: 5 } }));
    expect(r.showItem.mock.calls).toEqual([[shown, false, { equipSlot: 'weapon' }]]);
  });
});
