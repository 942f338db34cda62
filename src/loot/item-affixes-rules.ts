/**
 * How the class-bound properties roll, show and act: the item property
 * table's wrappers (pools with swaps and the fourth property, bands, texts,
 * effective values, the combat id by style) and the model's wrappers (the
 * crusher's armour on gear, recovery out of battle, the hunter's aim bonus
 * after switching targets).
 */
import { round } from '../lib/round.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { isRec, num } from './dungeon-gear-catalogue.ts';
import { BANDS, BOUND, bandOf, CRUSHER_CRIT, SWAP_DMG } from './item-affixes-data.ts';
import type { Rec } from '../lib/values.ts';
import { clamp, ownRec } from '../lib/values.ts';

type ModelClass = { prototype: object };

/**
 * Older table methods may be absent; this yields undefined for them instead of throwing, and keeps
 * the caller's `this`.
 */
const call = (fn: unknown, self: unknown, ...a: unknown[]): unknown => (typeof fn === 'function' ? fn.apply(self, a) : undefined);
/**
 * The own-key test keeps an id such as `constructor` from matching something inherited.
 */
const boundOf = (id: unknown) => (typeof id === 'string' && Object.hasOwn(BOUND, id) ? BOUND[id] : undefined);
/**
 * Undefined for an id outside `BOUND` is what lets the wrappers fall through to the older method.
 */
const bandRange = (id: unknown, level: unknown): [number, number] | undefined => {
  const row = boundOf(id);
  return row ? bandOf(BANDS[row.bands], level) : undefined;
};
/**
 * Option flags that make `aimWrapper` pass a hit straight on, so it neither spends the bonus nor
 * becomes the remembered target.
 */
const SECONDARY = Object.freeze(['fixedDamage', 'pet', 'mageSecondary', 'frontierSecondary', 'runeEcho']);

/** A two-handed weapon of the crusher (or any warrior) without spell power. */
export function isCrusherWeapon(def: unknown): boolean {
  if (!isRec(def) || def.slot !== 'weapon' || def.hands !== 2 || num(def.spellPower) > 0) return false;
  // One matching mark is enough, so a two-handed weapon whose only mark is `warrior` among its
  // classes also gets the reduced damage and critical.
  return def.style === 'crusher' || def.subclass === 'crusher' || def.role === 'warrior' || (Array.isArray(def.classes) && def.classes.includes('warrior'));
}

/** Reads the id under which a rolled boost acts; the rune sources hand in the model, the definition and the piece. */
function combatTrigger(id: unknown, second: unknown, third: unknown): unknown {
  const row = boundOf(id);
  if (!row) return id;
  // Two call shapes share this function: (id, item, style), and (id, model, item), recognised by
  // the model's state record `s`. In the second the style is read from the model.
  const fromModel = isRec(second) && isRec(second.s);
  const item = fromModel ? third : second;
  let style: unknown = third;
  if (fromModel) {
    // If reading the style throws, it stays undefined, matches no row's styles, and the property
    // simply does not act.
    try {
      style = second.classStyle;
    } catch {
      style = undefined;
    }
  }
  const def = isRec(item) ? item : undefined;
  // The piece must still name this very property as its own; otherwise null switches the roll off,
  // while ordinary ids have already been returned unchanged.
  if (!def || def.extraLootAffix !== id || def.randomProperty === false || !row.styles.includes(String(style))) return null;
  return row.acts;
}

function swappedPool(table: Rec, item: Rec, pool: unknown[]): unknown[] {
  // Works on a copy, so the array returned by the older pool method stays as it was.
  const out = [...pool];
  const swap = item.lootAffixSwap;
  if (isRec(swap) && typeof swap.next === 'string') {
    const level = num(item.level) || 1;
    // `byLevel` may turn the new id into another one for this level, but `dmgPct` is kept literal
    // because the `range` wrapper looks for exactly that id.
    const next = swap.next === 'dmgPct' ? 'dmgPct' : String(call(table.byLevel, table, swap.next, level) ?? swap.next);
    // When the pool already offers the new property, the old one stays, which avoids listing the
    // new one twice. Otherwise replacement happens in place and the pool keeps its length.
    if (!out.includes(next)) for (let i = 0; i < out.length; i++) if (out[i] === swap.previous) out[i] = next;
  }
  if (typeof item.extraLootAffix === 'string') out.push(item.extraLootAffix);
  return out;
}

