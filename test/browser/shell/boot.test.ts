/*
 * Checks the order in which the page's scripts start, how long the loading overlay holds, and how
 * a wide window is turned away and later admitted. Init scripts go in before navigation: PROBE
 * notes the first frame and counts runtime changes, HOLD_REPORTS puts the overlay's progress in
 * the test's hands. The expected order comes from PAGE_SCRIPTS, and what really ran is read from
 * the registry the page keeps under a shared symbol. Each test opens its own context, so counters
 * and storage do not carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGE_SCRIPTS } from '../../../src/manifest.ts';
import { CHROMIUM, openHarness, PHONE, WIDE, type Harness } from '../../kit/browser.ts';
import { frames } from '../../kit/frames.ts';
import { BOOT_FALLBACK_MS } from '../../../src/shell/boot-scripts.ts';

// Started modules as the page's registry recorded them, and the first frame's time.
const PROBE = () => {
  // Zeroed before the page's own scripts run, so "no event yet" reads as 0 and a probe that was
  // not installed as undefined.
  (window as unknown as Record<string, unknown>).__runtimeChanges = 0;
  window.addEventListener('tessarn-runtime-change', () => {
    (window as unknown as { __runtimeChanges: number }).__runtimeChanges += 1;
  });
  // The callback's time counts milliseconds from the page's time origin; comparing it with the
  // registry's times needs those to be on the same clock.
  requestAnimationFrame((t) => {
    (window as unknown as Record<string, unknown>).__firstFrame = t;
  });
};

// The main controller reports "assets" and "session" as soon as it runs; these
// tests watch the overlay on its own, so the page's reports are held back and
// a test reports through the real object, kept as __realLoading.
const HOLD_REPORTS = () => {
  const w = window as unknown as Record<string, unknown>;
  let held: unknown;
  // An accessor and not a plain value, because the page's object does not exist yet when the init
  // script runs: the setter catches the assignment whenever it comes.
  Object.defineProperty(window, 'PellinLoading', {
    configurable: true,
    get: () => held,
    set(v: { bootReady(p: string): void }) {
      w.__realLoading = v;
      // The page gets a copy whose bootReady does nothing, while its other own members are still
      // the real functions. Code that reads the global before the assignment gets undefined.
      held = { ...v, bootReady: () => undefined };
    },
  });
};

/**
 * Copies plain names and times out of the page, in the registry's order, since evaluate hands back
 * serialised data. A page without a registry gives an empty list, so a comparison with expected
 * names fails readably and not with a TypeError.
 */
async function started(page: Page): Promise<{ name: string; at: number }[]> {
  return page.evaluate(() => {
    // Symbol.for looks the key up in the global symbol registry, so this is the same symbol the
    // page's scripts get for that key.
    const scope = (window as unknown as Record<symbol, { started: { name: string; at: number }[] } | undefined>)[Symbol.for('tessarn.scope')];
    return scope ? scope.started.map((r) => ({ name: r.name, at: r.at })) : [];
  });
}

const bootNames = PAGE_SCRIPTS.filter((e) => e.kind === 'boot').map((e) => e.name);
/**
 * Boot scripts are expected in manifest order, so once this name is in the registry the others
 * should be there too. The manifest needs at least one boot entry: with none this is undefined and
 * the waits on it would time out.
 */
const lastBoot = bootNames[bootNames.length - 1]!;

