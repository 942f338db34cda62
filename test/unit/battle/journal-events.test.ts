/*
 * Checks which picture, tone, badge and label a battle journal entry gets from describe. The
 * entries are small hand-made records with a type, a text or a combat part, and the real game
 * content and icons stand behind them. J, C and effect are filled once in beforeAll and shared by
 * the tests, which don't change them. The last test goes the other way round: it gathers one row
 * for many kinds of entry and compares the pictures they name with those the art build draws.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createJournalEvents, type JournalEventsApi } from '../../../src/battle/journal-events.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import { artJobs } from '../../../scripts/art/generator.mjs';
import { SVG_ICONS } from '../../../scripts/hero-art.mjs';
import { game } from '../../kit/game.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Set in beforeAll, which runs after the describe bodies. The it.each table is built earlier, so
 * its rows must hold plain data and can't call J or read C.
 */
let J: JournalEventsApi;
let C: Rec;
let effect: (id: string) => string | null;

beforeAll(async () => {
  const g = await game('page');
  C = g.TessarnContent as unknown as Rec;
  const icons = g.TessarnIcons as unknown as { effect(id: string): string | null };
  // Wrapped in an arrow so that effect is called as a method of icons and keeps its this.
  effect = (id) => icons.effect(id);
  // The summonArt given here just builds a path from the kind, which is why the row for a wolf's
  // blow expects summon-wolf.webp.
  J = createJournalEvents({ icons, content: catalogueFixture(C), summonArt: (kind) => `art/portraits/summon-${kind}.webp` });
});

/**
 * An ordinary physical hit for 5, so a row states only what makes it special. Here critical is a
 * multiplier: 1 is a normal hit, and the critical rows use 1.5 and 2.
 */
const hit = (over: Rec = {}): Rec => ({ missed: false, dodged: false, damageType: 'physical', critical: 1, amount: 5, absorbed: 0, blocked: 0, ...over });

