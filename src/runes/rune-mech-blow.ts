/**
 * The rune step of every blow the hero deals: the target's marks, the rune
 * damage bonuses, the elemental conversion of a weapon blow, the blows that
 * cannot miss or must be critical; then, after the blow, what
 * `rune-mech-blow-after.ts` does. Around it: marks kept in step, life steal
 * reported, and the stacks bound to a target reset when the target changes.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { alive, amountOf, battleOf, heroBlowMarks, isRec, livingAlly, mobSync, num, ownDot, rmOf, syncDotMarks, wears } from './rune-mech-state.ts';
import { begin as beginGrants, type RuneNames } from './rune-mech-support.ts';
import { anyBurn, armorBroken, targetBonuses } from './rune-mech-kinds.ts';
import { afterBlow, dispelOnHit, type BlowKinds } from './rune-mech-blow-after.ts';
import type { Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type Host = Rec & { s: Rec };

/**
 * The order is a priority: weaponBonuses stops at the first worn rune whose roll succeeds, so a
 * blow takes one element at most.
 */
const CONVERSIONS: readonly [string, string][] = [['вечного льда', 'frost'], ['горного ветра', 'storm'], ['живой магмы', 'fire'], ['глашатая бездны', 'water']];
const SURE_HIT = Object.freeze({ hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 });
const roll = (m: Host, key: string): number => (typeof m.runeRoller === 'function' ? num(m.runeRoller()(key)) : 0);

/** A pet's blow: flagged as one, or a summon's or the phoenix's. */
const pet = (o: Rec): boolean => !!(o.pet || o.petKind || o.move === 'phoenix');
/**
 * These blows are neither weapon blows nor direct magic, so they get no weapon bonuses and set off
 * no weapon effects.
 */
const excluded = (o: Rec): boolean => !!(o.fixedDamage || pet(o) || o.mageSecondary || o.frontierSecondary || o.runeEcho || o.move === 'counter-step');
/**
 * A bow or arrow flag makes a shot of any blow, even an excluded one, so the sure-hit and evasion
 * rules can apply where the weapon bonuses do not.
 */
export function kindsOf(o: Rec): BlowKinds {
  const weapon = !o.magic && !excluded(o);
  return { weapon, directMagic: !!o.magic && !excluded(o), shot: weapon || !!o.bowShot || !!o.arrowAccuracy };
}

/**
 * Either a non-empty key set or a non-empty list of mechanics is enough to run the full rune step.
 */
const wearsAnything = (m: Host): boolean => {
  const set = typeof m.runeMechSet === 'function' ? m.runeMechSet() : null;
  const rows = typeof m.runeMechanics === 'function' ? m.runeMechanics() : [];
  return (set instanceof Set && set.size > 0) || (Array.isArray(rows) && rows.length > 0);
};

/** The weapon blow's bonuses and conversions; returns the factor. */
function weaponBonuses(m: Host, monster: Rec, b: Rec, o: Rec, out: Rec, flags: Rec): number {
  const rm = rmOf(b);
  let f = 1;
  // Bonuses multiply instead of adding up: 10 and 20 percent give 1.1 × 1.2 = 1.32.
  const times = (p: number): void => {
    if (p) f *= 1 + p / 100;
  };
  times(typeof m.runeSum === 'function' ? num(m.runeSum('dmgPct')) : 0);
  for (const [, p] of targetBonuses(m, monster, b, rm)) times(p);
  const living = (Array.isArray(b.monsters) ? b.monsters : []).filter(alive).length;
  // The target is among the living, hence the minus one: three living enemies give 8 percent, four
  // or more give 12.
  if (wears(m, 'одичалой стаи')) times(Math.min(12, 4 * Math.max(0, living - 1)));
  if (wears(m, 'стайной верности') && livingAlly(m)) times(amountOf(m, 'стайной верности', 'physicalDamage'));
  // The bonus is deleted before the blow is forwarded, so a blow that then misses has still spent
  // it.
  const spend = (key: string, pending: string): void => {
    if (!wears(m, key) || !rm.pending[pending]) return;
    times(amountOf(m, key, 'physicalDamage'));
    delete rm.pending[pending];
  };
  spend('лесного натиска', 'afterWait');
  // Each stack gives 5 percent up to 15, and one blow empties them all, including stacks beyond
  // the third.
  if (wears(m, 'бездонного шага') && num(rm.stacks.step) > 0) {
    times(Math.min(15, 5 * num(rm.stacks.step)));
    rm.stacks.step = 0;
  }
  spend('ржавого кольца', 'ring');
  if (wears(m, 'гончей обряда') && rm.pending.hound !== undefined && rm.pending.hound !== monster.id) {
    times(amountOf(m, 'гончей обряда', 'physicalDamage'));
    delete rm.pending.hound;
  }
  // Conversion must come before the ambush and full-health checks below, since both skip a blow
  // that has become magic.
  for (const [key, element] of CONVERSIONS) {
    if (!wears(m, key) || roll(m, key) <= 0) continue;
    Object.assign(out, { magic: true, petElement: element, runeElement: element, canCrit: false });
    if (element === 'water') out.pierceWard = true;
    break;
  }
  // An ambush used on turn 4 is ready again on turn 6. The flag tells afterBlow that this blow
  // carried it; the pending entry is kept until the critical lands.
  const ambushed = typeof rm.used.ambushTurn !== 'number' || rm.used.ambushTurn <= num(b.turn) - 2;
  if (rm.pending.ambush && ambushed && !out.magic && o.canCrit !== false && !m._runeAmbushResolving) {
    out.forceCritical = true;
    flags.ambush = true;
  }
  // This field lives on the model just for the forwarded blow; runeStep deletes it in its
  // `finally`.
  if (num(monster.health) >= num(monster.maxHealth) && !out.magic) m._runeCritFull = amountOf(m, 'орлиного глаза', 'criticalOnFull');
  return f;
}

