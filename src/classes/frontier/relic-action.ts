/**
 * The relic techniques in battle: the split shard, the returning arrow and
 * the seal of silence, the sealed monster's weaker blows and the seal
 * owner's stronger spells on it, the seam dagger's finer lunge, and the
 * wording of the shield technique «Провокация».
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, casterKey, isRec, living, num, table, trial, type Rec, type Sink } from './frontier-kit.ts';
import { guardianWording } from './relic-content.ts';

const KINDS = new Set(['relicSplit', 'relicSilence', 'relicBounce']);
const SEAM_DAGGER = 'relic-seam-dagger';
const SEAM_FACTOR = 1.12;

export interface RelicEnv {
  C: Rec;
  /** The warrior effect ledger (for the silence effect), when the page holds it. */
  ledger(): Rec | null;
}

/**
 * State of one use of a technique. `base` is worked out once, so both blows share the same roll,
 * and `dealt` adds up what they really did.
 */
interface Cast {
  m: Rec;
  p: Rec;
  o: Rec;
  base: number;
  dealt: number;
}

/**
 * Deals `base * factor` through the hero's own `damageMonster`, so the wrapper installed below
 * applies to it as well. A missing or dead target is passed over and adds nothing to `dealt`.
 * Magic blows cannot crit; the others may.
 */
function hit(c: Cast, target: Rec | null, factor: number): void {
  if (!target || !living(target)) return;
  const mage = c.p.style === 'mage';
  const r = c.m.damageMonster(target, c.base * factor, {
    magic: mage, canCrit: !mage, move: c.p.id, journalKey: c.o.journalKey, emit: c.o.emit,
  });
  c.dealt += num(isRec(r) ? r.amount : 0);
}

/**
 * Must be called with a battle active, which `relicAction` has checked. A target killed by the
 * blow gets no seal.
 */
function seal(env: RelicEnv, c: Cast, target: Rec): void {
  const b = activeBattle(c.m)!;
  const turn = num(b.turn);
  // A monster sealed on turn 5 for 2 turns is immune until 8, so the next seal can land on turn 9
  // at the earliest.
  if (!living(target) || !(num(target.silenceImmuneUntil) < turn)) return;
  const boss = !!target.boss || !!table(table(env.C.monsters)[target.kind]).boss;
  // A boss, marked on the monster or on its catalogue entry, is silenced for 1 turn whatever the
  // branch gives. Others get the rounded `silenceTurns`, at least 1, or 2 when the profile names
  // none.
  const turns = boss ? 1 : Math.max(1, Math.round(typeof c.p.silenceTurns === 'number' ? c.p.silenceTurns : 2));
  const owner = casterKey(c.m);
  target.silenceImmuneUntil = turn + turns + 1;
  target.silenceSeal = { owner, quiet: typeof c.p.quiet === 'number' ? c.p.quiet : 0.1, echo: typeof c.p.echo === 'number' ? c.p.echo : 0 };
  const L = env.ledger();
  if (L && typeof L.apply === 'function') L.apply(target, 'silence', 1, turns, owner, { skill: c.p.id, effectID: 'SILENCE' });
  const emit: Sink = typeof c.o.emit === 'function' ? c.o.emit : () => {};
  emit('warriorEffect', { target: target.id, effect: 'silence', value: 1, turns });
}

/**
 * Strikes the target first and then, by kind, seals it, strikes a second monster or comes back to
 * the same target. With a base of 100, `relic-return` deals 105 to the target and 55 to the second
 * monster; with no second monster the target takes another 20.
 */
export function relicAction(env: RelicEnv, m: Rec, p: Rec, o: Rec): { dealt: number } {
  const b = activeBattle(m);
  if (!b) return { dealt: 0 };
  const target = isRec(m.target) ? m.target : null;
  const monsters: Rec[] = Array.isArray(b.monsters) ? b.monsters.filter(isRec) : [];
  // The first other living monster in battle order. Both the reference and the id are compared, so
  // a copy of the target is not taken for a second one.
  const second = monsters.find((x) => living(x) && x !== target && x.id !== target?.id) ?? null;
  const [lo, hi] = Array.isArray(m.damageRange) ? m.damageRange : [0, 0];
  const base = p.style === 'mage' ? num(m.spellPower) : m.rand(Math.floor(num(lo)), Math.floor(num(hi)));
  const c: Cast = { m, p, o, base, dealt: 0 };
  hit(c, target, num(p.power));
  // The blow lands before the seal is laid, so a cast is not strengthened by the echo it brings
  // itself.
  if (p.kind === 'relicSilence') {
    if (target) seal(env, c, target);
  } else if (second) hit(c, second, num(p.secondary));
  else if (p.kind === 'relicBounce') hit(c, target, num(p.solo));
  trial(m, 'cast', { skill: p.id });
  // One contribution per cast, whatever the damage, and none when both blows came to nothing.
  if (c.dealt > 0) trial(m, 'contribution', { skill: p.id, amount: 1 });
  if (typeof m.wear === 'function') m.wear('weapon');
  return { dealt: c.dealt };
}

