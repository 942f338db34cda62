/**
 * The readiness check before a party fight: every member is asked (those
 * with auto-readiness, and the one who called the fight, answer yes at
 * once); the fight starts when all said yes, and the check ends without a
 * fight at the first no or when the answering time runs out.
 */
import { randomUUID } from 'node:crypto';
import { heroGender, inGender } from '../../src/lib/gender-words.ts';

export interface ReadinessCheck {
  id: string;
  /** "pending" while answers are collected, "started" when the fight began; "declined", "expired", "failed" end it. */
  state: 'pending' | 'started' | 'declined' | 'expired' | 'failed';
  answers: Record<string, boolean | null>;
  encounter: string;
  createdAt: number;
  expiresAt: number;
  message: string;
}

/** How long the members have to answer. */
export const READINESS_MS = 20_000;

export function openCheck(memberIds: readonly string[], yes: ReadonlySet<string>, encounter: string, now: number): ReadinessCheck {
  const answers: Record<string, boolean | null> = {};
  for (const id of memberIds) answers[id] = yes.has(id) ? true : null;
  return { id: `ready-${randomUUID()}`, state: 'pending', answers, encounter, createdAt: now, expiresAt: now + READINESS_MS, message: '' };
}

/** True once every member said yes. */
export function allReady(check: ReadinessCheck): boolean {
  return Object.values(check.answers).every((a) => a === true);
}

/** Records an answer; a no ends the check. */
export function answer(check: ReadinessCheck, memberId: string, ready: boolean, hero: { name: string; gender: string }): void {
  check.answers[memberId] = ready;
  if (!ready) end(check, 'declined', `${hero.name} не ${inGender('готов', heroGender(hero.gender))} к бою. Сбор к бою отменён.`);
}

export function end(check: ReadinessCheck, state: ReadinessCheck['state'], message: string): void {
  check.state = state;
  check.message = message;
}

/** Ends a pending check whose time ran out; true when it did. */
export function expire(check: ReadinessCheck, now: number): boolean {
  if (check.state !== 'pending' || check.expiresAt > now) return false;
  end(check, 'expired', 'Не все участники ответили вовремя. Сбор к бою отменён.');
  return true;
}
