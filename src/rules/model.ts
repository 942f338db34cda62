/**
 * The rules model module `TessarnModel`. When it loads it builds the model
 * class over the assembled catalogue, runs the install chain once over it and
 * publishes the class with the helpers every caller needs, and the chain
 * (its report, and the door for the game server's own rows). Building a model
 * later never runs the chain again.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { createModelClass, SKILL_SLOT_UNLOCK_LEVELS } from './model-class.ts';
import { freshState } from './hero-state.ts';
import { clearRetiredSchools, syncEquippedHands } from './model-normalize.ts';
import { installChain } from './install-chain.ts';
import type { Clock, ModelCatalogue, ModelEnv } from './model-types.ts';
import type { TessarnModelRecord } from './model-record.ts';
import { isUnknownRec } from '../lib/values.ts';

export function startModel(scope: Scope): TessarnModelRecord {
  const C = scope.need('TessarnContent') as unknown as ModelCatalogue;
  // Some objects the chain reads (server-only rule sets) have no page-wide type.
  const lookup = (name: string): unknown => (scope.get as (n: string) => unknown)(name);
  const env: ModelEnv = { C, lookup, mode: scope.mode };
  const Model = createModelClass(env);
  const chain = installChain({ Model, C, mode: scope.mode, lookup });

  // Titles are taken after the whole chain: later layers add and rename places.
  const places: Record<string, string> = {};
  if (isUnknownRec(C.locations)) {
    for (const [id, loc] of Object.entries(C.locations)) places[id] = isUnknownRec(loc) && typeof loc.title === 'string' ? loc.title : id;
  }
  const members: Omit<TessarnModelRecord, 'chain'> = {
    Model,
    fresh: (heroClass?: string, now?: number | Clock) => freshState(C, env, heroClass ?? 'warrior', now ?? Date.now),
    clearRetiredSchools: (state: unknown) => clearRetiredSchools(state, lookup),
    syncEquippedHands: (hands: unknown) => syncEquippedHands(hands, C),
    skillSlotUnlockLevels: SKILL_SLOT_UNLOCK_LEVELS,
    places: Object.freeze(places),
    attributes: C.attributes,
    skills: C.skills,
  };
  // The chain is the load's report and the server's door, not a rule: it stays off the record's listed members.
  const record: TessarnModelRecord = Object.freeze(Object.defineProperty(members, 'chain', { value: chain, enumerable: false }) as TessarnModelRecord);
  return scope.publish('TessarnModel', record);
}

export default defineModule({
  name: 'model',
  global: 'TessarnModel',
  start(scope) {
    startModel(scope);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnModel: import('./model-record.ts').TessarnModelRecord;
  }
}
