/**
 * The ratings half of the expansion layer: the hero's accuracy, evasion and
 * critical ratings, the chances drawn from them, armour that grows with the
 * level by class style, a monster's ratings in battle, and the wrappers that
 * feed them into both blows. Every physical blow is a contest of two ratings
 * (`opposed`) and every landed blow is softened by an armour share
 * (`armorReduction`, read by the base blows through the catalogue).
 */
import { round } from '../lib/round.ts';
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { opposed } from './rating-formulas.ts';
import { turnStats } from '../lib/turn-memo.ts';
import { clamp, isRec, nonneg, ownRec, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;

/** Class style → [armour per level, magic armour per level]; other styles add nothing. */
export const LEVEL_ARMOR: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  warrior: [2, 1],
  crusher: [2, 1],
  paladin: [2, 1],
  rogue: [1, 1],
  hunter: [1, 1],
  mage: [1, 2],
  necromancer: [1, 2],
  healer: [1, 2],
});

export const SHELL_FACTOR = 0.85;
const MECHANIC_BOOST: Readonly<Record<string, number>> = Object.freeze({ third: 1.15, opening: 1.1 });

/**
 * The hero's style within its class. Until the frontier layer defines
 * `classStyle`, a warrior counts by its warrior style and anyone else by its class.
 */
export function styleOf(model: Rec): string {
  const style = model.classStyle;
  if (typeof style === 'string' && style) return style;
  if (model.s?.heroClass === 'warrior') return typeof model.warriorStyle === 'string' && model.warriorStyle ? model.warriorStyle : 'warrior';
  return String(model.s?.heroClass ?? '');
}

function defineGetter(proto: object, key: string, get: (this: any) => unknown): void {
  Object.defineProperty(proto, key, { get, enumerable: false, configurable: true });
}

function defineMethod(proto: object, key: string, value: Fn): void {
  Object.defineProperty(proto, key, { value, writable: true, enumerable: false, configurable: true });
}

/** The battle turn a pet's cut is tested against; a cut acts up to its `until` turn. */
function cutActing(model: Rec, cut: unknown): cut is Rec {
  return isRec(cut) && nonneg(cut.until) >= nonneg(model.s?.battle?.turn);
}

interface RatingsKit {
  monster(kind: unknown): Rec | undefined;
  gearSum(model: Rec, stat: string): number;
}

function ratingsKit(C: Rec): RatingsKit {
  return {
    monster: (kind) => ownRec(C.monsters, kind),
    gearSum(model, stat) {
      let sum = 0;
      const slots: Rec = isRec(C.slots) ? C.slots : {};
      // for-in over own keys walks the slots in Object.keys order without making the list of them.
      for (const slot in slots) {
        if (!Object.hasOwn(slots, slot)) continue;
        const piece = typeof model.equipped === 'function' ? model.equipped(slot) : null;
        // A broken piece adds nothing.
        if (!isRec(piece) || !(nonneg(piece.durability) > 0)) continue;
        // Only read: the statistics are shared within a fight turn.
        sum += nonneg(turnStats(model, piece)?.[stat]);
      }
      return sum;
    },
  };
}

function installHeroRatings(proto: Rec, k: RatingsKit): void {
  const before = {
    defense: Object.getOwnPropertyDescriptor(proto, 'defense')?.get ?? (() => 0),
    magicDefense: Object.getOwnPropertyDescriptor(proto, 'magicDefense')?.get ?? (() => 0),
  };
  defineGetter(proto, 'accuracyRating', function (this: Rec) {
    return round(35 + 2 * this.effective('intuition') + k.gearSum(this, 'accuracyRating'));
  });
  defineGetter(proto, 'evasionRating', function (this: Rec) {
    const per = this.s.heroClass === 'rogue' ? 2 : 1;
    return round(35 + this.effective('agility') * per + k.gearSum(this, 'evasionRating'));
  });
  defineGetter(proto, 'criticalRating', function (this: Rec) {
    return Math.max(0, round(5 + Math.floor(this.effective('intuition') / 2) + k.gearSum(this, 'criticalRating')));
  });
  defineGetter(proto, 'accuracyChance', function (this: Rec) {
    return opposed(this.accuracyRating, 35 + Math.floor(nonneg(this.s.level) * 0.5)).accuracy;
  });
  defineGetter(proto, 'dodgeChanceCap', function (this: Rec) {
    return this.s.heroClass === 'rogue' && styleOf(this) === 'rogue' ? 90 : 50;
  });
  defineGetter(proto, 'dodgeChance', function (this: Rec) {
    return this.dodgeChanceAgainst(this.s.battle ? this.target ?? undefined : undefined);
  });
  defineGetter(proto, 'criticalChance', function (this: Rec) {
    return clamp(nonneg(this.criticalRating) - 10, 0, 100);
  });
  // Level armour: the earlier value already grows by 1 a level (and magic by
  // 0.6 a level); the style row replaces that growth.
  defineGetter(proto, 'physicalArmor', function (this: Rec) {
    const row = LEVEL_ARMOR[styleOf(this)];
    const base = before.defense.call(this) as number;
    if (!row) return base;
    return base + this.armorForStyle((row[0] - 1) * Math.max(0, nonneg(this.s.level) - 1));
  });
  defineGetter(proto, 'magicalArmor', function (this: Rec) {
    const row = LEVEL_ARMOR[styleOf(this)];
    const base = before.magicDefense.call(this) as number;
    if (!row) return base;
    const L = nonneg(this.s.level);
    return base + this.armorForStyle(row[1] * Math.max(0, L - 1) - Math.floor(0.6 * L));
  });
  // The quarter values serve older readers and screens; the blows use the full ratings.
  wrapGetter(proto, 'defense', () => function (this: Rec) {
    return Math.floor(nonneg(this.physicalArmor) * 0.25);
  });
  wrapGetter(proto, 'magicDefense', () => function (this: Rec) {
    return Math.floor(nonneg(this.magicalArmor) * 0.25);
  });
}

