/**
 * Builders for the tests of the server's battle rooms and parties: a test
 * server on the real rules model with a manual clock and no sweep timer, and
 * heroes ready to fight on the trail (the first monsters' place).
 */
import { afterEach } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultGameLoader, type GameRecord } from '../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../server/test-kit.ts';
import { ManualClock } from '../../server/base/clock.ts';
import { seededRandom } from '../../src/lib/random.ts';
import { perFile } from './per-file.ts';
import type { ServerOptions } from '../../server/main.ts';

const rulesOfFile = perFile((_: 'rules') => defaultGameLoader());
/** The shared rules, loaded once per test file (a season a server opened in one file stays there). */
export const realRules = (): Promise<GameRecord> => rulesOfFile('rules');

export interface RoomServer extends TestServer {
  clock: ManualClock;
}

/**
 * The rooms' and parties' tests fight the trail's wolves, which the
 * catalogue's roaming pool does not stock there: their servers run without
 * the spawn pool unless a test asks for it (`locationEnemies: true`).
 * Their dice are seeded, so a fight goes the same way on every run: a
 * check that a room was cleared must not hang on a lucky blow.
 */
export async function roomServer(options: Partial<ServerOptions> = {}, clock = new ManualClock()): Promise<RoomServer> {
  const rules = await realRules();
  const s = await testServer({ loadGame: async () => rules, now: clock.now, random: seededRandom(20270101), sweepMs: 0, commandRate: 1000, locationEnemies: false, ...options });
  return Object.assign(s, { clock });
}

/**
 * Room servers closed after each test: `server` starts one, `restart` closes
 * one early (a stopped server) so that another can open its database.
 */
export function useRoomServers() {
  const open: RoomServer[] = [];
  afterEach(async () => {
    while (open.length) await open.pop()!.close();
  });
  return {
    async server(...args: Parameters<typeof roomServer>): Promise<RoomServer> {
      const s = await roomServer(...args);
      open.push(s);
      return s;
    },
    async stop(s: RoomServer): Promise<void> {
      open.splice(open.indexOf(s), 1);
      await s.close();
    },
  };
}

export interface Fighter {
  token: string;
  id: string;
  snapshot: Record<string, any>;
}

/** A registered warrior standing on the trail. */
export async function fighter(s: TestServer, email: string, name = 'Ратибор', heroClass = 'warrior'): Promise<Fighter> {
  const { token } = await s.register(email, name);
  await s.command(token, 'select-role', { heroClass });
  const snapshot = await walk(s, token, 'trail');
  return { token, id: snapshot.selfId, snapshot };
}

/** The staff's three: the server's administrator (`adminEmail` is one of its admins), a junior he named and a player. */
export async function staffTrio(s: TestServer, adminEmail: string): Promise<{ admin: Fighter; junior: Fighter; player: Fighter }> {
  const admin = await fighter(s, adminEmail, 'Староста');
  const junior = await fighter(s, 'dozor@pochta.example', 'Дозорный');
  const player = await fighter(s, 'igrok@pochta.example', 'Игрок');
  const named = await s.command(admin.token, 'mod-role', { memberId: junior.id, role: 'junior' });
  if (named.body.result?.ok !== true) throw new Error(`no junior: ${named.text}`);
  return { admin, junior, player };
}

/** A registered rogue on the trail who wears a bow, which makes him a hunter («Охотник») in his saved state. */
export async function hunter(s: TestServer, file: string, email: string, name = 'Ждан'): Promise<Fighter> {
  const h = await fighter(s, email, name, 'rogue');
  const gear = (await s.call('/state', undefined, h.token)).body.state.gear;
  editHero(file, h.id, { gear: [...gear, { ...gear[0], uid: 'g90', kind: 'hunter-bow-1' }] });
  const worn = await s.command(h.token, 'equip', { value: 'g90' });
  if (!worn.body?.result?.ok) throw new Error(`equip: ${worn.text}`);
  return h;
}

/** Travels and, when the walk takes time, moves the server's clock past its end; answers the snapshot on arrival. */
export async function walk(s: TestServer, token: string, place: string): Promise<Record<string, any>> {
  const walked = await s.command(token, 'travel', { place });
  if (!walked.body?.result?.ok) throw new Error(`travel: ${walked.text}`);
  const journey = walked.body.snapshot.journey;
  if (!journey) return walked.body.snapshot;
  const clock = (s as Partial<RoomServer>).clock;
  if (!clock) throw new Error('travel: a timed walk needs a server with a manual clock');
  clock.advance(Math.max(0, journey.endsAt - clock.now()) + 1);
  return (await s.call('/state', undefined, token)).body;
}

/** A solo fight of an encounter, after the rest between fights (`restMs` on the clock first), struck out until it ends; answers the last snapshot. */
export async function fightOut(s: RoomServer, h: Fighter, encounter: string, restMs = 30000): Promise<Record<string, any>> {
  s.clock.advance(restMs);
  let snap = (await s.command(h.token, 'start', { encounter })).body.snapshot;
  for (let i = 0; i < 80 && snap.state.battleActive; i += 1) snap = (await s.command(h.token, 'fight', { move: 'strike', round: snap.soloBattle.round })).body.snapshot;
  return snap;
}

