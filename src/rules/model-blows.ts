/**
 * Single blows between the hero and a monster: a monster's blow on the hero
 * (`receiveAttack`), the hero's blow on a monster (`damageMonster`) and the
 * base counter (`counterattack`, which only the warrior class answers). These
 * are the most wrapped operations of the chain; the options the wrappers pass
 * in are read here and anything else is ignored.
 */
import type { BattleMonster, BattleState, ModelEnv } from './model-types.ts';
import { attach, battleKit, battleRecordOf, living, silent, type Emit, type Host } from './model-battle-kit.ts';
import { finite, int } from './model-util.ts';
import { spreadRecord } from '../lib/spread-record.ts';
import { isUnknownRec } from '../lib/values.ts';
import { agreeingWith } from '../lib/gender-words.ts';

/**
 * What `receiveAttack` hands back. `amount` is the health actually lost, after block, absorption
 * and the cap at the hero's remaining health, so it can be 0 on a blow that was neither dodged nor
 * missed. `absorbed` is counted apart from it. The index signature leaves room for further fields.
 */
export interface IncomingResult {
  amount: number;
  dodged: boolean;
  missed?: boolean;
  blocked: boolean;
  absorbed: number;
  calculation?: Record<string, unknown>;
  shieldRemaining?: number;
  shieldTurns?: number;
  damageType?: 'magic' | 'physical';
  [field: string]: unknown;
}

/**
 * What `damageMonster` hands back. A refused blow (no battle, a monster not living, a hero without
 * health) gives amount 0 with no `missed` or `dodged` field, while a blow that rolled and failed
 * carries both.
 */
export interface BlowResult {
  amount: number;
  critical: boolean;
  missed?: boolean;
  dodged?: boolean;
  [field: string]: unknown;
}

/**
 * Percent taken off a blocked blow when the options give no finite `blockReduction`.
 */
export const DEFAULT_BLOCK_REDUCTION = 60;
/**
 * Number of health-costing blows after which body and feet each wear by 1.
 */
export const ARMOR_WEAR_HITS = 5;
/**
 * Upper limit of the `pierce` fraction: at least a fifth of the monster's rating is left after
 * piercing, before `armorReduction` is applied.
 */
export const PIERCE_CAP = 0.8;

type Options = Record<string, any>;

/**
 * Keyed by `petElement`. Used for the journal only when the move is `phoenix` and no `petKind` is
 * given; another element falls back to a general name.
 */
const PHOENIX_NAMES: Readonly<Record<string, string>> = Object.freeze({
  fire: 'Огненный феникс',
  frost: 'Морозный феникс',
  water: 'Водный феникс',
});

