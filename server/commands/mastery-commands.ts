/** The knowledge book's mastery commands: take a form or start its trial (rank 3 of "permanent" is the memory trial), and abandon a trial. */
import type { HeroActions } from './command-kit.ts';

export const MASTERY_ACTIONS: HeroActions = {
  'skill-mastery': {
    run: (m, a) => (m.chooseMastery as (...p: unknown[]) => unknown).call(m, a.skill, a.branch ?? null, a.rank ?? 0),
  },
  'skill-mastery-abandon': {
    run: (m, a) => (m.abandonMastery as (...p: unknown[]) => unknown).call(m, a.skill),
  },
};