/** The seal on a monster while its silence lasts, or null. */
function sealOf(env: RelicEnv, mob: unknown): Rec | null {
  // The seal record is not removed when silence ends; it simply stops counting. The ledger decides
  // when it can be asked, otherwise the turns left on the monster's own `silence` effect do.
  if (!isRec(mob) || !isRec(mob.silenceSeal)) return null;
  const L = env.ledger();
  const live = L && typeof L.value === 'function' ? num(L.value(mob, 'silence')) > 0 : num(table(table(mob.effects).silence).turns) > 0;
  return live ? mob.silenceSeal : null;
}

/**
 * Stops at the first unbroken dagger found, so a second one adds nothing.
 */
function seamDagger(env: RelicEnv, m: Rec): boolean {
  for (const slot of Object.keys(table(m.s?.equipment))) {
    const piece = typeof m.equipped === 'function' ? m.equipped(slot) : null;
    if (isRec(piece) && piece.kind === SEAM_DAGGER && num(piece.durability) > 0) return true;
  }
  return false;
}

const TAUNT = 'warrior-taunt';
/**
 * The whole phrases go first: `guardianWording` alone would turn «Стражу» into «вам» and leave
 * «направлена вам» and «по вам» to chance of case.
 */
const tauntWording = (text: unknown): unknown =>
  typeof text === 'string' ? guardianWording(text.replace(/направлена Стражу/g, 'направлена на вас').replace(/по Стражу/g, 'по вам')) : text;

export function installRelicAction(proto: Rec, env: RelicEnv): void {
  // Read at each call, so techniques added to the table after installation are found too.
  const defs = (): Rec => table(table(env.C.relicSkills).defs);
  wrapMethod(proto, 'frontierAction', (previous) =>
    function frontierAction(this: Rec, profile: unknown, args: unknown = {}, ...rest: unknown[]) {
      const p = table(profile);
      if (!Object.hasOwn(defs(), String(p.id)) || !KINDS.has(String(p.kind))) return previous.call(this, profile, args, ...rest);
      return relicAction(env, this, p, table(args));
    });
  wrapMethod(proto, 'receiveAttack', (previous) =>
    function receiveAttack(this: Rec, mob: unknown, raw: number, ...rest: unknown[]) {
      const s = sealOf(env, mob);
      // A seal with `quiet` 0.1 turns a raw blow of 50 into 45 before the earlier method applies
      // its own reductions.
      return previous.call(this, mob, s ? raw * (1 - num(s.quiet)) : raw, ...rest);
    });
  wrapMethod(proto, 'damageMonster', (previous) =>
    function damageMonster(this: Rec, mob: unknown, value: number, options: unknown = {}, ...rest: unknown[]) {
      const o = table(options);
      let v = value;
      const s = sealOf(env, mob);
      // The echo serves the hero who laid the seal, and just for magic damage that is not fixed:
      // 100 becomes 112 at 0.12. The options go on unchanged, so the earlier method sees the same
      // flags.
      if (s && num(s.echo) > 0 && o.magic && !o.fixedDamage && s.owner === casterKey(this)) v *= 1 + num(s.echo);
      if (o.move === 'rogue-lunge' && seamDagger(env, this)) v *= SEAM_FACTOR;
      return previous.call(this, mob, v, options, ...rest);
    });
  wrapMethod(proto, 'skillProfile', (previous) =>
    function skillProfile(this: Rec, id: unknown, ...rest: unknown[]) {
      const p = previous.call(this, id, ...rest);
      if (id !== TAUNT || !isRec(p)) return p;
      const own = table(table(env.C.skills)[TAUNT]);
      // Without mastery the catalogue text stands, since it is already addressed to the wearer;
      // from rank 1 the text made for the branch is reworded. The result is a copy, leaving the
      // earlier profile as it was.
      return { ...p, description: num(p.masteryRank) >= 1 ? tauntWording(p.description) : own.description ?? p.description, condition: tauntWording(p.condition) };
    });
  wrapMethod(proto, 'skillDescription', (previous) =>
    function skillDescription(this: Rec, id: unknown, ...rest: unknown[]) {
      const text = previous.call(this, id, ...rest);
      if (id !== TAUNT) return text;
      // This goes through the wrapped `skillProfile`, so without mastery the description shown is
      // the same catalogue text.
      const p = typeof this.skillProfile === 'function' ? this.skillProfile(id, ...rest) : null;
      return isRec(p) && num(p.masteryRank) >= 1 ? tauntWording(text) : isRec(p) ? p.description : text;
    });
}
