/**
 * Start-up reads taken after the next layout, in Chromium on a phone against
 * the local server. The staff layer's viewport and the emblem's look wait for
 * a size observer's first report, and the sign-in gate reads the viewport in
 * the pass that measures its card. A page here can take every
 * one of those reads at once, as the code did before (its size observers
 * report on the root as soon as they are asked to); the gate and the
 * signed-in world must look the same either way, every computed property of
 * every element, and the values read must be the viewport's and the
 * registration form's own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, waitWorld, type Harness } from '../../kit/browser.ts';
import { registrationHeight } from '../../kit/auth-card.ts';
import { untilPageHolds } from '../../kit/frames.ts';

/** Every computed property (custom ones included) of each element the selector lists and of its drawn ::before and ::after. */
function styleList(selector: string): string[] {
  const out: string[] = [];
  for (const el of Array.from(document.querySelectorAll(selector))) {
    for (const pseudo of [null, '::before', '::after']) {
      const cs = getComputedStyle(el, pseudo);
      if (pseudo && /^(?:none|normal)$/.test(cs.content)) continue;
      // The emblem's shadow is phased to the moment its worker began turning it, and a canvas handed to
      // a worker takes its pixel size (so its ratio) whenever the worker next draws.
      const moment = el.classList.contains('logo-3d-shadow') ? ['animation-delay', 'transform'] : el.classList.contains('logo-3d-gl') ? ['aspect-ratio'] : [];
      const props = Array.from(cs).filter((p) => p !== '--logo-shadow-delay' && !moment.includes(p)).sort();
      out.push(`${el.tagName}#${el.id}.${el.getAttribute('class') ?? ''}${pseudo ?? ''} ${props.map((p) => `${p}:${cs.getPropertyValue(p)}`).join(';')}`);
    }
  }
  return out;
}

/**
 * What the gate shows: the root, the body and the gate. The overlay, hidden by then, is left out: whether
 * its emblem was handed to a worker before it lifted depends on how long it showed.
 */
const GATE = 'html, body, #auth-root, #auth-root *';
/** What the signed-in world shows: the root, the body and the game's frame. */
const WORLD = 'html, body, #app, #app *';

/**
 * Until the page goes idle with the same elements as before and no animation waiting to start: on
 * a loaded machine the page may still be drawing when the condition a test waits for holds.
 */
async function settled(page: Page): Promise<void> {
  await untilPageHolds(
    page,
    () =>
      new Promise<boolean>((done) => {
        const idle = () => new Promise((ok) => requestIdleCallback(ok, { timeout: 3000 }));
        const count = () => document.getElementsByTagName('*').length;
        const before = count();
        void idle().then(() => done(count() === before && document.getAnimations().every((a) => !a.pending)));
      }),
    undefined,
    60_000,
  );
}

/**
 * Until both pages have settled with as many elements each: the world builds some of its screens when the
 * page goes idle, and on a loaded machine the later page may not have built them yet when the first has.
 * Two pages that never come to the same build time out here, which fails the test.
 */
async function sameBuild(a: Page, b: Page): Promise<void> {
  const count = (p: Page) => p.evaluate(() => document.getElementsByTagName('*').length);
  for (const until = Date.now() + 60_000; ; ) {
    await Promise.all([settled(a), settled(b)]);
    const [na, nb] = await Promise.all([count(a), count(b)]);
    if (na === nb) return;
    if (Date.now() > until) throw new Error(`the two pages settled with ${na} and ${nb} elements: ${await apart(a, b)}`);
  }
}

/** The elements one page holds and the other not, by tag, id and class, for a failure to name. */
async function apart(a: Page, b: Page): Promise<string> {
  const names = (p: Page) =>
    p.evaluate(() => [...document.getElementsByTagName('*')].map((e) => `${e.parentElement?.id || e.parentElement?.tagName.toLowerCase() || ''} > ${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${typeof e.className === 'string' && e.className ? `.${e.className.trim().split(/\s+/).join('.')}` : ''}${e.getAttribute('aria-label') ? ` "${e.getAttribute('aria-label')}"` : ''}`));
  const [x, y] = await Promise.all([names(a), names(b)]);
  const left = (from: string[], other: string[]): string[] => {
    const rest = [...other];
    return from.filter((n) => {
      const at = rest.indexOf(n);
      if (at < 0) return true;
      rest.splice(at, 1);
      return false;
    });
  };
  return JSON.stringify({ first: left(x, y).slice(0, 12), second: left(y, x).slice(0, 12) });
}

/**
 * Both pages' world styles once the two have settled with as many world elements each and their emblems and wordmarks alike: a
 * poll's answer may still add a few rows to one page's world after the whole documents came out alike. Two worlds that never come to the
 * same build are returned as they last stood, and the comparison fails on them.
 */
async function sameWorld(a: Page, b: Page): Promise<[string[], string[]]> {
  for (const until = Date.now() + 60_000; ; ) {
    await sameBuild(a, b);
    // The emblems take their drawn look when their drawing worker answers, and the wordmark its WebGL look when
    // its drawing is up, on each page in its own time: their classes are read in the same task as the styles, so
    // a look that changes between two reads is not compared.
    const [[x, la], [y, lb]] = await Promise.all([stillStyles(a, WORLD), stillStyles(b, WORLD)]);
    if ((x.length === y.length && la === lb) || Date.now() > until) return [x, y];
  }
}

/**
 * The page with all motion stopped at its start, so two pages compare whatever moment they are read at, and
 * its emblems' and wordmarks' classes, read in the same task.
 */
