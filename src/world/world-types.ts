/**
 * The records the world screen's companion files share: what the main
 * controller hands in (`WorldContext`) and the controller's own state.
 */
import type { MapPoint } from './world-map-tables.ts';
import type { WorldContext } from '../types/screen-contexts.ts';

/** The part of the main controller's record that the world screen reads. */
export type WorldContextIn = Pick<WorldContext, 'C' | 'model' | 'icon' | 'esc' | 'selected' | 'select' | 'walking' | 'journey' | 'screen' | 'motion' | 'busy' | 'tap'> &
  Partial<WorldContext>;

export interface JourneyTiming {
  startedAt: number;
  endsAt: number;
  offset: number;
}

export interface WalkerRecord {
  reported: number;
  shown: number;
  timing: JourneyTiming | null;
  id: string;
  frame: number;
  active: boolean;
}

export interface JourneyRoute {
  id: string;
  line: SVGPathElement;
  length: number;
}

/** One controller's state; every digest starts empty so the first render builds. */
export interface WorldState {
  mapRegion: string;
  mapKey: string;
  roadKey: string;
  displayPoints: Record<string, [number, number]>;
  displayKey: string;
  routeKey: string;
  journeyRoute: JourneyRoute | null;
  walker: WalkerRecord;
  boardPlace: string;
  favourites: Record<string, string>;
  hereTimers: number[];
}

/** What the map's companion files need besides the context. */
export interface WorldEnv {
  doc: Document;
  win: Window;
  ctx: WorldContextIn;
  st: WorldState;
  /** Whether a place may be shown at all (the trade street needs its capability). */
  available(id: string): boolean;
  worldPoint(id: string): MapPoint;
  safePlace(id: string): MapPoint;
  origin(): string;
  /** The pin of the place the hero stands at; '' on a region map. */
  standing(): string;
  /** The key of the server's monster view the page holds ('' before the first). */
  viewKey(): string;
  /** True while a started dungeon run owns the map. */
  dungeonOwnsMap(): boolean;
}

export function freshState(): WorldState {
  return {
    mapRegion: '',
    mapKey: '',
    roadKey: '',
    displayPoints: {},
    displayKey: '',
    routeKey: '',
    journeyRoute: null,
    walker: { reported: 0, shown: 0, timing: null, id: '', frame: 0, active: false },
    boardPlace: '',
    favourites: {},
    hereTimers: [],
  };
}
