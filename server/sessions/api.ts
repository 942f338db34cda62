/**
 * The HTTP face of the game service: the API routes under one base path,
 * each body and query checked against its JSON schema before a handler runs.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { Game } from './game.ts';
import type { PollHints } from './snapshot.ts';
import { FAULT_TEXT, type Faults } from './faults.ts';
import type { Args } from '../commands/command-kit.ts';
import { vkConfirmRoutes } from './vk-local.ts';
import { releaseRoutes, type ReleaseOptions } from './release-feed.ts';
import { requestUrl } from './http-errors.ts';
import { groupCommitHooks } from '../store/group-hooks.ts';
import { takePolled } from './poll-shortcut.ts';
import { replyBytes } from './reply-bytes.ts';

/** A serialised reply with the announced restart laid in front, so the update gate's plate shows it. */
export function withRelease(text: string, release: Record<string, unknown> | null): string {
  if (!release || !text.startsWith('{')) return text;
  const rest = text.slice(1).trimStart();
  return `{"release":${JSON.stringify(release)}${rest.startsWith('}') ? '' : ','}${rest}`;
}
import { tradeRoutes } from './trade-routes.ts';
import { bearer } from './bearer.ts';

const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

const loginBody = {
  type: 'object',
  properties: {
    mode: text(32),
    login: text(254),
    email: text(254),
    password: text(200),
    code: text(16),
    purpose: text(16),
    name: text(64),
    gender: text(16),
    device: text(100),
    referral: text(64),
    state: text(200),
    pollKey: text(200),
  },
} as const;

const commandBody = {
  type: 'object',
  required: ['action'],
  properties: {
    action: { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9]+(-[A-Za-z0-9]+)*$' },
    args: { type: 'object' },
    requestId: { type: 'string', minLength: 1, maxLength: 100 },
    characterId: { type: 'string', maxLength: 100 },
    monsterView: text(400),
  },
} as const;

const presenceBody = {
  type: 'object',
  properties: {
    mirrored: { type: 'boolean' },
    point: {},
    facing: text(16),
    characterId: text(100),
    monsterView: text(400),
  },
} as const;

/** A whole number in a query string; types are never coerced, so it is read as text and parsed. */
const count = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

export const stateQuery = {
  type: 'object',
  properties: {
    room: text(200),
    after: count,
    logBattle: text(64),
    log: count,
    logTurn: count,
    hist: text(8000),
    same: text(100),
    monsterView: text(400),
  },
} as const;

interface StateQuery {
  room?: string;
  after?: string;
  logBattle?: string;
  log?: string;
  logTurn?: string;
  hist?: string;
  same?: string;
  monsterView?: string;
}

const queryNumber = (v: string | undefined) => (v === undefined ? undefined : Number(v));

/**
 * The hints of a checked query, each read by its name (all that reads them
 * does so), with the counts as numbers. Not a copy by spread: the parsers'
 * records have no prototype, and copying one costs more than the poll's
 * token check.
 */
function hintsOf(q: StateQuery): PollHints {
  return { room: q.room, after: queryNumber(q.after), logBattle: q.logBattle, log: queryNumber(q.log), logTurn: queryNumber(q.logTurn), hist: q.hist, monsterView: q.monsterView };
}

/** The type of the poll's reply, and the headers every API reply gets (in the order the reply hook sets them). */
export const POLL_TYPE = 'application/json; charset=utf-8';
export const API_HEADERS: readonly (readonly [string, string])[] = [
  ['Cache-Control', 'no-store'],
  ['X-Content-Type-Options', 'nosniff'],
];

