// Loopback load run of the local game server (the built one, dist/server/main.mjs):
// 50 sessions each send a bounded number of commands and polls at once, each
// asking as a page does (its poll query and the key of the monster view it
// holds, with its polls and its commands; bench/page-poll.mjs); prints
// commands per second and the median and 99th percentile of /command and /state.
// Bounded in count (SESSIONS × PER_SESSION) and in time (LIMIT_MS).
// Then 25 parties of four fight one party battle each, all at once: prints the
// rounds played per second and the same figures for their /command and /state.
//
// The sessions' heroes stand in a place stocked by the world spawn pool, so
// every poll carries its roster; the parties fight the trail's pack, which
// the pool does not stock, on a second server that runs without it.
//
//   npm run bench:server            (file database in a temporary folder)
//   npm run bench:server -- --memory
//   npm run bench:server -- --no-pool   (the sessions' server without the spawn pool too)
//
// Each server runs in a process of its own, as it does beside the pages it
// serves, so the figures are the server's and not this client's. BENCH_BEFORE=<another checkout, built>
// runs that build's server instead. --against=<another checkout, built> runs both builds, alternating
// (old, new, new, old, …; BENCH_ROUNDS rounds, 2 unless told), and prints each run, the medians
// of each build, their ratio and the load average while they ran.
// BENCH_PROFILE=<folder> writes a CPU profile of each server there.
// Every request gives up after REQUEST_MS of silence, so a stalled server ends the run with failures, never a hang;
// each half prints how long it took with its setup, and the party half its five slowest fights.
// The client keeps its connections open between requests (a page holds its own between polls): with
// fetch, whose idle connections close after 4 s, the hundred fighters opened theirs anew at once after
// the parties' setup, and a few of those waited 10–18 s before the server heard of them (the server's
// own time for every request stayed under 1.5 s), which was the party half's p99 with either build.
// --party runs the party half alone.
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { Agent, request as httpRequest } from 'node:http';
import { pagePoller } from './page-poll.mjs';

const here = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const againstArg = process.argv.find((a) => a.startsWith('--against='));
const against = againstArg ? resolve(againstArg.slice('--against='.length)) : null;
const builds = against
  ? [{ name: 'before', tree: against }, { name: 'this', tree: here }]
  : [{ name: process.env.BENCH_BEFORE ? 'the build before' : 'this build', tree: process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : here }];
const ROUNDS = against ? Math.max(1, Number(process.env.BENCH_ROUNDS) || 2) : 1;
let serverModule = '';
const REQUEST_MS = 60_000;

// As many sessions as the goal for /command names; BENCH_SESSIONS sets another count.
const SESSIONS = Math.max(1, Number(process.env.BENCH_SESSIONS) || 50);
const PER_SESSION = 50;
const LIMIT_MS = 30_000;
const memory = process.argv.includes('--memory');
const pool = !process.argv.includes('--no-pool');

