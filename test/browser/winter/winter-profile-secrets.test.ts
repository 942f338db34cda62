/**
 * The winter secrets of the yard's profile sheets in Chromium against the
 * local server with the season open: Stigr's trail keeps a wrong answer's
 * hint and reveals the keepsake for the right one (Escape closes the reveal,
 * not the sheet); Hrodgar's kettle brews a drink for two sparks.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree } from '../../kit/browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the yard\'s winter secrets', () => {
  const phone = useWinterPhones();

  it('reads Stigr\'s trail and brews at Hrodgar\'s kettle', async () => {
    const { page, errors, missing } = await phone('zima-dvor@pochta.example', 'warrior', (s) => ({ place: 'village-yard', items: { ...s.items, 'winter-spark': 3 } }));
    await page.evaluate(() => (window as Win).TessarnTownCharactersUI.open('stigr'));
    const trail = page.locator('.battle-inspection .winter-profile-secret.is-trail');
    await trail.waitFor();
    await trail.locator('summary').click();
    // Each answer and the brew is a command: a tap while one is on its way (the sign-in's own check among them) is refused.
    await commandsFree(page);
    await trail.locator('[data-winter-track="porch"]').click();
    await trail.locator('.winter-secret-hint', { hasText: 'Стигр качает головой' }).waitFor();
    await commandsFree(page);
    await trail.locator('[data-winter-track="sleigh"]').click();
    const reveal = page.locator('.winter-secret-reveal [role="dialog"][aria-label="Зимняя находка"]');
    await reveal.waitFor();
    expect(await reveal.locator('h3').textContent()).toBe(await page.evaluate(() => (window as Win).TessarnContent.items['winter-stigr-hare-token'].name));
    await page.keyboard.press('Escape');
    await reveal.waitFor({ state: 'detached' });
    expect(await page.locator('.battle-inspection').count()).toBe(1);
    await trail.locator('h3', { hasText: 'След прочитан' }).waitFor();

    await page.evaluate(() => (window as Win).TessarnTownCharactersUI.open('hrodgar'));
    const hearth = page.locator('.battle-inspection .winter-profile-secret');
    await hearth.locator('summary', { hasText: 'У зимнего котла' }).click();
    await commandsFree(page);
    await hearth.locator('[data-hearth-recipe="star"]').click();
    await page.locator('.winter-secret-reveal.is-brew [data-winter-reveal-done]').click();
    await page.locator('.winter-secret-reveal').waitFor({ state: 'detached' });
    const items = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.items);
    expect([items['winter-spark'], items['winter-star-focus'], items['winter-stigr-hare-token']]).toEqual([1, 1, 1]);
    // One spark left: the star brew waits, the sbiten may still be brewed.
    await page.waitForFunction(() => (document.querySelector('[data-hearth-recipe="star"]') as HTMLButtonElement | null)?.disabled === true);
    expect(await hearth.locator('[data-hearth-recipe="sbiten"]').isDisabled()).toBe(false);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
