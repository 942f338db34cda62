/**
 * The newcomer's road on a phone without an emoji font: on the gate, the
 * prologue, the guide, the world with its header, a place, the enemy cards
 * (both faces), a fight with its potions and journal, the result sheet, the
 * pit, the hero page, the bag and the settings, every visible control shows
 * words or a picture the game drew, and nothing leans on the device's emoji
 * font. The buttons of the main road wear the game's look, its main controls
 * are the topmost element at their centre, and the controls whose screens
 * have not opened yet say so.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { commandsFree, CHROMIUM, SESSION_KEY, waitWorld } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { fightByTaps, openWorldHarness, walkTo, type WorldHarness } from '../../kit/world-browser.ts';

type Win = Window & Record<string, any>;

/** The look a button gets from the browser alone: the grey face, square corners, the browser's own type instead of the page's. */
async function defaultLook(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) =>
    els.flatMap((el) => {
      const cs = getComputedStyle(el);
      const plain = cs.backgroundColor === 'rgb(239, 239, 239)' || cs.borderTopLeftRadius === '0px' || !/Icons/.test(cs.fontFamily);
      return plain ? [el.outerHTML.slice(0, 120)] : [];
    }),
  );
}

/** Waits until the notices bar or the toast shows the words. */
const told = (page: Page, words: string) =>
  page.waitForFunction((w) => document.body.innerText.includes(w), words);

const click = (page: Page, selector: string) => page.evaluate((s) => (document.querySelector(s) as HTMLElement | null)?.click(), selector);

