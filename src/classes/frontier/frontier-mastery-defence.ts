/**
 * The frontier masteries under attack: the guard softens the blow, the
 * attacker is remembered, guards and oath entries are spent, dodges and
 * blocks prepare their bonuses, the knife rogue answers a dodge, and the
 * paladin's ward layers break into a bonus or fade into healing.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import {
  activeBattle, charge, discard, guard, guardReduce, heal, isFrontierHero, isRec, living, mode, num, once, passiveOf, profileOf, progress, radiance, ready,
  replenish, sinkOf, stateOf, styleOf, table, casterKey, cleanse, noteOf, matchingKnives,
  type MasteryEnv, type Rec,
} from './frontier-mastery-state.ts';

/**
 * Strictly below, so exactly 400 of 1000 health does not count.
 */
const below40 = (m: Rec): boolean => num(m.s?.health) < 0.4 * num(m.maxHealth);
const hasFmLayer = (b: Rec): boolean => Array.isArray(b.shieldLayers) && b.shieldLayers.some((l: Rec) => isRec(l) && isRec(l.fm));

/**
 * The source may name the skill directly or inside its extra data, so both places are checked.
 */
function oathOnHero(b: Rec): boolean {
  const sources = table(table(table(b.effects).protection).sources);
  return Object.values(sources).some((src) => isRec(src) && (src.sourceSkillID === 'paladin-oath' || src.extra?.skill === 'paladin-oath'));
}

/**
 * The oath flag and the layers describe the hero before the blow, while the battle is read after
 * it. Comparing the two shows what the blow used up.
 */
function spendOnHit(env: MasteryEnv, m: Rec, monster: Rec, oath: boolean, layers: Rec[]): void {
  const b = activeBattle(m)!;
  const st = stateOf(m)!;
  // One blow that hurts spends every prepared guard, however many there are.
  for (const [key, e] of Object.entries(table(st.ready))) if (isRec(e) && e.kind === 'guard') discard(env, m, key);
  if (oath) {
    // The oath can stand on a hero who has no such profile, so a plain name and id serve as the
    // source.
    const own = profileOf(m, 'paladin-oath') ?? { id: 'paladin-oath', name: 'Клятва стойкости' };
    for (const [key, e] of Object.entries(table(st.ready))) {
      if (!isRec(e)) continue;
      if (e.kind === 'oath-heal') {
        // The entry is discarded before its effect, so one oath entry pays out once. With 200
        // spell power stored and a value of 0.5 it heals 100.
        discard(env, m, key);
        heal(env, m, num(e.spell) * num(e.value), own);
      }
      if (e.kind === 'oath-reply') {
        discard(env, m, key);
        // The reply becomes a damage bonus tied to the monster that struck.
        ready(env, m, own, 'damage', num(e.value), { target: monster.id });
      }
    }
  }
  const pp01 = passiveOf(m, 'PP01');
  // Health is checked after the blow, so the blow that takes the hero under 40% can itself give
  // the charge. The use is counted last, so a failed check does not spend one of the two.
  if (mode(pp01) === 'faith-charge' && below40(m) && once(m, 'faith-charge', 2)) charge(env, m, pp01!, num(pp01!.masteryPower));
  const now: Rec[] = Array.isArray(b.shieldLayers) ? b.shieldLayers : [];
  for (const layer of layers) {
    if (!isRec(layer.fm) || layer.fm.mode !== 'ward-break') continue;
    // A layer counts as broken when its key is gone or nothing remains of it. A layer of 50 under
    // a blow of 80 prepares the bonus, while one with 10 left does not.
    const still = now.find((l) => isRec(l) && l.key === layer.key);
    if (still && num(still.remaining) > 0) continue;
    const from = { id: 'paladin-ward', name: layer.name, branch: null, masteryRank: 0, masteryText: layer.fm.text };
    ready(env, m, from, 'damage', num(layer.fm.power), { sourceName: String(layer.name ?? ''), note: String(layer.fm.text ?? '') });
  }
}

function onDodge(env: MasteryEnv, m: Rec): void {
  const st = stateOf(m)!;
  const b = activeBattle(m)!;
  // Set before the knife check, so a dodge is remembered with any weapons.
  st.rhythmDodged = true;
  if (!matchingKnives(env, m)) return;
  const rp04 = passiveOf(m, 'RP04');
  const md = mode(rp04);
  if (md === 'slip-cover') ready(env, m, rp04!, 'crit', num(rp04!.masteryPower));
  if (md === 'slip-cleanse') cleanse(m);
  // This branch only drops the stored dodge boost here; its answering blow is struck in
  // dodgeReply.
  if (md === 'slip-follow') delete b.frontierDodgeBoost;
}

