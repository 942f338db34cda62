/**
 * The undeath consent plate: in battle, an ally's offer to make the hero
 * undead for some turns shows as a plate with «Нет» and «Да» until it is
 * answered or its turn ends (the rules let an unanswered offer lapse).
 */
import { esc } from '../lib/esc.ts';
import { isRec, num } from '../lib/values.ts';
import type { ScreenContext } from '../types/screen-contexts.ts';
import type { OnlineView } from '../types/views.ts';
import type { RenewModel, UndeathOffer } from './city-views.ts';
import { sender } from '../commands/command-name.ts';

export interface UndeathPlate {
  check(): void;
}

/** The shell's context, with its model and server client read through the views the plate needs. */
export interface PlateContext {
  readonly ctx: ScreenContext;
  readonly model: RenewModel | undefined;
  readonly online: OnlineView | undefined;
}

/**
 * This one class name is set on the plate, used to find it again and built into the click
 * selector, so all three change together.
 */
const PLATE = 'undeath-consent';
const ART = 'art/status/effects-20261110/undead.webp';
const NO_ANSWER = 'Ответ не дошёл. Попробуйте ещё раз.';

/** The plate's sentence for an offer: turns, damage and the share of damage returned as health. */
export function undeathText(offer: UndeathOffer): string {
  const state: NonNullable<UndeathOffer['state']> = isRec(offer.state) ? offer.state : {};
  // Without an explicit count, the turns run from the offer's turn to the last one inclusive: an
  // offer on turn 5 lasting until 7 gives 7 - 5 + 1 = 3. The floor of 1 keeps an end already
  // passed from showing zero or less.
  const turns = typeof state.turns === 'number' ? state.turns : Math.max(1, num(state.until) - num(offer.turn) + 1);
  // Shares become whole percents, and the default 0.2 shows as 20. Rounding matters because 0.29 *
  // 100 is slightly under 29 in floating point.
  const dmg = Math.round((typeof state.dmg === 'number' ? state.dmg : 0.2) * 100);
  const leech = Math.round((typeof state.leech === 'number' ? state.leech : 0.1) * 100);
  return (
    `${String(offer.from ?? '')} предлагает вам стать нежитью на ${turns} х.: урон +${dmg}%, ${leech}% нанесённого урона возвращается здоровьем. ` +
    'Яд и кровотечение не пристают, но лечение по вам вдвое слабее.'
  );
}

function plateMarkup(offer: UndeathOffer): string {
  return (
    `<img src="${ART}" alt=""><h3>Обращение</h3><p>${esc(undeathText(offer))}</p><p class="undeath-ask">Принять обращение?</p>` +
    `<div class="undeath-actions"><button type="button" class="secondary" data-undeath="no">Нет</button><button type="button" class="primary" data-undeath="yes">Да</button></div>` +
    `<small>Ответьте до конца текущего хода.</small>`
  );
}

export function createUndeathPlate(doc: Document, context: () => PlateContext | null): UndeathPlate {
  // The key of the offer now drawn; empty means the next check must build the plate afresh.
  let asked = '';
  let answering = false;
  const plateOf = (): HTMLElement | null => doc.querySelector<HTMLElement>(`.${PLATE}`);
  const drop = (): void => {
    plateOf()?.remove();
    asked = '';
  };

  function check(): void {
    // While an answer is on its way the plate must stay as it is, or a redraw would bring back
    // live buttons for the same offer.
    if (answering) return;
    const s = context()?.model?.s;
    const b: { readonly turn?: unknown; readonly undeathOffer?: unknown } | null = isRec(s?.battle) ? s.battle : null;
    const offer: UndeathOffer | null = isRec(b?.undeathOffer) ? b!.undeathOffer : null;
    // An offer counts only in the turn it was made, so a plate from turn 4 goes as soon as the
    // battle reads turn 5. The assertion on b holds because an offer can only have come from a
    // battle record.
    if (!s?.battleActive || !offer || num(b!.turn) !== num(offer.turn)) return drop();
    const key = `${String(offer.from ?? '')}:${num(offer.turn)}`;
    // Repeated checks of the same offer leave the existing plate in place. The second test
    // rebuilds it if something else has removed it from the page.
    if (asked === key && plateOf()) return;
    plateOf()?.remove();
    const plate = doc.createElement('section');
    plate.className = PLATE;
    plate.setAttribute('role', 'dialog');
    plate.setAttribute('aria-label', 'Предложение обращения');
    plate.innerHTML = plateMarkup(offer);
    doc.body.appendChild(plate);
    asked = key;
  }

  async function answer(yes: boolean): Promise<void> {
    const held = context();
    const plate = plateOf();
    if (answering || !held || !plate) return;
    const { ctx, model, online } = held;
    // Set before the first await, so a second press returns at the guard above and cannot send
    // another answer.
    answering = true;
    plate.querySelectorAll<HTMLButtonElement>('button').forEach((b) => (b.disabled = true));
    try {
      let result: unknown;
      if (online?.active) result = await sender(online)['undeath-answer']({ yes });
      else {
        result = model!.answerUndeath!(yes);
        // Only the local model needs saving here, and a refusal, marked by ok being false, is not
        // saved.
        if (isRec(result) && result.ok !== false) ctx.save?.();
      }
      // An answer that is no result is no success.
      if (!isRec(result)) ctx.toast?.(NO_ANSWER, true);
      else if (result.text) ctx.toast?.(String(result.text), result.ok === false);
      // Any returned result takes the plate down, a refusal too. When the call throws, this line
      // is skipped and the plate stays with disabled buttons, but the emptied key makes the next
      // check replace it with a working one.
      plateOf()?.remove();
    } catch (e) {
      ctx.toast?.(String((e as Error)?.message || '') || NO_ANSWER, true);
    }
    // Both are reset before the render, so a check run during it is neither turned away nor taken
    // for a repeat.
    answering = false;
    asked = '';
    ctx.render?.();
  }

  // One listener on the document serves each plate in turn, so plates can be replaced without
  // binding their buttons again.
  doc.addEventListener('click', (e) => {
    const b = (e.target as HTMLElement | null)?.closest?.<HTMLButtonElement>(`.${PLATE} [data-undeath]`);
    if (!b || b.disabled) return;
    void answer(b.dataset.undeath === 'yes');
  });
  return { check };
}
