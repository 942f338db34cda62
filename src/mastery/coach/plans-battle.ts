/** The coach during a battle: which move the lesson wants and which control makes it. */
import { byId, inside, pick } from './hooks.ts';
import { LAST_STEP, NOVICE_SKILL, type CoachPlan, type PlanEnv, type TutorialStep } from './plan-types.ts';
import { skillReady } from './plans-steps.ts';

type Move = 'strike' | 'skill' | 'wait';

/** The move the lesson asks for now, from the training lesson's counters. */
function wantedMove(env: PlanEnv, last: boolean): Move {
  const ready = skillReady(env);
  if (last) return ready ? 'skill' : 'strike';
  const row = env.model.s?.tutorial?.lessons?.training ?? {};
  // The counters are checked in the order strike, skill, wait, and a missing one counts as not
  // done. With strikes 1, skills 0 and the skill cooling down the answer is another strike; with
  // strikes 1, skills 1 and no waits it is 'wait'.
  if (!(Number(row.strikes) > 0)) return 'strike';
  if (!(Number(row.skills) > 0)) return ready ? 'skill' : 'strike';
  if (!(Number(row.waits) > 0)) return 'wait';
  return ready ? 'skill' : 'strike';
}

export function battlePlan(env: PlanEnv, step: TutorialStep): CoachPlan {
  const { doc } = env;
  const last = step.id === LAST_STEP;
  const main = inside(doc, 'battle-actions', '[data-fight]') as HTMLButtonElement | null;
  const hero = byId(doc, 'hero-unit');
  const casting = !!doc.querySelector('.hero-unit.card-casting');
  // No advice while the game is busy, the main button is disabled or the hero's card is casting.
  // Waiting without text makes textOf return null, so the panel keeps its last words.
  if (env.online?.busy || main?.disabled || casting) return { waiting: true };
  const want = wantedMove(env, last);
  const drawerClose = inside(doc, 'skills-root', '[data-drawer-close]');
  // The main button's move depends on the card tapped before, so it tells whether a card has to be
  // tapped first.
  const move = main?.dataset.fight ?? '';
  if (want === 'wait') {
    if (drawerClose) return { node: drawerClose, text: 'Закройте приёмы.' };
    if (move !== 'wait') return { node: hero, text: 'Нажмите на свою карточку: появится «Ждать».' };
    return { node: main, text: 'Нажмите «Ждать»: ход пропущен, силы вернулись.' };
  }
  if (drawerClose && want !== 'skill') return { node: drawerClose, text: 'Закройте приёмы.' };
  // This holds for the skill as well: with the drawer closed, the enemy is selected first, then
  // the drawer opened, then the skill chosen.
  if (!drawerClose && move !== 'strike') {
    const enemy = pick(doc, '.monster-unit:not(.defeated)');
    return { node: enemy, text: `Нажмите на карточку ${last ? 'противника' : 'куклы'}.` };
  }
  if (want === 'skill') {
    const skill = inside(doc, 'skills-root', `[data-fight="${NOVICE_SKILL}"]`);
    return skill ? { node: skill, text: 'Выберите приём «Вот сейчас!».' } : { node: inside(doc, 'battle-actions', '[data-skills]'), text: 'Откройте «Умения».' };
  }
  const waited = Number(env.model.s?.tutorial?.lessons?.training?.waits) > 0;
  return { node: main, text: waited ? 'Закончите бой: «Атака» или приём.' : 'Нажмите «Атака».' };
}
