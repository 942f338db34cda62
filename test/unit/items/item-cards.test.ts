/*
 * Checks the HTML that item cards produce: seals and finish classes, stat chips, the back with
 * sources and comparison, the frame and the stat notes. The builder receives a lookup function for
 * page objects, so a test can swap one object by name and leave the others real. It returns
 * strings, which are parsed into a fresh document and queried. The page catalogue and the server
 * catalogue are loaded once and shared, so tests that need other data pass a copy with changed
 * fields. Where a source list is checked, the monster view's key matters, because it tells the
 * cards when to build that list again.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { game, realHero } from '../../kit/game.ts';
import { createItemCards } from '../../../src/items/item-cards.ts';
import { dropIndex } from '../../../src/items/item-card-back.ts';
import { statNote } from '../../../src/items/item-card-notes.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The games are awaited at module level because describe bodies below read the catalogue while
 * tests are being collected; a beforeAll hook would run too late for them.
 */
const g = (await game('page')) as unknown as Rec;
const C = g.TessarnContent as Rec;
// The server's catalogue keeps its loot lists; the page's are emptied until a monster view arrives.
const served = (await game('server')).TessarnContent as unknown as Rec;

function cardsWith(extra: Rec = {}) {
  // A shallow copy lets extra replace whole objects by name while the shared game stays unchanged.
  // A name found in neither gives undefined.
  const objects: Rec = { ...g, ...extra };
  return createItemCards((name) => objects[name]);
}
/**
 * Every call gets its own window, so nothing from an earlier card can match a query.
 */
const parse = (html: string) => {
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML = html;
  return doc;
};
/**
 * Spread into a presentation, this record is what makes a piece curated, whatever its appearance
 * says.
 */
const admin = { administrator: { id: 'keeper-1', name: 'Смотритель', at: 1_700_000_000_000 } };
const sword = C.items.sword as Rec;

describe('finish, classes and seals', () => {
  const cards = cardsWith();
  it('a curated plain piece is the admin finish with one compact seal and the full seal "Изысканный"', () => {
    const piece = { uid: 'g1', kind: 'sword', durability: 10, presentation: { appearance: 'plain', ...admin } };
    // The appearance is plain, so the admin finish can only come from the administrator record.
    expect(cards.finish(sword, piece)).toBe('admin');
    expect(cards.classes(sword, piece).split(' ')).toEqual(expect.arrayContaining(['item-finish-admin', 'item-curated']));
    // The third argument asks for the compact form, where the seal is a small picture. Without it
    // the seal is written out as a word.
    const mini = parse(cards.badge(piece, sword, true));
    expect(mini.querySelectorAll('.item-refined-label.is-mini-seal')).toHaveLength(1);
    expect(mini.querySelector('img')?.getAttribute('src')).toBe('art/icons/items/refined-seal-20261029.webp');
    const full = parse(cards.badge(piece, sword));
    expect([...full.querySelectorAll('.item-refined-label')].map((b) => b.textContent)).toEqual(['Изысканный']);
  });

  it('a boss piece with a keeper presentation shows "Реликвия" then "Изысканный", and only the admin seal when compact', () => {
    const piece = { uid: 'g2', kind: 'sword', durability: 10, presentation: { appearance: 'boss', ...admin } };
    const full = parse(cards.badge(piece, sword));
    expect([...full.querySelectorAll('.item-refined-label')].map((b) => b.textContent)).toEqual(['Реликвия', 'Изысканный']);
    const mini = parse(cards.badge(piece, sword, true));
    // A compact card has room for one seal, and the admin seal wins over the boss one. The full
    // form keeps both, the boss seal first.
    expect([...mini.querySelectorAll('[data-item-grade-note]')].map((b) => b.getAttribute('data-item-grade-note'))).toEqual(['admin']);
  });

  it('a seasonal plain item is winter-finished without sparks; a broken piece leads with item-is-broken', () => {
    // The season belongs to the catalogue entry and not to a piece, so null is passed for the
    // piece and the finish must still be found.
    const winter = { ...sword, winterExpiresAt: 1_800_000_000_000 };
    expect(cards.classes(winter, null)).toContain('item-finish-admin item-finish-winter');
    expect(cards.finishLayers(winter, null)).toBe('');
    // The broken class must come first in the list, so the test splits the string and does not
    // just search it.
    expect(cards.classes(sword, { uid: 'g3', kind: 'sword', durability: 0 }).split(' ')[0]).toBe('item-is-broken');
    expect(cards.badge({ uid: 'g4', kind: 'sword', durability: 3 }, sword)).toBe('');
  });
});

