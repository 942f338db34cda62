/**
 * The dice table's controller: one table for the page, opened as a tall
 * sheet of the modal host. It shows the server's state of the game, sends
 * the four dice commands one at a time, throws the dice when a reply comes
 * and keeps the hero's keep marks for the round they belong to.
 */
import { ROTATIONS } from './dice.ts';
import { coin, payoutMarkup, rulesMarkup, ART } from './markup.ts';
import { knock, throwDice, winnerMotion, type MotionHost, type Throw } from './motion.ts';
import { tableView, type TableView } from './view.ts';
import type { DiceRound, DiceTerms, HearthDiceState } from '../../types/town-views.ts';
import type { CommandReply, Live } from '../../types/misc-views.ts';
import type { CommandArgs, CommandCall } from '../../commands/command-types.ts';
import { named, sender } from '../../commands/command-name.ts';

/** The server client as the table reads it: the hero's dice game rides on the snapshot's hero state. */
export interface DiceOnline {
  readonly active?: boolean;
  readonly snapshot?: { readonly selfId?: string; readonly state?: { readonly hearthDice?: HearthDiceState } } | null;
  command?<N extends DiceCommand>(action: N, args: CommandArgs<N>): Promise<unknown>;
}

/** The table's commands: where the game stands, a throw, a reroll, keeping all. */
export type DiceCommand = 'dice-status' | 'dice-start' | 'dice-reroll' | 'dice-collect';

/** What the location panel configures the table with. */
export interface DiceContext {
  readonly model?: { readonly s?: { readonly hearthDice?: HearthDiceState; readonly gold?: number; readonly haptics?: boolean; readonly sound?: boolean } | null } | null;
  readonly online?: DiceOnline;
  modal?(): string;
  open(kind: string, markup: string, className: string): void;
  close?(): void;
}

/** A dice command's answer: the new state of the game. */
interface DiceReply extends CommandReply {
  readonly hearthDice?: HearthDiceState | null;
}

export const KIND = 'hearth-dice';
const NO_ACCOUNT = 'Для игры нужно войти в аккаунт.';
const FAILED = 'Не удалось продолжить игру.';

/**
 * One press of the cup: the pointer that began it, where it began, how far it has moved since, its
 * start on the performance.now clock, and the pending animation frame. A frame of 0 means none is
 * scheduled, as under reduced motion.
 */
interface Press {
  id: number;
  x: number;
  y: number;
  dx: number;
  dy: number;
  at: number;
  frame: number;
}

export interface Table {
  ctx: DiceContext | null;
  state: HearthDiceState | null;
  stake: number;
  held: boolean[];
  /**
   * The round id the keep marks were made for. When paint meets a different id it clears the
   * marks, so they cannot carry over into another round.
   */
  heldRound: string;
  busy: boolean;
  rolling: boolean;
  loading: boolean;
  error: string;
  press: Press | null;
  /**
   * A moment on the performance.now clock, not a duration: releasing the cup sets it 650 ms ahead.
   */
  suppressClick: number;
  /**
   * Compared by play before and after its waits. A changed number means the sheet that asked for
   * the throw is no longer the one showing, so the animation is skipped.
   */
  opened: number;
  paintDigest: string;
  stateOwner: string;
  /**
   * The throw in flight, kept so that stopThrow can finish it early; null when no dice are flying.
   */
  throw: Throw | null;
  watcher: MutationObserver | null;
  m: MotionHost;
  live: Live;
}

export function createTable(win: Window, live: Live): Table {
  const doc = win.document;
  const t: Table = {
    ctx: null, state: null, stake: 10, held: [false, false, false], heldRound: '', busy: false, rolling: false, loading: false, error: '',
    press: null, suppressClick: 0, opened: 0, paintDigest: '', stateOwner: '', throw: null, watcher: null, live,
    m: null as unknown as MotionHost,
  };
  // Filled in after t exists because these callbacks close over it. They read t when called, so a
  // context or sheet that arrives later is picked up without rebuilding the host.
  t.m = {
    win,
    doc,
    sheet: () => sheetOf(t),
    isOpen: () => isOpen(t),
    reduced: () => reduced(win),
    hero: () => t.ctx?.model?.s ?? {},
    setFace,
    motions: new Set(),
    audio: null,
    lastKnock: -Infinity,
  };
  return t;
}

const reduced = (win: Window): boolean =>
  !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches || !!win.document.getElementById('app')?.classList.contains('reduced-motion');

// The page's server client carries the dice game on the snapshot's hero state, which its own type leaves open.
const online = (t: Table): DiceOnline | undefined => t.ctx?.online ?? (t.live('TessarnOnline') as DiceOnline | undefined);

