/**
 * The five item skills in battle: the threshold blow's numbers (the warrior
 * rules cast it as the round blow it copies), the four frontier item skills'
 * action, and the texts of all five.
 */
import { SKILLS, THRESHOLD_MAUL } from './item-features-data.ts';
import {
  alive, alliesOf, battleUnlessEnded, featureState, healBy, isRec, monstersOf, mostWounded, num, ownerKey, woundOf, type Fn, type Host, type Rec,
} from './item-features-kit.ts';
import { pct } from '../lib/values.ts';

/**
 * A cast runs through itemSkillAction in a fixed order: boosts are worked out from the state
 * before the blow, the blow lands, bonuses for later skills are stored, and healing is paid from
 * the damage dealt. The hit function carries the running damage total between these steps, and the
 * battle's feature state carries pending bonuses between casts. The texts take a separate path
 * from the skill profile and show numbers without the situational boosts.
 */
export const FX_KINDS: readonly string[] = Object.freeze(['fxShadow', 'fxDawn', 'fxCrypt', 'fxChoir']);
/**
 * Profile fields that strengthen or cheapen a later skill. itemSkillAction copies them by the same
 * names into the pending state.
 */
const PENDING_VALUES = ['nextLunge', 'nextStrike', 'nextSummon', 'nextRay'] as const;


/** The threshold blow's profile over the round blow's profile the warrior rules made for it. */
export function thresholdProfile(m: Host, p: unknown): unknown {
  if (!isRec(p)) return p;
  const row = SKILLS[THRESHOLD_MAUL]!;
  const rank2 = p.masteryRank === 2;
  const base = rank2 ? 0.3 : 0.15;
  const cap = rank2 ? 0.45 : 0.25;
  const path1 = p.branch === 'path1';
  const might = typeof m.skillAttribute === 'function' ? num(m.skillAttribute('might')) : 0;
  // The bonus grows by 0.001 per point of might up to the cap. At rank 2 with 100 might it is 0.3
  // + 0.1 = 0.4, and from 150 might it stays at 0.45; below rank 2 the cap of 0.25 is reached at
  // 100.
  const crack = path1 ? Math.min(cap, base + might * 0.001) : 0;
  const previous = Array.isArray(p.scaling) ? (p.scaling as Rec[]) : [];
  // The scaling row gives base and cap in percent, 30 and 45 at rank 2, while current stays a
  // fraction. Other branches lose the primary and secondary rows because both powers are fixed
  // numbers below, and a scaling note for them would be untrue.
  const scaling = path1
    ? [{ key: 'crackBonus', attribute: 'might', base: Math.round(base * 100), cap: Math.round(cap * 100), step: 10, divide: 100, current: crack }]
    : previous.filter((s) => !(isRec(s) && (s.key === 'primary' || s.key === 'secondary')));
  return { ...p, primary: row.power, secondary: row.power, targets: 5, cost: row.cost, cooldown: row.cooldown, crackBonus: crack, scaling };
}

/**
 * Tells whether the ally has a renewal from this very caster with turns left; another healer's
 * renewal does not count.
 */
const seeded = (ally: Host, key: string): boolean => {
  const sources = ally.s?.battle?.healerRenewals?.sources;
  return isRec(sources) && isRec(sources[key]) && num(sources[key].turns) > 0;
};

const unitsOf = (m: Host): Rec[] => (typeof m.necroUnits === 'function' ? (m.necroUnits() ?? []).filter((u: unknown) => isRec(u) && num((u as Rec).health) > 0) : []);

/**
 * Bonuses multiply: 0.25 and 0.1 together give 1.25 × 1.1 = 1.375. The call is not a pure reading,
 * since it uses up the mended flag, so it must run once per cast.
 */
function boostOf(m: Host, p: Rec, t: Rec | null, f: Rec, units: Rec[], allies: Host[]): number {
  const key = ownerKey(m);
  let up = 1;
  if (p.woundBonus && t && num(woundOf(t, key)?.turns) > 0) up *= 1 + num(p.woundBonus);
  if (p.afterMend && f.pending.mended) {
    up *= 1 + num(p.afterMend);
    f.pending.mended = false;
  }
  if (p.petAlive && units.length > 0) up *= 1 + num(p.petAlive);
  if (p.petHurt && units.some((u) => num(u.health) < num(u.maxHealth) / 2)) up *= 1 + num(p.petHurt);
  // The seed bonus adds up over allies before it multiplies: 0.1 with two seeded allies gives 1.2.
  if (p.seedBonus) up *= 1 + num(p.seedBonus) * allies.filter((a) => seeded(a, key)).length;
  return up;
}

/**
 * A function that also holds a total: each call adds to dealt, so an area blow sums over all its
 * targets.
 */
interface Hit {
  (mob: Rec | null, scale: number): void;
  dealt: number;
}

