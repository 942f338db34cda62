/**
 * The offering circle's commands: laying offerings in the circle and breaking
 * the two seals. The model checks everything (place, battle, the pieces, the
 * counts, the bag's room); this table only keeps the offered list to plain
 * small records, so nothing of the request but kinds, counts and uids reaches
 * the rules.
 *
 * At most six entries are passed on, each cut down to `kind`, `count` and
 * `uid`. `rune-extract` is the socket commands' (the model's `extractRune`).
 */
import type { HeroActions, MissingRule } from './command-kit.ts';
import { opsOf } from './model-members.ts';

/** At most this many entries are passed on; the rules refuse any list longer than the circle's five hollows. */
const LIST_CAP = 6;

const shortText = (v: unknown): string | undefined => (typeof v === 'string' && v.length <= 64 ? v : undefined);

/** One offered entry as plain data: a stack (kind, count) or a piece (uid). */
function plainSlot(entry: unknown): Record<string, unknown> | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const e = entry as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  const kind = shortText(e.kind);
  const uid = shortText(e.uid);
  if (kind !== undefined) out.kind = kind;
  if (uid !== undefined && uid !== '') out.uid = uid;
  if (typeof e.count === 'number' && Number.isFinite(e.count)) out.count = e.count;
  return out;
}

export function offeringSlots(raw: unknown): unknown {
  if (!Array.isArray(raw)) return null;
  // A longer list keeps one entry too many so that the rules still refuse it as too long.
  return raw.slice(0, LIST_CAP).map(plainSlot);
}

export function offeringActions(missing: MissingRule): HeroActions {
  const op = opsOf(missing);
  return {
    offering: { run: (m, a) => op(m).offer(offeringSlots(a.slots)) },
    'sixth-seal-use': { run: (m) => op(m).useSixthSeal() },
    'rune-seal-open': { run: (m) => op(m).openRuneSeal() },
  };
}
