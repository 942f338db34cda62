/**
 * The bag's safety rules on the model class: locks on single pieces and on
 * stackable kinds, the bag's room, a bulk discard in one confirmed step, room
 * guards on everything that puts things into the bag, and gear that wears
 * only while a defeat is applied.
 *
 * Shared with the game server; it reads no page state. The install chain
 * calls it once, so it carries no marker of its own.
 */
import { defineModule } from '../lib/module.ts';
import { dataCopy, restoreInPlace } from '../lib/copy.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { isUnknownRec, num, type UnknownRec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;

/**
 * A limit on slots, not units: every gear piece takes one slot and every stack of a stackable kind
 * takes one.
 */
export const BAG_CAPACITY = 9999;
/**
 * A limit on the units of one kind summed over its stacks. It equals the slot limit in number but
 * is applied separately in `inventoryRoom`.
 */
export const KIND_CEILING = 9999;
export const BULK_ROW_LIMIT = 240;
export const ARROW_BUNDLE = 20;
/**
 * `itemLocked` strips this prefix, so an id with it and the bare kind read the same lock entry.
 */
const AMMO_PREFIX = 'ammo:';

export const TEXT = Object.freeze({
  lockInBattle: 'Замок меняют после боя.',
  lockWhat: 'Выберите свою вещь.',
  locked: 'Предмет под замком.',
  unlocked: 'Замок открыт.',
  unlockFirst: 'Сначала откройте замок предмета.',
  bulkInBattle: 'Вещи выбрасывают после боя.',
  bulkWhat: 'Выберите предметы.',
  bulkCount: 'Проверьте количество предметов.',
  bulkBarred: 'Вещь под замком или недоступна для выбрасывания.',
  bulkChanged: 'Состав рюкзака изменился. Выберите предметы заново.',
  bulkDone: 'Выбранные предметы выброшены.',
  notDiscardable: 'Этот предмет нельзя выбросить.',
  craftRoom: 'Сначала освободите место в рюкзаке.',
  ammoRoom: 'Нет места для связки из 20 стрел.',
});

export interface InventorySafetyApi {
  install(Model: { prototype: any }, C: unknown): void;
}

export interface DiscardRow {
  /**
   * Either the uid of one gear piece or the kind of a stackable item; a uid match is tried first.
   */
  id: string;
  count: number;
}

/** The stack size a kind is counted and shown in. */
export function stackSize(def: UnknownRec): number {
  // Ammo is tested before potion, so a definition carrying both marks stacks by 2000.
  return def.ammo ? 2000 : def.potion ? 200 : 9999;
}

function itemsOf(C: unknown): UnknownRec {
  const items = isUnknownRec(C) ? C.items : undefined;
  return isUnknownRec(items) ? items : {};
}

function defOf(C: unknown, kind: unknown): UnknownRec | undefined {
  const items = itemsOf(C);
  // The own-property test keeps inherited names such as "constructor" from passing as item kinds.
  if (typeof kind !== 'string' || !Object.hasOwn(items, kind)) return undefined;
  const def = items[kind];
  return isUnknownRec(def) ? def : undefined;
}

/**
 * A non-empty slot is what splits the two worlds here: such kinds are single pieces known by uid,
 * all others are counted stacks.
 */
const isGearDef = (def: UnknownRec | undefined): boolean => !!def && typeof def.slot === 'string' && def.slot !== '';

function gearList(model: any): UnknownRec[] {
  // The array is new but the records in it are the live ones, so changing a piece found through it
  // changes the state.
  return Array.isArray(model.s?.gear) ? model.s.gear.filter(isUnknownRec) : [];
}

function pieceOf(model: any, id: unknown): UnknownRec | undefined {
  return typeof id === 'string' ? gearList(model).find((g) => g.uid === id) : undefined;
}

/** The kind an id names: the kind of the piece with that uid, else the id itself. */
function kindOf(model: any, id: string): string {
  const piece = pieceOf(model, id);
  return piece && typeof piece.kind === 'string' ? piece.kind : id;
}