export function installBlows(Model: { prototype: object }, env: ModelEnv): void {
  const k = battleKit(env);

  // Decides hit, miss or dodge through the combat rules. Without that rule accuracy is only passed
  // through, so nothing can miss, and a die is drawn only when evasion is above 0: with evasion 5,
  // a roll of 0.03 gives 3 and dodges, while 0.40 gives 40 and hits.
  const outcomeOf = (h: Host, accuracy: number, evasion: number) => {
    const roll = k.rules().physicalOutcome;
    if (typeof roll === 'function') return roll(h.random, accuracy, evasion);
    const dodged = evasion > 0 && h.random() * 100 < evasion;
    return { hit: !dodged, missed: false as const, dodged, accuracy, evasion };
  };

  // Takes a monster's blow through outcome, block, armour, cold, elemental rules and absorption,
  // in that order, then lowers the hero's health. It writes no journal line itself: the finished
  // record goes back in `calculation` for the caller. Health stops at 0, and ending the battle is
  // not done here.
  function receiveAttack(this: Host, monster: BattleMonster, raw: number, options?: Options): IncomingResult {
    const s = this.s;
    const b = battleRecordOf<BattleState>(this);
    if (!b || !(finite(s.health) > 0)) return { amount: 0, dodged: false, blocked: false, absorbed: 0 };
    const o: Options = isUnknownRec(options) ? options : {};
    const def = k.monsterDef(monster?.kind);
    const magical = !!o.magical;
    const frozen = finite(b.frozen) > 0;
    let dodged = false;
    let missed = false;
    let accuracy = 100;
    let evasion = 0;
    // A forced dodge draws no outcome die and applies to magic too. Otherwise magic skips the
    // outcome roll altogether, and a ready `physicalOutcome` in the options replaces it.
    if (o.forceDodge) dodged = true;
    else if (!magical) {
      // The monster strikes with accuracy 100. A frozen hero has evasion 0 here and cannot block
      // below.
      const out = isUnknownRec(o.physicalOutcome) ? o.physicalOutcome : outcomeOf(this, 100, frozen ? 0 : finite(this.dodgeChance));
      dodged = !!out.dodged;
      missed = !!out.missed;
      accuracy = finite(out.accuracy, 100);
      evasion = finite(out.evasion);
    }
    const chance = finite(this.blockChance);
    // The order of the tests matters: the block die is drawn only when everything before it allows
    // a block, so moving the roll forward would shift later draws from the same random source.
    const blocked = !dodged && !missed && !magical && !frozen && !!this.hasUsableShield && chance > 0 && this.random() * 100 < chance;
    const armor = magical ? finite(this.magicalArmor ?? this.magicDefense) : finite(this.physicalArmor ?? this.defense);
    // `armorResolved` means armour takes nothing more off `raw`. The floor and the minimum of 1
    // below still apply.
    const ratio = o.armorResolved ? 0 : k.armorReduction(armor, finite(def?.level, 1) || 1);
    const base = finite(raw);
    // Worked with the kit's fallback curve: armour 120 against a level 5 monster gives 120 / (120
    // + 80 + 40) = 0.5, so a raw 50 becomes 25.
    const afterDefense = Math.max(1, Math.floor(base * (1 - ratio)));
    let amount = afterDefense;
    const outgoing = k.cold().outgoing;
    if (typeof outgoing === 'function') amount = outgoing(amount, monster);
    // An explicit 0 is kept, because the test is for a finite number and not for truthiness.
    const reduction = typeof o.blockReduction === 'number' && Number.isFinite(o.blockReduction) ? o.blockReduction : DEFAULT_BLOCK_REDUCTION;
    if (blocked) {
      // A block never brings the blow below 1. At the default 60 percent, 25 becomes 10.
      amount = Math.max(1, Math.floor(amount * (1 - reduction / 100)));
      if (isUnknownRec(s.stats)) s.stats.blocks = int(s.stats.blocks) + 1;
      this.wear('offhand', 1);
    }
    // Dodge and miss zero the amount only now, after the minimum of 1 was applied. The elemental
    // and absorbing steps below still run, with 0 as their input.
    if (dodged || missed) amount = 0;
    if (dodged && isUnknownRec(s.stats)) s.stats.dodges = int(s.stats.dodges) + 1;
    if (typeof this.elementalIncoming === 'function') amount = finite(this.elementalIncoming(amount, monster, o));
    const afterRules = amount;
    const rest = typeof this.absorbDamage === 'function' ? finite(this.absorbDamage(amount)) : amount;
    // Measured before the cap at remaining health, so absorption is reported in full even on a
    // blow that takes the last health.
    const absorbed = Math.max(0, amount - rest);
    const health = finite(s.health);
    const taken = Math.max(0, Math.min(rest, health));
    s.health = health - taken;
    if (isUnknownRec(s.stats)) s.stats.damageTaken = finite(s.stats.damageTaken) + taken;
    // Only blows that cost health count towards wear; dodged or fully absorbed ones leave the
    // counter alone. The fifth such blow wears both pieces and starts the count again.
    if (taken > 0) {
      const hits = int(b.armorHits) + 1;
      b.armorHits = hits;
      if (hits >= ARMOR_WEAR_HITS) {
        this.wear('body', 1);
        this.wear('feet', 1);
        b.armorHits = 0;
      }
    }
    const damageType = magical ? 'magic' : 'physical';
    // Read after `absorbDamage` has run, so it is what remains of the shield and not what it held
    // before the blow.
    const left = finite(b.manaShield);
    const record: Record<string, unknown> = {
      kind: 'incoming',
      actor: def?.name ?? monster?.kind ?? '',
      target: s.playerName,
      amount: taken,
      targetHealth: s.health,
      targetMaxHealth: this.maxHealth,
    };
    if (absorbed > 0) {
      record.shieldCurrent = left;
      // Without a recorded capacity the maximum is rebuilt from this blow: 12 absorbed with 30
      // left gives 42.
      record.shieldMaximum = finite(b.shieldCapacity) || absorbed + left;
    }
    record.hits = [
      {
        base,
        amount: taken,
        damageType,
        defense: Math.max(0, Math.floor(base) - afterDefense),
        armorRating: armor,
        armorPercent: ratio * 100,
        boosts: [],
        critical: 1,
        afterDefense,
        afterRules,
        blocked: blocked ? reduction : 0,
        absorbed,
        dodged,
        missed,
        accuracy,
        evasion,
        limited: rest > health,
      },
    ];
    return {
      amount: taken,
      dodged,
      missed,
      blocked,
      absorbed,
      calculation: record,
      shieldRemaining: left,
      shieldTurns: finite(b.shieldTurns),
      damageType,
    };
  }

  // The journal name of a move: two fixed names, then the name in the hero's skill profile, and
  // failing that the move's own id.
  function moveName(h: Host, move: string): string {
    if (move === 'strike') return 'Атака';
    if (move === 'counter') return 'Контратака';
    const p = typeof h.skillProfile === 'function' ? h.skillProfile(move) : null;
    return isUnknownRec(p) && typeof p.name === 'string' ? p.name : move;
  }

  // Resolves one blow on a living monster: outcome roll, critical roll, armour, rules, then
  // health, journal, `hit` event and, on a kill, the `death` event. A miss or dodge returns early,
  // changing neither health nor the damage totals.
  function damageMonster(this: Host, monster: BattleMonster, value: number, options?: Options): BlowResult {
    const s = this.s;
    const b = battleRecordOf<BattleState>(this) as BattleState | null;
    if (!b || !living(monster) || !(finite(s.health) > 0)) return { amount: 0, critical: false };
    const o: Options = isUnknownRec(options) ? options : {};
    const emit: Emit = typeof o.emit === 'function' ? o.emit : silent;
    const rules = k.rules();
    const def = k.monsterDef(monster.kind);
    const move = typeof o.move === 'string' ? o.move : 'strike';
    const magic = !!o.magic;
    const damageType = typeof o.damageType === 'string' ? o.damageType : magic ? 'magic' : 'physical';
    // A settled amount is final: it cannot turn critical, skips the elemental step, ignores
    // `calculation`, and replaces whatever armour and the rules computed below.
    const settled = typeof o.settledDamage === 'number' && Number.isFinite(o.settledDamage);
    const amountIn = settled ? o.settledDamage : finite(value);
    const trace = settled ? null : isUnknownRec(o.calculation) ? o.calculation : null;
    const immuneCore = typeof rules.invulnerable === 'function' && rules.invulnerable(monster);

    const action = isUnknownRec(b.journalAction) ? b.journalAction : null;
    // The blow belongs to the action now being journalled only if the keys match; otherwise no
    // cost or skill fields are added to its record.
    const ours = !!action && typeof o.journalKey === 'string' && o.journalKey === action.key;
    const heroName = s.playerName;
    const record: Record<string, unknown> = {
      kind: 'damage',
      effect: o.effect,
      petElement: o.petElement,
      petKind: o.petKind,
      petName: o.petKind ? (k.monsterDef(o.petKind)?.name ?? '') : move === 'phoenix' ? (PHOENIX_NAMES[o.petElement] ?? 'Стихийный феникс') : '',
      petSource: o.petKind ? 'summon' : move === 'phoenix' ? 'phoenix' : '',
      key: o.journalKey,
      actor: heroName,
      target: k.monsterName(monster),
      targetId: monster.id,
      move: moveName(this, move),
    };
    // Shows an action's cost against one target. The first monster hit becomes `costTarget`, so an
    // action costing 20 that hits m0 and then m1 records 20 on m0 and 0 on m1. With `all`, used
    // for a miss or dodge, the cost is shown whichever monster holds it.
    const costFields = (all: boolean) => {
      if (!ours || !action) return;
      const target = all || !action.costTarget || action.costTarget === monster.id;
      record.cost = target ? finite(action.cost) : 0;
      record.resource = action.resource;
      if (target) {
        record.resourceCurrent = action.resourceCurrent;
        record.resourceMaximum = action.resourceMaximum;
      }
      record.skill = action.skill;
      record.branch = action.branch;
      record.rank = action.rank;
    };

    // The outcome roll comes first, then the critical roll.
    let outcome: Record<string, any> = { hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 };
    // Magic and blows on an invulnerable monster draw no outcome die and count as hits.
    if (!magic && !immuneCore) {
      const own = typeof monster.dodgeChance === 'number' ? monster.dodgeChance : def?.dodgeChance;
      // The monster's own chance goes before its kind's, and 5 stands in when neither is given. A
      // frozen monster cannot evade by this chance.
      const evasion = finite(monster.frozen) > 0 ? 0 : finite(own, 5);
      outcome = isUnknownRec(o.physicalOutcome) ? o.physicalOutcome : outcomeOf(this, finite(this.accuracyChance, 95), evasion);
    }
    if (outcome.missed || outcome.dodged) {
      const missed = !!outcome.missed;
      const dodged = !!outcome.dodged;
      costFields(true);
      record.amount = 0;
      record.targetHealth = monster.health;
      record.targetMaxHealth = monster.maxHealth;
      record.hits = [
        {
          base: amountIn,
          amount: 0,
          damageType,
          critical: 1,
          boosts: [],
          reductions: [],
          defense: 0,
          missed,
          dodged,
          accuracy: finite(outcome.accuracy),
          evasion: finite(outcome.evasion),
        },
      ];
      this.battleLog(missed ? 'miss' : 'dodge', `${heroName}: ${record.move} → ${record.target} · ${missed ? 'промах' : 'уклонение'}.`, undefined, { combat: record });
      emit('hit', {
        move,
        effect: o.effect,
        petElement: o.petElement,
        petKind: o.petKind,
        target: monster.id,
        targetHealth: monster.health,
        targetMaxHealth: monster.maxHealth,
        lethal: false,
        amount: 0,
        critical: false,
        missed,
        dodged,
        damageType,
      });
      return { amount: 0, critical: false, missed, dodged };
    }

    const chance =
      typeof this.criticalChanceAgainst === 'function'
        ? finite(this.criticalChanceAgainst(monster, finite(o.critBonus)))
        : Math.min(50, finite(this.criticalChance) + finite(o.critBonus));
    const canCrit = o.canCrit !== false && !settled && !magic;
    // The critical die is drawn only if the blow may be critical, so settled and magic blows leave
    // the random source untouched here.
    const critical = canCrit && this.random() * 100 < chance;
    // The bonus is a fraction that scales the multiplier: 1.5 with a bonus of 0.5 gives 2.25.
    const multiplier = finite(this.criticalDamageMultiplier, 1.5) * (1 + finite(o.criticalDamageBonus));

    const pierce = Math.min(PIERCE_CAP, Math.max(0, finite(o.pierce)));
    // `pierce` is a fraction but `armorReduction` is in percent. Defence 50 plus a bonus of 10,
    // with pierce 0.5 and a reduction of 20, gives 60 × 0.5 × 0.8 = 24.
    const rating =
      (magic ? finite(def?.magicDefense ?? def?.defense) + finite(monster.magicDefenseBonus) : finite(def?.defense) + finite(monster.defenseBonus)) *
      (1 - pierce) *
      Math.max(0, 1 - finite(o.armorReduction) / 100);
    const ratio = o.fixedDamage ? 0 : k.armorReduction(rating, finite(s.level, 1));
    const scaled = critical ? amountIn * multiplier : amountIn;
    let amount: number;
    // Fixed damage skips armour, the critical multiplier and the cold rule, and may be 0; an
    // ordinary blow is at least 1 at this point.
    if (o.fixedDamage) amount = Math.max(0, Math.floor(amountIn));
    else {
      amount = Math.max(1, Math.floor(scaled * (1 - ratio)));
      const outgoing = k.cold().outgoing;
      if (finite(b.chilled) > 0 && typeof outgoing === 'function') amount = outgoing(amount, { chilled: b.chilled });
    }
    if (typeof rules.incoming === 'function') amount = rules.incoming(monster, amount);
    if (settled) amount = Math.max(0, Math.floor(amountIn));
    else if (typeof this.elementalDamage === 'function') {
      // Set on a copy assigned afresh: the fields the options lack, set on a spread of them, each made a layout of their own.
      const given = spreadRecord(o);
      given.move = move;
      given.petElement = o.petElement;
      given.petKind = o.petKind;
      given.magic = magic;
      given.fixedDamage = o.fixedDamage;
      given.effect = o.effect;
      amount = finite(this.elementalDamage(amount, monster, given));
    }
    // Kept before the cap so the journal can tell the two apart: 60 against a monster with 25
    // health records `afterRules` 60, `amount` 25 and `limited` true.
    const afterRules = amount;
    const health = finite(monster.health);
    amount = Math.max(0, Math.min(amount, health));

    // Must come before `costFields(false)`, which compares this monster with `costTarget`.
    if (ours && action && !action.costTarget) action.costTarget = monster.id;
    monster.health = health - amount;
    if (isUnknownRec(s.stats)) {
      s.stats.damageDone = finite(s.stats.damageDone) + amount;
      if (critical && amount > 0) s.stats.criticals = int(s.stats.criticals) + 1;
    }
    costFields(false);
    const beforeDefense = Math.floor(scaled);
    const defense = o.fixedDamage ? 0 : Math.floor(scaled * ratio);
    // A caller's trace keeps its own base, boosts and critical. It is copied first, so the fields
    // set below do not land on the caller's record.
    const hit: Record<string, unknown> = trace ? spreadRecord(trace) : { base: amountIn, boosts: [], critical: critical ? multiplier : 1 };
    hit.amount = amount;
    hit.damageType = damageType;
    hit.defense = defense;
    hit.pierce = pierce;
    hit.armorWeak = finite(o.armorReduction);
    hit.beforeDefense = beforeDefense;
    hit.afterDefense = Math.max(1, beforeDefense - defense);
    hit.afterRules = afterRules;
    hit.limited = afterRules > health;
    record.amount = amount;
    record.targetHealth = monster.health;
    record.targetMaxHealth = monster.maxHealth;
    record.hits = [hit];
    // A critical already worked into the caller's trace marks the journal line as critical, though
    // the returned flag and the statistics follow only the roll made here.
    const traced = finite(trace?.critical, 1) > 1;
    const type = (critical || traced) && amount > 0 ? 'critical' : 'damage';
    this.battleLog(type, `${heroName}: ${record.move} → ${record.target} · −${amount}.`, undefined, { combat: record });
    emit('hit', {
      move,
      effect: o.effect,
      petElement: o.petElement,
      petKind: o.petKind,
      target: monster.id,
      targetHealth: monster.health,
      targetMaxHealth: monster.maxHealth,
      lethal: monster.health <= 0,
      amount,
      critical: critical && amount > 0,
      immune: amount === 0 && immuneCore,
      calculation: hit,
      damageType,
    });
    if (monster.health <= 0) {
      monster.status = 'dead';
      const kills = isUnknownRec(s.stats) && isUnknownRec(s.stats.kills) ? s.stats.kills : null;
      // Decided before the tally goes up, otherwise no kill would count as the first. Without a
      // tally the flag is true.
      monster.firstKill = !kills || int(kills[monster.kind]) === 0;
      if (kills) kills[monster.kind] = int(kills[monster.kind]) + 1;
      const fallen = String(def?.name ?? monster.kind);
      this.battleLog('kill', `${fallen} ${agreeingWith('повержен', fallen)}.`);
      emit('death', { target: monster.id });
    }
    // Runs after the `death` event and also for a monster just killed, so the rule sees its final
    // status and health.
    if (typeof rules.afterHit === 'function') rules.afterHit(b, monster, env.C.monsters, emit);
    return { amount, critical: critical && amount > 0 };
  }

  function counterattack(this: Host, _monster: BattleMonster, _incoming: unknown, _emit?: Emit): BlowResult | null {
    // Only the warrior class prepares counters; it answers for its heroes itself.
    return null;
  }

  attach(Model, { receiveAttack, damageMonster, counterattack });
}
