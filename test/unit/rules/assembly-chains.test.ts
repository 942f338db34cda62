// Both assembly chains checked end to end against a table written out here on
// its own, not read from the chain's data: every install step with its module,
// entry point and arguments, whether it may be missing, and where the chain's
// own work lands between the steps; and, for the content chain, that every
// layer's result reaches the next one except the necromancer's.
import { describe, expect, it } from 'vitest';
import contentModule from '../../../src/content/content.ts';
import type { Content, ContentLayer } from '../../../src/content/content-types.ts';
import { createScope } from '../../../src/lib/registry.ts';
import type { Mode } from '../../../src/lib/registry.ts';
import expansionModule from '../../../src/rules/expansion-20261030.ts';
import { runInstallChain } from '../../../src/rules/install-chain.ts';
import { bareModel, fixtureCatalogue } from '../../kit/model.ts';

// ---- The install chain ----------------------------------------------------------

type Arg = 'Model' | 'C' | 'Cold' | 'Rules' | 'Warrior' | 'Plan';
/**
 * The optional last member marks a step that runs in server mode alone; when absent, the step runs
 * in both modes.
 */
type Row = [step: number, module: string, entry: string, args: Arg[], required: boolean, serverOnly?: true];

const MC: Arg[] = ['Model', 'C'];

/**
 * Number 48 has no row because the chain does that work itself instead of calling a module. A
 * module may appear several times with different entry points, and step 55 takes its two arguments
 * in the opposite order to the usual pair. Keep the numbers when adding a row, since the tests
 * compare them with the call order and with the error text.
 */
const STEPS: Row[] = [
  [1, 'TessarnWarriorRules', 'install', ['Model', 'C', 'Cold', 'Rules'], true],
  [2, 'TessarnMageRules', 'install', ['Model', 'C', 'Rules'], true],
  [3, 'TessarnNecromancerRules', 'install', ['Model', 'C', 'Rules'], true],
  [4, 'TessarnMasteryTrials', 'install', MC, true],
  [5, 'TessarnItemMetadata', 'install', MC, true],
  [6, 'TessarnExpansion', 'install', ['Model', 'C', 'Rules'], true],
  [7, 'TessarnFrontier', 'install', ['Model', 'C', 'Rules', 'Warrior'], true],
  [8, 'TessarnShieldLayers', 'install', MC, true],
  [9, 'TessarnHunterAmmo', 'install', MC, true],
  [10, 'TessarnElements', 'install', MC, true],
  [11, 'TessarnRuneRules', 'install', ['Model', 'C', 'Rules'], true],
  [12, 'TessarnRelicSkills', 'install', MC, true],
  [13, 'TessarnFrontierMastery', 'install', ['Model', 'C', 'Warrior', 'Rules'], true],
  [14, 'TessarnHealerMastery', 'install', ['Model', 'C', 'Warrior'], true],
  [15, 'TessarnCombatTactics', 'install', ['Model', 'C', 'Warrior'], true],
  [16, 'TessarnJourneyProgression', 'install', MC, true],
  [17, 'TessarnNovice', 'install', MC, true],
  [18, 'TessarnInventorySafety', 'install', MC, true],
  [19, 'TessarnEquipmentJourney', 'install', ['Model', 'C', 'Rules'], true],
  [20, 'TessarnPathBalance', 'install', MC, true],
  [21, 'TessarnCityServices', 'install', MC, true],
  [22, 'TessarnLootLadder', 'pre', ['C'], false, true],
  [23, 'TessarnLootBalance', 'apply', ['C', 'Plan'], false],
  [24, 'TessarnDungeonGear', 'install', MC, false],
  [25, 'TessarnOffering', 'install', MC, false],
  [26, 'TessarnGearRenew', 'install', MC, false],
  [27, 'TessarnDuelUndeath', 'install', MC, false],
  [28, 'TessarnArchiveTwins', 'install', MC, false],
  [29, 'TessarnLootLadder', 'post', MC, false, true],
  [30, 'TessarnLootSteps', 'install', MC, false],
  [31, 'TessarnDungeonMinis', 'install', MC, false],
  [32, 'TessarnDungeonTrophies', 'install', MC, false],
  [33, 'TessarnMonsterTuning', 'install', MC, false],
  [34, 'TessarnMonsterSystem', 'install', MC, false, true],
  [35, 'TessarnDungeonFaces', 'install', MC, false],
  [36, 'TessarnCritGuard', 'install', MC, false],
  [37, 'TessarnLegacyGear', 'install', MC, false],
  [38, 'TessarnContinuationArt', 'install', ['C'], false],
  [39, 'TessarnProgressionPace', 'install', MC, false],
  [40, 'TessarnMonsterDifficulty', 'install', MC, false, true],
  [41, 'TessarnLootUnique', 'install', MC, false],
  [42, 'TessarnWorldGearSteps', 'apply', ['C'], false],
  [43, 'TessarnFinalLoot', 'apply', ['C'], false, true],
  [44, 'TessarnRecipeNotebook', 'install', MC, true],
  [45, 'TessarnItemAffixes', 'install', MC, true],
  [46, 'TessarnPitExpiry', 'install', MC, true],
  [47, 'TessarnOffering', 'addForgeBossDrop', ['C'], true],
  [49, 'TessarnJourneyProgression', 'installMilestone', ['Model'], true],
  [50, 'TessarnCombatBalance', 'install', MC, true],
  [51, 'TessarnShopProducts', 'install', MC, true],
  [52, 'TessarnItemSkillLegacy', 'install', MC, true],
  [53, 'TessarnMasteryDescriptions', 'install', MC, true],
  [54, 'TessarnRuneRules', 'installDuplicateSockets', MC, true],
  [55, 'TessarnFrontierMastery', 'updateAimWindow', ['C', 'Model'], true],
  [56, 'TessarnElements', 'applyDungeonProfiles', ['C'], true],
  [57, 'TessarnShieldLayers', 'installMageTiming', MC, true],
  [58, 'TessarnShieldLayers', 'installMageMana', MC, true],
  [59, 'TessarnBossArrowBalance', 'install', MC, false],
  [60, 'TessarnMonsterElements20261127', 'install', MC, true],
  [61, 'TessarnPaladinWeaponAffixes20261127', 'install', MC, true],
  [62, 'TessarnRuneCosts', 'install', MC, true],
];

