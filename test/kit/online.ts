/**
 * A page for the account screens' unit tests: happy-dom with the page's
 * account, modal and screen roots, the server client on it with its real
 * gate, and a scripted fetch whose replies a test can hold back.
 */
import { Window as HappyWindow } from 'happy-dom';
import { createScope, type Scope } from '../../src/lib/registry.ts';
import { createOnline } from '../../src/net/online.ts';
import type { AuthBridge, OnlineApi, OnlineHooks, Snapshot } from '../../src/types/online-types.ts';

/**
 * One request as the scripted fetch saw it: `path` has lost its leading `/api` and any query,
 * `body` is null when none was sent, and `auth` is an empty string without an Authorization
 * header.
 */
export interface Sent {
  path: string;
  body: Record<string, any> | null;
  auth: string;
}
/**
 * A route may answer with a promise, such as one from `held`, and the request then stays pending
 * until the test resolves it.
 */
export type Reply = { status?: number; json: unknown } | Promise<{ status?: number; json: unknown }>;
export type Route = (sent: Sent) => Reply;

export interface Page {
  page: HappyWindow;
  doc: Document;
  scope: Scope;
  online: OnlineApi;
  bridge: AuthBridge;
  acceptInvite(code: unknown): boolean;
  sent: Sent[];
  routes: Map<string, Route>;
  toasts: { text: string; error: boolean }[];
  hooks: Partial<OnlineHooks>;
  count(path: string): number;
  click(selector: string): void;
  submit(formId: string): void;
  type(id: string, value: string): void;
  mode(): string;
  close(): Promise<void>;
}

export const TOKEN = 'tok-gate-0451';

/**
 * `account` is merged over the default account, while `extra` is spread last and replaces whole
 * top-level fields: `{ state: { place: 'trail' } }` leaves a state with no `playerName` or
 * `battleActive`.
 */
export function snapshot(extra: Snapshot = {}, account: Record<string, unknown> = {}): Snapshot {
  return {
    revision: 1,
    serverTime: Date.now(),
    selfId: 'c1',
    account: { accountId: 'a1', activeCharacterId: 'c1', heroClass: 'warrior', characters: [{ id: 'c1', name: 'Ведана', heroClass: 'warrior' }], ...account },
    state: { place: 'village', battleActive: false, playerName: 'Ведана' },
    ...extra,
  };
}

/** A promise a test resolves by hand: a reply held back. */
export function held<T>(): { promise: Promise<T>; resolve(value: T): void } {
  // The Promise constructor runs its callback at once, so `resolve` is already assigned when it is
  // returned; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function openPage(options: { token?: string; invite?: string } = {}): Page {
  const page = new HappyWindow({ url: 'http://127.0.0.1:9/' });
  const doc = page.document as unknown as Document;
  doc.body.innerHTML =
    '<main id="app"><section id="world" class="screen"></section><nav class="bottom-nav"></nav>' +
    '<div id="auth-root" hidden></div><div id="modal-root"></div><div id="battle-root" hidden></div><div id="level-root" hidden></div><div id="toast" hidden></div></main>';
  // Both storages are filled before `createOnline` runs, so a stored session or invite is there
  // from the client's first look.
  if (options.token) page.localStorage.setItem('tessarn.online.session.v1', JSON.stringify({ token: options.token }));
  if (options.invite) page.sessionStorage.setItem('tessarn.invite', options.invite);
  const sent: Sent[] = [];
  const routes = new Map<string, Route>();
  // Replaces the window's fetch before the scope is built on that window. Routes are looked up per
  // request, so a test can add or change one after the page opens.
  (page as unknown as { fetch: unknown }).fetch = async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api/, '');
    const headers = new Headers(init.headers);
    const item: Sent = { path, body: init.body ? JSON.parse(String(init.body)) : null, auth: headers.get('Authorization') ?? '' };
    // Recorded before the route is awaited, so `count` includes a request whose reply is still
    // held back.
    sent.push(item);
    const route = routes.get(path);
    // A route set by the test wins, even for `/state`; without one, `/state` gets a default
    // snapshot and other paths an empty object, with status 200.
    const reply = route ? await route(item) : path === '/state' ? { json: snapshot() } : { json: {} };
    return new Response(JSON.stringify(reply.json), { status: reply.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  };
  const scope = createScope({ mode: 'page', win: page as unknown as Window & typeof globalThis });
  const { online, bridge, acceptInvite } = createOnline(scope);
  const toasts: Page['toasts'] = [];
  let modalKind = '';
  // These hooks are only built and returned here, not passed to `createOnline`; `toasts` and the
  // modal root change only when something calls them.
  const hooks: Partial<OnlineHooks> = {
    model: { s: { battleActive: false } },
    toast: (text, error = false) => toasts.push({ text, error }),
    open: (kind, markup) => {
      modalKind = kind;
      doc.getElementById('modal-root')!.innerHTML = `<div class="modal-shade" data-modal-kind="${kind}"><div class="modal">${markup}</div></div>`;
    },
    close: () => {
      modalKind = '';
      doc.getElementById('modal-root')!.replaceChildren();
    },
    modal: () => modalKind,
  };
  const $ = (selector: string): HTMLElement => {
    const el = doc.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`no ${selector} on the page`);
    return el;
  };
  return {
    page,
    doc,
    scope,
    online,
    bridge,
    acceptInvite,
    sent,
    routes,
    toasts,
    hooks,
    count: (path) => sent.filter((s) => s.path === path).length,
    click: (selector) => $(selector).click(),
    submit: (formId) => {
      const form = $(`#${formId}`) as HTMLFormElement;
      // The event comes from the page's own window, bubbles to listeners higher up and can be
      // cancelled. It is dispatched directly, so the browser's field validation does not run
      // first.
      form.dispatchEvent(new page.Event('submit', { bubbles: true, cancelable: true }) as unknown as Event);
    },
    type: (id, value) => {
      // Sets the value without firing an input or change event, so listeners for those do not run.
      ($(`#${id}`) as HTMLInputElement).value = value;
    },
    mode: () => doc.getElementById('auth-root')!.dataset.mode ?? '',
    close: () => page.happyDOM.close(),
  };
}
