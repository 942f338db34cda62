/**
 * A necromancer's summon on the card battlefield in Chromium on a phone,
 * against the local server: the summoned creature gets a card of its own
 * right after its master's in the ally column; nothing the page names
 * answers 404.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';
import { idleCommand } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

describe.skipIf(!CHROMIUM)('summon cards on a phone', () => {
  let h: Harness;
  let file: string;
  beforeAll(async () => {
    file = tempDatabase();
    h = await openHarness({ database: file, locationEnemies: false });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows a summoned wolf as a card after its master', async () => {
    const token = await h.account('prizyv@pochta.example', 'Велеслава', 'mage');
    const state = await (await fetch(`${h.server.url}api/state`, { headers: { Authorization: `Bearer ${token}` } })).json();
    editHero(file, state.selfId, {
      level: 20,
      mageStyle: 'necromancer',
      equippedSkills: ['necro-harvest', 'necro-summon'],
      souls: { wolf: 5 },
      soulDiscovered: { wolf: true },
    });
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-prizyv' }, token);
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, token]);
    });
    await waitWorld(page);
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !!document.querySelector('.card-enemy-scroll .monster-unit .card-face'));
    await page.waitForFunction(() => !(window as Win).TessarnCombatTurnGate20261129?.locked?.());
    await idleCommand(page, 'fight', { move: 'necro-summon', kind: 'wolf' }, {});
    await page.waitForFunction(() => !!document.querySelector('.card-ally-scroll .card-pet-unit.card-necro-summon .card-name'));
    await page.waitForFunction(() => !document.querySelector('.card-pet-unit.summon-fade'));
    await page.screenshot({ path: join(tmpdir(), 'summon-card.png') });
    // A card entering the column makes the cards around it glide to their new places (a transform for a
    // moment), so the two are measured in a frame where neither moves.
    const still = await page.waitForFunction(() => {
      const c = document.querySelector<HTMLElement>('.card-ally-scroll .card-necro-summon')!;
      const master = document.getElementById('hero-unit')!;
      if ([c, master].some((el) => el.getAnimations().some((a) => a.playState === 'running'))) return null;
      return {
        key: c.dataset.petKey,
        kind: c.dataset.soulKind,
        name: c.querySelector('.card-name')!.textContent,
        below: c.getBoundingClientRect().top >= master.getBoundingClientRect().bottom - 1,
        hp: c.querySelector('.card-bar.hp b')!.textContent,
      };
    });
    const card = (await still.jsonValue())!;
    expect(card.key).toMatch(/^necro:necro-unit-/);
    expect(card.kind).toBe('wolf');
    expect(card.name).toBeTruthy();
    expect(card.name).not.toBe('Призыв');
    expect(card.below).toBe(true);
    expect(card.hp).toMatch(/^\d+\/\d+$/);
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
