/**
 * The class features in the blows: the hero's blows on monsters (the
 * factor each worn feature adds, and what a blow leaves pending), the blows
 * the hero takes, and the shield stance's block chance.
 */
import { LIST } from './item-features-data.ts';
import {
  alive, armorBroken, battleUnlessEnded, burning, direct, featureState, healBy, isRec, mostWounded, num, ownerKey, rage, shieldStance, worn, wounded,
  type Fn, type Host, type Rec,
} from './item-features-kit.ts';

/**
 * C is the catalogue whose skills table decides what counts as a hunter skill. Rules is passed on
 * to healBy, which heals nothing and answers 0 when Rules is undefined.
 */
export interface FeatureLinks {
  C: Rec;
  Rules: Rec | undefined;
}

/**
 * The own-key test keeps a move named after an inherited object member from passing as a skill.
 */
const isHunterSkill = (C: Rec, move: string): boolean =>
  isRec(C.skills) && Object.hasOwn(C.skills, move) && isRec(C.skills[move]) && C.skills[move].style === 'hunter';

/** Spends a pending flag: answers whether it was set, and clears it. */
function spend(p: Rec, key: string): boolean {
  const was = !!p[key];
  if (was) p[key] = false;
  return was;
}

/** Spends a pending fraction: answers it, and sets it to 0. */
function fraction(p: Rec, key: string): number {
  const v = num(p[key]);
  if (v) p[key] = 0;
  return v;
}

/** The factor of one direct blow, with the options it may change. */
function directFactor(m: Host, C: Rec, mob: Rec, move: string, o: Rec, f: Rec): { factor: number; options: Rec } {
  const p = f.pending;
  // Bonuses multiply rather than add: 1.15 and 1.12 together give 1.288.
  let x = 1;
  let options = o;
  const physical = !o.magic;
  // The order of the tests matters. Other moves leave the flag alone, but a strike spends it
  // before worn is asked, so the bonus is lost if the weapon is no longer worn.
  if (move === 'strike' && spend(p, 'pair') && worn(m, 'world-warrior-weapon-15')) x *= 1.15;
  if (move === 'gust' && spend(p, 'turnBlock') && worn(m, 'world-warrior-hands-65')) x *= 1.15;
  if (move === 'crusher-1' && worn(m, 'world-maul-20') && armorBroken(m, mob)) x *= 1.15;
  if (physical && spend(p, 'pain') && worn(m, 'world-warrior-head-85')) x *= 1.12;
  if (physical && worn(m, 'world-warrior-body-55') && rage(m)) x *= 1.15;
  // A stored 0.2 gives a factor of 1.2. The fraction goes back to 0 here, before the blow's
  // outcome is known.
  if (move === 'rogue-lunge') x *= 1 + fraction(p, 'nextLunge');
  if (move === 'paladin-strike') x *= 1 + fraction(p, 'nextStrike');
  if (move === 'light-ray') x *= 1 + fraction(p, 'nextRay');
  if (move === 'relic-threshold' && armorBroken(m, mob)) {
    const crack = num(m.skillProfile?.('relic-threshold')?.crackBonus);
    if (crack) x *= 1 + crack;
  }
  if (move === 'rogue-lunge' && spend(p, 'step') && worn(m, 'rogue-feet-70')) x *= 1.18;
  if (physical && worn(m, 'rogue-body-55') && wounded(mob, ownerKey(m))) x *= 1.12;
  // Unlike the flags taken by spend, this one is cleared inside the branch, so it stays pending
  // while the bow is not worn. The options are copied, leaving the caller's object as it was.
  if (move === 'hunter-shot' && p.miss && worn(m, 'hunter-bow-25')) {
    const rating = typeof o.accuracyRating === 'number' ? o.accuracyRating : num(m.accuracyRating);
    options = { ...options, accuracyRating: rating + 30 };
    p.miss = false;
  }
  if (move === 'hunter-shot' && spend(p, 'steady') && worn(m, 'hunter-bow-55')) x *= 1.15;
  // The target is marked before the blow lands, so a missed first shot uses the bonus up. Without
  // the boots no mark is made.
  if (worn(m, 'hunter-feet-45') && !f.seen[mob.id] && (move === 'strike' || isHunterSkill(C, move))) {
    f.seen[mob.id] = true;
    x *= 1.15;
  }
  if (move === 'paladin-strike' && spend(p, 'palBlock') && worn(m, 'paladin-feet-70')) x *= 1.15;
  if (o.magic && worn(m, 'ember-staff-55') && burning(mob)) x *= 1.12;
  return { factor: x, options };
}

