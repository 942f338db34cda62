/**
 * The level ranking at the fountain on a phone, with more heroes than one
 * page holds (its pager shown): in the folded sheet the pager stands above the
 * chat dock and the player's own place («Ваше место») is not shown; expanded,
 * the own place and the pager are the topmost things where they are drawn,
 * with no scroll asked for, and folding hides the own place again; in and out
 * of the winter season.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHROMIUM, type Harness } from '../../kit/browser.ts';
import { editedHeroOnPhone } from '../../kit/edited-hero.ts';
import { openTile } from '../../kit/town-browser.ts';
import { sheetSettled } from '../../kit/world-browser.ts';
import { winterHeroOnPhone } from '../../kit/winter-browser.ts';
import { coveredControls } from '../../kit/topmost.ts';

/** Rival accounts, each with as many heroes as an account holds: with the player's own, one more than a page. */
const RIVALS = 5;
const HEROES_EACH = 4;
const AT_FOUNTAIN = { place: 'city-fountain', lastVisited: 'city-fountain' };
const OWN_PLACE = '[data-local-ranking] .ranking-self';
const OWN_ROW = `${OWN_PLACE} .ranking-row`;
const PAGER = '[data-local-ranking] [data-ranking-page]';

describe.skipIf(!CHROMIUM)('the own place in a ranking of two pages', () => {
  const open: Harness[] = [];
  afterEach(async () => {
    while (open.length) await open.pop()!.close();
  });

  /** Fills the server's ranking past its first page with the rivals' heroes, made by their own commands. */
  async function rivals(h: Harness, tag: string): Promise<void> {
    for (let a = 0; a < RIVALS; a += 1) {
      const token = await h.account(`sopernik-${tag}-${a}@pochta.example`, `Соперник${a}`);
      for (let i = 1; i < HEROES_EACH; i += 1) {
        const made = await h.post('/command', { action: 'character-create', args: { name: `Витязь${a}${i}`, heroClass: 'mage' }, requestId: `rival-${tag}-${a}-${i}` }, token);
        expect(made.result?.ok, made.result?.text).not.toBe(false);
      }
    }
  }

  it.each([
    ['out of season', false],
    ['in season', true],
  ] as const)('shows the own place only while the sheet is expanded, %s', async (tag, winter) => {
    const email = `svoe-mesto-${winter ? 'zima' : 'leto'}@pochta.example`;
    const opened = winter ? await winterHeroOnPhone(email, 'warrior', () => AT_FOUNTAIN) : await editedHeroOnPhone(email, 'Ведана', 'warrior', AT_FOUNTAIN);
    open.push(opened.h);
    const { page, errors, missing } = opened;
    await rivals(opened.h, winter ? 'zima' : 'leto');

    await openTile(page, 'leaderboard');
    await page.waitForFunction(() => document.querySelector('[data-ranking-pages]')?.textContent === '1 / 2');
    await page.waitForSelector(OWN_ROW, { state: 'attached' });
    await page.waitForFunction(() => !document.querySelector('[data-local-ranking]')!.hasAttribute('aria-busy'));
    // Folded: the list and the pager over the chat dock, the own place kept back for the full screen.
    expect(await page.isVisible('#chat-dock, .chat-dock'), 'the chat dock is shown').toBe(true);
    expect(await page.isVisible(OWN_PLACE), tag).toBe(false);
    expect(await coveredControls(page, [PAGER], { scroll: false }), tag).toEqual([]);

    await page.tap('#location-inline-panel [data-guard-expand]');
    await page.waitForFunction(() => document.getElementById('world')!.classList.contains('guardian-expanded'));
    // The sheet grows by a clip, which also clips taps: the rows are checked once it has grown.
    await sheetSettled(page);
    await page.waitForSelector(OWN_ROW);
    expect(await page.textContent(`${OWN_PLACE} > span`)).toBe('Ваше место');
    expect(await coveredControls(page, [OWN_ROW, PAGER], { scroll: false }), tag).toEqual([]);

    await page.tap('#location-inline-panel [data-guard-expand]');
    await page.waitForFunction(() => !document.getElementById('world')!.classList.contains('guardian-expanded'));
    await page.waitForSelector(OWN_PLACE, { state: 'hidden' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
