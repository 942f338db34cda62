/**
 * What a landed frontier blow sets off by the masteries: the collected
 * bonuses are spent with their wound strikes, fed wounds strike again, a
 * spent sword charge discharges and refills, trails and passives prepare
 * their next bonuses, and kills hand the hunt on.
 */
import {
  casterKey, discard, heal, isRec, living, mode, num, once, passiveOf, profileOf, progress, ready, replenish, table,
  type HitContext, type Rec,
} from './frontier-mastery-state.ts';

/**
 * The state of one hit that the follow-up rules need: `healthBefore` is set against the monster's
 * full health, and `sealCopy` is compared with the sword charge as it stands now.
 */
interface Landing {
  firstLanded: boolean;
  sealCopy: Rec | null;
  healthBefore: number;
}

/**
 * Strict comparison, so a hero at exactly the given share of health does not count as below it.
 */
const below = (m: Rec, share: number): boolean => num(m.s?.health) < share * num(m.maxHealth);

/**
 * Deals extra wound damage through `previous` and adds it to `r.amount` in place, so the caller's
 * result holds the sum. The living check matters because an earlier strike of the same hit may
 * have killed the monster.
 */
function woundStrike(h: HitContext, r: Rec, amount: number): void {
  if (!living(h.monster) || !(amount > 0)) return;
  const extra = h.previous(h.monster, amount, {
    move: h.o.move, journalKey: h.o.journalKey, magic: true, fixedDamage: true, frontierSecondary: true, mageSecondary: true, canCrit: false, effect: 'wound', emit: h.emit,
  });
  r.amount = num(r.amount) + num(extra.amount);
}

const woundOf = (h: HitContext): Rec | null => {
  const w = table(h.monster.frontierBleeds)[casterKey(h.m)];
  return isRec(w) ? w : null;
};

function spendCollected(h: HitContext, r: Rec): void {
  const { st } = h;
  // Used bonuses go from the ready table and from the hero's effects together, because `discard`
  // clears both.
  for (const key of Array.isArray(st.used) ? st.used : []) discard(h.env, h.m, key);
  for (const entry of Array.isArray(st.wounds) ? st.wounds : []) {
    // Looked up again for each entry, so a wound that is gone by then adds nothing. A wound of 40
    // with an entry value of 0.5 strikes for 20.
    const w = woundOf(h);
    if (w) woundStrike(h, r, num(w.amount) * num(entry.value));
  }
}

function strikeOnWound(h: HitContext, r: Rec): void {
  const w = woundOf(h);
  if (!w || h.o.move !== 'strike') return;
  if (isRec(w.feed) && w.feed.used !== true) {
    // Marked before the strike, so one feeding gives one extra turn and one extra strike.
    w.feed.used = true;
    w.turns = num(w.turns) + 1;
    woundStrike(h, r, num(w.amount) * num(w.feed.power));
  }
  const rp02 = passiveOf(h.m, 'RP02');
  if (rp02 && mode(rp02) === 'breach-wound' && living(h.monster)) woundStrike(h, r, num(w.amount) * num(rp02.masteryPower));
}

function sealSpent(h: HitContext, r: Rec, copy: Rec): void {
  const { m, b } = h;
  const seal = b.frontierSeal;
  // Goes on when the copy held charges and the sword now holds fewer: a copy of 3 against 2 now
  // counts as spent, 3 against 3 does not.
  if (!(num(copy.charges) > 0) || (isRec(seal) && num(seal.charges) >= num(copy.charges))) return;
  if (num(copy.fmDischarge) > 0 && h.o.move === 'strike') {
    // The charge this blow spent is left out. With 3 charges of value 20 and a discharge of 0.5,
    // the extra strike is 20 * 2 * 0.5 = 20; a single charge gives 0.
    const value = num(copy.value) * Math.max(0, num(copy.charges) - 1) * num(copy.fmDischarge);
    if (living(h.monster) && value > 0) {
      const extra = h.previous(h.monster, value, { move: h.o.move, journalKey: h.o.journalKey, magic: true, canCrit: false, frontierSecondary: true, mageSecondary: true, emit: h.emit });
      r.amount = num(r.amount) + num(extra.amount);
    }
    // The sword is emptied even when no extra strike was made, and its effect goes with it. The
    // steel-last check below then finds no charge record.
    delete b.frontierSeal;
    if (isRec(b.effects)) delete b.effects.frontierSeal;
  }
  const SP = num(m.spellPower);
  const sealProfile = profileOf(m, 'paladin-seal');
  if (mode(sealProfile) === 'seal-ward') replenish(h.env, m, SP * num(sealProfile!.masteryPower));
  if (mode(sealProfile) === 'seal-recover' && below(m, 0.5)) heal(h.env, m, SP * num(sealProfile!.masteryPower), sealProfile!, h.emit);
  const pp02 = passiveOf(m, 'PP02');
  if (pp02 && mode(pp02) === 'steel-last' && !isRec(b.frontierSeal)) ready(h.env, m, pp02, 'damage', num(pp02.masteryPower), { move: 'strike' }, h.emit);
}

