/**
 * The herbalist's tonics on the model: drinking one, its bonus to experience
 * and rare loot, and the shelf life of stored bottles, kept as dated batches
 * beside the stack so that the oldest bottles go first and spoil first.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { DAY } from './quest-giver-steps.ts';
// Open on purpose: `model` is the rules model instance these operations are laid on (`this` of the installed methods); every rule
// layer adds members and state fields to it.
import { asRec, type Rec } from '../lib/values.ts';
import type { Content } from '../types/views.ts';

type Fn = (this: any, ...args: any[]) => any;

export const SHELF = 3 * DAY;
const JOURNEY_TONIC = 'patron-journey-tonic';

interface Batch {
  until: number;
  count: number;
}

const pos = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
const itemOf = (C: Content, id: unknown): Rec | undefined => (typeof id === 'string' && C.items && Object.hasOwn(C.items, id) ? C.items[id] : undefined);

export function perishable(C: Content, id: string): boolean {
  const def = itemOf(C, id);
  if (!def) return false;
  if (def.winterHearthPerishable === true) return true;
  const t = asRec(def.tonic);
  return id !== JOURNEY_TONIC && !!t && pos(t.minutes) > 0 && (pos(t.bonus) > 0 || pos(t.xpBonus) > 0);
}

/** When a bottle received at the time spoils. */
function shelfEnd(C: Content, id: string, at: number): number {
  const winter = itemOf(C, id)?.winterExpiresAt;
  return typeof winter === 'number' && Number.isFinite(winter) ? Math.min(at + SHELF, winter) : at + SHELF;
}

/** The perishable kinds: from the catalogue on first use, grown by kinds that reach a bag later. */
const KINDS = new WeakMap<object, string[]>();
function kinds(C: Content): string[] {
  let list = KINDS.get(C);
  if (!list) KINDS.set(C, (list = Object.keys(asRec(C.items) ?? {}).filter((id) => perishable(C, id))));
  return list;
}

const stackOf = (s: Rec, id: string): number => pos(asRec(s.items)?.[id]);
function setStack(s: Rec, id: string, n: number): void {
  if (!asRec(s.items)) s.items = {};
  if (n > 0) s.items[id] = n;
  else delete s.items[id];
}
const sum = (list: readonly Batch[]): number => list.reduce((t, b) => t + b.count, 0);

/** One kind's batches brought in line with its stack and the time; true when anything changed. */
function settleKind(model: Rec, C: Content, id: string, at: number): boolean {
  const s = model.s;
  const stored = asRec(s.tonicBatches);
  const before: unknown[] = Array.isArray(stored?.[id]) ? stored![id] : [];
  const total = stackOf(s, id);
  if (!total && !before.length) return false;
  const all = stored ?? (s.tonicBatches = {});
  let list: Batch[] = before
    .filter((b): b is Batch => !!asRec(b) && Number.isFinite((b as Batch).until) && pos((b as Batch).count) > 0)
    .map((b) => ({ until: b.until, count: b.count }))
    .sort((a, b) => a.until - b.until);
  const winter = itemOf(C, id)?.winterExpiresAt;
  if (typeof winter === 'number' && Number.isFinite(winter)) for (const b of list) b.until = Math.min(b.until, winter);
  const tracked = sum(list);
  if (total > tracked) list.push({ until: shelfEnd(C, id, at), count: total - tracked });
  let surplus = tracked - total;
  for (const b of list) {
    if (surplus <= 0) break;
    const cut = Math.min(b.count, surplus);
    b.count -= cut;
    surplus -= cut;
  }
  list = list.filter((b) => b.count > 0 && b.until > at);
  if (list.length) all[id] = list;
  else delete all[id];
  const kept = sum(list);
  const expired = kept !== total;
  if (expired) setStack(s, id, kept);
  return !before.length || tracked !== total || list.length !== before.length || expired;
}

export function settleStoredTonics(model: Rec, C: Content, at: number): boolean {
  let changed = false;
  for (const id of kinds(C)) if (settleKind(model, C, id, at)) changed = true;
  return changed;
}

export function tonicBonus(model: Rec, kind: unknown = 'loot'): number {
  const t = asRec(model.s.tonic);
  if (!t || !(pos(t.until) > model.now())) return 0;
  return pos(kind === 'xp' ? (t.xpBonus ?? t.bonus) : t.bonus);
}

export function useTonic(model: Rec, C: Content, id: unknown): Rec {
  const now = model.now();
  model.settleStoredTonics(now);
  const def = itemOf(C, id);
  const t = asRec(def?.tonic);
  if (!def || !t) return model.fail('Это не настой.');
  const kind = id as string;
  if (!(Number(model.count(kind)) > 0)) return model.fail('Нет в рюкзаке.');
  if (model.s.battleActive) return model.fail('Настой пьют вне боя.');
  const running = asRec(model.s.tonic);
  const previous = running && pos(running.until) > now ? running : null;
  const family = (k: unknown): unknown => itemOf(C, k)?.postalBase || k;
  if (pos(model.s.winterExperienceUntil) > now || (previous && family(previous.item) !== family(kind))) {
    return model.fail('Сначала дождитесь окончания действующего настоя опыта и добычи.');
  }
  if (typeof model.settleRegen === 'function') model.settleRegen(now);
  model.add(kind, -1);
  const minutes = pos(t.minutes);
  model.s.tonic = { item: kind, bonus: t.bonus, xpBonus: t.xpBonus ?? t.bonus, until: (previous ? previous.until : now) + minutes * 60_000 };
  return model.done(`${def.name}: ${previous ? 'действие продлено на ' : 'действует '}${minutes} мин.`);
}

/** Perishable bottles keep their batches through every gain and loss of the stack. */
export function installStoredAdd(proto: Rec, C: Content): void {
  wrapMethod(proto, 'add', (previous: Fn) =>
    function (this: Rec, id: unknown, amount: unknown, ...rest: unknown[]) {
      if (typeof id !== 'string' || !perishable(C, id)) return previous.call(this, id, amount, ...rest);
      const list = kinds(C);
      if (!list.includes(id)) list.push(id);
      const now = this.now();
      settleKind(this, C, id, now);
      const before = stackOf(this.s, id);
      const out = previous.call(this, id, amount, ...rest);
      const gained = stackOf(this.s, id) - before;
      if (gained > 0) {
        const all = asRec(this.s.tonicBatches) ?? (this.s.tonicBatches = {});
        const batches: Batch[] = Array.isArray(all[id]) ? all[id] : (all[id] = []);
        const end = shelfEnd(C, id, now);
        const last = batches[batches.length - 1];
        if (last && last.until === end) last.count += gained;
        else batches.push({ until: end, count: gained });
      } else if (gained < 0) settleKind(this, C, id, now);
      return out;
    },
  );
}

/** Experience raised by the running tonic; a dungeon victory's payout rounds once, further in. */
export function installTonicXP(proto: Rec): void {
  wrapMethod(proto, 'rewardXP', (previous: Fn) =>
    function (this: Rec, amount: unknown, ...rest: unknown[]) {
      const boosted = Math.max(0, typeof amount === 'number' && Number.isFinite(amount) ? amount : 0) * (1 + this.tonicBonus('xp'));
      const permit = this._runeVictory && Number(this.s.dungeonRewardMultiplier) > 1;
      return previous.call(this, permit ? boosted : Math.floor(boosted + 0.5), ...rest);
    },
  );
}