/** Lays the class-bound properties over the item property table. */
export function patchAffixTable(table: Rec): void {
  // The older methods are captured before being replaced. Patching the same table twice would wrap
  // the wrappers and append the fourth property twice; `installItemAffixes` prevents that by
  // remembering edited catalogues.
  const older = { pool: table.pool, range: table.range, value: table.value, text: table.text, affixValue: table.affixValue, maxValue: table.maxValue, tierRange: table.tierRange };
  table.pool = function (this: unknown, item: unknown, ...rest: unknown[]) {
    const pool = call(older.pool, this, item, ...rest);
    if (!isRec(item) || item.randomProperty === false || !Array.isArray(pool)) return pool;
    return swappedPool(table, item, pool);
  };
  table.range = function (this: unknown, id: unknown, level: unknown, item?: unknown, ...rest: unknown[]) {
    // Needs the item argument: without it, `dmgPct` gets the older range. For a swapped knife,
    // level 59 gives 4 to 6 and level 60 gives 5 to 7.
    if (id === 'dmgPct' && isRec(item) && isRec(item.lootAffixSwap) && item.lootAffixSwap.next === 'dmgPct') return bandOf(SWAP_DMG, level);
    return bandRange(id, level) ?? call(older.range, this, id, level, item, ...rest);
  };
  table.value = function (this: unknown, id: unknown, level: unknown, ...rest: unknown[]) {
    // A bound property's nominal value is the top of its band: `helmetMana` at level 20 gives 20.
    return bandRange(id, level)?.[1] ?? call(older.value, this, id, level, ...rest);
  };
  for (const key of ['maxValue', 'tierRange'] as const) {
    // Wrapped only where the table has them, so callers testing for these methods see no new ones.
    if (typeof older[key] !== 'function') continue;
    table[key] = function (this: unknown, id: unknown, level: unknown, ...rest: unknown[]) {
      const band = bandRange(id, level);
      return band ? (key === 'maxValue' ? band[1] : band) : call(older[key], this, id, level, ...rest);
    };
  }
  table.text = function (this: unknown, id: unknown, v: unknown, ...rest: unknown[]) {
    const row = boundOf(id);
    return row ? row.text(num(v)) : call(older.text, this, id, v, ...rest);
  };
  table.affixValue = function (this: unknown, property: unknown, level: unknown, item?: unknown) {
    const a = isRec(property) ? property : {};
    const v = num(a.value);
    // Tested before the bands and without consulting the older method; any positive roll keeps at
    // least 1.
    if (a.trigger === 'critical' && isCrusherWeapon(item)) return v > 0 ? Math.max(1, round(v * CRUSHER_CRIT)) : 0;
    const band = bandRange(a.trigger, level);
    // Stored rolls are held to the current band: on a level 30 recovery piece, 25 reads as 20 and
    // 3 reads as 18, while zero stays 0.
    if (band) return v > 0 ? clamp(Math.floor(v), band[0], band[1]) : 0;
    return typeof older.affixValue === 'function' ? older.affixValue.call(this, property, level) : v;
  };
  table.combatAffixTrigger = combatTrigger;
}

/** The hunter's aim bonus: the first plain shot after switching targets aims better, once a battle. */
function aimWrapper(C: Rec) {
  return (previous: (this: any, ...a: any[]) => any) =>
    function (this: any, monster: any, damage: unknown, options?: Rec, ...rest: unknown[]) {
      const o = isRec(options) ? options : {};
      const b = this.s?.battle;
      const move = o.move ?? 'strike';
      const skill = ownRec(C.skills, move);
      // The battle test comes first, since it also proves that `this.s` exists before its health
      // is read.
      const plain = !b || !isRec(monster) || monster.status !== 'alive' || !(num(this.s.health) > 0) || SECONDARY.some((k) => o[k]);
      // Hunter skills pass this check although they get no bonus, because they still update the
      // remembered target.
      if (plain || this.classStyle !== 'hunter' || (move !== 'strike' && skill?.style !== 'hunter') || this.target?.id !== monster.id) {
        return previous.call(this, monster, damage, options, ...rest);
      }
      const aim = num(this.runeSum?.('bowSwitchAim'));
      if (aim === 0) return previous.call(this, monster, damage, options, ...rest);
      // Kept on the battle object, so the target and the spent mark last exactly as long as that
      // battle record.
      const rec: Rec = isRec(b.bowSwitchAim) ? b.bowSwitchAim : (b.bowSwitchAim = {});
      // Striking A, then B, then A gives the bonus only to the shot at B: the first has no earlier
      // target and the third finds it spent. A hunter skill used on B first makes B the remembered
      // target, so the next strike there is no switch.
      const applies = move === 'strike' && !!rec.targetId && rec.targetId !== monster.id && !rec.used;
      // A rating already in the options wins over the hunter's own, and the copy leaves the
      // caller's options unchanged.
      const passed = applies ? { ...o, accuracyRating: (o.accuracyRating ?? num(this.accuracyRating)) + aim } : options;
      const result = previous.call(this, monster, damage, passed, ...rest);
      // Recorded after the hit is resolved, whatever its result; if the wrapped call throws,
      // neither the target nor the spent mark changes.
      rec.targetId = monster.id;
      if (applies) rec.used = true;
      return result;
    };
}

export function installAffixModel(Model: ModelClass, C: Rec): void {
  const proto = Model.prototype as Rec;
  wrapMethod(proto, 'itemStats', (previous) =>
    function (this: any, ...args: unknown[]) {
      // The returned statistics are edited in place, so each call of the wrapped method must yield
      // a fresh object, or the armour would be converted again.
      const stats = previous.apply(this, args);
      if (!isRec(stats) || typeof this.armorForStyle !== 'function') return stats;
      // Spelled out: every statistics read passes here, and a list with an iterator each time added up.
      if (num(stats.defense) > 0) stats.defense = this.armorForStyle(stats.defense);
      if (num(stats.magicDefense) > 0) stats.magicDefense = this.armorForStyle(stats.magicDefense);
      return stats;
    },
  );
  wrapMethod(proto, 'regenerationRates', (previous) =>
    function (this: any, ...args: unknown[]) {
      const rates = previous.apply(this, args);
      if (!isRec(rates) || typeof this.runeSum !== 'function') return rates;
      // Builds a new object, so the wrapped method's own result is not altered.
      return {
        ...rates,
        health: num(rates.health) * (1 + num(this.runeSum('helmetHealth')) / 100),
        resource: num(rates.resource) * (1 + num(this.runeSum('helmetMana')) / 100),
      };
    },
  );
  wrapMethod(proto, 'damageMonster', aimWrapper(C));
}
