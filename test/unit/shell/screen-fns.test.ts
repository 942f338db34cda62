import { describe, expect, it } from 'vitest';
import { callInto, type ScreenCall } from '../../../src/screens/screen-fns.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { FieldNode } from '../../../src/types/battle-views.ts';
import type { Snapshot } from '../../../src/types/views.ts';
import type { BookModel } from '../../../src/book/book-views.ts';
import type { DialogItem } from '../../../src/types/screens-views.ts';

describe('the call into the screen functions', () => {
  it('looks the member up when it runs, so a member laid in or replaced later is the one called', () => {
    const table: Record<string, unknown> = {};
    const call = callInto(() => table);
    expect(call('render')).toBeUndefined();
    table.render = () => 'first';
    expect(call('render')).toBe('first');
    table.render = () => 'second';
    expect(call('render')).toBe('second');
  });

  it('hands the arguments through and answers what the member answers', () => {
    const seen: unknown[][] = [];
    const table = { showItem: (...args: unknown[]) => (seen.push(args), 'shown') };
    expect(callInto(() => table)('showItem', 'helm', true, { equipSlot: 'head' })).toBe('shown');
    expect(seen).toEqual([['helm', true, { equipSlot: 'head' }]]);
  });

  it('answers undefined for a member that is not a function', () => {
    expect(callInto(() => ({ npcs: { keeper: {} } }))('render')).toBeUndefined();
  });
});

/**
 * Never run: the type check of the test tree fails when a misnamed call, a
 * missing argument or an argument of the wrong type would pass, because each
 * expected error below would then be unused.
 */
export function typedCalls(call: ScreenCall): void {
  call('render');
  call('showItem', 'helm', false, {});
  call('showMonster', 'wolf', 'wolf-1');
  // @ts-expect-error a screen function that does not exist
  call('showMonsterCard', 'wolf');
  // @ts-expect-error the item to show is missing
  call('showItem');
  // @ts-expect-error a move is named by its id
  call('fight', 3);
}

/**
 * Never run: a screen's read of a field the hero state, the snapshot or the
 * catalogue does not have fails the type check, as each expected error below
 * shows; the lines without a mark are the right reads beside them.
 */
export function typedViews(core: ScreenCore, snap: Snapshot): unknown[] {
  const C = core.catalogue();
  const s = core.model.s;
  return [
    C.locations.harbor?.region,
    // @ts-expect-error the places are the catalogue's `locations`
    C.places,
    C.world?.dungeons.castle?.gate,
    // @ts-expect-error a dungeon names its gate place, not a boss encounter
    C.world?.dungeons.castle?.bossEncounter,
    C.monsters.wolf?.boss,
    // @ts-expect-error a monster kind carries no encounter of its own
    C.monsters.wolf?.encounter,
    C.items.bread?.potion,
    // @ts-expect-error an item's potion kind is `potion`
    C.items.bread?.potionKind,
    s.cosmeticSkin,
    // @ts-expect-error the worn city look is `cosmeticSkin`
    s.skin,
    s.battle?.controls?.hidePotions,
    // @ts-expect-error the restricted controls belong to the battle, not to the hero
    s.controls,
    snap.state?.place,
    snap.account?.capabilities,
    // @ts-expect-error the snapshot's hero is its `state`
    snap.hero,
    snap.journey,
    // @ts-expect-error a journey rides on the snapshot, not on its hero
    snap.state?.journey,
    // @ts-expect-error the party's members are a list of their own
    snap.party?.member,
    snap.account?.admin,
    // @ts-expect-error the administrator flag belongs to the account, not to the snapshot
    snap.admin,
  ];
}

/** Never run: a screen cannot write into the hero state it reads. */
export function readOnlyViews(core: ScreenCore): void {
  // @ts-expect-error the view of the hero is read-only
  core.model.s.gold = 0;
  // @ts-expect-error and so is every table of the catalogue
  core.catalogue().items.bread = core.catalogue().items.bread!;
}

/** Never run: the book asks the trials layer about one node by its path and rank together. */
export function bookTrialNodes(m: BookModel): unknown[] {
  return [
    m.masteryQuest?.('gust', { branch: 'path1', rank: 1 }),
    // @ts-expect-error a node is one record, not a path id and a rank apart
    m.masteryQuest?.('gust', 'path1', 1),
  ];
}

/** Never run: the card battlefield's marks on a unit are named, so a misnamed mark fails the type check. */
export function typedFieldMarks(unit: FieldNode): unknown[] {
  return [
    unit._monsterWard,
    // @ts-expect-error the monster's ward is the mark `_monsterWard`
    unit._ward,
  ];
}

/** Never run: the item dialog reads the retired-slot mark as the flag it is, never as a slot to compare with. */
export function typedItemReads(def: DialogItem): boolean[] {
  return [
    !!def.slot && !def.retiredSlot,
    // @ts-expect-error a charm's `retiredSlot` is a flag, not a slot name
    !!def.slot && def.slot !== def.retiredSlot,
  ];
}
