/**
 * The administrator's ways into the console and the hero editor's buttons on
 * a 390 px phone: the header keeps its console button out of sight and fits,
 * the button still opens the console, and each editor row sends its own
 * command for the selected hero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandsFree, CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

/**
 * Covers two separate things: whether the console can be opened from a header button that is not
 * drawn, and which command leaves the page when an editor row is tapped. The second check listens
 * to the page's outgoing requests and compares them with a table of rows, without reading the hero
 * back from the server. The administrator's account is registered in the first check and reused by
 * the second, so the order counts.
 */
const ADMIN = 'smotritel@pochta.example';

describe.skipIf(!CHROMIUM)('the administrator\'s header button and editor rows', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ admins: [ADMIN] });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('keeps the console button out of sight in a header that fits, and the button opens the console', async () => {
    await h.account(ADMIN, 'Смотритель');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, ADMIN);
    // A missing button gives undefined here, which is not false, so the wait covers both the
    // button's arrival and its unhiding.
    await page.waitForFunction(() => document.getElementById('admin-open')?.hidden === false);
    const header = await page.evaluate(() => {
      const admin = document.getElementById('admin-open')!;
      // An element that is not rendered has no client rectangles. That is how a button can have
      // hidden set to false and still count as out of sight.
      const shown = [...document.querySelectorAll<HTMLElement>('#world .world-header button')].filter((b) => b.getClientRects().length > 0);
      return {
        label: admin.getAttribute('aria-label'),
        adminShown: admin.getClientRects().length > 0,
        overflow: shown.filter((b) => b.getBoundingClientRect().right > window.innerWidth || b.getBoundingClientRect().left < 0).map((b) => b.id || b.className),
        count: shown.length,
      };
    });
    expect(header).toMatchObject({ label: 'Управление Пеллином', adminShown: false, overflow: [] });
    // Without a lower bound, a header with no drawn buttons would pass the overflow check with an
    // empty list.
    expect(header.count).toBeGreaterThanOrEqual(5);
    // The click is made inside the page because a Playwright tap would wait for the button to
    // become visible.
    await page.evaluate(() => document.getElementById('admin-open')!.click());
    await page.locator('.admin-console').waitFor();
    expect(await page.evaluate(() => (window as any).TessarnModalKind())).toBe('online-admin');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('sends each editor row\'s own command for the selected hero', async () => {
    const player = await h.account('putnik@pochta.example', 'Путник');
    // The hero's id as the server knows it, which each command below must carry as its target.
    const own = (await h.post('/command', { action: 'character-list', args: {}, requestId: 'own-1' }, player)).snapshot.selfId as string;
    const { page, errors } = await h.phone();
    await h.signIn(page, ADMIN);
    const sent: { action: string; args: Record<string, unknown> }[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/command')) {
        const body = r.postDataJSON() as { action: string; args: Record<string, unknown> };
        // The console's own commands; the page's account checks go on beside them.
        if (body.action.startsWith('admin-') && body.action !== 'admin-state') sent.push({ action: body.action, args: body.args });
      }
    });
    await page.evaluate(() => (window as any).TessarnOnline.showAdmin());
    const console = page.locator('.admin-console');
    await console.locator('.admin-player').first().waitFor();
    await console.locator('#admin-search').fill('путник');
    await console.locator('.admin-player').tap();
    const editor = console.locator('#pellin-admin-player');
    await editor.waitFor({ state: 'visible' });
    // The first two rows send the same action, so their arguments are what tells them apart.
    const rows: [string, string, Record<string, unknown>][] = [
      ['data-admin-damage-reset', 'admin-player-edit', { target: own, resetDamage: true }],
      ['data-admin-player-full', 'admin-player-edit', { target: own }],
      ['data-admin-reset-attributes', 'admin-attributes-reset', { target: own }],
      ['data-admin-dungeon-clear', 'admin-dungeon-clear', { target: own }],
    ];
    for (const [attribute, action, args] of rows) {
      const button = editor.locator(`[${attribute}]`);
      const label = await button.textContent();
      // The console sends nothing while another command of the page is in flight.
      await commandsFree(page);
      // The listener is set before the tap; set afterwards, it could miss a request that had
      // already gone out.
      const request = page.waitForRequest((r) => r.url().endsWith('/command') && r.postDataJSON()?.action === action);
      await button.tap();
      await request;
      // The row has finished when its label is back to the text read before the tap and the page
      // is no longer busy.
      await page.waitForFunction(([a, l]) => document.querySelector(`#pellin-admin-player [${a}]`)?.textContent === l && !(window as any).TessarnOnline.busy, [attribute, label] as const);
      expect(sent.at(-1)).toMatchObject({ action, args });
    }
    // Four rows were sent, so counting from the end -4 is the damage reset and -3 the full
    // restore, whose arguments must include health.
    expect(sent.at(-3)!.args).toHaveProperty('health');
    expect(await editor.locator('[data-admin-build-copy]').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
