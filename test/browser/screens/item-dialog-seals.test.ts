/**
 * The seals and the amber used from the bag in Chromium against the local
 * server: a hero breaks the sixth path seal and gets one more skill slot,
 * breaks the rune seal into a rune, and takes a rune out of a worn sword's
 * socket with an unbinding amber.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, type WorldHarness } from '../../kit/world-browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The dialog's surface itself carries data-owned-item, so that attribute is joined to this
 * selector without a space, while buttons inside the dialog follow after one.
 */
const DIALOG = '#modal-root .item-dossier-surface';
const C = (await game('server')).TessarnContent as Rec;
/**
 * Takes the first weapon rune in the server's own catalogue that is not archived, so the test
 * follows the content instead of one fixed id.
 */
const RUNE = Object.keys(C.items).find((k) => k.startsWith('species-rune-') && C.items[k].rune?.slot === 'weapon' && !C.items[k].runeArchived)!;
const idle = (page: Page) => commandsFree(page);
/**
 * The selector is written out again because this callback runs inside the page, where the test's
 * DIALOG constant does not exist.
 */
const closed = (page: Page) => page.waitForFunction(() => !document.querySelector('#modal-root .item-dossier-surface'));

describe.skipIf(!CHROMIUM)('seals and amber from the bag on a phone', () => {
  let h: WorldHarness;
  // The server and editHero share this database file, which is how a test puts seals, amber or a
  // socketed sword on a hero without playing for them.
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openWorldHarness({ locationEnemies: false, database: file });
  });
  afterAll(async () => {
    await h?.close();
  });

  // Asks the server directly with the account's token, so the checks rest on what was stored and
  // not on what the page shows.
  const stateOf = async (token: string): Promise<Rec> => (await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Rec;

  // Waiting for the dialog of this very kind keeps the following taps from landing before it has
  // opened.
  async function openStack(page: Page, kind: string): Promise<void> {
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.tap(`#bag [data-item="${kind}"]`);
    await page.waitForSelector(`${DIALOG}[data-owned-item="${kind}"]`);
  }

  it('breaks the sixth path seal for one more slot, then the rune seal for a rune', async () => {
    const email = 'pechat@pochta.example';
    const token = await h.account(email, 'Ведана');
    const before = await stateOf(token);
    // The array's length is taken as the number of skill slots, and the broken seal must make it
    // one longer.
    const slots = Number((before.state.equippedSkills ?? []).length);
    // The starting stacks are spread back in beside the seals, and the edit comes before the page
    // opens so that the bag shows them at sign-in.
    editHero(file, before.selfId, { items: { ...before.state.items, 'sixth-path-seal': 1, 'rune-seal': 1 } });
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await openStack(page, 'sixth-path-seal');
    const seal = `${DIALOG} [data-item-command="sixth-seal-use"]`;
    expect(await page.textContent(seal)).toBe('Открыть дополнительную ячейку');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-item-dialog-sixth-seal.png') });
    // A command still on its way (the sign-in's own check among them) refuses the next with «Дождитесь предыдущего действия.».
    await idle(page);
    await page.tap(seal);
    await closed(page);
    await page.waitForSelector('text=Открыта дополнительная ячейка умений.');
    await idle(page);
    const opened = (await stateOf(token)).state;
    expect(opened.sixthSkillSlot).toBe(true);
    // A spent stack may be left at zero or dropped from the map; both read as 0 here.
    expect(opened.items['sixth-path-seal'] ?? 0).toBe(0);
    expect(opened.equippedSkills.length).toBe(slots + 1);

    await openStack(page, 'rune-seal');
    await idle(page);
    await page.tap(`${DIALOG} [data-item-command="rune-seal-open"]`);
    await closed(page);
    await page.waitForSelector('text=/Печать раскололась: .+\\./');
    await idle(page);
    const broken = (await stateOf(token)).state;
    expect(broken.items['rune-seal'] ?? 0).toBe(0);
    // Compares with the state after the first seal, so only what the rune seal gave is counted: a
    // kind going from 0 to 1 is kept, the seal going from 1 to 0 is not.
    const gained = Object.keys(broken.items).filter((k) => Number(broken.items[k]) > Number(opened.items[k] ?? 0));
    // One check for two rules: two gained kinds would give two entries, and a gain that is no rune
    // would give [false].
    expect(gained.map((k) => !!C.items[k]?.rune)).toEqual([true]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('takes a rune out of the worn sword with an amber', async () => {
    const email = 'yantar@pochta.example';
    const token = await h.account(email, 'Милава');
    const before = await stateOf(token);
    const uid = String(before.state.equipment.weapon);
    // Only the worn weapon changes: one open socket of two, with the rune at index 0, the place
    // the later tap names through data-index. Other pieces pass through untouched.
    const gear = (before.state.gear as Rec[]).map((g) => (g.uid === uid ? { ...g, socketCapacity: 2, openSockets: 1, runes: [RUNE] } : g));
    editHero(file, before.selfId, { gear, items: { ...before.state.items, 'unbinding-amber': 1 } });
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await openStack(page, 'unbinding-amber');
    await page.tap(`${DIALOG} [data-amber-use]`);
    await page.tap(`#modal-root [data-amber-gear="${uid}"]`);
    // The rune's tap sends the amber: not during the sign-in's own check.
    await idle(page);
    await page.tap(`#modal-root [data-amber-rune="${RUNE}"][data-index="0"]`);
    await page.waitForSelector('#modal-root .amber-result-body');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-item-dialog-amber.png') });
    await idle(page);
    const after = (await stateOf(token)).state;
    expect(after.items['unbinding-amber'] ?? 0).toBe(0);
    // The rune returns to the bag instead of being lost: a hero who had none ends with 1.
    expect(Number(after.items[RUNE])).toBe(Number(before.state.items[RUNE] ?? 0) + 1);
    expect((after.gear as Rec[]).find((g) => g.uid === uid)).toMatchObject({ openSockets: 1 });
    // The socket stays open but empty, whether the list keeps a null in that place or has become
    // shorter.
    expect((after.gear as Rec[]).find((g) => g.uid === uid)!.runes[0] ?? null).toBeNull();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