/** What a step saw of the chain's own work when it was called. */
interface Call {
  step: number;
  /**
   * Anything that is not one of the known objects by identity is noted as "other", so a copied or
   * additional argument shows up as a mismatch.
   */
  args: (Arg | 'other')[];
  lootEmpty: boolean;
  sanctifyLevel: unknown;
  crusherBalanced: boolean;
  /**
   * The three function fields hold references, not results. If a later call sees a different
   * reference, the chain has wrapped or replaced that method in between.
   */
  normalize: unknown;
  receiveAttack: unknown;
  blockGetter: unknown;
}

/**
 * Runs the whole chain over modules that do nothing but record. Each call stores its arguments
 * along with the state of the catalogue and prototype at that moment, which makes the chain's own
 * work visible between two steps. Passing a row as drop leaves out that one entry point.
 */
function recordingRun(mode: Mode, drop?: Row) {
  const C = fixtureCatalogue();
  // The chain's own edits act on entries that must exist. The skill starts at level 1, so the 25
  // seen later has to come from the chain; the staff below carries that same level.
  (C.skills as Record<string, unknown>)['equipment-sanctify'] = { role: 'healer', level: 1 };
  (C.items as Record<string, unknown>)['castle-light-staff'] = { slot: 'weapon', level: 25 };
  const Cold = { tag: 'cold' };
  const Rules = { tag: 'rules' };
  const Plan = { tag: 'loot plan' };
  const objects: Record<string, Record<string, unknown>> = {};
  const Model = bareModel(C, objects);
  const proto = Model.prototype as Record<string, unknown>;
  const calls: Call[] = [];
  for (const row of STEPS) {
    const [step, name, entry] = row;
    // Rows naming the same module share one object. It is created before the drop check, so a
    // dropped row leaves a module that exists but lacks the entry point, not an absent module.
    const mod = (objects[name] ??= {});
    if (row === drop) continue;
    mod[entry] = (...got: unknown[]) => {
      // The list is put together at call time, when the objects added after the loop are also in
      // place.
      const known: [Arg, unknown][] = [['Model', Model], ['C', C], ['Cold', Cold], ['Rules', Rules], ['Warrior', objects.TessarnWarriorRules], ['Plan', Plan]];
      calls.push({
        step,
        args: got.map((a) => known.find(([, v]) => v === a)?.[0] ?? 'other'),
        lootEmpty: Object.values(C.monsters as Record<string, { loot: unknown[] }>).every((m) => m.loot.length === 0),
        sanctifyLevel: (C.skills as Record<string, { level: unknown }>)['equipment-sanctify']!.level,
        crusherBalanced: Object.hasOwn(Model, 'crusherDamageBalance'),
        normalize: proto.normalize,
        receiveAttack: proto.receiveAttack,
        blockGetter: Object.getOwnPropertyDescriptor(proto, 'blockChance')?.get,
      });
      // An apply step returns the catalogue it was given, while install steps return nothing.
      return entry === 'apply' ? got[0] : undefined;
    };
  }
  // These three are passed as arguments and have no step of their own, so they stay out of the
  // table and are added after the loop.
  objects.TessarnCombatCold = Cold;
  objects.TessarnCombatRules = Rules;
  objects.TessarnLootPlan = Plan;
  const report = runInstallChain({ Model, C, mode, lookup: (name) => objects[name] });
  return { calls, report, C };
}

