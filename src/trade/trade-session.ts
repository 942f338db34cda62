/**
 * The live exchange sheet: opening it, painting it from the snapshot, the
 * own side's changes (one at a time, applied to the local copy at once and
 * sent), and the sheet's actions. Every way of closing the sheet other than
 * its own two outcomes declines the exchange.
 */
import { messageOf, type ExchangeSession, type ExchangeSide, type TradeEnv, type TradeLot, type TradeOption } from './trade-kit.ts';
import { exchangeOf } from './trade-requests.ts';
import { centrePictures, reveal } from './trade-motion.ts';
import { clampNumber } from './trade-tray-paint.ts';
import { SIDE_MAX, mineTop, quickBar, restOf, sideItems, sideOf, type SideView } from './trade-session-paint.ts';
import { paintPick } from './trade-session-sheet.ts';
import { sender } from '../commands/command-name.ts';

export const SHEET = '.trade-exchange-sheet';
const FULL = 'В обмене не больше четырёх вещей.';

/**
 * What the sheet borrows from its owner: `choice` is read again at each paint and each change,
 * while `seal` is awaited only after the server reports the exchange as done.
 */
export interface SessionDeps {
  choice(): TradeOption[];
  seal(): Promise<void>;
}

export const sheetEl = (env: TradeEnv): HTMLElement | null => env.doc.querySelector<HTMLElement>(SHEET);
/**
 * The snapshot is read anew on each call, so a session that has left it comes back undefined. Ids
 * are compared as strings, whatever type the snapshot holds.
 */
const findSession = (env: TradeEnv, id: string): ExchangeSession | undefined => exchangeOf(env.snapshot()).sessions.find((s) => String(s.id) === id);

/** Sends a decline of an exchange the page leaves; a failure is not the player's concern here. */
function declineQuietly(env: TradeEnv, id: string): void {
  // The optional call skips the whole chain, `catch` included, when the command does not exist.
  // The answer is not awaited, so the toast shows at once.
  void sender(env.st.context)['trade-session-cancel']?.({ sessionId: id }, { silent: true }).catch(() => undefined);
  env.st.context?.toast('Обмен отклонён.', false);
}

/**
 * `xc.shown` must be set before the paint, because paintSession finds its session through it. The
 * modal opens with an empty body, and the forced paint at the end fills it.
 */
export function openSession(env: TradeEnv, deps: SessionDeps, sessionId: string): void {
  const ctx = env.st.context;
  if (!ctx) return;
  if (!ctx.active()) return ctx.auth();
  if (!findSession(env, sessionId)) return ctx.toast('Обмен уже закрыт.', true);
  const xc = env.st.xc;
  // Read before it is overwritten: the vanish watch knows only the id in `xc.shown`, so once the
  // new id is there nothing else would decline the earlier exchange.
  const before = xc.shown;
  xc.shown = sessionId;
  xc.paintKey = '';
  xc.picking = '';
  // The first exchange is not left hanging for the other player: it is declined.
  if (before && before !== sessionId && findSession(env, before)) declineQuietly(env, before);
  ctx.open('trade-exchange', `${ctx.head('Обмен')}<div class="xc-body"></div>`, 'trade-exchange-sheet xc-sheet');
  paintSession(env, deps, true);
}

/**
 * Draws the shown exchange from the snapshot. Without `force` it stops when nothing in its key has
 * changed; `deps.choice()` is not part of that key, so a changed choice alone repaints only when
 * forced.
 */
