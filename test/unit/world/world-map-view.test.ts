/*
 * Renders the coast map into a happy-dom page and reads the result back from the pins: which are
 * drawn, their classes, labels and locks, the roads between them and the flag at the hero's place.
 * The tests with a page go through rig(), which builds an environment around one mutable hero
 * record. They change that record, or the catalogue, and render again to see the pins follow. The
 * label and standing rules are also called directly with catalogues of their own.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { pinLabel, renderMap } from '../../../src/world/world-map-view.ts';
import { hereOnMap } from '../../../src/world/world-map-here.ts';
import { freshState, type WorldEnv } from '../../../src/world/world-types.ts';
import { POINTS, type MapPoint } from '../../../src/world/world-map-tables.ts';
import { originOf, standingOf } from '../../../src/world/world-locations.ts';
import { esc } from '../../../src/lib/esc.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture, heroFixture } from '../../kit/screen-core.ts';

/**
 * The hero of rig() has level 1, so the trail, which asks for 3, is the one locked place. Its
 * title holds angle brackets, so a title put into the page unescaped would turn into markup.
 */
const C = {
  regions: { coast: { places: ['village', 'dream-harbor', 'trade-street', 'trail'] } },
  locations: {
    coast: { map: true, region: 'coast' },
    village: { region: 'coast', title: 'Кестрейн', requiredLevel: 1 },
    'dream-harbor': { region: 'coast', title: 'Площадь мастеров', requiredLevel: 1 },
    'trade-street': { region: 'coast', title: 'Торговая улица', requiredLevel: 1 },
    trail: { region: 'coast', title: 'Тракт <старый>', requiredLevel: 3 },
  },
};

/**
 * Each option turns one condition on: the trade street being available, a walk under way, another
 * catalogue, or a monster view whose key can change. Without options the trade street is missing
 * and the hero stands still.
 */
function rig(options: { trade?: boolean; walking?: boolean; catalogue?: Rec; view?: { key: string } } = {}) {
  const win = new HappyWindow({ width: 390, height: 700 });
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = '<section id="world"><div id="map"><div id="map-stage"><div id="map-art"></div><div id="map-labels"></div></div></div></section>';
  // The same object feeds the unlock check, the origin and the standing place, and is returned to
  // the test. Setting r.s.place is therefore enough to move the hero before the next render.
  const s: Rec = { place: 'village', level: 1, anchors: {} };
  // An id without a map point lands in the middle of the map.
  const world = (id: string): MapPoint => POINTS[id] ?? [0.5, 0.5];
  const st = freshState();
  const env: WorldEnv = {
    doc,
    win: win as unknown as Window,
    st,
    ctx: {
      C: catalogueFixture(options.catalogue ?? C),
      model: { s, locationUnlocked: (id: string) => (C.locations as Rec)[id].requiredLevel <= s.level },
      icon: () => '',
      esc,
      // The trail is selected in every test, which is why its pin carries the class and its lock
      // decides the look of the route.
      selected: () => 'trail',
      select: () => {},
      walking: () => !!options.walking,
      journey: () => null,
      screen: () => 'world',
      motion: () => false,
      busy: () => false,
      tap: () => {},
    },
    available: (id) => id !== 'trade-street' || !!options.trade,
    worldPoint: world,
    // A recorded display position wins over the raw map point, so callers get the spot where the
    // pin is shown.
    safePlace: (id) => st.displayPoints[id] ?? world(id),
    // Origin and standing read C even when a test passes its own catalogue: such a test changes
    // the levels on the pins, not where the hero is.
    origin: () => originOf(catalogueFixture(C), heroFixture(s)),
    standing: () => standingOf(catalogueFixture(C), heroFixture(s)),
    // Read through the options object on every call, so a test can change view.key after the rig
    // is built.
    viewKey: () => options.view?.key ?? '',
    dungeonOwnsMap: () => false,
  };
  // Queried anew on every call, so a test sees the pins of the latest render; buttons it kept from
  // before may be stale.
  const pins = () => [...doc.querySelectorAll<HTMLButtonElement>('#map-labels [data-pin]')];
  return { env, doc, pins, s };
}

describe('the region map', () => {
  it('draws one pin per shown place with its marks, escaped, and the roads between shown places only', () => {
    const r = rig();
    renderMap(r.env, 'coast');
    // The pins come in the order of the region's list of places, and the tests pick them by index:
    // 0 is the village, 1 the harbour, 2 the trail.
    expect(r.pins().map((p) => p.dataset.pin)).toEqual(['village', 'dream-harbor', 'trail']);
    const trail = r.pins()[2]!;
    expect(trail.className).toBe('map-pin world-map-pin selected locked');
    expect(trail.getAttribute('aria-label')).toBe('Тракт <старый> · ур. 3 · пока закрыто');
    expect(trail.querySelector('.world-map-lock')!.textContent).toBe('3');
    const village = r.pins()[0]!;
    expect(village.classList.contains('current-place')).toBe(true);
    expect(village.getAttribute('aria-current')).toBe('location');
    // Without the trade capability neither the pin nor its road from the harbour is drawn.
    expect(r.doc.querySelectorAll('.world-road-bed')).toHaveLength(2);
    // The route to the selected place is marked as closed because the trail is locked for this
    // hero.
    expect(r.doc.getElementById('map-roads')!.classList.contains('route-locked')).toBe(true);
  });

  it('brings the trade street and its road on the next render once the capability is there', () => {
    const r = rig({ trade: true });
    renderMap(r.env, 'coast');
    expect(r.pins().map((p) => p.dataset.pin)).toContain('trade-street');
    // The third road is the one between the harbour and the trade street.
    expect(r.doc.querySelectorAll('.world-road-bed')).toHaveLength(3);
  });

  it('disables every pin while walking', () => {
    const r = rig({ walking: true });
    renderMap(r.env, 'coast');
    expect(r.pins().every((p) => p.disabled)).toBe(true);
  });
});

