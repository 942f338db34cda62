/**
 * The knowledge book's winter side in Chromium against the local server with
 * the season open: the winter presentation opens the book at the snowball in
 * the star court, and the snowball's spread rests on the hero style's winter
 * paper and the common one, both drawn by the project.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

const BOOTS = { uid: 'g70', kind: 'winter-first-track-boots', durability: 100, enhancement: 0 };

describe.skipIf(!CHROMIUM)('the knowledge book in winter', () => {
  const phone = useWinterPhones();

  it('opens at the snowball on its winter papers', async () => {
    // The book keeps a winter skill while worn gear grants it: the boots give the snowball.
    const { page, errors, missing } = await phone('zima-kniga@pochta.example', 'warrior', (s) => ({
      place: 'winter-star-court', lastVisited: 'winter-star-court',
      gear: [...s.gear, BOOTS], equipment: { ...s.equipment, feet: 'g70' }, nextUid: 71,
    }));
    const papers: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/events/winter-2026/pages/') && r.status() === 200) papers.push(new URL(r.url()).pathname);
    });
    await page.evaluate(() => (window as any).TessarnWinterSnowballUI.open());
    await page.waitForFunction(() => {
      const book = (window as any).PellinKnowledge?.active;
      return document.querySelector<HTMLElement>('#knowledge-root')?.dataset.phase === 'reading' && book?.state().type === 'skill';
    }, undefined);
    expect(await page.evaluate(() => (window as any).PellinKnowledge.active.state().title)).toBe('Снежок');
    // A fresh warrior's snowball: the warrior's winter paper on the left, the common one on the right.
    await expect.poll(() => new Set(papers).size, { timeout: WAIT_GUARD_MS }).toBe(2);
    expect([...new Set(papers)].sort()).toEqual(['/art/events/winter-2026/pages/common.webp', '/art/events/winter-2026/pages/warrior.webp']);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
