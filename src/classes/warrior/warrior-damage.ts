/**
 * Every blow a hero deals through the model, in front of the base damage
 * step: the hit roll, the prepared percentage bonuses, the critical roll, and
 * the passives a landed physical blow or a critical sets off. The base step
 * then applies armour, cold, the boss rules and elements.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { spreadRecord } from '../../lib/spread-record.ts';
import { activeBattle, isRec, num, table } from './warrior-profile.ts';
import { combatantId, contextOf } from './warrior-commands.ts';
import { monsterDefOf, isInvulnerable, type WarriorKit } from './warrior-kit.ts';
import type { Rec } from '../../lib/values.ts';

/** A percentage resource gain: at least 1 point. */
export function percentGain(model: Rec, percent: number): number {
  // Rounds to the nearest whole point, then lifts the result to 1: 3 % of 120 gives 3.6 and so 4,
  // while 3 % of 10 gives 0.3 and still pays 1. A zero percentage pays 1 as well, so a caller that
  // means "no gain" has to test the percentage before calling.
  return Math.max(1, Math.round((num(model.maxMana) * percent) / 100));
}

function passiveId(id: string): boolean {
  return /^(WP|GP|CP|VP)/.test(id);
}

/** One row per effect id: a larger value replaces a smaller one. */
export function addRow(rows: Rec[], row: Rec): void {
  // A larger value takes over the old row's place and a tie keeps the earlier row. Values under
  // one effect never add up: 10 followed by 15 leaves a single row of 15, credited to the second
  // row's owner.
  const at = rows.findIndex((r) => r.effect === row.effect);
  if (at < 0) rows.push(row);
  else if (num(row.value) > num(rows[at]!.value)) rows[at] = row;
}

/**
 * Without a named skill, a passive's effect id doubles as its skill: 'CP03' becomes a passive row
 * with skill 'CP03', while 'MARK' becomes an effect row with an empty skill. `extra` is spread
 * last, so its `sourceKind`, `branch` and `rank` win over the derived ones.
 */
function boostRow(effect: string, value: number, extra: Rec = {}, branchOf?: (id: string) => Rec | null): Rec {
  const skill = typeof extra.skill === 'string' && extra.skill ? extra.skill : passiveId(effect) ? effect : '';
  const row: Rec = { effect, kind: 'boost', value, sourceKind: passiveId(skill) ? 'passive' : 'effect', skill };
  const p = passiveId(skill) && branchOf ? branchOf(skill) : null;
  if (p) {
    row.branch = p.branch;
    row.rank = p.masteryRank;
  }
  return { ...row, ...extra, skill: row.skill || extra.skill || '' };
}

