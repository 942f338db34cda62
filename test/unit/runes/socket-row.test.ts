// The socket row and the rune pick sheet's markup over the real catalogue
// and a real hero: counts, states, pictures, the fitting runes of the bag.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../kit/game.ts';
import { candidates, fits, runeBonus, sheetMarkup, socketMarkup } from '../../../src/runes/socket-row.ts';
import type { Rec } from '../../../src/lib/values.ts';

let g: Game;
let C: Rec;
beforeAll(async () => {
  g = await game('page');
  C = g.TessarnContent as Rec;
});

/**
 * Takes the first catalogue rune that is not archived and fits the sword, so the tests name no
 * particular rune. The catalogue must hold at least one, or the id is undefined.
 */
const weaponRune = () => Object.keys(C.items).find((k) => C.items[k].rune && !C.items[k].runeArchived && fits(C, C.items[k], C.items.sword))!;

describe('the socket row', () => {
  it('counts a piece with three sockets, one open, as 1 of 3 with one opened and two closed buttons', () => {
    const html = socketMarkup(C, { uid: 'g7', kind: 'sword', socketCapacity: 3, openSockets: 1, runes: [] });
    expect(html).toContain('<strong>Гнёзда</strong>');
    expect(html).toContain('Открыто 1 из 3');
    // Capacity 3 with 1 open leaves 3 - 1 = 2 closed. The open socket has no rune, so it is drawn
    // as opened and not as filled.
    expect(html.match(/class="rune-socket opened"/g)).toHaveLength(1);
    expect(html.match(/class="rune-socket closed"/g)).toHaveLength(2);
    expect(html).toContain('title="Свободное гнездо — выбрать руну"');
    // The phrase is counted over the whole row, and four hits for two closed buttons work out at
    // two per button.
    expect(html.match(/Закрытое гнездо — как открыть/g)!.length).toBe(4);
    expect(html).toContain('art/icons/sockets-20261109/socket-open.webp');
  });

  it('gives no row to a piece whose kind has no sockets', () => {
    // An empty string means no row at all. Bread has no capacity of its own here, while the sword
    // is turned down by an explicit 0, though the same kind gets a row with 1 or 3.
    expect(socketMarkup(C, { uid: 'g1', kind: 'bread', runes: [] })).toBe('');
    expect(socketMarkup(C, { uid: 'g1', kind: 'sword', socketCapacity: 0, runes: [] })).toBe('');
  });

  it('shows a socketed rune by name and picture and marks the button with its id', () => {
    const id = weaponRune();
    const html = socketMarkup(C, { uid: 'g2', kind: 'sword', socketCapacity: 1, openSockets: 1, runes: [id] });
    // With a capacity of one the heading is in the singular; the three-socket piece above has the
    // plural.
    expect(html).toContain('<strong>Гнездо</strong>');
    expect(html).toContain(`data-socket-rune="${id}"`);
    expect(html).toContain(`title="${C.items[id].name}"`);
    expect(html).toContain(`art/items/${C.items[id].art}.png`);
  });

  it('escapes the uid and rune ids of a foreign piece linked from chat in attributes and tooltips', () => {
    // Closes an attribute and its tag, then opens an image tag. It serves as both uid and rune id,
    // so every place where either is written into the markup has to escape it.
    const evil = '"><img src=x onerror=alert(1)>';
    const html = socketMarkup(C, { uid: evil, kind: 'sword', socketCapacity: 1, openSockets: 1, runes: [evil] });
    expect(html).not.toContain('<img src=x');
    // The escaped id must still be there, so leaving the rune out would not pass. As the catalogue
    // has no such rune, the tooltip shows the id itself in place of a name.
    expect(html).toContain('data-socket-rune="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"');
    expect(html).toContain('title="&quot;&gt;&lt;img');
  });
});

describe('the words of a rune', () => {
  it('joins the effect text and the signed non-zero stats', () => {
    // One stat for each case: a positive number gets a plus, a negative one keeps its minus, zero
    // is left out, and a key without a Russian label is printed as it stands. The effect text
    // comes first, then the stats in their own order.
    const rune = { runeEffect: { text: 'Сильнее.' }, rune: { stats: { physicalBonus: 3, defense: -2, health: 0, oddKey: 1 } } };
    expect(runeBonus(rune)).toBe('Сильнее. · +3 к физическому урону · -2 к броне · +1 oddKey');
  });
  it('falls back to the description', () => {
    // With neither an effect text nor a stat to show, the description is all that is left.
    expect(runeBonus({ rune: { stats: {} }, description: 'Тихий камень.' })).toBe('Тихий камень.');
  });
  it('shows the figures the rules act on for the four runes whose stored texts once named others', () => {
    // Finds the rune by its mechanic key, so a changed item id does not matter here. The figures
    // are part of the expected text, so a change of chance or share in the rules has to be
    // followed here.
    const text = (key: string) => runeBonus(Object.values<Rec>(C.items).find((d) => d.runeMech === key));
    expect(text('дворцового эха')).toContain('С шансом 10% удар оружием повторяется с силой 30%');
    expect(text('пустой мантии')).toContain('С шансом 10% магический удар по вам проходит мимо');
    expect(text('туманной завесы')).toContain('щит в 5% максимального здоровья, до трёх раз за бой');
    expect(text('гранитной стены')).toContain('щит в 5% максимального здоровья, до трёх раз за бой');
  });
});

