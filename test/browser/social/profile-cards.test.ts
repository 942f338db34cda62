/**
 * Two phones against the local server: a friend's portrait in the friends
 * panel and a ranking row at the fountain each open the other hero's full
 * profile card, though neither hero ever spoke in the chat or stood in a
 * dungeon group: the figure, the place, the health bar, the attributes, the
 * worn pieces and the stat chips.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { openTile, openTownHarness, type TownHarness } from '../../kit/town-browser.ts';

const SHEET = '#battle-inspection-title';

/** What the open profile card shows. */
async function card(page: Page) {
  return page.evaluate(() => {
    const sheet = document.getElementById('battle-inspection-title')!.closest('section, [role="dialog"], .battle-inspection') ?? document.body;
    const all = (sel: string) => [...sheet.querySelectorAll(sel)];
    return {
      name: document.getElementById('battle-inspection-title')!.textContent,
      place: sheet.querySelector('.inspection-place')?.textContent ?? '',
      figure: sheet.querySelector<HTMLImageElement>('.inspection-figure img')?.getAttribute('src') ?? '',
      health: sheet.querySelector('.inspection-vital.is-health .inspection-vital-value')?.textContent ?? '',
      attributes: all('.inspection-attribute').length,
      facts: all('.inspection-fact small').map((e) => e.textContent),
      gear: all('.inspection-gear-front .inspection-gear-name').map((e) => e.textContent),
    };
  });
}

async function closeCard(page: Page): Promise<void> {
  await page.tap('[data-inspection-close]');
  await page.waitForFunction(() => !document.getElementById('battle-inspection-title'));
}

const CHIPS = ['Физ. урон', 'Маг. урон', 'Физ. броня', 'Маг. броня', 'Меткость', 'Уклонение', 'Рейт. крита', 'Блок', 'Крит-защита'];

describe.skipIf(!CHROMIUM)('profile cards from the friends panel and the ranking', () => {
  let h: TownHarness;
  beforeAll(async () => {
    h = await openTownHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens a friend\'s and a ranked hero\'s full card on two phones', async () => {
    const a = await h.heroAt('city-fountain', { level: 7, health: 60 }, 'Ратибор');
    const b = await h.heroAt('city-fountain', { level: 3 }, 'Светозар');
    // The friendship is made through the server; the pages read it from their snapshots.
    await h.post('/command', { action: 'friend-request', args: { memberId: b.selfId }, requestId: 'card-ask' }, a.token);
    const seen = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${b.token}` } })).json();
    const incoming = seen.friends.incoming;
    await h.post('/command', { action: 'friend-accept', args: { friendRequestId: incoming[0].id }, requestId: 'card-accept' }, b.token);

    // A opens B from the portrait of his row in the friends panel.
    await a.page.waitForFunction(() => ((window as any).TessarnOnline.snapshot?.friends?.items ?? []).length === 1);
    await a.page.tap('#friends-open');
    await a.page.tap(`.friends-panel [data-friend-profile="${b.selfId}"]`);
    await a.page.waitForSelector(SHEET);
    const friend = await card(a.page);
    expect(friend.name).toBe('Светозар');
    expect(friend.place).toBe('Священный фонтан');
    expect(friend.figure).toMatch(/warrior-male.*-full\.webp$/);
    expect(friend.health).toMatch(/^\d+ \/ \d+$/);
    expect(friend.attributes).toBe(6);
    expect(friend.facts).toEqual(CHIPS);
    expect(friend.gear.length).toBeGreaterThanOrEqual(2);
    await closeCard(a.page);

    // B opens A from his row of the ranking at the fountain.
    await openTile(b.page, 'leaderboard');
    const row = `[data-local-ranking] [data-ranking-player="${a.selfId}"]`;
    await b.page.waitForSelector(row);
    await b.page.tap(row);
    await b.page.waitForSelector(SHEET);
    const ranked = await card(b.page);
    expect(ranked.name).toBe('Ратибор');
    expect(ranked.place).toBe('Священный фонтан');
    // Wounded to 60 when he was set there: the card shows his health as it stands now, regained since.
    const [now, max] = ranked.health.split(' / ').map(Number) as [number, number];
    expect(now).toBeGreaterThanOrEqual(60);
    expect(now).toBeLessThan(max);
    expect(ranked.attributes).toBe(6);
    expect(ranked.facts).toEqual(CHIPS);
    expect(ranked.gear.length).toBeGreaterThanOrEqual(2);
    await closeCard(b.page);

    for (const p of [a, b]) {
      expect(p.errors).toEqual([]);
      expect(p.missing).toEqual([]);
    }
  });
});