function hitter(m: Host, p: Rec, base: number, args: Rec): Hit {
  // Crusher and rogue blows are physical and may crit; the others are magic and may not.
  // itemSkillAction picks attack or spell power by the same test, so the two must change together.
  const magic = !(p.style === 'crusher' || p.style === 'rogue');
  const hit = ((mob: Rec | null, scale: number) => {
    if (!alive(mob)) return;
    const r = m.damageMonster(mob, base * scale, { magic, canCrit: !magic, move: p.id, journalKey: args.journalKey, emit: args.emit });
    // The total takes the amount damageMonster reports, not the amount asked for, and healing is
    // based on it.
    hit.dealt += num(isRec(r) ? r.amount : 0);
  }) as Hit;
  hit.dealt = 0;
  return hit;
}

function shadow(m: Host, p: Rec, t: Rec | null, f: Rec, hit: Hit, args: Rec): void {
  const lowAt = typeof p.lowAt === 'number' ? p.lowAt : 0.3;
  // Low health and the wound are both read before the blow, so a blow that itself brings the
  // target under the threshold gets no doubling. At the default 0.3, a target with 29 of 100
  // health qualifies and one with 30 does not.
  const low = !!t && num(t.health) < lowAt * num(t.maxHealth);
  const wound = woundOf(t, ownerKey(m));
  hit(t, num(p.power) * (low ? 2 : 1));
  // Half the cost comes back, limited by maximum mana: a cost of 20 returns 10.
  if (low) m.s.mana = Math.min(num(m.maxMana), num(m.s.mana) + num(p.cost) / 2);
  if (p.branch === 'edge' && p.masteryRank === 2 && wound && alive(t)) {
    // The remaining ticks land at once: 12 damage with 3 turns left becomes 36. The wound is
    // removed first so the same ticks cannot also fire later. This damage bypasses hit and stays
    // out of the reported total.
    const left = num(wound.amount) * num(wound.turns);
    delete t!.frontierBleeds[ownerKey(m)];
    if (left > 0) {
      m.damageMonster(t, left, { magic: true, fixedDamage: true, canCrit: false, frontierSecondary: true, move: 'rogue-cut', journalKey: args.journalKey, emit: args.emit });
    }
  }
  // The kill leaves the skill's id as a pending mark in the battle state; the cooldown itself is
  // not touched here.
  if (p.branch === 'low' && p.masteryRank === 2 && t && !alive(t)) f.pending.resetCooldown = p.id;
}

function heals(m: Host, p: Rec, dealt: number, allies: Host[], Rules: Rec | undefined, args: Rec): void {
  const emit = typeof args.emit === 'function' ? (args.emit as Fn) : undefined;
  const source = String(p.name ?? '');
  const key = ownerKey(m);
  if (p.kind === 'fxDawn') {
    const mercy = p.branch === 'mercy';
    const to = mercy ? mostWounded(m) : m;
    healBy(Rules, to, dealt * num(p.heal), emit, source);
    if (mercy && p.masteryRank === 2 && typeof m.runeCleanseOne === 'function') m.runeCleanseOne(to);
  } else if (p.kind === 'fxCrypt') {
    healBy(Rules, m, dealt * num(p.heal), emit, source);
    const turn = num(battleUnlessEnded(m)?.turn);
    for (const unit of unitsOf(m)) {
      // The summoned units heal by a share of their own maximum health, whatever the blow dealt,
      // and the event is sent only for a real gain.
      const gain = typeof Rules?.restoreSummonHealth === 'function' ? num(Rules.restoreSummonHealth(unit, num(unit.maxHealth) * num(p.petHeal), turn)) : 0;
      if (gain > 0) emit?.('necroPetHeal', { petId: unit.id, amount: gain, health: unit.health, maxHealth: unit.maxHealth });
    }
  } else if (p.kind === 'fxChoir' && allies.length > 0) {
    for (const ally of allies) {
      const more = p.seedHeal && seeded(ally, key) ? 1 + num(p.seedHeal) : 1;
      // The healing is split evenly: 300 dealt at 0.4 among three allies is 40 each. A seedHeal of
      // 0.5 raises a seeded ally to 60 without taking from the others.
      healBy(Rules, ally, ((dealt * num(p.heal)) / allies.length) * more, emit, source);
    }
  }
}

