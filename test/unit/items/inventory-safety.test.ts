// The bag's safety rules: room, locks, single and bulk discard, sale quotes,
// room guards and wear only on defeat.
import { beforeAll, describe, expect, it } from 'vitest';
import inventorySafety, { installInventorySafety } from '../../../src/items/inventory-safety-20261102.ts';
import { createScope } from '../../../src/lib/registry.ts';
import type { PageObjects } from '../../../src/types/page-objects.ts';
import { battleClass, hero as battleHero, inBattle } from '../../kit/battle.ts';
import { chainWith, realGame, realHero } from '../../kit/items.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * One real game serves all tests of this file that need it. It is filled in beforeAll, so it may
 * be read only inside a test or hook.
 */
let game: Partial<PageObjects>;
beforeAll(async () => {
  game = await realGame('page');
});

const safety = () => {
  const scope = createScope({ mode: 'server' });
  inventorySafety.start(scope);
  return scope.need('TessarnInventorySafety');
};

/** A fixture hero on the chain with the bag rules and the discard beneath them. */
function bagHero(state: Rec = {}, edit?: (C: Rec) => void): Rec {
  const { Model } = chainWith({ TessarnInventorySafety: safety() }, edit);
  const m = new (Model as any)({ heroClass: 'warrior', gear: [], equipment: {}, ...state }) as Rec;
  // The stacks are set again after loading, so the bag holds exactly what the test gave. The copy
  // keeps discards from changing the caller's object.
  if (state.items) m.s.items = { ...state.items };
  return m;
}

describe('bag room on the real model', () => {
  // Room for a stackable kind is 9999 less what is owned: 9999 − 150 = 9849 and 9999 − 4000 =
  // 5999. A kind missing from the catalogue gets 0, so callers add nothing.
  it.each([
    [{ 'potion-health': 150 }, 'potion-health', 9849],
    [{ 'potion-health': 9999 }, 'potion-health', 0],
    [{ wood: 4000 }, 'wood', 5999],
    [{}, 'no-such-kind', 0],
  ])('with %j the room for %s is %i', (items, kind, room) => {
    const { m } = realHero(game);
    m.s.items = items;
    expect(m.inventoryRoom(kind)).toBe(room);
  });

  it('counts pieces and stacks as slots, and gear kinds get every free slot', () => {
    const { m } = realHero(game, { gear: [{ uid: 'g1', kind: 'sword', durability: 80, enhancement: 0 }], nextUid: 2 });
    m.s.items = { 'potion-health': 401, wood: 3 };
    expect(m.bagCapacity).toBe(9999);
    // One slot for the sword, three for the 401 potions and one for the wood make 5. Every piece
    // of gear takes a whole slot, so the room for swords is 9999 − 5 = 9994.
    expect(m.inventorySlots).toBe(1 + 3 + 1);
    expect(m.inventoryRoom('sword')).toBe(9999 - 5);
    const proto = Object.getPrototypeOf(m);
    // The property must sit on the hero's own prototype and stay configurable; otherwise
    // redefining it there would throw.
    expect(Object.getOwnPropertyDescriptor(proto, 'inventorySlots')!.configurable).toBe(true);
  });

  it('a full stack of one kind moves nothing from a pit', () => {
    const m = bagHero({ place: 'trail' });
    m.s.items = { wood: 9999 };
    m.s.pits = { trail: { wood: 5 } };
    // The transfer returns what really moved. With 9997 in the bag only 2 of the 5 fit, and the
    // other 3 remain in the pit and are not lost.
    expect(m.pitTransfer('wood', 5)).toBe(0);
    m.s.items = { wood: 9997 };
    expect(m.pitTransfer('wood', 5)).toBe(2);
    expect(m.s.pits.trail.wood).toBe(3);
  });
});

