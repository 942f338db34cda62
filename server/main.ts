/**
 * The local stand-in game server: serves the built page and, on the same
 * origin, the game's API under "/api" (the page's `api` beside its home) and
 * "/pellin/api" (the base the app shells use). Listens on 127.0.0.1 only.
 *
 * Settings of `npm start` (environment): PORT (8080), KESTRANE_SERVER_DB (the
 * database file, data/kestrane.sqlite by default), KESTRANE_ADMIN_EMAILS
 * (comma-separated addresses whose accounts are administrators) and
 * KESTRANE_SERVER_TEST_MODE=1 (fault injection for the client's tests; never
 * on by default).
 */
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './sessions/static.ts';
import { INVITE_PATH, inviteTarget } from './social/invite-link.ts';
import { API_HEADERS, apiRoutes, pollText, POLL_TYPE, stateQuery } from './sessions/api.ts';
import { answerPollsFirst, pollHeaders } from './sessions/poll-shortcut.ts';
import { ApiError, Game, type MailSender } from './sessions/game.ts';
import { Store } from './store/store.ts';
import { defaultGameLoader, RulesPendingError, type GameLoader, type GameRecord } from './commands/rules.ts';
import { rulesFrom } from './battle/engine-rows.ts';
import { installWinterSeason } from './winter/winter-season.ts';
import { musicRoutes, readRecordLibrary } from './winter/winter-music.ts';
import { FAULT_KINDS, Faults, type Fault } from './sessions/faults.ts';
import { addSecurityHeaders, SECURITY_HEADERS } from './sessions/page-headers.ts';
import { allowedHosts, hostAllowed, WRONG_HOST } from './sessions/host-check.ts';
import { answerClientError, BAD_URL, requestUrl, timeouts } from './sessions/http-errors.ts';
import { every } from './base/clock.ts';
import { NAME_REFUSAL } from './sessions/hero-actions.ts';
import { hotfixFromEnv, type HotfixSource } from './sessions/release-feed.ts';

export const API_BASES = ['/api', '/pellin/api'] as const;

export interface ServerOptions {
  port: number;
  host?: string;
  pageDir: string;
  /** The SQLite file; in memory when absent (tests). `npm start` passes a file under data/. */
  database?: string;
  /** Fault injection for the client's tests (see faults.ts). Off unless asked for. */
  testMode?: boolean;
  /** The payment simulator: on in test mode unless said otherwise, off otherwise. */
  paymentSimulator?: boolean;
  /** E-mail addresses whose accounts are administrators. */
  admins?: readonly string[];
  /** Where e-mail codes go; the console by default. */
  mail?: MailSender;
  /** Loads the shared modules; the Node loader in server mode by default. */
  loadGame?: GameLoader;
  now?: () => number;
  /** The winter season's own clock (a test switch); the server's clock by default. */
  seasonNow?: () => number;
  random?: () => number;
  /** The draws of the monsters that fall on heroes and come to fights on their own; `random` by default. */
  monsterRandom?: () => number;
  /** Commands per second per session (twice that in a burst); 20 by default. */
  commandRate?: number;
  /** Largest request body in bytes; 64 KiB by default. */
  bodyLimit?: number;
  /** Time for a whole request, headers and body, in milliseconds; 30 s by default. */
  requestTimeout?: number;
  /** Largest stored hero state, in characters of JSON; 512 KiB by default. */
  stateLimit?: number;
  /** How often rounds, readiness checks and invitations past their deadline are closed; 0 for never (tests sweep by hand). 500 ms by default. */
  sweepMs?: number;
  /** Settings of the world spawn pool, checked and stored at start-up in place of the stored ones. */
  spawnSettings?: unknown;
  /** False runs the places without the spawn pool: every encounter may be fought at once, no `locationEnemies`. True by default. */
  locationEnemies?: boolean;
  /** The hotfix patch `/hotfix` serves; from the environment when absent (see release-feed.ts). */
  hotfix?: HotfixSource | null;
  /** Off sends every `/state` poll through the framework (see poll-shortcut.ts); tests flip it to compare the two. On by default. */
  pollShortcut?: { on: boolean; taken?: number };
}

