/**
 * The trial card of a branch rank: where the trial stands, its bar, one row
 * per goal, and what the player can do about it. The item-memory card is
 * drawn by the same frame with its own words.
 */
import { esc } from '../../lib/esc.ts';
import { isRec, toNum, type Rec } from './kit.ts';

/**
 * The texts may be plain, since `cardMarkup` escapes them, but `note` is ready markup and `cls` a
 * class name, and both are inserted as they are. `percent` may be fractional or outside 0 to 100.
 */
export interface CardWords {
  eyebrow: string;
  title: string;
  line: string;
  percent: number;
  barName: string;
  objectives: Rec[];
  note: string;
  complete: boolean;
  cls?: string;
}

/**
 * Rounding comes before the clamp, so 99.6 reads as 100 and 130 is cut to 100.
 */
export const percentOf = (v: Rec): number => Math.max(0, Math.min(100, Math.round(toNum(v.percent))));

/**
 * `opened` outranks `v.active`, so an opened rank is never announced as the selected trial.
 */
export const eyebrowOf = (v: Rec, opened: boolean): string =>
  (opened ? 'Путь открыт' : v.active ? 'Выбранное испытание' : 'Испытание пути') + ' · ур. ' + toNum(v.level);

/**
 * Anything but an array holding at least one record yields an empty string, so the card never
 * shows an empty list. The value is floored and the goal is not: 6.7 of 8 reads "6 / 8", so a goal
 * never looks reached early.
 */
export function objectiveRows(objectives: unknown): string {
  const rows = Array.isArray(objectives) ? objectives.filter(isRec) : [];
  if (!rows.length) return '';
  return `<ul class="mastery-quest-goals">${rows.map((o) => `<li><span>${esc(o.label)}</span><b>${esc(Math.floor(toNum(o.value)))} / ${esc(toNum(o.goal))}</b></li>`).join('')}</ul>`;
}

/** The card frame both trial cards share. */
export function cardMarkup(w: CardWords): string {
  // One number feeds the text, `aria-valuenow` and the bar width, which keeps all three in
  // agreement.
  const p = Math.max(0, Math.min(100, Math.round(w.percent)));
  return (
    `<section class="mastery-quest${w.cls ? ' ' + w.cls : ''}${w.complete ? ' complete' : ''}">` +
    `<p class="mastery-quest-eyebrow">${esc(w.eyebrow)}</p>` +
    `<h4 class="mastery-quest-title">${esc(w.title)}</h4>` +
    `<p class="mastery-quest-line"><span>${esc(w.line)}</span><b>${p}%</b></p>` +
    `<div class="mastery-quest-bar" role="progressbar" aria-label="${esc(w.barName)}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${p}"><i style="width:${p}%"></i></div>` +
    objectiveRows(w.objectives) +
    w.note +
    `</section>`
  );
}

const abandonButton = (attr: string): string => `<button type="button" class="mastery-abandon secondary" ${attr}>Отказаться от испытания</button>`;

/**
 * The order of the tests decides: an opened rank needs no advice, and only the running trial gets
 * the abandon button.
 */
function noteOf(v: Rec): string {
  if (v.unlocked) return '';
  if (v.active) return `<p class="mastery-quest-note">До завершения испытания путь этого навыка закреплён. Прогресс боя появится в уведомлении после боя.</p>${abandonButton('data-mastery-abandon')}`;
  if (v.lockedBy) return '<p class="mastery-quest-note">Сначала завершите выбранное испытание этого навыка.</p>';
  return '<p class="mastery-quest-note">Прогресс начнёт накапливаться после выбора испытания.</p>';
}

/** The trial card of a quest view. */
export function questCard(view: unknown): string {
  // `questView` returns null for a node it can't show, and the card then disappears.
  if (!isRec(view)) return '';
  // `complete` follows `unlocked`, not `ready`: a trial at 100 percent stays unfinished here until
  // `claim` opens its rank outside battle, which is what the line tells the player.
  return cardMarkup({
    eyebrow: eyebrowOf(view, !!view.unlocked),
    title: String(view.title ?? ''),
    line: view.ready && !view.unlocked ? 'Завершение после боя' : 'Прогресс',
    percent: toNum(view.percent),
    barName: 'Прогресс испытания',
    objectives: view.objectives,
    note: noteOf(view),
    complete: !!view.unlocked,
  });
}

export { abandonButton };
