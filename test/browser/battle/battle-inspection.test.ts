/**
 * The inspection sheet and the combat event mapping in Chromium on a phone,
 * during a fight against the local server: the sheet of a worn hero lies
 * inside the viewport above the battle with its pictures loaded, keeps
 * focus inside itself and gives it back on Escape; every status picture the
 * mapping names loads.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { idleCommand } from '../../kit/trail.ts';
import { animationsSettled } from '../../kit/frames.ts';

// Both tests share one harness and take their own page from it; without a Chromium to drive, the
// whole group is skipped.
describe.skipIf(!CHROMIUM)('the inspection sheet on a phone', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ locationEnemies: false });
  });
  afterAll(async () => {
    // When opening the harness fails, `h` is still unset, and the optional call keeps that first
    // error from being joined by a second one here.
    await h?.close();
  });

  it('opens over the battle, inside the viewport, traps focus and closes on Escape', async () => {
    const email = 'osmotr@pochta.example';
    const token = await h.account(email, 'Всеслав');
    await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: 'walk-osmotr' }, token);
    // Moves the server's clock ten minutes on, so the walk to the trail is over before the page
    // signs in and asks for the fight.
    h.ahead.ms += 10 * 60_000;
    const { page, errors, missing } = await h.phone();
    await h.signIn(page, email);
    await idleCommand(page, 'start', { encounter: 'wolf' }, {});
    await page.waitForFunction(() => !!document.querySelector('.card-ally-scroll #hero-unit .card-face'));
    const opened = await page.evaluate(() => {
      const w = window as any;
      const C = w.TessarnContent;
      // Takes the first item of the slot from the game's own content, passing over weapons that
      // declare `hands`, so no item id is fixed here.
      const pickSlot = (slot: string) => Object.entries(C.items as Record<string, any>).find(([, d]) => d.slot === slot && !d.hands)!;
      const row = (slot: string) => {
        const [kind, d] = pickSlot(slot);
        // The picture falls back to the item's kind when it names no `art`. Durability is half the
        // full figure rounded down: 25 gives 12, and an item with none gives 0.
        return { slot, slotName: C.slots[slot].name, art: `art/items/${d.art ?? kind}.png`, name: d.name, kind, durability: Math.floor((d.durability ?? 1) / 2), uid: `u-${slot}` };
      };
      // A button inside a hidden block has no client rects, so this finds one that is really laid
      // out and can take focus back. The mark lets a later evaluate recognise it.
      const opener = [...document.querySelectorAll<HTMLButtonElement>('#battle-root button:not([disabled])')].find((b) => b.getClientRects().length > 0)!;
      opener.dataset.opener = 'yes';
      const body = w.TessarnHeroArt.fullBody('warrior', 'guardian', 'male');
      // The sheet is opened directly with a made-up hero, so its contents don't depend on the
      // account's gear. The offhand row carries no kind or uid: it stands for an empty slot.
      const section = w.TessarnBattleInspect.open(
        {
          name: 'Всеслав',
          subtitle: 'Страж · Ур. 3',
          place: 'Тропа',
          body,
          equipment: [row('head'), row('body'), row('weapon'), row('hands'), row('feet'), { slot: 'offhand', slotName: C.slots.offhand.name, art: C.slots.offhand.emptyAsset, name: 'Свободно' }],
          facts: [{ label: 'Здоровье', value: 120, icon: 'glyph:e001:heart' }, { label: 'Урон', value: '6–9', icon: w.TessarnIcons.stats.attack }, { label: 'Броня', value: 14 }],
          vitals: [{ kind: 'health', label: 'Здоровье', value: 90, max: 120 }, { kind: 'might', label: 'Мощь', value: 20, max: 40 }],
          statLines: [['Меткость', 14], ['Уклонение', 6]],
          resistanceLines: [['Оглушение', '10%']],
          description: 'Страж держит строй, пока остальные отходят.',
        },
        opener,
      );
      // Read in the same task as the opening, so focus must already be on the close button when
      // `open` returns.
      return { dialog: section?.getAttribute('role'), focused: document.activeElement?.hasAttribute('data-inspection-close') };
    });
    expect(opened).toEqual({ dialog: 'dialog', focused: true });
    // `complete` is also true for a picture that failed to load; only a natural width above zero
    // proves it was decoded. A broken one makes this wait time out.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.battle-inspection img')].every((i) => i.complete && i.naturalWidth > 0));
    await animationsSettled(page);
    await page.screenshot({ path: join(tmpdir(), 'battle-inspection.png') });
    // The box is measured once the animations have settled, with one pixel of slack at the bottom.
    // The point probed, 20 pixels below the sheet's top edge, must belong to the sheet and not to
    // the battle under it.
    const layout = await page.evaluate(() => {
      const section = document.querySelector('.battle-inspection')!.getBoundingClientRect();
      const top = document.elementFromPoint(innerWidth / 2, section.top + 20);
      return {
        inside: section.left >= 0 && section.right <= innerWidth && section.top >= 0 && section.bottom <= innerHeight + 1,
        above: !!top?.closest('.battle-inspection'),
        cards: document.querySelectorAll('.battle-inspection .relic-card.inspection-item:not([data-card-key])').length,
      };
    });
    // Six equipment rows went in, but only the five with an item count as cards.
    expect(layout).toEqual({ inside: true, above: true, cards: 5 });

    // Tab from the last stop (the fold) goes round to the close button; Shift+Tab back.
    await page.focus('.inspection-resistances > summary');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-inspection-close'))).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.matches('.inspection-resistances > summary'))).toBe(true);
    // Enter acts on the fold's summary because Shift+Tab has just put focus there.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (document.querySelector('.inspection-resistances') as HTMLDetailsElement).open);
    expect(await page.getAttribute('.inspection-resistances > summary', 'aria-expanded')).toBe('true');

    // The shade must be gone before focus is read; the battle stays up, so Escape closes the sheet
    // alone.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('.battle-inspection-shade'));
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.opener)).toBe('yes');
    expect(await page.locator('#battle-root').isVisible()).toBe(true);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('finds every status picture the combat event mapping names', async () => {
    const { page, errors, missing } = await h.phone();
    // No sign-in is needed: the mapping is a page global, ready once its script has run.
    await page.waitForFunction(() => !!(window as any).TessarnCombatPresentation?.effectAsset);
    const broken = await page.evaluate(async () => {
      const P = (window as any).TessarnCombatPresentation;
      const ids = ['MOB_WARD', 'paladin-ward', 'wound', 'healer-ward', 'healer-renewal', 'necro-mark', 'necro-rot', 'necro-shield', 'dead', 'pending', 'fallen', 'potion-defense', 'shield', 'guard', 'manaShield', 'counter', 'orderedReply', 'allyReply', 'shout', 'banner', 'resolve', 'armorWeak', 'attackWeak', 'vulnerable', 'silence', 'taunt', 'bleed-damage', 'poison-damage', 'stun', 'chill', 'metal', 'frozen', 'healing', 'evade', 'controlImmune', 'invulnerable', 'damageBonus', 'enemyDefense', 'damage', 'critical', 'received', 'battle-command', 'defense-growth', 'damage-growth'];
      // The set drops repeats, so `count` is the number of different pictures, and several ids
      // without a picture may show as a single null.
      const paths = [...new Set(ids.map((id) => P.effectAsset(id)).concat(['gust', 'guard', 'mend'].map((s) => P.skillAsset(s))))];
      // Resolves to null for a good picture and to its path for a bad one, and never rejects, so
      // one failure doesn't hide the others and the assertion lists every broken path.
      const load = (src: string) => new Promise<string | null>((done) => {
        const img = new Image();
        img.onload = () => done(img.naturalWidth > 0 ? null : src);
        img.onerror = () => done(src);
        img.src = src;
      });
      return { count: paths.length, nulls: paths.filter((p) => !p).length, broken: (await Promise.all(paths.filter(Boolean).map(load))).filter(Boolean) };
    });
    expect(broken.nulls).toBe(0);
    expect(broken.broken).toEqual([]);
    // The 44 ids and 3 skills make 47 lookups; more than 30 different paths must come out, so a
    // mapping that answers nearly everything with one shared picture fails even though that
    // picture loads.
    expect(broken.count).toBeGreaterThan(30);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
