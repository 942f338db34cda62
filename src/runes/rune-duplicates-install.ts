/**
 * The duplicate-socket step on the model class: sources from the loadout,
 * per-copy counts, amounts and rolls for the mechanics, extra copies on the
 * stat getters, and the outer blow hook.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { CHANCES, EFFECT_COPIES, FLAT_COPIES, PERCENT_COPIES, RENEGADE } from './rune-duplicates-data.ts';
import { copiesOf, entryHolds, readLoadout, socketPolicy, stackingText, type RuneLoadout, type SocketPolicy } from './rune-duplicates.ts';
import { isRec, num, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type Host = Rec & { s: Rec };

const BEAR = 'медвежьей силы';

function define(proto: Rec, key: string, value: Fn): void {
  Object.defineProperty(proto, key, { value, writable: true, enumerable: false, configurable: true });
}

function policiesOf(C: Rec): Map<string, SocketPolicy> {
  const out = new Map<string, SocketPolicy>();
  const items: Rec = isRec(C.items) ? C.items : {};
  // By index and key, without a pair per item (the walk only reads).
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const item = items[ids[at]!];
    if (isRec(item) && item.rune) out.set(ids[at]!, socketPolicy(item));
  }
  return out;
}

function refreshTexts(C: Rec, policies: Map<string, SocketPolicy>): void {
  for (const [id, p] of policies) {
    const item = C.items[id];
    if (typeof item.runeEffect?.text !== 'string') continue;
    item.runeEffect.text = stackingText(item, p, item.runeEffect.text);
    if (isRec(item.runeProc)) item.runeProc.text = item.runeEffect.text;
  }
}

function installCounters(proto: Rec, C: Rec, policies: Map<string, SocketPolicy>): void {
  const load = (m: Host) => readLoadout(m, C, policies);
  define(proto, 'runeSources', function (this: Host) { return load(this).sources; });
  define(proto, 'runeMechCount', function (this: Host, key: string) { return load(this).mech[key] ?? 0; });
  define(proto, 'runeMechAmount', function (this: Host, key: string, effect: string) {
    const row = Object.hasOwn(EFFECT_COPIES, key) ? EFFECT_COPIES[key] : undefined;
    const amount = row && Object.hasOwn(row, effect) ? num(row[effect]) : 0;
    return amount * copiesOf(load(this), key);
  });
  define(proto, 'runeRoller', function (this: Host) {
    return (key: string): number => {
      const chance = socketChance(key);
      let wins = 0;
      for (let i = copiesOf(load(this), key); i > 0; i--) if (num(this.random()) < chance) wins++;
      return wins;
    };
  });
  wrapMethod(proto, 'runeMechanics', (prev) => function (this: Host, ...args: unknown[]) {
    if (!this._runeDuplicatesRead) {
      this._runeDuplicatesRead = true;
      this._runeCache = undefined;
    }
    return prev.apply(this, args);
  });
}

const socketChance = (key: string): number => (Object.hasOwn(CHANCES, key) ? num(CHANCES[key]) : 0);

/**
 * The blow's own critical multiplier when no layer defines the getter; the
 * copies and bonuses below build on it rather than on nothing.
 */
export const BASE_CRIT_MULTIPLIER = 1.5;

function critBase(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : BASE_CRIT_MULTIPLIER;
}

function installFlatCopies(proto: Rec, C: Rec, policies: Map<string, SocketPolicy>): void {
  for (const [stat, row] of Object.entries(FLAT_COPIES)) {
    wrapGetter(proto, stat, (prev) => function (this: Host) {
      const value = stat === 'criticalDamageMultiplier' ? critBase(prev.call(this)) : prev.call(this);
      if (stat === 'blockChance' && num(value) <= 0) return value;
      const l = readLoadout(this, C, policies);
      let extra = 0;
      // for-in over own keys, in Object.entries order: every read of these stats walks the row, so no list is made.
      for (const key in row) {
        if (!Object.hasOwn(row, key)) continue;
        const amount = row[key]!;
        const count = l.mech[key] ?? 0;
        if (count >= 2 && entryHolds(this, C, key)) extra += amount * (count - 1);
      }
      if (extra === 0) return value;
      return stat === 'damageRange' && Array.isArray(value) ? [num(value[0]) + extra, num(value[1]) + extra] : num(value) + extra;
    });
  }
}

