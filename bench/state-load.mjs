// GET /api/state of a signed-in hero under 20 connections, against a Fastify
// hello-world served on the same machine in the same run (both servers in
// processes of their own, both loaded by this one client). Prints requests
// per second of each and their ratio: for polls as the page sends them (its
// own query, the hash of the snapshot it holds and the key of the monster
// view it holds; each connection echoes the hash of the last full reply it
// got), for polls of a page whose snapshot is out of date (the same query
// without the hash), and for a bare poll (what a page's first poll gets, the
// monster view included).
//
//   npm run build && node bench/state-load.mjs [seconds] [--against <checkout, built>]
//
// It ends with each poll's processor time in hello-world requests and, with
// two builds, this build's against the other's.
//
// --against <folder of another checkout, built; or its dist folder or dist/server/main.mjs> (or BENCH_BEFORE=<folder>) also serves that build's
// dist/server/main.mjs beside this one and loads the two in turns, each
// against the hello-world of the same round, so an old and a new build are
// compared in one run on a shared machine.
//
// BENCH_ROUNDS=<n> runs n rounds (the order of the two builds turning each
// round) and also prints each figure's median over them.
//
// BENCH_KINDS=page (a comma list of page, stale, bare) loads only those polls,
// e.g. to profile one kind with BENCH_PROFILE=<folder>.
//
// It prints figures and never fails a build.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { pagePoller } from './page-poll.mjs';
import { serve } from './serve-process.mjs';
import { benchArgs } from './warrior-page.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { against, count } = benchArgs(process.argv.slice(2), 5);
const SECONDS = Math.max(1, count);
const CONNECTIONS = 20;
const KINDS = (process.env.BENCH_KINDS || 'page,stale,bare').split(',');

const hello = await serve(`
import Fastify from 'fastify';
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log('URL ' + url + '/');
process.on('SIGINT', () => process.exit(0));
`);
const dir = mkdtempSync(join(tmpdir(), 'kestrane-state-'));
const gameServer = (tree, name) => serve(`
import { startServer } from ${JSON.stringify(pathToFileURL(join(tree, 'dist/server/main.mjs')).href)};
const server = await startServer({ port: 0, pageDir: process.argv[1], database: process.argv[2], commandRate: 10000, mail: (to, _p, code) => console.log('CODE ' + to + ' ' + code) });
console.log('URL ' + server.url);
process.on('SIGINT', () => process.exit(0));
`, [tmpdir(), join(dir, name)]);

