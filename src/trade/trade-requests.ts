/**
 * Exchange requests as every snapshot's trade summary tells them: the
 * request notices on the notice rail, new live exchanges opening by
 * themselves, the trade notices with their stored mark, and the three
 * answers to a request.
 */
import { messageOf, sessionHooks, tradeOf, type ExchangeRequest, type ExchangeSession, type TradeEnv, type TradeNotice } from './trade-kit.ts';
import type { Snapshot } from '../types/views.ts';
import type { CommandName } from '../commands/catalogue.ts';
import { named, sendChosen, sender } from '../commands/command-name.ts';

export const ASK_ART = 'art/ui/painted-panels-20261106/trade-exchange.webp';
const AUTO_OPEN_MS = 200;
const ACCEPT_OPEN_MS = 250;

// The server's lists are checked as they are read: a damaged entry is left out.
const list = <T extends object>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]).filter((x) => !!x && typeof x === 'object') : []);

/** The `exchange` record of a snapshot, with three lists whatever it holds. */
export function exchangeOf(s: Snapshot | null | undefined): { incoming: ExchangeRequest[]; outgoing: ExchangeRequest[]; sessions: ExchangeSession[] } {
  const x = tradeOf(s).exchange ?? {};
  return { incoming: list(x.incoming), outgoing: list(x.outgoing), sessions: list(x.sessions) };
}

/**
 * Whether a request still stands: open, and, when it is about a lot, that
 * lot still open. A request ends with its lot (the server ends it then); one
 * a snapshot still brings about a closed lot has nothing to accept or wait for.
 */
export function standing(r: ExchangeRequest): boolean {
  const open = (status: unknown) => status === undefined || status === 'open';
  return open(r.status) && (!r.lot || open(r.lot.status));
}

export function busyNow(s: Snapshot | null | undefined): boolean {
  return !!s?.state?.battleActive || !!s?.journey;
}

const inBattle = (s: Snapshot | null | undefined): boolean => !!s?.state?.battleActive;
/** The notice rail's request notices, when that part of it is in the page. */
interface AskNotices {
  ask(request: { key: string; art: string; text: string; detail: string; actions: { label: string; run(): void }[] }): void;
  askValid(prefix: string, keys: ReadonlySet<string>): void;
}

const notices = (env: TradeEnv): AskNotices | undefined => {
  const n = env.live('PellinNotices');
  return typeof n?.ask === 'function' && typeof n?.askValid === 'function' ? n : undefined;
};

/** The "Открыт обмен" notice of one live exchange. */
function offerOpen(env: TradeEnv, n: AskNotices, session: ExchangeSession): void {
  n.ask({
    key: `xc-open-${String(session.id)}`, art: ASK_ART, text: 'Открыт обмен', detail: String(session.other?.name ?? ''),
    actions: [{ label: 'Открыть', run: () => sessionHooks.open?.(String(session.id)) }, { label: 'Позже', run: () => undefined }],
  });
}

/** Raises the notices of open requests (and, on the first snapshot, of live exchanges) and withdraws the rest. */
export function paintWaiting(env: TradeEnv, s: Snapshot | null): void {
  const n = notices(env);
  if (!n || !env.st.context?.active()) return;
  const valid = new Set<string>();
  const battle = inBattle(s);
  const x = exchangeOf(s);
  for (const r of x.incoming) {
    // A request that is no longer open, or whose lot closed, has nothing to accept.
    if (!standing(r)) continue;
    const key = `xc-ask-${String(r.id)}`;
    valid.add(key);
    if (battle) continue;
    n.ask({
      key, art: ASK_ART, text: r.lot ? 'Заявка на ваш лот' : 'Заявка на обмен', detail: `${String(r.from?.name ?? '')} · ур. ${String(r.from?.level ?? 1)}`,
      actions: [
        { label: 'Принять', run: () => void exchangeAction(env, 'accept', String(r.id)) },
        { label: 'Отклонить', run: () => void exchangeAction(env, 'decline', String(r.id)) },
      ],
    });
  }
  for (const session of x.sessions) {
    const key = `xc-open-${String(session.id)}`;
    if (session.id === env.st.xc.shown) continue;
    valid.add(key);
    if (env.st.xc.known === null && !battle) offerOpen(env, n, session);
  }
  n.askValid('xc-', valid);
}

/** Live exchanges: new ones open by themselves 200 ms later, unless a sheet or the tray is in the way; then they get a notice. */
function followSessions(env: TradeEnv, s: Snapshot | null): void {
  const xc = env.st.xc;
  const ids = exchangeOf(s).sessions.map((x) => String(x.id));
  if (xc.known === null) {
    xc.known = new Set(ids);
    return;
  }
  for (const session of exchangeOf(s).sessions) {
    const id = String(session.id);
    if (xc.known.has(id)) continue;
    xc.known.add(id);
    const n = notices(env);
    if (xc.shown || env.st.tray || !env.st.context?.active()) {
      if (n && !inBattle(s)) offerOpen(env, n, session);
      continue;
    }
    env.later(() => {
      if (xc.shown) {
        if (n && !inBattle(env.snapshot())) offerOpen(env, n, session);
      } else sessionHooks.open?.(id);
    }, AUTO_OPEN_MS);
  }
}

