/**
 * The chest in the chest room: stacks, pieces and coins kept outside the bag.
 * A hero played alone keeps a chest of its own; the server lends every hero
 * of an account the one shared chest (pieces there carry "v" uids).
 */
import { BALANCE_LIMIT, forgetPiece, getter, inBattle, isAmmo, isGearKind, isRec, method, num, ownRow } from './city-kit.ts';
import { VAULT } from './city-tables.ts';
import { wholeUpTo, type UnknownRec } from '../lib/values.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { ChestState, CityRules, ModelProto } from './city-views.ts';
import type { GearPiece } from '../rules/model-types.ts';

/**
 * Largest stack in a hero's own chest, and also the largest stack the bag may reach by taking and
 * the largest count of one transfer.
 */
export const OWN_STACK = 9_999;
/**
 * Upper bound for a shared stack, so in practice weight is what limits it. It also caps the uid
 * counters, keeping them within exactly representable integers.
 */
export const SHARED_STACK = Number.MAX_SAFE_INTEGER;
export const CHEST_GOLD = 100_000_000;
export const WALLET_LIMIT = 1_000_000;
/**
 * Slack for weight sums in floating point: 0.1 + 0.2 comes out slightly above 0.3, and without the
 * slack a load that fits exactly would be refused.
 */
const TOLERANCE = 0.00001;

export const TEXT = Object.freeze({
  where: 'Сундук доступен в городской кладовой вне боя.',
  pick: 'Выберите предмет и количество.',
  changed: 'Состав вещей изменился.',
  worn: 'Сначала снимите предмет.',
  consumable: 'Зелья, провизию и стрелы нельзя передать через общий сундук: их цена зависит от уровня героя.',
  starter: 'Стартовое снаряжение героя нельзя положить в общий сундук.',
  chestFull: 'В сундуке недостаточно места.',
  bagFull: 'В рюкзаке недостаточно места. Предметы остались в сундуке.',
  stackFull: 'Стопка в сундуке заполнена.',
  takeFailed: 'Не удалось забрать предметы. Они остались в сундуке.',
  coins: 'Укажите количество монет.',
  walletShort: 'В кошельке столько нет.',
  chestNoRoom: 'В сундуке нет места для стольких монет.',
  chestShort: 'В сундуке столько нет.',
  walletNoRoom: 'В кошельке недостаточно места.',
});

/**
 * Reads the number out of a uid whose prefix is one of the given letters, or returns null. With
 * 'gv', "v12" gives 12; with 'g' it gives null. The letters go straight into a character class, so
 * each one is an alternative.
 */
const uidNumber = (uid: string, letters: string): number | null => {
  const match = new RegExp(`^[${letters}](\\d+)$`).exec(uid);
  return match ? Number(match[1]) : null;
};

/** Step 6 of loading: the chest rebuilt from the copy taken before every other normalisation. */
export function normalizeChest(m: CityRules, C: Content, copy: UnknownRec): void {
  const s = m.s;
  const shared = copy.shared === true;
  // Starts with the uids in the bag, so a piece present in both places survives only in the bag.
  // Uids kept from the chest are added as the loop goes, and of two equal ones the first wins.
  const seen = new Set<string>((Array.isArray(s.gear) ? s.gear : []).map((g: unknown) => (isRec(g) ? g.uid : null)).filter((u: unknown) => typeof u === 'string'));
  const letters = shared ? 'gv' : 'g';
  const gear: GearPiece[] = [];
  let topG = 0;
  let topV = 0;
  for (const piece of Array.isArray(copy.gear) ? copy.gear : []) {
    if (!isRec(piece) || typeof piece.uid !== 'string') continue;
    const def = ownRow(C.items, piece.kind);
    // Pieces of an unknown or non-gear kind, with a wrongly shaped uid, or with a uid already seen
    // are dropped. A "v" uid is accepted only in a shared chest.
    if (!isGearKind(def) || uidNumber(piece.uid, letters) === null || seen.has(piece.uid)) continue;
    seen.add(piece.uid);
    const kept = structuredClone(piece);
    // Durability cannot exceed the definition's own value: 120 stored on a kind defined with 100
    // loads as 100.
    kept.durability = Math.min(wholeUpTo(piece.durability, BALANCE_LIMIT), wholeUpTo(def!.durability, BALANCE_LIMIT));
    kept.enhancement = wholeUpTo(piece.enhancement, 10);
    gear.push(kept as GearPiece);
    const n = uidNumber(piece.uid, 'g');
    if (n !== null) topG = Math.max(topG, n);
    const v = uidNumber(piece.uid, 'v');
    if (v !== null) topV = Math.max(topV, v);
  }
  const items: Record<string, number> = {};
  const limit = shared ? SHARED_STACK : OWN_STACK;
  for (const [kind, count] of Object.entries(isRec(copy.items) ? copy.items : {})) {
    const def = ownRow(C.items, kind);
    const n = wholeUpTo(count, limit);
    // Unknown kinds, gear kinds stored as stacks and counts that come out as 0 are left out;
    // larger counts are cut to the limit for this sort of chest.
    if (def && !isGearKind(def) && n > 0) items[kind] = n;
  }
  const vault: ChestState = { items, gear, locks: isRec(copy.locks) ? { ...copy.locks } : {} };
  // Coins put into a hero's own chest stay there across a reload, as the shared chest's do.
  const gold = wholeUpTo(copy.gold, CHEST_GOLD);
  // A hero's own chest gets a gold field only when there are coins; a shared chest gets one below
  // even at 0.
  if (gold > 0 && !shared) vault.gold = gold;
  if (shared) {
    vault.shared = true;
    vault.gold = gold;
    vault.capacity = copy.capacity === 250 ? 250 : 150;
    // The next number must lie above every "v" uid kept. With a stored counter of 5 and a highest
    // piece of "v7" it becomes 8, so a new piece cannot repeat an existing uid.
    vault.nextUid = Math.max(1, wholeUpTo(copy.nextUid, SHARED_STACK), topV + 1);
  }
  s.vault = vault;
  // Pieces in a chest may carry the hero's "g" uids, so the hero's counter has to pass those as
  // well. Otherwise a new bag piece could get the uid of one lying in the chest.
  if (topG > 0) s.nextUid = Math.max(wholeUpTo(s.nextUid, SHARED_STACK), topG + 1);
}

