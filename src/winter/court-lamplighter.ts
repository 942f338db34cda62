/**
 * The lamplighter's panel as the court paints it while his conversation is
 * still being written: his line for the season's state and the answers that
 * lead to the calendar or to a gift that waits. His errands come later, so
 * he adds no quest rows yet.
 */
import { esc } from '../lib/esc.ts';
import type { QuestListRow } from '../city/city-quest-rows.ts';
import type { CourtHost, CourtPart } from './court-host.ts';
import type { WinterView } from './winter-view.ts';

function line(view: WinterView): string {
  if (view.open !== true && !view.pending) {
    if (view.mailOpen) return 'Колокольчики умолкли, но праздничная почта ещё работает.';
    return (Number(view.day) || 0) > 0 ? 'Колокольчики умолкли до следующей зимы.' : 'Увидимся первого декабря.';
  }
  if (view.pending) return 'Подарок уже ждёт тебя, путник.';
  return view.bossOpen ? '«В низине звенят колокольчики. Сугробыч на месте».' : '«За аркой уже намело тропу. Пока ждём гостей, загляни к ёлке».';
}

function answers(view: WinterView): string {
  if (view.open !== true && !view.pending) return '';
  const answer = view.pending ? ['gift-resume', 'Забрать'] : ['calendar', 'Календарь'];
  return `<div class="mentor-answers"><button type="button" data-winter-native="${answer[0]}">${esc(answer[1])}</button></div>`;
}

export const lamplighterPart: CourtPart & { errands(h: CourtHost): QuestListRow[] } = {
  markup: (_h, view) =>
    `<div class="mentor-conversation quest-conversation winter-native-conversation" data-speaker="winter-lamplighter" data-view="home">` +
    `<div class="winter-dialogue-scroll"><p class="mentor-message"><b>Северный Фонарщик</b><span>${esc(line(view))}</span></p></div>${answers(view)}</div>`,
  digest: (h, view) => [h.st.talk, view.day, view.open, view.mailOpen, view.bossOpen, view.pending?.kind ?? null, !!view.pending],
  errands: () => [],
};
