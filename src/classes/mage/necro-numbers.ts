/**
 * The necromancer's numbers: growth evaluation, skill profiles for a mastery
 * choice, the trial plan, the soul price of a monster kind and the strength
 * of the creature summoned from it. Pure functions over the model and the
 * catalogue they are given.
 */
import type { NecroBranch, NecroDefinition, NecroGrowth } from './necro-tables.ts';
import { TRIALS } from './necro-tables.ts';
import type { TrialObjective, TrialPlan } from './mage-data-text.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';

export interface NecroTables {
  skills: Record<string, NecroDefinition>;
  passives: Record<string, NecroDefinition>;
  branches: Record<string, NecroBranch[]>;
}

export const isGrowth = (v: unknown): v is NecroGrowth => isRec(v) && typeof v.attribute === 'string';

/**
 * Without a model that can report attributes the value is 5, so a profile can still be worked out
 * with no hero at hand.
 */
function attributeOf(model: unknown, attribute: string): number {
  const m = model as Rec | null;
  return m && typeof m.skillAttribute === 'function' ? num(m.skillAttribute(attribute)) : 5;
}

/**
 * With base 10, step 5, cap 20 and A 23, four full steps give 14. When decreasing, the cap acts as
 * a floor: the same steps with cap 3 give 6. The division comes after the cap, so cap and base
 * share the undivided unit; a step of zero or less adds no movement.
 */
export function growthValue(growth: NecroGrowth, A: number): number {
  const step = num(growth.step);
  const moved = step > 0 ? Math.floor(A / step) : 0;
  const value = growth.decreasing ? Math.max(num(growth.cap), num(growth.base) - moved) : Math.min(num(growth.cap), num(growth.base) + moved);
  return value / (num(growth.divide) || 1);
}

/**
 * Overwrites `p` itself: each growth record is replaced by its current number, and the record is
 * kept in `scaling` for later explanation. Pass a private copy and run it once, because a second
 * run would find plain numbers and leave `scaling` empty.
 */
export function evaluate<P extends Rec>(model: unknown, p: P): P {
  const scaling: Rec[] = [];
  for (const [key, value] of Object.entries(p)) {
    if (key === 'scaling' || !isGrowth(value)) continue;
    const current = growthValue(value, attributeOf(model, value.attribute));
    (p as Rec)[key] = current;
    scaling.push({ key, ...value, current });
  }
  (p as Rec).scaling = scaling;
  return p;
}

export function profile(tables: NecroTables, model: unknown, id: string, choice: unknown): Rec | null {
  // An id present in both tables is taken as a passive. The own-property checks keep inherited
  // names such as "constructor" from matching.
  const passive = Object.hasOwn(tables.passives, id);
  const def = passive ? tables.passives[id] : Object.hasOwn(tables.skills, id) ? tables.skills[id] : undefined;
  if (!def) return null;
  const c = isRec(choice) ? choice : {};
  const row = (tables.branches[id] ?? []).find((b) => b[0] === c.branch) ?? null;
  // A rank counts with a matching branch row alone; otherwise it falls to 0. The `row!` reads
  // below depend on this.
  const rank: 0 | 1 | 2 = row && (c.rank === 1 || c.rank === 2) ? c.rank : 0;
  const m = (isRec(model) ? model : {}) as Rec;
  // Spread order matters: the branch overrides come after the definition and the hero fields and
  // may replace them, while `name` comes last and is not replaced. Both sources are cloned because
  // `evaluate` writes into the result, which would otherwise damage the shared tables.
  const p: Rec = {
    ...structuredClone(def),
    id,
    maxMana: num(m.maxMana),
    spellPower: num(m.spellPower),
    heroLevel: num(m.s?.level),
    role: 'mage',
    style: 'necromancer',
    passive,
    canCrit: false,
    baseName: def.name,
    branch: rank > 0 ? row![0] : null,
    masteryRank: rank,
    ...(rank > 0 ? structuredClone(row![rank === 1 ? 3 : 4]) : {}),
    name: rank === 2 ? row![2] : rank === 1 ? row![1] : def.name,
  };
  return evaluate(model, p);
}

export type NecroTrialPlan = Omit<TrialPlan, 'estimated'>;

export function plan(id: string, definition: unknown, _branch: number, rank: number): NecroTrialPlan {
  const def = isRec(definition) ? definition : {};
  const factor = rank === 2 ? 2.5 : 1;
  // Rank 2 asks for two and a half times as much, rounded up, so 80 casts become 200 and 120
  // phases become 300.
  const goal = (n: number) => Math.ceil(n * factor);
  // Rank 1 never goes below level 10 and rank 2 never above 70: a level 4 skill gives 10 at rank
  // 1, a level 60 skill gives 70 at rank 2.
  const level = rank === 2 ? Math.min(70, num(def.level) + 12) : Math.max(10, num(def.level) + 4);
  const passive = def.passive === true;
  const [amount, label, metric] = TRIALS[id] ?? [0, '', ''];
  const first: TrialObjective = passive
    ? { event: 'phase', goal: goal(120), label: 'Ответные фазы с подготовленной пассивкой', filter: { skill: null, equipped: true, alive: true }, measure: 'count' }
    : { event: 'cast', goal: goal(80), label: 'Применения приёма', filter: { skill: id }, measure: 'count' };
  // The `contribution` events that `necroMetric` sends in the style file carry the same two
  // fields, so a metric name must match in both places to count.
  const filter: Rec = { skill: id, necroMetric: metric };
  if (passive) filter.equipped = true;
  return { level, objectives: [first, { event: 'contribution', goal: goal(amount), label, filter, measure: 'amount' }] };
}

