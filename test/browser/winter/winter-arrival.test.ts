/**
 * The first-snow arrival in Chromium against the local server with the
 * season open: the scene plays once for the account, turns the style to
 * base and then winter under its fog, gives the player's base choice back
 * afterwards, and never plays again, not even on another phone; a fight
 * begun while its acknowledgement is on the way holds it until the fight is
 * over and its screen closed; a notice that asks for an answer waits out
 * of sight while the scene takes every tap.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, holdCommand } from '../../kit/browser.ts';
import { useCourtPhones, watchedStyle } from '../../kit/winter-court-browser.ts';
import { fightByTaps } from '../../kit/world-browser.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

/** Notes, in the page, each style switch and each arrival layer laid while a battle runs or its screen is up. */
async function watchOverFights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    w.__overFight = [];
    const fighting = () => !!w.TessarnOnline?.snapshot?.state?.battleActive || document.getElementById('battle-root')?.hidden === false;
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if ((n as Element).classList?.contains('season-arrival') && fighting()) w.__overFight.push('scene');
    }).observe(document, { childList: true, subtree: true });
    const poll = () => {
      const style = w.TessarnWinterStyle;
      if (style?.calls && !style.__watched) {
        style.__watched = true;
        const set = style.set;
        style.set = (v: string) => {
          if (fighting()) w.__overFight.push(v);
          set(v);
        };
      }
      if (!style?.__watched) setTimeout(poll, 20);
    };
    poll();
  });
}

describe.skipIf(!CHROMIUM)('the first-snow arrival', () => {
  const phone = useCourtPhones();

  it('plays once, keeps the base style the player chose, and stays away on the next phone', async () => {
    const opened = await phone('pervy-sneg@pochta.example', () => ({}), (p) => watchedStyle(p, 'base'), true);
    const { page, errors, missing } = opened;
    const layer = page.locator('.season-arrival');
    await layer.waitFor();
    expect(await layer.getAttribute('aria-label')).toBe('Кестрейн встречает зиму');
    expect(await layer.locator('.arrival-caption h2 span').allTextContents()).toEqual(['Первый снег', 'в Кестрейне']);
    expect(await layer.locator('.arrival-flake').count()).toBe(22);
    await layer.waitFor({ state: 'detached' });
    const after = await page.evaluate(() => ({
      calls: (window as any).TessarnWinterStyle.calls,
      active: (window as any).TessarnSeasonArrival.active,
      seen: (window as any).TessarnOnline.snapshot.account.winterIntroVersion,
    }));
    expect(after).toEqual({ calls: ['base', 'winter', 'base'], active: false, seen: 4 });

    const next = await opened.again((p) => watchedStyle(p, 'winter'));
    // A snapshot or two later the arrival would have begun: it does not.
    await next.page.evaluate(() => (window as any).TessarnOnline.poll());
    await next.page.evaluate(() => (window as any).TessarnSeasonArrival.sync((window as any).TessarnOnline.snapshot));
    expect(await next.page.evaluate(() => [(window as any).TessarnSeasonArrival.active, document.querySelectorAll('.season-arrival').length, (window as any).TessarnWinterStyle.calls])).toEqual([false, 0, []]);
    expect([...missing, ...next.missing]).toEqual([]);
    expect([...errors, ...next.errors]).toEqual([]);
  });

  it('keeps a notice that asks for an answer out of sight while the scene takes the taps, and answerable after it', async () => {
    const { page, errors, missing } = await phone('sneg-i-vopros@pochta.example', () => ({}), undefined, true);
    // A notice with answer buttons comes up while the scene plays: asked in the task that sees the scene, so it
    // is surely asked during it.
    const during = await page.waitForFunction(() => {
      const w = window as any;
      const toast = document.getElementById('toast')!;
      if (toast.querySelector('.notice-actions')) return { scene: !!document.querySelector('.season-arrival'), seen: toast.checkVisibility({ visibilityProperty: true }) };
      if (document.querySelector('.season-arrival')) w.PellinNotices.ask({ key: 'probe-answer', text: 'Принять приглашение?', actions: [{ label: 'Да', run() {} }, { label: 'Нет', run() {} }] });
      return null;
    }, undefined).then((j) => j.jsonValue());
    expect(during).toEqual({ scene: true, seen: false });
    await page.locator('.season-arrival').waitFor({ state: 'detached' });
    await expect.poll(() => coveredControls(page, ['#toast .notice-action.is-accept', '#toast .notice-action.is-decline']), { timeout: WAIT_GUARD_MS }).toEqual([]);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('waits for the end of a fight begun while the acknowledgement was on its way', async () => {
    let release: (() => Promise<void>) | undefined;
    let asked!: () => void;
    const sent = new Promise<void>((ok) => (asked = ok));
    // His blows end the wolf at once: the fight is over in a round, whichever way the draws fall.
    const opened = await phone('sneg-v-boyu@pochta.example', () => ({ place: 'trail', adminDamageRange: [5000, 5000] }), async (p) => {
      await watchedStyle(p, 'base');
      await watchOverFights(p);
      release = await holdCommand(p, 'winter-intro-seen');
      p.on('request', (r) => void (r.url().endsWith('/api/command') && r.postData()?.includes('"action":"winter-intro-seen"') && asked()));
    }, true);
    const { page, errors, missing, h, token } = opened;
    await sent;
    // The wolf attacks while the page's acknowledgement is under way: its reply brings the battle.
    const started = await h.post('/command', { action: 'start', args: { encounter: 'wolf' }, requestId: 'sneg-v-boyu-start' }, token);
    expect(started.snapshot.state.battleActive).toBe(true);
    await release!();
    await page.waitForFunction(() => (window as any).TessarnOnline.snapshot.account.winterIntroVersion === 4 && !document.getElementById('battle-root')!.hidden);
    expect(await page.evaluate(() => (window as any).TessarnSeasonArrival.active)).toBe(true);

    await fightByTaps(page);
    await page.waitForSelector('#modal-root .result-continue');
    // Through the fight and its result nothing of the scene showed.
    expect(await page.evaluate(() => [(window as any).__overFight, (window as any).TessarnWinterStyle.calls, document.querySelectorAll('.season-arrival').length])).toEqual([[], [], 0]);
    await page.tap('#modal-root .result-continue');
    // The fight over and its screen closed, the recorded scene plays.
    const layer = page.locator('.season-arrival');
    await layer.waitFor();
    await layer.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => [(window as any).__overFight, (window as any).TessarnWinterStyle.calls, (window as any).TessarnSeasonArrival.active])).toEqual([[], ['base', 'winter', 'base'], false]);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