/**
 * Throws when the step was never called, so a failure names the step instead of surfacing as a
 * property read on undefined.
 */
const at = (calls: Call[], step: number): Call => {
  const call = calls.find((c) => c.step === step);
  if (!call) throw new Error(`step ${step} was not called`);
  return call;
};

describe('the install chain, step by step', () => {
  it.each(['page', 'server'] as const)('in %s mode calls every step in order with its own arguments', (mode) => {
    const { calls } = recordingRun(mode);
    const expected = STEPS.filter((r) => mode === 'server' || !r[5]);
    // Whole lists are compared, so a missing, repeated, additional or misplaced call fails, as
    // does a wrong argument.
    expect(calls.map((c) => [c.step, c.args])).toEqual(expected.map((r) => [r[0], r[3]]));
  });

  it.each(['page', 'server'] as const)('in %s mode does its own work between the right steps', (mode) => {
    const { calls, C } = recordingRun(mode);
    // Magic classification and regeneration settling come after step 21, before the loot block.
    expect(at(calls, 21).receiveAttack).toBe(at(calls, 1).receiveAttack);
    // Step 23 is the first later step that runs in both modes, since 22 is for the server alone.
    expect(at(calls, 23).receiveAttack).not.toBe(at(calls, 21).receiveAttack);
    // The footwear migrations wrap normalize after step 41 and before step 42.
    expect(at(calls, 41).normalize).toBe(at(calls, 1).normalize);
    // Both neighbouring steps run in either mode, so the change is pinned to the gap between them.
    expect(at(calls, 42).normalize).not.toBe(at(calls, 41).normalize);
    // The page empties the loot lists at step 43; the server keeps them.
    expect(calls.filter((c) => c.step <= 42).every((c) => !c.lootEmpty)).toBe(true);
    // Step 43 makes no recorded call in the page, hence the bounds 42 and 44. For the server the
    // expected false means that at least one later call still saw loot.
    expect(calls.filter((c) => c.step >= 44).every((c) => c.lootEmpty)).toBe(mode === 'page');
    // The sanctify level and the block cap follow step 43 and precede step 44.
    expect(calls.filter((c) => c.step <= 43).map((c) => c.sanctifyLevel)).toEqual(calls.filter((c) => c.step <= 43).map(() => 1));
    expect(at(calls, 44).sanctifyLevel).toBe(25);
    // Compared with step 42 and not 43, because the page has no recorded call at 43.
    expect(at(calls, 44).blockGetter).not.toBe(at(calls, 42).blockGetter);
    // The crusher balance is step 48: after the forge boss drop, before the milestone.
    expect(at(calls, 47).crusherBalanced).toBe(false);
    // No module call marks this work; it shows as a flag that appears on the model between the two
    // neighbouring steps.
    expect(at(calls, 49).crusherBalanced).toBe(true);
    // Checks the final catalogue as well, so loot put back after the last recorded call would be
    // noticed.
    expect(Object.values(C.monsters as Record<string, { loot: unknown[] }>).every((m) => m.loot.length === 0)).toBe(mode === 'page');
  });

  it.each([
    ['a function', true],
    ['a record with apply', false],
  ] as const)('in the page calls the item display at step 43 only when it is %s, then empties the loot', (_what, called) => {
    const C = fixtureCatalogue();
    const seen: unknown[] = [];
    // Leaves two traces, the catalogue it received and a changed sword level, so both the call and
    // its effect on the final catalogue can be checked.
    const write = (c: typeof C) => {
      seen.push(c);
      (c.items as Record<string, { level?: number }>).sword!.level = 5;
    };
    // The same writer is offered either bare or wrapped in a record; just the bare function may be
    // called.
    const objects: Record<string, unknown> = { TessarnItemDisplay: called ? write : { apply: write } };
    const Model = bareModel(C, objects);
    // The other modules get one shared object marked as pending. It lacks entry points such as
    // addForgeBossDrop, which step 47 requires, yet the run must finish; a built module with the
    // same gap makes the chain throw.
    runInstallChain({ Model, C, mode: 'page', lookup: (name) => objects[name] ?? { pending: true, install() {}, apply: (c: unknown) => c } });
    expect(seen).toEqual(called ? [C] : []);
    expect((C.items as Record<string, { level?: number }>).sword!.level).toBe(called ? 5 : 1);
    // Both monsters lose their loot in either case, so emptying does not depend on the display
    // having been called.
    expect(Object.values(C.monsters as Record<string, { loot: unknown[] }>).map((m) => m.loot)).toEqual([[], []]);
  });

  it.each(STEPS.map((r) => [`${r[0]} ${r[1]}.${r[2]}`, r] as const))('step %s: a built module without that entry point', (_label, row) => {
    // A server-only step has to be tested in server mode, as the page would never reach it.
    const mode: Mode = row[5] ? 'server' : 'page';
    if (row[4]) {
      // The error must name the module, the entry point and the step. The parentheses are escaped
      // because the text is used as a regular expression.
      expect(() => recordingRun(mode, row)).toThrow(new RegExp(`${row[1]} нет ${row[2]} \\(шаг ${row[0]}\\)`));
    } else {
      const { calls, report } = recordingRun(mode, row);
      // The report keeps its steps as strings, so the number is converted before comparing.
      expect(report.find((r) => r.step === String(row[0]) && r.module === row[1])!.outcome).toBe('skipped');
      expect(calls.map((c) => c.step)).not.toContain(row[0]);
      // Reaching step 62 shows that a skipped optional step does not stop the chain.
      expect(calls.at(-1)!.step).toBe(62);
    }
  });
});

