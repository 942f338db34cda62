/** The knowledge book's item skill form switch. */
import type { HeroActions } from './command-kit.ts';

export const ITEM_SKILL_ACTIONS: HeroActions = {
  'skill-form': {
    run: (m, a) => (m.chooseItemSkillForm as (...p: unknown[]) => unknown).call(m, a.skill, a.form),
  },
};
