/**
 * The battle helpers of the base class: the current target and its choice,
 * the mana shield soaking a blow, boss notices in the battle journal and the
 * dice roll every operation draws on.
 */
import type { BattleMonster, BattleState, CommandResult } from './model-types.ts';
import type { BaseHost, ClassKit, Fn } from './model-class-kit.ts';
import { finite } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

/** The chosen living monster, else the first living one. */
export function target(h: BaseHost): BattleMonster | null {
  const b = h.s.battle;
  if (!b || !Array.isArray(b.monsters)) return null;
  // Plain loops: the target is read at every stat read and snapshot of a turn, and a search callback per read added up.
  const list = b.monsters;
  for (let i = 0; i < list.length; i++) {
    const m = list[i]!;
    if (m.id === b.targetId && m.status === 'alive') return m;
  }
  for (let i = 0; i < list.length; i++) {
    const m = list[i]!;
    if (m.status === 'alive') return m;
  }
  return null;
}

export function selectTarget(h: BaseHost, k: ClassKit, id: string): CommandResult {
  const monster = h.s.battle?.monsters?.find((m) => m.id === id && m.status === 'alive');
  if (!monster || !h.s.battle) return h.fail('Выберите живого противника.');
  h.s.battle.targetId = id;
  const name = (k.C.monsters as Record<string, { name?: string }> | undefined)?.[monster.kind]?.name ?? monster.kind;
  return { ok: true, text: 'Цель: ' + name + '.' };
}

export function manaShield(h: BaseHost): number {
  return finite(h.s.battle?.manaShield);
}

/** What is left of a blow after the mana shield took its share. */
export function absorbDamage(h: BaseHost, amount: number): number {
  const b = h.s.battle as BattleState | null;
  const shield = finite(b?.manaShield);
  if (!b || shield <= 0) return amount;
  b.shieldCapacity = Math.max(finite(b.shieldCapacity), shield);
  const taken = Math.min(amount, shield);
  b.manaShield = shield - taken;
  if (b.manaShield <= 0) b.shieldTurns = 0;
  return amount - taken;
}

export function combatNotice(h: BaseHost, k: ClassKit, type: string, event: unknown): void {
  const rules = k.env.lookup('TessarnCombatRules') as { bossNotice?: Fn } | undefined;
  const notice = typeof rules?.bossNotice === 'function' ? rules.bossNotice(type, event) : null;
  const battleLog = h.battleLog as Fn | undefined;
  if (isUnknownRec(notice) && typeof battleLog === 'function') {
    battleLog.call(h, notice.type, notice.text, undefined, { combat: notice });
  }
}

/** A whole number from lo to hi, both included, from the model's random source. */
export function rand(h: BaseHost, lo: number, hi: number): number {
  const r = Math.min(0.999999, Math.max(0, finite(h.random())));
  return lo + Math.min(hi - lo, Math.floor(r * (hi - lo + 1)));
}