export function sheetOf(t: Table): HTMLElement | null {
  return t.m.doc.querySelector<HTMLElement>('#modal-root .hearth-dice-modal');
}

/**
 * Having the sheet in the page is not enough when the context can name its current modal: that
 * name must be KIND too. Without a modal function, the sheet's presence decides.
 */
export function isOpen(t: Table): boolean {
  const sheet = sheetOf(t);
  if (!sheet || !t.m.doc.contains(sheet)) return false;
  return typeof t.ctx?.modal !== 'function' || t.ctx.modal() === KIND;
}

/** The newest state the page holds: the snapshot's, the model's, else the one shown. */
export function newest(t: Table): HearthDiceState | null {
  // The snapshot wins over the model, and the shown state is the last resort, so a reply without a
  // state cannot blank a table that already has one.
  const snap = online(t)?.snapshot;
  return snap?.state?.hearthDice ?? t.ctx?.model?.s?.hearthDice ?? t.state;
}

/** Turns a die's cube to the value and names it for the screen reader. */
export function setFace(el: HTMLElement, value: number): void {
  const turn = ROTATIONS[value];
  // A value without a rotation leaves the die exactly as it was, with its old face and label.
  if (!turn) return;
  el.dataset.value = String(value);
  const fly = el.querySelector<HTMLElement>('.hearth-die-fly');
  // Drops the inline offset on the flying wrapper, so the die rests in its own place while the
  // cube inside shows the face.
  if (fly) fly.style.transform = '';
  const cube = el.querySelector<HTMLElement>('.hearth-cube');
  if (cube) cube.style.transform = `rotateX(${turn[0]}deg) rotateY(${turn[1]}deg)`;
  // Indexes start at 0 and spoken numbers at 1, so the die with index 2 is announced as number 3.
  const n = Number(el.dataset.dieIndex) + 1;
  el.setAttribute('aria-label', el.dataset.hearthDie === 'ulf' ? `Кость Ульфа ${n}: ${value}` : `Ваша кость ${n}: ${value}`);
}

const selfId = (t: Table): string => String((online(t)?.snapshot)?.selfId ?? '');

export function viewOf(t: Table): TableView {
  return tableView(
    t.state,
    { loading: t.loading, busy: t.busy, rolling: t.rolling, pressing: !!t.press, stake: t.stake, held: t.held, selfId: selfId(t), error: t.error },
    t.ctx?.model?.s?.gold,
  );
}

/**
 * Applies fn to each match, so a value may appear in several places of the sheet, and a selector
 * that matches nothing is simply skipped.
 */
function set(sheet: HTMLElement, sel: string, fn: (el: HTMLElement) => void): void {
  for (const el of sheet.querySelectorAll<HTMLElement>(sel)) fn(el);
}

function paintHand(sheet: HTMLElement, owner: 'player' | 'ulf', v: TableView, preserveDice: boolean): void {
  const h = owner === 'player' ? v.player : v.ulf;
  set(sheet, `[data-hearth-hand="${owner}"]`, (el) => (el.hidden = h.hidden));
  set(sheet, `[data-hearth-label="${owner}"]`, (el) => (el.textContent = h.label));
  for (let i = 0; i < 3; i++) {
    const die = sheet.querySelector<HTMLButtonElement>(`[data-hearth-die="${owner}"][data-die-index="${i}"]`);
    if (!die) continue;
    // Without a hand the values are empty, so the dice keep their last faces; paintHand hides the
    // hand itself instead.
    if (!preserveDice && h.values[i]) setFace(die, h.values[i]!);
    die.classList.toggle('is-held', !!h.held[i]);
    die.setAttribute('aria-pressed', String(!!h.held[i]));
    // Ulf's dice are buttons like the hero's but stay disabled, since only the hero chooses what
    // to keep.
    die.disabled = owner === 'ulf' || !h.enabled[i];
  }
}

