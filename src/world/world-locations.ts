/**
 * The world screen controller `PellinWorld`: the region map with its pins,
 * painted roads, the route to the selected place and the walking point of
 * a journey. It keeps no game state: it reads the hero through its
 * `WorldContext` and hands every change back through that record, so it
 * never sends a command itself.
 *
 * Companions: fixed tables (`world-map-tables.ts`), the pure geometry of pins,
 * roads and the shortest route (`world-routes.ts`), the page layers
 * (`world-map-view.ts`), the walking point (`world-walker.ts`); the place
 * card's panel is `location-panel.ts` over `location-tiles.ts`,
 * `location-sheet.ts` and `location-clicks.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { DEFAULT_THEME, NETWORKS, POINTS, THEMES, type MapPoint } from './world-map-tables.ts';
import { displayLayout } from './world-routes.ts';
import { freshState, type JourneyTiming, type WorldContextIn, type WorldEnv } from './world-types.ts';
import { layoutMap, renderMap } from './world-map-view.ts';
import { journeyProgress } from './world-walker.ts';
import { closed, definitions, freshPanel, open, prepare, renderLocation, update, type PanelEnv } from './location-panel.ts';
import { click } from './location-clicks.ts';
import { locationScene, sceneClick, sceneTick, type SceneHost } from './location-scene.ts';
import { locationSceneLayout } from './scene-layout.ts';
import { isRec } from '../lib/values.ts';
import type { Content, HeroState } from '../types/views.ts';
import { pageLookup, placeholder } from '../lib/page-lookup.ts';
import type { LocationBlock, RosterModel } from '../types/world-views.ts';

export const PREFERENCE_KEY = 'tessarn.world-ui.v1';

export interface WorldController {
  capture(id: string, here: boolean): unknown;
  renderLocation(id: string, here: boolean, captured?: unknown): void;
  reenter(): void;
  refreshArt(): void;
  open(kind: string, options?: { index?: number; focus?: boolean }): boolean;
  close(options?: { immediate?: boolean; focus?: boolean }): boolean;
  back(): boolean;
  click(button: Element): boolean;
  update(): void;
  renderMap(region: string): void;
  layoutMap(): void;
  journeyProgress(progress: number, timing: JourneyTiming): void;
  origin(): string;
  point(id: string): MapPoint;
  definitions(id: string): LocationBlock[];
}

export interface WorldApi {
  create(context: WorldContextIn): WorldController;
  readonly points: Readonly<Record<string, MapPoint>>;
  displayLayout: typeof displayLayout;
  locationSceneLayout: typeof locationSceneLayout;
}

/** Reads the favourite sheet of each place; anything malformed leaves none. */
export function readFavourites(storage: Pick<Storage, 'getItem'> | undefined): Record<string, string> {
  try {
    const raw = JSON.parse(storage?.getItem(PREFERENCE_KEY) ?? 'null') as unknown;
    const fav = isRec(raw) ? (raw.favourites as unknown) : null;
    if (!isRec(fav)) return {};
    return Object.fromEntries(Object.entries(fav).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** Writes the favourite sheets back, keeping whatever else the record holds; storage failures are ignored. */
export function saveFavourites(win: Window, favourites: Record<string, string>): void {
  try {
    const raw = JSON.parse(win.localStorage.getItem(PREFERENCE_KEY) ?? 'null') as unknown;
    const record = isRec(raw) ? raw : {};
    win.localStorage.setItem(PREFERENCE_KEY, JSON.stringify({ ...record, favourites }));
  } catch {
    /* the favourites stay for this visit */
  }
}

/** Adds the roads that catalogue places bring along, once per place for the page's life. */
export function addCatalogueRoads(C: Content): void {
  for (const [id, loc] of Object.entries(C.locations ?? {})) {
    const link = loc?.mapConnection;
    const network = NETWORKS[String(loc?.region)];
    if (!link || !network) continue;
    if (network.some(([a, b]) => a === id || b === id)) continue;
    network.push([String(link.from), id, Array.isArray(link.turns) ? link.turns.map((t) => [Number(t[0]), Number(t[1])] as MapPoint) : []]);
  }
}

/** The place the hero counts as standing on: on a region map, the anchor the hero last stood on there. */
export function originOf(C: Content, s: HeroState | undefined): string {
  const place = String(s?.place ?? '');
  const loc = C.locations?.[place];
  if (!loc?.map) return place;
  const region = String(loc.region ?? place);
  const anchor = s?.anchors?.[region];
  const at = anchor ? C.locations?.[anchor] : null;
  if (at && at.region === region && !at.map) return String(anchor);
  return region === 'coast' ? 'village' : 'pellin-pass';
}

/**
 * The pin that stands for where the hero really is: the place, or the centre
 * of the area the hero is in. On a region map the hero stands on no place,
 * so no pin says "вы здесь" and the card of the nearest town agrees that the
 * hero has yet to walk there.
 */
export function standingOf(C: Content, s: HeroState | undefined): string {
  const place = String(s?.place ?? '');
  const loc = C.locations?.[place];
  if (!loc || loc.map) return '';
  return String(loc.parent || place);
}

function create(scope: Scope, ctx: WorldContextIn): WorldController {
  const win = scope.win!;
  const doc = win.document;
  const C = ctx.C;
  addCatalogueRoads(C);
  const st = freshState();
  try {
    st.favourites = readFavourites(win.localStorage);
  } catch {
    st.favourites = {};
  }
  const live = pageLookup(scope);
  // The deck, the card transition and the opponents load before the world screen: a missing one is a broken page, and the screen fails at once.
  const here = (): boolean => ctx.selected() === String(ctx.model.s?.place ?? '') && !ctx.walking();
  const transition = scope.get('PellinLocationTransition')!.create(ctx.motion);
  const panel: PanelEnv = {
    doc,
    win,
    ctx,
    ps: freshPanel(st.favourites),
    live,
    deck: {},
    transition,
    // The main controller hands the rules model itself.
    roster: scope.get('PellinOpponents')!.create({ ...ctx, model: ctx.model as RosterModel, busy: ctx.busy }),
    here,
    tradeOpen: () => !!live('TessarnOnline')?.snapshot?.account?.capabilities?.trade,
    saveFavourites: () => saveFavourites(win, panel.ps.favourites),
  };
  panel.deck = scope.get('PellinWorldDeck')!.create({
    allowed: () => here() && ctx.screen() === 'world' && !ctx.model.s?.battleActive,
    motion: ctx.motion,
    tap: ctx.tap,
    prepare: (kind: string, side: number) => prepare(panel, kind, side),
    closed: () => closed(panel),
  });
  const deck = panel.deck;
  doc.addEventListener('tessarn-dungeon-show-panel', (e) => {
    const kind = String((e as CustomEvent).detail?.kind ?? '');
    if (kind === 'guard' || kind === 'groups') open(panel, kind);
  });
  doc.addEventListener('tessarn-ranking-close', () => {
    if (panel.ps.opened === 'leaderboard') deck.close?.({});
  });

  const worldPoint = (id: string): MapPoint => {
    const xy = C.locations?.[id]?.xy;
    if (Array.isArray(xy) && xy.length >= 2) return [Number(xy[0]), Number(xy[1])];
    return POINTS[id] ?? [0.5, 0.5];
  };
  const env: WorldEnv = {
    doc,
    win,
    ctx,
    st,
    available: (id) => id !== 'trade-street' || !!live('TessarnOnline')?.snapshot?.account?.capabilities?.trade,
    worldPoint,
    safePlace: (id) => st.displayPoints[id] ?? worldPoint(id),
    origin: () => originOf(C, ctx.model.s),
    standing: () => standingOf(C, ctx.model.s),
    viewKey: () => String(live('TessarnMonsterView')?.key ?? ''),
    dungeonOwnsMap: () => {
      const ui = live('TessarnDungeonUI');
      if (!ui || placeholder(ui) || typeof ui.map !== 'function') return false;
      // `map` says whether an expedition took the map; an older hub answered the run itself.
      const run: unknown = ui.map();
      return run === true || (isRec(run) && !!run.started);
    },
  };
  const scene: SceneHost = {
    env,
    painting: () => {
      const motion = live('TessarnLocationMotion');
      return motion && !placeholder(motion) ? motion : undefined;
    },
    hidden: new Map(),
    key: '',
    exiting: false,
  };
  doc.addEventListener('click', (e) => void sceneClick(scene, e), true);
  win.setInterval(() => sceneTick(scene), 400);

  return {
    capture: (id, isHere) => transition?.capture?.(id, isHere, true),
    renderLocation(id, isHere, captured) {
      doc.getElementById('destination')?.style.setProperty('--location-accent', THEMES[id] ?? DEFAULT_THEME);
      renderLocation(panel, id, isHere, captured);
    },
    reenter: () => {
      panel.ps.autoVisit = true;
    },
    refreshArt() {
      st.mapKey = '';
      panel.ps.boardPlace = '';
    },
    open: (kind, options = {}) => open(panel, kind, options),
    close: (options = {}) => !!deck.close?.(options),
    back() {
      if (panel.ps.opened === 'pit' && panel.ps.pitDetail) {
        Object.assign(panel.ps, { pitDetail: '', pitConfirm: false });
        update(panel);
        return true;
      }
      return !!deck.close?.({ focus: true });
    },
    click: (button) => click(panel, button),
    update: () => update(panel),
    renderMap(region) {
      renderMap(env, region);
      locationScene(scene);
    },
    layoutMap: () => layoutMap(env),
    journeyProgress: (progress, timing) => journeyProgress(env, progress, timing),
    origin: env.origin,
    point: env.safePlace,
    definitions: (id) => definitions(panel, id),
  };
}

export default defineModule({
  name: 'world-locations',
  global: 'PellinWorld',
  start(scope) {
    const api: WorldApi = {
      create: (context) => create(scope, context),
      points: POINTS,
      displayLayout,
      locationSceneLayout,
    };
    scope.publish('PellinWorld', api);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinWorld: WorldApi;
  }
}