function onBlock(env: MasteryEnv, m: Rec): void {
  const pp03 = passiveOf(m, 'PP03');
  if (mode(pp03) === 'spark-block' && once(m, 'spark-block', 2)) radiance(env, m, pp03!);
  const pp04 = passiveOf(m, 'PP04');
  const md = mode(pp04);
  // The mode is part of the key, so each branch has its own count: two uses for the charge and one
  // for the others.
  if (!md || !once(m, `bastion:${md}`, md === 'bastion-charge' ? 2 : 1)) return;
  const power = num(pp04!.masteryPower);
  if (md === 'bastion-cover') guard(env, m, pp04!, power);
  if (md === 'bastion-ward') replenish(env, m, num(m.spellPower) * power);
  if (md === 'bastion-charge') charge(env, m, pp04!, power);
}

function answersAfterDodge(m: Rec): boolean {
  if (styleOf(m) !== 'rogue' || !Array.isArray(m.s?.equippedSkills) || !m.s.equippedSkills.includes('rogue-lunge')) return false;
  const p = profileOf(m, 'rogue-lunge');
  // Only the second rank of this branch lets a dodged attack mark its attacker. At the first rank
  // the blow has to hurt.
  return mode(p) === 'lunge-answer' && num(p!.masteryRank) === 2;
}

function receive(env: MasteryEnv, m: Rec, previous: Function, monster: Rec, raw: unknown, rest: unknown[]): unknown {
  const b0 = activeBattle(m);
  // Heroes of other classes pass straight through unless they hold mastery state or a ward layer
  // marked by markWard, so a paladin's ward still works on an ally.
  if (!b0 || (!isFrontierHero(m) && !isRec(b0.frontierMastery) && !hasFmLayer(b0))) return previous.call(m, monster, raw, ...rest);
  // Cloned because the wrapped method may change the layers in place, and spendOnHit needs them as
  // they were.
  const layers: Rec[] = Array.isArray(b0.shieldLayers) ? structuredClone(b0.shieldLayers) : [];
  const oath = oathOnHero(b0);
  // The guard reduces the raw blow before the wrapped method sees it, and is spent only afterwards
  // if the blow hurt.
  const r = previous.call(m, monster, guardReduce(env, m, raw), ...rest);
  // Read again, because the blow may have ended the battle.
  const b = activeBattle(m);
  if (!b || !isRec(r) || !isRec(monster)) return r;
  stateOf(m);
  // Damage fully absorbed by a shield counts as hurt, even though health did not change.
  const hurt = num(r.damage ?? r.amount) > 0 || num(r.absorbed) > 0;
  if (hurt || (r.dodged === true && answersAfterDodge(m))) b.frontierLastAttacker = monster.id;
  if (r.dodged !== true && hurt) spendOnHit(env, m, monster, oath, layers);
  if (r.dodged === true) onDodge(env, m);
  if (r.blocked === true) onBlock(env, m);
  return r;
}

/**
 * For a rogue this replaces the wrapped counterattack entirely and returns null when no answer is
 * due. Other styles keep the wrapped one.
 */
function dodgeReply(env: MasteryEnv, m: Rec, previous: Function, monster: Rec, blow: unknown, emit: unknown, rest: unknown[]): unknown {
  if (styleOf(m) !== 'rogue') return previous.call(m, monster, blow, emit, ...rest);
  const b = activeBattle(m);
  const r = table(blow);
  if (!b || r.dodged !== true || r.missed === true || r.damageType !== 'physical' || !living(monster) || !(num(m.s.health) > 0)) return null;
  if (num(b.frozen) > 0 || num(b.stunned) > 0) return null;
  const st = stateOf(m)!;
  // One answer a turn, whether it was recorded here or by the rune's own counter state.
  if (st.counterTurn === b.turn || table(table(b.runeState).counterStep).turn === b.turn) return null;
  const powers: number[] = [];
  // An entry still works in the turn named by its limit, and expired entries are neither counted
  // nor spent here.
  const replies = Object.entries(table(st.ready)).filter(([, e]) => isRec(e) && e.kind === 'dodge-reply' && num(e.until) >= num(b.turn));
  for (const [, e] of replies) powers.push(num(e.value));
  const rp04 = passiveOf(m, 'RP04');
  const slip = mode(rp04) === 'slip-follow' && matchingKnives(env, m);
  if (slip) powers.push(num(rp04!.masteryPower));
  const rows: unknown[] = typeof m.runeMechanics === 'function' ? m.runeMechanics() : [];
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!isRec(row) || row.trigger !== 'counterStep' || !(num(row.value) > 0)) continue;
    if (typeof m.runeCondition === 'function' && !m.runeCondition(row.cond, monster)) continue;
    // Rune values are in percent, so 30 joins the list as 0.3.
    powers.push(num(row.value) / 100);
  }
  const power = replyPower(powers);
  if (!(power > 0)) return null;
  // Recorded before the damage, so anything the blow sets off in the same turn cannot start a
  // second answer.
  st.counterTurn = b.turn;
  for (const [key] of replies) discard(env, m, key);
  if (slip) progress(m, rp04);
  const sink = sinkOf(emit);
  sink('counter', { move: 'counter', target: monster.id });
  return m.damageMonster(monster, num(m.attack) * power, { move: 'counter', canCrit: false, frontierSecondary: true, mageSecondary: true, emit: sink });
}

