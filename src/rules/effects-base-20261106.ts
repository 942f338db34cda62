/**
 * The effects base: the numbers of burn, poison and bleeding, control
 * immunity of bosses, magic of spellcasting monsters, the stun that breaks
 * armour, and one wording for effect texts. Both halves belong to the
 * equipment-journey step of the install chain, which runs `apply` once per
 * catalogue and `install` among its installs; each skips a second run.
 */
import { defineModule } from '../lib/module.ts';
import { BASE, applyEffectsBase, installEffectsBase } from './effects-base-rules.ts';
import type { Rec } from '../lib/values.ts';

export interface EffectsBaseApi {
  readonly BASE: typeof BASE;
  apply<C>(catalogue: C): C;
  install(Model: { prototype: object }, C: unknown): void;
}

export default defineModule({
  name: 'effects-base-20261106',
  global: 'TessarnEffectsBase',
  start(scope) {
    const lookup = (name: string): unknown => scope.get(name as never);
    const api: EffectsBaseApi = {
      BASE,
      apply: <C,>(C: C): C => applyEffectsBase(C as Rec, lookup, (set) => scope.publish('TessarnDotImmune', set)) as C,
      install: (Model, C) => installEffectsBase(Model as { prototype: object } & Rec, C as Rec),
    };
    scope.publish('TessarnEffectsBase', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnEffectsBase: EffectsBaseApi;
  }
}
