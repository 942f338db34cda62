/**
 * The level ranking at the fountain on a phone, with more heroes than one
 * page holds (its pager shown): the player's own place («Ваше место») stands
 * in the sheet's view above the chat dock, the topmost thing where it is
 * drawn, with no scroll asked for, in and out of the winter season; so do the
 * pager's buttons.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHROMIUM, type Harness } from '../../kit/browser.ts';
import { editedHeroOnPhone } from '../../kit/edited-hero.ts';
import { openTile } from '../../kit/town-browser.ts';
import { winterHeroOnPhone } from '../../kit/winter-browser.ts';
import { coveredControls } from '../../kit/topmost.ts';

/** Rival accounts, each with as many heroes as an account holds: with the player's own, one more than a page. */
const RIVALS = 5;
const HEROES_EACH = 4;
const AT_FOUNTAIN = { place: 'city-fountain', lastVisited: 'city-fountain' };
const OWN_ROW = '[data-local-ranking] .ranking-self .ranking-row';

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
  ] as const)('stands above the chat dock, %s', async (tag, winter) => {
    const email = `svoe-mesto-${winter ? 'zima' : 'leto'}@pochta.example`;
    const opened = winter ? await winterHeroOnPhone(email, 'warrior', () => AT_FOUNTAIN) : await editedHeroOnPhone(email, 'Ведана', 'warrior', AT_FOUNTAIN);
    open.push(opened.h);
    const { page, errors, missing } = opened;
    await rivals(opened.h, winter ? 'zima' : 'leto');

    await openTile(page, 'leaderboard');
    await page.waitForFunction(() => document.querySelector('[data-ranking-pages]')?.textContent === '1 / 2');
    await page.waitForSelector(OWN_ROW);
    await page.waitForFunction(() => !document.querySelector('[data-local-ranking]')!.hasAttribute('aria-busy'));
    expect(await page.isVisible('#chat-dock, .chat-dock'), 'the chat dock is shown').toBe(true);
    expect(await coveredControls(page, [OWN_ROW, '[data-local-ranking] [data-ranking-page]'], { scroll: false }), tag).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
