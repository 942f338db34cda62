/**
 * Winter skills in the hero's skill slots. The snowball and the techniques
 * are never learned: worn winter gear grants them while the season's items
 * last, and they stand in the ordinary slots. The layer keeps them there
 * across loading and equipping, and remembers the ones the player took out.
 */
import { wrapMethod } from '../lib/wrap.ts';
import type { CommandResult, GearPiece } from '../rules/model-types.ts';
import type { WinterTechnique } from './winter-techniques-build.ts';
import type { Rec } from '../lib/values.ts';

/**
 * Keeps gear-granted skills in the hero's stored slot list, where null is an empty slot. The list
 * says only where a skill stands; the right to use it is worked out afresh from worn gear and the
 * clock, and a skill is prepared when both agree. `skillSlotRules` binds these checks to a kit,
 * and `installSkillSlots` wraps three model methods: `normalize` puts winter skills back after the
 * earlier chain has run, `equip` places newly granted ones, and `equipSkill` notes those taken
 * out. The list, the taken-out marks and the first-placement mark all live on the hero state.
 */
type Slot = string | null;

/** What the layer needs of a rules model. */
export interface SlotModel {
  /** The hero state the slots live in: the model's open record, whose winter marks are read and written by name. */
  s: Rec;
  readonly skillSlotCount: number;
  readonly classStyle?: string;
  now(): number;
  equipped?(slot: string): GearPiece | null;
  fail(text: string): CommandResult;
  done(text: string, extra?: unknown): CommandResult;
}

/**
 * Both ends are compared with the model's `now()` and are exclusive: `bootsEnd` limits the
 * snowball, `shelfEnd` the techniques.
 */
export interface SlotKit {
  readonly snowballId: string;
  readonly bootsId: string;
  readonly bootsEnd: number;
  readonly shelfEnd: number;
  readonly techniques: Readonly<Record<string, WinterTechnique>>;
  forStyle(style: string): string[];
}

/**
 * This mark sits on the model class and stops a second installation; `PLACED` sits on the hero
 * state and records that the first automatic placement was done.
 */
export const SKILL_SLOTS_MARKER = '_winterSkillSlots20261127';
const PLACED = 'winterSkillSlots20261127';

export interface SkillSlotRules {
  isWinterSkill(id: unknown): boolean;
  skillsFor(style: string): string[];
  skillFor(style: string, id: string): boolean;
  skillFromEquipment(model: SlotModel, id: string): boolean;
  skillPrepared(model: SlotModel, id: string): boolean;
  equippedWithTechniques(model: SlotModel, base: readonly Slot[]): Slot[];
  equipTechnique(model: SlotModel, id: string, slot?: unknown): CommandResult;
  installSkillSlots(Model: unknown): void;
}

const inBattle = (m: SlotModel): boolean => !!(m.s.battleActive || m.s.battle);
/**
 * Fractions are cut and bad or negative counts become 0, so 2.9 gives two slots and -1 gives none.
 */
const slotCount = (m: SlotModel): number => Math.max(0, Math.floor(Number(m.skillSlotCount) || 0));
/**
 * Unusable entries become null instead of being dropped, so an index still names the same slot:
 * `['a', '', 7]` reads as `['a', null, null]`. The result is a new array, so changes must be
 * written back to the state.
 */
const storedList = (m: SlotModel): Slot[] => (Array.isArray(m.s.equippedSkills) ? m.s.equippedSkills.map((v: unknown) => (typeof v === 'string' && v ? v : null)) : []);

function worn(m: SlotModel, slot: string): GearPiece | null {
  // The model's own lookup takes precedence; the search through `gear` by uid serves models
  // without one.
  if (typeof m.equipped === 'function') return m.equipped(slot) ?? null;
  const uid = m.s.equipment?.[slot];
  return Array.isArray(m.s.gear) ? (m.s.gear.find((g: GearPiece) => g?.uid === uid) ?? null) : null;
}

/**
 * Returns the live record, so callers mark skills directly on the hero. Even a read creates it
 * when it is missing or malformed.
 */
