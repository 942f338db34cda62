/**
 * The enemy cards and the effect popover in Chromium on a phone against the
 * local server: a pack fight lists every wolf, the ones still on their way
 * carry their arrival badge, the popover of that badge stands beside the
 * card's own badge, and its close button closes it.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { idleCommand } from '../../kit/trail.ts';

describe.skipIf(!CHROMIUM)('the enemy cards, the effect popover and a portrait’s sheet', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens a reinforcement’s effect beside its badge on the card and closes it', async () => {
    const email = 'stai@pochta.example';
    const token = await h.account(email, 'Ведана');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-pack' }, token);
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await idleCommand(page, 'start', { encounter: 'pack' }, {});
    await page.waitForSelector('#enemy-cards .enemy-card [data-effect-kind="pending"]', { state: 'attached' });
    const cards = await page.$$eval('#enemy-cards .enemy-card', (list) =>
      list.map((c) => ({ hp: c.querySelector('.enemy-hp-value')!.textContent, disabled: (c.querySelector('.enemy-card-select') as HTMLButtonElement).disabled })),
    );
    expect(cards.length).toBeGreaterThan(1);
    expect(cards[0]!.disabled).toBe(false);
    expect(cards.slice(1).every((c) => c.hp === 'В пути' && c.disabled)).toBe(true);
    // The rosters stay out of sight on the card battlefield, and a card on its way is a disabled
    // button that takes no tap: the roster's badge is clicked by script, and the popover then
    // stands beside the badge the card shows.
    const onCard = '.card-enemy-scroll .monster-unit .card-effects [data-effect-kind="pending"]';
    await page.waitForSelector(onCard);
    await page.$eval('#enemy-cards [data-effect-kind="pending"]', (b) => (b as HTMLButtonElement).click());
    await page.waitForSelector('#enemy-effect-popover:not([hidden])');
    const shown = await page.evaluate((sel) => {
      const pop = document.getElementById('enemy-effect-popover')!;
      const r = pop.getBoundingClientRect();
      const b = document.querySelector(sel)!.getBoundingClientRect();
      return {
        title: pop.querySelector('#enemy-effect-title')!.textContent,
        text: pop.querySelector('.enemy-effect-copy')!.textContent,
        origin: pop.dataset.origin,
        beside: pop.dataset.origin === 'top' ? r.top >= b.bottom : r.bottom <= b.top,
        inside: r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight && r.height > 0,
        expanded: document.querySelector(sel)!.getAttribute('aria-expanded'),
      };
    }, onCard);
    await page.screenshot({ path: join(tmpdir(), 'effect-popover.png') });
    expect(shown.title).toContain('Подкрепление');
    expect(shown.text).toContain('Противник ещё в пути.');
    expect(shown).toMatchObject({ beside: true, inside: true, expanded: 'true' });
    await page.tap('#enemy-effect-popover [data-enemy-effect-close]');
    await page.waitForSelector('#enemy-effect-popover[hidden]', { state: 'attached' });
    expect(await page.getAttribute(onCard, 'aria-expanded')).toBe('false');

    // A tap on a monster card's portrait opens that monster's sheet over the battle.
    await page.locator('.card-enemy-scroll .monster-unit .card-portrait').first().tap();
    await page.waitForSelector('.battle-inspection');
    const sheet = await page.evaluate(() => {
      const el = document.querySelector('.battle-inspection')!;
      return { text: el.textContent ?? '', focused: !!document.activeElement?.closest('.battle-inspection') };
    });
    await page.screenshot({ path: join(tmpdir(), 'combat-inspection.png') });
    expect(sheet.text).toContain('волк');
    expect(sheet.text).toContain('Здоровье');
    expect(sheet.text).toContain('Рейтинг уклонения');
    expect(sheet.focused).toBe(true);

    // Another player's profile opens the same sheet and tells the page so.
    const profile = await page.evaluate(
      () =>
        new Promise<{ panel: boolean; text: string }>((resolve) => {
          addEventListener('tessarn-profile-opened', (e) => resolve({ panel: !!(e as CustomEvent).detail.panel, text: document.querySelector('.battle-inspection')?.textContent ?? '' }), { once: true });
          (window as any).TessarnInspectProfile({ name: 'Лада', level: 2, heroClass: 'warrior', inspection: { stats: { damage: [1, 2], block: 12.6 } } }, null);
        }),
    );
    expect(profile.panel).toBe(true);
    expect(profile.text).toContain('Лада');
    expect(profile.text).toContain('13%');
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