describe('stat chips', () => {
  const bow = { name: 'Лук', slot: 'weapon', type: 'bow', damage: [5, 8], accuracyRating: 12, durability: 40 };
  const model = { itemStats: (p: Rec) => ({ damage: [5, 8], accuracyRating: p.durability > 0 ? 12 : 0, bonuses: {} }), s: {} };
  const cards = cardsWith();

  it('a broken bow shows the numbers of the mended piece and its own accuracy chip as "+0"', () => {
    let asked: Rec | null = null;
    // The comma expression notes the piece and then passes the call on, so asked ends up as the
    // last piece the card asked about.
    const spy = { ...model, itemStats: (p: Rec) => ((asked = p), model.itemStats(p)) };
    const doc = parse(cards.facts(bow, spy, { uid: 'b1', kind: 'bow', durability: 0 }, C));
    // The piece has durability 0, but the stats are asked for a copy with 1; otherwise a broken
    // weapon would hide what it does once mended. The accuracy chip still follows the broken piece
    // and shows +0, not 12.
    expect(asked!.durability).toBe(1);
    expect(doc.querySelector('[data-stat-note="Меткость"] b')?.textContent).toBe('+0');
    expect(doc.querySelector('[data-stat-note="Физический урон"] b')?.textContent).toBe('5–8');
  });

  it('a compact weapon tile with five chips shows two and "+3" listing the hidden labels', () => {
    // Damage, spell power, defence, evasion and critical rating give five chips. A compact weapon
    // tile shows the first two, so 5 − 2 = 3 are hidden, and their labels go into the title in
    // chip order.
    const stats = { damage: [3, 4], spellPower: 5, defense: 2, evasionRating: 7, criticalRating: 4, bonuses: {} };
    const doc = parse(cards.facts({ name: 'Клинок', slot: 'weapon' }, { itemStats: () => stats, s: {} }, { uid: 'x', kind: 'x', durability: 3 }, C, true));
    expect(doc.querySelectorAll('.item-stat-chip')).toHaveLength(2);
    const more = doc.querySelector('.item-stat-more')!;
    expect(more.textContent).toBe('+3');
    expect(more.getAttribute('title')).toBe('Броня, Рейтинг уклонения, Рейт. крита');
  });

  it('a health chip carries the heart glyph instead of a picture, and labels stay escaped', () => {
    // No model and no piece are passed: food must get its chip from the catalogue entry alone.
    const doc = parse(cards.facts({ name: 'Хлеб', heal: 30 }, null, null, C));
    const chip = doc.querySelector('.item-stat-chip')!;
    expect(chip.querySelector('img')).toBeNull();
    expect(chip.querySelector('.item-stat-glyph')?.textContent).toBe('\uE001');
    expect(chip.getAttribute('aria-label')).toBe('Здоровье: +30');
  });

  it('a potion shows what it restores for this hero, and the defence potion its share', () => {
    const { m } = realHero(g as any, 'warrior', { level: 10 });
    const hero = m as Rec;
    // Only the first chip is read, so what the potion does has to be its leading chip.
    const label = (id: string) => parse(cards.facts(C.items[id], hero, null, C)).querySelector('.item-stat-chip')?.getAttribute('aria-label');
    expect(label('potion-health')).toBe(`Здоровье: +${hero.potionAmount('potion-health')}`);
    // The amount is 20 % of the hero's maximum health, rounded down and never below 1: a maximum
    // of 57 would give 11.4 and so 11.
    expect(hero.potionAmount('potion-health')).toBe(Math.max(1, Math.floor(0.2 * hero.maxHealth)));
    expect(label('potion-resource')).toBe(`Ресурс: +${hero.potionAmount('potion-resource')}`);
    expect(label('potion-defense')).toBe('Защита: +15%');
    const resource = parse(cards.facts(C.items['potion-resource'], hero, null, C)).querySelector('.item-stat-chip img');
    expect(resource?.getAttribute('src')).toBe((g as Rec).TessarnIcons.ui('might'));
    // The comparison above would also hold if both sides were undefined. The pattern makes sure
    // that there is a real picture path.
    expect(resource?.getAttribute('src')).toMatch(/^art\/.+\.(svg|png|webp)$/);
  });

  it.each([['agility'], ['vitality'], ['will']])('an attribute bonus chip (%s) shows that attribute\'s own picture, not the shield glyph', (key) => {
    // A single bonus yields a single attribute chip, and the expected name and picture are read
    // from the catalogue and the icon set, so a renamed attribute does not break the test.
    const stats = { bonuses: { [key]: 3 } };
    const doc = parse(cards.facts({ name: 'Кольцо', slot: 'ring' }, { itemStats: () => stats, attributeInfo: (k: string) => C.attributes[k], s: {} }, { uid: 'r', kind: 'r', durability: 5 }, C));
    const chip = doc.querySelector(`[data-stat-note="${C.attributes[key].name}"]`)!;
    expect(chip.querySelector('.item-stat-glyph')).toBeNull();
    expect(chip.querySelector('img')?.getAttribute('src')).toBe((g as Rec).TessarnIcons.attribute(key));
  });

  // These heroes have no potionAmount, so the share is worked out from their maxima: 0.1 × 57 =
  // 5.7 shows as 6, and 0.25 × 30 = 7.5 shows as 8. The maxima may be plain numbers or methods,
  // and both must be understood.
  it.each([
    ['bread of a 57-health hero', { healFraction: 0.1 }, { maxHealth: 57, maxMana: 20 }, 'Здоровье: +6'],
    ['a resource share read from methods', { resourceFraction: 0.25 }, { maxHealth: () => 80, maxMana: () => 30 }, 'Ресурс: +8'],
  ])('a provision shows what it restores when no potion screen answers: %s', (_, d, maxima, label) => {
    const doc = parse(cards.facts({ name: 'Припас', ...d }, { ...maxima, s: {} }, null, C));
    expect(doc.querySelector('.item-stat-chip')?.getAttribute('aria-label')).toBe(label);
  });
});

