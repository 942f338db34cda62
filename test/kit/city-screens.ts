/**
 * The city screens' environment without a page: a screen context that
 * records what it opened and said, a server client that answers as told,
 * and a document with no modal root.
 */
import { freshState, type CityEnv, type CityScreens } from '../../src/city/city-ui-env.ts';
import type { ScreenContext } from '../../src/types/screen-contexts.ts';
import type { Rec } from '../../src/lib/values.ts';

export interface Recorded {
  env: CityEnv;
  opened: { kind: string; markup: string; cls: string }[];
  toasts: { text: string; error: boolean }[];
  sent: { action: string; args: Rec }[];
  saves: number;
  renders: number;
}

export interface FakeOptions {
  model: Rec;
  C: Rec;
  /** The server client's answer to each command; no function means offline. */
  server?: (action: string, args: Rec) => Promise<unknown>;
  live?: Rec;
  /** A page whose `#modal-root` receives what the screens open. */
  page?: { doc: Document; win: Window };
}

export function cityEnv(o: FakeOptions): Recorded {
  const rec: Recorded = { env: null as unknown as CityEnv, opened: [], toasts: [], sent: [], saves: 0, renders: 0 };
  const online = o.server
    ? {
        active: true,
        command: (action: string, args: Rec) => {
          rec.sent.push({ action, args });
          return o.server!(action, args);
        },
      }
    : undefined;
  let modal = '';
  const ctx = {
    model: o.model,
    C: o.C,
    online,
    head: (title: string) => `<header><h2>${title}</h2><button data-close>×</button></header>`,
    open: (kind: string, markup: string, cls = '') => {
      modal = kind;
      rec.opened.push({ kind, markup, cls });
      const root = o.page?.doc.getElementById('modal-root');
      if (root) root.innerHTML = `<div class="modal-shade"><section class="modal ${cls}">${markup}</section></div>`;
    },
    modal: () => modal,
    toast: (text: string, error = false) => rec.toasts.push({ text, error }),
    save: () => (rec.saves += 1),
    render: () => (rec.renders += 1),
    close: () => (modal = ''),
    portrait: () => 'art/portraits/wanderer.png',
  } as unknown as ScreenContext;
  const doc = o.page?.doc ?? ({ getElementById: () => null, querySelector: () => null, querySelectorAll: () => [] } as unknown as Document);
  const screens = { refreshShop() {}, refreshVault() {} } as unknown as CityScreens;
  const st = freshState();
  st.ctx = ctx;
  rec.env = { st, doc, win: o.page?.win ?? ({} as Window), live: (name) => o.live?.[name], screens };
  return rec;
}
