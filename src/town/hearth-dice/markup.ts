/**
 * The dice table's sheet and its rules sheet as markup. Everything the
 * table changes later is found by its data attribute and set in place.
 */
import { esc } from '../../lib/esc.ts';
import { FACE_PLACES, FACE_VALUES } from './dice.ts';
import { amount, STAKES } from './view.ts';
import type { DiceTerms } from '../../types/town-views.ts';

/**
 * The closing slash matters, because file names are appended directly, here and in the motion
 * code.
 */
export const ART = 'art/hearth-dice-20261108/';

/**
 * The picture's `alt` is empty because the amount beside it already says everything a screen
 * reader needs.
 */
export const coin = (value: unknown): string => `<span class="hearth-coin"><img src="${ART}coins-small.webp" alt="">${esc(amount(value))}</span>`;

/**
 * Builds the cube from six pictures. Each is first turned to its slot and then pushed out by half
 * an edge along its own turned axis, so the order inside `transform` matters. Slot 2, for
 * instance, shows 3 and is turned by 90 degrees about Y; the -90 that `ROTATIONS` holds for 3
 * brings it to the front. The opponent's dice are disabled buttons, so the hero cannot toggle
 * them.
 */
function die(owner: 'player' | 'ulf', index: number): string {
  const faces = FACE_VALUES.map((v, slot) => `<img class="hearth-face" src="${ART}dice-face-${v}.webp" alt="" style="transform:${FACE_PLACES[slot]} translateZ(var(--hearth-half))">`).join('');
  // The attribute counts from 0 and the spoken label from 1: index 2 reads «Кость 3». `throwDice`
  // moves `hearth-die-fly` and turns `hearth-cube`, and leaves out a die that lacks either.
  return (
    `<button type="button" class="hearth-die" data-hearth-die="${owner}" data-die-index="${index}" aria-label="Кость ${index + 1}" aria-pressed="false"${owner === 'ulf' ? ' disabled' : ''}>` +
    `<span class="hearth-die-shadow"></span><span class="hearth-die-fly"><span class="hearth-cube">${faces}</span></span>` +
    `<small class="hearth-die-tag">Оставлена</small></button>`
  );
}

const hand = (owner: 'player' | 'ulf', name: string): string =>
  `<div class="hearth-hand is-${owner}" data-hearth-hand="${owner}" hidden><header><b>${name}</b><span data-hearth-label="${owner === 'ulf' ? 'ulf' : 'player'}"></span></header>` +
  `<div class="hearth-dice-row">${[0, 1, 2].map((i) => die(owner, i)).join('')}</div></div>`;

/**
 * Takes no state: the dash, the zero gold and the hidden parts are starting values that hold until
 * the table is painted. The data attributes are the contract with the rest of the table:
 * `onSheetClick` reads those on buttons, and the motion code finds the cups, the pot, the candle
 * and Ульф by theirs. Renaming one here silently disconnects its behaviour.
 */
export function tableMarkup(): string {
  const stakes = STAKES.map((v) => `<button type="button" data-hearth-stake="${v}" aria-pressed="${v === 10}">${coin(v)}</button>`).join('');
  return (
    `<header class="hearth-head"><div><small>За столом у Ульфа</small><h2>Кости у очага</h2></div>` +
    `<button type="button" class="hearth-round" data-hearth-rules aria-label="Правила игры">?</button>` +
    `<button type="button" class="hearth-round" data-hearth-close aria-label="Закрыть">×</button></header>` +
    `<div class="hearth-wallet"><span data-hearth-daily>Сегодня —</span><span data-hearth-gold>${coin(0)}</span></div>` +
    `<div class="hearth-table" style="background-image:url(${ART}table.webp)"><div class="hearth-candle" data-hearth-candle></div>` +
    `<p class="hearth-bubble" data-hearth-reply hidden></p>` +
    `<div class="hearth-pot" data-hearth-pot-box><img src="${ART}coins-large.webp" alt=""><small>Ставка</small><b data-hearth-pot>—</b></div>` +
    `<img class="hearth-ulf" data-hearth-ulf src="${ART}ulf-wait.webp" alt="Ульф">` +
    `<img class="hearth-cup is-ulf" data-hearth-ulf-cup src="${ART}ulf-cup.webp" alt="">` +
    hand('ulf', 'Ульф') +
    hand('player', 'Вы') +
    `<button type="button" class="hearth-cup is-player" data-hearth-cup aria-label="Встряхнуть стакан и бросить кости"><img src="${ART}player-cup.webp" alt="" draggable="false">` +
    `<small data-hearth-cup-label>Зажмите и отпустите</small></button></div>` +
    `<footer class="hearth-foot"><div class="hearth-message" aria-live="polite"><h3 data-hearth-title>Готовим стол…</h3><p data-hearth-message></p>` +
    `<div class="hearth-payout" data-hearth-payout hidden></div></div>` +
    `<div class="hearth-stakes" role="group" aria-label="Ставка">${stakes}</div>` +
    `<div class="hearth-actions" data-hearth-actions><button type="button" class="primary" data-hearth-roll>Бросить кости</button>` +
    `<button type="button" data-hearth-stand hidden>Оставить все</button><button type="button" data-hearth-retry hidden>Повторить</button></div>` +
    `<p class="hearth-loss" data-hearth-loss></p><p class="hearth-error" data-hearth-error hidden></p></footer>`
  );
}

