// The necromancer's screens in the built page on a phone against the local
// server: the hero page entry, the soul library's order, the favourite star
// through "preferences" (a failing reply leaves it as it was), the soul sheet
// and the summon picker.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, type Harness } from '../../kit/browser.ts';
import { CHROMIUM, editedHeroOnPhone } from '../../kit/edited-hero.ts';
import { GRACE_MS } from '../../../src/classes/mage/necro-companions.ts';

type Win = Window & Record<string, any>;

// The cases build on each other in one page: the star set in the second case is still there when
// the picker case expects the favourite first.
describe.skipIf(!CHROMIUM)('the necromancer’s screens on a phone', () => {
  let h: Harness;
  let page: Page;
  let errors: string[];
  let missing: string[];

  beforeAll(async () => {
    // The counts are chosen for the checks that follow: 2 + 5 + 0 gives 7 souls, while boar is
    // discovered with none left, so it belongs in the library but not among the summons.
    ({ h, page, errors, missing } = await editedHeroOnPhone('nekro@pochta.example', 'Ведана', 'mage', {
      level: 20,
      mageStyle: 'necromancer',
      equippedSkills: ['necro-harvest', 'necro-summon'],
      souls: { sentinel: 2, wolf: 5, boar: 0 },
      soulDiscovered: { boar: true, wolf: true, sentinel: true },
    }));
  });
  afterAll(async () => {
    await h?.close();
  });

  const idle = () => commandsFree(page);

  it('puts the library entry on the hero page and lists kinds with souls first, by level', async () => {
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForSelector('#hero .necro-path-panel');
    expect(await page.textContent('.necro-crypt-open small')).toBe('7 душ · 3 вида');
    await page.tap('[data-necro-crypt]');
    await page.waitForSelector('.necro-crypt-panel .necro-soul-card');
    // Boar comes last because it has no souls; wolf and sentinel have some and are ordered by
    // level.
    expect(await page.locator('.necro-soul-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.necroInspect))).toEqual(['wolf', 'sentinel', 'boar']);
    expect(await page.textContent('.necro-summary')).toContain('Открыто 3 вида');
    expect(await page.locator('.necro-soul-card small').first().textContent()).toBe('Ур. 1 · призыв 1 душа');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-soul-library.png') });
  });

  it('marks a favourite through preferences, and leaves the star as it was when the reply fails', async () => {
    // A locator looks its element up again at each use, so it keeps working if the page redraws
    // the card after the tap.
    const star = page.locator('[data-necro-favorite="wolf"]');
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    const sent: unknown[] = [];
    // Listening starts before the tap so the request cannot be missed. The list is compared before
    // the second tap, when exactly one preferences command is expected.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/command')) sent.push(JSON.parse(r.postData() ?? '{}'));
    });
    await star.tap();
    await page.waitForFunction(() => document.querySelector('[data-necro-favorite="wolf"]')?.getAttribute('aria-pressed') === 'true');
    // The page sends commands of its own meanwhile (the account's sign-in check among them), so the star's is looked up by its action.
    expect(sent.filter((b) => (b as { action?: string }).action === 'preferences')).toMatchObject([{ args: { soulFavorite: { kind: 'wolf', favorite: true } } }]);
    expect(await star.textContent()).toBe('★');
    // The client is left to finish first, so that a command already on its way does not meet the
    // failing route set up next.
    await idle();

    await page.route('**/api/command', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Сервер недоступен.' }) }));
    await star.tap();
    // The star was already pressed before this tap, so reading it at once would prove nothing. The
    // button being enabled again shows that the failed reply has been dealt with.
    await page.waitForFunction(() => !(document.querySelector('[data-necro-favorite="wolf"]') as HTMLButtonElement).disabled);
    await idle();
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    expect(await star.textContent()).toBe('★');
    // The route answers every command with 500, the page's own included, so it has to go before
    // the next case.
    await page.unroute('**/api/command');
  });

  it('opens a soul sheet from its card and from a "necro-soul:" item key', async () => {
    await page.tap('[data-necro-inspect="sentinel"]');
    await page.waitForSelector('.necro-crypt-panel [data-necro-library-back]');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-soul-sheet.png') });
    expect(await page.locator('.necro-fact small').allTextContents()).toEqual(['Здоровье', 'Урон', 'Броня', 'Маг. броня']);
    expect(await page.textContent('.necro-cost b')).toBe('1 душ');
    // The expected line is built from the page's own content tables, so a change of the creature's
    // level there does not break the test.
    const type = await page.evaluate(() => {
      const C = (window as any).TessarnContent;
      return `${C.creatureType(C.monsters.sentinel)} · ур. ${C.monsters.sentinel.level}`;
    });
    expect(type).not.toMatch(/^Существо/);
    expect(await page.textContent('.necro-kind-line')).toBe(type);
    // Going back to the library first matters: a sheet still open would satisfy the last wait of
    // this case without the event having opened anything.
    await page.tap('[data-necro-library-back]');
    await page.waitForSelector('.necro-crypt-panel .necro-soul-card');
    const seen = await page.evaluate(() => {
      let heard = false;
      const late = () => (heard = true);
      // Listeners on one target run in the order they were added, so this one comes after the
      // page's. That it hears nothing shows the page stopped the event there.
      document.addEventListener('tessarn:item-open', late);
      // The event has to be cancelable, or defaultPrevented would stay false whatever the page's
      // handler did.
      const e = new CustomEvent('tessarn:item-open', { detail: { id: 'necro-soul:boar' }, cancelable: true });
      document.dispatchEvent(e);
      document.removeEventListener('tessarn:item-open', late);
      return { heard, prevented: e.defaultPrevented };
    });
    expect(seen).toEqual({ heard: false, prevented: true });
    await page.waitForSelector('.necro-crypt-panel [data-necro-library-back]');
  });

  it('offers affordable souls with the favourite first, resolves the tapped kind, and Back cancels', async () => {
    const pick = () =>
      page.evaluate(() => {
        const w = window as Win;
        w.__picked = 'pending';
        w.TessarnNecromancerUI.choose('necro-summon').then((v: unknown) => (w.__picked = v));
      });
    await pick();
    const dialog = page.getByRole('dialog', { name: 'Выбор призыва' });
    await dialog.waitFor();
    const labels = await page.locator('.necro-option').evaluateAll((o) => o.map((b) => b.getAttribute('aria-label')));
    // Two options for three discovered kinds: boar has no souls to pay with. The second is matched
    // loosely here, and its kind is settled by the answer to the tap.
    expect(labels).toEqual(['Призвать: Лесной волк', expect.stringMatching(/^Призвать: /)]);
    const box = (await page.locator('.necro-picker').boundingBox())!;
    expect(Math.round(box.y + box.height)).toBeLessThanOrEqual(844);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-summon-picker.png') });
    // The second option is tapped because the first could also be returned by a picker that
    // ignored which one was chosen.
    await page.locator('.necro-option').nth(1).tap();
    await page.waitForFunction(() => (window as Win).__picked !== 'pending');
    expect(await page.evaluate(() => (window as Win).__picked)).toEqual({ kind: 'sentinel' });
    expect(await page.locator('.necro-picker-shade').count()).toBe(0);

    await pick();
    await dialog.waitFor();
    expect(await page.evaluate(() => (window as Win).TessarnNecromancerUI.back())).toBe(true);
    await page.waitForFunction(() => (window as Win).__picked !== 'pending');
    expect(await page.evaluate(() => (window as Win).__picked)).toBeNull();
    // With the picker gone there is nothing to close, and back() says so with false.
    expect(await page.evaluate(() => (window as Win).TessarnNecromancerUI.back())).toBe(false);
    // For this skill choose() resolves without waiting for a tap. The empty object differs from
    // the null of a cancelled choice.
    expect(await page.evaluate(() => (window as Win).TessarnNecromancerUI.choose('necro-curse'))).toEqual({});
  });

  it('keeps a companion node through a snapshot that misses its unit, and ends it when one never returns', async () => {
    // The grace is passed as an argument because the callback runs in the page, where the test
    // module's imports do not exist.
    const seen = await page.evaluate(async (grace) => {
      const w = window as Win;
      const card = document.createElement('div');
      card.id = 'unit-probe';
      document.body.appendChild(card);
      const unit = { id: 'summon-self-1-0', kind: 'wolf', health: 30, maxHealth: 40, permanent: true, remaining: 3 };
      const member = (units: unknown[]) => ({ id: 'hero-1', health: 50, effects: { magePet: { kind: 'summon', units } } });
      w.TessarnMageUI.sync(card, member([unit]));
      // The node's id joins the member's id, hero-1, and the unit's, summon-self-1-0. The
      // reference is kept to tell later whether the same element survived.
      const node = document.getElementById('necro-unit-hero-1-summon-self-1-0') as (HTMLElement & Record<string, any>) | null;
      const first = { title: node?.title, unit: node?.necroUnit?.id };
      // The unit comes back within the grace (at once), and the grace's own timer has had its turn: a timer of the
      // grace's length set after it runs after it, however late a busy machine runs both.
      w.TessarnMageUI.sync(card, member([]));
      w.TessarnMageUI.sync(card, member([{ ...unit, health: 20 }]));
      await new Promise((done) => setTimeout(done, grace));
      // Comparing the element itself, not just its id, rules out a node that was removed and built
      // again.
      const kept = document.getElementById('necro-unit-hero-1-summon-self-1-0') === node && !node!.classList.contains('is-ending');
      // The title is read again to show that the kept node took the new health, from 30/40 to
      // 20/40.
      const title = node?.title;
      // One that never returns ends after the grace and its removal; the page's frames are counted until then (ten seconds is the hang guard).
      w.TessarnMageUI.sync(card, member([]));
      const end = performance.now() + 10_000;
      while (document.getElementById('necro-unit-hero-1-summon-self-1-0') && performance.now() < end) await new Promise((r) => requestAnimationFrame(r));
      const gone = !document.getElementById('necro-unit-hero-1-summon-self-1-0');
      card.remove();
      return { first, kept, title, gone };
    }, GRACE_MS);
    expect(seen).toEqual({ first: { title: 'Лесной волк · 30/40', unit: 'summon-self-1-0' }, kept: true, title: 'Лесной волк · 20/40', gone: true });
  });

  // This has to run last, since both lists gather what happened during the cases before it.
  it('threw nothing and asked for no missing file', () => {
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