describe('locks', () => {
  it('locks a stack and a piece, reads worn arrows through their kind, and refuses in battle', () => {
    const { m } = realHero(game, { gear: [{ uid: 'g1', kind: 'sword', durability: 80, enhancement: 0 }], nextUid: 2 });
    m.s.items = { 'potion-health': 5 };
    expect(m.setItemLock('potion-health', true)).toMatchObject({ ok: true, text: 'Предмет под замком.', locked: true, id: 'potion-health' });
    expect(m.setItemLock('g1', true).ok).toBe(true);
    expect(m.s.itemLocks).toEqual({ 'potion-health': true, g1: true });
    // The ammo: prefix is dropped and the kind behind it looked up, so worn arrows share the lock
    // of their stack. A potion serves here because its stack is the locked one.
    expect(m.itemLocked('ammo:potion-health')).toBe(true);
    m.s.battleActive = true;
    expect(m.setItemLock('g1', false)).toEqual({ ok: false, text: 'Замок меняют после боя.' });
    m.s.battleActive = false;
    expect(m.setItemLock('g1', false)).toMatchObject({ ok: true, text: 'Замок открыт.', locked: false });
    expect(m.itemLocked('g1')).toBe(false);
  });

  // A lock needs something the hero holds now: a piece by its uid or a stack with a count. A gear
  // kind by name, a stack of none and a number all fail, and the wanted value must be a real
  // boolean, not 'yes'.
  it.each([
    ['g9', true],
    ['sword', true],
    ['potion-resource', true],
    ['no-such-kind', true],
    [7, true],
    ['potion-health', 'yes'],
  ])('refuses %j (%j) as not the hero’s own thing', (id, locked) => {
    const { m } = realHero(game);
    m.s.items = { 'potion-health': 5 };
    expect(m.setItemLock(id, locked)).toEqual({ ok: false, text: 'Выберите свою вещь.' });
    // A refusal does not even create the lock table.
    expect(m.s.itemLocks).toBeUndefined();
  });

  it('loading keeps true locks of owned things and drops the rest', () => {
    const { m } = realHero(game, {
      gear: [{ uid: 'g1', kind: 'sword', durability: 80, enhancement: 0 }],
      nextUid: 2,
      items: { wood: 3 },
      itemLocks: { g1: true, g7: true, wood: true, shard: true, sword: true, 'potion-health': 'yes' },
    });
    // g1 and wood survive because they are owned and their value is exactly true. g7 and shard are
    // not owned, sword is a kind and not a piece, and the potion's 'yes' is not true.
    expect(m.s.itemLocks).toEqual({ g1: true, wood: true });
  });

  it('the lock of a drunk potion kind goes at the next load', () => {
    const { m } = realHero(game);
    m.s.items = { 'potion-health': 1 };
    m.setItemLock('potion-health', true);
    // The count is emptied by hand, so the lock is still there when the state is saved, and it is
    // loading that has to remove it. The table then remains as an empty object.
    m.s.items['potion-health'] = 0;
    const Model = game.TessarnModel!.Model as any;
    expect(new Model(JSON.parse(JSON.stringify(m.s))).s.itemLocks).toEqual({});
  });

  it('a locked stack is not eligible for sale and keeps the rest of its quote', () => {
    const { m } = realHero(game);
    m.s.items = { wood: 5 };
    const open = m.sellQuote('wood', 2);
    m.setItemLock('wood', true);
    // The quote is taken once before the lock and compared whole, so only eligible and reason may
    // change; price and amounts still have to be shown for a locked stack.
    expect(m.sellQuote('wood', 2)).toEqual({ ...open, eligible: false, reason: 'Предмет под замком.' });
  });
});

describe('single discard', () => {
  it('refuses a locked stack before anything else, also in battle', () => {
    const m = bagHero({ items: { 'potion-health': 10 } });
    // The lock has to be set before the battle starts, since changing locks in battle is refused.
    m.setItemLock('potion-health', true);
    m.s.battleActive = true;
    expect(m.discardOwnedItem('potion-health', 2)).toEqual({ ok: false, text: 'Сначала откройте замок предмета.' });
  });

  it('a discard that leaves nothing under an id clears its entry; one that leaves some keeps it', () => {
    // Only true locks count, so an entry of another value never blocks the discard.
    const m = bagHero({ items: { wood: 5, bread: 5 } });
    m.s.itemLocks = { wood: 1, bread: 1 };
    // All 5 of 5 wood go, so its entry is removed and cannot lock wood found later. Of the bread 3
    // remain, and its entry stays.
    expect(m.discardOwnedItem('wood', 5)).toMatchObject({ ok: true, kind: 'wood', count: 5 });
    expect(m.discardOwnedItem('bread', 2).ok).toBe(true);
    expect(m.s.itemLocks).toEqual({ bread: 1 });
  });
});