const weigh = (C: Content, kind: unknown): number => (typeof C.itemWeight === 'function' ? num(C.itemWeight(kind)) : 0);

/**
 * Total of gear pieces and stacks, rounded to three decimals so that floating point noise does not
 * build up in the shown weight.
 */
export function chestWeight(C: Content, vault: unknown): number {
  if (!isRec(vault)) return 0;
  let total = 0;
  for (const piece of Array.isArray(vault.gear) ? vault.gear : []) if (isRec(piece)) total += weigh(C, piece.kind);
  for (const [kind, count] of Object.entries(isRec(vault.items) ? vault.items : {})) total += weigh(C, kind) * num(count);
  return Math.round(total * 1000) / 1000;
}

/**
 * Returns the hero's live vault, not a copy, and fills in a missing or malformed part in place.
 * Callers rely on this when they change items, gear and locks directly.
 */
const chestOf = (m: CityRules): ChestState => {
  if (!isRec(m.s.vault)) m.s.vault = { items: {}, gear: [], locks: {} };
  const v = m.s.vault;
  if (!isRec(v.items)) v.items = {};
  if (!Array.isArray(v.gear)) v.gear = [];
  if (!isRec(v.locks)) v.locks = {};
  return v;
};

const atChest = (m: CityRules): boolean => !inBattle(m) && m.s.place === VAULT;
const CONSUMABLE_MARKS = ['potion', 'healFraction', 'resourceFraction', 'tonic', 'elixir', 'ammo'] as const;

/**
 * Returns the first reason that applies, or null when the move is allowed, and changes nothing.
 * The order of the tests decides which message the player sees when several apply.
 */
function putRefusal(m: CityRules, C: Content, def: ItemDefinition & { readonly id: string }, piece: GearPiece | null, count: number, vault: ChestState): string | null {
  if (piece && isRec(m.s.equipment) && Object.values(m.s.equipment).includes(piece.uid)) return TEXT.worn;
  if (!piece && (isAmmo(def) || CONSUMABLE_MARKS.some((mark) => !!def[mark]))) return TEXT.consumable;
  if (piece && (def.training || (isRec(piece.presentation) && isRec(piece.presentation.origin) && piece.presentation.origin.type === 'starter'))) return TEXT.starter;
  // The whole count is weighed at once, with no partial move: 148 kg in a chest of 150 refuses
  // five items of 0.5 kg, since 150.5 is over.
  if (num(m.vaultWeight) + weigh(C, piece ? piece.kind : def.id ?? '') * count > num(m.vaultCapacity) + TOLERANCE) return TEXT.chestFull;
  if (!piece && wholeUpTo(vault.items[def.id], BALANCE_LIMIT) + count > (vault.shared ? SHARED_STACK : OWN_STACK)) return TEXT.stackFull;
  return null;
}

