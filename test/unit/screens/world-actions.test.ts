/*
 * Runs `handleAction` against a hand-made core and compares the calls it makes on the other views,
 * in order. The first suite uses a stub model whose results each case picks, so it tests only the
 * routing: which action leads where, what blocks it and what follows a local result. The second
 * suite puts a real hero's model into the same core, so the beacon's coins, experience and level
 * come from the game rules. The returned boolean matters too: true means the action was handled,
 * even if nothing happened, and false passes the name on.
 */
import { describe, expect, it } from 'vitest';
import { handleAction } from '../../../src/screens/world-actions.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { game, realHero } from '../../kit/game.ts';

const g = await game('page');

/**
 * The smallest map that tells the routes apart: only `gate` carries a `chapterGate`, and `pass` is
 * the one place outside the coast region.
 */
const CATALOGUE = {
  locations: {
    village: { region: 'coast' },
    coast: { region: 'coast' },
    gate: { region: 'coast', chapterGate: 'hinterland-deep' },
    pass: { region: 'hinterland' },
  },
  regions: { coast: { map: 'coast-map' }, hinterland: { map: 'hinter-map' } },
};

/** A controller with a model whose local results the test gives, recording every views call. */
function rig(s: Rec = {}, results: Rec = {}, state: Rec = {}) {
  const calls: unknown[][] = [];
  // `count` ignores which item it is asked for and answers with `results.bread`, so a case sets
  // the bread left after the meal, not before it.
  const model: Rec = { s: { place: 'village', ...s }, count: () => results.bread ?? 0 };
  // A method with no given result succeeds with its own name as text. The result is looked up when
  // the method is called, under the model's name: `eat`, not the action's `item-eat`.
  for (const name of ['resetAttributes', 'beacon', 'search', 'gather', 'rest', 'eat']) model[name] = () => results[name] ?? { ok: true, text: name };
  const core = {
    state: { selected: 'gate', ...state },
    model,
    catalogue: () => CATALOGUE,
    // The page's one catalogue script is there, as on the page; no other page object is.
    live: (name: string) => (name === 'TessarnCommands' ? (g as unknown as Rec).TessarnCommands : undefined),
    panels: () => undefined,
    call: (name: string, ...args: unknown[]) => {
      calls.push([name, ...args]);
      // `outcome` hands its argument back because the handler goes on with what it returns; with
      // undefined here the follow-up steps would have no result to read.
      return name === 'outcome' ? args[0] : undefined;
    },
  } as unknown as ScreenCore;
  return { core, calls, names: () => calls.map((c) => c[0]) };
}

