/**
 * What the warrior's screens share: the page they draw in, a lookup of the
 * live page-wide objects at call time, and small readers of loose records.
 */
import { isRec, num, type Rec } from '../../lib/values.ts';
import type { Live } from '../../lib/page-lookup.ts';
import type { CommandArgs, CommandName } from '../../commands/catalogue.ts';
import { sender } from '../../commands/command-name.ts';
export { isRec, num, type Rec } from '../../lib/values.ts';

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface WarriorScreen {
  win: Window & typeof globalThis;
  /** A built page-wide object, looked up at call time; undefined while absent or pending. */
  live: Live;
}

/** The server client's current snapshot, when the client is active. */
export function snapshotOf(v: WarriorScreen): Rec | null {
  const online = v.live('TessarnOnline');
  const s = online?.snapshot;
  return isRec(s) ? s : null;
}

/** Sends a command; a refusal in the result and a failed request both come back as an error text. */
export async function send<N extends CommandName>(v: WarriorScreen, action: N, args: CommandArgs<N>): Promise<string | null> {
  const online = v.live('TessarnOnline');
  if (typeof online?.command !== 'function') return 'Нет связи с сервером.';
  try {
    const r = await sender(online)[action](args);
    if (isRec(r) && r.ok === false) return r.cancelled ? '' : text(r.text) || 'Не удалось выполнить действие.';
    return null;
  } catch (err) {
    return err instanceof Error && err.message ? err.message : 'Не удалось выполнить действие.';
  }
}

/** A picture path from a lookup that may be absent or may throw. */
export function picture(fn: () => unknown, fallback: string): string {
  try {
    const v = fn();
    return typeof v === 'string' && v ? v : fallback;
  } catch {
    return fallback;
  }
}

export const SHIELD_ART = 'art/status/v0188/ward.webp';

export function shieldArt(v: WarriorScreen): string {
  return picture(() => v.live('TessarnCombatPresentation')?.effectAsset?.('shield'), SHIELD_ART);
}

/** The party members of a snapshot, in the party's order. */
export function membersOf(s: Rec | null): Rec[] {
  const list = s?.party?.members;
  return Array.isArray(list) ? list.filter(isRec) : [];
}

/** A table of the warrior data step in the content catalogue (effects, forms, styles). */
export function warriorTable(C: Rec | null | undefined, key: 'effectCatalogue' | 'forms' | 'styles'): Rec {
  const t = C?.warrior?.[key];
  return isRec(t) ? t : {};
}
