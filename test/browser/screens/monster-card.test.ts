/**
 * A monster's card on a phone against the local server: a monster button of
 * the world opens the knowledge book at the monster's bestiary page, and a
 * kind the bestiary does not list leaves the book shut.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

type Win = Window & Record<string, any>;

/** Presses a button carrying the attribute, as the world's own buttons are pressed. */
const press = (page: Page, attribute: string, value: string) =>
  page.evaluate(
    ([name, v]) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.hidden = true;
      b.setAttribute(name!, v!);
      document.body.append(b);
      b.click();
      b.remove();
    },
    [attribute, value] as const,
  );

describe.skipIf(!CHROMIUM)('the monster card', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => h?.close());

  it('opens the bestiary page of an encounter’s monster from its info row, and nothing for an unlisted kind', async () => {
    const { page, errors } = await h.signedIn({ name: 'Зверолов' });
    const { listed, unlisted } = await page.evaluate(() => {
      const w = window as Win;
      const C = w.TessarnContent;
      const pages = new Set(w.PellinKnowledgeData.build(C, w.GameApp?.model?.heroClass ?? 'warrior').filter((e: any) => e.type === 'monster').map((e: any) => e.id));
      const ids = Object.keys(C.encounters);
      return { listed: ids.find((id) => pages.has(C.encounters[id].kind))!, unlisted: ids.find((id) => C.monsters[C.encounters[id].kind] && !pages.has(C.encounters[id].kind))! };
    });
    expect(listed).toBeTruthy();
    expect(unlisted).toBeTruthy();

    // A kind without a page sends the player to the place's opponents: the world's enemies panel, or the place's list.
    await press(page, 'data-encounter-info', unlisted);
    await page.waitForFunction(() => !!document.querySelector('.world-opponents, .encounter-list-modal'));
    expect(await page.evaluate(() => (window as Win).PellinKnowledge.active)).toBe(null);

    await press(page, 'data-encounter-info', listed);
    await page.waitForFunction(
      (id) => {
        const w = window as Win;
        return w.PellinKnowledge.active?.state().title === w.TessarnContent.monsters[w.TessarnContent.encounters[id].kind].name;
      },
      listed,
    );
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#knowledge-root')?.dataset.phase === 'reading');
    expect(await page.textContent('#knowledge-root [data-book-section]')).toBe('Бестиарий');
    expect(errors).toEqual([]);
  });
});
