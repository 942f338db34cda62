/*
 * Follows a party member's effects in two steps: playerEffectDetails turns the raw effects map
 * into ordered rows, and effectBadges turns rows into button markup. The steps are tested apart,
 * the badges with handwritten rows parsed by a happy-dom document, the rows as plain data with
 * stubbed asset lookups. What links them is the row's shape: id, name, turns, count, state and
 * bonus decide how a badge looks and is read aloud.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { effectBadges, type EffectDetail } from '../../../src/screens/battle-effect-badges.ts';
import { playerEffectDetails, type HeroRowParts } from '../../../src/screens/battle-hero-rows.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { CombatMember } from '../../../src/screens/battle-view-types.ts';

const document = new Window().document as unknown as Document;
/**
 * The picture is an i element, so the later search for a b element can only find markup that
 * leaked from a name.
 */
const art = (row: EffectDetail): string => `<i data-art="${row.id}"></i>`;

/**
 * Parses the markup for a single row and returns its first element, so assertions see what a
 * browser would, with entities already decoded.
 */
function one(row: EffectDetail): HTMLElement | Element {
  const host = document.createElement('div');
  host.innerHTML = effectBadges('player', 'p1', [row], art);
  return host.firstElementChild!;
}

describe('effect badges', () => {
  it('an empty list is one dash labelled for screen readers', () => {
    const host = document.createElement('div');
    host.innerHTML = effectBadges('enemy', 'm0', [], art);
    const dash = host.querySelector('.no-effects')!;
    expect(dash.textContent).toBe('—');
    expect(dash.getAttribute('aria-label')).toBe('Нет активных эффектов');
    // The placeholder is not a button, as there is no effect to open.
    expect(host.querySelector('button')).toBeNull();
  });

  // Fractions round up, so 2.2 turns read 3, and a negative rest reads 0. The label carries the
  // same number as the badge.
  it.each([
    [0, '0'],
    [2.2, '3'],
    [-1, '0'],
  ])('turns %s read %s', (turns, shown) => {
    const b = one({ id: 'poison', name: 'Яд', turns });
    expect(b.querySelector('.effect-turns')!.textContent).toBe(shown);
    expect(b.classList.contains('effect-square')).toBe(false);
    expect(b.getAttribute('aria-label')).toBe(`Яд, осталось ходов: ${shown}`);
  });

  // Rows without turns still show a number: the three stances read 1 with no count given, while
  // chill and stun show their own count.
  it.each([
    [{ id: 'guard', name: 'Стойка' }, '1'],
    [{ id: 'evade', name: 'Уход' }, '1'],
    [{ id: 'counterReady', name: 'Ответ' }, '1'],
    [{ id: 'chill', name: 'Холод', count: 2 }, '2'],
    [{ id: 'stun', name: 'Оглушение', count: 1 }, '1'],
  ])('%o counts %s without turns', (row, shown) => expect(one(row as EffectDetail).querySelector('.effect-turns')!.textContent).toBe(shown));

  it('a permanent row, a state and a bonus row are labelled each their own way', () => {
    // No turns, count, state or bonus: such a row is taken as permanent and gets the square form
    // with an empty mark.
    const lasting = one({ id: 'ward', name: 'Оберег' });
    expect(lasting.classList.contains('effect-square')).toBe(true);
    expect(lasting.querySelector('.effect-permanent')!.textContent).toBe('');
    expect(lasting.getAttribute('aria-label')).toBe('Оберег, постоянный эффект');
    // The state flag outweighs the turns: the 3 given here appears neither in the badge nor in its
    // label.
    const fallen = one({ id: 'fallen', name: 'Без сил', state: true, turns: 3 });
    expect(fallen.classList.contains('effect-square')).toBe(true);
    expect(fallen.querySelector('.effect-turns')!.textContent).toBe('');
    expect(fallen.getAttribute('aria-label')).toBe('Без сил');
    // The bonus is shown as a whole number with the fraction cut off, 12.7 reading 12.
    expect(one({ id: 'damageBonus', name: 'Рост', bonus: 12.7 }).getAttribute('aria-label')).toBe('Рост, бонус 12, до конца боя');
  });

  it('carries the owner, the kind and the popover link, and escapes what it writes', () => {
    const host = document.createElement('div');
    // The quote in the owner id would end its attribute early if written raw, and the tags in the
    // name would become an element.
    host.innerHTML = effectBadges('enemy', 'm"1', [{ id: 'x"<', name: '<b>Зло</b>', negative: true, turns: 1 }], art);
    const b = host.querySelector('button')!;
    // Reading the dataset decodes entities, so an exact match with the raw id proves that escaping
    // loses nothing.
    expect(b.dataset.inspectEffect).toBe('m"1');
    expect(b.dataset.effectOwner).toBe('enemy');
    expect(b.dataset.effectKind).toBe('x"<');
    expect(b.getAttribute('aria-controls')).toBe('enemy-effect-popover');
    expect(b.getAttribute('aria-expanded')).toBe('false');
    expect(b.classList.contains('effect-negative')).toBe(true);
    expect(host.querySelector('b')).toBeNull();
  });
});

/**
 * Defaults for the row builder's lookups, with single ones replaced through over. The boosts stub
 * returns a gear row every time, so its absence from a result means something.
 */
