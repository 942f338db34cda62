/**
 * The coach's decisions: from the current lesson, the hero and what the
 * page shows right now, which control to ring and what to say. Recomputed
 * on every tick; the plans change nothing but the `seen` flags.
 */
import { byId, inside, modalClose, openModal, pick, sheetOpen, shown } from './hooks.ts';
import { battlePlan } from './plans-battle.ts';
import { professionPlan } from './plans-profession.ts';
import { LAST_STEP, type CoachPlan, type PlanEnv, type TutorialStep } from './plan-types.ts';
import { stepPlan } from './plans-steps.ts';

const BOOK_BUSY = new Set(['opening', 'closing', 'turning', 'loading']);
const OWN_MODALS = new Set(['equipment', 'lock', 'chat', 'friends']);

/** The ring on the novice skill's trial in the open knowledge book. */
function bookPlan(env: PlanEnv, step: TutorialStep, book: HTMLElement): CoachPlan {
  if (BOOK_BUSY.has(book.dataset.phase ?? '')) return { waiting: true };
  const { doc } = env;
  if (step.id === 'first-trial' && !env.model.tutorialReady?.()) {
    const node = pick(book, '[data-mastery-node="practice"][data-mastery-rank="1"]');
    if (node?.getAttribute('aria-pressed') === 'true') return { node: pick(book, '[data-mastery-apply]'), text: 'Начните испытание: условия сохранятся после закрытия книги.' };
    return { node, text: 'Выберите первую ступень, «Уверенный замах».' };
  }
  return { node: pick(doc, '[data-book-close]'), text: 'Испытание выбрано. Закройте книгу.' };
}

function planFor(env: PlanEnv, step: TutorialStep): CoachPlan {
  const { doc } = env;
  const last = step.id === LAST_STEP;
  const level = inside(doc, 'level-root', 'button');
  if (level) return { node: level, text: 'Новый уровень. Нажмите кнопку, чтобы продолжить.', free: last };
  const victory = pick(doc, '[data-victory-done]');
  if (victory) return { node: victory, text: 'Бой завершён. Нажмите «Продолжить».', free: last };
  const defeat = inside(doc, 'modal-root', '.result-defeat [data-close]');
  if (defeat) return { node: defeat, text: 'Вас победили, это не страшно. Нажмите «Продолжить» и попробуйте снова.', free: last };
  if (env.model.s?.battleActive) return { ...battlePlan(env, step), battle: true, free: last };
  if (shown(byId(doc, 'battle-root'))) return { waiting: true, free: last };
  const modal = openModal(doc) ?? (byId(doc, 'modal-root')?.querySelector<HTMLElement>('.modal') || null);
  // In the last lesson the player goes where he likes: a sheet he opens stands above the card, which keeps its words.
  if (last) return modal || sheetOpen(doc) ? { free: true, under: true } : professionPlan(env);
  const book = byId(doc, 'knowledge-root');
  if (book) return bookPlan(env, step, book);
  if (modal && !OWN_MODALS.has(step.id)) {
    const close = modalClose(doc);
    return close ? { node: close, text: 'Закройте это окно.' } : { allow: '#modal-root' };
  }
  return stepPlan(env, step, modal);
}

/** The plan of this moment for the current lesson. */
export function plan(env: PlanEnv, step: TutorialStep): CoachPlan {
  return planFor(env, step);
}