/** Paints the open table from its state; during a throw the dice stay where they fly. */
export function paint(t: Table, preserveDice = false): void {
  const sheet = sheetOf(t);
  if (!sheet || !isOpen(t)) return;
  const roundId = String(t.state?.round?.id ?? '');
  // This must run before viewOf, which reads the marks. Going from no round to round "7" compares
  // "" with "7" and clears them; repainting round "7" keeps them.
  if (roundId !== t.heldRound) {
    t.held = [false, false, false];
    t.heldRound = roundId;
  }
  const v = viewOf(t);
  sheet.classList.toggle('is-busy', t.busy);
  sheet.classList.toggle('is-rolling', t.rolling);
  set(sheet, '[data-hearth-gold]', (el) => (el.innerHTML = coin(v.gold)));
  set(sheet, '[data-hearth-daily]', (el) => (el.textContent = v.daily));
  set(sheet, '[data-hearth-loss]', (el) => (el.textContent = v.loss));
  set(sheet, '[data-hearth-title]', (el) => (el.textContent = v.title));
  set(sheet, '[data-hearth-message]', (el) => (el.textContent = v.message));
  set(sheet, '[data-hearth-payout]', (el) => {
    el.hidden = !v.payout;
    el.innerHTML = v.payout ? payoutMarkup(v.payout) : '';
  });
  set(sheet, '[data-hearth-pot]', (el) => (el.textContent = coinText(v.pot)));
  set(sheet, '[data-hearth-reply]', (el) => {
    el.hidden = v.bubble === null;
    el.textContent = v.bubble ?? '';
  });
  set(sheet, '[data-hearth-ulf]', (el) => {
    const src = `${ART}${v.pose}.webp`;
    // The attribute is compared rather than the src property, which the browser resolves to an
    // absolute address and which would therefore differ from a relative path. Skipping equal
    // values avoids setting the picture again on each paint.
    if ((el as HTMLImageElement).getAttribute('src') !== src) (el as HTMLImageElement).src = src;
  });
  paintHand(sheet, 'player', v, preserveDice);
  paintHand(sheet, 'ulf', v, preserveDice);
  for (const s of v.stakes) {
    set(sheet, `[data-hearth-stake="${s.value}"]`, (el) => {
      el.setAttribute('aria-pressed', String(s.pressed));
      (el as HTMLButtonElement).disabled = s.disabled;
    });
  }
  set(sheet, '[data-hearth-roll]', (el) => {
    el.textContent = v.main.label;
    (el as HTMLButtonElement).disabled = v.main.disabled;
  });
  set(sheet, '[data-hearth-stand]', (el) => {
    el.hidden = !v.stand.shown;
    (el as HTMLButtonElement).disabled = v.stand.disabled;
  });
  set(sheet, '[data-hearth-cup]', (el) => ((el as HTMLButtonElement).disabled = v.cup.disabled));
  set(sheet, '[data-hearth-cup-label]', (el) => (el.textContent = v.cup.caption));
  set(sheet, '[data-hearth-error]', (el) => {
    el.hidden = !v.error;
    el.textContent = v.error;
  });
  set(sheet, '[data-hearth-retry]', (el) => (el.hidden = !v.retry));
  set(sheet, '[data-hearth-actions]', (el) => el.classList.toggle('is-two', v.twoColumns));
  // Records the state this paint showed, as text. A paint that returned early because the table
  // was closed leaves the old digest in place.
  t.paintDigest = JSON.stringify(t.state ?? null);
}

const coinText = (value: number): string => value.toLocaleString('ru-RU');

/** Sends one dice command; its reply's state, else the newest the page holds. */
async function send<N extends DiceCommand>(t: Table, [action, args]: CommandCall<N>): Promise<HearthDiceState | null> {
  const o = online(t);
  // Throws instead of returning null, so that status and play handle a missing account through the
  // same catch that shows server errors.
  if (!o?.active || typeof o.command !== 'function') throw new Error(NO_ACCOUNT);
  const result = (await sender(o)[action](args)) as DiceReply | undefined;
  // Only an absent reply or an explicit ok of false counts as failure; a reply that leaves ok out
  // passes. The server's own text is preferred for the error line.
  if (!result || result.ok === false) throw new Error(String(result?.text || FAILED));
  return result.hearthDice ?? newest(t);
}

const message = (e: unknown): string => (e instanceof Error && e.message ? e.message : FAILED);

/** Asks the server where the game stands. */
export async function status(t: Table): Promise<void> {
  // Shares the busy flag with play, so a status request and a throw never overlap.
  if (t.busy) return;
  t.busy = true;
  // The loading texts appear only when there is nothing to show yet; a refresh of a known game
  // keeps its state on the table.
  t.loading = !t.state;
  t.error = '';
  paint(t);
  try {
    const next = await send(t, [named['dice-status'], {}]);
    if (!next) throw new Error('Стол пока недоступен.');
    t.state = next;
  } catch (e) {
    // The previous state survives a failed request. If there was none, the error together with the
    // null state is what makes the view offer a retry.
    t.error = message(e);
  } finally {
    t.busy = false;
    t.loading = false;
    paint(t);
  }
}

function stopThrow(t: Table): void {
  t.throw?.finish();
  t.throw = null;
  t.rolling = false;
}

