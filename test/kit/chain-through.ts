/**
 * The real catalogue with the install chain run only up to a step: a model
 * class of its own that has the rule layers up to that step and none of the
 * later ones, for testing one layer's own numbers where later layers replace
 * them in the assembled game. Heroes are made as `realHero` makes them and
 * loaded into that class.
 */
import { createModelClass } from '../../src/rules/model-class.ts';
import { INSTALL_CHAIN, runInstallChain } from '../../src/rules/install-chain.ts';
import type { ModelCatalogue } from '../../src/rules/model-types.ts';
import { realHero, type Game, type Played, type RealHeroSetup } from './game.ts';
import type { Rec } from '../../src/lib/values.ts';

const classes = new WeakMap<Game, Map<string, ReturnType<typeof createModelClass>>>();

/** The model class of the real catalogue with the chain run through `step` (the step's last row included). */
export function classThrough(g: Game, step: string) {
  const known = classes.get(g) ?? new Map();
  classes.set(g, known);
  const cached = known.get(step);
  if (cached) return cached;
  const last = INSTALL_CHAIN.findLastIndex((row) => row.step === step);
  if (last < 0) throw new Error(`no install step ${step}`);
  const C = g.TessarnContent as unknown as ModelCatalogue;
  const lookup = (name: string): unknown => (g as unknown as Rec)[name];
  const Model = createModelClass({ C, lookup, mode: 'server' });
  runInstallChain({ Model, C, mode: 'server', lookup }, INSTALL_CHAIN.slice(0, last + 1));
  known.set(step, Model);
  return Model;
}

/** A hero made as `realHero` makes it, living in the class of the chain through `step`. */
export function heroThrough(g: Game, step: string, heroClass: string, setup: RealHeroSetup = {}): Played {
  const { m, random, clock } = realHero(g, heroClass, setup);
  const Model = classThrough(g, step);
  return new Model(JSON.parse(JSON.stringify(m.s)), random, clock) as unknown as Played;
}
