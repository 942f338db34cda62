/**
 * The one cleanse that healing runes share: the first temporary negative
 * effect on the receiver's battle state is removed, in a fixed order of
 * kinds, and named; lasting and anchored effects stay.
 */
import { isRec, num } from './rune-mech-state.ts';
import type { Rec } from '../lib/values.ts';

type Host = Rec & { s: Rec };

const NEGATIVE_KEYS = new Set(['attackWeak', 'armorWeak', 'vulnerability', 'silence', 'accuracyWeak']);
const KEPT_DEBUFFS = new Set(['pressure', 'heat', 'abyss']);

const endless = (v: unknown): boolean => v === Infinity;

/** Not lasting: no infinite value, not permanent or anchored, no infinite length; a missing effect counts as temporary. */
export function temporary(effect: unknown): boolean {
  if (effect === undefined || effect === null) return true;
  if (endless(effect)) return false;
  if (!isRec(effect)) return true;
  if (effect.permanent === true || effect.anchored === true) return false;
  return !['until', 'turns', 'duration'].some((f) => endless(effect[f]));
}

/**
 * Falls back to a fresh empty object so callers can read keys without a check; a deletion has to
 * go to b.effects itself, as firstLedger does.
 */
const ledger = (b: Rec): Rec => (isRec(b.effects) ? b.effects : {});

/**
 * The entry named by the record's first effect ID wins over the one filed under the ledger key;
 * undefined when neither is a record.
 */
function catalogueEntry(m: Host, key: string, record: Rec): Rec | undefined {
  const cat = m.catalogue?.warrior?.effectCatalogue;
  if (!isRec(cat)) return undefined;
  const id = Array.isArray(record.effectIDs) ? record.effectIDs[0] : undefined;
  return (typeof id === 'string' && isRec(cat[id]) ? cat[id] : undefined) ?? (isRec(cat[key]) ? cat[key] : undefined);
}

function plainAilment(b: Rec, name: 'poison' | 'bleed'): boolean {
  const ailments: Rec = isRec(b.ailments) ? b.ailments : {};
  // Bleeding also counts when its counter is 0 but bleedBlockTurn equals the current turn, which
  // is why both fields are reset below.
  const blocking = name === 'bleed' && num(b.turn) > 0 && b.bleedBlockTurn === b.turn;
  // The counter says nothing about lasting, so a permanent or anchored ledger record under the
  // same name keeps it from being removed.
  if (!(num(ailments[name]) > 0 || blocking) || !temporary(ledger(b)[name])) return false;
  ailments[name] = 0;
  if (name === 'bleed') b.bleedBlockTurn = 0;
  return true;
}

function firstLedger(m: Host, b: Rec): string | null {
  for (const [key, record] of Object.entries(ledger(b))) {
    if (!isRec(record) || !temporary(record)) continue;
    const entry = catalogueEntry(m, key, record);
    // The catalogue can mark an effect as lasting even where its record does not; without an entry
    // the record alone decides.
    if (!temporary(entry)) continue;
    if (record.negative || NEGATIVE_KEYS.has(key) || entry?.negative) {
      delete b.effects[key];
      return key;
    }
  }
  return null;
}

function firstHabit(b: Rec): string | null {
  const self: Rec = isRec(b.habitSelf) ? b.habitSelf : {};
  // The until turn is inclusive: with until 5 the effect can still be removed on turn 5 and is
  // passed over on turn 6.
  const holds = (x: unknown): boolean => isRec(x) && temporary(x) && num(x.until) >= num(b.turn);
  for (const [key, d] of Object.entries(isRec(self.debuffs) ? self.debuffs : {})) {
    if (KEPT_DEBUFFS.has(key) || !holds(d)) continue;
    delete self.debuffs[key];
    return key;
  }
  for (const [key, seal] of Object.entries(isRec(self.sealed) ? self.sealed : {})) {
    if (!holds(seal)) continue;
    delete self.sealed[key];
    return 'sealed:' + key;
  }
  return null;
}

/** Removes one temporary negative effect from the receiver; what it was, or null. */
export function cleanseOne(r: Host): string | null {
  const b = isRec(r.s?.battle) ? r.s.battle : null;
  if (!b) return null;
  // The hook goes first and is handed the same temporary test; a truthy answer ends the cleanse as
  // 'held' before the battle state is touched.
  if (typeof r.habitCleanseHold === 'function' && r.habitCleanseHold(temporary)) return 'held';
  const fx = ledger(b);
  if (b.stunned && temporary(b.stunned) && temporary(fx.stun)) {
    b.stunned = 0;
    return 'stunned';
  }
  for (const name of ['poison', 'bleed'] as const) if (plainAilment(b, name)) return name;
  for (const name of ['frozen', 'chilled']) {
    if (b[name] && temporary(b[name]) && temporary(fx[name])) {
      b[name] = 0;
      return name;
    }
  }
  return firstLedger(r, b) ?? firstHabit(b);
}
