/**
 * The page with its one merged style sheet, in Chromium on a phone: it boots
 * behind the overlay without a single missing file; once the text size
 * module has run, its rules hold what the source sheets, linked one by one in
 * cascade order, hold after the module has rewritten them; and the overlay,
 * the sign-in gate and the world's frame look the same (computed styles).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIRST_FRAME_SHEET, PAGE_SHEET, PAGE_STYLES } from '../../../scripts/page-styles.mjs';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';

/** The page as served, with the merged sheet's link replaced by one link per source sheet (the first frame's sheet stays on both). */
async function separateSheets(page: Page): Promise<void> {
  await page.route((url) => url.pathname === '/' || url.pathname === '/index.html', async (route) => {
    const res = await route.fetch();
    const html = await res.text();
    const merged = `<link rel="stylesheet" href="${PAGE_SHEET}?v=150" data-text-scaled>`;
    expect(html).toContain(merged);
    const links = PAGE_STYLES.map((name) => `<link rel="stylesheet" href="styles/${name}?v=150">`).join('\n');
    await route.fulfill({ response: res, body: html.replace(merged, links) });
  });
}

const PROPS = [
  'display', 'position', 'inset', 'z-index', 'width', 'height', 'margin', 'padding', 'box-sizing', 'overflow',
  'color', 'background-color', 'background-image', 'background-size', 'border', 'border-radius', 'box-shadow',
  'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'text-align', 'text-transform',
  'flex-direction', 'justify-content', 'align-items', 'gap', 'grid-template-columns', 'opacity', 'transform',
  'filter', 'pointer-events', 'transition-property', 'transition-duration', 'animation-name', 'animation-duration',
];

/**
 * Classes and computed styles of the elements the selectors find, in document
 * order. The overlay's phrase is being typed, so it is set to one phrase first
 * within the same task, where no typing step can come between; the sign-in
 * card's reserved height is the gate's own inline measurement, taken whenever
 * it was drawn (before or after the text size was set), so it is left out.
 */
function looks(page: Page, selectors: string[]): Promise<Record<string, string>[][]> {
  return page.evaluate(
    ([sels, props]) => {
      const phrase = document.querySelector('#loading [data-loading-phrase]');
      if (phrase) phrase.textContent = 'Каждая тропа хранит свою историю.';
      const card = document.querySelector<HTMLElement>('#auth-root .account-card');
      if (card) card.style.minHeight = '';
      return sels.map((sel) =>
        Array.from(document.querySelectorAll(sel)).map((el) => {
          const cs = getComputedStyle(el);
          const look: Record<string, string> = { sel, cls: el.className.toString() };
          for (const p of props) look[p] = cs.getPropertyValue(p);
          return look;
        }),
      );
    },
    [selectors, PROPS] as const,
  );
}

/**
 * Every rule of the linked sheets in cascade order: its kind, selector or
 * condition, and its declarations as the page's style object model holds
 * them (name, value, priority; sorted, as a rewritten shorthand may list its
 * longhands in another order).
 */
function styleModel(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walk = (rules: CSSRuleList, depth: number): void => {
      for (const rule of Array.from(rules)) {
        const r = rule as CSSRule & { selectorText?: string; keyText?: string; conditionText?: string; name?: string; style?: CSSStyleDeclaration; cssRules?: CSSRuleList };
        const head = `${depth}:${r.constructor.name}:${r.selectorText ?? r.keyText ?? r.conditionText ?? r.name ?? ''}`;
        const decls = r.style ? Array.from(r.style, (p) => `${p}:${r.style!.getPropertyValue(p)}${r.style!.getPropertyPriority(p) ? '!' : ''}`).sort() : [];
        out.push(`${head} {${decls.join(';')}}`);
        if (r.cssRules) walk(r.cssRules, depth + 1);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) if (sheet.href) walk(sheet.cssRules, 0);
    return out;
  });
}

/** Whether the text size module has left no size of plain pixels in the linked sheets. */
const SCALED = () => {
  const plain = (v: string) => /^\d+(?:\.\d+)?px$/.test(v.trim());
  const open = (rules: CSSRuleList): boolean =>
    Array.from(rules).some((rule) => {
      const r = rule as CSSRule & { style?: CSSStyleDeclaration; cssRules?: CSSRuleList };
      return (!!r.style && (plain(r.style.getPropertyValue('font-size')) || plain(r.style.getPropertyValue('line-height')))) || (!!r.cssRules && open(r.cssRules));
    });
  return !Array.from(document.styleSheets).some((s) => s.href && open(s.cssRules));
};

const OVERLAY = ['#loading', '#loading .loading-center', '#loading .loading-name', '#loading [data-loading-phrase]', '#loading [data-loading-version]', 'body', '#app'];
const GATE = [
  '#auth-root', '#auth-root .auth-screen', '#auth-root .account-card', '#auth-root input', '#auth-root .auth-submit',
  '#auth-root .auth-vk', '#auth-root .auth-foot', '.world-header', '.world-header button', '.bottom-nav', '.bottom-nav .nav-item', '.bottom-nav .icon',
];

