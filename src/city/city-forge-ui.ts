/**
 * Tempering: the sheet of the chosen piece with its point plan and wedge,
 * the typing in the plan's fields, and the attempt with its confirmation,
 * shared with the socket opening; every accepted attempt ends in the result
 * dialog, after the next sheet is open.
 */
import { itemArt } from './city-ui-kit.ts';
import { command, model, openCity, type CityEnv, type ForgePlan } from './city-ui-env.ts';
import { allocationBlock, confirmBody, forgeBody, outcome, statDiff, type ForgeLook } from './city-forge-view.ts';
import { workPieces } from './city-workshop-ui.ts';
import type { Content } from '../types/views.ts';
import type { CityPiece, WorkQuote } from './city-views.ts';
import type { ForgeChoice, ForgeOffer } from '../rules/model-forge.ts';
import { isCommand, named } from '../commands/command-name.ts';

/**
 * Shown by `attempt` when the piece is gone or a refusal carries no reason of its own.
 */
export const NO_PIECE = 'Выберите доступное снаряжение.';

/** The works an attempt button names by its `data-city-attempt`. */
type Work = 'forge' | 'socket-open';
/**
 * The command of each work, by the attribute's value: the rows' own names, so "find references" on `forge`
 * or `socket-open` reaches the attempt that sends it, and a value no row is is no work.
 */
const WORKS: Readonly<Record<string, Work>> = { forge: named.forge, 'socket-open': named['socket-open'] };

/**
 * Needs `st.ctx` to be set; callers check it first. Missing art comes back as an empty string.
 */
export function forgeLook(env: CityEnv): ForgeLook {
  const ctx = env.st.ctx!;
  const icons = env.live('TessarnIcons');
  return {
    C: ctx.C,
    // Reads the model on each call, so a look kept for a while still tells the present stock.
    held: (id) => Number(model(env).count?.(id)) || 0,
    attributeArt: (id) => String(icons?.attribute?.(id) ?? ''),
    statArt: (id) => String(icons?.stats?.[id] ?? ''),
  };
}

/**
 * Empty when the catalogue names no protection item; `openForge` then counts zero wedges and no
 * wedge card is drawn.
 */
const wedgeId = (C: Content): string => String(C.city?.forgeProtection ?? '');

/** Makes or renews the plan for the piece's next step; the step's offer. */
export function planFor(env: CityEnv, piece: CityPiece): Partial<ForgeOffer> | null {
  const m = model(env);
  // No plan is made from +10 on, or when the model offers no attributes. A plan already in the
  // state is left alone here, so callers must match its uid before using it.
  if (!piece || (Number(piece.enhancement) || 0) >= 10 || typeof m.forgeAttributes !== 'function') return null;
  const offer: Partial<ForgeOffer> = m.forgeAttributes(piece) ?? {};
  const p = env.st.plan;
  // The plan lives as long as the piece and its next step stay the same, so a redraw keeps the
  // points already placed. A change of either starts again from the defaults, with the wedge off.
  if (!p || p.uid !== piece.uid || p.step !== offer.next) {
    // The defaults are copied, so that moving points in the plan does not change the offer's own
    // record.
    env.st.plan = { uid: piece.uid, step: offer.next!, allocation: { ...(offer.defaults ?? {}) }, protect: false };
  }
  return offer;
}

/**
 * Points of the step not yet placed: with 5 points and 2 + 1 placed, 2 are free. Values that are
 * not numbers count as zero.
 */
const freePoints = (offer: Partial<ForgeOffer>, plan: ForgePlan): number => (Number(offer.points) || 0) - Object.values(plan.allocation).reduce((s, v) => s + (Number(v) || 0), 0);

export function openForge(env: CityEnv, uid?: string): void {
  const ctx = env.st.ctx;
  if (!ctx) return;
  const { st } = env;
  const m = model(env);
  // Opening the sheet drops a pending confirmation, so `prepare` refuses a confirmed attempt until
  // a new one has been shown.
  st.confirmation = null;
  const list = workPieces(m, ctx.C, 'forge');
  if (uid && m.gearItem?.(uid)) st.selection = uid;
  // A selection that is no longer workable, even one just asked for by uid, gives way to the first
  // piece of the list, or to none when the list is empty.
  if (!list.some((g) => g.uid === st.selection)) st.selection = list[0]?.uid ?? '';
  if (!st.selection) {
    openCity(env, 'city-forge', 'Закалка снаряжения', '<p class="city-empty">Нет подходящего снаряжения.</p>');
    return;
  }
  const piece = m.gearItem?.(st.selection);
  if (!piece) return;
  const look = forgeLook(env);
  const offer = planFor(env, piece);
  const wedge = wedgeId(ctx.C);
  const wedges = wedge ? Number(m.count?.(wedge)) || 0 : 0;
  // Must come before the preview below: with no wedge in the bag the plan may not ask for
  // protection, or the sheet would quote an attempt that counts on one.
  if (st.plan && wedges === 0) st.plan.protect = false;
  // When `planFor` made no plan, the state may still hold another piece's; its points must not
  // enter this piece's quote.
  const plan = st.plan && st.plan.uid === piece.uid ? st.plan : null;
  const quote: WorkQuote = m.forgePreview?.(st.selection, plan?.allocation, plan?.protect === true) ?? {};
  const allocation = offer ? allocationBlock(look, offer.defaults ?? {}, Number(offer.points) || 0, plan) : '';
  openCity(env, 'city-forge', 'Закалка снаряжения', forgeBody(look, { piece, quote, allocation, wedgeId: wedge, wedges, protect: plan?.protect === true }));
}

