/**
 * The map on the main controller: points of the map in pixels and of a
 * place, the pins laid out again, and the map controls whose layout waits
 * while a battle is shown.
 */
import type { AppCore } from './app-core.ts';
import type { MapControls } from '../world/map-controls.ts';

/** A map point (fractions of the map, as a pair or a record) in pixels of the map element. */
export function pointPixels(core: AppCore, point: unknown): { x: number; y: number } {
  const map = core.$('map');
  const p = point as { x?: number; y?: number } | readonly number[] | null;
  const fx = Array.isArray(p) ? Number(p[0]) : Number((p as { x?: number } | null)?.x);
  const fy = Array.isArray(p) ? Number(p[1]) : Number((p as { y?: number } | null)?.y);
  return { x: (Number.isFinite(fx) ? fx : 0) * (map?.clientWidth ?? 0), y: (Number.isFinite(fy) ? fy : 0) * (map?.clientHeight ?? 0) };
}

/** Where a place lies on the map: the world screen's point, else the catalogue's. */
export function placePoint(core: AppCore, place: string): { x: number; y: number } {
  const p = core.safely('точка карты', () => core.world?.point?.(place)) as unknown;
  const loc = core.catalogue().locations?.[place];
  const raw = (p ?? loc?.xy ?? loc?.hero) as { x?: number; y?: number } | readonly number[] | undefined;
  if (Array.isArray(raw)) return { x: Number(raw[0]) || 0, y: Number(raw[1]) || 0 };
  return { x: Number((raw as { x?: number } | undefined)?.x) || 0, y: Number((raw as { y?: number } | undefined)?.y) || 0 };
}

export function positionPins(core: AppCore): void {
  core.safely('раскладка карты', () => core.world?.layoutMap?.());
  core.call('placeHero');
}

/** The map controls the controller made, kept in its state (absent when the page has none). */
export const mapControls = (core: AppCore): Partial<MapControls> | undefined => core.state.mapControls as Partial<MapControls> | undefined;

/** The map controls; a layout asked for during a battle waits until the battle is gone. */
export function createMapControls(core: AppCore): unknown {
  const { model, views } = core;
  return core.safely('управление картой', () =>
    core.live('PellinMapControls')?.create?.({
      layout: () => {
        if (model.s?.battleActive || views.battleShown()) {
          core.state.mapLayoutPending = true;
          return;
        }
        positionPins(core);
        core.safely('путники', () => core.online()?.drawPresence?.());
      },
    }),
  );
}
