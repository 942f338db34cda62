// The presentation record of a gear piece: its canonical form, identity,
// finish, category word, origin label, signature price and memory binding.
import { describe, expect, it } from 'vitest';
import { createItemMetadata } from '../../../src/items/item-metadata.ts';
import { FINISH_CUTOFF, newIdentity } from '../../../src/content/gear/gear-presentation.ts';

const meta = createItemMetadata();
/**
 * A valid version-4 identity: the third group starts with 4 and the fourth with 9, one of the
 * allowed 8, 9, a and b.
 */
const ID = '0f8b3c1e-5a2d-4e7f-9b6a-1c2d3e4f5a6b';

describe('canonical form', () => {
  it.each([null, 'x', 5, undefined, [], { appearance: 'gold' }])('%j becomes the plain presentation', (value) => {
    expect(meta.normalize(value)).toEqual({ appearance: 'plain' });
  });

  it('keeps the fields in their order, drops unknown members and never changes its argument', () => {
    // The members are deliberately out of order, with a fraction in the time, an upper-case
    // identity and unknown members both at the top and inside the origin.
    const stored = {
      extra: 1,
      acquiredAt: 1_700_000_000_000.9,
      origin: { type: 'boss', source: 'eldar', title: 'Эльдар', place: 'trail', more: 1 },
      instanceId: ID.toUpperCase(),
      appearance: 'boss',
      roadStar: true,
    };
    const copy = structuredClone(stored);
    const p = meta.normalize(stored);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(p)).toEqual(['appearance', 'instanceId', 'roadStar', 'origin', 'acquiredAt']);
    expect(p).toEqual({
      appearance: 'boss',
      instanceId: ID,
      roadStar: true,
      origin: { type: 'boss', source: 'eldar', title: 'Эльдар', place: 'trail' },
      acquiredAt: 1_700_000_000_000,
    });
    expect(stored).toEqual(copy);
  });

  // A malformed identity is dropped, not repaired: version 1 instead of 4, a fourth group outside
  // 8 to b, or a value that is no string.
  it.each([
    ['a version-1 uuid', '0f8b3c1e-5a2d-1e7f-9b6a-1c2d3e4f5a6b'],
    ['a fourth group starting with c', '0f8b3c1e-5a2d-4e7f-cb6a-1c2d3e4f5a6b'],
    ['a number', 42],
  ])('drops an identity that is %s', (_what, instanceId) => {
    expect(meta.normalize({ instanceId })).toEqual({ appearance: 'plain' });
  });

  it('cuts a signature to 24 code points, astral characters counted as one, and keeps a bad time as 0', () => {
    // The dagger takes two UTF-16 units, so cutting by string length would keep only 12 of them or
    // could split a pair. Counting code points keeps 24.
    const thirty = '🗡'.repeat(30);
    const p = meta.normalize({ signature: { text: thirty, owner: 'Ведимир', at: 'вчера' } });
    expect(p.signature).toEqual({ text: '🗡'.repeat(24), owner: 'Ведимир', at: 0 });
    expect(Array.from(p.signature!.text)).toHaveLength(24);
    // A signature left empty after trimming is dropped altogether, whereas a bad time alone only
    // becomes 0.
    expect(meta.normalize({ signature: { text: ' \n\r\n ', at: 5 } })).toEqual({ appearance: 'plain' });
    expect(meta.normalize({ signature: { text: 'a\u0007b\u007fc', at: 5 } }).signature?.text).toBe('abc');
  });

  it('applies the limits of the binding and its skills', () => {
    const skills = Array.from({ length: 20 }, (_, i) => 'skill-' + i);
    // Of 21 names the last repeats the first, and the first 16 are kept in their order.
    const p = meta.normalize({ binding: { type: 'skill-memory', at: 10, ownerId: 'o', skills: [...skills, 'skill-0'] } });
    expect(p.binding?.skills).toEqual(skills.slice(0, 16));
    // A binding needs a usable time. Here 0.5 loses the whole record, unlike a signature, which
    // survives with 0.
    expect(meta.normalize({ binding: { type: 'skill-memory', at: 0.5, skills } }).binding).toBeUndefined();
    // The single `skill` form is read as a list of one, and missing owner fields become empty
    // strings.
    expect(meta.normalize({ binding: { type: 'skill-memory', at: 10, skill: 'one' } }).binding).toEqual({
      type: 'skill-memory', at: 10, ownerId: '', ownerName: '', skills: ['one'],
    });
    expect(meta.normalize({ binding: { type: 'other', at: 10 } }).binding).toBeUndefined();
  });

  // Numbers that are too large are cut to the limit, while a fraction, a zero count or a time
  // given as text drops the field. Some fields depend on others: migratedAt means nothing without
  // migratedFrom, and a blank administrator id discards the whole entry.
  it.each([
    [{ transferCount: 5_000_000 }, { transferCount: 1_000_000 }],
    [{ transferCount: 2.5 }, {}],
    [{ transferCount: 0 }, {}],
    [{ acquiredAt: 2e15 }, { acquiredAt: 1e15 }],
    [{ acquiredAt: '1700000000000' }, {}],
    [{ migratedAt: 50 }, {}],
    [{ migratedFrom: 'old-blade', migratedAt: 50 }, { migratedFrom: 'old-blade', migratedAt: 50 }],
    [{ administrator: { id: '  ', at: 5 } }, {}],
    [{ administrator: { id: 'a1', name: 'Смотритель', at: 5 } }, { administrator: { id: 'a1', name: 'Смотритель', at: 5 } }],
    [{ lastTransfer: { from: 'А', to: 'Б', at: -1 } }, {}],
  ])('%j → %j', (stored, fields) => {
    expect(meta.normalize(stored)).toEqual({ appearance: 'plain', ...fields });
  });
});

