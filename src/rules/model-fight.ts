/**
 * One turn of a solo battle in the base class: the hero's move, the enemy
 * phase and the start of the next turn, with the list of fight events a
 * battle screen replays step by step. The warrior class plays its own round
 * and hands every other hero to this one; class, rune, item and monster
 * modules wrap it for their own cases.
 */
import type { BattleMonster, BattleState, CommandResult, ModelEnv } from './model-types.ts';
import { attach, battleKit, battleRecordOf, living, ROUND_MS, type Emit, type Host } from './model-battle-kit.ts';
import type { SkillProfile } from './model-skills.ts';
import { finite, int } from './model-util.ts';
import type { Rec } from '../lib/values.ts';
import { isUnknownRec } from '../lib/values.ts';
import { agreeingWith } from '../lib/gender-words.ts';

/**
 * Decides the `magic` flag that `blow` passes on with a hit. A move outside this list, `strike`
 * among them, goes out as not magic, and a call can still override the flag through its `extra`
 * fields, as the fixed-rime hit does.
 */
export const MAGIC_MOVES: readonly string[] = Object.freeze(['spark', 'tidebolt', 'frost', 'wave']);
/**
 * Moves that cost the weapon one point of wear. The wear is taken once after the action, however
 * many targets or hits the move had, and whether or not a blow landed.
 */
export const WEAPON_MOVES: readonly string[] = Object.freeze(['strike', 'spark', 'tidebolt', 'frost', 'wave']);
/**
 * An upper bound for one enemy phase: with a single monster able to act, only one attack follows,
 * so no monster is picked twice.
 */
export const ATTACKERS_PER_PHASE = 2;
/**
 * Events that `emit` also hands to `combatNotice`. `bossRegrow` takes another road: `emit` queues
 * it before this set is consulted, and `announceRegrowth` sends its notice later.
 */
const BOSS_NOTICES: ReadonlySet<string> = new Set(['bossPhase', 'arrivals', 'bossGrowth', 'bossRegrow']);

/**
 * With `partyAction` the turn stops after the hero's own action, before the victory check, the
 * enemy phase and the turn counter. A heal or ward target left null falls back to the acting hero.
 */
export interface FightOptions {
  partyAction?: boolean;
  healingTarget?: Host | null;
  wardTarget?: Host | null;
  /** The rime a fixed-rime skill lands: the server's throw strength in the winter boss battle, else 1. */
  fixedRimeDamage?: number;
}

/**
 * Puts `fight` on the given class. The kit and the catalogue are closed over here, so each class
 * works with the `env` it was installed with.
 */
