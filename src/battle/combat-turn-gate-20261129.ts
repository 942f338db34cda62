/**
 * The enemy-turn gate: while the battle screen shows the enemies' turn the
 * player must not act. The gate refuses the turn actions at the server
 * client itself, whoever sends them, and marks and swallows taps on the
 * action, potion and retreat buttons. It asks at every question: the room
 * of the snapshot (phase "enemies") and the party clock (the enemy face).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import type { Snapshot } from '../types/views.ts';
import type { BattleRoomView } from '../types/battle-views.ts';
import type { CommandOptions, OnlineApi, ResultOf } from '../types/online-types.ts';
import type { CommandName, SendRest } from '../commands/command-types.ts';

export const WAIT_TEXT = 'Дождитесь окончания хода противников.';
const MARKED = '[data-fight], [data-potion], [data-retreat-open]';
const STYLE =
  '#battle-root[data-enemy-turn-locked="true"] [data-fight], #battle-root[data-enemy-turn-locked="true"] [data-potion], #battle-root[data-enemy-turn-locked="true"] [data-retreat-open] { cursor: not-allowed; opacity: .6; }';

export interface TurnGate {
  readonly version: 1;
  locked(): boolean;
  refresh(): void;
}

/** The battle room of a snapshot: the party's battle, else the solo battle. */
export const roomOf = (s: Snapshot | null | undefined): BattleRoomView | null => s?.party?.battle || s?.soloBattle || null;

/** Whether the party clock shows the enemies' turn. */
export const clockShowsEnemies = (clock: Element | null | undefined): boolean => !!clock && (clock.classList.contains('enemy-turn') || clock.getAttribute('data-turn-phase') === 'enemy');

export function createTurnGate(win: Window & typeof globalThis, scope: Pick<Scope, 'get'>): TurnGate {
  const doc = win.document;
  const remembered = new Map<Element, string | null>();
  let wrapped: OnlineApi | null = null;
  let clock: Element | null = null;
  let clockWatch: MutationObserver | null = null;

  // The gate wraps the client's own command, so it holds the client as published, not the read-only view.
  const online = (): OnlineApi | null => {
    const o = scope.get('TessarnOnline');
    return o && (o as { readonly pending?: unknown }).pending !== true ? o : null;
  };

  function locked(): boolean {
    const o = online();
    const snap = o?.snapshot;
    const root = doc.getElementById('battle-root');
    if (!o?.active || !snap?.state?.battleActive || !root || root.hidden) return false;
    return roomOf(snap)?.phase === 'enemies' || clockShowsEnemies(doc.getElementById('party-clock'));
  }

  function install(): void {
    const content = scope.get('TessarnContent');
    if (content?.combatRules && typeof content.combatRules === 'object' && !Object.isFrozen(content.combatRules)) content.combatRules.enemyRoundMs = 10000;
    const o = online();
    if (!o || typeof o.command !== 'function' || o === wrapped) return;
    const inner = o.command;
    o.command = function gatedCommand<N extends CommandName>(this: unknown, action: N, ...rest: SendRest<N, CommandOptions>): Promise<ResultOf<N>> {
      if (scope.get('TessarnCommands')?.turnMove(action) && locked()) return Promise.reject(new Error(WAIT_TEXT));
      // The name, the record and the options go on as the replaced command took them; its answer is the same command's.
      return Reflect.apply(inner, this, [action, rest[0], rest[1]]) as Promise<ResultOf<N>>;
    };
    wrapped = o;
  }

  function paint(): void {
    install();
    watchRoot();
    const root = doc.getElementById('battle-root');
    const closed = locked();
    if (root && root.dataset.enemyTurnLocked !== String(closed)) root.dataset.enemyTurnLocked = String(closed);
    if (closed && root) {
      for (const b of root.querySelectorAll(`button:is(${MARKED})`)) {
        if (!remembered.has(b)) remembered.set(b, b.getAttribute('aria-disabled'));
        if (b.getAttribute('aria-disabled') !== 'true') b.setAttribute('aria-disabled', 'true');
      }
    } else if (!closed) {
      for (const [b, was] of remembered) was === null ? b.removeAttribute('aria-disabled') : b.setAttribute('aria-disabled', was);
      remembered.clear();
    }
  }

  function bind(): void {
    const next = doc.getElementById('party-clock');
    if (next !== clock) {
      clockWatch?.disconnect();
      clock = next;
      clockWatch = null;
      if (next) {
        const watch = new win.MutationObserver(paint);
        clockWatch = watch;
        watch.observe(next, { attributes: true, attributeFilter: ['class', 'data-turn-phase'] });
      }
    }
    paint();
  }

  function guard(e: Event): void {
    const b = (e.target as Element | null)?.closest?.(MARKED);
    if (!b || !b.closest('#battle-root') || !locked()) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    paint();
  }

  let rootWatch: MutationObserver | null = null;
  let watchedRoot: Element | null = null;
  function watchRoot(): void {
    const root = doc.getElementById('battle-root');
    if (!root || root === watchedRoot) return;
    rootWatch?.disconnect();
    watchedRoot = root;
    const watch = new win.MutationObserver(bind);
    rootWatch = watch;
    watch.observe(root, { childList: true, attributes: true, attributeFilter: ['hidden'] });
    bind();
  }

  function begin(): void {
    const style = doc.createElement('style');
    style.id = 'combat-turn-gate-20261129';
    style.textContent = STYLE;
    doc.head.append(style);
    new win.MutationObserver(watchRoot).observe(doc.body, { childList: true });
    watchRoot();
    bind();
  }

  doc.addEventListener('load', install, true);
  doc.addEventListener('click', guard, true);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', begin, { once: true });
  else begin();
  return Object.freeze({ version: 1 as const, locked, refresh: bind });
}

export default defineModule({
  name: 'combat-turn-gate-20261129',
  global: 'TessarnCombatTurnGate20261129',
  start(scope) {
    const win = scope.win;
    if (!win?.document || scope.get('TessarnCombatTurnGate20261129')) return;
    scope.publish('TessarnCombatTurnGate20261129', createTurnGate(win, scope));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCombatTurnGate20261129: TurnGate;
  }
}
