/**
 * The painted objects that move as a whole over eleven living paintings: the
 * box each lies in, its tap area and its hinge, and the two pictures of each
 * season (the plate with the object painted out, and the object alone).
 * Plain data, loaded before the stagecraft that lays the objects out.
 */
import { defineModule } from '../lib/module.ts';

export type PropRole = 'door' | 'sign' | 'boat' | 'wheel' | 'book' | 'gate' | 'bucket' | 'lantern' | 'cart' | 'valve';

export interface SceneObject {
  readonly role: PropRole;
  readonly rect: readonly [number, number, number, number];
  readonly bbox: readonly [number, number, number, number];
  readonly pivot: readonly [number, number];
  readonly clean: string;
  readonly part: string;
}

export interface SceneObjectTable {
  readonly complete: true;
  readonly objects: Readonly<Record<string, { readonly base: SceneObject; readonly winter: SceneObject }>>;
  readonly effects: Readonly<Record<EffectName, string>>;
}

export const SCENE_OBJECT_FOLDER = 'art/world/scene-objects-20261122/';
export const EFFECT_NAMES = ['track-left', 'track-right', 'drop', 'splash', 'ripple', 'dust'] as const;
export type EffectName = (typeof EFFECT_NAMES)[number];

type Rect = readonly [number, number, number, number];
type Row = readonly [PropRole, Rect, Rect, readonly [number, number], Rect?];

/** place → role, rect, bbox, pivot and, where the winter picture differs, the winter rect. */
const ROWS: Readonly<Record<string, Row>> = {
  'village-yard': ['door', [543 / 1024, 198 / 683, 123 / 512, 246 / 683], [0.405, 0.17, 0.6, 0.89], [0.6, 0.53]],
  trail: ['sign', [105 / 256, 161 / 960, 59 / 256, 59 / 320], [0.22, 0.29, 0.78, 0.6], [0.53, 0.45]],
  village: ['boat', [373 / 960, 81 / 128, 33 / 160, 99 / 320], [0.26, 0.24, 0.64, 0.79], [0.45, 0.72]],
  'old-mill': ['wheel', [59 / 256, 311 / 960, 87 / 256, 87 / 320], [0.145, 0.12, 0.49, 0.52], [0.263, 0.341]],
  'dungeon-ghost-2': ['book', [415 / 1024, 333 / 1024, 133 / 512, 133 / 512], [0.37, 0.4, 0.55, 0.65], [0.37, 0.525]],
  'dungeon-forge-0': ['gate', [169 / 512, 51 / 512, 123 / 256, 123 / 256], [0.4, 0.16, 0.86, 0.71], [0.62, 0.17]],
  'dungeon-forge-3': ['bucket', [379 / 1024, 61 / 1024, 471 / 1024, 471 / 1024], [0.29, 0.24, 0.535, 0.99], [0.407, 0.24]],
  'holding-cell': ['lantern', [97 / 192, 73 / 384, 69 / 256, 23 / 128], [0.01, 0.34, 0.4, 0.99], [0.21, 0.34], [345 / 683, 195 / 1024, 184 / 683, 23 / 128]],
  'pine-ridge': ['cart', [361 / 768, 19 / 80, 73 / 192, 73 / 240], [0.47, 0.35, 0.75, 0.53], [0.61, 0.52]],
  'ridge-mines': ['cart', [49 / 96, 307 / 960, 307 / 768, 307 / 960], [0.4, 0.55, 0.72, 0.8], [0.56, 0.79]],
  'dungeon-forge-4': ['valve', [137 / 512, 167 / 1024, 23 / 128, 23 / 128], [0.38, 0.37, 0.64, 0.66], [0.51, 0.515]],
};

function sceneObject(id: string, season: 'base' | 'winter', [role, rect, bbox, pivot, winterRect]: Row): SceneObject {
  const stem = `${SCENE_OBJECT_FOLDER}${id}-${season}`;
  return Object.freeze({ role, rect: season === 'winter' && winterRect ? winterRect : rect, bbox, pivot, clean: `${stem}-clean.webp`, part: `${stem}-part.webp` });
}

export const SCENE_OBJECTS: SceneObjectTable = Object.freeze({
  complete: true,
  objects: Object.freeze(Object.fromEntries(Object.entries(ROWS).map(([id, row]) => [id, Object.freeze({ base: sceneObject(id, 'base', row), winter: sceneObject(id, 'winter', row) })]))),
  effects: Object.freeze(Object.fromEntries(EFFECT_NAMES.map((n) => [n, `${SCENE_OBJECT_FOLDER}fx-${n}.webp`])) as Record<EffectName, string>),
});

/** Every picture the table names, for the art generator. */
export const sceneObjectPictures = (): string[] => [
  ...Object.values(SCENE_OBJECTS.objects).flatMap((o) => [o.base.clean, o.base.part, o.winter.clean, o.winter.part]),
  ...Object.values(SCENE_OBJECTS.effects),
];

export default defineModule({
  name: 'location-scene-objects-20261122',
  global: 'TessarnSceneObjects',
  start(scope) {
    scope.publish('TessarnSceneObjects', SCENE_OBJECTS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnSceneObjects: SceneObjectTable;
  }
}