/** Heroes in one party on the trail: the first one leads. */
export async function partyOf(s: TestServer, names: readonly [string, string][]): Promise<{ heroes: Fighter[]; code: string }> {
  const heroes: Fighter[] = [];
  for (const [email, name] of names) heroes.push(await fighter(s, email, name));
  const made = await s.command(heroes[0]!.token, 'party-create');
  const code = made.body.result.code as string;
  for (const h of heroes.slice(1)) {
    const joined = await s.command(h.token, 'party-join', { code });
    if (!joined.body?.result?.ok) throw new Error(`party-join: ${joined.text}`);
  }
  return { heroes, code };
}

/** Calls the party to a fight and answers yes for everyone else; answers the leader's snapshot. */
export async function partyFight(s: TestServer, heroes: Fighter[], encounter = 'pack'): Promise<Record<string, any>> {
  const called = await s.command(heroes[0]!.token, 'start', { encounter });
  const check = called.body.snapshot.party.readiness;
  for (const h of heroes.slice(1)) await s.command(h.token, 'party-ready', { checkId: check.id, ready: true });
  return (await s.call('/state', undefined, heroes[0]!.token)).body;
}

/**
 * A party fight struck out to its end by `actors` alone: each round they
 * strike, and the others' turns run out on the clock (the sweep plays their
 * pass). Answers the last snapshot of `watch`, who is in the fight.
 */
export async function partyFightOut(s: RoomServer, actors: Fighter[], watch: Fighter): Promise<Record<string, any>> {
  let snap = (await s.call('/state', undefined, watch.token)).body;
  for (let i = 0; i < 80 && snap.party?.battle; i += 1) {
    const round = snap.party.battle.round;
    for (const h of actors) await s.command(h.token, 'fight', { move: 'strike', round });
    snap = (await s.call('/state', undefined, watch.token)).body;
    const room = snap.party?.battle;
    if (room && room.round === round) {
      s.clock.advance(Math.max(0, room.deadline - s.clock.now()));
      s.sweep();
      snap = (await s.call('/state', undefined, watch.token)).body;
    }
  }
  return snap;
}

/** The gear renewal's decision mark: a piece without it counts as owned before today's gear rules. */
const RENEW_MARK = 'renew20261110';

/**
 * Pieces a test hands a hero are of today's gear rules, as every piece the
 * game makes now: they wait for no renewal choice. A test that wants an old
 * piece names the mark itself (`renew20261110: undefined` leaves it out).
 */
export function ofTodaysRules(gear: unknown): unknown {
  if (!Array.isArray(gear)) return gear;
  return gear.map((g) => (g && typeof g === 'object' && !Array.isArray(g) && !(RENEW_MARK in g) ? { ...g, [RENEW_MARK]: 'new' } : g));
}

/**
 * Lays fields over a hero's saved state straight in the server's database
 * file, as an earlier journey would have left them (a level, a pass, a place).
 */
export function editHero(file: string, characterId: string, patch: Record<string, unknown>): void {
  const db = new Database(file);
  try {
    const row = db.prepare<[string], { state: string }>('SELECT state FROM characters WHERE id = ?').get(characterId);
    if (!row) throw new Error(`no hero ${characterId}`);
    const laid = 'gear' in patch ? { ...patch, gear: ofTodaysRules(patch.gear) } : patch;
    db.prepare('UPDATE characters SET state = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(row.state), ...laid }), characterId);
  } finally {
    db.close();
  }
}

/** A hero's whole row as the server's database file holds it (to tell a write that changed nothing from none). */
export function storedHeroRow(file: string, characterId: string): unknown {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT * FROM characters WHERE id = ?').get(characterId);
  } finally {
    db.close();
  }
}

/** Edits a live battle room straight in the server's database file (a party fight's shared monsters live there). */
export function editRoom(file: string, roomId: string, edit: (room: Record<string, any>) => void): void {
  const db = new Database(file);
  try {
    const row = db.prepare<[string], { data: string }>('SELECT data FROM battle_rooms WHERE id = ?').get(roomId);
    if (!row) throw new Error(`no room ${roomId}`);
    const room = JSON.parse(row.data) as Record<string, any>;
    edit(room);
    db.prepare('UPDATE battle_rooms SET data = ? WHERE id = ?').run(JSON.stringify(room), roomId);
  } finally {
    db.close();
  }
}

/** Replaces an account's login straight in the database file (`vk:<n>` makes it a VK ID account). */
export function setLogin(file: string, from: string, to: string): void {
  const db = new Database(file);
  try {
    if (db.prepare('UPDATE accounts SET email = ? WHERE email = ?').run(to, from).changes !== 1) throw new Error(`no account ${from}`);
  } finally {
    db.close();
  }
}

/** The invitation code an account's record holds, read from the database file (below the invitation level no reply shows it). */
export function storedInviteCode(file: string, accountId: string): string {
  const db = new Database(file, { readonly: true });
  try {
    const row = db.prepare<[string], { code: string }>('SELECT code FROM referral_records WHERE account_id = ?').get(accountId);
    if (!row) throw new Error(`no invitation record of ${accountId}`);
    return row.code;
  } finally {
    db.close();
  }
}

export const tempDatabase = (): string => join(mkdtempSync(join(tmpdir(), 'kestrane-rooms-')), 'db.sqlite');

/**
 * The server's dice for a fight whose spoils are all found: every draw the
 * rules make while they share out a victory (`victory` on the call stack)
 * comes up 0.001, so each loot row with any chance drops; every other draw
 * follows the seeded source, so the fight itself goes as a seeded one does.
 */
export function lootFoundRandom(seed: number): () => number {
  const dice = seededRandom(seed);
  return () => {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    return /\bvictory\b/.test(stack) ? 0.001 : dice();
  };
}
