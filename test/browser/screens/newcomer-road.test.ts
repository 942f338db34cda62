/**
 * The newcomer's first hour, tapped through as a new player would on a phone
 * against the local server: register with the e-mail code and choose a
 * class, wake from the prologue, walk to the first road, fight by taps to a
 * result, drink a potion in the next fight, take the sword off and put it on
 * again from the bag, rename the hero, open the settings, sign out and back
 * in. Every screen on the way draws its controls, the field behind a result
 * is the fight it ends, and nothing answers 404. Two players then meet in the
 * chat, and the first starts a second hero from the roster, whom the coach leads.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM, openHarness, PASSWORD, waitWorld, type Harness } from '../../kit/browser.ts';
import { undrawnControls } from '../../kit/drawn-controls.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { arrive, fightByTaps } from '../../kit/world-browser.ts';

type Win = Window & Record<string, any>;

const snapshot = (page: Page) => page.evaluate(() => (window as Win).TessarnOnline.snapshot);
const idle = (page: Page) => commandsFree(page);
const shot = (page: Page, name: string) => page.screenshot({ path: join(tmpdir(), `kestrane-road-${name}.png`) });
const DIALOG = '#modal-root .item-dossier-surface';
/** The item dialog's own close button, on the face that shows. */
const CLOSE = '#modal-root .relic-front .modal-header [data-close]';

