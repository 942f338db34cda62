/**
 * The server client `TessarnOnline`: the session and its token, every request
 * to the game server, the queue that takes snapshots in, the state poll and
 * the command channel. The main controller reaches it through `init(hooks)`;
 * it reaches the controller only through those hooks and every other screen
 * only through page-wide objects looked up when needed.
 *
 * One rule holds throughout: every asynchronous step remembers the session
 * epoch it began in and drops its result when the epoch has moved on. The
 * epoch moves at every sign-in, restore, sign-out, 401 and page hide, and
 * every move also clears the busy flag, so a command cut off by one of them
 * can never leave the next session refusing every command.
 *
 * This file composes the client from its companions over one state record
 * (`online-client.ts`): the lock and gate (`online-lock.ts`), the snapshot
 * queue and poll (`online-intake.ts`), the command channel
 * (`online-channel.ts`), the session (`online-session.ts`), the small
 * services (`online-services.ts`) and the account screens (`online-screens.ts`).
 */
import { adminSnapshot, showAdmin } from './online-admin.ts';
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { ANDROID_ASSET_HOST, GAME_API_BASE } from '../lib/build-settings.ts';
import type { AuthBridge, CommandResult, GateView, OnlineApi, SendCommand, ServerReply } from '../types/online-types.ts';
import type { ArgsRest, CommandName } from '../commands/catalogue.ts';
import { INVITE_KEY, createRequest, deviceId as readDeviceId, isInviteCode, refusal } from './online-request.ts';
import { stateSignature } from './online-snapshot.ts';
import { INACTIVE_TEXT, activeCharacterId, createClient, peer, regenMoment, storedInvite, tell, timedRequest, type Client, type Request } from './online-client.ts';
import { accountError, gate, setLocked } from './online-lock.ts';
import { apply, poll } from './online-intake.ts';
import { command } from './online-channel.ts';
import { finishAuth, init, logout, resume, watchPage } from './online-session.ts';
import { back, knownPlayers, perfReport, playerDirectory, presence } from './online-services.ts';
import { mountScreens, sessionCore } from './online-screens.ts';
import { chatPreview } from './online-chat.ts';
import { attachItem } from './chat-composer.ts';
import { showChat, updateChatBadges } from './chat-sheet.ts';
import { showParty } from './party-sheet.ts';
import { installSocial, socialBack } from './online-social.ts';
import { click, listenRoutes } from './online-routing.ts';

export {
  SESSION_KEY,
  SESSION_ENDED_TEXT,
  RESTORE_REFUSED_TEXT,
  LOCKED_TEXT,
  INACTIVE_TEXT,
  BUSY_TEXT,
  RESTART_TEXT,
  STOPPED_TEXT,
  UNSUPPORTED_CLASS_TEXT,
  CONNECTION_LOST_TEXT,
  LOGOUT_IN_BATTLE_TEXT,
  SNAPSHOT_READY_EVENT,
} from './online-client.ts';

type Signer = (method: string, path: string, body: string, token: string) => unknown;
interface Bridges {
  TessarnNative?: { signRequest?: Signer };
  TessarnDesktop?: { signRequest?: Signer };
}

export interface OnlineOptions {
  /** The sign-in gate; the account screens (auth-gate.ts) draw it unless a test hands in its own. */
  gate?: GateView;
  /** Local time in ms (tests pass a manual clock). */
  now?: () => number;
}

export interface OnlineInstance {
  online: OnlineApi;
  bridge: AuthBridge;
  /** `TessarnAcceptInvite`: takes an invitation code from a host; true when it was taken. */
  acceptInvite(code: unknown): boolean;
}

/** The game server's API base: the runtime record's, else the app shells' fixed one, else the page's own `api`. */
function apiBase(c: Client): string {
  const runtime = c.scope.get('TessarnRuntime');
  if (runtime?.api) return runtime.api;
  const shell = c.win.location.hostname === ANDROID_ASSET_HOST || !!(c.win as unknown as Bridges).TessarnDesktop;
  return shell ? GAME_API_BASE : new URL('api', c.win.location.href).href.replace(/\/+$/, '');
}

/** Every request to the game server, with the page's base, token, proof headers and neighbours. */
function pageRequest(c: Client): Request {
  const { scope, win, doc } = c;
  const bridges = win as unknown as Bridges;
  return createRequest({
    fetch: (input, init) => win.fetch(input, init),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id as number),
    base: () => apiBase(c),
    token: () => c.token,
    monsterViewKey: () => {
      const view = peer(c, 'TessarnMonsterView');
      return view && 'key' in view ? String(view.key ?? '') : undefined;
    },
    answerTimeout: (action) => scope.get('TessarnCommands')?.answerTimeout(action),
    runtimeHeaders: () => scope.get('TessarnRuntime')?.headers() ?? {},
    nativeSigner: () => {
      const n = bridges.TessarnNative;
      return n && typeof n.signRequest === 'function' ? n.signRequest.bind(n) : undefined;
    },
    desktopSigner: () => {
      const d = bridges.TessarnDesktop;
      if (!d) return undefined;
      return (...args) => {
        if (typeof d.signRequest !== 'function') throw new Error('desktop bridge cannot sign');
        return d.signRequest(...args);
      };
    },
    inviteField: () => {
      const field = doc.getElementById('pellin-invite') as HTMLInputElement | null;
      return field ? String(field.value ?? '') : null;
    },
    storedInvite: () => storedInvite(c),
    holdsSnapshot: () => !!c.current,
    updates: () => peer(c, 'TessarnUpdates'),
    banned: (text) => peer(c, 'TessarnModeration')?.banned?.(text),
  });
}

