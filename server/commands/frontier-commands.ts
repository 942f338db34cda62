/**
 * The frontier style switch: a rogue between knives and the bow, a healer
 * between the healer and the paladin. Its staff form (place and level lifted,
 * the style's gear handed out) is taken only from the account's verified
 * role, never from the request's arguments.
 */
import type { Args, HeroActions, Sender } from './command-kit.ts';
import type { ModelInstance } from './rules.ts';
import type { UnknownRec } from '../../src/lib/values.ts';

export const FRONTIER_ACTIONS: HeroActions = {
  'frontier-style': {
    run(m: ModelInstance, a: Args, sender?: Sender) {
      const fn = m.switchFrontierStyle as ((style: unknown, options: UnknownRec) => unknown) | undefined;
      if (typeof fn !== 'function') return { ok: false, text: 'Неизвестная разновидность.' };
      return fn.call(m, a.style, { admin: sender?.role === 'admin' });
    },
  },
};
