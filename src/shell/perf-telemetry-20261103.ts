/**
 * Performance telemetry: long tasks, frozen frames, slow battle openings,
 * script errors, error notices and pictures that failed to load, kept in a
 * small queue and sent in compact batches through the server client's
 * performance report, only for a signed-in player. It is the first module
 * the boot loader starts, so its clock runs before the game's modules and it
 * sees their errors.
 *
 * Notes and batches are `perf-notes.ts` (which hides secret-named values and
 * bearer tokens in every text), watchers `perf-watch.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import {
  RETRY_MS,
  SEND_EVERY_MS,
  UA_MAX,
  assetPath,
  cut,
  enqueue,
  maySend,
  note,
  stackLines,
  takeBatch,
  type DeviceRecord,
  type PerfItem,
  type PerfKind,
  type SendState,
} from './perf-notes.ts';
import { watchBattleOpen, watchFrames, watchLongTasks } from './perf-watch.ts';

export interface PerfApi {
  readonly items: PerfItem[];
  send(): void;
  device(): DeviceRecord;
}

const SCREENS = ['world', 'hero', 'bag', 'settings'];

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const began = win.performance.now();
  const queue: PerfItem[] = [];
  const state: SendState = { batches: 0, lastSend: null };

  const screen = (): string => {
    if (doc.getElementById('app')?.classList.contains('app-battle')) return 'battle';
    for (const id of SCREENS) {
      const el = doc.getElementById(id);
      if (el && !el.hidden) return id;
    }
    return '?';
  };
  const add = (k: PerfKind, fields: Parameters<typeof note>[3] = {}): void => {
    enqueue(queue, note(k, win.performance.now() - began, screen(), fields));
  };

  const device = (): DeviceRecord => {
    const nav = win.navigator as Navigator & { deviceMemory?: number };
    return {
      ua: cut(nav?.userAgent, UA_MAX),
      mem: Number(nav?.deviceMemory) || 0,
      cpu: Number(nav?.hardwareConcurrency) || 0,
      w: win.innerWidth,
      h: win.innerHeight,
      dpr: win.devicePixelRatio || 1,
      lite: doc.documentElement.classList.contains('perf-lite'),
      build: String(scope.get('TessarnBuild')?.version ?? ''),
    };
  };

  const send = (): void => {
    const online = scope.get('TessarnOnline') as { perfReport?: (body: unknown) => Promise<unknown> } | undefined;
    const now = win.performance.now();
    if (!maySend(queue, state, now, typeof online?.perfReport === 'function')) return;
    state.lastSend = now;
    state.batches += 1;
    const report = takeBatch(queue, device());
    try {
      // Without a session the server client resolves at once and the batch is gone.
      void Promise.resolve(online!.perfReport!(report)).catch(() => {});
    } catch {
      // A report is never worth a failure.
    }
  };

  // Script errors and rejections, with the stack lines below the message.
  win.addEventListener('error', (event) => {
    const target = event.target as Element | null;
    if (target && target !== (win as unknown as EventTarget) && (target as Element).tagName === 'IMG') {
      const img = target as HTMLImageElement;
      add('asset-error', { src: assetPath(img.currentSrc || img.getAttribute('src') || '', doc.baseURI) });
      return;
    }
    if (!(event instanceof win.ErrorEvent)) return;
    add('error', { m: event.message, at: stackLines((event.error as Error | undefined)?.stack, 2, 4) });
  }, true);
  win.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: unknown; stack?: unknown } | unknown;
    const message = reason && typeof reason === 'object' && 'message' in reason ? (reason as { message: unknown }).message : reason;
    add('error', { m: message, at: stackLines((reason as { stack?: unknown } | null)?.stack, 2, 4) });
  });

  // Error notices of every screen, with the caller's stack.
  const wrapNotices = (): void => {
    const notices = scope.get('PellinNotices') as (Record<string, unknown> & { show?: (...args: unknown[]) => unknown; _perf?: boolean }) | undefined;
    if (!notices) {
      win.setTimeout(wrapNotices, RETRY_MS);
      return;
    }
    if (notices._perf || typeof notices.show !== 'function') return;
    const shown = notices.show;
    try {
      notices.show = function (this: unknown, ...args: unknown[]) {
        if (args[1]) add('notice', { m: args[0], at: stackLines(new Error().stack, 3, 6) });
        return shown.apply(this, args);
      };
      notices._perf = true;
    } catch {
      // A frozen notices object keeps its own show.
    }
  };
  wrapNotices();

  watchLongTasks(win, (d) => add('long', { d }));
  watchFrames(win, (d) => add('frame', { d }));
  watchBattleOpen(win, (d) => add('battle-open', { d }));

  win.setInterval(send, SEND_EVERY_MS);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') send();
  });

  const api: PerfApi = Object.freeze({ items: queue, send, device });
  scope.publish('TessarnPerf', api);
}

export default defineModule({ name: 'perf-telemetry-20261103', global: 'TessarnPerf', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnPerf: PerfApi;
  }
}
