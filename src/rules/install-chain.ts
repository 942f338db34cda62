/**
 * The install chain: the one ordered list of changes that lays the rule
 * modules of the whole game over the model class, run once when the model
 * module loads. The order is part of the rules — a later layer sees and may
 * override every earlier one, and the outermost wrapper of a method is the one
 * installed last — so it lives here as data, not as a sequence of calls.
 *
 * Each row names the page-wide object and entry point it calls. A required
 * row fails the load when its module is missing; an optional one is skipped.
 * A placeholder module (still marked pending) keeps its place in the chain:
 * its `install` does nothing and its `apply` returns the catalogue, and named
 * entry points it does not have yet are passed over. Rows marked for the
 * server run only on the game server; the page runs its own version of the
 * loot step. The chain's own wrappers sit at their places between the rows
 * ("after 21"). Rows are numbered: "step 19" is the equipment journey, whose
 * own hub (`loot/journey-hub.ts`) then installs its rule modules in order.
 * The game server's own rule layers are rows too, but they live in the
 * server's files, which this folder never imports: the server hands them to
 * the published chain (`TessarnModel.chain.extend`) once its load is done,
 * and they run after every row here, as the outermost wrappers.
 *
 * On the game server the report says, for every row that ran, which members
 * of the class's prototype it laid or replaced, so `wrappersOf` answers for
 * each method the layers that wrap it, innermost first. The page never reads
 * it and does not pay the look at the prototype each row would cost its start.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { round } from '../lib/round.ts';
import type { Mode } from '../lib/registry.ts';
import type { ModelCatalogue } from './model-types.ts';
import { clamp, isUnknownRec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;

export interface ChainKit {
  /** The model class being assembled. */
  readonly Model: Function & Record<string, unknown> & { prototype: any };
  readonly C: ModelCatalogue;
  readonly mode: Mode;
  /** Looks a page-wide object up by name at the moment of the call. */
  lookup(name: string): unknown;
}

export interface ChainStep {
  /** The step number ("1" … "62"), or the place of one of the chain's own wrappers ("after 21"). */
  readonly step: string;
  /** The page-wide object called; absent for the chain's own wrappers. */
  readonly module?: string;
  /** The entry point: "install" unless said; "call" for a module that is itself a function. */
  readonly entry?: string;
  readonly args?: (k: ChainKit) => unknown[];
  readonly required: boolean;
  readonly only?: 'server' | 'page';
  /** The run-once marker the layer keeps, and where; the layer checks it itself. */
  readonly marker?: { readonly name: string; readonly on: 'class' | 'catalogue' | 'module' };
  /** The chain's own work at this place (or a server layer's, handed in by the server). */
  readonly own?: (k: ChainKit) => void;
  /** The name the report gives a row that calls no page-wide object (else the own function's name). */
  readonly label?: string;
  /** An optional row whose absence is worth a warning (the model still loads). */
  readonly warnMissing?: boolean;
}

export type StepOutcome = 'ran' | 'skipped' | 'pending';

export interface StepReport {
  readonly step: string;
  readonly module: string | null;
  readonly outcome: StepOutcome;
  /** The row's label, when it calls no page-wide object. */
  readonly label?: string;
  /** For a row that ran on the game server: the prototype members it laid or replaced, in the prototype's order. */
  readonly wraps?: readonly string[];
}

/** The install chain of one load as the model record publishes it. */
export interface InstallChain {
  /** Every row's outcome so far, in run order: the chain's own rows, then any handed in later. */
  readonly report: readonly StepReport[];
  /**
   * Runs rows handed in after the chain (the game server's own layers) over
   * the same class, catalogue and look-up, after everything laid so far; a
   * row already run (the same step and name) is passed over, so a second
   * server over one load never lays a layer twice. Answers those rows' reports.
   */
  extend(rows: readonly ChainStep[]): readonly StepReport[];
}

/** The members of a prototype as they stand: each own member's value or accessors, to see what a row changed. */
type MemberSnapshot = Map<PropertyKey, readonly unknown[]>;

/** Whether the report notes what each row changed: only the game server reads it. */
const watches = (k: ChainKit): boolean => k.mode === 'server';

