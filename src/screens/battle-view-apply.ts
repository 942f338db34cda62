/**
 * How one shown battle event moves the battle view (the `CombatSnapshot` on
 * screen) on: an event that brings its own snapshot of the monsters replaces
 * the view, any other changes the numbers it names. Pure: the event player
 * redraws after it.
 */
import { jsonCopy } from '../lib/copy.ts';
import type { BattleMonster, BattleView, EventMonster, FightEvent } from '../types/screens-views.ts';
import type { SoloEffectView } from './battle-view-types.ts';

export interface ApplyContext {
  selfId: string;
  /** The card field's word on whether a hit kills. */
  isFatalHit(event: FightEvent): boolean;
  /** True in a party battle (then the solo effect view is left alone). */
  partyBattle: boolean;
  /** The own hero's battle id, for the solo effect view's key. */
  heroBattleId: string;
}

/** The own hero's numbers in a view, which only the hero's own events change. */
const OWN_NUMBERS = ['health', 'maxHealth', 'mana', 'maxMana', 'warriorState', 'ailments'] as const;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function bossHands(view: BattleView, boss: BattleMonster, event: FightEvent): void {
  const list = view.monsters ?? [];
  const hp = Math.round((Number(boss.maxHealth) || 0) * 0.6);
  for (const [kind, slot] of [['eldarLeft', 1], ['eldarRight', 2]] as const) {
    if (list.some((m) => m.kind === kind)) continue;
    list.push({ id: `m${slot}`, kind, slot, health: hp, maxHealth: hp, status: 'alive', arrivedTurn: view.turn, pendingAt: event.summonAt, bossHelper: true, bossOwner: boss.id });
  }
}

function habitMonsters(view: BattleView, entries: readonly EventMonster[]): void {
  const list = view.monsters ?? [];
  for (const entry of entries) {
    const known = list.find((m) => m.id === entry.id);
    if (known) {
      Object.assign(known, { health: entry.health, maxHealth: entry.maxHealth, status: entry.status, pendingAt: entry.pendingAt, bossWard: entry.ward, hb: entry.hb, runeDots: entry.runeDots, rmMarks: entry.rmMarks });
      continue;
    }
    list.push({
      id: entry.id, kind: entry.kind, slot: entry.slot, health: entry.health, maxHealth: entry.maxHealth, status: entry.status, pendingAt: entry.pendingAt,
      arrivedTurn: 0, summoned: entry.summoned, hb: entry.hb, chilled: 0, frozen: 0, stunned: 0,
    });
  }
}

function monsterNumbers(view: BattleView, e: FightEvent, ctx: ApplyContext): void {
  const list = Array.isArray(view.monsters) ? view.monsters : [];
  const m = list.find((x) => x.id === e.target);
  if (e.type === 'bossPhase' && m) {
    m.bossPhase = e.phase;
    m.bossImmune = e.phase === 1;
    if (e.phase === 1) bossHands(view, m, e);
  }
  if (e.type === 'habit' && Array.isArray(e.monsters)) habitMonsters(view, e.monsters);
  if (e.wardGranted !== undefined && m) {
    m.bossWard = e.wardGranted;
    m.hb ??= {};
    Object.assign(m.hb, { ward: e.wardGranted, wardCapacity: e.wardGranted, wardUntil: (finite(e.round) ? e.round : Number(view.turn) || 0) + 2 });
  }
  if (e.type === 'arrivals' && Array.isArray(e.targets)) {
    for (const x of list) if (e.targets.includes(x.id)) Object.assign(x, { status: 'alive', health: x.maxHealth });
  }
  if (!m) return;
  if (e.type === 'mobSync' && e.state && typeof e.state === 'object') Object.assign(m, e.state);
  if (e.type === 'bossRegrow') {
    Object.assign(m, { metalLeft: e.metalLeft, metalRight: e.metalRight, metalCount: e.metalCount });
    m.bossImmune = Number(e.metalCount) < 2;
    m.bossPhase = e.metalCount === 2 ? 2 : 1;
  }
  if (e.type === 'bossGrowth' && typeof e.stat === 'string') m[e.stat] = e.total;
  if (e.type === 'despawn') Object.assign(m, { status: 'dead', health: 0 });
  if (e.type === 'warriorDot') m.health = finite(e.targetHealth) ? e.targetHealth : Math.max(0, (Number(m.health) || 0) - (Number(e.amount) || 0));
  if (e.type === 'hit' && finite(e.wardRemaining)) {
    m.bossWard = e.wardRemaining;
    if (m.hb) m.hb.ward = e.wardRemaining;
  }
  if (e.type === 'hit') {
    if (finite(e.targetHealth)) m.health = e.targetHealth;
    else m.health = Math.max(ctx.isFatalHit(e) ? 0 : 1, (Number(m.health) || 0) - (Number(e.amount) || 0));
  }
  if (e.type === 'death') Object.assign(m, { health: 0, status: 'dead' });
  if (e.type === 'arrival') Object.assign(m, { status: 'alive', health: m.maxHealth });
  if ('winterComet' in e) m.winterComet = e.winterComet;
  if (e.winterPose) m.winterPose = e.winterPose;
  if (e.type === 'stun') m.stunned = 1;
  if (e.type === 'controlSkip' && e.status === 'stun') m.stunned = 0;
  if (e.type === 'chill') m.chilled = e.turns ?? 2;
  if (e.type === 'frost') m.frozen = e.turns ?? 1;
  if (e.type === 'coldPhase') Object.assign(m, { chilled: e.chilled ?? 0, frozen: e.frozen ?? 0 });
}