/** What a direct blow's outcome leaves behind. */
function afterDirect(m: Host, C: Rec, Rules: Rec | undefined, mob: Rec, move: string, o: Rec, f: Rec, r: Rec): void {
  const amount = num(r.amount);
  if (move === 'flurry' && amount > 0) f.flurryCount = num(f.flurryCount) + 1;
  // This runs after directFactor has cleared the old flag, so a corrected shot that misses again
  // arms the next one.
  if ((r.dodged || r.missed) && (move === 'hunter-shot' || move === 'strike' || isHunterSkill(C, move)) && worn(m, 'hunter-bow-25')) f.pending.miss = true;
  if (move === 'tidebolt' && amount > 0 && worn(m, 'light-head-70') && burning(mob)) {
    const max = num(m.maxMana);
    // A maximum of 250 returns 20 mana; a tiny maximum still returns at least 1, and the sum stops
    // at the maximum.
    m.s.mana = Math.min(max, num(m.s.mana) + Math.max(1, Math.round(max * 0.08)));
  }
  if (move === 'light-ray' && amount > 0 && worn(m, 'light-staff-15')) {
    healBy(Rules, mostWounded(m), amount * 0.15, typeof o.emit === 'function' ? (o.emit as Fn) : undefined, LIST['light-staff-15']!.label);
  }
}

export function outgoing(links: FeatureLinks) {
  return (previous: Fn): Fn => function damageMonster(this: Host, mob: Rec, value: unknown, options: unknown = {}, ...rest: unknown[]) {
    const b = battleUnlessEnded(this);
    if (!b || !alive(mob)) return previous.call(this, mob, value, options, ...rest);
    const o: Rec = isRec(options) ? options : {};
    const f = featureState(b);
    const move = typeof o.move === 'string' ? o.move : 'strike';
    let x = 1;
    let opts = o;
    // Kept apart from directFactor because the direct test turns away blows marked as pet, while
    // this bonus looks at petKind.
    if (move === 'necro-summon' && o.petKind && !o.fixedDamage && worn(this, 'necro-wand-12')) x *= 1.12;
    const own = direct(o);
    if (own) {
      const d = directFactor(this, links.C, mob, move, o, f);
      x *= d.factor;
      opts = d.options;
    }
    // With no bonus the original value and options go through untouched, even when options was not
    // an object.
    const r = previous.call(this, mob, x === 1 ? value : num(value) * x, opts === o ? options : opts, ...rest);
    if (own && isRec(r)) afterDirect(this, links.C, links.Rules, mob, move, o, f, r);
    return r;
  };
}

export function incoming() {
  return (previous: Fn): Fn => function receiveAttack(this: Host, mob: Rec, raw: unknown, args: unknown = {}, ...rest: unknown[]) {
    const b = battleUnlessEnded(this);
    if (!b) return previous.call(this, mob, raw, args, ...rest);
    const f = featureState(b);
    let value = raw;
    // The prayer is used up before the outcome is known, so a dodged attack spends it too. A raw
    // 100 becomes 70.
    if (!f.used.prayer && worn(this, 'paladin-body-25')) {
      f.used.prayer = true;
      value = num(raw) * 0.7;
    }
    const r = previous.call(this, mob, value, args, ...rest);
    if (!isRec(r)) return r;
    // These are flags, not counters: several blocks before the next matching blow still give one
    // bonus.
    if (r.blocked) {
      if (worn(this, 'world-warrior-hands-65')) f.pending.turnBlock = true;
      if (worn(this, 'paladin-feet-70')) f.pending.palBlock = true;
    }
    if (r.dodged && worn(this, 'rogue-feet-70')) f.pending.step = true;
    // Damage swallowed by absorption counts as a hit taken, even when amount is 0.
    if (!r.dodged && (num(r.amount) > 0 || num(r.absorbed) > 0) && worn(this, 'world-warrior-head-85')) f.pending.pain = true;
    return r;
  };
}

export function blockChance() {
  return (previous: (this: Host) => unknown) => function (this: Host) {
    const v = previous.call(this);
    // A chance of zero or less is returned as it is, so the stance cannot create one from nothing.
    if (!(num(v) > 0) || !shieldStance(battleUnlessEnded(this))) return v;
    // The additions are flat points: 15 becomes 25 in the stance, or 45 with the body piece worn.
    return num(v) + 10 + (worn(this, 'world-warrior-body-100') ? 20 : 0);
  };
}