let dir = null;
const mails = new Map();
// The servers' clock runs ahead of the real one by what the walks take, so that the heroes arrive at once.
const ahead = { ms: 0 };
const walkOver = async (reply) => {
  const journey = reply.json?.snapshot?.journey;
  if (journey) {
    ahead.ms = Math.max(ahead.ms, journey.endsAt - Date.now() + 1);
    await server.ahead(ahead.ms);
  }
};
/** A server in a process of its own: its e-mail codes and its clock's lead travel over the process channel. */
function open(name, locationEnemies) {
  const code = `
const { startServer } = await import(process.argv[1]);
let ahead = 0;
process.on('message', (m) => { ahead = m.ahead; process.send({ ahead }); });
const server = await startServer({
  now: () => Date.now() + ahead, port: 0, pageDir: process.argv[2], database: process.argv[3], commandRate: 10000,
  locationEnemies: process.argv[4] === 'true', mail: (to, _purpose, code) => process.send({ mail: [to, code] }),
});
process.send({ url: server.url });
process.on('SIGINT', async () => { await server.close(); process.exit(0); });
`;
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [];
  const proc = spawn(process.execPath, [...profile, '--input-type=module', '-e', code, serverModule, tmpdir(), dir ? join(dir, name) : ':memory:', String(locationEnemies)], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const acks = [];
  return new Promise((ok, fail) => {
    proc.on('message', (m) => {
      if (m.mail) mails.set(m.mail[0], m.mail[1]);
      if (m.ahead !== undefined) acks.shift()?.();
      if (m.url) {
        ok({
          url: m.url,
          ahead: (ms) => new Promise((done) => { acks.push(done); proc.send({ ahead: ms }); }),
          close: () => new Promise((done) => { proc.once('exit', done); proc.kill('SIGINT'); }),
        });
      }
    });
    proc.on('exit', (c) => fail(new Error(`server exited with ${c}`)));
  });
}
/** The e-mail code sent to an address, once the server's message about it came in. */
async function codeOf(email) {
  for (let i = 0; i < 200 && !mails.has(email); i += 1) await new Promise((ok) => setTimeout(ok, 10));
  return mails.get(email);
}
let server = null;
let api = '';

/**
 * One request on the client's kept connections. Each run's sockets stay open between its requests (a
 * connection opened afresh while the server is busy can wait seconds in the kernel before the server
 * hears of it, which the server's figures are not), as a page holds its connection between polls.
 */
let agent = new Agent({ keepAlive: true });
function call(path, body, token) {
  const data = body ? JSON.stringify(body) : undefined;
  const url = new URL(api + path);
  const headers = { 'Content-Type': 'application/json', ...(data ? { 'Content-Length': Buffer.byteLength(data) } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path: url.pathname + url.search, method: body ? 'POST' : 'GET', headers, agent, timeout: REQUEST_MS }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        let json = null;
        try {
          json = JSON.parse(text);
        } catch {
          json = null;
        }
        resolve({ status: res.statusCode, json });
      });
    });
    req.on('timeout', () => req.destroy(Object.assign(new Error('timed out'), { name: 'TimeoutError' })));
    req.on('error', (err) => (err?.name === 'TimeoutError' ? resolve({ status: 0, json: null }) : reject(err)));
    req.end(data);
  });
}

