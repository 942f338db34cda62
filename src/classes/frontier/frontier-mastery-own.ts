/**
 * The frontier actions these rules perform themselves in place of the class
 * step: the double shot by its branches, the elemental arrow, the volley,
 * the focused returning arrow and the winter shard on wet targets.
 */
import { activeBattle, casterKey, isRec, living, num, table, type Rec, type Sink } from './frontier-mastery-state.ts';

/** The action being performed, as the hit wrapper records into it. */
export interface ActionContext {
  m: Rec;
  p: Rec;
  o: Rec;
  /**
   * Branch modes and `k` work together: the mode picks which hit is improved, and `k` is the share
   * added or, in some branches, the scale or pierce itself.
   */
  mode: string;
  k: number;
  emit: Sink;
  target: Rec | null;
  hits: Rec[];
  prior: string;
  priorLanded: boolean;
  /**
   * Running sum of the damage from `strike`; above zero at the end, it earns the trial
   * contribution.
   */
  dealt: number;
}

export const OWN_MODES = new Set(['double-weight', 'double-correct', 'double-chase', 'return-focus', 'winter-water']);
export const OWN_SKILLS = new Set(['hunter-mark', 'hunter-volley']);

/**
 * Either match is enough: the listed skills are taken over in whatever mode, the listed modes by
 * their name alone.
 */
export const ownsAction = (p: Rec, mode: string): boolean => OWN_MODES.has(mode) || OWN_SKILLS.has(p.id);

/** The first living monster of the battle that is not the target. */
export function otherMonster(m: Rec, target: Rec | null): Rec | null {
  const monsters: Rec[] = Array.isArray(activeBattle(m)?.monsters) ? activeBattle(m)!.monsters : [];
  // Compared by object and by id, so a copy of the target is passed over too. With no target, the
  // first living monster is taken.
  return monsters.find((x) => living(x) && x !== target && x.id !== target?.id) ?? null;
}

/** The element of the worn arrows, "storm" when they have none. */
export function arrowElement(C: Rec, m: Rec): string {
  const kind = typeof m.ammoKind === 'function' ? m.ammoKind() : null;
  const item = typeof kind === 'string' ? table(table(C.items)[kind]) : {};
  return typeof item.element === 'string' && item.element ? item.element : 'storm';
}

/**
 * The shared way to the monster for these actions. A dead or absent monster yields 0 without a
 * call, so callers may strike again after a kill. `extra` is spread last and overrides the
 * defaults.
 */
function strike(c: ActionContext, monster: Rec | null, value: number, extra: Rec = {}): Rec {
  if (!living(monster)) return { amount: 0 };
  const mageStyle = c.p.style === 'mage';
  const r = table(c.m.damageMonster(monster, value, {
    move: c.p.id, journalKey: c.o.journalKey, magic: mageStyle, canCrit: !mageStyle, element: c.p.element, emit: c.emit, ...extra,
  }));
  c.dealt += num(r.amount);
  return r;
}

/**
 * Called before `strike` checks the monster, so a weapon roll is drawn even when the target is
 * already dead.
 */
function baseRoll(c: ActionContext): number {
  if (c.p.style === 'mage') return num(c.m.spellPower);
  const range = Array.isArray(c.m.damageRange) ? c.m.damageRange : [0, 0];
  return num(c.m.rand(Math.floor(num(range[0])), Math.floor(num(range[1]))));
}

/** One own hit: a base of the spell power or a weapon roll, times the scale. */
export const ownHit = (c: ActionContext, monster: Rec | null, scale: number, extra: Rec = {}): Rec => strike(c, monster, baseRoll(c) * scale, extra);

function doubleShot(c: ActionContext): void {
  const { p, mode, k } = c;
  const t = c.target;
  const first = ownHit(c, t, num(p.power));
  const dodged = first.dodged === true;
  const landed = num(first.amount) > 0;
  // A second arrow at a fallen target is lost, except in the chase mode, which looks for another
  // living monster.
  const at: Rec | null = living(t) ? t : mode === 'double-chase' ? otherMonster(c.m, t) : null;
  if (!at) return;
  const chased = at !== t;
  // The modes differ in what earns the bonus: a dodged first arrow, a landed one, or a change of
  // target. With `k` at 0.3 the second arrow then has 1.3 times its power.
  const stronger = (mode === 'double-correct' && dodged) || (mode === 'double-weight' && landed) || (mode === 'double-chase' && chased);
  const extra: Rec = mode === 'double-correct' && dodged ? { accuracyRating: num(c.m.accuracyRating) + 25 } : {};
  ownHit(c, at, num(p.power) * (stronger ? 1 + k : 1), extra);
}

function elementalShot(env: { C: Rec }, c: ActionContext): void {
  // The surge needs a strike as the action before this one, and that strike must have landed;
  // otherwise the factor stays 1.
  const surge = c.mode === 'storm-surge' && c.prior === 'strike' && c.priorLanded ? 1 + c.k : 1;
  const value = num(c.m.hunterElementalDamage(c.p)) * surge;
  strike(c, c.target, value, { magic: true, canCrit: false, bowShot: true, element: arrowElement(env.C, c.m) });
}

