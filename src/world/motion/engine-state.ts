/**
 * The painting engine's one set of state for the page, and what it needs
 * from the rest of the page, looked up when used.
 */
import { lightBudget, type GateContext, type MountOptions } from './gate.ts';
import { freshStrain, type Strain } from './budget.ts';
import type { LocationPainting } from './painting.ts';
import type { PaintingRenderer } from './renderer.ts';
import type { Lamp } from './lamps.ts';
import type { LocationMotionProfile } from './types.ts';
import type { ActorsContext } from './actors.ts';
import type { EffectsContext } from './effects.ts';

export interface MountRequest {
  host: HTMLElement;
  id: string;
  src: string;
  options: MountOptions;
}

export interface PlugIn<T> {
  create(painting: LocationPainting): T | null | undefined;
}

export interface EnginePage extends GateContext {
  winterStyle(): boolean;
  audio(): PlugIn<NonNullable<LocationPainting['audio']>> | null;
  stage(): PlugIn<NonNullable<LocationPainting['stage']>> | null;
  /** Rows of a sprite sheet in the registry, or undefined when it has none. */
  sheetRows(sheet: string): number | undefined;
  now(): number;
  /** The address of the painting's own script, which a worker drawing the painting starts from ('' for none). */
  workerScript(): string;
  /** The page's motion sight (`TessarnMotionSight`), when it has one. */
  sight(): { watch(el: Element, change: (seen: boolean) => void): { seen(): boolean; stop(): void } } | null;
}

export interface EngineState {
  readonly page: EnginePage;
  readonly profiles: Record<string, LocationMotionProfile>;
  readonly actorsCtx: ActorsContext;
  readonly effectsCtx: EffectsContext;
  enabled: boolean;
  request: MountRequest | null;
  painting: LocationPainting | null;
  observer: MutationObserver | null;
  renderer: PaintingRenderer | null;
  /** Set once a worker could not draw: the painting is drawn on the page for the page's life. */
  workersOff: boolean;
  raf: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  epoch: number;
  sheets: Map<string, Promise<void>>;
  lamps: Map<string, Lamp[]>;
  /** How the painted frames keep up with the full budget, for the page's life. */
  strain: Strain;
}

/** The budget the painting draws on: light on the page's say or once the device proved too slow. */
export const lightDraw = (E: Pick<EngineState, 'page' | 'strain'>): boolean => E.strain.light || lightBudget(E.page);

export const SPRITE_FOLDER = 'art/world/location-motion-20261122/';
export const WINTER_FOLDER = 'art/world/winter-locations-20261122/location-';
/** How long the ready step waits for the sprite sheets before it goes on without the slow ones. */
export const SHEET_WAIT_MS = 2500;

export function createState(page: EnginePage, profiles: Record<string, LocationMotionProfile>): EngineState {
  const winterSheet = (sheet: string) => (page.winterStyle() && page.sheetRows(`${sheet}-winter`) !== undefined ? `${sheet}-winter` : sheet);
  const strain = freshStrain();
  return {
    page,
    profiles,
    strain,
    actorsCtx: {
      seasonSheet: winterSheet,
      rows: (sheet) => page.sheetRows(sheet) ?? (sheet.startsWith('snowman') ? 3 : 2),
      url: (sheet) => `${SPRITE_FOLDER}${sheet}.webp`,
    },
    effectsCtx: { winterStyle: () => page.winterStyle(), light: () => lightDraw({ page, strain }) },
    enabled: true,
    request: null,
    painting: null,
    observer: null,
    renderer: null,
    workersOff: false,
    raf: null,
    timer: null,
    epoch: 0,
    sheets: new Map(),
    lamps: new Map(),
  };
}