/** True while something is still owned under the id (a piece by uid, or any item of a stackable kind). */
function owned(model: any, C: unknown, id: string): boolean {
  if (pieceOf(model, id)) return true;
  const def = defOf(C, id);
  // The kind of a gear item never counts as owned by itself; only the uid of a piece does.
  return !!def && !isGearDef(def) && num(model.count(id)) > 0;
}

/**
 * Hands out the live lock record, not a copy: deleting a key from it changes the saved state.
 */
function lockOf(model: any): UnknownRec | undefined {
  return isUnknownRec(model.s?.itemLocks) ? model.s.itemLocks : undefined;
}

/**
 * Returns the rows when they pass and the refusal text when they don't; the caller tells them
 * apart by `typeof`. The count limits hold per row, while sums per id are checked later against
 * what is owned.
 */
function validRows(rows: unknown): DiscardRow[] | string {
  if (!Array.isArray(rows) || rows.length === 0 || rows.length > BULK_ROW_LIMIT) return TEXT.bulkWhat;
  for (const row of rows) {
    if (!isUnknownRec(row) || typeof row.id !== 'string' || !Number.isInteger(row.count) || (row.count as number) < 1 || (row.count as number) > 9999) {
      return TEXT.bulkCount;
    }
  }
  return rows as DiscardRow[];
}

/** Sums per id, in the order the ids first appear. */
function sumById(rows: readonly DiscardRow[]): Map<string, number> {
  const sums = new Map<string, number>();
  // Rows a×2, b×1, a×3 become a→5, b→1. Without the sum, two rows of 3 would each pass against a
  // stock of 5 although together they ask for 6.
  for (const row of rows) sums.set(row.id, (sums.get(row.id) ?? 0) + row.count);
  return sums;
}

function installRoom(proto: any, C: unknown): void {
  Object.defineProperty(proto, 'bagCapacity', { get: () => BAG_CAPACITY, enumerable: false, configurable: true });
  Object.defineProperty(proto, 'inventorySlots', {
    get(this: any) {
      // Looked up on each read, so a model without `itemStacks` simply counts its gear pieces.
      const stacks = typeof this.itemStacks === 'function' ? this.itemStacks() : [];
      return gearList(this).length + (Array.isArray(stacks) ? stacks.length : 0);
    },
    enumerable: false,
    configurable: true,
  });
  // Answers in units that still fit, not in slots. An unknown kind gets 0, which makes the guards
  // on adding and crafting refuse it.
  define(proto, 'inventoryRoom', function (this: any, kind: unknown): number {
    const def = defOf(C, kind);
    if (!def) return 0;
    const free = Math.max(0, num(this.bagCapacity) - num(this.inventorySlots));
    if (isGearDef(def)) return free;
    const n = num(this.count(kind));
    const size = stackSize(def);
    // Units in the last, partly filled stack, which can be topped up without a new slot. With 450
    // potions the stack size is 200 and the tail 50, so 150 fit there; two free slots add 400,
    // giving 550, below the 9549 left under the ceiling. A tail of 0 means there is no open stack
    // to fill.
    const tail = n % size;
    return Math.max(0, Math.min(KIND_CEILING - n, (tail ? size - tail : 0) + free * size));
  });
}

