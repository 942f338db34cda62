/**
 * One action of a warrior in battle (`warriorCast`): the ordinary attack,
 * waiting, a potion or a skill in any of its forms. It pays, starts the
 * cooldown, spends the discounts and then does what the skill's form code
 * says. Records meant for party allies (protection, replies, taunt, mark,
 * banner) are only read again by the game server's runner; solo they expire.
 */
import { activeBattle, isRec, num, table } from './warrior-profile.ts';
import { alliesOf, combatantId, contextOf } from './warrior-commands.ts';
import { percentGain } from './warrior-damage.ts';
import { monsterDefOf, isInvulnerable, type WarriorKit } from './warrior-kit.ts';
import { jsonCopy } from '../../lib/copy.ts';
import type { Rec } from '../../lib/values.ts';

/**
 * The emit function carries the acting skill's name, id and profile as properties, so helpers that
 * are handed emit also receive its source.
 */
type Emit = ((type: string, fields?: Rec) => void) & { source?: string; sourceSkill?: string; sourceProfile?: Rec };

/** Skills whose journal row comes from their blows, not from an action row. */
export const DAMAGE_SKILLS: readonly string[] = Object.freeze(['gust', 'flurry', 'arc', 'guardian-3', 'crusher-1', 'crusher-2', 'crusher-3', 'crusher-5', 'crusher-6', 'warlord-3']);

const copy = jsonCopy;

/**
 * Adds warriorCast to the prototype of the given model class. The kit's content, ledger and
 * effects are captured once here and shared by all later casts.
 */
