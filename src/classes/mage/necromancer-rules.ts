/**
 * The necromancer's rule module, the third step of the install chain: the
 * style itself, the soul economy, the summoned companion and the six moves
 * with their defences, laid over the mage and elemental rules. Every wrapper
 * answers for the necromancer's own case and forwards the rest; the discovery
 * and favourite steps of loading and the blow wrappers act for every hero.
 * It sets no marker: the install chain calls it once.
 *
 * Composed of `necro-style.ts` (style, profiles, switch, favourites),
 * `necro-souls.ts` (loading and collection), `necro-units.ts` and
 * `necro-unit-moves.ts` (the summoned companion), `necro-actions.ts` (choice,
 * refusals, moves) and `necro-blows.ts` (curse ticks, bonuses, bone shield)
 * over `necro-kit.ts`. It answers `necroUnavailable` and `necroUnits`.
 */
import { defineModule } from '../../lib/module.ts';
import { wrapMethod } from '../../lib/wrap.ts';
import { installStyle } from './necro-style.ts';
import { installNormalize, necroCollect } from './necro-souls.ts';
import { necroActionEnd, necroDepart, necroSummon, necroUnits } from './necro-units.ts';
import { necroPetHit } from './necro-unit-moves.ts';
import { carryChoice, necromancerAction, necroUnavailable } from './necro-actions.ts';
import { installBlows } from './necro-blows.ts';
import { isNecro, isRec, type NecroData, type NecroEnv, type Rec, type Sink } from './necro-kit.ts';

export interface NecromancerRulesRecord {
  readonly pending: false;
  install(Model: unknown, C: unknown, Rules?: unknown): void;
}

function installUnits(proto: Rec, env: NecroEnv): void {
  proto.necroCollect = function (this: Rec, monsters: unknown, emit?: Sink) {
    necroCollect(this, env, monsters, emit);
  };
  proto.necroUnits = function (this: Rec) {
    return necroUnits(this);
  };
  proto.necroSummon = function (this: Rec, kind: unknown, profile: Rec, emit?: Sink) {
    return necroSummon(this, env, kind, profile, emit);
  };
  proto.necroDepart = function (this: Rec, unit: Rec, reason: string, emit?: Sink) {
    necroDepart(this, unit, reason, emit);
  };
  proto.necroPetHit = function (this: Rec, unit: unknown, monster: Rec, raw: number, options?: unknown, emit?: Sink) {
    return necroPetHit(this, env, unit, monster, raw, options, emit);
  };
  wrapMethod(proto, 'mageActionEnd', (previous) =>
    function (this: Rec, move: string, emit?: Sink, ...rest: unknown[]) {
      if (!isNecro(this)) return previous.call(this, move, emit, ...rest);
      necroActionEnd(this, env, emit);
      return undefined;
    },
  );
}

function installMoves(proto: Rec, env: NecroEnv): void {
  proto.necroUnavailable = function (this: Rec, id: string, options?: unknown) {
    return necroUnavailable(this, env, id, options);
  };
  proto.necromancerAction = function (this: Rec, move: string, profile: unknown, args?: unknown) {
    return necromancerAction(this, env, move, profile, args);
  };
  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function (this: Rec, id: string, options?: unknown, ...rest: unknown[]) {
      const reason = previous.call(this, id, options, ...rest);
      return reason ? reason : this.necroUnavailable(id, options);
    },
  );
  wrapMethod(proto, 'fight', (previous) =>
    function (this: Rec, move: string, options?: unknown, ...rest: unknown[]) {
      return carryChoice(this, env, previous, move, options, rest);
    },
  );
}

export function installNecromancer(Model: { prototype: object }, C: Rec, Rules: Rec | null, data: () => NecroData): void {
  const proto = Model.prototype as Rec;
  const env: NecroEnv = { C, data, Rules };
  installStyle(proto, env);
  installNormalize(proto, env);
  installUnits(proto, env);
  installMoves(proto, env);
  installBlows(proto, env);
}

export default defineModule({
  name: 'necromancer-rules',
  global: 'TessarnNecromancerRules',
  start(scope) {
    // The data module is read at call time: the monster elements step wraps its `summon` later.
    const data = () => scope.need('TessarnNecromancerData') as unknown as NecroData;
    const record: NecromancerRulesRecord = Object.freeze({
      pending: false as const,
      install(Model: unknown, C: unknown, Rules?: unknown) {
        if (typeof Model !== 'function' || !isRec(C)) return;
        const rules = isRec(Rules) ? Rules : ((scope.get('TessarnCombatRules') as unknown as Rec | undefined) ?? null);
        installNecromancer(Model as unknown as { prototype: object }, C, rules, data);
      },
    });
    scope.publish('TessarnNecromancerRules', record);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnNecromancerRules: NecromancerRulesRecord;
  }
}
