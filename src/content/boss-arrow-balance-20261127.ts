/**
 * Castle boss damage and elemental arrows. The ghost castle's boss, keeper
 * and candle monster deal a fixed base range that grows with the run's rank
 * (in the page their catalogue damage reads the range of the current run at
 * every read; on the server the battle engine adds the rank) and never carry
 * a flat damage bonus. Elemental arrows add a quarter of damage in their
 * element, and a skill's own element wins over the loaded arrow's.
 */
import { defineModule } from '../lib/module.ts';
import type { Mode, Scope } from '../lib/registry.ts';
import { round } from '../lib/round.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { clamp, isRec, type Rec } from '../lib/values.ts';

type Pair = [number, number];

import { BOSS, CANDLE, KEEPER } from '../lib/castle-kinds.ts';

export { BOSS, CANDLE, KEEPER };
export const BASE: readonly [number, number] = Object.freeze([200, 250]) as readonly [number, number];
export const BASES: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  [BOSS]: BASE,
  [KEEPER]: Object.freeze([180, 230]) as readonly [number, number],
  [CANDLE]: Object.freeze([150, 175]) as readonly [number, number],
});
export const POWER = 0.25;
export const BALANCE_MARKER = '_bossArrowBalance20261127';
export const ENGINE_MARKER = '_bossArrowEngine20261127';
const SUFFIX = '+25% урона';
const WORDS: Readonly<Record<string, string>> = Object.freeze({ fire: 'огнём', frost: 'льдом', water: 'водой', storm: 'грозой' });

export interface BossArrowBalanceApi {
  readonly BOSS: string;
  readonly KEEPER: string;
  readonly CANDLE: string;
  readonly BASE: readonly [number, number];
  readonly BASES: typeof BASES;
  readonly POWER: number;
  range(rank?: unknown, kind?: string): Pair;
  applyBoss(C: unknown): void;
  apply<T>(C: T): T;
  install(Model: unknown, C: unknown): void;
  installEngine(Engine: unknown, C: unknown): void;
}

/** The damage range of a kind at a rank: each rank above the first adds half the base. */
export function range(rank?: unknown, kind: string = BOSS): Pair {
  const r = clamp(Math.floor(Number(rank) || 1), 1, 5);
  const base = BASES[kind] ?? BASE;
  const k = 1 + (r - 1) * 0.5;
  return [round(base[0] * k), round(base[1] * k)];
}

/** The rank of the current ghost castle run, as the server client's snapshot tells it; 1 without one. */
export type RankSource = () => unknown;

export function applyBoss(C: Rec, mode: Mode, rank: RankSource): void {
  const monsters = isRec(C.monsters) ? C.monsters : {};
  for (const kind of Object.keys(BASES)) {
    const m = Object.hasOwn(monsters, kind) ? monsters[kind] : undefined;
    if (!isRec(m)) continue;
    if (mode === 'server') {
      Object.defineProperty(m, 'damage', { value: [...BASES[kind]!], writable: true, enumerable: true, configurable: true });
      continue;
    }
    Object.defineProperty(m, 'damage', {
      get: () => range(rank(), kind),
      // A later assignment (a layer, the server's monster view) leaves the reading as the run sets it.
      set: () => {},
      enumerable: true,
      configurable: true,
    });
  }
}

