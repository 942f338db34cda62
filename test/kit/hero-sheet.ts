/**
 * The hero sheet over a real hero of the rules in a happy-dom page: the
 * sheet's host with a manual monotonic clock, the state records, and a
 * counter of the DOM mutations a render makes.
 */
import { Window as HappyWindow } from 'happy-dom';
import { game, realHero, type RealHeroSetup } from './game.ts';
import { freshSheet, type SheetHost, type SheetParts } from '../../src/screens/hero-sheet.ts';
import { freshStats } from '../../src/screens/hero-stats.ts';
import { freshVitals } from '../../src/screens/hero-vitals.ts';
import { freshLoadout } from '../../src/screens/hero-loadout.ts';
import type { Rec } from '../../src/lib/values.ts';
import { catalogueFixture } from './screen-core.ts';

/**
 * The host's closures read `m`, `time` and `snapshot` at each call, so a test changes these
 * objects in place between renders and the next render sees the new values.
 */
export interface SheetPage {
  doc: Document;
  win: HappyWindow;
  host: SheetHost;
  parts: SheetParts;
  m: Rec;
  /** Monotonic milliseconds the host reads. */
  time: { now: number };
  /**
   * Set the fields, not the object: the host closes over this very object, so a replacement put on
   * the page would go unread.
   */
  snapshot: { value: Rec | null; admin: boolean };
  /** Counts the mutation records made while `fn` runs. */
  mutations(fn: () => void): Promise<MutationRecord[]>;
}

/**
 * Each call makes its own hero, window and parts, but the catalogue comes from the file's shared
 * `page` load, so an edit to it reaches the other tests of the file.
 */
export async function sheetPage(heroClass = 'warrior', setup: RealHeroSetup = {}): Promise<SheetPage> {
  const g = await game('page');
  const { m } = realHero(g, heroClass, setup);
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = '<section id="hero"></section><div id="modal-root"></div>';
  const time = { now: 1000 };
  // With no snapshot value, the character id and the snapshot class both answer an empty string.
  const snapshot: SheetPage['snapshot'] = { value: null, admin: false };
  const C = g.TessarnContent as unknown as Rec;
  const parts: SheetParts = { sheet: freshSheet(), vitals: freshVitals(), stats: freshStats(), loadout: freshLoadout() };
  const host: SheetHost = {
    doc,
    model: m,
    catalogue: () => catalogueFixture(C),
    live: () => undefined,
    icon: (name) => `<span class="icon" data-glyph="${name}"></span>`,
    regenMoment: () => time.now,
    activeCharacterId: () => String(snapshot.value?.selfId ?? ''),
    snapshotClass: () => String(snapshot.value?.state?.heroClass ?? ''),
    energyArt: () => '<img class="resource-icon" src="art/icons/might.svg" alt="">',
    icons: () => undefined,
    frontier: () => undefined,
    // Open or closed comes from the hero's own `ui` record under the fold's id; a hero without
    // that record shows every fold closed.
    foldHead: (id, title, detail = '') => `<button type="button" class="fold-head" data-fold="${id}" aria-expanded="${!!m.s.ui?.[id]}"><span class="hero-fold-copy"><b>${title}</b><small>${detail}</small></span><span class="chevron"></span></button>`,
    admin: () => snapshot.admin,
    shortItem: (kind) => String(C.items?.[kind]?.name ?? kind),
    snapshot: () => snapshot.value,
    freePoints: () => Number(m.attributePoints) || 0,
    installFolds: () => {},
  };
  return {
    doc,
    win,
    host,
    parts,
    m,
    time,
    snapshot,
    // Only changes under `#hero` count, so what `fn` does to `#modal-root` is left out.
    async mutations(fn) {
      const seen: MutationRecord[] = [];
      const observer = new win.MutationObserver((records) => void seen.push(...(records as unknown as MutationRecord[])));
      observer.observe(doc.getElementById('hero') as never, { subtree: true, childList: true, attributes: true, characterData: true });
      fn();
      // Observers get their records after the running code ends, so one timer turn lets them
      // arrive.
      await new Promise((r) => setTimeout(r, 0));
      // Records still queued are taken before `disconnect`, which would discard them.
      seen.push(...(observer.takeRecords() as unknown as MutationRecord[]));
      observer.disconnect();
      return seen;
    },
  };
}
