/**
 * A monster's blow on a hero in battle, in front of the base rules: the
 * warrior's own armour step, attack weakening, stance, first-blow hardening,
 * wards and their charges, and the reactions a block or a wound sets off;
 * also the preview of the same reductions and the prepared counter.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { spreadRecord } from '../../lib/spread-record.ts';
import { activeBattle, isRec, num, table } from './warrior-profile.ts';
import { combatantId, contextOf } from './warrior-commands.ts';
import { percentGain } from './warrior-damage.ts';
import { monsterDefOf, type WarriorKit } from './warrior-kit.ts';
import { readRec, type Rec } from '../../lib/values.ts';

/** Ward types that reduce incoming blows and lose a charge on a landed one (formation never does). */
export const WARD_TYPES: readonly string[] = Object.freeze(['protection', 'squadShield', 'passiveShield', 'saveShield', 'painShield', 'aoeShield', 'formation', 'interceptShield']);
/**
 * Derived from the list above, so a type added there is both counted in the profile and spent on a
 * blow without a change here.
 */
const SPENT_TYPES = WARD_TYPES.filter((t) => t !== 'formation');

/**
 * What the reductions make of one raw blow, shared by the preview and the real attack so both
 * start from the same numbers. `weakening` is in percent, while `ratio` and `factor` are shares
 * from 0 upwards.
 */
export interface IncomingProfile {
  weakening: number;
  outgoing: number;
  armor: number;
  ratio: number;
  /**
   * Never below 1, and not yet rounded; the rows' percentages are taken from this number.
   */
  afterArmor: number;
  rows: Rec[];
  factor: number;
}

/**
 * Floors a product of whole percentages without losing a point to binary
 * fractions: 100 × (1 − 55/100) is 44.999… in floating point, yet 45 is meant.
 */
export function floorShare(value: number): number {
  return Math.floor(value + 1e-9);
}

