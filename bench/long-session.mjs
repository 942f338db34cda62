// Long-session benchmark: a signed-in warrior on a 390×844 phone page opens
// and closes the chat, the party sheet, the online players, the friends, the
// knowledge book, the hero, bag and settings screens, cycle after cycle. After the first cycle and after the
// last it prints the page's element count, the page's node and listener
// counts after a garbage collection, and how many nodes and listeners each
// screen left behind per cycle on average. It never fails a build.
//   node scripts/build.mjs && node bench/long-session.mjs [cycles] [--against <checkout, built>]
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { chromiumOrExit } from './chromium.mjs';
import { benchArgs, signedPhone, warriorServer } from './warrior-page.mjs';
import { SCREENS, countPage, cycleOnce } from '../test/kit/long-session.mjs';

const { against, count } = benchArgs(process.argv.slice(2), 100);
const CYCLES = Math.max(2, count);
const root = fileURLToPath(new URL('..', import.meta.url));
const exe = chromiumOrExit('bench:long-session');
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

async function session(tree, name) {
  const { server, token } = await warriorServer(tree, name);
  try {
    // The motion calmed, so that a hundred openings of the book do not take a quarter of an hour.
    const { context, page } = await signedPhone(browser, server.url, token, { reducedMotion: 'reduce' });
    const cdp = await context.newCDPSession(page);
    const left = Object.fromEntries(SCREENS.map((s) => [s, { nodes: 0, listeners: 0 }]));
    await cycleOnce(page, cdp);
    const start = await countPage(page, cdp);
    for (let i = 1; i < CYCLES; i++) {
      const grown = await cycleOnce(page, cdp);
      for (const s of SCREENS) for (const k of ['nodes', 'listeners']) left[s][k] += grown[s][k];
    }
    const end = await countPage(page, cdp);
    await context.close();
    return { start, end, left };
  } finally {
    await server.close();
  }
}

const pct = (a, b) => `${b >= a ? '+' : ''}${(((b - a) / Math.max(1, a)) * 100).toFixed(1)} %`;
const builds = [[root, 'this'], ...(against ? [[against, 'other']] : [])];
try {
  console.log(`long session: ${CYCLES} cycles of ${SCREENS.join(', ')} on a phone 390×844`);
  for (const [tree, name] of builds) {
    const r = await session(tree, name);
    console.log(`  ${name} build${name === 'other' ? ` (${against})` : ''}:`);
    for (const k of ['elements', 'nodes', 'listeners']) console.log(`    ${k.padEnd(9)} after cycle 1: ${r.start[k]}, after cycle ${CYCLES}: ${r.end[k]} (${pct(r.start[k], r.end[k])})`);
    for (const k of ['nodes', 'listeners']) console.log(`    ${k} left behind a cycle: ${SCREENS.map((s) => `${s} ${(r.left[s][k] / (CYCLES - 1)).toFixed(1)}`).join(', ')}`);
  }
} finally {
  await browser.close();
}
