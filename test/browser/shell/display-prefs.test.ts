/**
 * The display preferences, the text size and the comfort sheet in Chromium
 * on a phone against the local server: the switches write the device keys
 * and the root classes, the brightness veils the page, the text size
 * rewrites pixel fonts to follow one variable, and a storage that throws on
 * every call leaves the page starting as usual.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, PHONE, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';

/**
 * Laid over PHONE's own user agent in android(), so the page takes its browser for one on an
 * Android phone.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36';

/**
 * Waits for the screen to be unhidden and for the simple mode switch to exist, since a tap or a
 * read straight after the navigation could come before either.
 */
const openSettings = async (page: Page): Promise<void> => {
  await page.tap('.bottom-nav [data-screen="settings"]');
  await page.waitForFunction(() => !document.getElementById('settings')!.hidden && !!document.querySelector('[data-display-pref="simple"]'));
};
const rootHas = (page: Page, cls: string) => page.evaluate((c) => document.documentElement.classList.contains(c), cls);
/**
 * Gives null for a key that was never written, which the tests use to tell a default in force from
 * a stored choice.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A fresh account signed in on an Android phone's browser; `init` runs before the page loads. */
async function android(h: Harness, name: string, init?: (page: Page) => Promise<void>): Promise<{ page: Page; token: string; errors: string[]; missing: string[] }> {
  // The random address keeps accounts apart, as the tests of one describe block share a server.
  const token = await h.account(`${crypto.randomUUID().slice(0, 8)}@pochta.example`, name);
  const page = await (await h.context({ ...PHONE, userAgent: ANDROID_UA })).newPage();
  const errors: string[] = [];
  const missing: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Both listeners go on before the page is opened, so failures during the first load are
  // collected too.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  // A caller that passes `init` takes over the sign-in: the session is not written for it, and
  // neither is the world awaited below, so it must do both itself.
  if (init) await init(page);
  else await page.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
  await page.goto(h.server.url);
  if (!init) await waitWorld(page);
  return { page, token, errors, missing };
}

