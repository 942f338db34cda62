/**
 * The socket row and the rune pick sheet in the built page on a phone
 * (390×844) against the local server: a rune set into an open socket by
 * taps, the grip drag, the sheet in battle, and the habit marks of a fight.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { commandsFree, CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { game } from '../../kit/game.ts';
import { fits } from '../../../src/runes/socket-row.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { idleCommand } from '../../kit/trail.ts';
import { animationsSettled, requestsSeen, untilPageHolds } from '../../kit/frames.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { WAIT_GUARD_MS } from '../../kit/kept-contexts.ts';

type Win = Window & Record<string, any>;
const DIALOG = '#modal-root .item-dossier-surface';

const C = (await game('server')).TessarnContent as Rec;
/**
 * A warrior's weapon of the lowest level that takes three sockets, and a rune that fits it; a retired
 * kind would be exchanged when the hero loads, so the piece is a current one kept in its former variant,
 * and one that leaves the warrior's own style (a maul would make him a crusher).
 */
const BLADE = Object.keys(C.items)
  .filter((k) => C.items[k].slot === 'weapon' && Number(C.items[k].socketRange?.[1]) >= 3 && !C.items[k].retiredSlot && !C.items[k].archivedFor && !C.items[k].style && (C.items[k].classes ?? ['warrior']).includes('warrior'))
  .sort((a, b) => Number(C.items[a].level ?? 0) - Number(C.items[b].level ?? 0))[0]!;
const RUNE = Object.keys(C.items).find((k) => C.items[k].rune && !C.items[k].runeArchived && fits(C, C.items[k], C.items[BLADE]))!;
const RUNE_NAME = String(C.items[RUNE].name);

const stateOf = async (h: Harness, token: string): Promise<Rec> =>
  (await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Rec;

/** A warrior whose sword has three sockets with `open` of them open, two runes in the bag; the page signed in. */
async function heroWithSockets(h: Harness, file: string, email: string, open: number, place?: string, patch: Rec = {}) {
  const token = await h.account(email, 'Ведана');
  if (place) {
    const walked = await h.post('/command', { action: 'travel', args: { place }, requestId: `${email}-walk` }, token);
    if (walked.snapshot.journey) h.ahead.ms += Math.max(0, walked.snapshot.journey.endsAt - walked.snapshot.serverTime) + 1;
  }
  const snap = await stateOf(h, token);
  const uid = String(snap.state.equipment.weapon);
  const gear = (snap.state.gear as Rec[]).map((g) => (g.uid === uid ? { ...g, kind: BLADE, socketCapacity: 3, openSockets: open, runes: Array(open).fill(null), renew20261110: 'kept' } : g));
  editHero(file, snap.selfId, { gear, items: { ...snap.state.items, [RUNE]: 2 }, level: Math.max(Number(snap.state.level) || 1, Number(C.items[BLADE].level) || 1), ...patch });
  const opened = await h.phone(async (p) => {
    await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
  });
  await waitWorld(opened.page);
  return { ...opened, token, uid };
}

/** A drag of the sheet's grip straight down by `dy` pixels, with a mouse pointer. */
/**
 * Drags the sheet's grip down by `dy` with the mouse, once nothing is drawn over the grip, and checks that the press
 * landed on the grip or the heading that carries it: a press on anything else would be no drag at all.
 */
async function dragGrip(page: Page, dy: number): Promise<void> {
  // The sheet at rest: it stood in one place for three frames with no motion running, so the press lands where measured.
  await untilPageHolds(
    page,
    () =>
      new Promise<boolean>((done) => {
        const sheet = document.querySelector('.rune-pick-sheet');
        if (!sheet) return done(false);
        const top = sheet.getBoundingClientRect().top;
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done(sheet.getBoundingClientRect().top === top && sheet.getAnimations().length === 0))));
      }),
    undefined,
  );
  await expect.poll(() => coveredControls(page, ['.rune-pick-sheet .rune-pick-grip'], { scroll: false }), { timeout: WAIT_GUARD_MS }).toEqual([]);
  await page.evaluate(() => {
    const w = window as unknown as { __gripPress: string };
    w.__gripPress = '';
    document.addEventListener('pointerdown', (e) => (w.__gripPress = (e.target as Element).closest('.rune-pick-grip, .rune-pick-head') ? 'handle' : (e.target as Element).outerHTML.slice(0, 80)), { once: true, capture: true });
  });
  const box = (await page.locator('.rune-pick-sheet .rune-pick-grip').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step += 1) await page.mouse.move(x, y + (dy * step) / 5);
  await page.mouse.up();
  expect(await page.evaluate(() => (window as unknown as { __gripPress: string }).__gripPress)).toBe('handle');
}

