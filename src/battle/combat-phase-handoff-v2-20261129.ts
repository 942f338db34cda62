/**
 * The enemy-turn hand-off, version 5 (see `phase-handoff.ts`). It takes the
 * page-wide name over from the first version; where a stored hotfix has put
 * an older hand-off on the page and the stored patch carries this version,
 * the page reloads once per patch version in a browser session.
 *
 * Its view and painting are `phase-handoff-view.ts` and
 * `phase-handoff-paint.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { createHandoff } from './phase-handoff.ts';
import { HANDOFF_STYLE } from './phase-handoff-paint.ts';
import { isRec } from '../lib/values.ts';

const PATCH_KEY = 'tessarn.hotfix.v1';
const RELOAD_KEY = 'tessarn.phase-v5-reload';

/**
 * Reloads once for a stored patch that brings version 5. The reload happens
 * only once the session mark has been written and reads back, so a page
 * whose storage refuses writes never loops; the hotfix loader's crash guard
 * is left as it is.
 */
export function reloadForPatch(win: Pick<Window, 'localStorage' | 'sessionStorage' | 'location'>): boolean {
  try {
    const patch: unknown = JSON.parse(win.localStorage.getItem(PATCH_KEY) ?? 'null');
    if (!isRec(patch) || typeof patch.script !== 'string' || !patch.script.includes('version:5,blocked')) return false;
    const version = String(patch.version ?? '');
    if (win.sessionStorage.getItem(RELOAD_KEY) === version) return false;
    win.sessionStorage.setItem(RELOAD_KEY, version);
    if (win.sessionStorage.getItem(RELOAD_KEY) !== version) return false;
    win.location.reload();
    return true;
  } catch {
    return false;
  }
}

export function startHandoff(scope: Pick<Scope, 'get' | 'publish'>, win: Window & typeof globalThis): void {
  const existing = scope.get('TessarnCombatPhaseFinish20261129');
  const version = Number(existing?.version) || 0;
  if (version >= 5) return;
  if (version >= 2) {
    reloadForPatch(win);
    return;
  }
  const style = win.document.createElement('style');
  style.id = 'combat-phase-handoff-v2';
  style.textContent = HANDOFF_STYLE;
  win.document.head.append(style);
  const handoff = createHandoff({ win, get: (name) => scope.get(name), mono: () => win.performance.now() });
  scope.publish('TessarnCombatPhaseFinish20261129', Object.freeze({ version: 5, supportsWinter: true, blocked: handoff.blocked, presented: handoff.presented, refresh: handoff.refresh }) as never);
}

export default defineModule({
  name: 'combat-phase-handoff-v2-20261129',
  global: 'TessarnCombatPhaseFinish20261129',
  start(scope) {
    if (scope.win?.document) startHandoff(scope, scope.win);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    // The first version, published when this one is not in the page, holds nothing back.
    TessarnCombatPhaseFinish20261129: import('./phase-handoff.ts').PhaseHandoff | { readonly version: 1; presented(): void; readonly blocked?: never };
  }
}