async function stillStyles(page: Page, selector: string): Promise<[string[], string]> {
  await settled(page);
  return page.evaluate(
    ([sel, fn]) => {
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = 0;
      }
      // Every animation stands still here, so the motion sight's mark of what is unseen at this moment (the
      // emblem's shadow under its drawing, once its worker answers) says nothing of the start-up's reads.
      for (const el of document.querySelectorAll('.motion-unseen')) el.classList.remove('motion-unseen');
      const emblems = [...document.querySelectorAll('.logo-3d, .brand-word')].map((e) => e.className).join('|');
      return [(0, eval)(`(${fn})`)(sel) as string[], emblems] as [string[], string];
    },
    [selector, styleList.toString()] as const,
  );
}

/** The properties of one element's style text that differ from another's. */
function diff(a: string, b: string): string {
  const [who, ...rest] = a.split(' ');
  const other = new Set(b.slice(b.indexOf(' ') + 1).split(';'));
  return `${who} ${rest.join(' ').split(';').filter((d) => !other.has(d)).join(';')}`;
}

function expectSame(now: string[], atOnce: string[]): void {
  expect(now.length).toBe(atOnce.length);
  const differing = now.map((s, i) => (s === atOnce[i] ? null : diff(s, atOnce[i] ?? ''))).filter(Boolean);
  expect(differing).toEqual([]);
}

/** A page whose size observers report on the root at once: the start-up reads that wait for a layout run at once, as before. */
const readsAtOnce = async (p: Page) => {
  await p.addInitScript(() => {
    const Observer = window.ResizeObserver;
    window.ResizeObserver = class extends Observer {
      private readonly report: ResizeObserverCallback;
      constructor(report: ResizeObserverCallback) {
        super(report);
        this.report = report;
      }
      override observe(target: Element, options?: ResizeObserverOptions): void {
        if (target === document.documentElement) this.report([], this);
        else super.observe(target, options);
      }
    };
  });
};

const gateShown = (page: Page) =>
  page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && document.getElementById('loading')!.hidden && !!(document.querySelector('.account-card') as HTMLElement | null)?.style.minHeight);

/** The gate's emblem turning in its worker and its wordmark drawn by WebGL, as they stay. */
const emblemsDrawn = (page: Page) =>
  page.waitForFunction(
    () => !!document.querySelector('#auth-root .logo-3d.gl-offthread') && !!document.querySelector('#auth-root .brand-word.has-gl'),
    undefined,
  );

/** Once the page has been laid out after the staff layer started, its viewport variables are set. */
const staffVarsSet = (page: Page) => page.waitForFunction(() => document.documentElement.style.getPropertyValue('--ks-staff-height') !== '');

describe.skipIf(!CHROMIUM)('start-up reads after the next layout', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('leaves the gate looking as when every start-up read ran at once', async () => {
    const now = await h.phone();
    const atOnce = await h.phone(readsAtOnce);
    await Promise.all([gateShown(now.page), gateShown(atOnce.page)]);
    await Promise.all([staffVarsSet(now.page), staffVarsSet(atOnce.page), emblemsDrawn(now.page), emblemsDrawn(atOnce.page)]);
    expectSame((await stillStyles(now.page, GATE))[0], (await stillStyles(atOnce.page, GATE))[0]);
    expect(now.errors).toEqual([]);
    expect(atOnce.errors).toEqual([]);
  });

  it('reads the viewport and the registration form’s height for the gate and the staff layer', async () => {
    const { page, errors } = await h.phone();
    await gateShown(page);
    await staffVarsSet(page);
    const read = await page.evaluate(() => {
      const root = document.getElementById('auth-root')!;
      const vv = window.visualViewport!;
      return {
        gate: [root.style.getPropertyValue('--auth-viewport-height'), root.style.getPropertyValue('--auth-viewport-top')],
        staff: [document.documentElement.style.getPropertyValue('--ks-staff-height'), document.documentElement.style.getPropertyValue('--ks-staff-top')],
        height: vv.height,
        top: vv.offsetTop,
        keyboard: root.classList.contains('auth-keyboard'),
        reserved: parseFloat((document.querySelector('.account-card') as HTMLElement).style.minHeight),
      };
    });
    expect(read.gate).toEqual([`${Math.round(read.height)}px`, `${Math.round(read.top)}px`]);
    expect(read.staff).toEqual([`${read.height}px`, `${read.top}px`]);
    expect(read.height).toBe(844);
    expect(read.keyboard).toBe(false);
    // The card keeps the registration form's own height.
    const natural = await registrationHeight(page);
    expect(Math.abs(read.reserved - natural)).toBeLessThan(1);
    expect(errors).toEqual([]);
  });

  it('leaves the signed-in world looking as when every start-up read ran at once', async () => {
    const name = 'Ведана';
    const email = `after-layout.${Date.now()}@pochta.example`;
    await h.account(email, name);
    const signIn = async (page: Page) => {
      await h.signIn(page, email);
      await waitWorld(page);
      await staffVarsSet(page);
    };
    const now = await h.phone();
    const atOnce = await h.phone(readsAtOnce);
    await signIn(now.page);
    await signIn(atOnce.page);
    const [shown, shownAtOnce] = await sameWorld(now.page, atOnce.page);
    expectSame(shown, shownAtOnce);
    expect(now.errors).toEqual([]);
    expect(atOnce.errors).toEqual([]);
  });
});