describe.skipIf(!CHROMIUM)('the newcomer’s road on a phone', () => {
  let h: Harness;
  let attempt = 0;
  beforeAll(async () => {
    h = await openHarness({ testMode: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  async function register(page: Page, email: string, name: string): Promise<void> {
    await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && document.getElementById('loading')!.hidden);
    await page.tap('[data-online-mode="create"]');
    await page.fill('#pellin-login', email);
    await page.tap('[data-auth-code]');
    await page.waitForFunction(() => document.getElementById('account-error')?.textContent === 'Код отправлен.');
    await page.fill('#pellin-code', h.mails.filter((m) => m.to === email).at(-1)!.code);
    await page.fill('#pellin-password', PASSWORD);
    await page.fill('#pellin-name', name);
    await page.tap('[data-reg-gender="male"]');
    await page.tap('[data-online-auth]');
    await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'role');
    await page.tap('[data-account-class="warrior"]');
    await page.tap('[data-account-start]');
    await waitWorld(page);
  }

  /** Starts a fight from the place's first enemy card, as a tap on its attack button. */
  async function startFight(page: Page): Promise<void> {
    // After a fight the enemies stay open on the place card.
    if (!(await page.isVisible('.world-opponents'))) await page.tap('#location-board [data-world-block="enemies"]');
    const attack = '.opponent-card[data-phase="ACTIVE"] .opponent-attack';
    await page.waitForSelector(attack);
    if (await page.isDisabled(attack)) {
      // The breather after a fight is waited out on the server's clock.
      h.ahead.ms += 5 * 60_000;
      await page.evaluate(() => (window as Win).TessarnOnline.resume());
      await page.waitForSelector(`${attack}:not([disabled])`);
    }
    await page.tap(attack);
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    await page.waitForSelector('#hero-unit .card-face');
  }

  /** The result sheet lies over the field of the fight it ends; its button brings the map back. */
  async function closeResult(page: Page): Promise<void> {
    await page.waitForSelector('#modal-root .result-continue');
    const behind = await page.evaluate(() => {
      const victory = !!document.querySelector('#modal-root .result-victory');
      const monsters = [...document.querySelectorAll('#battle-field .monster-unit .unit-stat.health b')].map((b) => Number(b.textContent));
      const hero = Number(document.querySelector('#hero-unit .unit-stat.health b')?.textContent);
      return { field: !document.getElementById('battle-root')!.hidden, ended: victory ? monsters.every((hp) => hp === 0) : hero === 0 };
    });
    expect(behind).toEqual({ field: true, ended: true });
    // The fight is over: the turn clock behind the sheet counts no seconds on.
    await page.waitForFunction(() => document.getElementById('battle-clock-time')!.hidden && document.getElementById('party-clock')!.classList.contains('paused'));
    await page.tap('#modal-root .result-continue');
    await page.waitForFunction(() => document.getElementById('battle-root')!.hidden && !(window as Win).TessarnOnline.snapshot.state.battleActive);
  }

  /** Plays one round with the strike button and waits for the next one to open. */
  async function strikeOnce(page: Page): Promise<void> {
    const strike = '#battle-actions [data-fight]';
    await page.waitForFunction((s) => !document.querySelector<HTMLButtonElement>(s)?.disabled, strike);
    const round = (await snapshot(page)).soloBattle?.round ?? 0;
    await page.tap(strike);
    await page.waitForFunction(
      (r) => !!document.querySelector('#modal-root .result-continue') || ((window as Win).TessarnOnline.snapshot.soloBattle?.round ?? 0) !== r,
      round,
    );
  }

  it('registers, wakes, walks, fights, drinks, equips, renames, opens the settings and signs out', async () => {
    const { page, errors, missing } = await h.phone(async (p) => {
      // Every notice title the page shows, to be sure no tap of the road was refused as a double send.
      await p.addInitScript(() => {
        const seen: string[] = ((window as Win).__notices = []);
        new MutationObserver(() => {
          const title = document.querySelector('#toast .notice-title')?.textContent?.trim();
          if (title && seen.at(-1) !== title) seen.push(title);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
    });
    // A retry registers on an address of its own: the first try's address is taken by then.
    attempt += 1;
    const email = attempt > 1 ? `novichok${attempt}@pochta.example` : 'novichok@pochta.example';
    await register(page, email, 'Новосёл');

    // The prologue opens over the world; its button wakes the hero into the guide.
    await page.waitForSelector('#modal-root .v13-prologue [data-v13-story]');
    await idle(page);
    await page.tap('[data-v13-story]');
    await page.waitForSelector('#modal-root .v13-guide');
    expect(await undrawnControls(page)).toEqual([]);
    // The guide names its place as the map's pin does.
    const guide = await page.evaluate(() => ({
      story: document.querySelector('#modal-root .v13-story p')?.textContent ?? '',
      note: document.querySelector('#modal-root .v13-guide-note > span:last-child')?.textContent ?? '',
      pin: document.querySelector('[data-pin="dream-harbor"]')?.getAttribute('title') ?? '',
    }));
    expect(guide.pin).toBe('Площадь мастеров');
    expect(guide).toMatchObject({ story: expect.stringContaining('на Площади мастеров'), note: `Следующая цель: ${guide.pin}.` });
    await shot(page, 'guide');
    await page.evaluate(() => (window as Win).GameApp.back());
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal'));
    await idle(page);

    // The first road by taps: its pin, then the card's walk button; the server's clock ends the walk.
    expect(await undrawnControls(page)).toEqual([]);
    await page.tap('[data-pin="trail"]');
    expect(await page.textContent('#primary-action > span:last-child')).toBe('Идти: Заброшенный тракт');
    await page.tap('#primary-action');
    await page.waitForFunction(() => !!(window as Win).TessarnOnline.snapshot.journey);
    await arrive(h, page, 'trail');
    await shot(page, 'trail');

    await startFight(page);
    expect(await undrawnControls(page)).toEqual([]);
    expect(await fightByTaps(page)).toBeGreaterThan(0);
    await closeResult(page);

    // The next fight: a round first, so the hero has health to win back, then a potion from the pane.
    await startFight(page);
    await strikeOnce(page);
    // A round the enemy missed leaves health full, and a full hero may not drink: strike on until it is hurt.
    const unhurt = () => page.evaluate(() => {
      const v = (window as any).TessarnVitals?.();
      return !!v && Number(v.health) >= Number(v.maxHealth);
    });
    for (let round = 0; round < 4 && !(await page.$('#modal-root .result-continue')) && (await unhurt()); round++) await strikeOnce(page);
    if (!(await page.$('#modal-root .result-continue')) && !(await unhurt())) {
      const potions = (await snapshot(page)).state.items['potion-health'];
      await page.tap('[data-potions-toggle]');
      const use = '#combat-potions [data-use-potion="potion-health"]';
      await page.waitForSelector(`${use}:not([disabled])`);
      await page.tap(use);
      await page.waitForFunction((n) => (window as Win).TessarnOnline.snapshot.state.items['potion-health'] === n - 1, potions);
      // Once the drink has played, the field shows the server's health, not a figure of its own.
      await page.waitForFunction(
        () => !(window as Win).TessarnApp?.presenting && Number(document.querySelector('#hero-unit .unit-stat.health b')?.textContent) === (window as Win).TessarnOnline.snapshot.state.health,
        undefined,
      );
      await fightByTaps(page);
    }
    await closeResult(page);

    // The sword off on the hero page, then on again from the bag.
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.waitForFunction(() => !document.getElementById('hero')!.hidden);
    expect(await undrawnControls(page)).toEqual([]);
    // Every slot, worn or empty, spans its column, and a worn piece's slot fills its two-sided card's face.
    const slots = await page.evaluate(() =>
      [...document.querySelectorAll('#hero .paperdoll-column')].flatMap((column) => {
        const c = column.getBoundingClientRect();
        return [...column.querySelectorAll('[data-slot]')].map((slot) => {
          const r = slot.getBoundingClientRect();
          const face = slot.closest('.relic-face')?.getBoundingClientRect() ?? r;
          const near = (a: number, b: number) => Math.abs(a - b) < 1;
          return { slot: slot.getAttribute('data-slot'), inLine: near(r.left, c.left) && near(r.right, c.right), fills: near(r.width, face.width) && near(r.height, face.height) };
        });
      }),
    );
    expect(slots.map((s) => s.slot).sort()).toEqual(['body', 'feet', 'hands', 'head', 'offhand', 'weapon']);
    expect(slots.filter((s) => !s.inLine || !s.fills)).toEqual([]);
    const sword = String((await snapshot(page)).state.equipment.weapon);
    await page.tap('#hero [data-slot="weapon"]');
    await page.waitForSelector(`${DIALOG}[data-owned-item="${sword}"]`);
    await page.tap(`${DIALOG} [data-unequip="weapon"]`);
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.state.equipment.weapon === null);
    await page.tap(CLOSE);
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal'));
    await page.tap('.bottom-nav [data-screen="bag"]');
    await page.waitForFunction(() => !document.getElementById('bag')!.hidden);
    expect(await undrawnControls(page)).toEqual([]);
    await page.tap(`#bag [data-item="${sword}"]`);
    await page.waitForSelector(`${DIALOG} [data-equip="${sword}"]`);
    await page.tap(`${DIALOG} [data-equip="${sword}"]`);
    await page.waitForFunction((uid) => (window as Win).TessarnOnline.snapshot.state.equipment.weapon === uid, sword);
    // Worn, the piece's dialog closes by itself.
    await page.waitForFunction(() => !document.querySelector('#modal-root .modal'));

    // The first rename is free; the window counts against the one name limit.
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.tap('.hero-rename');
    await page.waitForSelector('.hero-rename-modal #name-input');
    await page.fill('#name-input', 'Новосёл Ясный');
    expect(await page.textContent('#rename-count')).toBe('13 / 16');
    await page.tap('#rename-save');
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.state?.playerName === 'Новосёл Ясный');

    // The settings, then signing out and back in to the world.
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.waitForFunction(() => !document.getElementById('settings')!.hidden);
    expect(await undrawnControls(page)).toEqual([]);
    await shot(page, 'settings');
    await page.tap('[data-account-exit]');
    await page.waitForFunction(() => document.getElementById('auth-root')?.dataset.mode === 'login' && !document.getElementById('auth-root')!.hidden);
    await page.fill('#pellin-login', email);
    await page.fill('#pellin-password', PASSWORD);
    await page.tap('[data-online-auth]');
    await waitWorld(page);
    expect((await snapshot(page)).state.playerName).toBe('Новосёл Ясный');

    expect(await page.evaluate(() => ((window as Win).__notices as string[]).filter((t) => t === 'Дождитесь предыдущего действия.'))).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('sees a friend\'s sticker in the dock, then starts a second hero who meets the coach', async () => {
    const a = await h.signedIn({ name: 'Ратибор', heroClass: 'warrior' });
    const b = await h.signedIn({ name: 'Милава', heroClass: 'healer' });
    // The second player sends a sticker to the common chat; the first player's dock names it, not the quiet line.
    const sent = await b.page.evaluate(() => (window as Win).TessarnOnline.command('chat', { channel: 'global', sticker: 'gesture-4' }));
    expect(sent.ok).toBe(true);
    await a.page.waitForFunction(() => /Милава/.test(document.querySelector('#chat-dock .chat-dock-name')?.textContent ?? ''));
    expect(await a.page.textContent('#chat-dock .chat-dock-text')).toBe('GIF · Хлебушек');

    // The roster's form starts a wanderer: the mentor chooses the class after the tutorial, and the coach leads him.
    const { page } = a;
    await page.tap('[data-character-picker]');
    await page.waitForSelector('[data-character-new]:not([disabled])');
    await page.tap('[data-character-new]');
    await page.waitForSelector('#pellin-character-name');
    expect(await page.textContent('#auth-root .account-card h2 + p')).toBe('Дайте Страннику имя. Наставник поможет выбрать класс и разновидность после обучения.');
    // The roster's form wears the game's controls, and its «Создать и начать путь» is the topmost element at its centre.
    expect(await undrawnControls(page, '#auth-root')).toEqual([]);
    expect(await coveredControls(page, ['[data-character-submit]'])).toEqual([]);
    await page.fill('#pellin-character-name', 'Ратибор Второй');
    await page.tap('[data-character-submit]');
    await page.waitForFunction(() => (window as Win).TessarnOnline.snapshot?.state?.playerName === 'Ратибор Второй');
    expect((await snapshot(page)).state.heroClass).toBe('novice');
    await page.waitForSelector('#ks-coach');
    expect(await undrawnControls(page, '#ks-coach')).toEqual([]);
    // The coach's first step asks for the tap its own button names.
    const coach = await page.evaluate(() => ({
      title: document.querySelector('#ks-coach .ks-coach-title')?.textContent,
      text: document.querySelector('#ks-coach .ks-coach-text')?.textContent,
      button: document.querySelector('#ks-coach .ks-coach-button')?.textContent,
    }));
    expect(coach).toMatchObject({ title: 'Добро пожаловать', button: 'Начать', text: expect.stringMatching(/Нажмите «Начать»\.$/) });
    expect([...a.errors, ...b.errors]).toEqual([]);
    expect([...a.missing, ...b.missing]).toEqual([]);
  });
});