/** A − or + of the plan: only for a planned attribute, a step of one, and an enabled button. */
export function stepAttribute(env: CityEnv, button: HTMLButtonElement): void {
  const plan = env.st.plan;
  const id = button.dataset.forgeAttr!;
  const delta = Number(button.dataset.delta);
  // The free points are not counted here. The limit rests on the + button being disabled once none
  // are left, hence the check of `disabled`.
  if (!plan || !Object.hasOwn(plan.allocation, id) || (delta !== 1 && delta !== -1) || button.disabled) return;
  plan.allocation[id] = Math.max(0, (Number(plan.allocation[id]) || 0) + delta);
  // The sheet is built anew, so the focus has to be put back by looking up the same button in the
  // new markup.
  openForge(env, plan.uid);
  const root = env.doc.querySelector('.city-modal');
  const same = root?.querySelector<HTMLButtonElement>(`[data-forge-attr="${CSS.escape(id)}"][data-delta="${delta}"]`);
  // The button just pressed may have become disabled, such as a − that reached zero; the focus
  // then moves to the first enabled one.
  const target = same && !same.disabled ? same : root?.querySelector<HTMLButtonElement>('[data-forge-attr]:not([disabled])');
  target?.focus({ preventScroll: true });
}

export function flipWedge(env: CityEnv): void {
  const plan = env.st.plan;
  if (!plan) return;
  // `openForge` turns the flag off again when no wedge is held, so the flip alone does not
  // guarantee protection.
  plan.protect = !plan.protect;
  openForge(env, plan.uid);
  env.doc.querySelector<HTMLElement>('.city-modal [data-forge-protect]')?.focus({ preventScroll: true });
}

/** Typing in a plan field: never more than the free points, and the sheet follows without a redraw. */
export function typeAllocation(env: CityEnv, field: HTMLInputElement, commit: boolean): void {
  const { st } = env;
  const plan = st.plan;
  const ctx = st.ctx;
  const id = field.dataset.forgeAllocation!;
  if (!ctx || !plan || st.busy || !Object.hasOwn(plan.allocation, id)) return;
  const m = model(env);
  const piece = m.gearItem?.(plan.uid);
  if (!piece) return;
  const offer: Partial<ForgeOffer> = m.forgeAttributes?.(piece) ?? {};
  const current = Number(plan.allocation[id]) || 0;
  // Everything but digits is dropped, so "1a2" reads as 12 and a minus sign has no effect.
  const digits = field.value.replace(/[^0-9]/g, '');
  // The field's own points are added back to the free ones to get its ceiling. With 5 points, 2
  // here and 1 elsewhere, 2 are free, so typing 9 gives min(9, 2 + 2) = 4.
  const value = Math.min(digits ? Number(digits) : 0, current + freePoints(offer, plan));
  plan.allocation[id] = value;
  // While typing, a field without digits is left as it is, though the plan already holds 0;
  // otherwise a zero would appear as soon as the old number was deleted. On commit the 0 is
  // written out.
  if (commit || digits) field.value = String(value);
  const sheet = field.closest('.city-modal');
  if (!sheet) return;
  // Counted again after the plan was changed, for the line and the buttons below.
  const free = freePoints(offer, plan);
  const line = sheet.querySelector('[data-forge-free]');
  if (line) line.textContent = `Свободно · ${free}`;
  for (const b of sheet.querySelectorAll<HTMLButtonElement>('[data-forge-attr]')) {
    // The same rule as in `allocationBlock`: + needs a free point, − needs a placed one. The two
    // must agree, or typing and redrawing would leave the buttons in different states.
    b.disabled = b.dataset.delta === '1' ? free <= 0 : !(Number(plan.allocation[b.dataset.forgeAttr!]) > 0);
  }
  const quote: WorkQuote = m.forgePreview?.(plan.uid, plan.allocation, plan.protect === true) ?? {};
  const preview = sheet.querySelector('.city-forge-preview');
  if (preview) preview.innerHTML = statDiff(forgeLook(env), quote.statsBefore, quote.statsAfter);
  const error = sheet.querySelector<HTMLElement>('[data-forge-error]');
  if (error) {
    error.hidden = !!quote.eligible;
    error.textContent = quote.eligible ? '' : String(quote.reason ?? '');
  }
  const go = sheet.querySelector<HTMLButtonElement>('[data-city-attempt="forge"]');
  // The button follows the new quote, since a changed allocation can make the step eligible or
  // not.
  if (go) go.disabled = !quote.eligible;
}