const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
function call(url, method = 'GET', body, token) {
  const u = new URL(url);
  const data = body ? JSON.stringify(body) : undefined;
  const headers = { ...(data ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data) } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  return new Promise((ok, fail) => {
    const req = request({ agent, host: u.hostname, port: u.port, path: u.pathname + u.search, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end(data);
  });
}

/** Registers a warrior on a game server and takes the page's first two polls: its poll queries and token. */
async function signedIn(local) {
  const api = `${local.url}api`;
  const email = 'opros@pochta.example';
  await call(`${api}/login`, 'POST', { mode: 'email-code', email, purpose: 'register' });
  await new Promise((ok) => setTimeout(ok, 100));
  const code = new RegExp(`^CODE ${email} (\\S+)$`, 'm').exec(local.lines())?.[1];
  const reg = JSON.parse((await call(`${api}/login`, 'POST', { mode: 'register', email, code, password: 'bench-pass', name: 'Путник', gender: 'male' })).text);
  if (!reg.token) throw new Error('registration failed');
  await call(`${api}/command`, 'POST', { action: 'select-role', args: { heroClass: 'warrior' }, requestId: 'role' }, reg.token);
  // The page's first two polls: the first fetches the monster view, the second names it and the snapshot held.
  const poller = pagePoller();
  for (let i = 0; i < 2; i += 1) poller.take(JSON.parse((await call(`${api}/state${poller.query()}`, 'GET', undefined, reg.token)).text));
  const pageQuery = poller.query();
  if (!/[?&]same=/.test(pageQuery) || /monsterView=(&|$)/.test(pageQuery)) throw new Error(`the page's poll names no snapshot or no monster view: ${pageQuery}`);
  return { local, api, token: reg.token, pageQuery, staleQuery: pageQuery.replace(/([?&])same=[^&]*&?/, '$1') };
}

/**
 * Requests per second over SECONDS with CONNECTIONS requests in flight, sent
 * from four worker threads so that the client is not what limits the figure.
 */
const WORKERS = 4;
const workerCode = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { url, token, connections, stopAt } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const u = new URL(url);
const headers = token ? { Authorization: 'Bearer ' + token } : {};
let done = 0, failed = 0;
// A connection that echoes hashes keeps the one of the last full reply it got, as a page does.
const echo = u.searchParams.has('same');
const pathOf = (same) => {
  if (!echo) return u.pathname + u.search;
  const q = new URLSearchParams(u.search);
  q.set('same', same);
  return u.pathname + '?' + q;
};
const one = (link) => new Promise((ok) => {
  const req = request({ agent, host: u.hostname, port: u.port, path: link.path, headers }, (res) => {
    const chunks = [];
    res.on('data', (c) => { if (echo) chunks.push(c); });
    res.on('end', () => {
      if (res.statusCode === 200) done += 1; else failed += 1;
      if (echo) {
        const hash = /"syncHash":"([^"]+)"/.exec(Buffer.concat(chunks).toString('utf8'))?.[1];
        if (hash) link.path = pathOf(hash);
      }
      ok();
    });
  });
  req.on('error', () => { failed += 1; ok(); });
  req.end();
});
(async () => {
  await Promise.all(Array.from({ length: connections }, async () => { const link = { path: pathOf(u.searchParams.get('same')) }; while (Date.now() < stopAt) await one(link); }));
  agent.destroy();
  parentPort.postMessage({ done, failed });
})();
`;
async function load(url, token, server) {
  const { Worker } = await import('node:worker_threads');
  const cpu0 = await server.used();
  const t0 = performance.now();
  const stopAt = Date.now() + SECONDS * 1000;
  const parts = await Promise.all(Array.from({ length: WORKERS }, () => new Promise((ok, fail) => {
    const w = new Worker(workerCode, { eval: true, workerData: { url, token, connections: CONNECTIONS / WORKERS, stopAt } });
    w.once('message', ok);
    w.once('error', fail);
  })));
  const seconds = (performance.now() - t0) / 1000;
  const done = parts.reduce((n, p) => n + p.done, 0);
  // Processor time per answered request: on a busy machine a steadier figure than the rate.
  const cpu = ((await server.used()) - cpu0) / Math.max(1, done);
  return { rate: done / seconds, cpu, failed: parts.reduce((n, p) => n + p.failed, 0) };
}

const builds = [{ name: 'this build', at: await signedIn(await gameServer(root, 'state.sqlite')) }];
if (against) builds.unshift({ name: 'the build before', at: await signedIn(await gameServer(against, 'before.sqlite')) });
await load(hello.url, undefined, hello); // warm-up of the client and the servers
for (const b of builds) await load(`${b.at.api}/state${b.at.pageQuery}`, b.at.token, b.at.local);
const size = async (b, query) => Buffer.byteLength((await call(`${b.at.api}/state${query}`, 'GET', undefined, b.at.token)).text);
// BENCH_ROUNDS=<n> measures n rounds (2 when two builds are compared, else 1); with two builds the order turns
// every round (old, new, new, old, …) so that neither build always runs right after the hello-world warmed up.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || (builds.length > 1 ? 2 : 1));
let failed = 0;
const rows = new Map(builds.map((b) => [b, { page: [], stale: [], bare: [] }]));
const hellos = [];
const mean = (list, key) => list.reduce((n, x) => n + x[key], 0) / list.length;
/** The median of a key over the rounds: on a shared machine one starved round moves it less than the mean. */
const median = (list, key) => {
  const v = list.map((x) => x[key]).sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};
for (let round = 0; round < ROUNDS; round += 1) {
  for (const b of round % 2 ? [...builds].reverse() : builds) {
    // Each build's figures are ratios against the hello-world measured just before them.
    const h = await load(hello.url, undefined, hello);
    hellos.push(h);
    const row = rows.get(b);
    for (const [kind, query] of [['page', b.at.pageQuery], ['stale', b.at.staleQuery], ['bare', '']].filter(([k]) => KINDS.includes(k))) {
      const r = await load(`${b.at.api}/state${query}`, b.at.token, b.at.local);
      row[kind].push({ rate: r.rate, share: r.rate / h.rate, cpu: r.cpu, cpuShare: h.cpu / r.cpu });
      failed += r.failed + h.failed;
    }
  }
}
const pc = (v) => `${(v * 100).toFixed(1)} %`;
console.log(`state-load: ${CONNECTIONS} connections, ${SECONDS} s each, ${ROUNDS} round(s); the page's poll ${builds[0].at.pageQuery.replace(/same=[^&]*/, 'same=…').replace(/monsterView=[^&]*/, 'monsterView=…')}`);
console.log(`  Fastify hello-world                 ${mean(hellos, 'rate').toFixed(0)} req/s, ${mean(hellos, 'cpu').toFixed(0)} µs of processor time a request`);
for (const b of builds) {
  const row = rows.get(b);
  if (builds.length > 1) console.log(`  ${b.name}:`);
  if (row.page.length) console.log(`  GET /api/state as the page polls    ${mean(row.page, 'rate').toFixed(0)} req/s   ${pc(mean(row.page, 'share'))} of the hello-world (goal ≥ 35 %); ${mean(row.page, 'cpu').toFixed(0)} µs a poll, the hello-world's ${pc(mean(row.page, 'cpuShare'))} of it`);
  if (row.page.length > 2) console.log(`    medians of ${row.page.length} rounds: ${pc(median(row.page, 'share'))} of the hello-world; ${median(row.page, 'cpu').toFixed(0)} µs a poll, the hello-world's ${pc(median(row.page, 'cpuShare'))} of it`);
  if (row.stale.length) console.log(`  … a page whose snapshot is old      ${mean(row.stale, 'rate').toFixed(0)} req/s   ${pc(mean(row.stale, 'share'))} of the hello-world (${await size(b, b.at.staleQuery)} bytes); ${mean(row.stale, 'cpu').toFixed(0)} µs a poll, the hello-world's ${pc(mean(row.stale, 'cpuShare'))}`);
  if (row.bare.length) console.log(`  … a bare poll (the view sent along) ${mean(row.bare, 'rate').toFixed(0)} req/s   ${pc(mean(row.bare, 'share'))} of the hello-world (${await size(b, '')} bytes); ${mean(row.bare, 'cpu').toFixed(0)} µs a poll, the hello-world's ${pc(mean(row.bare, 'cpuShare'))}`);
}
// The processor time of each poll against the hello-world's request, and with two builds this one's against the other's.
const times = (v) => `${v.toFixed(2)}×`;
for (const b of builds) {
  const row = rows.get(b);
  const line = ['page', 'stale', 'bare'].filter((k) => row[k].length).map((k) => `${k} ${times(median(row[k].map((x) => ({ v: 1 / x.cpuShare })), 'v'))}`);
  console.log(`  ${b.name}: processor time a poll, in hello-world requests (median of rounds): ${line.join(' · ')}`);
}
if (builds.length > 1) {
  const [before, now] = [rows.get(builds[0]), rows.get(builds[1])];
  const line = ['page', 'stale', 'bare'].filter((k) => now[k].length).map((k) => `${k} ${times(median(now[k], 'cpu') / median(before[k], 'cpu'))}`);
  console.log(`  this build's processor time a poll against the build before's (medians): ${line.join(' · ')}`);
}
if (failed) console.log(`  failed replies ${failed}`);
agent.destroy();
hello.proc.kill('SIGINT');
for (const b of builds) b.at.local.proc.kill('SIGINT');
rmSync(dir, { recursive: true, force: true });
