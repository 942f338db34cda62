/**
 * The notices bar: the one strip over the world header through which every
 * screen tells the player something. One notice at a time, the rest queued;
 * repeats merge into a counter; the waiting and journey notices fill the bar
 * whenever the queue is empty. The object stays unfrozen because telemetry
 * wraps its `show`.
 *
 * This file composes the bar from its companions: `notifications-types.ts`
 * (the types and the one state record), `notifications-queue.ts` (what comes
 * up next), `notifications-paint.ts` (what the bar draws) and
 * `notifications-hands.ts` (taps, keys and swipes).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { createNoticeTexts, type NoticeTexts } from './notice-texts.ts';
import { createBar, type NoticesApi, type NoticesEnv } from './notifications-types.ts';
import * as queue from './notifications-queue.ts';
import { afterBattle, beforeBattle } from './notifications-paint.ts';
import { listen } from './notifications-hands.ts';

export * from './notifications-types.ts';
export { paperPath } from './notifications-paint.ts';

export function createNotices(env: NoticesEnv, texts: NoticeTexts = createNoticeTexts(env.catalogue, env.monotonic)): NoticesApi {
  const b = createBar(env, texts);
  const api: NoticesApi = {
    ask: (request) => queue.ask(b, request),
    askValid: (prefix, valid) => queue.askValid(b, prefix, valid),
    show: (text, error, options) => queue.show(b, text, error, options),
    loot: (items, taken, remaining) => queue.loot(b, items, taken, remaining),
    skillForm: (id, base) => queue.skillForm(b, id, base),
    mastery: (rows, owner) => queue.mastery(b, rows, owner),
    dismiss: (user) => queue.dismiss(b, user),
    clearTransient: () => queue.clearTransient(b),
    sync: (snapshot) => queue.sync(b, snapshot),
    travel: (record, serverTime) => queue.travel(b, record, serverTime),
    invitations: (list, answer) => queue.invitations(b, list, answer),
    beforeBattle: () => beforeBattle(b),
    afterBattle: () => afterBattle(b),
    reset: () => queue.reset(b),
    get current() {
      return b.current;
    },
    get queued() {
      return b.queue.length;
    },
  };
  b.api = api;
  listen(b);
  return api;
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const api = createNotices({
    doc: win.document,
    win,
    catalogue: () => scope.get('TessarnContent') as never,
    skillArt: (id) => {
      const icons = scope.get('TessarnIcons') as { skill?: (id: string) => string } | undefined;
      try {
        return typeof icons?.skill === 'function' ? icons.skill(id) : undefined;
      } catch {
        return undefined;
      }
    },
    closeOverlays: () => {
      const book = scope.get('PellinKnowledge') as { close?: (immediate?: boolean) => void } | undefined;
      const presence = scope.get('PellinPresence') as { close?: (immediate?: boolean) => void } | undefined;
      try {
        book?.close?.(true);
      } catch {
        // A closed or missing book is fine.
      }
      try {
        presence?.close?.(true);
      } catch {
        // Likewise the presence drawer.
      }
    },
    now: () => Date.now(),
    monotonic: () => win.performance.now(),
  });
  scope.publish('PellinNotices', api);
}

export default defineModule({ name: 'notifications', global: 'PellinNotices', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinNotices: NoticesApi;
  }
}