describe('bulk discard', () => {
  const potions = (n: number) => bagHero({ items: { 'potion-health': n } });

  it('sums two rows of one kind: 237 of 237 owned are thrown away', () => {
    const m = potions(237);
    expect(m.discardMany([{ id: 'potion-health', count: 200 }, { id: 'potion-health', count: 37 }])).toMatchObject({
      ok: true,
      text: 'Выбранные предметы выброшены.',
      discarded: 237,
    });
    expect(m.count('potion-health')).toBe(0);
  });

  it('with only 200 owned refuses and throws nothing away', () => {
    const m = potions(200);
    // Either row alone would pass against 200 owned. Only their sum, 200 + 37 = 237, is too much,
    // so rows must be added up per id before they are compared with the bag.
    expect(m.discardMany([{ id: 'potion-health', count: 200 }, { id: 'potion-health', count: 37 }])).toEqual({
      ok: false,
      text: 'Состав рюкзака изменился. Выберите предметы заново.',
    });
    expect(m.count('potion-health')).toBe(200);
  });

  // The texts show which check answers: first the list itself (1 to 240 rows), then each row (an
  // id and a whole count from 1 to 9999), then locks and kinds that may not be thrown away, and
  // last the amount owned. A piece named twice sums to 2, while only one exists.
  it.each([
    ['not a list', 'potion-health', 'Выберите предметы.'],
    ['empty', [], 'Выберите предметы.'],
    ['241 rows', Array.from({ length: 241 }, () => ({ id: 'wood', count: 1 })), 'Выберите предметы.'],
    ['a count of 0', [{ id: 'wood', count: 0 }], 'Проверьте количество предметов.'],
    ['a count of 1.5', [{ id: 'wood', count: 1.5 }], 'Проверьте количество предметов.'],
    ['a count of 10000', [{ id: 'wood', count: 10000 }], 'Проверьте количество предметов.'],
    ['a row without an id', [{ count: 1 }], 'Проверьте количество предметов.'],
    ['an unknown id', [{ id: 'g77', count: 1 }], 'Вещь под замком или недоступна для выбрасывания.'],
    ['a quest item', [{ id: 'map', count: 1 }], 'Вещь под замком или недоступна для выбрасывания.'],
    ['a kept item', [{ id: 'keepsake', count: 1 }], 'Вещь под замком или недоступна для выбрасывания.'],
    ['a piece twice', [{ id: 'g1', count: 1 }, { id: 'g1', count: 1 }], 'Состав рюкзака изменился. Выберите предметы заново.'],
    ['a gear kind by name', [{ id: 'sword', count: 1 }], 'Состав рюкзака изменился. Выберите предметы заново.'],
  ])('%s is refused and nothing changes', (_what, rows, text) => {
    const m = bagHero(
      { gear: [{ uid: 'g1', kind: 'sword', durability: 80, enhancement: 0 }], nextUid: 2, items: { wood: 10, map: 1, keepsake: 1 } },
      (C) => {
        C.items.map = { name: 'Карта', quest: true };
        C.items.keepsake = { name: 'Памятка', discardable: false };
      },
    );
    // The whole state is compared as text, so a lock entry or an equipment slot touched by a
    // refused call would fail the test too.
    const before = JSON.stringify(m.s);
    expect(m.discardMany(rows)).toEqual({ ok: false, text });
    expect(JSON.stringify(m.s)).toBe(before);
  });

  it('241 valid rows are refused, 240 are taken', () => {
    // 241 potions are owned, so the stock would cover all 241 rows and only the row limit can
    // refuse them. That refusal takes nothing, which leaves enough for the 240.
    const m = potions(241);
    const rows = (n: number) => Array.from({ length: n }, () => ({ id: 'potion-health', count: 1 }));
    expect(m.discardMany(rows(241)).text).toBe('Выберите предметы.');
    expect(m.discardMany(rows(240))).toMatchObject({ ok: true, discarded: 240 });
  });

  it('a second id failing its check discards nothing, also not the first', () => {
    const m = bagHero({ items: { wood: 10, 'potion-health': 4 } });
    m.setItemLock('potion-health', true);
    // The wood passes its own checks and comes first in the list. It still stays at 10, because
    // every id is checked before anything is thrown away.
    expect(m.discardMany([{ id: 'wood', count: 3 }, { id: 'potion-health', count: 1 }]).text).toBe('Вещь под замком или недоступна для выбрасывания.');
    expect(m.count('wood')).toBe(10);
  });

  it('unequips a worn piece on the way and counts items, not rows', () => {
    const m = bagHero({ gear: [{ uid: 'g1', kind: 'sword', durability: 80, enhancement: 0 }], nextUid: 2, equipment: { weapon: 'g1' }, items: { wood: 6 } });
    // One sword and six wood make 7, although there are only two rows.
    expect(m.discardMany([{ id: 'g1', count: 1 }, { id: 'wood', count: 6 }])).toMatchObject({ ok: true, discarded: 7 });
    expect(m.s.equipment.weapon).toBeNull();
    expect(m.s.gear).toEqual([]);
  });

  it('a discard refused after every check passed puts everything back and answers the refusal', () => {
    const { Model } = chainWith({ TessarnInventorySafety: safety() });
    // A later layer that refuses the second kind only when it is actually thrown away.
    const inner = (Model as any).prototype.discardOwnedItem;
    // The replacement goes on the prototype after the chain is built, and discardMany reaches it
    // through the hero. The checks know nothing of it, so the refusal comes when the wood has
    // already gone.
    (Model as any).prototype.discardOwnedItem = function (this: Rec, id: string, count: number) {
      if (id === 'bread') return this.fail('Хлеб нужен в дорогу.');
      return inner.call(this, id, count);
    };
    const m = new (Model as any)({ heroClass: 'warrior', gear: [], equipment: {} }) as Rec;
    m.s.items = { wood: 5, bread: 2 };
    const before = JSON.stringify(m.s);
    expect(m.discardMany([{ id: 'wood', count: 5 }, { id: 'bread', count: 1 }])).toEqual({ ok: false, text: 'Хлеб нужен в дорогу.' });
    // The text comparison includes key order, so the wood must come back in its old place, not
    // just in its old number.
    expect(JSON.stringify(m.s)).toBe(before);
  });

  it('refuses in battle', () => {
    const m = potions(3);
    m.s.battleActive = true;
    expect(m.discardMany([{ id: 'potion-health', count: 1 }])).toEqual({ ok: false, text: 'Вещи выбрасывают после боя.' });
  });
});