function passivesOnFirst(h: HitContext, healthBefore: number): void {
  const { m, b, st, monster, o, env, emit, serial } = h;
  const here = monster.id;
  const up01 = passiveOf(m, 'UP01');
  if (up01 && mode(up01)) {
    st.trail[here] = num(b.frontierTrail);
    // A trail of 3 or 6 prepares the bonus when `every` is 3, a trail of 4 does not. Zero is shut
    // out separately, since 0 % 3 is also 0.
    if (num(up01.every) > 0 && num(b.frontierTrail) > 0 && num(b.frontierTrail) % num(up01.every) === 0) ready(env, m, up01, 'damage', num(up01.masteryPower), { target: here }, emit);
  }
  const up02 = passiveOf(m, 'UP02');
  // Uses the health from before the blow, because the blow itself has already lowered the current
  // value.
  if (up02 && mode(up02) === 'high-follow' && healthBefore >= num(monster.maxHealth)) ready(env, m, up02, 'damage', num(up02.masteryPower), { target: here }, emit);
  const rp02 = passiveOf(m, 'RP02');
  if (rp02 && mode(rp02) === 'breach-link' && isRec(h.prof) && num(h.prof.cost) > 0) {
    ready(env, m, rp02, 'next-crit', num(rp02.masteryPower), { move: 'strike', target: here }, emit);
  }
  const rp03 = passiveOf(m, 'RP03');
  if (rp03 && o.move === 'strike') {
    // Counts the strike even when neither mode below prepares a bonus. `ready` reports progress
    // too, but the stamp of turn and cast keeps that to one contribution.
    progress(m, rp03);
    if (mode(rp03) === 'hand-link') ready(env, m, rp03, 'damage', num(rp03.masteryPower), { paid: true }, emit);
    if (mode(rp03) === 'hand-recover' && below(m, 0.5)) {
      st.handHealing = serial;
      ready(env, m, rp03, 'next-crit', num(rp03.masteryPower), { paid: true }, emit);
    }
  }
  const pp01 = passiveOf(m, 'PP01');
  // `once` stands last because it records the turn when it succeeds; placed earlier, it would use
  // up the gap without a heal. After firing on turn 5 it refuses turn 6 and allows turn 7.
  if (pp01 && mode(pp01) === 'faith-answer' && o.move === 'strike' && below(m, 0.4) && once(m, 'faith-answer', 2)) {
    heal(env, m, num(m.spellPower) * num(pp01.masteryPower), pp01, emit);
  }
}

/**
 * Spending comes before preparing: a new bonus can take the same key as a used one, and a later
 * discard would remove it. The sword charge has its own condition, so it is handled on later hits
 * as well.
 */
export function afterLandedHit(h: HitContext, r: Rec, landing: Landing): void {
  if (landing.firstLanded) spendCollected(h, r);
  if (landing.firstLanded) strikeOnWound(h, r);
  if (landing.sealCopy) sealSpent(h, r, landing.sealCopy);
  if (landing.firstLanded) passivesOnFirst(h, landing.healthBefore);
}

function huntRest(h: HitContext, up04: Rec): void {
  // The serial limits the rest to one heal even when the same serial brings several kills.
  if (mode(up04) !== 'hunt-rest' || h.st.huntRestSerial === h.serial) return;
  h.st.huntRestSerial = h.serial;
  heal(h.env, h.m, num(h.m.attack) * num(up04.masteryPower), up04, h.emit);
}

/** A kill by this hit: the hunt passes on by the hunter's masteries. */
export function afterKill(h: HitContext, secondary: boolean): void {
  const { m, b, env, emit, monster } = h;
  const up04 = passiveOf(m, 'UP04');
  if (secondary) {
    // Secondary kills share one refund per cast, whatever their number.
    if (!up04 || b.frontierKillSerial === b.castSerial) return;
    b.frontierKillSerial = b.castSerial;
    const before = num(m.s.mana);
    // The refund stops at full mana, and the event reports what was really gained: 95 of 100 with
    // a refund of 10 gives 5.
    m.s.mana = Math.min(num(m.maxMana), before + Math.max(0, num(up04.refund)));
    const gain = m.s.mana - before;
    if (gain > 0) emit('resource', { move: 'UP04', amount: gain, resource: m.resourceName, returnToSource: true });
    progress(m, up04);
  }
  // A further kill replaces this bonus, since the key is the same, and `targetNot` then names the
  // latest victim.
  if (up04 && mode(up04) === 'hunt-relay') ready(env, m, up04, 'damage', num(up04.masteryPower), { move: 'strike', targetNot: monster.id }, emit);
  if (up04) huntRest(h, up04);
  if (secondary) return;
  const up02 = passiveOf(m, 'UP02');
  if (up02 && mode(up02) === 'high-transfer') ready(env, m, up02, 'damage', num(up02.masteryPower), { targetNot: monster.id }, emit);
  const up01 = passiveOf(m, 'UP01');
  if (up01 && mode(up01) === 'trail-carry') {
    // The trail starts at 1 with no target, so it is not tied to the slain monster.
    b.frontierTrail = 1;
    b.frontierTrailTarget = null;
    h.st.carryTrail = true;
    ready(env, m, up01, 'damage', num(up01.masteryPower), { move: 'strike', targetNot: monster.id }, emit);
  }
}
