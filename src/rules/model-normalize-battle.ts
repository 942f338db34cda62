/**
 * The battle steps of the base `normalize`: an old save's one-wolf fight
 * rebuilt, the battle in progress cleaned monster by monster, cooldowns run
 * out between battles, and the retired fields of the old single enemy dropped.
 */
import type { BattleMonster, BattleState, ItemDefinition } from './model-types.ts';
import { copy, finite, int, records } from './model-util.ts';
import { flag, has, slotted, table, type Fn, type NormalizeRun, type NormalizeTarget } from './model-normalize-kit.ts';
import { isUnknownRec } from '../lib/values.ts';

/**
 * Applied after unknown kinds are dropped, so ids run from `m0` to `m7`, the range `cleanVictory`
 * accepts for drop sources.
 */
const MAX_MONSTERS = 8;

/** Old saves fought one wolf at a time. */
export function restoreOldBattle({ s, model, stored, old, encounters }: NormalizeRun): void {
  if (!(stored && old && stored.battleActive === true && has(encounters, 'wolf') && typeof model.makeBattle === 'function')) return;
  const battle = (model.makeBattle as Fn).call(model, 'wolf') as BattleState | null;
  // `makeBattle` may give null; leaving here keeps this step from marking a battle active without
  // one.
  if (!isUnknownRec(battle)) return;
  battle.turn = int(stored.turn, 1, 9999);
  const first = Array.isArray(battle.monsters) ? battle.monsters[0] : undefined;
  if (first) {
    // The maximum is bounded first because it caps the health below: a stored 700 of 600 becomes
    // 500 of 500.
    first.maxHealth = int(stored.enemyMaxHealth, 54, 500);
    first.health = int(stored.enemyHealth, 1, first.maxHealth);
  }
  s.battle = battle;
  s.battleActive = true;
  s.place = 'trail';
  s.lastVisited = 'trail';
}

/** The battle in progress: cleaned, ended when no monster stands, and the hero put where it is fought. */
export function settleBattle({ s, model, items, monsters, encounters, slots, lookup }: NormalizeRun): void {
  const battle = s.battle;
  // A battle whose encounter has left the catalogue is dropped in the else branch, since its place
  // could not be looked up.
  if (isUnknownRec(battle) && has(encounters, battle.encounterId)) {
    cleanBattleState(model, battle as BattleState, items, monsters, slots.length, lookup);
    // Pending monsters count as standing, so a battle with only reinforcements left goes on.
    const alive = battle.monsters.some((m) => m.status !== 'dead');
    if (!alive) {
      s.battle = null;
      s.battleActive = false;
    } else {
      s.battleActive = true;
      const enc = encounters[battle.encounterId]!;
      if (typeof enc.place === 'string') {
        s.place = enc.place;
        s.lastVisited = enc.place;
      }
      // With no target, the first pending monster enters at once, its arrival dated to the current
      // turn.
      if (!model.target) {
        const pending = battle.monsters.find((m) => m.status === 'pending');
        if (pending) {
          pending.status = 'alive';
          pending.arrivedTurn = battle.turn;
        }
      }
      // Read again after the promotion above; the stored id cannot be kept because `cleanMonster`
      // renumbers the monsters.
      battle.targetId = model.target?.id ?? null;
      s.turn = battle.turn;
    }
  } else {
    s.battle = null;
    s.battleActive = false;
  }
}

/** Cooldowns run out between battles. */
export function clearCooldownsOutsideBattle({ s }: NormalizeRun): void {
  // Looks at `s.battle`, so a fight that `settleBattle` has just ended clears them too, provided
  // this step runs later. The keys stay; only the values drop to 0.
  if (!s.battle) for (const id of Object.keys(s.cooldowns)) s.cooldowns[id] = 0;
}

/** The fields of the old single enemy. */
export function dropRetiredFields({ s }: NormalizeRun): void {
  delete s.enemyHealth;
  delete s.enemyMaxHealth;
}

/**
 * Each of these becomes an empty record when missing or null, so readers can index it without a
 * check.
 */
const MONSTER_RECORDS = ['effects', 'mageBurns', 'frontierBleeds', 'runeDots', 'rmMarks', 'necroMarks', 'necroCurses'] as const;

/**
 * Builds a new object, so a stored field not named here is lost. `i` is the position after
 * filtering: if the second of three monsters has an unknown kind, the third becomes `m1`.
 */
