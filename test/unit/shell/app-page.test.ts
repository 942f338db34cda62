/*
 * Runs the real place card and the real world-style listener together in a simulated window. The
 * card draws alternately into two stacked pictures and skips a place already shown. A style event
 * must get past that skip, because the picture's name can stay the same while its look changes.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import type { AppCore } from '../../../src/shell/app-core.ts';
import { listenWorld } from '../../../src/shell/app-page.ts';
import { createPlaceCard } from '../../../src/screens/app-place-card.ts';
import { catalogueFixture, modelFixture, quietScreenCore, stateFixture } from '../../kit/screen-core.ts';

/** The place card's two stacked scene pictures under the real world-style listener. */
function rig() {
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = '<img id="scene-a" class="visible"><img id="scene-b"><div id="map"></div>';
  const state = stateFixture({ walking: false, sceneAsset: '', sceneIndex: 0 });
  const C = catalogueFixture({ locations: { trail: { title: 'Тропа', art: 'world/trail' } }, regions: {} });
  const core = quietScreenCore(doc, win as unknown as Window, { state, model: modelFixture({ s: { place: 'trail' } }), catalogue: () => C });
  const card = createPlaceCard(core);
  // Just `render` is wired, straight to the card, so the listener's redraw request reaches the
  // code under test.
  const app = { doc, state, call: (name: string) => (name === 'render' ? card.renderMap() : undefined), safely: (_what: string, fn: () => unknown) => fn(), world: undefined };
  listenWorld(app as unknown as AppCore);
  const src = (id: string) => doc.getElementById(id)!.getAttribute('src');
  return { doc, win, card, state, src };
}

describe('the world style event', () => {
  it('draws the place picture anew, even when its name stays the same', () => {
    const r = rig();
    r.card.renderMap();
    // `scene-a` starts as the visible picture, so the first draw goes into the hidden `scene-b`.
    expect([r.src('scene-a'), r.src('scene-b')]).toEqual([null, 'art/world/trail.jpg']);
    // A redraw of the same place keeps the picture where it is.
    r.card.renderMap();
    expect(r.src('scene-a')).toBeNull();
    r.doc.dispatchEvent(new r.win.CustomEvent('tessarn-world-style', { detail: { value: 'winter', winter: true } }) as unknown as Event);
    // The redraw lands in the other picture, though `sceneAsset` ends with the same name as
    // before.
    expect(r.src('scene-a')).toBe('art/world/trail.jpg');
    expect(r.state.sceneAsset).toBe('world/trail');
  });
});
