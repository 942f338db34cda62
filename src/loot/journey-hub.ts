/**
 * The rules side of the equipment journey: finishes the catalogue once (world
 * loot a second time, then the catalogue layers that read it), installs the
 * journey's rule modules in their fixed order, then lays its own rules over
 * the model. The order is behaviour: a later wrapper sees the earlier ones.
 *
 * Its own rules come from companions by concern: migrations, anchor and skill
 * list (`journey-hub-items.ts`), smithing prices (`journey-hub-forge.ts`), sale
 * (`journey-hub-sale.ts`), carried weight (`journey-hub-carry.ts`), monster
 * combat and the ward (`journey-hub-combat.ts`) and the chapel staff
 * (`journey-hub-sanctify.ts`).
 */
import type { Rec } from './journey-kit.ts';
import { installCarry } from './journey-hub-carry.ts';
import { installSale } from './journey-hub-sale.ts';
import { installForgeOre, installForgePrice, installRepair, setShopPrices } from './journey-hub-forge.ts';
import { installAnchor, installMigrations, installSkillList } from './journey-hub-items.ts';
import { installSanctify } from './journey-hub-sanctify.ts';
import { installRelics } from './journey-hub-relics.ts';
import { installWardCombat, installWorldAilments } from './journey-hub-combat.ts';
import { CHAPEL_STAFF, SANCTIFY_ACTION } from './journey-items.ts';

export type Lookup = (name: string) => unknown;

type Mod = Rec & { pending?: boolean };

const fnOf = (mod: unknown, entry: string): ((...a: unknown[]) => unknown) | undefined => {
  const m = mod as Mod | undefined | null;
  return m && typeof m[entry] === 'function' ? (m[entry] as (...a: unknown[]) => unknown).bind(m) : undefined;
};

/** The catalogue layers the hub runs once per catalogue, after world loot. */
export const CATALOGUE_LAYERS = Object.freeze(['TessarnItemFeatures', 'TessarnEffectsBase', 'TessarnLootPlan', 'TessarnItemLore']);

/** Once per catalogue: the mark goes first, so a layer that reaches back in does not run it twice. */
export function finishCatalogue(C: Rec, lookup: Lookup): void {
  if (typeof C.assignWorldLoot !== 'function' || C._worldLootAssigned) return;
  Object.defineProperty(C, '_worldLootAssigned', { value: true, writable: true, enumerable: false, configurable: true });
  C.assignWorldLoot();
  for (const name of CATALOGUE_LAYERS) fnOf(lookup(name), 'apply')?.(C);
}

/** The rule modules in their order; each guards itself against a second install. */
export function installJourneyModules(Model: Rec, C: Rec, Rules: unknown, lookup: Lookup): void {
  fnOf(lookup('TessarnRuneMech'), 'install')?.(Model, C, Rules);
  const habits = lookup('TessarnMonsterHabits');
  fnOf(habits, 'install')?.(Model, C);
  fnOf(habits, 'installPets')?.(Model, C, Rules);
  fnOf(lookup('TessarnMonsterRoles'), 'install')?.(Model, C);
  fnOf(lookup('TessarnHunterBoard'), 'install')?.(Model, C);
  fnOf(lookup('TessarnQuestGiver'), 'install')?.(Model, C);
  fnOf(lookup('TessarnItemFeatures'), 'install')?.(Model, C, Rules);
  fnOf(lookup('TessarnEffectsBase'), 'install')?.(Model, C);
  fnOf(lookup('TessarnStyleByGear'), 'install')?.(Model, C);
}

/** The hub: catalogue block, the modules, then the journey's own rules in their order. */
export function installJourney(Model: Rec, C: Rec, Rules: unknown, lookup: Lookup): void {
  finishCatalogue(C, lookup);
  installJourneyModules(Model, C, Rules, lookup);
  const proto = Model.prototype as Rec | undefined;
  if (!proto) return;
  installMigrations(proto, C);
  installForgeOre(proto, C);
  if (Rules && typeof Rules === 'object') installWorldAilments(Rules as Rec, C);
  installAnchor(proto, C);
  installSkillList(proto, C);
  installRelics(proto, C, { warrior: () => lookup('TessarnWarriorRules') as Rec | undefined });
  installSale(proto, C);
  installRepair(proto, C);
  installForgePrice(proto, C);
  setShopPrices(C);
  installCarry(proto, C);
  installWardCombat(proto, C);
  const rules = (Rules ?? {}) as Rec;
  installSanctify(proto, C, {
    action: SANCTIFY_ACTION,
    staff: CHAPEL_STAFF,
    healingBlocked: (battle) => typeof rules.healingBlocked === 'function' && !!rules.healingBlocked(battle),
  });
}
