/**
 * The journey's monsters in combat: the poison and bleeding of world
 * monsters, the enrage habit, the boss's fury and its ritual ward, and the
 * ward soaking the hero's blows before the rest of the chain sees them.
 */
import { wrapMethod } from '../lib/wrap.ts';
import type { Rec } from './journey-kit.ts';
import { isRec, num } from '../lib/values.ts';

/**
 * Wraps `receiveAttack` and `damageMonster` of the given prototype and `tryAilment` of the combat
 * rules. The first scales a monster's raw damage and, for a ward boss, writes `mob.bossWard`
 * before passing the blow down; the second later spends that same field through `hitMonsterWard`
 * and hands the layer beneath only what the ward left over. The ailment wrapper stands apart: it
 * shares just the catalogue lookup by kind and answers itself for monsters whose entry has an
 * ailment.
 */
type Fn = (...a: any[]) => any;

/**
 * The own-property test keeps a kind such as `constructor` from resolving to something inherited
 * from `Object.prototype`.
 */
const entryOf = (C: Rec, mob: unknown): Rec | undefined => {
  const kind = isRec(mob) ? mob.kind : undefined;
  return isRec(C.monsters) && typeof kind === 'string' && Object.hasOwn(C.monsters, kind) && isRec(C.monsters[kind]) ? C.monsters[kind] : undefined;
};
export const silenced = (mob: Rec): boolean => num(mob.effects?.silence?.turns) > 0;

/** The catalogue's world ailments, around the combat rules' own ailment monsters. */
export function installWorldAilments(Rules: Rec, C: Rec): void {
  // The flag on `Rules` makes a second call do nothing, so the wrapper is never put around itself.
  if (typeof Rules.tryAilment !== 'function' || Rules._worldAilments) return;
  Rules._worldAilments = true;
  const previous = Rules.tryAilment as Fn;
  Rules.tryAilment = function (monster: Rec, model: Rec, damage: unknown, random: () => number, emit?: Fn): boolean {
    const a = entryOf(C, monster)?.ailment;
    if (!isRec(a)) return previous(monster, model, damage, random, emit);
    const s = model?.s;
    const battle = s?.battle;
    // The order of the tests matters for the random sequence: a blow without damage, a missing
    // battle or a fallen hero ends here before `random` is drawn.
    if (!(num(damage) > 0) || !isRec(battle) || num(s.health) <= 0 || !(random() < num(a.chance))) return false;
    if (typeof model.resistEffect === 'function' && model.resistEffect(a.kind, random, emit, monster)) return false;
    const list: Rec = isRec(battle.ailments) ? battle.ailments : (battle.ailments = { poison: 0, bleed: 0 });
    const turns = num(a.duration);
    // A repeated ailment refreshes and does not stack: with 2 turns left, a new one of 3 gives 3,
    // not 5, and a shorter one changes nothing.
    list[a.kind] = Math.max(num(list[a.kind]), turns);
    const verb = a.kind === 'poison' ? ' отравляет ' : ' вызывает кровотечение у ';
    const name = entryOf(C, monster)?.name ?? monster.name;
    model.battleLog(a.kind, `${name}${verb}${s.playerName || 'героя'} на ${turns}${turns === 1 ? ' ход.' : ' хода.'}`);
    emit?.('debuff', { kind: a.kind, turns, source: monster.id });
    return true;
  };
}

/** Raises the attacker's blow by its habit and fury, and grants the ward on every third attack. */
function incoming(C: Rec) {
  return (previous: Fn): Fn => function (this: Rec, mob: Rec, raw: unknown, args: unknown = {}, ...rest: unknown[]) {
    const entry = entryOf(C, mob);
    // A silenced monster loses all its habits for this attack, and the attack does not count
    // towards the ward either. The maximum health must be above zero because the share below
    // divides by it.
    if (!entry || !isRec(mob) || silenced(mob) || !(num(mob.maxHealth) > 0)) return previous.call(this, mob, raw, args, ...rest);
    const share = num(mob.health) / num(mob.maxHealth);
    let value = num(raw);
    const name = entry.name ?? mob.name;
    if (entry.mechanic === 'enrage' && share < 0.3) {
      value *= 1.12;
      // The bonus applies to each blow below 30% health, but the flag on the monster lets the
      // message through only once.
      if (!mob.enrageSaid) {
        mob.enrageSaid = true;
        this.battleLog('special', `${name}: ярость при низком здоровье, +12% урона.`);
      }
    }
    // Fury multiplies on top of enrage when an entry has both: at 20% health a raw 100 becomes
    // 112, then 128.8.
    if (entry.bossMechanic === 'fury' && share < 0.5) value *= 1.15;
    let granted = 0;
    if (entry.bossMechanic === 'ward') {
      mob.wardCount = num(mob.wardCount) + 1;
      // Attacks 3, 6, 9 and so on grant the ward, counted before the blow is resolved, so a miss
      // counts too. A new ward replaces what was left of the old one: with 250 maximum health it
      // is set to 30, whatever remained.
      if (mob.wardCount % 3 === 0) {
        granted = Math.round(num(mob.maxHealth) * 0.12);
        mob.bossWard = granted;
        const hb: Rec = isRec(mob.hb) ? mob.hb : (mob.hb = {});
        // A missing or zero turn counts as turn 1, so the mark is then 3.
        hb.wardUntil = (num(this.s?.battle?.turn) || 1) + 2;
        hb.wardCapacity = granted;
        const headline = `${name} поворачивает ритуальный ключ`;
        const result = `Щит на 2 хода. Поглощение: ${granted}.`;
        this.battleLog('special', `${headline}. ${result}`, undefined, { important: true, cue: 'ward', headline, result });
      }
    }
    const answer = previous.call(this, mob, value, args, ...rest);
    return granted && isRec(answer) ? { ...answer, wardGranted: granted } : answer;
  };
}