function cleanMonster(m: Record<string, unknown>, i: number): BattleMonster {
  const maxHealth = int(m.maxHealth, 1, 1_000_000);
  // Unless pending, status follows health rather than the stored word: 'alive' with health 0
  // becomes 'dead'.
  const out: BattleMonster = {
    id: 'm' + i,
    slot: i,
    kind: m.kind as string,
    maxHealth,
    health: int(m.health, 0, maxHealth),
    status: m.status === 'pending' ? 'pending' : finite(m.health) > 0 ? 'alive' : 'dead',
    pendingAt: int(m.pendingAt, 0, 9999),
    arrivedTurn: int(m.arrivedTurn, 0, 9999),
    chilled: int(m.chilled, 0, 2),
    frozen: int(m.frozen, 0, 2),
    stunned: int(m.stunned, 0, 1),
  };
  for (const key of MONSTER_RECORDS) out[key] = typeof m[key] === 'object' && m[key] !== null ? copy(m[key]) : {};
  if (isUnknownRec(m.hb)) out.hb = copy(m.hb);
  out.bossWard = Math.max(0, finite(m.bossWard));
  for (const key of ['mageWet', 'mark', 'taunt'] as const) out[key] = m[key] !== undefined && m[key] !== null ? copy(m[key]) : null;
  out.silenceImmuneUntil = int(m.silenceImmuneUntil);
  out.stunImmuneUntil = int(m.stunImmuneUntil, 0, 9999);
  out.stunZeroUntil = int(m.stunZeroUntil, 0, 10000);
  out.ammoFreezeUntil = int(m.ammoFreezeUntil, 0, 9999);
  out.firstKill = flag(m.firstKill);
  // Set only when true; otherwise the key is absent, unlike the flags around it.
  if (m.trophyDelayed) out.trophyDelayed = true;
  out.bossPhase = int(m.bossPhase, 0, 2);
  out.bossImmune = flag(m.bossImmune);
  out.metalLeft = flag(m.metalLeft);
  out.metalRight = flag(m.metalRight);
  out.metalCount = int(m.metalCount, 0, 2);
  out.damageBonus = int(m.damageBonus, 0, 9999);
  out.defenseBonus = int(m.defenseBonus, 0, 9999);
  out.grownRound = int(m.grownRound, 0, 9999);
  out.bossHelper = flag(m.bossHelper);
  out.bossOwner = typeof m.bossOwner === 'string' ? m.bossOwner : '';
  return out;
}

/**
 * Changes `b` in place, so fields not named here keep their stored values. `settleBattle` has
 * already checked the encounter and sets the target afterwards.
 */
function cleanBattleState(
  model: NormalizeTarget,
  b: BattleState,
  items: Record<string, ItemDefinition>,
  monsters: Record<string, unknown>,
  slotCount: number,
  lookup: (name: string) => unknown,
): void {
  const s = model.s;
  const C = model.catalogue;
  const now = model.now();
  const start: unknown[] = Array.isArray(b.equipmentStart) ? b.equipmentStart : model.equipmentDurability();
  // An entry must match an owned piece by both uid and kind, so `s.gear` has to be settled before
  // this. Durability is capped by the catalogue row.
  b.equipmentStart = records(start)
    .filter((e) => has(items, e.kind) && slotted(items[e.kind]) && s.gear.some((g) => g.uid === e.uid && g.kind === e.kind))
    .slice(0, slotCount)
    .map((e) => ({ uid: e.uid as string, kind: e.kind as string, durability: int(e.durability, 0, int(items[e.kind as string]!.durability)) }));
  b.id = int(b.id, 1);
  b.turn = int(b.turn, 1, 9999);
  b.cursor = int(b.cursor, 0, 9999);
  b.armorHits = int(b.armorHits, 0, 4);
  const ailments = table<unknown>(b.ailments);
  b.ailments = { poison: int(ailments.poison, 0, 3), bleed: int(ailments.bleed, 0, 3) };
  b.bleedBlockTurn = int(b.bleedBlockTurn, 0, 9999);
  b.counterCharges = int(b.counterCharges, 0, 3);
  // Derived from the charges just bounded; a stored true with 0 charges becomes false.
  b.counterReady = (b.counterCharges as number) > 0;
  b.evade = false;
  b.frozen = int(b.frozen, 0, 2);
  b.chilled = int(b.chilled, 0, 2);
  const shield = int(b.manaShield, 0, Number.MAX_SAFE_INTEGER);
  b.manaShield = shield;
  // Capacity never falls below the shield itself: shield 120 with capacity 80, or none, gives 120.
  b.shieldCapacity = int(b.shieldCapacity ?? shield, shield, Number.MAX_SAFE_INTEGER);
  b.shieldTurns = shield > 0 ? int(b.shieldTurns ?? 0, 0, 6) : 0;
  b.shieldDefense = int(b.shieldDefense ?? 4, 0, 12);
  b.startedAt = Math.max(0, finite(b.startedAt, now));
  const roundMs = isUnknownRec(C.combatRules) ? finite(C.combatRules.roundMs) : 0;
  // A stored deadline already past is kept; only a missing or non-finite one restarts from now
  // plus one round.
  b.deadline = Math.max(1, finite(b.deadline, now + roundMs));
  // Filtering before the cut keeps unknown kinds from using up places. If nothing is left,
  // `settleBattle` ends the battle.
  b.monsters = records(b.monsters)
    .filter((m) => has(monsters, m.kind))
    .slice(0, MAX_MONSTERS)
    .map(cleanMonster);
  const rules = lookup('TessarnCombatRules') as { normalizeBoss?: Fn } | undefined;
  // Runs on the cleaned monsters and before `settleBattle` counts the standing ones. The return
  // value is ignored, so changes must be made on `b` itself.
  if (typeof rules?.normalizeBoss === 'function') rules.normalizeBoss(b);
  b.log = model.cleanLog(b.log);
}
