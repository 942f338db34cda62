/**
 * Who is about: the heroes of the accounts online, and where each stands on
 * the map by its own latest presence report. A report is the page's word
 * for its own active hero only (the account is the bearer's); its point is
 * clamped to the map and its facing to the three known ones. The snapshot's
 * `onlinePlayers` lists the active heroes of the accounts online; `nearby`
 * the others at the hero's own place that reported lately, to draw walking.
 *
 * `onlinePlayers` lists at most 50, of the accounts polled within two minutes.
 */
import type { AccountRow, CharacterRow } from '../store/store.ts';
import { identityOf } from '../base/identity.ts';
import type { Rec } from '../../src/lib/values.ts';
import { LastOf } from '../base/last-of.ts';
import { savedState } from '../store/saved-states.ts';

/** How long a report keeps a walker on the map, and how many players a snapshot lists. */
export const REPORT_MS = 120_000;
export const LISTED = 50;

const FACINGS = new Set(['front', 'side', 'back']);

interface Report {
  point: [number, number];
  facing: string;
  mirrored: boolean;
  at: number;
}

export interface PresenceHost {
  now(): number;
  /** The accounts polled lately. */
  onlineAccounts(): string[];
  account(id: string): AccountRow | undefined;
  hero(accountId: string, characterId: string): CharacterRow | undefined;
  /** The accounts' write marks (`Store.writeMarks`): an account's rows are read again only when its mark moved. */
  writeMarks?(): ((accountId: string) => string) | undefined;
}

const fraction = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : null);

/** A map point as a pair or a record of fractions, or null. */
export function pointOf(raw: unknown): [number, number] | null {
  const r = raw as { x?: unknown; y?: unknown } | unknown[] | null;
  const x = fraction(Array.isArray(r) ? r[0] : (r as { x?: unknown } | null)?.x);
  const y = fraction(Array.isArray(r) ? r[1] : (r as { y?: unknown } | null)?.y);
  return x === null || y === null ? null : [x, y];
}

/** A hero's saved state, read only (`saved-states.ts`). */
const stateOf = (row: CharacterRow): Rec => savedState(row.id, row.state);

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** The few fields of a hero's state the lists show. */
interface Facts {
  place: string;
  level: number;
  warriorStyle: string;
  portrait: string;
  cosmeticSkin: string;
  premiumUntil: unknown;
}

function factsOf(row: CharacterRow): Facts {
  const s = stateOf(row);
  return { place: text(s.place), level: typeof s.level === 'number' ? s.level : 1, warriorStyle: text(s.warriorStyle, 'warrior'), portrait: text(s.portrait), cosmeticSkin: text(s.cosmeticSkin), premiumUntil: s.premiumUntil };
}

/** One listed hero: its row, the facts of its state and its latest report. */
interface Listed {
  row: CharacterRow;
  s: Facts;
  seen: Report | undefined;
  /** The account's stored role. */
  role: string;
}

/** `onlinePlayers` and `nearby` of the listed heroes for the hero of `accountId` standing at `place`. */
function lists(accountId: string, place: string, listing: readonly Listed[]): Rec {
  const onlinePlayers: Rec[] = [];
  const nearby: Rec[] = [];
  for (const { row, s, seen, role } of listing) {
    const at = s.place;
    const badges = identityOf(role, s.premiumUntil);
    onlinePlayers.push({
      id: row.id, name: row.name, level: s.level, place: at, heroClass: row.hero_class,
      warriorStyle: s.warriorStyle, portrait: s.portrait, gender: row.gender || 'male', cosmeticSkin: s.cosmeticSkin, ...badges,
    });
    if (row.account_id !== accountId && at === place && seen) {
      nearby.push({ id: row.id, name: row.name, point: seen.point, facing: seen.facing, mirrored: seen.mirrored, heroClass: row.hero_class, ...badges });
    }
  }
  return { onlinePlayers, nearby };
}