const parts = (over: Partial<HeroRowParts> = {}): HeroRowParts => ({
  statusAsset: (k) => `status/${k}`,
  popupAsset: (k) => `popup/${k}`,
  skillAsset: (k) => `skill/${k}`,
  mageAsset: (k) => `mage/${k}`,
  skill: () => undefined,
  winterTurn: () => undefined,
  winterSigns: () => [],
  ledger: () => [],
  boosts: () => [{ id: 'gear:ring', name: 'Кольцо' }],
  ...over,
});

/**
 * Health defaults to 50, a living member; passing 0 makes a fallen one.
 */
const member = (effects: Rec, health = 50): CombatMember => ({ id: 'p1', name: 'Вельга', heroClass: 'warrior', health, effects });

describe('a party member’s rows', () => {
  it('two shield layers give one row counting what both absorb and naming the first', () => {
    // The layers absorb 30 + 20 = 50 together, and manaShield holds the same 50, which must not be
    // listed a second time.
    const rows = playerEffectDetails(member({ shieldLayers: [{ name: 'Заслон', remaining: 30, turns: 2 }, { name: 'Покров', remaining: 20, turns: 4 }], manaShield: 50 }), false, parts());
    const wards = rows.filter((r) => r.id === 'wards');
    expect(wards).toHaveLength(1);
    expect(wards[0]!.name).toBe('Защитные щиты');
    // The 2 belongs to the layer that is spent first, not to the one lasting 4 turns.
    expect(wards[0]!.turns).toBe(2);
    expect(wards[0]!.note!.text).toBe('Поглощают 50 урона. Первым расходуется Заслон.');
    expect(wards[0]!.note!.duration).toBe('Осталось 2 хода.');
    // With layers neither the bone shield nor the single shield is listed.
    expect(rows.some((r) => ['manaShield', 'necro-shield', 'paladin-ward'].includes(r.id))).toBe(false);
  });

  it('one permanent layer speaks in the singular and has no end', () => {
    const [ward] = playerEffectDetails(member({ shieldLayers: [{ name: 'Кость', remaining: 12, permanent: true, skill: 'barrier' }] }), false, parts());
    expect(ward!.note!.text).toBe('Поглощает 12 урона.');
    expect(ward!.note!.duration).toBe('');
    // A permanent layer leaves turns undefined, which the badge then draws as lasting.
    expect(ward!.turns).toBeUndefined();
    expect(ward!.asset).toBe('status/manaShield');
  });

  it.each([
    [{ necroShield: true, manaShield: 17.8, shieldTurns: 2 }, 'necro-shield'],
    [{ manaShield: 9, shieldSource: 'paladin' }, 'paladin-ward'],
    [{ manaShield: 9, shieldSource: 'healer', shieldTurns: 1 }, 'healer-ward'],
    [{ manaShield: 9 }, 'manaShield'],
  ])('a single shield %o is the row %s', (fx, id) => {
    const ids = playerEffectDetails(member(fx), false, parts()).map((r) => r.id);
    // The list is compared whole: one shield gives one row, and with false as the second argument
    // the gear row from the boosts stub stays out.
    expect(ids).toEqual([id]);
  });

  it('a bleed of no turns in the turn it blocked healing shows one turn and no duration', () => {
    // The bleed itself has run down to 0, but its block was set in turn 4 and it is still turn 4,
    // so the row stays for this turn.
    const [row] = playerEffectDetails(member({ ailments: { bleed: 0 }, bleedBlockTurn: 4, turn: 4 }), false, parts());
    expect(row).toMatchObject({ id: 'bleed', turns: 1, negative: true, description: 'Лечение заблокировано до конца текущего хода.', duration: '' });
  });

  it('a fallen member keeps its rows, adds the fall and gets no gear rows', () => {
    // The boosts callback receives the member and decides by its health, so a fallen one gets no
    // gear row even though gear is asked for with true.
    const rows = playerEffectDetails(member({ ailments: { poison: 2 } }, 0), true, parts({ boosts: (m) => (Number(m.health) > 0 ? [{ id: 'gear:ring', name: 'Кольцо' }] : []) }));
    // The fall comes first, ahead of the ailments that remain.
    expect(rows.map((r) => r.id)).toEqual(['fallen', 'poison']);
    expect(rows[0]).toMatchObject({ state: true, name: 'Без сил' });
  });

  it('lists in the fixed order and hands the ledger the member’s class and map', () => {
    // Keeps the argument the ledger stub was called with; the comma expression below stores it and
    // still returns a row.
    let seen: Rec = {};
    const rows = playerEffectDetails(
      member({ potionDefense: 2, guard: true, evade: true, counterReady: true, frozen: 1, chilled: 2, healerRenewals: { light: { turns: 2, value: 6 } }, warrior: { rage: 1 } }),
      true,
      parts({ ledger: (r) => ((seen = r), [{ id: 'ledger', name: 'Запись' }]) }),
    );
    // The input names potionDefense first, yet it comes fourth: the order is set by the builder,
    // not by the keys of the effects map.
    expect(rows.map((r) => r.id)).toEqual(['healer-renewal', 'frost', 'chill', 'potion-defense', 'guard', 'evade', 'counterReady', 'ledger', 'gear:ring']);
    // The ledger is handed only the map stored under the member's own class, here rage from
    // warrior.
    expect(seen).toMatchObject({ heroClass: 'warrior', effects: { rage: 1 } });
    expect(rows.find((r) => r.id === 'evade')!.asset).toBe('popup/counter');
  });
});
