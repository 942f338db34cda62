/**
 * The documents named on the sign-in gate, on a phone against the local
 * server: "соглашение" opens the agreement and "правила" the game rules, each
 * in a sheet over the gate that its close button takes away again.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { animationsSettled } from '../../kit/frames.ts';

describe.skipIf(!CHROMIUM)('the documents of the sign-in gate', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  const openAndClose = async (page: Page, link: string, title: string, firstHeading: string, shot: string) => {
    await page.tap(`#auth-root [data-ks-doc]:text-is("${link}")`);
    const sheet = page.locator('.ks-sheet-shade section[role="dialog"]');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getAttribute('aria-label')).toBe(title);
    expect(await sheet.locator('h2').textContent()).toBe(title);
    const first = sheet.locator('[data-ks-fold]').first();
    expect(await first.textContent()).toBe(firstHeading);
    expect(await first.getAttribute('aria-expanded')).toBe('true');
    expect(await sheet.locator('.ks-doc-text').first().isVisible()).toBe(true);
    // The sheet lies over the gate: its close button, not the gate under it, takes the tap.
    expect(await page.evaluate(() => {
      const r = document.querySelector('.ks-sheet-close')!.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.ks-sheet-close') !== null;
    })).toBe(true);
    await animationsSettled(page);
    await page.screenshot({ path: join(tmpdir(), shot) });
    await page.tap('.ks-sheet-shade [data-ks-close]');
    await page.waitForSelector('.ks-sheet-shade', { state: 'detached' });
    expect(await page.locator('#pellin-login').isVisible()).toBe(true);
  };

  it('opens the agreement and the rules from the gate and closes each again', async () => {
    const { page, errors, missing } = await h.phone();
    await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && document.getElementById('loading')!.hidden);
    await openAndClose(page, 'соглашение', 'Пользовательское соглашение', '1. Предмет', 'kestrane-gate-agreement.png');
    await openAndClose(page, 'правила', 'Правила игры', 'Играйте сами', 'kestrane-gate-rules.png');
    // The gate still works after the sheets: the registration tab answers.
    await page.tap('[data-online-mode="create"]');
    await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'create');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