/**
 * The sure hit comes from a recorded hit on this turn or the last, or from the first shot at this
 * monster. That first shot is marked as taken even if the caller had already set an outcome, which
 * is left alone.
 */
function sureShot(m: Host, monster: Rec, b: Rec, o: Rec, out: Rec): void {
  const rm = rmOf(b);
  const hit = rm.hitBy[monster.id];
  let sure = wears(m, 'слепого чутья') && typeof hit === 'number' && hit >= num(b.turn) - 1;
  if (wears(m, 'сжатого течения')) {
    if (!isRec(rm.used.shotAt)) rm.used.shotAt = {};
    if (!rm.used.shotAt[monster.id]) {
      rm.used.shotAt[monster.id] = true;
      sure = true;
    }
  }
  if (sure && !o.physicalOutcome) out.physicalOutcome = { ...SURE_HIT };
}

/** The rune step; `earlier` is the blow inside it. */
function runeStep(names: RuneNames, lookup: (name: string) => unknown, earlier: Fn, m: Host, monster: Rec, value: number, options: Rec | undefined, rest: unknown[]): unknown {
  const b = battleOf(m);
  const o: Rec = isRec(options) ? options : {};
  // Blows flagged `runeMech` pass through with their value and options untouched, so rune-made
  // damage gains no rune bonuses.
  if (!b || !isRec(monster) || !alive(monster) || o.runeMech) return earlier.call(m, monster, value, options, ...rest);
  // Marks are matched to the dots before heroBlowMarks reads them, so the factor rests on the
  // current state.
  syncDotMarks(m, monster, b);
  const marks = heroBlowMarks(monster, b, o);
  const v = num(value) * marks.factor;
  const out: Rec = { ...o };
  if (marks.armour > 0) out.armorReduction = num(o.armorReduction) + marks.armour;
  // The target's marks apply even for a hero without runes; only the steps below need worn ones.
  if (!wearsAnything(m)) return earlier.call(m, monster, v, out, ...rest);
  beginGrants(m, names);
  const kinds = kindsOf(o);
  const flags: Rec = {};
  let f = kinds.weapon ? weaponBonuses(m, monster, b, o, out, flags) : 1;
  if (kinds.shot) sureShot(m, monster, b, o, out);
  // Whether the monster had its own value is remembered, so that afterwards the field is either
  // restored or removed, not left as undefined.
  const hadFactor = Object.hasOwn(monster, 'dungeonEvasion');
  const evasion = monster.dungeonEvasion;
  // A missing evasion factor counts as 1, so ignoring 25 percent makes it 0.75 for this blow.
  if (kinds.shot && wears(m, 'солевой нити')) monster.dungeonEvasion = (typeof evasion === 'number' ? evasion : 1) * (1 - amountOf(m, 'солевой нити', 'evasionIgnore') / 100);
  if (kinds.directMagic && wears(m, 'пепельной охоты') && anyBurn(monster)) f *= 1 + amountOf(m, 'пепельной охоты', 'physicalDamage') / 100;
  if (o.magic && wears(m, 'искры в пепле') && ownDot(m, monster, 'burn')) f *= 1 + amountOf(m, 'искры в пепле', 'magicDamage') / 100;
  // An element set by a conversion or by the caller wins over the skill's own, so a blow converted
  // to fire gets the fire bonus below.
  const element = out.petElement ?? (out.magic && typeof m.skillProfile === 'function' ? m.skillProfile(o.move)?.element : undefined);
  if (element === 'fire') f *= 1 + amountOf(m, 'огненного языка', 'elementalDamage') / 100;
  if (element === 'water') f *= 1 + amountOf(m, 'глубинного шёпота', 'elementalDamage') / 100;
  // While the ambush blow runs, a blow nested inside it must not claim the ambush too. The former
  // value is put back afterwards.
  const resolving = m._runeAmbushResolving;
  if (flags.ambush) m._runeAmbushResolving = true;
  let result: unknown;
  try {
    // The cleanup sits in `finally` because a thrown error would otherwise leave the altered
    // evasion and critical fields for later blows.
    result = earlier.call(m, monster, v * f, out, ...rest);
  } finally {
    m._runeAmbushResolving = resolving;
    delete m._runeForceCrit;
    delete m._runeCritFull;
    if (hadFactor) monster.dungeonEvasion = evasion;
    else delete monster.dungeonEvasion;
  }
  return afterBlow({ m, names, lookup, earlier, monster, b, o, out, v, kinds, ambush: !!flags.ambush, element, result, rest });
}

