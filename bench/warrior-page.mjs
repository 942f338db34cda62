// What the page benches share: the `--against <checkout, built>` argument (its
// `dist` folder or `dist/server/main.mjs` named instead serve as well)
// (or BENCH_BEFORE) with a count of runs, and one build's server with a
// warrior past the prologue and the first-snow scene, signed in on a phone.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** The checkout a build was made in, named by it, its `dist` folder or its `dist/server/main.mjs`. */
function treeOf(path) {
  if (path === null) return null;
  if (path.endsWith('main.mjs')) return dirname(dirname(dirname(path)));
  return existsSync(join(path, 'server/main.mjs')) ? dirname(path) : path;
}

/** The other build asked for, if any, and the number the command line gives (else `fallback`). */
export function benchArgs(args, fallback) {
  const at = args.indexOf('--against');
  const against = treeOf(at >= 0 ? resolve(args[at + 1] ?? '') : process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : null);
  if (against && !existsSync(join(against, 'dist/server/main.mjs'))) {
    console.error(`--against: ${against} has no built dist/`);
    process.exit(1);
  }
  const rounds = args.indexOf('--rounds');
  const count = Number(args.find((a, i) => (at < 0 || i !== at + 1) && (rounds < 0 || i !== rounds + 1) && /^\d+$/.test(a)));
  return { against, count: Number.isFinite(count) && count > 0 ? count : fallback };
}

/**
 * The builds to run, in turns: `--rounds N` (default 1) runs this build and the other N times each,
 * alternating which goes first, so that a machine whose load drifts weighs on both alike.
 */
export function benchOrder(args, root, against) {
  const at = args.indexOf('--rounds');
  const rounds = at >= 0 ? Math.max(1, Number(args[at + 1]) || 1) : 1;
  const pair = [[root, 'this'], ...(against ? [[against, 'other']] : [])];
  return Array.from({ length: rounds }, (_, r) => (r % 2 ? [...pair].reverse() : pair)).flat();
}

/** Mid-December in Moscow: the winter season, its star court and its lights open whatever the machine's date. */
export const MID_SEASON = Date.parse('2026-12-15T12:00:00+03:00');

/**
 * A build's server (call `server.close()`) and the token of a fresh warrior on it, walked to `place` if one is
 * given; `another(name, place)` signs up one more warrior on the same server and answers his token; `more` adds
 * to the server's options (its season's clock, say).
 */
export async function warriorServer(tree, name, place = '', more = {}) {
  const { startServer } = await import(join(tree, 'dist/server/main.mjs'));
  const mails = [];
  const server = await startServer({ port: 0, pageDir: join(tree, 'dist'), locationEnemies: false, mail: (to, purpose, code) => mails.push({ to, code }), ...more });
  const api = async (path, body, token = '') => {
    const res = await fetch(`${server.url}api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
    if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
    return res.json();
  };
  const another = async (who, at = place) => {
    const email = `bench-${who}-${Date.now()}@pochta.example`;
    await api('/login', { mode: 'email-code', email, purpose: 'register' });
    const reg = await api('/login', { mode: 'register', email, code: mails.at(-1).code, password: 'tropa-123', name: 'Испытатель', gender: 'male', device: 'bench' });
    await api('/command', { action: 'select-role', args: { heroClass: 'warrior' }, requestId: `bench-role-${who}` }, reg.token);
    // A new hero wakes to the prologue, and in the winter season to the first snow: both are counted as seen.
    await api('/command', { action: 'story', args: {}, requestId: `bench-story-${who}` }, reg.token);
    await api('/command', { action: 'winter-intro-seen', args: {}, requestId: `bench-winter-${who}` }, reg.token).catch(() => {});
    if (at) await walk(server.url, reg.token, api, at);
    return reg.token;
  };
  return { server, token: await another(name), another };
}

/** Sends the hero to a place and waits out the road. */
async function walk(url, token, api, place) {
  await api('/command', { action: 'travel', args: { place }, requestId: `bench-travel-${place}` }, token);
  for (let i = 0; i < 240; i++) {
    const s = await (await fetch(`${url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    if (s.state?.place === place && !s.journey) return;
    await new Promise((ok) => setTimeout(ok, 250));
  }
  throw new Error(`the hero did not reach ${place}`);
}

/** A phone page of that server signed in with the token, the world shown; `prepare(page)` runs before it loads. */
export async function signedPhone(browser, url, token, options = {}, prepare = async () => {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ru-RU', ...options });
  // The shared list and session walks give their waits no bound of their own; at 4× a list of a thousand rows
  // takes minutes to open, so a bench waits as long as its page takes.
  context.setDefaultTimeout(0);
  const page = await context.newPage();
  await prepare(page);
  await page.addInitScript(([t]) => localStorage.setItem('tessarn.online.session.v1', JSON.stringify({ token: t })), [token]);
  await page.goto(url);
  await page.waitForFunction(() => !!window.TessarnOnline?.snapshot && !document.getElementById('world').hidden, undefined, { timeout: 30_000 });
  return { context, page };
}
