/**
 * Soul gains and fatal hits of a presentation. Each batch is read once before
 * it plays: the necromancers' soul credits per killed target, and the one hit
 * that killed each target, so that hit's notice can show it as fatal with a
 * receipt of the souls each necromancer received. Pure bookkeeping, no DOM.
 */
import { isObj } from '../lib/values.ts';
import type { CombatEvent } from './combat-popup-types.ts';

/** The batch events the book reads: soul credits, hits and deaths. */
type SoulEvent = CombatEvent & { readonly shard?: boolean; readonly lethal?: boolean; readonly targetHealth?: unknown };

export interface SoulCredit {
  actor: string;
  amount: number;
}

export interface FatalMark {
  fatal: true;
  soulCredits: SoulCredit[];
}

export interface SoulBook {
  prepare(events: unknown, self?: unknown): void;
  isFatal(event: SoulEvent | null | undefined): boolean;
  mark(event: SoulEvent | null | undefined): FatalMark | undefined;
  clear(): void;
}

function creditGains(gains: Map<string, Map<string, SoulCredit>>, events: readonly SoulEvent[], self: string): void {
  for (const e of events) {
    if (e.type !== 'necroSoul' || e.shard === true || !(Number(e.amount) > 0)) continue;
    const target = String(e.target ?? '');
    const recipient = String(e.actor ?? self);
    if (!gains.has(target)) gains.set(target, new Map());
    // A later credit of the same necromancer for this kill replaces the earlier one.
    gains.get(target)!.set(recipient, { actor: recipient, amount: Number(e.amount) });
  }
}

function findHits(events: readonly SoulEvent[]): { last: Map<string, SoulEvent>; fatal: Map<string, SoulEvent> } {
  const last = new Map<string, SoulEvent>();
  const fatal = new Map<string, SoulEvent>();
  for (const e of events) {
    if ((e.type !== 'hit' && e.type !== 'warriorDot') || !(Number(e.amount) > 0)) continue;
    const target = String(e.target ?? '');
    if (fatal.has(target)) continue;
    last.set(target, e);
    if (e.lethal === true || (e.targetHealth !== undefined && e.targetHealth !== null && Number(e.targetHealth) === 0)) fatal.set(target, e);
  }
  return { last, fatal };
}

export function createSoulBook(): SoulBook {
  let gains = new Map<string, Map<string, SoulCredit>>();
  let marks = new WeakMap<object, FatalMark>();
  return {
    prepare(given, self) {
      const events: SoulEvent[] = Array.isArray(given) ? given.filter(isObj) : [];
      creditGains(gains, events, String(self ?? 'self'));
      const hits = findHits(events);
      for (const e of events) {
        if (e.type !== 'death') continue;
        const target = String(e.target ?? '');
        const hit = hits.fatal.get(target) ?? hits.last.get(target);
        if (hit) marks.set(hit, { fatal: true, soulCredits: [...(gains.get(target)?.values() ?? [])] });
      }
    },
    isFatal: (event) => event?.lethal === true || (isObj(event) && marks.has(event)),
    mark: (event) => (isObj(event) ? marks.get(event) : undefined),
    clear() {
      gains = new Map();
      marks = new WeakMap();
    },
  };
}
