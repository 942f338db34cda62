// The seasonal style on a happy-dom page: how the stored preference reads,
// which pictures each style puts on places and region maps, the settings
// buttons, the event after a change, and the winter decoration.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import styleModule, { type WinterStyleApi } from '../../../src/world/world-style-20261122.ts';
import { readStyle } from '../../../src/world/world-style-paint.ts';

const W = 'world/winter-locations-20261122/';
/**
 * Holds the window of the running test so that the hook below can close it. There is one slot, so
 * a test calls page() once; a second call would drop the first window without closing it.
 */
let open: HappyWindow | null = null;
afterEach(async () => {
  await open?.happyDOM.close();
  open = null;
});

/**
 * Builds new objects on each call. The style changes the published catalogue in place, so a test
 * can compare that one with a second, untouched call. The two map places appear twice, under
 * locations and under regions, and both entries carry the picture.
 */
const catalogue = () => ({
  locations: {
    village: { art: 'world/style-20261103/location-village', battleArt: 'world/style-20261103/location-village', worldMarker: 'art/world/style-20261103/marker-village.webp' },
    'dungeon-forge-1': { art: 'world/dungeon-rooms-20261106/forge/workshop.webp', battleArt: 'world/dungeon-rooms-20261106/forge/workshop.webp', worldMarker: 'art/m.webp' },
    'harbor-vault': { art: 'world/city-20261107/chest-room.jpg', worldMarker: 'art/vault.webp' },
    coast: { map: true, art: 'events/winter-2026/coast-map-winter.webp' },
    hinterland: { map: true, art: 'world/style-20261103/hinterland-map' },
  } as Record<string, Record<string, unknown>>,
  regions: { coast: { map: 'coast', mapArt: 'events/winter-2026/coast-map-winter.webp' }, hinterland: { map: 'hinterland', mapArt: 'world/style-20261103/hinterland-map' } } as Record<string, Record<string, unknown>>,
});

interface Setup {
  stored?: Record<string, string>;
  winterEvent?: string;
  complete?: boolean;
  unreadable?: boolean;
}

/**
 * Called with no arguments, this gives a build with the winter flag, a complete artwork set and an
 * empty, working store. The store must be filled before the style starts, because tests look at
 * the result straight after this call.
 */
function page({ stored = {}, winterEvent = '2026', complete = true, unreadable = false }: Setup = {}) {
  open = new HappyWindow({ url: 'http://127.0.0.1:9/' });
  const win = open as unknown as Window & typeof globalThis;
  for (const [k, v] of Object.entries(stored)) win.localStorage.setItem(k, v);
  // The spies go on after the stored values are written; put on earlier, they would make this
  // helper's own setItem calls throw.
  if (unreadable) {
    for (const call of ['getItem', 'setItem'] as const) {
      vi.spyOn(win.localStorage, call).mockImplementation(() => {
        throw new Error('blocked');
      });
    }
  }
  const scope = createScope({ mode: 'page', win });
  const C = catalogue();
  const decoration = { setEnabled: vi.fn() };
  scope.publish('TessarnBuild', { winterEvent } as never);
  scope.publish('TessarnWinterAssets', { complete } as never);
  scope.publish('TessarnContent', C as never);
  scope.publish('TessarnLocationScenes', { village: {}, 'dungeon-forge-1': {} } as never);
  // Build flag, artwork state, catalogue and scenes are all published by now, and the style itself
  // can be fetched from the scope only after the start.
  styleModule.start(scope);
  // The decoration comes later in the page; from now on the style switches it.
  scope.publish('TessarnWinterPreview', decoration as never);
  const events: unknown[] = [];
  // Listening begins after the start, so the list holds only what later changes send.
  win.document.addEventListener('tessarn-world-style', (e) => events.push((e as CustomEvent).detail));
  const style = scope.get('TessarnWinterStyle') as WinterStyleApi;
  return { win, doc: win.document, C, style, decoration, events };
}

/**
 * Place pictures are given without the leading art/ folder, while map markers include it: the
 * marker here is art/world/winter-locations-20261122/marker-village.webp.
 */
