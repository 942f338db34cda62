/**
 * The city's screens in Chromium on a phone against the local server: two
 * potions bought with the stepper at Лара's, a worn piece repaired and a
 * socket opened in the harbour's workshop, and a piece put into the account
 * chest by one hero and taken out by another hero of the same account.
 */
import { event as huntEvent } from '../../../src/town/hunter-board-hunt.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM, holdCommand, SESSION_KEY, waitWorld } from '../../kit/browser.ts';
import { openWorldHarness, walkTo, type WorldHarness } from '../../kit/world-browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

/**
 * Lets the in-page callbacks read the page's own globals, such as TessarnOnline, without declaring
 * them. Everything reached through it is `any`, so a misspelled field passes the type check and
 * shows only when the test runs.
 */
type Win = Window & Record<string, any>;

/**
 * The picture goes to the system's temporary folder under a name that depends only on `name`, so a
 * later run overwrites it. No test compares the pictures.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join(tmpdir(), `kestrane-city-${name}.png`) });
/**
 * What comes back is a copy serialised out of the page, so it stays as it was at the moment of the
 * call. Read it again after each command instead of keeping an old result.
 */
const state = (page: Page) => page.evaluate(() => (window as Win).TessarnOnline.snapshot.state);

/**
 * Taps a tile on the location board and waits until the destination shows a sheet. The wait
 * doesn't check which block the sheet belongs to, so callers go on to a control of the block they
 * opened.
 */
async function openBlock(page: Page, block: string): Promise<void> {
  await page.tap(`#location-board [data-world-block="${block}"]`);
  await page.waitForFunction(() => document.getElementById('destination')!.classList.contains('has-world-sheet'));
}

/** Waits for the city command on its way to end. */
const settled = (page: Page) => commandsFree(page);