const markKey = (selfId: string) => `tessarn.trade.notice.${selfId}`;

function storedMark(env: TradeEnv, selfId: string): number | null {
  try {
    const text = env.win.localStorage.getItem(markKey(selfId));
    if (text === null) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  } catch {
    return null;
  }
}

function storeMark(env: TradeEnv, selfId: string, mark: number): void {
  try {
    env.win.localStorage.setItem(markKey(selfId), String(mark));
  } catch {
    // The mark then lives only in this page.
  }
}

/** Shows the trade notices newer than the character's mark; "ask" ones stay silent (requests have their own). */
export function followNotices(env: TradeEnv, s: Snapshot | null, reloadBoard: () => void): void {
  const xc = env.st.xc;
  const all = list<TradeNotice>(tradeOf(s).notices);
  const selfId = String(s?.selfId ?? '');
  if (selfId !== xc.noticeOwner) {
    xc.noticeOwner = selfId;
    xc.noticeMark = storedMark(env, selfId) ?? all.reduce((m, x) => Math.max(m, Number(x.id) || 0), 0);
  }
  for (const notice of all) {
    const id = Number(notice.id) || 0;
    if (id <= xc.noticeMark) continue;
    xc.noticeMark = id;
    storeMark(env, selfId, id);
    if (notice.kind === 'ask') continue;
    if (notice.kind === 'sold' || notice.kind === 'accepted') reloadBoard();
    const count = Number(notice.count) || 1;
    env.st.context?.toast(`${String(notice.text ?? '')}${count > 1 ? ` Ещё ${count - 1}.` : ''}`, false);
  }
}

/**
 * The lots the player's open requests and live exchanges are about, each
 * with its status as the snapshot tells it: lot id to status.
 */
export function watchedLots(s: Snapshot | null | undefined): Map<string, string> {
  const x = exchangeOf(s);
  const out = new Map<string, string>();
  // A request that is no longer open holds its lot no more.
  for (const r of x.outgoing) if (r.offerId && (r.status === undefined || r.status === 'open')) out.set(String(r.offerId), String(r.lot?.status ?? ''));
  for (const session of x.sessions) if (session.interest?.id) out.set(String(session.interest.id), String(session.interest.status ?? ''));
  return out;
}

/**
 * The watched lots, by id, that were let go or changed their status: their
 * request was answered or withdrawn, their exchange ended, or the lot itself
 * closed. The board's loaded lots and an open detail say nothing of that, so
 * they must be read again.
 */
export function movedLots(before: ReadonlyMap<string, string>, after: ReadonlyMap<string, string>): string[] {
  return [...before].filter(([id, status]) => after.get(id) !== status).map(([id]) => id);
}

/** The part of `update` that belongs to requests and live exchanges, steps 2, 3, 6 and 7. */
export function followSummary(env: TradeEnv, s: Snapshot | null, reloadBoard: () => void): void {
  paintWaiting(env, s);
  followSessions(env, s);
  followNotices(env, s, reloadBoard);
}

const REQUEST_COMMANDS: Record<string, CommandName> = { accept: named['trade-ask-accept'], decline: named['trade-ask-decline'], 'cancel-ask': named['trade-ask-cancel'] };

/** Runs one exchange action of a request; the live exchange's actions go to `session`. */
export async function exchangeAction(env: TradeEnv, action: string, id: string, session?: (action: string, id: string) => Promise<void>): Promise<void> {
  const ctx = env.st.context;
  if (!ctx) return;
  const command = REQUEST_COMMANDS[action];
  if (!command) return session?.(action, id);
  try {
    const result = await sendChosen(sender(ctx), command, { askId: id }, { silent: true });
    if (result?.ok === false) throw new Error(String(result.text || 'Сервер не принял действие.'));
    const sessionId = String(result?.sessionId ?? '');
    if (action === 'accept' && sessionId) env.later(() => sessionHooks.open?.(sessionId), ACCEPT_OPEN_MS);
  } catch (error) {
    ctx.toast(messageOf(error), true);
  }
}

/** The one click listener of the desk and the exchange sheet: controls carrying `data-xc` with their `data-id`. */
export function installExchangeClicks(env: TradeEnv, session: (action: string, id: string, control: HTMLElement) => Promise<void>): void {
  // A card of the bag grid is taken before the card itself would turn.
  env.doc.addEventListener(
    'click',
    (e) => {
      const pick = (e.target as Element)?.closest?.<HTMLElement>('.trade-pick-grid [data-pick]');
      if (!pick) return;
      e.stopPropagation();
      e.preventDefault();
      void session('add', pick.dataset.pick ?? '', pick);
    },
    true,
  );
  env.doc.addEventListener('click', (e) => {
    const t = e.target as Element;
    const control = t?.closest?.<HTMLButtonElement>('[data-xc]');
    if (!control || control.disabled) return;
    const action = control.dataset.xc ?? '';
    const id = control.dataset.id ?? '';
    if (action === 'open') return sessionHooks.open?.(id);
    void exchangeAction(env, action, id, (a, i) => session(a, i, control));
  });
}
