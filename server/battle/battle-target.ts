/**
 * "battle-target": the target a hero has chosen, shared with its party. The
 * page sends the room, the round, the monster (or none) and the cast serial
 * at which the hero's target-bound boosts were dropped; the hero's own model
 * keeps the choice, which the party's member records show to the others.
 */
import { MissingRuleError, type HeroAction } from '../commands/command-kit.ts';
import type { Rec } from '../../src/lib/values.ts';

export const BATTLE_TARGET: HeroAction = {
  run(model, args) {
    // No target is a hero that waits or tends an ally: nothing for the rules to choose.
    if (typeof args.target !== 'string' || !args.target) return { ok: true };
    const select = (model as Rec).selectTarget;
    if (typeof select !== 'function') throw new MissingRuleError('selectTarget');
    return select.call(model, args.target);
  },
};
