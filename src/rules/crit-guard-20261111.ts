/**
 * The crit guard: a hero's critical defence grows with invested points
 * (agility for mages and healers, will for every other class), and tank
 * armour may roll the random property "Крит-защита". A monster's critical
 * chance on the hero is its rating minus this defence, so both lower the
 * critical hits a hero takes.
 */
import { defineModule } from '../lib/module.ts';
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { isRec, nonneg, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type ModelClass = { prototype: object };

/** Invested points per point of critical defence. */
export const PER = 2;
export const PROPERTY = 'critGuard';
export const LABEL = 'Крит-защита';
export const MARKER = '_critGuard20261111';
const WILL_TEXT = 'Улучшает восстановление классового ресурса, стойкость в затяжном бою.';
const TANK_SLOTS = Object.freeze(['body', 'head', 'feet', 'offhand']);
const DEFAULT_CAP = 999;

/** The property's range at an item level: [1, 2] at level 1 up to [7, 10] from level 110. */
export function critGuardRange(level: unknown): [number, number] {
  const t = Math.min(1, Math.max(0, (nonneg(level) - 1) / 109));
  const v = 2 + 8 * t;
  return [Math.max(1, Math.round(0.7 * v)), Math.max(1, Math.round(v))];
}

function isTankGear(def: Rec): boolean {
  const owners: unknown[] = Array.isArray(def.classes) ? def.classes : def.role ? [def.role] : [];
  return owners.length > 0 && owners.every((c) => c === 'warrior' || c === 'healer') && def.style !== 'crusher';
}

/** Wraps one operation of the property table so it answers for the crit guard itself. */
function answerFor(table: Rec, key: string, own: (...args: any[]) => unknown): void {
  const previous = typeof table[key] === 'function' ? table[key] : () => undefined;
  table[key] = function (this: unknown, trigger: unknown, ...rest: unknown[]) {
    return trigger === PROPERTY ? own(...rest) : previous.call(this, trigger, ...rest);
  };
}

/** The catalogue part, once per catalogue. */
export function applyCritGuard<C>(catalogue: C): C {
  const C = catalogue as Rec;
  if (!isRec(C) || !isRec(C.items) || C[MARKER]) return catalogue;
  Object.defineProperty(C, MARKER, { value: true, enumerable: false, configurable: true, writable: true });
  if (isRec(C.attributes) && isRec(C.attributes.will)) C.attributes.will.description = WILL_TEXT;
  const boosts = C.itemBoosts;
  if (isRec(boosts)) {
    if (!isRec(boosts.flat)) boosts.flat = {};
    boosts.flat[PROPERTY] = 'criticalDefense';
    if (!isRec(boosts.labels)) boosts.labels = {};
    boosts.labels[PROPERTY] = LABEL;
    answerFor(boosts, 'range', (level: unknown) => critGuardRange(level));
    answerFor(boosts, 'value', (level: unknown) => critGuardRange(level)[1]);
    answerFor(boosts, 'text', (value: unknown) => '+' + String(value) + ' к крит-защите.');
  }
  for (const def of Object.values(C.items)) {
    if (!isRec(def) || !TANK_SLOTS.includes(def.slot) || def.rune || def.training) continue;
    const pool = def.lootPool;
    if (Array.isArray(pool) && pool.includes('armorPct') && !pool.includes(PROPERTY) && isTankGear(def)) pool.push(PROPERTY);
  }
  return catalogue;
}

const sourceAttribute = (m: Rec): string => (m.agilityImprovesCritDefense ? 'agility' : 'will');
const invested = (m: Rec, id: string): number => nonneg(isRec(m.s?.attributes) ? m.s.attributes[id] : 0);

function hasMember(proto: object, key: string): boolean {
  for (let o: object | null = proto; o; o = Object.getPrototypeOf(o)) if (Object.getOwnPropertyDescriptor(o, key)) return true;
  return false;
}

function capOf(C: Rec, id: string): number {
  const cap = isRec(C.attributeCaps) ? C.attributeCaps[id] : undefined;
  return typeof cap === 'number' && Number.isFinite(cap) ? cap : DEFAULT_CAP;
}

/** The model part, once per class; runs the catalogue part first. */
export function installCritGuard(Model: ModelClass & Rec, C: Rec): void {
  applyCritGuard(C);
  if (!Model || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true, enumerable: false, configurable: true, writable: true });
  const proto = Model.prototype as Rec;
  if (hasMember(proto, 'criticalDefense')) {
    wrapGetter(proto, 'criticalDefense', (previous) =>
      function (this: Rec) {
        return nonneg(previous.call(this)) + Math.floor(invested(this, sourceAttribute(this)) / PER);
      },
    );
  }
  if (!hasMember(proto, 'attributeBonuses')) return;
  wrapMethod(proto, 'attributeBonuses', (previous: Fn) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      const earlier = previous.call(this, id, ...rest);
      const rows: Rec[] = Array.isArray(earlier) ? [...earlier] : [];
      if (typeof id !== 'string') return rows;
      const points = invested(this, id);
      if (id === sourceAttribute(this)) {
        const need = PER - (points % PER);
        if (points + need <= capOf(C, id)) {
          const current = nonneg(this.criticalDefense);
          rows.push({ label: LABEL, current, next: current + 1, points: need });
        }
      }
      if (id === 'will' && points < capOf(C, id)) rows.push({ label: 'Очки сопротивления', current: points, next: points + 1, points: 1 });
      return rows;
    },
  );
}

export interface CritGuardApi {
  readonly PER: number;
  apply<C>(catalogue: C): C;
  install(Model: unknown, C: unknown): void;
  range(level: number): [number, number];
}

export default defineModule({
  name: 'crit-guard-20261111',
  global: 'TessarnCritGuard',
  start(scope) {
    const api: CritGuardApi = {
      PER,
      apply: applyCritGuard,
      install: (Model, C) => installCritGuard(Model as ModelClass & Rec, isRec(C) ? C : {}),
      range: critGuardRange,
    };
    scope.publish('TessarnCritGuard', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCritGuard: CritGuardApi;
  }
}