function takeRefusal(m: CityRules, C: Content, kind: string, piece: GearPiece | null, count: number): string | null {
  if (num(m.carryWeight) + weigh(C, kind) * count > num(m.carryCapacity) + TOLERANCE) return TEXT.bagFull;
  if (!piece && num(m.count(kind)) + count > OWN_STACK) return TEXT.bagFull;
  // inventoryRoom is optional on the model; where it exists it must have room for the full count,
  // in addition to the weight and stack limits.
  if (typeof m.inventoryRoom === 'function' && num(m.inventoryRoom(kind)) < count) return TEXT.bagFull;
  return null;
}

/** The lock follows the moved id; a stack's lock leaves the source only with its last piece. */
function moveLock(from: Record<string, boolean>, to: () => Record<string, boolean>, id: string, movedId: string, sourceEmpty: boolean): void {
  // The target is passed as a function so that a hero's itemLocks is created only when there is a
  // lock to carry over.
  if (from[id] !== true) return;
  to()[movedId] = true;
  if (sourceEmpty) delete from[id];
}

/**
 * Moves one piece and returns the uid it has afterwards. Crossing a shared chest's border gives it
 * a new uid, "v" going in and "g" coming out, because heroes number their own pieces and two could
 * both own a "g5". A hero's own chest keeps the uid.
 */
function movePiece(m: CityRules, direction: string, piece: GearPiece, vault: ChestState): string {
  const s = m.s;
  const copy = structuredClone(piece);
  if (direction === 'put') {
    if (vault.shared) {
      const n = Math.max(1, wholeUpTo(vault.nextUid, SHARED_STACK));
      copy.uid = 'v' + n;
      vault.nextUid = n + 1;
    }
    // The lock is read before forgetPiece takes the piece out of the hero's state, and is set
    // again under the new uid once the copy is in the chest.
    const lockedBefore = isRec(s.itemLocks) && s.itemLocks[piece.uid] === true;
    forgetPiece(s, piece.uid);
    vault.gear.push(copy);
    if (lockedBefore) vault.locks[copy.uid] = true;
    m.clampVitals?.();
    return copy.uid;
  }
  if (vault.shared) {
    const used = new Set((Array.isArray(s.gear) ? s.gear : []).map((g) => g?.uid));
    let n = Math.max(1, wholeUpTo(s.nextUid, SHARED_STACK));
    // The counter alone is not relied on: numbers already used in the bag are skipped. With a
    // counter of 4 and "g4" and "g5" present, the piece becomes "g6" and the counter 7.
    while (used.has('g' + n)) n++;
    copy.uid = 'g' + n;
    s.nextUid = n + 1;
  }
  // Compares by identity, so piece must be the very object found in vault.gear; passing a clone
  // would leave the original in the chest.
  vault.gear = vault.gear.filter((g) => g !== piece);
  if (!Array.isArray(s.gear)) s.gear = [];
  s.gear.push(copy);
  moveLock(vault.locks, () => (isRec(s.itemLocks) ? s.itemLocks : (s.itemLocks = {})), piece.uid, copy.uid, true);
  return copy.uid;
}

/**
 * Adds to the bag first and reduces the chest only once the bag's count has risen by exactly the
 * amount asked. On any other outcome the bag is put back and the chest is untouched, so items are
 * neither lost nor doubled.
 */
function takeStack(m: CityRules, kind: string, count: number, vault: ChestState): string | null {
  const s = m.s;
  const items = structuredClone(isRec(s.items) ? s.items : {});
  const permits = structuredClone(s.permits);
  const before = num(m.count(kind));
  const restore = () => {
    s.items = items;
    // A permits field that did not exist before is removed again, not left behind as undefined.
    if (permits === undefined) delete s.permits;
    else s.permits = permits;
  };
  try {
    m.add(kind, count);
  } catch (err) {
    restore();
    throw err;
  }
  // add may return normally yet store fewer than asked, so the result is measured: 10 before and 5
  // taken must give 15.
  if (num(m.count(kind)) !== before + count) {
    restore();
    return TEXT.takeFailed;
  }
  vault.items[kind] = wholeUpTo(vault.items[kind], SHARED_STACK) - count;
  // An emptied stack loses its key, which vaultTransfer then reads as the sign that its lock may
  // leave the chest.
  if (vault.items[kind] <= 0) delete vault.items[kind];
  return null;
}

/**
 * Checks place, then arguments, then what is really held, then the refusals; nothing is moved
 * until all pass. The id is tried as a piece's uid first and as a stack's kind second.
 */