export function installCasts(Model: Rec, kit: WarriorKit): void {
  const proto = Model.prototype;
  const C = kit.C;
  const L = kit.ledger;
  const fx = kit.effects;
  const monsterDef = (kind: unknown): Rec => monsterDefOf(kit, kind);
  const invulnerable = (m: Rec) => isInvulnerable(kit, m);
  // Both conditions count: a monster at zero health is treated as dead even while its status still
  // says 'alive'.
  const alive = (m: unknown): m is Rec => isRec(m) && m.status === 'alive' && num(m.health) > 0;

  // Needs a running battle, and does not itself check whether the move can be afforded or is off
  // cooldown. The steps run in a fixed order: build the profile, pay, announce the cast, carry out
  // the branch of the skill's code, write the journal, return the summary with the collected
  // events.
  proto.warriorCast = function (this: any, move: string, options: Rec = {}) {
    const s = this.s;
    const battle = activeBattle(this)!;
    const o = isRec(options) ? options : {};
    const ctx = contextOf(this);
    const self = combatantId(this);
    const turn = num(battle.turn);
    const events: Rec[] = [];
    const skills = table(C.skills);
    // The own-property test keeps inherited names such as 'constructor' from passing as skills.
    const isSkill = Object.hasOwn(skills, move) && isRec(skills[move]);
    // The profile is read once, before payment and before the discounts are deleted; the rest of
    // the cast works from this object. It is null for the ordinary attack, waiting and potions.
    const p: Rec | null = isSkill ? this.skillProfile(move) : null;
    // Taken ahead of any change, so the result can show the state from before the cost was paid.
    const before = typeof this.snapshot === 'function' ? this.snapshot() : null;
    const sourceName = p ? String(p.name ?? move) : move === 'wait' ? 'Пропуск' : 'Атака';
    // An event photographs the state at the moment it is emitted, so a change must be made before
    // its event or the screens will show the older state. The fields are spread last and can
    // override the common ones.
    const emit: Emit = ((type: string, fields: Rec = {}) => {
      const ev: Rec = { type, move, logLength: Array.isArray(battle.log) ? battle.log.length : 0, ...fields };
      if (typeof this.snapshot === 'function') ev.snapshot = this.snapshot();
      if (ctx) {
        if (typeof ctx.effectState === 'function') ev.memberEffects = ctx.effectState();
        if (typeof ctx.monsterState === 'function') ev.monsterEffects = ctx.monsterState();
      }
      events.push(ev);
    }) as Emit;
    emit.source = sourceName;
    emit.sourceSkill = isSkill ? move : undefined;
    if (p) emit.sourceProfile = p;
    // Running totals for the whole action. The helpers and branches below add to them, and the
    // returned summary reads them at the end.
    let dealt = 0;
    let healed = 0;
    let critical = false;

    battle.castSerial = num(battle.castSerial) + 1;
    // The serial tells apart several actions of one fighter in the same turn. Fighter 'self' in
    // battle 'b7' on turn 3 with serial 5 gets the key 'b7:self:3:5', which the action's blows and
    // its journal row share.
    const journalKey = [battle.id, self, turn, battle.castSerial].join(':');
    if (p) {
      s.mana = Math.max(0, num(s.mana) - num(p.cost));
      if (!isRec(s.cooldowns)) s.cooldowns = {};
      // The stored number is one above the profile's cooldown, so a cooldown of 3 is stored as 4.
      // A temporary technique starts none.
      s.cooldowns[move] = p.temporaryTechnique ? 0 : num(p.cooldown) + 1;
      if (p.free) battle.freeCommandTurn = turn;
      // The two general discounts are spent by any skill, the rest only by a skill of their kind:
      // defensive, the first guardian skill, or a command. The physical discount goes on a skill
      // that is neither defensive nor a command. Keep these deletions after the profile has been
      // read.
      delete battle.skillDiscount;
      delete battle.flatSkillDiscount;
      if (p.defensive) delete battle.defenseDiscount;
      if (move === 'guardian-1') delete battle.interceptDiscount;
      if (p.command) {
        delete battle.commandDiscount;
        delete battle.commandFlatDiscount;
      }
      if (!p.defensive && !p.command) delete battle.physicalDiscount;
      // Recorded after payment, so resourceCurrent is what remains once the cost is gone.
      battle.journalAction = {
        key: journalKey, skill: move, branch: p.branch, rank: p.masteryRank, cost: num(p.cost),
        resource: String(this.resourceName ?? 'Мощь'), resourceCurrent: num(s.mana), resourceMaximum: num(this.maxMana),
      };
    }
    const target = this.target as Rec | null;
    emit('cast', { target: battle.targetId ?? target?.id ?? null, style: this.warriorStyle, pose: fx.presentationPose(this.warriorStyle, move, p) });

    // The current target comes first, then the living others by distance between slots, with ties
    // in battle order. For a target in slot 2 and others in slots 0, 1 and 3, asking for three
    // gives slots 2, 1 and 3. A count of zero still yields the main target; no target yields an
    // empty list.
    const targetList = (n: number): Rec[] => {
      const t = this.target as Rec | null;
      if (!t) return [];
      const others = (battle.monsters as Rec[]).filter((m) => alive(m) && m !== t)
        .map((m, i) => ({ m, d: Math.abs(num(m.slot) - num(t.slot)), i }))
        .sort((a, b) => a.d - b.d || a.i - b.i)
        .map((x) => x.m);
      return [t, ...others].slice(0, Math.max(1, Math.floor(num(n) || 1)));
    };
    // Rolls within the hero's damage range, scales by the factor and adds the result to the
    // totals. The extra fields come last, so a caller's critBonus replaces the profile's instead
    // of adding to it.
    const blow = (m: Rec, factor: number, extra: Rec = {}): Rec => {
      const [lo, hi] = this.damageRange;
      const r = this.damageMonster(m, this.rand(lo, hi) * factor, {
        ...o, move, journalKey, pierce: num(p?.pierce), critBonus: num(p?.critBonus), emit, ...extra,
      }) ?? { amount: 0 };
      dealt += num(r.amount);
      if (r.critical) critical = true;
      return r;
    };
    const debuff = (m: Rec, type: string, value: number, turns = 2) => {
      // Quietly does nothing for a zero value, a dead monster or an invulnerable one, so callers
      // can apply the riders of a killing blow without checking first.
      if (!(value > 0) || !alive(m) || invulnerable(m)) return;
      let t = turns;
      const extra: Rec = { code: p?.workbookId, sourceName: p?.name, scaling: p?.scaling };
      const scale = Array.isArray(p?.scaling) ? p!.scaling.find((r: Rec) => r.key === type) : null;
      if (scale) extra.base = scale.base;
      // On this branch of the skill the armour and attack weakening is held back until the next
      // turn and lasts two turns, whatever duration the caller asked for.
      if (move === 'gust' && p?.branch === 'path1' && (type === 'armorWeak' || type === 'attackWeak')) {
        t = 2;
        extra.startsNextTurn = true;
      }
      fx.applyFrom(this, m, type, value, t, move, extra);
      emit('warriorEffect', { target: m.id, effect: type, value, turns: t });
    };
    // Returns whether the stun took hold, which the damage path uses to decide on a further
    // weakening. Immunities are tested before the roll, so an immune monster uses up no random
    // number.
    const stun = (m: Rec, chance: number) => {
      if (!alive(m) || !(chance > 0) || num(m.stunned) > 0 || num(m.stunImmuneUntil) >= turn || invulnerable(m)) return false;
      const def = monsterDef(m.kind);
      if (def.controlImmune || def.stunImmune || (Array.isArray(def.immuneTo) && def.immuneTo.includes('stun'))) return false;
      // Resistance scales the chance: 0.4 against a resistance of 0.5 leaves 0.2.
      if (this.random() < chance * (1 - num(def.stunResistance))) {
        m.stunned = 1;
        // The immunity includes its last turn: a stun on turn 5 sets 7, and a new one can land
        // from turn 8.
        m.stunImmuneUntil = turn + 2;
        emit('stun', { target: m.id });
        return true;
      }
      return false;
    };
    // The chosen allies in order of preference: the whole list, then the single ally, then the
    // caster himself. The result therefore has at least one entry.
    const chosen = (): Rec[] => (Array.isArray(o.allyModels) && o.allyModels.length ? o.allyModels : [isRec(o.allyModel) ? o.allyModel : this]);
    const memberOf = (m: Rec): string => {
      const c = contextOf(m);
      return typeof c?.id === 'string' && c.id ? c.id : 'self';
    };
    // The player's choice comes first and the remaining allies fill the free places. Choosing B
    // out of A, B and C with a count of 2 gives B and A. The fallen, repeats and allies with a
    // support conflict are passed over, though a conflict does not exclude the caster. The list
    // may come out empty.
    const protectedAllies = (count = 1): Rec[] => {
      const out: Rec[] = [];
      for (const m of [...chosen(), ...alliesOf(this)]) {
        if (out.includes(m) || !(num(m?.s?.health) > 0)) continue;
        if (typeof this.supportConflict === 'function' && this.supportConflict(move, { allyModel: m }) && m !== this) continue;
        out.push(m);
      }
      return out.slice(0, Math.max(1, count));
    };
    // Lays a one-turn protection in the receiver's battle while recording the caster as owner. It
    // runs on the phase clock. The extra fields are spread last and may add to or replace the
    // standard ones, such as the effectID.
    const ward = (receiver: Rec, reduction: number, charges = 1, type = 'protection', extra: Rec = {}) => {
      const rb = receiver?.s?.battle;
      if (!isRec(rb) || !(reduction > 0)) return;
      L.apply(rb, type, reduction, 1, self, {
        charges, clock: 'phase', owner: self, casterID: self, skill: move, style: this.warriorStyle,
        sourceName: p?.name, branch: p?.branch, rank: p?.masteryRank, scaling: p?.scaling, ...extra,
      });
      // The effects are copied so that later changes to the receiver do not alter an event already
      // collected.
      emit('warriorEffect', { effect: type, value: reduction, charges, turns: 1, effectState: copy(table(rb.effects)), receivedBy: memberOf(receiver), receiver: receiver.s.playerName });
    };
    // In a party this is the record shared through the context. Without one, the hero's own battle
    // holds a private team record, created on first use.
    const team = (): Rec => {
      if (isRec(ctx?.team)) return ctx!.team;
      if (!isRec(battle.team)) battle.team = {};
      return battle.team;
    };
    const gain = (percent: number) => fx.resource(this, percentGain(this, percent), emit);

    const code = p ? String(p.workbookId ?? '') : '';
    // The order of these tests matters: attack and waiting are recognised by name, anything else
    // without a profile is handed over as a potion, and from there on the profile is known to
    // exist.
    if (move === 'strike') {
      if (target) blow(target, 1);
    } else if (move === 'wait') {
      const got = fx.resource(this, num(this.waitResource), emit, '');
      // Waiting at full resource restores nothing, yet an event with a zero amount is still sent
      // so the action does not pass unannounced.
      if (!got) emit('resource', { amount: 0, source: 'Пропуск', resource: 'might' });
    } else if (!p) {
      const r = typeof this.usePotion === 'function' ? this.usePotion(move) : null;
      emit('potion', { event: r?.event ?? null });
      if (isRec(r?.event) && r.event.kind === 'health') healed += num(r.event.amount);
    } else if (code === 'W03') {
      // The stance keeps a copy of the profile as it was at the cast. An attached flat discount
      // holds until two turns on.
      battle.stance = { ...copy(p), id: move };
      if (num(p.flatSkillDiscount) > 0) {
        battle.flatSkillDiscount = num(p.flatSkillDiscount);
        battle.flatDiscountUntil = turn + 2;
      }
      emit('guard', { stance: copy(battle.stance) });
    } else if (code === 'W04') {
      const max = num(this.maxHealth);
      // Judged before the heal below, because the heal could lift the hero over 30% and lose him
      // the low-health shield.
      const low = num(s.health) < max * 0.3;
      // The cost has already been paid, so it is added back to judge the resource as it stood
      // before the cast. With 40 of 100 and a cost of 25 only 15 remain, but the test sees 40 and
      // does not count it as low.
      const manaBefore = num(s.mana) + num(p.cost);
      const h = fx.heal(this, this.skillHealing(move, this), emit);
      healed += h;
      if (num(p.restore) > 0) {
        let pct = num(p.restore) * (manaBefore < num(this.maxMana) * 0.3 ? num(p.restoreLowMultiplier) || 1 : 1);
        // The cap comes after the low-resource multiplier: a restore of 10 doubled to 20 under a
        // cap of 15 pays 15.
        if (p.restoreCap !== undefined) pct = Math.min(num(p.restoreCap), pct);
        gain(pct);
      }
      // Immediate and delayed healing together are limited to a fifth of maximum health. With a
      // maximum of 200 and 25 healed now, the cap left for later is 15.
      if (num(p.delayedHeal) > 0) battle.delayedHeal = { amount: Math.floor(max * num(p.delayedHeal)), cap: Math.max(0, Math.floor(max * 0.2) - h) };
      if (low && num(p.lowShield) > 0) {
        fx.buff(this, 'passiveShield', num(p.lowShield), 1, 1, move);
        // Like every other ward a cast lays, the screens hear of it.
        emit('warriorEffect', { effect: 'passiveShield', value: num(p.lowShield), charges: 1, turns: 1, effectState: copy(table(battle.effects)), receivedBy: memberOf(this), receiver: s.playerName });
      }
      this.progressMastery(move, h);
    } else if (code === 'W06') {
      // Only prepares the counter: a copy of the profile, its charges and its end, which is the
      // next turn or, for a persistent counter, the one after.
      battle.counterProfile = copy(p);
      battle.counterCharges = num(p.counterCharges);
      battle.counterReady = true;
      battle.counterUntil = turn + (p.persistCounter ? 2 : 1);
      emit('dash', {});
    } else if (code === 'G01' || code === 'G04') {
      // The skill takes one of two forms: wards against area blows laid on the allies themselves,
      // or a single protection record on the caster that names the allies he covers and how many
      // blows he will intercept, one unless the profile says otherwise.
      const list = protectedAllies(p.allyCount !== undefined ? num(p.allyCount) : 1);
      if (num(p.directAoeShield) > 0) {
        for (const a of list) ward(a, num(p.directAoeShield), 1, 'aoeShield', { after: num(p.afterAoeShield) });
      } else {
        battle.protection = {
          ...copy(p), id: move, allies: list.map(memberOf), charges: p.intercepts !== undefined ? num(p.intercepts) : 1,
          until: turn, source: self, createdAt: typeof ctx?.now === 'function' ? ctx.now() : 0,
        };
      }
      emit('guard', {});
    } else if (code === 'G02') {
      for (const m of targetList(num(p.targets))) {
        // A taunt of another fighter that is still running and has charges is left alone. The
        // caster's own earlier taunt is replaced.
        if (isRec(m.taunt) && m.taunt.owner !== self && num(m.taunt.until) >= turn && num(m.taunt.charges) > 0) continue;
        const def = monsterDef(m.kind);
        // An explicit taunt immunity stops every taunt. Bosses and control-immune monsters resist
        // too, except against the move 'warrior-taunt'.
        if (def.tauntImmune || (move !== 'warrior-taunt' && (def.boss || def.controlImmune))) {
          emit('warriorEffect', { target: m.id, effect: 'taunt', resisted: true, turns: 0 });
          continue;
        }
        m.taunt = { owner: self, charges: p.tauntCharges !== undefined ? num(p.tauntCharges) : 1, until: turn, p: copy(p) };
        debuff(m, 'attackWeak', num(p.attackWeak), p.duration !== undefined ? num(p.duration) : 1);
        emit('warriorEffect', { target: m.id, effect: 'taunt', turns: 1 });
      }
      if (num(p.formation) > 0) {
        // The formation bonus goes to the allies and passes over the caster.
        for (const a of alliesOf(this)) {
          if (a === this || !isRec(a?.s?.battle)) continue;
          L.apply(a.s.battle, 'formation', num(p.formation), num(p.formationTurns) || 1, self, { effectID: 'FORMATION_G', clock: 'phase', physicalOnly: true, owner: self, skill: move });
          emit('warriorEffect', { effect: 'formation', value: num(p.formation), turns: num(p.formationTurns) || 1, receivedBy: memberOf(a) });
        }
      }
    } else if (code === 'G05') {
      const [a] = protectedAllies(1);
      // Without a living ally who can receive it, no reply is prepared, although the cost has been
      // paid.
      if (a) {
        battle.allyReply = { ...copy(p), id: move, allies: [memberOf(a)], charges: num(p.counterCharges), until: turn, owner: self };
        emit('warriorEffect', { effect: 'allyReply', receivedBy: memberOf(a), turns: 1 });
      }
    } else if (code === 'C04') {
      battle.pain = { ...copy(p), id: move, until: turn + 1 };
      // The ward's payout is the pain's percentage gain, fixed when it is laid.
      if (num(p.nextPhysicalShield) > 0) {
        fx.buff(this, 'painShield', num(p.nextPhysicalShield), 1, 1, move, { physicalOnly: true, restore: num(p.onHitResource) > 0 ? percentGain(this, num(p.onHitResource)) : 0 });
      }
      emit('guard', {});
    } else if (code === 'V01') {
      if (target) {
        const old = isRec(target.mark) ? target.mark : null;
        const vp01 = typeof this.passive === 'function' ? this.passive('VP01') : null;
        // Before a new mark replaces an old one, the weakening tied to it is removed by the old
        // owner's id, who may be another fighter. Otherwise it would stay behind without its mark.
        if (old) L.removeSources(target, (src) => table(src.extra).linkedMark === true && src.casterID === old.owner);
        // Charges and the ready round carry over from the old mark, so marking the same target
        // again does not discard what was built up.
        target.mark = { owner: self, skill: move, charges: old ? num(old.charges) : 0, until: turn + 1, readyRound: old ? num(old.readyRound) : 0, p: copy(p), passive: vp01 };
        if (vp01 && num(vp01.markSuppression) > 0) {
          fx.applyFrom(this, target, 'attackWeak', num(vp01.markSuppression), 2, 'VP01', { effectID: 'ATK_V', linkedMark: true });
        }
        emit('warriorEffect', { target: target.id, effect: 'mark', charges: target.mark.charges, turns: 2 });
      }
    } else if (code === 'V02') {
      const holder = team();
      if (num(p.shout) > 0) {
        const charges = p.shoutCharges !== undefined ? num(p.shoutCharges) : 2;
        // The cry lies on the shared team record and not on one fighter, so its charges form a
        // common pool.
        L.apply(holder, 'shout', num(p.shout), 2, self, { effectID: 'BATTLE_CRY', clock: 'phase', charges, owner: self, casterID: self, skill: move, branch: p.branch, rank: p.masteryRank });
        emit('warriorEffect', { effect: 'shout', value: num(p.shout), turns: 2, charges: 2, teamEffectState: copy(table(holder.effects)), receiver: s.playerName });
      }
      const squad = alliesOf(this);
      if (num(p.squadShield) > 0) for (const a of squad) ward(a, num(p.squadShield), p.wardCharges !== undefined ? num(p.wardCharges) : 1, 'squadShield', { effectID: 'GUARD_V' });
      if (num(p.squadResource) > 0) {
        for (const a of squad) {
          // The squad members each gain the resource, but only the caster's own gain is emitted
          // into this action's events.
          fx.resource(a, num(p.squadResource), a === this ? emit : undefined);
          if (num(p.squadDiscount) > 0 && isRec(a?.s?.battle)) {
            // The discount is written into the ally's own battle and holds through the next turn.
            a.s.battle.skillDiscount = num(p.squadDiscount);
            a.s.battle.discountUntil = turn + 1;
          }
        }
      }
      if (!(num(p.shout) > 0)) {
        if (num(p.squadShield) > 0) emit('warriorEffect', { effect: 'squadShield', value: num(p.squadShield), charges: 1, turns: 2 });
        else emit('warriorEffect', { effect: 'resource', value: 4, charges: 0, turns: 2 });
      }
    } else if (code === 'V04') {
      let receivers = alliesOf(this);
      if (p.weakestOnly && receivers.length) {
        // Compares health as a share of the maximum, not as a number: 60 of 200 is weaker than 50
        // of 100. On a tie the earlier ally stays.
        receivers = [receivers.reduce((best, a) => (num(a.s.health) / Math.max(1, num(a.maxHealth)) < num(best.s.health) / Math.max(1, num(best.maxHealth)) ? a : best))];
      }
      const main = chosen()[0];
      for (const a of receivers) {
        ward(a, num(p.reduction), p.wardCharges !== undefined ? num(p.wardCharges) : 1, 'squadShield', { effectID: 'GUARD_V' });
        const ab = a.s.battle;
        if (num(p.lowWard) > 0 && isRec(ab) && num(a.s.health) < num(a.maxHealth) * 0.3) {
          // A ward over an existing shield does not add up; the larger one stands. With a maximum
          // of 300 and a lowWard of 0.1 the new value is 30, so a shield of 45 stays at 45. The
          // shield's defence is reset only when no shield was there before.
          if (!(num(ab.manaShield) > 0)) ab.shieldDefense = 0;
          ab.manaShield = Math.max(num(ab.manaShield), Math.floor(num(a.maxHealth) * num(p.lowWard)));
          ab.shieldCapacity = ab.manaShield;
          ab.shieldTurns = 1;
        }
        // The counter goes to the first chosen ally, and only if he is among the receivers; when
        // just the weakest is warded he may not be.
        if (num(p.squadCounter) > 0 && a === main && isRec(ab)) {
          fx.prepareReaction(ab, 'orderedReply', { ...copy(p), id: move, owner: self, charges: 1, until: turn, counterHit: num(p.squadCounter) });
          emit('warriorEffect', { effect: 'orderedReply', receivedBy: memberOf(a), turns: 1 });
        }
      }
      emit('guard', {});
    } else if (code === 'V05') {
      const t = ctx && isRec(ctx.team) ? ctx.team : null;
      if (t) {
        if (!isRec(t.orderReplies)) t.orderReplies = {};
        // Resets this caster's reply flag for the team before new replies are handed out.
        t.orderReplies[self] = false;
      }
      for (const a of protectedAllies(p.allyCount !== undefined ? num(p.allyCount) : 1)) {
        if (!isRec(a?.s?.battle)) continue;
        fx.prepareReaction(a.s.battle, 'orderedReply', { ...copy(p), id: move, owner: self, charges: 1, until: turn });
        emit('warriorEffect', { effect: 'orderedReply', receivedBy: memberOf(a), turns: 1 });
      }
    } else if (code === 'V06') {
      if (target) {
        // The banner belongs to the team record and names its target, so a new one replaces the
        // old whoever raised it. It holds through the next turn.
        team().banner = { owner: self, id: move, target: target.id, charges: 0, until: turn + 1, p: copy(p) };
        emit('warriorEffect', { target: target.id, effect: 'banner' });
      }
    }

    // The damage path of every other skill, for the targets of its target list.
    const model = this;
    // A plain function has its own this, which is why the hero is reached through model. Without a
    // target it returns before any damage or mastery progress.
    function runDamage(prof: Rec) {
      const list = targetList(num(prof.targets));
      const main = list[0];
      if (!main) return;
      // A function and not a stored value, because the hero's health can change during the action
      // through healing.
      const lowHero = () => num(model.s.health) < num(model.maxHealth) * 0.4;
      // These carry results from one target to the next. The main target is at index 0 and is
      // struck first, so the factors of the others can depend on whether it died or took a
      // critical hit.
      let landed = 0;
      let mainCrit = false;
      let mainDied = false;
      let bleedOrRestorePaid = false;
      const hitMonsters = new Set<string>();
      list.forEach((m, n) => {
        // Measured before the first blow on this monster, so a series cannot push it under the
        // execution threshold and gain the bonus halfway.
        const share = num(m.health) / Math.max(1, num(m.maxHealth));
        let factor = n === 0 ? num(prof.primary) : prof.killSecondary !== undefined && mainDied ? num(prof.killSecondary) : num(prof.secondary);
        // A critical hit on the main target takes precedence here over the factor for having
        // killed it.
        if (n > 0 && mainCrit && prof.critSecondaryPower !== undefined) factor = num(prof.critSecondaryPower);
        if (num(prof.lowDamage) > 0 && lowHero()) factor *= 1 + num(prof.lowDamage);
        // Below 30% health an executeBonus of 0.5 multiplies the blow by 1.5; against a boss half
        // the bonus counts, giving 1.25.
        if (num(prof.executeBonus) > 0 && share < 0.3) factor *= 1 + num(prof.executeBonus) * (monsterDef(m.kind).boss ? 0.5 : 1);
        const hits = Math.max(1, Math.floor(num(prof.hits) || 1));
        // The series ends as soon as the monster dies. The last blow is treated specially only in
        // a series of two or more.
        for (let h = 0; h < hits && alive(m); h++) {
          const last = h === hits - 1 && hits > 1;
          // The count of landed hits runs across all targets, not just this one.
          if (last && prof.lastNeedsTwo && landed < 2) break;
          // A profile's lastHit replaces the whole factor, so the low-health and execution bonuses
          // worked out above do not apply to that blow.
          const f = last && prof.lastHit !== undefined ? num(prof.lastHit) : factor;
          const cb = (n > 0 && prof.secondaryCritBonus !== undefined ? num(prof.secondaryCritBonus) : num(prof.critBonus)) + (last ? num(prof.lastCrit) : 0);
          const r = blow(m, f, { weakBonus: num(prof.weakBonus), critBonus: cb, criticalDamageBonus: num(prof.criticalDamageBonus) });
          // A blow that did no damage does not count as landed and carries none of the effects
          // below.
          if (!(num(r.amount) > 0)) continue;
          landed += 1;
          hitMonsters.add(String(m.id));
          if (n === 0) {
            if (r.critical) mainCrit = true;
            if (!alive(m)) mainDied = true;
          }
          if (num(prof.restorePerHit) > 0) gain(num(prof.restorePerHit));
          if (num(prof.critMarkBonus) > 0) debuff(m, 'critMark', num(prof.critMarkBonus), prof.duration !== undefined ? num(prof.duration) : 2);
          if (num(prof.armorWeak) > 0 && (!prof.primaryOnly || n === 0) && (!prof.armorOnCrit || r.critical)) {
            debuff(m, 'armorWeak', num(prof.armorWeak), prof.duration !== undefined ? num(prof.duration) : 2);
            // The record is read back after the debuff, since an immune or dead monster may have
            // none. The bonus for the next ally is attached to it.
            const rec = L.effects(m).armorWeak;
            if (rec && num(prof.allyArmorWeak) > 0) rec.nextAlly = { owner: self, value: num(prof.allyArmorWeak), turns: 2 };
          }
          if (num(prof.attackWeak) > 0) debuff(m, 'attackWeak', num(prof.attackWeak), prof.duration !== undefined ? num(prof.duration) : 1);
          if (n > 0 && num(prof.secondaryWeak) > 0) debuff(m, 'attackWeak', num(prof.secondaryWeak), 1);
          // One flag serves both the bleeding roll and the critical restore further down. Once
          // either has happened, further bleeding rolls stop unless the profile allows one for
          // each hit, and the restore is not paid again.
          if (num(prof.bleedChance) > 0 && (prof.eachBleed || !bleedOrRestorePaid)) {
            if (model.random() < num(prof.bleedChance)) {
              debuff(m, 'bleed', num(prof.bleed) || 5, prof.bleedTurns !== undefined ? num(prof.bleedTurns) : 2);
              if (num(prof.bleedWeak) > 0) debuff(m, 'attackWeak', num(prof.bleedWeak), 2);
              bleedOrRestorePaid = true;
            }
          }
          if (r.critical && prof.critBleed) debuff(m, 'bleed', num(prof.bleed) || 5, 2);
          // The stun is tried first, and the added weakening follows only when it took hold.
          if (num(prof.stunChance) > 0 && stun(m, num(prof.stunChance)) && num(prof.stunWeak) > 0) debuff(m, 'attackWeak', num(prof.stunWeak), 1);
          if (num(prof.silenceChance) > 0) {
            const def = monsterDef(m.kind);
            // The roll comes before the immunity tests, so it uses up a random number even against
            // an immune monster.
            if (model.random() < num(prof.silenceChance) && !def.controlImmune && !def.boss && num(m.silenceImmuneUntil) < turn && alive(m)) {
              const st = num(prof.silenceTurns) || 1;
              debuff(m, 'silence', 1, st);
              // A silence of one turn laid on turn 4 sets 7, so the next can land on turn 8.
              m.silenceImmuneUntil = turn + st + 2;
            }
          }
          // Follow-up blows add to the damage total but are not counted as landed and trigger none
          // of the riders above, so they cannot set off further follow-ups.
          if (num(prof.followHit) > 0 && alive(m)) blow(m, num(prof.followHit), { reaction: true });
          if (r.critical && num(prof.extraCritHit) > 0 && alive(m)) blow(m, num(prof.extraCritHit), { reaction: true });
          if (r.critical && num(prof.critRestore) > 0 && !bleedOrRestorePaid) {
            gain(num(prof.critRestore));
            bleedOrRestorePaid = true;
          }
          if (r.critical && prof.critMark && isRec(m.mark) && fx.once(model, 'critMark')) ctx?.chargeMark?.(m, 1);
        }
      });
      // From here on the effects are settled once for the whole action, after all targets have
      // been struck.
      if (landed > 0 && num(prof.allyWard) > 0) {
        const [a] = protectedAllies(1);
        if (a) ward(a, num(prof.allyWard), prof.wardCharges !== undefined ? num(prof.wardCharges) : 1);
      }
      const mainArmor = L.effects(main).armorWeak;
      // This overwrites a next-ally bonus the loop may have attached to the same armour record.
      if (landed > 0 && mainArmor && num(prof.allyDamageBonus) > 0) mainArmor.nextAlly = { owner: self, value: num(prof.allyDamageBonus), turns: 2, damageBonus: 1 };
      if (landed > 0 && num(prof.nextBonus) > 0) fx.buff(model, 'nextPhysical', num(prof.nextBonus), 1, 2, move);
      // Uses the damage of the whole action, follow-up blows included.
      if (dealt > 0 && num(prof.healOnDamage) > 0) healed += fx.heal(model, dealt * num(prof.healOnDamage), emit);
      // The two thresholds add up: three landed hits pay both restores if the profile has them.
      if (landed >= 2 && num(prof.restoreOnTwo) > 0) gain(num(prof.restoreOnTwo));
      if (landed >= 3 && num(prof.multiRestore) > 0) gain(num(prof.multiRestore));
      if (num(prof.resourcePerTarget) > 0 && hitMonsters.size > 0) {
        const cap = prof.resourceTargetCap !== undefined ? num(prof.resourceTargetCap) : Infinity;
        // Counts different monsters, not hits. With four struck, a cap of 3 and 5 per target, the
        // gain is 15 percent.
        gain(Math.min(cap, hitMonsters.size) * num(prof.resourcePerTarget));
      }
      // The hero's health is checked again here, so healing gained from the damage above can lift
      // him out of this restore.
      if (landed > 0 && num(prof.lowRestore) > 0 && lowHero()) gain(num(prof.lowRestore));
      model.progressMastery(move, dealt);
    }
    // These are the codes with a branch of their own above. A code given a new branch must be
    // added here too, or its skill would also run the damage path.
    if (p && !['W03', 'W04', 'W06', 'G01', 'G04', 'G02', 'G05', 'C04', 'V01', 'V02', 'V04', 'V05', 'V06'].includes(code)) runDamage(p);

    // Skills outside the damage list get one action row under the shared key; its target names the
    // chosen allies when the skill is aimed at them.
    if (p && !DAMAGE_SKILLS.includes(move) && typeof this.battleLog === 'function') {
      const receivers = p.targetAlly ? chosen().map((m) => String(m?.s?.playerName ?? '')).join(', ') : '';
      this.battleLog('guard', '', undefined, {
        combat: {
          kind: 'action', key: journalKey, actor: s.playerName, target: receivers, move: p.name, skill: move,
          branch: p.branch, rank: p.masteryRank, cost: num(p.cost), resource: String(this.resourceName ?? 'Мощь'),
        },
      });
    }
    // An ordinary attack wears the weapon even when it deals no damage; other moves do so only if
    // something was dealt.
    if ((dealt > 0 || move === 'strike') && typeof this.wear === 'function') this.wear('weapon', 1);
    // Emitted last, so its snapshot holds the final state of the action, weapon wear included.
    emit('effectsSync', {});
    return {
      ok: true,
      text: p?.free ? 'Свободная команда выполнена.' : 'Действие выполнено.',
      move,
      before,
      events,
      dealt,
      received: 0,
      healed,
      critical,
      free: !!p?.free,
    };
  };
}
