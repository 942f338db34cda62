/**
 * The gear renewal chooser. Pieces a hero owned before today's gear rules
 * carry one pre-rolled new version; this window shows the old and the new
 * version side by side and lets the player keep or renew them one by one
 * (buttons or a swipe) or all at once. It opens by itself every 2000 ms when
 * pieces wait and nothing else is on screen, and has no close button: it
 * stays until no piece waits. Only after a failed choice does it offer a way
 * back to the game, so a refusing server never locks the player out.
 *
 * The same module shows the undeath consent plate in battle (its own file).
 *
 * Cards, stamps and footer are `gear-renew-cards.ts`, the swipe
 * `gear-renew-swipe.ts`; the undeath consent plate in battle is
 * `undeath-plate.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { pageTimers, type Timers } from '../lib/timers.ts';
import { liveObjects } from '../lib/live.ts';
import { countMarkup, RENEW_TEXT, stageMarkup, windowMarkup, type CardDeps } from './gear-renew-cards.ts';
import { installRenewSwipe } from './gear-renew-swipe.ts';
import { createUndeathPlate } from './undeath-plate.ts';
import { isRec } from '../lib/values.ts';
import { NO_CONTENT } from '../lib/catalogue.ts';
import type { ScreenContext } from '../types/screen-contexts.ts';
import type { OnlineView } from '../types/views.ts';
import type { Live, RenewModel, RenewPiece } from './city-views.ts';
import { typedLookup } from '../lib/page-lookup.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named, sender } from '../commands/command-name.ts';

export interface GearRenewUIApi {
  configure(context: ScreenContext): void;
  render(): void;
}

export interface RenewState {
  doc: Document;
  timers: Timers;
  /** A page-wide object by name, none while it is a placeholder. */
  live: Live;
  ctx: ScreenContext | null;
  open: boolean;
  busy: boolean;
  gone: Set<string>;
  /** Text of the last failed choice while the window shows it. */
  failure: string;
  /** Heroes whose player went back to the game after a failure: not reopened before a reload. */
  aside: Set<string>;
  /** The pending uids the window was last drawn for. */
  shown: string;
  redraw: number | undefined;
}

const ROOT = 'renew-shade';
const NO_ANSWER = 'Не удалось сделать выбор. Попробуйте ещё раз.';

/** The model and the server client the shell handed the screens, read through the views this window needs. */
export const modelOf = (st: RenewState): RenewModel | undefined => st.ctx?.model as RenewModel | undefined;
const onlineOf = (st: RenewState): OnlineView | undefined => st.ctx?.online as OnlineView | undefined;
const heroOf = (st: RenewState): RenewModel['s'] | null => { const s = modelOf(st)?.s; return isRec(s) ? s : null; };
function heroKey(st: RenewState): string {
  const snap = onlineOf(st)?.snapshot;
  if (isRec(snap) && snap.selfId !== undefined && snap.selfId !== null) return String(snap.selfId);
  const s = heroOf(st);
  return String(s?.characterId ?? s?.playerName ?? '');
}
export const rootOf = (st: RenewState): HTMLElement | null => st.doc.querySelector<HTMLElement>(`.${ROOT}`);

/**
 * With a server, the offers its own hero state holds. A state the server has
 * not loaded since the renewal came in reaches the page without offers, and
 * an offer the page rolled for itself is not the version the server would
 * apply: such a piece waits until the server has rolled its own.
 */
function serverOffers(st: RenewState): Set<string> | null {
  const online = onlineOf(st);
  if (!online?.active) return null;
  const gear = online.snapshot?.state?.gear;
  const uids = new Set<string>();
  for (const g of Array.isArray(gear) ? gear : []) if (isRec(g) && isRec(g.renewOffer)) uids.add(String(g.uid));
  return uids;
}

/** The model's pending pieces minus those chosen here; a fault counts as none. */
export function pendingOf(st: RenewState): RenewPiece[] {
  const m = modelOf(st);
  if (typeof m?.renewPending !== 'function') return [];
  try {
    const list = m.renewPending();
    const offered = serverOffers(st);
    return Array.isArray(list)
      ? list.filter((p: unknown): p is RenewPiece => isRec(p) && !st.gone.has(String(p.uid)) && (!offered || offered.has(String(p.uid))))
      : [];
  } catch {
    return [];
  }
}

