// The single discard and the owner's signature, on the assembled real rules.
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';

/**
 * One load serves the whole file, and `items` is its live catalogue. A test that marks an item has
 * to remove the mark again.
 */
const g = await game('server');
const items = (g.TessarnContent as any).items as Record<string, any>;

describe('discardOwnedItem', () => {
  // The texts show which check refused. The bag holds 3 bread, so 4 fails on the amount in stock,
  // while 10000 and 1.5 fail earlier as invalid counts. A uid stands for a single piece, so a
  // count of 2 is refused for it.
  it.each([
    ['a piece uid with count 2', 'g1', 2, 'Выбрана одна вещь.'],
    ['a gear kind instead of a uid', 'sword', 1, 'В рюкзаке уже нет такого количества.'],
    ['more of a stack than the bag holds', 'bread', 4, 'В рюкзаке уже нет такого количества.'],
    ['a count of 10000', 'bread', 10000, 'Выберите предмет и количество.'],
    ['a count of 1.5', 'bread', 1.5, 'Выберите предмет и количество.'],
    ['an id that is no text', 7, 1, 'Выберите предмет и количество.'],
    ['an unknown kind', 'no-such-thing', 1, 'Этот предмет нельзя выбросить.'],
  ])('refuses %s', (_what, id, count, text) => {
    const { m } = realHero(g, 'warrior');
    // The state is compared as JSON text before and after, so a refusal that had already changed
    // anything would show.
    const before = JSON.stringify(m.s);
    expect(m.discardOwnedItem(id, count)).toEqual({ ok: false, text });
    expect(JSON.stringify(m.s)).toBe(before);
  });

  it('refuses in battle', () => {
    const { m } = realHero(g, 'warrior');
    m.s.battleActive = true;
    expect(m.discardOwnedItem('bread', 1).text).toBe('Предметы выбрасывают после боя.');
  });

  it.each([[{ discardable: false }], [{ quest: true }]])('refuses an item marked %j', (mark) => {
    const { m } = realHero(g, 'warrior');
    Object.assign(items.bread, mark);
    // The marked bread entry belongs to the shared catalogue. The finally block removes the mark
    // even when the expectation fails, otherwise the later bread tests would be refused too.
    try {
      expect(m.discardOwnedItem('bread', 1).text).toBe('Этот предмет нельзя выбросить.');
    } finally {
      for (const key of Object.keys(mark)) delete items.bread[key];
    }
  });

  it('lowers a stack and names what went', () => {
    const { m } = realHero(g, 'warrior');
    expect(m.discardOwnedItem('bread', 2)).toMatchObject({ ok: true, text: 'Предмет выброшен.', id: 'bread', kind: 'bread', count: 2 });
    expect(m.count('bread')).toBe(1);
  });

  it('a worn piece leaves its slot, every style loadout and the gear list; health follows the new maximum', () => {
    const { m } = realHero(g, 'warrior', { gear: { body: 'vest' } });
    const uid = m.s.equipment.body;
    // The vest's uid is put into two loadouts, one of them without a skills list, which the
    // cleanup has to cope with. The sword's uid stands beside it to show that other slots are left
    // alone.
    m.s.styleLoadouts = { crusher: { skills: [], equipment: { body: uid, weapon: 'g1' } }, guard: { equipment: { body: uid } } };
    // Health starts at the maximum with the vest on. The last line reads maxHealth again after the
    // discard, so health left above a lowered maximum would fail.
    m.s.health = m.maxHealth;
    const r = m.discardOwnedItem(uid);
    expect(r).toMatchObject({ ok: true, id: uid, kind: 'vest', count: 1 });
    // The slot stays in place with null in it; the key itself is not removed.
    expect(m.s.equipment.body).toBeNull();
    expect(m.s.styleLoadouts).toEqual({ crusher: { skills: [], equipment: { body: null, weapon: 'g1' } }, guard: { equipment: { body: null } } });
    expect(m.gearItem(uid)).toBeNull();
    expect(m.s.health).toBe(m.maxHealth);
  });

  it('leaves no trace in the other loadout groups or the locks', () => {
    const { m } = realHero(g, 'warrior', { gear: { body: 'vest' } });
    const s = m.s as Record<string, any>;
    const uid = s.equipment.body as string;
    s.frontierLoadouts = { knife: { skills: [], equipment: { body: uid } } };
    s.classLoadouts = { warrior: { equipment: { body: uid, weapon: 'g1' } } };
    // The lock is stored as false, since true would stop the discard. The entry still has to go
    // with its piece, while the lock on g1 stays.
    s.itemLocks = { [uid]: false, g1: true };
    expect(m.discardOwnedItem(uid)).toMatchObject({ ok: true, id: uid });
    expect(s.frontierLoadouts.knife.equipment).toEqual({ body: null });
    expect(s.classLoadouts.warrior.equipment).toEqual({ body: null, weapon: 'g1' });
    expect(s.itemLocks).toEqual({ g1: true });
  });
});

