/*
 * Drives the page in phone-sized browser contexts against one harness server that the three tests
 * share. The first two open a fresh context without signing in and wait for the loading overlay to
 * be hidden before they judge the screen; the third takes a page the harness has already signed
 * in. Error listeners are attached before navigation, so an exception thrown while the scripts
 * load counts too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, PHONE, type Harness } from '../../kit/browser.ts';

/**
 * Page globals are unknown to the compiler and are read through this loose type, so a misspelt
 * name compiles and fails only at run time.
 */
type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('the main controller on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    // h stays unset when beforeAll throws; the optional call keeps that first error from being
    // followed by another.
    await h?.close();
  });

  it('boots against the local server with the overlay lifted and no page errors', async () => {
    const page = await (await h.context(PHONE)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(h.server.url);
    await page.waitForFunction(() => !!(window as Win).GameApp);
    // The controller's global alone does not say that the overlay has lifted, so both are awaited
    // before the state is read.
    await page.waitForFunction(() => document.getElementById('loading')!.hidden);
    const shown = await page.evaluate(() => {
      const w = window as Win;
      const gate = document.getElementById('auth-root')!;
      return {
        members: Object.keys(w.GameApp),
        frozen: Object.isFrozen(w.GameApp),
        world: !document.getElementById('world')!.hidden,
        gate: !gate.hidden && gate.childElementCount > 0,
        battle: document.getElementById('battle-root')!.hidden,
        modal: w.TessarnModalKind(),
        glyph: w.TessarnGlyph('<x>'),
      };
    });
    // Object.keys keeps insertion order, so adding, dropping or reordering a member fails here.
    expect(shown.members).toEqual(['closeChat', 'back', 'pause', 'resume']);
    expect(shown.frozen).toBe(true);
    // Either the sign-in gate or, without it, the world root is what the player sees.
    expect(shown.world || shown.gate).toBe(true);
    expect(shown.battle).toBe(true);
    expect(shown.modal).toBe('');
    // Only the verbatim tag is ruled out; what is returned in its place is left open.
    expect(shown.glyph).not.toContain('<x>');
    expect(errors).toEqual([]);
  });

  it('shows a notice in the bar and lets the player tap it away', async () => {
    const page = await (await h.context(PHONE)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(h.server.url);
    await page.waitForFunction(() => document.getElementById('loading')!.hidden);
    // Held for ten minutes: the tap takes it away, not its own 3.8 s, which a busy machine could let pass before the tap.
    await page.evaluate(() => (window as Win).PellinNotices.show('Сундук открыт.', false, { duration: 600_000 }));
    const bar = page.locator('#toast');
    await bar.waitFor({ state: 'visible' });
    expect(await bar.locator('.notice-title').textContent()).toBe('Сундук открыт.');
    const box = (await bar.boundingBox())!;
    // Measured from the viewport's top: a notice starting at 119 px passes, one at 120 px fails.
    expect(box.y).toBeLessThan(120);
    await bar.locator('[data-notice-dismiss]').click();
    await page.waitForFunction(() => document.getElementById('toast')!.hidden);
    expect(errors).toEqual([]);
  });

  it('lands a fresh signed-in account in the world at phone size with no page errors', async () => {
    const { page, errors } = await h.signedIn({ heroClass: 'mage' });
    const shown = await page.evaluate(() => ({
      size: [innerWidth, innerHeight],
      heroClass: (window as Win).TessarnOnline.snapshot.account.heroClass,
      gate: document.getElementById('auth-root')!.hidden,
    }));
    expect(shown).toEqual({ size: [390, 844], heroClass: 'mage', gate: true });
    expect(errors).toEqual([]);
  });
});