function visible(el: Element): boolean {
  const h = el as HTMLElement;
  if (h.hidden || h.closest('[hidden]')) return false;
  const style = h.ownerDocument.defaultView?.getComputedStyle(h);
  if (style && (style.display === 'none' || style.visibility === 'hidden')) return false;
  return h.getClientRects().length > 0;
}
function otherDialog(st: RenewState): boolean {
  const own = rootOf(st);
  const found = st.doc.querySelectorAll('[role="dialog"], [aria-modal="true"], .modal');
  return Array.from(found).some((el) => !(own && own.contains(el)) && visible(el));
}
const signInShows = (st: RenewState): boolean => {
  const auth = st.doc.getElementById('auth-root');
  return !!auth && !auth.hidden;
};

function deps(st: RenewState): CardDeps {
  return { C: st.ctx?.C ?? NO_CONTENT, model: modelOf(st), cards: st.live('TessarnItemCards') ?? null };
}

function removeWindow(st: RenewState): void {
  rootOf(st)?.remove();
  st.open = false;
  st.failure = '';
  st.shown = '';
}

/** Draws the window for the first pending piece, refreshes it, or removes it. */
export function render(st: RenewState): void {
  const list = pendingOf(st);
  if (!st.ctx || !list.length) return removeWindow(st);
  const first = list[0]!;
  const d = deps(st);
  let root = rootOf(st);
  const stage = root?.querySelector<HTMLElement>('.renew-stage');
  const hasAside = !!root?.querySelector('[data-renew-aside]');
  if (root && stage && hasAside === !!st.failure) {
    stage.innerHTML = stageMarkup(d, first);
    const pair = stage.querySelector<HTMLElement>('.renew-pair');
    if (pair) {
      pair.classList.add('renew-enter');
      pair.addEventListener('animationend', () => pair.classList.remove('renew-enter'), { once: true });
    }
    const count = root.querySelector('.renew-count');
    if (count) count.innerHTML = countMarkup(list.length);
    const status = root.querySelector('.renew-status');
    if (status) status.textContent = st.failure;
    root.classList.remove('renew-swiping');
    root.style.removeProperty('--renew-keep');
    root.style.removeProperty('--renew-new');
    root.querySelectorAll<HTMLButtonElement>('button').forEach((b) => (b.disabled = false));
  } else {
    if (!root) {
      root = st.doc.createElement('div');
      root.className = ROOT;
      st.doc.body.appendChild(root);
    }
    root.innerHTML = windowMarkup(d, first, list.length, st.failure);
    root.querySelector<HTMLElement>('.renew-window')?.focus({ preventScroll: true });
  }
  st.open = true;
  st.shown = list.map((p) => String(p.uid)).join(' ');
}

/** The 2000 ms look: open when pieces wait and nothing else is on screen; follow the model while open. */
export function check(st: RenewState): void {
  if (!st.ctx || st.busy) return;
  const s = heroOf(st);
  if (st.open || rootOf(st)) {
    // A battle, a sign-in, another hero or a choice made elsewhere: the window follows at once.
    if (!s || s.battleActive || signInShows(st) || st.aside.has(heroKey(st))) return removeWindow(st);
    const now = pendingOf(st).map((p) => String(p.uid)).join(' ');
    if (now !== st.shown && !rootOf(st)?.classList.contains('renew-swiping')) render(st);
    return;
  }
  if (!s || s.battleActive || signInShows(st) || st.aside.has(heroKey(st)) || otherDialog(st)) return;
  if (pendingOf(st).length) render(st);
}

function scheduleRedraw(st: RenewState, ms: number): void {
  st.timers.cancel(st.redraw);
  st.redraw = st.timers.later(() => {
    st.redraw = undefined;
    st.ctx?.render?.();
  }, ms);
}

/** A command's answer as an error text, or '' for a success: an answer that is no result is no success. */
function failureOf(result: unknown): string {
  if (!isRec(result)) return NO_ANSWER;
  if (result.ok === false) return String(result.text || NO_ANSWER);
  return '';
}
const errorText = (e: unknown): string => String((e as Error)?.message || '') || NO_ANSWER;

async function run<N extends CommandName>(st: RenewState, action: N, args: CommandArgs<N>, offline: (m: RenewModel) => unknown): Promise<unknown> {
  const ctx = st.ctx!;
  const online = onlineOf(st);
  if (online?.active) return sender(online)[action](args);
  const result = offline(modelOf(st)!);
  if (isRec(result) && result.ok !== false) ctx.save?.();
  return result;
}

function failed(st: RenewState, text: string): void {
  st.ctx?.toast?.(text, true);
  st.failure = text;
}

