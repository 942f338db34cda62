/**
 * Marks the whole page as hidden while it is in the background, so that
 * every style animation pauses and resumes where it stood.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';

export const HIDDEN_CLASS = 'ks-page-hidden';

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const sync = (): void => {
    const hidden = doc.visibilityState === 'hidden' || doc.hidden === true;
    doc.documentElement.classList.toggle(HIDDEN_CLASS, hidden);
    if (hidden) return;
    // The server client resumes its own polling; a refresh is asked only of one that offers it.
    try {
      const online = scope.get('TessarnOnline') as { refresh?: () => unknown } | undefined;
      if (typeof online?.refresh === 'function') void Promise.resolve(online.refresh()).catch(() => {});
    } catch {
      // A refresh is a courtesy.
    }
  };
  sync();
  doc.addEventListener('visibilitychange', sync);
}

export default defineModule({ name: 'battery-saver-20261110', global: null, start });
