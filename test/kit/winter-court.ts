// A star court host in a happy-dom page: the world screen's panel with its
// heading and body, a server client whose snapshot and commands the test
// holds, and a manual clock for the gift dialog.
import { Window } from 'happy-dom';
import { freshCourt, type CourtHost } from '../../src/winter/court-host.ts';
import { lamplighterPart } from '../../src/winter/court-lamplighter.ts';
import type { CalendarTables } from '../../src/winter/court-calendar.ts';
import { manualTimers, type ManualTimers } from './manual-timers.ts';
import type { Rec } from '../../src/lib/values.ts';
import { catalogueFixture } from './screen-core.ts';

/**
 * Index 0 becomes day 1, so the calendar runs from day 1 to day 31 with one resin a day. This one
 * object is shared by every page built here, so a test that alters it affects later pages too.
 */
export const COURT_TABLES: CalendarTables = {
  days: Array.from({ length: 31 }, (_, i) => ({ day: i + 1, title: `День ${i + 1}`, reward: { items: [{ kind: 'resin', count: 1 }] } })),
  notices: {},
  classGiftDay: 11,
  opening: '2026-12-01',
  art: 'art/events/winter-2026/',
};

export interface CourtPage {
  h: CourtHost;
  doc: Document;
  win: Window;
  timers: ManualTimers;
  /**
   * Tests may replace `snapshot` or `reply` at any time, since both are read at the moment of use.
   */
  online: { snapshot: Rec | null; sent: [string, Rec][]; reply: (action: string) => Promise<Rec> };
  notices: string[];
  panel(kind: string): HTMLElement;
}

export function courtPage(snapshot: Rec | null): CourtPage {
  const win = new Window();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = '<div id="world"></div><div id="destination"></div>';
  const timers = manualTimers();
  const notices: string[] = [];
  const online: CourtPage['online'] = {
    snapshot,
    sent: [],
    reply: async () => ({ ok: true, text: '' }),
  };
  const objects: Rec = {
    TessarnOnline: {
      // A getter rather than a copied value, so a snapshot replaced on `online` is seen at the
      // next read.
      get snapshot() {
        return online.snapshot;
      },
      command: (action: string, args: Rec) => {
        // Recorded before the reply is asked for, so a command whose reply fails still appears in
        // `sent`.
        online.sent.push([action, args]);
        return online.reply(action);
      },
    },
    PellinNotices: { show: (text: string) => notices.push(text) },
  };
  const base = {
    doc, win: win as never, timers, W: { place: 'winter-star-court', art: COURT_TABLES.art }, C: catalogueFixture({ items: { resin: { name: 'Смола', art: 'w/resin' } } }), T: COURT_TABLES,
    st: freshCourt(), lamplighter: lamplighterPart, live: (name: string) => objects[name],
  };
  // The gift dialog gets the same document, timers and tables as the court, so moving the manual
  // clock drives both. Its view is null when there is no snapshot or the snapshot has no winter
  // part.
  const h: CourtHost = {
    ...base,
    giftHost: {
      doc, timers, T: COURT_TABLES, C: base.C, view: () => online.snapshot?.winter ?? null, motion: () => false, inCourt: () => true,
      // Frames run at once and decoding is already resolved, so neither waits on a real browser.
      frame: (fn) => fn(), decoded: () => Promise.resolve(), fallbackFocus: () => null, changed: () => {},
    },
  };
  const panel = (kind: string) => {
    // Replaces the whole content of the destination, so an element from an earlier call is
    // detached and must not be reused.
    doc.getElementById('destination')!.innerHTML =
      `<section id="location-inline-panel" data-world-kind="${kind}"><header><button data-world-close></button><button data-world-favourite="${kind}"></button></header><div class="world-panel-body"></div></section>`;
    return doc.getElementById('location-inline-panel')!;
  };
  return { h, doc, win, timers, online, notices, panel };
}

/** A snapshot of a hero at the court on a given day of the open season. */
export function courtSnapshot(winter: Rec = {}, place = 'winter-star-court'): Rec {
  // The overrides are laid on shallowly and last. Passing { day: 11 } leaves the date at
  // '2026-12-05', so a test that needs them to agree must give both.
  return { selfId: 'h1', state: { place }, winter: { open: true, day: 5, date: '2026-12-05', heroId: 'h1', claimed: {}, pending: null, ...winter } };
}
