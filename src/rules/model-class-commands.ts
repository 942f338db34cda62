/**
 * The small commands of the base class: resting, the prologue, closing the
 * last battle's report, and the travelling merchant, who no longer comes.
 */
import type { CommandResult } from './model-types.ts';
import type { BaseHost, ClassKit } from './model-class-kit.ts';
import { finite, fromTemplate } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

export interface MerchantState {
  removed: boolean;
  present: boolean;
  arriving: boolean;
  available: boolean;
  place: string | null;
  nextAt: number;
  leavesAt: number;
  cycleId: number;
  intervalMs: number;
  visitMs: number;
  settlements: string[];
}

/**
 * Changes no state: the command always answers with a refusal.
 */
export function rest(h: BaseHost): CommandResult {
  return h.fail('Силы восстанавливаются постепенно вне боя. Для быстрого лечения используйте провизию.');
}

export function story(h: BaseHost, k: ClassKit): CommandResult {
  if (h.s.battleActive) return h.fail('Поговорим после боя.');
  // The mark is set before the text is looked up, so it stands even when the catalogue holds no
  // prologue; the command then succeeds with an empty line.
  h.s.prologueSeen = true;
  const prologue: Record<string, unknown> = isUnknownRec(k.C.prologue) ? k.C.prologue : {};
  return h.done(typeof prologue.text === 'string' ? prologue.text : '', { story: fromTemplate(prologue) });
}

/**
 * Only the flags are cleared; the reports themselves stay in the state. Either record may be
 * absent, and repeating the call changes nothing further.
 */
export function acknowledgeVictory(h: BaseHost): void {
  if (isUnknownRec(h.s.lastVictory)) h.s.lastVictory.unclaimed = false;
  if (isUnknownRec(h.s.lastDefeat)) h.s.lastDefeat.unclaimed = false;
}

/**
 * Needs no host, because the answer does not depend on the hero: presence, place and times are
 * fixed, and only the two durations come from the catalogue. Each call builds a new record and
 * settlements list.
 */
export function merchantState(k: ClassKit): MerchantState {
  const m: Record<string, unknown> = isUnknownRec(k.C.merchant) ? k.C.merchant : {};
  return {
    removed: true,
    present: false,
    arriving: false,
    available: false,
    place: null,
    nextAt: 0,
    leavesAt: 0,
    cycleId: 0,
    intervalMs: finite(m.intervalMs),
    visitMs: finite(m.visitMs),
    settlements: [],
  };
}
