// A happy-dom page for the winter post: the post's state record over a fake
// server client (its snapshot, busy flag and scripted command answers), a
// notice rail that records what it is asked to show, and a small catalogue.
import { vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { newPost, type Post } from '../../src/winter/mail-state.ts';
import type { Rec } from '../../src/lib/values.ts';

export interface MailPage {
  p: Post;
  win: Window & typeof globalThis;
  online: { snapshot: Rec; busy: boolean; command: ReturnType<typeof vi.fn> };
  notices: { shown: { text: string; options?: Rec }[]; current: Rec | null; queued: number; show(text: string, error?: boolean, options?: Rec): void };
  objects: Rec;
  /** Lays a new mail view (and hero) over the snapshot. */
  mail(view: Rec, heroId?: string): void;
}

export const CATALOGUE = {
  items: {
    'winter-postcard': { name: 'Открытка почтальона', art: 'winter/postcard' },
    'winter-postal-winter-cranberry-cordial': { name: 'Клюквенный морс', art: 'winter/cordial', winterPostal: true },
  },
};

export const letter = (id: string, k: Rec = {}): Rec => ({ id, senderName: 'Снежана', body: 'С первым снегом!', seenAt: '', claimedAt: '', ...k });

export function mailPage(view: Rec = {}, heroId = 'c-b'): MailPage {
  const win = new HappyWindow({ url: 'http://localhost/' }) as unknown as Window & typeof globalThis;
  // The page's clock and timers are the test's own, so fake timers move them.
  for (const [name, value] of Object.entries({
    setTimeout: (f: () => void, ms?: number) => globalThis.setTimeout(f, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => globalThis.clearTimeout(id),
  })) Object.defineProperty(win, name, { value, configurable: true });
  Object.defineProperty(win, 'Date', { get: () => globalThis.Date, configurable: true });
  win.document.body.innerHTML = '<main id="app"><button id="before">до</button><div id="modal-root"></div></main>';
  const online = { snapshot: { selfId: heroId, state: { motion: true }, winter: { mail: view } }, busy: false, command: vi.fn(async () => ({ ok: true, text: '' })) };
  const notices = {
    shown: [] as { text: string; options?: Rec }[],
    current: null as Rec | null,
    queued: 0,
    show(text: string, _error?: boolean, options?: Rec) {
      this.shown.push({ text, options });
    },
  };
  const objects: Rec = { TessarnOnline: online, PellinNotices: notices, TessarnContent: CATALOGUE, TessarnWinterEvent: { art: 'art/events/winter-2026/' } };
  const p = newPost(win, (name) => objects[name]);
  return {
    p, win, online, notices, objects,
    mail(v, hero = online.snapshot.selfId) {
      online.snapshot = { ...online.snapshot, selfId: hero, winter: { mail: v } };
    },
  };
}