export class Presence {
  private readonly reports = new Map<string, Report>();
  /** Hero id → the facts read from its state's text, read again only when that text changed. */
  private readonly read = new Map<string, { state: string; facts: Facts }>();
  /** The lists last made for an account's hero, while what they are made of stays the same. */
  private readonly lastLists = new LastOf<Rec>();

  constructor(private readonly host: PresenceHost) {}

  /** Keeps the active hero's latest report; a report without a point keeps the last one's. */
  report(account: AccountRow, body: Rec): void {
    const id = account.active_character;
    if (!id) return;
    const point = pointOf(body.point) ?? this.reports.get(id)?.point;
    if (!point) return;
    this.reports.set(id, { point, facing: FACINGS.has(body.facing) ? body.facing : 'back', mirrored: body.mirrored === true, at: this.host.now() });
  }

  /**
   * Each online account's active hero row as last read, with the account's
   * write mark then. The row comes from the account's own row (its active
   * hero) and that hero's row, and the mark moves with every write to either,
   * so an equal mark gives the same row.
   */
  private readonly rows = new Map<string, { mark: string; row: CharacterRow | undefined; role: string }>();

  private heroes(): { row: CharacterRow; role: string }[] {
    const markOf = this.host.writeMarks?.();
    const out: { row: CharacterRow; role: string }[] = [];
    const asked = new Set<string>();
    for (const accountId of this.host.onlineAccounts()) {
      asked.add(accountId);
      const { row, role } = this.activeHero(accountId, markOf);
      if (row?.hero_class) out.push({ row, role });
      if (out.length >= LISTED) break;
    }
    for (const id of this.rows.keys()) if (!asked.has(id)) this.rows.delete(id);
    return out;
  }

  private activeHero(accountId: string, markOf: ((accountId: string) => string) | undefined): { row: CharacterRow | undefined; role: string } {
    const mark = markOf?.(accountId);
    const kept = this.rows.get(accountId);
    if (mark !== undefined && kept?.mark === mark) return kept;
    const account = this.host.account(accountId);
    const row = account?.active_character ? this.host.hero(accountId, account.active_character) : undefined;
    const found = { row, role: account?.role ?? '' };
    if (mark !== undefined) this.rows.set(accountId, { mark, ...found });
    return found;
  }

  /** The snapshot's `onlinePlayers` and `nearby` for an active hero. */
  members(active: CharacterRow | undefined): Rec {
    if (!active) return { onlinePlayers: [], nearby: [] };
    const now = this.host.now();
    for (const [id, r] of this.reports) if (now - r.at >= REPORT_MS) this.reports.delete(id);
    const listed = new Set<string>();
    const place = this.facts(active, listed).place;
    const listing: Listed[] = [];
    // What the lists are made of, in order: the fields of the rows they show, each hero's facts and its latest
    // report (both made anew when they change, never changed in place).
    const inputs: unknown[] = [active.account_id, place];
    for (const { row, role } of this.heroes()) {
      const s = this.facts(row, listed);
      const seen = this.reports.get(row.id);
      listing.push({ row, s, seen, role });
      inputs.push(row.id, row.name, row.hero_class, row.gender, row.account_id, role, s, seen);
    }
    // Only the heroes of this list stay remembered, so the memory follows who is online.
    for (const id of this.read.keys()) if (!listed.has(id)) this.read.delete(id);
    // The same inputs make the same lists: the ones made last serve, and the snapshot finds them alike at one glance.
    return this.lastLists.get(active.account_id, inputs, () => lists(active.account_id, place, listing));
  }

  /** The facts of a hero's state; a state's text read before is not parsed again. */
  private facts(row: CharacterRow, listed: Set<string>): Facts {
    listed.add(row.id);
    const kept = this.read.get(row.id);
    if (kept && kept.state === row.state) return kept.facts;
    const facts = factsOf(row);
    this.read.set(row.id, { state: row.state, facts });
    return facts;
  }
}
