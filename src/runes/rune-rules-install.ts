/**
 * The rune rules on the model class: sources, rows, conditions and sums, and
 * the stats, regeneration, rewards, shields and healing that read them; rune
 * drops, choice drops and the shield-only guard of rune setting; and the rows
 * that act in battle (`rune-combat-*.ts`).
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { baseSources, buildRows, cacheHolds, conditionHolds, isShield, itemOf, shieldOnly, type RuneEffectRow } from './rune-sources.ts';
import { installRuneBlow } from './rune-combat-blow.ts';
import { recordExtraGold } from './rune-victory-gold.ts';
import { raisedXP } from './rune-victory-xp.ts';
import { installRuneIncoming, installRuneTicks, installRuneTurn } from './rune-combat-turn.ts';
import { installRuneExtract } from './rune-extract.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type Host = Rec & { s: Rec };

export const SHIELD_ONLY_TEXT = 'Эта руна предназначена для щита.';

/**
 * Non-enumerable, as a class's own methods are, so the new operations stay out of for-in walks
 * over a model; writable and configurable, so they can still be replaced later.
 */
function define(proto: Rec, key: string, value: Fn): void {
  Object.defineProperty(proto, key, { value, writable: true, enumerable: false, configurable: true });
}

/** Adds a sum to a numeric getter. */
function plus(proto: Rec, getter: string, trigger: string): void {
  wrapGetter(proto, getter, (prev) => function (this: Host) {
    return num(prev.call(this)) + this.runeSum(trigger);
  });
}

/** Scales a numeric getter by a percent sum, floored, when the sum is not 0. */
function scaled(proto: Rec, getter: string, trigger: string): void {
  wrapGetter(proto, getter, (prev) => function (this: Host) {
    const v = prev.call(this);
    const p = this.runeSum(trigger);
    // With a sum of 0 the earlier value passes through untouched, neither converted nor floored.
    // Otherwise 45 with a sum of 10 becomes 49.5 and is floored to 49.
    return p !== 0 ? Math.floor(num(v) * (1 + p / 100)) : v;
  });
}

/**
 * The queries build on each other: `runeSources` picks the sockets, `runeMechanics` turns them
 * into rows, and `runeSum` adds the rows whose `runeCondition` holds. `baseMax` must not read the
 * rune-raised `maxHealth`: that getter asks for sums, sums test conditions, and the calls would
 * never end.
 */
function installQueries(proto: Rec, C: Rec, baseMax: (m: Host) => number): void {
  define(proto, 'runeSources', function (this: Host) { return baseSources(this, C); });
  // A socket is matched by piece uid, rune id and socket index together, so a rune that lost its
  // family to a stronger one, or sits in a broken piece, answers false.
  define(proto, 'runeEnabled', function (this: Host, piece: Rec, id: unknown, index: unknown) {
    return (this.runeSources() as Rec[]).some((s) => s.g?.uid === piece?.uid && s.id === id && s.index === index);
  });
  define(proto, 'runeMechanics', function (this: Host): RuneEffectRow[] {
    const held = this._runeCache;
    const parts: unknown[] = isRec(held) && Array.isArray(held.parts) ? held.parts : [];
    // `cacheHolds` rewrites `parts` in place while comparing, so after a miss the same array
    // already describes the present gear and can be stored beside the new rows. Callers get the
    // cached array itself and must not change it.
    if (cacheHolds(this, parts)) return held.rows;
    const rows = buildRows(this, C);
    this._runeCache = { parts, rows };
    return rows;
  });
  define(proto, 'runeCondition', function (this: Host, cond: unknown, target?: Rec | null) {
    return conditionHolds(this, C, cond, target, baseMax(this));
  });
  // Only the rows are cached; conditions are tested again at each call, so the same trigger can
  // give another sum once health, turn or target changes. No matching row gives 0.
  define(proto, 'runeSum', function (this: Host, trigger: string, target?: Rec | null) {
    let sum = 0;
    const rows = this.runeMechanics() as RuneEffectRow[];
    if (!Array.isArray(rows)) {
      for (const row of rows as Iterable<RuneEffectRow>) if (row.trigger === trigger && this.runeCondition(row.cond, target)) sum += num(row.value);
      return sum;
    }
    // By index, as the list's own iterator walks it: the hero's numbers ask for sums dozens of times a turn.
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      if (row.trigger === trigger && this.runeCondition(row.cond, target)) sum += num(row.value);
    }
    return sum;
  });
}

