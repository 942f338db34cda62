// Loopback load run of the local game server (the built one, dist/server/main.mjs):
// 20 sessions each send a bounded number of commands and polls at once; prints
// commands per second and the median and 99th percentile of /command and /state.
// Bounded in count (SESSIONS × PER_SESSION) and in time (LIMIT_MS).
//
//   npm run bench:server            (file database in a temporary folder)
//   npm run bench:server -- --memory
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServer } from '../dist/server/main.mjs';

const SESSIONS = 20;
const PER_SESSION = 50;
const LIMIT_MS = 30_000;
const memory = process.argv.includes('--memory');

const dir = memory ? null : mkdtempSync(join(tmpdir(), 'kestrane-bench-'));
const mails = new Map();
const server = await startServer({
  port: 0,
  pageDir: tmpdir(),
  database: dir ? join(dir, 'bench.sqlite') : ':memory:',
  mail: (to, _purpose, code) => mails.set(to, code),
  commandRate: 10_000,
});
const api = `${server.url}api`;

async function call(path, body, token) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(api + path, { method: body ? 'POST' : 'GET', headers, body: body ? JSON.stringify(body) : undefined });
  const json = await res.json().catch(() => null);
  return { status: res.status, json };
}

// One account signed in from 20 sessions, one sign-in after another: e-mail codes are limited per
// address, and sign-ins sent at once are held by the sign-in throttle.
const email = 'bench@pochta.example';
await call('/login', { mode: 'email-code', email, purpose: 'register' });
const reg = await call('/login', { mode: 'register', email, code: mails.get(email), password: 'bench-pass', name: 'Путник', gender: 'male' });
if (reg.status !== 200) throw new Error(`registration failed: ${reg.status} ${JSON.stringify(reg.json)}`);
const role = await call('/command', { action: 'select-role', args: { heroClass: 'warrior' }, requestId: 'role' }, reg.json.token);
const classed = role.status === 200;
if (!classed) console.log('server-load: the rules model is not built yet (class choice answers 503); measuring /state only.');
const players = [];
for (let i = 0; i < SESSIONS; i += 1) {
  const r = await call('/login', { login: email, password: 'bench-pass' });
  if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${JSON.stringify(r.json)}`);
  players.push({ token: r.json.token, classed });
}

const commandMs = [];
const stateMs = [];
let failures = 0;
const deadline = performance.now() + LIMIT_MS;
const started = performance.now();

await Promise.all(players.map(async ({ token, classed }, i) => {
  for (let n = 0; n < PER_SESSION && performance.now() < deadline; n += 1) {
    if (classed) {
      const t0 = performance.now();
      // A command that every hero can always take: it runs the whole store path (load, save, revision, request id).
      const r = await call('/command', { action: 'preferences', args: { sound: n % 2 === 0 }, requestId: `b-${i}-${n}` }, token);
      commandMs.push(performance.now() - t0);
      if (r.status !== 200) failures += 1;
    }
    const t1 = performance.now();
    const s = await call('/state', undefined, token);
    stateMs.push(performance.now() - t1);
    if (s.status !== 200) failures += 1;
  }
}));
const elapsed = (performance.now() - started) / 1000;

const pct = (list, p) => {
  if (!list.length) return NaN;
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (v) => (Number.isNaN(v) ? '—' : `${v.toFixed(2)} ms`);

console.log(`server-load: ${SESSIONS} sessions, ${commandMs.length} commands and ${stateMs.length} polls in ${elapsed.toFixed(2)} s (${memory ? 'memory' : 'file'} database)`);
console.log(`  commands/s        ${(commandMs.length / elapsed).toFixed(0)}`);
console.log(`  /command median   ${ms(pct(commandMs, 50))}   p99 ${ms(pct(commandMs, 99))}`);
console.log(`  /state   median   ${ms(pct(stateMs, 50))}   p99 ${ms(pct(stateMs, 99))}`);
if (failures) console.log(`  failed replies    ${failures}`);

await server.close();
if (dir) rmSync(dir, { recursive: true, force: true });