function installMonsterRatings(proto: Rec, k: RatingsKit, Rules: Rec | undefined): void {
  defineMethod(proto, 'monsterAccuracy', function (this: Rec, monster?: Rec) {
    const d = k.monster(monster?.kind);
    const level = nonneg(d?.level) || nonneg(this.s.level) || 1;
    const base = typeof d?.accuracyRating === 'number' ? d.accuracyRating : 35 + Math.floor(level * 0.5);
    const weakened = Math.max(0, base - nonneg(monster?.effects?.accuracyWeak?.value));
    const cut = monster?.hb?.petAccuracy;
    if (!cutActing(this, cut)) return weakened;
    return round(weakened * (1 - clamp(nonneg(cut.pct), 0, 1)));
  });
  defineMethod(proto, 'monsterEvasion', function (this: Rec, monster?: Rec) {
    const d = k.monster(monster?.kind);
    const base = typeof d?.evasionRating === 'number' ? d.evasionRating : 35 + Math.floor(nonneg(d?.level) * 0.5);
    const cut = monster?.hb?.petEvasion;
    const share = cutActing(this, cut) ? Math.min(0.9, nonneg(cut.pct)) : 0;
    return base * (nonneg(monster?.dungeonEvasion) || 1) * (1 - share);
  });
  defineMethod(proto, 'dodgeChanceAgainst', function (this: Rec, monster?: Rec, rating?: unknown) {
    if (nonneg(this.s.battle?.frozen) > 0 || k.monster(monster?.kind)?.damageType === 'magic') return 0;
    const evasion = nonneg(rating === undefined ? this.evasionRating : rating);
    if (evasion === 0) return 0;
    const accuracy = nonneg(this.monsterAccuracy(monster));
    const chance = 5 + (100 * (evasion - accuracy)) / Math.max(100, accuracy);
    return clamp(chance, 0, Math.min(95, nonneg(this.dodgeChanceCap)));
  });
  defineMethod(proto, 'physicalHitAgainst', function (this: Rec, monster?: Rec, accuracyRating?: unknown) {
    const q = opposed(accuracyRating ?? this.accuracyRating, this.monsterEvasion(monster));
    return outcome(this, Rules, q.accuracy, nonneg(monster?.frozen) > 0 ? 0 : q.evasion);
  });
}

/** The physical outcome of the combat primitives, or the same roll when they are absent. */
function outcome(model: Rec, Rules: Rec | undefined, accuracy: number, evasion: number, extra?: Rec): Rec {
  if (typeof Rules?.physicalOutcome === 'function') return Rules.physicalOutcome(model.random, accuracy, evasion, extra);
  const dodged = evasion > 0 && model.random() * 100 < evasion;
  return { hit: !dodged, missed: false, dodged, accuracy, evasion };
}

function installOutgoing(proto: Rec, k: RatingsKit): void {
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: Rec, value: number, options?: Rec, ...rest: unknown[]) {
      if (!isRec(monster)) return previous.call(this, monster, value, options, ...rest);
      const o: Rec = { ...(isRec(options) ? options : {}) };
      const d = k.monster(monster.kind);
      const physical = !o.magic;
      if (physical && !isRec(o.physicalOutcome)) o.physicalOutcome = this.physicalHitAgainst(monster, o.accuracyRating);
      let fire = 0;
      if (o.move === 'spark') {
        const weapon = this.equipped('weapon');
        if (weapon) fire = nonneg(this.itemStats(weapon)?.fireBonus);
      }
      const softened = physical && d?.mechanic === 'shell' && !monster.shellSpent;
      if (softened) monster.shellSpent = true;
      const amount = o.fixedDamage ? value : value * (1 + fire) * (softened ? SHELL_FACTOR : 1);
      const cut = monster.hb?.petArmor;
      const share = physical && cutActing(this, cut) ? Math.min(0.9, nonneg(cut.pct)) : 0;
      const hadBonus = Object.hasOwn(monster, 'defenseBonus');
      const bonus = monster.defenseBonus;
      // The cut lowers the monster's armour rating for this blow only.
      if (share > 0) monster.defenseBonus = (nonneg(d?.defense) + (Number(bonus) || 0)) * (1 - share) - nonneg(d?.defense);
      let result: Rec;
      try {
        result = previous.call(this, monster, amount, o, ...rest);
      } finally {
        if (share > 0) {
          if (hadBonus) monster.defenseBonus = bonus;
          else delete monster.defenseBonus;
        }
      }
      if (softened && nonneg(result?.amount) > 0) {
        this.battleLog('special', `${d?.name ?? monster.kind}: панцирь смягчил первый удар, урон ниже на 15%.`);
      }
      return result;
    },
  );
}

