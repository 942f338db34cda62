/**
 * The settings page in Chromium against the local server: the sound switch
 * goes to the server as a preference, the page is not rebuilt by it, and a
 * player with a hero signs out from it and back in with the switch kept.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandsFree, CHROMIUM } from '../../kit/browser.ts';
import { openWorldHarness, PASSWORD, waitWorld, type WorldHarness } from '../../kit/world-browser.ts';

// The cases share one harness and server, and what one case stores stays there for the next. Each
// case therefore signs in a hero of its own, so that a switch or volume changed in one is not the
// starting point of another.
describe.skipIf(!CHROMIUM)('the settings page on a phone', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    // When opening the harness fails, `h` is still undefined here; the optional call keeps a
    // second error from joining the first.
    await h?.close();
  });

  it('switches sound off on the server, signs out and signs in again with it off', async () => {
    // The token is kept so that the case can later ask the server for this hero's state without
    // going through the page.
    const token = await h.account('nastroyki@pochta.example', 'Тишина');
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, 'nastroyki@pochta.example');

    await page.tap('.bottom-nav [data-screen="settings"]');
    // Both conditions matter: the section can be shown before its switches are drawn, and the
    // `evaluate` calls below read the page once, without waiting.
    await page.waitForFunction(() => !document.getElementById('settings')!.hidden && !!document.querySelector('[data-toggle="sound"]'));
    expect(await page.evaluate(() => document.querySelector('.vs-hero b')?.textContent)).toBe('Тишина');
    const sound = '[data-toggle="sound"]';
    // The starting value is pinned first, so that the later `false` can only come from the tap.
    expect(await page.getAttribute(sound, 'aria-checked')).toBe('true');
    // The mark is set on the live element and is in no template. Markup drawn anew would come
    // without it, and the later read would give null instead of '1'.
    await page.evaluate(() => document.querySelector('#settings .vs-panel')!.setAttribute('data-probe', '1'));
    // The switch is a command: not during the page's own sign-in check, which would refuse it and leave it on.
    await commandsFree(page);
    await page.tap(sound);
    // This is a single read straight after the tap, with no retry, so the switch has to turn on
    // the page without a wait for the command to finish.
    expect(await page.getAttribute(sound, 'aria-checked')).toBe('false');
    await commandsFree(page);
    // Moved in place: the page kept its markup.
    expect(await page.evaluate(() => document.querySelector('#settings .vs-panel')?.getAttribute('data-probe'))).toBe('1');
    // Read after the command has finished, and from the server itself: the page's own copy of the
    // state could say `false` even if nothing had been stored.
    const stored = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    expect(stored.state.sound).toBe(false);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-settings.png') });

    await page.tap('[data-account-exit]');
    await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && !document.getElementById('auth-root')!.hidden);
    await page.fill('#pellin-login', 'nastroyki@pochta.example');
    await page.fill('#pellin-password', PASSWORD);
    await page.click('[data-online-auth]');
    await waitWorld(page);
    // Signing in starts on the world; the switch is where it was left.
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForFunction(() => !document.getElementById('settings')!.hidden);
    expect(await page.getAttribute(sound, 'aria-checked')).toBe('false');
    // Both lists are compared at the very end, so they cover the sign-out and the second sign-in
    // too.
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('sets the volumes and the world music in the sound fold, kept open through a switch', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Гусляр' });
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForSelector('#settings .settings-response details.ks-audio-options');
    // Controls and preferences are read in one call, so they belong to the same moment. Input
    // values are strings, hence `String()` around the two volumes.
    const start = await page.evaluate(() => {
      const fold = document.querySelector('.ks-audio-options')!;
      const prefs = (window as any).KestraneAudio.prefs;
      return {
        title: fold.querySelector('summary .vs-title')?.textContent,
        effects: (fold.querySelector('[data-ks-volume="effects"]') as HTMLInputElement).value,
        music: (fold.querySelector('[data-ks-volume="music"]') as HTMLInputElement).value,
        score: (fold.querySelector('[data-ks-score]') as HTMLInputElement).checked,
        prefs: [String(prefs.effects), String(prefs.music), prefs.score],
      };
    });
    expect(start.title).toBe('Громкость и музыка');
    // The controls are held against the preferences, not against fixed defaults, so other starting
    // volumes would still pass.
    expect([start.effects, start.music, start.score]).toEqual(start.prefs);
    await page.tap('.ks-audio-options summary');
    expect(await page.$eval('.ks-audio-options', (d) => (d as HTMLDetailsElement).open)).toBe(true);
    await page.fill('[data-ks-volume="effects"]', '40');
    await page.fill('[data-ks-volume="music"]', '5');
    await page.tap('[data-ks-score]');
    const outputs = await page.$$eval('.ks-audio-options output', (list) => list.map((o) => o.textContent));
    expect(outputs).toEqual(['40%', '5%']);
    // The volumes are stored as numbers: 40 passes, while the string '40' would fail. The music
    // switch is compared with the opposite of its starting state. An absent entry becomes an empty
    // object and fails the comparison.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('kestrane.audio'))) ?? '{}')).toEqual({ effects: 40, music: 5, score: !start.score });
    // A switch moves in place: the fold stays open.
    await page.tap('[data-toggle="haptics"]');
    // The fold is looked at only once the command is done, so a redraw brought by the server's
    // answer would be noticed as well.
    await commandsFree(page);
    expect(await page.$eval('.ks-audio-options', (d) => (d as HTMLDetailsElement).open)).toBe(true);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-settings-audio.png') });
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it("names a healer's class and the VK row by their own words", async () => {
    await h.account('celitel@pochta.example', 'Травница', 'healer');
    const { page } = await h.phone();
    await h.signIn(page, 'celitel@pochta.example');
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForFunction(() => !!document.querySelector('#settings .vs-hero small'));
    expect(await page.textContent('#settings .vs-hero small')).toBe('Целитель · ур. 1');
    expect(await page.textContent('[data-settings-vk] .vs-title')).toBe('Привязать VK ID');
  });

  it('flips a refused switch back and says why', async () => {
    await h.account('otkaz@pochta.example', 'Упрямец');
    const { page } = await h.phone();
    await h.signIn(page, 'otkaz@pochta.example');
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForFunction(() => !!document.querySelector('[data-toggle="haptics"]'));
    // The fault must meet the switch's command, not the sign-in's own check.
    await commandsFree(page);
    // Added after the wait and before the tap, so that the tap's own request to `/command` is the
    // one answered with 429.
    h.server.faults!.add({ kind: '429', path: '/command' });
    await page.tap('[data-toggle="haptics"]');
    await page.waitForFunction(() => document.querySelector('#toast .notice-title')?.textContent === 'Слишком много запросов. Подождите немного.');
    // The order of the two waits matters: `true` could also be the value from before the tap, so
    // the notice comes first as proof that the refusal has arrived.
    await page.waitForFunction(() => document.querySelector('[data-toggle="haptics"]')?.getAttribute('aria-checked') === 'true');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-error-notice.png') });
  });
});
