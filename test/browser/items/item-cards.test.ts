/**
 * Item cards in the bag, in Chromium against the local server: a short
 * sideways drag falls back, a long one turns the card, a tap just after a
 * drag opens nothing, a tap on the back opens the item, Enter asks to open.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import { frames } from '../../kit/frames.ts';

const CARD = '#bag .relic-card[data-card-key^="potion-health"]';

async function drag(page: Page, dx: number, dy = 0): Promise<void> {
  const box = (await page.locator(CARD).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

const flipped = (page: Page) => page.evaluate((sel) => document.querySelector(sel)!.classList.contains('is-flipped'), CARD);
const modalOpen = (page: Page) => page.evaluate(() => !!document.querySelector('#modal-root [data-close]'));

describe.skipIf(!CHROMIUM)('item cards in the bag', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('turns by drag, swallows the tap after a drag, opens from the back and by Enter', async () => {
    const email = 'kartochki@pochta.example';
    await h.account(email, 'Ведана');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.waitForSelector(CARD);
    expect(await page.getAttribute(CARD, 'tabindex')).toBe('0');

    // The release decides the turn in its own task; two frames later the card still shows its face.
    await drag(page, 30);
    await frames(page);
    expect(await flipped(page)).toBe(false);
    // A drag of 40 px with 35 px of rise is too steep to count.
    await drag(page, 40, 35);
    expect(await flipped(page)).toBe(false);

    // A tap right after the drag lands on the back and still opens nothing. The page sends it the moment the card
    // turns, as a finger's would come within the card's short quiet spell however busy the machine.
    await page.evaluate((sel) => {
      const w = window as unknown as { __backTapSeen: boolean | null };
      w.__backTapSeen = null;
      const card = document.querySelector(sel)!;
      const watch = new MutationObserver(() => {
        if (!card.classList.contains('is-flipped')) return;
        watch.disconnect();
        let seen = false;
        const note = () => (seen = true);
        document.addEventListener('click', note);
        card.querySelector<HTMLElement>('.mini-back-title')!.click();
        document.removeEventListener('click', note);
        w.__backTapSeen = seen;
      });
      watch.observe(card, { attributes: true, attributeFilter: ['class'] });
    }, CARD);
    await drag(page, 80);
    await page.waitForFunction(() => (window as unknown as { __backTapSeen: boolean | null }).__backTapSeen !== null);
    expect(await page.evaluate(() => (window as unknown as { __backTapSeen: boolean | null }).__backTapSeen)).toBe(false);
    expect(await flipped(page)).toBe(true);
    expect(await page.evaluate((sel) => (document.querySelector(`${sel} .relic-back`) as HTMLElement).inert, CARD)).toBe(false);
    expect(await modalOpen(page)).toBe(false);

    // The turn ends after the card's quiet spell, which the drag's release started at the same moment.
    await page.waitForFunction((sel) => !document.querySelector(sel)!.classList.contains('is-turning'), CARD);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-item-cards.png') });
    await page.tap(`${CARD} .mini-back-title`);
    await page.waitForSelector('#modal-root [data-close]');
    await page.tap('#modal-root [data-close]');

    const opened = page.evaluate(
      () => new Promise<string>((done) => document.addEventListener('tessarn:item-open', (e) => done(String((e as CustomEvent).detail.id)), { once: true, capture: true })),
    );
    await page.focus(CARD);
    await page.keyboard.press('Enter');
    expect(await opened).toMatch(/^potion-health/);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
