/** The last lesson outside battle: every tap passes, the ring only suggests. */
import { inside, pick, quoted, shown } from './hooks.ts';
import type { CoachPlan, PlanEnv } from './plan-types.ts';
import type { Rec } from '../../lib/values.ts';

const keeperBlock = (doc: Document): HTMLElement | null => pick(doc, '[data-world-block="keeper"]');

function trailPlan(env: PlanEnv): CoachPlan {
  const { doc, C } = env;
  // Disabled cards and cards not shown are left out, so the ring does not land on a fight that
  // cannot be started.
  const shownCards = Array.from(doc.querySelectorAll<HTMLButtonElement>('[data-world-start]')).filter((b) => !b.disabled && shown(b));
  const monsterOf = (b: HTMLElement): Rec | undefined => {
    const enc = C.encounters?.[b.dataset.worldStart ?? ''];
    return enc ? C.monsters?.[enc.kind] : undefined;
  };
  const wanderer = shownCards.find((b) => C.encounters?.[b.dataset.worldStart ?? '']?.kind === 'world-wanderer');
  if (wanderer) return { free: true, node: wanderer, text: 'Победите одного бродягу.' };
  if (shownCards.length) {
    const level = (b: HTMLElement): number => Number(monsterOf(b)?.level) || 1;
    // The strict comparison keeps the earlier card on a tie, and a missing level counts as 1:
    // levels 3, 2, 2 give the second card.
    const lowest = shownCards.reduce((a, b) => (level(b) < level(a) ? b : a));
    return { free: true, node: lowest, text: 'Бродяги сейчас нет. Подойдёт и этот противник.' };
  }
  if (pick(doc, '.world-opponents')) return { free: true, text: 'Противники ещё не появились. Карточка откроется сама.' };
  return { free: true, node: pick(doc, '[data-world-block="enemies"]'), text: 'Откройте «Противники» и победите одного бродягу.' };
}

/**
 * The stage is read anew from the page and the model on each call, so a player who wanders off is
 * picked up where he stands. After a choice made in the village the stages run: trail pin, travel
 * button, journey, fight, then pin and travel back to the village, and last the mentor.
 */
export function professionPlan(env: PlanEnv): CoachPlan {
  const { doc, model } = env;
  const done = !!model.professionTrialDone?.();
  if (pick(doc, '[data-mentor-conversation]')) {
    const node = pick(doc, '.mentor-professions', '.mentor-paths', '[data-mentor-claim]', '[data-mentor-road]');
    return { free: true, node, text: 'Выберите ответ наставнику.' };
  }
  if (env.walking()) return { free: true, text: done ? 'Возвращаемся в город к наставнику.' : 'Идём на Заброшенный тракт.' };
  // The plan has no text, so the panel shows the step's own.
  if (!model.s?.tutorial?.profession) return { free: true, button: ['mentor', 'К наставнику'], node: keeperBlock(doc) };
  // A finished trial reverses the trip: the trail is the goal before it, the village after it.
  const goal = done ? 'village' : 'trail';
  if (model.s?.place !== goal) {
    // The goal must be selected on the map before the travel button is suggested.
    if (env.selected() !== goal) {
      const pin = inside(doc, 'map', `[data-pin=${quoted(goal)}]`) ?? pick(doc, `[data-scene-select=${quoted(goal)}]`);
      return { free: true, node: pin, text: done ? 'Выберите город: наставник ждёт с наградой.' : 'Выберите Заброшенный тракт на карте.' };
    }
    const travel = pick(doc, '#primary-action[data-action="travel"]');
    return { free: true, node: travel, text: done ? 'Вернитесь в город к наставнику.' : 'Отправляйтесь на Заброшенный тракт.' };
  }
  if (done) return { free: true, button: ['mentor', 'К наставнику'], node: keeperBlock(doc), text: 'Испытание выполнено. Заберите свой класс у наставника.' };
  return trailPlan(env);
}

