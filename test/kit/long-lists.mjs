// Long lists on a phone page, shared by their bench and their browser test:
// the server's replies are lengthened on their way to the page (the chat,
// the online players at the hero's place and the friends get `n` more
// entries each; the trading street's feed answers `n` lots), and each list
// is opened by its own control, scrolled to its end and closed again.

/** Fixed once a run, so that every poll's lengthened lists are the same lists. */
const BASE_TIME = Date.now() - 86_400_000;
const CLASSES = ['warrior', 'mage', 'healer', 'rogue'];
const WORDS = ['Кто идёт в подземелье', 'продам меч', 'ищу отряд на вечер', 'спасибо за помощь', 'где найти травника у старой мельницы', 'ого'];
const KINDS = ['sword', 'bread', 'health-potion', 'leather-armor'];

const chatLines = (n) => Array.from({ length: n }, (_, i) => ({
  id: `long-${i}`,
  channel: 'global',
  sender: `long-hero-${i % 40}`,
  name: `Путник ${i % 40}`,
  // Lines of one to four phrases, so that the rows differ in height as players' lines do.
  text: Array.from({ length: 1 + (i % 4) }, (_, k) => WORDS[(i + k) % WORDS.length]).join(', '),
  time: BASE_TIME + i * 1000,
}));
const people = (n, place, online) => Array.from({ length: n }, (_, i) => ({
  id: `long-hero-${i}`,
  name: `Путник ${i}`,
  level: 1 + (i % 30),
  heroClass: CLASSES[i % CLASSES.length],
  gender: i % 2 ? 'female' : 'male',
  ...(online ? { online: i % 3 !== 0 } : { place }),
}));
/** The trading street's lots of the feed. */
export const lots = (n) => Array.from({ length: n }, (_, i) => ({
  id: `long-lot-${i}`,
  item: { kind: KINDS[i % KINDS.length], quantity: 1 },
  gold: 10 + i,
  want: i % 3 ? { note: WORDS[i % WORDS.length] } : undefined,
  seller: { name: `Путник ${i % 40}`, level: 1 + (i % 30) },
  likes: i % 7,
  liked: false,
  sibling: false,
  status: 'open',
  expires: BASE_TIME + 3 * 86_400_000,
}));

/** Lengthens every snapshot in a reply; true when one was met. */
function lengthen(o, n, depth = 0) {
  if (!o || typeof o !== 'object' || Array.isArray(o) || depth > 2) return false;
  let met = false;
  if ('selfId' in o && o.state && typeof o.state === 'object') {
    met = true;
    if (Array.isArray(o.chat)) o.chat = [...o.chat, ...chatLines(n)];
    if (Array.isArray(o.onlinePlayers)) o.onlinePlayers = [...o.onlinePlayers, ...people(n, o.state.place, false)];
    if (o.friends && typeof o.friends === 'object') o.friends = { ...o.friends, items: [...(o.friends.items ?? []), ...people(n, '', true)] };
  }
  for (const v of Object.values(o)) met = lengthen(v, n, depth + 1) || met;
  return met;
}

/** Routes the page's server replies so that each long list holds `n` more entries. Call before the page loads. */
export async function serveLongLists(page, n) {
  await page.route((url) => url.pathname.startsWith('/api/'), async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/api/trade/feed') return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ offers: lots(n), cursor: '' }) });
    // A reply still on its way when the page closes is dropped with it (its body is gone, and nobody waits for it).
    const response = await route.fetch().catch(() => null);
    let body = response && (await response.text().catch(() => null));
    if (!response || body === null) return route.abort().catch(() => {});
    try {
      const json = JSON.parse(body);
      if (lengthen(json, n)) body = JSON.stringify(json);
    } catch {
      // Not JSON: passed on as it came.
    }
    await route.fulfill({ response, body }).catch(() => {});
  });
}

/** The feed's page size on the server: a deep board is read twenty lots a page. */
const FEED_PAGE = 20;

/**
 * Routes the page's reads of the trading street's feed so that the board
 * holds `n` lots of other players with the server's own open lots among
 * them, from the `at`-th on, read page by page as the server pages it; the
 * server's lots come and go as the server tells. Answers the count of feed
 * reads so far (`reads()`). Call before the page loads.
 */
export async function serveDeepBoard(page, n, at) {
  let reads = 0;
  await page.route((url) => url.pathname === '/api/trade/feed', async (route) => {
    reads += 1;
    const url = new URL(route.request().url());
    const offset = Number(url.searchParams.get('cursor') || 0);
    url.searchParams.delete('cursor');
    const real = await route.fetch({ url: url.toString() }).then((r) => r.json()).catch(() => null);
    if (!real) return route.abort().catch(() => {});
    const all = lots(n);
    all.splice(at, 0, ...(real.offers ?? []));
    const offers = all.slice(offset, offset + FEED_PAGE);
    const cursor = offset + FEED_PAGE < all.length ? String(offset + FEED_PAGE) : '';
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ offers, cursor }) }).catch(() => {});
  });
  return { reads: () => reads };
}

const NUMBERS = '#trade-board-offers .trade-page-no';

/**
 * Reads the open expanded board on until it holds at least `deep` lots, as a
 * player scrolling to its end does (each end reached loads the next page),
 * then brings lot № `deep` to the list's top; answers `boardPlace` then.
 */