describe.skipIf(!CHROMIUM)('every control on the newcomer’s road is drawn', () => {
  let h: WorldHarness;
  beforeAll(async () => {
    h = await openWorldHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('the check names a blank control, a device emoji, a glyph the icon font does not draw and a symbol no font has', async () => {
    const { page } = await h.phone();
    await page.waitForFunction(() => document.getElementById('loading')!.hidden);
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'fixture';
      box.style.cssText = 'position:fixed;inset:0;z-index:9999;background:#fff';
      box.innerHTML =
        '<button id="blank"></button><button id="emoji">🛡 3</button><button id="stray">\uE0FF</button>' +
        '<button id="unfonted" style="font-family: serif">\uE001</button><p id="loose">Забрать всё 🎒</p>' +
        '<button id="words">Напасть</button><button id="glyph"><span class="icon">\uE001</span></button><button id="picture"><img src="art/logo.png" alt=""></button>' +
        // Controls the browser alone draws, and their kin in the page's look.
        '<button id="grey" style="all: revert">Назад</button><input id="bare" style="all: revert" value="Ведана"><a id="blue" href="#" style="all: revert">Правила</a>' +
        '<select id="list" style="all: revert"><option>Все</option></select><input id="field" value="Ведана"><a id="link" href="#">Правила</a><select id="pick"><option>Все</option></select>' +
        // Symbols the page's fonts lack draw as an empty box, written or generated; those they have pass.
        '<style>#boxed::after { content: "\\26E8"; } #ticked::after { content: "\\2713"; }</style>' +
        '<p id="boxed">Броня 5</p><p id="boxed-text">\u26E8 5</p><p id="ticked">Готово</p><p id="marked">\u2713 \u2726 \u00D7</p>';
      document.body.append(box);
    });
    await page.waitForFunction(() => (document.querySelector('#picture img') as HTMLImageElement).complete);
    const faults = await undrawnControls(page, '#fixture');
    const named = (id: string) => faults.some((f) => f.includes(`id="${id}"`));
    expect(['blank', 'emoji', 'stray', 'unfonted', 'loose', 'grey', 'bare', 'blue', 'list'].filter((id) => !named(id))).toEqual([]);
    expect(['words', 'glyph', 'picture', 'field', 'link', 'pick'].filter(named)).toEqual([]);
    const of = (id: string) => faults.filter((f) => f.includes(`id="${id}"`)).map((f) => f.split(':')[0]);
    expect(of('grey')).toEqual(["the browser's grey face", "the browser's default line", "the browser's control type"]);
    expect(of('bare')).toEqual(["the browser's default line", "the browser's control type"]);
    expect(of('blue')).toEqual(["the browser's link colour"]);
    expect(faults.find((f) => f.includes('id="blank"'))).toMatch(/^no drawn icon or text/);
    expect(faults.find((f) => f.includes('id="emoji"'))).toMatch(/emoji font/);
    expect(faults.filter((f) => /no glyph/.test(f)).map((f) => f.match(/id="([^"]+)"/)?.[1])).toEqual(['boxed', 'boxed-text']);
  });

  it('the gate, the prologue and the guide', async () => {
    const gate = await h.phone();
    await gate.page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && document.getElementById('loading')!.hidden);
    expect(await undrawnControls(gate.page)).toEqual([]);

    const token = await h.account('probuzhdenie-glyphs@pochta.example', 'Ведана', 'warrior', false);
    const { page, errors } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(page);
    await page.waitForSelector('#modal-root .v13-prologue [data-v13-story]');
    expect(await undrawnControls(page)).toEqual([]);
    expect(await defaultLook(page, '#modal-root [data-v13-story]')).toEqual([]);
    await commandsFree(page);
    await page.tap('[data-v13-story]');
    await page.waitForSelector('#modal-root .v13-guide [data-v13-guide-target]');
    expect(await undrawnControls(page)).toEqual([]);
    expect(await defaultLook(page, '#modal-root [data-v13-guide-target]')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the world, a place, the enemy cards, a fight, its result, the pit, the hero, the bag and the settings', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Ратибор' });
    expect(await undrawnControls(page)).toEqual([]);
    // The main controls of each screen on the road are the topmost element at their centre.
    expect(await coveredControls(page, ['#world .world-header button', '.bottom-nav button', '#chat-dock'], { scroll: false })).toEqual([]);
    expect(await page.getAttribute('#world-journal-open', 'aria-label')).toBe('Журнал Vezoderod');
    // The friends button opens the friends panel, whose controls are drawn too.
    await page.tap('#friends-open');
    await page.waitForSelector('.friends-panel [data-friends-tab]');
    expect(await undrawnControls(page, '.friends-panel')).toEqual([]);
    await page.tap('.friends-panel [data-close]');
    await page.waitForSelector('.friends-panel', { state: 'detached' });
    // The journal button opens the knowledge book, whose glyphs are drawn too.
    await page.tap('#world-journal-open');
    await page.waitForSelector('#knowledge-root[data-phase="reading"]');
    expect(await undrawnControls(page, '#knowledge-root')).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForSelector('#knowledge-root', { state: 'detached' });

    await walkTo(h, page, 'trail');
    expect(await undrawnControls(page)).toEqual([]);
    await page.tap('#location-board [data-world-block="enemies"]');
    await page.waitForSelector('.world-opponents .opponent-card[data-phase="ACTIVE"] .opponent-attack');
    expect(await undrawnControls(page)).toEqual([]);
    expect(await coveredControls(page, ['.opponent-card[data-phase="ACTIVE"]:not(.is-flipped) .opponent-attack'])).toEqual([]);
    await click(page, '.opponent-card[data-phase="ACTIVE"] .opponent-inspect');
    await page.waitForSelector('.opponent-card.is-flipped .opponent-facts img');
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.opponent-facts img, .opponent-reward img')].every((i) => i.complete && i.naturalWidth > 0));
    expect(await undrawnControls(page)).toEqual([]);
    // The players' turn is timed by the server: its clock stands while the fight's screens are read, so
    // no round ends by its time and draws the journal anew under the row laid into it below.
    h.holdClock();
    await click(page, '.opponent-card[data-phase="ACTIVE"]:not(.is-flipped) .opponent-attack');
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    // The field's cards are dealt a moment after the battle opens.
    await page.waitForSelector('#hero-unit .card-face');

    await page.tap('[data-potions-toggle]');
    await page.waitForSelector('#combat-potions .battle-potion-card button');
    expect(await undrawnControls(page)).toEqual([]);
    expect(await defaultLook(page, '#combat-potions button')).toEqual([]);
    await page.tap('[data-potions-toggle]');
    // A resource bracket's picture stands as tall as the journal's words: a row is laid into the journal,
    // opened by its tab (a closed drawer lays out no pane: the row was once laid into it with the potions'
    // pane just closed, and on a busy machine it never had a box).
    await page.tap('[data-log-toggle]');
    await page.waitForFunction(() => {
      const log = document.getElementById('battle-log-content')!;
      return !log.hidden && log.getBoundingClientRect().height > 0;
    });
    await page.evaluate(() => {
      document.getElementById('battle-log-content')!.insertAdjacentHTML('beforeend', '<p id="might-row">Тур · Рывок <span class="journal-balance journal-balance-resource">(<img src="art/icons/might.svg" alt="Мощь"><b>5/50</b>)</span></p>');
    });
    // Measured once the picture has loaded and the row is laid out.
    const might = await (
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('#might-row img')!;
        const width = img.complete && img.naturalWidth > 0 ? img.getBoundingClientRect().width : 0;
        return width > 0 ? width : null;
      })
    ).jsonValue();
    await page.evaluate(() => document.getElementById('might-row')!.remove());
    await page.tap('[data-log-toggle]');
    h.releaseClock();
    expect(might).toBeGreaterThan(8);
    expect(might).toBeLessThan(24);

    expect(await fightByTaps(page)).toBeGreaterThan(0);
    await page.waitForSelector('#modal-root .result-continue');
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#modal-root img')].every((i) => i.complete));
    expect(await undrawnControls(page)).toEqual([]);
    expect(await defaultLook(page, '#modal-root .result-continue')).toEqual([]);
    expect(await coveredControls(page, ['#modal-root .result-continue'])).toEqual([]);
    await page.tap('#modal-root .result-continue');
    await page.waitForFunction(() => document.getElementById('battle-root')!.hidden && !(window as Win).TessarnOnline.snapshot.state.battleActive);

    await click(page, '#location-board [data-world-block="pit"]');
    await page.waitForSelector('.world-pit [data-pit-take-all]');
    expect(await undrawnControls(page)).toEqual([]);
    expect(await defaultLook(page, '.world-pit button:not(.world-pit-inspect)')).toEqual([]);

    for (const screen of ['hero', 'bag', 'settings']) {
      await page.tap(`.bottom-nav [data-screen="${screen}"]`);
      await page.waitForFunction((s) => !document.getElementById(s)!.hidden && document.getElementById(s)!.children.length > 0, screen);
      await page.waitForFunction((s) => [...document.querySelectorAll<HTMLImageElement>(`#${s} img`)].every((i) => i.complete || i.loading === 'lazy'), screen);
      expect(await undrawnControls(page, `#${screen}`), screen).toEqual([]);
      if (screen === 'bag') {
        const chip = '#bag [data-item="potion-resource"] .item-stat-chip img';
        await page.waitForFunction((s) => !!(document.querySelector(s) as HTMLImageElement | null)?.naturalWidth, chip);
      }
    }
    await page.tap('[data-comfort-open]');
    await page.waitForSelector('.ks-comfort-shade.is-open');
    expect(await undrawnControls(page, '.ks-comfort-shade')).toEqual([]);
    await page.tap('.ks-comfort-close');
    await page.waitForFunction(() => !document.querySelector('.ks-comfort-shade'));
    await page.tap('[data-referral-open]');
    await page.waitForSelector('.referral-dialog .ref-locked');
    expect(await undrawnControls(page, '.referral-dialog')).toEqual([]);
    // «Чат игроков ↗»: the drawn mark is an arrow with its shaft down to the lower left, not a bare corner «¬».
    const box = (await page.locator('.referral-dialog .ref-community .ref-out').boundingBox())!;
    const shot = await page.screenshot({ clip: { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 } });
    const { data, info } = await sharp(shot).greyscale().raw().toBuffer({ resolveWithObject: true });
    const scale = info.width / (box.width + 8);
    const at = (x: number, y: number) => data[Math.floor(y * scale) * info.width + Math.floor(x * scale)]!;
    let inked = 0;
    for (let y = 4 + box.height / 2; y < 4 + box.height; y += 0.5) {
      for (let x = 4; x < 4 + box.width / 2; x += 0.5) if (Math.abs(at(x, y) - at(0, 0)) > 60) inked += 1;
    }
    expect(inked).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
