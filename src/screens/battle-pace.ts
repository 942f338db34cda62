/**
 * The pacing the battle presentation shares: the controller's `wait`
 * (divided by the card field's tempo in battle), one animation frame, the
 * page objects of the presentation and the unit element ids.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { pageObject, quietly } from './app-screen-core.ts';
import type { UnitElement } from './battle-view-types.ts';
import type { CombatPopups } from '../battle/combat-popups.ts';

export type UnitEl = UnitElement;

/** What a popup carries besides its text, as the popup lanes take it. */
export type PopupDetails = NonNullable<Parameters<CombatPopups['enqueue']>[4]>;

/** The controller's paced wait; a host without one waits the plain time. */
export function pause(core: ScreenCore, ms: number): Promise<void> {
  const paced = core.call('wait', ms);
  if (paced && typeof (paced as Promise<void>).then === 'function') return paced as Promise<void>;
  return new Promise((resolve) => core.win.setTimeout(resolve, Math.max(0, ms)));
}

export function frame(core: ScreenCore): Promise<void> {
  const raf = core.win.requestAnimationFrame?.bind(core.win);
  return new Promise((resolve) => (raf ? raf(() => resolve()) : core.win.setTimeout(resolve, 16)));
}

export const field = (core: ScreenCore) => pageObject(core, 'TessarnCardField');
export const popups = (core: ScreenCore) => pageObject(core, 'PellinCombatPopups');

/** Asks the card battlefield for one relayout. */
export function relayout(core: ScreenCore): void {
  quietly(core, 'раскладка карт', () => field(core)?.layout?.());
}

/** Waits until the popup lanes settled: one lane, or all of them without an id. */
export async function settleLanes(core: ScreenCore, id?: string): Promise<void> {
  await Promise.resolve(quietly(core, 'всплывающие числа', () => popups(core)?.settle?.(id))).catch(() => undefined);
}

/** Waits until the card field's cast overlays are done. */
export async function settleCasts(core: ScreenCore): Promise<void> {
  await Promise.resolve(quietly(core, 'наложения', () => field(core)?.settleCasts?.())).catch(() => undefined);
}

export function el(core: ScreenCore, id: string): UnitEl | null {
  return core.doc.getElementById(id) as UnitEl | null;
}

export function inPage(core: ScreenCore, node: Element | null | undefined): boolean {
  return !!node && !!node.isConnected;
}

/** The card of a member: the own hero's, else the ally's. */
export function memberUnit(memberId: unknown, selfId: string): string {
  const id = String(memberId ?? '');
  return !id || id === selfId ? 'hero-unit' : `ally-${id}`;
}

/** The figure element of a player card. */
export function actorOfUnit(unit: string): string {
  return unit === 'hero-unit' ? 'hero-actor' : unit.startsWith('ally-') ? `ally-actor-${unit.slice(5)}` : unit.startsWith('unit-') ? `actor-${unit.slice(5)}` : '';
}

/** A popup on a unit's lane; resolves at once without the popup lanes. */
export function popup(core: ScreenCore, id: string, text: string, kind = 'damage', gate: Promise<unknown> | null = null, details: PopupDetails = {}): Promise<unknown> & { started?: Promise<unknown> } {
  const made = quietly(core, 'всплывающие числа', () => popups(core)?.enqueue?.(id, text, kind || 'damage', gate, details));
  if (made && typeof (made as Promise<unknown>).then === 'function') return made as Promise<unknown> & { started?: Promise<unknown> };
  return shownAlready();
}

/** A popup promise for nothing to show: settled, and started. */
export function shownAlready(): Promise<unknown> & { started?: Promise<unknown> } {
  const done = Promise.resolve() as Promise<unknown> & { started?: Promise<unknown> };
  done.started = Promise.resolve();
  return done;
}

export const epoch = (core: ScreenCore): number => Number(core.state.combatEpoch) || 0;
