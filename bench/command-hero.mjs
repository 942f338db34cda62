// The server's processor time for one `/command` of a level-30 warrior in full
// gear with a long journal (bench/heroes.mjs): the command, the snapshot it
// answers with and the save, for a preferences save and for an equip that
// swaps a worn piece, against a Fastify hello-world's POST in the same run.
// Each server runs in a process of its own and reports the processor time it
// has used, so the figures are the server's and not this client's.
//
//   npm run build && node bench/command-hero.mjs [commands] [--against <checkout, built>]
//   BENCH_PROFILE=<folder> writes a CPU profile of each server there.
//
// With --against, the other build's server is measured too, the two taking
// turns round by round (BENCH_ROUNDS, 3 unless told), on a hero built by that
// build's own rules. It prints figures and never fails a build.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { benchArgs } from './warrior-page.mjs';
import { pagePoller } from './page-poll.mjs';
import { serve } from './serve-process.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { against, count } = benchArgs(process.argv.slice(2), 200);
const COMMANDS = Math.max(20, count);
// BENCH_KINDS=equip (a comma list of preferences, equip) runs only those commands, e.g. to profile one with BENCH_PROFILE=<folder>.
const KINDS = (process.env.BENCH_KINDS || 'preferences,equip').split(',');
const ROUNDS = against ? Math.max(1, Number(process.env.BENCH_ROUNDS) || 3) : 1;

const agent = new Agent({ keepAlive: true, maxSockets: 1 });
function call(url, body, token) {
  const u = new URL(url);
  const data = body ? JSON.stringify(body) : undefined;
  const headers = { ...(data ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data) } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  return new Promise((ok, fail) => {
    const req = request({ agent, host: u.hostname, port: u.port, path: u.pathname + u.search, method: data ? 'POST' : 'GET', headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode, json: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null') }));
    });
    req.on('error', fail);
    req.end(data);
  });
}

