/**
 * The trading street's motion while nobody sees it: the expanded offer
 * board covers the street's painting, whose loop and drifting snow stop and
 * then go on from the frame they stopped at once the board folds; a lot's
 * stars twinkle only while its fan is on the screen; under reduced motion
 * nothing of it moves at all. Looking at what covers the decorations is
 * spread over tasks, a few decorations each, so it holds no frame back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { trader, useTradeStreet } from '../../kit/trade-browser.ts';
import { serveLongLists } from '../../kit/long-lists.mjs';

const LOTS = 12;

/** The painting's snow: the first mote's animation time, and whether it is marked unseen. */
const mote = (page: Page) => page.evaluate(() => {
  const el = document.querySelector('.location-motion-particle.is-snow')!;
  const a = el.getAnimations()[0]!;
  return { time: Number(a.currentTime), state: a.playState, unseen: el.classList.contains('motion-unseen'), at: performance.now() };
});

/** The play states of the stars on the expanded list's page of lot `i`. */
const stars = (page: Page, i: number) => page.evaluate((i) => [...document.querySelectorAll(`#trade-board-offers .trade-page[data-offer="long-lot-${i}"] .lot-star`)].map((s) => s.getAnimations()[0]?.playState ?? 'none'), i);

async function expand(page: Page): Promise<void> {
  await page.tap('[data-world-block="trade-board"]');
  await page.waitForSelector('[data-trade-board] .trade-page[data-slot="cur"] .trade-page-title');
  await page.tap('[data-trade-board-expand]');
  await page.waitForSelector('#trade-board-offers .trade-page[data-offer="long-lot-0"]');
}

describe.skipIf(!CHROMIUM)('motion nobody sees on the trading street', () => {
  const street = useTradeStreet();

  it('pauses the painting under the expanded board and goes on from the same frame when it folds', async () => {
    const { page } = await trader(street, 'snegopad@pochta.example', 'Снежан', () => ({}), (p) => serveLongLists(p, LOTS));
    await page.waitForSelector('.location-motion-layer[data-state="running"] .location-motion-particle.is-snow');
    expect((await mote(page)).state).toBe('running');

    await expand(page);
    // The sheet covers the whole scene: the loop stops, and the snow holds its frame.
    await page.waitForSelector('.location-motion-layer[data-state="paused"]');
    await page.waitForFunction(() => document.querySelector('.location-motion-particle.is-snow')!.classList.contains('motion-unseen'));
    const held = await mote(page);
    expect(held.state).toBe('paused');
    // A second later by the page's clock the snow still stands where it stopped.
    await page.waitForFunction((at) => performance.now() - at > 1000, held.at);
    const still = await mote(page);
    expect(still.time).toBe(held.time);

    await page.keyboard.press('Escape');
    await page.waitForSelector('.location-motion-layer[data-state="running"]');
    await page.waitForFunction(() => !document.querySelector('.location-motion-particle.is-snow')!.classList.contains('motion-unseen'));
    const back = await mote(page);
    expect(back.state).toBe('running');
    // It went on from where it stood, not from where it would have drifted meanwhile.
    expect(back.time - held.time).toBeLessThan(back.at - held.at - 900);
    await page.waitForFunction((t) => Number(document.querySelector('.location-motion-particle.is-snow')!.getAnimations()[0]!.currentTime) > t, back.time);
  });

  it('lets a lot’s stars twinkle only while its card is on the screen', async () => {
    const { page } = await trader(street, 'zvezdochet@pochta.example', 'Звездан', () => ({}), (p) => serveLongLists(p, LOTS));
    await expand(page);
    const far = LOTS - 1;
    await page.waitForSelector(`#trade-board-offers .trade-page[data-offer="long-lot-${far}"] .lot-star`);
    // Every star has started (the last waits 1.7 s), then the first page's twinkle and the last page's stand still.
    await page.waitForFunction((far) => {
      const of = (i: number) => [...document.querySelectorAll(`#trade-board-offers .trade-page[data-offer="long-lot-${i}"] .lot-star`)];
      const play = (s: Element) => s.getAnimations()[0]?.playState;
      return of(0).length === 6 && of(0).every((s) => play(s) === 'running') && of(far).length === 6 && of(far).every((s) => play(s) === 'paused');
    }, far);
    expect(await stars(page, 0)).toEqual(Array(6).fill('running'));

    await page.evaluate((far) => document.querySelector(`#trade-board-offers .trade-page[data-offer="long-lot-${far}"]`)!.scrollIntoView(), far);
    await page.waitForFunction((far) => [...document.querySelectorAll(`#trade-board-offers .trade-page[data-offer="long-lot-${far}"] .lot-star`)].every((s) => s.getAnimations()[0]?.playState === 'running'), far);
    await page.waitForFunction(() => [...document.querySelectorAll('#trade-board-offers .trade-page[data-offer="long-lot-0"] .lot-star')].every((s) => s.getAnimations()[0]?.playState !== 'running'));
  });

  it('looks at what covers the decorations a few of them a task, never all at once', async () => {
    const { page } = await trader(street, 'dolgiy-vzglyad@pochta.example', 'Взглядень', () => ({}), (p) => serveLongLists(p, LOTS));
    await expand(page);
    await page.waitForSelector('.location-motion-particle.is-snow.motion-unseen');
    // Every hit test is made slow (2 ms), and counted by the task it falls in: a task's calls share one microtask.
    await page.evaluate(() => {
      const real = document.elementsFromPoint.bind(document);
      const tasks: number[] = [];
      let open = false;
      (window as unknown as { hitTasks: number[] }).hitTasks = tasks;
      document.elementsFromPoint = (x: number, y: number) => {
        if (!open) {
          open = true;
          tasks.push(0);
          queueMicrotask(() => (open = false));
        }
        tasks[tasks.length - 1]! += 1;
        const until = performance.now() + 2;
        while (performance.now() < until);
        return real(x, y);
      };
      // A scroll of the list asks for a measurement of every decoration on the screen.
      document.getElementById('trade-board-offers')!.scrollTop += 40;
    });
    await page.waitForFunction(() => (window as unknown as { hitTasks: number[] }).hitTasks.length >= 3);
    const tasks = await page.evaluate(() => (window as unknown as { hitTasks: number[] }).hitTasks);
    // A task's share is a few milliseconds, three slowed calls, and the decoration that runs it over adds its grid of
    // nine points: the rest waits for the next task, where all of them once came in one.
    expect(Math.max(...tasks)).toBeLessThanOrEqual(12);
  });

  it('moves nothing under reduced motion, seen or not', async () => {
    const { page } = await trader(street, 'tishina@pochta.example', 'Тихомир', () => ({}), async (p) => {
      await p.emulateMedia({ reducedMotion: 'reduce' });
      await serveLongLists(p, LOTS);
    });
    await expand(page);
    await page.waitForSelector('#trade-board-offers .trade-page[data-offer="long-lot-0"] .lot-star');
    const moving = () => page.evaluate(() => document.getAnimations().filter((a) => {
      const t = (a.effect as KeyframeEffect | null)?.target;
      return a.playState === 'running' && !!t?.closest('.lot-fan, .location-motion-layer');
    }).length);
    expect(await moving()).toBe(0);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.getElementById('trade-board-offers'));
    expect(await page.evaluate(() => document.querySelector('.location-motion-layer')?.getAttribute('data-state') ?? 'none')).not.toBe('running');
    expect(await moving()).toBe(0);
  });
});