describe('where an item is found, on the real catalogue', () => {
  // The server catalogue already holds its loot, so the view needs a key that is not empty for the
  // sources to count as arrived.
  const cards = cardsWith({ TessarnMonsterView: { key: 'served' } });
  const place = (id: string) => String((served.locations as Rec)[id].title);

  it('names the place of a world monster’s encounter under "Где найти"', () => {
    const piece = { uid: 'g1', kind: 'world-warrior-weapon-1', durability: 3 };
    const doc = parse(cards.wrap({ id: 'g1', d: served.items['world-warrior-weapon-1'], g: piece, C: served }));
    const first = doc.querySelector('.item-drops li')!;
    expect(first.querySelector('b')?.textContent).toBe(served.monsters.wolf.name);
    // The place is reached in two steps, from the monster to its encounter and from there to the
    // location's title.
    expect(first.querySelector('small')?.textContent).toBe(`ур. 1 · ${place(served.encounters.wolf.place)}`);
  });

  it('names a place for every dungeon monster, and for nearly every source', () => {
    // The index maps each item to its list of sources. Flattened, one monster appears once for
    // each item it drops, so the share below counts sources and not monsters.
    const sources = [...dropIndex(served).values()].flat();
    const dungeon = sources.filter((x) => x.kind.startsWith('dungeon-'));
    // An empty list would pass the next check without testing anything.
    expect(dungeon.length).toBeGreaterThan(0);
    expect(dungeon.filter((x) => !x.place)).toEqual([]);
    // Only monsters no encounter or room fields (bosses of events, say) may stand without one.
    expect(sources.filter((x) => x.place).length / sources.length).toBeGreaterThan(0.9);
  });
});

describe('a rolled boost inside the damage chip', () => {
  const kind = 'dream-warrior-weapon-12';
  const d = C.items[kind] as Rec;
  const { m } = realHero(g as never, 'warrior', { level: 12 });
  // The bounds come from the catalogue for this kind and level, so the cases below stay right when
  // the balance changes.
  const [low, high] = (C.itemBoosts as Rec).range('physical', 12, d) as [number, number];
  const detail = (piece: Rec) => parse(cardsWith().facts(d, m as Rec, { uid: 'g5', kind, durability: 40, ...piece }, C)).querySelector('[data-stat-note="Физический урон"]')?.getAttribute('data-stat-detail');

  // The range is named only for an ordinary drop whose value lies inside it. The trophy and the
  // pass piece hold values within the range and still name none, because the range does not
  // describe how they were rolled. In the last row high + 5 is above the upper bound.
  it.each([
    ['a fresh drop names the range it rolled in', { affix: { type: 'boost', trigger: 'physical', value: low } }, ` При выпадении: от +${low} до +${high}.`],
    ['a trophy rolls by its own rules', { trophy: 1, affix: { type: 'boost', trigger: 'physical', value: low } }, `Дополнительное свойство: +${low} к урону.`],
    ['a pass piece rolls by its own rules', { passRank: 3, affix: { type: 'boost', trigger: 'physical', value: high } }, `Дополнительное свойство: +${high} к урону.`],
    ['an amount outside the range names none', { affix: { type: 'boost', trigger: 'physical', value: high + 5 } }, `Дополнительное свойство: +${high + 5} к урону.`],
  ])('%s', (_, piece, ending) => {
    expect(detail(piece)).toMatch(/^Оружие: \d+–\d+ урона\. Дополнительное свойство/);
    // Testing the end of the text matters for the last three rows: nothing, and so no range, may
    // follow the boost.
    expect(detail(piece)!.endsWith(ending)).toBe(true);
  });
});