function onlineApi(c: Client): OnlineApi {
  const noRoster = (): Promise<CommandResult> => Promise.reject(refusal(INACTIVE_TEXT));
  return {
    init: (given) => init(c, given),
    get snapshot() {
      return c.current;
    },
    get active() {
      return c.active;
    },
    get busy() {
      return c.busy;
    },
    get locked() {
      return c.locked;
    },
    get activeCharacterId() {
      return activeCharacterId(c);
    },
    // The answer is the server's; the catalogue's entry of `CommandResults` names what the page reads of it.
    command: ((action, ...rest) => command(c, action, ...rest)) as SendCommand,
    apply: (snapshot, opts) => apply(c, snapshot, opts),
    stateSignature,
    regenMoment: () => regenMoment(c),
    poll: () => poll(c),
    resume: () => resume(c),
    setLocked: (value) => setLocked(c, value),
    presence: (point, facing, mirrored) => presence(c, point, facing, mirrored),
    perfReport: (body) => perfReport(c, body),
    playerDirectory: () => playerDirectory(c),
    get knownPlayers() {
      return knownPlayers(c);
    },
    back: () => socialBack(c) || back(c),
    logout: () => logout(c),
    showCharacters: (focus = true) => c.screens?.roster.showCharacters(focus) ?? Promise.resolve(),
    createCharacter: (name, heroClass) => c.screens?.roster.createCharacter(name, heroClass) ?? noRoster(),
    switchCharacter: (characterId) => c.screens?.roster.switchCharacter(characterId) ?? noRoster(),
    click: (button) => click(c, button),
    get chatPreview() {
      return chatPreview(c);
    },
    attachItem: (kind, label, uid) => attachItem(c, kind, label, uid, () => showChat(c)),
    showParty: (focus = true) => showParty(c, focus),
    showChat: (focus = true) => showChat(c, focus),
    showAdmin: () => showAdmin(c),
    // The party sheet's test-bot tool is switched off: nothing is sent.
    addTestBot: () => undefined,
    refreshUnread: () => updateChatBadges(c),
    drawPresence: () => tell(c, () => peer(c, 'PellinPresence')?.draw?.()),
    partyStartPolling: 1,
  };
}

function authBridge(c: Client, deviceId: () => string): AuthBridge {
  return Object.freeze({
    request: (url: string, body?: Record<string, unknown> | null) => c.request(url, body, ''),
    base: () => apiBase(c),
    finish: (data: ServerReply) => finishAuth(c, data),
    device: deviceId,
    gate: (mode: string, message = '') => gate(c, mode, message),
    command: <N extends CommandName>(action: N, ...args: ArgsRest<N>) => command(c, action, ...args),
    signedIn: () => c.active && !!c.token && !c.locked,
    error: (text: string) => accountError(c, text),
    gender: () => c.screens?.gate.gender() ?? 'male',
    nameField: () => c.screens?.gate.nameField() ?? '',
    field: (id: string, label: string, attrs: string, extra = '') => c.screens?.gate.field(id, label, attrs, extra) ?? '',
  });
}

export function createOnline(scope: Scope, options: OnlineOptions = {}): OnlineInstance {
  const win = scope.win;
  if (!win) throw new Error('Клиенту сервера нужно окно страницы.');
  const c = createClient(scope, win, options.now ?? (() => Date.now()), options.gate ?? null);
  c.request = timedRequest(c, pageRequest(c));
  c.adminSnapshot = () => adminSnapshot(c);
  const deviceId = (): string => readDeviceId(() => win.localStorage, win.crypto);
  if (!options.gate) mountScreens(c, sessionCore(c, deviceId));
  watchPage(c);
  listenRoutes(c);
  installSocial(c);
  const acceptInvite = (code: unknown): boolean => c.screens?.gate.acceptInvite(code) ?? false;
  return { online: onlineApi(c), bridge: authBridge(c, deviceId), acceptInvite };
}

/** Keeps an invitation code from the page address for the registration, and takes it out of the address. */
export function captureInvite(win: Window): void {
  try {
    const url = new URL(win.location.href);
    const code = url.searchParams.get('ref');
    if (!isInviteCode(code)) return;
    win.sessionStorage.setItem(INVITE_KEY, code);
    url.searchParams.delete('ref');
    win.history.replaceState(win.history.state, '', url.href);
  } catch {
    // Without session storage the code is simply not carried into the registration.
  }
}

export default defineModule({
  name: 'online',
  global: 'TessarnOnline',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    captureInvite(win);
    const { online, bridge, acceptInvite } = createOnline(scope);
    scope.publish('TessarnOnline', online);
    scope.publish('PellinAuthBridge', bridge);
    scope.publish('TessarnAcceptInvite', acceptInvite);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnOnline: import('../types/online-types.ts').OnlineApi;
  }
}