describe('the journal row artwork', () => {
  it('lists the 39 types of its base table in order', () => {
    expect(J.types).toHaveLength(39);
    // Three positions stand for the order. A type inserted or moved ahead of 'mana' would shift
    // index 7 even if the length stayed at 39.
    expect([J.types[0], J.types[7], J.types.at(-1)]).toEqual(['start', 'mana', 'special']);
    expect(Object.isFrozen(J.types)).toBe(true);
  });

  it('gives an entry without a record or a known type the plain event note', () => {
    // toEqual compares the whole record, so a plain note has neither an asset nor a badge, and the
    // entry's own text doesn't become its label.
    expect(J.describe({ type: 'gossip', text: 'Что-то случилось' })).toEqual({ key: 'note', glyph: 'chat', tone: 'neutral', label: 'Событие боя' });
    expect(J.describe()).toMatchObject({ key: 'note' });
    expect(J.describe(null)).toMatchObject({ key: 'note' });
  });

  it('returns a new record every call', () => {
    const a = J.describe({ type: 'start' });
    // Changes the returned label on purpose. If describe handed out its table's own record, the
    // next call would return the changed word.
    a.label = 'изменено';
    expect(J.describe({ type: 'start' }).label).toBe('Начало боя');
  });

  // Each row has a name, an entry and the fields expected. The combat part outweighs the type: a
  // heal with type 'damage' still gives 'heal', and a wait with type 'mana' gives 'wait'. Several
  // hits are judged together, so two misses give 'miss', while a miss and a dodge give 'dodge'. A
  // critical hit with amount 0 and 6 absorbed is still 'critical'. Words in the text are found
  // whatever their case, as in ПРОПУСКАЕТ and ИСЧЕЗ.
  it.each<[string, Rec, Rec]>([
    ['a health potion', { type: 'heal', combat: { kind: 'potion', item: 'potion-health', potionKind: 'health' } }, { key: 'potion-health', asset: 'art/items/potion-health.png', tone: 'heal' }],
    ['a defence potion blocked by bleeding', { combat: { kind: 'potion', item: 'potion-defense', potionKind: 'defense', blockedBy: 'bleed' } }, { key: 'potion-defense', tone: 'guard', badge: 'close' }],
    ['a fully evaded hit by the otter’s dive', { type: 'skip', combat: { kind: 'incoming', amount: 0, hits: [hit({ dodged: true, dodgeReason: 'Нырок', amount: 0 })] } }, { key: 'otter-dive', tone: 'guard', label: 'Нырок' }],
    ['a miss', { combat: { kind: 'damage', amount: 0, hits: [hit({ missed: true }), hit({ missed: true })] } }, { key: 'miss', badge: 'close' }],
    ['a dodge', { combat: { kind: 'damage', hits: [hit({ missed: true }), hit({ dodged: true })] } }, { key: 'dodge', label: 'Уклонение' }],
    ['a skipped turn told in words', { type: 'enemy', text: 'Волк ПРОПУСКАЕТ ход' }, { key: 'skip', badge: 'right' }],
    ['a skipped answer', { type: 'damage', text: 'Ратибор пропустила ответ.' }, { key: 'skip' }],
    ['a wait', { type: 'mana', combat: { kind: 'resource', source: 'Ожидание', resource: 'Мощь' } }, { key: 'wait', asset: 'art/icons/hourglass.svg' }],
    ['a necromancer passive’s return', { combat: { kind: 'resource', skill: 'NP01', source: 'Жатва' } }, { key: 'passive-resource', asset: 'art/necro-20261028/soul.webp', label: 'Жатва' }],
    ['a mana return', { type: 'mana', combat: { kind: 'resource', resource: 'Мана' } }, { key: 'mana', asset: 'art/icons/mana.svg', tone: 'guard', label: 'Восстановление маны' }],
    ['a might return', { type: 'mana', combat: { kind: 'resource', resource: 'Мощь' } }, { key: 'might', asset: 'art/icons/might.svg', label: 'Восстановление Мощи' }],
    ['a summon’s blow', { combat: { kind: 'damage', petKind: 'wolf', hits: [hit()] , amount: 5 } }, { key: 'summon-hit', glyph: 'sword', tone: 'ally', sourceAsset: 'art/portraits/summon-wolf.webp' }],
    ['a soul', { type: 'soul' }, { key: 'necro-soul', asset: 'art/necro-20261028/soul.webp', label: 'Получена душа' }],
    ['rot', { combat: { kind: 'damage', effect: 'necro-rot', amount: 3, hits: [hit()] } }, { key: 'necro-rot', asset: 'art/necro-20261028/curse.webp' }],
    ['a necromancer skill', { combat: { kind: 'action', skill: 'necro-summon' } }, { key: 'necro-summon', asset: 'art/necro-20261028/vessel.webp', tone: 'guard' }],
    ['a heal', { type: 'damage', combat: { kind: 'heal', amount: 9 } }, { key: 'heal', glyph: 'heart' }],
    ['a cost in mana', { combat: { kind: 'cost', resource: 'Мана' } }, { key: 'resource-cost', asset: 'art/icons/mana.svg', label: 'Ресурс' }],
    ['a shield that ended', { type: 'barrier', text: 'Щит ИСЧЕЗ.' }, { key: 'barrier-end', label: 'Поглощающий щит завершился', badge: 'close' }],
    ['a shield', { type: 'barrier', text: 'Щит поглотил 5.' }, { key: 'barrier', label: 'Поглощающий щит' }],
    ['boss armour', { type: 'boss-growth', cue: 'armor' }, { key: 'boss-armor', tone: 'foe' }],
    ['boss regrowth', { type: 'boss-phase', cue: 'regrowth' }, { key: 'boss-regrowth', tone: 'control' }],
    ['an exposed boss', { type: 'boss-phase', cue: 'exposed' }, { key: 'boss-exposed', badge: 'close', label: 'Противник стал уязвимым' }],
    ['a burn', { combat: { kind: 'damage', effect: 'burn', amount: 2, hits: [hit()] } }, { key: 'mage-burn', label: 'Ожог' }],
    ['an incoming magic hit', { combat: { kind: 'incoming', amount: 4, hits: [hit({ damageType: 'magic' })] } }, { key: 'magic-damage', glyph: 'star', tone: 'foe' }],
    ['an own magic hit', { combat: { kind: 'damage', amount: 4, hits: [hit({ damageType: 'magic' })] } }, { key: 'magic-damage', tone: 'magic', label: 'Магический урон' }],
    ['a critical hit', { type: 'damage', combat: { kind: 'damage', amount: 9, hits: [hit({ critical: 1.5 })] } }, { key: 'critical', badge: 'star' }],
    ['a critical hit all absorbed', { combat: { kind: 'incoming', amount: 0, hits: [hit({ critical: 2, amount: 0, absorbed: 6 })] } }, { key: 'critical' }],
    ['a blocked blow', { combat: { kind: 'incoming', amount: 3, hits: [hit({ blocked: 40 })] } }, { key: 'block', glyph: 'shield' }],
    ['an enemy blow', { type: 'enemy', combat: { kind: 'incoming', amount: 3, hits: [hit()] } }, { key: 'enemy', tone: 'foe' }],
    ['an enemy habit', { type: 'special', combat: { kind: 'incoming', amount: 3, hits: [hit()] } }, { key: 'enemy-habit' }],
    ['a counter', { type: 'damage', combat: { kind: 'damage', amount: 3, move: 'Контратака', hits: [hit()] } }, { key: 'counter', tone: 'ally' }],
    ['a hero blow', { type: 'damage', combat: { kind: 'damage', amount: 3, hits: [hit()] } }, { key: 'damage', label: 'Удар героя' }],
    ['a stance', { type: 'action', combat: { kind: 'action', skill: 'guard' } }, { key: 'guard', label: 'Защитная стойка' }],
    ['a kill', { type: 'kill' }, { key: 'kill', badge: 'close' }],
    ['a retreat', { type: 'retreat' }, { key: 'retreat', glyph: 'footsteps', badge: 'left' }],
  ])('%s', (_, entry, want) => {
    // toMatchObject checks just the fields a row names, so a key or label left out of the table
    // isn't covered by it.
    expect(J.describe(entry)).toMatchObject(want);
  });

  it('shows the elemental phoenix’s portrait of its element, fire for any other', () => {
    // The extra fields are spread last into the combat part, so a call can add petSource or
    // replace a default such as the move.
    const phoenix = (petElement: string, extra: Rec = {}) => J.describe({ combat: { kind: 'damage', amount: 4, petElement, move: 'Стихийный феникс', hits: [hit({ damageType: 'magic' })], ...extra } });
    expect(phoenix('frost')).toMatchObject({ label: 'Атака стихийного феникса', sourceAsset: 'art/portraits/phoenix-mobile-20261103/portrait-frost.webp' });
    // An element without a portrait of its own gets the fire one, so the path still leads to an
    // existing picture.
    expect(phoenix('storm').sourceAsset).toBe('art/portraits/phoenix-mobile-20261103/portrait-fire.webp');
    expect(phoenix('', { petSource: 'phoenix' }).label).toBe('Атака стихийного феникса');
  });

  it('gives the healer’s mana returns, written as text alone, the mana artwork', () => {
    // The healer's rules journal these as type "mana" with their words only.
    for (const text of ['Лечение возвращает 4 маны.', 'Бережность восстанавливает 2 маны.']) {
      // With no combat part, the words are all that can tell mana from Мощь. Both sentences
      // contain маны and get the complete mana record.
      expect(J.describe({ type: 'mana', text })).toEqual({ key: 'mana', asset: 'art/icons/mana.svg', tone: 'guard', label: 'Восстановление маны' });
    }
    // The type is still 'mana', but the text doesn't mention it, so the row becomes a return of
    // Мощь.
    expect(J.describe({ type: 'mana', text: 'Ратибор: +3.' })).toMatchObject({ key: 'might', label: 'Восстановление Мощи' });
    // "Манок" is not mana.
    expect(J.describe({ type: 'resource', text: 'Манок зовёт.' }).key).toBe('might');
  });

  it('leaves the picture empty when the icon catalogue has none for an effect', () => {
    // The catalogue answers null for each effect. The row must still have its key, with an empty
    // string for the asset in place of null.
    const bare = createJournalEvents({ icons: { effect: () => null }, content: catalogueFixture(C) });
    expect(bare.describe({ type: 'stun' })).toMatchObject({ key: 'stun', asset: '' });
    // Without a catalogue a potion is not known, so the row falls to its type.
    expect(createJournalEvents({}).describe({ type: 'dodge', combat: { kind: 'potion', item: 'potion-health' } })).toMatchObject({ key: 'dodge', asset: '' });
  });

  it('names only pictures the build draws, for every row kind', () => {
    // The paths that can exist: the first item of each art job, and the keys of the SVG icons.
    // They are compared as plain strings, so describe must spell a path exactly as the build does.
    const drawn = new Set([...artJobs(C, allArtPaths(C)).map((j) => j[0]), ...Object.keys(SVG_ICONS)]);
    // Starts with one bare entry for each base type. The rows pushed below reach artwork that is
    // chosen from the combat part, the cue or the text, which a bare type can't do.
    const rows: Rec[] = J.types.map((type) => ({ type }));
    // The potion kind is read from the catalogue, so each entry matches the item it names.
    for (const id of ['potion-health', 'potion-resource', 'potion-defense']) rows.push({ combat: { kind: 'potion', item: id, potionKind: C.items[id].potion } });
    for (const skill of ['necro-harvest', 'necro-summon', 'necro-curse', 'necro-shield', 'necro-stitch', 'necro-call', 'NP01', 'NP02', 'NP03', 'NP04']) rows.push({ combat: { kind: 'action', skill } });
    // Takes each passive in the catalogue, so a newly added one is tested without a change here.
    for (const id of Object.keys(C.passives)) rows.push({ combat: { kind: 'resource', skill: id, source: C.passives[id].name } });
    rows.push(
      { combat: { kind: 'incoming', hits: [hit({ dodged: true, dodgeReason: 'Нырок' })] } },
      { combat: { kind: 'damage', effect: 'burn', hits: [hit()] } },
      { type: 'boss-growth', cue: 'armor' },
      { type: 'boss-phase', cue: 'regrowth' },
      { combat: { kind: 'cost', resource: 'Мана' } },
      { combat: { kind: 'cost', resource: 'Мощь' } },
      { type: 'soul' },
      { type: 'mana', text: 'Лечение возвращает 4 маны.' },
    );
    // A set, because several rows can name the same picture and it should be reported once.
    const missing = new Set<string>();
    for (const row of rows) {
      const art = J.describe(row);
      // An empty asset is passed over here; the next check then requires a glyph instead. A row
      // with a glyph and no asset is therefore accepted.
      if (art.asset && !drawn.has(art.asset)) missing.add(art.asset);
      if (!art.asset && !art.glyph) missing.add(`${art.key}: no picture`);
    }
    // Comparing the list with an empty one, and not just its size, makes a failure print each
    // missing path or key.
    expect([...missing]).toEqual([]);
    // Asked of the icon catalogue directly, apart from the rows gathered above.
    expect(effect('MANA_SHIELD')).toBeTruthy();
  });
});
