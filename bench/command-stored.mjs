// The server's processor time for one `/command` (a preferences save, the
// snapshot it answers with and the save) with few heroes stored and with
// many, in one process of the built server, so the cost a stored roster adds
// to every command shows as a ratio. The stored heroes are plain rows with a
// long state each, as old heroes carry; a few of them are administrators'.
//
//   npm run build && node bench/command-stored.mjs [commands] [stored]
//   BENCH_BEFORE=<folder of another checkout, built> measures that build too, in turns
//
// It prints figures and never fails a build.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const COMMANDS = Math.max(20, Number(process.argv[2]) || 300);
const STORED = Math.max(0, Number(process.argv[3]) || 1000);

/** Stores `count` heroes of `count` accounts straight into the database, one in fifty an administrator's. */
function storeHeroes(file, count) {
  const db = new Database(file);
  const state = JSON.stringify({ level: 30, cosmeticSkin: '', journal: Array.from({ length: 200 }, (_, i) => ({ id: i, text: 'Старая запись похода, каких у героя сотни.' })) });
  const account = db.prepare("INSERT INTO accounts (id, email, password, role, created_at) VALUES (?, ?, 'x', ?, 1)");
  const hero = db.prepare("INSERT INTO characters (id, account_id, name, state, created_at) VALUES (?, ?, 'Старожил', ?, ?)");
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      account.run(`stored-${i}`, `stored-${i}@pochta.example`, i % 50 === 0 ? 'admin' : 'player');
      hero.run(`stored-hero-${i}`, `stored-${i}`, state, i);
    }
  })();
  db.close();
}

/** Microseconds of this process's processor time per command, over `COMMANDS` commands of one hero. */
async function measure(build, stored) {
  const { startServer } = await import(pathToFileURL(join(build, 'dist/server/main.mjs')).href);
  const dir = mkdtempSync(join(tmpdir(), 'kestrane-bench-'));
  const file = join(dir, 'db.sqlite');
  const mails = [];
  const server = await startServer({ port: 0, pageDir: join(build, 'dist'), database: file, commandRate: 100000, mail: (to, purpose, code) => mails.push(code) });
  storeHeroes(file, stored);
  const post = async (path, body, token = '') => {
    const res = await fetch(`${server.url}api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
    return res.json();
  };
  const email = 'bench-command@pochta.example';
  await post('/login', { mode: 'email-code', email, purpose: 'register' });
  const reg = await post('/login', { mode: 'register', email, code: mails.at(-1), password: 'tropa-123', name: 'Замерщик', gender: 'male', device: 'bench' });
  await post('/command', { action: 'select-role', args: { heroClass: 'warrior' }, requestId: 'bench-role' }, reg.token);
  const send = (i) => post('/command', { action: 'preferences', args: { sound: i % 2 === 0 }, requestId: `bench-${stored}-${i}` }, reg.token);
  for (let i = 0; i < 20; i += 1) await send(-i - 1);
  const before = process.cpuUsage();
  for (let i = 0; i < COMMANDS; i += 1) await send(i);
  const used = process.cpuUsage(before);
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  return (used.user + used.system) / COMMANDS;
}

const builds = [['this build', root], ...(process.env.BENCH_BEFORE ? [['before', resolve(process.env.BENCH_BEFORE)]] : [])];
console.log(`/command (preferences): processor time a command, ${COMMANDS} commands, the client in the same process`);
for (const [name, build] of builds) {
  const few = await measure(build, 0);
  const many = await measure(build, STORED);
  console.log(`  ${name.padEnd(10)} 0 stored ${(few / 1000).toFixed(2)} ms · ${STORED} stored ${(many / 1000).toFixed(2)} ms · ratio ${(many / few).toFixed(2)}`);
}
