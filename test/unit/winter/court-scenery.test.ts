// The court painting's winter layer in a happy-dom page: laid once over the
// running painting, the star spot shown only while the event is open from
// day 8, the lit star, the layer inert behind an expanded dialogue, and the
// garland's running light.
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { bulb, COURT_PROFILE, HOLLOW_PROFILE, sceneObjects, SPOTS } from '../../../src/winter/court-scenery.ts';
import type { WinterView } from '../../../src/winter/winter-view.ts';

const COURT = 'winter-star-court';

/**
 * Only the elements the layer depends on are built: the world, a scene that names its place, and
 * the running painting inside it. Another place name gives a painting that is not the court's.
 */
function page(place = COURT) {
  const doc = new Window().document as unknown as Document;
  doc.body.innerHTML = `<div id="world"><div class="location-scene" data-place="${place}"><div class="location-motion-painting"></div></div></div>`;
  return doc;
}

/**
 * The spread comes last, so a case names only what differs from an open event on day 9.
 */
const view = (v: Partial<WinterView>): WinterView => ({ open: true, day: 9, heroId: 'h', ...v });

describe('the court painting\'s layer', () => {
  it('is laid once with the lights, the glint and five spots', () => {
    const doc = page();
    const layer = sceneObjects(doc, COURT, view({}), true)!;
    // The second call must return the very same element. Since the layer is refreshed again and
    // again, building a new one each time would pile up layers and restart the lights.
    expect(sceneObjects(doc, COURT, view({}), true)).toBe(layer);
    expect(doc.querySelectorAll('.winter-native-interactions').length).toBe(1);
    expect(layer.querySelectorAll('.winter-garland-bulb').length).toBe(40);
    expect(layer.querySelectorAll('.winter-tree-lantern').length).toBe(6);
    expect(layer.querySelector('.winter-court-lights')!.getAttribute('aria-hidden')).toBe('true');
    // The buttons are compared with `SPOTS` in order, so a spot added to the table is expected in
    // the layer without a change here.
    expect([...layer.querySelectorAll('.winter-native-painted-hit')].map((b) => b.getAttribute('data-winter-native'))).toEqual(SPOTS.map((s) => s.action));
    // The percentages follow the painting's size, and `max` keeps the spot large enough to hit. On
    // a painting 100 px wide 23% would be 23 px, so 26 px wins; at 400 px the width is 92 px.
    expect(layer.querySelector('[data-winter-native="calendar"]')!.getAttribute('style')).toBe('left: 21%; top: 46.9%; width: max(26px, 23%); height: max(26px, 18%)');
  });

  // Days 7 and 8 stand on both sides of the limit. The closed row uses day 31, which is past the
  // limit, so the day alone must not be enough to show the star.
  it.each([
    ['before day 8', view({ day: 7 }), true],
    ['with the event closed', view({ open: false, day: 31 }), true],
    ['from day 8 while open', view({ day: 8 }), false],
  ])('hides the star spot %s: %s', (_name, v, hidden) => {
    const layer = sceneObjects(page(), COURT, v, true)!;
    expect(layer.querySelector<HTMLElement>('[data-winter-native="star"]')!.hidden).toBe(hidden);
  });

  it('lights the star once the errand is done and says so', () => {
    const doc = page();
    const layer = sceneObjects(doc, COURT, view({}), true)!;
    expect(layer.querySelector('.winter-tree-star')!.hasAttribute('data-lit')).toBe(false);
    // The result is not stored: `layer` still points at the element from the first call, so the
    // checks below prove that the existing star and its label were updated in place.
    sceneObjects(doc, COURT, view({ treeStar: { lit: true } }), true);
    expect(layer.querySelector('.winter-tree-star')!.hasAttribute('data-lit')).toBe(true);
    expect(layer.querySelector('[data-winter-native="star"]')!.getAttribute('aria-label')).toBe('Полярная звезда зажжена');
  });

  it('turns inert while the dialogue is expanded, and back', () => {
    const doc = page();
    doc.getElementById('world')!.classList.add('guardian-expanded');
    // The class on the world is read during the call, so a change of it reaches the layer only
    // with the next call. Both directions are checked, because a layer left inert would keep its
    // spots dead.
    expect(sceneObjects(doc, COURT, view({}), true)!.inert).toBe(true);
    doc.getElementById('world')!.classList.remove('guardian-expanded');
    expect(sceneObjects(doc, COURT, view({}), true)!.inert).toBe(false);
  });

  it('is absent without a painting of the court, a view, or the hero there', () => {
    // Each line takes away one of three conditions and keeps the other two, so none of them can
    // stand in for another.
    expect(sceneObjects(page('village-yard'), COURT, view({}), true)).toBeNull();
    expect(sceneObjects(page(), COURT, null, true)).toBeNull();
    expect(sceneObjects(page(), COURT, view({}), false)).toBeNull();
  });

  // The listed values fit a cycle of 2.8 + 0.24 × row and a delay of 0.57 × row + 0.21 × step. The
  // step counts up in even rows and down from 7 in odd ones: row 1, bulb 0 gives 0.57 + 1.47 =
  // 2.04. The delay is negative, and `toEqual` tells -0 from 0, hence the -0 in the first row.
  it.each([
    [0, 0, { colour: 'amber', cycle: 2.8, delay: -0 }],
    [0, 4, { colour: 'ice', cycle: 2.8, delay: -0.84 }],
    [1, 0, { colour: 'red', cycle: 3.04, delay: -2.04 }],
    [1, 7, { colour: 'amber', cycle: 3.04, delay: -0.57 }],
    [4, 3, { colour: 'red', cycle: 3.76, delay: -2.91 }],
  ])('runs bulb %i of row %i back and forth', (row, i, b) => {
    expect(bulb(row, i)).toEqual(b);
  });

  it('gives the court and the hollow their winter motion', () => {
    expect([COURT_PROFILE.interactive, COURT_PROFILE.cropY, COURT_PROFILE.weather, COURT_PROFILE.effects[0]!.count]).toEqual([true, 0.22, 'snow', 42]);
    expect(COURT_PROFILE.zones.filter((z) => z.kind === 'fire').length).toBe(9);
    expect([HOLLOW_PROFILE.cropY, HOLLOW_PROFILE.effects[0]!.count, HOLLOW_PROFILE.zones.length]).toEqual([0.48, 34, 2]);
  });
});
