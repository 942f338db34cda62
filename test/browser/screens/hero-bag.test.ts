/**
 * The hero page and the bag in Chromium against the local server: a point
 * spent with the plus button, a skill dragged onto slot 2, a fold kept
 * across a reload, the bag opened and a potion drunk outside battle.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, waitWorld, type WorldHarness } from '../../kit/world-browser.ts';
import { closeFightSeen, gainLevel, winFight } from '../../kit/hero-browser.ts';

const idle = (page: Page) => commandsFree(page);
const stateOf = async (h: WorldHarness, token: string) => (await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json()).state;

async function openHero(page: Page): Promise<void> {
  await page.tap('.bottom-nav [data-screen="hero"]');
  await page.waitForFunction(() => !document.getElementById('hero')!.hidden && !!document.getElementById('hero-vitals'));
}

describe.skipIf(!CHROMIUM)('the hero page and the bag on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    // The hero's fights are against the trail's lone wolf, which the spawn pool does not stock.
    h = await openWorldHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('spends an attribute point, drags a skill onto slot 2 and keeps a fold across a reload', async () => {
    const email = 'geroy@pochta.example';
    const token = await h.account(email, 'Ратибор');
    // A level gained on the server gives the hero points to spend.
    const levelled = await gainLevel(h, token);
    expect(levelled.level).toBe(2);
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await openHero(page);
    expect(await page.textContent('.hero-nameplate h2')).toContain('Ратибор');
    expect(await page.getAttribute('.hero-full-body', 'alt')).toBe('Ратибор в полный рост');
    const points = Number.parseInt(String(await page.textContent('.attributes-panel .points-chip')), 10);
    expect(points).toBeGreaterThan(0);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-hero.png'), fullPage: true });

    // A point on might: the counter moves, the server gets one allocate.
    expect(await page.textContent('[data-counter="might"]')).toBe('5');
    await idle(page);
    await page.tap('[data-attribute="might"]');
    // The old digit slides out beside the new one; once the slide ends the counter reads 6.
    await page.waitForFunction(() => document.querySelector('[data-counter="might"]')!.textContent === '6');
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot?.state?.attributes?.might === 1);
    await idle(page);
    expect((await stateOf(h, token)).attributes.might).toBe(1);
    await page.waitForFunction((left) => document.querySelector('.attributes-panel .points-chip')?.textContent === `${left} очк.`, points - 1);

    // The loadout fold starts closed; opening it goes to the server and survives a reload.
    const skillsHead = '#hero [data-fold="skills"]';
    expect(await page.getAttribute(skillsHead, 'aria-expanded')).toBe('false');
    await page.tap(skillsHead);
    // The fold's command may leave after the tap's frame: wait for its answer before asking the server.
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot?.state?.ui?.skills === true);
    await idle(page);
    expect((await stateOf(h, token)).ui.skills).toBe(true);
    await page.reload();
    await waitWorld(page);
    await openHero(page);
    expect(await page.getAttribute(skillsHead, 'aria-expanded')).toBe('true');
    expect(await page.isVisible('.hero-loadout-content')).toBe(true);

    // Drag the skill of slot 1 onto slot 2 after the hold: it moves there.
    const skill = String(await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.equippedSkills[0] ?? ''));
    expect(skill).not.toBe('');
    await page.locator(`#hero .hero-loadout-choice[data-drag-skill="${skill}"]`).scrollIntoViewIfNeeded();
    await page.evaluate(() => document.getElementById('hero')!.scrollBy(0, 160));
    const from = (await page.locator(`#hero .hero-loadout-choice[data-drag-skill="${skill}"]`).boundingBox())!;
    const to = (await page.locator('#hero [data-skill-slot="1"]').boundingBox())!;
    // A press while a command is on its way starts no drag (the reload's own sign-in check among them).
    await idle(page);
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The hold arms the drag: its ghost stands under the finger.
    await page.waitForSelector('.v15-skill-drag-ghost', { state: 'attached' });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.waitForFunction((id) => (window as any).TessarnOnline.snapshot?.state?.equippedSkills?.[1] === id, skill);
    expect((await stateOf(h, token)).equippedSkills[1]).toBe(skill);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('opens the bag and drinks a health potion outside battle', async () => {
    const email = 'sumka@pochta.example';
    const token = await h.account(email, 'Милава');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.waitForFunction(() => !document.getElementById('bag')!.hidden);
    await page.tap('#bag [data-item="potion-health"]');
    // A hero at full health is told why on the button itself, which stays shut.
    const refused = '#modal-root [data-use-potion="potion-health"]';
    expect(await page.textContent(refused)).toBe('Здоровье полное');
    expect(await page.isDisabled(refused)).toBe(true);
    await page.tap('#modal-root [data-close]');
    const before = await winFight(h, token);
    await page.waitForFunction((health) => (window as any).TessarnOnline.snapshot?.state?.health <= health + 5, before.health);
    await closeFightSeen(page);
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.waitForFunction(() => !document.getElementById('bag')!.hidden && document.querySelectorAll('#bag .item-grid > *').length > 0);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-bag.png'), fullPage: true });
    await page.fill('[data-bag-search]', 'ЗЕЛЬЕ ЛЕЧ');
    await page.waitForFunction(() => document.querySelectorAll('#bag .item-grid > *').length === 1);
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-bag-search'))).toBe(true);
    await page.tap('#bag [data-item="potion-health"]');
    await page.waitForSelector('#modal-root [data-use-potion="potion-health"]');
    await page.tap('#modal-root [data-use-potion="potion-health"]');
    await idle(page);
    const after = await stateOf(h, token);
    expect(after.items['potion-health']).toBe(before.items['potion-health'] - 1);
    expect(after.health).toBeGreaterThan(before.health);
    // Potions are left, so the dialog opens again with the new stock.
    await page.waitForFunction((n) => document.querySelector('#modal-root .item-dossier-status .item-owner b')?.textContent === `×${n}`, after.items['potion-health']);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
