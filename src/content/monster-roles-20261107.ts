/**
 * Monster roles: every world and dungeon monster gets a combat role read from
 * its id, which moves its accuracy, evasion, critical numbers, block chance,
 * health, damage and armour off the plain level norm and raises its armour
 * against the element its id names. The same module keeps the band pass that
 * scales world monsters above level 10 and the three dungeons' monsters
 * (`rebalance`), and the rule by which a monster kind with a block chance
 * takes physical blows at half damage (`install`).
 */
import { defineModule } from '../lib/module.ts';
import { round } from '../lib/round.ts';
import { wrapMethod } from '../lib/wrap.ts';
import {
  BLOCK_LINE, DUNGEON_BANDS, ELEMENT_RULES, ROLE_RULES, ROLE_TEXT, ROLES, WORLD_BANDS,
  type Band, type DungeonRank, type ElementId, type IdRule, type RoleId, type RoleRow,
} from './roles/tables.ts';
import type { Catalogue, MonsterRow, Pair } from './world/types.ts';

export { ROLES, ROLE_TEXT } from './roles/tables.ts';
export type { RoleId } from './roles/tables.ts';
import { num } from '../lib/values.ts';

/** The fields this module reads and writes on a monster definition. */
export type RatedMonster = MonsterRow & {
  _role?: RoleId | null;
  accuracyRating?: number;
  evasionRating?: number;
  criticalRating?: number;
  criticalDefense?: number;
  blockChance?: number;
  elementArmor?: Partial<Record<ElementId, number>>;
  summonStats?: { health: number; damage: Pair; defense: number; magicDefense: number };
  wandering?: boolean;
};

export interface MonsterRolesApi {
  apply<T extends object>(C: T): T;
  rebalance(C: object): void;
  install(Model: unknown, C: unknown): void;
  roleOf(id: string): RoleId | null;
  readonly ROLES: typeof ROLES;
  readonly ROLE_TEXT: typeof ROLE_TEXT;
}

export const BALANCE_MARKER = '_monsterBalance20261110';
export const INSTALL_MARKER = '_monsterRolesInstalled';

const DUNGEON_PREFIXES = ['dungeon-ghost-mob-', 'dungeon-forge-mob-', 'dungeon-depths-mob-'] as const;

function passes<T extends string>(rule: IdRule<T>, id: string): boolean {
  return rule.contains.some((f) => id.includes(f)) || (rule.endings ?? []).some((e) => id.endsWith(e));
}

function firstMatch<T extends string>(rules: readonly IdRule<T>[], id: string): T | null {
  for (const rule of rules) if (passes(rule, id)) return rule.id;
  return null;
}

export function roleOf(id: string): RoleId | null {
  return firstMatch(ROLE_RULES, String(id));
}

export function elementOf(id: string): ElementId | null {
  return firstMatch(ELEMENT_RULES, String(id));
}

const isPair = (v: unknown): v is Pair => Array.isArray(v) && v.length >= 2;
const monstersOf = (C: object): Record<string, RatedMonster> => {
  const table = (C as Partial<Catalogue>).monsters;
  return table && typeof table === 'object' ? (table as Record<string, RatedMonster>) : {};
};

/** The role step on one monster: ratings, block, scale and element armour. */
export function rateMonster(id: string, m: RatedMonster): void {
  const L = num(m.level) || 1;
  const unit = 6 + L * 0.12;
  const base = 35 + Math.floor(L * 0.5);
  const role = roleOf(id);
  const row: RoleRow = role ? ROLES[role] : {};
  m._role = role;
  m.accuracyRating = Math.max(10, base + round(num(row.acc) * unit));
  m.evasionRating = Math.max(10, base + round(num(row.eva) * unit));
  m.criticalRating = Math.max(1, (num(m.criticalRating) || 5) + num(row.crit));
  m.criticalDefense = Math.max(0, (num(m.criticalDefense) || 3) + num(row.critDef));
  if (row.block !== undefined) m.blockChance = row.block;
  if (row.hp !== undefined && typeof m.health === 'number') m.health = round(m.health * row.hp);
  if (row.dmg !== undefined && isPair(m.damage)) m.damage = [round(m.damage[0] * row.dmg), round(m.damage[1] * row.dmg)];
  if (row.def !== undefined) m.defense = round(num(m.defense) * row.def);
  if (row.mag !== undefined) m.magicDefense = round(num(m.magicDefense) * row.mag);
  const element = elementOf(id);
  if (element) {
    const armour = { ...(m.elementArmor ?? {}) };
    armour[element] = Math.max(num(armour[element]), 4 + round(L * 0.15));
    m.elementArmor = armour;
  }
}

/** Rates every unrated world and dungeon monster; a rated one (`_role` present, null too) is left alone. */
export function applyRoles<T extends object>(C: T): T {
  const monsters = monstersOf(C);
  for (const [id, m] of Object.entries(monsters)) {
    if (!m || Object.hasOwn(m, '_role') || m.training) continue;
    if (!id.startsWith('world-') && !id.startsWith('dungeon-')) continue;
    rateMonster(id, m);
  }
  return C;
}

