/**
 * The expansion layer (content chain position 6, install chain position 6).
 * Its own content and rules (the healer class, ratings, sockets, the caster
 * gear ladders, wild monsters and the loot rebuild) are not built yet, so the
 * module stays marked pending. What it already does is hand on to the world
 * layer, which must run at this place of both chains: `apply` returns what
 * the world layer's `apply` returns, and `install` ends with the world's.
 */
import { defineModule } from '../lib/module.ts';

export default defineModule({
  name: 'expansion-20261030',
  global: 'TessarnExpansion',
  pending: true,
  start(scope) {
    scope.publish(
      'TessarnExpansion',
      Object.freeze({
        pending: true as const,
        apply<C>(catalogue: C): C {
          // Looked up at call time: the world object is published before this module.
          const world = scope.get('TessarnWorld');
          return world ? world.apply(catalogue as object) as C : catalogue;
        },
        install(Model: unknown, C: unknown, ...rest: unknown[]): void {
          scope.get('TessarnWorld')?.install(Model, C, ...rest);
        },
      }),
    );
  },
});