function snapshotMembers(k: ChainKit): MemberSnapshot {
  const snap: MemberSnapshot = new Map();
  if (!watches(k)) return snap;
  const proto: object = k.Model.prototype;
  for (const key of Reflect.ownKeys(proto)) {
    const d = Object.getOwnPropertyDescriptor(proto, key)!;
    snap.set(key, [d.value, d.get, d.set]);
  }
  return snap;
}

/** The string-named members laid or replaced between two snapshots, in the prototype's order. */
function changedMembers(before: MemberSnapshot, after: MemberSnapshot): string[] {
  const changed: string[] = [];
  for (const [key, now] of after) {
    if (typeof key !== 'string') continue;
    const was = before.get(key);
    if (!was || was.some((v, i) => v !== now[i])) changed.push(key);
  }
  return changed;
}

/** The name a row goes by in the wrappers report. */
function reportName(r: StepReport): string {
  const who = r.label ?? r.module;
  return who ? `${r.step} ${who}` : r.step;
}

/** For every prototype member some row laid or replaced: those rows' names, in the order they ran (the last is the outermost). */
export function wrappersOf(report: readonly StepReport[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const r of report) {
    for (const member of r.wraps ?? []) (Object.hasOwn(out, member) ? out[member]! : (out[member] = [])).push(reportName(r));
  }
  return out;
}

const MC = (k: ChainKit) => [k.Model, k.C];
const MCRules = (k: ChainKit) => [k.Model, k.C, k.lookup('TessarnCombatRules')];
const MCWarrior = (k: ChainKit) => [k.Model, k.C, k.lookup('TessarnWarriorRules')];
const onClass = (name: string) => ({ name, on: 'class' as const });
const onCatalogue = (name: string) => ({ name, on: 'catalogue' as const });

/** The 28 public commands that settle out-of-battle regeneration before they act. */
export const REGEN_COMMANDS = Object.freeze([
  'inscribeGear', 'switchWarriorStyle', 'chooseMastery', 'equipSkill', 'equip', 'unequip', 'buy', 'repair',
  'craft', 'allocate', 'resetAttributes', 'travel', 'keeper', 'gather', 'beacon', 'search', 'pitTake',
  'pitTakeAll', 'pitDiscard', 'rest', 'eat', 'startBattle', 'fight', 'story', 'guide', 'forge',
  'merchantSell', 'merchantSellAll',
] as const);

export const BLOCK_CAP = 70;
export const CRUSHER_DAMAGE_DIVISOR = 1.4;

// ---- The chain's own layers ---------------------------------------------------

/** Keeps the base blow and fight for skills whose effect must not pass through any layer. */
export function keepFixedSkillOperations(k: ChainKit): void {
  const proto = k.Model.prototype;
  for (const [member, base] of [['fixedSkillImpact', 'damageMonster'], ['fixedSkillTurn', 'fight']] as const) {
    Object.defineProperty(proto, member, { value: proto[base], writable: true, enumerable: false, configurable: true });
  }
}

/**
 * Every incoming blow reaches the layers below as magical or not, whatever the
 * caller passed, and the mastery trials see each blow once, outside them all.
 */
export function installMagicClassification(k: ChainKit): void {
  const proto = k.Model.prototype;
  const monsters = (): Record<string, { damageType?: string }> => (isUnknownRec(k.C.monsters) ? (k.C.monsters as Record<string, { damageType?: string }>) : {});
  const magical = (monster: unknown, options: unknown): boolean => {
    const o = isUnknownRec(options) ? options : {};
    if (o.magical || o.damageType === 'magic') return true;
    const kind = isUnknownRec(monster) ? monster.kind : undefined;
    return typeof kind === 'string' && Object.hasOwn(monsters(), kind) && monsters()[kind]?.damageType === 'magic';
  };
  const withClass = (monster: unknown, options: unknown) => ({ ...(isUnknownRec(options) ? options : {}), magical: magical(monster, options) });
  if (typeof proto.previewIncoming === 'function') {
    wrapMethod(proto, 'previewIncoming', (previous) =>
      function (this: any, monster: unknown, raw: unknown, options?: unknown, ...rest: unknown[]) {
        return previous.call(this, monster, raw, withClass(monster, options), ...rest);
      },
    );
  }
  if (typeof proto.receiveAttack === 'function') {
    wrapMethod(proto, 'receiveAttack', (previous) =>
      function (this: any, monster: unknown, raw: unknown, options?: unknown, ...rest: unknown[]) {
        const stance = !!(isUnknownRec(this.s?.battle) && this.s.battle.stance);
        const result = previous.call(this, monster, raw, withClass(monster, options), ...rest);
        if (typeof this.masteryIncoming === 'function') {
          try {
            this.masteryIncoming(monster, raw, result, stance);
          } catch {
            // The trials only count; their failure never changes the blow.
          }
        }
        return result;
      },
    );
  }
}