describe.skipIf(!CHROMIUM)('the page boots behind the overlay', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('on a phone: plain, deferred, then every marked script in manifest order after the first frame', async () => {
    const page = await (await h.context(PHONE)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(PROBE);
    await page.addInitScript(HOLD_REPORTS);
    await page.goto(h.server.url);
    await page.waitForFunction((last) => {
      const s = (window as unknown as Record<symbol, { started: { name: string }[] } | undefined>)[Symbol.for('tessarn.scope')];
      return !!s?.started.some((r) => r.name === last);
    }, lastBoot);
    const log = await started(page);
    const byKind = (k: string) => PAGE_SCRIPTS.filter((e) => e.kind === k).map((e) => e.name);
    // The whole list is compared, so a script that is missing, started twice, out of place or
    // absent from the manifest fails here.
    expect(log.map((r) => r.name)).toEqual([...byKind('head'), ...byKind('body'), ...byKind('deferred'), ...bootNames]);

    const firstFrame = await page.evaluate(() => (window as unknown as { __firstFrame?: number }).__firstFrame);
    const firstBoot = log.find((r) => r.name === bootNames[0])!;
    expect(firstFrame).toBeTypeOf('number');
    // The first boot script stands for the others, which the comparison above has already placed
    // after it.
    expect(firstBoot.at).toBeGreaterThan(firstFrame!);

    const tags = await page.evaluate(() => ({
      marked: document.querySelectorAll('script[type="text/tessarn-boot"]').length,
      live: Array.from(document.scripts).filter((s) => /perf-telemetry-20261103\.js/.test(s.src)).map((s) => [s.async, s.type]),
    }));
    // No marked tag may be left over: one remaining would be a script that was passed over.
    expect(tags.marked).toBe(0);
    // A script element created from code is async by default and would run as soon as it arrived;
    // false keeps such scripts in insertion order. The empty type makes it an ordinary script, and
    // the single row shows it stands in the document once.
    expect(tags.live).toEqual([[false, '']]);

    // Nothing has reported yet, so the overlay holds under "boot".
    const overlay = await page.evaluate(() => {
      const el = document.getElementById('loading')!;
      return { hidden: el.hidden, done: el.classList.contains('done'), busy: el.getAttribute('aria-busy'), version: el.querySelector('[data-loading-version]')!.textContent };
    });
    expect(overlay).toEqual({ hidden: false, done: false, busy: 'true', version: 'Кестрейн · 0.18.80' });
    const runtime = await page.evaluate(() => {
      const r = (window as unknown as { TessarnRuntime: { browser: boolean; blocked: boolean; api: string } }).TessarnRuntime;
      return { browser: r.browser, blocked: r.blocked, api: r.api, cls: document.documentElement.className };
    });
    // toMatchObject ignores the extra cls field, which is checked apart because the root element
    // may carry further classes.
    expect(runtime).toMatchObject({ browser: true, blocked: false, api: new URL('api', h.server.url).href });
    expect(runtime.cls).toContain('ks-browser-client');
    expect(errors).toEqual([]);
  });

  it('types the phrases and keeps the overlay for "session" until "assets" arrives', async () => {
    const page = await (await h.context(PHONE)).newPage();
    await page.addInitScript(HOLD_REPORTS);
    await page.goto(h.server.url);
    await page.waitForFunction(() => !!(window as unknown as { PellinLoading?: unknown }).PellinLoading);
    await page.waitForFunction(() => (document.querySelector('[data-loading-phrase]')?.textContent ?? '').length > 3);
    // The phrase may be caught half typed, so the full sentence has to start with what was read:
    // "Тёпл" passes, and so does the whole. The wait for more than three characters matters, since
    // an empty string is a prefix of anything.
    const partial = await page.evaluate(() => document.querySelector('[data-loading-phrase]')!.textContent!);
    // This build's theme tag asks for the winter theme, whose phrases the overlay types instead of its own.
    expect('Тёплые огни ждут за заснеженной аркой.'.startsWith(partial)).toBe(true);

    await page.evaluate(() => (window as unknown as { __realLoading: { bootReady(p: string): void } }).__realLoading.bootReady('session'));
    // Ten frames give a fade that starts too early time to show; a read straight after the report
    // could miss it.
    await frames(page, 10);
    const held = await page.evaluate(() => ({ hidden: document.getElementById('loading')!.hidden, done: document.getElementById('loading')!.classList.contains('done') }));
    expect(held).toEqual({ hidden: false, done: false });

    // The fade lasts a fraction of a second, which a busy machine can let pass between a wait that sees
    // it begin and a read: the overlay is read by an observer at the moment it is marked done.
    const fading = await page.evaluate(
      () =>
        new Promise<{ hidden: HTMLElement['hidden']; inert: boolean; busy: string | null }>((seen) => {
          const el = document.getElementById('loading')!;
          // Watching starts before the report, inside the same evaluate, so the class change
          // cannot slip by. The callback runs as a microtask once the current script ends, so it
          // also sees attributes set right after the class.
          const watch = new MutationObserver(() => {
            // Other class changes wake the observer too; it keeps waiting until the mark is there.
            if (!el.classList.contains('done')) return;
            watch.disconnect();
            seen({ hidden: el.hidden, inert: el.inert, busy: el.getAttribute('aria-busy') });
          });
          watch.observe(el, { attributes: true, attributeFilter: ['class'] });
          (window as unknown as { __realLoading: { bootReady(p: string): void } }).__realLoading.bootReady('assets');
        }),
    );
    // While it fades the overlay is still displayed, but inert, so it takes no taps, and it no
    // longer says it is busy.
    expect(fading).toEqual({ hidden: false, inert: true, busy: 'false' });
    await page.waitForFunction(() => document.getElementById('loading')!.hidden);

    // A later hold brings it back, and the phrases continue where they stopped.
    await page.evaluate(() => (window as unknown as { PellinLoading: { show(k?: string): void } }).PellinLoading.show('resume'));
    const back = await page.evaluate(() => {
      const el = document.getElementById('loading')!;
      return { hidden: el.hidden, done: el.classList.contains('done') };
    });
    expect(back).toEqual({ hidden: false, done: false });
  });

  it('refuses a wide window with a mouse, then boots once when it narrows', async () => {
    const page = await (await h.context(WIDE)).newPage();
    await page.addInitScript(PROBE);
    // Every timer of the boot loader's fallback length counted, so the check runs once its fallback has fired.
    await page.addInitScript((ms) => {
      const w = window as unknown as { __fallbacks: { set: number; ran: number } };
      // Taken before the replacement below, or the wrapper would call itself.
      const later = window.setTimeout.bind(window);
      w.__fallbacks = { set: 0, ran: 0 };
      (window as unknown as { setTimeout: unknown }).setTimeout = (fn: unknown, delay?: number, ...rest: unknown[]) => {
        // Timers of another length and string handlers pass through uncounted.
        if (delay !== ms || typeof fn !== 'function') return later(fn as TimerHandler, delay, ...rest);
        w.__fallbacks.set += 1;
        return later((...a: unknown[]) => {
          try {
            (fn as (...x: unknown[]) => void)(...a);
          } finally {
            // Counted after the handler has ended, in finally, so one that throws counts as run as
            // well. A timer cleared before it fires would leave ran behind set, and the wait below
            // would time out.
            w.__fallbacks.ran += 1;
          }
        }, delay, ...rest);
      };
    }, BOOT_FALLBACK_MS);
    await page.goto(h.server.url);
    await page.waitForFunction(() => {
      const f = (window as unknown as { __fallbacks: { set: number; ran: number } }).__fallbacks;
      // The first half keeps 0 = 0 from passing before any fallback is set. With one timer, set 1
      // and ran 0 waits, set 1 and ran 1 goes on.
      return f.set > 0 && f.ran === f.set;
    });
    const refused = await page.evaluate(() => {
      const notice = document.getElementById('browser-screen-limit')!;
      const app = document.getElementById('app')!;
      return {
        notice: notice.hidden,
        noticeShown: getComputedStyle(notice).display !== 'none',
        appShown: getComputedStyle(app).display !== 'none',
        appInert: app.inert,
        mark: app.getAttribute('data-browser-inert'),
        marked: document.querySelectorAll('script[type="text/tessarn-boot"]').length,
        changes: (window as unknown as { __runtimeChanges: number }).__runtimeChanges,
        blocked: (window as unknown as { TessarnRuntime: { blocked: boolean } }).TessarnRuntime.blocked,
        download: notice.querySelector('a[data-browser-download]')!.getAttribute('href'),
        heading: notice.querySelector('h1')!.textContent,
      };
    });
    // The notice field holds the hidden property, so false means it is up. Computed display is
    // compared beside it because a style sheet can override that attribute.
    expect(refused).toEqual({
      notice: false,
      noticeShown: true,
      appShown: false,
      appInert: true,
      mark: '0',
      // Every script the boot loader starts stays marked while the wide window is refused.
      marked: PAGE_SCRIPTS.filter((e) => e.kind === 'boot').length,
      changes: 0,
      blocked: true,
      download: h.server.url,
      heading: 'На ПК играйте в приложении',
    });
    // Scripts of the other kinds may have started by now; only boot names must be absent.
    expect((await started(page)).some((r) => bootNames.includes(r.name))).toBe(false);

    // Appended while refused: made inert at once; one that was inert already stays inert later.
    await page.evaluate(() => {
      const a = document.createElement('div');
      a.id = 'late-dialog';
      document.body.append(a);
      const b = document.createElement('div');
      b.id = 'already-inert';
      // Set before the element is appended, so the page meets it already inert and has to tell it
      // from those it made inert itself.
      b.inert = true;
      document.body.append(b);
    });
    await page.waitForFunction(() => document.getElementById('late-dialog')!.inert);

    // Only the size changes, with no reload, so the scripts that follow are started by the same
    // page that refused before.
    await page.setViewportSize({ width: 800, height: 800 });
    await page.waitForFunction((last) => {
      const s = (window as unknown as Record<symbol, { started: { name: string }[] } | undefined>)[Symbol.for('tessarn.scope')];
      return !!s?.started.some((r) => r.name === last);
    }, lastBoot);
    const admitted = await page.evaluate(() => ({
      notice: document.getElementById('browser-screen-limit')!.hidden,
      appInert: document.getElementById('app')!.inert,
      mark: document.getElementById('app')!.hasAttribute('data-browser-inert'),
      late: document.getElementById('late-dialog')!.inert,
      kept: document.getElementById('already-inert')!.inert,
      changes: (window as unknown as { __runtimeChanges: number }).__runtimeChanges,
    }));
    // Admission undoes only what the refusal did: late is released, kept stays inert. The change
    // counter goes from 0 to 1, one event for the one crossing.
    expect(admitted).toEqual({ notice: true, appInert: false, mark: false, late: false, kept: true, changes: 1 });
    const log = await started(page);
    // The filter keeps repeats, so a boot script started twice would lengthen the list and fail.
    expect(log.filter((r) => bootNames.includes(r.name)).map((r) => r.name)).toEqual(bootNames);
  });
});
