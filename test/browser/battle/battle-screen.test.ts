/**
 * The battle screen in Chromium on a phone against the local server: a fight
 * on the trail opens the screen, a tap picks the wolf, the skills drawer
 * opens with its reasons, the fight is played with the screen's own buttons
 * and the map returns when it is won. The top bar holds either side's turn
 * label whole on a phone.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandsFree, CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { idleCommand } from '../../kit/trail.ts';
import { animationsSettled } from '../../kit/frames.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { coveredControls } from '../../kit/topmost.ts';
import { unfitTexts } from '../../kit/text-fit.ts';
import { game } from '../../kit/game.ts';

const C = (await game('server')).TessarnContent as Record<string, any>;

describe.skipIf(!CHROMIUM)('the battle screen on a phone', () => {
  let h: Harness;
  const file = tempDatabase();
  beforeAll(async () => {
    // The screen is under test, not the spawn pool: any encounter may be fought at once.
    h = await openHarness({ database: file, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('opens on a fight, picks a target, opens the skills drawer and returns to the map after the win', async () => {
    const email = 'boec@pochta.example';
    const token = await h.account(email, 'Всеслав');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-1' }, token);
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    // The players' turn is timed by the server: its clock stands until the first strike's round is read,
    // so no round ends by its time while a busy machine is slow to bring the taps.
    h.holdClock();
    // No world button starts a fight yet: the page's own client sends it, as a roster card will, once
    // the page's own first commands are answered (a busy client refuses a second one).
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden && !!document.querySelector('#battle-field .monster-unit'));
    expect(await page.getAttribute('.spell-panel-battle', 'aria-label')).toBe('Сражение');
    expect(await page.textContent('#turn-badge')).toMatch(/^Ход \d+$/);
    expect(await page.textContent('#players-count')).toBe('1');
    // The automatic rule aims at the wolf; the unit carries its vitals for the cards.
    const unit = '#battle-field .monster-unit';
    await page.waitForFunction((sel) => document.querySelector(sel)!.classList.contains('selected'), unit);
    expect(await page.getAttribute(`${unit} .unit-health`, 'data-shape')).toBe('enemy');
    expect(await page.locator(`${unit} .target-layer`).count()).toBe(1);
    expect(await page.getAttribute('#battle-actions [data-fight]', 'data-fight')).toBe('strike');

    // A tap on the hero waits instead; a tap on the wolf aims again.
    await page.tap('#hero-unit');
    expect(await page.getAttribute('#battle-actions [data-fight]', 'data-fight')).toBe('wait');
    expect(await page.locator(`${unit} .target-layer`).count()).toBe(0);
    await page.tap(unit);
    expect(await page.getAttribute('#battle-actions [data-fight]', 'data-fight')).toBe('strike');

    // The skills drawer slides in with the equipped skills.
    await page.tap('[data-skills]');
    await page.waitForFunction(() => !document.getElementById('skills-root')!.hidden && !!document.querySelector('.combat-skill-row'));
    expect(await page.getAttribute('#battle-panel', 'data-panel')).toBe('skills');
    // The slide ends with the button row invisible behind the drawer.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#battle-actions .battle-buttons')!.style.visibility === 'hidden');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-battle-skills.png') });
    await page.tap('[data-drawer-close]');
    await page.waitForFunction(() => document.getElementById('skills-root')!.hidden);

    // The targets panel folds and stays folded in the device store.
    await page.tap('[data-targets-toggle]');
    expect(await page.evaluate(() => localStorage.getItem('tessarn.ui.targets-collapsed.v1'))).toBe('1');
    await page.tap('[data-targets-toggle]');
    await page.screenshot({ path: join(tmpdir(), 'kestrane-battle.png') });

    // The first strike's rows reach the journal, which opens in the console drawer. The strike goes
    // once the page's own sign-in check is answered, or the busy page would refuse it.
    await commandsFree(page);
    await page.tap('#battle-actions [data-fight]');
    await page.waitForFunction(() => Number(document.querySelector('[data-log-toggle] small')!.textContent) > 1);
    await page.tap('[data-log-toggle]');
    await page.waitForFunction(() => !document.getElementById('battle-log-content')!.hidden && !!document.querySelector('#battle-log-content .v15-log-turn .log-entry'));
    // Once the round's events have played, the wolf's card and the turn badge show where it ended.
    await page.waitForFunction(() => !(window as any).TessarnCombatPhaseStatus20261129());
    expect(await page.textContent('#turn-badge')).toBe('Ход 2');
    // (The strike may miss: the card must show the health the server's round left, whatever it was.)
    const held = await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.battle.monsters[0].health);
    expect(Number(await page.textContent(`${unit} .unit-stat.health b`))).toBe(Math.max(0, Math.round(held)));
    // The next rounds open on the server's time: it runs on from here.
    h.releaseClock();
    await page.screenshot({ path: join(tmpdir(), 'kestrane-battle-journal.png') });
    await page.tap('[data-log-toggle]');

    // Plain strikes until the wolf falls; the victory sheet's button brings the map back.
    const won = () => !!document.querySelector('#modal-root .result-victory [data-victory-done]');
    for (let i = 0; i < 40; i++) {
      const open = await page.evaluate(() => !document.getElementById('battle-root')!.hidden);
      if (!open || (await page.evaluate(won))) break;
      const attack = page.locator('#battle-actions [data-fight]').first();
      await page.waitForFunction(() => {
        const b = document.querySelector<HTMLButtonElement>('#battle-actions [data-fight]');
        return !b || !b.disabled || document.getElementById('battle-root')!.hidden || !!document.querySelector('#modal-root .result-victory');
      });
      if (await page.evaluate(() => document.getElementById('battle-root')!.hidden || !!document.querySelector('#modal-root .result-victory'))) break;
      await attack.tap();
      await commandsFree(page);
    }
    await page.waitForFunction(won);
    expect(await page.textContent('#modal-root .result-heading h2')).toBe('Победа!');
    await animationsSettled(page);
    await page.screenshot({ path: join(tmpdir(), 'battle-victory.png') });
    await page.tap('#modal-root [data-victory-done]');
    await page.waitForFunction(() => document.getElementById('battle-root')!.hidden && !document.getElementById('world')!.hidden);
    expect(await page.evaluate(() => (window as any).TessarnOnline.snapshot.state.battleActive)).toBe(false);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('the top bar shows either side\'s turn label whole, at the same height', async () => {
    const email = 'zagolovok@pochta.example';
    const token = await h.account(email, 'Ратибор');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-head' }, token);
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden && /^Ход \d+$/.test(document.getElementById('turn-badge')!.textContent ?? ''));
    await page.waitForFunction(() => !!(document.getElementById('party-seconds')!.textContent ?? '').trim());
    expect(await unfitTexts(page, '#party-clock-label')).toEqual([]);
    // Both labels are laid into the bar in one task, so the clock's own tick cannot write between them.
    const faces = await page.evaluate(() => {
      const label = document.getElementById('party-clock-label')!;
      const bar = document.querySelector('.battle-top')!;
      const was = label.textContent;
      const seen = ['Ход игроков', 'Ход противников'].map((text) => {
        label.textContent = text;
        return { text, cut: label.scrollWidth > label.clientWidth, lines: Math.round(label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).lineHeight)), bar: bar.getBoundingClientRect().height };
      });
      label.textContent = was;
      return seen;
    });
    expect(faces.map(({ text, cut, lines }) => ({ text, cut, lines }))).toEqual([
      { text: 'Ход игроков', cut: false, lines: 1 },
      { text: 'Ход противников', cut: false, lines: 1 },
    ]);
    expect(faces[0]!.bar).toBe(faces[1]!.bar);
    expect(await coveredControls(page, ['.battle-top [data-retreat-open]', '.battle-top [data-targets-toggle]', '.battle-top [data-character-picker]'], { scroll: false })).toEqual([]);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('every skill of a full drawer is topmost at its centre above the chat strip', async () => {
    // A seasoned warrior with a great two-handed blade: the drawer holds all his skills at once.
    const email = 'klinok@pochta.example';
    const token = await h.account(email, 'Ратибор');
    const walked = await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-full' }, token);
    if (walked.snapshot.journey) h.ahead.ms += Math.max(0, walked.snapshot.journey.endsAt - walked.snapshot.serverTime) + 1;
    const state = (await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json()).state;
    const uid = String(state.equipment.weapon);
    const gear = (state.gear as Record<string, unknown>[]).map((g) => (g.uid === uid ? { ...g, kind: 'ember-greatsword' } : g));
    const skills = Object.keys(C.skills).filter((id) => C.skills[id].role === 'warrior' && Number(C.skills[id].level ?? 1) <= 30);
    editHero(file, walked.snapshot.selfId, { level: 30, gear, equippedSkills: skills.slice(0, 7) });
    const { page, errors } = await h.phone();
    await h.signIn(page, email);
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !document.getElementById('battle-root')!.hidden && !!document.querySelector('#battle-field .monster-unit'));
    await page.waitForSelector('#battle-root .battle #chat-dock:not([hidden])');
    await page.tap('[data-skills]');
    await page.waitForFunction(() => document.getElementById('battle-panel')!.dataset.panel === 'skills' && !!document.querySelector('.combat-skill-row'));
    await animationsSettled(page);
    expect(await coveredControls(page, ['#battle-root .combat-skill-row .combat-skill-cast', '#battle-root [data-drawer-close]', '#battle-root .combat-player'])).toEqual([]);
    // The strip takes its own row: the console ends above it and the strip ends inside the screen.
    const [panel, strip] = await page.evaluate(() => ['#battle-root .battle-console', '#battle-root #chat-dock'].map((s) => document.querySelector(s)!.getBoundingClientRect().toJSON()));
    expect(panel.bottom).toBeLessThanOrEqual(strip.top);
    expect(strip.bottom).toBeLessThanOrEqual(844);
    await page.screenshot({ path: join(tmpdir(), 'kestrane-battle-full-drawer.png') });
    expect(errors).toEqual([]);
  });
});