/** The public commands settle regeneration first, also when they then refuse. */
export function installRegenBeforeCommands(k: ChainKit): void {
  const proto = k.Model.prototype;
  for (const name of REGEN_COMMANDS) {
    if (typeof proto[name] !== 'function') continue;
    wrapMethod(proto, name, (previous) =>
      function (this: any, ...args: unknown[]) {
        if (typeof this.settleRegen === 'function') this.settleRegen();
        return previous.apply(this, args);
      },
    );
  }
}

/** Retired footwear of mages and hunters is converted after every load, in the bag and in the vault. */
export function installFootwearMigrations(k: ChainKit): void {
  wrapMethod(k.Model.prototype, 'normalize', (previous) =>
    function (this: any, stored?: unknown) {
      const result = previous.call(this, stored);
      const gear = k.lookup('TessarnDungeonGear') as Record<string, unknown> | undefined;
      if (gear) {
        const vault = isUnknownRec(this.s.vault) ? this.s.vault.gear : undefined;
        for (const entry of ['migrateMageFootwear', 'migrateHunterFootwear']) {
          const migrate = gear[entry];
          if (typeof migrate !== 'function') continue;
          migrate.call(gear, k.C, this.s.gear);
          migrate.call(gear, k.C, vault);
        }
      }
      return result;
    },
  );
}

/** The page keeps no loot tables: drops are rolled on the server only. */
export function pageItemsAndLoot(k: ChainKit): void {
  // The display table is one function of the catalogue; anything else under
  // its name (the pending stand-in) is not called.
  const display = k.lookup('TessarnItemDisplay') as unknown;
  if (typeof display === 'function') display(k.C);
  if (isUnknownRec(k.C.monsters)) {
    for (const m of Object.values(k.C.monsters)) if (isUnknownRec(m)) m.loot = [];
  }
}

/** Two late catalogue fixes and the cap on block chance. */
export function installCatalogueFixesAndBlockCap(k: ChainKit): void {
  const skills = isUnknownRec(k.C.skills) ? k.C.skills : undefined;
  const items = isUnknownRec(k.C.items) ? k.C.items : undefined;
  const sanctify = skills?.['equipment-sanctify'];
  const staff = items?.['castle-light-staff'];
  if (isUnknownRec(sanctify) && isUnknownRec(staff)) (sanctify as Record<string, unknown>).level = staff.level;
  wrapGetter(k.Model.prototype, 'blockChance', (previous) =>
    function (this: any) {
      if (!this.hasUsableShield) return 0;
      return clamp(previous.call(this), 0, BLOCK_CAP);
    },
  );
}

/**
 * Takes back the crusher's share of the dungeon gear's ×1.4 damage boost. It
 * sits before the level milestone, whose bonus is therefore not divided.
 */
export function installCrusherDamageBalance(Model: Function & { prototype: any }): void {
  if (Object.hasOwn(Model, 'crusherDamageBalance')) return;
  wrapGetter(Model.prototype, 'damageRange', (previous) =>
    function (this: any) {
      const range = previous.call(this);
      if (this.classStyle !== 'crusher' || !Array.isArray(range)) return range;
      return [round(range[0] / CRUSHER_DAMAGE_DIVISOR), round(range[1] / CRUSHER_DAMAGE_DIVISOR)];
    },
  );
  Object.defineProperty(Model, 'crusherDamageBalance', { value: true, writable: false, enumerable: false, configurable: false });
}