export function paintSession(env: TradeEnv, deps: SessionDeps, force = false): void {
  const sheet = sheetEl(env);
  const xc = env.st.xc;
  if (!sheet) return;
  const session = findSession(env, xc.shown);
  // The session left the snapshot while its sheet was open. The id is cleared before the modal
  // closes, otherwise the vanish watch would send a decline for an exchange that is already gone.
  if (!session) {
    if (xc.shown) {
      xc.shown = '';
      xc.picking = '';
      env.st.context?.close();
    }
    return;
  }
  // Compared with the shown id, so a save still running for another exchange does not lock this
  // one's controls.
  const saving = xc.saving === xc.shown;
  const key = JSON.stringify([session, xc.picking, saving]);
  if (!force && key === xc.paintKey) return;
  xc.paintKey = key;
  const body = sheet.querySelector<HTMLElement>('.xc-body');
  if (!body) return;
  const scroll = body.scrollTop;
  const gold = body.querySelector<HTMLInputElement>('[data-xc-gold]');
  // A focused gold field must keep its node, or the typed text and the caret would be lost. During
  // a save this does not apply, and the whole body is redrawn.
  const editing = !!gold && env.doc.activeElement === gold && !saving;
  const choice = deps.choice();
  const mine = sideOf(session.mine);
  const top = body.querySelector<HTMLElement>('.xc-mine-top');
  const rest = body.querySelector<HTMLElement>('.xc-rest');
  if (editing && top && rest) {
    top.innerHTML = mineTop(env, session, choice);
    // The new markup is built from the session, which does not know a number still being typed, so
    // the hint is set again from the field.
    emptyHintFollows(gold);
    rest.innerHTML = restOf(env, session, saving);
    // The section element itself survives this branch, so its confirmed mark has to be switched by
    // hand.
    body.querySelector('.xc-mine')?.classList.toggle('is-ok', mine.ok);
  } else {
    body.innerHTML =
      `<section class="xc-side xc-mine${mine.ok ? ' is-ok' : ''}"><div class="xc-mine-top">${mineTop(env, session, choice)}</div>${quickBar(env, session, xc.picking)}</section>` +
      `<div class="xc-rest">${restOf(env, session, saving)}</div>`;
  }
  // Comes before the disabling loop, so that the loop also reaches the controls of a pick panel
  // created or refilled here.
  paintPick(env, sheet, session, choice, () => paintSession(env, deps, true));
  if (saving) {
    for (const c of sheet.querySelectorAll<HTMLButtonElement | HTMLInputElement>('[data-xc], [data-xc-gold], [data-pick]')) {
      if (c.dataset.xc === 'sheet-close') continue;
      c.setAttribute('disabled', '');
    }
  }
  body.scrollTop = scroll;
  env.live('TessarnItemCards')?.observe?.(sheet);
  centrePictures(env, sheet);
  reveal(env, sheet);
}

/** Changes the own side: at once in the local copy, then on the server; a failure puts the copy back. */
export async function setSide(env: TradeEnv, deps: SessionDeps, patch: { offers?: string[]; items?: { item: string; quantity: number }[]; gold?: number }): Promise<void> {
  const xc = env.st.xc;
  const ctx = env.st.context;
  const session = findSession(env, xc.shown);
  // `xc.saving` works as a lock: a change made while another is on its way is dropped, not queued.
  // Each change carries the whole side, so two at once could overwrite each other.
  if (!ctx || !session || xc.saving) return;
  const id = xc.shown;
  const mine = sideOf(session.mine);
  // A deep copy for the rollback. A missing side becomes an empty object.
  const copy = JSON.parse(JSON.stringify(session.mine ?? {})) as ExchangeSide;
  const theirOk = !!session.theirs?.ok;
  // The patch is spread last and replaces whole fields: `{ gold: 50 }` sends the current offers
  // and items with gold 50, and `{ items: [] }` empties the bag items but keeps the rest.
  const change = { sessionId: id, offers: mine.offers.map((l) => l.id), items: mine.raw, gold: mine.gold, ...patch };
  xc.saving = id;
  session.mine = localSide(mine, change, session, deps.choice());
  // Changed terms void both confirmations: localSide clears the own one, this line the other
  // player's. `theirOk` keeps the old value in case the change fails.
  if (session.theirs) session.theirs.ok = false;
  paintSession(env, deps, true);
  try {
    const result = await sender(ctx)['trade-session-set'](change, { silent: true });
    // A refusal can arrive as a normal answer, so it is thrown to share the rollback below. An
    // answer without `ok: false`, even an empty one, counts as accepted.
    if (result?.ok === false) throw new Error(String(result.text || 'Сервер не принял действие.'));
  } catch (error) {
    session.mine = copy;
    if (session.theirs) session.theirs.ok = theirOk;
    ctx.toast(messageOf(error), true);
  } finally {
    // Released before the repaint, which would otherwise draw the sheet as still saving. By now
    // the player may have closed the sheet or opened another exchange, and then no repaint is
    // made.
    xc.saving = '';
    if (xc.shown === id) paintSession(env, deps, true);
  }
}