describe.skipIf(!CHROMIUM)('display preferences on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('starts a phone in simple mode, stores the switch only when changed, and keeps it over a reload', async () => {
    const { page, errors, missing } = await android(h, 'Простая');
    expect(await rootHas(page, 'perf-lite')).toBe(true);
    // Simple mode is on here without a stored value: the default is applied but not written down.
    expect(await stored(page, 'tessarn.display.simple')).toBeNull();
    await openSettings(page);
    expect(await page.getAttribute('[data-display-pref="simple"]', 'aria-checked')).toBe('true');
    await page.tap('[data-display-pref="simple"]');
    // Read right after the tap with no wait, so the switch has to change the root class within its
    // own handler.
    expect(await rootHas(page, 'perf-lite')).toBe(false);
    expect(await page.getAttribute('[data-display-pref="simple"]', 'aria-checked')).toBe('false');
    expect(await stored(page, 'tessarn.display.simple')).toBe('0');
    // The init script runs again on reload but writes only the session key, so the stored '0' is
    // still there for the page to read.
    await page.reload();
    await waitWorld(page);
    expect(await rootHas(page, 'perf-lite')).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('reads the stored brightness: 45 and 72.5 count as full, 72 lays a veil of 0.28', async () => {
    // Stored value, whether the page is dimmed, and the veil's strength. The strength is what is
    // missing to 100: 72 gives (100 - 72) / 100 = 0.28. The two values read as full give 0 and no
    // class.
    const cases: [string, boolean, string][] = [
      ['45', false, '0'],
      ['72.5', false, '0'],
      ['72', true, '0.28'],
    ];
    for (const [value, dimmed, dim] of cases) {
      const { page } = await h.phone(async (p) => {
        await p.addInitScript((v) => localStorage.setItem('tessarn.display.brightness', v), value);
      });
      await page.waitForFunction(() => !!(window as unknown as Record<string, unknown>).TessarnDisplay);
      expect(await rootHas(page, 'game-dimmed'), value).toBe(dimmed);
      // The variable is compared as text, exactly as written on the root, so 0.280 would fail; the
      // veil's computed opacity below is compared as a number, within 0.005.
      expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--tessarn-dim')), value).toBe(dim);
      const veil = await page.evaluate(() => getComputedStyle(document.body, '::after').opacity);
      if (dimmed) expect(Number(veil)).toBeCloseTo(0.28, 2);
      await page.close();
    }
  });

  it('dims live while the slider moves and stores only when it is let go', async () => {
    const { page } = await h.signedIn({ name: 'Сумрак' });
    await openSettings(page);
    await page.tap('[data-comfort-open]');
    await page.waitForSelector('.ks-comfort-shade.is-open #game-brightness');
    // Setting `value` from a script fires no event, so the test sends `input` and `change` itself
    // and can look at the page between the two, as if the finger were still on the slider.
    await page.evaluate(() => {
      const s = document.getElementById('game-brightness') as HTMLInputElement;
      s.value = '60';
      s.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await rootHas(page, 'game-dimmed')).toBe(true);
    expect(await page.textContent('[data-brightness-value]')).toBe('60%');
    expect(await stored(page, 'tessarn.display.brightness')).toBeNull();
    // `change` stands for letting go. The null read just before it shows that `input` alone has
    // stored nothing.
    await page.evaluate(() => document.getElementById('game-brightness')!.dispatchEvent(new Event('change', { bubbles: true })));
    expect(await stored(page, 'tessarn.display.brightness')).toBe('60');
  });

  it('follows a second page of the game that changes simple mode', async () => {
    const { page, token } = await android(h, 'Двойник');
    // Opened in the first page's context, so both share one localStorage; a page in a context of
    // its own would never see the change.
    const second = await page.context().newPage();
    await second.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    await second.goto(h.server.url);
    await second.waitForFunction(() => !!(window as unknown as Record<string, unknown>).TessarnDisplay);
    // Makes sure the class is still on before the second page acts; otherwise the wait at the end
    // could pass without anything having been followed.
    expect(await rootHas(page, 'perf-lite')).toBe(true);
    await second.evaluate(() => (window as unknown as { TessarnDisplay: { setSimple(v: boolean): void } }).TessarnDisplay.setSimple(false));
    await page.waitForFunction(() => !document.documentElement.classList.contains('perf-lite'));
  });

  it('switches the dark chat from the chat sheet', async () => {
    const { page } = await h.signedIn({ name: 'Полночь' });
    await page.tap('#chat-open');
    await page.waitForSelector('.chat-theme-switch');
    expect(await page.getAttribute('.chat-theme-switch', 'aria-checked')).toBe('false');
    await page.tap('.chat-theme-switch');
    expect(await rootHas(page, 'chat-dark')).toBe(true);
    expect(await stored(page, 'tessarn.display.chatDark')).toBe('1');
  });

  it('starts and plays with a storage that throws on every call', async () => {
    let token = '';
    const { page, errors } = await android(h, 'Запрет', async (p) => {
      token = await h.account(`zapret-${crypto.randomUUID().slice(0, 6)}@pochta.example`, 'Запрет');
      await p.addInitScript(([key, t]) => {
        // The session itself is kept; every preference read and write throws, as in a private window.
        const real = Storage.prototype.getItem;
        // A plain function and not an arrow, because the real method has to be called on the
        // storage object that arrives as `this`. The session key is answered from the closure
        // without reading storage.
        Storage.prototype.getItem = function (k: string) {
          if (k === key) return JSON.stringify({ token: t });
          if (k.startsWith('tessarn.display.') || k.startsWith('tessarn.text.') || k.startsWith('tessarn-comfort')) throw new DOMException('denied', 'SecurityError');
          return real.call(this, k);
        };
        const realSet = Storage.prototype.setItem;
        Storage.prototype.setItem = function (k: string, v: string) {
          // Keys outside the three prefixes, the session's among them, still go to the real
          // method.
          if (k.startsWith('tessarn.display.') || k.startsWith('tessarn.text.') || k.startsWith('tessarn-comfort')) throw new DOMException('full', 'QuotaExceededError');
          return realSet.call(this, k, v);
        };
      }, [SESSION_KEY, token]);
    });
    // android() leaves this wait to its caller when it is given an `init`.
    await waitWorld(page);
    expect(await rootHas(page, 'perf-lite')).toBe(true);
    await openSettings(page);
    await page.tap('[data-display-pref="simple"]');
    // The write behind this tap throws, yet the class must change: a preference that cannot be
    // stored still holds for the open page.
    expect(await rootHas(page, 'perf-lite')).toBe(false);
    await page.evaluate(() => (window as unknown as { TessarnTextScale: { set(v: number): void } }).TessarnTextScale.set(110));
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--tessarn-text-scale'))).toBe('1.1');
    // Only uncaught errors land here, so an empty list means that each storage exception raised so
    // far was caught by the page.
    expect(errors).toEqual([]);
  });
});