// ---- The table ------------------------------------------------------------------

export const INSTALL_CHAIN: readonly ChainStep[] = Object.freeze([
  { step: 'before 1', required: true, own: keepFixedSkillOperations },
  { step: '1', module: 'TessarnWarriorRules', required: true, args: (k) => [k.Model, k.C, k.lookup('TessarnCombatCold'), k.lookup('TessarnCombatRules')] },
  { step: '2', module: 'TessarnMageRules', required: true, args: MCRules },
  { step: '3', module: 'TessarnNecromancerRules', required: true, args: MCRules },
  { step: '4', module: 'TessarnMasteryTrials', required: true, args: MC },
  { step: '5', module: 'TessarnItemMetadata', required: true, args: MC },
  { step: '6', module: 'TessarnExpansion', required: true, args: MCRules },
  { step: '7', module: 'TessarnFrontier', required: true, args: (k) => [k.Model, k.C, k.lookup('TessarnCombatRules'), k.lookup('TessarnWarriorRules')] },
  { step: '8', module: 'TessarnShieldLayers', required: true, args: MC },
  { step: '9', module: 'TessarnHunterAmmo', required: true, args: MC },
  { step: '10', module: 'TessarnElements', required: true, args: MC },
  { step: '11', module: 'TessarnRuneRules', required: true, args: MCRules },
  { step: '12', module: 'TessarnRelicSkills', required: true, args: MC },
  { step: '13', module: 'TessarnFrontierMastery', required: true, args: (k) => [k.Model, k.C, k.lookup('TessarnWarriorRules'), k.lookup('TessarnCombatRules')] },
  { step: '14', module: 'TessarnHealerMastery', required: true, args: MCWarrior },
  { step: '15', module: 'TessarnCombatTactics', required: true, args: MCWarrior },
  { step: '16', module: 'TessarnJourneyProgression', required: true, args: MC },
  { step: '17', module: 'TessarnNovice', required: true, args: MC },
  { step: '18', module: 'TessarnInventorySafety', required: true, args: MC },
  { step: '19', module: 'TessarnEquipmentJourney', required: true, args: MCRules, marker: onCatalogue('_worldLootAssigned') },
  { step: '20', module: 'TessarnPathBalance', required: true, args: MC },
  { step: '21', module: 'TessarnCityServices', required: true, args: MC, marker: onClass('_cityServices') },
  { step: 'after 21', required: true, own: installMagicClassification },
  { step: 'after 21', required: true, own: installRegenBeforeCommands },
  { step: '22', module: 'TessarnLootLadder', entry: 'pre', required: false, only: 'server', args: (k) => [k.C] },
  { step: '23', module: 'TessarnLootBalance', entry: 'apply', required: false, args: (k) => [k.C, k.lookup('TessarnLootPlan')] },
  { step: '24', module: 'TessarnDungeonGear', required: false, args: MC, marker: onCatalogue('_dungeonGear20261109') },
  { step: '25', module: 'TessarnOffering', required: false, args: MC, marker: onCatalogue('_offering20261110') },
  { step: '26', module: 'TessarnGearRenew', required: false, args: MC, marker: onCatalogue('_gearRenew20261110') },
  { step: '27', module: 'TessarnDuelUndeath', required: false, args: MC, marker: onClass('_duelUndeathInstalled') },
  { step: '28', module: 'TessarnArchiveTwins', required: false, args: MC, marker: onClass('_archiveTwinsInstalled') },
  { step: '29', module: 'TessarnLootLadder', entry: 'post', required: false, only: 'server', args: MC },
  { step: '30', module: 'TessarnLootSteps', required: false, args: MC, marker: onClass('_lootStepsInstalled') },
  { step: '31', module: 'TessarnDungeonMinis', required: false, args: MC, marker: onClass('_dungeonMinisInstalled') },
  { step: '32', module: 'TessarnDungeonTrophies', required: false, args: MC, marker: onClass('_dungeonTrophiesInstalled') },
  { step: '33', module: 'TessarnMonsterTuning', required: false, args: MC, marker: onCatalogue('_monsterTuning20261111') },
  { step: '34', module: 'TessarnMonsterSystem', required: false, only: 'server', args: MC },
  { step: '35', module: 'TessarnDungeonFaces', required: false, args: MC, marker: onClass('_dungeonFaces20261111') },
  { step: '36', module: 'TessarnCritGuard', required: false, args: MC, marker: onClass('_critGuard20261111') },
  { step: '37', module: 'TessarnLegacyGear', required: false, args: MC, marker: onClass('_legacyGear20261111') },
  { step: '38', module: 'TessarnContinuationArt', required: false, args: (k) => [k.C] },
  { step: '39', module: 'TessarnProgressionPace', required: false, args: MC, marker: onCatalogue('_progressionPace20261111') },
  { step: '40', module: 'TessarnMonsterDifficulty', required: false, only: 'server', args: MC },
  { step: '41', module: 'TessarnLootUnique', required: false, args: MC },
  { step: 'after 41', required: true, own: installFootwearMigrations },
  { step: '42', module: 'TessarnWorldGearSteps', entry: 'apply', required: false, warnMissing: true, args: (k) => [k.C], marker: onCatalogue('_worldGearSteps20261118') },
  { step: '43', module: 'TessarnFinalLoot', entry: 'apply', required: false, only: 'server', args: (k) => [k.C] },
  { step: '43', required: true, only: 'page', own: pageItemsAndLoot },
  { step: 'after 43', required: true, own: installCatalogueFixesAndBlockCap },
  { step: '44', module: 'TessarnRecipeNotebook', required: true, args: MC, marker: onClass('_recipeNotebook20261122') },
  { step: '45', module: 'TessarnItemAffixes', required: true, args: MC },
  { step: '46', module: 'TessarnPitExpiry', required: true, args: MC },
  { step: '47', module: 'TessarnOffering', entry: 'addForgeBossDrop', required: true, args: (k) => [k.C] },
  { step: '48', required: true, label: 'installCrusherDamageBalance', own: (k) => installCrusherDamageBalance(k.Model), marker: onClass('crusherDamageBalance') },
  { step: '49', module: 'TessarnJourneyProgression', entry: 'installMilestone', required: true, args: (k) => [k.Model] },
  { step: '50', module: 'TessarnCombatBalance', required: true, args: MC },
  { step: '51', module: 'TessarnShopProducts', required: true, args: MC, marker: onClass('_shopProducts20261123') },
  { step: '52', module: 'TessarnItemSkillLegacy', required: true, args: MC, marker: onClass('_itemSkillLegacy20261124') },
  { step: '53', module: 'TessarnMasteryDescriptions', required: true, args: MC, marker: onClass('_masteryDescriptions20261124') },
  { step: '54', module: 'TessarnRuneRules', entry: 'installDuplicateSockets', required: true, args: MC, marker: onClass('runeMechAmount') },
  { step: '55', module: 'TessarnFrontierMastery', entry: 'updateAimWindow', required: true, args: (k) => [k.C, k.Model], marker: onClass('_aimWindow20261126') },
  { step: '56', module: 'TessarnElements', entry: 'applyDungeonProfiles', required: true, args: (k) => [k.C] },
  { step: '57', module: 'TessarnShieldLayers', entry: 'installMageTiming', required: true, args: MC, marker: onClass('_mageBarrierTiming20261127') },
  { step: '58', module: 'TessarnShieldLayers', entry: 'installMageMana', required: true, args: MC, marker: onClass('_mageManaBalance20261127') },
  { step: '59', module: 'TessarnBossArrowBalance', required: false, args: MC, marker: onClass('_bossArrowBalance20261127') },
  { step: '60', module: 'TessarnMonsterElements20261127', required: true, args: MC, marker: { name: 'necromancer data', on: 'module' } },
  { step: '61', module: 'TessarnPaladinWeaponAffixes20261127', required: true, args: MC, marker: onClass('_paladinWeaponAffixes20261127') },
  { step: '62', module: 'TessarnRuneCosts', required: true, args: MC, marker: onClass('runeCosts20261128') },
] satisfies ChainStep[]);