/** The decided pair flies out over the next one; it is no longer a pair the window acts on. */
function leave(st: RenewState, pair: HTMLElement, choice: 'keep' | 'new'): void {
  const stage = rootOf(st)?.querySelector<HTMLElement>('.renew-stage');
  if (!stage || stage.contains(pair)) return;
  pair.removeAttribute('data-renew-uid');
  pair.setAttribute('aria-hidden', 'true');
  pair.querySelectorAll<HTMLButtonElement>('button').forEach((b) => (b.disabled = true));
  pair.classList.add(choice === 'keep' ? 'renew-leave-keep' : 'renew-leave-new');
  stage.appendChild(pair);
  st.timers.later(() => pair.remove(), 320);
}

/** One piece decided (button or swipe). */
export async function choose(st: RenewState, choice: 'keep' | 'new'): Promise<void> {
  const pair = rootOf(st)?.querySelector<HTMLElement>('.renew-pair[data-renew-uid]');
  if (st.busy || !pair || !st.ctx) return;
  const uid = pair.dataset.renewUid!;
  st.gone.add(uid);
  render(st);
  leave(st, pair, choice);
  let error = '';
  try {
    error = failureOf(await run(st, named['gear-renew'], { uid, choice }, (m) => m.renewGear!(uid, choice)));
  } catch (e) {
    error = errorText(e);
  }
  if (error) {
    failed(st, error);
    st.gone.delete(uid);
    render(st);
  }
  scheduleRedraw(st, 450);
}

/** Every remaining piece decided at once. */
export async function chooseAll(st: RenewState, choice: 'keep' | 'new'): Promise<void> {
  if (st.busy || !st.ctx) return;
  st.busy = true;
  rootOf(st)?.querySelectorAll<HTMLButtonElement>('button').forEach((b) => (b.disabled = true));
  const uids = pendingOf(st).map((p) => String(p.uid));
  let error = '';
  let text = '';
  try {
    const result = await run(st, named['gear-renew-all'], { choice }, (m) => m.renewAll!(choice));
    error = failureOf(result);
    text = isRec(result) ? String(result.text ?? '') : '';
  } catch (e) {
    error = errorText(e);
  }
  if (error) failed(st, error);
  else {
    // Confirmed: these pieces stay hidden even before the next snapshot arrives.
    for (const uid of uids) st.gone.add(uid);
    st.failure = '';
    if (text) st.ctx?.toast?.(text, false);
  }
  st.busy = false;
  st.timers.later(() => {
    st.ctx?.render?.();
    render(st);
  }, 200);
}

function onClick(st: RenewState, e: Event): void {
  const b = (e.target as HTMLElement | null)?.closest?.<HTMLButtonElement>(`.${ROOT} button`);
  if (!b || b.disabled) return;
  const d = b.dataset;
  if (d.renewChoice === 'keep' || d.renewChoice === 'new') {
    if (b.closest('.renew-pair[data-renew-uid]')) void choose(st, d.renewChoice);
  }
  else if (d.renewAll === 'keep' || d.renewAll === 'new') void chooseAll(st, d.renewAll);
  else if (d.renewAside !== undefined) {
    st.aside.add(heroKey(st));
    removeWindow(st);
  }
}

export function createGearRenewUI(doc: Document, timers: Timers, live: (name: string) => unknown = () => undefined): GearRenewUIApi {
  const st: RenewState = { doc, timers, live: typedLookup(live), ctx: null, open: false, busy: false, gone: new Set(), failure: '', aside: new Set(), shown: '', redraw: undefined };
  doc.addEventListener('click', (e) => onClick(st, e));
  installRenewSwipe(st, (choice) => void choose(st, choice));
  const plate = createUndeathPlate(doc, () => (st.ctx ? { ctx: st.ctx, model: modelOf(st), online: onlineOf(st) } : null));
  const every = (ms: number, fn: () => void): void => {
    const tick = (): void => {
      try {
        fn();
      } finally {
        timers.later(tick, ms);
      }
    };
    timers.later(tick, ms);
  };
  every(2000, () => check(st));
  every(500, () => plate.check());
  return {
    configure(context) {
      st.ctx = context;
    },
    render: () => render(st),
  };
}

export { RENEW_TEXT };

export default defineModule({
  name: 'gear-renew-ui-20261110',
  global: 'TessarnGearRenewUI',
  start(scope) {
    if (typeof document === 'undefined' || !scope.win) return;
    scope.publish('TessarnGearRenewUI', createGearRenewUI(document, pageTimers(scope.win), liveObjects(scope)));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnGearRenewUI: GearRenewUIApi;
  }
}
