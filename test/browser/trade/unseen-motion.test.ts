/**
 * The trading street's motion while nobody sees it: the expanded offer
 * board covers the street's painting, whose loop and drifting snow stop and
 * then go on from the frame they stopped at once the board folds; a lot's
 * stars twinkle only while its fan is on the screen; under reduced motion
 * nothing of it moves at all. While it is seen, the painting draws at the
 * phone's 15 frames a second into a canvas over just the part of the
 * picture the scene shows, its lamps glowing above it as one screened group. Looking at what covers the decorations is
 * spread over tasks, a few decorations each, so it holds no frame back. The board's sheet, opened, expanded and
 * folded again, leaves the page as it found it, and the card it rests in asks the compositor for no layer of its own.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM } from '../../kit/browser.ts';
import { trader, useTradeStreet } from '../../kit/trade-browser.ts';
import { serveLongLists } from '../../kit/long-lists.mjs';
import { layerReader, type Layer } from '../../kit/compositor-layers.ts';
import { countPaintingFrames } from '../../kit/painting.ts';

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


/** Opens the street's board in its sheet, folded, and waits until its lots' stars twinkle. */
async function openBoard(page: Page): Promise<void> {
  await page.tap('[data-world-block="trade-board"]');
  await page.waitForSelector('#destination.has-world-sheet [data-trade-board] .trade-page[data-slot="cur"] .trade-page-title');
  await settled(page);
}

/**
 * Waits until every animation with an end has ended, what still runs then running for good, and every lot's card
 * lies face up (a card turned to its back, now and then, stands in layers of its own).
 */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.lot-fan.is-still, .relic-card.is-flipped, .relic-card.is-turning') && document.getAnimations().every((a) => {
  const timing = a.effect?.getComputedTiming();
  return a.playState !== 'running' || timing?.iterations === Infinity;
}));

/**
 * What the world screen holds: the elements of the place card (the board's sheet and, expanded, its list live in
 * it), the endless and scripted animations by target and the `will-change` holders. The other screens are left
 * out: the page builds them in idle moments of its own.
 */
const pageState = (page: Page) => page.evaluate(() => {
  const name = (el: Element | null | undefined) => el ? `${el.localName}${el.id ? `#${el.id}` : ''}${[...el.classList].filter((c) => c !== 'motion-unseen').sort().map((c) => `.${c}`).join('')}` : 'none';
  const world = document.getElementById('world')!;
  const inWorld = (el: Element | null | undefined) => !!el && world.contains(el);
  return {
    elements: document.querySelectorAll('#destination *').length,
    // A card turning over has its transitions, which end: the endless animations and scripted ones are what could stay.
    animations: document.getAnimations().filter((a) => !(a instanceof CSSTransition) && inWorld((a.effect as KeyframeEffect | null)?.target)).map((a) => `${a instanceof CSSAnimation ? a.animationName : 'script'} on ${name((a.effect as KeyframeEffect | null)?.target)}`).sort(),
    willChange: [...world.querySelectorAll('*')].filter((el) => getComputedStyle(el).willChange !== 'auto').map(name).sort(),
  };
});

/** The layers as the element each draws and why, sorted: sizes follow the creatures that wander over the scene. */
const layerNames = (layers: readonly Layer[]) => layers.map((l) => `${l.element || '(own)'} [${l.reasons.join(',')}]`).sort();

