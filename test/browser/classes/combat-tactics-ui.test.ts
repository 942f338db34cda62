// The hunter's tactics marks in the built page on a phone against the local
// server: the focus eye on the chosen monster, the volley square in the
// combat profile, and a tap on either opening its parchment note without
// reaching the card's own tap handling (the participant sheet).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Harness } from '../../kit/browser.ts';
import { CHROMIUM, editedHeroOnPhone } from '../../kit/edited-hero.ts';
import { idleCommand } from '../../kit/trail.ts';

type Win = Window & Record<string, any>;

// The tests share one page and one wolf fight, both set up in beforeAll, so what one test leaves
// on screen is what the next one starts from. The hero is a rogue in the hunter style, which gives
// the later tests both a focused monster and a volley square to tap.
describe.skipIf(!CHROMIUM)('the hunter’s tactics marks on a phone', () => {
  let h: Harness;
  let page: Page;
  let errors: string[];
  let missing: string[];

  beforeAll(async () => {
    ({ h, page, errors, missing } = await editedHeroOnPhone('ohotnik@pochta.example', 'Светозар', 'rogue', {
      level: 20, rogueStyle: 'hunter', place: 'trail', equippedSkills: ['hunter-shot', 'UP01'],
    }));
    // Only an explicit ok: false fails here; a reply that carries no ok field passes. The first
    // 300 characters of the reply become the failure message.
    const started = await idleCommand(page, 'start', { encounter: 'wolf' });
    expect(started?.ok, JSON.stringify(started).slice(0, 300)).not.toBe(false);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the eye on the focused monster and no condition mark beside it', async () => {
    await page.waitForSelector('.monster-unit .card-portrait > .hunter-focus-eye');
    // Everything is read in one evaluate, so the eye, the mark count and the focus id all come
    // from the same moment of the fight.
    const marks = await page.evaluate(() => {
      const unit = document.querySelector('.monster-unit.hunter-private-focus')!;
      const eye = unit.querySelector<HTMLButtonElement>('.hunter-focus-eye')!;
      return {
        label: eye.getAttribute('aria-label'),
        picture: eye.querySelector('img')?.getAttribute('src'),
        boost: eye.dataset.combatBoost,
        mark: unit.querySelectorAll('.conditional-target-mark').length,
        focus: (document.querySelector('#players-cards .player-compact.mine') as any)?._combatTactics?.focus,
        unit: unit.id,
      };
    });
    expect(marks).toMatchObject({ label: 'Личная цель охотника', picture: 'art/ui/hunter-focus-eye-20261102.png', boost: '1', mark: 0 });
    // The hero's own card holds the focus as a bare id in a script property, while the monster's
    // element id is the same one with unit- in front. Comparing the two proves the eye sits on the
    // target the tactics name, not just on some monster.
    expect(`unit-${marks.focus}`).toBe(marks.unit);
    // An image that failed to load also reports complete, so a natural width above zero is what
    // shows that the picture arrived.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.hunter-focus-eye img')].every((i) => i.complete && i.naturalWidth > 0));
    await page.screenshot({ path: join(tmpdir(), 'kestrane-hunter-focus.png') });
  });

  it.each([
    ['the eye', '.monster-unit .hunter-focus-eye', 'Ваша цель', /^Личная цель охотника\. След: \d+ \/ \d+\./],
    ['the volley square', '#combat-profile .preparation-square[data-preparation="combo"]', 'Шквал', /^Заряды для Шквала стрел\./],
  ])('a tap on %s opens its note and stops there', async (name, selector, title, text) => {
    // Both cases run on the same page. A note left open by the case before would satisfy the wait
    // for a note further down, so it is closed first.
    await page.evaluate(() => (window as Win).PellinEffectNotes.close());
    // The profile shows the hero's own preparations once the hero's card is chosen.
    if (selector.startsWith('#combat-profile')) await page.tap('#hero-unit .card-copy');
    await page.waitForSelector(selector);
    await page.evaluate((sel) => {
      const w = window as Win;
      w.__reached = 0;
      const card = document.querySelector(sel)!.closest('.battle-unit, #combat-profile')!;
      // The listener sits on the element around the mark and counts in the bubbling phase: a click
      // that is stopped at the mark leaves the counter at 0, one that travels on makes it 1. The
      // once option removes the listener only after it has fired.
      card.addEventListener('click', () => (w.__reached += 1), { once: true });
    }, selector);
    await page.tap(selector);
    await page.waitForSelector('#tessarn-effect-note');
    const seen = await page.evaluate((sel) => {
      const note = document.getElementById('tessarn-effect-note')!;
      return {
        notes: document.querySelectorAll('.tessarn-effect-note').length,
        name: note.getAttribute('aria-label'),
        body: note.querySelector('.effect-note-body')?.textContent ?? '',
        expanded: document.querySelector(sel)!.getAttribute('aria-expanded'),
        reached: (window as Win).__reached,
        sheet: !!document.querySelector('.battle-inspection-shade'),
      };
    }, selector);
    expect(seen.notes).toBe(1);
    expect(seen.name).toBe(title);
    expect(seen.body).toMatch(text);
    expect(seen.expanded).toBe('true');
    expect(seen.reached).toBe(0);
    expect(seen.sheet).toBe(false);
    await page.screenshot({ path: join(tmpdir(), `kestrane-tactics-${name.replaceAll(' ', '-')}.png`) });
  });

  it('keeps a spent bonus away for a moment, drops the row at once for another combatant, shows a paladin only gear', async () => {
    // The painter is called directly on a profile built by hand, so the steps do not depend on how
    // the running fight goes. The entity "player:p1" tells it whose row it paints.
    const seen = await page.evaluate(async () => {
      const ui = (window as Win).TessarnFrontierUI;
      const profile = document.createElement('div');
      profile.innerHTML = '<div class="combat-player-copy"></div>';
      profile.dataset.entity = 'player:p1';
      document.body.append(profile);
      const boost = { key: 'dodge', name: 'После уклонения', value: '+10%', turns: 2, charges: 1, asset: 'art/status/frontier-20261102/step.webp', note: 'n' };
      const keys = () => [...profile.querySelectorAll<HTMLElement>('.preparation-square')].map((s) => s.dataset.preparation);
      ui.paintPreparations(profile, { style: 'rogue', boosts: [boost] });
      const first = keys();
      ui.paintPreparations(profile, { style: 'rogue', boosts: [] });
      // The spent row fades out, then leaves.
      await Promise.all(profile.getAnimations({ subtree: true }).map((a) => a.finished));
      // One more microtask turn, so that reactions queued by the finished animations can run
      // before the squares are read.
      await Promise.resolve();
      const spent = keys();
      // The same boost is painted again for p1 right after it was spent. It must not come back, so
      // the squares read next are still none.
      ui.paintPreparations(profile, { style: 'rogue', boosts: [boost] });
      const replayed = keys();
      // Switching to p2 replaces the combatant under the same element. The old row must go without
      // a fade, so the count that follows is 1 and not 2.
      profile.dataset.entity = 'player:p2';
      ui.paintPreparations(profile, { style: 'rogue', boosts: [boost] });
      const rows = profile.querySelectorAll('.hunter-preparations').length;
      ui.paintPreparations(profile, { style: 'paladin', light: 2 }, [{ id: 'gear:amulet', name: 'Амулет', asset: 'art/status/frontier-20261102/oath.webp', turns: 3 }]);
      const gear = profile.querySelector<HTMLElement>('.preparation-square[data-preparation="gear:amulet"]')!;
      // The dataset is tied to the element, so it is spread into a plain object that can be
      // returned to the test.
      const out = { first, spent, replayed, rows, gear: { ...gear.dataset, controls: gear.getAttribute('aria-controls'), number: gear.querySelector('b')?.textContent } };
      // The page is shared, so the hand-made profile is taken out before its squares can match
      // another query.
      profile.remove();
      return out;
    });
    expect(seen.first).toEqual(['dodge']);
    expect(seen.spent).toEqual([]);
    expect(seen.replayed).toEqual([]);
    expect(seen.rows).toBe(1);
    // The entity "player:p2" shows up split in two: p2 as the inspected effect's id and player as
    // its owner. The gear's 3 turns become the number "3" on the square.
    expect(seen.gear).toMatchObject({ preparation: 'gear:amulet', inspectEffect: 'p2', effectOwner: 'player', effectKind: 'gear:amulet', controls: 'enemy-effect-popover', number: '3' });
  });

  // Kept last, since these two lists gather over the whole life of the page and so answer for
  // every test above.
  it('asked for no missing picture and threw nothing', () => {
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});