/**
 * Builds the own side as it should look once the change is accepted. Items absent from `choice`
 * stay in `raw` and `itemIds` but are not drawn, since their kind is unknown.
 */
function localSide(mine: SideView, change: { offers: string[]; items: { item: string; quantity: number }[]; gold: number }, session: ExchangeSession, choice: TradeOption[]): SideView {
  const items = change.items
    .map((e) => ({ e, o: choice.find((x) => x.id === e.item) }))
    .filter((x) => !!x.o)
    .map(({ e, o }) => {
      // A newly added item is not in `raw`, so the index is -1, `old` is undefined and no gear is
      // set.
      const old = mine.items[mine.raw.findIndex((r) => r.item === e.item)];
      return { kind: o!.kind, quantity: e.quantity, ...(old?.gear ? { gear: old.gear } : {}) };
    });
  const lots = Array.isArray(session.myLots) ? (session.myLots as SideView['offers']) : [];
  // Lots already offered keep their order and new ones follow without duplicates: with A and B
  // offered, a change to B and C gives B, then C taken from `myLots`.
  const offers = [...mine.offers.filter((l) => change.offers.includes(l.id)), ...lots.filter((l) => change.offers.includes(l.id) && !mine.offers.some((m) => m.id === l.id))];
  return { ...mine, raw: change.items, itemIds: change.items.map((e) => e.item), items, gold: change.gold, offers, ok: false };
}

/** Runs one action of the shown exchange. */
export async function sessionAction(env: TradeEnv, deps: SessionDeps, action: string, id: string, control?: HTMLElement): Promise<void> {
  const xc = env.st.xc;
  const ctx = env.st.context;
  const session = findSession(env, xc.shown);
  if (!ctx || !session || xc.saving) return;
  const mine = sideOf(session.mine);
  const lotIds = mine.offers.map((l) => l.id);
  switch (action) {
    case 'cancel':
    case 'ok':
      return outcome(env, deps, action, session);
    case 'toggle-lot': {
      if (lotIds.includes(id)) return setSide(env, deps, { offers: lotIds.filter((x) => x !== id) });
      // One lot can hold several items, so it is counted as a side of its own. With a limit of
      // four, three items plus a lot of two is refused, while a lot of one fits.
      const lot = (Array.isArray(session.myLots) ? (session.myLots as readonly TradeLot[]) : []).find((l) => l.id === id);
      if (lot && sideItems(mine).length + sideItems(sideOf({ offers: [lot] })).length > SIDE_MAX) return ctx.toast(FULL, true);
      return setSide(env, deps, { offers: [...lotIds, id] });
    }
    case 'fill-interest':
      if (!session.interestOwn || lotIds.includes(id)) return;
      return setSide(env, deps, { offers: [...lotIds, id] });
    case 'sheet':
      // The same id again folds the pick sheet, the other id switches it, and an unknown id folds
      // it.
      xc.picking = xc.picking === id ? '' : id === 'bag' || id === 'lots' ? id : '';
      return paintSession(env, deps, true);
    case 'sheet-close':
      xc.picking = '';
      return paintSession(env, deps, true);
    case 'drop-src': {
      // Split at the first colon only, so the reference may contain colons itself: "lot:a:b" gives
      // "lot" and "a:b". Any other kind is taken as a bag item.
      const [kind, ref] = [id.slice(0, id.indexOf(':')), id.slice(id.indexOf(':') + 1)];
      if (kind === 'lot') return setSide(env, deps, { offers: lotIds.filter((x) => x !== ref) });
      return setSide(env, deps, { items: mine.raw.filter((e) => e.item !== ref) });
    }
    case 'add':
      // Never more than four entries go out, so a fifth item never reaches the server.
      if (sideItems(mine).length >= SIDE_MAX) return ctx.toast(FULL, true);
      return setSide(env, deps, { items: [...mine.raw, { item: id, quantity: 1 }].slice(0, SIDE_MAX) });
    case 'drop':
      return setSide(env, deps, { items: mine.raw.filter((e) => e.item !== id) });
    case 'qty': {
      // A missing or unreadable step counts as 0. With 5 available, 5 + 1 is held at 5, and 1 - 1
      // is held at 1, so stepping down never removes an item. The inner maximum keeps the upper
      // bound at 1 even when the count is 0.
      const step = Number(control?.dataset.step) || 0;
      const max = deps.choice().find((o) => o.id === id)?.count ?? 1;
      return setSide(env, deps, { items: mine.raw.map((e) => (e.item === id ? { ...e, quantity: Math.min(Math.max(1, max), Math.max(1, e.quantity + step)) } : e)) });
    }
    default:
      return;
  }
}

