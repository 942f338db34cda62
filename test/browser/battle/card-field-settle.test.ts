/**
 * Waiting for the cast overlays to settle steps the casts alone, not the
 * whole card field: against the local server, after a real round has been
 * shown the field stands exactly as a whole pass would leave it (a pass
 * asked for afterwards writes nothing), and the cards' sizes are those of
 * a field that had passed at every settle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { pageCommand, signedInOnTrail } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

/** Every place, size and class the field writes, card by card, after the motions have ended. */
async function fieldState(page: Page): Promise<string> {
  await page.waitForFunction(() => document.getElementById('battle-field')!.getAnimations({ subtree: true } as never).length === 0);
  return page.evaluate(() => {
    const field = document.getElementById('battle-field')!;
    const parts = [`field ${field.className} ${field.getAttribute('style')}`];
    for (const col of field.querySelectorAll('.card-column')) parts.push(`column ${col.className} ${col.getAttribute('style')}`);
    for (const unit of field.querySelectorAll('.battle-unit')) {
      const cast = unit.querySelector<HTMLElement>(':scope > .card-cast');
      parts.push(`${unit.id} ${unit.className} ${unit.getAttribute('style')} cast ${cast ? cast.hidden : '-'} ${unit.querySelector('.card-face')?.innerHTML.length ?? 0}`);
    }
    return parts.join('\n');
  });
}

/** Asks the field for a whole pass and waits until it has run. */
const wholePass = (page: Page) =>
  page.evaluate(async () => {
    const w = window as Win;
    const before = w.TessarnCardField.passes;
    w.TessarnCardField.layout();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return w.TessarnCardField.passes - before;
  });

describe.skipIf(!CHROMIUM)('the card field while casts settle', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('leaves nothing for a whole pass to do once a round has been shown', async () => {
    const { page, errors, missing } = await signedInOnTrail(h, 'osada@pochta.example', 'Ведомир');
    expect((await pageCommand(page, 'start', { encounter: 'pack' })).ok).toBe(true);
    const open = () =>
      page.waitForFunction(() => {
        const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
        const units = [...document.querySelectorAll('#battle-field .battle-unit')];
        const placed = units.length > 0 && units.every((u) => u.classList.contains('cf-placed'));
        return placed && !!b && !b.disabled && !(window as Win).TessarnCombatPhaseFinish20261129.blocked() && !(window as Win).TessarnCombatPhaseStatus20261129();
      }, undefined);
    await open();
    const opened = await fieldState(page);
    // Settling with nothing cast changes nothing on the field.
    await page.evaluate(() => (window as Win).TessarnCardField.settleCasts());
    expect(await fieldState(page)).toBe(opened);
    await page.tap('#battle-actions [data-fight]');
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.soloBattle?.round >= 2 || (window as Win).TessarnOnline.snapshot.soloBattle?.over);
    await open();
    await page.evaluate(() => (window as Win).TessarnCardField.settleCasts());
    const shown = await fieldState(page);
    expect(shown).toContain('unit-');
    expect(await wholePass(page)).toBe(1);
    expect(await fieldState(page)).toBe(shown);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
