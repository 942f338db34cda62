/**
 * The passes a batch of battle events goes through before it is shown: a
 * resource returned to its caster joins the cast that caused it, a
 * vampirism heal joins the hit that drew it, a monster's on-hit skill joins
 * its blow and a double blow becomes one impact. Each is a single pass over
 * the batch; none changes the events it was given.
 */
import type { FightEvent } from '../types/screens-views.ts';

const ANCHOR_RESET = new Set<string | undefined>(['enemyWindup', 'enemyHit', 'phase']);
const VAMPIRISM_RESET = new Set<string | undefined>(['cast', 'wait', 'enemyHit', 'enemyWindup', 'phase', 'statusTick', 'potion', 'necroBacklash']);

/** The shown name of a resource for a combatant of the given class. */
export function resourceName(raw: unknown, heroClass: string): string {
  const energyClass = heroClass === 'rogue' || heroClass === 'novice';
  const name = typeof raw === 'string' && raw ? raw : heroClass === 'mage' || heroClass === 'healer' ? 'Мана' : energyClass ? 'Энергия' : 'Мощь';
  if (name === 'mana') return 'Мана';
  if (name === 'stamina' || name === 'energy') return 'Энергия';
  if (name === 'might') return 'Мощь';
  if (name === 'Ресурс') return energyClass ? 'Энергия' : 'Мощь';
  return name;
}

function returnsToSource(e: FightEvent): boolean {
  return !!e.returnToSource || e.move === 'wait' || e.source === 'Ожидание';
}

/**
 * Sums every resource a cast or wait gave back to its own combatant into
 * that cast's `sourceReturns`; the summed events show nothing of their own.
 * Annotates the events in place.
 */
export function bindSourceReturns(events: FightEvent[], selfId = 'self', classOf: (memberId: string) => string = () => ''): void {
  const anchors = new Map<string, FightEvent>();
  for (const e of events) {
    if (!e || typeof e !== 'object') continue;
    const who = String(e.actor ?? selfId);
    if (e.type === 'cast' || e.type === 'wait') {
      e.sourceReturns = [];
      anchors.set(who, e);
      continue;
    }
    if (ANCHOR_RESET.has(e.type)) {
      anchors.clear();
      continue;
    }
    if (e.type !== 'resource' || !(Number(e.amount) > 0) || !returnsToSource(e)) continue;
    const receiver = String(e.receivedBy ?? who);
    const anchor = anchors.get(receiver);
    if (!anchor) continue;
    const resource = resourceName(e.resource, classOf(receiver));
    const rows = anchor.sourceReturns ?? [];
    const row = rows.find((r) => r.resource === resource);
    if (row) row.amount += Number(e.amount);
    else rows.push({ amount: Number(e.amount), resource });
    e.sourceReturnOnly = true;
  }
}

/**
 * Pairs each vampirism heal with the hit of the same combatant that drew it.
 * Returns the given list when nothing pairs, else a new list of copies.
 */
export function bindVampirism(events: FightEvent[], selfId = 'self'): FightEvent[] {
  let out: FightEvent[] | null = null;
  const hits = new Map<string, number>();
  events.forEach((e, i) => {
    if (!e || typeof e !== 'object') return;
    const who = String(e.actor ?? selfId);
    if (VAMPIRISM_RESET.has(e.type)) return void hits.clear();
    if (e.type === 'hit') {
      if (Number(e.amount) > 0) hits.set(who, i);
      else hits.delete(who);
      return;
    }
    if (e.type !== 'heal') return;
    const receiver = String(e.receivedBy ?? who);
    const hitAt = hits.get(receiver);
    hits.delete(receiver);
    if (hitAt === undefined || e.source !== 'Вампиризм' || !(Number(e.amount) > 0) || !Number.isFinite(e.health)) return;
    out ??= events.slice();
    const hit: FightEvent = { ...out[hitAt], vampirism: e };
    if (e.logLength !== undefined) hit.logLength = e.logLength;
    out[hitAt] = hit;
    out[i] = { ...e, vampirismAtImpact: true };
    if (receiver !== selfId) return;
    for (let k = hitAt; k < i; k += 1) {
      const s = out[k]!.snapshot;
      if (s && typeof s === 'object') out[k] = { ...out[k], snapshot: { ...s, health: e.health } };
    }
  });
  return out ?? events;
}

/** Every "wait" of a batch is shown as a cast of the move "wait". */
export function waitsAsCasts(events: FightEvent[]): FightEvent[] {
  return events.map((e) => (e?.type === 'wait' ? { ...e, type: 'cast', move: 'wait' } : e));
}

/**
 * A monster's "mod" habit right before its blow on the same member is shown
 * with that blow; two blows of one attack on one member become one impact
 * with a second page. A third blow of the same attack stays its own.
 */
export function pairMonsterSkills(events: FightEvent[]): FightEvent[] {
  const out = events.slice();
  for (let i = 0; i + 1 < out.length; i += 1) {
    const a = out[i]!;
    const b = out[i + 1]!;
    if (b?.type === 'enemyHit' && b.habitAction && a?.type === 'habit' && a.habit === 'mod' && a.target === b.target && a.hero === b.actor) {
      out[i] = { ...a, pairedEnemyHit: true };
      out[i + 1] = { ...b, strikeHabit: out[i] };
    }
  }
  for (let i = 0; i + 1 < out.length; i += 1) {
    const a = out[i]!;
    const b = out[i + 1]!;
    if (a?.type !== 'enemyHit' || b?.type !== 'enemyHit') continue;
    if (a.target !== b.target || a.actor !== b.actor || (a.attackId ?? null) !== (b.attackId ?? null)) continue;
    if (a.followupOnly || a.wardGranted || b.strikeHabit || b.habitAction) continue;
    const second = { ...b, followupOnly: true };
    out[i] = { ...a, secondHit: second };
    out[i + 1] = second;
  }
  return out;
}

/** Whether an event is the own combatant's. */
export function ownEvent(e: FightEvent, selfId: string): boolean {
  return e.actor === undefined || e.actor === null || e.actor === '' || e.actor === selfId;
}

/** The monsters a batch brings in (arrivals, and a boss's hands at its first phase), held hidden until their entrance plays. */
export function arrivingTargets(events: readonly FightEvent[], phaseHands: (event: FightEvent) => readonly unknown[]): unknown[] {
  const targets: unknown[] = [];
  for (const e of events) {
    if (e.type === 'arrival') targets.push(e.target);
    else if (e.type === 'arrivals' && Array.isArray(e.targets)) targets.push(...e.targets);
    else if (e.type === 'bossPhase' && Number(e.phase) === 1) targets.push(...phaseHands(e));
  }
  return targets;
}
