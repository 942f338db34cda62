/*
 * Tests a monster's roster card by building it in a fresh happy-dom page and filling it from a
 * small catalogue, a hero model and a roster row. It covers what the card shows as text, when the
 * attack is disabled, and that a second fill with the same data leaves the existing elements
 * alone. The rest checks the card's helpers as plain functions: the level text, the picture bounds
 * and the row's snapping.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { fillCard, monsterBounds, monsterLevelText, newCard, type FillEnv } from '../../../src/world/opponent-card.ts';
import { freshRitual } from '../../../src/world/opponent-ritual.ts';
import { snapTarget } from '../../../src/world/opponent-row.ts';
import { catalogueFixture, modelFixture } from '../../kit/screen-core.ts';
import { lookupFixture } from '../../kit/page-lookup.ts';

/**
 * The wolf's loot covers three cases: fang shows its own note, hide has its note replaced by the
 * trophy label, and none matches no item, so it gets no button.
 */
const C = {
  encounters: { pack: { place: 'trail', kind: 'wolf', count: 2, level: 12 } },
  monsters: { wolf: { name: 'Волк <img src=x onerror=alert(1)>', health: 72, damage: [10, 14], loot: [{ id: 'fang', note: '<b>редко</b>' }, { id: 'hide', note: 'шанс 5 %' }, { id: 'none' }] } },
  items: { fang: { name: 'Клык "острый"' }, hide: { name: 'Шкура' } },
  world: { trophyLabel: (e: { id: string }) => (e.id === 'hide' ? 'Трофей' : '') },
};

/**
 * Gives a filled card ready to attack; env overrides the surroundings (being at the place, the
 * catalogue) and row overrides the roster slot, both spread last so they win.
 */
function card(env: Partial<FillEnv> = {}, row: Record<string, unknown> = {}) {
  const doc = new HappyWindow().document as unknown as Document;
  const c = newCard(doc, 'trail:0', freshRitual());
  doc.body.append(c.el);
  c.el.dataset.phase = 'ACTIVE';
  const full: FillEnv = { C: catalogueFixture(C), place: 'trail', model: modelFixture({ s: { level: 12, place: 'trail' }, battleRestMs: 0 }), here: true, busy: false, now: 0, motion: false, session: null, live: lookupFixture(() => undefined), ...env };
  fillCard(c, { id: 'trail:0', phase: 'ACTIVE', kind: 'wolf', count: 2, available: 2, encounter: 'pack', ...row }, full);
  return c;
}

describe('a roster card', () => {
  it('keeps markup in names, notes and server reasons as text', () => {
    const c = card({}, { unavailableReason: '<i>занято</i>' });
    expect(c.el.querySelector('img[src="x"]')).toBeNull();
    // Looks for an i element without a class, which is what the server's reason would leave behind
    // if it were parsed as HTML.
    expect(c.el.querySelector('i:not([class])')).toBeNull();
    expect(c.name.textContent).toBe('Волк <img src=x onerror=alert(1)>');
    expect(c.attack.getAttribute('title')).toBe('<i>занято</i>');
    // The button's text is a short general wording, while the exact reason from the server goes
    // into its title.
    expect(c.attack.textContent).toBe('Мест нет');
    const loot = [...c.loot.querySelectorAll('button')].map((b) => b.getAttribute('title'));
    expect(loot).toEqual(['Клык "острый" · <b>редко</b>', 'Шкура · Трофей']);
  });

  it('disables the attack with the first reason, and rewrites nothing when nothing changed', () => {
    const away = card({ here: false });
    // The hero has the level and the group is free, so being elsewhere is the one thing left to
    // refuse the attack.
    expect([away.attack.disabled, away.attack.getAttribute('aria-label')]).toEqual([true, 'Сначала доберитесь до локации']);
    const ready = card();
    expect([ready.attack.disabled, ready.attack.dataset.worldStart, ready.attack.getAttribute('aria-label')]).toEqual([false, 'pack', expect.stringMatching(/^Напасть: Волк/)]);
    expect(ready.quantity.textContent).toBe('×2');
    // The element itself is kept for comparison: equal markup would not prove that the loot was
    // left alone, since a rebuilt button looks the same.
    const before = ready.loot.firstElementChild;
    fillCard(ready, ready.row ?? { id: 'trail:0', phase: 'ACTIVE', kind: 'wolf', count: 2, available: 2, encounter: 'pack' }, {
      C: catalogueFixture(C),
      place: 'trail',
      model: modelFixture({ s: { level: 12, place: 'trail' }, battleRestMs: 0 }),
      here: true,
      busy: false,
      now: 0,
      motion: false,
      session: null,
      live: lookupFixture(() => undefined),
    });
    expect(ready.loot.firstElementChild).toBe(before);
  });

  it('names the creature type on the back as the catalogue words it for the monster', () => {
    const seen: unknown[] = [];
    // The comma expression records the name it was called with and then returns the type.
    const creatureType = (def: { name?: string }) => (seen.push(def.name), 'Зверь');
    const c = card({ C: catalogueFixture({ ...C, creatureType }) });
    expect(c.back.querySelector('.opponent-creature')?.textContent).toBe('Зверь');
    // One entry means that filling the card asks for the type exactly once, with the monster's own
    // definition.
    expect(seen).toEqual([C.monsters.wolf.name]);
    expect(card().back.querySelector('.opponent-creature')).toBeNull();
  });

  it('marks the loot of a winter expiry, and all loot of a winter bestiary monster, as winter loot', () => {
    // Gives one boolean per loot button in order, fang first and hide second.
    const winterClass = (c: ReturnType<typeof card>) => [...c.loot.querySelectorAll('button')].map((b) => b.classList.contains('winter-loot'));
    // The expiry belongs to a single item, so only hide turns wintry; the bestiary flag below sits
    // on the monster and marks both.
    const seasonal = catalogueFixture({ ...C, items: { ...C.items, hide: { name: 'Шкура', winterExpiresAt: 1_767_225_600_000 } } });
    expect(winterClass(card({ C: seasonal }))).toEqual([false, true]);
    const bestiary = catalogueFixture({ ...C, monsters: { wolf: { ...C.monsters.wolf, winterBestiary: true } } });
    expect(winterClass(card({ C: bestiary }))).toEqual([true, true]);
    expect(winterClass(card())).toEqual([false, false]);
  });

  it('shows the server’s health and the bonus on both damage ends', () => {
    const c = card({}, { maxHealth: 900, damageBonus: 4 });
    expect(c.stats.textContent).toContain('900');
    // The bonus is added to each end of the range: 10 + 4 and 14 + 4.
    expect(c.back.textContent).toContain('14–18');
  });
});

