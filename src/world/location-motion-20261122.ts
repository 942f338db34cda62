/**
 * The location painting engine `TessarnLocationMotion`: the picture of the
 * current place or dungeon room comes alive as a WebGL painting with its
 * particles, mist, lamps and creatures over it. Decoration only: it changes
 * no game state and sends nothing to the server.
 *
 * Companions: mount, gate and teardown (`motion/engine.ts`, the gate's page
 * reads in `motion/gate.ts`), frame loop, fit and taps
 * (`motion/engine-run.ts`), the ready step with sprite sheets and lamps
 * (`motion/engine-ready.ts`), overlays (`motion/effects.ts`,
 * `motion/particles.ts`), creatures (`motion/actors-window.ts`,
 * `motion/actors-fit.ts`, `motion/actors.ts`), the WebGL renderer
 * (`motion/renderer.ts`, `motion/renderer-gl.ts`, `motion/shaders.ts`,
 * `motion/mesh.ts`), drawn where it can be in a worker started from this
 * same script (`motion/painting-worker.ts`). The pure parts
 * need no page. Styles `game/styles/painting.css`; sprite sheets and mist
 * `scripts/art/draw-painting.mjs`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { COARSE_POINTER, REDUCED_MOTION, type MountOptions } from './motion/gate.ts';
import { createState, type EnginePage, type EngineState, type PlugIn } from './motion/engine-state.ts';
import { mount, refresh, release, source, stirSteam, stop } from './motion/engine.ts';
import type { LocationMotionProfile, ProfileTable } from './motion/types.ts';
import type { PaintingAudio, PaintingStage } from './motion/painting.ts';
import { runPaintingWorker } from './motion/painting-worker.ts';
import { isWorkerScope } from '../lib/worker-scope.ts';

export interface LocationMotionApi {
  readonly enabled: boolean;
  readonly profiles: Record<string, LocationMotionProfile>;
  has(id: string): boolean;
  mount(host: HTMLElement | null | undefined, id: string, src: string, options?: MountOptions): void;
  release(): void;
  stirSteam(painting: unknown): void;
  source(id: string, fallback: string): string;
  original(id: string): unknown;
}

type Loose = Record<string, unknown> | undefined;
const plugIn = <T>(obj: unknown): PlugIn<T> | null =>
  obj && typeof (obj as { create?: unknown }).create === 'function' ? (obj as PlugIn<T>) : null;

function pageOf(scope: Scope, script: string): EnginePage {
  const win = scope.win!;
  const loose = (name: string) => scope.get(name as never) as Loose;
  const sheets = () => (loose('TessarnLocationWildlifeAssets')?.sheets ?? {}) as Record<string, { rows?: number } | undefined>;
  return {
    doc: win.document,
    win,
    android: () => !!scope.get('TessarnRuntime')?.android,
    winterStyle: () => loose('TessarnWinterStyle')?.winter === true,
    audio: () => plugIn<PaintingAudio>(loose('TessarnLocationAudio')),
    stage: () => plugIn<PaintingStage>(loose('TessarnLocationStagecraft')),
    sheetRows: (sheet) => sheets()[sheet]?.rows,
    now: () => win.performance.now(),
    workerScript: () => script,
    sight: () => scope.get('TessarnMotionSight') ?? null,
  };
}

function profilesOf(scope: Scope): Record<string, LocationMotionProfile> {
  const scenes = scope.get('TessarnLocationScenes') as ProfileTable | undefined;
  const assets = scope.get('TessarnLocationWildlifeAssets' as never) as Loose;
  const wildlife = scope.get('TessarnLocationWildlife' as never) as { compose?: (t: ProfileTable) => ProfileTable } | undefined;
  const table = assets?.complete === true && typeof wildlife?.compose === 'function' ? wildlife.compose(scenes ?? {}) : scenes;
  return { ...(table ?? {}) };
}

function listen(E: EngineState): void {
  const { doc, win } = E.page;
  const later = () => queueMicrotask(() => refresh(E));
  doc.addEventListener('visibilitychange', later);
  doc.addEventListener('tessarn-location-panel-change', later);
  doc.addEventListener('tessarn-world-style', () => release(E));
  for (const q of [REDUCED_MOTION, COARSE_POINTER]) win.matchMedia?.(q).addEventListener?.('change', () => refresh(E));
  win.addEventListener('pagehide', () => stop(E));
  win.addEventListener('pageshow', () => refresh(E));
}

export function createLocationMotion(scope: Scope, script = ''): LocationMotionApi {
  const E = createState(pageOf(scope, script), profilesOf(scope));
  listen(E);
  return Object.freeze({
    enabled: true,
    profiles: E.profiles,
    has: (id: string) => E.enabled && !!E.profiles[id],
    mount: (host: HTMLElement | null | undefined, id: string, src: string, options: MountOptions = {}) => mount(E, host, id, src, options),
    release: () => release(E),
    stirSteam: (painting: unknown) => stirSteam(E, painting),
    source: (id: string, fallback: string) => source(E, id, fallback),
    original: (id: string) => (scope.get('TessarnWinterStyle' as never) as { original?: (id: string) => unknown } | undefined)?.original?.(id),
  });
}

export default defineModule({
  name: 'location-motion-20261122',
  global: 'TessarnLocationMotion',
  start(scope) {
    // Started again as the worker that draws the painting (`motion/painting-worker.ts`).
    if (scope.mode === 'page' && isWorkerScope(globalThis)) {
      runPaintingWorker(globalThis as never);
      return;
    }
    if (!scope.win) return;
    // The worker starts from this very script; its address is read while it runs.
    const script = (scope.win.document.currentScript as HTMLScriptElement | null)?.src ?? '';
    scope.publish('TessarnLocationMotion', createLocationMotion(scope, script));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLocationMotion: LocationMotionApi;
  }
}
