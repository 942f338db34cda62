/**
 * World gear steps: fills the empty levels of the open-world gear lines with
 * 63 fixed-id pieces, each a deep copy of a gear item of its line with its
 * own level, numbers, name and lore. Run once from the install chain, after
 * the loot block and before the final loot step. On the server the rule set
 * "world-gear-drops" names the monster that drops each piece and assigns the
 * drops; the server's loot records learn the new steps.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { GEAR_STEP_ROWS, LINE_WORDS, PLACE_PHRASES, type GearStepRow } from './gear/world-gear-rows.ts';

export { GEAR_STEP_ROWS } from './gear/world-gear-rows.ts';
import { isRec, type Rec } from '../lib/values.ts';

export const STEPS_MARKER = '_worldGearSteps20261118';
export const SHORT_LORE = 'Снаряжение открытого мира.';
export const OWN_ART: Readonly<Record<string, string>> = Object.freeze({ 'world-warrior-body-field-30': 'field-steps-20261118/barrow-watch' });

/** The server's drop rule set, as far as this step uses it. */
export interface GearDrops {
  source?(id: string): string | null | undefined;
  apply?(C: unknown): void;
}

export interface WorldGearStepsApi {
  apply(C: unknown): void;
}

export const stepName = (row: GearStepRow): string => `${LINE_WORDS[row[2]]} ${PLACE_PHRASES[row[1]]}`;

function lore(C: Rec, drops: GearDrops | undefined, id: string): string {
  const kind = typeof drops?.source === 'function' ? drops.source(id) : undefined;
  const monster = typeof kind === 'string' && isRec(C.monsters) && Object.hasOwn(C.monsters, kind) ? C.monsters[kind] : undefined;
  return isRec(monster) && monster.name ? `${SHORT_LORE} Добывается в бою с противником «${monster.name}».` : SHORT_LORE;
}

/** Marks of the base that a step piece never carries. */
const COPY_DROPS = ['archived', 'obsolete', 'noRepair', 'catalogueHidden', 'retiredItem', 'archivedFor', 'stepLegacy', 'dungeonGear', 'dungeonKind'] as const;

function makeItem(C: Rec, drops: GearDrops | undefined, row: GearStepRow, base: Rec): Rec {
  const [id, level, , , stats] = row;
  const item: Rec = structuredClone(base);
  Object.assign(item, structuredClone(stats));
  const text = lore(C, drops, id);
  Object.assign(item, { level, lootStep: level, name: stepName(row), equipmentName: stepName(row), lore: text, description: text });
  if (item.requiredLevel) item.requiredLevel = level;
  delete item.stepFrom;
  // A step is ordinary open-world gear that drops: where the server's loot ladder has already
  // retired its base or made it dungeon-only, the copy takes neither of those marks.
  for (const mark of COPY_DROPS) delete item[mark];
  if (OWN_ART[id]) item.art = OWN_ART[id];
  return item;
}

/**
 * Adds the pieces whose base items exist. A missing base is skipped with a
 * warning: the rest of the catalogue and the model still load.
 */
export function applySteps(catalogue: unknown, drops?: GearDrops, warn: (text: string) => void = () => {}): void {
  const C = catalogue as Rec;
  if (!isRec(C) || C[STEPS_MARKER]) return;
  if (!isRec(C.items)) C.items = {};
  const ladder = isRec(C.lootSteps) && isRec(C.lootSteps.ladder) ? C.lootSteps.ladder : undefined;
  const tiers = isRec(C.lootTier) ? C.lootTier : undefined;
  const missing: string[] = [];
  for (const row of GEAR_STEP_ROWS) {
    const [id, level, line, baseId] = row;
    const base = Object.hasOwn(C.items, baseId) ? C.items[baseId] : undefined;
    if (!isRec(base)) {
      if (!missing.includes(baseId)) missing.push(baseId);
      continue;
    }
    C.items[id] = makeItem(C, drops, row, base);
    if (ladder && isRec(ladder[line])) ladder[line][level] = id;
    if (tiers) tiers[id] = 'ord';
  }
  if (missing.length) {
    const shown = missing.slice(0, 3).join(', ');
    warn(`Ступени снаряжения без основы пропущены (${missing.length}): ${shown}${missing.length > 3 ? ' …' : ''}`);
  }
  if (typeof drops?.apply === 'function') drops.apply(C);
  // The marker promises every piece: a catalogue short of bases stays unmarked.
  if (missing.length === 0) C[STEPS_MARKER] = true;
}

let warned = false;
/** One warning per process: every load of the same catalogue would repeat it. */
function warnOnce(text: string): void {
  if (warned) return;
  warned = true;
  console.warn(text);
}

export default defineModule({
  name: 'world-gear-steps-20261118',
  global: 'TessarnWorldGearSteps',
  start(scope: Scope) {
    const api: WorldGearStepsApi = {
      apply(C) {
        const drops = scope.mode === 'server' ? (scope.get('TessarnWorldGearDrops') as GearDrops | undefined) : undefined;
        applySteps(C, drops, warnOnce);
      },
    };
    scope.publish('TessarnWorldGearSteps', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWorldGearSteps: WorldGearStepsApi;
  }
}