/** The hero's blow through the rune step, with its marks kept in step and its life steal reported. */
export function installRuneHeroBlow(proto: Rec, names: RuneNames, lookup: (name: string) => unknown): void {
  wrapMethod(proto, 'damageMonster', (earlier) => function (this: Host, monster: Rec, value: number, options?: Rec, ...rest: unknown[]) {
    // Marks can change in place, so a text snapshot is compared with the state after the blow, and
    // the monster is synced only if they differ.
    const before = isRec(monster) ? JSON.stringify(monster.rmMarks ?? null) : '';
    const result = runeStep(names, lookup, earlier, this, monster, value, options, rest);
    const b = battleOf(this);
    // The blow may have laid or ended dots, so the marks are matched a second time.
    if (b && isRec(monster)) syncDotMarks(this, monster, b);
    const emit = isRec(options) ? options.emit : undefined;
    if (isRec(result) && num(result.lifeStealRecovered) > 0 && typeof this.reportRuneHealing === 'function') {
      this.reportRuneHealing(result.lifeStealRecovered, emit, 'Вампиризм');
    }
    if (isRec(monster) && JSON.stringify(monster.rmMarks ?? null) !== before) mobSync(monster, emit);
    return result;
  });
  const define = (key: string, value: Fn): void => {
    Object.defineProperty(proto, key, { value, writable: true, enumerable: false, configurable: true });
  };
  define('runeDispelOnHit', function (this: Host, monster: Rec, result: unknown, options?: Rec) { dispelOnHit(this, monster, result, options); });
  define('runeArmorBroken', function (this: Host, monster: Rec) { return isRec(monster) && armorBroken(monster, battleOf(this)); });
  define('resetTargetBoosts', function (this: Host, id?: unknown) { return resetTargetBoosts(this, id); });
  wrapMethod(proto, 'selectTarget', (prev) => function (this: Host, id: unknown, ...rest: unknown[]) {
    const result = prev.call(this, id, ...rest);
    // Only a successful selection resets stacks. The result is copied with a flag when something
    // was dropped, and returned as it was otherwise.
    if (isRec(result) && result.ok && this.resetTargetBoosts(id)) return { ...result, resetTargetBoosts: true };
    return result;
  });
}

/** Stacks bound to a target drop when another target is chosen. */
export function resetTargetBoosts(m: Host, id: unknown): boolean {
  // Choosing the same target again keeps its stacks. The return value says whether anything was
  // really cleared.
  const b = battleOf(m);
  if (!b) return false;
  let cleared = false;
  const rm = isRec(b.rm) ? b.rm : null;
  if (rm && isRec(rm.stacks) && num(rm.stacks.maw) > 0 && rm.used?.mawTarget !== id) {
    rm.stacks.maw = 0;
    cleared = true;
  }
  // The chain count kept under this item key follows the same rule, outside the `rm` record.
  const chain = isRec(b.runeState) ? b.runeState['item:castle-sword'] : undefined;
  if (isRec(chain) && num(chain.count) > 0 && chain.target !== id) {
    chain.count = 0;
    cleared = true;
  }
  return cleared;
}
