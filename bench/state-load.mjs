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
//   npm run build && node bench/state-load.mjs [seconds]
//
// It prints figures and never fails a build.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { pagePoller } from './page-poll.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Math.max(1, Number(process.argv[2]) || 5);
const CONNECTIONS = 20;

/** Starts a server in a process of its own; resolves with its address once it prints it. */
function serve(code, args = []) {
  // BENCH_PROFILE=<folder> writes a CPU profile of each server there.
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [];
  const proc = spawn(process.execPath, [...profile, '--input-type=module', '-e', code, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((ok, fail) => {
    let text = '';
    proc.stdout.on('data', (c) => {
      text += c;
      const m = /^URL (\S+)$/m.exec(text);
      if (m) ok({ url: m[1], proc, lines: () => text });
    });
    proc.on('exit', (c) => fail(new Error(`server exited with ${c}: ${text}`)));
  });
}

const hello = await serve(`
import Fastify from 'fastify';
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log('URL ' + url + '/');
process.on('SIGINT', () => process.exit(0));
`);
const dir = mkdtempSync(join(tmpdir(), 'kestrane-state-'));
const local = await serve(`
import { startServer } from ${JSON.stringify(pathToFileURL(join(root, 'dist/server/main.mjs')).href)};
const server = await startServer({ port: 0, pageDir: process.argv[1], database: process.argv[2], commandRate: 10000, mail: (to, _p, code) => console.log('CODE ' + to + ' ' + code) });
console.log('URL ' + server.url);
process.on('SIGINT', () => process.exit(0));
`, [tmpdir(), join(dir, 'state.sqlite')]);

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
const staleQuery = pageQuery.replace(/([?&])same=[^&]*&?/, '$1');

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
async function load(url, token) {
  const { Worker } = await import('node:worker_threads');
  const t0 = performance.now();
  const stopAt = Date.now() + SECONDS * 1000;
  const parts = await Promise.all(Array.from({ length: WORKERS }, () => new Promise((ok, fail) => {
    const w = new Worker(workerCode, { eval: true, workerData: { url, token, connections: CONNECTIONS / WORKERS, stopAt } });
    w.once('message', ok);
    w.once('error', fail);
  })));
  const seconds = (performance.now() - t0) / 1000;
  return { rate: parts.reduce((n, p) => n + p.done, 0) / seconds, failed: parts.reduce((n, p) => n + p.failed, 0) };
}

await load(hello.url); // warm-up of the client and both servers
await load(`${api}/state${pageQuery}`, reg.token);
const h = await load(hello.url);
const page = await load(`${api}/state${pageQuery}`, reg.token);
const stale = await load(`${api}/state${staleQuery}`, reg.token);
const bare = await load(`${api}/state`, reg.token);
const pc = (a) => `${((a / h.rate) * 100).toFixed(1)} %`;
const size = async (query) => Buffer.byteLength((await call(`${api}/state${query}`, 'GET', undefined, reg.token)).text);
console.log(`state-load: ${CONNECTIONS} connections, ${SECONDS} s each; the page's poll ${pageQuery.replace(/same=[^&]*/, 'same=…').replace(/monsterView=[^&]*/, 'monsterView=…')}`);
console.log(`  Fastify hello-world                 ${h.rate.toFixed(0)} req/s`);
console.log(`  GET /api/state as the page polls    ${page.rate.toFixed(0)} req/s   ${pc(page.rate)} of the hello-world (goal ≥ 35 %)`);
console.log(`  … a page whose snapshot is old      ${stale.rate.toFixed(0)} req/s   ${pc(stale.rate)} of the hello-world (${await size(staleQuery)} bytes)`);
console.log(`  … a bare poll (the view sent along) ${bare.rate.toFixed(0)} req/s   ${pc(bare.rate)} of the hello-world (${await size('')} bytes)`);
const failed = page.failed + stale.failed + bare.failed + h.failed;
if (failed) console.log(`  failed replies ${failed}`);
agent.destroy();
hello.proc.kill('SIGINT');
local.proc.kill('SIGINT');
rmSync(dir, { recursive: true, force: true });
