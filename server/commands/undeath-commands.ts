/**
 * The answer to an offer to become undead, made on the answering hero's own
 * battle state.
 */
import type { Args, HeroActions } from './command-kit.ts';
import type { ModelInstance } from './rules.ts';

export const UNDEATH_ACTIONS: HeroActions = {
  'undeath-answer': {
    run(m: ModelInstance, a: Args) {
      const fn = m.answerUndeath as ((yes: boolean) => unknown) | undefined;
      if (typeof fn !== 'function') return { ok: false, text: 'Предложения нет.' };
      return fn.call(m, a.yes === true);
    },
  },
};