describe('with the bag rules around it', () => {
  it('a locked piece is refused before the discard runs; the bulk discard goes through it once per item', () => {
    const { m } = realHero(g, 'warrior');
    expect(m.setItemLock('g2', true).ok).toBe(true);
    expect(m.discardOwnedItem('g2')).toEqual({ ok: false, text: 'Сначала откройте замок предмета.' });
    expect(m.gearItem('g2')).not.toBeNull();
    m.setItemLock('g2', false);
    // Bread is listed twice with 1 each, so 3 − 1 − 1 leaves 1. Merging or skipping the repeated
    // entry would give another count. The lock was opened first, because the piece goes through
    // the same refusal as a single discard.
    expect(m.discardMany([{ id: 'g2', count: 1 }, { id: 'bread', count: 1 }, { id: 'bread', count: 1 }]).ok).toBe(true);
    expect([m.gearItem('g2'), m.count('bread'), m.s.equipment.offhand]).toEqual([null, 1, null]);
  });
});

describe('the owner’s signature', () => {
  // The default 500 gold covers the price of 100 for a level-1 piece; the tests about money pass
  // their own amount.
  const signed = (gold = 500) => {
    const h = realHero(g, 'warrior', { edit: (s) => void (s.gold = gold) });
    return h;
  };

  it('quotes the price of the piece’s level, the limit and the current text', () => {
    // One coin below the price, so affordable has to be false while the quote is still returned.
    const { m } = signed(99);
    expect(m.inscriptionQuote('g1')).toEqual({ uid: 'g1', cost: 100, level: 1, maximum: 24, current: '', affordable: false });
    expect(m.inscriptionQuote('g999')).toBeNull();
  });

  it('writes, keeps, changes and removes a signature, charging only for writing', () => {
    // 200 gold pays for exactly two signatures, 200 to 100 to 0, so the last attempt to write has
    // nothing left to pay with.
    const { m, clock } = signed(200);
    clock.set(1_800_000_000_000);
    expect(m.inscribeGear('g1', '  Клинок Ведимира ')).toMatchObject({ ok: true, text: 'Подпись нанесена на вещь.', uid: 'g1', cost: 100 });
    expect(m.gearItem('g1').presentation.signature).toEqual({ text: 'Клинок Ведимира', owner: m.s.playerName, at: 1_800_000_000_000 });
    expect(m.s.gold).toBe(100);
    // Spaces at the ends are removed before the comparison, so this counts as the text already
    // stored and costs nothing.
    expect(m.inscribeGear('g1', 'Клинок Ведимира  ')).toMatchObject({ ok: true, text: 'Эта подпись уже сохранена.', cost: 0 });
    expect(m.s.gold).toBe(100);
    expect(m.inscribeGear('g1', 'Старый друг')).toMatchObject({ ok: true, text: 'Подпись нанесена на вещь.', cost: 100 });
    expect(m.s.gold).toBe(0);
    // An empty text removes the signature, and this works at 0 gold because only writing is
    // charged.
    expect(m.inscribeGear('g1', '')).toMatchObject({ ok: true, text: 'Подпись удалена.', cost: 0 });
    expect(m.gearItem('g1').presentation.signature).toBeUndefined();
    expect(m.inscribeGear('g1', 'Снова')).toEqual({ ok: false, text: 'Недостаточно золота. Нужно 100.' });
  });

  it.each([
    ['24 astral code points', '🛡'.repeat(24), true],
    ['25 code points', 'я'.repeat(25), false],
    ['a tab', 'мой\tщит', false],
    ['a line break', 'мой\nщит', false],
    ['a number', 42, false],
  ])('%s: accepted %s', (_what, text, ok) => {
    const { m } = signed();
    // Length is counted in code points. Each shield sign takes two UTF-16 units, so the 24 of them
    // have a length of 48 and would be refused if the plain string length were used. The number 42
    // is refused, not turned into text.
    const r = m.inscribeGear('g2', text);
    expect(r.ok).toBe(ok);
    if (!ok) expect(r.text).toBe('Подпись: до 24 символов без переносов строки.');
  });

  it('refuses in battle and for a piece the hero does not own', () => {
    const { m } = signed();
    expect(m.inscribeGear('g77', 'Моё').text).toBe('Выберите свою вещь.');
    m.s.battleActive = true;
    expect(m.inscribeGear('g1', 'Моё').text).toBe('Подписать вещь можно после боя.');
  });

  it('a signature survives a load', () => {
    const { m } = signed();
    m.inscribeGear('g1', 'Навсегда');
    // Builds a second model from the JSON form of the state, as a load would, and compares the
    // whole presentation, so the signature's owner and time have to survive along with its text.
    const again = new (g.TessarnModel!.Model as any)(JSON.parse(JSON.stringify(m.s)), () => 0.5, () => 5);
    expect(again.gearItem('g1').presentation).toEqual(m.gearItem('g1').presentation);
  });
});