async function boot(h: Harness, init?: (page: Page) => Promise<void>) {
  const opened = await h.phone(async (page) => {
    await init?.(page);
    // The overlay as it stands before any report: the main controller's reports are held back.
    await page.addInitScript(() => {
      let held: unknown;
      Object.defineProperty(window, 'PellinLoading', {
        configurable: true,
        get: () => held,
        set(v: { bootReady(p: string): void }) {
          (window as unknown as Record<string, unknown>).__realLoading = v;
          held = { ...v, bootReady: (p: string) => ((window as unknown as Record<string, string[]>).__reports ??= []).push(p) };
        },
      });
    });
  });
  const { page } = opened;
  await page.waitForFunction(() => (window as unknown as Record<string, string[]>).__reports?.includes('assets'));
  const overlay = await looks(page, OVERLAY);
  await page.evaluate(() => {
    const w = window as unknown as { __realLoading: { bootReady(p: string): void }; __reports: string[] };
    for (const p of w.__reports) w.__realLoading.bootReady(p);
  });
  await page.waitForFunction(() => document.getElementById('loading')!.hidden && document.getElementById('auth-root')!.dataset.mode === 'login');
  // Measured once the text size module has rewritten every sheet and the gate's entry motions have ended.
  await page.waitForFunction(SCALED);
  await page.waitForFunction(() => document.getElementById('auth-root')!.getAnimations({ subtree: true }).every((a) => a.effect?.getTiming().iterations === Infinity));
  const gate = await looks(page, GATE);
  return { ...opened, overlay, gate, model: await styleModel(page) };
}

describe.skipIf(!CHROMIUM)('the merged style sheet', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => h?.close());

  it('boots with no missing file and looks as the source sheets linked one by one do', async () => {
    const merged = await boot(h);
    const separate = await boot(h, separateSheets);
    expect(merged.missing).toEqual([]);
    expect(merged.errors).toEqual([]);
    expect(separate.missing).toEqual([]);
    // Linked sheets only: scripts add style elements of their own.
    const sheets = await merged.page.evaluate(() => Array.from(document.styleSheets, (s) => s.href && new URL(s.href).pathname).filter(Boolean));
    expect(sheets).toEqual([`/${FIRST_FRAME_SHEET}`, `/${PAGE_SHEET}`]);
    // Found, shown and styled: the comparison covers real boxes.
    expect(merged.overlay.map((found) => found.length)).not.toContain(0);
    expect(merged.gate.map((found) => found.length)).not.toContain(0);
    expect(merged.overlay[0]![0]!.display).not.toBe('none');
    expect(merged.gate.flat().find((l) => l.sel === '.bottom-nav')!.display).toBe('flex');
    // The merged sheet, its sizes written ahead, ends as the sources do once the page has rewritten them.
    expect(merged.model.length).toBeGreaterThan(1000);
    expect(merged.model).toEqual(separate.model);
    expect(merged.overlay).toEqual(separate.overlay);
    expect(merged.gate).toEqual(separate.gate);
  });

  it('leaves the written-ahead sheet unwalked until a rule is added to it, then rewrites that rule', async () => {
    const { page, errors } = await h.phone();
    await page.waitForFunction(() => !!(window as unknown as Record<string, unknown>).TessarnTextScale);
    const probe = () =>
      page.evaluate(() => {
        const sheet = Array.from(document.styleSheets).find((s) => s.ownerNode instanceof HTMLLinkElement)!;
        const rule = Array.from(sheet.cssRules).find((r) => (r as CSSStyleRule).selectorText === '.late-probe') as CSSStyleRule | undefined;
        return rule?.style.getPropertyValue('font-size') ?? null;
      });
    await page.evaluate(() => {
      const sheet = Array.from(document.styleSheets).find((s) => s.ownerNode instanceof HTMLLinkElement)!;
      sheet.insertRule('.late-probe { font-size: 13px; line-height: 1.5 }', sheet.cssRules.length);
    });
    expect(await probe()).toBe('13px');
    await page.evaluate(() => (window as unknown as { TessarnTextScale: { apply(): void } }).TessarnTextScale.apply());
    await page.waitForFunction(() => {
      const sheet = Array.from(document.styleSheets).find((s) => s.ownerNode instanceof HTMLLinkElement)!;
      const rule = Array.from(sheet.cssRules).find((r) => (r as CSSStyleRule).selectorText === '.late-probe') as CSSStyleRule;
      return rule.style.getPropertyValue('font-size') !== '13px';
    });
    expect(await probe()).toBe('calc(13px * var(--tessarn-text-scale, 1))');
    expect(errors).toEqual([]);
  });
});
