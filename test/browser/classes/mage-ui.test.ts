// The phoenix view in the built page on a phone against the local server: the
// element sheet (one at a time, picks, dismissals, swipes), the companion node
// on a combat unit, and a mage's fight played through the server client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

/**
 * Mixing in an any-valued record lets the page callbacks reach globals such as TessarnMageUI, and
 * add the test's own __picked, without declarations. The price is that a misspelt global passes
 * the type check and fails only when the callback runs.
 */
type Win = Window & Record<string, any>;

// The cases share one page and run in order, so each one that opens a sheet has to close it again:
// while a sheet is up, another choose() answers null at once instead of opening.
describe.skipIf(!CHROMIUM)('the phoenix view on a phone', () => {
  let h: Harness;
  let page: Page;
  let errors: string[];
  // Filled by the response listener while the cases run and asserted only at the end of the last
  // one, so a 404 met in an earlier step is reported there.
  const missing: string[] = [];

  beforeAll(async () => {
    h = await openHarness();
    const opened = await h.signedIn({ name: 'Ильва', heroClass: 'mage' });
    page = opened.page;
    errors = opened.errors;
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
  });
  afterAll(async () => {
    // The optional call matters when openHarness itself failed: h is then still unset, and a throw
    // here would add a second error to the real one.
    await h?.close();
  });

  /** Opens a sheet and keeps its promise on the window as `__picked`. */
  const open = () =>
    page.evaluate(() => {
      const w = window as Win;
      // A marker of its own is needed because null is a real answer, the one a dismissed sheet
      // gives. Resetting it on each open also keeps the previous answer from satisfying the next
      // wait.
      w.__picked = 'pending';
      // The promise is deliberately not returned from the callback. page.evaluate waits for a
      // returned promise, and this one settles only after the tap or key press that the test has
      // yet to make.
      w.TessarnMageUI.choose().then((v: unknown) => (w.__picked = v));
    });
  const picked = () => page.evaluate(() => (window as Win).__picked);
  const layers = () => page.locator('.mage-element-layer').count();

  it('names the phoenix and element pictures, and every one of them loads', async () => {
    const paths = await page.evaluate(() => {
      const ui = (window as Win).TessarnMageUI;
      // This gives eight paths: one full picture, one portrait and six effects. The first three,
      // one of each sort, are compared by name below; the rest are checked only by loading them.
      return [ui.full('fire'), ui.portrait('water'), ...['fire', 'frost', 'water', 'burn', 'wet', 'mirror'].map((id: string) => ui.effect(id))];
    });
    expect(paths.slice(0, 3)).toEqual([
      'art/portraits/phoenix-mobile-20261103/full-fire.webp',
      'art/portraits/phoenix-mobile-20261103/portrait-water.webp',
      'art/status/mage-elements-20261026/fire.webp',
    ]);
    // The pictures load inside the page, so the relative paths resolve against its own address. A
    // failed load resolves to false instead of rejecting, so each path gets its own result before
    // the list is judged.
    const loaded = await page.evaluate(
      (list) => Promise.all(list.map((src) => new Promise<boolean>((done) => {
        const img = new Image();
        img.onload = () => done(img.naturalWidth > 0);
        img.onerror = () => done(false);
        img.src = src;
      }))),
      paths,
    );
    expect(loaded.every(Boolean)).toBe(true);
  });

  it('a second call answers null at once and keeps the first sheet, which then picks by tap', async () => {
    await open();
    // Here the promise is returned, so evaluate waits for it. Had the second call opened a sheet
    // of its own, this line would hang until the test timed out.
    const second = await page.evaluate(() => (window as Win).TessarnMageUI.choose());
    expect(second).toBeNull();
    expect(await layers()).toBe(1);
    const dialog = page.getByRole('dialog', { name: 'Стихия феникса' });
    expect(await dialog.isVisible()).toBe(true);
    // Focus has moved into the sheet, to the first option, so a keyboard user starts on fire.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement)?.dataset.element)).toBe('fire');
    expect(await page.locator('.mage-element-option span').allTextContents()).toEqual(['Огонь', 'Мороз', 'Вода']);
    const box = (await page.locator('.mage-element-picker').boundingBox())!;
    expect(Math.round(box.y + box.height)).toBeLessThanOrEqual(844);
    await page.locator('[data-element="frost"]').tap();
    // The answer reaches __picked through a promise callback, so it is waited for and not read
    // straight after the tap.
    await page.waitForFunction(() => (window as Win).__picked !== 'pending');
    expect(await picked()).toBe('frost');
    expect(await layers()).toBe(0);
  });

  it('closes with null on Escape and on the backdrop', async () => {
    await open();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as Win).__picked !== 'pending');
    expect(await picked()).toBeNull();
    // Without this fresh open the null left by Escape would still be in __picked, and the check on
    // the backdrop would pass without a click.
    await open();
    // The point has to lie on the backdrop, near the top of the screen and above the sheet. A
    // sheet tall enough to reach 40 pixels from the top would take the click itself.
    await page.mouse.click(195, 40);
    await page.waitForFunction(() => (window as Win).__picked !== 'pending');
    expect(await picked()).toBeNull();
    expect(await layers()).toBe(0);
  });

  it('rests above the chat dock while the dock is on screen', async () => {
    await page.waitForSelector('#chat-dock:not([hidden])');
    const dockTop = await page.$eval('#chat-dock', (d) => d.getBoundingClientRect().top);
    await open();
    const box = (await page.locator('.mage-element-picker').boundingBox())!;
    // Both edges are rounded because layout may place them at fractions of a pixel. The match is
    // exact: the sheet neither covers the dock nor leaves a gap above it.
    expect(Math.round(box.y + box.height)).toBe(Math.round(dockTop));
    await page.keyboard.press('Escape');
  });

  /** A finger on the water button, dragged down by `dy` pixels in five steps, then lifted. */
  const drag = async (dy: number) => {
    // The finger starts in the middle of an option on purpose: a drag wrongly taken for a tap
    // would pick water, and the checks on the answer would show it.
    const b = (await page.locator('[data-element="water"]').boundingBox())!;
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
    // browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // For dy = 40 the finger moves to 8, 16, 24, 32 and 40 pixels below its start, so the page
    // sees a movement and not one jump.
    for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 5 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };

  it('springs back after a 40 px drag without picking, and a 50 px drag dismisses it with null', async () => {
    await open();
    await drag(40);
    // It springs back: the sheet stands where it was and nothing is picked.
    await page.waitForFunction(() => (document.querySelector('.mage-element-picker') as HTMLElement | null)?.style.transform === '');
    // Still pending means that lifting the finger neither picked water nor dismissed the sheet.
    expect(await picked()).toBe('pending');
    // This drags the same sheet again, with no new open. Together the two drags place the
    // dismissal limit above 40 pixels and no higher than 50.
    await drag(50);
    await page.waitForFunction(() => (window as Win).__picked !== 'pending');
    expect(await picked()).toBeNull();
    expect(await layers()).toBe(0);
  });

  it('keeps a companion on a unit with its life, fades it once on expiry and shows none for a fallen member', async () => {
    const seen = await page.evaluate(async () => {
      const w = window as Win;
      const ui = w.TessarnMageUI;
      const unit = document.createElement('div');
      unit.id = 'unit-test-1';
      document.body.appendChild(unit);
      // With the default turn 4, a pet lasting until 5 has one turn left out of a duration of 2,
      // hence the label's 1, the count of 1 and the 50% bar expected below.
      const member = (health: number, pet: unknown, turn = 4) => ({ id: 'p1', health, effects: { magePhoenix: pet, turn } });
      const pet = { element: 'fire', born: 3, until: 5, duration: 2 };
      let inspected = '';
      w.addEventListener('tessarn-inspect-pet', (e: Event) => (inspected = (e as CustomEvent).detail.owner));
      ui.sync(unit, member(80, pet));
      const node = unit.querySelector('.mage-pet') as HTMLElement;
      const first = { label: node.getAttribute('aria-label'), src: node.querySelector('img')!.getAttribute('src'), width: (node.querySelector('i') as HTMLElement).style.width, text: node.querySelector('b')!.textContent };
      node.click();
      const hold = performance.now();
      // The promise is held and not awaited yet, so that the sync without a pet and the repeated
      // expire both arrive during the fade. Neither may cut short the time measured from hold.
      const expiring = ui.event('unit-test-1', { action: 'expire' });
      ui.sync(unit, member(80, null));
      ui.event('unit-test-1', { action: 'expire' });
      await expiring;
      const held = performance.now() - hold;
      // The fade ends on the page's frames; the companion leaves then (five seconds is the hang guard).
      const without = async () => {
        const end = performance.now() + 5000;
        while (unit.querySelector('.mage-pet') && performance.now() < end) await new Promise((r) => requestAnimationFrame(r));
        return !unit.querySelector('.mage-pet');
      };
      const gone = await without();
      // A new pet after the expiry must get a companion again. Turn 8 and until 9 again leave one
      // turn, so the label matches the first one.
      ui.sync(unit, member(80, { ...pet, remaining: 1, until: 9 }, 8));
      const again = unit.querySelector('.mage-pet')!.getAttribute('aria-label');
      // The pet is still in the effects here and only the health is 0, so the companion's removal
      // is due to the member having fallen.
      ui.sync(unit, member(0, pet, 4));
      return { first, inspected, held, gone, again, fallen: await without() };
    });
    expect(seen.first).toEqual({ label: 'Феникс · Огонь · 1 х.', src: 'art/portraits/phoenix-mobile-20261103/full-fire.webp', width: '50%', text: '1' });
    expect(seen.inspected).toBe('p1');
    // Only a lower bound is checked, since a busy machine can lengthen the fade but not shorten
    // it.
    expect(seen.held).toBeGreaterThanOrEqual(540);
    expect(seen.gone).toBe(true);
    expect(seen.again).toBe('Феникс · Огонь · 1 х.');
    expect(seen.fallen).toBe(true);
  });

  it('plays a mage fight against the local server through the server client, with no missing file and no page error', async () => {
    // A poll or a hook of the earlier steps may still hold the client: commands wait for it.
    await commandsFree(page);
    const walked = await page.evaluate(async () => {
      const online = (window as Win).TessarnOnline;
      // Waited for and sent in one task: the page's own commands may start between two of the test's steps.
      while (online.busy) await new Promise((r) => setTimeout(r, 20));
      const r = await online.command('travel', { place: 'trail' });
      return { ok: !!r.ok, journey: online.snapshot?.journey ?? null, serverTime: Number(online.snapshot?.serverTime) };
    });
    expect(walked.ok).toBe(true);
    // The walk takes time on the server's clock: move the clock past its end.
    if (walked.journey) h.ahead.ms += Math.max(0, walked.journey.endsAt - walked.serverTime) + 1;
    const outcome = await page.evaluate(async () => {
      const online = (window as Win).TessarnOnline;
      // The trail's own wanderer, as the place's spawn pool stocks it.
      const started = await online.command('start', { encounter: 'world-wanderer' });
      const moves: string[] = [];
      let last: Record<string, any> = started;
      // The limit of 40 passes keeps an endless fight from hanging the test; it would then fail on
      // the battle still being active.
      for (let i = 0; i < 40 && online.snapshot?.state?.battleActive; i++) {
        const snap = online.snapshot;
        // Round and target are read from the latest snapshot on each pass, because the previous
        // move may have changed both.
        const at = { round: snap.soloBattle?.round, target: snap.state.battle?.targetId };
        last = await online.command('fight', { move: 'spark', ...at });
        // Spark rests a turn after each cast: the mage waits that turn out.
        if (!last.ok) last = await online.command('fight', { move: 'wait', ...at });
        // The reply recorded is the last one of the pass, so "false" appears only when spark and
        // the wait after it were both refused.
        moves.push(String(!!last.ok));
      }
      const effects = (last.events ?? []).map((e: Record<string, unknown>) => e.type);
      return { place: online.snapshot.state.place, started: started.ok, moves, victory: !!last.victory, active: online.snapshot.state.battleActive, effects, heroClass: online.snapshot.state.heroClass };
    });
    expect(outcome.heroClass).toBe('mage');
    expect([outcome.place, outcome.started]).toEqual(['trail', true]);
    expect(outcome.moves.every((ok) => ok === 'true')).toBe(true);
    expect(outcome.active).toBe(false);
    expect(outcome.victory).toBe(true);
    // Both lists cover the earlier cases as well, so this case has to stay last.
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
