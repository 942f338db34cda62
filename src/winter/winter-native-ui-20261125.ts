/**
 * The star court in the page: its entry in the world extension registry
 * (the calendar and lamplighter tiles and panels), the quest provider set,
 * the wrap of the world screen's `create` that keeps its context and
 * controller, the painting's motion profiles and hot spots, and the 350 ms
 * court loop. Does nothing at all without the season or the world screen.
 *
 * Companions: the panel host `court-host.ts` (kept state, the one command gate,
 * digest-guarded paint) painting the calendar (`court-calendar.ts`, pure
 * markup) and the lamplighter's part (`court-lamplighter.ts`); the one document
 * click listener, day choice, unwrap and loop tick (`court-actions.ts`); the
 * gift dialog (`court-gift.ts`); the motion profiles and painted buttons
 * (`court-scenery.ts`). It also installs the Northern Lamplighter
 * (`winter-lamplighter.ts`, views and markup pure in
 * `winter-lamplighter-view.ts`, the administrator's boss call
 * `winter-boss-tools.ts`). Styles: `game/styles/winter-court.css`,
 * `game/styles/winter-court-talk.css`.
 */
import { defineModule } from '../lib/module.ts';
import { esc } from '../lib/esc.ts';
import { pageTimers } from '../lib/timers.ts';
import type { Scope } from '../lib/registry.ts';
import type { CalendarTables } from './court-calendar.ts';
import { closeGift, type GiftHost } from './court-gift.ts';
import { COURT_PROFILE, HOLLOW_PROFILE } from './court-scenery.ts';
import {
  atCourt, CALENDAR, freshCourt, LAMPLIGHTER, markup, motionAllowed, paint, refreshScenery, update, viewOf, type CourtHost,
} from './court-host.ts';
import { lampGifts, onClick, onPanelChange, tick } from './court-actions.ts';
import { lamplighterPart } from './court-lamplighter.ts';
import { installLamplighter } from './winter-lamplighter.ts';
import type { CourtContext, Live, PlaceEntry } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import { contentOf } from '../lib/catalogue.ts';
import type { WorldContextIn } from '../world/world-types.ts';

export interface WinterNative {
  /** Repaints the court panel at once and refreshes the painting's layer. */
  refresh(): void;
  openCalendar(): void;
}

const LOOP_MS = 350;
const BLOCKS = Object.freeze([
  Object.freeze({ kind: CALENDAR, title: 'Календарь', caption: 'Зимние подарки', art: 'calendar-cutout.webp' }),
  Object.freeze({ kind: LAMPLIGHTER, title: 'Северный Фонарщик', caption: 'Первый огонёк', art: 'lamplighter-cutout.webp' }),
]);

function giftHost(h: Omit<CourtHost, 'giftHost'>): GiftHost {
  return {
    doc: h.doc,
    timers: h.timers,
    T: h.T,
    C: h.C,
    view: () => viewOf(h as CourtHost),
    motion: () => motionAllowed(h as CourtHost),
    inCourt: () => atCourt(h as CourtHost),
    frame: (fn) => h.win.requestAnimationFrame(() => fn()),
    decoded: (img) => (typeof img.decode === 'function' ? img.decode() : Promise.resolve()),
    fallbackFocus: () =>
      h.st.panel?.querySelector<HTMLElement>('[data-winter-native="gift-resume"], [data-winter-native="gift-replay"], [data-winter-day][aria-pressed="true"], [data-world-close]') ?? null,
    changed: () => h.doc.dispatchEvent(new h.win.CustomEvent('tessarn-location-panel-change')),
  };
}

function courtEntry(h: CourtHost, art: string): PlaceEntry {
  return {
    blocks: () => BLOCKS,
    tile: (block) =>
      typeof block?.art === 'string' ? `<img class="world-choice-asset winter-tile-art" src="${esc(art + block.art)}" alt="" draggable="false">` : undefined,
    markup: (kind: string) => markup(h, kind),
    update: (kind: string, panel: HTMLElement, context: CourtContext) => update(h, kind, panel, context),
  };
}

/** Keeps the world screen's context and controller, so the court can open its own panels. */
function wrapWorld(scope: Scope, h: CourtHost): void {
  const world = scope.need('PellinWorld');
  const create = world.create;
  scope.publish('PellinWorld', {
    ...world,
    create(this: unknown, context: WorldContextIn) {
      h.st.context = context;
      const controller = create.call(this, context);
      h.st.controller = controller;
      return controller;
    },
  } as never);
}

function registerProfiles(scope: Scope, W: WinterEventRecord): void {
  const profiles = scope.get('TessarnLocationMotion')?.profiles;
  if (!profiles || Object.isFrozen(profiles)) return;
  profiles[W.place] = COURT_PROFILE;
  profiles[W.lowland] = HOLLOW_PROFILE;
}

function questSources(scope: Scope): Set<() => readonly unknown[]> {
  const found = scope.get('TessarnQuestSources');
  return found instanceof Set ? found : scope.publish('TessarnQuestSources', new Set());
}

function registry(scope: Scope): Record<string, PlaceEntry> {
  const found = scope.get('TessarnWorldExtensions');
  return found && typeof found === 'object' ? found : scope.publish('TessarnWorldExtensions', {});
}

export default defineModule({
  name: 'winter-native-ui-20261125',
  global: 'TessarnWinterNative',
  start(scope) {
    const W = scope.get('TessarnWinterEvent');
    const win = scope.win;
    if (!W || !scope.get('PellinWorld') || !win) return;
    const doc = win.document;
    const T = W as unknown as CalendarTables;
    const base = {
      doc, win, W, T, C: contentOf(scope.get('TessarnContent')), timers: pageTimers(win), st: freshCourt(), lamplighter: lamplighterPart,
      live: ((name) => scope.get(name)) as Live,
    };
    const h: CourtHost = { ...base, giftHost: giftHost(base) };
    registerProfiles(scope, W);
    win.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || !h.st.gift.dialog) return;
      e.stopImmediatePropagation();
      e.preventDefault();
      closeGift(h.giftHost, h.st.gift);
    }, true);
    doc.addEventListener('click', (e) => onClick(h, e));
    // The quest sheet's provider set; the lamplighter adds his errands to it.
    questSources(scope);
    doc.addEventListener('tessarn-location-panel-change', () => onPanelChange(h));
    registry(scope)[W.place] = courtEntry(h, W.art);
    // The lamplighter's own conversation wraps the court's entry for his tile.
    h.st.talkTo = installLamplighter(scope, lampGifts(h))?.show ?? null;
    wrapWorld(scope, h);
    doc.addEventListener('tessarn-world-style', () => W.install(scope.get('TessarnContent')));
    win.setInterval(() => tick(h), LOOP_MS);
    scope.publish('TessarnWinterNative', Object.freeze({
      refresh() {
        paint(h, true);
        refreshScenery(h);
      },
      openCalendar() {
        h.st.controller?.open?.(CALENDAR);
      },
    }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterNative: WinterNative;
  }
}
