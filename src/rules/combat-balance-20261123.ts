/**
 * The late combat balance: more health per level for most styles, a quarter
 * more resource for the caster styles, stronger and cheaper skills for the
 * hunter, rogue, healer, paladin, mage and necromancer, and better late
 * equipment for the light classes, bows, daggers and staves. Installed once by
 * the chain, on the model class and the catalogue.
 */
import { defineModule } from '../lib/module.ts';
import { round, roundTo } from '../lib/round.ts';
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { styleOf } from './expansion-ratings.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

type ModelClass = { prototype: object };

/** Extra health per level above 1, by class style. */
export const HEALTH_PER_LEVEL: Readonly<Record<string, number>> = Object.freeze({ mage: 4, necromancer: 1, healer: 1, paladin: 1, rogue: 1, hunter: 3 });
export const RESOURCE_STYLES = Object.freeze(['mage', 'necromancer', 'healer', 'paladin']);
export const RESOURCE_FACTOR = 1.25;

export const SKILL_POWER: Readonly<Record<string, number>> = Object.freeze({
  'hunter-shot': 0.08, 'hunter-double': 0.05, 'hunter-mark': 0.1, 'hunter-snare': 0.15,
  'rogue-lunge': 0.1, 'rogue-cut': 0.07, 'rogue-pair': 0.08,
  'light-ray': 0.15, 'heal-prayer': 0.08, 'heal-ward': 0.05,
  'paladin-strike': 0.12, 'paladin-seal': 0.05, 'paladin-ward': 0.055,
});
export const SPELL_DAMAGE: Readonly<Record<string, number>> = Object.freeze({ spark: 0.08, tidebolt: 0.13, frost: 0.06, 'necro-harvest': 0.1 });
export const COST_CUT: Readonly<Record<string, number>> = Object.freeze({
  spark: 1, tidebolt: 4, frost: 3, renew: 4, 'hunter-double': 2, 'hunter-mark': 2, 'hunter-snare': 4,
  'necro-harvest': 1, 'heal-ward': 2, 'heal-prayer': 2, 'paladin-ward': 2,
});
const STAVES = Object.freeze(['Двуручный посох', 'Одноручный посох', 'Освящённый меч']);

const extraHealth = (m: Rec): number => HEALTH_PER_LEVEL[styleOf(m)] ?? 0;

/** Late equipment of the light classes, bows, daggers and staves. */
export function balanceEquipment(C: Rec): void {
  for (const def of Object.values(isRec(C.items) ? C.items : {})) {
    if (!isRec(def) || (num(def.level) || 1) < 20 || def.training || def.retiredItem || def.obsolete) continue;
    const classes: unknown[] = Array.isArray(def.classes) ? def.classes : [];
    const light = def.subclass === 'hunter' || def.subclass === 'rogue' || classes.includes('mage');
    if (def.slot === 'body' && !classes.includes('warrior') && light) {
      const armour = Math.min(16, round(num(def.level) / 5));
      def.defense = num(def.defense) + round(armour / 2);
      def.magicDefense = num(def.magicDefense) + armour;
    }
    const scale = (k: number) => {
      if (Array.isArray(def.damage)) def.damage = def.damage.map((n: unknown) => round(num(n) * k));
    };
    if (def.slot === 'weapon' && def.weaponKind === 'bow') scale(1.08);
    if ((def.slot === 'weapon' || def.slot === 'offhand') && def.weaponKind === 'dagger') scale(1.05);
    if (def.slot === 'weapon' && num(def.spellPower) > 0 && STAVES.includes(def.type)) def.spellPower = round(def.spellPower * 1.08);
  }
}

const cutCost = (cost: unknown, cut: number): number => (num(cost) > 0 ? Math.max(1, num(cost) - cut) : 0);

/** A profile with the tables' changes, or the very same profile when no table names the skill. */
export function balancedProfile(id: unknown, profile: unknown): unknown {
  if (!isRec(profile) || typeof id !== 'string') return profile;
  const known = id in SKILL_POWER || id in SPELL_DAMAGE || id in COST_CUT || id === 'rogue-feint' || id === 'barrier';
  if (!known) return profile;
  const p: Rec = { ...profile };
  if (id in SKILL_POWER) p.power = roundTo(num(p.power) + SKILL_POWER[id]!, 4);
  if (id in SPELL_DAMAGE) p.primary = roundTo(num(p.primary) + SPELL_DAMAGE[id]! / Math.max(1, num(p.hits) || 1), 4);
  // A cast an earlier layer made free (a rune's free cast) stays free: the cut keeps paid costs at 1 or more.
  if (id in COST_CUT) p.cost = cutCost(p.cost, COST_CUT[id]!);
  if (id === 'rogue-feint') p.evasion = num(p.evasion) + (num(p.evasion) >= 35 ? 7 : 3);
  if (id === 'barrier') {
    p.wardScale = roundTo(num(p.wardScale) + 0.14, 4);
    p.cost = cutCost(p.cost, 10);
  }
  return p;
}

export function installCombatBalance(Model: ModelClass, C: Rec): void {
  const proto = Model.prototype as Rec;
  balanceEquipment(C);
  wrapGetter(proto, 'maxMana', (previous) =>
    function (this: Rec) {
      return round(num(previous.call(this)) * (RESOURCE_STYLES.includes(styleOf(this)) ? RESOURCE_FACTOR : 1));
    },
  );
  wrapGetter(proto, 'maxHealth', (previous) =>
    function (this: Rec) {
      return num(previous.call(this)) + (num(this.s?.level) - 1) * extraHealth(this);
    },
  );
  wrapGetter(proto, 'levelHealthGain', (previous) =>
    function (this: Rec) {
      return num(previous.call(this)) + extraHealth(this);
    },
  );
  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      return balancedProfile(id, previous.call(this, id, ...rest));
    },
  );
}

export interface CombatBalanceApi {
  install(Model: ModelClass, C: unknown): void;
}

export default defineModule({
  name: 'combat-balance-20261123',
  global: 'TessarnCombatBalance',
  start(scope) {
    const api: CombatBalanceApi = { install: (Model, C) => installCombatBalance(Model, isRec(C) ? C : {}) };
    scope.publish('TessarnCombatBalance', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCombatBalance: CombatBalanceApi;
  }
}
