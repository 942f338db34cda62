/**
 * The battle console and skills panel in a party fight on two phones
 * against the local server: the skills panel's notices, the marquee of a
 * notice too wide for its label (kept in place across a redraw), the
 * drawer's journal and potion panes opened and closed by their tabs in one
 * movement, the journal rows' artwork, and the shipped framing bounds of
 * the monsters' pictures. Nothing the page asks for answers 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { pageCommand, signedInOnTrail } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

const ready = (page: Page) =>
  page.waitForFunction(() => {
    const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
    return !!b && !b.disabled && document.getElementById('battle-root')?.dataset.phaseInputLocked === 'false';
  }, undefined);

/** Waits until nothing in the console moves any more. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const shell = document.querySelector('.battle-console');
    return !!shell && !shell.classList.contains('drawer-animating') && !(shell as any)._drawerTransition && shell.getAnimations({ subtree: true }).length === 0;
  }, undefined);

describe.skipIf(!CHROMIUM)('the battle console in a party fight', () => {
  let h: Harness;
  beforeAll(async () => {
    // The server's rolls are fixed so every blow of the round lands: a live roll's miss or dodge writes
    // «промахнулся» or «уклонился» instead of «нанёс», and the journal check waited in vain for the row.
    h = await openHarness({ testMode: true, locationEnemies: false, random: () => 0.5 });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('scrolls a too-wide skill notice, opens the journal and potions drawer by its tabs and draws every journal row’s picture', async () => {
    const lead = await signedInOnTrail(h, 'konsol@pochta.example', 'Ратибор');
    const mate = await signedInOnTrail(h, 'drug-konsoli@pochta.example', 'Светозар');
    const made = await pageCommand(lead.page, 'party-create');
    expect((await pageCommand(mate.page, 'party-join', { code: made.code })).ok).toBe(true);
    expect((await pageCommand(lead.page, 'start', { encounter: 'pack' })).ok).toBe(true);
    await mate.page.waitForFunction(() => (window as Win).TessarnOnline.snapshot.party?.readiness?.state === 'pending');
    const check = await mate.page.evaluate(() => (window as Win).TessarnOnline.snapshot.party.readiness.id);
    expect((await pageCommand(mate.page, 'party-ready', { checkId: check, ready: true })).ok).toBe(true);
    const page = lead.page;
    await page.waitForSelector(`#ally-${mate.id}`);
    await ready(page);

    // The lead's move goes in while the skills panel is open: every notice then tells the turn is taken, too wide for its label.
    await page.tap('[data-skills]');
    await page.waitForSelector('#skills-root:not([hidden]) .combat-skill-row');
    expect(await page.locator('#skills-root .combat-skill-notice').count()).toBe(await page.locator('#skills-root .combat-skill-row').count());
    const round = await page.evaluate(() => (window as Win).TessarnOnline.snapshot.party.battle.round);
    expect((await pageCommand(page, 'fight', { move: 'strike', round })).ok).toBe(true);
    await page.waitForSelector('#skills-root .combat-skill-notice[data-reading="true"]');
    const label = await page.evaluate(() => {
      const l = document.querySelector<HTMLElement>('#skills-root [data-reading]')!;
      return { text: l.textContent, label: l.clientWidth, width: (l.firstElementChild as HTMLElement).scrollWidth, readers: document.querySelectorAll('#skills-root [data-reading]').length };
    });
    // While the chosen move waits, the panel tells the turn is taken (the gate names it the enemies' until the round is played).
    expect(['Ход уже выбран', 'Ход противников']).toContain(label.text);
    expect(label.width).toBeGreaterThan(label.label + 2);
    expect(label.readers).toBe(1);
    // The panel is redrawn with the HUD all along; the scroll keeps going forward and never jumps back.
    const samples = await page.evaluate(async () => {
      const out: number[] = [];
      for (let i = 0; i < 6; i++) {
        const text = document.querySelector<HTMLElement>('#skills-root [data-reading] > span');
        out.push(Number(text?.getAnimations()[0]?.currentTime ?? -1));
        // Three of the page's frames: the document's timeline moves on with each.
        for (let f = 0; f < 3; f++) await new Promise((r) => requestAnimationFrame(r));
      }
      return out;
    });
    expect(samples[0]).toBeGreaterThanOrEqual(0);
    for (let i = 1; i < samples.length; i++) expect(samples[i]!, samples.join(' ')).toBeGreaterThan(samples[i - 1]!);
    await page.tap('#skills-root [data-drawer-close]');
    await page.waitForSelector('#skills-root', { state: 'hidden' });

    // The mate strikes too and the round is played, so the journal has rows of both heroes and the wolves.
    await ready(mate.page);
    await mate.page.tap('#battle-actions [data-fight]');
    await page.waitForFunction(() => document.getElementById('turn-badge')?.textContent === 'Ход 2');
    await ready(page);

    // The journal tab opens the drawer in one movement: the profile row rides up with the console.
    const top = () => page.evaluate(() => document.querySelector('.combat-player')!.getBoundingClientRect().top);
    // As the players' turn comes, the phase note's line under the action row goes and the console glides down to its
    // shorter height: its closed top is read once that glide has ended, not from where the glide starts.
    await settled(page);
    const closedTop = await top();
    await page.tap('[data-log-toggle]');
    expect(await page.getAttribute('#combat-drawer', 'data-open')).toBe('true');
    expect(await page.getAttribute('#combat-drawer', 'data-active')).toBe('journal');
    await settled(page);
    expect(await top()).toBeLessThan(closedTop - 20);
    expect(await page.isVisible('#battle-log-content .log-entry')).toBe(true);
    expect(await page.getAttribute('.battle-console', 'class')).toContain('drawer-layered');
    await page.screenshot({ path: '/tmp/kestrane-battle-journal.png' });

    // The leader's journal tells the whole round: the mate's blow and the wolf's are there as well as his own.
    await page.waitForFunction(
      () => {
        const rows = [...document.querySelectorAll('#battle-log-content .log-entry')].map((e) => e.textContent ?? '');
        return rows.some((t) => t.includes('Ратибор нанёс')) && rows.some((t) => t.includes('Светозар нанёс')) && rows.some((t) => /Лесной\s+волк\s+нанёс/.test(t));
      },
      undefined,
    );
    // Each row's symbol names its artwork, and every picture it shows has loaded.
    await page.waitForFunction(() => [...document.querySelectorAll('#battle-log-content .log-symbol img')].every((i) => (i as HTMLImageElement).complete));
    const symbols = await page.$$eval('#battle-log-content .log-symbol', (ss) =>
      ss.map((s) => ({ key: (s as HTMLElement).dataset.journalEvent, label: s.getAttribute('aria-label'), img: (s.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? null, text: s.textContent })),
    );
    expect(symbols.length).toBeGreaterThanOrEqual(4);
    for (const s of symbols) {
      expect(s.key, JSON.stringify(s)).toBeTruthy();
      expect(s.label).toBeTruthy();
      expect(s.img === null ? !!s.text : s.img > 0, JSON.stringify(s)).toBe(true);
    }
    expect(symbols.some((s) => s.key === 'enemy' || s.key === 'damage' || s.key === 'critical')).toBe(true);

    // Straight to the potions: the other pane comes in, the journal leaves.
    await page.tap('[data-potions-toggle]');
    expect(await page.getAttribute('#combat-drawer', 'data-active')).toBe('potions');
    await settled(page);
    expect(await page.isVisible('#combat-potions')).toBe(true);
    expect(await page.isHidden('#battle-log-content')).toBe(true);

    // The same tab again closes it: open until the paper has shrunk, then closed where it started.
    await page.tap('[data-potions-toggle]');
    expect(await page.getAttribute('#combat-drawer', 'data-open')).toBe('true');
    await settled(page);
    expect(await page.getAttribute('#combat-drawer', 'data-open')).toBe('false');
    expect(Math.abs((await top()) - closedTop)).toBeLessThan(2);
    await page.screenshot({ path: '/tmp/kestrane-battle-console.png' });

    expect([...lead.errors, ...mate.errors]).toEqual([]);
    expect([...lead.missing, ...mate.missing]).toEqual([]);
  });

  it('ships the framing box of every monster’s drawn picture, matching the picture’s visible pixels', async () => {
    const { page, errors, missing } = await h.signedIn({ name: 'Рамочник' });
    const kinds = await page.evaluate(() => Object.keys((window as Win).TessarnContent.monsters));
    const table = await page.evaluate(() => (window as Win).TessarnMonsterCardBounds as Record<string, number[]>);
    expect(Object.keys(table).sort()).toEqual([...kinds].sort());
    // Measured again in the page for a few pictures: the box of the pixels that are not fully transparent.
    const sample = ['wolf', 'world-wanderer', 'world-oath-serpent', kinds.find((k) => k.startsWith('dungeon-'))!];
    const remeasured = await page.evaluate(async (list) => {
      const out: Record<string, number[]> = {};
      for (const kind of list) {
        const img = new Image();
        img.src = (window as Win).TessarnHeroArt.monster(kind, true);
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const d = g.getImageData(0, 0, c.width, c.height).data;
        let [l, t, r, b] = [c.width, c.height, -1, -1];
        for (let y = 0; y < c.height; y++) for (let x = 0; x < c.width; x++) if (d[(y * c.width + x) * 4 + 3]! > 0) [l, t, r, b] = [Math.min(l, x), Math.min(t, y), Math.max(r, x), y];
        out[kind] = r < 0 ? [0, 0, c.width, c.height, c.width, c.height] : [l, t, r - l + 1, b - t + 1, c.width, c.height];
      }
      return out;
    }, sample);
    for (const kind of sample) expect(table[kind], kind).toEqual(remeasured[kind]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