const winterVillage = { art: `${W}location-village.webp`, battleArt: `${W}location-village.webp`, worldMarker: `art/${W}marker-village.webp` };

describe('the stored preference', () => {
  // The style's own value comes first. With none stored, a decoration value of '0' means base and
  // anything else winter. An unknown own value such as 'Base' gives winter even beside '0', so it
  // does not fall through to the decoration.
  it.each([
    ['base', null, 'base'], ['winter', null, 'winter'], ['summer', null, 'winter'], ['Base', '0', 'winter'],
    [null, '0', 'base'], ['', '0', 'base'], [null, '1', 'winter'], [null, null, 'winter'], ['', 'x', 'winter'],
  ])('own %j with the decoration at %j reads %s', (own, decor, want) => {
    expect(readStyle(own as string | null, decor as string | null)).toBe(want);
  });

  it('starts as winter when the store cannot be read or written, and keeps a change for the page', () => {
    // The store does hold 'base', so reading winter shows that the failed read fell back to the
    // default.
    const { style, C, events } = page({ stored: { 'tessarn.display.world-style': 'base' }, unreadable: true });
    expect(style.value).toBe('winter');
    style.set('base');
    // The write throws as well, yet the value, the pictures and the event must all still change.
    expect([style.value, C.locations.village!.art, events.length]).toEqual(['base', 'world/style-20261103/location-village', 1]);
  });

  it('starts as base with no own key and the decoration key at 0', () => {
    const { style, C, doc } = page({ stored: { 'tessarn.winter-preview.20261122': '0' } });
    expect([style.value, style.winter]).toEqual(['base', false]);
    expect(C.locations.village!.art).toBe('world/style-20261103/location-village');
    expect(doc.documentElement.classList.contains('winter-world')).toBe(false);
  });
});

describe('painting', () => {
  it('puts the winter pictures on places with a painting and on both maps, and leaves the rest', () => {
    const { style, C, doc } = page();
    expect([style.allowed, style.ready, style.value, style.winter]).toEqual([true, true, 'winter', true]);
    // The whole entry is compared, so a winter picture missing from any of the three fields fails
    // here.
    expect(C.locations.village).toEqual(winterVillage);
    expect(C.locations['dungeon-forge-1']!.worldMarker).toBe(`art/${W}marker-dungeon-forge-1.webp`);
    // This is the one place besides the maps with no entry in the published scenes.
    expect(C.locations['harbor-vault']).toEqual({ art: 'world/city-20261107/chest-room.jpg', worldMarker: 'art/vault.webp' });
    // Each map picture is kept in two spots, the region's mapArt and the place's art, and both
    // have to change together.
    expect([C.regions.coast!.mapArt, C.locations.coast!.art, C.regions.hinterland!.mapArt, C.locations.hinterland!.art]).toEqual([`${W}map-coast.webp`, `${W}map-coast.webp`, `${W}map-hinterland.webp`, `${W}map-hinterland.webp`]);
    expect(doc.documentElement.classList.contains('winter-world')).toBe(true);
    expect(style.overview('forge', 'art/x.webp')).toBe(`art/${W}overview-forge.webp`);
  });

  it('switching to base restores every place and map exactly, and back to winter again', () => {
    const { style, C, doc } = page();
    style.set('base');
    expect(C).toEqual(catalogue());
    expect(doc.documentElement.classList.contains('winter-world')).toBe(false);
    // In base the caller's own path comes back unchanged; in winter it is replaced by one built
    // from the name.
    expect(style.overview('forge', 'art/x.webp')).toBe('art/x.webp');
    style.set('winter');
    expect(C.locations.village).toEqual(winterVillage);
    // Winter is painted at this point, so the base pictures can't be read from the catalogue and
    // must come from a kept copy.
    expect(style.original('village')).toEqual(catalogue().locations.village);
    // toEqual treats an undefined field like a missing one, so this passes whether or not
    // battleArt is present as a key.
    expect(style.original('harbor-vault')).toEqual({ art: 'world/city-20261107/chest-room.jpg', battleArt: undefined, worldMarker: 'art/vault.webp' });
    expect(style.original('nowhere')).toBeUndefined();
  });

  it('keeps the base art while the winter artwork set is incomplete, with the decoration on', () => {
    // Starting from base makes the set('winter') below a real change; setting the value already
    // held does nothing.
    const { style, C, decoration } = page({ complete: false, stored: { 'tessarn.display.world-style': 'base' } });
    style.set('winter');
    // value is the player's choice, winter is what is really shown. They differ here because the
    // artwork is not ready.
    expect([style.value, style.ready, style.winter]).toEqual(['winter', false, false]);
    expect(C).toEqual(catalogue());
    // The decoration follows the choice and does not wait for the pictures.
    expect(decoration.setEnabled).toHaveBeenLastCalledWith(true);
    style.set('base');
    expect(decoration.setEnabled).toHaveBeenLastCalledWith(false);
  });

  it('without the build\'s winter flag offers nothing, changes nothing and shows base even when winter is stored', () => {
    const { style, C, events, decoration } = page({ winterEvent: '', stored: { 'tessarn.display.world-style': 'winter' } });
    expect([style.allowed, style.ready, style.winter, style.controls()]).toEqual([false, false, false, '']);
    style.set('base');
    // The call is refused outright, so the stored choice is still there although base is shown.
    expect(style.value).toBe('winter');
    expect(C).toEqual(catalogue());
    expect(events).toEqual([]);
    expect(decoration.setEnabled).not.toHaveBeenCalled();
  });
});

