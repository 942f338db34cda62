/**
 * The small gestures and page states on a phone against the local server:
 * the hero roster sheet's pull-up grip, the potion strip under a mouse, the
 * page state classes, the background pause and the performance notes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { scriptedDrag, touchDrag } from '../../kit/pointer-gestures.ts';
import { scrollStands } from '../../kit/frames.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

/**
 * The index signature lets a test read the page's globals without declaring each one. Everything
 * read through it is typed any, so a misspelled global shows up only when the test runs.
 */
type Win = Window & Record<string, any>;
const SHEET = '.character-modal';
const GRIP = '.character-modal .character-sheet-grip';

/**
 * Resolves once the sheet stands still, because callers read the grip's position right away and a
 * sheet still moving in would shift it under the pointer.
 */
const openRoster = async (page: Page): Promise<void> => {
  await page.tap('.world-header [data-character-picker]');
  await page.waitForSelector(GRIP);
  // Let the entry motion end.
  await page.waitForFunction((s) => (document.querySelector(s)?.getAnimations?.() ?? []).length === 0, SHEET);
};
/**
 * Unlike the wait in openRoster, this one also counts animations of the sheet's descendants. A
 * missing sheet counts as settled too, so it does not prove that the sheet is still open.
 */
const settled = (page: Page) => page.waitForFunction((s) => (document.querySelector(s)?.getAnimations?.({ subtree: true }) ?? []).length === 0, SHEET);
/**
 * Passes as soon as the sheet, or an element around it, carries the closing class, which can be
 * before it leaves the page. Anything that reopens the roster must first wait for the real
 * removal.
 */
const sheetGone = (page: Page) => page.waitForFunction((s) => !document.querySelector(s) || !!document.querySelector(s)!.closest('.closing'), SHEET);
/**
 * Reads the inline property only: a length such as 28px while the sheet is pulled, and an empty
 * string once the property is gone.
 */
const pull = (page: Page) => page.evaluate((s) => (document.querySelector(s) as HTMLElement).style.getPropertyValue('--hero-sheet-pull'), SHEET);

describe.skipIf(!CHROMIUM)('the hero roster sheet', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('closes on a pull of 45 px or a fast flick of 12 px, springs back from a slow 20 px, and holds a downward pull to 28 px', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Тягач' });
    await openRoster(page);
    // Pulling down 200 px moves the sheet 28 px at most.
    await page.evaluate((g) => {
      const el = document.querySelector<HTMLElement>(g)!;
      const r = el.getBoundingClientRect();
      // Pointer 51 is used again by the pointercancel below, so both dispatches belong to one
      // drag. No pointerup is sent here, which leaves the sheet held in the middle of the drag for
      // the checks that follow.
      const o = { pointerId: 51, pointerType: 'touch', isPrimary: true, bubbles: true, button: 0, clientX: r.left + 5 };
      el.dispatchEvent(new PointerEvent('pointerdown', { ...o, clientY: r.top }));
      el.dispatchEvent(new PointerEvent('pointermove', { ...o, clientY: r.top + 200 }));
    }, GRIP);
    expect(await pull(page)).toBe('28px');
    expect(await page.evaluate((s) => document.querySelector(s)!.classList.contains('is-dragging'), SHEET)).toBe(true);
    // Ends the drag without a release. The pull and the dragging class are then read without
    // polling, so both have to be cleared by the time the cancel has been handled.
    await page.evaluate((g) => document.querySelector(g)!.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 51, bubbles: true })), GRIP);
    expect(await pull(page)).toBe('');
    expect(await page.evaluate((s) => document.querySelector(s)!.classList.contains('is-dragging'), SHEET)).toBe(false);
    // The sheet springs back up from 28 px; the next drag starts from where it settles.
    await settled(page);

    // A slow pull of 20 px springs back; the click that follows it closes nothing.
    // The click is sent from the page right after the finger lifts, as the browser's own would be, however busy the machine.
    await page.evaluate((g) => {
      const w = window as unknown as { __gripClickSeen: boolean | null };
      // Three states: null until the click has been sent, then true if it bubbled up to the
      // document, or false if it was stopped on the way.
      w.__gripClickSeen = null;
      // Set up before the drag so that it catches its pointerup. The zero timeout lets the
      // handlers of that pointerup finish first, and click() dispatches synchronously, so the
      // result is final as soon as it returns.
      document.addEventListener('pointerup', () => setTimeout(() => {
        let seen = false;
        const note = () => (seen = true);
        document.addEventListener('click', note);
        document.querySelector<HTMLElement>(g)!.click();
        document.removeEventListener('click', note);
        w.__gripClickSeen = seen;
      }, 0), { once: true });
    }, GRIP);
    await touchDrag(page, GRIP, 0, -20, 5, 120);
    expect(await pull(page)).toBe('');
    await page.waitForFunction(() => (window as unknown as { __gripClickSeen: boolean | null }).__gripClickSeen !== null);
    const after = await page.evaluate(() => (window as unknown as { __gripClickSeen: boolean | null }).__gripClickSeen);
    expect(after).toBe(false);
    // The opposite of sheetGone: the sheet must be in the page and also not on its way out, since
    // a closing sheet can still be found by its selector.
    expect(await page.evaluate((s) => !!document.querySelector(s) && !document.querySelector(s)!.closest('.closing'), SHEET)).toBe(true);

    // A fast flick of 12 px closes the sheet through the game's Back.
    await scriptedDrag(page, { selector: GRIP, moves: [[0, -4], [0, -12]] });
    await sheetGone(page);

    // So does a pull of 45 px, once the closed sheet has left the page.
    await page.waitForFunction((s) => !document.querySelector(s), SHEET);
    await openRoster(page);
    await touchDrag(page, GRIP, 0, -45, 9, 60);
    await sheetGone(page);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('opens the roster from the picker button', async () => {
    const { page } = await h.signedIn({ name: 'Выбор' });
    await openRoster(page);
    expect(await page.locator('#character-picker-content').count()).toBe(1);
  });
});

