/**
 * Small faults a walk through the page on a phone met, each judged where it
 * was seen, in Chromium against the local server with the winter season
 * open: the hero played stands in full in the roster, the enemy cards' chips
 * keep clear of their painted snowflakes, the lighthouse tells one level
 * range, a calendar gift's count stays on its own picture, the titles on
 * the Lamplighter's paintings stand out from them, the friends' requests
 * count stands clear of «Заявки» and the own place of the ranking is as wide
 * as its rows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, type Harness } from '../../kit/browser.ts';
import { faintOnPictures } from '../../kit/contrast.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { openTile } from '../../kit/town-browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';
import { sheetSettled } from '../../kit/world-browser.ts';

type Patch = (state: Record<string, any>) => Record<string, unknown>;
/** The first meeting's drink already taken, so the Lamplighter opens on his ordinary talk. */
const DRUNK = { stage: 'done', heroId: null, answer: null, snow: [] };

/** The phone's server and its hero, for a case whose screen needs another player's doing. */
interface Phone {
  h: Harness;
  heroId: string;
}

interface Case {
  name: string;
  patch: Patch;
  /** Brings the screen up; resolves once the part to judge is shown. */
  open(page: Page, phone: Phone): Promise<void>;
  /** One line per fault of what is shown. */
  faults(page: Page): Promise<string[]>;
}

/** The chips of every shown enemy card that lie over the card's painted corner snowflakes (13–27 px in from each top corner). */
const chipsOnSnowflakes = (page: Page): Promise<string[]> =>
  page.$$eval('.opponent-card[data-phase="ACTIVE"]', (cards) =>
    cards.flatMap((card) => {
      const c = card.getBoundingClientRect();
      const flakes = [
        { left: c.left + 12, right: c.left + 28 },
        { left: c.right - 28, right: c.right - 12 },
      ].map((x) => ({ ...x, top: c.top + 12, bottom: c.top + 27 }));
      return [...card.querySelectorAll<HTMLElement>('.opponent-front .opponent-top > span')].flatMap((chip) => {
        const r = chip.getBoundingClientRect();
        const over = r.width > 0 && flakes.some((f) => r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top);
        return over ? [`«${chip.textContent}» over a snowflake`] : [];
      });
    }),
  );

/**
 * The tabs whose count (drawn after the tab, `::after`) lies over the tab's words: a count laid out of the
 * line is placed from its insets in the tab's box; one in the line follows the words (its cut the text check finds).
 */
const countsOverWords = (page: Page): Promise<string[]> =>
  page.$$eval('.friends-panel [role="tab"].has-new', (tabs) =>
    tabs.flatMap((tab) => {
      const count = getComputedStyle(tab, '::after');
      if (count.position !== 'absolute' && count.position !== 'fixed') return [];
      const box = tab.getBoundingClientRect();
      const own = getComputedStyle(tab);
      const px = (v: string): number => parseFloat(v) || 0;
      const right = box.right - px(own.borderRightWidth) - px(count.right);
      const top = box.top + px(own.borderTopWidth) + px(count.top);
      const c = { left: right - px(count.width), right, top, bottom: top + px(count.height) };
      const range = document.createRange();
      range.selectNodeContents(tab);
      const words = range.getBoundingClientRect();
      const over = c.left < words.right && c.right > words.left && c.top < words.bottom && c.bottom > words.top;
      return over ? [`«${tab.getAttribute('data-count')}» over «${tab.textContent?.trim()}»`] : [];
    }),
  );

/** The own place's row of the ranking against the list's rows above it: as wide, and at the same left edge. */
const ownRankingApart = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const own = document.querySelector('[data-local-ranking] .ranking-self .ranking-row')!.getBoundingClientRect();
    return [...document.querySelectorAll('[data-local-ranking] [data-ranking-list] .ranking-row')].flatMap((row) => {
      const r = row.getBoundingClientRect();
      return Math.abs(r.width - own.width) > 1 || Math.abs(r.left - own.left) > 1 ? [`the own place ${Math.round(own.width)} px at ${Math.round(own.left)}, a row ${Math.round(r.width)} px at ${Math.round(r.left)}`] : [];
    });
  });