// ---- The content chain ------------------------------------------------------------

const LAYERS = [
  'TessarnWarriorData', 'TessarnItemContent', 'TessarnMageData', 'TessarnNecromancerData', 'TessarnEquipmentSlots',
  'TessarnExpansion', 'TessarnFrontier', 'TessarnHunterAmmo', 'TessarnElements', 'TessarnRelicSkills',
  'TessarnRuneCatalogue', 'TessarnFrontierMastery', 'TessarnHealerMastery', 'TessarnCombatTactics',
  'TessarnMasteryCurriculum', 'TessarnJourneyProgression', 'TessarnNovice', 'TessarnEquipmentJourney',
  'TessarnPathBalance', 'TessarnDistinctArt', 'TessarnEquipmentCatalogue', 'TessarnWorldArt', 'TessarnItemNames',
  'TessarnItemLore', 'TessarnCityServices', 'TessarnFountain',
] as const;

/**
 * Publishes a passing layer for each name and keeps the record each one received. A replacement
 * can return a different record to see where it travels, and skipped names are left for the test
 * to publish itself.
 */
function contentScope(replace: Partial<Record<string, (C: Content) => Content>> = {}, skip: string[] = []) {
  const scope = createScope({ mode: 'page' });
  const got: Record<string, Content> = {};
  for (const name of LAYERS) {
    if (skip.includes(name)) continue;
    const layer: ContentLayer = {
      apply(C) {
        got[name] = C;
        // Without a replacement, or when it returns nothing, the layer hands on the same object it
        // received, so identity checks hold along the chain.
        return replace[name]?.(C) ?? C;
      },
    };
    scope.publish(name as never, Object.freeze(layer) as never);
  }
  return { scope, got };
}

