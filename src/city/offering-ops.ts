/**
 * The operations of the offering circle that change the hero: the offering
 * itself, taking a rune out with amber, and breaking the two seals. Every
 * test comes before the first change, so a refusal leaves the hero as it was.
 */
import { forgetPiece } from '../lib/forget-piece.ts';
import { AMBER, PLACE, RUNE_SEAL, SIXTH_SEAL, STACK_CEILING, TEXT } from './offering-tables.ts';
import type { GearPiece } from '../rules/model-types.ts';
import { defOf, isGearDef, isRec, nameOf, offeringMatch, recipeOut, runeKind, type Host, type Inputs } from './offering-match.ts';
import { num } from '../lib/values.ts';
import type { Content } from '../types/views.ts';
import type { OfferingRecipe } from '../types/catalogue-rows.ts';

/** The runes set in the offered pieces, which go back to the bag. */
function returnedRunes(C: Content, pieces: readonly GearPiece[]): string[] {
  const out: string[] = [];
  for (const p of pieces) for (const e of Array.isArray(p.runes) ? p.runes : []) {
    // An entry counts only when `runeKind` reads a kind from it and the content defines that kind
    // as a rune. Duplicates stay: two equal runes give two entries, so both come back.
    const k = runeKind(e);
    if (k && defOf(C, k)?.rune) out.push(k);
  }
  return out;
}

/** The first refusal of bag room, or the empty text. */
function roomIssue(m: Host, C: Content, inp: Inputs, pairs: [string, number][], runes: string[]): string {
  // One sum per kind, so a rune that is both a result and a returned rune is measured against the
  // ceiling once, with both amounts together.
  const incoming = new Map<string, number>();
  // Gear results take bag slots instead of stacks, so they are left out here and counted below.
  for (const [kind, n] of pairs) if (!isGearDef(defOf(C, kind))) incoming.set(kind, (incoming.get(kind) ?? 0) + n);
  for (const kind of runes) incoming.set(kind, (incoming.get(kind) ?? 0) + 1);
  for (const [kind, n] of incoming) {
    // The offered part of the stack leaves before the new part arrives, so it is taken off first.
    // With 9999 held, 5 offered and 3 coming the sum is 9997 and passes; exactly 9999 passes too.
    if (m.count(kind) - (inp.stacks[kind] ?? 0) + n > STACK_CEILING) return TEXT.stackRoom(nameOf(C, kind));
  }
  const newPieces = pairs.reduce((sum, [kind, n]) => sum + (isGearDef(defOf(C, kind)) ? n : 0), 0);
  // Offered pieces free their slots first: 20 of 20 slots used, 1 offered and 1 gained gives 20,
  // which fits. Without new gear the test is skipped, so a full bag does not block a result that
  // stacks.
  if (newPieces > 0 && num(m.inventorySlots) - inp.gear.length + newPieces > num(m.bagCapacity)) return TEXT.gearRoom;
  return '';
}

/**
 * Takes `n` of a kind from the bag. It does not test that the hero holds that many; the caller has
 * to know it from the match. Permits go one by one by their own uid, and whatever is still owed
 * comes off the plain count.
 */
function takeStack(m: Host, C: Content, kind: string, n: number): void {
  let left = n;
  if (defOf(C, kind)?.type === 'Пропуск' && typeof m.permitList === 'function' && typeof m.consumePermit === 'function') {
    const permits = m.permitList().filter((p) => isRec(p) && p.kind === kind);
    for (const p of permits) {
      if (left <= 0) break;
      // Only a permit the model agrees to consume lowers the debt; after a refusal the loop goes
      // on to the next one.
      if (m.consumePermit((p as { readonly uid?: unknown }).uid)) left--;
    }
  }
  if (left > 0) m.add(kind, -left);
}

/**
 * Makes one offering. The match, the results, the returned runes and the room are all worked out
 * before `takeStack` makes the first change; keep any new refusal above that line.
 */
export function offer(m: Host, C: Content, slots: unknown): unknown {
  if (m.s.battleActive) return m.fail(TEXT.inBattle);
  if (m.s.place !== PLACE) return m.fail(TEXT.away);
  const match = offeringMatch(m, C, slots);
  if ('error' in match) return m.fail(match.error);
  // A result computed by the match goes before the recipe's own. The `pass-up` row needs this,
  // since it lists no `out`.
  const pairs = match.out ?? recipeOut(match.recipe);
  const runes = returnedRunes(C, match.gear);
  const room = roomIssue(m, C, match, pairs, runes);
  if (room) return m.fail(room);
  // Inputs leave before results arrive. `roomIssue` reckons with the freed stacks and slots, so
  // the reverse order could pass the ceiling midway.
  for (const [kind, n] of Object.entries(match.stacks)) takeStack(m, C, kind, n);
  for (const piece of match.gear) forgetPiece(m.s, piece.uid);
  for (const [kind, n] of pairs) {
    // Gear is added piece by piece, since `addGear` is given a kind and no amount; a stack goes in
    // with one call.
    if (isGearDef(defOf(C, kind))) for (let i = 0; i < n; i++) m.addGear(kind);
    else m.add(kind, n);
  }
  for (const kind of runes) m.add(kind, 1);
  const book: string[] = Array.isArray(m.s.offeringBook) ? m.s.offeringBook : [];
  // Each recipe is written into the book once, however often it is repeated.
  if (!book.includes(match.recipe.id)) book.push(match.recipe.id);
  m.s.offeringBook = book;
  const list = pairs.map(([kind, n]) => nameOf(C, kind) + (n > 1 ? ` ×${n}` : '')).join(', ');
  // The answer lists the recipe's results only; runes returned from the offered gear are not named
  // in it.
  return m.done(TEXT.accepted(list), { offering: { recipe: match.recipe.id, result: pairs.map(([kind, count]) => ({ kind, count })) } });
}