describe('the level chip', () => {
  it('tells the monster’s own level, never the hero level the encounter asks for', () => {
    // The encounter asks for level 12 and the monster is level 32, so a chip reading from the
    // wrong record would show.
    const goat = { ...C, monsters: { wolf: { ...C.monsters.wolf, level: 32 } } };
    const c = card({ C: catalogueFixture(goat) });
    expect([c.level.textContent, c.level.hidden]).toEqual(['Ур. 32', false]);
    // A monster the page knows no level of shows no chip rather than a made-up level 1.
    const unknown = card();
    expect([unknown.level.textContent, unknown.level.hidden]).toEqual(['', true]);
  });

  // Fractions are cut, not rounded: 6.6 reads 6. A level of 0 gives no text even when the
  // encounter has a level of its own, and a label on either the monster or the encounter takes the
  // place of the number.
  it.each([
    [{ level: 48 }, { level: 1 }, 'Ур. 48'],
    [{ level: 6.6 }, undefined, 'Ур. 6'],
    [{ level: 0 }, { level: 5 }, ''],
    [{ level: 20, encounterLabel: 'Зимний бой' }, null, 'Зимний бой'],
    [{ level: 20 }, { encounterLabel: 'Зимний босс', level: 1 }, 'Зимний босс'],
  ])('%j met as %j reads %j', (def, encounter, text) => {
    expect(monsterLevelText(def, encounter)).toBe(text);
  });
});

describe('the picture’s bounds', () => {
  // The two shade rows share a kind and differ only in the art, with heights of 480 and 544, so
  // the bounds must follow the drawn picture and not the kind alone.
  it.each([
    ['wolf', 'wolf', [14, 42, 227, 172, 256, 256]],
    ['shade', 'castle-20261101/full-3', [0, 0, 384, 480, 384, 480]],
    ['shade', 'castle-20261101/full-4', [0, 0, 384, 544, 384, 544]],
    ['toad', 'marsh-toad', [0, 0, 512, 512, 512, 512]],
  ])('%s drawn as %s', (kind, art, bounds) => {
    expect(monsterBounds(kind, art)).toEqual(bounds);
  });

  it('takes the measured table first', () => {
    expect(monsterBounds('wolf', 'wolf', { wolf: [1, 2, 3, 4, 5, 6] })).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('the roster row’s snapping', () => {
  // One step is a card plus its gap, 168 px, and the row rests at the nearest multiple: 80 / 168
  // is 0.48 and goes back to 0, 90 / 168 is 0.54 and goes on to 168, and 260 / 168 is 1.55 and
  // goes to 336.
  it.each([
    [0, 0],
    [80, 0],
    [90, 168],
    [260, 336],
  ])('from %i px it rests at %i px (158 px cards, 10 px gap)', (from, to) => {
    expect(snapTarget(from, 158, 10)).toBe(to);
  });
});
