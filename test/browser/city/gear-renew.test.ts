/**
 * The gear renewal window in Chromium at 390×844 against the local server: a
 * hero handed a piece from before today's gear rules sees the window open by
 * itself and renews it, and the server keeps the choice; when the choice
 * cannot reach the server the window says so, the piece stays undecided,
 * and the player gets back to the game.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, commandsFree, openHarness, type Harness } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

const online = (page: Page) => page.evaluate(() => (window as any).TessarnOnline.snapshot);
const SHADE = '.renew-shade';
/** A piece without the renewal's decision mark: owned before today's rules. */
const OLD_PIECE = { uid: 'g60', kind: 'world-warrior-body-1', durability: 50, enhancement: 1, renew20261110: undefined };
const pieceOf = (page: Page) =>
  page.evaluate(() => (window as any).TessarnOnline.snapshot.state.gear.find((g: any) => g.uid === 'g60') ?? null);

async function heroWithOldPiece(h: Harness, file: string, name: string) {
  const opened = await h.signedIn({ name });
  const snap = await online(opened.page);
  editHero(file, snap.selfId, { gear: [...snap.state.gear, OLD_PIECE], nextUid: 61 });
  // A hero action the server takes loads the hero there, which rolls the old piece's offer and keeps it (a refused
  // one keeps nothing).
  await h.post('/command', { action: 'ack', args: {}, requestId: `ack-${name}-${Date.now()}` }, opened.token);
  await opened.page.evaluate(() => (window as any).TessarnOnline.resume());
  await opened.page.waitForSelector(`${SHADE} .renew-pair[data-renew-uid="g60"]`);
  await opened.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The page's own sign-in check would refuse the choice's command.
  await commandsFree(opened.page);
  return opened;
}

describe.skipIf(!CHROMIUM)('the gear renewal window', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens by itself for an old piece, and «Обновить» renews it on the server', async () => {
    const { page, errors, missing } = await heroWithOldPiece(h, file, 'Добромир');
    expect(await page.textContent(`${SHADE} h2`)).toBe('Обновление вещей');
    expect(await page.textContent(`${SHADE} .renew-count`)).toBe('Осталось вещей: 1');
    expect(await page.textContent(`${SHADE} .renew-card-old .renew-card-label`)).toBe('Старая версия');
    expect(await page.textContent(`${SHADE} .renew-card-old .renew-plus`)).toBe('+1');
    expect(await page.$(`${SHADE} [data-renew-aside]`)).toBeNull();
    expect(await undrawnControls(page, SHADE)).toEqual([]);
    const offer = (await pieceOf(page)).renewOffer;
    expect(offer).toBeTruthy();
    // The new card is the server's version, the one the choice will apply.
    expect(await page.$$eval(`${SHADE} .renew-card-new .renew-sockets img`, (l) => l.length)).toBe(offer.socketCapacity);

    await page.tap(`${SHADE} [data-renew-choice="new"]`);
    await page.waitForFunction((sel) => !document.querySelector(sel), SHADE);
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.state.gear.find((g: any) => g.uid === 'g60')?.renew20261110 === 'new');
    const piece = await pieceOf(page);
    expect(piece.renewOffer).toBeUndefined();
    expect(piece.socketCapacity).toBe(offer.socketCapacity);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('a choice that cannot reach the server is shown as a failure, and the player can go back to the game', async () => {
    const { page, errors, missing } = await heroWithOldPiece(h, file, 'Ярополк');
    await page.route('**/command', (route) => {
      const body = route.request().postDataJSON?.() ?? {};
      return body.action === 'gear-renew' ? route.abort('failed') : route.continue();
    });
    await page.tap(`${SHADE} [data-renew-choice="keep"]`);
    await page.waitForSelector(`${SHADE} [data-renew-aside]`);
    expect((await page.textContent(`${SHADE} .renew-status`))?.length).toBeGreaterThan(0);
    expect(await page.$(`${SHADE} .renew-pair[data-renew-uid="g60"]`)).not.toBeNull();
    expect(await page.textContent(`${SHADE} .renew-count`)).toBe('Осталось вещей: 1');
    expect((await pieceOf(page)).renew20261110).toBeUndefined();

    await page.tap(`${SHADE} [data-renew-aside]`);
    await page.waitForFunction((sel) => !document.querySelector(sel), SHADE);
    // The game is reachable again: the hero page opens from the bottom bar.
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForFunction(() => !document.getElementById('hero')!.hidden && !!document.getElementById('hero-vitals'));
    expect(await page.$(SHADE)).toBeNull();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