/**
 * Relies on sessionAction having checked the context. The sheet closes only after the server
 * accepts; a refusal or failure leaves it open and shows a toast.
 */
async function outcome(env: TradeEnv, deps: SessionDeps, action: 'cancel' | 'ok', session: ExchangeSession): Promise<void> {
  const ctx = env.st.context!;
  const xc = env.st.xc;
  const id = String(session.id);
  try {
    if (action === 'cancel') {
      const r = await sender(ctx)['trade-session-cancel']({ sessionId: id }, { silent: true });
      if (r?.ok === false) throw new Error(String(r.text || 'Сервер не принял действие.'));
      closeShown(env);
      ctx.toast('Обмен отклонён.', false);
      return;
    }
    // The button is a toggle: the value sent is the opposite of the current own confirmation.
    const r = await sender(ctx)['trade-session-ok']({ sessionId: id, value: !session.mine?.ok, terms: session.terms as number | undefined }, { silent: true });
    if (r?.ok === false) throw new Error(String(r.text || 'Сервер не принял действие.'));
    // The id is forgotten before `seal` is awaited, so the closing sheet is not taken for a
    // decline. If `seal` throws, its error is shown in place of the completion toast.
    if (r?.done) {
      closeShown(env);
      await deps.seal();
      ctx.toast('Обмен завершён.', false);
      return;
    }
    paintSession(env, deps, true);
  } catch (error) {
    ctx.toast(messageOf(error), true);
  }
}

/** Forgets the shown exchange before its modal closes, so the vanish watch sends nothing more. */
function closeShown(env: TradeEnv): void {
  env.st.xc.shown = '';
  env.st.xc.picking = '';
  env.st.context?.close();
}

/** When the sheet leaves the page in any other way, the exchange is declined. */
export function watchVanish(env: TradeEnv): void {
  // Only direct children of this root are observed; changes deeper inside the modal do not wake
  // the callback.
  const root = env.doc.getElementById('modal-root') ?? env.doc.body;
  const Observer = env.win.MutationObserver;
  if (typeof Observer !== 'function') return;
  new Observer(() => {
    const xc = env.st.xc;
    // Observer callbacks run after the current script, so a sheet replaced by another in one go is
    // already back in the page here and nothing is declined.
    if (!xc.shown || sheetEl(env)) return;
    const id = xc.shown;
    xc.shown = '';
    xc.picking = '';
    // An exchange whose id is in `xc.away` is forgotten by the sheet but not declined.
    if (xc.away !== id) declineQuietly(env, id);
  }).observe(root, { childList: true });
}

/** Gold in the field, saved or still being typed, is an offer: the own side's empty hint goes while it is there. */
function emptyHintFollows(field: HTMLInputElement | null): void {
  const hint = field?.closest('.xc-mine')?.querySelector<HTMLElement>('.xc-empty');
  if (hint) hint.hidden = Number(field!.value) > 0;
}

/** A committed gold field sets the own gold, held between 0 and 1,000,000. */
export function installGoldField(env: TradeEnv, deps: SessionDeps): void {
  // Both listeners sit on the document, so they outlive every redraw of the field. Typing only
  // moves the hint; nothing is sent before the field's `change` event.
  env.doc.addEventListener('input', (e) => {
    const field = e.target as HTMLInputElement;
    if (field?.matches?.('[data-xc-gold]')) emptyHintFollows(field);
  });
  env.doc.addEventListener('change', (e) => {
    const field = e.target as HTMLInputElement;
    if (!field?.matches?.('[data-xc-gold]')) return;
    const gold = clampNumber(field.value, 0, 1_000_000, 0);
    // The held number is written back so the field shows what is sent: 1500000 becomes 1000000.
    field.value = String(gold);
    void setSide(env, deps, { gold });
  });
}