describe('which runes fit', () => {
  it('a plain rune by slot, a shield-only rune only in a shield, a mechanic by its own rule', () => {
    // The catalogue may have no shield-only rune without a mechanic; the check on the real shield
    // below allows for that by accepting undefined.
    const shieldOnly = Object.values<Rec>(C.items).find((d) => d.rune?.shieldOnly && !d.runeMech)!;
    // Hand-made definitions change one thing at a time: first the slot, then the type within the
    // same slot. Slot offhand is not enough for a shield-only rune, which also asks for the type
    // «Щит».
    expect(fits(C, { rune: { slot: 'weapon' } }, { slot: 'weapon' })).toBe(true);
    expect(fits(C, { rune: { slot: 'head' } }, { slot: 'weapon' })).toBe(false);
    expect(fits(C, { rune: { slot: 'offhand', shieldOnly: true } }, { slot: 'offhand', type: 'Фолиант' })).toBe(false);
    expect(fits(C, { rune: { slot: 'offhand', shieldOnly: true } }, { slot: 'offhand', type: 'Щит' })).toBe(true);
    // A definition without a rune field is refused and does not throw.
    expect(fits(C, { name: 'не руна' }, { slot: 'weapon' })).toBe(false);
    expect(shieldOnly === undefined || fits(C, shieldOnly, C.items.shield)).toBe(true);
    const mech = Object.values<Rec>(C.items).find((d) => d.runeMech === 'дворцового эха')!;
    // This rune's mechanic is about weapon strikes, so the sword takes it and the shield does not.
    expect(fits(C, mech, C.items.sword)).toBe(true);
    expect(fits(C, mech, C.items.shield)).toBe(false);
  });
});

describe('the rune pick sheet', () => {
  it('lists held fitting runes once each, with a count above 1, never archived ones', () => {
    const { m } = realHero(g, 'warrior', { level: 20, place: 'village' });
    const id = weaponRune();
    // An archived rune that would fit the sword is the telling case, since only its archived mark
    // can keep it off the list. It is put into the bag if the catalogue has one.
    const archived = Object.keys(C.items).find((k) => C.items[k].runeArchived && fits(C, C.items[k], C.items.sword));
    m.add(id, 2);
    if (archived) m.add(archived, 1);
    const list = candidates(C, m, C.items.sword);
    // Two copies of one rune give one entry. The exact list also shows that this hero starts with
    // no other rune that fits the sword.
    expect(list.map((c) => c.id)).toEqual([id]);
    const piece = { uid: 'g1', kind: 'sword', openSockets: 1, socketCapacity: 1, runes: [] };
    const open = sheetMarkup(C, m, piece, { closed: false, openable: false, inBattle: false, quote: null });
    expect(open.header).toBe('Выберите руну');
    expect(open.body).toContain('Гнездо открыто: сюда можно вставить руну.');
    expect(open.body).toContain('<small class="rune-pick-count">2</small>');
    expect(open.body).not.toContain('disabled');
    // One copy goes, one stays: 2 - 1 = 1, and the count is shown only above 1.
    m.add(id, -1);
    expect(sheetMarkup(C, m, piece, { closed: false, openable: false, inBattle: false, quote: null }).body).not.toContain('rune-pick-count');
  });

  it('in battle says the rune waits for the battle\'s end and disables the tiles', () => {
    const { m } = realHero(g, 'warrior', { level: 20 });
    m.add(weaponRune(), 1);
    // The socket is open and a fitting rune is held, so the battle alone is what disables the
    // tile.
    const body = sheetMarkup(C, m, { uid: 'g1', kind: 'sword', openSockets: 1, runes: [] }, { closed: false, openable: false, inBattle: true, quote: null }).body;
    expect(body).toContain('Руну можно вставить после боя.');
    expect(body).toMatch(/class="rune-pick-tile"[^>]* disabled>/);
  });

  it('with no fitting rune says so', () => {
    // No rune is added to this hero, so the list of candidates is empty and the sheet has to say
    // so.
    const { m } = realHero(g, 'warrior', { level: 20 });
    expect(sheetMarkup(C, m, { uid: 'g1', kind: 'sword', openSockets: 1, runes: [] }, { closed: false, openable: false, inBattle: false, quote: null }).body).toContain('Подходящих рун пока нет');
  });

  it('offers the first closed socket at a settlement with the quote, and leaves any other closed socket empty', () => {
    const { m } = realHero(g, 'warrior', { level: 20 });
    const piece = { uid: 'g1', kind: 'sword', openSockets: 1, socketCapacity: 3, runes: [] };
    // A closed socket gets the opening button in place of a rune list. The gold is printed as it
    // is, the chance 0.25 becomes 25%, and the piece's uid goes into data-rune-open for the click.
    const first = sheetMarkup(C, m, piece, { closed: true, openable: true, inBattle: false, quote: { gold: 140, chance: 0.25 } });
    expect(first).toEqual({ header: 'Гнездо закрыто', body: '<button type="button" class="rune-pick-open" data-rune-open="g1">Открыть гнездо · 140 монет · 25%</button>' });
    // Same piece and same quote, with openable alone turned off: having a quote is not enough to
    // offer the button.
    expect(sheetMarkup(C, m, piece, { closed: true, openable: false, inBattle: false, quote: { gold: 140, chance: 0.25 } }).body).toBe('');
  });
});