/** The previous value while this hero's active mechanics leave the masked keys out. */
function withoutKeys(m: Host, masked: string[], read: () => unknown): { value: unknown; set: Set<string> } {
  const set: Set<string> = typeof m.runeMechSet === 'function' ? new Set(m.runeMechSet()) : new Set();
  if (!masked.some((k) => set.has(k))) return { value: read(), set };
  const own = Object.getOwnPropertyDescriptor(m, 'runeMechSet');
  const rest = new Set([...set].filter((k) => !masked.includes(k)));
  Object.defineProperty(m, 'runeMechSet', { value: () => rest, configurable: true, writable: true });
  try {
    return { value: read(), set };
  } finally {
    if (own) Object.defineProperty(m, 'runeMechSet', own);
    else delete m.runeMechSet;
  }
}

/** Whether any of the keys has a copy that counts; a plain loop, as every read of these stats asks. */
function anyCopies(l: RuneLoadout, keys: readonly string[]): boolean {
  for (let i = 0; i < keys.length; i++) if (copiesOf(l, keys[i]!) > 0) return true;
  return false;
}

function installPercentCopies(proto: Rec, C: Rec, policies: Map<string, SocketPolicy>): void {
  for (const [stat, row] of Object.entries(PERCENT_COPIES)) {
    const keys = [...Object.keys(row), ...(stat === 'spellPower' ? [RENEGADE] : [])];
    const masked = [...keys, ...(stat === 'physicalArmor' ? [BEAR] : [])];
    wrapGetter(proto, stat, (prev) => function (this: Host) {
      // The read with copies stands apart: its closures would have the engine make a scope record at every read.
      const l = readLoadout(this, C, policies);
      return anyCopies(l, keys) ? withPercentCopies(this, C, l, stat, row, masked, prev) : prev.call(this);
    });
  }
}

/** A percent stat with the copies its worn runes add (the read of the wrapped getter when any copy counts). */
function withPercentCopies(m: Host, C: Rec, l: RuneLoadout, stat: string, row: Record<string, number>, masked: string[], prev: Fn): unknown {
  const { value, set } = withoutKeys(m, masked, () => prev.call(m));
  const copies = (k: string) => copiesOf(l, k) || (set.has(k) ? 1 : 0);
  let percent = 0;
  for (const key in row) if (Object.hasOwn(row, key) && entryHolds(m, C, key)) percent += row[key]! * copies(key);
  if (stat === 'physicalArmor' && m.s.battleActive && set.has(BEAR)) {
    percent += Math.min(10, num(m.s.battle?.rm?.stacks?.bear));
  }
  let v = num(value);
  if (stat === 'spellPower') v += 14 * copies(RENEGADE);
  const flat = stat === 'maxMana' && typeof m.runeSum === 'function' ? num(m.runeSum('manaFlat')) : 0;
  return Math.max(0, Math.floor((v - flat) * (1 + percent / 100))) + flat;
}

function installBlowHook(proto: Rec): void {
  wrapMethod(proto, 'damageMonster', (prev) => function (this: Host, monster: unknown, value: unknown, options?: Rec, ...rest: unknown[]) {
    const paid = this._runePaidAttack;
    const o = isRec(options) ? options : {};
    const primary = !o.fixedDamage && !o.pet && !o.runeMech && !o.secondary && !o.echo;
    if (isRec(paid) && primary && paid.move !== undefined && paid.move === o.move) paid.attempted = true;
    const result = prev.call(this, monster, value, options, ...rest);
    if (typeof this.runeDispelOnHit === 'function') this.runeDispelOnHit(monster, result, options);
    return result;
  });
}

/** The late duplicate step; a second call only refreshes the texts. */
export function installDuplicateSockets(Model: Rec, C: Rec): void {
  const proto = Model.prototype as Rec;
  const policies = policiesOf(C);
  refreshTexts(C, policies);
  if (typeof proto.runeMechAmount === 'function') return;
  const hadCount = typeof proto.runeMechCount === 'function';
  installCounters(proto, C, policies);
  if (hadCount) return;
  installFlatCopies(proto, C, policies);
  installPercentCopies(proto, C, policies);
  // The conditional critical bonus a blow sets; only where the multiplier exists.
  if ('criticalDamageMultiplier' in proto) {
    wrapGetter(proto, 'criticalDamageMultiplier', (prev) => function (this: Host) {
      return critBase(prev.call(this)) * (1 + Math.max(0, num(this._runeCritFull)) / 100);
    });
  }
  installBlowHook(proto);
}
