// One game service on a store of its own, for the checks of how commands
// commit: a manual clock, a fixed random source and, when asked, the
// commands' shared commit held until the test lets it run.
import Fastify, { type FastifyError } from 'fastify';
import { ApiError, Game } from '../../server/sessions/game.ts';
import { Store } from '../../server/store/store.ts';
import { ManualClock } from '../../server/base/clock.ts';
import { rulesFrom } from '../../server/battle/engine-rows.ts';
import { apiRoutes } from '../../server/sessions/api.ts';
import { realRules } from './server-rooms.ts';
import { EVE } from './kept-day.ts';

/**
 * What makes a hero a veteran, laid over its stored state: level 30, the best
 * piece of each slot up to that level at enhancement 5 with forge steps, a
 * spare of each worn kind, and a long journal, event list and battle history
 * (the hero whose every command and snapshot costs most).
 */
export function veteranFields(content: { slots?: Record<string, unknown>; items?: Record<string, Record<string, any>> }): Record<string, unknown> {
  const gear: Record<string, unknown>[] = [];
  const equipment: Record<string, string> = {};
  for (const slot of Object.keys(content.slots ?? {})) {
    const best = Object.entries(content.items ?? {})
      .filter(([, d]) => d && d.slot === slot && (d.level ?? 1) <= 30)
      .sort(([, a], [, b]) => (b.level ?? 1) - (a.level ?? 1))[0];
    if (!best) continue;
    const uid = `g${901 + gear.length}`;
    gear.push({ uid, kind: best[0], durability: best[1].durability ?? 50, enhancement: 5, forgeSteps: { 1: { might: 1 }, 3: { vitality: 1 }, 5: { will: 1 } } });
    equipment[slot] = uid;
  }
  const worn = gear.length;
  for (let i = 0; i < worn; i++) gear.push({ uid: `g${901 + gear.length}`, kind: gear[i]!.kind, durability: 10, enhancement: 2 });
  return {
    level: 30,
    attributes: { might: 20, intuition: 6, vitality: 20, agility: 4, mind: 0, will: 8 },
    gear,
    equipment,
    journal: Array.from({ length: 45 }, (_, i) => `Вы прибыли в посёлок. Запись ${i}.`),
    events: Array.from({ length: 30 }, (_, i) => ({ id: i + 1, type: 'travel', title: 'Новое место', text: `Запись ${i}`, place: 'village', kind: null, xp: 0, coins: 0, quantity: 0, cost: 0, time: i })),
    battleHistory: Array.from({ length: 10 }, (_, i) => ({ id: 10 - i, title: 'Сражение', outcome: 'Победа', log: [] })),
  };
}

export async function commandGame(options: { held?: boolean; admins?: string[]; locationEnemies?: boolean } = {}) {
  const clock = new ManualClock(EVE);
  const mails = new Map<string, string>();
  const held: (() => void)[] = [];
  const store = new Store(':memory:', options.held ? { later: (run) => held.push(run) } : {});
  const record = await realRules();
  /** A game service on the store; `another()` is a second one, with nothing of the first's kept. */
  const service = () => new Game({ store, rules: rulesFrom(record), mail: (to, _p, code) => mails.set(to, code), now: clock.now, random: () => 0.5, commandRate: 1000, admins: options.admins, locationEnemies: options.locationEnemies });
  const game = service();
  /** A new account whose hero is of this class (a warrior unless told); answers its token. */
  const register = async (email: string, name: string, heroClass = 'warrior'): Promise<string> => {
    await game.login({ mode: 'email-code', email, purpose: 'register' }, '127.0.0.1');
    const r = await game.login({ mode: 'register', email, code: mails.get(email), password: 'tropa-123', name, gender: 'male' }, '127.0.0.1');
    const token = r.token as string;
    game.command(game.authenticate(token), token, { action: 'select-role', args: { heroClass }, requestId: 'role' });
    return token;
  };
  /** Makes the session's active hero a veteran (`veteranFields`), written as a saved hero comes back. */
  const veteran = (token: string): void => {
    const account = game.authenticate(token);
    const row = store.character(account.id, account.active_character!)!;
    const fields = veteranFields(record.TessarnContent as Parameters<typeof veteranFields>[0]);
    store.saveCharacter({ ...row, state: JSON.stringify({ ...JSON.parse(row.state), ...fields, nextUid: 901 + (fields.gear as unknown[]).length }) });
  };
  /** Every table's rows in a fixed order, but the sessions (their tokens are random) and the password hashes. */
  const rows = (): Record<string, unknown[]> => {
    const tables = store.db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sessions' ORDER BY name").pluck().all();
    const out: Record<string, unknown[]> = {};
    for (const t of tables) {
      const all = store.db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[];
      out[t] = all.map((r) => JSON.stringify({ ...r, password: undefined })).sort();
    }
    return out;
  };
  /** The API routes on an app of their own, answering errors as the server does. */
  const app = async () => {
    const a = Fastify();
    a.setErrorHandler((err: FastifyError, _request, reply) =>
      err instanceof ApiError ? reply.code(err.status).send({ error: err.message, ...err.extra }) : reply.code(500).send({ error: String(err.message) }));
    await a.register(apiRoutes(game, null), { prefix: '/api' });
    return a;
  };
  return { clock, store, game, held, register, veteran, rows, app, another: service };
}

export type CommandGame = Awaited<ReturnType<typeof commandGame>>;