describe('the content chain hands each result on', () => {
  it('starts from a base record of exactly twenty-nine members, in their order', () => {
    let keys: string[] = [];
    // The first layer sees the base before another layer has touched it. The comma expression
    // stores the keys and still returns the record unchanged.
    const { scope } = contentScope({ TessarnWarriorData: (C) => ((keys = Object.keys(C)), C) });
    contentModule.start(scope);
    expect(keys).toEqual([
      'combatRules', 'regeneration', 'locationLevels', 'levelCap', 'chapter2Requirements', 'progressionXP',
      'forgeStages', 'forgeRarity', 'merchant', 'settlements', 'gatherCooldownMs', 'gatherSources',
      'travelDuration', 'prologue', 'guide', 'lateTiers', 'attributeCaps', 'attributes', 'skills', 'masteries',
      'rarity', 'slots', 'items', 'monsters', 'encounters', 'locations', 'regions', 'recipes', 'shop',
    ]);
  });

  it.each(LAYERS.map((name, i) => [i + 1, name] as const))('position %i (%s)', (position, name) => {
    // A different record with the same tables, so the assembler's own edits still find them.
    let swapped: Content | undefined;
    const { scope, got } = contentScope({ [name]: (C) => (swapped = { ...C }) });
    contentModule.start(scope);
    // Positions count from 1 while the array counts from 0, so this index is already the following
    // layer. After the last one it is undefined, and the published content is examined instead.
    const next = LAYERS[position];
    const received = next ? got[next] : scope.get('TessarnContent');
    if (name === 'TessarnNecromancerData') {
      // The necromancer edits in place; the assembler goes on with what it gave it.
      expect(received).toBe(got[name]);
      // The returned copy has equal contents, so just an identity check can show that it was
      // dropped.
      expect(received).not.toBe(swapped);
    } else {
      // Guards the next check: if neither this layer nor the following one ran, both values would
      // be undefined and compare as equal.
      expect(swapped).toBeDefined();
      expect(received).toBe(swapped);
    }
  });

  it('the expansion layer hands on what the world layer returns, and its install ends with the world\'s', () => {
    // The name is skipped so that the real expansion module can publish it in this scope.
    const { scope, got } = contentScope({}, ['TessarnExpansion']);
    const fromWorld = { fromWorld: true } as unknown as Content;
    const world: { applied?: unknown; installed?: unknown[] } = {};
    scope.publish('TessarnWorld', Object.freeze({
      apply(C: unknown) {
        world.applied = C;
        return fromWorld;
      },
      install(...args: unknown[]) {
        world.installed = args;
      },
    }) as never);
    expansionModule.start(scope);
    contentModule.start(scope);
    // The slots layer passes its record on unchanged, so what it received is also what the
    // expansion should give the world layer.
    expect(world.applied).toBe(got.TessarnEquipmentSlots);
    // Frontier directly follows the expansion, so it shows what the expansion returned.
    expect(got.TessarnFrontier).toBe(fromWorld);
    const Model = function Model() {};
    const C = {};
    (scope.get('TessarnExpansion') as { install(...a: unknown[]): void }).install(Model, C, { tag: 'rules' });
    // Just the first two arguments are fixed here, and more may follow. The identity checks below
    // are needed because toEqual would also accept a copy.
    expect(world.installed!.slice(0, 2)).toEqual([Model, C]);
    expect(world.installed![0]).toBe(Model);
    expect(world.installed![1]).toBe(C);
  });
});
