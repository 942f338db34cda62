/**
 * The rogue class (knife and bow styles) and the healer's paladin style: the
 * design tables and the content step that lays them into the catalogue, and
 * the rule step that teaches the rules model the styles, their stats, hands,
 * gear, skills, switch and combat. Shared by the page and the game server;
 * it reads no page state and sets no marker: each chain calls it once.
 *
 * Design tables in `frontier-tables.ts`, class gear and recipes in
 * `frontier-gear.ts`, the content step in `frontier-content.ts`, skill wording
 * in `frontier-text.ts`; the rule step composes `frontier-hero.ts` (style
 * getters, health, energy, knife hands), `frontier-skills.ts` (profiles,
 * loadout, refusals, arrows), `frontier-style.ts` (style switch, knives, arrow
 * bundles), `frontier-combat.ts` (moves, arrows spent, effect countdown) and
 * `frontier-blows.ts` (passives on hits and blows taken, wounds) over
 * `frontier-kit.ts`.
 */
import { defineModule } from '../../lib/module.ts';
import { BRANCHES, DEFAULTS, PASSIVES, SPELLS, STYLES, type FrontierBranch, type FrontierDefinition, type Rec } from './frontier-tables.ts';
import { applyFrontier, frontierPlan, type FrontierSection } from './frontier-content.ts';
import { describe } from './frontier-text.ts';
import { isRec, styleOfModel, type FrontierEnv } from './frontier-kit.ts';
import { installHero } from './frontier-hero.ts';
import { installSkills } from './frontier-skills.ts';
import { installStyle } from './frontier-style.ts';
import { installCombat } from './frontier-combat.ts';
import { installBlows } from './frontier-blows.ts';

export interface FrontierRecord extends FrontierSection {
  readonly pending: false;
  apply(C: Rec): Rec;
  install(Model: unknown, C: unknown, Rules?: unknown, Warrior?: unknown): void;
}

export function installFrontier(Model: { prototype: object }, C: Rec, Rules: Rec | null, Warrior: Rec | null, own: FrontierSection): void {
  const proto = Model.prototype as Rec;
  const env: FrontierEnv = { C, F: () => (isRec(C.frontier) ? C.frontier : (own as unknown as Rec)), Rules, Warrior };
  installHero(proto, env);
  installSkills(proto, env);
  installStyle(proto, env);
  installCombat(proto, env);
  installBlows(proto, env);
}

export function createFrontier(): FrontierRecord {
  const spells = structuredClone(SPELLS) as Record<string, FrontierDefinition>;
  const passives = structuredClone(PASSIVES) as Record<string, FrontierDefinition>;
  const branches = structuredClone(BRANCHES) as Record<string, FrontierBranch[]>;
  const section: FrontierSection = {
    styles: structuredClone(STYLES),
    spells,
    passives,
    branches,
    styleOf: styleOfModel,
    defaults: (style: unknown) => (typeof style === 'string' && Object.hasOwn(DEFAULTS, style) ? structuredClone(DEFAULTS[style]) : undefined),
    description: describe,
    plan: (id: string, definition: unknown, _branch: number, rank: number) => frontierPlan(id, definition, rank, Object.hasOwn(passives, id)),
  };
  const record = {
    pending: false as const,
    ...section,
    apply: (C: Rec) => applyFrontier(C, section),
    install(Model: unknown, C: unknown, Rules?: unknown, Warrior?: unknown) {
      if (typeof Model !== 'function' || !isRec(C)) return;
      installFrontier(Model as unknown as { prototype: object }, C, isRec(Rules) ? Rules : null, isRec(Warrior) ? Warrior : null, section);
    },
  };
  return record;
}

export default defineModule({
  name: 'frontier-classes-20261101',
  global: 'TessarnFrontier',
  start(scope) {
    scope.publish('TessarnFrontier', createFrontier() as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnFrontier: FrontierRecord;
  }
}