function heroNumbers(view: BattleView, e: FightEvent): void {
  const bound = (value: number, max: unknown): number => (finite(max) ? Math.min(Number(max), value) : value);
  if (e.type === 'necroBacklash' && finite(e.health)) view.health = e.health;
  if (e.type === 'enemyHit') view.health = Math.max(0, (Number(view.health) || 0) - (Number(e.amount) || 0));
  if (e.type === 'potion' && e.kind === 'health') view.health = bound((Number(view.health) || 0) + (Number(e.amount) || 0), view.maxHealth);
  if ((e.type === 'potion' && e.kind === 'resource') || e.type === 'resource') view.mana = bound((Number(view.mana) || 0) + (Number(e.amount) || 0), view.maxMana);
  const heal = e.vampirism ?? (e.type === 'heal' ? e : null);
  if (heal) view.health = finite(heal.health) ? heal.health : bound((Number(view.health) || 0) + (Number(heal.amount) || 0), view.maxHealth);
}

/**
 * Applies one event to the view and returns the view to show next: the
 * event's own monsters snapshot (a deep copy) when it carries one, else the
 * given view changed in place. The own hero's numbers and effects follow in
 * both cases; the `soloEffectView` it may set is returned beside it.
 */
export function applyToView(view: BattleView | null, e: FightEvent, ctx: ApplyContext): { view: BattleView | null; soloEffectView?: SoloEffectView } {
  let next = view;
  const receiver = String(e.receivedBy ?? e.actor ?? ctx.selfId);
  // A carried snapshot is its combatant's: another member's holds that member's numbers.
  let ownSnapshot = false;
  if (e.snapshot && typeof e.snapshot === 'object' && Array.isArray(e.snapshot.monsters)) {
    const copy: BattleView = jsonCopy(e.snapshot);
    next = copy;
    ownSnapshot = String(e.actor ?? ctx.selfId) === ctx.selfId;
    if (!ownSnapshot && view) for (const key of OWN_NUMBERS) Object.assign(copy, { [key]: view[key] });
  } else if (next) monsterNumbers(next, e, ctx);
  if (e.winterPlans !== undefined && next) {
    const sugrob = (next.monsters ?? []).find((m) => m.kind === 'winter-sugrobych');
    if (sugrob) sugrob.winterPlans = e.winterPlans;
  }
  // The hero's own snapshot already holds the hero's numbers after the event.
  if (next && receiver === ctx.selfId && !ownSnapshot) heroNumbers(next, e);
  let soloEffectView: SoloEffectView | undefined;
  const own = e.memberEffects && typeof e.memberEffects === 'object' ? e.memberEffects[ctx.selfId] : undefined;
  if (own && typeof own === 'object') {
    if (next) next.warriorState = { ...own, effects: own.warrior ?? {} };
    if (!ctx.partyBattle) soloEffectView = { key: `${ctx.selfId}:${ctx.heroBattleId}`, effects: jsonCopy(own) };
  }
  if (Array.isArray(e.monsterEffects) && next) {
    for (const entry of e.monsterEffects) {
      const m = (next.monsters ?? []).find((x) => x.id === entry?.id);
      if (m) Object.assign(m, entry);
    }
  }
  return { view: next, soloEffectView };
}
