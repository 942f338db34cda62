/**
 * Battle journal records. Every journal line that says who did what to whom
 * carries a `CombatRecord` beside its Russian text; journal markup is always
 * rendered again from these records, whether they come from the live battle,
 * a server snapshot or the battle history. The records themselves
 * (`normalize`, `merge`) live in combat-ledger-records.ts, the sentences and
 * the hit breakdown in combat-ledger-text.ts; this file groups the records
 * for display (`group`) and publishes the module. The
 * module holds no state; the game server runs the same code.
 */
import { defineModule } from '../lib/module.ts';
import { createJournalText, type JournalDependencies, type JournalText } from './combat-ledger-text.ts';
import { type CombatRecord, type JournalEntry, readText, normalize, merge, isWait } from './combat-ledger-records.ts';
export * from './combat-ledger-records.ts';
import { isUnknownRec } from '../lib/values.ts';

function pairKey(...parts: unknown[]): string {
  return JSON.stringify(parts);
}

/** The slot number after the id's first character; NaN when the rest is not a number. */
function slotOf(id: string): number {
  const rest = id.slice(1);
  return rest === '' ? 0 : Number(rest);
}

export function group(log: readonly JournalEntry[] | null | undefined, labels?: Readonly<Record<string, string>> | null): JournalEntry[] {
  const entries: JournalEntry[] = Array.isArray(log) ? log.filter((e): e is JournalEntry => isUnknownRec(e)) : [];
  const names = isUnknownRec(labels) ? labels : {};
  const recs = entries.map((e) => normalize(e.combat));
  const restores = new Set<string>();
  const legacyLines = new Set<string>();
  recs.forEach((r, i) => {
    if (r && r.kind === 'resource' && isWait(r)) {
      const turn = entries[i]!.turn;
      restores.add(pairKey(turn, r.actor));
      legacyLines.add(pairKey(turn, `${r.actor} пропускает действие.`));
    }
  });
  const castOf = recs.map((r, i) =>
    r && r.key !== '' && (r.kind === 'damage' || (r.kind === 'incoming' && r.aoe)) ? pairKey(entries[i]!.turn, r.actor, r.key) : null,
  );
  const casts = new Map<string, number[]>();
  castOf.forEach((k, i) => {
    if (k === null) return;
    const list = casts.get(k);
    if (list) list.push(i);
    else casts.set(k, [i]);
  });
  const out: JournalEntry[] = [];
  entries.forEach((entry, i) => {
    const r = recs[i];
    if (!r && legacyLines.has(pairKey(entry.turn, entry.text))) return;
    if (r && r.kind === 'action' && isWait(r) && restores.has(pairKey(entry.turn, r.actor))) return;
    const k = castOf[i] ?? null;
    const members = k === null ? [] : (casts.get(k) ?? []);
    const distinct = new Set(members.map((j) => recs[j]!.targetId || recs[j]!.target));
    if (!r || k === null || distinct.size < 2) {
      out.push(entry);
      return;
    }
    if (members[0] !== i) return;
    const parts = members.map((j) => recs[j]!);
    const targets = parts
      .map((p) => ({ ...p, targetLabel: Object.hasOwn(names, p.target) ? readText(names[p.target]) || p.target : p.target }))
      .sort((x, y) => {
        const a = slotOf(x.targetId);
        const b = slotOf(y.targetId);
        // An id whose rest is not a number compares equal to every other.
        return Number.isNaN(a) || Number.isNaN(b) ? 0 : a - b;
      });
    const critical = members.some((j) => entries[j]!.type === 'critical');
    out.push({
      ...entry,
      type: critical ? 'critical' : entry.type,
      combat: {
        ...r,
        target: '',
        targetId: '',
        hits: [],
        amount: parts.reduce((sum, p) => sum + p.amount, 0),
        targets,
      },
    });
  });
  return out;
}

// ---- The module -------------------------------------------------------------

export interface CombatLedgerRecord extends JournalText {
  normalize(value: unknown): CombatRecord | null;
  merge(a: unknown, b: unknown): CombatRecord | null;
  group(log: readonly JournalEntry[] | null | undefined, labels?: Readonly<Record<string, string>> | null): JournalEntry[];
}

export function createCombatLedger(deps: JournalDependencies = {}): CombatLedgerRecord {
  return Object.freeze({ normalize, merge, group, ...createJournalText(deps) });
}

export default defineModule({
  name: 'combat-ledger',
  global: 'TessarnCombatLedger',
  start(scope) {
    // Neighbours are looked up at every call: the icon registry and the
    // genders map exist only in the page, the winter event only in season.
    scope.publish(
      'TessarnCombatLedger',
      createCombatLedger({
        icons: () => scope.get('TessarnIcons'),
        genders: () => scope.get('TessarnGenders'),
        winter: () => scope.get('TessarnWinterEvent'),
      }),
    );
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCombatLedger: CombatLedgerRecord;
  }
}