export interface RunningServer {
  /** The page's address, e.g. http://127.0.0.1:8080/ */
  readonly url: string;
  readonly port: number;
  /** True while the rules model is still a placeholder: hero commands answer 503. */
  readonly rulesPending: boolean;
  /** The fault queue, in test mode only. */
  readonly faults?: Faults;
  /** Closes what ran out on the server clock now; answers how many rooms were played. */
  sweep(): number;
  close(): Promise<void>;
}

/** What each letter's code is for, as the console says it. */
const CODE_KIND: Record<string, string> = { reset: 'сброса пароля', register: 'регистрации', bind: 'привязки почты', 'vk-profile': 'подтверждения профиля VK' };

/** The e-mail stand-in: the code goes to the server's console and nowhere else. */
export const consoleMail: MailSender = (to, purpose, code) => {
  if (purpose === 'account-exists') console.log(`Кестрейн: письмо для ${to}: с этой почтой аккаунт уже есть — войдите или восстановите пароль.`);
  else console.log(`Кестрейн: код ${CODE_KIND[purpose] ?? 'регистрации'} для ${to}: ${code}`);
};

function isApiPath(path: string): boolean {
  return API_BASES.some((base) => path === base || path.startsWith(`${base}/`));
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  let record: GameRecord = {};
  const library = await readRecordLibrary(options.pageDir);
  try {
    record = await (options.loadGame ?? defaultGameLoader)();
    installWinterSeason(record, library);
  } catch (err) {
    // The page and the accounts still work; hero commands answer that the rules are not ready.
    console.error('Кестрейн: не удалось загрузить правила игры:', err);
  }
  const rules = rulesFrom(record);
  const store = new Store(options.database ?? ':memory:');
  const game = new Game({
    store,
    rules,
    mail: options.mail ?? consoleMail,
    now: options.now,
    seasonNow: options.seasonNow,
    random: options.random,
    monsterRandom: options.monsterRandom,
    admins: options.admins,
    commandRate: options.commandRate,
    stateLimit: options.stateLimit,
    spawnSettings: options.spawnSettings,
    locationEnemies: options.locationEnemies,
    paymentSimulator: options.paymentSimulator ?? options.testMode === true,
  });
  const faults = options.testMode ? new Faults() : null;
  const sweepMs = options.sweepMs ?? 500;
  // A tick that finds commands waiting for their shared commit is skipped: what it would write waits for the next.
  const stopSweep = sweepMs > 0 ? every(sweepMs, () => { if (!store.group.pending) game.battles.sweep(); }) : () => {};

  const host = options.host ?? '127.0.0.1';
  let hosts: ReadonlySet<string> | null = null;
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    forceCloseConnections: true,
    ...timeouts(options.requestTimeout),
    // JSON types are taken as sent: a list is never read as its first item, a number never as text.
    ajv: { customOptions: { coerceTypes: false } },
    clientErrorHandler: answerClientError,
    frameworkErrors: (_err, _request, reply: FastifyReply) => {
      addSecurityHeaders(reply.raw);
      return reply.code(400).send({ error: BAD_URL });
    },
  });

  let closing = false;
  // The poll's headers as Fastify writes them: the security headers of the hook below, then the route's type and the
  // API's reply headers under the lower-cased names Fastify keeps them by.
  answerPollsFirst(app.server, pollHeaders(Object.entries(SECURITY_HEADERS), [['content-type', POLL_TYPE], ...API_HEADERS.map(([n, v]) => [n.toLowerCase(), v] as const)]), {
    game,
    faults,
    paths: API_BASES.map((base) => `${base}/state`),
    schema: stateQuery,
    text: pollText,
    hostAllowed: (header) => hostAllowed(hosts, header),
    closing: () => closing,
    switch: options.pollShortcut,
  });

  // A hook with a callback, not a promise: it runs on every request, and a promise costs a turn of the queue.
  app.addHook('onRequest', (request, reply, done) => {
    addSecurityHeaders(reply.raw);
    if (!hostAllowed(hosts, request.headers.host)) return void reply.code(421).send({ error: WRONG_HOST });
    done();
  });

  app.setErrorHandler((err: FastifyError, _request, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send({ error: err.message, ...err.extra });
    if (err instanceof RulesPendingError) return reply.code(503).send({ error: err.message });
    // A hero name too long for the body's limit is refused with the name rule's own sentence, as a shorter long one is.
    if (err.validation?.some((v) => v.instancePath === '/name')) return reply.code(400).send({ error: NAME_REFUSAL });
    if (err.validation) return reply.code(400).send({ error: 'Запрос не прошёл проверку: неверные или лишние данные.' });
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send({ error: 'Слишком большой запрос.' });
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(415).send({ error: 'Сервер принимает только JSON.' });
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return reply.code(err.statusCode).send({ error: 'Неверный запрос.' });
    console.error('Кестрейн: ошибка сервера:', err);
    return reply.code(500).send({ error: 'Ошибка сервера. Попробуйте ещё раз.' });
  });

  const release = { now: options.now ?? Date.now, hotfix: options.hotfix === undefined ? hotfixFromEnv() : options.hotfix, revision: process.env.KESTRANE_WEB_REVISION };
  for (const prefix of API_BASES) await app.register(apiRoutes(game, faults, release), { prefix });
  for (const prefix of API_BASES) await app.register(musicRoutes(options.pageDir, () => library), { prefix });

  app.get(INVITE_PATH, async (request, reply) => reply.redirect(inviteTarget((request.params as { code?: unknown }).code), 302));

  if (faults) {
    app.post('/__test/faults', async (request, reply) => {
      const body = (request.body ?? {}) as Partial<Fault>;
      if (!body.kind || !FAULT_KINDS.includes(body.kind)) return reply.code(400).send({ error: 'Неизвестный вид сбоя.' });
      faults.add({ kind: body.kind, path: typeof body.path === 'string' ? body.path : undefined, times: Number(body.times) || 1, delayMs: Number(body.delayMs) || 0 });
      return { ok: true, pending: faults.pending };
    });
    app.delete('/__test/faults', async () => {
      faults.clear();
      return { ok: true };
    });
  }

  // Everything that is not API is the built page.
  app.setNotFoundHandler((request, reply) => {
    const path = requestUrl(request.url).pathname;
    if (isApiPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ error: 'Не найдено.' });
    }
    reply.hijack();
    const res = reply.raw;
    const notFound = (status: number, error: string) => {
      if (res.headersSent) return void res.destroy();
      const body = JSON.stringify({ error });
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
      res.end(body);
    };
    serveStatic(options.pageDir, request.raw, res).then(
      (served) => { if (!served) notFound(404, 'Не найдено.'); },
      () => notFound(500, 'Ошибка сервера.'),
    );
  });

  try {
    await app.listen({ port: options.port, host });
  } catch (err) {
    stopSweep();
    store.close();
    throw err;
  }
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : options.port;
  hosts = allowedHosts(host, port);
  return {
    url: `http://${host}:${port}/`,
    port,
    rulesPending: rules.pending,
    ...(faults ? { faults } : {}),
    sweep: () => game.battles.sweep(),
    close: async () => {
      closing = true;
      stopSweep();
      await app.close();
      store.close();
    },
  };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const here = dirname(fileURLToPath(import.meta.url));
  const pageDir = join(here, '..');
  const port = Number(process.env.PORT || 8080);
  const testMode = process.env.KESTRANE_SERVER_TEST_MODE === '1';
  const server = await startServer({
    port,
    pageDir,
    database: process.env.KESTRANE_SERVER_DB || join(pageDir, '..', 'data', 'kestrane.sqlite'),
    testMode,
    // This server listens on 127.0.0.1 only, so its purchases are the simulator's unless switched off; no money moves either way.
    paymentSimulator: testMode || process.env.KESTRANE_PAYMENT_SIMULATOR !== '0',
    admins: (process.env.KESTRANE_ADMIN_EMAILS || '').split(','),
  });
  console.log(`Кестрейн: ${server.url}`);
  console.log('Браузерная версия рассчитана на окно шириной с телефон (на широком экране с мышью игра покажет предупреждение).');
  if (testMode) console.log('Кестрейн: включён тестовый режим сбоев (POST /__test/faults). Не для игры.');
  if (testMode || process.env.KESTRANE_PAYMENT_SIMULATOR !== '0') console.log('Кестрейн: покупки идут через тестовую оплату, деньги не списываются.');
  if (server.rulesPending) console.log('Кестрейн: правила героя ещё не собраны — команды героя отвечают 503.');
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