function installStats(proto: Rec): void {
  plus(proto, 'accuracyRating', 'accuracy');
  plus(proto, 'evasionRating', 'evasion');
  plus(proto, 'criticalRating', 'critical');
  plus(proto, 'spellPower', 'spell');
  plus(proto, 'blockChance', 'block');
  // The sum is a flat amount added to both ends: [12, 18] with 5 becomes [17, 23]. A new array is
  // returned, so the one from the earlier getter is not altered.
  wrapGetter(proto, 'damageRange', (prev) => function (this: Host) {
    const r = prev.call(this);
    const p = this.runeSum('physical');
    return Array.isArray(r) && p !== 0 ? [num(r[0]) + p, num(r[1]) + p] : r;
  });
  wrapGetter(proto, 'maxHealth', (prev) => function (this: Host) {
    // Flat health goes in before the percentage, so it is scaled too: 200 with 30 and 10 flat and
    // 10 percent gives floor(240 * 1.1) = 264.
    const v = num(prev.call(this)) + this.runeSum('hpFlat') + this.runeSum('hpSmall');
    const p = this.runeSum('hpPct');
    return p !== 0 ? Math.floor(v * (1 + p / 100)) : v;
  });
  scaled(proto, 'maxMana', 'manaPct');
  scaled(proto, 'physicalArmor', 'armorPct');
  scaled(proto, 'magicalArmor', 'magicArmorPct');
  wrapMethod(proto, 'regenerationRates', (prev) => function (this: Host, ...args: unknown[]) {
    const rates = prev.apply(this, args);
    if (!isRec(rates)) return rates;
    // Only the health rate changes, in a copy of the record, and it is not floored: 4 with a sum
    // of 50 becomes 6.
    return { ...rates, health: num(rates.health) * (1 + this.runeSum('regenPct') / 100) };
  });
}

function installRewards(proto: Rec): void {
  wrapMethod(proto, 'victory', (prev) => function (this: Host, events: unknown, battle?: unknown, ...rest: unknown[]) {
    const before = num(this.s.gold);
    // While this flag is up, battle conditions can still hold after `battleActive` has gone off,
    // and `rewardXP` raises its award. The gold sum below is therefore asked for before the flag
    // drops; `finally` lowers it even when the earlier method throws.
    this._runeVictory = true;
    try {
      const result = prev.call(this, events, battle, ...rest);
      // Earnings are measured as the change in the purse across the earlier method; if it did not
      // grow, no extra is paid.
      const earned = num(this.s.gold) - before;
      const p = this.runeSum('goldGain');
      if (p !== 0 && earned > 0) {
        // A small gain still pays one coin: 7 earned at 10 percent is 0.7, floored to 0 and lifted
        // to 1, while 250 earned gives 25.
        const extra = Math.max(1, Math.floor((earned * p) / 100));
        this.s.gold = num(this.s.gold) + extra;
        if (isRec(result)) recordExtraGold(this, battle, extra, result);
      }
      return result;
    } finally {
      this._runeVictory = false;
    }
  });
  wrapMethod(proto, 'rewardXP', (prev) => function (this: Host, amount: unknown, ...rest: unknown[]) {
    const award = this._runeVictory ? raisedXP(this, amount, this.runeSum('xpGain')) : amount;
    return prev.call(this, award, ...rest);
  });
}

