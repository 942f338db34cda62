/**
 * The base layer of the rules model: the class over one hero state, its
 * journal and result helpers, gear and item bookkeeping, item statistics and
 * every derived value of the hero as the class defines it before the install
 * chain lays the rule modules over it.
 *
 * The class is built per load of the model module (`createModelClass`): the
 * install chain edits the class it gets, so two loads in one process (the
 * page set and the server set side by side in a test) never share layers.
 * Other modules reach the class only through `TessarnModel.Model`.
 *
 * The class body only declares its members; each forwards to a function of a
 * companion file by concern (`model-class-*.ts`), with the model as the host,
 * so a layer that wraps a member later is the one every other member calls.
 */
import type { RandomSource } from '../lib/random.ts';
import type {
  BattleMonster,
  Clock,
  CommandResult,
  DurabilityMark,
  GearPiece,
  HeroState,
  JourneyEvent,
  MasteryChoice,
  ModelCatalogue,
  ModelEnv,
} from './model-types.ts';
import { normalizeState, cleanLog, clearRetiredSchools } from './model-normalize.ts';
import { installWorldOperations } from './model-world-ops.ts';
import { hasSlot, type BagStack, type ItemStatsRecord } from './model-item-stats.ts';
import { installBattleOperations } from './model-battle-ops.ts';
import { classKit } from './model-class-kit.ts';
import { loadHero } from './model-class-load.ts';
import * as Journal from './model-class-journal.ts';
import * as Items from './model-class-items.ts';
import * as Battle from './model-class-battle.ts';
import * as Commands from './model-class-commands.ts';
import * as Vitals from './model-class-vitals.ts';
import * as Combat from './model-class-combat.ts';
import * as Progress from './model-class-progress.ts';
import { turnBonus } from '../lib/turn-memo.ts';
import type { Rec } from '../lib/values.ts';
import type { EquipmentDisplay } from './model-class-items.ts';
import type { MerchantState } from './model-class-commands.ts';

export type { BagStack, ItemStatsRecord, EquipmentDisplay, MerchantState };
export { hasSlot };
export { SKILL_SLOT_UNLOCK_LEVELS } from './model-class-progress.ts';
export { JOURNAL_LIMIT, EVENT_LIMIT } from './model-class-journal.ts';
export { toClock } from './model-class-load.ts';