function volley(env: { C: Rec }, c: ActionContext): void {
  const t = c.target;
  const element = arrowElement(env.C, c.m);
  let landed = 0;
  // Stops when the target falls; the remaining arrows do not move to another monster.
  for (let n = 1; n <= 10 && living(t); n++) {
    // In this mode arrows 3, 6 and 9 turn magic, take the arrow element and gain `k`, but cannot
    // crit.
    const magic = c.mode === 'salvo-element' && n % 3 === 0;
    const bonus = magic || (n === 10 && c.mode === 'salvo-correct') ? c.k : 0;
    const extra: Rec = magic ? { magic: true, canCrit: false, element } : { magic: false, canCrit: true };
    if (n === 10 && c.mode === 'salvo-finish') extra.pierce = c.k;
    const r = strike(c, t, num(c.m.attack) * num(c.p.power) * (1 + bonus), { bowShot: true, ...extra });
    if (num(r.amount) > 0) landed++;
  }
  const b = activeBattle(c.m);
  // Written after volleys of all modes, so one without the correcting mode or with fewer than
  // seven landed arrows clears an earlier combo. A target that dies on the sixth arrow also leaves
  // 0.
  if (b) b.hunterCombo = c.mode === 'salvo-correct' && landed >= 7 ? 1 : 0;
}

function focusedReturn(c: ActionContext): void {
  const t = c.target;
  ownHit(c, t, num(c.p.power));
  // Here `k` is the whole scale of the second hit, not an addition to 1.
  ownHit(c, t, c.k);
}

/**
 * Wetness has two sources: the hero's own mark on the monster, or the record `winterWater` leaves
 * in the battle memory. Both still hold on the turn named in `until`.
 */
function wetMark(m: Rec, t: Rec): boolean {
  const b = activeBattle(m)!;
  const mark = t.mageWet;
  if (isRec(mark) && mark.owner === casterKey(m) && num(mark.until) >= num(b.turn)) return true;
  const wet = b.frontierMastery?.splinterWet;
  return isRec(wet) && wet.target === t.id && num(wet.until) >= num(b.turn);
}

function info(m: Rec, text: string, focus: string): void {
  if (typeof m.battleLog === 'function') m.battleLog('info', text, undefined, { focus });
}

function winterWater(env: { C: Rec; R: Rec | null }, c: ActionContext): void {
  const t = c.target;
  const m = c.m;
  const b = activeBattle(m)!;
  if (!t) return;
  // Read before the first shard, so that shard's own effects cannot decide whether the target
  // counted as wet.
  const wet = wetMark(m, t);
  const markSeen = wet && isRec(t.mageWet) ? structuredClone(t.mageWet) : null;
  const first = ownHit(c, t, num(c.p.power));
  const st = b.frontierMastery;
  if (wet) {
    // With a secondary power of 0.6 and `k` at 0.5, the scale is 0.6 * 1.5 = 0.9.
    const second = ownHit(c, t, num(c.p.secondary) * (1 + c.k));
    if (num(second.amount) > 0) {
      // The mark goes if it still equals the copy taken before the shards; one changed by the hits
      // stays. A second shard that deals no damage consumes nothing.
      if (markSeen && isRec(t.mageWet) && JSON.stringify(t.mageWet) === JSON.stringify(markSeen)) delete t.mageWet;
      if (isRec(st)) delete st.splinterWet;
      info(m, `«Сковать воду». Второй осколок израсходовал Влагу и снял ${num(second.amount)} здоровья.`, String(c.p.name ?? ''));
    }
    return;
  }
  ownHit(c, otherMonster(m, t), num(c.p.secondary));
  const invulnerable = env.R && typeof env.R.invulnerable === 'function' ? env.R.invulnerable(t) : false;
  if (num(first.amount) > 0 && living(t) && !invulnerable && isRec(st)) {
    // Outlasts the cooldown so the skill can be repeated in time: cast on turn 4 with a cooldown
    // of 3, it holds through turn 8. A zero cooldown is counted as 1.
    st.splinterWet = { target: t.id, until: num(b.turn) + Math.max(1, num(c.p.cooldown)) + 1 };
    const name = table(table(env.C.monsters)[t.kind]).name ?? t.name ?? t.kind;
    info(m, `«Сковать воду». Влага на цели «${name}». Повторите «Осколок зимы» после перезарядки.`, String(c.p.name ?? ''));
  }
}

/** Performs an own action; its damage gathers in the context's `dealt`. */
export function ownAction(env: { C: Rec; R: Rec | null }, c: ActionContext): void {
  // Skill ids are tested before modes, so the double shot modes are reached through their skill.
  // Events and weapon wear follow once per action, however many hits it made.
  if (c.p.id === 'hunter-mark') elementalShot(env, c);
  else if (c.p.id === 'hunter-volley') volley(env, c);
  else if (c.p.id === 'hunter-double') doubleShot(c);
  else if (c.mode === 'return-focus') focusedReturn(c);
  else if (c.mode === 'winter-water') winterWater(env, c);
  if (typeof c.m.masteryEvent === 'function') {
    c.m.masteryEvent('cast', { skill: c.p.id });
    if (c.dealt > 0) c.m.masteryEvent('contribution', { skill: c.p.id, amount: 1 });
  }
  if (typeof c.m.wear === 'function') c.m.wear('weapon');
}
