/**
 * The warrior rules module. It carries the effect ledger that every class,
 * rune and screen uses, the hero effect helpers, and the warrior class rules:
 * its `install` is the first step of the model's install chain and lays the
 * base stat formulas of every class, the warrior's skill profile, commands,
 * blows, casts and fight round over the model class.
 */
import { defineModule } from '../../lib/module.ts';
import { wrapMethod } from '../../lib/wrap.ts';
import { createEffectLedger, type EffectLedger } from './effect-ledger.ts';
import { createHeroEffects, type HeroEffects } from './hero-effects.ts';
import { activeBattle, buildProfile, isRec, num, table, type SkillProfile } from './warrior-profile.ts';
import { installNormalize, installStats } from './warrior-stats.ts';
import { installCommands } from './warrior-commands.ts';
import { installBattle, createPhaseHelpers, type PhaseHelpers } from './warrior-round.ts';
import type { WarriorKit } from './warrior-kit.ts';
import type { Rec } from '../../lib/values.ts';

export interface WarriorRulesRecord extends EffectLedger, HeroEffects, PhaseHelpers {
  /** False: the warrior class rules are built. */
  readonly pending: false;
  install(Model: unknown, C: unknown, Cold?: unknown, Rules?: unknown): void;
  /** The skill profile of a warrior skill or passive; `choice` left out means the hero's own. */
  profile(model: unknown, id: unknown, choice?: Record<string, unknown> | null): SkillProfile | null;
}

/** Lays the warrior class on the model class; the chain calls it once, so it keeps no marker. */
export function installWarrior(Model: Rec, C: Rec, kit: WarriorKit, helpers: PhaseHelpers): void {
  const proto = Model.prototype;
  Object.defineProperty(Model, '_warriorC', { value: C, writable: true, configurable: true, enumerable: false });
  installNormalize(Model, C);
  installStats(Model, C);
  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: any, id: string, ...rest: unknown[]) {
      const skills = table(C.skills);
      const warrior = (Object.hasOwn(skills, id) && isRec(skills[id]) && skills[id].role === 'warrior') || Object.hasOwn(table(C.passives), id);
      // A choice left out (not even undefined) means the hero's own; keep that distinction.
      if (warrior) return rest.length === 0 ? buildProfile(this, id) : buildProfile(this, id, (rest[0] ?? null) as Rec | null);
      const p = previous.call(this, id, ...rest);
      const battle = activeBattle(this);
      if (isRec(p) && num(p.cost) > 0 && battle && num(battle.skillDiscount)) {
        p.cost = Math.max(1, Math.floor(num(p.cost) * (1 - num(battle.skillDiscount) / 100)));
      }
      return p;
    },
  );
  installCommands(Model, kit);
  installBattle(Model, kit, helpers);
}

export default defineModule({
  name: 'warrior-rules',
  global: 'TessarnWarriorRules',
  start(scope) {
    // The immunity set is looked up at every call: the effects base creates it later in the start order.
    const ledger = createEffectLedger({ dotImmune: () => scope.get('TessarnDotImmune') });
    const { applyFrom, buff, heal, resource, once, prepareReaction, consumeReaction, presentationPose, branch } = createHeroEffects({
      ledger,
      rules: () => scope.get('TessarnCombatRules'),
    });
    const effects: HeroEffects = { applyFrom, buff, heal, resource, once, prepareReaction, consumeReaction, presentationPose, branch };
    const helpers = createPhaseHelpers(ledger);
    const record: WarriorRulesRecord = Object.freeze({
      ...ledger,
      ...{ applyFrom, buff, heal, resource, once, prepareReaction, consumeReaction, presentationPose, branch },
      ...helpers,
      pending: false,
      profile: (model: unknown, id: unknown, ...rest: unknown[]) =>
        isRec(model) ? (rest.length === 0 ? buildProfile(model, id) : buildProfile(model, id, (rest[0] ?? null) as Rec | null)) : null,
      install(Model: unknown, C: unknown, Cold?: unknown, Rules?: unknown) {
        if (typeof Model !== 'function' || !isRec(C)) return;
        const kit: WarriorKit = {
          C,
          ledger,
          effects,
          cold: isRec(Cold) ? Cold : null,
          rules: isRec(Rules) ? Rules : (scope.get('TessarnCombatRules') as unknown as Rec) ?? null,
        };
        installWarrior(Model as unknown as Rec, C, kit, helpers);
      },
    } as WarriorRulesRecord);
    scope.publish('TessarnWarriorRules', record);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnWarriorRules: WarriorRulesRecord;
  }
}