/** A throw, a reroll or keeping all: the server throws, the table shows it. */
export async function play(t: Table, kind: 'roll' | 'stand' = 'roll'): Promise<void> {
  // The cup and other callers may ask at the wrong moment, so the guards live here and not only in
  // the disabled buttons.
  if (t.busy || t.rolling || !isOpen(t)) return;
  // The press ends before the first paint below; otherwise the pressing texts would win over the
  // ones for rolling dice.
  endPress(t);
  const v = viewOf(t);
  if (v.other || (kind === 'stand' && !v.active)) return;
  if (kind === 'stand' ? v.stand.disabled : v.main.disabled) return;
  // Remembered because the sheet may be closed and opened again while the server answers; isOpen
  // alone would take the new sheet for the old one.
  const epoch = t.opened;
  const round = t.state?.round;
  t.busy = true;
  t.error = '';
  paint(t);
  try {
    const roundId = String(round?.id ?? '');
    // No active round starts one with the chosen stake. In an active round, "stand" collects and
    // anything else rerolls, holding the marked dice: marks of true, false, true send that list as
    // hold, leaving the middle die to be thrown.
    const [call, throwKind]: readonly [CommandCall<'dice-start' | 'dice-collect' | 'dice-reroll'>, string] = !v.active
      ? [[named['dice-start'], { stake: t.stake }], 'start']
      : kind === 'stand'
        ? [[named['dice-collect'], { roundId }], 'stand']
        : [[named['dice-reroll'], { roundId, hold: [...t.held] }], 'reroll'];
    // Copied before the wait because a paint that meets a new round id replaces t.held, while the
    // animation needs the marks that were sent.
    const held = [...t.held];
    const next = await send(t, call);
    // Stored even when the sheet has been closed meanwhile, so the result is kept and only its
    // animation is skipped.
    t.state = next;
    if (!next?.round) throw new Error('Не удалось получить бросок.');
    if (isOpen(t) && t.opened === epoch) {
      await animate(t, next, throwKind, held);
      // Openness and epoch are checked again after each wait, since the hero can leave during the
      // throw or the winner's motion. Busy stays set throughout, which keeps the actions locked
      // until the finally block.
      if (isOpen(t) && t.opened === epoch && next.round.phase === 'settled') await winnerMotion(t.m, next.round);
      if (isOpen(t) && t.opened === epoch && t.m.hero().haptics !== false) {
        try {
          t.m.win.navigator.vibrate?.(12);
        } catch {
          /* no vibration */
        }
      }
    }
  } catch (e) {
    t.error = message(e);
  } finally {
    t.busy = false;
    t.rolling = false;
    paint(t);
  }
}

async function animate(t: Table, next: HearthDiceState, kind: string, held: boolean[]): Promise<void> {
  stopThrow(t);
  // With reduced motion or a hidden page the result is painted at once, dice included, and play
  // carries on as after a finished throw.
  if (!isOpen(t) || reduced(t.m.win) || t.m.doc.hidden) {
    paint(t);
    return;
  }
  t.rolling = true;
  // Rolling is set first and the faces are preserved, so neither the hand names nor the dice give
  // the result away before the throw lands.
  paint(t, true);
  await throwDice(t.m, next, kind, held, (th) => {
    t.throw = th;
  });
  t.throw = null;
  t.rolling = false;
}

export function stopMotions(t: Table): void {
  // Loops over a copy, so an entry that leaves the set while being cancelled does not disturb the
  // loop.
  for (const a of [...t.m.motions]) {
    try {
      a.cancel();
    } catch {
      /* already gone */
    }
  }
  t.m.motions.clear();
  for (const coinEl of t.m.doc.querySelectorAll('.hearth-flying-coin')) coinEl.remove();
}

/** Stops the press, the throw, the motions and the sound: what a hidden page must not keep running. */
export function quiet(t: Table): void {
  endPress(t);
  stopThrow(t);
  stopMotions(t);
  try {
    // Suspending can fail in two ways: the catch on the promise takes a rejection, the surrounding
    // try takes an immediate exception.
    void t.m.audio?.suspend().catch(() => {});
  } catch {
    /* no sound */
  }
}

/** All of that, and the table stops watching the modal host. */
export function stopAll(t: Table): void {
  quiet(t);
  t.watcher?.disconnect();
  t.watcher = null;
}

// ---- The cup press --------------------------------------------------------

export function endPress(t: Table): void {
  const p = t.press;
  if (!p) return;
  // Cleared before the capture is released, because the release leads to lostpointercapture; its
  // handler then finds no press and does nothing.
  t.press = null;
  t.m.win.cancelAnimationFrame(p.frame);
  const cup = sheetOf(t)?.querySelector<HTMLElement>('[data-hearth-cup]');
  if (cup) {
    try {
      if (cup.hasPointerCapture?.(p.id)) cup.releasePointerCapture(p.id);
    } catch {
      /* the capture is gone already */
    }
    cup.style.transform = '';
  }
}