describe.skipIf(!CHROMIUM)('motion nobody sees on the trading street', () => {
  const street = useTradeStreet();

  it('draws the folded street\'s painting at 15 frames a second over the part the scene shows, its lamps above as one screened group', async () => {
    const { page } = await trader(street, 'lampovshchik@pochta.example', 'Светозар', () => ({}), async (p) => {
      await countPaintingFrames(p);
      await serveLongLists(p, LOTS);
    });
    await page.waitForSelector('.location-motion-layer[data-state="running"][data-renderer="webgl"] .location-motion-lamp');
    // Two seconds of the page's clock from the first frame counted now.
    const from = await page.evaluate(() => (window as any).__frames.length as number);
    await page.waitForFunction((n) => { const f = (window as any).__frames as number[]; return f.length > n + 1 && f.at(-1)! - f[n]! >= 2000; }, from);
    const frames = await page.evaluate((n) => (window as any).__frames.slice(n) as number[], from);
    // The painting goes on, at the light budget's cap at most (a draw is noted a little after its frame began).
    expect(((frames.length - 1) * 1000) / (frames.at(-1)! - frames[0]!)).toBeLessThanOrEqual(15.5);

    const layout = await page.evaluate(() => {
      const box = (el: Element) => { const r = el.getBoundingClientRect(); return [r.left, r.top, r.right, r.bottom]; };
      const layer = document.querySelector('.location-motion-layer')!;
      const canvas = layer.querySelector<HTMLCanvasElement>('.location-motion-canvas')!;
      const painting = layer.querySelector('.location-motion-painting')!;
      const group = layer.querySelector('.location-motion-lamps')!;
      const lamps = [...layer.querySelectorAll('.location-motion-lamp')];
      const [h, p] = [box(layer.parentElement!), box(painting)];
      return {
        canvas: box(canvas),
        shown: [Math.max(h[0]!, p[0]!), Math.max(h[1]!, p[1]!), Math.min(h[2]!, p[2]!), Math.min(h[3]!, p[3]!)],
        painting: p,
        drawing: (window as any).__drawing ?? [canvas.width, canvas.height],
        css: [canvas.clientWidth, canvas.clientHeight],
        group: { blend: getComputedStyle(group).mixBlendMode, z: getComputedStyle(group).zIndex, parent: group.parentElement === painting },
        canvasZ: getComputedStyle(canvas).zIndex,
        lamps: lamps.map((l) => ({ inGroup: l.parentElement === group, blend: getComputedStyle(l).mixBlendMode, visible: getComputedStyle(l).visibility, play: l.getAnimations()[0]?.playState })),
      };
    });
    // The painting is taller than the scene: the canvas covers only what the scene shows, a pixel of drawing a CSS pixel.
    expect(layout.painting[3]! - layout.painting[1]!).toBeGreaterThan(layout.shown[3]! - layout.shown[1]! + 20);
    layout.canvas.forEach((v, i) => expect(Math.abs(v - layout.shown[i]!)).toBeLessThanOrEqual(1));
    expect(layout.drawing).toEqual(layout.css.map(Math.round));
    expect(layout.group).toEqual({ blend: 'screen', z: '4', parent: true });
    expect(layout.canvasZ).toBe('1');
    expect(layout.lamps.length).toBeGreaterThan(0);
    expect(new Set(layout.lamps.map((l) => JSON.stringify(l)))).toEqual(new Set([JSON.stringify({ inGroup: true, blend: 'normal', visible: 'visible', play: 'running' })]));
  });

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
    // The list draws the pages near the screen: the furthest one drawn lies below its edge, out of sight.
    const far = await (await page.waitForFunction(() => {
      const list = document.getElementById('trade-board-offers')!;
      const bottom = list.getBoundingClientRect().bottom;
      const below = [...list.querySelectorAll<HTMLElement>('.trade-page[data-offer]')].filter((p) => p.getBoundingClientRect().top > bottom && p.querySelectorAll('.lot-star').length === 6);
      return below.length ? Number(below.at(-1)!.dataset.offer!.replace('long-lot-', '')) : 0;
    })).jsonValue();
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

  it('rests the board in its sheet with no layer of the compositor\'s own, and leaves the page as it was once the board, expanded, folds back: no animation, layer or element left behind', async () => {
    const { page } = await trader(street, 'skladchik@pochta.example', 'Складень', () => ({}), (p) => serveLongLists(p, LOTS));
    const layers = await layerReader(page);
    await openBoard(page);
    const open = await layers.read();
    // The sheet's stars and snow are layers of their own; clipped by the card's rounded corners they would be drawn
    // through a mask the compositor adds, the whole card drawn again in every frame they move. Of its own the
    // compositor keeps only the page's root and viewport.
    expect(open.some((l) => l.element.includes('.lot-star'))).toBe(true);
    const root = (l: Layer) => l.size === '0×0' || l.reasons.some((r) => /Viewport|Scroll/.test(r));
    expect(open.filter((l) => !l.element && !root(l)).map((l) => `${l.size} [${l.reasons.join(',')}]`)).toEqual([]);
    const before = { ...(await pageState(page)), layers: layerNames(open) };

    await page.tap('[data-trade-board-expand]');
    await page.waitForSelector('#trade-board-offers .trade-page[data-offer="long-lot-0"] .lot-star');
    await settled(page);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.getElementById('trade-board-offers') && !!document.querySelector('#destination.has-world-sheet [data-trade-board] .board-track .trade-page[data-slot="cur"] .trade-page-title'));
    await settled(page);
    const after = { ...(await pageState(page)), layers: layerNames(await layers.read()) };
    await layers.close();

    expect(after.elements).toBe(before.elements);
    expect(after.animations).toEqual(before.animations);
    expect(after.willChange).toEqual(before.willChange);
    expect(after.layers).toEqual(before.layers);
  });
});