/** The level-30 warrior of a build, made by that build's own rules in a process of its own. */
async function heroOf(tree) {
  const code = `
const { loadGame } = await import(${JSON.stringify(pathToFileURL(join(tree, 'dist/node/index.mjs')).href)});
const { level30State } = await import(${JSON.stringify(pathToFileURL(join(root, 'bench/heroes.mjs')).href)});
const g = await loadGame({ mode: 'server' });
process.stdout.write(JSON.stringify(level30State(g.TessarnModel, g.TessarnContent)));`;
  const proc = spawn(process.execPath, ['--input-type=module', '-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  let text = '';
  proc.stdout.on('data', (c) => (text += c));
  await new Promise((ok) => proc.once('exit', ok));
  return JSON.parse(text);
}

/** Microseconds of the server's processor time per command of each kind, on a fresh server of `tree`. */
async function measure(tree, hero, dir) {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.sqlite`);
  const server = await serve(`
import { startServer } from ${JSON.stringify(pathToFileURL(join(tree, 'dist/server/main.mjs')).href)};
const server = await startServer({ port: 0, pageDir: process.argv[1], database: process.argv[2], commandRate: 100000, sweepMs: 0, mail: (to, _p, code) => console.log('CODE ' + to + ' ' + code) });
console.log('URL ' + server.url);
process.on('SIGINT', async () => { await server.close(); process.exit(0); });
`, [tmpdir(), file]);
  const api = `${server.url}api`;
  const email = 'bench-hero@pochta.example';
  await call(`${api}/login`, { mode: 'email-code', email, purpose: 'register' });
  let code;
  for (let i = 0; i < 200 && !code; i += 1) {
    await new Promise((ok) => setTimeout(ok, 10));
    code = new RegExp(`^CODE ${email} (\\S+)$`, 'm').exec(server.lines())?.[1];
  }
  const reg = (await call(`${api}/login`, { mode: 'register', email, code, password: 'tropa-123', name: 'Ветеран', gender: 'male' })).json;
  await call(`${api}/command`, { action: 'select-role', args: { heroClass: 'warrior' }, requestId: 'role' }, reg.token);
  // The veteran is laid into the row as a saved hero comes back; the server reads the other connection's write.
  const db = new Database(file);
  db.prepare('UPDATE characters SET state = ? WHERE account_id = (SELECT id FROM accounts WHERE email = ?)').run(JSON.stringify({ ...hero, playerName: 'Ветеран' }), email);
  db.close();
  const poller = pagePoller();
  poller.take((await call(`${api}/state${poller.query()}`, undefined, reg.token)).json);
  const worn = hero.equipment.weapon ?? Object.values(hero.equipment)[0];
  const slot = Object.keys(hero.equipment).find((k) => hero.equipment[k] === worn);
  const spare = hero.gear.find((g) => g.uid !== worn && g.kind === hero.gear.find((p) => p.uid === worn).kind).uid;
  let n = 0;
  const kinds = {
    preferences: (i) => ({ action: 'preferences', args: { sound: i % 2 === 0 } }),
    equip: (i) => ({ action: 'equip', args: { value: i % 2 === 0 ? spare : worn, slot } }),
  };
  const out = {};
  for (const [kind, body] of Object.entries(kinds).filter(([k]) => KINDS.includes(k))) {
    const send = async (i) => {
      const r = await call(`${api}/command`, { ...body(i), requestId: `bench-${(n += 1)}`, monsterView: poller.view }, reg.token);
      if (r.status !== 200 || r.json?.result?.ok === false) throw new Error(`${kind}: ${r.status} ${JSON.stringify(r.json?.result ?? r.json).slice(0, 300)}`);
      poller.take(r.json.snapshot, false);
    };
    for (let i = 0; i < 20; i += 1) await send(i);
    const before = await server.used();
    for (let i = 0; i < COMMANDS; i += 1) await send(i);
    out[kind] = ((await server.used()) - before) / COMMANDS;
  }
  await server.close();
  return out;
}

/** Microseconds of a Fastify hello-world's processor time per POST. */
async function helloWorld() {
  const server = await serve(`
import Fastify from 'fastify';
const app = Fastify();
app.post('/', async () => ({ hello: 'world' }));
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log('URL ' + url + '/');
process.on('SIGINT', () => process.exit(0));
`);
  for (let i = 0; i < 200; i += 1) await call(server.url, { hello: i });
  const before = await server.used();
  for (let i = 0; i < COMMANDS; i += 1) await call(server.url, { hello: i });
  const per = ((await server.used()) - before) / COMMANDS;
  await server.close();
  return per;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const dir = mkdtempSync(join(tmpdir(), 'kestrane-command-hero-'));
const builds = [{ name: 'this build', tree: root }, ...(against ? [{ name: 'other build', tree: against }] : [])];
for (const b of builds) {
  b.hero = await heroOf(b.tree);
  b.runs = [];
}
const hello = [];
for (let r = 0; r < ROUNDS; r += 1) {
  hello.push(await helloWorld());
  for (const b of r % 2 ? [...builds].reverse() : builds) b.runs.push(await measure(b.tree, b.hero, dir));
}
rmSync(dir, { recursive: true, force: true });
const ms = (us) => `${(us / 1000).toFixed(2)} ms`;
const hw = median(hello);
console.log(`/command of a level-30 warrior (${COMMANDS} commands a kind, median of ${ROUNDS} run${ROUNDS > 1 ? 's' : ''}), server processor time a command; hello-world POST ${ms(hw)}; goal ≤ 1.50 ms`);
for (const b of builds) {
  const line = KINDS.map((k) => {
    const v = median(b.runs.map((x) => x[k]));
    return `${k} ${ms(v)} (${(v / hw).toFixed(0)}× hello-world)`;
  });
  console.log(`  ${b.name.padEnd(11)} ${line.join(' · ')}`);
}
