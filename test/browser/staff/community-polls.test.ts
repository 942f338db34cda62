/**
 * A community poll on two phones against the local server: an administrator
 * publishes it, the notice button appears on each player's world header,
 * each player answers from the vote sheet, and both then see the results
 * with their own answer marked; the notice button hides once answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';

const ADMIN = 'starosta@pochta.example';

async function vote(page: Page, option: string): Promise<void> {
  const notice = page.locator('#polls-open');
  await notice.waitFor({ state: 'visible' });
  expect(await notice.getAttribute('aria-label')).toBe('Новые опросы: 1');
  expect(await notice.locator('img').getAttribute('src')).toBe('art/ui/community-20261107/polls.png');
  await notice.tap();
  const sheet = page.locator('.community-polls .ks-sheet');
  await sheet.waitFor();
  expect(await sheet.locator('.poll-card h3').textContent()).toBe('Куда пойдём <b>зимой</b>?');
  // The vote is a command: not during the page's own sign-in check.
  await commandsFree(page);
  await sheet.locator(`.poll-vote:text-is("${option}")`).tap();
  await sheet.locator('.poll-result').first().waitFor();
}

describe.skipIf(!CHROMIUM)('the community polls', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ admins: [ADMIN] });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('is published, answered by two players and shows its results', async () => {
    const admin = await h.account(ADMIN, 'Староста');
    const one = await h.signedIn({ name: 'Ведана' });
    const two = await h.signedIn({ name: 'Мирон' });
    await h.post('/command', { action: 'poll-create', args: { question: 'Куда пойдём <b>зимой</b>?', options: ['На север', 'К морю'], hours: 24 }, requestId: 'poll-1' }, admin);
    await vote(one.page, 'На север');
    await vote(two.page, 'К морю');
    // The first player's open sheet repaints with the second answer when its snapshot arrives.
    await one.page.waitForFunction(() => document.querySelector('.community-polls .poll-card footer span')?.textContent === 'Ваш ответ учтён · Ответов: 2');
    const rows = await one.page.locator('.community-polls .poll-result').evaluateAll((els) => els.map((e) => `${e.className}|${e.textContent}`));
    expect(rows).toEqual(['poll-result is-mine|На север50%', 'poll-result|К морю50%']);
    await one.page.screenshot({ path: '/tmp/kestrane-polls.png' });
    await one.page.tap('.community-polls [data-poll-close]');
    expect(await one.page.locator('.community-polls').count()).toBe(0);
    await one.page.waitForFunction(() => document.getElementById('polls-open')?.hidden === true);
    for (const o of [one, two]) {
      expect(o.errors).toEqual([]);
      expect(o.missing).toEqual([]);
    }
  });
});