describe('the back of a card', () => {
  const loot = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`beast-${i}`, { name: `Зверь ${i}`, level: [7, 3, 9, 3, 1, 5, 2, 2, 4][i], loot: [{ id: 'sword' }] }]));

  it('an item dropped by nine monsters keeps the first six, sorted by level, shows two and "и ещё 4"', () => {
    const view = { key: 'v1' };
    const cards = cardsWith({ TessarnMonsterView: view });
    const doc = parse(cards.wrap({ id: 'g1', d: sword, g: { uid: 'g1', kind: 'sword', durability: 3 }, C: { ...C, monsters: loot(9), encounters: {} }, front: '<b>f</b>' }));
    const names = [...doc.querySelectorAll('.item-drops li b')].map((b) => b.textContent);
    // The cut comes first: beasts 0 to 5 are kept, with levels 7, 3, 9, 3, 1 and 5, and only then
    // sorted. That puts beast 4 (level 1) and beast 1 (level 3) in front, while beasts 6 and 7 of
    // level 2 never appear. Beast 3 ties with beast 1 and stays behind it.
    expect(names).toEqual(['Зверь 4', 'Зверь 1']);
    // The remainder is counted from the six kept and not from all nine: 6 − 2 = 4.
    expect(doc.querySelector('.drop-more')?.textContent).toBe('и ещё 4');
  });

  it('is built again when the monster view changes: no "Где найти" before loot arrives', () => {
    const view: Rec = { key: '' };
    const Cat: Rec = { ...C, monsters: { wolf: { name: 'Волк', level: 2, loot: [] } }, encounters: {} };
    const cards = cardsWith({ TessarnMonsterView: view });
    const piece = { uid: 'g1', kind: 'sword', durability: 3 };
    expect(cards.wrap({ id: 'g1', d: sword, g: piece, C: Cat })).not.toContain('Где найти');
    // The loot is changed inside the same catalogue object, so the object alone does not reveal
    // the change. The new key is what makes the cards drop the sources they worked out before.
    Cat.monsters.wolf.loot = [{ id: 'sword' }];
    view.key = 'v2';
    expect(cards.wrap({ id: 'g1', d: sword, g: piece, C: Cat })).toContain('Где найти');
  });

  it('compares with the worn piece in at most four rows, and not with itself', () => {
    const { m } = realHero(g as never, 'warrior', { gear: { weapon: 'sword' } });
    const worn = (m.s.gear as Rec[]).find((x) => x.uid === m.s.equipment.weapon)!;
    const other = { uid: 'g777', kind: 'amberblade', durability: 10 };
    // The second weapon goes into the bag by hand and is not worn, so the comparison has the worn
    // sword on one side and this piece on the other.
    (m.s.gear as Rec[]).push(other);
    const cards = cardsWith();
    const own = parse(cards.wrap({ id: worn.uid, d: sword, g: worn, C, model: m }));
    // Comparing the worn piece with itself could only give rows without a difference, so the whole
    // block is left out.
    expect(own.querySelector('.item-compare')).toBeNull();
    const doc = parse(cards.wrap({ id: other.uid, d: C.items.amberblade, g: other, C, model: m }));
    const rows = [...doc.querySelectorAll('.item-compare li')];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(4);
    expect(rows[0]!.querySelector('span')?.textContent).toBe('Урон');
    expect(rows[0]!.className).toBe('is-gain');
  });

  it('gives no damage row for an average difference of 0.4', () => {
    // The averages are (10 + 20) / 2 = 15 and (10 + 20.8) / 2 = 15.4. A difference of 0.4 is too
    // small for a row, and as no other stat differs the block disappears altogether.
    const model = { s: { equipment: { weapon: 'a' }, gear: [{ uid: 'a' }] }, itemStats: (p: Rec) => (p.uid === 'a' ? { damage: [10, 20] } : { damage: [10, 20.8] }) };
    const doc = parse(cardsWith().wrap({ id: 'b', d: sword, g: { uid: 'b', kind: 'sword', durability: 3 }, C, model }));
    expect(doc.querySelector('.item-compare')).toBeNull();
  });

  it.each([
    ['a bidi override', '\u202Eпрощай<img src=x onerror=alert(1)>'],
    ['zero-width joiners', 'Ме\u200Bч\u200D "<script>"'],
  ])('writes a signature with %s as text only', (_, text) => {
    const meta = g.TessarnItemMetadata as Rec;
    // The signature goes through the same normalising step as real metadata, which may change the
    // text. The check below therefore compares with the normalised text and not with the raw
    // input.
    const presentation = meta.normalize({ signature: { text, owner: '<b>Орм</b>', at: 1_700_000_000_000 } });
    const piece = { uid: 'g9', kind: 'sword', durability: 3, presentation };
    const cards = cardsWith();
    const back = parse(cards.wrap({ id: 'g9', d: sword, g: piece, C }));
    // The query looks for elements and not for text: the markup may be readable on the card, but
    // it must not have become a script or an image.
    expect(back.querySelector('script, img[src="x"]')).toBeNull();
    expect(back.querySelector('.item-signature p')?.textContent).toBe(presentation.signature.text);
    const story = parse(cards.history(sword, piece, C));
    // textContent showing the tags literally proves that the owner's name was escaped as well as
    // the signature.
    expect(story.querySelector('.item-signature cite')?.textContent).toBe('<b>Орм</b>');
    expect(story.querySelector('.item-provenance h4')?.textContent).toBe('История вещи');
  });
});