export function installFight(Model: { prototype: object }, env: ModelEnv): void {
  const k = battleKit(env);
  const C = env.C;

  /** The current target first, then the other living monsters nearest to it, at most `count`. */
  function chooseTargets(h: Host, count: number): BattleMonster[] {
    const first = h.target as BattleMonster | null;
    const b = battleRecordOf<BattleState>(h);
    if (!first || !b) return [];
    // Order is by distance in slots, and ties keep the order of the monster list. With the target
    // in slot 2 and others listed in slots 0, 1 and 3, the distances are 2, 1 and 1, so the result
    // is 2, 1, 3, 0, and a count of 2 keeps slots 2 and 1.
    const others = b.monsters
      .map((m, i) => ({ m, i }))
      .filter(({ m }) => m !== first && living(m))
      .sort((x, y) => Math.abs(x.m.slot - first.slot) - Math.abs(y.m.slot - first.slot) || x.i - y.i)
      .map(({ m }) => m);
    return [first, ...others].slice(0, Math.max(0, Math.floor(count)));
  }

  // Runs in a fixed order: checks that may refuse the move, the payment of cost and cooldown, the
  // action, the enemy phase, then the opening of the next turn. Refusals return through `fail`
  // before anything is spent. Once past them, each step adds to the same `events` list and to the
  // running totals that `counters` reads.
  function fight(this: Host, move: string, options?: FightOptions): CommandResult {
    const s = this.s;
    const b = battleRecordOf<BattleState>(this) as BattleState | null;
    if (!b) return this.fail('Сражение уже завершено.');
    // Only a record is spread over the defaults. A key passed explicitly as undefined still
    // replaces its null default, which is why later uses fall back again with `?? null` or test
    // the target first.
    const opts: FightOptions = { partyAction: false, healingTarget: null, wardTarget: null, ...(isUnknownRec(options) ? options : {}) };
    const potion = k.item(move)?.potion ? k.item(move)! : null;
    const skillDef = k.skill(move);
    if (typeof move !== 'string' || (!['strike', 'retreat', 'wait'].includes(move) && !potion && !skillDef)) {
      return this.fail('Выберите действие.');
    }
    const rules = k.rules();
    const heroName = s.playerName;
    const ctx = isUnknownRec(this._warriorContext) ? (this._warriorContext as Rec) : null;

    // ---- The events of this turn ---------------------------------------
    const events: Rec[] = [];
    const regrowth: Rec[] = [];
    // The log length and the snapshot are taken at the moment of the push, so an event has to
    // follow the state change it reports. `fields` are spread last, so a field named `type` or
    // `snapshot` would replace the common one.
    const push = (type: string, fields: Rec = {}, withLog = true) => {
      const common: Rec = { type };
      if (withLog) common.logLength = Array.isArray(b.log) ? b.log.length : 0;
      common.snapshot = this.snapshot();
      events.push({ ...common, ...fields });
    };
    // The single entry for events, also handed to the class modules and rules so that their
    // reports land in the same ordered list. Boss notices reach `combatNotice` before the event's
    // snapshot is taken.
    const emit: Emit = (type, fields = {}) => {
      // Regrowth reports wait for the end of the step that caused them.
      if (type === 'bossRegrow') {
        regrowth.push(fields);
        return;
      }
      if (BOSS_NOTICES.has(type)) this.combatNotice(type, fields);
      push(type, fields);
    };
    const announceRegrowth = (together: boolean) => {
      if (regrowth.length === 0) return;
      // Emptying the queue first means a report is announced once, and a regrowth raised while
      // these are being sent waits for the next call.
      const reports = regrowth.splice(0, regrowth.length);
      // Merged reports keep the other fields of the last one. Two reports with sides [a] and [a,
      // b] become one event with sides [a, b] and a `sources` list of both.
      const out = together
        ? [{ ...reports[reports.length - 1], sides: [...new Set(reports.flatMap((r) => (Array.isArray(r.sides) ? r.sides : [])))], sources: reports.map((r) => r.source) }]
        : reports;
      for (const r of out) {
        this.combatNotice('bossRegrow', r);
        push('bossRegrow', r);
      }
    };

    // ---- A lost action ---------------------------------------------------
    const frozen = finite(b.frozen) > 0;
    const stunned = finite(b.stunned) > 0;
    // Frost takes any move but a retreat; a stun is checked here only for a fixed-rime skill. The
    // return comes before the cast serial, the cost, the cooldowns and the enemy phase, so none of
    // them moves. The event carries no log length, as no line was written.
    if (move !== 'retreat' && (frozen || (stunned && !!skillDef?.fixedRime))) {
      const before = this.snapshot();
      push('controlSkip', { status: frozen ? 'frost' : 'stun', player: true }, false);
      return { ok: true, text: 'Заморозка: действие пропущено.', move: 'wait', before, events, dealt: 0, received: 0, healed: 0 };
    }

    // ---- Retreat -----------------------------------------------------------
    if (move === 'retreat') {
      // Retreat is settled ahead of the availability check and of any payment, so neither a
      // cooldown nor an empty resource can hold the hero in the battle.
      this.battleLog('retreat', 'Герой отступил. Трофеи оставлены.');
      if (isUnknownRec(s.stats)) s.stats.retreats = int(s.stats.retreats) + 1;
      this.finishBattle('Отступление');
      return this.done('Вы отступили.', { move, retreat: true, events: [] });
    }

    // ---- Availability ------------------------------------------------------
    const reason = String(
      (potion ? this.potionUnavailable(move) : this.skillUnavailable(move, { healingTarget: opts.healingTarget, wardTarget: opts.wardTarget })) ?? '',
    );
    // A reason that already ends in a full stop ("Пауза: 2 х.") is not given a second one.
    if (reason) return this.fail(reason.endsWith('.') ? reason : reason + '.');

    // ---- Preparation -----------------------------------------------------------
    b.castSerial = int(b.castSerial) + 1;
    // Taken before the cost is paid, so a replay starts from the resource the hero had before the
    // move.
    const before = this.snapshot();
    const profile = (skillDef ? this.skillProfile(move) : null) as (SkillProfile & Rec) | null;
    const member = typeof ctx?.id === 'string' && ctx.id !== '' ? ctx.id : heroName;
    const key = [b.id, member, b.turn, b.castSerial].join(':');
    // Only catalogue skills have a profile. A strike, a wait or a potion costs nothing here and
    // leaves the previous `journalAction` in place.
    if (profile) {
      const cost = Math.max(0, finite(profile.cost));
      s.mana = Math.max(0, finite(s.mana) - cost);
      b.journalAction = {
        key,
        skill: move,
        branch: profile.branch,
        rank: profile.masteryRank,
        cost,
        resource: this.resourceName,
        resourceCurrent: s.mana,
        resourceMaximum: this.maxMana,
      };
    }
    if (!isUnknownRec(s.cooldowns)) s.cooldowns = {};
    // Every catalogue skill cools by one on any action that gets this far, potions and waits
    // included. The tick must come before the used skill is set: a cooldown of 3 is then stored as
    // 3, and later actions find 3, 2, 1 and 0. In the other order the skill would lose a turn at
    // once.
    for (const id of Object.keys(isUnknownRec(C.skills) ? C.skills : {})) s.cooldowns[id] = Math.max(0, int(s.cooldowns[id]) - 1);
    if (profile) s.cooldowns[move] = int(profile.cooldown);
    emit('cast', { move, target: b.targetId });

    let dealt = 0;
    let received = 0;
    let healed = 0;
    let critical = false;
    let dodgedAny = false;
    // Hits made in this function go through here, so `dealt` and `critical` stay in step with what
    // the damage function reports. `extra` is spread last and may replace any option, even `emit`.
    // The default function is read from the model on each call, so a layer over `damageMonster`
    // takes part.
    const blow = (target: BattleMonster | null, value: number, extra: Rec = {}, fn: Function = this.damageMonster): Rec => {
      if (!target) return { amount: 0, critical: false };
      const r = fn.call(this, target, value, {
        move,
        journalKey: key,
        magic: MAGIC_MOVES.includes(move),
        pierce: profile?.pierce,
        critBonus: profile?.critBonus,
        emit,
        ...extra,
      }) as Rec;
      dealt += finite(r?.amount);
      if (r?.critical) critical = true;
      return r ?? { amount: 0, critical: false };
    };
    const roll = (): number => {
      const [lo, hi] = this.damageRange as [number, number];
      return this.rand(Math.floor(finite(lo)), Math.floor(finite(hi)));
    };
    // The flat part is drawn again for each call, but equal bounds use no random number. Spell
    // power 20 with factor 1.5 and a flat part of 3 to 3 gives 33.
    const spell = (factor: number): number => {
      const flatMin = finite(profile?.flatMin);
      const flatMax = finite(profile?.flatMax);
      const flat = flatMin === flatMax ? flatMin : this.rand(Math.floor(flatMin), Math.floor(flatMax));
      return finite(this.spellPower) * factor + flat;
    };
    const receiverName = (r: Host) => String(r?.s?.playerName ?? heroName);

    // Heals any receiver, but the credit goes to the acting hero's statistics and to this turn's
    // `healed`. The factor comes from the rune layer if there is one, else from `healingTaken`,
    // else it is 1. `blocked` only marks the log and the event; the amount rests on
    // `restoreHealth`, without which nothing is restored.
    const healStep = (receiver: Host, amount: number, source: string) => {
      const rb = receiver.s.battle;
      const blocked = typeof rules.healingBlocked === 'function' ? rules.healingBlocked(rb) : false;
      const factor =
        typeof this.runeHealingFactor === 'function'
          ? this.runeHealingFactor(receiver)
          : typeof rules.healingTaken === 'function'
            ? rules.healingTaken(receiver as never)
            : 1;
      const restored = typeof rules.restoreHealth === 'function' ? rules.restoreHealth(receiver as never, amount, factor) : 0;
      if (restored > 0 && typeof this.runeAfterHeal === 'function') this.runeAfterHeal(receiver);
      if (isUnknownRec(s.stats)) s.stats.healed = finite(s.stats.healed) + restored;
      healed += restored;
      this.battleLog('heal', `${heroName}: ${source || 'Восстановление'} +${restored}.`, undefined, {
        combat: {
          kind: 'heal',
          actor: heroName,
          target: receiverName(receiver),
          amount: restored,
          source: (source || 'Восстановление') + (blocked ? ' · мешает кровотечение' : ''),
          current: receiver.s.health,
          maximum: receiver.maxHealth,
        },
      });
      const fields: Rec = { move, amount: restored, receiver: receiverName(receiver) };
      const takerCtx = isUnknownRec(receiver._warriorContext) ? (receiver._warriorContext as Rec) : null;
      if (takerCtx?.id !== undefined) fields.receivedBy = takerCtx.id;
      if (blocked) fields.blockedBy = 'bleed';
      emit('heal', fields);
    };

    const chillStep = (m: BattleMonster, chance: number) => {
      const cold = k.cold();
      if (!living(m) || (typeof rules.invulnerable === 'function' && rules.invulnerable(m)) || typeof cold.apply !== 'function') return;
      // Read before `apply` changes the monster, so a freeze that falls on an already frozen
      // monster brings no second log line or event.
      const wasFrozen = finite(m.frozen) > 0;
      const r = cold.apply(m, this.random, k.monsterDef(m.kind) as Rec, chance);
      const name = k.monsterName(m);
      if (r.chilled > 0) {
        this.battleLog('chill', `${name} ${agreeingWith('обморожен', name)}: −25% урона на две ответные фазы.`);
        emit('chill', { target: m.id, turns: r.chilled });
      }
      if (r.proc && !wasFrozen) {
        this.battleLog('frost', `${name} ${agreeingWith('заморожен', name)}: пропустит следующую ответную фазу.`);
        emit('frost', { target: m.id, turns: r.frozen });
      }
    };

    // ---- The move --------------------------------------------------------------
    if (potion) {
      const r = this.usePotion(move) as Rec;
      if (isUnknownRec(r?.event)) {
        // The potion's own `type` is dropped because `push` spreads the fields over the common
        // ones, and it would otherwise replace `potion` as the event type.
        const { type: _t, ...fields } = r.event;
        emit('potion', fields);
      }
    }
    if (profile?.fixedRime) {
      const base = typeof this.fixedSkillImpact === 'function' ? this.fixedSkillImpact : this.damageMonster;
      // A whole number of at least 1: a strength of 2.7 lands 2, and 0.4 lands 1. The same number
      // is passed as the value and as the settled damage, with a hit already decided and no
      // critical chance.
      const rime = Math.max(1, Math.floor(finite(opts.fixedRimeDamage, 1)));
      blow(this.target, rime, {
        settledDamage: rime,
        damageType: 'snow',
        canCrit: false,
        magic: false,
        physicalOutcome: { hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 },
      }, base);
    }
    // The class modules' actions report the damage they dealt, as a number or in `dealt`.
    const reported = (r: unknown) => {
      dealt += typeof r === 'number' ? finite(r) : finite(isUnknownRec(r) ? r.dealt : 0);
    };
    const heal = (receiver: Host, amount: number) => healStep(receiver && isUnknownRec(receiver.s) ? receiver : this, finite(amount), profile?.name ?? '');
    const actionArgs = () => ({ heal, emit, healingTarget: opts.healingTarget ?? null, wardTarget: opts.wardTarget ?? null, journalKey: key });

    if (profile?.novice) {
      // A wait on turn 4 strengthens a novice skill up to turn 6, since 4 + 2 >= 6, but not on
      // turn 7. With `afterWait` 0.5 the blow is multiplied by 1.5. The mark is removed by the
      // next novice skill even if it came too late to count.
      const waited = finite(b.noviceWaitTurn) > 0 && finite(b.noviceWaitTurn) + 2 >= finite(b.turn);
      blow(this.target, roll() * finite(profile.primary, 1) * (waited ? 1 + finite(profile.afterWait) : 1));
      delete b.noviceWaitTurn;
    }
    if (move === 'wait' && s.heroClass === 'novice') b.noviceWaitTurn = b.turn;
    if (move === 'strike') {
      const ranges = s.heroClass === 'rogue' && this.classStyle === 'rogue' && typeof this.frontierHandRanges === 'function' ? this.frontierHandRanges() : null;
      if (Array.isArray(ranges) && ranges.length > 0) {
        const slots = typeof this.frontierKnifeSlots === 'function' ? this.frontierKnifeSlots() : [];
        ranges.forEach((range: unknown, i: number) => {
          // The target is read again for each hand, because the first blow may have killed it; the
          // second hand then strikes whatever the model now gives as the target, or nothing if
          // that is not living.
          const target = this.target as BattleMonster | null;
          if (!living(target) || !Array.isArray(range)) return;
          const hand = Array.isArray(slots) && slots[i] === 'offhand' ? 'left' : 'right';
          // Only `hit` events get the hand; other events raised by the same blow pass through
          // unchanged.
          const handEmit: Emit = (type, fields = {}) => emit(type, type === 'hit' ? { ...fields, hand } : fields);
          blow(target, this.rand(Math.floor(finite(range[0])), Math.floor(finite(range[1]))), { emit: handEmit });
        });
      } else blow(this.target, roll());
    }
    if (profile?.frontier && typeof this.frontierAction === 'function') reported(this.frontierAction(profile, actionArgs()));
    if (profile && !profile.frontier && profile.role === 'healer' && typeof this.healerAction === 'function') {
      reported(this.healerAction(profile, actionArgs()));
    }
    if (move === 'spark' || move === 'tidebolt') {
      chooseTargets(this, finite(profile?.targets, 1)).forEach((t, i) => {
        const factor = i === 0 ? finite(profile?.primary, 1) : finite(profile?.secondary);
        // The life check before each hit stops the series on a dead target: with three hits and a
        // kill on the second, the third is neither rolled nor counted.
        for (let n = 0; n < Math.max(1, int(profile?.hits, 1)) && living(t); n++) blow(t, spell(factor));
      });
    }
    if (move === 'frost') {
      chooseTargets(this, finite(profile?.targets, 1)).forEach((t, i) => {
        // Read before this cast lands or chills anything, so the bonus rewards an earlier chill
        // and not the one this spell brings. Power 20, factor 1.5 and a bonus of 1.2 make 36 for
        // each hit.
        const bonus = finite(t.chilled) > 0 ? finite(profile?.bonusVsChilled, 1) : 1;
        const factor = (i === 0 ? finite(profile?.primary, 1) : finite(profile?.secondary)) * bonus;
        let any = 0;
        for (let n = 0; n < Math.max(1, int(profile?.hits, 1)) && living(t); n++) {
          any += finite(blow(t, finite(this.spellPower) * factor, { canCrit: false }).amount);
        }
        // One freeze attempt for each target, however many hits it took, and none if no damage got
        // through.
        if (any > 0) chillStep(t, finite(profile?.freezeChance));
      });
    }
    if (move === 'wave') {
      chooseTargets(this, finite(profile?.targets, 1)).forEach((t, i) => {
        const factor = i === 0 ? finite(profile?.primary, 1) : finite(profile?.secondary);
        const r = blow(t, finite(this.spellPower) * factor);
        if (profile?.chillOnHit && finite(r.amount) > 0) chillStep(t, finite(profile?.freezeChance));
      });
    }
    if (move === 'phoenix' && typeof this.mageSummon === 'function') reported(this.mageSummon(profile, emit));
    if (move === 'barrier' && profile) {
      const receiver = opts.wardTarget && isUnknownRec(opts.wardTarget.s) ? opts.wardTarget : this;
      if (typeof this.mageShield === 'function') this.mageShield(receiver, profile);
      // Base 10, spell power 25 and scale 0.8 give a shield of 30. The barrier then overwrites the
      // receiver's shield values, even a larger shield that was still standing.
      const amount = Math.max(0, Math.floor(finite(profile.wardBase) + finite(this.spellPower) * finite(profile.wardScale)));
      const turns = int(profile.wardTurns);
      const defense = int(profile.wardDefense);
      const rb = receiver.s.battle as Rec | null;
      if (rb) {
        rb.shieldSource = 'mage';
        rb.manaShield = amount;
        rb.shieldCapacity = amount;
        rb.shieldTurns = turns;
        rb.shieldDefense = defense;
      }
      // The layer is laid on the receiver's model, with this hero as its caster.
      if (typeof receiver.addShieldLayer === 'function') {
        receiver.addShieldLayer(this, move, { amount, turns, defense, source: 'mage', mirror: rb?.mageMirror });
      }
      this.battleLog('barrier', `${heroName}: ${profile.name} · щит ${amount}.`, undefined, {
        combat: {
          kind: 'action',
          actor: heroName,
          target: receiverName(receiver),
          move: profile.name,
          shield: amount,
          current: amount,
          maximum: amount,
          defense,
          turns,
          cost: finite(profile.cost),
          resource: this.resourceName,
          skill: move,
          branch: profile.branch ?? '',
          rank: profile.masteryRank,
        },
      });
      emit('barrier', { move, branch: profile.branch, rank: profile.masteryRank, amount, receiver: receiverName(receiver) });
      // The heal is a share of the receiver's maximum health, not the caster's: 0.1 of 200 is 20
      // before the healing factor.
      if (profile.wardHeal) healStep(receiver, finite(receiver.maxHealth) * finite(profile.wardHeal), profile.name);
    }
    if (move === 'renew' && profile) {
      this.battleLog('heal', `${heroName}: ${profile.name}.`, undefined, {
        combat: { kind: 'action', actor: heroName, move: profile.name, verb: 'применил', cost: finite(profile.cost), resource: this.resourceName, skill: move },
      });
      const receiver = opts.healingTarget && isUnknownRec(opts.healingTarget.s) ? opts.healingTarget : this;
      healStep(receiver, finite(this.skillHealing(move, receiver)), profile.name);
      if (typeof this.mageRenewPet === 'function') this.mageRenewPet(profile, emit);
      const rb = receiver.s.battle as Rec | null;
      if (profile.healWardBase && rb) {
        const ward = Math.max(0, Math.floor(finite(profile.healWardBase) + finite(this.spellPower) * finite(profile.healWardScale)));
        // Unlike the barrier, this ward does not lower a stronger shield: 40 left against a ward
        // of 25 stays 40. Turns and defence are likewise raised to at least 2 and 4, never cut.
        rb.manaShield = Math.max(finite(rb.manaShield), ward);
        rb.shieldCapacity = ward;
        rb.shieldTurns = Math.max(2, finite(rb.shieldTurns));
        rb.shieldDefense = Math.max(4, finite(rb.shieldDefense));
        if (typeof receiver.addShieldLayer === 'function') receiver.addShieldLayer(this, move, { amount: ward, turns: 2, defense: 4, source: 'mage' });
        emit('barrier', { move, branch: profile.branch, rank: profile.masteryRank, amount: ward, receiver: receiverName(receiver) });
      }
    }
    if (typeof this.necromancerAction === 'function') {
      const targets = chooseTargets(this, finite(profile?.targets, 1));
      reported(this.necromancerAction(move, profile, { emit, heal, targets, wardTarget: opts.wardTarget ?? null }));
    }
    // Placed after the damaging steps so that `dealt` holds the whole action's sum: 60 dealt at
    // 0.25 heals 15.
    if (profile?.healOnDamage && dealt > 0) healStep(this, dealt * finite(profile.healOnDamage), profile.name);
    if (profile?.restore) {
      const beforeMana = finite(s.mana);
      s.mana = Math.min(finite(this.maxMana), beforeMana + finite(profile.restore));
      // The gain is measured after the cap, so at 95 of 100 a restore of 10 is logged and reported
      // as 5.
      const gain = s.mana - beforeMana;
      this.battleLog('mana', `${heroName}: +${gain}.`, undefined, {
        combat: { kind: 'resource', actor: heroName, amount: gain, source: profile.name, resource: this.resourceName, current: s.mana, maximum: this.maxMana },
      });
      emit('resource', { amount: gain });
    }
    if (move === 'wait') {
      // A waiting mage gains no resource here, yet the event still goes out with amount 0. Other
      // classes gain `waitResource` up to their maximum.
      if (s.heroClass === 'mage') {
        this.battleLog('wait', `${heroName} пропускает ход.`, undefined, {
          combat: { kind: 'action', actor: heroName, move: 'Пропуск хода', verb: 'пропустил' },
        });
        emit('resource', { amount: 0, move: 'wait', source: 'Пропуск', resource: 'mana' });
      } else {
        const beforeMana = finite(s.mana);
        s.mana = Math.min(finite(this.maxMana), beforeMana + finite(this.waitResource));
        const gain = s.mana - beforeMana;
        this.battleLog('mana', `${heroName}: +${gain}.`, undefined, {
          combat: { kind: 'resource', actor: heroName, amount: gain, source: 'Пропуск', resource: this.resourceName, current: s.mana, maximum: this.maxMana },
        });
        emit('resource', { amount: gain, move: 'wait', source: 'Пропуск' });
      }
    }

    // ---- After the action ----------------------------------------------------------
    if (typeof this.necroCollect === 'function') this.necroCollect(b.monsters, emit);
    if (profile?.role === 'mage' && typeof this.afterMageSpell === 'function') this.afterMageSpell(move, profile, emit);
    if (typeof this.mageConsumeElements === 'function') this.mageConsumeElements();
    if (typeof this.mageActionEnd === 'function') this.mageActionEnd(move, emit);
    if (s.heroClass === 'mage' && profile && typeof this.masteryEvent === 'function') this.masteryEvent('cast', { skill: move });
    if (WEAPON_MOVES.includes(move)) this.wear('weapon', 1);
    // The regrowth the whole action caused is told as one merged event; in the enemy phase it is
    // told after each attacker instead.
    announceRegrowth(true);

    // A function and not a stored object, since the totals keep growing through the enemy phase;
    // each return takes them as they stand then.
    const counters = (): Rec => ({ move, before, events, dealt, received, healed, critical, dodged: dodgedAny });
    if (opts.partyAction) return { ok: true, text: 'Действие выполнено.', ...counters() };

    const encName = k.encounter(b.encounterId)?.name ?? '';
    // A pending monster is not dead, so a battle with reinforcements still to come does not end
    // when the field is cleared.
    const allDead = () => b.monsters.every((m) => m.status === 'dead');
    if (allDead()) {
      const v = this.victory(events, b) as Rec;
      return this.done('Победа! ' + encName + '.', { ...counters(), ...v });
    }

    // ---- The enemy phase -------------------------------------------------------------
    const turn = finite(b.turn);
    // Listed before the enemy phase, so only monsters held at its start lose their answer and have
    // the stun cleared below. One stunned by a counterattack during the phase is not in the list
    // and keeps its stun.
    const controlled = b.monsters.filter((m) => living(m) && (finite(m.frozen) > 0 || finite(m.stunned) > 0));
    const attackers = b.monsters.filter((m) => living(m) && m.arrivedTurn !== turn && !(finite(m.frozen) > 0) && !(finite(m.stunned) > 0));
    const chosen: BattleMonster[] = [];
    if (attackers.length > 0) {
      // The window moves one place a turn. With three attackers, cursor 4 starts at index 1 and
      // picks 1 and 2; cursor 5 starts at index 2 and picks 2 and 0.
      const start = int(b.cursor, 0, 9999) % attackers.length;
      for (let i = 0; i < Math.min(ATTACKERS_PER_PHASE, attackers.length); i++) chosen.push(attackers[(start + i) % attackers.length]!);
    }
    b.cursor = int(b.cursor, 0, 9999) + 1;
    for (const m of chosen) {
      // Checked again because the counterattack on an earlier attacker may have killed or disabled
      // a monster chosen before the loop.
      if (!living(m) || finite(m.frozen) > 0 || finite(m.stunned) > 0) continue;
      const def = k.monsterDef(m.kind) as Rec | undefined;
      const range = Array.isArray(def?.damage) ? def!.damage : [0, 0];
      let raw = this.rand(Math.floor(finite(range[0])), Math.floor(finite(range[1]))) + finite(m.damageBonus);
      // Turns 3, 6, 9 and so on strengthen the boar: a roll of 10 with a damage bonus of 2 becomes
      // 15 on turn 6. The sentinel gets its 4 on even turns.
      if (def?.art === 'boar' && turn % 3 === 0) raw += 3;
      if (def?.art === 'sentinel' && turn % 2 === 0) raw += 4;
      emit('enemyWindup', { target: m.id });
      const magical = def?.damageType === 'magic' || (m.kind === 'eldar' && finite(m.bossPhase) > 0 && finite(m.metalCount) < 2);
      const result = (this.receiveAttack(m, raw, { magical }) ?? {}) as Rec;
      received += finite(result.amount);
      if (result.dodged) dodgedAny = true;
      if (typeof rules.enemyAttackText === 'function') {
        const line = rules.enemyAttackText(m, def ?? null, heroName, result, turn);
        this.battleLog(line.type, line.text, undefined, { combat: line.combat ?? undefined, focus: line.focus });
      }
      emit('enemyHit', { target: m.id, ...result });
      if (typeof rules.tryAilment === 'function') rules.tryAilment(m, this as never, result.amount, this.random, emit);
      this.counterattack(m, result, emit);
      announceRegrowth(false);
      // The remaining attackers do not strike a fallen hero. The defeat itself is settled further
      // down, after the end-of-phase steps.
      if (!(finite(s.health) > 0)) break;
    }
    b.counterCharges = 0;
    b.counterReady = false;
    // Tested before the hero's own health, so if a counterattack fells the last monster in the
    // phase that brought the hero to 0, the battle counts as won.
    if (allDead()) {
      const v = this.victory(events, b) as Rec;
      return this.done('Победа!', { ...counters(), ...v });
    }
    for (const m of controlled) {
      const wasFrozen = finite(m.frozen) > 0;
      m.stunned = 0;
      const name = k.monsterName(m);
      this.battleLog(wasFrozen ? 'frost' : 'stun', `${name} ${agreeingWith('пропустил', name)} ответ.`);
      emit('controlSkip', { target: m.id, status: wasFrozen ? 'frost' : 'stun' });
    }
    const endPhase = k.cold().endPhase;
    if (typeof endPhase === 'function') {
      for (const change of endPhase(b.monsters)) emit('coldPhase', { ...change });
    }
    if (typeof this.tickShieldLayers === 'function') this.tickShieldLayers(emit);
    else if (finite(b.shieldTurns) > 0) {
      // The countdown runs at the end of the same turn the shield was cast, so 2 turns cover this
      // enemy phase and the next. It is used only where no layer supplies `tickShieldLayers`.
      b.shieldTurns = finite(b.shieldTurns) - 1;
      if (b.shieldTurns <= 0) {
        b.manaShield = 0;
        this.battleLog('barrier', 'Время действия мана-щита истекло.');
        emit('barrierEnd');
      }
    }

    if (!(finite(s.health) > 0)) {
      this.battleLog('defeat', 'Герой потерпел поражение. Вас вынесли с поля боя.');
      emit('defeat');
      const d = this.defeatBattle() as Rec | null;
      const title = (C.locations as Rec | undefined)?.[d?.place]?.title ?? d?.place ?? '';
      return this.done(`Поражение. Вас доставили в ${title}. −${finite(d?.lostCoins)} монет.`, { ...counters(), defeat: true, defeatSummary: d });
    }

    // ---- The next turn -------------------------------------------------------------------
    if (s.heroClass === 'mage' && typeof this.masteryEvent === 'function') this.masteryEvent('phase', { alive: finite(s.health) > 0 });
    // Raised before the round rules, the ailments and the arrivals, so they all work with the new
    // turn number; `s.turn` mirrors it on the hero.
    b.turn = int(b.turn, 1, 9998) + 1;
    b.deadline = this.now() + k.combatRule('roundMs', ROUND_MS);
    s.turn = b.turn;
    if (typeof rules.beginRound === 'function') rules.beginRound(b, this.random, emit);
    if (typeof rules.tickAilments === 'function') rules.tickAilments(this as never, emit);
    // Ailments can kill after the enemy phase was survived, so health is tested a second time
    // before reinforcements arrive.
    if (!(finite(s.health) > 0)) {
      emit('defeat');
      const d = this.defeatBattle();
      return this.done('Поражение.', { move, before, events, defeat: true, defeatSummary: d });
    }
    const due = b.monsters.filter((m) => m.status === 'pending' && finite(m.pendingAt) <= b.turn);
    // If nobody is left alive and nobody is due, the first pending monster comes early so that the
    // new turn has an opponent: one set for turn 8 may thus arrive on turn 5.
    if (due.length === 0 && !b.monsters.some(living)) {
      const early = b.monsters.find((m) => m.status === 'pending');
      if (early) due.push(early);
    }
    for (const m of due) {
      m.status = 'alive';
      // The attacker filter compares this with the current turn, so the newcomer can be hit at
      // once but first strikes in the following turn.
      m.arrivedTurn = b.turn;
      const name = k.monsterName(m);
      this.battleLog('arrival', `${name} №${m.slot + 1} ${agreeingWith('прибежал', name)} по тропе. В этот ход ${agreeingWith('он', name)} не атакует.`);
      emit('arrival', { target: m.id });
    }
    const current = this.target as BattleMonster | null;
    // Written back after the arrivals, so the stored id follows the monster the model now gives as
    // the target, which may be one that has just come.
    if (current) b.targetId = current.id;
    for (const m of b.monsters) {
      // The warning comes exactly one turn ahead: for an arrival on turn 6 it sounds as turn 5
      // opens. A monster brought in early is already alive and gets none.
      if (m.status === 'pending' && finite(m.pendingAt) === b.turn + 1) {
        this.battleLog('warning', `Сверху слышны шаги: волк №${m.slot + 1} приближается.`);
        emit('warning', { target: m.id });
      }
    }
    emit('ready');
    const parts: string[] = [];
    if (dealt > 0) parts.push(`Урон: ${dealt}`);
    if (healed > 0) parts.push(`Исцеление: +${healed}`);
    if (received > 0) parts.push(`Получено: −${received}`);
    if (dodgedAny) parts.push('Уклонение');
    const line = parts.join(' · ');
    // A turn with nothing to tell skips `done` and returns an empty text, while the events and
    // totals still go to the caller.
    return line ? this.done(line, counters()) : { ok: true, text: '', ...counters() };
  }

  attach(Model, { fight });
}