// Without a Chromium to run, the suite is skipped instead of failing. The three tests share one
// server and one database, and each makes its own account, so what one hero buys or wears doesn't
// reach the next test.
describe.skipIf(!CHROMIUM)('the city screens on a phone', () => {
  let h: WorldHarness;
  // The server and editHero get this same file, which is how a test sets a hero's place, gold and
  // gear without playing up to them.
  const file = tempDatabase();
  // One harness serves the whole suite, so the fixed random source also decides the tempering in
  // the first test, which expects success on its only attempt.
  beforeAll(async () => {
    // A random source of 0 makes every roll succeed: the socket opens.
    h = await openWorldHarness({ database: file, locationEnemies: false, random: () => 0 });
  });
  afterAll(async () => {
    // If opening the harness threw, `h` is still undefined; the optional call keeps the clean-up
    // from adding a second error to the real one.
    await h?.close();
  });

  // Signs a phone page in by planting the session token in its storage, with no sign-in form.
  // Tests edit the hero before calling this, so the page loads the edited state. They check the
  // returned `errors` and `missing` lists at their end.
  async function heroPage(token: string): Promise<{ page: Page; errors: string[]; missing: string[] }> {
    const opened = await h.phone(async (p) => {
      // An init script runs before the page's own scripts, so the token is there when they first
      // look for it. The callback runs inside the browser and can't see this function's variables,
      // hence the key and token passed as arguments.
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(opened.page);
    // The page asks how the account signs in a few seconds after each sign-in; a city tap while that
    // check is on its way would be refused, so the tests start once it is answered.
    await commandsFree(opened.page);
    return opened;
  }

  // One long chain in which each part needs the one before: the piece g50 is repaired, given a
  // socket, tempered and stored, and then the second hero finds it in the chest. Steps can't be
  // reordered or dropped without changing the texts expected later.
  it('buys, repairs, opens a socket and moves a piece through the chest to another hero', async () => {
    const token = await h.account('gorod@pochta.example', 'Ратибор', 'warrior');
    const first = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    // Later expectations come from these values: durability 3 is what the repair must exceed,
    // enhancement 0 gives "+0 → +1" at the forge, and capacity 1 with no open socket gives
    // "Открыто 1 из 1".
    const worn = { uid: 'g50', kind: 'world-warrior-body-1', durability: 3, enhancement: 0, socketCapacity: 1, openSockets: 0, runes: [], presentation: { origin: { type: 'loot' } } };
    // The gear list is written whole, so the starting pieces are spread in beside the worn one.
    // `nextUid` is 51, just past g50, so a number taken from it doesn't repeat this piece's uid.
    editHero(file, first.selfId, { place: 'village', level: 12, gold: 20_000, gear: [...first.state.gear, worn], nextUid: 51 });
    const { page, errors, missing } = await heroPage(token);

    // Лавка Лары: two health potions, chosen with the stepper.
    await openBlock(page, 'workshop');
    await page.tap('[data-city-shop]');
    await page.waitForSelector('.city-modal[data-city-view="city-shop"] [data-city-product="potion-health"]');
    const card = '.city-modal [data-city-product="potion-health"]';
    // The count before buying, with a missing entry read as 0. The purchase is then judged by the
    // difference, so it doesn't matter how many potions a new hero starts with.
    const held = (await state(page)).items?.['potion-health'] ?? 0;
    await page.tap(`${card} [data-qty-step="1"]`);
    expect(await page.$eval(`${card} [data-qty-value]`, (e) => (e as HTMLInputElement).value)).toBe('2');
    const unit = Number(await page.$eval(`${card} [data-qty-price]`, (e) => (e as HTMLElement).dataset.qtyPrice));
    // The attribute holds the price of one potion while the text shows the total. Removing all but
    // digits drops spaces and signs: at a unit price of 30 and a quantity of 2, the text must
    // reduce to "60".
    expect(await page.$eval(`${card} [data-qty-price]`, (e) => e.textContent!.replace(/\D/g, ''))).toBe(String(unit * 2));
    await shot(page, 'shop');
    await page.tap(`${card} [data-city-buy]`);
    await page.waitForFunction((n) => ((window as Win).TessarnOnline.snapshot.state.items?.['potion-health'] ?? 0) === n + 2, held);
    // The balance on the sheet and the gold in the state are read in two separate trips to the
    // page. Waiting for the command to end first keeps a late update from falling between them.
    await settled(page);
    expect(await page.$eval('.city-modal .city-shop-balance', (e) => e.textContent!.replace(/\D/g, ''))).toBe(String((await state(page)).gold));
    await page.evaluate(() => document.querySelector<HTMLElement>('#modal-root [data-close]')?.click());

    // The harbour's workshop: the worn piece repaired, then a socket opened after its confirmation.
    await walkTo(h, page, 'dream-harbor');
    await openBlock(page, 'forge');
    await shot(page, 'forge-panel');
    await page.tap('[data-city-workshop]');
    await page.waitForSelector('.city-modal[data-city-view="city-workshop"] [data-city-repair="g50"]');
    await shot(page, 'workshop');
    await page.tap('.city-modal [data-city-repair="g50"]');
    // While the piece can't be found the comparison is `undefined > 3`, which is false, so the
    // wait simply goes on. Any durability above 3 passes; the exact repaired value isn't checked.
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.state.gear.find((g: any) => g.uid === 'g50')?.durability > 3);
    // The state can change before the sheet is redrawn. This waits for the workshop view without
    // g50's repair button, so the next tap lands on the redrawn sheet.
    await page.waitForSelector('.city-modal[data-city-view="city-workshop"]:not(:has([data-city-repair="g50"]))');
    await page.tap('.city-modal [data-city-work-tab="sockets"]');
    await page.tap('.city-modal [data-city-sockets="g50"]');
    await page.waitForSelector('.city-modal[data-city-view="city-sockets"] [data-city-attempt="socket-open"]');
    await page.tap('.city-modal [data-city-attempt="socket-open"]');
    await page.waitForSelector('.city-modal[data-city-view="city-work-confirm"] .city-risk');
    expect(await page.$eval('.city-modal .city-risk', (e) => e.textContent)).toMatch(/^Шанс успеха \d+%\. При неудаче предмет и закреплённые руны будут уничтожены\.$/);
    await shot(page, 'confirm');
    // The button that opens the confirmation and the one that confirms share the same
    // `data-city-attempt`; only `data-city-confirmed` tells them apart.
    await page.tap('.city-modal [data-city-attempt="socket-open"][data-city-confirmed]');
    await page.waitForSelector('#city-result .city-result-block.is-ok');
    expect(await page.$eval('#city-result h2', (e) => e.textContent)).toBe('Гнездо открыто');
    expect(await page.$eval('#city-result .city-result-step', (e) => e.textContent)).toBe('Открыто 1 из 1');
    expect(await page.$eval('.city-modal', (e) => (e as HTMLElement).dataset.cityView)).toBe('city-sockets');
    await shot(page, 'result');
    await page.tap('#city-result [data-city-result-close]');
    await page.waitForSelector('#city-result', { state: 'detached' });

    // Tempering from the forge tile: the picker, the plan, the confirmation and the result.
    await page.evaluate(() => document.querySelector<HTMLElement>('#modal-root [data-close]')?.click());
    await page.waitForSelector('#modal-root .city-modal', { state: 'detached' });
    await page.tap('[data-city-forge]');
    await page.waitForSelector('.city-modal[data-city-view="city-forge"] [data-city-picker]');
    await page.tap('.city-modal [data-city-picker]');
    await page.waitForSelector('.city-picker-shade [data-city-forge-select="g50"]');
    await page.tap('.city-picker-shade [data-city-forge-select="g50"]');
    // The button must both name g50 and be enabled, which shows that the choice made in the picker
    // has reached the forge plan.
    await page.waitForSelector('.city-modal[data-city-view="city-forge"] [data-city-attempt="forge"][data-city-uid="g50"]:not([disabled])');
    expect(await page.$eval('.city-modal .city-forge-head small', (e) => e.textContent)).toBe('+0 → +1');
    await shot(page, 'forge');
    await page.tap('.city-modal [data-city-attempt="forge"]');
    await page.waitForSelector('.city-modal[data-city-view="city-work-confirm"] .city-risk');
    expect(await page.$eval('.city-modal .city-forge-selected small', (e) => e.textContent)).toBe('+0 → +1');
    await page.tap('.city-modal [data-city-attempt="forge"][data-city-confirmed]');
    await page.waitForSelector('#city-result .city-result-block.is-ok');
    expect(await page.$eval('#city-result h2', (e) => e.textContent)).toBe('Закалка удалась');
    expect(await page.$eval('#city-result .city-result-step', (e) => e.textContent)).toBe('+0 → +1');
    expect((await state(page)).gear.find((g: any) => g.uid === 'g50').enhancement).toBe(1);
    // Escape must close the result alone: the forge sheet under it stays open, and its heading is
    // read below to show the next step, "+1 → +2".
    await page.keyboard.press('Escape');
    await page.waitForSelector('#city-result', { state: 'detached' });
    expect(await page.$eval('.city-modal .city-forge-head small', (e) => e.textContent)).toBe('+1 → +2');

    // The chest room: the piece goes into the account's chest.
    await page.evaluate(() => document.querySelector<HTMLElement>('#modal-root [data-close]')?.click());
    await walkTo(h, page, 'harbor-vault');
    await openBlock(page, 'vault');
    await page.tap('[data-city-vault]');
    await page.waitForSelector('.city-modal[data-city-view="city-vault"] [data-city-vault-transfer="g50"]');
    await shot(page, 'chest');
    await page.tap('.city-modal [data-city-vault-transfer="g50"]');
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.state.vault?.gear?.length === 1);
    await page.waitForSelector('.city-modal [data-city-vault-transfer="g50"]', { state: 'detached' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
    await page.context().close();

    // Another hero of the account takes it out.
    const created = await h.post('/command', { action: 'character-create', args: { name: 'Мирослава', heroClass: 'mage' }, requestId: 'second-hero', characterId: first.selfId }, token);
    const secondId = created.result.characterId as string;
    await h.post('/command', { action: 'story', args: {}, requestId: 'second-story', characterId: secondId }, token);
    editHero(file, secondId, { place: 'harbor-vault', level: 12 });
    // The token names the account, not a hero, so the name check below makes sure the page opened
    // on the second hero before the chest is touched.
    const second = await heroPage(token);
    const p2 = second.page;
    expect((await state(p2)).playerName).toBe('Мирослава');
    await openBlock(p2, 'vault');
    await p2.tap('[data-city-vault]');
    await p2.tap('.city-modal [data-city-vault-tab="take"]');
    // In the chest the piece goes by v1 instead of g50. That is why the wait after taking it out
    // looks for its kind and not for its old uid.
    await p2.waitForSelector('.city-modal [data-city-vault-transfer="v1"]');
    await p2.tap('.city-modal [data-city-vault-transfer="v1"]');
    await p2.waitForFunction(() => (window as Win).TessarnOnline.snapshot.state.gear.some((g: any) => g.kind === 'world-warrior-body-1'));
    await p2.waitForSelector('.city-modal .city-vault-empty');
    expect(await p2.$eval('.city-modal .city-vault-empty strong', (e) => e.textContent)).toBe('Сундук пока пуст');
    expect(second.errors).toEqual([]);
    expect(second.missing).toEqual([]);
  });

  it('answers a second press while a purchase is on its way with a notice, sends one purchase, and eats bread from its dialog', async () => {
    const token = await h.account('ochered@pochta.example', 'Велемир', 'warrior');
    const me = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    editHero(file, me.selfId, { place: 'village', level: 12, gold: 20_000 });
    const { page, errors, missing } = await heroPage(token);
    await openBlock(page, 'workshop');
    await page.tap('[data-city-shop]');
    const buy = '.city-modal [data-city-product="potion-health"] [data-city-buy]';
    await page.waitForSelector(buy);
    await page.evaluate(() => {
      const w = window as Win;
      const online = w.TessarnOnline;
      const calls: string[] = [];
      const original = online.command;
      online.command = (action: string, args: object, opts: object) => {
        // The action is noted before the real command runs, so a call that is then refused would
        // be counted too. The list must therefore hold exactly one "buy" at the end.
        calls.push(action);
        // Called with `online` as its `this`, so the wrapped method works on the same object as
        // before, and its result goes back to the caller unchanged.
        return original.call(online, action, args, opts);
      };
      w.__calls = calls;
    });
    const before = (await state(page)).items ?? {};
    // The purchase is held on its way until the checks below have looked.
    const release = await holdCommand(page, 'buy');
    await page.tap(buy);
    await page.waitForFunction(() => (window as Win).TessarnOnline.busy);
    expect(await page.$eval(buy, (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // The sheet's command buttons are held; a press on another city control is answered, not swallowed.
    expect(await page.$eval('.city-modal [data-city-product="bread"] [data-city-buy]', (b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // A click sent through the DOM reaches this button even while the open shop sheet lies over
    // it; a real tap would wait for the button to be uncovered.
    await page.evaluate(() => document.querySelector<HTMLElement>('#destination [data-city-shop]')!.click());
    await page.waitForFunction(() => document.getElementById('toast')?.textContent?.includes('Подождите: предыдущее действие ещё выполняется.'));
    // The release has to come before the wait: while the purchase is held the page stays busy, and
    // commandsFree would have nothing to wait for but its own timeout.
    await release();
    await commandsFree(page);
    expect(await page.evaluate(() => (window as Win).__calls)).toEqual(['buy']);
    const after = (await state(page)).items ?? {};
    expect(after['potion-health'] ?? 0).toBe((before['potion-health'] ?? 0) + 1);
    expect(after.bread ?? 0).toBe(before.bread ?? 0);

    // Bread eaten from its item dialog goes through the same path: the dialog closes and the notice says what it gave.
    await page.evaluate(() => document.querySelector<HTMLElement>('#modal-root [data-close]')?.click());
    await page.waitForSelector('#modal-root .city-modal', { state: 'detached' });
    await page.evaluate(() => (window as Win).TessarnShowItem('bread'));
    await page.waitForSelector('#modal-root [data-city-provision="bread"]');
    await page.tap('#modal-root [data-city-provision="bread"]');
    // Needs a hero who starts with at least one bread. The last one eaten may leave no entry at
    // all, which counts as 0 here.
    await page.waitForFunction((n) => ((window as Win).TessarnOnline.snapshot.state.items?.bread ?? 0) === n - 1, after.bread);
    await page.waitForSelector('#modal-root [data-city-provision]', { state: 'detached' });
    await page.waitForFunction(() => /^Хлеб: \+\d+ здоровья\./.test(document.getElementById('toast')?.textContent?.trim() ?? ''));
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('sews a belt at the saddler’s, shows the plain look first in the wardrobe, closed by Escape, and the task button', async () => {
    const token = await h.account('shornik@pochta.example', 'Горислав', 'warrior');
    const me = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    // The hunter hunts two hours a day by the clock; this hero has done today's hunt, so the task list is empty at any hour.
    const hunt = huntEvent(null, Date.now() + h.ahead.ms);
    // With `hunterDone` set to the current hunt's slot, that hunt counts as done. The slot is
    // worked out from the clock plus the harness's `ahead` offset, and the empty task sheet at the
    // end of the test depends on it.
    editHero(file, me.selfId, { place: 'trade-saddlery', level: 12, gold: 20_000, hunterDone: hunt.slot });
    const { page, errors, missing } = await heroPage(token);
    await openBlock(page, 'saddler');
    await page.waitForSelector('[data-saddler-panel] [data-bag-upgrade]:not([disabled])');
    expect(await page.$eval('[data-saddler-panel] .ks-saddler-foot span', (e) => e.textContent)).toBe('Ремни: 0 из 4');
    await page.tap('[data-saddler-panel] [data-bag-upgrade]');
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.state.bagUpgrades === 1);
    // The state and the panel are waited for separately, because the panel's text may be redrawn
    // after the snapshot has changed.
    await page.waitForFunction(() => document.querySelector('[data-saddler-panel] .ks-saddler-foot span')?.textContent === 'Ремни: 1 из 4');
    expect(await page.$$eval('[data-saddler-panel] .ks-belt.is-done', (els) => els.length)).toBe(1);

    await page.evaluate(() => (window as Win).TessarnCityUI.wardrobe());
    await page.waitForSelector('.city-wardrobe-modal .identity-owned-skin.is-selected[data-city-skin=""]');
    // `$eval` takes the first match in the document, so this also proves that the plain look comes
    // first in the list.
    expect(await page.$eval('.city-wardrobe-modal .identity-owned-skin strong', (e) => e.textContent)).toBe('Обычный облик');
    expect(await page.$eval('.city-wardrobe-modal .city-skin-active', (e) => e.textContent)).toBe('Надет');
    // A swipe of 56 px down the grip lets the sheet glide back; 57 px closes it.
    const swipe = (px: number) =>
      page.evaluate((d) => {
        const grip = document.querySelector<HTMLElement>('.city-wardrobe-grip')!;
        // Measured once, before the press: a sheet that follows the finger can't alter the
        // distance. The pointer goes from `r.y + 2` to `r.y + 2 + d`, a travel of exactly `d`
        // pixels.
        const r = grip.getBoundingClientRect();
        const at = (type: string, y: number) => grip.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, button: 0, isPrimary: true, clientX: r.x + 5, clientY: y }));
        at('pointerdown', r.y + 2);
        at('pointermove', r.y + 2 + d);
        at('pointerup', r.y + 2 + d);
      }, px);
    await swipe(56);
    // A close starts at once (the sheet stops taking input as it slides): none started here.
    expect(await page.$eval('.city-wardrobe-modal', (e) => [(e as HTMLElement).style.transform, (e as HTMLElement).style.pointerEvents])).toEqual(['', '']);
    await swipe(57);
    await page.waitForSelector('.city-wardrobe-modal', { state: 'detached' });
    await page.evaluate(() => (window as Win).TessarnCityUI.wardrobe());
    await page.waitForSelector('.city-wardrobe-modal');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.city-wardrobe-modal', { state: 'detached' });
    // The wardrobe belongs to the store: closing it brings the store back, which closes as any sheet.
    await page.waitForSelector('#modal-root .city-modal[data-city-view="city-privileges"]');
    await page.evaluate(() => document.querySelector<HTMLElement>('#modal-root [data-close]')?.click());
    await page.waitForSelector('#modal-root .city-modal', { state: 'detached' });

    // The settings page's task button, and its sheet with no task yet.
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForSelector('#settings .ks-quests-open');
    expect(await page.$eval('#settings .ks-quests-open small', (e) => e.textContent)).toBe('Поручения, испытания и охота');
    await page.tap('#settings .ks-quests-open');
    await page.waitForSelector('#ks-quests .ks-quests-empty');
    await shot(page, 'quests');
    await page.tap('#ks-quests [data-quests-close]');
    await page.waitForSelector('#ks-quests', { state: 'detached' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
