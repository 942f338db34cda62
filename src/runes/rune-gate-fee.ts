/**
 * The gate's fee for a hero: the dungeon's `gold`, less a tenth, rounded
 * down, while a sound worn piece holds «ритуального ключа» in a socket it
 * fits (the cut does not stack: two keys cut it once). The page shows this
 * fee at the gate and the game server takes it at `dungeon-pay`, both from
 * the hero's stored state, so the two never differ.
 */
import { activeMechanics } from './rune-mech-install.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

export const GATE_KEY = 'ритуального ключа';
/** The key's cut of the gate's fee, in percent. */
export const GATE_KEY_CUT = 10;

export interface GateFee {
  /** The dungeon's own fee. */
  readonly full: number;
  /** What the guard takes from this hero. */
  readonly fee: number;
  /** Whether the key cut it. */
  readonly keyed: boolean;
}

/** The fee the guard takes from a hero of this state for a dungeon of this `gold`. */
export function gateFee(state: unknown, C: unknown, gold: unknown): GateFee {
  const full = Math.max(0, Math.floor(num(gold)));
  const s: Rec = isRec(state) ? state : {};
  const gear: unknown[] = Array.isArray(s.gear) ? s.gear : [];
  const host = { s, gearItem: (uid: unknown) => gear.find((g) => isRec(g) && g.uid === uid) ?? null };
  const keyed = isRec(C) && activeMechanics(host, C).has(GATE_KEY);
  return { full, fee: keyed ? Math.floor((full * (100 - GATE_KEY_CUT)) / 100) : full, keyed };
}
