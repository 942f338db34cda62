/**
 * The warrior's fight round: the hero's action, then an enemies' phase in
 * which at most two ready monsters strike, then the opening of the next
 * round. It differs from the base turn on purpose (the two-attacker limit,
 * the phase clock, damage over time on monsters before they strike), so every
 * other class keeps the base turn. The phase helpers are module functions
 * because the game server's party runner closes phases with them too.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import type { EffectLedger } from './effect-ledger.ts';
import { activeBattle, isRec, num, table } from './warrior-profile.ts';
import { installDamage } from './warrior-damage.ts';
import { installDefence } from './warrior-defence.ts';
import { installCasts } from './warrior-casts.ts';
import { monsterDefOf, type WarriorKit } from './warrior-kit.ts';
import type { Rec } from '../../lib/values.ts';
import { turnScoped } from '../../lib/turn-memo.ts';
import { agreeingWith } from '../../lib/gender-words.ts';

type Sink = (type: string, fields?: Rec) => void;

export const MAX_ATTACKERS = 2;

export interface PhaseHelpers {
  endPersonalPhase(model: unknown): void;
  tickMonsters(monsters: unknown, round: number, emit?: Sink, C?: unknown): void;
  dispelMonsterBuffs(monster: unknown, limit: number, turn: number): number;
}

/**
 * A pending monster does not pass this test, so it neither takes damage over time nor strikes.
 */
const alive = (m: unknown): m is Rec => isRec(m) && m.status === 'alive';

// Walked by index every turn: a literal list in a loop made a list and an iterator each time.
const DOTS = Object.freeze(['bleed', 'poison'] as const);
const GUARDS = Object.freeze(['protection', 'pain']);
/**
 * These four share one expiry, battle.discountUntil. The flat skill discount is kept out because
 * it has its own, flatDiscountUntil.
 */
const DISCOUNTS = Object.freeze(['skillDiscount', 'commandDiscount', 'physicalDiscount', 'commandFlatDiscount']);

/**
 * The helpers work only on their arguments and the ledger given here, never on `this`, so they can
 * be called detached from any hero class.
 */
