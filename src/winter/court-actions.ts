/**
 * What the court's buttons do: choosing a calendar day, unwrapping a parcel
 * in the calendar while its command runs, opening and acknowledging the gift
 * dialog, the day notices, and the painted scene's reactions; and the one
 * document listener that routes them.
 */
import { calendarDay, shownDay } from './court-calendar.ts';
import { closeGift, showGift } from './court-gift.ts';
import { ringBells, stirKettle } from './court-scenery.ts';
import {
  adoptHero, atCourt, CALENDAR, expandLabel, isCourtKind, LAMPLIGHTER, motionAllowed, paint, panelKind, refreshScenery, send, viewOf, type CourtHost,
} from './court-host.ts';
import type { CourtAnswer } from '../types/winter-views.ts';
import { named } from '../commands/command-name.ts';

/**
 * Moves the selection in place, so the grid's buttons and their focus survive. The calendar's
 * digest leaves the selected day out, so an ordinary paint would not show the change.
 */
export function chooseDay(h: CourtHost, button: HTMLElement): void {
  const day = Number(button.dataset.winterDay);
  if (!Number.isInteger(day)) return;
  // Stored before the early returns, so pressing the day already shown still pins it. Until a day
  // is chosen, shownDay follows the waiting gift or today.
  h.st.selectedDay = day;
  if (button.getAttribute('aria-pressed') === 'true') return;
  const view = viewOf(h);
  const root = button.closest('.winter-native-calendar');
  if (!view || !root) return;
  // The same seven-day blocks as the calendar's weekOf, so a later repaint agrees: day 14 gives 1,
  // day 15 gives 2.
  const week = Math.floor((day - 1) / 7);
  for (const b of root.querySelectorAll<HTMLElement>('[data-winter-day]')) {
    const n = Number(b.dataset.winterDay);
    b.setAttribute('aria-pressed', String(n === day));
    b.classList.toggle('in-week', Math.floor((n - 1) / 7) === week);
  }
  const slot = root.querySelector('.winter-native-day-slot');
  if (slot) slot.innerHTML = calendarDay(h.T, h.C, view, day);
}

/** Opens the dialog for the waiting gift when the reply's gift is that gift. */
function present(h: CourtHost, trigger: HTMLElement, result: CourtAnswer | null | undefined): void {
  refreshScenery(h);
  const pending = viewOf(h)?.pending;
  // A refused command gives undefined and opens nothing. showGift draws the view's gift, not the
  // reply's, so the ids must agree.
  if (result?.gift?.id && pending && result.gift.id === pending.id) showGift(h.giftHost, h.st.gift, trigger);
}

/** The gift dialog for the lamplighter's own panel, which the court never paints, so the hero is taken from the snapshot. */
export function lampGifts(h: CourtHost): { present(trigger: HTMLElement, result: CourtAnswer | null): void; resume(trigger: HTMLElement): void } {
  // tick closes a dialog when the view's hero differs from the stored one, so the hero must be
  // adopted before the gift opens.
  const adopt = (): void => adoptHero(h, String(viewOf(h)?.heroId ?? ''));
  return {
    present(trigger, result) {
      adopt();
      present(h, trigger, result);
    },
    resume(trigger) {
      adopt();
      showGift(h.giftHost, h.st.gift, trigger);
    },
  };
}

/**
 * A cancelled animation rejects its finished promise, which is swallowed so that it counts as
 * done. With no animations the wait ends at once.
 */
const paperDone = (paper: HTMLElement): Promise<unknown> =>
  Promise.all(
    [...paper.querySelectorAll<HTMLElement>('.winter-parcel-half')].flatMap((half) =>
      typeof half.getAnimations === 'function' ? half.getAnimations().map((a) => a.finished.catch(() => undefined)) : [],
    ),
  );

