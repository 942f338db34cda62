// The recipe folio on a phone against the local server: a piece found at a
// victory lights the drawer's badge in the knowledge book; the drawer opens
// the folio, the scrap flies onto its page and lands, is marked seen on the
// server, and after a tap beside the folio the knowledge book comes back
// with its badge dark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { winFight } from '../../kit/hero-browser.ts';
import { findingDraws } from '../../kit/recipe-draws.ts';

type Win = Window & { PellinRecipeNotebook: any; PellinKnowledge: any; TessarnOnline: any };
const ROOT = '#knowledge-root';

const readingBook = (page: Page, folio: boolean) =>
  page.waitForFunction(
    (want) => {
      const root = document.querySelector<HTMLElement>('#knowledge-root');
      return root?.dataset.phase === 'reading' && (root.dataset.notebook === 'true') === want;
    },
    folio,
  );

/** Records every overlay scene that appears and each stage it passes. */
function recordScenes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __scenes: string[] }).__scenes = seen;
    const note = (el: Element): void => {
      const stage = el.getAttribute('data-fragment-stage') ?? el.getAttribute('data-drawer-stage');
      const line = `${el.className}:${stage ?? ''}`;
      if (seen.at(-1) !== line) seen.push(line);
    };
    new MutationObserver((list) => {
      for (const m of list) {
        if (m.type === 'attributes') note(m.target as Element);
        for (const n of m.addedNodes) if (n instanceof HTMLCanvasElement && /recipe-/.test(n.className)) note(n);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-fragment-stage', 'data-drawer-stage'] });
  });
}

describe.skipIf(!CHROMIUM)('the recipe folio in the page', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false, random: findingDraws() });
  });
  afterAll(async () => h?.close());

  it('glows until a piece found at a victory has flown into the folio and been seen', async () => {
    const email = 'bloknot@pochta.example';
    const token = await h.account(email, 'Ведана');
    const won = await winFight(h as never, token);
    expect(won.recipeNotebook.pending).toEqual([{ id: 1, recipe: 'hearthsteel', piece: 0 }]);
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);

    await page.tap('#world-journal-open');
    await readingBook(page, false);
    const drawer = page.locator(`${ROOT} [data-recipe-drawer]`);
    await expect(drawer.getAttribute('aria-label')).resolves.toBe('Открыть ящик с блокнотом');
    expect(await drawer.evaluate((b) => b.classList.contains('has-findings'))).toBe(true);
    const box = (await drawer.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(58);
    // The drawer's front may run past the left edge; its middle stays on the screen.
    expect(box.x + box.width / 2).toBeGreaterThan(0);

    await recordScenes(page);
    await drawer.tap();
    await readingBook(page, true);
    await page.waitForFunction(() => {
      const state = (window as unknown as Win).PellinRecipeNotebook.active?.state();
      return state && state.pending === 0 && state.displayed.hearthsteel === 1;
    }, undefined);
    const scenes = await page.evaluate(() => (window as unknown as { __scenes: string[] }).__scenes);
    expect(scenes).toEqual(expect.arrayContaining(['recipe-drawer-scene:pull', 'recipe-drawer-scene:lift', 'recipe-fragment-scene:flight', 'recipe-fragment-scene:land']));
    expect(scenes.indexOf('recipe-fragment-scene:flight')).toBeLessThan(scenes.indexOf('recipe-fragment-scene:land'));
    const folio = await page.evaluate(() => (window as unknown as Win).PellinRecipeNotebook.active.state());
    expect(await page.textContent(`${ROOT} [data-book-section-kind]`)).toBe('Ремесленные записи');
    expect(folio).toMatchObject({ index: 1, recipes: 8, pending: 0 });
    await page.waitForFunction(() => (window as unknown as Win).TessarnOnline.snapshot.state.recipeNotebook.pending.length === 0);
    // The overlays are gone once the landing is over.
    await page.waitForFunction(() => !document.querySelector('.recipe-fragment-scene, .recipe-drawer-scene'));

    // The reader shows a recipe page painted over its whole paper; the live text stands aside.
    await page.evaluate(() => (window as unknown as Win).PellinKnowledge.active.study('left'));
    await page.waitForFunction(() => (window as unknown as Win).PellinKnowledge.active.state().reader && document.querySelector('#knowledge-root')?.getAttribute('data-reader') === 'true');
    await page.waitForFunction(() => document.querySelector('#knowledge-root .knowledge-reader')!.getAnimations({ subtree: true }).length === 0);
    const paper = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('#knowledge-root .knowledge-reader-paper')!;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let opaque = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i]! > 200) opaque += 1;
      return { share: opaque / (c.width * c.height), hidden: document.querySelector<HTMLElement>('#knowledge-root .knowledge-reader-content')!.hidden };
    });
    expect(paper.hidden).toBe(true);
    expect(paper.share).toBeGreaterThan(0.8);
    await page.screenshot({ path: join(tmpdir(), 'recipe-reader.png') });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !(window as unknown as Win).PellinKnowledge.active.state().reader && (window as unknown as Win).PellinKnowledge.active.state().phase === 'reading');

    // A tap on the desk beside the folio puts it back into the drawer and brings the knowledge book back.
    const stage = (await page.locator(`${ROOT} .knowledge-canvas`).boundingBox())!;
    // The book's band may run past the screen's edge; the tap lands on the part of the desk on screen.
    await page.touchscreen.tap(Math.max(stage.x, 0) + 6, Math.max(stage.y, 0) + 6);
    await readingBook(page, false);
    await page.waitForSelector(`${ROOT} [data-recipe-drawer]`);
    expect(await page.locator(`${ROOT} [data-recipe-drawer]`).evaluate((b) => b.classList.contains('has-findings'))).toBe(false);
    expect(await page.evaluate(() => (window as unknown as Win).PellinRecipeNotebook.active)).toBeNull();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