/** Runs the whole chain once over the kit's class; returns what each row did. */
export function runInstallChain(k: ChainKit, chain: readonly ChainStep[] = INSTALL_CHAIN): StepReport[] {
  return runRows(k, chain, snapshotMembers(k)).report;
}

/**
 * Runs rows in order from the prototype as `members` holds it, noting what each
 * did and which members it changed; answers the reports and the members after.
 * Nothing but a row changes the class between two rows, so one row's after is
 * the next row's before.
 */
function runRows(k: ChainKit, rows: readonly ChainStep[], members: MemberSnapshot): { report: StepReport[]; members: MemberSnapshot } {
  const report: StepReport[] = [];
  let before = members;
  for (const row of rows) {
    const outcome = runRow(k, row);
    const base = { step: row.step, module: row.module ?? null, ...(outcome.label && !row.module ? { label: outcome.label } : {}) };
    if (!outcome.called) {
      report.push({ ...base, outcome: outcome.outcome });
      continue;
    }
    if (!watches(k)) {
      report.push({ ...base, outcome: outcome.outcome });
      continue;
    }
    const after = snapshotMembers(k);
    report.push({ ...base, outcome: outcome.outcome, wraps: changedMembers(before, after) });
    before = after;
  }
  return { report, members: before };
}

/** Runs one row: its outcome, and whether it called anything (false for a row passed over). */
function runRow(k: ChainKit, row: ChainStep): { outcome: StepOutcome; called: boolean; label: string | undefined } {
  const label = row.label ?? (row.own?.name || undefined);
  const passed = (outcome: StepOutcome) => ({ outcome, called: false, label });
  if (row.only && row.only !== k.mode) return passed('skipped');
  if (row.own) {
    row.own(k);
    return { outcome: 'ran', called: true, label };
  }
  const name = row.module!;
  const mod = k.lookup(name) as (Record<string, unknown> & { pending?: boolean }) | Fn | undefined | null;
  if (mod === undefined || mod === null) {
    if (row.required) throw new Error(`Нет модуля ${name} (шаг ${row.step})`);
    if (row.warnMissing) console.warn(`Нет модуля ${name} (шаг ${row.step}): шаг пропущен`);
    return passed('skipped');
  }
  const entry = row.entry ?? 'install';
  const args = row.args ? row.args(k) : [k.Model, k.C];
  const fn = entry === 'call' ? mod : (mod as Record<string, unknown>)[entry];
  if (typeof fn !== 'function') {
    const pending = !!(mod as { pending?: boolean }).pending;
    if (row.required && !pending) throw new Error(`В модуле ${name} нет ${entry} (шаг ${row.step})`);
    return passed(pending ? 'pending' : 'skipped');
  }
  (fn as Fn).apply(entry === 'call' ? undefined : mod, args);
  return { outcome: (mod as { pending?: boolean }).pending ? 'pending' : 'ran', called: true, label };
}

/**
 * Runs the chain over the kit's class and keeps its report, for the model
 * record to publish: rows handed in later run through `extend`. What other
 * modules changed on the prototype between the chain and those rows is noted
 * as one row "outside the chain", so the wrappers report misses no layer.
 */
export function installChain(k: ChainKit, chain: readonly ChainStep[] = INSTALL_CHAIN): InstallChain {
  const first = runRows(k, chain, snapshotMembers(k));
  const report = first.report;
  let last = first.members;
  const done = new Set<string>();
  return {
    report,
    extend(rows) {
      const now = snapshotMembers(k);
      const outside = changedMembers(last, now);
      if (outside.length) report.push({ step: 'outside the chain', module: null, outcome: 'ran', wraps: outside });
      const fresh = rows.filter((row) => {
        const key = `${row.step} ${row.label ?? row.module ?? ''}`;
        if (done.has(key)) return false;
        done.add(key);
        return true;
      });
      const added = runRows(k, fresh, now);
      report.push(...added.report);
      last = added.members;
      return added.report;
    },
  };
}
