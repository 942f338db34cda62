/**
 * `TessarnStyleByGear`: the hero's path follows the hand-held piece put on
 * outside battle. Shared by the page and the game server; installed inside
 * the equipment journey, once per model class. The item dialog reads
 * `names`, `target` and `NAME` for its path line.
 *
 * The rules are `style-by-gear-rules.ts`: a refused switch, or one that would
 * empty a cell the dungeon lock holds, puts the whole hero state back.
 */
import { defineModule } from '../../lib/module.ts';
import { isRec } from './frontier-kit.ts';
import { installStyleByGear, names, NAME, target } from './style-by-gear-rules.ts';

export interface StyleByGearRecord {
  readonly pending: false;
  install(Model: unknown, C: unknown): void;
  target(heroClass: unknown, def: unknown): string | null;
  names(def: unknown): string;
  readonly NAME: Readonly<Record<string, string>>;
}

export function createStyleByGear(): StyleByGearRecord {
  return Object.freeze({
    pending: false as const,
    install(Model: unknown, C: unknown) {
      if (isRec(C)) installStyleByGear(Model, C);
    },
    target,
    names,
    NAME,
  });
}

export default defineModule({
  name: 'style-by-gear-20261106',
  global: 'TessarnStyleByGear',
  start(scope) {
    scope.publish('TessarnStyleByGear', createStyleByGear() as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnStyleByGear: StyleByGearRecord;
  }
}