describe('the world’s named actions', () => {
  it.each([
    ['settings', {}, [['navigate', 'settings']]],
    ['travel', {}, [['travel', 'gate']]],
    ['chapter-travel', {}, [['crossChapter', 'hinterland-deep']]],
    ['map', { place: 'pass' }, [['travel', 'hinter-map']]],
    ['encounters', {}, [['showEncounters']]],
    ['bestiary', {}, [['showBestiary']]],
    ['workshop', {}, [['showWorkshop']]],
  ])('%s opens what it names', (action, s, calls) => {
    // The selected place stays `gate` in these rows, so `chapter-travel` yields its
    // `hinterland-deep`. For `map` the hero's own place counts: `pass` lies in `hinterland`, whose
    // map is `hinter-map`.
    const r = rig(s);
    expect(handleAction(r.core, action)).toBe(true);
    expect(r.calls).toEqual(calls);
  });

  it('a walk without a gate crosses to the lowlands', () => {
    // `village` has no `chapterGate`, so the crossing falls back to plain `hinterland`.
    const r = rig({}, {}, { selected: 'village' });
    handleAction(r.core, 'chapter-travel');
    expect(r.calls).toEqual([['crossChapter', 'hinterland']]);
  });

  it.each([
    ['on the road', {}, { walking: true }],
    ['while a move plays', {}, { combatBusy: true }],
    ['in a fight', { battleActive: true }, {}],
  ])('does nothing %s, the settings included', (_n, s, state) => {
    const r = rig(s, {}, state);
    // A blocked action still returns true: it is swallowed here, not offered to later routing that
    // might act on it.
    expect(handleAction(r.core, 'settings')).toBe(true);
    expect(handleAction(r.core, 'gather')).toBe(true);
    expect(r.calls).toEqual([]);
  });

  it('leaves names it does not know to the rest of the routing', () => {
    const r = rig();
    // False together with an empty call list shows that an unknown name is passed on without side
    // effects.
    for (const name of ['save-name', 'rename', 'chat-open', 'fly']) expect(handleAction(r.core, name)).toBe(false);
    expect(r.calls).toEqual([]);
  });

  it('a local gather that turns up a fight opens the battle, else the level-up check follows', () => {
    // An `encounter` in the result replaces the level-up check; the two never both follow one
    // gather in these cases.
    const fight = rig({}, { gather: { ok: true, encounter: 'wolf' } });
    handleAction(fight.core, 'gather');
    expect(fight.names()).toEqual(['outcome', 'showBattle']);
    const plain = rig();
    handleAction(plain.core, 'gather');
    expect(plain.names()).toEqual(['outcome', 'maybeLevel']);
  });

  it('eating shows the bread while some is left, closes the window after the last, and nothing when refused', () => {
    const left = rig({}, { bread: 2 });
    handleAction(left.core, 'item-eat');
    expect(left.calls.at(-1)).toEqual(['showItem', 'bread']);
    const last = rig({}, { bread: 0 });
    handleAction(last.core, 'item-eat');
    expect(last.calls.at(-1)).toEqual(['closeModal', {}]);
    // A refusal is told through `outcome` and then stops, so the item window is neither redrawn
    // nor closed.
    const refused = rig({}, { eat: { ok: false, text: 'Вы сыты.' } });
    handleAction(refused.core, 'item-eat');
    expect(refused.names()).toEqual(['outcome']);
  });

  it('a road character’s talk opens at once in the village, elsewhere after a walk to the coast', () => {
    const home = rig();
    handleAction(home.core, 'chat-lara');
    expect(home.names()).toEqual(['closeModal', 'showWorkshop']);
    expect(home.core.state.workshopTab).toBe('shop');
    const away = rig({ place: 'pass' });
    handleAction(away.core, 'chat-master');
    // The order is part of the check: the window closes and the world screen opens before the
    // region changes, and the walk starts only after that. The selection ends on `village`
    // although the walk itself goes to `coast`.
    expect(away.calls).toEqual([['closeModal', {}], ['navigate', 'world'], ['changeRegion', 'coast'], ['travel', 'coast'], ['render']]);
    expect(away.core.state.selected).toBe('village');
  });
});

describe('the beacon without a server', () => {
  const lit = (setup: Rec) => {
    // The setup is merged into the real hero's state before the action runs, so each case differs
    // only in its quest, wood and beacon fields.
    const { m } = realHero(g, 'warrior', { place: 'lighthouse', edit: (s) => Object.assign(s, setup) });
    const r = rig();
    // Swapping the model after `rig` keeps the recorder and catalogue but lets the real rules
    // produce the beacon's result.
    (r.core as unknown as Rec).model = m;
    expect(handleAction(r.core, 'beacon')).toBe(true);
    return { m, calls: r.calls };
  };

  it('opens «Огонь над заливом» with the coins and experience the rules paid, its level flag, and no success notice', () => {
    const { m, calls } = lit({ questAccepted: true, items: { wood: 3 } });
    expect(m.s.beaconLit).toBe(true);
    // A new hero's 40 experience is a level.
    expect(m.s.level).toBe(2);
    // `quiet` suppresses the ordinary notice, since the reward window that follows tells the same
    // text.
    expect(calls[0]).toEqual(['outcome', expect.objectContaining({ ok: true, reward: true }), { quiet: true }]);
    expect(calls[1]).toEqual(['showReward', 'Огонь над заливом', 'Маяк зажжён! +70 монет и +40 опыта.', { coins: 70, xp: 40 }, true]);
  });

  it('names no amounts for a beacon already burning, and opens nothing when the rules refuse', () => {
    // With the beacon already lit the window still opens, but with an empty reward and a false
    // level flag, so no payment is shown twice.
    expect(lit({ questAccepted: true, beaconLit: true }).calls[1]).toEqual(['showReward', 'Огонь над заливом', 'Маяк работает. Его огонь виден во всём заливе.', {}, false]);
    expect(lit({ questAccepted: false }).calls.map((c) => c[0])).toEqual(['outcome']);
  });
});