/** The paper tears open beside the command; the dialog opens only after both, and only if nothing moved meanwhile. */
export async function unwrapInCalendar(
  h: CourtHost, button: HTMLButtonElement, open: (result: CourtAnswer | undefined) => void, prepare?: () => Promise<CourtAnswer | undefined>,
): Promise<void> {
  const { st } = h;
  const panel = button.closest<HTMLElement>('.winter-native-day');
  // Without a day panel, without motion, or from the plain claim link there is no parcel to tear,
  // so the command runs alone and its result goes straight to open.
  if (!panel || !motionAllowed(h) || button.classList.contains('winter-claim-link')) {
    open(prepare ? await prepare() : undefined);
    return;
  }
  if (st.unwrap) return;
  // While this is set, paint leaves the body holding the panel alone and onClick drops other
  // clicks. Otherwise the paint at the end of send could replace the panel in mid-tear.
  st.unwrap = panel;
  const heroId = viewOf(h)?.heroId;
  panel.classList.add('is-unwrapping');
  panel.setAttribute('aria-busy', 'true');
  const paper = h.doc.createElement('div');
  paper.className = 'winter-parcel-paper';
  paper.setAttribute('aria-hidden', 'true');
  paper.innerHTML = '<span class="winter-parcel-half is-left"></span><span class="winter-parcel-half is-right"></span>';
  panel.append(paper);
  button.disabled = true;
  // Started before the paper is awaited, so both run together and the slower one sets the delay.
  const command = prepare ? prepare() : Promise.resolve(undefined);
  try {
    await paperDone(paper);
    const result = await command;
    // The panel may have closed, or the hero left or changed, during the wait. The dialog is then
    // skipped, and a gift still pending in the view can be opened later through gift-resume.
    const still = panel.isConnected && !!st.panel?.contains(panel) && !st.panel.hidden && atCourt(h) && viewOf(h)?.heroId === heroId;
    if (still) open(result);
  } finally {
    button.disabled = false;
    paper.remove();
    panel.classList.remove('is-unwrapping');
    panel.removeAttribute('aria-busy');
    // Cleared before painting, since paint returns early while the unwrapping panel is in the
    // body. Once the forced paint has replaced the day's button, closeGift returns the focus
    // through fallbackFocus.
    st.unwrap = null;
    paint(h, true);
  }
}

/**
 * Uses the same rule as the markup, so the command names the day on display: with nothing chosen,
 * no gift waiting and view.day 12, it sends 12.
 */
const dayArgs = (h: CourtHost): { day: number } => ({ day: shownDay(viewOf(h) ?? {}, h.st.selectedDay) });

function calendarAction(h: CourtHost, action: string, button: HTMLButtonElement): void {
  const view = viewOf(h);
  if (!view) return;
  if (action === 'claim') {
    void unwrapInCalendar(h, button, (r) => present(h, button, r), () => send(h, named['winter-calendar-claim'], dayArgs(h), button));
  } else if (action === 'gift-resume') {
    // "Забрать" may stand in the lamplighter's panel, which the court does not paint.
    adoptHero(h, String(view.heroId ?? ''));
    void unwrapInCalendar(h, button, () => showGift(h.giftHost, h.st.gift, button));
  } else if (action === 'gift-replay') {
    const day = dayArgs(h).day;
    if (view.allowGiftReplay !== true || !view.claimed?.[day] || view.pending) return;
    void unwrapInCalendar(h, button, (r) => present(h, button, r), () => send(h, named['winter-calendar-replay'], { day }, button));
  } else if (action === 'gift-done') {
    // Closes only on an accepted reply; a refusal leaves the dialog open for another press.
    void send(h, named['winter-gift-seen'], { id: h.st.gift.giftId }, button).then((r) => r && closeGift(h.giftHost, h.st.gift));
  } else if (action === 'expand-calendar') {
    h.st.panel?.querySelector<HTMLElement>('[data-guard-expand]')?.click();
  } else if (action === 'reward-info') {
    // The reward tiles always carry their item kind.
    h.live('TessarnShowItem')?.call?.(null, button.dataset.winterItem as string, false, { preview: true });
  }
}