export function createModelClass(env: ModelEnv) {
  const k = classKit(env);
  /** The gear's bonus to an attribute, and to every one, worked out afresh (the turn's kept sums read them). */
  const freshBonus = (h: Rec, key: string): number => Vitals.bonus(h as unknown as Model, k, key, false);
  const freshBonuses = (h: Rec): Map<string, number> | null => Vitals.allBonuses(h as unknown as Model, k);

  class Model {
    /** Layers keep markers and helpers on the class. */
    static [member: string]: unknown;
    /** The catalogue and the lookup of this load; read by the normalising code. */
    static readonly env: ModelEnv = env;

    // Set by `loadHero`, which the constructor runs first.
    s!: HeroState;
    random!: RandomSource;
    now!: Clock;
    _loading = false;
    /** Layers keep caches and flags of their own on the instance. */
    [member: string]: unknown;

    constructor(state?: unknown, random: RandomSource = Math.random, now?: unknown) {
      loadHero(this, k, state, random, now);
    }

    get catalogue(): ModelCatalogue {
      return k.C;
    }

    // ---- Loading --------------------------------------------------------

    normalize(stored?: unknown): this {
      normalizeState(this, stored);
      return this;
    }
    cleanLog(log: unknown) {
      return cleanLog(log, env);
    }
    clearRetiredSchools(state: unknown): void {
      clearRetiredSchools(state, env.lookup);
    }

    // ---- Journal and results ------------------------------------------

    log(line: string): void {
      Journal.log(this, line);
    }
    recordEvent(line: string, extra: Record<string, unknown> = {}): JourneyEvent | null {
      return Journal.recordEvent(this, line, extra);
    }
    done(line: string, extra: Record<string, unknown> = {}): CommandResult {
      return Journal.done(this, line, extra);
    }
    fail(line: string): CommandResult {
      return Journal.fail(line);
    }

    // ---- Gear and items ------------------------------------------------

    gearItem(uid: unknown): GearPiece | null {
      return Items.gearItem(this, uid);
    }
    equipped(slot: string): GearPiece | null {
      return Items.equipped(this, slot);
    }
    allocated(attribute: string): number {
      return Items.allocated(this, attribute);
    }
    count(kind: string): number {
      return Items.count(this, k, kind);
    }
    add(kind: string, amount: number): void {
      Items.add(this, k, kind, amount);
    }
    addGear(kind: string): GearPiece | null {
      return Items.addGear(this, k, kind);
    }
    wear(slot: string, amount = 1): void {
      Items.wear(this, k, slot, amount);
    }
    clampVitals(): void {
      Items.clampVitals(this);
    }
    equipmentDurability(): DurabilityMark[] {
      return Items.equipmentDurability(this, k);
    }
    pitCount(place: string = this.s.place): number {
      return Items.pitCount(this, place);
    }
    pitDrop(kind: string, count: number, place: string = this.s.place): boolean {
      return Items.pitDrop(this, k, kind, count, place);
    }

    // ---- Item statistics and bag stacks --------------------------------

    itemStats(piece: unknown): ItemStatsRecord | null {
      return Items.itemStats(this, k, piece);
    }
    get defense(): number {
      return Combat.defense(this, k);
    }
    get magicDefense(): number {
      return Combat.magicDefense(this, k);
    }
    /** The shared tail of both defence values: style rule, mana shield, defence potion; the companions call it through the host. */
    private finishDefense(innate: number, gear: number): number {
      return Combat.finishDefense(this, k, innate, gear);
    }
    itemStacks(kind?: string): BagStack[] {
      return Items.itemStacks(this, k, kind);
    }

    // ---- Battle helpers --------------------------------------------------

    get target(): BattleMonster | null {
      return Battle.target(this);
    }
    selectTarget(id: string): CommandResult {
      return Battle.selectTarget(this, k, id);
    }
    masteryChoice(skillId: string): MasteryChoice | null {
      return Progress.masteryChoice(this, skillId);
    }
    get manaShield(): number {
      return Battle.manaShield(this);
    }
    absorbDamage(amount: number): number {
      return Battle.absorbDamage(this, amount);
    }
    combatNotice(type: string, event: unknown): void {
      Battle.combatNotice(this, k, type, event);
    }
    rand(lo: number, hi: number): number {
      return Battle.rand(this, lo, hi);
    }

    // ---- Small commands ----------------------------------------------------

    rest(): CommandResult {
      return Commands.rest(this);
    }
    story(): CommandResult {
      return Commands.story(this, k);
    }
    acknowledgeVictory(): void {
      Commands.acknowledgeVictory(this);
    }
    merchantState(_now: number = this.now()): MerchantState {
      return Commands.merchantState(k);
    }

    // ---- Derived flags ---------------------------------------------------

    get gender(): string {
      return this.s.gender;
    }
    get heroClass(): string {
      return this.s.heroClass;
    }
    get equippedSkills(): (string | null)[] {
      return Progress.equippedSkills(this);
    }
    get firstFreeSkillSlot(): number {
      return Progress.firstFreeSkillSlot(this);
    }
    get battleRestMs(): number {
      return Progress.battleRestMs(this);
    }

    // ---- Derived values: attributes ------------------------------------

    bonus(key: string): number {
      if (this.itemStats === baseItemStats) return Vitals.bonus(this, k, key, true);
      return turnBonus(this as unknown as Rec, k.C as unknown as Rec, key, freshBonus, freshBonuses);
    }
    effective(key: string): number {
      return Vitals.effective(this, key);
    }
    skillAttribute(key: string): number {
      return Vitals.skillAttribute(this, key);
    }
    get attributePoints(): number {
      return Vitals.attributePoints(this);
    }
    get mindForMana(): number {
      return Vitals.mindForMana(this);
    }
    get manaRegenBonusPercent(): number {
      return Vitals.manaRegenBonusPercent(this);
    }
    get effectResistances(): Record<string, number> {
      return Vitals.effectResistances(this);
    }

    // ---- Derived values: health and resource ----------------------------

    /** Read by the companions through the host, so a layer may stand over it. */
    private get isMage(): boolean {
      return Vitals.isMage(this);
    }
    get maxHealth(): number {
      return Vitals.maxHealth(this);
    }
    get maxMana(): number {
      return Vitals.maxMana(this);
    }
    get levelHealthGain(): number {
      return Vitals.levelHealthGain(this);
    }
    get levelManaGain(): number {
      return Vitals.levelManaGain(this);
    }
    get resourceName(): string {
      return Vitals.resourceName(this);
    }
    get waitResource(): number {
      return Vitals.waitResource(this);
    }
    get guardMana(): number {
      return Vitals.guardMana(this);
    }
    get healing(): number {
      return Vitals.healing(this);
    }

    // ---- Derived values: offence and defence ------------------------------

    get damageRange(): [number, number] {
      return Combat.damageRange(this);
    }
    get attack(): number {
      return Combat.attack(this);
    }
    get spellPower(): number {
      return Combat.spellPower(this);
    }
    get magicDamage(): number {
      return Combat.magicDamage(this, k);
    }
    get criticalChance(): number {
      return Combat.criticalChance(this);
    }
    get accuracyChance(): number {
      return Combat.ACCURACY_CHANCE;
    }
    armorForStyle(value: number): number {
      return Combat.armorForStyle(this, value);
    }
    get dodgeChance(): number {
      return Combat.dodgeChance(this);
    }
    get hasUsableShield(): boolean {
      return Combat.hasUsableShield(this, k);
    }
    get shieldBlockBonus(): number {
      return Combat.shieldBlockBonus(this);
    }
    get agilityImprovesBlock(): boolean {
      return Combat.agilityImprovesBlock(this);
    }
    get agilityImprovesCritDefense(): boolean {
      return Combat.agilityImprovesCritDefense(this);
    }
    get blockChance(): number {
      return Combat.blockChance(this);
    }

    // ---- Derived values: skills and progression ------------------------------

    get skillIds(): string[] {
      return Progress.skillIds(this, k);
    }
    get skillSlotCount(): number {
      return Progress.skillSlotCount(this);
    }
    get masteryBudget(): number {
      return Progress.masteryBudget(this);
    }
    get masterySpent(): number {
      return Progress.masterySpent(this);
    }
    get levelLimit(): number {
      return Progress.levelLimit(this, k);
    }
    get nextXP(): number {
      return Progress.nextXP(this, k);
    }

    // ---- Derived values: places -----------------------------------------------

    /** Read by the companions through the host, so a layer may stand over it. */
    private get accessLevel(): number {
      return Progress.accessLevel(this);
    }
    chapterUnlocked(region: string): boolean {
      return Progress.chapterUnlocked(this, region);
    }
    locationUnlocked(place: string): boolean {
      return Progress.locationUnlocked(this, k, place);
    }
    locationLockReason(place: string): string {
      return Progress.locationLockReason(this, k, place);
    }

    // ---- Derived values: gear and potions ------------------------------------

    equipmentDisplay(slot: string): EquipmentDisplay {
      return Items.equipmentDisplay(this, k, slot);
    }
    repairCost(uid: string): number {
      return Items.repairCost(this, k, uid);
    }
    potionAmount(kind: string, maximum?: number): number {
      return Items.potionAmount(this, k, kind, maximum);
    }
    get potionDefense(): boolean {
      return Items.potionDefense(this);
    }
  }
  const baseItemStats = Model.prototype.itemStats;

  // The battle operations are base layers too, on the class before the chain runs.
  installBattleOperations(Model, env);

  // The hero's operations outside battle: attributes, regeneration, pits, world, gear, forge.
  installWorldOperations(Model, env);

  return Model;
}
