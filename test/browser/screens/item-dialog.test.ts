/**
 * The item dialog in Chromium against the local server, as a newcomer
 * meets it: a worn sword opened from the hero page and taken off, signed on
 * its back and thrown away from the bag; a potion's picture viewed, the
 * dialog closed by a tap beside it, and potions thrown away by count.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import { animationsSettled } from '../../kit/frames.ts';

const idle = (page: Page) => commandsFree(page);
const stateOf = async (h: WorldHarness, token: string) => (await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json()).state;
const DIALOG = '#modal-root .item-dossier-surface';

describe.skipIf(!CHROMIUM)('the item dialog on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('takes the sword off, signs it, and throws it away from the bag', async () => {
    const email = 'mech@pochta.example';
    const token = await h.account(email, 'Ведана');
    const before = await stateOf(h, token);
    const uid = String(before.equipment.weapon);
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.tap('#hero [data-slot="weapon"]');
    await page.waitForSelector(`${DIALOG}[data-owned-item="${uid}"]`);
    expect(await page.textContent(`${DIALOG} .item-owner`)).toContain('Надето');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-item-dialog.png') });

    // Taken off, the dialog opens again for the same piece, now in the bag (a command: it waits for the sign-in's own check).
    await idle(page);
    await page.tap(`${DIALOG} [data-unequip="weapon"]`);
    await page.waitForFunction(() => document.querySelector('#modal-root .item-owner')?.textContent?.includes('В рюкзаке'));
    expect((await stateOf(h, token)).equipment.weapon).toBeNull();
    expect(await page.textContent(`${DIALOG} [data-equip="${uid}"] .action-text`)).toBe('Надеть');

    // The back face: the signature costs gold and comes back on the reopened back.
    await page.tap('#modal-root [data-dossier-turn]');
    await page.waitForFunction(() => document.querySelector('#modal-root .item-dossier-surface')?.classList.contains('is-flipped'));
    const field = `${DIALOG} [data-item-signature]`;
    expect(await page.textContent(`${DIALOG} [data-item-inscribe]`)).toBe('Подписать');
    await page.fill(field, '  Ведана ✦  ');
    expect(await page.textContent(`${DIALOG} .inscription-count`)).toBe('8 / 24');
    await page.tap(`${DIALOG} [data-item-inscribe]`);
    await page.waitForSelector(`${DIALOG}.is-flipped .item-signature.signature-fresh`);
    await animationsSettled(page);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-item-dialog-back.png') });
    await idle(page);
    const signed = await stateOf(h, token);
    expect(signed.gold).toBe(before.gold - 100);
    expect(await page.textContent(`${DIALOG} .item-signature`)).toContain('Ведана ✦');
    expect(await page.inputValue(field)).toBe('Ведана ✦');
    // Typing the saved text back says so; an emptied field would remove it.
    await page.fill(field, 'Ведана ✦');
    expect(await page.textContent(`${DIALOG} [data-item-inscribe]`)).toBe('Сохранено');
    await page.fill(field, '');
    expect(await page.textContent(`${DIALOG} [data-item-inscribe]`)).toBe('Удалить');
    await page.tap(`#modal-root .relic-back [data-close]`);

    // From the bag: the sword's tile opens the dialog, whose discard asks first.
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.tap(`#bag [data-item="${uid}"]`);
    await page.waitForSelector(`${DIALOG}[data-owned-item="${uid}"]`);
    await page.tap(`${DIALOG} [data-item-discard="${uid}"]`);
    await page.waitForSelector('#tessarn-effect-note.discard-note [data-discard-confirm]');
    expect(await page.$('#tessarn-effect-note.discard-note [data-discard-count]')).toBeNull();
    await page.tap('#tessarn-effect-note.discard-note [data-discard-cancel]');
    expect(await page.$('#tessarn-effect-note.discard-note')).toBeNull();
    await page.tap(`${DIALOG} [data-item-discard="${uid}"]`);
    await page.tap('#tessarn-effect-note.discard-note [data-discard-confirm]');
    await page.waitForFunction(() => !document.querySelector('#modal-root .item-dossier-surface'));
    await page.waitForSelector('text=Предмет выброшен.');
    await page.waitForFunction((id) => !document.querySelector(`#bag [data-item="${id}"]`), uid);
    expect((await stateOf(h, token)).gear.some((g: { uid: string }) => g.uid === uid)).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('offers bread as a provision: «Съесть» with a stepper beside the card’s amount, the count sent to the server, which refuses a hero at full health', async () => {
    const email = 'hleb@pochta.example';
    const token = await h.account(email, 'Любава');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.tap('#bag [data-item="bread"]');
    await page.waitForSelector(`${DIALOG} [data-city-provision="bread"]`);
    const per = Number((await page.textContent(`${DIALOG} .item-stat-chip[data-stat-note="Здоровье"] b`))!.replace('+', ''));
    expect(await page.textContent(`${DIALOG} [data-city-provision="bread"] .action-text`)).toBe('Съесть');
    expect(await page.locator(`${DIALOG} .item-action-row`).textContent()).not.toContain('HP');
    const before = await stateOf(h, token);
    expect(per).toBeGreaterThan(0);
    expect(before.items.bread).toBe(3);
    // A new hero is at full health: the server's provision rule refuses in its own words, and the dialog stays.
    await page.tap(`${DIALOG} [data-qty-step="1"]`);
    expect(await page.inputValue(`${DIALOG} [data-qty-value]`)).toBe('2');
    await idle(page);
    await page.tap(`${DIALOG} [data-city-provision="bread"]`);
    await page.waitForFunction(() => document.body.textContent!.includes('Запас уже полон.'));
    expect(await page.locator(`${DIALOG} [data-city-provision="bread"]`).count()).toBe(1);
    expect((await stateOf(h, token)).items.bread).toBe(3);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('throws away two potions of a stack with the count stepper', async () => {
    const email = 'zelya@pochta.example';
    const token = await h.account(email, 'Милава');
    const before = (await stateOf(h, token)).items['potion-health'];
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.tap('#bag [data-item="potion-health"]');
    // The picture opens over the card and shuts by its cross; a tap on the shade closes the dialog.
    await page.tap(`${DIALOG} .relic-front .item-dossier-art img`);
    await page.waitForSelector('.item-art-view.is-open');
    expect(await page.textContent('.item-art-view b')).toBe('Зелье лечения');
    await animationsSettled(page);
    const card = (await page.locator(DIALOG).boundingBox())!;
    const view = (await page.locator('.item-art-view').boundingBox())!;
    // Laid over the card itself (the sheet may still settle by a pixel).
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(view[side] - card[side])).toBeLessThanOrEqual(2);
    await page.tap('.item-art-view [data-item-art-close]');
    await page.waitForFunction(() => !document.querySelector('.item-art-view, .item-art-backdrop'));
    await page.touchscreen.tap(195, 40);
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal-shade'));
    await page.tap('#bag [data-item="potion-health"]');
    await page.tap(`${DIALOG} [data-item-discard="potion-health"]`);
    const count = '#tessarn-effect-note.discard-note [data-discard-count]';
    await page.waitForSelector(count);
    expect(await page.getAttribute(count, 'max')).toBe(String(before));
    // A fraction is refused and the note stays.
    await page.fill(count, '1.5');
    await page.tap('#tessarn-effect-note [data-discard-confirm]');
    await page.waitForSelector('text=Укажите количество.');
    expect(await page.$('#tessarn-effect-note.discard-note')).not.toBeNull();
    await page.fill(count, '1');
    await page.tap('#tessarn-effect-note.discard-note [data-step="1"]');
    expect(await page.inputValue(count)).toBe('2');
    // The confirmation sends the discard: not during the page's own sign-in check.
    await idle(page);
    await page.tap('#tessarn-effect-note [data-discard-confirm]');
    await page.waitForFunction(() => !document.querySelector('#modal-root .item-dossier-surface'));
    await idle(page);
    expect((await stateOf(h, token)).items['potion-health']).toBe(before - 2);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
