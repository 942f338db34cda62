/** The knowledge book's mastery commands: take a form or start its trial (rank 3 of "permanent" is the memory trial), and abandon a trial. */
import type { HeroActions } from './command-kit.ts';

export const MASTERY_ACTIONS: HeroActions = {
  'skill-mastery': {
    args: { skill: { type: 'string', max: 64, required: true }, branch: { type: 'string', max: 64 }, rank: { type: 'integer', min: 0, max: 3 } },
    run: (m, a) => (m.chooseMastery as (...p: unknown[]) => unknown).call(m, a.skill, a.branch ?? null, a.rank ?? 0),
  },
  'skill-mastery-abandon': {
    args: { skill: { type: 'string', max: 64, required: true } },
    run: (m, a) => (m.abandonMastery as (...p: unknown[]) => unknown).call(m, a.skill),
  },
};