const pct = (list, p) => {
  if (!list.length) return NaN;
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (v) => (Number.isNaN(v) ? '—' : `${v.toFixed(2)} ms`);
const fixed = (digits) => (v) => (Number.isNaN(v) ? '—' : v.toFixed(digits));

const runs = [];
for (let round = 0; round < ROUNDS; round += 1) {
  const order = round % 2 === 0 ? builds : [...builds].reverse();
  for (const build of order) {
    const load = loadavg()[0];
    console.log(`--- ${build.name} (${build.tree}), load average ${load.toFixed(1)}`);
    runs.push({ build: build.name, load, ...(await runOnce(build.tree)) });
  }
}
if (against) summary();

/** One build's two halves, each on a server (and a database folder) of its own. */
async function runOnce(tree) {
  serverModule = pathToFileURL(join(tree, 'dist/server/main.mjs')).href;
  dir = memory ? null : mkdtempSync(join(tmpdir(), 'kestrane-bench-'));
  mails.clear();
  ahead.ms = 0;
  const t0 = performance.now();
  agent.destroy();
  agent = new Agent({ keepAlive: true });
  server = await open('bench.sqlite', pool);
  api = `${server.url}api`;
  // --party runs the party half alone (a quick look at the fights).
  const sessions = process.argv.includes('--party') ? { classed: true, wall: 0 } : await sessionRun();
  sessions.wall = (performance.now() - t0) / 1000;
  console.log(`  (the sessions' half took ${sessions.wall.toFixed(1)} s with its setup)`);
  await server.close();
  let party = null;
  if (sessions.classed) {
    const t1 = performance.now();
    ahead.ms = 0;
    server = await open('parties.sqlite', false);
    api = `${server.url}api`;
    party = await partyRun();
    party.wall = (performance.now() - t1) / 1000;
    console.log(`  (the party half took ${party.wall.toFixed(1)} s with its setup)`);
    await server.close();
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
  return { sessions, party };
}

/** The medians over each build's runs, and this build's against the one before. */
function summary() {
  const median = (list) => pct(list, 50);
  const rows = [
    // --party leaves the sessions' figures out: their rows print «—».
    ['commands/s', (r) => r.sessions.commandsPerSecond ?? NaN, fixed(0)],
    ['/command p50', (r) => r.sessions.commandP50 ?? NaN, ms],
    ['/command p99', (r) => r.sessions.commandP99 ?? NaN, ms],
    ['/state p50', (r) => r.sessions.stateP50 ?? NaN, ms],
    ['party rounds/s', (r) => r.party?.roundsPerSecond ?? NaN, fixed(1)],
    ['party /command p50', (r) => r.party?.commandP50 ?? NaN, ms],
    ['party /command p90', (r) => r.party?.commandP90 ?? NaN, ms],
    ['party /command p99', (r) => r.party?.commandP99 ?? NaN, ms],
    ['party /state p50', (r) => r.party?.stateP50 ?? NaN, ms],
  ];
  const loads = runs.map((r) => r.load.toFixed(1)).join(', ');
  console.log(`=== medians of ${ROUNDS} runs each, alternating (load average at each run's start: ${loads})`);
  for (const [name, read, show] of rows) {
    const before = median(runs.filter((r) => r.build === 'before').map(read).filter((v) => !Number.isNaN(v)));
    const after = median(runs.filter((r) => r.build === 'this').map(read).filter((v) => !Number.isNaN(v)));
    console.log(`  ${name.padEnd(20)} ${show(before).padStart(12)} → ${show(after).padStart(12)}   (${(after / before).toFixed(2)})`);
  }
}

async function sessionRun() {
  // Accounts of at most 20 sessions each (the server keeps no more per account), each registered and
  // signed in from a loopback address of its own, one sign-in after another: e-mail codes are limited
  // per address, and sign-ins sent at once are held by the sign-in throttle.
  const PER_ACCOUNT = 20;
  const accounts = [];
  let classed = true;
  for (let a = 0; a < Math.ceil(SESSIONS / PER_ACCOUNT); a += 1) {
    const email = `bench-${a}@pochta.example`;
    const address = `127.0.0.${100 + a}`;
    await postFrom(address, '/login', { mode: 'email-code', email, purpose: 'register' });
    const reg = await postFrom(address, '/login', { mode: 'register', email, code: await codeOf(email), password: 'bench-pass', name: `Путник ${a + 1}`, gender: 'male' });
    if (reg.status !== 200) throw new Error(`registration failed: ${reg.status} ${JSON.stringify(reg.json)}`);
    const role = await call('/command', { action: 'select-role', args: { heroClass: 'warrior' }, requestId: 'role' }, reg.json.token);
    classed &&= role.status === 200;
    // The hero waits on the trail, whose monsters every poll then carries.
    if (classed) await walkOver(await call('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk' }, reg.json.token));
    accounts.push({ email, address });
  }
  if (!classed) console.log('server-load: the rules model is not built yet (class choice answers 503); measuring /state only.');
  const players = [];
  for (let i = 0; i < SESSIONS; i += 1) {
    const { email, address } = accounts[Math.floor(i / PER_ACCOUNT)];
    const r = await postFrom(address, '/login', { login: email, password: 'bench-pass' });
    if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${JSON.stringify(r.json)}`);
    const poller = pagePoller();
    // The page's first poll, which fetches the monster view.
    poller.take((await call(`/state${poller.query()}`, undefined, r.json.token)).json);
    players.push({ token: r.json.token, classed, poller });
  }

  const commandMs = [];
  const stateMs = [];
  let failures = 0;
  const deadline = performance.now() + LIMIT_MS;
  const started = performance.now();
  const clientCpu = process.cpuUsage();

  await Promise.all(players.map(async ({ token, classed, poller }, i) => {
    for (let n = 0; n < PER_SESSION && performance.now() < deadline; n += 1) {
      if (classed) {
        const t0 = performance.now();
        // A command that every hero can always take: it runs the whole store path (load, save, revision, request id).
        const r = await call('/command', { action: 'preferences', args: { sound: n % 2 === 0 }, requestId: `b-${i}-${n}`, monsterView: poller.view }, token);
        commandMs.push(performance.now() - t0);
        if (r.status !== 200) failures += 1;
        else poller.take(r.json.snapshot, false);
      }
      const t1 = performance.now();
      const s = await call(`/state${poller.query()}`, undefined, token);
      stateMs.push(performance.now() - t1);
      if (s.status !== 200) failures += 1;
      else poller.take(s.json);
    }
  }));
  const elapsed = (performance.now() - started) / 1000;
  const cpu = process.cpuUsage(clientCpu);
  // The client's own share of the run: near 100 % it, and not the server, sets the pace.
  const clientShare = (cpu.user + cpu.system) / 1e6 / elapsed;
  console.log(`server-load: ${SESSIONS} sessions of ${accounts.length} accounts, ${commandMs.length} commands and ${stateMs.length} polls in ${elapsed.toFixed(2)} s (${memory ? "memory" : "file"} database, ${pool ? "with" : "without"} the spawn pool)`);
  console.log(`  commands/s        ${(commandMs.length / elapsed).toFixed(0)}`);
  console.log(`  /command median   ${ms(pct(commandMs, 50))}   p99 ${ms(pct(commandMs, 99))}`);
  console.log(`  /state   median   ${ms(pct(stateMs, 50))}   p99 ${ms(pct(stateMs, 99))}`);
  console.log(`  this client's CPU ${(100 * clientShare).toFixed(0)} % of the run`);
  if (failures) console.log(`  failed replies    ${failures}`);
  return {
    classed, failures, commandsPerSecond: commandMs.length / elapsed,
    commandP50: pct(commandMs, 50), commandP99: pct(commandMs, 99), stateP50: pct(stateMs, 50), stateP99: pct(stateMs, 99),
  };
}

// ---- 25 parties of four -------------------------------------------------------

/** A POST from a given loopback address: the e-mail code limit counts per address. */
function postFrom(localAddress, path, body, token) {
  const data = JSON.stringify(body);
  const url = new URL(api + path);
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress,
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, json: JSON.parse(text || 'null') }));
    });
    req.on('error', reject);
    req.end(data);
  });
}

