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
 */
import { round } from '../lib/round.ts';
import type { RandomSource } from '../lib/random.ts';
import type {
  BattleMonster,
  BattleState,
  Clock,
  CommandResult,
  DurabilityMark,
  GearPiece,
  HeroState,
  ItemDefinition,
  JourneyEvent,
  MasteryChoice,
  ModelCatalogue,
} from './model-types.ts';
import { MAX_ENHANCEMENT, finite, fromTemplate, int, isRecord, setOwn } from './model-util.ts';
import { normalizeState, cleanLog, clearRetiredSchools } from './model-normalize.ts';
import { freshState } from './hero-state.ts';
import { installWorldOperations } from './model-world-ops.ts';
import { bagStacks, hasSlot, itemStatsOf, pieceBonuses, type BagStack, type ItemStatsRecord } from './model-item-stats.ts';
import { installBattleOperations } from './model-battle-ops.ts';

export type { BagStack, ItemStatsRecord };
export { hasSlot };

export const SKILL_SLOT_UNLOCK_LEVELS: readonly number[] = Object.freeze([35, 70]);
export const JOURNAL_LIMIT = 45;
export const EVENT_LIMIT = 30;

/** What a model reaches outside itself: the catalogue and, at call time, other page-wide objects. */
export interface ModelEnv {
  readonly C: ModelCatalogue;
  /** Looks a page-wide object up when it is needed, never earlier. */
  lookup(name: string): unknown;
  /** Where the model runs: the page or the game server's library; the page when not said. */
  readonly mode?: 'page' | 'server';
}

export interface EquipmentDisplay {
  gear: GearPiece | null;
  shared: boolean;
  sourceSlot: string;
}

export interface MerchantState {
  removed: boolean;
  present: boolean;
  arriving: boolean;
  available: boolean;
  place: string | null;
  nextAt: number;
  leavesAt: number;
  cycleId: number;
  intervalMs: number;
  visitMs: number;
  settlements: string[];
}

type Fn = (...args: any[]) => any;


function platformNow(): number {
  return Date.now();
}

/** A function clock is used as it is; a finite number is a fixed time; anything else reads the platform time. */
export function toClock(now: unknown): Clock {
  if (typeof now === 'function') return now as Clock;
  if (typeof now === 'number' && Number.isFinite(now)) {
    const at = now;
    return () => at;
  }
  return platformNow;
}