/**
 * Computes nothing; the four figures must already agree. A stake of 10 won with a triple at 2.5
 * gives gross 25, of which 15 is profit; 10% of that is 1.5, rounded down to a fee of 1, and the
 * payout is 24.
 */
export function payoutMarkup(p: { gross: number; percent: number; fee: number; payout: number }): string {
  return (
    `<dl><div><dt>Выигрыш</dt><dd>${coin(p.gross)}</dd></div><div><dt>Стол берёт ${esc(amount(p.percent))}%</dt><dd>−${esc(amount(p.fee))}</dd></div>` +
    `<div><dt>Получено</dt><dd>${coin(p.payout)}</dd></div></dl><small>Выигрыш включает вашу ставку</small>`
  );
}

/**
 * Writes a multiplier with a decimal comma, 2.5 as ×2,5. Anything that is not a finite number
 * reads ×0.
 */
const times = (v: unknown): string => `×${String(typeof v === 'number' && Number.isFinite(v) ? v : 0).replace('.', ',')}`;

/**
 * Keyed by the terms' `feeRounding`. Another value gets the neutral sentence in `rulesMarkup`,
 * which promises no direction of rounding.
 */
const ROUNDING: Readonly<Record<string, string>> = {
  floor: 'Дробная комиссия округляется вниз до целой монеты.',
  ceil: 'Дробная комиссия округляется вверх до целой монеты.',
};

/** The rules sheet over the table, from the terms in force. */
export function rulesMarkup(terms: DiceTerms): string {
  // Without multipliers the sheet still opens, with ×0 in each row.
  const m = terms.multipliers ?? {};
  // Only a fee that is not a number falls back to 10; a fee of 0 is kept and shown as 0%.
  const fee = typeof terms.profitFeePercent === 'number' ? terms.profitFeePercent : 10;
  // The first row speaks for both a plain win and a pair but reads only `pair`. That holds while
  // the two pay alike, as they do in the rules module, 2 each.
  const rows = [
    ['Обычная победа или пара', m.pair],
    ['Четыре · пять · шесть', m.straight],
    ['Тройка', m.triple],
    ['Три шестёрки', m.sixes],
  ].map(([label, v]) => `<tr><td>${esc(label)}</td><td>${esc(times(v))}</td></tr>`).join('');
  // The daily limit, the loss limit and the five minutes are fixed words here, not read from
  // `terms`, so a change to those rules needs a change to this text.
  return (
    `<div class="hearth-rules" data-hearth-rules-sheet role="dialog" aria-label="Правила игры"><header><h3>Как играть</h3>` +
    `<button type="button" class="hearth-round" data-hearth-rules-close aria-label="Закрыть правила">×</button></header>` +
    `<p>Каждый бросает по три кости. После первого броска отметьте кости, которые оставите, и перебросьте остальные один раз — или оставьте все сразу.</p>` +
    `<p>Ульф тоже перебрасывает один раз: он держит пары и сильные кости. При равенстве побеждает Ульф.</p>` +
    `<ol><li>Три шестёрки</li><li>Любая другая тройка</li><li>Четыре, пять и шесть</li><li>Пара</li><li>Сумма трёх костей</li></ol>` +
    `<p>Тройки сравниваются по значению, пары — только по значению пары, остальные броски — по сумме.</p>` +
    `<table><tbody>${rows}</tbody></table>` +
    `<p>Выигрыш включает ставку. Стол берёт ${esc(amount(fee))}% только с прибыли — разницы между выигрышем и ставкой. ${esc(ROUNDING[String(terms.feeRounding)] ?? 'Комиссия показана отдельной строкой.')} ` +
    `С проигрыша комиссии нет. Не больше десяти игр в день на аккаунт; предел потерь — уровень героя × 50 монет. Недоигранный кон через пять минут заканчивается так, будто вы оставили все кости.</p></div>`
  );
}