describe.skipIf(!CHROMIUM)('text size on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('starts at 90, rewrites pixel fonts to the variable, and follows the slider live', async () => {
    const { page, errors } = await h.signedIn({ name: 'Буквица' });
    const scale = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--tessarn-text-scale'));
    expect(await scale()).toBe('0.9');
    // The footer's 12 px font follows the variable once its sheet has been walked.
    await openSettings(page);
    // 12 px times 0.9 is 10.8 px. This one is awaited because the rewriting of the sheets may
    // still be under way.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.vs-footer')!).fontSize === '10.8px');
    expect(await page.textContent('[data-text-scale-value]')).toBe('90%');
    await page.evaluate(() => {
      const s = document.querySelector('input[data-text-scale]') as HTMLInputElement;
      s.value = '120';
      s.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await scale()).toBe('1.2');
    // 12 times 1.2 is 14.4 px, read without a wait: the rule already refers to the variable, so a
    // new value takes effect at once.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.vs-footer')!).fontSize)).toBe('14.4px');
    expect(await page.textContent('[data-text-scale-value]')).toBe('120%');
    // Only `input` was sent, so the text size is stored while the slider moves, unlike the
    // brightness, which waits for `change`.
    expect(await stored(page, 'tessarn.text.scale.v1')).toBe('120');
    // A sheet added after start is scaled without a new size.
    await page.evaluate(() => {
      const s = document.createElement('style');
      s.textContent = '.late-probe { font-size: 20px; line-height: 1.4; }';
      document.head.append(s);
      const p = document.createElement('p');
      p.className = 'late-probe';
      document.body.append(p);
    });
    // 20 px times the current 1.2 is 24 px, reached with no further move of the slider; the wait
    // leaves the page time to notice the new sheet.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.late-probe')!).fontSize === '24px');
    await page.reload();
    await waitWorld(page);
    expect(await scale()).toBe('1.2');
    expect(errors).toEqual([]);
  });

  it('accepts a stored 77, refuses 73 and 135', async () => {
    // A refused value falls back to the default 0.9 and is not pulled to the nearest allowed one.
    // With the 120 kept over a reload above, the lower limit lies above 73 and no higher than 77,
    // the upper one from 120 to below 135.
    for (const [value, want] of [['77', '0.77'], ['73', '0.9'], ['135', '0.9']] as const) {
      const { page } = await h.phone(async (p) => {
        await p.addInitScript((v) => localStorage.setItem('tessarn.text.scale.v1', v), value);
      });
      await page.waitForFunction(() => !!(window as unknown as Record<string, unknown>).TessarnTextScale);
      expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--tessarn-text-scale')), value).toBe(want);
      await page.close();
    }
  });
});