/** The location record of a place id, when the catalogue has one. */
function placeOf(C: Rec, place: unknown): Rec | null {
  const locations = isRec(C.locations) ? C.locations : {};
  return typeof place === 'string' && Object.hasOwn(locations, place) && isRec(locations[place]) ? locations[place] : null;
}

/** True for a kind that leaves no soul at all (also no soul stock kept for it). */
export function soulless(C: Rec, kind: unknown): boolean {
  const monsters = isRec(C?.monsters) ? C.monsters : {};
  // An unknown kind counts as soulless, which lets `soulCost` index the catalogue right after this
  // check.
  if (typeof kind !== 'string' || !Object.hasOwn(monsters, kind) || !isRec(monsters[kind])) return true;
  const m = monsters[kind];
  return !!(m.training || m.boss || m.miniboss || m.noSoul || m.winterBestiary || placeOf(C, m.place)?.winterEvent || kind.startsWith('eldar'));
}

export function soulCost(C: Rec, kind: unknown, p: Rec = {}): number | null {
  if (soulless(C, kind)) return null;
  const m = C.monsters[kind as string] as Rec;
  const level = num(m.level) || 1;
  let band = level <= 20 ? 1 : level <= 60 ? 2 : 3;
  // Elites move up one band, with 3 as the top. An elite of level 45 goes from band 2 to 3; a
  // multiplier of 0.5 then gives 1.5, rounded up to a price of 2.
  if (m.elite || m.rank === 'elite') band = Math.min(3, band + 1);
  const multiplier = isRec(p) && typeof p.soulMultiplier === 'number' ? p.soulMultiplier : 1;
  return Math.min(3, Math.max(1, Math.ceil(band * multiplier)));
}

/** The summon damage bonus the stored souls give through the crypt keeper passive. */
function stockBonus(model: Rec, souls: number): number {
  // Checks equipment and unlocking directly instead of asking `passive`, which answers null
  // outside a battle, so the bonus also counts for figures shown between battles.
  const equipped = Array.isArray(model.s?.equippedSkills) && model.s.equippedSkills.includes('NP02');
  if (!equipped || typeof model.skillUnlocked !== 'function' || !model.skillUnlocked('NP02')) return 0;
  const p = typeof model.skillProfile === 'function' ? model.skillProfile('NP02') : null;
  if (!isRec(p)) return 0;
  const step = num(p.stockStep) || 1;
  // The cap is in percent points and applies before the division: with step 5, bonus 2 and cap 20,
  // 23 souls give 4 × 2 = 8, returned as 0.08.
  return Math.min(num(p.stockCap), Math.floor(souls / step) * num(p.stockBonus)) / 100;
}

export function summon(model: unknown, C: Rec, kind: unknown, p: Rec, souls?: number): Rec | null {
  const cost = soulCost(C, kind, p);
  if (cost === null) return null;
  const m = (isRec(model) ? model : {}) as Rec;
  const kindRec = C.monsters[kind as string] as Rec;
  // `summonStats` replaces health, damage and both defences as a block; element armour, dodge,
  // evasion and behaviour still come from the kind's own record.
  const base = isRec(kindRec.summonStats) ? kindRec.summonStats : kindRec;
  // An explicit count, 0 included, takes precedence over the hero's stock, so a caller can ask for
  // the strength at another number of souls.
  const stock = souls ?? num(isRec(m.s?.souls) ? m.s.souls[kind as string] : 0);
  const memory = stockBonus(m, stock);
  const unit = num(p.unitPower) || 1;
  const scale = num(p.damageScale);
  // One point per five stored souls, up to eight; counted apart so shares add up exactly.
  const points = Math.min(8, Math.floor(stock / 5));
  // A quarter of the hero's maximum health is the floor before bonuses. With base 100, scale 0.8
  // and a hero of 400, the floor of 100 beats 80, and a health bonus of 0.25 makes it 125.
  const health = Math.max(1, Math.floor(Math.max(num(base.health) * num(p.hpScale), num(m.maxHealth) * 0.25) * unit * (1 + num(p.petHealthBonus))));
  const list: unknown[] = Array.isArray(base.damage) ? base.damage : [];
  const power = num(m.spellPower);
  // Each damage number is worked out alone, with 35% of spell power as its floor. For 20 at scale
  // 0.5 with 25 souls, 10 plus 5 points (1) gives 11; bonuses totalling 0.25 make 13.75, floored
  // to 13. The two bonuses add up and do not multiply each other.
  const damage = list.map((n) => Math.max(1, Math.floor(Math.max(num(n) * scale + (num(n) * points) / 100, 0.35 * power) * unit * (1 + memory + num(p.petDamageBonus)))));
  // The defaults test the type rather than truth, so a catalogue dodge of 0 stays 0 instead of
  // becoming 5. Element armour is copied to keep the unit's record apart from the catalogue's.
  return {
    kind,
    permanent: true,
    maxHealth: health,
    damage,
    defense: num(base.defense),
    magicDefense: typeof base.magicDefense === 'number' ? base.magicDefense : num(base.defense),
    elementArmor: isRec(kindRec.elementArmor) ? { ...kindRec.elementArmor } : {},
    dodgeChance: typeof kindRec.dodgeChance === 'number' ? kindRec.dodgeChance : 5,
    evasionRating: typeof kindRec.evasionRating === 'number' ? kindRec.evasionRating : 35,
    soulCost: cost,
    turns: num(p.petTurns),
    count: 1,
    behavior: typeof kindRec.behavior === 'string' ? kindRec.behavior : '',
  };
}