function skillName(C: Rec, move: unknown): string {
  const skill = isRec(C.skills) && typeof move === 'string' && Object.hasOwn(C.skills, move) ? C.skills[move] : undefined;
  return typeof skill?.name === 'string' ? skill.name : 'Атака';
}

/** The ward soaks a blow's value first; what is left goes on through the chain. */
function hitMonsterWard(this: Rec, C: Rec, mob: Rec, value: number, options: Rec, next: Fn): Rec {
  if (!mob || mob.alive === false || num(mob.health) <= 0 || num(this.s?.health) <= 0) return next(value, options);
  let o = options;
  // The physical outcome is settled before the ward is touched, so a miss goes on at full value
  // and costs the ward nothing. It travels in the options, which lets the layers beneath see the
  // same outcome.
  if (!o.magic && !o.fixedDamage) {
    const outcome = isRec(o.physicalOutcome) ? o.physicalOutcome : typeof this.physicalHitAgainst === 'function' ? this.physicalHitAgainst(mob, o.accuracyRating) : { hit: true };
    o = { ...o, physicalOutcome: outcome };
    if (isRec(outcome) && outcome.hit === false) return next(value, o);
  }
  const shield = num(mob.bossWard);
  const soak = Math.min(shield, value);
  const rest = value - soak;
  // The ward is kept whole, and the reported damage is the difference of whole wards. A blow of 50
  // on a ward of 30 leaves ward 0 and passes 20 on; a blow of 10.4 leaves 20, reports 10 and
  // passes nothing on.
  mob.bossWard = Math.max(0, Math.round(shield - soak));
  const wardDamage = shield - mob.bossWard;
  const wardRemaining = mob.bossWard;
  let reported = false;
  const outer = typeof o.emit === 'function' ? (o.emit as Fn) : undefined;
  // Adds the ward numbers to the first hit event that names this monster or no target; other
  // events pass unchanged. `reported` then tells the code below that no event of its own is
  // needed.
  const emit: Fn = (type: string, fields: Rec = {}, ...more: unknown[]) => {
    let f = fields;
    if (!reported && type === 'hit' && (f?.target === undefined || f.target === mob.id)) {
      reported = true;
      f = { ...f, wardDamage, wardRemaining };
    }
    return outer?.(type, f, ...more);
  };
  if (wardDamage > 0) {
    const actor = o.petKind ? entryOf(C, { kind: o.petKind })?.name ?? String(o.petKind) : this.s?.playerName || 'Герой';
    const headline = `${actor} · ${skillName(C, o.move)} → ${entryOf(C, mob)?.name ?? mob.name}`;
    const result = `Щит поглотил ${wardDamage} урона. Осталось ${wardRemaining}.`;
    this.battleLog('special', `${headline}. ${result}`, undefined, { important: true, cue: 'ward', headline, result });
  }
  // A blow soaked whole never reaches the layers beneath, so the answer is made here.
  const answer: Rec = rest > 0 ? next(rest, { ...o, emit }) ?? {} : { amount: 0, critical: false };
  // Covers the case where no hit event came from beneath, as after a full soak, so listeners still
  // learn of the ward. The ward fields stand after `answer` so that it cannot overwrite them.
  if (!reported && wardDamage > 0) {
    emit('hit', {
      target: mob.id, move: o.move ?? 'strike', targetHealth: mob.health, targetMaxHealth: mob.maxHealth,
      damageType: o.magic ? 'magic' : 'physical', petKind: o.petKind, hand: o.hand, ...answer, wardDamage, wardRemaining,
    });
  }
  // Adds to whatever the layers beneath had already absorbed instead of replacing it.
  return { ...answer, absorbed: num(answer.absorbed) + wardDamage };
}

/**
 * `hitMonsterWard` is a method of its own, so the wrapper reaches it through `this` and a later
 * layer can wrap or replace it.
 */
export function installWardCombat(proto: Rec, C: Rec): void {
  wrapMethod(proto, 'receiveAttack', incoming(C));
  Object.defineProperty(proto, 'hitMonsterWard', {
    value(this: Rec, mob: Rec, value: number, options: Rec, next: Fn) { return hitMonsterWard.call(this, C, mob, value, isRec(options) ? options : {}, next); },
    writable: true, enumerable: false, configurable: true,
  });
  wrapMethod(proto, 'damageMonster', (previous) => function (this: Rec, mob: Rec, value: unknown, options: unknown = {}, ...rest: unknown[]) {
    const o: Rec = isRec(options) ? options : {};
    const petEcho = !!o.petKind && o.move === 'necro-summon' && !!this._petEchoStrike;
    // These blows go past the ward with their original arguments: no ward or no damage, fixed or
    // piercing damage, and a summoned pet's strike while `_petEchoStrike` is set.
    if (!isRec(mob) || !(num(mob.bossWard) > 0) || !(num(value) > 0) || o.fixedDamage || o.pierceWard || petEcho) {
      return previous.call(this, mob, value, options, ...rest);
    }
    return this.hitMonsterWard(mob, num(value), o, (v: number, opts: Rec) => previous.call(this, mob, v, opts, ...rest));
  });
}
