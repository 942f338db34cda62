/**
 * The hero's numbers as the worn rune mechanics change them, one copy of
 * each key (the duplicate-socket step adds the further copies and applies
 * the percentages of every socket at once), and the healing factor with the
 * cleanse that healing runes share.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { battleOf, isRec, num, wears } from './rune-mech-state.ts';
import type { Rec } from '../lib/values.ts';

type Host = Rec & { s: Rec };
type Test = (m: Host, b: Rec | null) => number;

/** A field of the hero's rune record, read without making one. */
const rmField = (b: Rec | null, part: string, field: string): unknown => (b && isRec(b.rm) && isRec(b.rm[part]) ? b.rm[part][field] : undefined);
const through = (b: Rec | null, until: unknown): boolean => !!b && typeof until === 'number' && until >= num(b.turn);

/** The creature type of the monster whose blow the hero is taking now. */
function attackerType(m: Host): string | undefined {
  const vs = m._runeVsMob;
  const C = m.catalogue;
  if (!isRec(vs) || typeof C?.creatureType !== 'function') return undefined;
  const def = isRec(C.monsters) ? C.monsters[vs.kind] : undefined;
  return def ? C.creatureType(def, vs.kind) : undefined;
}

const healthBelow = (m: Host, share: number): boolean => num(m.s.health) < share * num(m.maxHealth);

/** Percent rows: key → percent, or a reading of the battle (0 when it does not hold). */
const PERCENT: Readonly<Record<string, Readonly<Record<string, number | Test>>>> = {
  maxHealth: {
    'снежной шкуры': 2, 'соляной глыбы': 10, 'бездонной тени': 10, 'сердца глубин': -5, 'жара под камнем': -5,
    'глубинного шёпота': -5, 'затворённой бездны': -4,
  },
  physicalArmor: {
    'каменной кожи': 11, 'каменного идола': 10, 'бездонной тени': -8,
    'глубокой норы': (m, b) => (b && healthBelow(m, 0.5) ? 8 : 0),
    'медвежьей силы': (_m, b) => Math.min(10, num(rmField(b, 'stacks', 'bear'))),
    'соляной норы': (_m, b) => (b && num(b.manaShield) > 0 ? 10 : 0),
  },
  magicalArmor: {
    'каменной кожи': -3, 'донной плиты': 12,
    'стоячего камня': (_m, b) => (b && num(b.turn) <= 2 ? 10 : 0),
    'крепкой клятвы': (m, b) => (b && healthBelow(m, 0.4) ? 12 : 0),
  },
};

/** Flat rows on rating getters. */
const FLAT: Readonly<Record<string, Readonly<Record<string, number | Test>>>> = {
  criticalRating: { 'зоркого дозора': 16 },
  accuracyRating: {
    'тугой тетивы': 25, 'солевой нити': 30, 'сжатого течения': 45,
    'ночного взгляда': (_m, b) => (through(b, rmField(b, 'pending', 'nightAim')) ? 10 : 0),
  },
  evasionRating: {
    'камышовой тропы': 16, 'тени за порогом': 45,
    'речной выдры': (m) => (attackerType(m) === 'Зверь' ? 30 : 0),
  },
};

type Rows = readonly (readonly [string, number | Test])[];

/** The rows' sum over the worn keys; the set of worn keys is read once, since no row's reading changes the gear. */
function sumOf(m: Host, rows: Rows): number {
  const b = battleOf(m);
  const set = typeof m.runeMechSet === 'function' ? m.runeMechSet() : null;
  if (!(set instanceof Set)) return 0;
  let p = 0;
  for (const [key, row] of rows) if (set.has(key)) p += typeof row === 'number' ? row : row(m, b);
  return p;
}

const hasSet = (m: Host): boolean => typeof m.runeMechSet === 'function';

function installPercent(proto: Rec): void {
  for (const [stat, table] of Object.entries(PERCENT)) {
    const rows: Rows = Object.entries(table);
    wrapGetter(proto, stat, (prev) => function (this: Host) {
      const v = prev.call(this);
      if (!hasSet(this)) return v;
      const p = sumOf(this, rows);
      if (p === 0) return v;
      const out = Math.floor(num(v) * (1 + p / 100));
      return stat === 'maxHealth' ? out : Math.max(0, out);
    });
  }
}

/** The oath's evasion holds through its turn. */
function oathEvasion(m: Host): number {
  const b = battleOf(m);
  return through(b, rmField(b, 'pending', 'shadowOath')) ? 20 : 0;
}

function installFlat(proto: Rec): void {
  for (const [stat, table] of Object.entries(FLAT)) {
    const rows: Rows = Object.entries(table);
    wrapGetter(proto, stat, (prev) => function (this: Host) {
      const v = prev.call(this);
      if (!hasSet(this)) return v;
      const extra = sumOf(this, rows) + (stat === 'evasionRating' ? oathEvasion(this) : 0);
      return extra === 0 ? v : num(v) + extra;
    });
  }
  wrapGetter(proto, 'blockChance', (prev) => function (this: Host) {
    const v = prev.call(this);
    if (!hasSet(this) || !(num(v) > 0)) return v;
    const edge = wears(this, 'белой кромки') && battleOf(this) && healthBelow(this, 0.4) ? 6 : 0;
    return num(v) + (wears(this, 'замка горна') ? 7 : 0) + edge;
  });
}

/** The blow's own multiplier when no layer defines one. */
const BASE_CRIT_MULTIPLIER = 1.5;

function installOther(proto: Rec): void {
  wrapGetter(proto, 'spellPower', (prev) => function (this: Host) {
    const v = prev.call(this);
    if (!hasSet(this)) return v;
    const renegade = wears(this, 'отступника') ? 14 : 0;
    const heat = wears(this, 'жара под камнем');
    if (!renegade && !heat) return v;
    return Math.floor((num(v) + renegade) * (heat ? 1.1 : 1));
  });
  wrapGetter(proto, 'maxMana', (prev) => function (this: Host) {
    const v = prev.call(this);
    if (!hasSet(this)) return v;
    const flat = typeof this.runeSum === 'function' ? num(this.runeSum('manaFlat')) : 0;
    const base = wears(this, 'солёного дыхания') ? Math.floor(num(v) * 1.08) : num(v);
    return base + flat;
  });
  wrapGetter(proto, 'damageRange', (prev) => function (this: Host) {
    const r = prev.call(this);
    if (!hasSet(this) || !Array.isArray(r) || !wears(this, 'легиона') || !(num(this.s.health) > 0.5 * num(this.maxHealth))) return r;
    return [num(r[0]) + 14, num(r[1]) + 14];
  });
  wrapGetter(proto, 'criticalDamageMultiplier', (prev) => function (this: Host) {
    const v = prev.call(this);
    const base = typeof v === 'number' && Number.isFinite(v) ? v : BASE_CRIT_MULTIPLIER;
    return hasSet(this) && wears(this, 'сердца глубин') ? base + 0.18 : base;
  });
  wrapGetter(proto, 'criticalChance', (prev) => function (this: Host) {
    return this._runeForceCrit ? 100 : prev.call(this);
  });
}

/** Every hero-sheet getter the mechanics change. */
export function installRuneStats(proto: Rec): void {
  installPercent(proto);
  installFlat(proto);
  installOther(proto);
}
