/**
 * Where the hero stands on the world once a battle closes: at a map place on
 * its region's anchor, elsewhere at the place's own hero point.
 */
import type { ScreenCore } from './app-screen-core.ts';
import type { WorldPlace } from './world-view-types.ts';
import type { Content, HeroState } from '../types/views.ts';

const point = (raw: unknown): { x: number; y: number } => {
  if (Array.isArray(raw)) return { x: Number(raw[0]) || 0, y: Number(raw[1]) || 0 };
  const r = (raw ?? {}) as { x?: unknown; y?: unknown };
  return { x: Number(r.x) || 0, y: Number(r.y) || 0 };
};

export function afterBattlePlace(C: Content, s: HeroState): { anchor: string; point: { x: number; y: number }; selected: string } {
  const place = String(s.place ?? '');
  const loc: Partial<WorldPlace> = C.locations?.[place] ?? {};
  if (!loc.map) return { anchor: place, point: point(loc.hero), selected: place };
  const region = String(loc.region ?? place);
  const anchor = String(s.anchors?.[region] ?? place);
  const places = C.regions?.[region]?.places;
  return { anchor, point: point(C.locations?.[anchor]?.xy), selected: Array.isArray(places) && places.length ? String(places[0]) : place };
}

export function placeHeroAfterBattle(core: ScreenCore): void {
  const at = afterBattlePlace(core.catalogue(), core.model.s ?? {});
  core.state.heroAnchor = at.anchor;
  core.state.heroPoint = at.point;
  core.state.selected = at.selected;
}