function installShieldsAndHealing(proto: Rec, rules: Rec | undefined): void {
  wrapMethod(proto, 'addShieldLayer', (prev) => function (this: Host, caster: Rec, skill: unknown, extra?: Rec, ...rest: unknown[]) {
    const given = isRec(extra) ? extra.amount : undefined;
    // A finite given amount wins, even 0; otherwise the receiver's `manaShield` is used. Negative
    // amounts become 0.
    const A = Math.max(0, typeof given === 'number' && Number.isFinite(given) ? given : num(this.manaShield));
    const ward = typeof caster?.runeSum === 'function' ? num(caster.runeSum('ward')) : 0;
    const mech = typeof caster?.runeMechAmount === 'function' ? num(caster.runeMechAmount('тины', 'shield')) : 0;
    // Both bonuses come from the caster, not the receiver, and are added before scaling: 50 with
    // 10 and 20 gives floor(50 * 1.3) = 65.
    const amount = Math.floor(A * (1 + (ward + mech) / 100));
    return prev.call(this, caster, skill, { ...(isRec(extra) ? extra : {}), amount }, ...rest);
  });
  define(proto, 'runeHealingFactor', function (this: Host) {
    const uid = this.s.equipment?.weapon;
    const g = typeof uid === 'string' ? this.gearItem(uid) : null;
    const def = g ? itemOf(this.catalogue ?? {}, g.kind) : undefined;
    // Growth is in percent and a broken weapon gives none. With `healPerEnhancement` 0.02 and
    // enhancement 5 it is 10; a healing sum of 15 then makes the factor 1.25.
    const growth = g && num(g.durability) > 0 ? num(def?.healPerEnhancement) * 100 * num(g.enhancement) : 0;
    return 1 + (this.runeSum('healing') + growth) / 100;
  });
  define(proto, 'restoreRuneHealth', function (this: Host, amount: unknown) {
    return typeof rules?.restoreHealth === 'function' ? num(rules.restoreHealth(this, amount)) : 0;
  });
  // Only counts and announces healing; it does not change health. Health is read here, so it must
  // be restored before this call for the log and the event to show the new figure.
  define(proto, 'reportRuneHealing', function (this: Host, amount: unknown, emit?: Fn, source = 'Вампиризм') {
    const n = num(amount);
    if (n <= 0 || !this.s.battleActive || !isRec(this.s.battle)) return;
    if (isRec(this.s.stats)) this.s.stats.healed = num(this.s.stats.healed) + n;
    const name = this.s.playerName;
    const health = this.s.health;
    const maxHealth = this.maxHealth;
    this.battleLog('heal', `${source}: +${n}`, undefined, {
      combat: { kind: 'heal', actor: name, target: name, source, amount: n, current: health, maximum: maxHealth },
    });
    const fields: Rec = { source, amount: n, receiver: name, health, maxHealth };
    if (typeof this.partyBattleId === 'string') fields.receivedBy = this.partyBattleId;
    if (typeof emit === 'function') emit('heal', fields);
  });
}

function isRuneDrop(def: Rec | undefined): boolean {
  return !!def?.rune || (Array.isArray(def?.runeChoices) && def!.runeChoices.length > 0);
}

function callHook(Model: Rec, hook: string, ...args: unknown[]): void {
  // The hook is looked up at each call, so it may be set on the class after installation.
  const fn = Model[hook];
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch {
    // The drop has already happened; an announcement that fails changes nothing.
  }
}

