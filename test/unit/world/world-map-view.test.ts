import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { hereOnMap, renderMap } from '../../../src/world/world-map-view.ts';
import { freshState, type WorldEnv } from '../../../src/world/world-types.ts';
import { POINTS, type MapPoint } from '../../../src/world/world-map-tables.ts';
import { originOf } from '../../../src/world/world-locations.ts';
import { esc } from '../../../src/lib/esc.ts';

type Rec = Record<string, any>;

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

function rig(options: { trade?: boolean; walking?: boolean } = {}) {
  const win = new HappyWindow({ width: 390, height: 700 });
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = '<section id="world"><div id="map"><div id="map-stage"><div id="map-art"></div><div id="map-labels"></div></div></div></section>';
  const s: Rec = { place: 'village', level: 1, anchors: {} };
  const world = (id: string): MapPoint => POINTS[id] ?? [0.5, 0.5];
  const st = freshState();
  const env: WorldEnv = {
    doc,
    win: win as unknown as Window,
    st,
    ctx: {
      C,
      model: { s, locationUnlocked: (id: string) => (C.locations as Rec)[id].requiredLevel <= s.level },
      icon: () => '',
      esc,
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
    safePlace: (id) => st.displayPoints[id] ?? world(id),
    origin: () => originOf(C, s),
    dungeonOwnsMap: () => false,
  };
  const pins = () => [...doc.querySelectorAll<HTMLButtonElement>('#map-labels [data-pin]')];
  return { env, doc, pins, s };
}

describe('the region map', () => {
  it('draws one pin per shown place with its marks, escaped, and the roads between shown places only', () => {
    const r = rig();
    renderMap(r.env, 'coast');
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
    expect(r.doc.getElementById('map-roads')!.classList.contains('route-locked')).toBe(true);
  });

  it('brings the trade street and its road on the next render once the capability is there', () => {
    const r = rig({ trade: true });
    renderMap(r.env, 'coast');
    expect(r.pins().map((p) => p.dataset.pin)).toContain('trade-street');
    expect(r.doc.querySelectorAll('.world-road-bed')).toHaveLength(3);
  });

  it('disables every pin while walking', () => {
    const r = rig({ walking: true });
    renderMap(r.env, 'coast');
    expect(r.pins().every((p) => p.disabled)).toBe(true);
  });
});

describe('the “Вы здесь” flag', () => {
  it('replaces an earlier flag on the same pin, and a quiet call leaves only the ring', () => {
    const r = rig();
    renderMap(r.env, 'coast');
    hereOnMap(r.env, 'village');
    hereOnMap(r.env, 'village');
    const pin = r.pins()[0]!;
    expect(pin.querySelectorAll('.map-here-flag')).toHaveLength(1);
    expect(pin.querySelectorAll('.map-here-ring')).toHaveLength(1);
    expect(pin.querySelector('.map-here-flag b')!.textContent).toBe('Вы здесь');
    expect(pin.classList.contains('has-here-flag')).toBe(true);
    hereOnMap(r.env, 'dream-harbor', true);
    const harbour = r.pins()[1]!;
    expect(harbour.querySelector('.map-here-flag')).toBeNull();
    expect(harbour.querySelectorAll('.map-here-ring')).toHaveLength(1);
  });
});