/** One frontier item skill's move; answers the damage it dealt. */
export function itemSkillAction(m: Host, p: Rec, args: Rec, Rules: Rec | undefined): { dealt: number } {
  const b = battleUnlessEnded(m);
  if (!b) return { dealt: 0 };
  const f = featureState(b);
  const t = isRec(m.target) ? (m.target as Rec) : null;
  const allies = alliesOf(m);
  const units = unitsOf(m);
  // Must come before the hits, which may change the wound and health it reads.
  const up = boostOf(m, p, t, f, units, allies);
  const physical = p.style === 'crusher' || p.style === 'rogue';
  const hit = hitter(m, p, num(physical ? m.attack : m.spellPower) * up, args);
  if (p.kind === 'fxChoir') for (const mob of monstersOf(b)) hit(mob, num(p.power));
  else if (p.kind === 'fxShadow') shadow(m, p, t, f, hit, args);
  else hit(t, num(p.power));
  // Stored even if the blow dealt nothing. Zero or absent values leave an earlier pending bonus as
  // it was.
  for (const key of PENDING_VALUES) if (num(p[key])) f.pending[key] = num(p[key]);
  heals(m, p, hit.dealt, allies, Rules, args);
  if (typeof m.masteryEvent === 'function') {
    m.masteryEvent('cast', { skill: p.id });
    // The contribution is a flat 1 for a cast that dealt damage, not the damage itself.
    if (hit.dealt > 0) m.masteryEvent('contribution', { skill: p.id, amount: 1 });
  }
  // Wear is charged once per cast, however many monsters were hit.
  if (typeof m.wear === 'function') m.wear('weapon');
  return { dealt: hit.dealt };
}

function kindSentence(m: Host, p: Rec): string {
  const A = num(m.attack);
  const M = num(m.spellPower);
  const power = num(p.power);
  if (p.kind === 'fxShadow') {
    return `Наносит ${Math.floor(A * power)} физического урона. По цели ниже ${pct(typeof p.lowAt === 'number' ? p.lowAt : 0.3)}% здоровья вдвое больше и возвращает половину цены.`;
  }
  if (p.kind === 'fxDawn') {
    return `Наносит ${Math.floor(M * power)} магического урона и лечит ${p.branch === 'mercy' ? 'самого раненого союзника' : 'вас'} на ${pct(p.heal)}% нанесённого.`;
  }
  if (p.kind === 'fxCrypt') {
    return `Наносит ${Math.floor(M * power)} магического урона, лечит призванного на ${pct(p.petHeal)}% его здоровья, вас на ${pct(p.heal)}% нанесённого.`;
  }
  // The last sentence serves the remaining kind, fxChoir; itemSkillText has already turned away
  // kinds outside FX_KINDS.
  return `Наносит всем врагам по ${Math.floor(M * power)} магического урона, отряд лечится на ${pct(p.heal)}% нанесённого.`;
}

/**
 * The first matching line wins, so a profile with several bonuses shows one of them and the order
 * sets which.
 */
function tail(p: Rec): string {
  const rank2 = p.masteryRank === 2;
  if (num(p.woundBonus)) return `По цели с вашей Раной удар сильнее на ${pct(p.woundBonus)}%.` + (rank2 ? ' Оставшиеся тики Раны срабатывают сразу.' : '');
  if (p.kind === 'fxShadow' && p.branch === 'low' && rank2) return 'Убийство сбрасывает перезарядку.';
  if (num(p.nextLunge)) return `Следующий Точный укол сильнее на ${pct(p.nextLunge)}%.`;
  if (num(p.afterMend)) return `После Возложения рук удар сильнее на ${pct(p.afterMend)}%.`;
  if (p.kind === 'fxDawn' && p.branch === 'mercy' && rank2) return 'Снимает с этого союзника отрицательный эффект.';
  if (num(p.nextStrike)) return `Следующий Суд света сильнее на ${pct(p.nextStrike)}%.`;
  if (num(p.petAlive)) return `Пока призванный жив, удар сильнее на ${pct(p.petAlive)}%.`;
  if (num(p.petHurt)) return `Если призванный ниже половины здоровья, удар сильнее на ${pct(p.petHurt)}%.`;
  if (num(p.nextSummon)) return `Следующий Призыв дешевле на ${pct(p.nextSummon)}%.`;
  if (num(p.seedBonus)) return `За каждого союзника с вашим Тихим светом удар сильнее на ${pct(p.seedBonus)}%.`;
  if (num(p.seedHeal)) return `Союзники с вашим Тихим светом лечатся на ${pct(p.seedHeal)}% больше.`;
  if (num(p.nextRay)) return `Следующий Луч рассвета сильнее на ${pct(p.nextRay)}%.`;
  return '';
}

/** The text of an item skill, or undefined for any other skill. */
export function itemSkillText(m: Host, C: Rec, id: unknown, choice: unknown[]): string | undefined {
  if (typeof id !== 'string') return undefined;
  if (id === SKILLS[THRESHOLD_MAUL]!.id) {
    const p = m.skillProfile?.(id, ...choice);
    return isRec(p) ? `Бьёт всех врагов на ${Math.floor(num(m.attack) * num(p.primary))} физического урона.` : undefined;
  }
  const spells = C.frontier?.spells;
  if (!isRec(spells) || !Object.hasOwn(spells, id)) return undefined;
  const p = m.skillProfile?.(id, ...choice);
  // A profile of another kind gives undefined, so no wrong sentence is shown for it.
  if (!isRec(p) || !FX_KINDS.includes(p.kind)) return undefined;
  const more = tail(p);
  return more ? `${kindSentence(m, p)} ${more}` : kindSentence(m, p);
}
