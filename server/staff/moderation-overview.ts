/**
 * The `mod-state` reply's staff record: the heroes of the world, the
 * punishment log, removed chat lines and, by rank, the shared connections
 * and the feedback. Account logins are personal data: only a senior
 * moderator or an administrator sees them on the player rows.
 */
import { punishmentView, type ModerationStore } from './moderation.ts';
import { traceMatches } from './moderation-traces.ts';
import { rankOf, type StaffRank } from '../base/identity.ts';
import type { Store } from '../store/store.ts';
import type { UnknownRec } from '../../src/lib/values.ts';
import { heroStateOf } from '../base/hero-state.ts';

/** What the overview reads of the staff desk (`Moderation` in moderation-commands.ts, which calls it). */
export interface Overseen {
  readonly store: Store;
  readonly records: ModerationStore;
  now(): number;
  online(accountId: string): boolean;
  placeTitle(place: string): string;
  /** The name of an encounter of the catalogue, or empty. */
  encounterTitle(encounter: string): string;
  /** How many heroes stand in a hero's fight, him included (one for a fight no room holds). */
  fighters(characterId: string): number;
}

/** The fold's line of a fighting hero: his fight's name, round and the heroes in it. */
function battleRow(m: Overseen, characterId: string, battle: UnknownRec): UnknownRec {
  return { encounter: m.encounterTitle(String(battle.encounterId ?? '')), round: battle.turn ?? 1, members: m.fighters(characterId) };
}

const PLAYERS_MAX = 500;

export function staffOverview(m: Overseen, rank: StaffRank): UnknownRec {
  const store = m.store;
  const now = m.now();
  const rows = store.db.prepare<[number], { id: string; account_id: string; name: string; state: string; room: string | null; email: string; role: string; active: string | null }>(
    "SELECT c.id, c.account_id, c.name, c.state, c.room, a.email, a.role, a.active_character AS active FROM characters c JOIN accounts a ON a.id = c.account_id WHERE c.hero_class <> '' ORDER BY c.name LIMIT ?",
  ).all(PLAYERS_MAX);
  const players = rows.map((r) => {
    let state: UnknownRec = {};
    try {
      state = heroStateOf(r.state) as UnknownRec;
    } catch {
      state = {};
    }
    const battle = state.battle as UnknownRec | null | undefined;
    return {
      id: r.id, name: r.name, level: typeof state.level === 'number' ? state.level : 1, placeName: m.placeTitle(String(state.place ?? '')),
      ...(rank !== 'junior' ? { accountLabel: r.email } : {}), accountId: r.account_id,
      // Only the hero its account plays is on line; the account's other heroes rest in its roster.
      online: r.active === r.id && m.online(r.account_id),
      ...(battle ? { battle: battleRow(m, r.id, battle) } : {}),
      battleActive: state.battleActive === true || !!r.room, role: rankOf(r.role) || undefined,
      muted: !!m.records.mute(r.account_id, now), jailed: !!m.records.jail(r.id, now), banned: !!m.records.ban(r.account_id, now),
    };
  });
  const shared = rank === 'junior' ? [] : traceMatches(store, m.records).matches.map((g) => ({
    kind: g.type === 'device' ? 'Общее устройство' : `Общий IP · ${String(g.value)}`,
    players: (g.accounts as { owner: string; heroes: string[] }[]).map((a) => ({ id: a.owner, name: a.heroes[0] ?? a.owner })),
  }));
  return {
    role: rank,
    players,
    punishments: m.records.q.log.all().map((r) => punishmentView(r)),
    deleted: m.records.q.deleted.all(),
    suspicious: shared,
    feedback: rank === 'admin' ? m.records.q.feedback.all() : [],
  };
}