function installLocks(proto: any, C: unknown): void {
  define(proto, 'itemLocked', function (this: any, id: unknown): boolean {
    let key = String(id);
    if (key.startsWith(AMMO_PREFIX)) key = key.slice(AMMO_PREFIX.length);
    // Only a strict `true` locks. Pieces are looked up by uid, so a lock on one piece leaves
    // others of the same kind open.
    return lockOf(this)?.[key] === true;
  });
  define(proto, 'setItemLock', function (this: any, id: unknown, locked: unknown) {
    if (this.s.battleActive) return this.fail(TEXT.lockInBattle);
    // The id must resolve to a catalogue kind and still be owned, so no lock can be set ahead for
    // something the player doesn't have.
    if (typeof id !== 'string' || !defOf(C, kindOf(this, id)) || !owned(this, C, id) || typeof locked !== 'boolean') {
      return this.fail(TEXT.lockWhat);
    }
    // The record is made on first use, and an opened lock is deleted rather than stored as false,
    // so it holds just the closed ones.
    if (!isUnknownRec(this.s.itemLocks)) this.s.itemLocks = {};
    if (locked) this.s.itemLocks[id] = true;
    else delete this.s.itemLocks[id];
    return this.done(locked ? TEXT.locked : TEXT.unlocked, { locked, id });
  });
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, ...args: unknown[]) {
      // Copied before the earlier loading steps run, because they may rebuild or drop the record
      // in the state.
      const kept = lockOf(this) ? { ...lockOf(this) } : undefined;
      const result = previous.apply(this, args);
      if (kept) {
        const next: UnknownRec = {};
        for (const [id, value] of Object.entries(kept)) {
          if (value !== true) continue;
          const def = defOf(C, id);
          // Locks survive loading only for a piece that is still there or a stackable kind with a
          // count above zero; the rest are dropped so the record can't grow with ids long gone.
          if (pieceOf(this, id) || (def && !isGearDef(def) && num(this.count(id)) > 0)) next[id] = true;
        }
        this.s.itemLocks = next;
      } else if (this.s && 'itemLocks' in this.s && !isUnknownRec(this.s.itemLocks)) {
        // Something other than a record under this key is removed, so that later code finds either
        // a record or nothing.
        delete this.s.itemLocks;
      }
      return result;
    },
  );
  wrapMethod(proto, 'sellQuote', (previous) =>
    function (this: any, value: unknown, ...rest: unknown[]) {
      const quote = previous.call(this, value, ...rest);
      // The quote is copied with `eligible` turned off, leaving the object from the earlier method
      // unchanged and its other fields available to the caller.
      if (isUnknownRec(quote) && this.itemLocked(value)) return { ...quote, eligible: false, reason: TEXT.locked };
      return quote;
    },
  );
}

function installDiscards(proto: any, C: unknown): void {
  wrapMethod(proto, 'discardOwnedItem', (previous) =>
    function (this: any, id: unknown, ...rest: unknown[]) {
      if (typeof id === 'string' && this.itemLocked(id)) return this.fail(TEXT.unlockFirst);
      const result = previous.call(this, id, ...rest);
      if (isUnknownRec(result) && result.ok === true && typeof id === 'string' && !owned(this, C, id)) {
        const locks = lockOf(this);
        if (locks) delete locks[id];
      }
      return result;
    },
  );
  define(proto, 'discardMany', function (this: any, rows: unknown) {
    if (this.s.battleActive) return this.fail(TEXT.bulkInBattle);
    const checked = validRows(rows);
    if (typeof checked === 'string') return this.fail(checked);
    const sums = sumById(checked);
    // Every id is checked before the first discard, so the common refusals leave the state
    // untouched and need no restore.
    for (const [id, sum] of sums) {
      const def = defOf(C, kindOf(this, id));
      if (!def || this.itemLocked(id) || def.quest || def.discardable === false) return this.fail(TEXT.bulkBarred);
      // A uid names exactly one piece, so its sum must be 1; a stackable kind may go up to the
      // count held. The kind of a gear item given in place of a uid fails here.
      const fits = pieceOf(this, id) ? sum === 1 : !isGearDef(def) && sum <= num(this.count(id));
      if (!fits) return this.fail(TEXT.bulkChanged);
    }
    // All or nothing: a discard refused part-way puts the whole state back.
    const saved = dataCopy(this.s) as UnknownRec;
    let discarded = 0;
    for (const [id, sum] of sums) {
      // Goes through the wrapped single discard, so its lock check and the rules of the earlier
      // method apply to each id again.
      const result = this.discardOwnedItem(id, sum);
      // Anything but an explicit `ok: true` counts as a refusal, including no result at all.
      if (!isUnknownRec(result) || result.ok !== true) {
        restoreInPlace(this.s, saved);
        return this.fail(isUnknownRec(result) && typeof result.text === 'string' && result.text ? result.text : TEXT.notDiscardable);
      }
      // Counts units, not rows: 5 of one kind and one piece report 6.
      discarded += sum;
    }
    return this.done(TEXT.bulkDone, { discarded });
  });
}