function hiddenOf(m: SlotModel): Record<string, true> {
  const h = m.s.winterHiddenSkills;
  if (!h || typeof h !== 'object' || Array.isArray(h)) m.s.winterHiddenSkills = {};
  return m.s.winterHiddenSkills;
}

export function skillSlotRules(kit: SlotKit): SkillSlotRules {
  // The own-property check keeps inherited names such as `toString` from passing as techniques.
  const isWinterSkill = (id: unknown): boolean => id === kit.snowballId || (typeof id === 'string' && Object.hasOwn(kit.techniques, id));
  // The order matters for automatic placement: the snowball gets the first free slot.
  const skillsFor = (style: string): string[] => [kit.snowballId, ...kit.forStyle(style)];
  const skillFor = (style: string, id: string): boolean => id === kit.snowballId || (Object.hasOwn(kit.techniques, id) && kit.techniques[id]!.style === style);

  function skillFromEquipment(m: SlotModel, id: string): boolean {
    // The snowball depends on the boots and the date alone, with no style or durability check.
    if (id === kit.snowballId) return worn(m, 'feet')?.kind === kit.bootsId && m.now() < kit.bootsEnd;
    const t = Object.hasOwn(kit.techniques, id) ? kit.techniques[id]! : null;
    if (!t || t.style !== m.classStyle) return false;
    const piece = worn(m, t.item.slot);
    // Worn-out gear grants nothing, and neither does a piece whose durability is not a number.
    return piece?.kind === t.item.id && Number(piece.durability) > 0 && m.now() < kit.shelfEnd;
  }

  // A skill stored beyond the slot count is not prepared, even when its gear is worn.
  const skillPrepared = (m: SlotModel, id: string): boolean => skillFromEquipment(m, id) && storedList(m).slice(0, slotCount(m)).includes(id);

  function equippedWithTechniques(m: SlotModel, base: readonly Slot[]): Slot[] {
    // Winter ids in `base` are dropped first, so only the stored list decides where they stand.
    const out = base.map((id) => (isWinterSkill(id) ? null : id));
    const stored = storedList(m);
    for (let i = 0; i < slotCount(m); i++) {
      const id = stored[i];
      if (!isWinterSkill(id)) continue;
      while (out.length <= i) out.push(null);
      // A stored winter skill takes its position even when it is not prepared, and then leaves it
      // empty. With base `['a', 'b']` and the snowball stored second, the result is `['a',
      // snowball]`, or `['a', null]` once the boots are off.
      out[i] = skillPrepared(m, id!) ? id! : null;
    }
    return out;
  }

  /** The list cut to the slot count, with the skill at `target` and nowhere else. */
  function put(m: SlotModel, id: string, target: number): void {
    // Clearing the old position first keeps a skill from standing in two slots after a move.
    const list = storedList(m).slice(0, slotCount(m)).map((v) => (v === id ? null : v));
    while (list.length <= target) list.push(null);
    list[target] = id;
    m.s.equippedSkills = list;
    // Placing a skill cancels its taken-out mark, so it may be placed automatically again.
    delete hiddenOf(m)[id];
  }

  const firstFree = (m: SlotModel, list: readonly Slot[]): number => {
    // Positions past the end of a short list count as free. When every slot is filled the answer
    // is -1, which callers must check.
    for (let i = 0; i < slotCount(m); i++) if (!list[i]) return i;
    return -1;
  };

  function equipTechnique(m: SlotModel, id: string, slot: unknown = null): CommandResult {
    if (inBattle(m)) return m.fail('Умения меняют после боя.');
    if (!isWinterSkill(id) || !skillFromEquipment(m, id)) return m.fail('Наденьте вещь, которая открывает этот приём.');
    const list = storedList(m);
    const unnamed = slot === null || slot === undefined;
    // Without a slot the call is a toggle: a skill already in the list is taken out and marked, so
    // later equipping does not bring it back.
    if (unnamed && list.includes(id)) {
      m.s.equippedSkills = list.map((v) => (v === id ? null : v));
      hiddenOf(m)[id] = true;
      return m.done('Приём снят.');
    }
    const target = unnamed ? firstFree(m, list) : slot;
    // This also catches the -1 of a full list, along with slots given as text, fractions or
    // numbers out of range.
    if (typeof target !== 'number' || !Number.isInteger(target) || target < 0 || target >= slotCount(m)) return m.fail('Выберите ячейку боевых приёмов.');
    const there = list[target];
    // A winter skill pushed out by another is marked as taken out; otherwise the next automatic
    // placement could put it into a different slot.
    if (there && there !== id && isWinterSkill(there)) hiddenOf(m)[there] = true;
    put(m, id, target);
    return m.done('Приём экипирован.');
  }

  function placeOne(m: SlotModel, id: string): void {
    // Needs the gear, and passes over skills already prepared or taken out by the player.
    if (!skillFromEquipment(m, id) || skillPrepared(m, id) || hiddenOf(m)[id]) return;
    const target = firstFree(m, storedList(m));
    if (target >= 0) put(m, id, target);
  }

  const placeAll = (m: SlotModel): void => {
    for (const id of skillsFor(String(m.classStyle ?? ''))) placeOne(m, id);
  };

  function installSkillSlots(Model: unknown): void {
    if (typeof Model !== 'function') return;
    // The model class and its prototype, whose members every rule layer lays on at run time.
    const M = Model as unknown as Rec;
    if (M[SKILL_SLOTS_MARKER]) return;
    Object.defineProperty(M, SKILL_SLOTS_MARKER, { value: true, enumerable: false, configurable: false, writable: false });
    const proto = M.prototype as Rec;
    wrapMethod(proto, 'equipSkill', (previous) => function (this: SlotModel, ...args: unknown[]) {
      // The list is read before and after the call, because a winter skill that vanished in a
      // successful change counts as taken out. A failed call leaves the marks alone.
      const before = storedList(this).filter(isWinterSkill);
      const result = previous.apply(this, args);
      if (result?.ok) {
        const now = storedList(this);
        for (const id of before) if (!now.includes(id)) hiddenOf(this)[id!] = true;
      }
      return result;
    });
    wrapMethod(proto, 'normalize', (previous) => function (this: SlotModel, loaded?: unknown, ...rest: unknown[]) {
      // A stored hero state as it was read, before the model checks it.
      const record = loaded && typeof loaded === 'object' ? (loaded as Rec) : null;
      // The original order must be taken before the lines below blank the winter ids.
      const original: Slot[] = Array.isArray(record?.equippedSkills) ? record!.equippedSkills : storedList(this);
      // Without a record the hero in hand is renormalised: its own mark says whether the placement was done.
      const placedBefore = record ? !!record[PLACED] : !!this.s[PLACED];
      const cleaned = original.map((id) => (isWinterSkill(id) ? null : id));
      if (Array.isArray(this.s.equippedSkills)) this.s.equippedSkills = this.s.equippedSkills.map((id: unknown) => (isWinterSkill(id) ? null : id));
      // The earlier chain gets a copy with winter positions empty, so the loaded record keeps its
      // own list.
      const result = previous.call(this, record ? { ...record, equippedSkills: cleaned } : loaded, ...rest);
      const count = Math.min(original.length, slotCount(this));
      for (let i = 0; i < count; i++) {
        const id = original[i];
        // Only skills the gear still grants return, each to its old index, replacing whatever the
        // chain left there.
        if (!isWinterSkill(id) || !skillFromEquipment(this, id!)) continue;
        const list = storedList(this);
        while (list.length <= i) list.push(null);
        list[i] = id!;
        this.s.equippedSkills = list;
      }
      // Runs once per hero, so slots the player empties later are not refilled on each load.
      if (!placedBefore) placeAll(this);
      this.s[PLACED] = true;
      return result;
    });
    wrapMethod(proto, 'equip', (previous) => function (this: SlotModel, ...args: unknown[]) {
      const result = previous.apply(this, args);
      // Placement waits for a successful change outside battle, and fills only free slots.
      if (result?.ok && !inBattle(this)) placeAll(this);
      return result;
    });
  }

  return { isWinterSkill, skillsFor, skillFor, skillFromEquipment, skillPrepared, equippedWithTechniques, equipTechnique, installSkillSlots };
}
