/**
 * The town's hero actions: the herbalist's commission and tonics, the
 * hunter's hand-over and drinks, and the hearth dice rounds, each played on
 * the shared rules model of the hero.
 */
import type { Args, HeroAction, HeroActions } from '../commands/command-kit.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { DICE_ACTIONS } from './hearth-dice.ts';
import { rowOp, type ModelOpName } from '../commands/model-members.ts';

const NOT_READY = 'Двор пока закрыт.';
/** This server keeps no account-wide hunt: each hero brings the wanted piece on its own. */
export const HUNT_OWN = 'Здесь каждый герой охотится сам: приносите добычу Стигру без уговора.';

function play(method: ModelOpName, ...params: (keyof Args)[]): HeroAction {
  return {
    run(m: ModelInstance, a: Args) {
      const fn = rowOp(m, method);
      if (!fn) return { ok: false, text: NOT_READY };
      return fn(...params.map((p) => a[p]));
    },
  };
}

export const TOWN_ACTIONS: HeroActions = {
  'quest-ask': play('questAsk'),
  'quest-take': play('questTake'),
  'quest-turnin': play('questTurnIn'),
  'quest-claim': play('questClaim'),
  'tonic-use': play('useTonic', 'item'),
  'hunter-turnin': play('hunterTurnIn'),
  'hunter-accept': { run: () => ({ ok: false, text: HUNT_OWN }) },
  ...DICE_ACTIONS,
};
