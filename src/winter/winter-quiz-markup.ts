/**
 * The riddle quiz as markup: the gift card above the chat's messages (one
 * block per pending gift, the claim button for the winner, the winner's name
 * for everyone else) and the administrator's section on the console's
 * rewards tab. Pure; the right answers come only from the administrator's
 * own snapshot.
 */
import { esc } from '../lib/esc.ts';
import type { CommandArgs } from '../commands/catalogue.ts';

export interface QuizGift {
  id: string;
  heroId: string;
  name: string;
}

export interface CardInput {
  pending: readonly QuizGift[];
  selfId: string;
  /** In battle or on a journey: the winner claims afterwards. */
  away: boolean;
  busy: boolean;
  notice: string;
  /** The two gift items: picture and label. */
  items: readonly { art: string; label: string }[];
}

export function cardMarkup(k: CardInput): string {
  const items = k.items.map((i) => `<li><img src="${esc(i.art)}" alt="" draggable="false"><span>${esc(i.label)}</span></li>`).join('');
  const gifts = k.pending.map((g) => {
    const action =
      g.heroId === k.selfId
        ? `<button type="button" class="primary" data-winter-quiz-claim="${esc(g.id)}"${k.away || k.busy ? ' disabled' : ''}>${k.away ? 'После боя или путешествия' : 'Забрать подарок'}</button>`
        : `<p class="winter-quiz-winner">Подарок ждёт героя ${esc(g.name)}.</p>`;
    return `<div class="winter-quiz-gift"><strong>Подарок за первый правильный ответ</strong><ul class="winter-quiz-items">${items}</ul>${action}</div>`;
  });
  const note = k.notice ? `<p class="winter-quiz-note" role="status">${esc(k.notice)}</p>` : '';
  return gifts.join('') + note;
}

export interface Riddle {
  id: string;
  question: string;
  options: readonly string[];
  correct: number;
}

const ORDINALS = ['Первый', 'Второй', 'Третий'];

/** The section's frame, built once; `refreshAdmin` writes its changing parts. */
export function adminMarkup(questions: readonly Riddle[]): string {
  const choices = questions.map((q) => `<option value="${esc(q.id)}">${esc(q.question)}</option>`).join('') + '<option value="custom">Свой вопрос</option>';
  const answers = [1, 2, 3].map((n) => `<label>Ответ ${n}<input data-winter-quiz-option="${n - 1}" maxlength="65" autocomplete="off"></label>`).join('');
  const right = ORDINALS.map((t, i) => `<option value="${i}">${t}</option>`).join('');
  return (
    '<h3>Загадки Сугробыча</h3><p>Первый правильный ответ: искра и брусничный взвар. Одна попытка на аккаунт, вопрос открыт три минуты.</p>' +
    `<label>Вопрос<select data-winter-quiz-choice>${choices}</select></label>` +
    `<div class="winter-quiz-own" hidden><label>Текст вопроса<textarea data-winter-quiz-question maxlength="180"></textarea></label>${answers}` +
    `<label>Правильный ответ<select data-winter-quiz-correct>${right}</select></label></div>` +
    '<p class="winter-quiz-preview"></p>' +
    '<button type="button" class="primary" data-winter-quiz-start>Задать вопрос</button><button type="button" data-winter-quiz-stop>Остановить</button>' +
    '<p class="hint winter-quiz-status" role="status"></p>'
  );
}

/** What the section shows for the chosen entry. */
export function previewText(questions: readonly Riddle[], choice: string): string {
  if (choice === 'custom') return 'Правильный ответ останется на сервере.';
  const q = questions.find((r) => r.id === choice);
  return q ? `Правильный ответ: ${q.options[q.correct] ?? ''}.` : '';
}

/** A riddle's start: its catalogue arguments, and the three options of a custom one (a list, which the season desk checks itself). */
export type QuizStart = CommandArgs<'winter-quiz-start'> & { readonly options?: readonly string[] };

/** The start command's arguments for the section's current fields. */
export function startArgs(section: ParentNode, choice: string): QuizStart {
  if (choice !== 'custom') return { questionId: choice };
  const value = (sel: string): string => section.querySelector<HTMLInputElement | HTMLTextAreaElement>(sel)?.value ?? '';
  return {
    questionId: 'custom',
    question: value('[data-winter-quiz-question]'),
    options: [0, 1, 2].map((i) => value(`[data-winter-quiz-option="${i}"]`)),
    correct: Number(section.querySelector<HTMLSelectElement>('[data-winter-quiz-correct]')?.value ?? 0),
  };
}