describe('room guards', () => {
  it('creates no piece and crafts nothing when the bag is full', () => {
    const m = bagHero({ place: 'village', gold: 500, level: 5 });
    // An own property on the hero hides the prototype's slot count, which makes the bag look full
    // without filling it. 9999 equals the capacity, so no slot is free.
    Object.defineProperty(m, 'inventorySlots', { value: 9999 });
    expect(m.addGear('sword')).toBeNull();
    expect(m.craft('sword')).toEqual({ ok: false, text: 'Сначала освободите место в рюкзаке.' });
    expect(m.s.gear).toEqual([]);
  });

  it('refuses a bundle of arrows with room for 19, before the arrow layer’s own checks', () => {
    const arrows = { install(Model: any) { Model.prototype.craftAmmo = function (this: Rec) { return this.fail('Стрелы делает только охотник.'); }; } };
    const { Model } = chainWith({ TessarnHunterAmmo: arrows, TessarnInventorySafety: safety() });
    const m = new (Model as any)({ heroClass: 'warrior', gear: [], equipment: {} }) as Rec;
    m.s.items = { arrow: 9980 };
    expect(m.craftAmmo('arrow')).toEqual({ ok: false, text: 'Нет места для связки из 20 стрел.' });
    // With 9980 arrows only 19 more fit and the bundle of 20 is refused for room. With 9979 the
    // sum is exactly 9999, so the call goes on to the arrow layer.
    m.s.items = { arrow: 9979 };
    expect(m.craftAmmo('arrow').text).toBe('Стрелы делает только охотник.');
  });
});

describe('wear only on defeat', () => {
  function warrior() {
    const Model = battleClass();
    // The bag rules are installed by hand on the battle class, with that class's own catalogue, as
    // the battle kit is used here and not the item chain.
    installInventorySafety(Model as never, (Model as any).env.C);
    return { Model };
  }

  it('blows of a won fight change no durability', () => {
    const { Model } = warrior();
    const { m } = inBattle('wolf', { Model: Model as never, cls: 'warrior', gear: { weapon: 'sword', body: 'vest' }, rolls: [0] });
    const before = m.s.gear.map((g: Rec) => g.durability);
    m.fight('strike');
    // Health of 1 makes the next strike decide the fight, so wear could have come from both a
    // normal blow and the winning one.
    for (const mon of (m.s.battle as Rec).monsters) mon.health = 1;
    const r = m.fight('strike');
    expect(r.victory).toBe(true);
    expect(m.s.gear.map((g: Rec) => g.durability)).toEqual(before);
    // Even a direct call for 30 wear does nothing outside a defeat, so callers elsewhere cannot
    // damage gear this way.
    m.wear('weapon', 30);
    expect(m.s.gear[0]!.durability).toBe(before[0]);
  });

  it('a defeat lowers each worn piece by the larger of 10 and 15 % of its maximum, and leaves no flag behind', () => {
    const { Model } = warrior();
    const { m } = inBattle('posts', { Model: Model as never, cls: 'warrior', gear: { weapon: 'sword', body: 'vest' } });
    const d = m.defeatBattle();
    // Both pieces lose the minimum of 10. For a maximum of 40, 15 % is only 6, so 10 counts; a
    // maximum of 100 would lose 15.
    expect(d.equipmentLosses.map((l: Rec) => l.amount)).toEqual([10, 10]);
    expect(Object.keys(m)).not.toContain('_defeatApplying');
    // This read also looks through the prototype, which the key list above does not. The next line
    // asks another hero of the same class, where a flag left on the shared prototype would show up
    // and let normal blows cause wear.
    expect(m._defeatApplying).toBeUndefined();
    expect(battleHero({ Model: Model as never }).m._defeatApplying).toBeUndefined();
  });
});