function installDrops(Model: Rec, proto: Rec, C: Rec): void {
  define(proto, 'rollRuneDrop', function (this: Host, id: unknown) {
    const choices = itemOf(C, id)?.runeChoices;
    if (!Array.isArray(choices) || choices.length === 0) return id;
    // With four choices a roll of 0.5 picks index 2; the clamp keeps a roll of 1 from reaching
    // past index 3.
    return choices[Math.min(choices.length - 1, Math.floor(num(this.random()) * choices.length))];
  });
  wrapMethod(proto, 'add', (prev) => function (this: Host, kind: unknown, count: unknown, ...rest: unknown[]) {
    const choices = itemOf(C, kind)?.runeChoices;
    if (!(num(count) > 0 && Array.isArray(choices) && choices.length > 0)) return prev.call(this, kind, count, ...rest);
    // Each unit rolls separately, so a count of 3 may give three different runes. The earlier
    // `add` receives the rolled id directly, so that id is not rolled again.
    for (let i = 0; i < Math.floor(num(count)); i++) prev.call(this, this.rollRuneDrop(kind), 1, ...rest);
    return undefined;
  });
  wrapMethod(proto, 'pitDrop', (prev) => function (this: Host, kind: string, count: unknown, ...rest: unknown[]) {
    const result = prev.call(this, kind, count, ...rest);
    if (!(num(count) > 0)) return result;
    const origin = (rest.find((a) => isRec(a) && isRec(a.origin)) as Rec | undefined)?.origin;
    const sourceKind = typeof origin?.source === 'string' ? origin.source : '';
    const source = isRec(C.monsters) ? C.monsters[sourceKind] : undefined;
    const def = itemOf(C, kind);
    // One drop calls at most one hook: gear or a rune from a dungeon boss or miniboss goes to
    // `onBossDrop`, any other rune drop to `onRuneDrop`. The hooks get the kind passed in, which
    // for a choice drop is not the rolled rune.
    if ((source?.boss || source?.miniboss) && sourceKind.startsWith('dungeon-') && (def?.slot || isRuneDrop(def))) {
      callHook(Model, 'onBossDrop', this, kind, sourceKind);
    } else if (isRuneDrop(def)) callHook(Model, 'onRuneDrop', this, kind);
    return result;
  });
  wrapMethod(proto, 'insertRune', (prev) => function (this: Host, uid: unknown, runeId: unknown, ...rest: unknown[]) {
    const piece = this.gearItem(uid);
    // The guard comes before any change. An unknown piece is left for the earlier method to
    // answer.
    if (piece && shieldOnly(itemOf(C, runeId)) && !isShield(itemOf(C, piece.kind))) return this.fail(SHIELD_ONLY_TEXT);
    this._runeCache = undefined;
    return prev.call(this, uid, runeId, ...rest);
  });
  wrapMethod(proto, 'skillProfile', (prev) => function (this: Host, id: unknown, ...rest: unknown[]) {
    if (id === 'counter-step') return { id, name: 'Встречный шаг', cost: 0, cooldown: 0 };
    return prev.call(this, id, ...rest);
  });
}

function getterOf(proto: object, key: string): ((this: unknown) => unknown) | undefined {
  for (let o: object | null = proto; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    // The nearest definition decides, even one without a getter. The base maximum is then 0, and
    // `conditionHolds` falls back to current health.
    if (d) return d.get;
  }
  return undefined;
}

/** The rune rules on the model class, once. The base maximum health is the one before any rune. */
export function installRuneRules(Model: Rec, C: Rec, rules?: Rec): void {
  const proto = Model.prototype as Rec;
  // Must be taken before `installStats` wraps `maxHealth`; afterwards it would find the
  // rune-raised getter.
  const baseGetter = getterOf(proto, 'maxHealth');
  const baseMax = (m: Host): number => (baseGetter ? num(baseGetter.call(m)) : 0);
  installQueries(proto, C, baseMax);
  installStats(proto);
  installRewards(proto);
  installShieldsAndHealing(proto, rules);
  installDrops(Model, proto, C);
  installRuneExtract(proto, C);
  installCombat(proto);
}

/** The rows in battle: the hero's blows, the blows taken, the turn and the phase's end. */
function installCombat(proto: Rec): void {
  // Read before `installRuneBlow` runs, so `installRuneIncoming` is handed the `damageMonster`
  // found here. Without one, the stand-by reports a blow of 0.
  const earlierBlow: Fn = typeof proto.damageMonster === 'function' ? proto.damageMonster : () => ({ amount: 0, critical: false });
  installRuneBlow(proto);
  installRuneIncoming(proto, earlierBlow);
  installRuneTurn(proto);
  installRuneTicks(proto);
}