/** A strip of potion buttons wider than its box, as the battle's console holds one. */
const STRIP = (count: number) => `
  const strip = document.createElement('div');
  strip.id = 'combat-potions';
  strip.className = 'combat-potions';
  strip.style.cssText = 'position:fixed;left:0;top:200px;width:300px;height:80px;z-index:99999;background:#fff;display:flex;overflow-x:auto';
  for (let i = 0; i < ${count}; i++) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = 'Зелье ' + i;
    b.style.cssText = 'flex:none;width:90px;height:70px';
    b.addEventListener('click', () => (window.__potionClicks = (window.__potionClicks || 0) + 1));
    strip.append(b);
  }
  document.body.append(strip);`;

describe.skipIf(!CHROMIUM)('the potion strip under a mouse', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('keeps a 5 px drag a click, glides after a 30 px drag and swallows its click, and leaves vertical moves alone', async () => {
    const { page } = await h.signedIn({ name: 'Зельевар' });
    // Twelve buttons of 90 px make about 1080 px in a box 300 px wide, which leaves the strip
    // plenty of room to scroll.
    await page.evaluate(STRIP(12));
    const scroll = () => page.evaluate(() => document.getElementById('combat-potions')!.scrollLeft);
    const clicks = () => page.evaluate(() => (window as Win).__potionClicks ?? 0);
    // Presses 40 px below the strip's top edge, over a button, and moves in five equal steps: a dx
    // of -30 passes 144, 138, 132 and 126 and ends at 120.
    const at = async (dx: number, dy = 0) => {
      await page.mouse.move(150, 240);
      await page.mouse.down();
      for (let i = 1; i <= 5; i++) await page.mouse.move(150 + (dx * i) / 5, 240 + (dy * i) / 5);
      await page.mouse.up();
    };
    await at(5);
    // The counter runs on through the whole test. It must still read 1 after the 30 px drag, which
    // shows that no second click reached a button.
    expect(await clicks()).toBe(1);
    expect(await scroll()).toBe(0);

    await at(-30);
    expect(await clicks()).toBe(1);
    const moved = await scroll();
    // At least 30 and not exactly 30, because the glide may have carried the strip further before
    // this read.
    expect(moved).toBeGreaterThanOrEqual(30);
    // The flick may go on gliding after the release, never back; it ends standing still for three frames.
    await scrollStands(page, '#combat-potions');
    expect(await scroll()).toBeGreaterThanOrEqual(moved);
    expect(await page.evaluate(() => document.getElementById('combat-potions')!.classList.contains('is-dragging'))).toBe(false);

    // Taken only after the strip has come to rest, so any difference after the vertical drag would
    // come from that drag and not from a leftover glide.
    const before = await scroll();
    await at(2, 40);
    expect(await scroll()).toBe(before);
  });

  it('scrolls by the wheel only while it can move, else the wheel passes to the page', async () => {
    const { page } = await h.signedIn({ name: 'Колесо' });
    await page.evaluate(STRIP(12));
    // Sends the event to the first button and lets it bubble to the strip. It has to be
    // cancelable, or defaultPrevented would stay false whatever the handler does. A scripted wheel
    // event scrolls nothing by itself, so the movement awaited below comes from the page's own
    // code.
    const wheel = (dy: number) =>
      page.evaluate((d) => {
        const strip = document.getElementById('combat-potions')!;
        const e = new WheelEvent('wheel', { deltaY: d, deltaMode: 0, bubbles: true, cancelable: true });
        strip.firstElementChild!.dispatchEvent(e);
        return e.defaultPrevented;
      }, dy);
    expect(await wheel(120)).toBe(true);
    await page.waitForFunction(() => document.getElementById('combat-potions')!.scrollLeft > 0);
    // The wheel's glide ends first: on a busy machine a glide still under way carried the strip back from its end.
    await scrollStands(page, '#combat-potions');
    // At its end the strip lets the page scroll.
    await page.evaluate(() => {
      const s = document.getElementById('combat-potions')!;
      // Turns smooth scrolling off so that the next assignment jumps instead of gliding.
      s.style.scrollBehavior = 'auto';
      // The browser clamps this to the largest offset, scrollWidth minus clientWidth, so the strip
      // lands at its end without working that out.
      s.scrollLeft = s.scrollWidth;
    });
    await scrollStands(page, '#combat-potions');
    // One pixel of slack allows for a fractional scroll offset.
    expect(await page.$eval('#combat-potions', (s) => s.scrollLeft + s.clientWidth >= s.scrollWidth - 1)).toBe(true);
    expect(await wheel(120)).toBe(false);
    // A strip that does not overflow never takes the wheel.
    await page.evaluate(() => document.getElementById('combat-potions')!.remove());
    // Two buttons take about 180 px of the 300, so nothing overflows. The old strip had to go
    // first, as the new one has the same id and a lookup by id would find the earlier element.
    await page.evaluate(STRIP(2));
    expect(await wheel(120)).toBe(false);
  });
});

