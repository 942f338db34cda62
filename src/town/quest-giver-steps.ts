/**
 * The steps of the herbalist's commission on the model: reading it, asking,
 * agreeing, handing the materials over and taking the tonic. A commission
 * lapses at the first turn of the game day after it was issued, unless its
 * tonic is brewed and waiting.
 */
import { REPLIES, TONICS } from './quest-giver-data.ts';
import { build, sources, type CommissionLine } from './quest-giver-sources.ts';
// Open on purpose: `model` is the rules model instance these operations are laid on (`this` of the installed methods); every rule
// layer adds members and state fields to it.
import { asRec, type Rec } from '../lib/values.ts';
import type { Content } from '../types/views.ts';

export const DAY = 24 * 3_600_000;
const TURN = 5 * 3_600_000;
/**
 * Remembered commissions. `build` adds 1 to the draw of a monster found among them, which puts it
 * behind every ranked source that is not.
 */
const HISTORY = 6;
const CAP = 9999;
export const YARD = 'village-yard';

/** The first 05:00 UTC strictly after the time. */
export function nextReset(time: number): number {
  // Shifting by TURN makes the game day start on a whole multiple of DAY. 04:59 gives 05:00 of the
  // same day, while exactly 05:00 gives 05:00 of the next, because of the added 1.
  return (Math.floor((time - TURN) / DAY) + 1) * DAY + TURN;
}

const itemOf = (C: Content, id: unknown): Rec | undefined => (typeof id === 'string' && C.items && Object.hasOwn(C.items, id) ? C.items[id] : undefined);

/** Who may talk commissions at all, and where; the first refusal, or null. */
export function unavailable(model: Rec, where: string): Rec | null {
  const s = model.s;
  if (s.heroClass === 'novice') return model.fail('Сначала выберите класс у наставника.');
  if (s.battleActive) return model.fail('Завершите бой.');
  if (s.place !== YARD) return model.fail(where);
  return null;
}
const HERB_PLACE = 'Хродгар ждёт на охотничьем дворе в городе.';

/** Lines of an older commission merged by material; broken lines dropped. */
function merged(lines: unknown): CommissionLine[] {
  // Works on copies, so the commission stays untouched until the rebuild succeeds. Two lines of
  // one material with counts 3 and 4 become one of 7 that keeps the first line's monster.
  const out: CommissionLine[] = [];
  for (const l of Array.isArray(lines) ? lines : []) {
    if (!asRec(l) || typeof l.item !== 'string' || !l.item || !Number.isInteger(l.count) || l.count < 1) continue;
    const same = out.find((o) => o.item === l.item);
    if (same) same.count += l.count;
    else out.push({ ...(l as CommissionLine) });
  }
  return out;
}

/** An open commission of an older version, rebuilt from what the hero holds and what still drops. */
function rebuilt(model: Rec, C: Content, q: Rec): void {
  const index = TONICS.findIndex((t) => t.id === q.tonic);
  // An unknown tonic id is rebuilt with the lowest tier's amounts.
  const tier = index < 0 ? 0 : index;
  const all = sources(model, C);
  const lines = merged(q.lines);
  const kept: CommissionLine[] = [];
  const missing: { needed: number; count: number }[] = [];
  for (const line of lines) {
    const owned = Number(model.count(line.item)) || 0;
    const drops = (s: (typeof all)[number]): boolean => s.materials.some((m) => m.item === line.item);
    // The line's own monster is preferred while it still drops the material; otherwise the first
    // source that does takes its place.
    const source = all.find((s) => s.monster === line.monster && drops(s)) ?? all.find(drops);
    const exists = !!itemOf(C, line.item);
    if (exists && (owned >= line.count || source)) {
      kept.push(source ? { ...line, monster: source.monster } : line);
      continue;
    }
    // What the hero already holds still counts. With 4 of 10 in hand, a line of 4 stays and the
    // gap records 6 needed of 10.
    if (exists && owned > 0) kept.push({ ...line, count: owned });
    missing.push({ needed: line.count - owned, count: line.count });
  }
  if (missing.length || !lines.length) {
    // Kept materials are excluded, so that no material ends up on two lines.
    const fresh = build(model, C, tier, kept.map((l) => l.item));
    // Returning here leaves the old version number, so the next server read tries the rebuild
    // again.
    if (!fresh) return;
    const added = fresh.lines.filter((l) => !kept.some((k) => k.item === l.item));
    const taken = missing.length ? added.slice(0, missing.length) : added;
    taken.forEach((l, i) => {
      const gap = missing[i];
      // A replacement shrinks by the share still missing: a fresh count of 5 for a gap of 6 in 10
      // becomes 3. The floor of 1 matters when the hero holds enough of a material the catalogue
      // no longer has, which makes the needed amount zero or less.
      kept.push(gap ? { ...l, count: Math.max(1, Math.ceil((l.count * gap.needed) / gap.count)) } : l);
    });
    if (!kept.length) return;
  }
  q.lines = kept;
  q.version = 3;
}

