/**
 * The staff's account traces: a search over heroes, accounts, e-mail
 * addresses, network addresses and device ids, and the groups of accounts
 * that share a device or an address. These are personal data, so only a
 * senior moderator or an administrator may ask (the command table says so),
 * every ask is audited, and a query too short to name anyone answers no
 * account at all rather than every account.
 */
import type { CommandName } from '../../src/commands/catalogue.ts';
import type { Store } from '../store/store.ts';
import { activityCase, type ModerationStore } from './moderation.ts';
import type { UnknownRec } from '../../src/lib/values.ts';

/** The traces' commands and the rank they need; their arguments are the catalogue's. */
export const TRACE_RANKS: Readonly<{ [N in CommandName]?: 'senior' }> = {
  'mod-trace': 'senior',
  'mod-trace-matches': 'senior',
  'mod-activity-review': 'senior',
};

export const REVIEW_STATUSES = new Set(['dismissed', 'reviewed', 'confirmed']);
/** A part of a name, an address or an id shorter than this must match whole. */
export const TRACE_MIN_PART = 3;
const FOUND_MAX = 20;

interface AccountLite {
  id: string;
  email: string;
}

function heroesOf(store: Store, account: string): string[] {
  return store.characters(account).map((c) => c.name);
}

/** The accounts a query names: whole ids, addresses and device ids, or parts of at least three characters. */
export function findAccounts(store: Store, query: string): string[] {
  const q = query.trim().toLocaleLowerCase('ru');
  if (!q) return [];
  const part = q.length >= TRACE_MIN_PART;
  const hit = (value: string): boolean => {
    const v = value.toLocaleLowerCase('ru');
    return v === q || (part && v.includes(q));
  };
  const db = store.db;
  const found = new Set<string>();
  for (const a of db.prepare<[], AccountLite>('SELECT id, email FROM accounts').all()) if (hit(a.id) || hit(a.email)) found.add(a.id);
  for (const c of db.prepare<[], { id: string; account_id: string; name: string }>('SELECT id, account_id, name FROM characters').all()) if (hit(c.name) || hit(c.id)) found.add(c.account_id);
  for (const d of db.prepare<[], { account_id: string; device: string }>("SELECT DISTINCT account_id, device FROM sessions WHERE device <> ''").all()) if (d.device.toLocaleLowerCase('ru') === q) found.add(d.account_id);
  for (const r of db.prepare<[], { account: string; value: string }>('SELECT account, value FROM mod_addresses').all()) if (hit(r.value)) found.add(r.account);
  return [...found].slice(0, FOUND_MAX);
}

function others(store: Store, owner: string, rows: { account: string }[]): UnknownRec[] {
  const ids = [...new Set(rows.map((r) => r.account))].filter((id) => id !== owner);
  return ids.map((id) => ({ owner: id, login: store.account(id)?.email, heroes: heroesOf(store, id) }));
}

/** One account card of the search. */
function card(store: Store, records: ModerationStore, owner: string): UnknownRec | null {
  const account = store.account(owner);
  if (!account) return null;
  const db = store.db;
  const devices = db.prepare<[string], { device: string; last: number }>("SELECT device, MAX(seen_at) AS last FROM sessions WHERE account_id = ? AND device <> '' GROUP BY device ORDER BY last DESC").all(owner).map((d) => ({
    value: d.device, detail: '', last: d.last,
    same: others(store, owner, db.prepare<[string], { account: string }>('SELECT DISTINCT account_id AS account FROM sessions WHERE device = ?').all(d.device)),
  }));
  const ips = db.prepare<[string], { value: string; last: number }>('SELECT value, last FROM mod_addresses WHERE account = ? ORDER BY last DESC').all(owner).map((r) => ({
    value: r.value, detail: '', last: r.last,
    same: others(store, owner, db.prepare<[string], { account: string }>('SELECT account FROM mod_addresses WHERE value = ?').all(r.value)),
  }));
  return {
    owner, login: account.email, heroes: heroesOf(store, owner), email: account.email, devices, ips,
    activity: records.q.activityOf.all(owner).map(activityCase),
  };
}

export function traceAccounts(store: Store, records: ModerationStore, query: string): UnknownRec[] {
  return findAccounts(store, query).map((id) => card(store, records, id)).filter((c): c is UnknownRec => c !== null);
}

/** The shared devices and addresses, and the automation cases. */
export function traceMatches(store: Store, records: ModerationStore): { matches: UnknownRec[]; activity: UnknownRec[] } {
  const db = store.db;
  const groups: UnknownRec[] = [];
  const lay = (type: string, value: string, rows: { account: string; last: number }[]): void => {
    if (rows.length < 2) return;
    groups.push({ type, value, accounts: rows.map((r) => ({ owner: r.account, login: store.account(r.account)?.email, heroes: heroesOf(store, r.account), last: r.last })) });
  };
  const devices = db.prepare<[], { device: string }>("SELECT device FROM sessions WHERE device <> '' GROUP BY device HAVING COUNT(DISTINCT account_id) > 1 LIMIT 50").all();
  for (const d of devices) lay('device', d.device, db.prepare<[string], { account: string; last: number }>('SELECT account_id AS account, MAX(seen_at) AS last FROM sessions WHERE device = ? GROUP BY account_id').all(d.device));
  const ips = db.prepare<[], { value: string }>('SELECT value FROM mod_addresses GROUP BY value HAVING COUNT(*) > 1 LIMIT 50').all();
  for (const r of ips) lay('ip', r.value, db.prepare<[string], { account: string; last: number }>('SELECT account, last FROM mod_addresses WHERE value = ?').all(r.value));
  return { matches: groups, activity: records.q.activity.all().map(activityCase) };
}
