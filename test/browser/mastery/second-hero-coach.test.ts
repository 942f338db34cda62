/**
 * A second hero of an account on a phone against the local server, made
 * from the roster and past «Пропустить обучение»: the coach's card keeps
 * below the world's header, whose chat, friends, party and hero buttons stay
 * topmost, the sheets the player opens (the hero roster, the friends) stand
 * above it, it keeps its «К наставнику», and the settings open at the first
 * tap before a class is taken from the mentor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { animationsSettled } from '../../kit/frames.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the coach of a second hero past the skipped tutorial', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('leaves the header’s controls in reach and lets the settings open', async () => {
    const { page, errors } = await h.signedIn({ name: 'Ратибор' });
    await page.tap('[data-character-picker]');
    await page.waitForSelector('[data-character-new]:not([disabled])');
    // The roster slides in: a tap while it still moves may land beside the row on a busy machine.
    await animationsSettled(page);
    await page.tap('[data-character-new]');
    await page.fill('#pellin-character-name', 'Ратибор Второй');
    await page.tap('[data-character-submit]');
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.state?.playerName === 'Ратибор Второй');
    await page.waitForSelector('#ks-coach .ks-coach-skip');
    await commandsFree(page);
    await page.tap('#ks-coach .ks-coach-skip');
    await page.waitForSelector('#ks-coach .ks-coach-skip.is-armed');
    await page.tap('#ks-coach .ks-coach-skip');
    // The last lesson sends the hero to the mentor: the card points at his tile, low on the place card.
    await page.waitForFunction(() => (window as Win).TessarnNoviceUI.debug().step === 'profession' && document.getElementById('ks-coach')?.classList.contains('is-top'));
    await commandsFree(page);
    // The notices bar lies over the header by its own right: the new hero's and the skip's notices are put
    // away as the player would, and the card stays.
    await page.waitForFunction(() => {
      if (document.getElementById('toast')!.hidden) return true;
      (window as Win).PellinNotices.dismiss(true);
      return false;
    }, undefined, { polling: 100 });
    expect(await page.textContent('#ks-coach .ks-coach-caption')).toBe('Новый герой');
    expect(await coveredControls(page, ['#world .world-header button', '#ks-coach [data-coach-action]'], { scroll: false })).toEqual([]);
    expect(await undrawnControls(page, '#ks-coach')).toEqual([]);
    const card = await page.$eval('#ks-coach', (el) => el.getBoundingClientRect().top);
    const header = await page.$eval('#world .world-header', (el) => el.getBoundingClientRect().bottom);
    expect(card).toBeGreaterThanOrEqual(header);

    // The roster the player opens stands above the card: both heroes' rows take the first tap at their
    // centre, and once the roster is shut the card still sends the hero to the mentor.
    await page.tap('[data-character-picker]');
    await page.waitForSelector('.character-modal [data-character-switch]');
    await page.waitForFunction(() => document.querySelectorAll('.character-modal [data-character-switch]').length === 2);
    expect(await coveredControls(page, ['.character-modal [data-character-switch]', '.character-modal [data-close]'])).toEqual([]);
    await page.tap('.character-modal [data-close]', { timeout: 10_000 });
    await page.waitForSelector('.character-modal', { state: 'detached' });
    await page.waitForFunction(() => document.querySelector('#ks-coach [data-coach-action]')?.textContent === 'К наставнику');
    expect(await coveredControls(page, ['#ks-coach [data-coach-action]'], { scroll: false })).toEqual([]);
    // Any other sheet he opens stands above the card too, and the card keeps its button beneath it.
    await page.tap('#friends-open');
    await page.waitForSelector('.friends-panel [data-friends-tab]');
    expect(await coveredControls(page, ['.friends-panel [data-friends-tab]', '.friends-panel [data-close]'])).toEqual([]);
    expect(await page.textContent('#ks-coach [data-coach-action]')).toBe('К наставнику');
    await page.tap('.friends-panel [data-close]', { timeout: 10_000 });
    await page.waitForSelector('.friends-panel', { state: 'detached' });

    // The first tap on the settings opens them, with no class taken yet.
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForFunction(() => !document.getElementById('settings')!.hidden && document.getElementById('world')!.hidden);
    expect((await page.evaluate(() => (window as Win).TessarnOnline.snapshot.state.heroClass))).toBe('novice');
    expect(errors).toEqual([]);
  });
});