interface Prepared {
  piece: CityPiece | null;
  quote: WorkQuote | null;
  choice: ForgeChoice | false;
}

function prepare(env: CityEnv, action: Work, uid: string, confirmed: boolean): Prepared | null {
  const { st } = env;
  const m = model(env);
  const piece = m.gearItem?.(uid) ?? null;
  const held = st.confirmation;
  // A confirmed attempt must match the confirmation on record in both work and piece. Null stops
  // `attempt` without a message.
  if (confirmed && (!held || held.action !== action || held.uid !== uid)) return null;
  if (isCommand(action, named['socket-open'])) return { piece, quote: piece ? (m.socketQuote?.(uid) ?? null) : null, choice: false };
  const plan = st.plan && st.plan.uid === uid ? st.plan : null;
  // After the confirmation, the choice stored with it counts, not the plan, so the command sends
  // what the player was shown.
  const from = confirmed ? held!.choice || null : plan;
  // Copied, so later edits of the plan cannot reach the stored choice. Without a plan it stays
  // undefined for the preview, while the choice below carries an empty record.
  const allocation = from?.allocation ? { ...from.allocation } : undefined;
  const protect = from?.protect === true;
  const quote = piece ? (m.forgePreview?.(uid, allocation, protect) ?? null) : null;
  // The step is fixed by the first quote and carried over on the confirmed pass, although the
  // quote itself is taken again.
  const step = confirmed ? (held!.choice || undefined)?.step : quote?.nextEnhancement;
  return { piece, quote, choice: { step, allocation: allocation ?? {}, protect } };
}

/** A tempering step or a socket opening (`work`, as its button names it): the confirmation first, then the command and its result. */
export async function attempt(env: CityEnv, work: string, uid: string, confirmed = false): Promise<void> {
  const ctx = env.st.ctx;
  // `work` is a plain string from a button, so only the table's own keys count; an inherited name
  // such as "constructor" yields no work.
  const action = Object.hasOwn(WORKS, work) ? WORKS[work] : undefined;
  if (!ctx || !action) return;
  const ready = prepare(env, action, uid, confirmed);
  if (!ready) return;
  const { piece, quote, choice } = ready;
  // Runs on both passes, so a piece lost or a quote refused while the confirmation was open still
  // stops the command.
  if (!piece || !quote?.eligible) {
    ctx.toast(quote?.reason ? String(quote.reason) : NO_PIECE, true);
    if (confirmed && isCommand(action, named.forge)) openForge(env, uid);
    return;
  }
  if (!confirmed) {
    // The uid and choice are stored before the sheet opens; its confirm button brings back only
    // the work and the uid, and `prepare` finds the choice here.
    env.st.confirmation = { action, uid, choice };
    openCity(env, 'city-work-confirm', isCommand(action, named.forge) ? 'Подтвердить закалку' : 'Подтвердить попытку', confirmBody(forgeLook(env), action, piece, quote, wedgeId(ctx.C)));
    return;
  }
  // Name, image and old step are read before the command, because a failed attempt may destroy the
  // piece.
  const name = String(ctx.C.items?.[piece.kind]?.name ?? piece.kind);
  const image = itemArt(ctx.C, piece.kind);
  const before = Number(piece.enhancement) || 0;
  const args = isCommand(action, named.forge) ? { value: uid, choice } : { value: uid };
  const result = await command(env, action, args);
  if (!result?.ok) {
    // A refused tempering returns to the forge sheet with a fresh quote; with no result at all the
    // screen stays as it is.
    if (result && isCommand(action, named.forge)) openForge(env, uid);
    return;
  }
  env.st.confirmation = null;
  // `ok` says the command was accepted, `success` how the attempt went. Only an explicit false
  // counts as a failure.
  const success = result.success !== false;
  const wedge = !!(result.quote as WorkQuote | undefined)?.protection;
  const now = model(env).gearItem?.(uid);
  // A piece that still exists after tempering, improved or saved by a wedge, gets its sheet again,
  // with the plan dropped so the next one starts from defaults. An opened socket leads to the
  // sockets screen, and a lost piece to the workshop.
  if (isCommand(action, named.forge) && now) {
    env.st.plan = null;
    openForge(env, uid);
  } else if (success) env.screens.sockets(uid);
  else env.screens.workshop();
  const told = outcome(action, success, wedge, before, Number(now?.enhancement) || 0, Number(now?.openSockets) || 0, Number(now?.socketCapacity) || 0);
  env.screens.result(success, told.title, told.text, image, { kind: action, name, step: told.step });
}
