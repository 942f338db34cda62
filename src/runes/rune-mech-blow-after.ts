/**
 * What a hero's blow sets off once it has landed, missed or killed: resource
 * and heals, the pending bonuses it spends or arms, the rune dots and marks it
 * lays, the stun, the dispel, the echo; and the stripping of a monster's
 * protection after every blow.
 */
import { alive, amountOf, burnAmount, dotAmount, isRec, mobSync, num, placeMark, rmOf, wears, writeRuneDot } from './rune-mech-state.ts';
import { gainResourcePct, healByRate, type RuneNames } from './rune-mech-support.ts';
import type { Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type Host = Rec & { s: Rec };

/**
 * kindsOf fills this from the caller's options. `shot` is wider than `weapon`: a bow shot flagged
 * as magic is no weapon blow, yet it still counts as a shot for the hit and miss rules.
 */
export interface BlowKinds { weapon: boolean; directMagic: boolean; shot: boolean }
/**
 * `o` holds the caller's options and `out` the altered copy that was forwarded, so a converted
 * weapon blow is magic in `out` only. `v` is the value after the target's marks but before the
 * rune factor, and `earlier` is the blow beneath the rune step.
 */
export interface BlowCase {
  m: Host; names: RuneNames; lookup: (name: string) => unknown; earlier: Fn; monster: Rec; b: Rec;
  o: Rec; out: Rec; v: number; kinds: BlowKinds; ambush: boolean; element: unknown; result: unknown; rest: unknown[];
}

/**
 * A model without a roller yields 0, so effects that wait for a roll above 0 stay off.
 */
const roll = (m: Host, key: string): number => (typeof m.runeRoller === 'function' ? num(m.runeRoller()(key)) : 0);
/**
 * The percent is tested first, so a zero chance draws no random number. At 25 percent a draw of
 * 0.24 passes and 0.25 does not.
 */
const chance = (m: Host, percent: number): boolean => percent > 0 && num(m.random()) * 100 < percent;
const dead = (monster: Rec): boolean => !alive(monster);
const sinkOf = (o: Rec): Fn | undefined => (typeof o.emit === 'function' ? o.emit : undefined);
const defOf = (m: Host, monster: Rec): Rec => (isRec(m.catalogue?.monsters) && isRec(m.catalogue.monsters[monster.kind]) ? m.catalogue.monsters[monster.kind] : {});

function emitEffect(o: Rec, fields: Rec): void {
  const emit = sinkOf(o);
  if (emit) emit('mageEffect', fields);
}

/**
 * The monster just killed is added back to the living count. Killing one of two enemies therefore
 * counts 2 and gives no «чёрного течения» bonus, while killing the only enemy counts 1 and does.
 */
function lifeSteal(c: BlowCase, amount: number, killed: boolean, r: Rec): void {
  const { m, monster, b } = c;
  const rm = rmOf(b);
  const living = (Array.isArray(b.monsters) ? b.monsters : []).filter(alive).length + (killed ? 1 : 0);
  let steal = amountOf(m, 'пиявки', 'lifeSteal') + (living <= 1 ? amountOf(m, 'чёрного течения', 'lifeSteal') : 0);
  if (wears(m, 'бездонной пасти')) {
    // A new target empties the stacks before this blow adds 2, so blows on one monster give 2, 4,
    // 6, then 8 percent, where it stays.
    if (rm.used.mawTarget !== monster.id) {
      rm.used.mawTarget = monster.id;
      rm.stacks.maw = 0;
    }
    rm.stacks.maw = Math.min(8, num(rm.stacks.maw) + 2);
    steal += num(rm.stacks.maw);
  }
  // Magic and arcane blows return no health, though the stacks above have already grown. At 6
  // percent, a blow of 50 asks for 3 health; what was really restored is added to the result for
  // the damageMonster wrapper to report.
  if (!c.out.magic && !r.runeArcane && steal > 0 && typeof m.restoreRuneHealth === 'function') {
    const back = num(m.restoreRuneHealth((amount * steal) / 100));
    if (back > 0) r.lifeStealRecovered = num(r.lifeStealRecovered) + back;
  }
}

/**
 * Immunity holds through the stored turn. A stun on turn 5 stores 8, so the monster can be stunned
 * again from turn 9; bosses, minibosses and a monster already stunned are refused outright.
 */
function stunnable(m: Host, monster: Rec, b: Rec): boolean {
  const d = defOf(m, monster);
  return !(d.boss || d.miniboss || monster.boss || monster.miniboss || d.controlImmune || d.stunImmune || monster.controlImmune || monster.stunned) &&
    num(monster.stunImmuneUntil) < num(b.turn);
}

/** The rune effects a landed weapon blow lays on a monster it did not kill, in their fixed order. */
function onLiving(c: BlowCase, crit: boolean): void {
  const { m, monster, b, o } = c;
  const emit = sinkOf(o);
  const sum = (t: string): number => (typeof m.runeSum === 'function' ? num(m.runeSum(t)) : 0);
  const dot = (effect: string, amount: number, move: string): void => writeRuneDot(m, monster, effect, amount, 2, emit, move);
  if (chance(m, sum('procPoison'))) dot('poison', dotAmount(m), 'property-poison');
  if (chance(m, sum('procBleed'))) dot('bleed', dotAmount(m), 'property-bleed');
  if (roll(m, 'пепельного клыка') > 0) dot('burn', burnAmount(m), 'rune-fang');
  if (crit && roll(m, 'золы на ветру') > 0) dot('burn', burnAmount(m), 'rune-ash');
  // The roll may ask for several stings, but one is laid, or two while «гнездового яда» is worn.
  const stings = Math.min(roll(m, 'зелёного жала'), wears(m, 'гнездового яда') ? 2 : 1);
  for (let i = 0; i < stings; i++) dot('poison', dotAmount(m), 'rune-sting');
  if (roll(m, 'туманного следа') > 0) dot('bleed', dotAmount(m), 'rune-trail');
  const d = defOf(m, monster);
  // Immunity is checked before the roll, so an immune monster costs no roll. The turns in the
  // event repeat the number given to placeMark, and the two must change together.
  if (!(d.controlImmune || monster.controlImmune) && roll(m, 'ледяного крыла') > 0) {
    placeMark(m, monster, 'chill', 15, 1, b);
    emitEffect(o, { effect: 'chill', target: monster.id, turns: 1, move: 'rune-wing' });
  }
  if (roll(m, 'кристального жала') > 0) {
    placeMark(m, monster, 'break', 12, 2, b);
    emitEffect(o, { effect: 'armor-break', target: monster.id, turns: 2, move: 'rune-crystal' });
  }
  if (stunnable(m, monster, b) && roll(m, 'колокольного эха') > 0) {
    monster.stunned = 1;
    monster.stunImmuneUntil = num(b.turn) + 3;
    if (emit) emit('stun', { target: monster.id });
  }
  if (crit && roll(m, 'кабаньего натиска') > 0) {
    // The rules object is looked up when the blow lands. If it is absent, the roll has been made
    // and nothing is dispelled.
    const warrior = c.lookup('TessarnWarriorRules') as Rec | undefined;
    if (typeof warrior?.dispelMonsterBuffs === 'function') warrior.dispelMonsterBuffs(monster, 1, b.turn);
  }
  if (crit && roll(m, 'сердца глубин') > 0) {
    placeMark(m, monster, 'vuln', 10, 1, b);
    emitEffect(o, { effect: 'vulnerable', target: monster.id, turns: 1, move: 'rune-heart' });
  }
  // The echo takes 30 percent of `v`, without the rune factor: with `v` 100 and a factor of 1.5
  // the main blow sends 150 and the echo 30. Calling `earlier` directly keeps it out of the rune
  // step, so it cannot echo again.
  if (roll(m, 'дворцового эха') > 0) {
    const tagged: Fn = (type: string, fields?: Rec) => emit?.(type, { ...(isRec(fields) ? fields : {}), secondary: true, effect: 'rune-echo' });
    c.earlier.call(m, monster, c.v * 0.3, { ...c.out, runeEcho: true, runeMech: true, canCrit: false, emit: tagged }, ...c.rest);
  }
}

function onWeapon(c: BlowCase, r: Rec, amount: number): void {
  const { m, monster, b, names, o } = c;
  const killed = dead(monster);
  const crit = !!r.critical;
  const rm = rmOf(b);
  lifeSteal(c, amount, killed, r);
  if (crit) healByRate(m, names, 'падальщика', 'healthOnCrit', sinkOf(o));
  // The turn is stored so that several critical blows in one turn restore the resource once.
  if (crit && wears(m, 'беззвучного пламени') && rm.used.flameTurn !== b.turn) {
    rm.used.flameTurn = b.turn;
    gainResourcePct(m, amountOf(m, 'беззвучного пламени', 'resourceOnCrit'));
  }
  if (!killed) onLiving(c, crit);
  else {
    healByRate(m, names, 'гатевого упыря', 'healthOnKill', sinkOf(o));
    gainResourcePct(m, amountOf(m, 'стервятника', 'resourceOnKill'));
    // The dead monster's id is kept because weaponBonuses spends this bonus only on a monster with
    // a different id.
    if (wears(m, 'гончей обряда')) rm.pending.hound = monster.id;
  }
}

/** Steps after the forwarded blow; returns the result. */
export function afterBlow(c: BlowCase): unknown {
  const { m, monster, b, o, out, result } = c;
  const rm = rmOf(b);
  const r: Rec | null = isRec(result) ? result : null;
  // The ambush is used up only by a critical that dealt damage; after a miss it stays armed. The
  // stored turn starts the pause that weaponBonuses checks.
  if (c.ambush && r?.critical && num(r.amount) > 0) {
    delete rm.pending.ambush;
    rm.used.ambushTurn = b.turn;
  }
  if (r && (r.dodged || r.missed) && c.kinds.shot) {
    gainResourcePct(m, amountOf(m, 'тугой тетивы', 'resourceOnMiss'));
    if (wears(m, 'ночного взгляда')) rm.pending.nightAim = num(b.turn) + 1;
    if (wears(m, 'бездонной пасти')) rm.stacks.maw = 0;
  }
  // This stands before the damage check and looks at no blow kind, so a kill by magic heals too.
  // The flag per monster id limits it to one heal for each.
  if (wears(m, 'могильной лопаты') && dead(monster) && !rm.used['spade' + monster.id]) {
    rm.used['spade' + monster.id] = true;
    healByRate(m, c.names, 'могильной лопаты', 'healthOnKill', sinkOf(o));
  }
  // Misses and blows without damage end here; everything below needs damage dealt.
  if (!r || !(num(r.amount) > 0)) return result;
  if (c.kinds.weapon) onWeapon(c, r, num(r.amount));
  const burn = typeof m.runeSum === 'function' ? num(m.runeSum('procBurn')) : 0;
  // This reads the caller's options, so a weapon blow converted to an element does not qualify.
  if (burn > 0 && o.magic && !o.fixedDamage && !o.mageSecondary && alive(monster) && chance(m, burn)) {
    writeRuneDot(m, monster, 'burn', burnAmount(m), 2, sinkOf(o), 'property-burn');
  }
  // Here the forwarded options count, so a weapon blow turned into fire can lay this burn as well.
  if (out.magic && !out.fixedDamage && c.element === 'fire' && alive(monster) && roll(m, 'жара под камнем') > 0) {
    writeRuneDot(m, monster, 'burn', burnAmount(m), 2, sinkOf(o), 'rune-heat');
  }
  return result;
}

/** The light eater strips a boss ward, else a shield, else a heal over time, from a monster a weapon blow landed on. */
export function dispelOnHit(m: Host, monster: Rec, result: unknown, options?: Rec): void {
  const o: Rec = isRec(options) ? options : {};
  // The test matches kindsOf and also shuts out blows flagged `runeMech`, such as the echo.
  const weapon = !o.magic && !o.fixedDamage && !o.pet && !o.petKind && o.move !== 'phoenix' && !o.mageSecondary && !o.frontierSecondary && !o.runeEcho && o.move !== 'counter-step' && !o.runeMech;
  const r = isRec(result) ? result : null;
  // Damage swallowed by a shield counts as a landed blow, otherwise a fully shielded monster could
  // not be stripped.
  if (!weapon || !isRec(monster) || !alive(monster) || !r || r.dodged || r.missed || !(num(r.amount) > 0 || num(r.absorbed) > 0)) return;
  if (!wears(m, 'пожирателя света') || roll(m, 'пожирателя света') <= 0) return;
  let removed = true;
  // One protection goes per blow, the ward first. Its `hb` fields are cleared along with it so
  // that they do not describe a ward that is gone.
  if (num(monster.bossWard) > 0) {
    monster.bossWard = 0;
    if (isRec(monster.hb)) {
      monster.hb.wardUntil = 0;
      monster.hb.wardCapacity = 0;
      delete monster.hb.fireWeak;
    }
  } else if (num(monster.shield) > 0) monster.shield = 0;
  else if (monster.healOverTime !== undefined) delete monster.healOverTime;
  else removed = false;
  if (removed) mobSync(monster, sinkOf(o));
}