export function applyArrows(C: Rec): void {
  for (const item of Object.values(isRec(C.items) ? C.items : {})) {
    if (!isRec(item) || !item.ammo || !Object.hasOwn(WORDS, item.element)) continue;
    item.elementBonus = POWER;
    const text = typeof item.description === 'string' ? item.description : '';
    if (!text.includes(SUFFIX)) item.description = `${text} ${SUFFIX} ${WORDS[item.element]}.`;
  }
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== '' && v !== 0;

/** The blow's options with the skill's own element named, unless a pet, an element or fixed damage decides. */
function resolver(C: Rec) {
  return (hero: Rec, options: unknown): unknown => {
    const o = isRec(options) ? options : {};
    if (isSet(o.petElement) || isSet(o.element) || isSet(o.fixedDamage)) return options;
    const move = typeof o.move === 'string' ? o.move : 'strike';
    const profile = typeof hero?.skillProfile === 'function' ? hero.skillProfile(move) : null;
    const element = isRec(profile) ? profile.element : undefined;
    const names = isRec(C.elements?.names) ? C.elements.names : {};
    return typeof element === 'string' && Object.hasOwn(names, element) ? { ...o, element } : options;
  };
}

function clearBonus(battle: unknown): boolean {
  let changed = false;
  const monsters = isRec(battle) && Array.isArray(battle.monsters) ? battle.monsters : [];
  for (const m of monsters) {
    if (isRec(m) && Object.hasOwn(BASES, m.kind) && m.damageBonus !== 0 && m.damageBonus !== undefined) {
      m.damageBonus = 0;
      changed = true;
    }
  }
  return changed;
}

export function installBalance(Model: Rec & { prototype: Rec }, C: Rec): void {
  if (Model[BALANCE_MARKER]) return;
  Object.defineProperty(Model, BALANCE_MARKER, { value: 1, enumerable: false });
  const resolve = resolver(C);
  const elements = isRec(C.elements) ? C.elements : undefined;
  const kept = elements?.outgoingElement;
  if (elements && typeof kept === 'function') {
    elements.outgoingElement = (hero: Rec, options?: unknown) => kept.call(elements, hero, resolve(hero, options));
  }
  const proto = Model.prototype;
  if (typeof proto.elementalDamage === 'function') {
    wrapMethod(proto, 'elementalDamage', (previous) =>
      function (this: any, amount: unknown, monster: unknown, options?: unknown, ...rest: unknown[]) {
        return previous.call(this, amount, monster, resolve(this, options), ...rest);
      },
    );
  }
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, ...args: unknown[]) {
      const result = previous.apply(this, args);
      clearBonus(this.s?.battle);
      return result;
    },
  );
}

export function installEngine(Engine: Rec & { prototype: Rec }, C: Rec, rank: RankSource): void {
  applyBoss(C, 'server', rank);
  if (Engine[ENGINE_MARKER]) return;
  Object.defineProperty(Engine, ENGINE_MARKER, { value: 1, enumerable: false });
  const proto = Engine.prototype;
  wrapMethod(proto, 'dungeonCombatStats', (previous) =>
    function (this: any, kind: unknown, ...rest: unknown[]) {
      const stats = previous.call(this, kind, ...rest);
      return typeof kind === 'string' && Object.hasOwn(BASES, kind) && isRec(stats) ? { ...stats, damageBonus: 0 } : stats;
    },
  );
  wrapMethod(proto, '_snapshot', (previous) =>
    function (this: any, id: unknown, ...rest: unknown[]) {
      const context = typeof this.battleContext === 'function' ? this.battleContext(id) : undefined;
      if (clearBonus(context?.battle) && typeof this.changed === 'function') this.changed();
      return previous.call(this, id, ...rest);
    },
  );
  wrapMethod(proto, 'enemyAction', (previous) =>
    function (this: any, context: Rec, ...rest: unknown[]) {
      clearBonus(context?.battle);
      return previous.call(this, context, ...rest);
    },
  );
}

/** The ghost castle rank of the page's current run. */
export function snapshotRank(scope: Scope): unknown {
  const online = scope.get('TessarnOnline') as { snapshot?: unknown } | undefined;
  const run = isRec(online?.snapshot) ? (online!.snapshot as Rec).dungeon : undefined;
  return isRec(run) && run.kind === 'ghost' ? run.rank : 1;
}

export default defineModule({
  name: 'boss-arrow-balance-20261127',
  global: 'TessarnBossArrowBalance',
  start(scope: Scope) {
    const rank = () => snapshotRank(scope);
    const apply = <T>(C: T): T => {
      if (isRec(C)) {
        applyBoss(C, scope.mode, rank);
        applyArrows(C);
      }
      return C;
    };
    const api: BossArrowBalanceApi = {
      BOSS, KEEPER, CANDLE, BASE, BASES, POWER, range,
      applyBoss: (C) => {
        if (isRec(C)) applyBoss(C, scope.mode, rank);
      },
      apply,
      install(Model, C) {
        apply(C);
        if (typeof Model === 'function' && isRec(C)) installBalance(Model as never, C);
      },
      installEngine(Engine, C) {
        if (typeof Engine === 'function' && isRec(C)) installEngine(Engine as never, C, rank);
      },
    };
    scope.publish('TessarnBossArrowBalance', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnBossArrowBalance: BossArrowBalanceApi;
  }
}
