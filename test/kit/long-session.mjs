// The steps of one cycle of a long session, shared by its bench and its
// browser test: each screen opened by its own control and closed again, the
// page's element count taken around each.

export const SCREENS = ['chat', 'party', 'online', 'friends', 'book', 'hero', 'bag', 'settings'];

const elements = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Waits for an element to show; a boolean, so that the harness keeps no handle on it (a handle would hold the closed window). */
const shows = (page, sel) => page.waitForFunction((s) => !!document.querySelector(s)?.checkVisibility?.(), sel);

/** Waits until no window is open over the world. */
const hostEmpty = (page) => page.waitForFunction(() => !document.querySelector('#modal-root > .modal-shade'), undefined);

const STEPS = {
  async chat(page) {
    await page.tap('#chat-open');
    await shows(page, '#pellin-messages');
    await page.tap('.chat-sheet-close [data-close]');
    await hostEmpty(page);
  },
  async party(page) {
    await page.tap('#party-open');
    await shows(page, '#party-online-content');
    await page.keyboard.press('Escape');
    await hostEmpty(page);
  },
  async online(page) {
    await page.tap('#online-open');
    await shows(page, '#presence-panel .presence-roster');
    await page.tap('#presence-panel [data-presence-close]');
    await page.waitForFunction(() => !document.getElementById('presence-panel'), undefined);
  },
  async friends(page) {
    await page.tap('#friends-open');
    await shows(page, '.friends-panel .friends-list');
    await page.tap('.friends-panel [data-close]');
    await hostEmpty(page);
  },
  async book(page) {
    await page.tap('#world-journal-open');
    await page.waitForFunction(() => document.querySelector('#knowledge-root')?.dataset.phase === 'reading', undefined);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('#knowledge-root'), undefined);
  },
  async hero(page) {
    await screen(page, 'hero');
  },
  async bag(page) {
    await screen(page, 'bag');
  },
  async settings(page) {
    await screen(page, 'settings');
  },
};

async function screen(page, name) {
  await page.tap(`.bottom-nav [data-screen="${name}"]`);
  await page.waitForFunction((n) => document.querySelector(`.bottom-nav [data-screen="${n}"]`)?.getAttribute('aria-current') === 'page' || document.querySelector(`.bottom-nav [data-screen="${n}"]`)?.classList.contains('active'), name);
  await page.tap('.bottom-nav [data-screen="world"]');
  await page.waitForFunction(() => !document.getElementById('world').hidden, undefined);
}

/** One cycle; how many nodes and listeners each screen left behind, counted after a collection. */
export async function cycleOnce(page, cdp) {
  const grown = {};
  let before = await countPage(page, cdp);
  for (const s of SCREENS) {
    await STEPS[s](page);
    const after = await countPage(page, cdp);
    grown[s] = { nodes: after.nodes - before.nodes, listeners: after.listeners - before.listeners };
    before = after;
  }
  return grown;
}

/** Elements in the document, and the page's nodes and listeners after a collection. */
export async function countPage(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { elements: await elements(page), nodes: m.Nodes, listeners: m.JSEventListeners };
}
