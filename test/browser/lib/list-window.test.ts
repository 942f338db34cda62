/**
 * Long lists on a phone: with a thousand entries each, the trading street's
 * expanded board, the chat, the online players and the friends keep only
 * about a screenful of rows in the document, and scrolling a list down
 * still reaches its last row; the board's rows stay in the lots' order and
 * the chat opens on its newest line. The board's pages are dear to build: a
 * jump draws in its frame only the pages on the screen, with their stars
 * still, the pages ahead of it follow in tasks of their own, the stars start
 * a task later, and the page at the top stays where it stood meanwhile; a
 * jump to the end lands on the last lot.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM } from '../../kit/browser.ts';
import { editHero } from '../../kit/server-rooms.ts';
import { heroState, useTradeStreet } from '../../kit/trade-browser.ts';
import { LISTS, lastText, openList, scrollThrough, serveLongLists, type ListName } from '../../kit/long-lists.mjs';

const N = 1000;

describe.skipIf(!CHROMIUM)('a list of a thousand entries', () => {
  const street = useTradeStreet();

  it('draws about a screenful of rows and scrolls to the last one', async () => {
    const { h, file } = street;
    const email = 'dlinnyi-spisok@pochta.example';
    const token = await h.account(email, 'Долгомир');
    const { id } = await heroState(h, token);
    editHero(file, id, { place: 'trade-street' });
    const { page, errors } = await h.phone((p) => serveLongLists(p, N));
    await h.signIn(page, email);
    await page.waitForSelector('[data-world-block="trade-board"]');

    for (const name of Object.keys(LISTS) as ListName[]) {
      await openList(page, name);
      const { list, row } = LISTS[name];
      const shown = await page.evaluate(({ list, row }) => document.querySelector(list)!.querySelectorAll(row).length, { list, row });
      const scroll = await scrollThrough(page, name, lastText(name, N), 60);
      // A screenful and the rows kept past its edges: tens of rows, never the thousand.
      expect.soft(shown, name).toBeGreaterThan(0);
      expect.soft(scroll.most, name).toBeLessThan(80);
      expect.soft(scroll.reached, name).toBe(true);
      expect.soft(scroll.steps, name).toBeGreaterThan(5);
      await LISTS[name].close(page);
    }

    // Scrolled down and on to its end, the board holds a run of lots in their order, the last lot last.
    await openList(page, 'trade');
    await scrollThrough(page, 'trade', lastText('trade', N), 60);
    const ids = await page.evaluate(() => [...document.querySelectorAll('#trade-board-offers .trade-page[data-offer]')].map((p) => Number(p.getAttribute('data-offer')!.replace('long-lot-', ''))));
    expect(ids.at(-1)).toBe(N - 1);
    expect(ids).toEqual(ids.map((_, i) => N - ids.length + i));
    // The chat read from its end shows the newest line last.
    await LISTS.trade.close(page);
    await openList(page, 'chat');
    expect(await page.evaluate(() => [...document.querySelectorAll('#pellin-messages .chat-row')].at(-1)!.getAttribute('data-message'))).toBe(`long-${N - 1}`);
    // The rows laid out past the estimate of their height settle the list on its end within a few frames.
    await page.waitForFunction(() => {
      const el = document.getElementById('pellin-messages')!;
      return el.scrollHeight - el.scrollTop - el.clientHeight < 2;
    });
    await LISTS.chat.close(page);
    expect(errors).toEqual([]);
  });

  it('draws in a jump’s frame only the lots on the screen, stars still, then the ones ahead, the top one standing still', async () => {
    const { h, file } = street;
    const email = 'pryzhok-spiska@pochta.example';
    const token = await h.account(email, 'Прыгун');
    const { id } = await heroState(h, token);
    editHero(file, id, { place: 'trade-street' });
    const { page, errors } = await h.phone((p) => serveLongLists(p, N));
    await h.signIn(page, email);
    await page.waitForSelector('[data-world-block="trade-board"]');
    await openList(page, 'trade');
    type Seen = { drawn: number; offScreen: number; ahead: number; first: string; at: number; stars: number; twinkling: number };
    // What the board holds against its box: read by a scroll listener of the test's own too, which runs after the list's.
    await page.evaluate(() => {
      (window as unknown as { listSeen: () => Seen }).listSeen = () => {
        const el = document.querySelector<HTMLElement>('#trade-board-offers')!;
        const box = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll<HTMLElement>('.trade-page[data-offer]')].map((r) => ({ id: r.dataset.offer!, box: r.getBoundingClientRect() }));
        const first = rows.find((r) => r.box.bottom > box.top)!;
        return {
          drawn: rows.length,
          offScreen: rows.filter((r) => r.box.bottom <= box.top || r.box.top >= box.bottom).length,
          ahead: rows.filter((r) => r.box.top >= box.bottom + el.clientHeight).length,
          first: first.id,
          at: first.box.top - box.top,
          stars: el.querySelectorAll('.lot-star').length,
          twinkling: [...el.querySelectorAll('.lot-star')].filter((s) => s.getAnimations().length > 0).length,
        };
      };
    });
    const seen = () => page.evaluate(() => (window as unknown as { listSeen: () => Seen }).listSeen());
    const jumped = await page.evaluate(() => new Promise<Seen>((resolve) => {
      const el = document.querySelector<HTMLElement>('#trade-board-offers')!;
      el.addEventListener('scroll', () => resolve((window as unknown as { listSeen: () => Seen }).listSeen()), { once: true });
      el.scrollTop = el.scrollHeight / 2;
    }));
    expect(jumped.drawn).toBeGreaterThan(0);
    expect(jumped.offScreen).toBe(0);
    // The fresh lots' stars stand in the jump's frame, and twinkle a task later.
    expect(jumped.stars).toBeGreaterThan(0);
    expect(jumped.twinkling).toBe(0);
    // More than a screen of lots ahead comes in by itself, without another scroll.
    await page.waitForFunction(() => (window as unknown as { listSeen: () => Seen }).listSeen().ahead > 0);
    await page.waitForFunction(() => (window as unknown as { listSeen: () => Seen }).listSeen().twinkling > 0);
    const settled = await seen();
    expect(settled.first).toBe(jumped.first);
    expect(Math.abs(settled.at - jumped.at)).toBeLessThan(1);

    // A jump to the end lands there, on the last lot, and draws only what it shows.
    const end = await page.evaluate(() => new Promise<Seen & { short: number; last: string }>((resolve) => {
      const el = document.querySelector<HTMLElement>('#trade-board-offers')!;
      el.addEventListener('scroll', () => resolve({
        ...(window as unknown as { listSeen: () => Seen }).listSeen(),
        short: el.scrollHeight - el.scrollTop - el.clientHeight,
        last: [...el.querySelectorAll<HTMLElement>('.trade-page[data-offer]')].at(-1)!.dataset.offer!,
      }), { once: true });
      el.scrollTop = el.scrollHeight;
    }));
    expect(end.short).toBeLessThan(2);
    expect(end.last).toBe(`long-lot-${N - 1}`);
    expect(end.offScreen).toBe(0);
    expect(errors).toEqual([]);
  });
});
