// One game service on a store of its own, for the checks of how commands
// commit: a manual clock, a fixed random source and, when asked, the
// commands' shared commit held until the test lets it run.
import Fastify, { type FastifyError } from 'fastify';
import { ApiError, Game } from '../../server/game.ts';
import { Store } from '../../server/store.ts';
import { ManualClock } from '../../server/clock.ts';
import { rulesFrom } from '../../server/rules.ts';
import { apiRoutes } from '../../server/api.ts';
import { realRules } from './server-rooms.ts';
import { EVE } from './kept-day.ts';

export async function commandGame(options: { held?: boolean } = {}) {
  const clock = new ManualClock(EVE);
  const mails = new Map<string, string>();
  const held: (() => void)[] = [];
  const store = new Store(':memory:', options.held ? { later: (run) => held.push(run) } : {});
  const game = new Game({ store, rules: rulesFrom(await realRules()), mail: (to, _p, code) => mails.set(to, code), now: clock.now, random: () => 0.5, commandRate: 1000 });
  /** A new account whose hero is a warrior; answers its token. */
  const register = async (email: string, name: string): Promise<string> => {
    await game.login({ mode: 'email-code', email, purpose: 'register' }, '127.0.0.1');
    const r = await game.login({ mode: 'register', email, code: mails.get(email), password: 'tropa-123', name, gender: 'male' }, '127.0.0.1');
    const token = r.token as string;
    game.command(game.authenticate(token), token, { action: 'select-role', args: { heroClass: 'warrior' }, requestId: 'role' });
    return token;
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
  return { clock, store, game, held, register, rows, app };
}

export type CommandGame = Awaited<ReturnType<typeof commandGame>>;