describe('identity', () => {
  it('is a lower-case version-4 uuid from either random source', () => {
    const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(meta.newIdentity()).toMatch(shape);
    // With all bits set, only the fixed bits differ from f: the version digit is forced to 4 and
    // the variant digit becomes b. With zero draws from the fallback source the same places give 4
    // and 8.
    const fromBytes = newIdentity({ getRandomValues: (b) => b.fill(0xff) });
    expect(fromBytes).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newIdentity({}, () => 0)).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('ensureIdentity gives a piece one once and keeps it afterwards', () => {
    const piece: Record<string, any> = { uid: 'g5', presentation: { appearance: 'gold', junk: 1 } };
    const id = meta.ensureIdentity(piece);
    // Giving an identity also brings the stored presentation into canonical form, so the unknown
    // finish becomes plain and the unknown member disappears.
    expect(piece.presentation).toEqual({ appearance: 'plain', instanceId: id });
    expect(meta.ensureIdentity(piece)).toBe(id);
  });
});

describe('finish', () => {
  // The key is left out entirely when no time is given, so the row without an acquisition time
  // tests a truly missing field.
  const boss = (acquiredAt?: number) => ({ presentation: { origin: { type: 'boss' }, ...(acquiredAt === undefined ? {} : { acquiredAt }) } });
  // The rows show what outranks what. Obsolete beats even an explicit finish, and an
  // administrator's piece ignores the item's default. The cut-off itself already counts as new,
  // while a missing time counts as old. For old pieces card style comes before unique, and unique
  // before premium. Without a piece only defaultAppearance is used, so a unique item alone stays
  // plain.
  it.each([
    ['an obsolete item whatever the piece says', { obsolete: true }, { presentation: { appearance: 'bloom' } }, 'legacy'],
    ['an administrator’s plain piece', { defaultAppearance: 'unique', unique: true }, { presentation: { administrator: { id: 'a', at: 1 } } }, 'plain'],
    ['an explicit finish', {}, { presentation: { appearance: 'bloom' } }, 'bloom'],
    ['a boss piece one ms before the cut-off', {}, boss(FINISH_CUTOFF - 1), 'boss'],
    ['a boss piece at the cut-off', {}, boss(FINISH_CUTOFF), 'plain'],
    ['a boss piece with no acquisition time', {}, boss(), 'boss'],
    ['an old piece of a card style', { cardStyle: 'premium', unique: true }, { presentation: {} }, 'premium'],
    ['an old piece of a unique item', { unique: true, premium: true }, { presentation: {} }, 'unique'],
    ['an old piece of a premium item', { premium: true }, { presentation: {} }, 'premium'],
    ['an item without piece and its default', { defaultAppearance: 'admin', unique: true }, undefined, 'admin'],
    ['an item without piece and no default', { unique: true }, undefined, 'plain'],
  ])('%s', (_what, item, gear, finish) => {
    expect(meta.appearance(item, gear)).toBe(finish);
  });
});

describe('category, origin label and price', () => {
  // A potion is named as such even when its own type says something else. The item's type is used
  // only when neither slot, potion nor healing decides, and the last row is the general fallback.
  it.each([
    [{ slot: 'weapon' }, 'Оружие'],
    [{ slot: 'offhand' }, 'Левая рука'],
    [{ slot: 'feet' }, 'Броня'],
    [{ slot: 'charm' }, 'Талисман'],
    [{ potion: 'health', type: 'Эликсир' }, 'Зелье'],
    [{ heal: 20 }, 'Провизия'],
    [{ type: 'Материал' }, 'Материал'],
    [{}, 'Предмет'],
  ])('%j is «%s»', (item, word) => {
    expect(meta.category(item)).toBe(word);
  });

  const C = { locations: { trail: { title: 'Заброшенный тракт', short: 'Тракт' }, pier: { title: 'Пристань' } }, monsters: { eldar: { name: 'Эльдар' } } };
  // A place shows its short name if it has one, then its title, and an unknown place leaves the
  // label without a suffix. For a boss the title stored in the piece beats the catalogue's monster
  // name, and an unknown source gets a general wording.
  it.each([
    [{}, 'Личная вещь'],
    [{ origin: { type: 'starter' } }, 'Снаряжение путешественника'],
    [{ origin: { type: 'loot', place: 'trail' } }, 'Найдено · Тракт'],
    [{ origin: { type: 'loot', place: 'pier' } }, 'Найдено · Пристань'],
    [{ origin: { type: 'loot', place: 'nowhere' } }, 'Найдено'],
    [{ origin: { type: 'boss', source: 'eldar', title: 'Эльдар Древний' } }, 'Трофей · Эльдар Древний'],
    [{ origin: { type: 'boss', source: 'eldar' } }, 'Трофей · Эльдар'],
    [{ origin: { type: 'boss', source: 'nobody' } }, 'Трофей · хранитель глубин'],
    [{ origin: { type: 'purchase' } }, 'Куплено у торговца'],
    [{ origin: { type: 'craft' } }, 'Создано в кузне'],
    [{ origin: { type: 'admin' } }, 'Дар смотрителя'],
  ])('%j is labelled «%s»', (presentation, label) => {
    expect(meta.originLabel(presentation, C)).toBe(label);
  });

  // The price starts at 100 and rises by 10 for each level above the first: level 70 gives 100 +
  // 69 × 10 = 790. Levels past that cost no more, and a missing, non-numeric or too low level
  // counts as 1.
  it.each([
    [{ level: 1 }, 100],
    [{ level: 2 }, 110],
    [{ level: 70 }, 790],
    [{ level: 110 }, 790],
    [{}, 100],
    [{ level: 0 }, 100],
    [{ level: 'много' }, 100],
    [{ level: -5 }, 100],
  ])('a signature on %j costs %i', (item, gold) => {
    expect(meta.price(item)).toBe(gold);
  });
});

describe('memory binding and ownership', () => {
  it('binds, appends a second skill keeping the first time, and refuses another owner', () => {
    const piece: Record<string, any> = { uid: 'g1', presentation: {} };
    expect(meta.bindMemory(piece, { skill: 'cleave', ownerId: 'me', ownerName: 'Ведимир', at: 100 })).toBe(true);
    expect(meta.bindMemory(piece, { skill: 'bash', ownerId: 'me', at: 200 })).toBe(true);
    // The second call brought a later time and no owner name, and neither replaces what the first
    // one stored. Only the skill list grows.
    expect(meta.memoryBinding(piece)).toEqual({ type: 'skill-memory', at: 100, ownerId: 'me', ownerName: 'Ведимир', skills: ['cleave', 'bash'] });
    expect(piece.presentation.instanceId).toMatch(/^[0-9a-f-]{36}$/);
    const before = structuredClone(piece);
    expect(meta.bindMemory(piece, { skill: 'other', ownerId: 'you', at: 300 })).toBe(false);
    // The right owner is not enough: a time that is no number is refused too, and a refusal leaves
    // the piece exactly as it was.
    expect(meta.bindMemory(piece, { skill: 'other', ownerId: 'me', at: 'скоро' })).toBe(false);
    expect(piece).toEqual(before);
    expect(meta.isPersonal({}, piece)).toBe(true);
  });

  // Only a known hero who differs from the owner is refused. An empty or missing id gives no
  // reason, so callers must not read the empty string as proof of ownership.
  it.each([
    ['another owner', 'you', 'Личная вещь другого героя. Передать её нельзя.'],
    ['the owner', 'me', ''],
    ['an empty owner id', '', ''],
    ['no owner id', undefined, ''],
  ])('ownerReason for %s', (_who, ownerId, text) => {
    const piece = { presentation: { binding: { type: 'skill-memory', at: 5, ownerId: 'me' } } };
    expect(meta.ownerReason(piece, ownerId)).toBe(text);
  });

  it('a binding without owner never refuses; personal and npc-only items are personal', () => {
    expect(meta.ownerReason({ presentation: { binding: { type: 'skill-memory', at: 5 } } }, 'you')).toBe('');
    expect(meta.memoryBinding(null)).toBeNull();
    expect([meta.isPersonal({ personal: true }), meta.isPersonal({ npcOnly: true }), meta.isPersonal({}, { presentation: {} })]).toEqual([true, true, false]);
  });
});