export async function readDeep(page, deep) {
  const most = () => page.evaluate((sel) => Math.max(0, ...[...document.querySelectorAll(sel)].map((el) => Number(el.textContent.replace(/\D/g, '')))), NUMBERS);
  for (let held = await most(); held < deep; held = await most()) {
    await page.evaluate(() => {
      const el = document.getElementById('trade-board-offers');
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForFunction(([sel, held]) => [...document.querySelectorAll(sel)].some((el) => Number(el.textContent.replace(/\D/g, '')) > held), [NUMBERS, held]);
  }
  await page.evaluate(async (deep) => {
    const list = document.getElementById('trade-board-offers');
    const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    // The page stands at the list's top once the pages about it are drawn and measured.
    for (let i = 0; i < 12; i++) {
      const el = [...list.querySelectorAll('.trade-page-no')].find((n) => n.textContent === `№ ${deep}`)?.closest('.trade-page');
      if (el) list.scrollTop += el.getBoundingClientRect().top - list.getBoundingClientRect().top;
      await frame();
    }
  }, deep);
  return boardPlace(page);
}

/**
 * Where the expanded board stands: its scroll, its height, the pages drawn,
 * and the page at its top (its lot, its number, its offset from the list's
 * top and its ask button's words).
 */
export function boardPlace(page) {
  return page.evaluate(() => {
    const list = document.getElementById('trade-board-offers');
    const top = list.getBoundingClientRect().top;
    const pages = [...list.querySelectorAll('.trade-page[data-offer]')];
    const at = pages.find((p) => p.getBoundingClientRect().bottom - top > 8);
    return {
      scroll: Math.round(list.scrollTop),
      height: list.scrollHeight,
      drawn: pages.length,
      lot: at?.getAttribute('data-offer') ?? '',
      number: at?.querySelector('.trade-page-no')?.textContent ?? '',
      offset: at ? Math.round(at.getBoundingClientRect().top - top) : null,
      ask: at?.querySelector('[data-trade="ask"]')?.textContent ?? '',
    };
  });
}

const shows = (page, sel) => page.waitForFunction((s) => !!document.querySelector(s)?.checkVisibility?.(), sel);
const hostEmpty = (page) => page.waitForFunction(() => !document.querySelector('#modal-root > .modal-shade'), undefined);

/** Each list: the control that opens it, the scroller, one row, and how it closes. */
export const LISTS = {
  trade: {
    list: '#trade-board-offers',
    row: '.trade-page[data-offer]',
    /** The board shows its lots one at a time first; the list is its expanded form. */
    async ready(page) {
      if (await page.evaluate(() => !!document.querySelector('[data-trade-board] .trade-page'))) return;
      await page.tap('[data-world-block="trade-board"]');
      await page.waitForFunction(() => !!document.querySelector('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-title'), undefined);
    },
    open: (page) => page.tap('[data-trade-board-expand]'),
    async close(page) {
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.getElementById('trade-board-offers'), undefined);
    },
  },
  chat: {
    list: '#pellin-messages',
    row: '.chat-row',
    open: (page) => page.tap('#chat-open'),
    async close(page) {
      await page.tap('.chat-sheet-close [data-close]');
      await hostEmpty(page);
    },
  },
  online: {
    list: '#presence-panel .presence-roster',
    row: '.presence-person',
    open: (page) => page.tap('#online-open'),
    async close(page) {
      await page.tap('#presence-panel [data-presence-close]');
      await page.waitForFunction(() => !document.getElementById('presence-panel'), undefined);
    },
  },
  friends: {
    list: '.friends-panel .friends-list',
    row: '.friend-row',
    open: (page) => page.tap('#friends-open'),
    async close(page) {
      await page.tap('.friends-panel [data-close]');
      await hostEmpty(page);
    },
  },
};

/**
 * Opens a list and waits until it shows `rows` rows' worth (at least one row
 * and the list's count drawn or all of them): the time from the tap to the
 * first frame after that, by the page's clock.
 */
export async function openList(page, name) {
  const entry = LISTS[name];
  await entry.ready?.(page);
  await page.evaluate(({ list, row }) => {
    window.__listOpen = { tap: 0, shown: 0 };
    const watch = () => {
      const el = document.querySelector(list);
      if (window.__listOpen.tap && el?.querySelector(row) && el.checkVisibility?.()) {
        requestAnimationFrame(() => (window.__listOpen.shown = performance.now()));
        return;
      }
      requestAnimationFrame(watch);
    };
    document.addEventListener('pointerdown', () => {
      window.__listOpen.tap = performance.now();
      requestAnimationFrame(watch);
    }, { capture: true, once: true });
  }, { list: entry.list, row: entry.row });
  await entry.open(page);
  await page.waitForFunction(() => window.__listOpen.shown > 0, undefined);
  await shows(page, entry.list);
  return page.evaluate(() => window.__listOpen.shown - window.__listOpen.tap);
}

/**
 * Scrolls the open list from its top to its end a screenful at a time, a
 * frame apart (past `most` screens it jumps to the end): the most rows the
 * list held meanwhile, the rows it holds at the end, and whether the last
 * row was reached (its text given by `last`).
 */
export function scrollThrough(page, name, last, screens = 5000) {
  const { list, row } = LISTS[name];
  return page.evaluate(async ({ list, row, last, screens }) => {
    const el = document.querySelector(list);
    const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    el.scrollTop = 0;
    await frame();
    let most = el.querySelectorAll(row).length;
    let steps = 0;
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && steps < 5000) {
      el.scrollTop = steps === screens ? el.scrollHeight : el.scrollTop + Math.max(40, el.clientHeight * 0.9);
      await frame();
      most = Math.max(most, el.querySelectorAll(row).length);
      steps += 1;
    }
    await frame();
    const rows = [...el.querySelectorAll(row)];
    return { most, end: rows.length, steps, reached: rows.some((r) => r.textContent.includes(last)), view: el.clientHeight };
  }, { list, row, last, screens });
}

/** The text the last row of each list holds with `n` entries added. */
export const lastText = (name, n) => ({ trade: `№ ${n}`, chat: chatLines(n).at(-1).text, online: `Путник ${n - 1}`, friends: `Путник ${n - 1}` })[name];
