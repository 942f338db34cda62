/** Each lesson's own rule outside battle, the open modal and the book. */
import { inside, modalClose, pick, quoted } from './hooks.ts';
import { NOVICE_SKILL, type CoachPlan, type PlanEnv, type TutorialStep } from './plan-types.ts';
import type { Rec } from '../../lib/values.ts';

/**
 * planFor passes an open modal through only for equipment, lock, chat and friends; for other steps
 * it deals with the modal before a rule runs.
 */
type Rule = (env: PlanEnv, modal: HTMLElement | null) => CoachPlan;

const ready = (env: PlanEnv): boolean => !!env.model.tutorialReady?.();

const firstGloves = (env: PlanEnv): Rec | undefined =>
  (Array.isArray(env.model.s?.gear) ? env.model.s.gear : []).find((g: Rec) => g && g.kind === 'novice-gloves');

/**
 * One object shared by five rules, so whoever receives this plan must not change it.
 */
const NEXT: CoachPlan = { next: true };

/**
 * Rules judge from the present page and model, and `done` reports that the lesson's goal is met. A
 * plan without text leaves the step's own text on the panel.
 */
const RULES: Readonly<Record<string, Rule>> = {
  welcome: () => NEXT,
  loot: () => NEXT,
  city: () => NEXT,
  dungeon: () => NEXT,
  paths: () => NEXT,
  map: ({ doc }) => ({ next: true, node: pick(doc, '.location-scene-mark:not(.current-place)') ?? pick(doc, '#map') }),
  location: ({ doc }) => ({ next: true, node: pick(doc, '[data-world-block]') }),
  'first-trial': (env) => (ready(env) ? { done: true } : { button: ['book', 'Открыть книгу'] }),
  training: (env) => {
    if (ready(env)) return { done: true };
    // With one win but the trial still unmet, the lesson explains what is lacking; with no win the
    // step's own text stands.
    const won = Number(env.model.s?.tutorial?.wins) > 0;
    return won
      ? { button: ['training', 'К кукле'], text: 'Испытание ещё не выполнено: нужно попасть приёмом «Вот сейчас!». Вернёмся к кукле.' }
      : { button: ['training', 'К кукле'] };
  },
  equipment: (env, modal) => {
    const { doc } = env;
    // An open card has to be closed before the lesson counts as done, so it does not stay over the
    // page.
    if (ready(env)) return modal ? { node: modalClose(doc), text: 'Перчатки надеты. Закройте карточку.' } : { done: true };
    if (modal) return { node: inside(doc, 'modal-root', '[data-equip]') ?? modalClose(doc), text: 'Нажмите «Надеть». Броня сразу добавится герою.' };
    const gloves = firstGloves(env);
    // Without the gloves in the hero's gear there is no node to ring, just the step's text.
    return { node: gloves ? inside(doc, 'bag', `button[data-item=${quoted(String(gloves.uid))}]`) : null };
  },
  lock: (env, modal) => {
    const { doc } = env;
    if (ready(env)) return modal ? { node: modalClose(doc), text: 'Замок закрыт. Закройте карточку.' } : { done: true };
    if (modal) return { node: inside(doc, 'modal-root', '[data-item-lock]') ?? modalClose(doc), text: 'Закройте замок вверху карточки.' };
    return { node: inside(doc, 'hero', '[data-slot="hands"]') };
  },
  weight: ({ doc }) => ({ next: true, node: inside(doc, 'bag', '.bag-weight-meter') }),
  // The page offers no cancel button both before and after the selection mode. The `seen` flag
  // tells the two apart: the button's presence sets it, and its later absence means the lesson is
  // done.
  cleanup: ({ doc, seen }) => {
    const cancel = pick(doc, '[data-bulk-cancel]');
    if (cancel) {
      seen.add('cleanup');
      return { node: cancel, text: 'Теперь можно отмечать ненужные вещи. Вещи под замком выбрать нельзя. Выйдем из этого режима: нажмите «Отмена».' };
    }
    return seen.has('cleanup') ? { done: true } : { node: pick(doc, '[data-bulk-toggle]') };
  },
  attributes: ({ doc }) => {
    const fold = inside(doc, 'hero', '[data-fold="attributes"]');
    // The "next" button appears only once the fold is open; until then the fold itself is ringed.
    if (fold?.getAttribute('aria-expanded') === 'true') {
      return { next: true, node: fold, text: 'Здесь вы вкладываете очки атрибутов, когда они появятся. Нажатие на атрибут показывает, что он даёт герою.' };
    }
    return { node: fold };
  },
  skills: ({ doc }) => ({ next: true, node: inside(doc, 'hero', '[data-knowledge-open]') }),
  // Seeing the chat open sets the flag and closing it completes the lesson; until it has been seen
  // open, the dock is ringed.
  chat: (env) => {
    const { doc, seen } = env;
    if (pick(doc, '#pellin-messages')) {
      seen.add('chat');
      return { node: inside(doc, 'modal-root', '.chat-modal [data-close]'), text: 'Закрыть чат можно крестиком или потянув его вниз. Закройте его.', allow: '#ks-chat-rules' };
    }
    return seen.has('chat') ? { done: true } : { node: pick(doc, '#chat-dock') };
  },
  friends: (env) => {
    const { doc, seen } = env;
    const panel = pick(doc, '.friends-panel');
    if (panel) {
      seen.add('friends');
      return { node: pick(panel, '[data-close]', '.friends-close'), text: 'На аватаре открывается профиль героя, а отсюда же предлагают обмен. Закройте панель.' };
    }
    return seen.has('friends') ? { done: true } : { node: pick(doc, '#friends-open') };
  },
};

/**
 * A step id without a rule gives an empty plan: the step's own text, no button and no node to
 * ring. The last lesson does not come here, because planFor sends it to professionPlan.
 */
export function stepPlan(env: PlanEnv, step: TutorialStep, modal: HTMLElement | null): CoachPlan {
  const rule = RULES[step.id];
  return rule ? rule(env, modal) : {};
}

/** The novice skill is ready when it does not cool down. */
export const skillReady = (env: PlanEnv): boolean => !(Number(env.model.s?.cooldowns?.[NOVICE_SKILL]) > 0);