describe('changes', () => {
  it('store the value, tell the page once and ignore the same value or a stranger', () => {
    const { style, win, events } = page();
    // The page starts in winter, so this repeats the current value, and the next call passes an
    // unknown one. Neither may send an event.
    style.set('winter');
    style.set('autumn');
    expect(events).toEqual([]);
    style.set('base');
    expect(events).toEqual([{ value: 'base', winter: false }]);
    expect(win.localStorage.getItem('tessarn.display.world-style')).toBe('base');
  });

  it('come from the settings buttons, which show the pressed style', () => {
    const { style, doc, events } = page();
    // The controls come as plain markup and no handler is attached here, so clicks have to be
    // caught by what the style set up at its start.
    doc.body.innerHTML = style.controls();
    const buttons = [...doc.querySelectorAll<HTMLButtonElement>('[data-world-style]')];
    expect(buttons.map((b) => [b.dataset.worldStyle, b.textContent, b.querySelector('img')!.getAttribute('src'), b.getAttribute('aria-pressed')])).toEqual([
      ['base', 'Базовый', 'art/ui/painted-panels-20261106/nav-world.webp', 'false'],
      ['winter', 'Зимний', 'art/ui/winter-decor-20261122/snowflake.webp', 'true'],
    ]);
    expect(doc.querySelector('.winter-style-control h4')!.textContent).toBe('Стиль интерфейса');
    expect(doc.querySelector('[role="group"]')!.getAttribute('aria-label')).toBe('Стиль интерфейса');
    // The click lands on the label inside the button, so the handler has to find the enclosing
    // button from the event's target.
    buttons[0]!.querySelector('span')!.click();
    expect(style.value).toBe('base');
    // These are the same elements as before the click, so the pressed state must be updated in
    // place; redrawn buttons would leave them stale.
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(events).toHaveLength(1);
  });

  it('come from another page of the same origin through the store', () => {
    const { style, win } = page();
    // Browsers send this event only to the other pages of an origin, so it is made by hand. The
    // store stays empty, which means the new value can come only from the event.
    const told = (key: string, newValue: string) => win.dispatchEvent(new win.StorageEvent('storage', { key, newValue }));
    told('tessarn.display.world-style', 'spring');
    told('other', 'base');
    // Neither an unknown value under the right key nor a valid value under another key has any
    // effect.
    expect(style.value).toBe('winter');
    told('tessarn.display.world-style', 'base');
    expect(style.value).toBe('base');
  });
});