/** The `/state` reply's text for a request's headers and checked query (the route's and `poll-shortcut.ts`'s one way to work it out). */
export function pollText(game: Game, headers: IncomingHttpHeaders, q: StateQuery): string {
  // Already serialised: the kept snapshot's text goes out as it is.
  return game.store.duringRequest(() => {
    const account = game.authenticate(bearer({ headers }));
    return withRelease(game.stateText(account, q.same, hintsOf(q)), game.admin.release());
  });
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Registers the API routes; used once per base path ("/api", "/pellin/api"). */
export function apiRoutes(game: Game, faults: Faults | null, release: ReleaseOptions = { now: Date.now }) {
  return async function routes(app: FastifyInstance, opts: { prefix?: string }): Promise<void> {
    const prefix = opts.prefix ?? '';
    // A callback, not a promise, as every reply passes it; the payload goes on as it is.
    app.addHook('onSend', (_req, reply, _payload, done) => {
      for (const [name, value] of API_HEADERS) reply.header(name, value);
      done();
    });
    groupCommitHooks(app, game.store.group, `${prefix}/command`);

    if (faults) {
      app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
        const path = requestUrl(request.url).pathname.slice(prefix.length) || '/';
        const fault = faults.take(path);
        if (!fault) return;
        switch (fault.kind) {
          case 'delay':
            await sleep(fault.delayMs);
            return;
          case 'drop':
            request.raw.socket.destroy();
            return reply.hijack();
          case '503':
            return reply.code(503).type('text/plain; charset=utf-8').send('Service Unavailable');
          case '409': {
            let snapshot: unknown;
            try {
              snapshot = game.snapshot(game.authenticate(bearer(request)).id);
            } catch {
              snapshot = undefined;
            }
            return reply.code(409).send({ error: FAULT_TEXT['409'], snapshot });
          }
          default:
            return reply.code(Number(fault.kind)).send({ error: FAULT_TEXT[fault.kind] });
        }
      });
    }

    app.post('/login', { schema: { body: loginBody } }, async (request) => game.login((request.body ?? {}) as Args, request.ip));

    app.get('/state', { schema: { querystring: stateQuery } }, async (request, reply) => {
      // A poll the shortcut already worked out (and handed on, as it could not answer it itself) is not worked out again.
      const text = await (takePolled(request.raw) ?? pollText(game, request.headers, request.query as StateQuery));
      return reply.type(POLL_TYPE).send(text);
    });

    app.post('/command', { schema: { body: commandBody } }, async (request, reply) => {
      const token = bearer(request);
      const body = request.body as { action: string; args?: Args; requestId?: string; characterId?: string; monsterView?: string };
      // A command that would write outside the commands' group runs once the group is on disk.
      if (game.store.group.pending && !game.joinsGroup(body)) await game.store.group.idle();
      // Its session, account and ban reads and the command's own run (up to its wait for the disk) ask once for
      // other connections' writes, as a poll's do.
      const { release, pending } = game.store.duringRequest(() => {
        const account = game.authenticate(token);
        return { release: game.admin.release(), pending: game.commandTogetherText(account, token!, body, request.ip, body.monsterView) };
      });
      const answer = withRelease(await pending, release);
      // The same bytes, written from the snapshot's kept bytes where the reply is laid around them.
      return reply.type(POLL_TYPE).send(replyBytes(answer) ?? answer);
    });

    app.post('/presence', { schema: { body: presenceBody } }, async (request) => {
      const account = game.authenticate(bearer(request));
      const body = (request.body ?? {}) as Record<string, unknown>;
      return game.presence(account, body.characterId, body);
    });

    app.post('/logout', async (request) => {
      game.logout(bearer(request));
      return { ok: true };
    });

    // The preview page's sessions open a hero without a password: only a server started for tests (its fault switch on) has them.
    if (faults) {
      app.post('/preview-session', async (request) => game.previewSession(((request.body ?? {}) as Args).slot));
      app.post('/preview-reset', async (request) => game.previewReset(bearer(request)));
    }

    app.get('/player-directory', async (request) => {
      game.authenticate(bearer(request));
      return { players: game.playerDirectory() };
    });

    tradeRoutes(app, game);
    vkConfirmRoutes(app, game.vk);
    releaseRoutes(app, release);

    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: 'Такого запроса у сервера нет.' }));
  };
}