/** Sums and mechanics of runes are cached on the model; they are rebuilt on the next read. */
function dropRuneCaches(m: Host): void {
  m._runeCache = undefined;
  m._runeMechSig = undefined;
  m._runeMechKeys = undefined;
}

/**
 * Takes one rune out of a socket for one amber. The caller names both the socket and the rune it
 * expects there, so a request made from an outdated view is refused.
 */
export function extractRune(m: Host, C: Content, uid: unknown, index: unknown, rune: unknown): unknown {
  if (m.s.battleActive) return m.fail(TEXT.extractBattle);
  if (!(m.count(AMBER) >= 1)) return m.fail(TEXT.noAmber);
  const piece = m.gearItem(uid);
  // A missing piece gives 0 open sockets, so no index can fit; a fractional value is rounded down
  // and a negative one becomes 0.
  const open = piece ? Math.max(0, Math.floor(num(piece.openSockets))) : 0;
  const sockets = piece && Array.isArray(piece.runes) ? piece.runes : [];
  const fits = !!piece && Number.isInteger(index) && (index as number) >= 0 && (index as number) < open && !!defOf(C, rune)?.rune && runeKind(sockets[index as number]) === rune;
  if (!fits) return m.fail(TEXT.pickSocket);
  if (m.count(rune as string) >= STACK_CEILING) return m.fail(TEXT.runeFull);
  m.add(AMBER, -1);
  // The socket is emptied in place with null. Removing the entry would shift the later runes to
  // other indexes.
  sockets[index as number] = null;
  m.add(rune as string, 1);
  // The caches go before `clampVitals`, so rune sums it may read are not the ones from before the
  // removal.
  dropRuneCaches(m);
  m.clampVitals();
  return m.done(TEXT.extracted, { rune, item: piece!.uid, index });
}

export function useSixthSeal(m: Host): unknown {
  if (m.s.battleActive) return m.fail(TEXT.sealBattle);
  if (m.s.sixthSkillSlot) return m.fail(TEXT.sealUsed);
  if (!(m.count(SIXTH_SEAL) >= 1)) return m.fail(TEXT.noSeal);
  m.add(SIXTH_SEAL, -1);
  // The mark is set before `skillSlotCount` is read below, so a count that depends on it already
  // includes the new slot.
  m.s.sixthSkillSlot = true;
  const skills: (string | null)[] = Array.isArray(m.s.equippedSkills) ? [...m.s.equippedSkills] : [];
  // The row is only lengthened: 5 entries and a count of 6 add one null, while a longer row keeps
  // its skills.
  while (skills.length < num(m.skillSlotCount)) skills.push(null);
  m.s.equippedSkills = skills;
  return m.done(TEXT.sixthOpened, { sixthSlot: true });
}

export function openRuneSeal(m: Host, C: Content): unknown {
  if (m.s.battleActive) return m.fail(TEXT.sealBattle);
  if (!(m.count(RUNE_SEAL) >= 1)) return m.fail(TEXT.noRuneSeal);
  const pool: string[] = isRec(C.offering) && typeof C.offering.runeSealPool === 'function' ? C.offering.runeSealPool() : [];
  // An empty pool is refused before the seal is spent.
  if (!pool.length) return m.fail(TEXT.noRunes);
  m.add(RUNE_SEAL, -1);
  // The upper bound guards the edge of the range: with 8 runes a roll of 0.99 gives index 7, and a
  // roll of exactly 1 would give 8, past the end.
  const rune = pool[Math.min(pool.length - 1, Math.floor(num(m.random()) * pool.length))]!;
  m.add(rune, 1);
  return m.done(TEXT.runeSealOpened(nameOf(C, rune)), { runeSeal: { rune } });
}

/** After loading: the seal's mark and the book of completed recipes, cleaned. */
export function normalizeOffering(m: Host, C: Content, raw: unknown): void {
  const saved = isRec(raw) ? raw : {};
  // A value in the save wins over the one on the model, even when it is false; only a missing
  // field falls back.
  const mark = saved.sixthSkillSlot !== undefined ? saved.sixthSkillSlot : m.s.sixthSkillSlot;
  m.s.sixthSkillSlot = !!mark;
  const from = saved.offeringBook !== undefined ? saved.offeringBook : m.s.offeringBook;
  const known = new Set((isRec(C.offering) && Array.isArray(C.offering.recipes) ? C.offering.recipes : []).map((r: OfferingRecipe) => r?.id));
  // Ids without a recipe in the content are dropped and repeats collapse to the first. Anything
  // but an array becomes an empty book.
  m.s.offeringBook = Array.isArray(from) ? [...new Set(from.filter((id: unknown) => typeof id === 'string' && known.has(id)))] : [];
}
