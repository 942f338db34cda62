/**
 * The city screens' shared state and the two things every sheet uses: the
 * sheet opener and the one command path through which a sheet changes the
 * hero, on the server while it is reachable, else on the model and a save.
 */
import type { ScreenContext } from '../types/screen-contexts.ts';
import { sheetHeader } from './city-ui-kit.ts';
import type { Content, OnlineView } from '../types/views.ts';
import type { CityHero, CityModel, Live, ResultDetails } from './city-views.ts';
import type { ForgeChoice } from '../rules/model-forge.ts';
import { isCommand, named, sender } from '../commands/command-name.ts';
import type { CommandArgs, CommandName } from '../commands/command-types.ts';
import { isRec } from '../lib/values.ts';

export interface ForgePlan {
  uid: string;
  step: number;
  allocation: Record<string, number>;
  protect: boolean;
}

export interface ForgeConfirmation {
  action: 'forge' | 'socket-open';
  uid: string;
  choice: ForgeChoice | false;
}

export interface CityState {
  ctx: ScreenContext | null;
  tab: string;
  vaultTab: 'put' | 'take' | 'coins';
  busy: boolean;
  full: boolean;
  wardrobeClosing: boolean;
  workTab: 'repair' | 'sockets';
  selection: string;
  pickerKind: string;
  plan: ForgePlan | null;
  confirmation: ForgeConfirmation | null;
  /** Horizontal scroll of each store tab's offer list. */
  listLeft: Record<string, number>;
  /** Clicks inside the offer list before this moment end a drag and press nothing. */
  offerClickUntil: number;
}

export interface CityEnv {
  st: CityState;
  doc: Document;
  win: Window;
  live: Live;
  /** The screens the sheets reach one another through. */
  screens: CityScreens;
}

export interface CityScreens {
  shop(): void;
  refreshShop(): void;
  vault(): void;
  refreshVault(): void;
  workshop(): void;
  forge(uid?: string): void;
  sockets(uid: string): void;
  attempt(action: string, uid: string, confirmed?: boolean): Promise<void>;
  wardrobe(): void;
  result(ok: boolean, title: string, text: string, image: string, details?: ResultDetails): void;
}

export const freshState = (): CityState => ({
  ctx: null,
  tab: 'subscription',
  vaultTab: 'put',
  busy: false,
  full: false,
  wardrobeClosing: false,
  workTab: 'repair',
  selection: '',
  pickerKind: 'all',
  plan: null,
  confirmation: null,
  listLeft: {},
  offerClickUntil: 0,
});

export const FAILED = 'Не удалось выполнить действие.';
/** Said when a city control is pressed while the last city command is still on its way. */
export const WAIT = 'Подождите: предыдущее действие ещё выполняется.';

export const modalRoot = (env: CityEnv): HTMLElement | null => env.doc.getElementById('modal-root');
export const cityModal = (env: CityEnv): HTMLElement | null => modalRoot(env)?.querySelector<HTMLElement>('.city-modal') ?? null;
/** The open city sheet of a kind, found by the view mark it carries. */
export const openSheet = (env: CityEnv, kind: string): HTMLElement | null =>
  modalRoot(env)?.querySelector<HTMLElement>(`.city-modal[data-city-view="${kind}"]`) ?? null;

/** The model the shell hands the screens, read through the city's view of it. */
export const model = (env: CityEnv): CityModel => env.st.ctx!.model as CityModel;
export const hero = (env: CityEnv): CityHero => model(env).s;
export const catalogue = (env: CityEnv): Content => env.st.ctx!.C;

export const reducedMotion = (env: CityEnv): boolean => !!env.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/** Opens a city sheet, or replaces the content of the open sheet of the same kind in place. */
export function openCity(env: CityEnv, type: string, title: string, body: string): void {
  const ctx = env.st.ctx;
  if (!ctx) return;
  const html = sheetHeader(ctx.head(title), env.st.full) + body;
  const open = cityModal(env);
  if (ctx.modal() === type && open) open.innerHTML = html;
  else ctx.open(type, html, `v13-modal city-modal${env.st.full ? ' is-full' : ''}`);
  cityModal(env)?.setAttribute('data-city-view', type);
}

