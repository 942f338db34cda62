/**
 * A bare page for the one-time sheets and the compensation note: the roots
 * they look at, a stand-in server client and catalogue, and manual timers.
 */
import { afterEach, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../src/lib/registry.ts';
import { manualTimers } from './manual-timers.ts';

export interface OnlineStandIn {
  active: boolean;
  busy: boolean;
  locked: boolean;
  activeCharacterId: string;
  snapshot: { selfId: string; state: Record<string, unknown>; journey?: unknown } | null;
  command: ReturnType<typeof vi.fn>;
}

export function oncePage(state: Record<string, unknown>) {
  const page = new HappyWindow({ url: 'http://127.0.0.1:9/' });
  const doc = page.document as unknown as Document;
  doc.body.innerHTML = '<div id="auth-root" hidden></div><div id="battle-root" hidden></div><div id="level-root" hidden></div>';
  const win = page as unknown as Window & typeof globalThis;
  const scope = createScope({ mode: 'page', win });
  const online: OnlineStandIn = { active: true, busy: false, locked: false, activeCharacterId: 'c1', snapshot: { selfId: 'c1', state }, command: vi.fn(async () => ({ ok: true })) };
  scope.publish('TessarnOnline', online as never);
  scope.publish('TessarnContent', { items: { 'potion-small': { name: 'Малое зелье' }, 'stigr-oblivion-salt': { name: 'Соль забвения' } } } as never);
  return { page, doc, win, scope, online, t: manualTimers() };
}

/**
 * For a test file: `setup(state)` opens a page, `stopping(fn)` keeps the
 * module's stop; after each test both are undone.
 */
export function oncePages() {
  let open: ReturnType<typeof oncePage> | null = null;
  let stop: (() => void) | null = null;
  afterEach(async () => {
    stop?.();
    await open?.page.happyDOM.close();
    open = null;
    stop = null;
  });
  return {
    setup(state: Record<string, unknown>) {
      open = oncePage(state);
      return open;
    },
    stopping(fn: () => void) {
      stop = fn;
    },
  };
}
