/**
 * The first-snow arrival `TessarnSeasonArrival`: the server client hands it
 * every applied snapshot; when the season is open, the account has not yet
 * seen it and nothing holds the player, it waits 300 ms, checks again, asks
 * the server to record the acknowledgement and only then plays the scene.
 * A fight may begin while the acknowledgement is on its way (the reply that
 * records it can carry the battle): the scene then waits until the hero is
 * free again, so its fog and style switch never fall over a fight.
 * Every return to idle sends "tessarn-winter-arrival-end".
 *
 * Whether it may start is `arrival-rules.ts`; the scene, which gives the
 * player's own base style back afterwards, is `arrival-scene.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { pageTimers, type Timers } from '../lib/timers.ts';
import type { Scope } from '../lib/registry.ts';
import { arrivalRefusal, COVERING, heroFree } from './arrival-rules.ts';
import { playScene, updateCard } from './arrival-scene.ts';
import type { CommandResult } from '../types/online-types.ts';
import type { WinterStyleApi } from '../world/world-style-20261122.ts';
import type { OnlineView, Snapshot } from '../types/views.ts';
import { sender } from '../commands/command-name.ts';

export interface SeasonArrival {
  sync(snapshot: unknown): void;
  readonly active: boolean;
  preview(): void;
  updatePreview(): HTMLElement;
}

const SETTLE_MS = 300;
/** How often a scene the server has recorded looks again whether the hero is free to see it. */
const FREE_AGAIN_MS = 400;

interface ArrivalEnv {
  readonly scope: Scope;
  readonly win: Window & typeof globalThis;
  readonly doc: Document;
  readonly timers: Timers;
  running: boolean;
}

const client = (a: ArrivalEnv): OnlineView | undefined => a.scope.get('TessarnOnline');

function shown(doc: Document, id: string): boolean {
  const el = doc.getElementById(id);
  return !!el && !el.hidden;
}

function covered(doc: Document): boolean {
  return COVERING.some((q) => !!doc.querySelector(q)) || shown(doc, 'update-root') || shown(doc, 'auth-root');
}

function end(a: ArrivalEnv): void {
  a.running = false;
  a.win.dispatchEvent(new a.win.Event('tessarn-winter-arrival-end'));
}

function play(a: ArrivalEnv): void {
  const calm = () => (typeof a.win.matchMedia === 'function' && a.win.matchMedia('(prefers-reduced-motion: reduce)').matches) || !!a.doc.getElementById('app')?.classList.contains('reduced-motion');
  const layer = playScene({ doc: a.doc, timers: a.timers, calm, style: () => a.scope.get('TessarnWinterStyle'), done: () => end(a) });
  if (!layer) end(a);
}

/** The live client still runs for the same account. */
function sameAccount(a: ArrivalEnv, accountId: unknown): boolean {
  const online = client(a);
  return !!online?.active && !online.locked && online.snapshot?.account?.accountId === accountId;
}

/** Nothing holds the player: his hero is free, no covering screen shows, no battle screen is still up. */
function playerFree(a: ArrivalEnv): boolean {
  const s = client(a)?.snapshot;
  const battle = a.doc.getElementById('battle-root');
  return !!s && heroFree(s) && !covered(a.doc) && (!battle || battle.hidden === true);
}

/** After the wait: the live client still runs for the same account and nothing holds the player. */
function stillDue(a: ArrivalEnv, accountId: unknown): boolean {
  return sameAccount(a, accountId) && playerFree(a);
}

/**
 * The server has recorded the scene, so it must play: at once when the player is still free, else once he is
 * free again (a fight begun meanwhile has ended and its screen closed, the page is in view). Given up only when
 * the account changed or the client stopped.
 */
function playWhenFree(a: ArrivalEnv, accountId: unknown): void {
  if (!sameAccount(a, accountId)) return end(a);
  if (playerFree(a) && a.doc.visibilityState === 'visible') return play(a);
  a.timers.later(() => playWhenFree(a, accountId), FREE_AGAIN_MS);
}

async function attempt(a: ArrivalEnv, snapshot: Snapshot): Promise<void> {
  await new Promise<void>((resolve) => a.timers.later(resolve, SETTLE_MS));
  if (!stillDue(a, snapshot.account?.accountId)) return end(a);
  let result: CommandResult | undefined;
  try {
    result = await sender(client(a))['winter-intro-seen']?.({}, { silent: true });
  } catch {
    result = undefined;
  }
  if (!result || result.ok === false || result.introAlreadySeen === true) return end(a);
  playWhenFree(a, snapshot.account?.accountId);
}

function sync(a: ArrivalEnv, snapshot: unknown): void {
  const style: Partial<WinterStyleApi> | undefined = a.scope.get('TessarnWinterStyle');
  // The server client hands over whatever it applied; the rules read it through the snapshot's optional fields.
  const refusal = arrivalRefusal(snapshot as Snapshot | null, {
    running: a.running,
    visible: a.doc.visibilityState === 'visible',
    focused: a.doc.hasFocus(),
    covered: covered(a.doc),
    styleAllowed: !!style && style.allowed === true && typeof style.set === 'function',
  });
  if (refusal) return;
  a.running = true;
  void attempt(a, snapshot as Snapshot);
}

export default defineModule({
  name: 'winter-arrival-20261128',
  global: 'TessarnSeasonArrival',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const a: ArrivalEnv = { scope, win, doc: win.document, timers: pageTimers(win), running: false };
    win.addEventListener('focus', () => sync(a, client(a)?.snapshot ?? null));
    scope.publish('TessarnSeasonArrival', Object.freeze({
      sync: (snapshot: unknown) => sync(a, snapshot),
      get active() {
        return a.running;
      },
      preview() {
        a.running = true;
        play(a);
      },
      updatePreview: () => updateCard(a.doc),
    }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnSeasonArrival: SeasonArrival;
  }
}
