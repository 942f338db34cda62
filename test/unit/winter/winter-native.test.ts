// The star court's script at load in a happy-dom page: without the season or
// the world screen it does nothing at all; with both it writes the court's
// entry, adds its quest provider, keeps the world screen's context and
// controller, registers the painting profiles and reinstalls the season on a
// style switch.
import { afterEach, describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import court from '../../../src/winter/winter-native-ui-20261125.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Holds the windows opened by load() until the hook below has aborted each one, so pending page
 * work does not run on into a later test.
 */
const windows: Window[] = [];
afterEach(async () => {
  while (windows.length) await windows.pop()!.happyDOM.abort();
});

/**
 * Copies the given objects one level deep: the names the court publishes land in a fresh store,
 * while nested objects stay shared, which is how the tests read results back through `W.installs`
 * and `profiles`.
 */
function load(objects: Rec) {
  const win = new Window();
  windows.push(win);
  const store: Rec = { ...objects };
  const scope = createScope({ mode: 'page', store, win: win as never });
  court.start(scope);
  return { store, win };
}

/**
 * Builds a new stub per call, so the install counter starts from 0 for each page.
 */
const season = (): Rec => {
  const W: Rec = { place: 'winter-star-court', lowland: 'winter-spruce-hollow', art: 'art/events/winter-2026/', installs: 0, days: [], notices: {}, opening: '2026-12-01', classGiftDay: 11 };
  W.install = () => {
    W.installs += 1;
  };
  return W;
};

describe('the star court at load', () => {
  it.each([
    ['the season', { PellinWorld: { create: () => ({}) } }],
    ['the world screen', { TessarnWinterEvent: season() }],
  ])('does nothing without %s', (_name, objects) => {
    const { store } = load(objects);
    expect([store.TessarnWorldExtensions, store.TessarnQuestSources, store.TessarnWinterNative]).toEqual([undefined, undefined, undefined]);
  });

  it('writes the court entry, keeps the world screen\'s controller and opens the calendar through it', () => {
    const opened: string[] = [];
    const controller = { open: (kind: string) => opened.push(kind) };
    const profiles: Rec = {};
    const W = season();
    const { store, win } = load({
      TessarnWinterEvent: W,
      TessarnContent: { items: {} },
      TessarnLocationMotion: { profiles },
      TessarnWorldExtensions: { 'city-fountain': { blocks: () => [] } },
      PellinWorld: { points: {}, create: () => controller },
    });
    const entry = store.TessarnWorldExtensions['winter-star-court'];
    // An extension registered before the court loads must survive next to the new key.
    expect(Object.keys(store.TessarnWorldExtensions)).toEqual(['city-fountain', 'winter-star-court']);
    expect(entry.blocks().map((b: Rec) => [b.kind, b.title, b.caption])).toEqual([
      ['winter-calendar', 'Календарь', 'Зимние подарки'], ['winter-lamplighter', 'Северный Фонарщик', 'Первый огонёк'],
    ]);
    // Compares by identity: repeated calls hand back one array, not equal copies.
    expect(entry.blocks()).toBe(entry.blocks());
    expect(entry.tile(entry.blocks()[0])).toBe('<img class="world-choice-asset winter-tile-art" src="art/events/winter-2026/calendar-cutout.webp" alt="" draggable="false">');
    // A kind the court does not own gives undefined, here and in markup() below.
    expect(entry.tile({ kind: 'enemies' })).toBeUndefined();
    expect(entry.markup('winter-calendar')).toContain('Загрузка…');
    expect(entry.markup('enemies')).toBeUndefined();
    expect(Object.keys(profiles)).toEqual(['winter-star-court', 'winter-spruce-hollow']);
    expect([...store.TessarnQuestSources].map((p: () => unknown) => p())).toEqual([[]]);

    const context = { screen: () => 'world' };
    // This call has to come before openCalendar(): the court learns the controller only when the
    // screen is created. The caller still receives the very same object, not a wrapper.
    expect(store.PellinWorld.create(context)).toBe(controller);
    expect(store.PellinWorld.points).toEqual({});
    store.TessarnWinterNative.openCalendar();
    expect(opened).toEqual(['winter-calendar']);
    expect(Object.isFrozen(store.TessarnWinterNative)).toBe(true);

    win.document.dispatchEvent(new win.Event('tessarn-world-style'));
    // The counter covers the load as well as the event, so exactly one install is allowed across
    // both.
    expect(W.installs).toBe(1);
  });
});
