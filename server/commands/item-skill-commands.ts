/** The knowledge book's item skill form switch. */
import type { HeroActions } from './command-kit.ts';

export const ITEM_SKILL_ACTIONS: HeroActions = {
  'skill-form': {
    args: { skill: { type: 'string', max: 64, required: true }, form: { type: 'string', max: 64, required: true } },
    run: (m, a) => (m.chooseItemSkillForm as (...p: unknown[]) => unknown).call(m, a.skill, a.form),
  },
};
