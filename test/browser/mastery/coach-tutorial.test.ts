/**
 * A new novice on the local server, in Chromium on a phone, led by the
 * coach alone from the first screen: the lessons, the training dummy, the
 * gloves, and the class chosen with the mentor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { coachChanged, coachView, followCoach, followOnce } from '../../kit/coach-browser.ts';
import { arrive } from '../../kit/world-browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';

type Win = Window & { TessarnOnline: { snapshot: any } };

describe.skipIf(!CHROMIUM)('the tutorial coach leads a new novice', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ testMode: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('goes from the welcome to the class choice by taps alone', async () => {
    const email = `novice-${Date.now()}@pochta.example`;
    const token = await h.account(email, 'Странник', 'novice');
    const { page, errors, missing } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(page);
    await page.waitForSelector('#ks-coach');
    const first = await coachView(page);
    expect(first.step).toBe('welcome');
    const moves = await followCoach(page, (v) => v.step === 'profession', 160);
    const s = await page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot.state);
    expect(s.tutorial.wins).toBeGreaterThan(0);
    expect(s.equipment.hands).toBe(s.tutorial.rewardUid);
    expect(moves).toContain('training: ring «Нажмите на карточку куклы.»');
    // The last lesson: the mentor, the warrior, the trial on the trail and the claim.
    const state = () => page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot.state);
    const last: string[] = [];
    for (let i = 0; i < 200; i += 1) {
      const now = await state();
      if (now.heroClass !== 'novice') break;
      const v = await coachView(page);
      if (/Идём на Заброшенный тракт|Возвращаемся в город/.test(v.text)) {
        await arrive(h, page, /тракт/.test(v.text) ? 'trail' : 'village');
        continue;
      }
      const group = await page.evaluate(() => {
        const d = (window as any).TessarnNoviceUI.debug();
        return d.target?.classList?.contains('mentor-professions') ? 'role' : d.target?.classList?.contains('mentor-paths') ? 'path' : '';
      });
      if (group) {
        const sel = group === 'role' ? '[data-mentor-role="warrior"]' : '[data-mentor-path="warrior"]';
        await page.waitForSelector(`${sel}:not([disabled])`);
        // The mentor's profession and style cards wear the page's buttons.
        expect(await undrawnControls(page, '#location-inline-panel')).toEqual([]);
        await page.tap(sel);
        last.push(`profession: ${group} warrior`);
      } else {
        const move = await followOnce(page);
        if (move) last.push(move);
      }
      // The next move once this one shows on the coach (or the class is chosen).
      await coachChanged(page, v);
    }
    const done = await state();
    expect(done.heroClass).toBe('warrior');
    expect(done.tutorial.complete).toBe(true);
    // A miss names every move made, in order.
    expect(last, last.join(' / ')).toContain('profession: path warrior');
    expect(last, last.join(' / ')).toContain('profession: ring «Победите одного бродягу.»');
    // The coach steps aside and says the tutorial is over in the city's result dialog, over the modal host.
    const result = page.locator('#city-result .city-result-block.is-ok');
    await result.waitFor();
    expect(await result.locator('header').innerText()).toMatch(/Готово\s+Обучение завершено/);
    expect(await result.locator('p').textContent()).toBe('Теперь вы Воин. Кестрейн открыт: удачи в пути.');
    expect(await result.locator('button').textContent()).toBe('Понятно');
    expect(await page.$('#ks-coach')).toBeNull();
    await result.locator('button').tap();
    await page.locator('#city-result').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