describe.skipIf(!CHROMIUM)('page states', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('marks the chat sheet, an administrator sheet and a battle result on the roots', async () => {
    const { page } = await h.signedIn({ name: 'Состояние' });
    // Reads the class as it is at that moment. Opening and closing the chat take effect a little
    // later, so those checks wait for the class instead.
    const app = (cls: string) => page.evaluate((c) => document.getElementById('app')!.classList.contains(c), cls);
    expect(await app('app-world')).toBe(true);
    expect(await app('app-battle')).toBe(false);
    await page.tap('#chat-open');
    await page.waitForFunction(() => document.getElementById('app')!.classList.contains('app-chat'));
    await page.evaluate(() => (window as Win).GameApp.back());
    await page.waitForFunction(() => !document.getElementById('app')!.classList.contains('app-chat'));
    // A result window's shade is marked; an item card stacked over it has its own shade without the mark.
    await page.evaluate(() => {
      const root = document.getElementById('modal-root')!;
      // Three separate shades go straight into the modal root: a battle result, an item card and
      // an administrator sheet. The first two carry probe names so that each can be checked for
      // the mark on its own.
      root.insertAdjacentHTML('beforeend', '<div class="modal-shade" data-probe="result"><section class="modal combat-result"></section></div><div class="modal-shade" data-probe="item"><section class="modal item-modal"></section></div><div class="modal-shade"><div class="admin-modal"></div></div>');
    });
    await page.waitForFunction(() => document.querySelector('[data-probe="result"]')!.classList.contains('has-combat-result'));
    expect(await page.evaluate(() => document.querySelector('[data-probe="item"]')!.classList.contains('has-combat-result'))).toBe(false);
    expect(await page.evaluate(() => document.getElementById('modal-root')!.classList.contains('has-admin-modal'))).toBe(true);
  });

  it('pauses every style animation while the page is hidden and resumes it on return', async () => {
    const { page } = await h.signedIn({ name: 'Сонный' });
    await page.evaluate(() => {
      const el = document.createElement('div');
      el.id = 'spin-probe';
      // The inline shorthand also sets the play state to running, so an ordinary style sheet rule
      // could not pause this probe; the pausing rule has to outrank inline styles.
      el.style.cssText = 'width:10px;height:10px;animation:logo-css-turn 1s linear infinite';
      document.body.append(el);
    });
    // Shadows both visibility properties on the document itself, then sends the event, so that its
    // handlers already read the new values. They are configurable because the second call defines
    // them again.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const state = () => page.evaluate(() => ({ root: document.documentElement.classList.contains('ks-page-hidden'), play: getComputedStyle(document.getElementById('spin-probe')!).animationPlayState }));
    expect(await state()).toEqual({ root: false, play: 'running' });
    await setHidden(true);
    expect(await state()).toEqual({ root: true, play: 'paused' });
    await setHidden(false);
    expect(await state()).toEqual({ root: false, play: 'running' });
  });

  it('notes error notices with their stack, script errors and broken pictures, and sends them without secrets', async () => {
    const { page } = await h.signedIn({ name: 'Датчик' });
    // Filled by the request listener below, which has to be in place before the first send.
    const reports: any[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/command')) return;
      const body = JSON.parse(r.postData() ?? '{}');
      // The page's command channel sends it, under a request id of its own and for the active hero.
      if (body.action === 'perf-report') reports.push({ ...body.args, sent: { requestId: typeof body.requestId, characterId: typeof body.characterId } });
    });
    await page.waitForFunction(() => !!(window as Win).PellinNotices?._perf);
    await page.evaluate(() => {
      // Of these two notices only the one flagged true may be noted; the count of exactly one
      // notice below depends on it.
      (window as Win).PellinNotices.show('Не удалось выполнить действие.', true);
      (window as Win).PellinNotices.show('Готово.', false);
      // Thrown from a timer, the error goes uncaught in the page, as a real script error would,
      // instead of rejecting this evaluate call.
      setTimeout(() => {
        throw new Error('сбой {"action":"login","args":{"password":"tropa-123","code":"482913"}}');
      }, 0);
      const img = document.createElement('img');
      // The query is there to be dropped: the note must hold the path alone,
      // /art/nothing-here.webp.
      img.src = 'art/nothing-here.webp?token=abc';
      document.body.append(img);
    });
    // The picture's failure and the timer's error arrive in no fixed order, so both must be noted
    // before the list is read.
    await page.waitForFunction(() => (window as Win).TessarnPerf.items.some((i: any) => i.k === 'asset-error') && (window as Win).TessarnPerf.items.some((i: any) => i.k === 'error'));
    const items = await page.evaluate(() => (window as Win).TessarnPerf.items.map((i: any) => ({ ...i })));
    const notice = items.find((i: any) => i.k === 'notice');
    expect(notice).toMatchObject({ k: 'notice', s: 'world', m: 'Не удалось выполнить действие.' });
    expect(notice.at.length).toBeGreaterThan(0);
    expect(items.filter((i: any) => i.k === 'notice')).toHaveLength(1);
    expect(items.find((i: any) => i.k === 'asset-error')).toMatchObject({ src: '/art/nothing-here.webp' });
    const error = items.find((i: any) => i.k === 'error');
    // The readable start of the message has to survive, while the password and the code quoted in
    // it must not appear anywhere in the notes.
    expect(error.m).toContain('сбой');
    expect(JSON.stringify(items)).not.toContain('tropa-123');
    expect(JSON.stringify(items)).not.toContain('482913');
    await page.evaluate(() => (window as Win).TessarnPerf.send());
    await expect.poll(() => reports.length, { timeout: WAIT_GUARD_MS }).toBe(1);
    expect(reports[0].device).toMatchObject({ w: 390, h: 844, dpr: 2 });
    expect(reports[0].sent).toEqual({ requestId: 'string', characterId: 'string' });
    // The notice, the script error and the broken picture make three; the page may have noted more
    // by itself.
    expect(reports[0].items.length).toBeGreaterThanOrEqual(3);
    expect(JSON.stringify(reports[0])).not.toContain('tropa-123');
    // A second try within 30 s sends nothing: the send takes no batch, so the new notice stays queued.
    const kept = await page.evaluate(() => {
      (window as Win).PellinNotices.show('Ещё одна ошибка.', true);
      (window as Win).TessarnPerf.send();
      return (window as Win).TessarnPerf.items.some((i: any) => i.k === 'notice' && i.m === 'Ещё одна ошибка.');
    });
    expect(kept).toBe(true);
    expect(reports).toHaveLength(1);
  });
});