function pressFrame(t: Table, now: number): void {
  const p = t.press;
  const cup = sheetOf(t)?.querySelector<HTMLElement>('[data-hearth-cup]');
  if (!p || !cup) return;
  const elapsed = now - p.at;
  // A quick tap makes no sound from here: knocking begins once the cup has been held for more than
  // 80 ms.
  if (elapsed > 80) knock(t.m, true);
  // The cup follows the pointer at a fifth of its sideways travel, up to 14 px: a move of 50 px
  // shifts it 10, one of 100 px would give 20 and is cut to 14. Vertical travel is damped more,
  // with a limit of 8.
  const x = Math.max(-14, Math.min(14, 0.2 * p.dx));
  const y = Math.max(-8, Math.min(8, 0.15 * p.dy));
  cup.style.transform = `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px) rotate(${(5 * Math.sin(elapsed / 65)).toFixed(2)}deg)`;
  // The new frame id is stored each time so that endPress can cancel the one still pending.
  p.frame = t.m.win.requestAnimationFrame((n) => pressFrame(t, n));
}

export function wirePress(t: Table, cup: HTMLButtonElement): void {
  cup.addEventListener('pointerdown', (e) => {
    // Only the primary pointer's main button starts a press, and a second one is ignored while the
    // first lasts.
    if (cup.disabled || t.press || e.button !== 0 || !e.isPrimary) return;
    e.preventDefault();
    t.press = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, dy: 0, at: t.m.win.performance.now(), frame: 0 };
    try {
      // Capture keeps the moves and the release coming to the cup after the pointer has slid off
      // it.
      cup.setPointerCapture(e.pointerId);
    } catch {
      /* capture is a nicety */
    }
    paint(t);
    // Under reduced motion the cup knocks once and stays still, with no frame loop.
    if (reduced(t.m.win)) knock(t.m, true);
    else t.press.frame = t.m.win.requestAnimationFrame((n) => pressFrame(t, n));
  });
  cup.addEventListener('pointermove', (e) => {
    if (!t.press || e.pointerId !== t.press.id) return;
    t.press.dx = e.clientX - t.press.x;
    t.press.dy = e.clientY - t.press.y;
  });
  cup.addEventListener('pointerup', (e) => {
    if (!t.press || e.pointerId !== t.press.id) return;
    e.preventDefault();
    endPress(t);
    t.suppressClick = t.m.win.performance.now() + 650;
    void play(t);
  });
  // A press that is cancelled or loses its capture throws nothing; the repaint takes the pressing
  // texts away.
  const lost = (e: PointerEvent): void => {
    if (!t.press || e.pointerId !== t.press.id) return;
    endPress(t);
    paint(t);
  };
  cup.addEventListener('pointercancel', lost);
  cup.addEventListener('lostpointercapture', lost);
}

// ---- The rules sheet ------------------------------------------------------

export function openRules(t: Table): void {
  const sheet = sheetOf(t);
  if (!sheet || !isOpen(t) || sheet.querySelector('[data-hearth-rules-sheet]')) return;
  const round: DiceRound | null | undefined = t.state?.round;
  const hearth = t.live('TessarnHearthDiceRules');
  // A round in progress shows the terms it was started with, even if the table's rules differ by
  // now. A settled round's terms are passed over for the table's, and the page's rules object
  // serves before any state has arrived.
  const terms: DiceTerms =
    (round?.phase === 'rolled' ? round.terms : undefined) ??
    t.state?.rules ?? { multipliers: hearth?.payoutMultipliers ?? {}, profitFeePercent: hearth?.profitFeePercent };
  // Appended rather than rewritten through innerHTML, which would recreate the sheet's elements
  // and lose their listeners.
  sheet.insertAdjacentHTML('beforeend', rulesMarkup(terms));
  sheet.querySelector<HTMLElement>('[data-hearth-rules-close]')?.focus();
}

/**
 * Returns true only when a rules sheet was there to remove, so a caller can tell whether the
 * request was used up. Focus goes back to the button for the rules.
 */
export function closeRules(t: Table): boolean {
  const sheet = sheetOf(t);
  const rules = sheet?.querySelector('[data-hearth-rules-sheet]');
  if (!rules) return false;
  rules.remove();
  sheet?.querySelector<HTMLElement>('[data-hearth-rules]')?.focus();
  return true;
}

