// A long session on a phone in the winter season, with the motion calmed: the
// chat, the party sheet, the online players, the friends, the knowledge book,
// the hero, bag and settings screens opened and closed cycle after cycle leave
// the page's node and listener counts where the first cycle left them (each
// closed book's snow used to stay with the weather's frame loop, holding the
// whole book).
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { useWinterPhones } from '../../kit/winter-browser.ts';
import { countPage, cycleOnce } from '../../kit/long-session.mjs';

const CYCLES = 6;

describe.skipIf(!CHROMIUM)('a long session', () => {
  const phone = useWinterPhones();

  it(`stays flat over ${CYCLES} cycles of the main screens`, async () => {
    const { page, errors } = await phone('dolgaya-sessiya@pochta.example', 'warrior', () => ({}), undefined, (p) => p.emulateMedia({ reducedMotion: 'reduce' }));
    const cdp = await page.context().newCDPSession(page);
    await cycleOnce(page, cdp);
    const first = await countPage(page, cdp);
    for (let i = 1; i < CYCLES; i++) await cycleOnce(page, cdp);
    const last = await countPage(page, cdp);
    expect(last.elements).toBe(first.elements);
    expect(Math.abs(last.nodes - first.nodes)).toBeLessThanOrEqual(first.nodes * 0.05);
    expect(Math.abs(last.listeners - first.listeners)).toBeLessThanOrEqual(first.listeners * 0.05);
    expect(errors).toEqual([]);
  });
});