/** The world band of a level above 10, read between the two rows around it. */
export function worldStats(level: number): Band {
  const limit = Math.min(level, 110);
  let i = WORLD_BANDS.findIndex((row) => row[0] >= limit);
  if (i < 1) i = 1;
  const [l0, h0, d0, a0] = WORLD_BANDS[i - 1]!;
  const [l1, h1, d1, a1] = WORLD_BANDS[i]!;
  const f = (limit - l0) / (l1 - l0);
  return [h0 + (h1 - h0) * f, d0 + (d1 - d0) * f, a0 + (a1 - a0) * f];
}

/** Scales a monster by a band and returns the extra combined armour it got. */
export function boost(m: RatedMonster, [h, d, a]: Band): number {
  const P = num(m.defense);
  const M = m.magicDefense === undefined ? P : num(m.magicDefense);
  const extra = round(num(m.level) * a);
  let share = P / (P + M);
  if (!share || Number.isNaN(share)) share = 0.5;
  share = Math.min(0.75, Math.max(0.25, share));
  const extraP = round(extra * share);
  if (!m.boss && !m.miniboss) {
    m.summonStats = { health: m.health, damage: [m.damage[0], m.damage[1]], defense: P, magicDefense: M };
  }
  m.health = round(m.health * h);
  m.damage = [round(m.damage[0] * d), round(m.damage[1] * d)];
  m.defense = P + extraP;
  m.magicDefense = M + extra - extraP;
  return extra;
}

function dungeonBand(id: string, m: RatedMonster): Band | null {
  const prefix = DUNGEON_PREFIXES.find((p) => id.startsWith(p));
  if (!prefix) return null;
  const key = prefix.split('-')[1]!;
  const rank: DungeonRank = m.miniboss ? 'keeper' : m.boss ? 'boss' : 'regular';
  return DUNGEON_BANDS[key]![rank];
}

/** The band pass, once per catalogue. */
export function rebalance(C: object): void {
  const c = C as Partial<Catalogue> & Record<string, unknown>;
  if (c[BALANCE_MARKER]) return;
  const worldKinds = new Set<string>();
  const pools = c.regionalEncounters ?? {};
  for (const list of Object.values(pools)) {
    for (const encounter of Array.isArray(list) ? list : []) {
      const kind = c.encounters?.[encounter]?.kind;
      if (kind) worldKinds.add(kind);
    }
  }
  for (const [id, m] of Object.entries(monstersOf(C))) {
    if (!m || m.training || !(num(m.health) > 0) || !isPair(m.damage)) continue;
    const band = dungeonBand(id, m);
    if (band) {
      boost(m, band);
    } else if (num(m.level) > 10 && (worldKinds.has(id) || m.wandering)) {
      const extra = boost(m, worldStats(m.level));
      const accuracy = typeof m.accuracyRating === 'number' ? m.accuracyRating : 35 + Math.floor(m.level / 2);
      m.accuracyRating = accuracy + round(extra / 36);
    }
  }
  c[BALANCE_MARKER] = true;
}

type Fn = (this: any, ...args: any[]) => any;
type BlowOptions = { magic?: unknown; fixedDamage?: unknown; mageSecondary?: unknown; frontierSecondary?: unknown };

/** A monster kind with a block chance takes a physical blow at half damage when its roll says so. */
export function installBlock(Model: unknown, C: unknown): void {
  if (typeof Model !== 'function') return;
  const M = Model as unknown as Record<string, unknown> & { prototype: Record<string, unknown> };
  if (M[INSTALL_MARKER]) return;
  M[INSTALL_MARKER] = true;
  wrapMethod(M.prototype, 'damageMonster', (previous: Fn) =>
    function (this: any, monster: { kind?: string; status?: string } | null, amount: number, options?: BlowOptions) {
      const kind = monster?.kind;
      const table = monstersOf((C ?? {}) as object);
      const d = typeof kind === 'string' && Object.hasOwn(table, kind) ? table[kind] : undefined;
      const o = options ?? {};
      const physical = !o.magic && !o.fixedDamage && !o.mageSecondary && !o.frontierSecondary;
      let value = amount;
      if (d && num(d.blockChance) > 0 && physical && monster?.status === 'alive') {
        if (this.random() * 100 < num(d.blockChance)) {
          value = Math.floor(amount / 2);
          if (typeof this.battleLog === 'function') this.battleLog('info', d.name + BLOCK_LINE);
        }
      }
      return previous.call(this, monster, value, options);
    },
  );
}

export function createMonsterRoles(): MonsterRolesApi {
  return Object.freeze({ apply: applyRoles, rebalance, install: installBlock, roleOf, ROLES, ROLE_TEXT });
}

export default defineModule({
  name: 'monster-roles-20261107',
  global: 'TessarnMonsterRoles',
  start(scope) {
    scope.publish('TessarnMonsterRoles', createMonsterRoles());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMonsterRoles: MonsterRolesApi;
  }
}