const CASES: Case[] = [
  {
    name: 'the hero played is drawn in full in the roster, not as a switched-off button',
    patch: () => ({}),
    open: async (page) => {
      await page.evaluate(() => (window as any).TessarnOnline.showCharacters());
      await page.waitForSelector('.character-row.selected');
    },
    faults: (page) =>
      page.$$eval('.character-row.selected', (rows) =>
        rows.flatMap((row) => (getComputedStyle(row).opacity === '1' ? [] : [`the current hero at opacity ${getComputedStyle(row).opacity}`])),
      ),
  },
  {
    name: 'an enemy card\'s count and level stand between its painted snowflakes',
    patch: () => ({ place: 'old-mill', lastVisited: 'old-mill' }),
    open: async (page) => {
      await page.waitForSelector('.winter-preview');
      await page.tap('#location-board [data-world-block="enemies"]');
      await page.waitForFunction(() => /^Ур\. \d+$/.test(document.querySelector('.opponent-card[data-phase="ACTIVE"] .opponent-level')?.textContent ?? ''));
      await sheetSettled(page);
    },
    // The first card stands whole on the screen; the others run on past its edge in the row.
    faults: async (page) => [...(await chipsOnSnowflakes(page)), ...(await unfitTexts(page, '.opponent-card[data-phase="ACTIVE"]:first-child .opponent-top > span', { oneLine: true }))],
  },
  {
    name: 'the lighthouse\'s mark in its scene tells the levels its map pin and card tell',
    patch: () => ({ place: 'lighthouse', lastVisited: 'lighthouse' }),
    open: async (page) => {
      await page.waitForSelector('#location-scene [data-scene-select="lighthouse"]');
    },
    faults: (page) =>
      page.evaluate(() => {
        const C = (window as any).TessarnContent;
        // The whole location's ordinary monsters, its areas' included: what the map pin and the place card count.
        const levels = ['lighthouse', ...(C.worldAreas?.lighthouse ?? [])]
          .flatMap((p: string) => (C.regionalEncounters[p] ?? []) as string[])
          .map((e) => C.monsters[C.encounters[e].kind]).filter((m) => !m.boss && !m.miniboss).map((m) => m.level as number);
        const span = `ур. ${Math.min(...levels)}–${Math.max(...levels)}`;
        const label = document.querySelector('#location-scene [data-scene-select="lighthouse"]')?.getAttribute('aria-label') ?? '';
        return label.endsWith(` · ${span}`) ? [] : [`the scene's mark says «${label}», the location ${span}`];
      }),
  },
  {
    name: 'a calendar gift\'s count stays on its own picture, never between two names',
    patch: () => ({
      place: 'winter-star-court',
      winterEvent: {
        claimed: {},
        pending: { id: 'winter-gift-walk-1', title: 'Подарок с прогулки', reward: { items: [{ kind: 'winter-supply-roll', count: 1 }, { kind: 'winter-supply-roll', count: 2 }] } },
      },
    }),
    open: async (page) => {
      await page.tap('#location-board [data-world-block="winter-lamplighter"]');
      await page.tap('#location-inline-panel [data-winter-native="gift-resume"]');
      await page.waitForFunction(() => document.querySelector('dialog.winter-gift-shade')?.getAttribute('data-stage') === 'revealed');
    },
    faults: (page) =>
      page.$$eval('dialog.winter-gift-shade .winter-reward-entry', (entries) =>
        entries.flatMap((entry) => {
          const count = entry.querySelector('b');
          if (!count) return [];
          const c = count.getBoundingClientRect();
          const art = entry.querySelector('img')!.getBoundingClientRect();
          const name = entry.querySelector('span')!.getBoundingClientRect();
          const onArt = c.left < art.right && c.right > art.left && c.top < art.bottom && c.bottom > art.top;
          const apart = c.bottom <= name.top + 0.5;
          return onArt && apart ? [] : [`«${count.textContent}» ${onArt ? '' : 'off its picture '}${apart ? '' : 'in the line of the names'}`.trim()];
        }),
      ),
  },
  {
    name: 'the titles on the Lamplighter\'s paintings stand out from the paintings',
    patch: (s) => ({ place: 'winter-star-court', winterEvent: { ...s.winterEvent, intro: DRUNK } }),
    open: async (page) => {
      await page.tap('#location-board [data-world-block="winter-lamplighter"]');
      await page.waitForSelector('#location-inline-panel .winter-native-conversation[data-view="home"] .winter-dialogue-card strong');
      // The cards slide in with the sheet: judged once nothing moves.
      await page.waitForFunction(() => document.getElementById('location-inline-panel')!.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
    },
    faults: (page) => faintOnPictures(page, '#location-inline-panel .winter-dialogue-card strong'),
  },
  {
    name: 'the count of friends\' requests stands clear of «Заявки»',
    patch: () => ({}),
    open: async (page, { h, heroId }) => {
      const asker = await h.account('prosit-druzhby@pochta.example', 'Светозар');
      await h.post('/command', { action: 'friend-request', args: { memberId: heroId }, requestId: 'walk-friend-ask' }, asker);
      await page.waitForFunction(() => document.querySelector('#friends-open .friends-request-badge')?.textContent === '1');
      await page.tap('#friends-open');
      await page.waitForSelector('.friends-panel [data-friends-tab="requests"][data-count="1"]');
    },
    faults: async (page) => [
      ...(await countsOverWords(page)),
      ...(await unfitTexts(page, '.friends-panel [role="tab"]', { oneLine: true })),
      ...(await coveredControls(page, ['.friends-panel [role="tab"]'])),
    ],
  },
  {
    name: 'the own place in the ranking is as wide as the rows of the list',
    patch: () => ({ place: 'city-fountain', lastVisited: 'city-fountain' }),
    open: async (page, { heroId }) => {
      await openTile(page, 'leaderboard');
      await page.waitForSelector(`[data-local-ranking] [data-ranking-list] [data-ranking-player="${heroId}"]`);
      // The own place is a line of the expanded sheet.
      await page.tap('#location-inline-panel [data-guard-expand]');
      await page.waitForFunction(() => document.getElementById('world')!.classList.contains('guardian-expanded'));
      // The sheet grows by a clip, which also clips taps: the rows are checked once it has grown.
      await sheetSettled(page);
      await page.waitForSelector(`[data-local-ranking] .ranking-self [data-ranking-player="${heroId}"]`);
    },
    faults: async (page) => [
      ...(await ownRankingApart(page)),
      ...(await coveredControls(page, ['[data-local-ranking] .ranking-self .ranking-row'])),
    ],
  },
];

describe.skipIf(!CHROMIUM)('small faults of a walk through the page', () => {
  const phone = useWinterPhones();

  it.each(CASES.map((c, i) => [c.name, i] as const))('%s', async (_name, i) => {
    const c = CASES[i]!;
    const { page, errors, h, heroId } = await phone(`walk-${i}@pochta.example`, 'warrior', c.patch);
    await c.open(page, { h, heroId });
    expect(await c.faults(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