describe('where the pins say the hero stands', () => {
  it('marks no pin while the hero stands on the region map, and the pin of the place once there', () => {
    const r = rig();
    r.s.place = 'coast';
    // The anchor names the region map itself, not a place on it, so no pin can claim the hero.
    r.s.anchors = { coast: 'coast' };
    renderMap(r.env, 'coast');
    // The class, the ARIA state and the dot must be absent together, since each of them tells the
    // player the same thing.
    expect(r.pins().some((p) => p.classList.contains('current-place') || p.hasAttribute('aria-current') || p.querySelector('.world-map-current-dot'))).toBe(false);
    // The village is the first pin; it holds no monsters and asks for no more than level 1, so its
    // label is the bare title.
    expect(r.pins()[0]!.getAttribute('aria-label')).toBe('Кестрейн');
    // The route still starts from the town the hero counts as nearest.
    expect(r.env.origin()).toBe('village');
    r.s.place = 'village';
    renderMap(r.env, 'coast');
    expect(r.pins()[0]!.getAttribute('aria-label')).toBe('Кестрейн · вы здесь');
    expect(r.pins()[0]!.querySelector('.world-map-current-dot')).not.toBeNull();
  });

  // A place inside another one shows on its parent's pin, as the yard does on the village. The
  // region map and an unknown place give an empty id.
  it.each([
    [{ place: 'coast' }, ''],
    [{ place: 'village' }, 'village'],
    [{ place: 'yard' }, 'village'],
    [{ place: 'nowhere' }, ''],
  ])('standing at %j shows on pin %j', (s, pin) => {
    const world = { ...C, locations: { ...C.locations, yard: { region: 'coast', parent: 'village' } } };
    expect(standingOf(catalogueFixture(world), heroFixture(s))).toBe(pin);
  });
});

describe('the pins’ levels', () => {
  it('speak the levels of the monsters a place holds, the level it asks for without any, and none for a town', () => {
    const world = {
      ...C,
      regionalEncounters: { 'dream-harbor': [], trail: ['w1', 'w2', 'boss'] },
      encounters: { w1: { kind: 'wanderer', level: 1 }, w2: { kind: 'raven', level: 1 }, boss: { kind: 'eldar', level: 1 } },
      monsters: { wanderer: { level: 1 }, raven: { level: 3 }, eldar: { level: 10, miniboss: true } },
    };
    // The last two arguments tell whether the hero is here and whether the place is open. The
    // trail's monsters have levels 1, 3 and 10, but the miniboss is left out, so it reads 1–3. The
    // harbour's pool is empty and its required level of 1 is not worth a mention. Without pools
    // the trail falls back to its required level, 3.
    expect([pinLabel(catalogueFixture(world), 'trail', false, true), pinLabel(catalogueFixture(world), 'dream-harbor', false, true), pinLabel(catalogueFixture(C), 'trail', true, false)]).toEqual([
      'Тракт <старый> · ур. 1–3',
      'Площадь мастеров',
      'Тракт <старый> · ур. 3 · вы здесь · пока закрыто',
    ]);
  });

  it('speaks the new levels once the server’s monster view changes them', () => {
    const view = { key: 'mv-a' };
    const catalogue = { ...C, regionalEncounters: { trail: ['w1'] }, encounters: { w1: { kind: 'wanderer' } }, monsters: { wanderer: { level: 2 } } };
    const r = rig({ catalogue, view });
    renderMap(r.env, 'coast');
    expect(r.pins()[2]!.getAttribute('aria-label')).toBe('Тракт <старый> · ур. 2 · пока закрыто');
    // The monster is edited in place and the view key changes with it, so the second render meets
    // a new level under a new key. A label kept from the first render would still say 2.
    catalogue.monsters.wanderer.level = 5;
    view.key = 'mv-b';
    renderMap(r.env, 'coast');
    expect(r.pins()[2]!.getAttribute('aria-label')).toBe('Тракт <старый> · ур. 5 · пока закрыто');
  });
});

describe('the “Вы здесь” flag', () => {
  it('replaces an earlier flag on the same pin, and a quiet call leaves only the ring', () => {
    const r = rig();
    renderMap(r.env, 'coast');
    // Called twice on purpose: the second call has to clear the first flag and ring before it adds
    // its own, or both counts below would be 2.
    hereOnMap(r.env, 'village');
    hereOnMap(r.env, 'village');
    const pin = r.pins()[0]!;
    expect(pin.querySelectorAll('.map-here-flag')).toHaveLength(1);
    expect(pin.querySelectorAll('.map-here-ring')).toHaveLength(1);
    expect(pin.querySelector('.map-here-flag b')!.textContent).toBe('Вы здесь');
    expect(pin.classList.contains('has-here-flag')).toBe(true);
    // The third argument makes the call quiet: the harbour gets the ring but no flag with text.
    hereOnMap(r.env, 'dream-harbor', true);
    const harbour = r.pins()[1]!;
    expect(harbour.querySelector('.map-here-flag')).toBeNull();
    expect(harbour.querySelectorAll('.map-here-ring')).toHaveLength(1);
  });
});