function cloneJSON<T>(v: T): T {
  // `undefined` is passed through because it has no JSON text to parse back, and the parse would
  // throw.
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

export function installDefence(Model: Rec, kit: WarriorKit): void {
  const proto = Model.prototype;
  const C = kit.C;
  const L = kit.ledger;
  const fx = kit.effects;
  const monsterDef = (kind: unknown): Rec => monsterDefOf(kit, kind);
  const armorReduction = (armor: number, level: number): number => {
    // Looked up on each call, so a rating function put in place after installation is still used.
    const f = table(C.ratings).armorReduction;
    if (typeof f === 'function') return num(f(armor, level));
    const r = armor > 0 ? armor : 0;
    // Fallback curve: armour 100 against level 5 gives 100 / (100 + 80 + 40), about 0.45. Levels
    // below 1 count as 1, and the share stops at 0.65 however high the armour.
    return Math.min(0.65, Math.max(0, r / (r + 80 + 8 * Math.max(1, level))));
  };

  const eligible = (src: Rec, magic: boolean, seriesId: unknown): boolean => {
    const x = table(src.extra);
    if (x.physicalOnly && magic) return false;
    // A ward bound to one series answers only that series. Until a first series has been noted on
    // it, it answers any.
    if (x.sameSeries && x.firstSeries !== undefined && x.firstSeries !== null && x.firstSeries !== seriesId) return false;
    return true;
  };
  const weakSourceCounts = (src: Rec, selfId: string): boolean => {
    const x = table(src.extra);
    // Weakening that is delayed or pending does not reduce blows yet.
    if (num(src.delayTurns) > 0 || src.pending === true) return false;
    // A hero's own suppression helps the allies only, so a source naming this hero is skipped.
    return x.onlyAlliesOf !== selfId;
  };

  // Works out the reductions without spending a charge, which is what lets the preview call it
  // freely. Both callers check for an active battle first, as the assertion below relies on it.
  function incomingProfile(model: Rec, monster: Rec, raw: number, o: Rec): IncomingProfile {
    const battle = activeBattle(model)!;
    const magic = !!o.magical;
    const selfId = combatantId(model);
    let weakening = 0;
    if (!magic) {
      const rec = L.effects(monster)['attackWeak'];
      const best: Rec = {};
      // for-in over own keys, in Object.values order: every blow taken walks these, so no lists are made.
      // Only read: a blow with no weakening source shares the one empty record.
      const sources = readRec(rec?.sources);
      for (const key in sources) {
        if (!Object.hasOwn(sources, key)) continue;
        const src = sources[key] as Rec;
        if (!weakSourceCounts(src, selfId)) continue;
        // Within one effect id the largest value counts, and different ids add up: 10 and 15 under
        // one id with 5 under another weaken the blow by 20 %.
        best[src.effectID] = Math.max(num(best[src.effectID]), num(src.value));
      }
      for (const key in best) if (Object.hasOwn(best, key)) weakening += num(best[key]);
    }
    // A raw 50 weakened by 20 % leaves 40. Weakening above 100 % stops at 0 and cannot turn the
    // blow into healing.
    const outgoing = Math.max(0, num(raw) * (1 - weakening / 100));
    const armor = magic ? num(model.magicalArmor ?? model.magicDefense) : num(model.physicalArmor ?? model.defense);
    // `winterSnow` blows ignore armour altogether. A monster with no level, or level 0, is rated
    // as level 1.
    const ratio = o.winterSnow ? 0 : armorReduction(armor, num(monsterDef(monster?.kind).level) || 1);
    const afterArmor = Math.max(1, outgoing * (1 - ratio));
    const rows: Rec[] = [];
    const add = (row: Rec) => {
      // Drops zero, negative and unreadable values, so no empty reduction reaches the result.
      // Among rows of one effect the larger stays, as for damage boosts.
      if (!(num(row.value) > 0)) return;
      const at = rows.findIndex((r) => r.effect === row.effect);
      if (at < 0) rows.push(row);
      else if (num(row.value) > num(rows[at]!.value)) rows[at] = row;
    };
    const stance = isRec(battle.stance) ? battle.stance : null;
    if (stance) add({ effect: 'STANCE_W', kind: 'shield', value: num(magic ? stance.magicReduction : stance.reduction), skill: stance.id ?? 'guard', sourceKind: 'effect', branch: stance.branch, rank: stance.masteryRank });
    const wp03 = typeof model.passive === 'function' ? model.passive('WP03') : null;
    const triggers = readRec(battle.triggers);
    // Holds until a direct blow has landed this turn. `receiveAttack` writes the mark only on a
    // landed blow, so a dodged one does not use up the hardening.
    if (wp03 && triggers.firstDirect !== num(battle.turn)) {
      add({ effect: 'HARDEN_W', kind: 'shield', value: wp03.firstReduction !== undefined ? num(wp03.firstReduction) : 5, skill: 'WP03', sourceKind: 'passive', branch: wp03.branch, rank: wp03.masteryRank });
    }
    if (num(o.tauntReduction) > 0) add({ effect: 'TAUNT', kind: 'shield', value: num(o.tauntReduction), owner: o.tauntOwner, skill: 'guardian-2', sourceKind: 'effect' });
    const fxMap = L.effects(battle);
    for (let i = 0; i < WARD_TYPES.length; i++) {
      const type = WARD_TYPES[i]!;
      if (type === 'aoeShield' && !o.aoe) continue;
      const sources = readRec(fxMap[type]?.sources);
      for (const key in sources) {
        if (!Object.hasOwn(sources, key)) continue;
        const src = sources[key] as Rec;
        if (!eligible(src, magic, o.seriesId)) continue;
        const x = table(src.extra);
        // An owner or skill named in the source's extra data wins over the caster, which decides
        // who is credited for the prevented damage.
        add({ effect: src.effectID, kind: 'shield', value: num(src.value), owner: x.owner ?? src.casterID, skill: x.skill ?? src.sourceSkillID, sourceKind: x.sourceKind ?? 'effect', branch: x.branch, rank: x.rank });
      }
    }
    // Reductions add up before they apply: 20 and 15 leave a factor of 0.65, not 0.8 × 0.85. A
    // total of 100 or more leaves 0.
    const factor = Math.max(0, 1 - rows.reduce((t, r) => t + num(r.value), 0) / 100);
    return { weakening, outgoing, armor, ratio, afterArmor, rows, factor };
  }

  // Has to run after `incomingProfile`, since the profile reads the very charges that are spent
  // here.
  function spendWards(model: Rec, battle: Rec, o: Rec, emit?: Rec): void {
    const magic = !!o.magical;
    const fxMap = L.effects(battle);
    // An index walk: every blow taken passes here, and an iterator each time added up.
    for (let t = 0; t < SPENT_TYPES.length; t++) {
      const type = SPENT_TYPES[t]!;
      if (type === 'aoeShield' && !o.aoe) continue;
      const rec = fxMap[type];
      if (!rec || !Object.keys(table(rec.sources)).length) continue;
      // Both are read before the consume below, while the record still holds its charges.
      const restore = num(rec.restore);
      const after = num(rec.after);
      for (const src of Object.values(table(rec.sources)) as Rec[]) {
        const x = table(src.extra);
        // The first blow with a series id binds the ward to that series; from then on `eligible`
        // turns away blows of any other.
        if (x.sameSeries && (x.firstSeries === undefined || x.firstSeries === null) && o.seriesId !== undefined) x.firstSeries = o.seriesId;
      }
      let spent = false;
      // The predicate also notes whether any source matched, because the restore and the follow-on
      // ward below depend on it.
      L.consume(battle, type, (_x, src) => {
        const ok = eligible(src as Rec, magic, o.seriesId);
        if (ok) spent = true;
        return ok;
      });
      // A ward that did not answer this blow gives nothing.
      if (!spent) continue;
      if (restore > 0) fx.resource(model, restore, emit as never);
      // 'protection' is the first type in the walk, so a ward laid here has missed its turn and is
      // not spent by the same blow.
      if (after > 0) fx.buff(model, 'protection', after, 1, 1, 'guardian-4', { effectID: 'WARD_G' });
    }
  }

  wrapMethod(proto, 'previewIncoming', (previous) =>
    function (this: any, monster: Rec, raw: number, options?: Rec, ...rest: unknown[]) {
      const battle = activeBattle(this);
      if (!battle || !isRec(monster)) return previous.call(this, monster, raw, options, ...rest);
      const o = isRec(options) ? options : {};
      const p = incomingProfile(this, monster, raw, o);
      // With 30 left after armour and a factor of 0.65, the blow shows 19 (19.5 floored); a
      // further `remainingReduction` of 50 makes it 9. The preview shows at least 1 at this stage,
      // before cold and the mana shield.
      let amount = Math.max(1, floorShare(p.afterArmor * p.factor * (1 - num(o.remainingReduction) / 100)));
      const outgoing = kit.cold?.outgoing;
      if (typeof outgoing === 'function') amount = num(outgoing(amount, monster));
      return Math.max(0, amount - num(battle.manaShield));
    },
  );

  wrapMethod(proto, 'receiveAttack', (previous) =>
    function (this: any, monster: Rec, raw: number, options?: Rec, ...rest: unknown[]) {
      const battle = activeBattle(this);
      if (!battle || !isRec(monster)) return previous.call(this, monster, raw, options, ...rest);
      const o: Rec = isRec(options) ? options : {};
      const magic = !!o.magical;
      const turn = num(battle.turn);
      const selfId = combatantId(this);
      const ctx = contextOf(this);
      const emit = typeof o.emit === 'function' ? o.emit : undefined;
      // Whether the blow is dodged is known only after the base step, yet wards are spent before
      // it. These copies let a failed blow give everything back.
      const keptEffects = cloneJSON(battle.effects);
      const keptTriggers = cloneJSON(battle.triggers);
      const keptMana = this.s.mana;
      const p = incomingProfile(this, monster, raw, o);
      const held: Rec[] = [];
      const before = this._deferResourceLogs;
      // Resource log rows are held back during the attempt, so a dodged blow leaves no log of a
      // gain that was undone.
      this._deferResourceLogs = held;
      let result: Rec;
      try {
        spendWards(this, battle, o, emit);
        const gp01 = typeof this.passive === 'function' ? this.passive('GP01') : null;
        const passed = Math.max(0, floorShare(p.afterArmor * p.factor * (1 - num(o.remainingReduction) / 100)));
        // Assigned afresh: the fields the options lack, set on a spread of them, each made a layout of their own.
        const forward: Rec = spreadRecord(o);
        // Armour and stance are already in `passed`; these two fields tell the base step so, to
        // keep them from counting twice.
        forward.guard = false;
        forward.armorResolved = true;
        if (gp01 && gp01.blockReduction !== undefined) forward.blockReduction = num(gp01.blockReduction);
        result = previous.call(this, monster, passed, forward, ...rest) ?? { amount: 0, dodged: false, blocked: false, absorbed: 0 };
      } finally {
        // Put back even when the base step throws, otherwise later log rows would keep going into
        // this call's list.
        this._deferResourceLogs = before;
      }
      result.direct = true;
      if (o.remainingReduction !== undefined) {
        const full = floorShare(p.afterArmor * p.factor);
        // The two amounts are floored separately and then subtracted: 19 without the extra
        // reduction and 9 with it report 10 prevented.
        result.remainingPrevented = Math.max(0, full - floorShare(p.afterArmor * p.factor * (1 - num(o.remainingReduction) / 100)));
      }
      const failed = !!(result.dodged || result.missed);
      if (!magic && !failed) {
        // A landed physical blow uses up only weakening that has charges. Sources reserved for
        // this hero's allies did not reduce the blow and so keep theirs.
        L.consume(monster, 'attackWeak', (x, src) => (src as Rec).charges !== null && (src as Rec).charges !== undefined && table(x).onlyAlliesOf !== selfId);
      }
      // The calculation may be a single record or carry a list of hits; in the second case the
      // first hit is the one filled in.
      const calc = isRec(result.calculation) ? (Array.isArray(result.calculation.hits) && isRec(result.calculation.hits[0]) ? result.calculation.hits[0] : result.calculation) : null;
      if (calc) {
        calc.base = num(raw);
        calc.attackWeak = p.weakening;
        // The part armour took from the weakened blow: raw 50, weakened by 20 %, at a ratio of 0.4
        // gives 16.
        calc.defense = num(raw) * (1 - p.weakening / 100) * p.ratio;
        calc.armorRating = p.armor;
        calc.armorPercent = p.ratio * 100;
        calc.afterDefense = p.afterArmor;
        calc.reductions = p.rows.map((r) => ({ ...r }));
        if (o.remainingReduction !== undefined) calc.reductions.push({ effect: 'Дополнительная защита', kind: 'shield', value: num(o.remainingReduction) });
      }
      if (failed) {
        // A dodge or miss undoes the ward spending, triggers and mana, then returns before any
        // reaction. The effects become a new object, so a reference taken earlier in this call no
        // longer points to the live ones.
        battle.effects = keptEffects ?? {};
        if (keptTriggers === undefined) delete battle.triggers;
        else battle.triggers = keptTriggers;
        this.s.mana = keptMana;
        result.prevented = 0;
        result.modifiers = [];
        result.effectState = cloneJSON(table(battle.effects));
        return result;
      }
      for (const row of held) {
        if (typeof ctx?.supportLog === 'function') ctx.supportLog('mana', row);
        else if (typeof this.battleLog === 'function') this.battleLog('mana', '', undefined, { combat: row });
      }
      // Must be read before the mark is written two lines down, or WP03 would never see a first
      // blow.
      const firstLanded = table(battle.triggers).firstDirect !== turn;
      if (!isRec(battle.triggers)) battle.triggers = {};
      battle.triggers.firstDirect = turn;
      for (const row of p.rows) {
        // Each row is credited from the amount after armour: 20 % of 30 is 6. Rows are floored one
        // by one, so their sum can fall short of the real reduction.
        row.amount = Math.max(0, floorShare((p.afterArmor * num(row.value)) / 100));
        if (row.amount > 0 && row.skill) {
          ctx?.progressOwner?.(row.owner, row.skill, row.amount, monster);
          ctx?.supportOwner?.(row.owner, row.skill, row.amount, monster, { aoe: !!o.aoe });
        }
      }
      result.modifiers = p.rows;
      const taken = num(result.amount);
      // Leaves out what armour stopped and what was absorbed: 30 after armour with 12 taken and 5
      // absorbed means 13 prevented.
      const prevented = Math.max(0, Math.floor(p.afterArmor) - taken - num(result.absorbed));
      result.prevented = prevented;
      const stance = isRec(battle.stance) ? battle.stance : null;
      if (stance) this.progressMastery(stance.id ?? 'guard', prevented, monster);
      const passive = (id: string) => (typeof this.passive === 'function' ? this.passive(id) : null);
      const wp03 = passive('WP03');
      if (wp03 && firstLanded) {
        this.progressMastery('WP03', prevented, monster);
        if (num(wp03.resourceGain) > 0) fx.resource(this, percentGain(this, num(wp03.resourceGain)), emit);
        if (num(wp03.nextBonus) > 0) fx.buff(this, 'nextPhysical', num(wp03.nextBonus), 1, 2, 'WP03');
      }
      if (result.blocked) {
        const wp01 = passive('WP01');
        if (wp01 && fx.once(this, 'WP01')) {
          const gain = percentGain(this, wp01.resourceGain !== undefined ? num(wp01.resourceGain) : 3);
          fx.resource(this, gain, emit);
          this.progressMastery('WP01', gain, monster);
          if (num(wp01.ward) > 0) fx.buff(this, 'passiveShield', num(wp01.ward), 1, 1, 'WP01');
          if (num(wp01.nextBonus) > 0) fx.buff(this, 'nextPhysical', num(wp01.nextBonus), 1, 2, 'WP01');
        }
        const gp02 = passive('GP02');
        if (gp02 && fx.once(this, 'GP02')) {
          if (num(gp02.attackWeak) > 0) fx.applyFrom(this, monster, 'attackWeak', num(gp02.attackWeak), num(gp02.duration) || 1, 'GP02');
          if (num(gp02.resourceGain) > 0) fx.resource(this, percentGain(this, num(gp02.resourceGain)), emit);
          if (num(gp02.blockCounter) > 0) battle.blockPassiveCounter = num(gp02.blockCounter);
          if (num(gp02.allySuppression) > 0) {
            // Laid for the allies alone: `onlyAlliesOf` makes `weakSourceCounts` skip it when this
            // hero is struck. It has at least one charge.
            fx.applyFrom(this, monster, 'attackWeak', num(gp02.allySuppression), 2, 'GP02', {
              effectID: 'ATK_G', clock: 'phase', charges: num(gp02.wardCharges) || 1, onlyAlliesOf: selfId,
            });
          }
          this.progressMastery('GP02', prevented, monster);
        }
        if (num(battle.interceptBlockResource) > 0) {
          // A flat number of points, not a percentage, and removed at once so that only one block
          // pays it.
          fx.resource(this, num(battle.interceptBlockResource), emit);
          delete battle.interceptBlockResource;
        }
        if (stance && num(stance.blockResource) > 0 && fx.once(this, 'stanceResource')) fx.resource(this, percentGain(this, num(stance.blockResource)), emit);
        if (stance && num(stance.blockCounter) > 0) {
          const limit = stance.blockCounterLimit !== undefined ? num(stance.blockCounterLimit) : 1;
          // The stance arms a counter only up to its limit, 1 unless set otherwise. When it does,
          // it replaces a value GP02 may have stored just above.
          if (num(battle.stanceCounterCount) < limit) {
            battle.stanceCounterCount = num(battle.stanceCounterCount) + 1;
            battle.blockPassiveCounter = num(stance.blockCounter);
            battle.blockCounterSkill = 'guard';
          }
        }
      }
      if (taken > 0) {
        if (isRec(battle.pain)) {
          const pain = battle.pain;
          // Removed on the first blow that costs health, so one preparation answers one wound. A
          // blow fully stopped leaves it waiting.
          delete battle.pain;
          if (num(pain.painBonus) > 0) fx.buff(this, 'nextPhysical', num(pain.painBonus), 1, 2, 'crusher-4', { leech: num(pain.painLeech) });
          if (num(pain.onHitResource) > 0 && !(num(pain.nextPhysicalShield) > 0)) fx.resource(this, percentGain(this, num(pain.onHitResource)), emit);
          if (num(pain.painDiscount) > 0) {
            // Keeps the larger of two discounts instead of adding them.
            battle.flatSkillDiscount = Math.max(num(battle.flatSkillDiscount), num(pain.painDiscount));
            battle.flatDiscountUntil = turn + 2;
          }
          if (num(pain.lowPainBonus) > 0 && num(this.s.health) < num(this.maxHealth) * 0.35) fx.buff(this, 'nextPhysical', num(pain.lowPainBonus), 1, 2, 'crusher-4');
        }
        const cp02 = passive('CP02');
        if (cp02) {
          if (num(cp02.nextBonus) > 0) {
            const extra: Rec = { leech: num(cp02.leech) };
            // These fields are read back in `damageMonster`: `target` limits the bonus to blows on
            // this attacker, and `accuracyBonus` raises the hit roll through `surest`.
            if (cp02.sameAttacker) Object.assign(extra, { target: monster.id, pierce: num(cp02.pierce), accuracyBonus: num(cp02.accuracyBonus) });
            fx.buff(this, 'nextPhysical', num(cp02.nextBonus), 1, 2, 'CP02', extra);
          }
          if (num(cp02.ward) > 0) fx.buff(this, 'painShield', num(cp02.ward), 1, 1, 'CP02', { restore: num(cp02.wardResource) });
          this.progressMastery('CP02', taken, monster);
        }
      }
      // Taken last, so the snapshot includes the buffs and weakening laid by the reactions above.
      result.effectState = cloneJSON(table(battle.effects));
      return result;
    },
  );

  wrapMethod(proto, 'counterattack', (previous) =>
    function (this: any, monster: Rec, incoming: Rec, emit?: (t: string, f?: Rec) => void, ...rest: unknown[]) {
      if (this.s.heroClass !== 'warrior') return previous.call(this, monster, incoming, emit, ...rest);
      const battle = activeBattle(this);
      if (!battle) return null;
      const p = isRec(battle.counterProfile) ? battle.counterProfile : null;
      if (!p || num(battle.counterCharges) <= 0 || !isRec(incoming)) return null;
      // `direct` is set by `receiveAttack` on its result, so damage that did not come through it
      // as a blow draws no counter.
      if (incoming.dodged || incoming.missed || !incoming.direct) return null;
      if (num(this.s.health) <= 0 || !isRec(monster) || monster.status !== 'alive') return null;
      if (p.blockOnly && !incoming.blocked) return null;
      // The charge is spent before the blow is rolled, so a counter that misses still costs one.
      // From 2 charges, 1 remains and the counter stays ready.
      battle.counterCharges = num(battle.counterCharges) - 1;
      battle.counterReady = battle.counterCharges > 0;
      emit?.('counter', { move: 'counter', target: monster.id, blocked: !!incoming.blocked });
      const [lo, hi] = this.damageRange;
      const factor = incoming.blocked ? num(p.counterBlock) : num(p.counterHit);
      // Goes through the full damage step, so prepared bonuses and a critical can apply.
      // `reaction` keeps it from setting off a follow-up blow.
      const result = this.damageMonster(monster, this.rand(lo, hi) * factor, {
        move: 'counter', pierce: num(p.counterPierce), critBonus: num(p.counterCrit), reaction: true, emit,
      });
      if (num(p.counterWeak) > 0) fx.applyFrom(this, monster, 'attackWeak', num(p.counterWeak), 1, String(this.s.playerName));
      if (result?.critical && num(p.critRestore) > 0 && fx.once(this, 'counterRestore')) fx.resource(this, percentGain(this, num(p.critRestore)), emit as never);
      return result;
    },
  );
}