/** The strongest source whole and the others at half, never past 0.8 of the attack. */
export function replyPower(powers: readonly number[]): number {
  if (powers.length === 0) return 0;
  const sorted = [...powers].sort((a, c) => c - a);
  const rest = sorted.slice(1).reduce((s, v) => s + v, 0);
  // Powers of 0.4, 0.3 and 0.2 give 0.4 + 0.5 / 2 = 0.65, while 0.6 and 0.6 would give 0.9 and are
  // held at 0.8.
  return Math.min(0.8, sorted[0]! + rest / 2);
}

function markWard(m: Rec, caster: Rec): void {
  const p = profileOf(caster, 'paladin-ward');
  if (!p || !mode(p)) return;
  const b = activeBattle(m);
  const layer = (Array.isArray(b?.shieldLayers) ? b!.shieldLayers : []).find((l: Rec) => isRec(l) && l.owner === casterKey(caster) && l.skill === 'paladin-ward');
  // The caster's spell power and branch power are stored on the layer at cast time, since the
  // layer may stand on another hero and outlast changes to the caster.
  if (layer) layer.fm = { mode: mode(p), power: num(p.masteryPower), spell: num(caster.spellPower), text: noteOf(p) };
}

function remnants(env: MasteryEnv, m: Rec, before: Rec[]): void {
  const now: Rec[] = Array.isArray(activeBattle(m)?.shieldLayers) ? activeBattle(m)!.shieldLayers : [];
  for (const layer of before) {
    // Only a layer that still had strength before the tick qualifies, so one already used up
    // leaves no healing.
    if (!isRec(layer.fm) || layer.fm.mode !== 'ward-remnant' || !(num(layer.remaining) > 0)) continue;
    if (now.some((l) => isRec(l) && l.key === layer.key)) continue;
    // The healing is capped at a quarter of the stored spell power: 80 remaining at 0.5 is 40, but
    // with 120 spell power it stops at 30.
    const amount = Math.min(num(layer.remaining) * num(layer.fm.power), num(layer.fm.spell) * 0.25);
    heal(env, m, amount, { id: 'paladin-ward', name: layer.name ?? 'Светлый заслон' });
  }
}

export function installMasteryDefence(proto: Rec, env: MasteryEnv): void {
  wrapMethod(proto, 'receiveAttack', (previous) =>
    function (this: Rec, monster: Rec, raw: unknown, ...rest: unknown[]) {
      return receive(env, this, previous, monster, raw, rest);
    },
  );
  wrapMethod(proto, 'counterattack', (previous) =>
    function (this: Rec, monster: Rec, blow: unknown, emit?: unknown, ...rest: unknown[]) {
      return dodgeReply(env, this, previous, monster, blow, emit, rest);
    },
  );
  wrapMethod(proto, 'addShieldLayer', (previous) =>
    function (this: Rec, caster: Rec, skill: unknown, extra?: unknown, ...rest: unknown[]) {
      const out = previous.call(this, caster, skill, extra, ...rest);
      // Runs after the wrapped method, because the layer has to exist before it can be marked.
      if (skill === 'paladin-ward' && isRec(caster) && activeBattle(this)) markWard(this, caster);
      return out;
    },
  );
  wrapMethod(proto, 'tickShieldLayers', (previous) =>
    function (this: Rec, emit?: unknown, ...rest: unknown[]) {
      // Copied before the tick, since a layer that expires is recognised by its absence
      // afterwards.
      const before: Rec[] = Array.isArray(activeBattle(this)?.shieldLayers) ? structuredClone(activeBattle(this)!.shieldLayers) : [];
      const out = previous.call(this, emit, ...rest);
      if (activeBattle(this)) remnants(env, this, before);
      return out;
    },
  );
}
