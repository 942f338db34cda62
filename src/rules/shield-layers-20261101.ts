/**
 * Shield layers: absorbing shields of several casters stack on a hero's
 * battle state, drain oldest first and run out by themselves. Three places in
 * the install chain: the layers themselves early, the mage barrier's timing
 * and cost after every skill modifier. `sync` and `ensure` serve the other
 * rule modules that touch shields.
 */
import { defineModule } from '../lib/module.ts';
import { ensure, sync } from './shield-layers-core.ts';
import { installShieldLayers } from './shield-layers-wrappers.ts';
import { installMageMana, installMageTiming } from './shield-layers-mage.ts';
import type { Rec } from '../lib/values.ts';

type ModelClass = { prototype: object };

export interface ShieldLayersApi {
  install(Model: ModelClass, C?: unknown): void;
  installMageTiming(Model: ModelClass, C?: unknown): void;
  installMageMana(Model: ModelClass, C?: unknown): void;
  sync(battle: Rec | null | undefined): void;
  ensure(model: Rec | null | undefined): Rec | null;
}

export default defineModule({
  name: 'shield-layers-20261101',
  global: 'TessarnShieldLayers',
  start(scope) {
    const lookup = (name: string): unknown => scope.get(name as never);
    const api: ShieldLayersApi = {
      install: (Model) => installShieldLayers(Model, lookup),
      installMageTiming: (Model) => installMageTiming(Model, lookup),
      installMageMana: (Model) => installMageMana(Model),
      sync,
      ensure,
    };
    scope.publish('TessarnShieldLayers', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnShieldLayers: ShieldLayersApi;
  }
}
