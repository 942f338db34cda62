/**
 * A new novice on the local server, in Chromium on a phone, led by the
 * coach alone from the first screen: the lessons, the training dummy, the
 * gloves, and the class chosen with the mentor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { coachView, followCoach } from '../../kit/coach-browser.ts';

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
    console.log(moves.join('\n'));
    const s = await page.evaluate(() => (window as unknown as Win).TessarnOnline.snapshot.state);
    expect(s.tutorial.wins).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  }, 240_000);
});