function installWear(proto: any): void {
  wrapMethod(proto, 'wear', (previous) =>
    function (this: any, ...args: unknown[]) {
      // Wear called from anywhere outside `defeatBattle` does nothing and returns undefined.
      if (this._defeatApplying !== true) return undefined;
      return previous.apply(this, args);
    },
  );
  wrapMethod(proto, 'defeatBattle', (previous) =>
    function (this: any, ...args: unknown[]) {
      // The flag lives on the instance only for the call and is never saved.
      Object.defineProperty(this, '_defeatApplying', { value: true, writable: true, enumerable: false, configurable: true });
      try {
        return previous.apply(this, args);
      } finally {
        // Runs even when the defeat throws; a flag left behind would let every later wear call
        // through. It covers the synchronous call only.
        delete this._defeatApplying;
      }
    },
  );
}

function installRoomGuards(proto: any): void {
  wrapMethod(proto, 'addGear', (previous) =>
    function (this: any, kind: unknown, ...rest: unknown[]) {
      // Returns null, not a refusal with text, so callers must check that they got a piece.
      if (num(this.inventoryRoom(kind)) < 1) return null;
      return previous.call(this, kind, ...rest);
    },
  );
  wrapMethod(proto, 'pitTransfer', (previous) =>
    function (this: any, kind: unknown, count: unknown, ...rest: unknown[]) {
      // The amount is cut to the room instead of refused: 50 asked with room for 30 passes on 30.
      // Text is converted first, and what isn't a finite number, Infinity included, becomes 0.
      const wanted = typeof count === 'number' ? count : Number(count);
      return previous.call(this, kind, Math.min(Number.isFinite(wanted) ? wanted : 0, num(this.inventoryRoom(kind))), ...rest);
    },
  );
  wrapMethod(proto, 'craft', (previous) =>
    function (this: any, kind: unknown, ...rest: unknown[]) {
      // Checked before the earlier method runs, so a refusal for lack of room comes before that
      // method can change anything.
      if (num(this.inventoryRoom(kind)) < 1) return this.fail(TEXT.craftRoom);
      return previous.call(this, kind, ...rest);
    },
  );
  // The arrow workshop belongs to the hunter's layer; without it there is nothing to guard.
  if (typeof proto.craftAmmo === 'function') {
    wrapMethod(proto, 'craftAmmo', (previous) =>
      function (this: any, kind: unknown, ...rest: unknown[]) {
        // The whole bundle must fit. With 1990 arrows of the kind and no free slot, only 10 more
        // fit, so the craft is refused.
        if (num(this.inventoryRoom(kind)) < ARROW_BUNDLE) return this.fail(TEXT.ammoRoom);
        return previous.call(this, kind, ...rest);
      },
    );
  }
}

function define(proto: any, name: string, fn: Fn): void {
  // Kept out of enumeration like class methods, yet writable and configurable so that later
  // modules can wrap or replace it.
  Object.defineProperty(proto, name, { value: fn, writable: true, enumerable: false, configurable: true });
}

/**
 * The methods find each other through `this` when called, so the five steps don't depend on their
 * order. The arrow workshop is the exception to late lookup: it must be on the prototype by now,
 * or it stays unguarded.
 */
export function installInventorySafety(Model: { prototype: any }, C: unknown): void {
  const proto = Model.prototype;
  installRoom(proto, C);
  installLocks(proto, C);
  installDiscards(proto, C);
  installWear(proto);
  installRoomGuards(proto);
}

export default defineModule({
  name: 'inventory-safety-20261102',
  global: 'TessarnInventorySafety',
  start(scope) {
    const api: InventorySafetyApi = { install: installInventorySafety };
    scope.publish('TessarnInventorySafety', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnInventorySafety: InventorySafetyApi;
  }
}
