/**
 * Where each monster's body lies in its full-body picture: the box of the
 * picture's visible pixels and the picture's own size, by monster kind, so
 * an opponent card fills its window with the body and not the empty canvas.
 * The build measures the drawn pictures and writes the table into this
 * script; nothing is measured on the device, and nothing changes it.
 */
import { defineModule } from '../lib/module.ts';

/** [x, y, width, height, picture width, picture height] in the picture's pixels. */
export type MonsterBox = readonly [number, number, number, number, number, number];
export type MonsterCardBounds = Readonly<Record<string, MonsterBox>>;

declare const __KESTRANE_MONSTER_BOUNDS__: Record<string, number[]> | undefined;

/** Keeps the rows that are six whole numbers with the box inside its picture. */
export function boundsTable(raw: unknown): MonsterCardBounds {
  const out: Record<string, MonsterBox> = {};
  if (raw && typeof raw === 'object') {
    for (const [kind, row] of Object.entries(raw as Record<string, unknown>)) {
      if (!Array.isArray(row) || row.length !== 6 || !row.every((n) => Number.isInteger(n) && n >= 0)) continue;
      const [x, y, w, h, iw, ih] = row as number[];
      if (w! > 0 && h! > 0 && x! + w! <= iw! && y! + h! <= ih!) out[kind] = Object.freeze([x, y, w, h, iw, ih]) as unknown as MonsterBox;
    }
  }
  return Object.freeze(out);
}

export default defineModule({
  name: 'monster-card-bounds-20261107',
  global: 'TessarnMonsterCardBounds',
  start(scope) {
    scope.publish('TessarnMonsterCardBounds', boundsTable(typeof __KESTRANE_MONSTER_BOUNDS__ === 'object' ? __KESTRANE_MONSTER_BOUNDS__ : {}));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMonsterCardBounds: MonsterCardBounds;
  }
}