/**
 * Returns the live commission from the state, not a copy, so the steps below change it through
 * this result. A lapsed one reads as null but stays stored until `questAsk` replaces it.
 */
export function questState(model: Rec, C: Content, server: boolean): Rec | null {
  const q = asRec(model.s.quest);
  if (!q) return null;
  if (Number.isFinite(q.issuedAt)) q.expires = nextReset(q.issuedAt);
  // A missing or unusable expiry counts as 0, which makes the commission lapsed unless its reward
  // is waiting.
  const expires = typeof q.expires === 'number' && !Number.isNaN(q.expires) ? q.expires : 0;
  if (expires <= model.now() && q.status !== 'reward') return null;
  if (server && q.status === 'open' && q.version !== 3) rebuilt(model, C, q);
  return q;
}

/**
 * Sorted, so the same materials and counts give the same text in whatever order they were drawn.
 */
const signature = (lines: readonly CommissionLine[]): string => lines.map((l) => `${l.item}×${l.count}`).sort().join('|');

export function questAsk(model: Rec, C: Content): Rec {
  const refused = unavailable(model, HERB_PLACE);
  if (refused) return refused;
  // A commission already claimed is still returned until its reset, which holds the hero to one
  // per game day.
  if (model.questState()) return model.done('Поручение уже есть.');
  const made = build(model, C);
  if (!made || !made.lines.length) return model.fail('Сейчас Хродгару ничего не нужно.');
  const now = model.now();
  const s = model.s;
  s.quest = { ...made, issuedAt: now, expires: nextReset(now), status: 'open', taken: false };
  const history = Array.isArray(s.questHistory) ? s.questHistory : [];
  history.push({ signature: signature(made.lines), kinds: made.lines.map((l) => l.monster), items: made.lines.map((l) => l.item) });
  // The newest entries stay; a seventh pushes out the oldest.
  s.questHistory = history.slice(-HISTORY);
  return model.done('Хродгар сказал, что ему нужно.');
}

export function questTake(model: Rec): Rec {
  const refused = unavailable(model, HERB_PLACE);
  if (refused) return refused;
  const q = model.questState();
  if (!q || q.status !== 'open') return model.fail('Поручения нет.');
  q.taken = true;
  return model.done('Поручение принято.');
}

export function questTurnIn(model: Rec, C: Content): Rec {
  const refused = unavailable(model, HERB_PLACE);
  if (refused) return refused;
  const q = model.questState();
  if (!q || q.status !== 'open' || q.taken !== true) return model.fail('Поручения нет.');
  const lines: CommissionLine[] = Array.isArray(q.lines) ? q.lines : [];
  // All lines are checked before anything is removed, so a refusal costs nothing. Checking line by
  // line is enough only while each material has a single line, as `build` and `merged` arrange.
  const short = lines.find((l) => (Number(model.count(l.item)) || 0) < l.count);
  if (short) return model.fail(`Не хватает: ${itemOf(C, short.item)?.name ?? short.item}.`);
  for (const l of lines) model.add(l.item, -l.count);
  // From here the expiry no longer hides the commission, so a brewed tonic can be collected on a
  // later day.
  q.status = 'reward';
  q.thanks = REPLIES[q.tonic]?.ready ?? '';
  return model.done('Хродгар приготовил награду.');
}

export function questClaim(model: Rec, C: Content): Rec {
  const refused = unavailable(model, HERB_PLACE);
  if (refused) return refused;
  // Read straight from the state rather than through `questState`, so a finished commission past
  // its expiry is still found.
  const q = asRec(model.s.quest);
  const tonic = q ? itemOf(C, q.tonic) : undefined;
  if (!q || !tonic?.tonic) return model.fail('Награды нет.');
  // A repeated claim succeeds without adding a second tonic, and `claimed: false` tells the caller
  // so.
  if (q.status === 'done') return model.done('Награда уже в рюкзаке.', { claimed: false });
  if (q.status !== 'reward') return model.fail('Сначала выполните поручение.');
  // Holding 9998 still passes and ends at 9999. At the cap the status stays `reward`, so the hero
  // can claim after making room.
  if ((Number(model.count(q.tonic)) || 0) >= CAP) return model.fail('Освободите место для награды.');
  model.add(q.tonic, 1);
  q.status = 'done';
  return model.done(`Забрано: ${tonic.name}.`, { claimed: true });
}
