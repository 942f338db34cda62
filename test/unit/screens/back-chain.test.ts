/*
 * Checks which layer one press of Back closes, and when it answers false to let the page itself go
 * back. The rig is a fake core that logs calls in order and also applies the closing calls to its
 * state, so a second press meets the state the first one left. Comparing the whole log shows that
 * a press closes one layer and touches nothing else.
 */
import { describe, expect, it } from 'vitest';
import { backChain } from '../../../src/screens/back-chain.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

function rig(state: Rec, over: { battle?: boolean; locked?: boolean; live?: Rec; worldBack?: boolean } = {}) {
  const calls: unknown[][] = [];
  const st: Rec = { screen: 'world', modalKind: '', rosters: { players: false, enemies: false }, ...state };
  const core = {
    state: st,
    model: { s: { battleActive: !!over.battle } },
    doc: { getElementById: () => null, querySelector: () => ({ focus: (o: unknown) => calls.push(['focus', o]) }) },
    live: (name: string) => over.live?.[name],
    locked: () => !!over.locked,
    world: () => ({ back: () => !!over.worldBack }),
    save: () => calls.push(['save']),
    // Logging alone would leave the layer open and the next Back would close it again, so the
    // three closing calls also change the state.
    call: (name: string, ...args: unknown[]) => {
      calls.push([name, ...args]);
      if (name === 'toggleCombatRoster') st.rosters[args[0] as string] = args[1];
      if (name === 'setBattleDrawer') st.logOpen = st.potionsOpen = false;
      if (name === 'closeSkills') st.drawerOpen = false;
    },
  } as unknown as ScreenCore;
  return { core, calls };
}

describe('the Back chain', () => {
  it('at the world root with nothing open answers false, also with rosters left expanded by a battle', () => {
    // The rosters count as a layer only during a battle; here they are ignored and the state is
    // saved.
    const r = rig({ rosters: { players: true, enemies: true } });
    expect(backChain(r.core)).toBe(false);
    expect(r.calls).toEqual([['save']]);
  });

  it('in a battle with both rosters expanded the first Back folds both, the next one lets the page go', () => {
    const r = rig({ screen: 'world', rosters: { players: true, enemies: true } }, { battle: true });
    expect(backChain(r.core)).toBe(true);
    // Both rosters are one layer, folded by a single press.
    expect(r.calls).toEqual([['toggleCombatRoster', 'players', false], ['toggleCombatRoster', 'enemies', false]]);
    expect(backChain(r.core)).toBe(false);
  });

  it('closes one layer at a time: the potions pane, then the skills drawer', () => {
    const r = rig({ potionsOpen: true, drawerOpen: true }, { battle: true });
    expect(backChain(r.core)).toBe(true);
    // Closing the pane also moves the focus, without scrolling the page to it.
    expect(r.calls).toEqual([['setBattleDrawer', ''], ['focus', { preventScroll: true }]]);
    expect(backChain(r.core)).toBe(true);
    expect(r.calls.at(-1)).toEqual(['closeSkills']);
    expect(backChain(r.core)).toBe(false);
  });

  // The columns are the state, the rig's overrides, the expected answer and the exact calls. A
  // lock answers false, while a walk answers true with no call, so that press is used up. The last
  // row has the same modal and lock as the first, yet answers true: the page object is asked
  // before the lock counts.
  it.each([
    ['a locked interface, even with a modal open', { modalKind: 'item' }, { locked: true }, false, []],
    ['an open modal', { modalKind: 'item' }, {}, true, [['closeModal', {}]]],
    ['a world layer', {}, { worldBack: true }, true, []],
    ['another page', { screen: 'hero' }, {}, true, [['navigate', 'world']]],
    ['a walk in progress', { walking: true }, {}, true, []],
    ['a page object that closes its own layer', { modalKind: 'item' }, { locked: true, live: { TessarnOnline: { back: () => true } } }, true, []],
  ])('with %s', (_n, state, over, result, calls) => {
    const r = rig(state, over);
    expect(backChain(r.core)).toBe(result);
    expect(r.calls).toEqual(calls);
  });
});
