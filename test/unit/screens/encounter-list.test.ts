/*
 * Checks how a place's opponents are shown: in the world's enemies panel if the world accepts the
 * request, otherwise as a list in a modal sheet. The rig records every core call in order under
 * its name, toasts included, so a test can look up the `openModal` entry and parse the markup it
 * carries. `placeEncounters`, which picks the rows, is used to work out the expected ids and is
 * then checked by itself on a small fixture.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createEncounterList, ENCOUNTER_LIST_KIND, NO_ENCOUNTERS, placeEncounters } from '../../../src/screens/encounter-list.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Content } from '../../../src/types/views.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { stubCall } from '../../kit/screen-call.ts';
import { game } from '../../kit/game.ts';

/**
 * Filled in by the hook below, so it can be read inside a test or a rig call but not in an
 * `it.each` table, which is built earlier.
 */
let C: Content;
beforeAll(async () => {
  C = (await game('page')).TessarnContent as unknown as Content;
});

function rig(world: Rec | undefined, place = 'village') {
  const calls: [string, ...unknown[]][] = [];
  const core = {
    world: () => world,
    catalogue: () => C,
    model: { s: { place } },
    icon: (n: string) => `<i data-icon="${n}"></i>`,
    tone: () => {},
    // No knowledge book in this rig: no monster has a page to open.
    live: (name: string) => (name === 'TessarnHeroArt' ? { monster: (kind: string) => `art/monsters/${kind}.webp` } : undefined),
    call: stubCall((name, ...args) => void calls.push([name, ...args])),
    showToast: (text: string) => calls.push(['toast', text]),
  } as unknown as ScreenCore;
  return { calls, screens: createEncounterList(core) };
}

describe('the place\'s list of opponents', () => {
  it('the place\'s opponents open as the world\'s enemies panel when the place has one', () => {
    const asked: string[] = [];
    // The comma expression notes the panel asked for and returns true, meaning the world has taken
    // the request and no sheet may open.
    const r = rig({ open: (kind: string) => (asked.push(kind), true) });
    r.screens.showEncounters();
    expect(asked).toEqual(['enemies']);
    expect(r.calls).toEqual([]);
  });

  it.each([
    ['the world declines', { open: () => false }],
    ['there is no world screen', undefined],
  ])('where %s, the list of the place\'s encounters opens in its own sheet, never a notice', (_n, world) => {
    const r = rig(world);
    r.screens.showEncounters();
    const opened = r.calls.find((c) => c[0] === 'openModal')!;
    expect(opened.slice(0, 2)).toEqual(['openModal', ENCOUNTER_LIST_KIND]);
    expect(r.calls.some((c) => c[0] === 'toast')).toBe(false);
    expect(r.calls.map((c) => c[0])).toContain('updateBreather');
    // The sheet arrives as a string, so it is parsed in a window of its own to query its rows.
    const page = new HappyWindow();
    page.document.body.innerHTML = String(opened[2]);
    const d = page.document;
    expect(d.querySelector('.modal-header h2')!.textContent).toBe(`Противники · ${C.locations.village!.title}`);
    const rows = [...d.querySelectorAll('.encounter-list-row')];
    const ids = placeEncounters(C, 'village').map((e) => e.id);
    // Without this an empty list would match an empty sheet, and the comparison of ids would prove
    // nothing.
    expect(ids.length).toBeGreaterThan(0);
    expect(rows.map((row) => row.querySelector('[data-encounter]')!.getAttribute('data-encounter'))).toEqual(ids);
    const first = C.encounters[ids[0]!]!;
    expect(rows[0]!.querySelector('b')!.textContent).toBe(C.monsters[first.kind]!.name);
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe(`art/monsters/${first.kind}.webp`);
    // A monster without a book page offers no page to open.
    expect(rows[0]!.querySelector('[data-encounter-info]')).toBeNull();
    void page.happyDOM.close();
  });

  it('a place with no encounters says so in the sheet', () => {
    const r = rig(undefined, 'city-fountain');
    r.screens.showEncounters();
    expect(String(r.calls.find((c) => c[0] === 'openModal')![2])).toContain(NO_ENCOUNTERS);
  });

  it('leaves out the encounters a roster hides and those outside the place\'s regional list', () => {
    const e = (extra: Rec = {}) => ({ place: 'p', kind: 'k', count: 2, level: 3, name: 'Встреча', description: '', ...extra });
    // Only `a` passes for place p: `hidden` is in the regional list but flagged, `away` is not in
    // the list, `elsewhere` belongs to q, and `nobody` has a kind with no monster.
    const fixture = {
      encounters: { a: e(), hidden: e({ hiddenFromRoster: true }), away: e(), elsewhere: e({ place: 'q' }), nobody: e({ kind: 'none' }) },
      monsters: { k: { name: 'Кабан' } },
      regionalEncounters: { p: ['a', 'hidden', 'nobody'] },
    } as unknown as Content;
    // The row is named after the monster, not after the encounter's own name.
    expect(placeEncounters(fixture, 'p')).toEqual([{ id: 'a', kind: 'k', name: 'Кабан', level: 3, count: 2 }]);
    // q has no regional list, so its encounter is not filtered by one.
    expect(placeEncounters(fixture, 'q').map((r) => r.id)).toEqual(['elsewhere']);
  });
});
