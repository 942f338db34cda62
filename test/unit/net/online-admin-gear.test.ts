// The console's gear editor: the piece list follows the hero's gear, keeps the chosen piece, and a save keeps the piece's own finish.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { GEAR_MARKUP, gearArgs, refreshGear } from '../../../src/net/online-admin-gear.ts';
import type { AdminHero } from '../../../src/net/online-admin-types.ts';

/**
 * The first piece has all its numbers and a finish. The second has just uid and kind, to cover
 * gear whose optional fields are absent.
 */
const hero: AdminHero = {
  id: 'h1', name: 'Борис',
  gear: [
    { uid: 'g-0001', kind: 'sword', socketCapacity: 2, openSockets: 1, enhancement: 3, appearance: 'boss' },
    { uid: 'g-0002', kind: 'mystery' },
  ],
};
/**
 * Kinds other than sword come back unchanged, so the second piece is listed under its raw kind.
 */
const names = (kind: string) => (kind === 'sword' ? 'Меч' : kind);
/**
 * A new document for each call keeps the chosen piece and typed numbers from leaking between
 * tests.
 */
const page = (): Document => {
  const doc = new Window().document as unknown as Document;
  doc.body.innerHTML = GEAR_MARKUP;
  return doc;
};
const val = (doc: Document, id: string) => (doc.getElementById(id) as HTMLInputElement).value;

describe('gear editor', () => {
  it('lists every piece by name and the uid\'s last four, and fills the first', () => {
    const doc = page();
    refreshGear(doc, hero, names);
    expect([...doc.querySelectorAll('#admin-gear-uid option')].map((o) => o.textContent)).toEqual(['Меч · 0001', 'mystery · 0002']);
    expect([val(doc, 'admin-gear-capacity'), val(doc, 'admin-gear-open'), val(doc, 'admin-gear-enhancement')]).toEqual(['2', '1', '3']);
  });

  it('keeps the second piece chosen after its save changed the gear', () => {
    const doc = page();
    refreshGear(doc, hero, names);
    (doc.getElementById('admin-gear-uid') as HTMLSelectElement).value = 'g-0002';
    // The array is new and the second piece gains enhancement 4, so the refresh sees different
    // gear and has to rebuild the list.
    const changed = { ...hero, gear: [hero.gear![0]!, { uid: 'g-0002', kind: 'mystery', enhancement: 4 }] };
    refreshGear(doc, changed, names);
    // The choice is carried over by uid. A rebuilt select would otherwise fall back to its first
    // option, and the next save would go to g-0001.
    expect(val(doc, 'admin-gear-uid')).toBe('g-0002');
    expect(val(doc, 'admin-gear-enhancement')).toBe('4');
  });

  it('leaves a repaint with the same gear alone, so typed numbers stay', () => {
    const doc = page();
    refreshGear(doc, hero, names);
    (doc.getElementById('admin-gear-enhancement') as HTMLInputElement).value = '7';
    // The spread makes a new hero object around the same gear, so a new object alone must not
    // trigger a refill. If it did, the typed 7 would return to 3.
    refreshGear(doc, { ...hero }, names);
    expect(val(doc, 'admin-gear-enhancement')).toBe('7');
  });

  it('sends the three numbers with the piece\'s own finish', () => {
    const doc = page();
    refreshGear(doc, hero, names);
    (doc.getElementById('admin-gear-open') as HTMLInputElement).value = '2';
    // Uid and numbers are read from the form, with open sockets now 2 instead of 1, while
    // appearance 'boss' comes from the hero's own piece. Without it the save would not carry the
    // finish along.
    expect(gearArgs(doc, hero)).toEqual({ target: 'h1', uid: 'g-0001', appearance: 'boss', socketCapacity: 2, openSockets: 2, enhancement: 3 });
  });

  it('disables the numbers of a hero in battle and sends nothing without a piece', () => {
    const doc = page();
    refreshGear(doc, { ...hero, battleActive: true }, names);
    expect((doc.getElementById('admin-gear-enhancement') as HTMLInputElement).disabled).toBe(true);
    const bare = page();
    refreshGear(bare, { id: 'h2', name: 'Пустой', gear: [] }, names);
    // With no piece to name, the result is null and not arguments with an empty uid, so a caller
    // can tell there is nothing to send.
    expect(gearArgs(bare, { id: 'h2', name: 'Пустой', gear: [] })).toBeNull();
    expect((bare.getElementById('admin-gear-capacity') as HTMLInputElement).disabled).toBe(true);
  });
});
