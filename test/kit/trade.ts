/**
 * A trading street on a happy-dom page for the trade screens' unit tests:
 * the component's environment on manual timers, a scripted server client
 * context that records commands and notices, and lot and hero builders.
 */
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../src/lib/registry.ts';
import { freshState, tradeEnv, type ItemPacket, type TradeEnv, type TradeLot } from '../../src/trade/trade-kit.ts';
import type { OnlineScreenContext, Snapshot } from '../../src/types/online-types.ts';
import { manualTimers, type ManualTimers } from './manual-timers.ts';

/**
 * Lots name these pieces by `kind`, so the default lot of `lot()` finds its sword here. Between
 * them the entries cover a wearable, a material, a personal piece, a quest piece and a potion.
 */
export const CATALOGUE = {
  items: {
    sword: { name: 'Меч путешественника', slot: 'weapon', level: 1, rarity: 'uncommon' },
    wood: { name: 'Сухие ветки', type: 'material' },
    charm: { name: 'Оберег', personal: true },
    horn: { name: 'Голос ворот', quest: true },
    potion: { name: 'Зелье', potion: true },
  },
  rarity: { uncommon: { name: 'Необычная', color: '#3f8f4f' } },
};

/**
 * One command as the screen sent it: missing `args` are stored as an empty object, while missing
 * `options` stay undefined.
 */
export interface Sent {
  action: string;
  args: Record<string, unknown>;
  options: Record<string, unknown> | undefined;
}

export interface TradePage {
  env: TradeEnv;
  timers: ManualTimers;
  doc: Document;
  sent: Sent[];
  reads: string[];
  toasts: { text: string; error: boolean }[];
  /** What the next command answers (a result, or an error to throw). */
  answer: (action: string) => unknown;
  /** What a read answers; a promise lets a test hold it back. */
  reply: (url: string) => unknown;
  /**
   * The client context reads this field anew at each call, so a test moves the screen on by
   * assigning another snapshot to the page.
   */
  snapshot: Snapshot;
}

/**
 * `item` is taken from the first of `items`, so give pieces by the second argument: `items` inside
 * `extra` would replace the list and leave `item` as it was.
 */
export function lot(id: string, items: ItemPacket[] = [{ kind: 'sword', quantity: 1 }], extra: Partial<TradeLot> = {}): TradeLot {
  return { id, item: items[0]!, items, gold: 0, seller: { name: 'Ратибор', level: 3 }, likes: 0, liked: false, sibling: false, status: 'open', expires: 0, ...extra };
}

export function tradePage(snapshot: Snapshot = {}): TradePage {
  const win = new HappyWindow({ url: 'http://127.0.0.1:9/' }) as unknown as Window & typeof globalThis;
  win.document.body.innerHTML = '<div id="app"></div><div id="modal-root"></div>';
  const timers = manualTimers();
  const scope = createScope({ mode: 'page', win });
  scope.publish('TessarnContent', CATALOGUE as never);
  // The page exists before its context because the context's closures write to it; `env` is filled
  // in last, hence the cast.
  const page = { doc: win.document, timers, sent: [], reads: [], toasts: [], snapshot } as unknown as TradePage;
  page.answer = () => ({ ok: true, text: '' });
  page.reply = () => ({ offers: [], cursor: '' });
  const context: OnlineScreenContext = {
    snapshot: () => page.snapshot,
    active: () => true,
    auth: () => undefined,
    // The address is recorded before the answer is awaited, so a test holding the reply back can
    // already see the read.
    read: async (url) => {
      page.reads.push(url);
      return (await page.reply(url)) as never;
    },
    // Each opening replaces the root's whole content, so one window stands at a time.
    open: (_kind, html, cls = '') => {
      win.document.getElementById('modal-root')!.innerHTML = `<div class="modal-shade"><section class="modal ${cls}">${html}</section></div>`;
    },
    close: () => {
      win.document.getElementById('modal-root')!.innerHTML = '';
    },
    head: (title) => `<h2>${title}</h2>`,
    // The command is recorded before `answer` is asked, so refused ones are listed too. An Error
    // answered, directly or through a promise, is thrown to the screen; anything else is its
    // result.
    command: async (action, ...[args, options]) => {
      page.sent.push({ action, args: args ?? {}, options: options as Record<string, unknown> | undefined });
      const a = await page.answer(action);
      if (a instanceof Error) throw a;
      return a as never;
    },
    toast: (text, error = false) => void page.toasts.push({ text, error }),
  };
  const st = freshState();
  st.context = context;
  page.env = tradeEnv(scope, win, timers, st);
  return page;
}