describe('the card frame', () => {
  it('is a focusable article keyed for opening, with an inert back and a rim of 24 facets', () => {
    const cards = cardsWith();
    // The key differs from the id on purpose, because several stacks of one kind need separate
    // cards to open. No piece is passed, so the frame must also work for a plain catalogue entry.
    const doc = parse(cards.wrap({ id: 'g1', key: 'potion:stack:0', d: sword, C, front: '<b class="f">f</b>', compact: true }));
    const card = doc.querySelector('article.relic-card.compact')!;
    expect(card.getAttribute('data-card-key')).toBe('potion:stack:0');
    expect(card.getAttribute('tabindex')).toBe('0');
    expect(card.getAttribute('aria-label')).toBe(`${sword.name} · нажмите для осмотра`);
    expect(card.querySelector('.relic-front .f')).not.toBeNull();
    // The back is in the document from the start. Without inert its contents could take keyboard
    // focus while the front is showing.
    expect(card.querySelector('.relic-back')?.hasAttribute('inert')).toBe(true);
    expect(card.querySelectorAll('.card-rim .rim-corner i')).toHaveLength(24);
    // The numbers fit an arc of radius 13 at 7.5°: 13 + 13 × sin 7.5° = 14.697 and 13 − 13 × cos
    // 7.5° = 0.111. Changing the rounding or the corner radius changes this string.
    expect(card.querySelector('.card-rim .rim-top-right i')?.getAttribute('style')).toBe('left:14.697px;top:0.111px;transform:rotateZ(7.5deg) rotateX(90deg)');
  });
});

describe('stat notes', () => {
  // A detail passed in replaces the built note completely. Otherwise the label picks the sentence
  // and the value is fitted into it: 12–18 gains a plus sign, while +36 loses its own. A label
  // without a sentence falls back to the bare value.
  it.each([
    ['Физический урон', '12–18', null, '+12–18 физического урона.'],
    ['Здоровье', '+36', null, 'Восстанавливает 36 здоровья.'],
    ['Сила', '+2', null, '+2 к атрибуту. Увеличивает физический урон ударов и оружейных приёмов.'],
    ['Броня', '+5', 'Своя подсказка.', 'Своя подсказка.'],
    ['Неведомое', '+1', null, '+1'],
  ])('%s %s reads its note', (label, value, detail, note) => {
    expect(statNote(label, value, detail)).toBe(note);
  });
});