export function installDamage(Model: Rec, kit: WarriorKit): void {
  const proto = Model.prototype;
  const C = kit.C;
  const L = kit.ledger;
  const fx = kit.effects;
  const monsterDef = (kind: unknown): Rec => monsterDefOf(kit, kind);
  const invulnerable = (m: Rec) => isInvulnerable(kit, m);

  /** Lays a bleed from a passive or skill while the monster lives. */
  function bleed(model: Rec, monster: Rec, skill: string, emit: (t: string, f?: Rec) => void): void {
    // The blow that set the bleed off may already have killed the monster, so its status is read
    // again here. The event goes out only if the effect step returned a record.
    if (monster.status !== 'alive') return;
    const rec = fx.applyFrom(model, monster, 'bleed', 5, 2, skill);
    if (rec) emit('warriorEffect', { target: monster.id, effect: 'bleed', value: num(rec.value) || 5, turns: 2 });
  }

  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: any, monster: Rec, amount: number, options?: Rec) {
      if (!isRec(monster) || monster.status !== 'alive') return { amount: 0, critical: false };
      // Assigned afresh: the fields set on it below, set on a spread, each made a layout of their own.
      const o: Rec = isRec(options) ? spreadRecord(options) : {};
      // Leaves before any random draw and before anything prepared is consumed, so such a blow
      // neither spends a bonus nor shifts the random sequence at this step.
      if (o.fixedDamage || invulnerable(monster)) return previous.call(this, monster, amount, { ...o, canCrit: false });
      const battle = activeBattle(this);
      const emit: (t: string, f?: Rec) => void = typeof o.emit === 'function' ? o.emit : () => {};
      const ctx = contextOf(this);
      const self = combatantId(this);
      const magic = !!o.magic;
      const move = typeof o.move === 'string' ? o.move : 'strike';
      // Taken before the blow because CP04 is tested near the end, after a leech may already have
      // healed the hero. The bound is strict: 30 health of 100 does not count as low.
      const lowBefore = num(this.s.health) < num(this.maxHealth) * 0.3;
      // Read once, up front: weakening that CP01 lays later in this same call does not count for
      // this blow's own bonuses or for the CP03 follow-ups.
      const armorWeak = L.value(monster, 'armorWeak') + num(o.armorReduction);
      const passive = (id: string) => (typeof this.passive === 'function' ? this.passive(id) : null);
      const rows: Rec[] = [];
      let pierce = num(o.pierce);
      let next: Rec | null = null;
      // A caller that has already rolled to hit passes its outcome in, and the blow then uses it
      // instead of rolling a second time.
      let outcome: Rec | undefined = isRec(o.physicalOutcome) ? o.physicalOutcome : undefined;
      const baseAmount = num(amount);

      if (!magic) {
        const nextRec = battle ? L.effects(battle)['nextPhysical'] : undefined;
        // A source naming `target` answers only blows on that monster, one naming `targetNot`
        // answers blows on the others, and one with neither answers any blow.
        const eligible = (x: Rec) => (!x.target || x.target === monster.id) && (!x.targetNot || x.targetNot !== monster.id);
        const sure = surest(nextRec?.sources, eligible);
        if (!outcome) {
          const def = monsterDef(monster.kind);
          // Order of choice: a frozen monster cannot evade, then the monster's own number, then
          // its definition's, then 5. A `dodgeChance` of 0 is a number and is therefore respected.
          const evasion = num(monster.frozen) > 0 ? 0 : typeof monster.dodgeChance === 'number' ? monster.dodgeChance : typeof def.dodgeChance === 'number' ? def.dodgeChance : 5;
          // An accuracy given in the options replaces the hero's own, and the prepared bonus is
          // not added to it. Otherwise 92 plus a prepared 15 is held at 100.
          const accuracy = typeof o.accuracy === 'number' ? o.accuracy : Math.min(100, num(this.accuracyChance) + sure);
          const roll = kit.rules?.physicalOutcome;
          outcome = typeof roll === 'function' ? roll(this.random, accuracy, evasion) : { hit: true, missed: false, dodged: false, accuracy, evasion };
        }
        // Stored on the copied options so that the base step and the later `physicalHit` call work
        // from the same outcome.
        o.physicalOutcome = outcome;
        // A miss leaves here, ahead of every consume below, so prepared bonuses, the hunt mark,
        // shouts and banners all stay for the next blow.
        if (outcome && (outcome.missed || outcome.dodged || outcome.hit === false)) return previous.call(this, monster, amount, { ...o, canCrit: false });

        // 1. prepared next-blow bonuses of the hero
        if (battle && nextRec) {
          let best: Rec | null = null;
          for (const src of Object.values(table(nextRec.sources)) as Rec[]) {
            const x = table(src.extra);
            if (!eligible(x)) continue;
            addRow(rows, boostRow(src.effectID, num(src.value), { owner: src.casterID, skill: src.sourceSkillID, branch: x.branch, rank: x.rank, sourceKind: passiveId(String(src.sourceSkillID)) ? 'passive' : 'effect' }));
            // Rows and riders follow different rules. Each effect id adds its own row, but pierce,
            // leech, follow and attack weakening come from the single largest source. With A worth
            // 10 and B worth 15, the boosts total 25 while only B's riders apply.
            if (!best || num(src.value) > num(best.value)) best = { value: num(src.value), ...x };
          }
          if (best) {
            next = best;
            // Spent before the base step runs, so the follow-up blow further down cannot draw on
            // the same bonus. The predicate leaves out sources meant for another monster.
            L.consume(battle, 'nextPhysical', (x) => eligible(x as Rec));
            pierce += num(best.pierce);
          }
        }
        // 2. vulnerability
        const vul = L.value(monster, 'vulnerability');
        if (vul > 0) {
          addRow(rows, boostRow('VUL_PHY', vul));
          // The vulnerability row carries no owner, so its contributors are credited here one by
          // one: on a blow of 50, a contributor worth 10 % gets 5.
          for (const c of table(L.effects(monster).vulnerability).contributors ?? []) ctx?.progressOwner?.(c.casterID, 'warlord-1', (num(amount) * num(c.value)) / 100, monster);
        }
        // 3. hunt
        if (L.value(monster, 'hunt') > 0) {
          const v = L.consume(monster, 'hunt');
          if (v > 0) addRow(rows, boostRow('MARK', v));
        }
        // 4–6. shouts and banners
        const team = isRec(ctx?.team) ? ctx!.team : battle && isRec(battle.team) ? battle.team : null;
        // Team and battle may both hold a shout. Both are consumed and each caster's order is
        // triggered, yet the shared effect id means only the largest value raises the damage.
        for (const holder of [team, battle]) {
          if (!holder) continue;
          const rec = L.effects(holder)['shout'];
          if (!rec || !Object.keys(table(rec.sources)).length) continue;
          for (const src of Object.values(table(rec.sources)) as Rec[]) {
            const x = table(src.extra);
            addRow(rows, boostRow('BATTLE_CRY', num(src.value), { owner: src.casterID, skill: src.sourceSkillID, branch: x.branch, rank: x.rank }));
            ctx?.orderProc?.(src.casterID, this, monster);
          }
          L.consume(holder, 'shout');
        }
        if (team) {
          const bp = L.effects(team)['bannerPower'];
          if (bp && Object.keys(table(bp.sources)).length) {
            // Read before the consume below, while the record still stands with its sources.
            const restore = num(bp.restore);
            const v = L.consume(team, 'bannerPower');
            if (v > 0) addRow(rows, boostRow('BANNER', v));
            if (restore > 0) fx.resource(this, restore, emit as never);
          }
          if (isRec(team.bannerReady)) {
            const br = team.bannerReady;
            // Removed on use, so it serves one blow. It shares the 'BANNER' id with the power
            // above: the two values do not add up, though both restores are paid.
            delete team.bannerReady;
            addRow(rows, boostRow('BANNER', num(br.value), { owner: br.owner, skill: 'warlord-6' }));
            if (num(br.restore) > 0) fx.resource(this, num(br.restore), emit as never);
          }
        }
        // 7. CP03 against weakened armour
        const cp03 = passive('CP03');
        if (cp03 && armorWeak > 0) {
          pierce += cp03.pierce !== undefined ? num(cp03.pierce) : 0.05;
          if (num(cp03.damageBonus) > 0) addRow(rows, boostRow('CP03', num(cp03.damageBonus)));
        }
        // 8. a move's bonus against weakened armour
        if (num(o.weakBonus) > 0 && armorWeak > 0 && move) addRow(rows, boostRow(move, num(o.weakBonus), { skill: move }));
        // 9. CP01 against a bleeding monster
        const cp01 = passive('CP01');
        if (cp01 && num(cp01.bleedBonus) > 0 && L.value(monster, 'bleed') > 0) addRow(rows, boostRow('CP01', num(cp01.bleedBonus)));
        // 10. an armour-weakening ally bonus laid by someone else
        const aw = L.effects(monster)['armorWeak'];
        // The layer's own blows leave the mark in place; the first landed physical blow by someone
        // else takes it.
        if (aw && isRec(aw.nextAlly) && aw.nextAlly.owner !== self) {
          const ally = aw.nextAlly;
          if (ally.damageBonus) addRow(rows, boostRow('ARM_G', num(ally.value), { owner: ally.owner, skill: 'guardian-3' }));
          delete aw.nextAlly;
        }
        // Pierce is a share and its parts add up, so the total is capped: 0.6 prepared, 0.05 from
        // CP03 and 0.5 from the options make 1.15, passed on as 1.
        pierce = Math.min(1, pierce);
        // Percentages of different effects are added, not multiplied: 10, 15 and 5 on a blow of 40
        // give 40 × 1.30 = 52. Owners are credited from the unraised 40, so the loop has to run
        // before `amount` is reassigned.
        const sum = rows.reduce((t, r) => t + num(r.value), 0);
        for (const r of rows) {
          ctx?.progressOwner?.(r.owner, r.skill, (num(amount) * num(r.value)) / 100, monster);
          ctx?.supportOwner?.(r.owner, r.skill, (num(amount) * num(r.value)) / 100, monster);
        }
        amount = num(amount) * (1 + sum / 100);
      } else if (Array.isArray(o.magicBonuses) && o.magicBonuses.length) {
        // Magic takes only the bonuses its caller hands over, none of the prepared physical ones.
        // A bonus without an effect id is keyed by its skill.
        for (const given of o.magicBonuses) if (isRec(given)) addRow(rows, { kind: 'boost', sourceKind: 'effect', ...given, effect: given.effect ?? given.skill });
        amount = num(amount) * (1 + rows.reduce((t, r) => t + num(r.value), 0) / 100);
      }

      // The critical roll is drawn for every blow that reaches here, magic included.
      const critBonus = num(o.critBonus) + L.value(monster, 'critMark');
      const chance = typeof this.criticalChanceAgainst === 'function'
        ? num(this.criticalChanceAgainst(monster, critBonus))
        : Math.min(50, num(this.criticalChance) + critBonus);
      const roll = this.random() * 100 < chance;
      // `canCrit: false` beats `forceCritical`, and a forced critical still uses up its draw
      // above.
      const critical = !magic && o.canCrit !== false && (!!o.forceCritical || roll);
      // The bonus scales the whole multiplier: 1.5 with a bonus of 0.2 becomes 1.8, not 1.7.
      const multiplier = critical ? (typeof this.criticalDamageMultiplier === 'number' ? this.criticalDamageMultiplier : 1.5) * (1 + num(o.criticalDamageBonus)) : 1;

      const outerEmit = emit;
      // Only 'hit' events are enriched. Rows and battle effects are copied, because both can still
      // change after the event has gone out.
      const wrappedEmit = (type: string, fields: Rec = {}) => {
        if (type === 'hit') {
          const ev: Rec = spreadRecord(fields);
          ev.modifiers = rows.map((r) => ({ ...r }));
          ev.effectState = battle ? JSON.parse(JSON.stringify(table(battle.effects))) : {};
          if (critical && num(fields.amount) > 0) ev.critical = true;
          outerEmit(type, ev);
        } else outerEmit(type, fields);
      };
      // Carries over properties set on the emitter function itself, which a bare wrapper would
      // lose.
      Object.assign(wrappedEmit, emit);
      const given: Rec = spreadRecord(o);
      given.emit = wrappedEmit;
      // The critical is already in the amount passed below, so the base step must not roll
      // another. Continuing the example, 52 × 1.8 hands over 93.6.
      given.canCrit = false;
      given.pierce = pierce;
      given.armorReduction = magic ? 0 : armorWeak;
      given.calculation = { base: baseAmount, boosts: rows.map((r) => ({ ...r })), critical: critical ? multiplier : 1 };
      const result: Rec = previous.call(this, monster, num(amount) * multiplier, given) ?? { amount: 0, critical: false };
      const dealt = num(result.amount);
      // A critical roll counts, in the result and in the statistics, only when damage actually got
      // through.
      result.critical = critical && dealt > 0;
      result.modifiers = rows;
      if (result.critical && isRec(this.s.stats)) this.s.stats.criticals = num(this.s.stats.criticals) + 1;

      if (magic || dealt <= 0 || !battle) return result;
      const turn = num(battle.turn);
      // CP03 with weakened armour
      const cp03 = passive('CP03');
      if (cp03 && armorWeak > 0) {
        // This chance is a share from 0 to 1, unlike the critical chance, which is out of 100. No
        // number is drawn when the chance is zero.
        if (num(cp03.bleedChance) > 0 && this.random() < num(cp03.bleedChance)) bleed(this, monster, 'CP03', emit);
        if (num(cp03.leech) > 0) fx.heal(this, dealt * num(cp03.leech), emit as never);
        if (num(cp03.resourceGain) > 0 && fx.once(this, 'CP03resource')) fx.resource(this, percentGain(this, num(cp03.resourceGain)), emit as never);
        this.progressMastery('CP03', dealt, monster);
      }
      if (result.critical) {
        const wp02 = passive('WP02');
        // `once` is asked last, so its key is not used up by a hero who lacks the passive.
        if (wp02 && fx.once(this, 'WP02')) {
          fx.resource(this, percentGain(this, wp02.resourceGain !== undefined ? num(wp02.resourceGain) : 3), emit as never);
          if (num(wp02.physicalDiscount) > 0) {
            battle.physicalDiscount = num(wp02.physicalDiscount);
            battle.discountUntil = turn + 1;
          }
          if (num(wp02.nextBonus) > 0) fx.buff(this, 'nextPhysical', num(wp02.nextBonus), 1, 2, 'WP02');
          if (num(wp02.bleedChance) > 0 && this.random() < num(wp02.bleedChance)) bleed(this, monster, 'WP02', emit);
          this.progressMastery('WP02', dealt, monster);
        }
        const cp01 = passive('CP01');
        if (cp01 && fx.once(this, 'CP01')) {
          if (num(cp01.armorWeak) > 0) fx.applyFrom(this, monster, 'armorWeak', num(cp01.armorWeak), 2, 'CP01');
          if (num(cp01.resourceGain) > 0) fx.resource(this, percentGain(this, num(cp01.resourceGain)), emit as never);
          // Drawn whether or not the passive has a bleed chance, unlike the WP02 draw above.
          // Moving it into the condition would shift every later random result.
          const r = this.random();
          if (num(cp01.bleedChance) > 0 && r < num(cp01.bleedChance)) bleed(this, monster, 'CP01', emit);
          this.progressMastery('CP01', dealt, monster);
        }
      }
      const wp04 = passive('WP04');
      if (wp04 && move === 'strike' && !o.reaction) {
        const chance4 = result.critical && wp04.criticalStun !== undefined ? num(wp04.criticalStun) : num(wp04.strikeStun);
        const def = monsterDef(monster.kind);
        // A stun on turn 4 sets immunity until 6. The strict comparison refuses turns 5 and 6, so
        // turn 7 is the first on which the monster can be stunned again.
        if (chance4 > 0 && monster.status === 'alive' && !def.controlImmune && !def.stunImmune && num(monster.stunImmuneUntil) < turn) {
          if (this.random() < chance4) {
            monster.stunned = 1;
            monster.stunImmuneUntil = turn + 2;
            emit('stun', { target: monster.id });
            if (num(wp04.stunResource) > 0 && fx.once(this, 'WP04')) fx.resource(this, percentGain(this, num(wp04.stunResource)), emit as never);
            this.progressMastery('WP04', 1, monster);
          }
        }
      }
      const cp04 = passive('CP04');
      if (cp04 && lowBefore && (move === 'crusher-1' || move === 'crusher-5' || move === 'crusher-6') && fx.once(this, 'CP04', 'battle')) {
        fx.resource(this, percentGain(this, cp04.resourceGain !== undefined ? num(cp04.resourceGain) : 7), emit as never);
        if (num(cp04.nextBonus) > 0) fx.buff(this, 'nextPhysical', num(cp04.nextBonus), 1, 2, 'CP04');
        if (num(cp04.ward) > 0) fx.buff(this, 'painShield', num(cp04.ward), cp04.wardCharges !== undefined ? num(cp04.wardCharges) : 1, 1, 'CP04');
        // `healPercent` is a share of maximum health (0.05 is 5 %), not a percent.
        if (num(cp04.healPercent) > 0) fx.heal(this, num(this.maxHealth) * num(cp04.healPercent), emit as never);
        this.progressMastery('CP04', dealt, monster);
      }
      if (next) {
        if (num(next.attackWeak) > 0) fx.applyFrom(this, monster, 'attackWeak', num(next.attackWeak), 1, 'GP03');
        if (num(next.leech) > 0) fx.heal(this, dealt * num(next.leech), emit as never);
        if (num(next.follow) > 0 && !o.reaction && monster.status === 'alive') {
          const [lo, hi] = this.damageRange;
          // Spreads the caller's `options`, not `o`, so the original emitter is used and the first
          // outcome is cleared for a fresh hit roll. `reaction` stops this blow from starting
          // another follow-up or a WP04 stun. Its damage is not added to the result returned
          // below.
          this.damageMonster(monster, this.rand(lo, hi) * num(next.follow), { ...options, physicalOutcome: undefined, reaction: true });
        }
      }
      ctx?.physicalHit?.(this, monster, result, o);
      return result;
    },
  );
}

/**
 * The largest accuracy bonus among the prepared sources that answer this blow,
 * walked by own key in the order Object.values gives: every blow asks, and
 * the list of sources (and an empty record for none) each time added up.
 */
function surest(sources: unknown, eligible: (x: Rec) => boolean): number {
  let sure = 0;
  if (!isRec(sources)) return sure;
  for (const key in sources) {
    if (!Object.hasOwn(sources, key)) continue;
    const src = sources[key] as Rec;
    // Takes the largest bonus, not the sum: 10 and 15 give 15. With no matching source the result
    // stays 0.
    if (eligible(table(src.extra))) sure = Math.max(sure, num(src.extra?.accuracyBonus));
  }
  return sure;
}