function attackMultiplier(d: Rec | undefined, count: number, silenced: boolean): number {
  const mechanic = silenced ? undefined : d?.mechanic;
  if (mechanic === 'third' && count % 3 === 0) return MECHANIC_BOOST.third!;
  if (mechanic === 'opening' && count === 1) return MECHANIC_BOOST.opening!;
  const world = d?.worldMechanic;
  if (!silenced && isRec(world) && nonneg(world.every) > 0 && count % nonneg(world.every) === 0) {
    return typeof world.multiplier === 'number' ? world.multiplier : 1;
  }
  return 1;
}

function mechanicLine(d: Rec | undefined, multiplier: number, silenced: boolean): string {
  const who = typeof d?.name === 'string' && d.name ? d.name : 'Противник';
  const plus = round((multiplier - 1) * 100);
  const mechanic = silenced ? undefined : d?.mechanic;
  if (mechanic === 'third') return `${who}: каждый третий удар сильнее, +${plus}% урона.`;
  if (mechanic === 'opening') return `${who}: первый удар в бою сильнее, +${plus}% урона.`;
  return `${who}: особый удар, +${plus}% урона.`;
}

function installIncoming(proto: Rec, k: RatingsKit, Rules: Rec | undefined): void {
  wrapMethod(proto, 'receiveAttack', (previous) =>
    function (this: Rec, monster: Rec, raw: number, options?: Rec, ...rest: unknown[]) {
      // Outside a battle there is no blow to count or roll.
      if (!isRec(monster) || !isRec(this.s.battle)) return previous.call(this, monster, raw, options, ...rest);
      const o: Rec = { ...(isRec(options) ? options : {}) };
      const d = k.monster(monster.kind);
      const magical = !!o.magical || o.damageType === 'magic' || d?.damageType === 'magic';
      const evasion = this.dodgeChanceAgainst(monster);
      monster.attackCount = Math.floor(nonneg(monster.attackCount)) + 1;
      const silenced = nonneg(monster.effects?.silence?.turns) > 0;
      const multiplier = attackMultiplier(d, monster.attackCount, silenced);
      if (multiplier > 1) this.battleLog('special', mechanicLine(d, multiplier, silenced));
      const battle = this.s.battle;
      const sourceBefore = battle?.shieldSource;
      if (!magical && !isRec(o.physicalOutcome)) {
        o.physicalOutcome = outcome(this, Rules, 100, nonneg(battle?.frozen) > 0 ? 0 : evasion, { accuracyPassed: true });
      }
      const result = previous.call(this, monster, raw * multiplier, o, ...rest);
      if (isRec(result) && nonneg(result.absorbed) > 0 && sourceBefore === 'healer') result.shieldKind = 'healer-ward';
      return result;
    },
  );
}

/**
 * A monster's blow count and spent shell last the whole battle, but the
 * load's cleaning keeps only the base fields: without carrying them over, a
 * hero loaded again (the server does so for every move) would meet the
 * opening blow and the fresh shell every round.
 */
function installKeptCounts(proto: Rec): void {
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const before: unknown[] = Array.isArray(this.s?.battle?.monsters) ? this.s.battle.monsters : [];
      const kept = before.filter(isRec).map((m) => ({ kind: m.kind, attackCount: Math.floor(nonneg(m.attackCount)), shellSpent: m.shellSpent === true }));
      const result = previous.apply(this, args);
      const after: unknown[] = Array.isArray(this.s?.battle?.monsters) ? this.s.battle.monsters : [];
      // The cleaning only drops monsters of unknown kinds and keeps the order, so the kept ones pair up by kind in turn.
      let i = 0;
      for (const m of after) {
        if (!isRec(m)) continue;
        while (i < kept.length && kept[i]!.kind !== m.kind) i++;
        const old = kept[i++];
        if (!old) break;
        if (old.attackCount > 0) m.attackCount = old.attackCount;
        if (old.shellSpent) m.shellSpent = true;
      }
      return result;
    },
  );
}

/** Lays the ratings on the model class; runs once because the chain calls it once. */
export function installRatings(Model: { prototype: object }, C: Rec, Rules?: Rec): void {
  const proto = Model.prototype as Rec;
  const k = ratingsKit(C);
  C.levelArmor = Object.fromEntries(Object.entries(LEVEL_ARMOR).map(([style, row]) => [style, [...row]]));
  installHeroRatings(proto, k);
  installMonsterRatings(proto, k, Rules);
  installOutgoing(proto, k);
  installIncoming(proto, k, Rules);
  installKeptCounts(proto);
}
