/**
 * The novice's commands: the coach's "next" and training battle, the mentor's
 * class choice, claim and style change, and the skip of the whole tutorial.
 * Each is played on the shared rules model like any hero action.
 */
import type { HeroActions } from './command-kit.ts';
import type { ModelInstance } from './rules.ts';
import { modelOps, type ModelOps } from './model-members.ts';
import type { Rec } from '../../src/lib/values.ts';

/** The tutorial's operation on the model, or the refusal while its rules are not on this server. */
const play = (model: ModelInstance): ModelOps => modelOps(model, () => () => ({ ok: false, text: 'Обучение на этом сервере недоступно.' }));

/** The local server's skip: the tutorial ends where it is, and the hero goes on to the mentor. */
function skipTutorial(model: ModelInstance): unknown {
  const s = model.s as Rec;
  const t = s.tutorial as Rec | undefined;
  if (s.heroClass !== 'novice' || !t || t.complete === true || t.veteran === true) return { ok: false, text: 'Обучение уже завершено.' };
  if (s.battleActive) return { ok: false, text: 'Завершите тренировку.' };
  const steps = ((model.catalogue as Rec | undefined)?.tutorial?.steps as unknown[] | undefined) ?? [];
  t.step = Math.max(0, steps.length - 1);
  // A hero that skipped has seen the basics: the mentor's trial counts as done.
  t.veteran = true;
  return { ok: true, text: 'Обучение пропущено. Наставник Радан ждёт вас в деревне.' };
}

export const TUTORIAL_ACTIONS: HeroActions = {
  'tutorial-next': { run: (m, a) => play(m).advanceTutorial(a.step) },
  'training-start': {
    run(m) {
      const s = m.s as Rec;
      // Only the tutorial's own training skips the breather.
      if (s.heroClass !== 'novice' || !s.tutorial || s.tutorial.complete === true) return { ok: false, text: 'Тренировка доступна во время обучения.' };
      s.battleReadyAt = 0;
      return play(m).startBattle('training-dummy');
    },
  },
  'mentor-select': { run: (m, a) => play(m).selectProfession(a.role, a.style) },
  'mentor-claim': {
    run(m) {
      const p = ((m.s as Rec).tutorial as Rec | undefined)?.profession as Rec | undefined;
      return play(m).chooseStartingClass(p?.role, p?.style);
    },
  },
  'mentor-switch': { run: (m, a) => play(m).changeProfession(a.role, a.style) },
  'tutorial-skip': { run: skipTutorial },
};