export function createPhaseHelpers(L: EffectLedger): PhaseHelpers {
  return Object.freeze({
    endPersonalPhase(model: unknown) {
      if (!isRec(model)) return;
      const battle = activeBattle(model);
      if (!battle) return;
      const s = model.s;
      // Reported before the stance and counters are cleared. The alive field is what the trial
      // plans' phase goals filter on.
      if (typeof model.masteryEvent === 'function') model.masteryEvent('phase', { alive: num(s.health) > 0 });
      delete battle.stance;
      delete battle.stanceCounterCount;
      L.tick(battle, { clock: 'phase' });
      const turn = num(battle.turn);
      // Uses <= where the start of a turn uses <: a guard with until 3 lasts through the enemies'
      // strikes of round 3 and goes as that phase closes.
      for (const key of ['pain', 'protection']) if (isRec(battle[key]) && num(battle[key].until) <= turn) delete battle[key];
      delete battle.allyReply;
      delete battle.orderedReply;
      delete battle.interceptBlockResource;
      // A profile with persistCounter keeps its unused charges past the phase; warriorBeginTurn
      // then drops them once counterUntil has passed.
      if (!(isRec(battle.counterProfile) && battle.counterProfile.persistCounter)) {
        battle.counterCharges = 0;
        battle.counterReady = false;
      }
    },

    tickMonsters(monsters: unknown, round: number, emit?: Sink, C?: unknown) {
      const list = Array.isArray(monsters) ? monsters : [];
      const defs = table(isRec(C) ? C.monsters : null);
      for (let at = 0; at < list.length; at++) {
        const m = list[at];
        // The immunity covers damage over time only. The second loop still expires marks and
        // taunts on such a monster.
        if (!alive(m) || m.bossImmune === true) continue;
        for (let i = 0; i < DOTS.length; i++) {
          const type = DOTS[i]!;
          // Bleed comes first and may kill, so the check is repeated before poison; otherwise a
          // dead monster would lose health again and emit a second death.
          if (!alive(m)) break;
          const value = L.value(m, type);
          if (!(value > 0)) continue;
          // Bleed takes a share of maximum health, poison of what is left. With 50 of 200 health
          // and both values at 10, bleed takes 20, then poison takes 3 of the remaining 30.
          const basis = type === 'bleed' ? num(m.maxHealth) : num(m.health);
          // At least 1 is lost however small the share, and never more than the health left, so
          // health cannot fall below zero.
          const amount = Math.min(num(m.health), Math.max(1, Math.floor((basis * value) / 100)));
          m.health = num(m.health) - amount;
          const def = isRec(defs[m.kind]) ? defs[m.kind] : null;
          // Poison, or a kind without a catalogue row, gives an empty text, and the round's emit
          // then writes nothing to the battle log.
          const text = type === 'bleed' && def ? `${String(def.name ?? m.kind)} теряет ${amount} здоровья от кровотечения (${m.health}/${num(m.maxHealth)}).` : '';
          emit?.('warriorDot', { target: m.id, effect: type, amount, health: m.health, text });
          if (m.health <= 0) {
            m.health = 0;
            m.status = 'dead';
            emit?.('death', { target: m.id, kind: m.kind });
          }
        }
      }
      for (let at = 0; at < list.length; at++) {
        const m = list[at];
        if (!isRec(m)) continue;
        // A mark with a readyRound is not expired here. When one does expire, the ledger sources
        // tied to it by linkedMark go too, but only those of the same owner, so another hero's
        // effects stay. The owner must be read before the mark is deleted.
        if (isRec(m.mark) && num(m.mark.until) <= round && !num(m.mark.readyRound)) {
          const owner = m.mark.owner;
          delete m.mark;
          L.removeSources(m, (src) => table(src.extra).linkedMark === true && src.casterID === owner);
        }
        // A taunt lasts through its until round, unlike a mark, which goes in that round. Running
        // out of charges ends it earlier.
        if (isRec(m.taunt) && (num(m.taunt.until) < round || !(num(m.taunt.charges) > 0))) delete m.taunt;
      }
    },

    dispelMonsterBuffs(monster: unknown, limit: number, turn: number) {
      if (!isRec(monster)) return 0;
      // A fractional limit is rounded down and a negative one becomes zero. With a limit of 2 and
      // one active dmgBuff, that buff goes first and one entry of monster.buffs follows.
      let left = Math.max(0, Math.floor(num(limit)));
      let removed = 0;
      const hb = isRec(monster.hb) ? monster.hb : null;
      for (const key of ['dmgBuff', 'reduce']) {
        if (left <= 0 || !hb) break;
        const b = hb[key];
        // Anchored, expired or non-positive buffs are passed over without using up the limit.
        if (isRec(b) && num(b.pct) > 0 && !b.anchored && num(b.until) >= num(turn)) {
          delete hb[key];
          left -= 1;
          removed += 1;
        }
      }
      if (isRec(monster.buffs)) {
        // The map's own key order: the oldest buff goes first.
        for (const key of Object.keys(monster.buffs)) {
          if (left <= 0) break;
          delete monster.buffs[key];
          left -= 1;
          removed += 1;
        }
      }
      return removed;
    },
  });
}

