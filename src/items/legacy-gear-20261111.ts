/**
 * `TessarnLegacyGear`: retired gear kinds leave the heroes who still own
 * them in one explicit exchange, runes returned and, the first time, a
 * compensation tonic given; until then loading keeps what was invested in
 * them. Shared with the game server.
 *
 * Companions: `legacy-gear-plan.ts`, `legacy-gear-exchange.ts`,
 * `legacy-gear-keep.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { applyTonic, ID, plan, replacement, TONIC, type LegacyGearPlan } from './legacy-gear-plan.ts';
import { exchangeLegacyGear } from './legacy-gear-exchange.ts';
import { installKeepInvestments } from './legacy-gear-keep.ts';

export const CLASS_MARKER = '_legacyGear20261111';

export interface LegacyGearApi {
  readonly ID: string;
  readonly TONIC: string;
  apply<C>(C: C): C;
  plan(state: unknown, C: unknown): LegacyGearPlan;
  replacement(C: unknown, kind: unknown): string | null;
  install(Model: { prototype: any } & Record<string, unknown>, C: unknown): void;
}

function define(proto: any, name: string, fn: (this: any, ...args: any[]) => unknown): void {
  Object.defineProperty(proto, name, { value: fn, writable: true, enumerable: false, configurable: true });
}

export function installLegacyGear(Model: { prototype: any } & Record<string, unknown>, C: unknown): void {
  applyTonic(C);
  if (Object.hasOwn(Model, CLASS_MARKER)) return;
  Object.defineProperty(Model, CLASS_MARKER, { value: true, writable: false, enumerable: false, configurable: false });
  define(Model.prototype, 'legacyGearPlan', function (this: any) {
    return plan(this.s, C);
  });
  define(Model.prototype, 'exchangeLegacyGear', function (this: any) {
    return exchangeLegacyGear.call(this, C);
  });
  installKeepInvestments(Model, C);
}

export default defineModule({
  name: 'legacy-gear-20261111',
  global: 'TessarnLegacyGear',
  start(scope) {
    const api: LegacyGearApi = { ID, TONIC, apply: applyTonic, plan, replacement, install: installLegacyGear };
    scope.publish('TessarnLegacyGear', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLegacyGear: LegacyGearApi;
  }
}