/** A day notice or the painted star: hands in a revealed gift first, then opens the lamplighter on the errand. */
async function toErrand(h: CourtHost, action: string, button: HTMLButtonElement): Promise<void> {
  const dialog = h.st.gift.dialog;
  if (dialog?.contains(button)) {
    // Until the reveal the notice does nothing. After it, the gift must be accepted as seen before
    // the errand opens; a refusal stays in the dialog.
    if (dialog.dataset.stage !== 'revealed') return;
    const r = await send(h, named['winter-gift-seen'], { id: h.st.gift.giftId }, button);
    if (!r) return;
    closeGift(h.giftHost, h.st.gift);
  }
  const day = Number(button.dataset.winterNotice);
  // The star needs no day number, as its view name is fixed. A notice looks up its day's quest,
  // and a day without one falls back to the greeting.
  h.st.talk = action === 'star' ? 'star' : String(h.T.notices[day]?.quest ?? '');
  const sheetOpen = !!h.doc.getElementById('destination')?.classList.contains('has-world-sheet');
  if (!(panelKind(h) === LAMPLIGHTER && sheetOpen)) h.st.controller?.open?.(LAMPLIGHTER);
  paint(h, true);
  h.st.talkTo?.(h.st.talk);
}

function act(h: CourtHost, action: string, button: HTMLButtonElement): void {
  if (['claim', 'gift-resume', 'gift-replay', 'gift-done', 'expand-calendar', 'reward-info'].includes(action)) calendarAction(h, action, button);
  else if (action === 'calendar') h.st.controller?.open?.(CALENDAR);
  else if (action === 'day-notice' || action === 'star') void toErrand(h, action, button);
  else if (action === 'bells') ringBells(button, motionAllowed(h));
  else if (action === 'kettle') stirKettle(h.live('TessarnLocationMotion'), button, motionAllowed(h));
  else h.lamplighter.act?.(h, action, button);
}

export function onClick(h: CourtHost, e: Event): void {
  const target = e.target as Element | null;
  if (!target || typeof target.closest !== 'function') return;
  const expand = target.closest('[data-guard-expand]');
  // Handled before the busy check, so the label also keeps up while a command or an unwrapping
  // runs.
  if (expand && h.st.panel?.contains(expand) && isCourtKind(panelKind(h))) {
    expandLabel(h, expand);
    refreshScenery(h);
    return;
  }
  // Clicks during a command or an unwrapping are dropped, not queued for later.
  if (h.st.busy || h.st.unwrap || !viewOf(h) || !atCourt(h)) return;
  const day = target.closest<HTMLElement>('[data-winter-day]');
  if (day && h.st.panel?.contains(day)) {
    chooseDay(h, day);
    return;
  }
  const button = target.closest<HTMLButtonElement>('button[data-winter-native]');
  if (!button || button.disabled) return;
  h.st.context?.tap?.();
  act(h, String(button.dataset.winterNative), button);
}

/** After the sender's own handling: fold an expanded court panel whose sheet closed. */
export function onPanelChange(h: CourtHost): void {
  queueMicrotask(() => {
    const sheetOpen = !!h.doc.getElementById('destination')?.classList.contains('has-world-sheet');
    // The records view does not outlive its sheet, so the next opening starts from the greeting.
    if (!sheetOpen && h.st.talk === 'records') h.st.talk = '';
    const expanded = !!h.doc.getElementById('world')?.classList.contains('guardian-expanded');
    if (isCourtKind(panelKind(h)) && !sheetOpen && expanded) h.doc.dispatchEvent(new h.win.CustomEvent('tessarn-guardian-close'));
    refreshScenery(h);
  });
}

/** The court loop, every 350 ms for the page's life. */
export function tick(h: CourtHost): void {
  h.live('TessarnWinterSnowballUI')?.sync?.();
  const here = inCourtNow(h);
  const view = viewOf(h);
  const gift = h.st.gift;
  // Runs ahead of the hidden check, so a dialog also closes in a background tab once its gift is
  // no longer the pending one, the hero changed or the court was left.
  if (gift.dialog && (!here || String(view?.heroId ?? '') !== h.st.heroId || view?.pending?.id !== gift.giftId)) closeGift(h.giftHost, gift);
  if (h.doc.hidden || !here) return;
  paint(h);
  refreshScenery(h);
}

const inCourtNow = (h: CourtHost): boolean => h.st.context?.screen?.() === 'world' && atCourt(h);
