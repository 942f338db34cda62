/**
 * The solo battle as a record inside the hero state: building it for an
 * encounter, opening a fight, writing its journal and viewing it as a
 * `CombatSnapshot`. These are the base layers; later modules wrap them.
 */
import type { CombatRecord } from './combat-ledger.ts';
import type { BattleLogEntry, BattleMonster, BattleState, CommandResult, ModelEnv } from './model-types.ts';
import { attach, battleKit, battleRecordOf, LOG_LIMIT, ROUND_MS, type Host } from './model-battle-kit.ts';
import { turnCopy } from '../lib/turn-memo.ts';
import { copy, finite, int } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

export const MAX_MONSTERS = 8;
const ELSEWHERE = 'Эта встреча находится в другой локации.';

// A type, not an interface, so that it reads as a record of named fields where a loose view is taken.
export type CombatSnapshot = {
  health: number;
  mana: number;
  maxHealth: number;
  maxMana: number;
  turn: number;
  phase: string;
  warriorState: Record<string, unknown> | null;
  ailments: Record<string, number>;
  bleedBlockTurn: number;
  deadline: number | null;
  targetId: string | null;
  monsters: BattleMonster[];
}

export function installBattleState(Model: { prototype: object }, env: ModelEnv): void {
  const k = battleKit(env);

  function makeBattle(this: Host, encounterId: string): BattleState {
    const s = this.s;
    const enc = k.encounter(encounterId);
    const def = k.monsterDef(enc?.kind);
    const now = this.now();
    s.battleSerial = int(s.battleSerial) + 1;
    const count = Math.min(MAX_MONSTERS, int(enc?.count, 0, MAX_MONSTERS));
    const arrivals = Array.isArray(enc?.reinforcements) ? (enc!.reinforcements as unknown[]) : [];
    const monsters: BattleMonster[] = [];
    for (let i = 0; i < count; i++) {
      const pendingAt = int(arrivals[i], 0, 9999);
      const health = int(def?.health);
      monsters.push({
        id: 'm' + i,
        kind: String(enc?.kind ?? ''),
        slot: i,
        health,
        maxHealth: health,
        status: pendingAt > 0 ? 'pending' : 'alive',
        pendingAt,
        arrivedTurn: 0,
        chilled: 0,
        frozen: 0,
        stunned: 0,
        firstKill: false,
        bossPhase: 0,
        damageBonus: 0,
        defenseBonus: 0,
      });
    }
    const equipmentStart = typeof this.equipmentDurability === 'function' ? this.equipmentDurability() : [];
    return {
      equipmentStart,
      id: s.battleSerial,
      encounterId,
      startedAt: now,
      deadline: now + k.combatRule('roundMs', ROUND_MS),
      turn: 1,
      targetId: 'm0',
      cursor: 0,
      armorHits: 0,
      evade: false,
      counterReady: false,
      manaShield: 0,
      shieldTurns: 0,
      log: [],
      monsters,
    };
  }

  /**
   * Why `startBattle` refuses this hero the encounter whatever the moment (the encounter's place, the place's
   * lock for him, the level it asks), or null. It draws no dice and changes nothing, so the server asks it of
   * every member before a party's call opens, and nobody answers a call the fight would refuse.
   */
  function startRefusal(this: Host, encounterId: unknown): string | null {
    const s = this.s;
    const enc = k.encounter(encounterId);
    if (!enc || enc.place !== s.place) return ELSEWHERE;
    if (typeof this.locationUnlocked === 'function' && !this.locationUnlocked(enc.place)) return String(this.locationLockReason?.(enc.place) ?? '');
    const access = Math.max(finite(s.level), finite(isUnknownRec(s.testBotAccess) ? s.testBotAccess.level : 0));
    const need = finite(enc.level);
    return access < need ? 'Требуется уровень ' + need + '.' : null;
  }

  function startBattle(this: Host, encounterId: string = 'wolf'): CommandResult {
    const s = this.s;
    if (s.battleActive && s.battle) return this.fail('Сражение уже началось.');
    const rest = finite(this.battleRestMs);
    if (rest > 0) return this.fail('Передышка: ещё ' + Math.ceil(rest / 1000) + ' с.');
    const refused: string | null = this.startRefusal(encounterId);
    const enc = k.encounter(encounterId);
    if (refused !== null || !enc) return this.fail(refused ?? ELSEWHERE);

    s.health = Math.floor(finite(s.health));
    s.mana = Math.floor(finite(s.mana));
    if (isUnknownRec(s.lastDefeat)) s.lastDefeat.unclaimed = false;
    if (isUnknownRec(s.lastVictory)) s.lastVictory.unclaimed = false;
    s.potionGuard = null;
    s.battle = this.makeBattle(encounterId) as BattleState;
    s.battleActive = true;
    s.regenSettledAt = this.now();
    s.turn = 1;
    if (isUnknownRec(s.stats)) s.stats.battles = int(s.stats.battles) + 1;
    if (!isUnknownRec(s.cooldowns)) s.cooldowns = {};
    for (const id of Object.keys(isUnknownRec(env.C.skills) ? env.C.skills : {})) s.cooldowns[id] = 0;
    const def = k.monsterDef(enc.kind);
    const cry = typeof def?.battleCry === 'string' && def.battleCry !== '' ? def.battleCry : `${enc.name} · ${enc.description ?? ''}`;
    this.battleLog('start', cry);
    return this.done('Началось сражение: ' + enc.name + '.');
  }

  function battleLog(this: Host, type: string, text: string, turn?: number, detail?: Record<string, unknown>): void {
    const b = battleRecordOf<BattleState>(this);
    if (!b) return;
    if (!Array.isArray(b.log)) b.log = [];
    const at = typeof turn === 'number' && Number.isFinite(turn) ? turn : finite(b.turn, 1);
    const d = isUnknownRec(detail) ? detail : {};
    const ledger = k.ledger();
    let record: Record<string, unknown> | null = null;
    if (isUnknownRec(d.combat) && typeof ledger.normalize === 'function') {
      let given = d.combat;
      if (given.kind === 'action') given = { resourceCurrent: this.s.mana, resourceMaximum: this.maxMana, ...given };
      record = ledger.normalize(given) as Record<string, unknown> | null;
    }
    // The records here come from this ledger's own reading (or merge), so their text needs no second reading.
    const recordText = (r: unknown): string =>
      typeof ledger.normalText === 'function' ? ledger.normalText(r as CombatRecord) : typeof ledger.text === 'function' ? ledger.text(r) : text;

    if (record && record.key) {
      let found: BattleLogEntry | undefined;
      for (let i = b.log.length - 1; i >= 0; i--) {
        const e = b.log[i]!;
        const c = isUnknownRec(e.combat) ? e.combat : null;
        if (e.turn === at && c && c.key === record.key && c.actor === record.actor && c.target === record.target && c.targetId === record.targetId) {
          found = e;
          break;
        }
      }
      if (found) {
        const old = found.combat as Record<string, unknown>;
        if (record.kind !== 'damage' && old.kind === record.kind) return;
        const merged = typeof ledger.merge === 'function' ? ledger.merge(old, record) : null;
        if (merged) {
          found.combat = merged;
          found.text = recordText(merged);
          if (type === 'critical') found.type = 'critical';
          b.logRevision = int(b.logRevision) + 1;
          return;
        }
      }
    }

    let highest = int(b.logSerial);
    // By index: every journal line passes here, and the list's iterator made a record per step.
    for (let i = 0; i < b.log.length; i++) {
      const id = b.log[i]!.id;
      if (typeof id === 'number' && id > highest) highest = id;
    }
    const entry: BattleLogEntry = { id: highest + 1, turn: at, type, text: record ? recordText(record) : text };
    b.logSerial = entry.id;
    if (record) entry.combat = record;
    const extra = entry as BattleLogEntry & Record<string, unknown>;
    if (d.headline !== undefined && d.result !== undefined) {
      extra.headline = d.headline;
      extra.result = d.result;
    }
    if (d.drain !== undefined) extra.drain = copy(d.drain);
    if (d.important !== undefined) entry.important = d.important as boolean;
    if (d.cue !== undefined) entry.cue = d.cue as string;
    if (d.focus !== undefined) entry.focus = d.focus as string;
    if (typeof d.owner === 'string') extra.owner = d.owner.slice(0, 40);
    b.log.push(entry);
    if (b.log.length > LOG_LIMIT) b.log.splice(0, b.log.length - LOG_LIMIT);
    b.logRevision = int(b.logRevision) + 1;
  }

  /** A snapshot's copy of a live record, shared with the turn's earlier snapshots while unchanged. */
  const copyOf = (h: Host, v: Record<string, unknown>): unknown => turnCopy(h as unknown as Record<string, unknown>, v, copy);

  /** The monsters as a copy of the list would give them, each record through `copyOf`. */
  function monsterCopies(h: Host, list: unknown[]): BattleMonster[] {
    const out = new Array<unknown>(list.length);
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      const e = isUnknownRec(v) ? copyOf(h, v) : copy(v);
      out[i] = e === undefined ? null : e;
    }
    return out as BattleMonster[];
  }

  function snapshot(this: Host): CombatSnapshot {
    if (typeof this.settleRegen === 'function') this.settleRegen();
    const s = this.s;
    const b = battleRecordOf<BattleState>(this);
    let warriorState: Record<string, unknown> | null = null;
    if (b) {
      const projection = env.lookup('TessarnWarriorState') as { player?: (b: unknown, t: unknown) => unknown } | undefined;
      const view = typeof projection?.player === 'function' ? projection.player(b, b.team) : {};
      const boosts = typeof this.runeBoosts === 'function' ? this.runeBoosts(this.target) : [];
      // The view is the projection's own fresh copy, free to change: the two fields land where a spread of it would put them.
      warriorState = isUnknownRec(view) ? view : {};
      warriorState.effects = isUnknownRec(b.effects) ? copyOf(this, b.effects) : {};
      warriorState.gearBoosts = Array.isArray(boosts) ? copy(boosts) : [];
    }
    return {
      health: s.health,
      mana: s.mana,
      maxHealth: this.maxHealth,
      maxMana: this.maxMana,
      turn: b ? finite(b.turn, 1) : finite(s.turn, 1),
      phase: b && typeof b.phase === 'string' ? b.phase : 'players',
      warriorState,
      ailments: b && isUnknownRec(b.ailments) ? (copyOf(this, b.ailments) as Record<string, number>) : {},
      bleedBlockTurn: b ? finite(b.bleedBlockTurn) : 0,
      deadline: b ? finite(b.deadline) : null,
      targetId: b ? (typeof b.targetId === 'string' ? b.targetId : null) : null,
      monsters: b && Array.isArray(b.monsters) ? monsterCopies(this, b.monsters) : [],
    };
  }

  attach(Model, { makeBattle, startRefusal, startBattle, battleLog, snapshot });
}
