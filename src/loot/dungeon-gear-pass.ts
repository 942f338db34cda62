/**
 * The pass modifiers that weaken the hero inside a dungeon run (block,
 * heals, absorbing shields, critical rating), which dungeon monsters come to
 * each other's help, whether a dungeon monster attacks on its own, and the
 * keepers' armour split mark on the hero's armour.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { isRec, num } from './dungeon-gear-catalogue.ts';
import type { Rec } from '../lib/values.ts';

type ModelClass = { prototype: object };

export const WEAK_MARKER = '_weakHeal';
export const DEFAULTS = Object.freeze({ 'weak-block': 15, 'weak-heal': 40, 'weak-shield': 18, 'weak-critical': 15, aggressive: 1 });
export const SOLITARY: readonly string[] = Object.freeze([
  'dungeon-ghost-mob-2', 'dungeon-ghost-mob-5', 'dungeon-forge-mob-1', 'dungeon-forge-mob-4', 'dungeon-depths-mob-3', 'dungeon-depths-mob-4',
]);
const SPLIT_LIMIT = 0.5;

type ModId = keyof typeof DEFAULTS;

/** The rolled strength of a modifier of the run, its default for a bare entry, 0 when absent. */
export function strength(C: Rec, s: unknown, id: ModId): number {
  const list = isRec(s) ? s.dungeonModifiers : undefined;
  const read = isRec(C.world) ? C.world.modValue : undefined;
  if (typeof read === 'function') return num(read(Array.isArray(list) ? list : [], id, DEFAULTS[id]));
  return Array.isArray(list) && list.includes(id) ? DEFAULTS[id] : 0;
}

/** Reads `value` with the bare entry out of the list, so the older fixed cut is not taken as well. */
function withoutBare<T>(s: Rec, id: string, value: () => T): T {
  const list = s.dungeonModifiers;
  if (!Array.isArray(list) || !list.includes(id)) return value();
  s.dungeonModifiers = list.filter((x) => x !== id);
  try {
    return value();
  } finally {
    s.dungeonModifiers = list;
  }
}

function lowered(proto: object, getter: string, id: ModId, C: Rec): void {
  wrapGetter(proto, getter, (previous) =>
    function (this: any) {
      const cut = strength(C, this.s, id);
      const v = isRec(this.s) ? withoutBare(this.s, id, () => previous.call(this)) : previous.call(this);
      return cut > 0 && typeof v === 'number' ? Math.max(0, v - cut) : v;
    },
  );
}

function weakHeal(rules: Rec | undefined, C: Rec): void {
  if (!isRec(rules) || typeof rules.restoreHealth !== 'function' || rules[WEAK_MARKER] || Object.isFrozen(rules)) return;
  Object.defineProperty(rules, WEAK_MARKER, { value: true, enumerable: false });
  wrapMethod(rules, 'restoreHealth', (previous) =>
    function (this: unknown, model: unknown, amount: unknown, ...rest: unknown[]) {
      const cut = isRec(model) && isRec(model.s) ? strength(C, model.s, 'weak-heal') : 0;
      const passed = cut > 0 && typeof amount === 'number' ? amount * (1 - cut / 100) : amount;
      return previous.call(this, model, passed, ...rest);
    },
  );
}

function weakShield(proto: object, C: Rec): void {
  wrapMethod(proto as Rec, 'addShieldLayer', (previous) =>
    function (this: any, caster: unknown, skill: unknown, extra: unknown = {}, ...rest: unknown[]) {
      const cut = strength(C, this.s, 'weak-shield');
      const given = isRec(extra) ? extra : {};
      const base = num(given.amount) > 0 ? num(given.amount) : num(this.s?.battle?.manaShield);
      const record = cut > 0 && base > 0 ? { ...given, amount: Math.max(1, Math.floor(base * (1 - cut / 100))) } : extra;
      return previous.call(this, caster, skill, record, ...rest);
    },
  );
}

/** The keepers' armour split mark lowers the hero's armour while it lasts. */
export function installArmourSplit(Model: ModelClass): void {
  const proto = Model.prototype;
  wrapGetter(proto, 'physicalArmor', (previous) =>
    function (this: any) {
      const v = previous.call(this);
      const b = this.s?.battle;
      const mark = isRec(b) && isRec(b.habitSelf) && isRec(b.habitSelf.debuffs) ? b.habitSelf.debuffs.armorsplit : undefined;
      if (!this.s?.battleActive || !isRec(mark) || typeof v !== 'number') return v;
      const pct = num(mark.pct);
      if (num(mark.until) < num(b.turn) || pct <= 0) return v;
      return Math.floor(v * (1 - Math.min(SPLIT_LIMIT, pct)));
    },
  );
}

/** Monster flags and the aggressive test, once per catalogue. */
export function markDungeonMonsters(C: Rec): void {
  for (const [kind, m] of Object.entries(isRec(C.monsters) ? C.monsters : {})) {
    if (kind.startsWith('dungeon-') && isRec(m)) m.collective = !SOLITARY.includes(kind);
  }
  if (!isRec(C.world)) return;
  C.world.dungeonAggressive = (monster: unknown, modifiers: unknown): boolean => {
    const def = isRec(monster) && isRec(C.monsters) ? (C.monsters[monster.kind] ?? monster) : undefined;
    if (isRec(def) && def.aggressive) return true;
    return strength(C, { dungeonModifiers: modifiers }, 'aggressive') > 0;
  };
}

export function installPassModifiers(Model: ModelClass, C: Rec, rules: Rec | undefined): void {
  const proto = Model.prototype;
  lowered(proto, 'blockChance', 'weak-block', C);
  lowered(proto, 'criticalRating', 'weak-critical', C);
  weakHeal(rules, C);
  weakShield(proto, C);
  markDungeonMonsters(C);
}
