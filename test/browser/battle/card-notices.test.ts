/**
 * Numbers on the cards in Chromium on a phone, in a wolf fight against the
 * local server: a hit's number shows on the wolf's card back face, then the
 * card flips back; nothing the page names answers 404.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

describe.skipIf(!CHROMIUM)('card notices on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows a hit on the wolf card and flips it back', async () => {
    const email = 'zarubka@pochta.example';
    const token = await h.account(email, 'Ратибор');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-zarubka' }, token);
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.evaluate(() => (window as any).TessarnOnline.command('start', { encounter: 'wolf' }));
    await page.waitForFunction(() => !!document.querySelector('.card-enemy-scroll .monster-unit .card-face'));
    await page.evaluate(() => {
      const w = window as any;
      w.__notices = [];
      const watch = new MutationObserver(() => {
        for (const card of document.querySelectorAll('.monster-unit.card-event-show')) {
          const text = card.querySelector('.card-event-back .combat-popup')?.textContent ?? '';
          if (text && w.__notices.at(-1) !== text) w.__notices.push(text);
        }
      });
      watch.observe(document.getElementById('battle-field')!, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.waitForFunction(() => {
      const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
      return !!b && !b.disabled;
    });
    await page.tap('#battle-actions [data-fight]');
    await page.waitForFunction(() => !!document.querySelector('.monster-unit.card-event-show .card-event-back .combat-popup'), undefined, { timeout: 15_000 });
    await page.screenshot({ path: join(tmpdir(), 'card-notice.png') });
    const shown = await page.evaluate(() => {
      const card = document.querySelector('.monster-unit.card-event-show')!;
      const r = card.getBoundingClientRect();
      const back = card.querySelector('.card-event-back')!.getBoundingClientRect();
      return { inside: back.left >= r.left - 1 && back.right <= r.right + 1, text: card.querySelector('.card-event-back .combat-popup')!.textContent };
    });
    expect(shown.inside).toBe(true);
    expect(shown.text).toMatch(/−\d+|Промах|Уклонение|Блок/);
    await page.waitForFunction(() => !document.querySelector('.monster-unit.card-event-show'), undefined, { timeout: 15_000 });
    expect(await page.evaluate(() => document.querySelector('.monster-unit .card-event-back')?.childElementCount)).toBe(0);
    expect(await page.evaluate(() => (window as any).__notices.length)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