const noticeShows = (page: Page, text: string) => page.waitForFunction((t) => document.body.innerText.includes(t), text);

describe.skipIf(!CHROMIUM)('the socket row and the rune pick sheet on a phone', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    h = await openHarness({ database: file, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('sets a rune into the open socket by taps, and the grip drags a sheet away past 60 px', async () => {
    const { page, errors, missing, token, uid } = await heroWithSockets(h, file, 'gnezdo-1@pochta.example', 1, undefined, { place: 'village' });
    await page.tap('.bottom-nav [data-screen="hero"]');
    await page.tap('#hero [data-slot="weapon"]');
    await page.waitForSelector(`${DIALOG} .rune-workbench`);
    expect(await page.textContent(`${DIALOG} .rune-workbench-head small`)).toBe('Открыто 1 из 3');
    // The dialog's hint cells explain themselves, not a closed socket.
    await page.tap(`${DIALOG} .item-req-legacy`);
    await page.waitForSelector('#tessarn-effect-note');
    expect(await page.textContent('#tessarn-effect-note')).toContain('Сохранён прежний вариант вещи с его характеристиками.');
    await page.tap('#tessarn-effect-note [data-effect-note-close]');
    await page.tap(`${DIALOG} [data-socket-pick][data-socket-index="0"]`);
    await page.waitForSelector('.rune-pick-sheet.is-open');
    expect(await page.textContent('.rune-pick-sheet .rune-pick-head')).toBe('Выберите руну');
    expect(await page.textContent(`.rune-pick-tile[data-rune-pick="${RUNE}"] .rune-pick-count`)).toBe('2');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-rune-pick.png') });
    // The page's own commands may still hold the client, which would refuse the tile's.
    await commandsFree(page);
    await page.tap(`.rune-pick-tile[data-rune-pick="${RUNE}"]`);
    await noticeShows(page, `Руна закреплена: ${RUNE_NAME}.`);
    const after = (await stateOf(h, token)).state;
    expect((after.gear as Rec[]).find((g) => g.uid === uid)!.runes[0]).toBe(RUNE);
    expect(after.items[RUNE]).toBe(1);
    await page.waitForSelector(`${DIALOG} [data-socket-index="0"][data-socket-rune="${RUNE}"]`);
    await page.waitForFunction(() => !document.querySelector('.rune-pick-sheet'));

    // At a settlement the first closed socket leads to the smith with the quote; the one after it stays empty.
    await page.tap(`${DIALOG} [data-socket-pick][data-socket-index="1"]`);
    await page.waitForSelector('.rune-pick-sheet.is-open .rune-pick-open');
    expect(await page.textContent('.rune-pick-sheet .rune-pick-open')).toMatch(/^Открыть гнездо · \d+ монет · 25%$/);
    await page.tap('.rune-pick-backdrop.is-open');
    await page.waitForFunction(() => !document.querySelector('.rune-pick-sheet'));
    await page.tap(`${DIALOG} [data-socket-pick][data-socket-index="2"]`);
    await page.waitForSelector('.rune-pick-sheet.is-open');
    expect(await page.textContent('.rune-pick-sheet .rune-pick-head')).toBe('Гнездо закрыто');
    expect(await page.textContent('.rune-pick-sheet .rune-pick-body')).toBe('');
    // A short pull springs back: once its motion ends the sheet is still open.
    await dragGrip(page, 50);
    await animationsSettled(page);
    expect(await page.locator('.rune-pick-sheet.is-open').count()).toBe(1);
    // Past 60 px the sheet goes, however long its closing motion takes on a busy machine.
    await dragGrip(page, 70);
    await page.waitForFunction(() => !document.querySelector('.rune-pick-sheet'));
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('in battle shows the open socket\'s sheet with disabled tiles, and the habit marks of a hold', async () => {
    const { page, errors, missing, uid } = await heroWithSockets(h, file, 'gnezdo-2@pochta.example', 2, 'trail');
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden);
    // The first round stays the hero's: on a busy machine these checks outlast its 20 s, and the server's pass
    // of the turn would put the skills out of reach (disabled while the enemies act) before the long press.
    h.holdClock();
    await page.evaluate((id) => (window as Win).TessarnShowItem(id), uid);
    await page.waitForSelector(`${DIALOG} [data-socket-pick][data-socket-index="1"]`);
    await page.tap(`${DIALOG} [data-socket-pick][data-socket-index="1"]`);
    await page.waitForSelector('.rune-pick-sheet.is-open');
    expect(await page.textContent('.rune-pick-sheet .rune-pick-battle')).toBe('Руну можно вставить после боя.');
    expect(await page.locator('.rune-pick-tile').count()).toBeGreaterThan(0);
    expect(await page.locator('.rune-pick-tile:not([disabled])').count()).toBe(0);
    await page.tap('.rune-pick-backdrop');
    await page.waitForFunction(() => !document.querySelector('.rune-pick-sheet'));
    await page.tap('#modal-root .relic-front .modal-header [data-close]');

    // A web laid on a hero, as the server writes it, is one more row of the hero's effects.
    const rows = await page.evaluate(() =>
      ((window as Win).PellinWarriorUI.effects({ turn: 1, habitSelf: { held: { kind: 'web', name: '<i>Паучиха</i>', until: 3 } } }) as Rec[]).filter((r) => r.id.startsWith('habit-')),
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 'habit-held', name: 'Паутина', turns: 3 });
    expect((await page.request.get(`${h.server.url}${rows[0]!.asset}`)).status()).toBe(200);

    // A howl flashes on a monster's portrait for a moment; the journal knows the hero's gender.
    // Its showing is noted by the page as it happens, so a check that looks after the moment still reads it.
    await page.evaluate(() => {
      const w = window as Win;
      w.__howlShown = false;
      new MutationObserver(() => {
        if (document.querySelector('#battle-root [id^="unit-"] .card-portrait .combat-vfx--howl.is-visible')) w.__howlShown = true;
      }).observe(document.getElementById('battle-root')!, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      w.TessarnCardFx.burst(document.querySelector('#battle-root [id^="unit-"]'), 'howl');
    });
    await page.waitForFunction(() => (window as Win).__howlShown === true);
    await page.waitForFunction(() => !document.querySelector('.combat-vfx--howl'));
    await page.waitForFunction(() => (window as Win).TessarnGenders?.['Ведана'] === 'male');

    // Holding a skill of the drawer shows its card and casts nothing.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/command')) sent.push(String(JSON.parse(r.postData() ?? '{}').action));
    });
    await page.tap('#battle-root [data-skills]');
    const cast = '#battle-root .combat-skill-row .combat-skill-cast[data-fight]:not([data-fight="strike"]):not([disabled])';
    await page.waitForSelector(cast);
    const id = await page.getAttribute(cast, 'data-fight');
    const box = (await page.locator(cast).first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForSelector('.ks-skill-peek');
    await page.mouse.up();
    expect(await page.textContent('.ks-skill-peek strong')).toBe(String(C.skills[id!]?.name ?? C.passives[id!]?.name));
    expect(await page.textContent('.ks-skill-peek small')).toContain('Активный приём');
    // The long press's release sent no move: every request the page made by now has been seen.
    await requestsSeen(page);
    expect(sent.filter((a) => a === 'fight')).toEqual([]);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-skill-peek.png') });
    await page.tap('.ks-skill-peek-close');
    expect(await page.locator('.ks-skill-peek').count()).toBe(0);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