export function createModelClass(env: ModelEnv) {
  const C = env.C;
  const items = (): Record<string, ItemDefinition> => (isRecord(C.items) ? C.items : {}) as Record<string, ItemDefinition>;
  const slotIds = (): string[] => (isRecord(C.slots) ? Object.keys(C.slots) : []);
  const itemDef = (kind: unknown): ItemDefinition | undefined =>
    typeof kind === 'string' && Object.hasOwn(items(), kind) ? items()[kind] : undefined;

  class Model {
    /** Layers keep markers and helpers on the class. */
    static [member: string]: unknown;
    /** The catalogue and the lookup of this load; read by the normalising code. */
    static readonly env: ModelEnv = env;

    s: HeroState;
    random: RandomSource;
    now: Clock;
    _loading = false;
    /** Layers keep caches and flags of their own on the instance. */
    [member: string]: unknown;

    constructor(state?: unknown, random: RandomSource = Math.random, now?: unknown) {
      this.now = toClock(now);
      const base = freshState(C, env, 'warrior', this.now);
      if (isRecord(state)) {
        const over = fromTemplate(state) as Record<string, unknown>;
        for (const key of Object.keys(over)) setOwn(base as Record<string, unknown>, key, over[key]);
      }
      this.s = base;
      this.random = typeof random === 'function' ? random : Math.random;
      this._loading = true;
      try {
        this.clearRetiredSchools(this.s);
        this.normalize(state);
      } finally {
        this._loading = false;
      }
      // The upper clamp waits for the whole chain: later normalize layers restore
      // the gear fields that raise the maxima.
      this.s.health = Math.min(this.maxHealth, this.s.health);
      this.s.mana = Math.min(this.maxMana, this.s.mana);
    }

    get catalogue(): ModelCatalogue {
      return C;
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
      const s = this.s;
      if (!Array.isArray(s.journal)) s.journal = [];
      s.journal.push(line);
      if (s.journal.length > JOURNAL_LIMIT) s.journal.splice(0, s.journal.length - JOURNAL_LIMIT);
    }

    recordEvent(line: string, extra: Record<string, unknown> = {}): JourneyEvent | null {
      const describe = this.describeEvent as Fn | undefined;
      const fields = typeof describe === 'function' ? describe.call(this, line, extra) : null;
      if (!isRecord(fields)) return null;
      const s = this.s;
      s.eventSerial = int(s.eventSerial) + 1;
      const event = { id: s.eventSerial, ...fields, time: this.now() } as JourneyEvent;
      if (!Array.isArray(s.events)) s.events = [];
      s.events.push(event);
      if (s.events.length > EVENT_LIMIT) s.events.splice(0, s.events.length - EVENT_LIMIT);
      return event;
    }

    done(line: string, extra: Record<string, unknown> = {}): CommandResult {
      this.log(line);
      const event = this.recordEvent(line, extra);
      const result: CommandResult = { ok: true, text: line, ...extra };
      if (event) result.event = fromTemplate(event) as JourneyEvent;
      return result;
    }

    fail(line: string): CommandResult {
      return { ok: false, text: line };
    }

    // ---- Gear and items ------------------------------------------------

    gearItem(uid: unknown): GearPiece | null {
      if (typeof uid !== 'string' || !Array.isArray(this.s.gear)) return null;
      return this.s.gear.find((g) => isRecord(g) && g.uid === uid) ?? null;
    }

    equipped(slot: string): GearPiece | null {
      const eq = this.s.equipment;
      const uid = isRecord(eq) ? eq[slot] : null;
      return uid ? this.gearItem(uid) : null;
    }

    allocated(attribute: string): number {
      const a = this.s.attributes;
      return isRecord(a) ? finite(a[attribute]) : 0;
    }

    count(kind: string): number {
      const def = itemDef(kind);
      if (hasSlot(def)) return Array.isArray(this.s.gear) ? this.s.gear.filter((g) => g?.kind === kind).length : 0;
      return finite(isRecord(this.s.items) ? this.s.items[kind] : 0);
    }

    add(kind: string, amount: number): void {
      const def = itemDef(kind);
      if (!def || hasSlot(def)) return;
      if (!isRecord(this.s.items)) this.s.items = {};
      this.s.items[kind] = int(this.count(kind) + finite(amount), 0, 9999);
    }

    addGear(kind: string): GearPiece | null {
      const def = itemDef(kind);
      if (!hasSlot(def)) return null;
      const s = this.s;
      const uidNumber = int(s.nextUid, 1);
      s.nextUid = uidNumber + 1;
      const piece: GearPiece = { uid: 'g' + uidNumber, kind, durability: int(def!.durability), enhancement: 0 };
      if (!Array.isArray(s.gear)) s.gear = [];
      s.gear.push(piece);
      return piece;
    }

    wear(slot: string, amount = 1): void {
      const piece = this.equipped(slot);
      const def = piece ? itemDef(piece.kind) : undefined;
      if (piece && def && !def.training && !def.indestructible) {
        piece.durability = Math.max(0, piece.durability - amount);
      }
      if (this.s.health > 0) this.clampVitals();
    }

    clampVitals(): void {
      if (this._loading) return;
      const s = this.s;
      s.health = Math.min(Math.max(s.health, 1), this.maxHealth);
      s.mana = Math.min(s.mana, this.maxMana);
    }

    equipmentDurability(): DurabilityMark[] {
      const out: DurabilityMark[] = [];
      for (const slot of slotIds()) {
        const piece = this.equipped(slot);
        if (piece) out.push({ uid: piece.uid, kind: piece.kind, durability: piece.durability });
      }
      return out;
    }

    pitCount(place: string = this.s.place): number {
      const pit = isRecord(this.s.pits) ? this.s.pits[place] : undefined;
      if (!isRecord(pit)) return 0;
      let sum = 0;
      for (const v of Object.values(pit)) sum += finite(v);
      return sum;
    }

    pitDrop(kind: string, count: number, place: string = this.s.place): boolean {
      if (!itemDef(kind)) return false;
      const pit = isRecord(this.s.pits) ? this.s.pits[place] : undefined;
      if (!isRecord(pit)) return false;
      pit[kind] = int(finite(pit[kind]) + finite(count));
      return true;
    }

    // ---- Item statistics and bag stacks --------------------------------

    itemStats(piece: unknown): ItemStatsRecord | null {
      const p = typeof piece === 'string' ? this.gearItem(piece) : isRecord(piece) ? (piece as GearPiece) : null;
      const def = p ? itemDef(p.kind) : undefined;
      return p && def ? itemStatsOf(C, p, def) : null;
    }

    get defense(): number {
      let gear = 0;
      for (const slot of slotIds()) {
        const piece = this.equipped(slot);
        const stats = piece ? this.itemStats(piece) : null;
        if (!piece || !stats) continue;
        gear += Math.floor(finite(stats.defense) * (piece.durability > 0 ? 1 : 0.5));
      }
      const innate = 2 + this.s.level + Math.floor(this.effective('vitality') / 3) + Math.floor(this.effective('will') / 2);
      return this.finishDefense(innate, gear);
    }

    get magicDefense(): number {
      let gear = 0;
      for (const slot of slotIds()) {
        const piece = this.equipped(slot);
        if (!piece || !(piece.durability > 0)) continue;
        const stats = this.itemStats(piece);
        if (stats) gear += Math.floor(finite(stats.magicDefense));
      }
      const innate = 2 + Math.floor(this.s.level * 0.6) + Math.floor(this.effective('will') * 0.5);
      return this.finishDefense(innate, gear);
    }

    /** The shared tail of both defence values: style rule, mana shield, defence potion. */
    private finishDefense(innate: number, gear: number): number {
      const battle = this.s.battle;
      const shield = this.manaShield > 0 ? finite(battle?.shieldDefense, 4) : 0;
      const base = this.armorForStyle(innate) + gear + shield;
      if (!this.potionDefense) return base;
      return Math.floor(base * (1 + finite(itemDef('potion-defense')?.fraction)));
    }

    itemStacks(kind?: string): BagStack[] {
      return bagStacks(isRecord(this.s.items) ? this.s.items : {}, kind, itemDef);
    }

    // ---- Battle helpers --------------------------------------------------

    get target(): BattleMonster | null {
      const b = this.s.battle;
      if (!b || !Array.isArray(b.monsters)) return null;
      const chosen = b.monsters.find((m) => m.id === b.targetId && m.status === 'alive');
      return chosen ?? b.monsters.find((m) => m.status === 'alive') ?? null;
    }

    selectTarget(id: string): CommandResult {
      const monster = this.s.battle?.monsters?.find((m) => m.id === id && m.status === 'alive');
      if (!monster || !this.s.battle) return this.fail('Выберите живого противника.');
      this.s.battle.targetId = id;
      const name = (C.monsters as Record<string, { name?: string }> | undefined)?.[monster.kind]?.name ?? monster.kind;
      return { ok: true, text: 'Цель: ' + name + '.' };
    }

    masteryChoice(skillId: string): MasteryChoice | null {
      const m = isRecord(this.s.masteries) ? this.s.masteries[skillId] : undefined;
      return isRecord(m) ? { branch: m.branch, rank: m.rank } : null;
    }

    get manaShield(): number {
      return finite(this.s.battle?.manaShield);
    }

    absorbDamage(amount: number): number {
      const b = this.s.battle as BattleState | null;
      const shield = finite(b?.manaShield);
      if (!b || shield <= 0) return amount;
      b.shieldCapacity = Math.max(finite(b.shieldCapacity), shield);
      const taken = Math.min(amount, shield);
      b.manaShield = shield - taken;
      if (b.manaShield <= 0) b.shieldTurns = 0;
      return amount - taken;
    }

    combatNotice(type: string, event: unknown): void {
      const rules = env.lookup('TessarnCombatRules') as { bossNotice?: Fn } | undefined;
      const notice = typeof rules?.bossNotice === 'function' ? rules.bossNotice(type, event) : null;
      const battleLog = this.battleLog as Fn | undefined;
      if (isRecord(notice) && typeof battleLog === 'function') {
        battleLog.call(this, notice.type, notice.text, undefined, { combat: notice });
      }
    }

    rand(lo: number, hi: number): number {
      const r = Math.min(0.999999, Math.max(0, finite(this.random())));
      return lo + Math.min(hi - lo, Math.floor(r * (hi - lo + 1)));
    }

    // ---- Small commands ----------------------------------------------------

    rest(): CommandResult {
      return this.fail('Силы восстанавливаются постепенно вне боя. Для быстрого лечения используйте провизию.');
    }

    story(): CommandResult {
      if (this.s.battleActive) return this.fail('Поговорим после боя.');
      this.s.prologueSeen = true;
      const prologue: Record<string, unknown> = isRecord(C.prologue) ? C.prologue : {};
      return this.done(typeof prologue.text === 'string' ? prologue.text : '', { story: fromTemplate(prologue) });
    }

    acknowledgeVictory(): void {
      if (isRecord(this.s.lastVictory)) this.s.lastVictory.unclaimed = false;
      if (isRecord(this.s.lastDefeat)) this.s.lastDefeat.unclaimed = false;
    }

    merchantState(_now: number = this.now()): MerchantState {
      const m: Record<string, unknown> = isRecord(C.merchant) ? C.merchant : {};
      return {
        removed: true,
        present: false,
        arriving: false,
        available: false,
        place: null,
        nextAt: 0,
        leavesAt: 0,
        cycleId: 0,
        intervalMs: finite(m.intervalMs),
        visitMs: finite(m.visitMs),
        settlements: [],
      };
    }

    // ---- Derived flags ---------------------------------------------------

    get gender(): string {
      return this.s.gender;
    }

    get heroClass(): string {
      return this.s.heroClass;
    }

    get equippedSkills(): (string | null)[] {
      return Array.isArray(this.s.equippedSkills) ? this.s.equippedSkills : [];
    }

    get firstFreeSkillSlot(): number {
      const list = this.equippedSkills;
      const n = this.skillSlotCount;
      for (let i = 0; i < n; i++) if (!list[i]) return i;
      return -1;
    }

    get battleRestMs(): number {
      return Math.max(0, finite(this.s.battleReadyAt) - this.now());
    }

    // ---- Derived values: attributes ------------------------------------

    bonus(key: string): number {
      // Attribute reads are the hottest stat reads: while no layer stands over `itemStats`,
      // only the bonuses are worked out, without a copy of each worn piece's catalogue row.
      const plain = this.itemStats === baseItemStats;
      let sum = 0;
      for (const slot of slotIds()) {
        const piece = this.equipped(slot);
        if (!piece || !(piece.durability > 0)) continue;
        const def = plain ? itemDef(piece.kind) : undefined;
        sum += finite(plain ? (def ? pieceBonuses(C, piece, def)[key] : undefined) : this.itemStats(piece)?.bonuses[key]);
      }
      return sum;
    }

    effective(key: string): number {
      return this.allocated(key) + this.bonus(key);
    }

    skillAttribute(key: string): number {
      return 5 + this.effective(key);
    }

    get attributePoints(): number {
      let spent = 0;
      if (isRecord(this.s.attributes)) for (const v of Object.values(this.s.attributes)) spent += finite(v);
      return Math.max(0, (this.s.level - 1) * 3 - spent);
    }

    get mindForMana(): number {
      return 5 + this.effective('mind');
    }

    get manaRegenBonusPercent(): number {
      const c = this.s.heroClass;
      return c === 'mage' || c === 'healer' ? this.mindForMana * 0.5 : 0;
    }

    get effectResistances(): Record<string, number> {
      const allocation = this.resistanceAllocation;
      const out: Record<string, number> = {};
      if (isRecord(allocation)) for (const [k, v] of Object.entries(allocation)) out[k] = 10 + finite(v);
      return out;
    }

    // ---- Derived values: health and resource ----------------------------

    private get isMage(): boolean {
      return this.s.heroClass === 'mage';
    }

    get maxHealth(): number {
      return (this.isMage ? 90 : 120) + (this.s.level - 1) * (this.isMage ? 14 : 18) + this.effective('vitality') * 8;
    }

    get maxMana(): number {
      return (this.isMage ? 100 : 60) + (this.s.level - 1) * (this.isMage ? 8 : 6) + this.effective('mind') * 4;
    }

    get levelHealthGain(): number {
      return this.isMage ? 14 : 18;
    }

    get levelManaGain(): number {
      return this.isMage ? 8 : 6;
    }

    get resourceName(): string {
      return this.isMage ? 'Мана' : 'Мощь';
    }

    get waitResource(): number {
      const byWill = Math.floor((this.isMage ? 6 : 4) + this.effective('will') * 0.5);
      return Math.max(1, Math.min(Math.floor(this.maxMana * 0.1), byWill));
    }

    get guardMana(): number {
      return 4 + this.effective('will');
    }

    get healing(): number {
      if (this.isMage) return 30 + this.effective('mind') * 4;
      const max = this.maxHealth;
      const byVitality = Math.floor(12 + this.effective('vitality') + Math.max(0, max - this.s.health) * 0.05);
      return Math.max(1, Math.min(Math.floor(max * 0.15), byVitality));
    }

    // ---- Derived values: offence -------------------------------------------

    get damageRange(): [number, number] {
      const weapon = this.equipped('weapon');
      const stats = weapon ? this.itemStats(weapon) : null;
      const pair = stats?.damage;
      let low = 3;
      let high = 5;
      if (Array.isArray(pair) && pair.length >= 2 && Number.isFinite(pair[0]) && Number.isFinite(pair[1])) {
        low = pair[0] as number;
        high = pair[1] as number;
      }
      if (weapon && !(weapon.durability > 0)) {
        low = Math.floor(low / 2);
        high = Math.floor(high / 2);
      }
      const add = this.s.level - 1 + this.effective('might');
      return [low + add, high + add];
    }

    get attack(): number {
      const [low, high] = this.damageRange;
      return Math.floor((low + high) / 2);
    }

    get spellPower(): number {
      const weapon = this.equipped('weapon');
      const stats = weapon ? this.itemStats(weapon) : null;
      let p = finite(stats?.spellPower);
      if (weapon && !(weapon.durability > 0)) p /= 2;
      return Math.floor(14 + (this.s.level - 1) * 3 + this.effective('mind') * 3 + p);
    }

    get magicDamage(): number {
      if (this.isMage) return this.spellPower;
      let sum = 0;
      for (const slot of slotIds()) {
        const piece = this.equipped(slot);
        const stats = piece ? this.itemStats(piece) : null;
        if (!piece || !stats) continue;
        sum += Math.floor((finite(stats.spellPower) + finite(stats.magicDamage)) * (piece.durability > 0 ? 1 : 0.5));
      }
      return sum;
    }

    get criticalChance(): number {
      return Math.min(35, 5 + this.effective('intuition') * 0.5);
    }

    get accuracyChance(): number {
      return 95;
    }

    armorForStyle(value: number): number {
      return this.classStyle === 'crusher' ? round(value * 0.5) : value;
    }

    // ---- Derived values: defence ---------------------------------------------

    get dodgeChance(): number {
      return this.isMage ? Math.min(25, this.effective('agility') * 2) : 5;
    }

    get hasUsableShield(): boolean {
      if (this.s.heroClass !== 'warrior') return false;
      const piece = this.equipped('offhand');
      const def = piece ? itemDef(piece.kind) : undefined;
      if (!piece || !def || !(piece.durability > 0)) return false;
      return def.type === 'Щит' && finite(def.level) <= this.s.level && (!def.role || def.role === 'warrior');
    }

    get shieldBlockBonus(): number {
      if (!this.hasUsableShield) return 0;
      const stats = this.itemStats(this.equipped('offhand'));
      if (!stats || stats.type !== 'Щит' || this.s.level < finite(stats.level)) return 0;
      return Math.max(0, finite(stats.blockChance));
    }

    get agilityImprovesBlock(): boolean {
      return this.s.heroClass === 'warrior' || this.classStyle === 'paladin';
    }

    get agilityImprovesCritDefense(): boolean {
      return this.s.heroClass === 'mage' || this.s.heroClass === 'healer';
    }

    get blockChance(): number {
      if (!this.hasUsableShield) return 0;
      return 5 + (this.agilityImprovesBlock ? this.effective('agility') * 0.5 : 0) + this.shieldBlockBonus;
    }

    // ---- Derived values: skills and progression ------------------------------

    get skillIds(): string[] {
      const skills = isRecord(C.skills) ? C.skills : {};
      const cls = this.s.heroClass;
      return Object.keys(skills).filter((id) => (skills[id] as { role?: string } | undefined)?.role === cls);
    }

    get skillSlotCount(): number {
      const level = this.s.level;
      return 5 + SKILL_SLOT_UNLOCK_LEVELS.filter((l) => level >= l).length + (this.s.sixthSkillSlot ? 1 : 0);
    }

    get masteryBudget(): number {
      return Math.max(0, Math.floor((this.s.level - 3) / 2));
    }

    get masterySpent(): number {
      let spent = 0;
      if (isRecord(this.s.masteries)) for (const m of Object.values(this.s.masteries)) spent += isRecord(m) && m.rank === 2 ? 3 : 1;
      return spent;
    }

    get levelLimit(): number {
      if (this.s.winterHostRank2026 === true) return 150;
      // A catalogue still without its curve sets no limit of its own.
      return typeof C.levelCap === 'number' && Number.isFinite(C.levelCap) ? C.levelCap : 1_000_000;
    }

    get nextXP(): number {
      const curve = C.progressionXP;
      const level = this.s.level;
      const v: unknown = typeof curve === 'function' ? curve(level) : undefined;
      // A catalogue still without its curve leaves the level open.
      return typeof v === 'number' && Number.isFinite(v) ? v : 1_000_000;
    }

    // ---- Derived values: places -----------------------------------------------

    private get accessLevel(): number {
      return Math.max(this.s.level, finite(isRecord(this.s.testBotAccess) ? this.s.testBotAccess.level : 0));
    }

    chapterUnlocked(region: string): boolean {
      if (region === 'coast') return true;
      if (region === 'hinterland') return this.accessLevel >= 5;
      return false;
    }

    locationUnlocked(place: string): boolean {
      const loc = isRecord(C.locations) ? C.locations[place] : undefined;
      if (!loc) return false;
      return this.chapterUnlocked(String(loc.region)) && this.accessLevel >= finite(loc.requiredLevel, 1);
    }

    locationLockReason(place: string): string {
      const loc = isRecord(C.locations) ? C.locations[place] : undefined;
      if (!loc) return 'Этот путь пока недоступен.';
      if (!this.chapterUnlocked(String(loc.region))) return typeof C.chapter2Requirements === 'string' ? C.chapter2Requirements : '';
      const need = finite(loc.requiredLevel, 1);
      if (this.s.level < need) return 'Требуется уровень ' + need + '.';
      return '';
    }

    // ---- Derived values: gear and potions ------------------------------------

    equipmentDisplay(slot: string): EquipmentDisplay {
      const weapon = this.equipped('weapon');
      if (slot === 'offhand' && weapon && itemDef(weapon.kind)?.hands === 2) {
        return { gear: weapon, shared: true, sourceSlot: 'weapon' };
      }
      return { gear: this.equipped(slot), shared: false, sourceSlot: slot };
    }

    repairCost(uid: string): number {
      const piece = this.gearItem(uid);
      const def = piece ? itemDef(piece.kind) : undefined;
      if (!piece || !def || def.indestructible) return 0;
      const rarity = isRecord(C.rarity) ? C.rarity[String(def.rarity ?? 'common')] : undefined;
      return (int(def.durability) - piece.durability) * finite(rarity?.repair, 1);
    }

    potionAmount(kind: string, maximum?: number): number {
      const def = itemDef(kind);
      if (!def || !def.potion) return 0;
      if (def.potion === 'health') return Math.max(1, Math.floor(finite(maximum, this.maxHealth) * 0.2));
      if (def.potion === 'resource') return Math.max(1, Math.floor(finite(maximum, this.maxMana) * 0.2));
      return round(finite(def.fraction) * 100);
    }

    get potionDefense(): boolean {
      const guard = this.s.potionGuard;
      const b = this.s.battle;
      return !!guard && !!b && guard.battleId === b.id && b.turn < guard.until;
    }
  }
  const baseItemStats = Model.prototype.itemStats;

  // The battle operations are base layers too, on the class before the chain runs.
  installBattleOperations(Model, env);

  // The hero's operations outside battle: attributes, regeneration, pits, world, gear, forge.
  installWorldOperations(Model, env);

  return Model;
}