/** The server client when it is there and signed in. */
export function activeServer(env: CityEnv): OnlineView | null {
  const online = serverOf(env);
  return online && online.active ? online : null;
}

/** The server client the shell handed the screens, else the page's own. */
const serverOf = (env: CityEnv): OnlineView | undefined => (env.st.ctx?.online as OnlineView | undefined) ?? env.live('TessarnOnline');

/** Offline, the rules' administrator flag follows only what the server last said of the account. */
export function isAdministrator(env: CityEnv): boolean {
  return serverOf(env)?.snapshot?.account?.admin === true;
}

/** What a city command does on the model when no server plays, by the command's name. */
type OfflineTable = { readonly [N in CommandName]?: (m: CityModel, a: CommandArgs<N>, env: CityEnv) => unknown };

const OFFLINE: OfflineTable = {
  'bag-upgrade': (m) => m.buyBagUpgrade?.(),
  buy: (m, a) => m.buy?.(a.value, a.count ?? 1),
  'provision-use': (m, a) => m.useProvision?.(a.item, a.count),
  'city-buy': (m, a) => m.buyCityOffer?.(a.offer),
  'city-skin': (m, a, env) => m.equipCitySkin?.(a.skin, { administrator: isAdministrator(env) }),
  'vault-transfer': (m, a) => m.vaultTransfer?.(a.direction, a.value, a.count),
  'vault-gold': (m, a) => m.vaultGold?.(a.direction, a.amount),
  repair: (m, a) => m.repair?.(a.value),
  forge: (m, a) => m.forge?.(a.value, a.choice),
  'socket-open': (m, a) => m.openSocket?.(a.value),
  'rune-insert': (m, a) => m.insertRune?.(a.value, a.rune, a.index),
};

const countOf = (args: unknown): unknown => (isRec(args) ? args.count : undefined);

/** Disables the city sheets' command buttons; the ones it disabled are given back by `releaseButtons`. */
function holdButtons(env: CityEnv): HTMLButtonElement[] {
  const held: HTMLButtonElement[] = [];
  for (const b of modalRoot(env)?.querySelectorAll<HTMLButtonElement>('.city-modal [data-city-command]') ?? []) {
    if (b.disabled) continue;
    b.disabled = true;
    held.push(b);
  }
  return held;
}

export interface CityResult {
  ok: boolean;
  text?: string;
  [field: string]: unknown;
}

/**
 * Runs one city command. A second one while the first runs is refused with
 * a notice that says why; the caller gets `undefined` then.
 */
export async function command<N extends CommandName>(env: CityEnv, action: N, args: CommandArgs<N>): Promise<CityResult | undefined> {
  const { st } = env;
  const ctx = st.ctx;
  if (!ctx) return undefined;
  if (st.busy) {
    ctx.toast(WAIT, true);
    return undefined;
  }
  st.busy = true;
  const held = holdButtons(env);
  // A purchase without a count buys one.
  const sent: CommandArgs<N> = Object.assign({}, args, isCommand(action, named.buy) && countOf(args) == null ? { count: 1 } : {});
  let result: CityResult;
  try {
    const online = activeServer(env);
    let reply: unknown;
    // The client's own failure notice would say it twice: this path shows the one notice.
    if (online) reply = await sender(online)[action](sent, { silent: true });
    else {
      const run = OFFLINE[action];
      try {
        reply = run ? run(model(env), sent, env) : undefined;
      } finally {
        ctx.save();
      }
    }
    const r = reply as CityResult | undefined;
    if (!r || r.ok === false) throw new Error(typeof r?.text === 'string' && r.text ? r.text : FAILED);
    ctx.render();
    result = r;
  } catch (e) {
    const text = e instanceof Error && e.message ? e.message : FAILED;
    ctx.toast(text, true);
    result = { ok: false, text };
  } finally {
    st.busy = false;
  }
  afterCommand(env, held);
  return result;
}

/** When a command ends, its buttons come back: the shop and the chest by their own rules, the rest as they were. */
function afterCommand(env: CityEnv, held: HTMLButtonElement[]): void {
  for (const b of held) if (b.isConnected) b.disabled = false;
  const kind = env.st.ctx?.modal();
  if (kind === 'city-shop') env.screens.refreshShop();
  else if (kind === 'city-vault') env.screens.refreshVault();
}