async function partyRun() {
  const PARTIES = 25;
  const SIZE = 4;
  // Between two polls of a member waiting for the next round: far quicker than the page's own poll.
  const POLL_MS = 100;
  const heroes = await Promise.all(Array.from({ length: PARTIES * SIZE }, async (_, i) => {
    const address = `127.0.0.${2 + Math.floor(i / 5)}`;
    const mail = `otryad-${i}@pochta.example`;
    await postFrom(address, '/login', { mode: 'email-code', email: mail, purpose: 'register' });
    const r = await postFrom(address, '/login', { mode: 'register', email: mail, code: await codeOf(mail), password: 'bench-pass', name: `Боец ${i}`, gender: 'male' });
    if (r.status !== 200) throw new Error(`party registration failed: ${r.status} ${JSON.stringify(r.json)}`);
    const token = r.json.token;
    await call('/command', { action: 'select-role', args: { heroClass: 'warrior' }, requestId: `pr-${i}` }, token);
    await walkOver(await call('/command', { action: 'travel', args: { place: 'trail' }, requestId: `pt-${i}` }, token));
    return token;
  }));
  const parties = [];
  for (let p = 0; p < PARTIES; p += 1) {
    const members = heroes.slice(p * SIZE, (p + 1) * SIZE);
    const made = await call('/command', { action: 'party-create', args: {}, requestId: `pc-${p}` }, members[0]);
    for (const [j, t] of members.slice(1).entries()) await call('/command', { action: 'party-join', args: { code: made.json.result.code }, requestId: `pj-${p}-${j}` }, t);
    parties.push(members);
  }

  const fightMs = [];
  const slowest = [];
  const pollMs = [];
  let rounds = 0;
  let failed = 0;
  const stop = performance.now() + LIMIT_MS;
  const t0 = performance.now();
  await Promise.all(parties.map(async (members, p) => {
    const called = await call('/command', { action: 'start', args: { encounter: 'pack' }, requestId: `ps-${p}` }, members[0]);
    const check = called.json.snapshot.party.readiness;
    if (!check) throw new Error(`party start: ${JSON.stringify(called.json.result ?? called.json)}`);
    await Promise.all(members.slice(1).map((t, j) => call('/command', { action: 'party-ready', args: { checkId: check.id, ready: true }, requestId: `pa-${p}-${j}` }, t)));
    let last = 0;
    await Promise.all(members.map(async (token, j) => {
      let acted = 0;
      const poller = pagePoller();
      for (let n = 0; performance.now() < stop; n += 1) {
        const q0 = performance.now();
        const s = await call(`/state${poller.query()}`, undefined, token);
        pollMs.push(performance.now() - q0);
        if (s.status !== 200) failed += 1;
        else poller.take(s.json);
        const held = poller.held;
        const battle = held?.party?.battle;
        if (!battle) {
          if (j === 0) last = held?.party?.lastBattle?.round ?? last;
          break;
        }
        if (battle.round > acted) {
          acted = battle.round;
          const c0 = performance.now();
          const r = await call('/command', { action: 'fight', args: { move: 'strike', round: battle.round }, requestId: `pf-${p}-${j}-${n}`, monsterView: poller.view }, token);
          fightMs.push(performance.now() - c0);
          slowest.push({ at: c0 - t0, ms: performance.now() - c0, status: r.status, round: battle.round, party: p, member: j });
          if (r.status !== 200 && r.status !== 409) failed += 1;
          else if (r.status === 200) poller.take(r.json.snapshot, false);
        } else await new Promise((ok) => setTimeout(ok, POLL_MS));
      }
    }));
    rounds += last;
  }));
  const took = (performance.now() - t0) / 1000;
  console.log(`party-load: ${PARTIES} parties of ${SIZE}, ${rounds} rounds in ${took.toFixed(2)} s`);
  console.log(`  rounds/s          ${(rounds / took).toFixed(1)}`);
  console.log(`  /command median   ${ms(pct(fightMs, 50))}   p90 ${ms(pct(fightMs, 90))}   p99 ${ms(pct(fightMs, 99))}   (${fightMs.length} fights)`);
  console.log(`  /state   median   ${ms(pct(pollMs, 50))}   p99 ${ms(pct(pollMs, 99))}   (${pollMs.length} polls)`);
  if (failed) console.log(`  failed replies    ${failed}`);
  const tail = slowest.sort((a, b) => b.ms - a.ms).slice(0, 5);
  console.log(`  slowest fights    ${tail.map((f) => `${f.ms.toFixed(0)} ms (sent at ${(f.at / 1000).toFixed(1)} s, round ${f.round}, ${f.status})`).join('; ')}`);
  return { rounds, failed, roundsPerSecond: rounds / took, commandP50: pct(fightMs, 50), commandP90: pct(fightMs, 90), commandP99: pct(fightMs, 99), stateP50: pct(pollMs, 50), stateP99: pct(pollMs, 99) };
}