function vaultTransfer(this: CityRules, C: Content, direction: unknown, id: unknown, count: unknown = 1) {
  if (!atChest(this)) return this.fail(TEXT.where);
  if ((direction !== 'put' && direction !== 'take') || typeof id !== 'string' || !Number.isInteger(count) || (count as number) < 1 || (count as number) > OWN_STACK) {
    return this.fail(TEXT.pick);
  }
  const n = count as number;
  const vault = chestOf(this);
  const source: GearPiece[] = direction === 'put' ? (Array.isArray(this.s.gear) ? this.s.gear : []) : vault.gear;
  const piece = source.find((g) => isRec(g) && g.uid === id) ?? null;
  const kind = piece ? String(piece.kind) : id;
  const def = ownRow(C.items, kind);
  const held = direction === 'put' ? num(this.count(kind)) : wholeUpTo(vault.items[kind], SHARED_STACK);
  // Catches a request that no longer fits the state: an unknown kind, a piece asked for in a
  // number other than 1, a gear kind given in place of a uid, or more than the stack holds.
  if (!def || (piece && n !== 1) || (!piece && (isGearKind(def) || n > held))) return this.fail(TEXT.changed);
  const refusal = direction === 'put' ? putRefusal(this, C, { ...def, id: kind }, piece, n, vault) : takeRefusal(this, C, kind, piece, n);
  if (refusal) return this.fail(refusal);
  let moved = kind;
  if (piece) moved = movePiece(this, direction, piece, vault);
  else if (direction === 'put') {
    this.add(kind, -n);
    vault.items[kind] = wholeUpTo(vault.items[kind], SHARED_STACK) + n;
    const locks = isRec(this.s.itemLocks) ? this.s.itemLocks : {};
    // Runs after the items have left the bag, so the count is what remains. Putting 3 of 10 copies
    // the lock to the chest and keeps it in the bag; putting all 10 moves it.
    moveLock(locks, () => vault.locks, kind, kind, num(this.count(kind)) <= 0);
  } else {
    const failed = takeStack(this, kind, n, vault);
    if (failed) return this.fail(failed);
    moveLock(vault.locks, () => (isRec(this.s.itemLocks) ? this.s.itemLocks : (this.s.itemLocks = {})), kind, kind, !vault.items[kind]);
  }
  const name = String(def.name ?? kind) + (n > 1 ? ' ×' + n : '');
  const extra: Record<string, unknown> = { direction, id, count: n };
  // For a piece the reply carries the uid after the move, which may differ from the id sent.
  if (piece) extra.item = moved;
  return this.done((direction === 'put' ? 'В сундуке: ' : 'Забрано: ') + name + '.', extra);
}

/**
 * Moves the exact amount or nothing, and both balances change only after every check has passed.
 * Here a missing vault is refused, whereas vaultTransfer creates one.
 */
function vaultGold(this: CityRules, direction: unknown, amount: unknown) {
  if (!atChest(this)) return this.fail(TEXT.where);
  if (!isRec(this.s.vault) || (direction !== 'put' && direction !== 'take') || !Number.isSafeInteger(amount) || (amount as number) < 1) return this.fail(TEXT.coins);
  const vault = this.s.vault;
  const n = amount as number;
  // Brings a missing, negative or fractional balance to a whole number before it is compared or
  // added to.
  vault.gold = Math.max(0, Math.floor(num(vault.gold)));
  const wallet = num(this.s.gold);
  if (direction === 'put') {
    if (wallet < n) return this.fail(TEXT.walletShort);
    if (vault.gold + n > CHEST_GOLD) return this.fail(TEXT.chestNoRoom);
    this.s.gold = wallet - n;
    vault.gold += n;
    return this.done(`В сундук положено ${n} монет.`, { gold: n, vaultGold: vault.gold });
  }
  if (vault.gold < n) return this.fail(TEXT.chestShort);
  // The wallet limit applies to the sum: with 999950 in the wallet, taking 100 is refused and 50
  // is allowed.
  if (wallet + n > WALLET_LIMIT) return this.fail(TEXT.walletNoRoom);
  vault.gold -= n;
  this.s.gold = wallet + n;
  return this.done(`Из сундука забрано ${n} монет.`, { gold: n, vaultGold: vault.gold });
}

export function installChest(proto: ModelProto, C: Content): void {
  getter(proto, 'vaultCapacity', function (this: CityRules) {
    const vault = this.s?.vault;
    // A shared chest uses the capacity stored with it, so premiumActive of the hero who opens it
    // plays no part; only a hero's own chest depends on that.
    if (isRec(vault) && vault.shared) return vault.capacity === 250 ? 250 : 150;
    return 150 + (this.premiumActive ? 100 : 0);
  }, false);
  getter(proto, 'vaultWeight', function (this: CityRules) {
    return chestWeight(C, this.s?.vault);
  }, false);
  method(proto, 'vaultGold', vaultGold);
  // The wrapper supplies the content tables and keeps the model as this. An omitted count arrives
  // as undefined, so vaultTransfer's default of 1 applies.
  method(proto, 'vaultTransfer', function (this: CityRules, direction: unknown, id: unknown, count?: unknown) {
    return vaultTransfer.call(this, C, direction, id, count);
  });
}