export function installBattle(Model: Rec, kit: WarriorKit, helpers: PhaseHelpers): void {
  const proto = Model.prototype;
  const C = kit.C;
  const L = kit.ledger;
  const fx = kit.effects;
  const monsterDef = (kind: unknown): Rec => monsterDefOf(kit, kind);

  proto.warriorBeginTurn = function (this: any, emit?: Sink) {
    const battle = activeBattle(this);
    if (!battle) return;
    const turn = num(battle.turn);
    // Runs once per turn number. A repeated call in the same turn would shorten cooldowns and
    // grant the round's resource again.
    if (battle.v8Turn === turn) return;
    battle.v8Turn = turn;
    battle.tauntHits = 0;
    battle.stanceCounterCount = 0;
    const s = this.s;
    const wskills = table(table(C.warrior).skills);
    // for-in over own keys (only values change under it), in Object.keys order, without a list of them.
    if (isRec(s.cooldowns)) for (const id in s.cooldowns) if (Object.hasOwn(s.cooldowns, id) && Object.hasOwn(wskills, id)) s.cooldowns[id] = Math.max(0, num(s.cooldowns[id]) - 1);
    fx.resource(this, num(this.roundResource), emit as never);
    if (isRec(battle.delayedHeal)) {
      const d = battle.delayedHeal;
      // Removed before it is paid out, so a delayed heal is given once, and no more than its cap.
      delete battle.delayedHeal;
      fx.heal(this, Math.min(num(d.amount), num(d.cap)), emit as never);
    }
    // Bleed and poison are left out because the loop below ticks each one after taking its loss,
    // so the loss is based on the value held before this turn's tick.
    L.tick(battle, { clock: 'turn', skip: ['bleed', 'poison'] });
    if (num(battle.flatSkillDiscount) && num(battle.flatDiscountUntil) < turn) delete battle.flatSkillDiscount;
    if (num(battle.discountUntil) < turn) {
      for (let i = 0; i < DISCOUNTS.length; i++) delete battle[DISCOUNTS[i]!];
    }
    if (num(battle.counterUntil) < turn) {
      battle.counterCharges = 0;
      battle.counterReady = false;
    }
    for (let i = 0; i < GUARDS.length; i++) {
      const key = GUARDS[i]!;
      // Strictly earlier only: a guard with until equal to this turn must still protect in the
      // coming enemies' phase.
      if (isRec(battle[key]) && num(battle[key].until) < turn) delete battle[key];
    }
    for (let i = 0; i < DOTS.length; i++) {
      const type = DOTS[i]!;
      const value = L.value(battle, type);
      if (!(value > 0)) continue;
      if (type === 'bleed') battle.bleedBlockTurn = turn;
      const health = num(s.health);
      const basis = type === 'bleed' ? num(this.maxHealth) : health;
      // Same rule as for monsters: at least 1, at most the health left. With 300 maximum health, a
      // bleed of 5 costs 15.
      const loss = Math.min(health, Math.max(1, Math.floor((basis * value) / 100)));
      s.health = health - loss;
      if (isRec(s.stats)) s.stats.damageTaken = num(s.stats.damageTaken) + loss;
      emit?.('ailment', { status: type, amount: loss });
      L.tick(battle, { clock: 'turn', only: [type] });
    }
  };

  installDefence(Model, kit);
  installDamage(Model, kit);
  installCasts(Model, kit);

  wrapMethod(proto, 'fight', (previous) =>
    function (this: any, move: string, options: Rec = {}, ...rest: unknown[]) {
      const s = this.s;
      if (s.heroClass !== 'warrior') {
        const battle = activeBattle(this);
        // The battle is fetched before the base turn runs, so the discount is removed from the
        // battle in which the action was played.
        const result = previous.call(this, move, options, ...rest);
        const skill = table(C.skills)[move];
        // The discount is spent only by a successful skill with a positive catalogue cost; failed
        // actions and free skills leave it in place.
        if (result?.ok && battle && isRec(skill) && num(skill.cost) > 0) delete battle.skillDiscount;
        return result;
      }
      const battle = activeBattle(this);
      if (!battle) return this.fail('Сражение завершено.');
      if (move === 'retreat') return previous.call(this, move, options, ...rest);
      // Checked before the general refusal below so that a passive gets its own explanation.
      if (Object.hasOwn(table(C.passives), move)) return this.fail('Пассивный навык работает автоматически, пока экипирован.');
      const items = table(C.items);
      const isPotion = Object.hasOwn(items, move) && isRec(items[move]) && !!items[move].potion;
      const isSkill = Object.hasOwn(table(C.skills), move);
      if (move !== 'strike' && move !== 'wait' && !isSkill && !isPotion) return this.fail('Выберите действие.');
      if (num(battle.frozen) > 0 || num(battle.stunned) > 0) {
        return {
          ok: true, text: 'Герой пропускает действие.', move: 'wait',
          before: typeof this.snapshot === 'function' ? this.snapshot() : null,
          events: [{ type: 'controlSkip', player: true, status: num(battle.frozen) > 0 ? 'frost' : 'stun' }],
          dealt: 0, received: 0, healed: 0,
        };
      }
      const o = isRec(options) ? options : {};
      const reason = isPotion
        ? (typeof this.potionUnavailable === 'function' ? String(this.potionUnavailable(move) ?? '') : '')
        : move === 'strike' || move === 'wait' ? '' : String(this.skillUnavailable(move, o) ?? '');
      // A reason that already ends in an abbreviation's stop ("Пауза: 1 х.") takes no second one.
      if (reason) return this.fail(reason.endsWith('.') ? reason : reason + '.');
      const result: Rec = this.warriorCast(move, o);
      // A party action or a free one ends here: no enemies' phase runs and the turn number stays.
      // In a party, the runner closes the phase instead.
      if (o.partyAction || result.free) return result;

      const events: Rec[] = Array.isArray(result.events) ? result.events : (result.events = []);
      const emit: Sink = (type, fields = {}) => {
        // The log length and snapshot are taken at the moment of the call, so state must be
        // changed before its event is emitted, or playback would show the old values.
        const ev: Rec = { type, logLength: Array.isArray(battle.log) ? battle.log.length : 0, ...fields };
        if (typeof this.snapshot === 'function') ev.snapshot = this.snapshot();
        events.push(ev);
        if (type === 'warriorDot' && fields.text && typeof this.battleLog === 'function') this.battleLog(String(fields.effect), String(fields.text));
      };
      const monsters = (): Rec[] => (Array.isArray(battle.monsters) ? battle.monsters : []);
      // The outcome is merged into the cast's own result, which keeps its events and totals.
      const win = () => Object.assign(result, typeof this.victory === 'function' ? this.victory(events, battle) : { victory: true });
      const lose = () => {
        emit('defeat', {});
        result.defeat = true;
        result.defeatSummary = typeof this.defeatBattle === 'function' ? this.defeatBattle() : null;
        return result;
      };
      if (!monsters().some((m) => m.status !== 'dead')) return win();

      // Kept as a constant for the whole enemies' phase; battle.turn moves on only after the last
      // strike and the phase clean-up.
      const turn = num(battle.turn);
      battle.phase = 'enemies';
      battle._v8Timing = { round: turn, phase: 'enemies' };
      helpers.tickMonsters(monsters(), turn, emit, C);
      if (!monsters().some(alive)) return win();

      // Collected before the strikes. A monster stunned by a reply during this phase is not in the
      // list, so the loop that clears stuns leaves it alone.
      const sitting = monsters().filter((m) => alive(m) && (num(m.frozen) > 0 || num(m.stunned) > 0));
      // A monster that arrived this turn waits until the next one. The limit is applied after
      // filtering, so stunned or newly arrived monsters do not use up a place, and the first two
      // ready ones in battle order strike.
      const attackers = monsters()
        .filter((m) => alive(m) && num(m.arrivedTurn) !== turn && !(num(m.frozen) > 0) && !(num(m.stunned) > 0))
        .slice(0, MAX_ATTACKERS);
      const rules = kit.rules ?? {};
      // Index walks over the round's fresh lists: this long function runs unoptimised, where each iterator step was a new record.
      for (let i = 0; i < attackers.length; i++) {
        const m = attackers[i]!;
        if (num(s.health) <= 0) break;
        // The list was fixed before the strikes, so an attacker may have fallen since, for
        // instance to a reply against the one before it.
        if (!alive(m)) continue;
        const def = monsterDef(m.kind);
        emit('enemyWindup', { target: m.id });
        const range = Array.isArray(def.damage) ? def.damage : [num(def.damageMin), num(def.damageMax)];
        const raw = this.rand(num(range[0]), num(range[1])) + num(m.damageBonus);
        const hit: Rec = this.receiveAttack(m, raw, { magical: def.damageType === 'magic' }) ?? { amount: 0 };
        result.received = num(result.received) + num(hit.amount);
        if (typeof rules.enemyAttackText === 'function' && typeof this.battleLog === 'function') {
          const line = rules.enemyAttackText(m, def, s.playerName, hit, turn);
          this.battleLog(line.type, line.text, undefined, line.combat ? { combat: line.combat, focus: line.focus } : undefined);
        }
        emit('enemyHit', { target: m.id, ...hit });
        if (typeof rules.tryAilment === 'function') rules.tryAilment(m, this, num(hit.amount), this.random, emit);
        // The prepared counter goes first; the block counter below needs its own alive check
        // because this blow may have killed the attacker.
        this.counterattack(m, hit, emit);
        if (num(battle.blockPassiveCounter) > 0) {
          if (alive(m)) {
            const [lo, hi] = this.damageRange;
            // blockPassiveCounter is a multiplier on a fresh damage roll: 0.5 with a roll of 40
            // strikes for 20 before damageMonster applies its rules.
            this.damageMonster(m, this.rand(lo, hi) * num(battle.blockPassiveCounter), { move: 'counter', reaction: true, emit });
            if (num(battle.blockCounterWeak) > 0) fx.applyFrom(this, m, 'attackWeak', num(battle.blockCounterWeak), 1, 'block');
          }
          // The counter answers the blocked attacker only: one that fell takes it along,
          // or the next attacker (or a later round) would be struck for a block it never made.
          delete battle.blockPassiveCounter;
          delete battle.blockCounterSkill;
        }
        if (num(s.health) <= 0) break;
      }
      if (num(s.health) <= 0) return lose();
      // Must follow all strikes, because it removes the stance, charges and expiring guards that
      // the hero defends with.
      helpers.endPersonalPhase(this);
      const ticking = monsters();
      for (let i = 0; i < ticking.length; i++) {
        const m = ticking[i]!;
        if (isRec(m.effects)) L.tick(m, { clock: 'turn', skip: ['vulnerability', 'hunt'] });
      }
      for (let i = 0; i < sitting.length; i++) {
        const m = sitting[i]!;
        // Read before the stun is cleared. Frozen is not reset here, and frost wins when a monster
        // has both.
        const status = num(m.frozen) > 0 ? 'frost' : 'stun';
        m.stunned = 0;
        const name = String(monsterDef(m.kind).name ?? m.kind);
        if (typeof this.battleLog === 'function') this.battleLog(status, `${name} ${agreeingWith('пропустил', name)} ответ.`);
        emit('controlSkip', { target: m.id, status });
      }
      const cold = kit.cold;
      // Comes after the loop above, which still needs each monster's frozen value to tell frost
      // from stun.
      if (typeof cold?.endPhase === 'function') cold.endPhase(monsters());
      if (!monsters().some((m) => m.status !== 'dead')) return win();

      const next = turn + 1;
      // Must advance before warriorBeginTurn, which returns at once when the turn number equals
      // the one it last opened.
      battle.turn = next;
      battle.phase = 'players';
      battle._v8Timing = { round: next, phase: 'players' };
      s.turn = next;
      const roundMs = num(table(C.combatRules).roundMs) || 20000;
      // The deadline is in the units of this.now(), with 20000 milliseconds standing in when the
      // catalogue gives no usable round length.
      battle.deadline = this.now() + roundMs;
      if (typeof rules.beginRound === 'function') rules.beginRound(battle, this.random, emit);
      if (typeof rules.tickAilments === 'function') rules.tickAilments(this, emit);
      if (num(s.health) <= 0) return lose();
      this.warriorBeginTurn(emit);
      const arriving = monsters();
      for (let i = 0; i < arriving.length; i++) {
        const m = arriving[i]!;
        // An arrival opens with the new turn and is stamped with it, so a monster pending for turn
        // 3 appears as turn 3 starts and can first strike in turn 4.
        if (m.status === 'pending' && num(m.pendingAt) <= next) {
          m.status = 'alive';
          m.arrivedTurn = next;
          emit('arrival', { target: m.id });
        }
      }
      emit('ready', {});
      return result;
    },
  );
  // The gear's attribute sums are kept while the round runs (every class's turn passes here).
  wrapMethod(proto, 'fight', (previous) =>
    function (this: any, ...args: unknown[]) {
      // Applied after the wrapper above, so it encloses it: the memo covers the warrior's whole
      // round as well as the base turn of other classes.
      return turnScoped(this, () => previous.apply(this, args));
    },
  );
}
