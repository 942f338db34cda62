/**
 * A party member's card on another member's phone, against the local server:
 * his health stands where his own regeneration has it now, moving on with no
 * command of his, and the bread he eats shows there as on his own hero sheet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { tempDatabase } from '../../kit/server-rooms.ts';
import { serverSnapshot } from '../../kit/town-browser.ts';
import { pageCommand, signedInOnTrail } from '../../kit/trail.ts';

/** The health the wounded member comes into the party with, of his 150. */
const WOUNDED = 40;

const wholeNumber = (text: string | null | undefined): number => parseInt(text ?? '', 10);

/** The whole health the member's card on this page shows. */
const cardHealth = (page: Page, id: string): Promise<number> =>
  page.$eval(`.party-member[data-member="${id}"] .party-meter.health .party-meter-text`, (el) => parseInt(el.textContent ?? '', 10));

/** Waits until the member's card on this page shows at least `least` health. */
const cardReaches = (page: Page, id: string, least: number): Promise<unknown> =>
  page.waitForFunction(
    ([who, most]) => parseInt(document.querySelector(`.party-member[data-member="${who}"] .party-meter.health .party-meter-text`)?.textContent ?? '', 10) >= most,
    [id, least] as const,
  );

describe.skipIf(!CHROMIUM)('a party member’s health on another member’s party sheet', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  /** The server's own reading of the hero's health at this moment (the `regen` of a fresh snapshot). */
  const serverHealth = async (token: string): Promise<number> => Math.floor(Number((await serverSnapshot(h, token)).regen.health));

  it('moves with his regeneration and shows what he did, the numbers his own sheet shows', async () => {
    const lead = await signedInOnTrail(h, 'vozhak-sily@pochta.example', 'Ратибор');
    const mate = await signedInOnTrail(h, 'sputnik-sily@pochta.example', 'Светозар', { database: file, patch: { health: WOUNDED } });
    const made = await pageCommand(lead.page, 'party-create');
    expect((await pageCommand(mate.page, 'party-join', { code: made.code })).ok).toBe(true);

    await lead.page.tap('#party-open');
    await lead.page.waitForSelector(`.party-member[data-member="${mate.id}"]`);
    const first = await cardHealth(lead.page, mate.id);
    expect(first).toBeGreaterThanOrEqual(WOUNDED);
    // He sends nothing meanwhile: only his regeneration moves the card.
    await cardReaches(lead.page, mate.id, first + 2);
    const [shown, truth] = [await cardHealth(lead.page, mate.id), await serverHealth(mate.token)];
    expect(Math.abs(shown - truth), `the card ${shown}, the server ${truth}`).toBeLessThanOrEqual(1);

    // He eats bread on his own page: his own sheet, fresh from the command's reply, and the card agree.
    await mate.page.tap('.bottom-nav [data-screen="hero"]');
    const own = '#hero [data-v13-meter="health"] [data-v13-value]';
    await mate.page.waitForSelector(own);
    const before = wholeNumber(await mate.page.textContent(own));
    expect((await pageCommand(mate.page, 'eat')).ok).toBe(true);
    await mate.page.waitForFunction(([sel, was]) => parseInt(document.querySelector(sel)?.textContent ?? '', 10) > was + 5, [own, before] as const);
    const healed = wholeNumber(await mate.page.textContent(own));
    await cardReaches(lead.page, mate.id, healed);
    const [card, sheet] = [await cardHealth(lead.page, mate.id), wholeNumber(await mate.page.textContent(own))];
    expect(Math.abs(card - sheet), `the card ${card}, his own sheet ${sheet}`).toBeLessThanOrEqual(1);
    expect([...lead.errors, ...mate.errors]).toEqual([]);
  });
});
