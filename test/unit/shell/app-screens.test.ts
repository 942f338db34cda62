/*
 * Checks the helpers that screens share: reporting a command's outcome, speech and scene markup,
 * the item list, the bestiary choice and the dungeon room lookup. A rig supplies a small core
 * whose effects write short labels into one list, so a test can compare both what happened and in
 * which order. Values that are not calls, such as the pending level, are read from the returned
 * state.
 */
import { describe, expect, it } from 'vitest';
import { createScreenHelpers, type ScreenHelpersCore } from '../../../src/shell/app-screens.ts';
import { npcSceneMarkup } from '../../../src/screens/app-helpers.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * `s` is merged into the default hero, a level 4 one at `coast`, while core members such as
 * `catalogue` or `snapshot` replace the defaults whole.
 */
function rig(over: Partial<ScreenHelpersCore> & { s?: Record<string, unknown>; views?: Record<string, unknown> } = {}) {
  const calls: string[] = [];
  const state = { pendingLevel: 0 };
  const views: Record<string, any> = {
    render: () => calls.push('render'),
    navigate: (name: string) => calls.push(`navigate:${name}`),
    npcScene: (person: string) => `<figure data-npc="${person}"></figure>`,
    showMonster: (kind: string) => calls.push(`monster:${kind}`),
    showEncounters: () => calls.push('encounters'),
    ...over.views,
  };
  const core: ScreenHelpersCore = {
    state,
    // A few fields of the hero and one stack stand for the whole model.
    model: { s: { level: 4, place: 'coast', ...over.s }, itemStacks: () => [{ id: 'potion:stack:0', kind: 'potion', count: 3 }] } as unknown as ScreenHelpersCore['model'],
    catalogue: () => catalogueFixture({}),
    snapshot: () => null,
    dungeonRooms: () => undefined,
    save: () => calls.push('save'),
    // A tone without an argument is logged as `tap` and a haptic without one as `light`, so the
    // labels show which default was used.
    tone: (kind = 'tap') => calls.push(`tone:${kind}`),
    haptic: (strong = false) => calls.push(`haptic:${strong ? 'strong' : 'light'}`),
    showToast: (text, error = false) => calls.push(`${error ? 'error' : 'notice'}:${text}`),
    views: () => views,
    ...over,
  };
  return { calls, state, helpers: createScreenHelpers(core) };
}

describe('outcome of a local command', () => {
  // Saving and drawing come first in each case, refusals included. A refusal ignores its `leveled`
  // flag and leaves the pending level at 0. A level-up stores the hero's level, 4, and shows no
  // notice, while `quiet` drops the notice and keeps the sound and haptic.
  it.each([
    ['a refusal', { ok: false, text: 'Нет сил', leveled: true }, {}, ['save', 'render', 'tone:error', 'error:Нет сил'], 0],
    ['a plain success', { ok: true, text: 'Отдохнули' }, {}, ['save', 'render', 'haptic:light', 'tone:tap', 'notice:Отдохнули'], 0],
    ['a reward', { ok: true, text: 'Найдено', reward: { gold: 3 } }, {}, ['save', 'render', 'haptic:strong', 'tone:reward', 'notice:Найдено'], 0],
    ['a quiet success', { ok: true, text: 'Тихо' }, { quiet: true }, ['save', 'render', 'haptic:light', 'tone:tap'], 0],
    ['a level-up', { ok: true, text: 'Новый уровень', leveled: true }, {}, ['save', 'render', 'haptic:light', 'tone:tap'], 4],
  ])('%s', (_name, result, options, expected, level) => {
    const r = rig();
    // The same result object is handed back, so a caller can go on using it.
    expect(r.helpers.outcome(result, options)).toBe(result);
    expect(r.calls).toEqual(expected);
    expect(r.state.pendingLevel).toBe(level);
  });
});

describe('screen helpers', () => {
  it('npcSpeech puts the scene first and escapes the words', () => {
    const html = rig().helpers.npcSpeech('keeper', 'Берегись <волков> & "крабов"');
    // The class `npc-scene` is absent from the rig's own `npcScene` markup, so this match shows
    // that the speech uses the real scene.
    expect(html.startsWith('<figure class="npc-scene" data-npc="keeper">')).toBe(true);
    expect(html).toContain('<b>Радан говорит</b>');
    expect(html).toContain('<p>Берегись &lt;волков&gt; &amp; &quot;крабов&quot;</p>');
  });

  // An unknown person gets the keeper's scene. The test passes markup as the name and checks that
  // none of its text reaches the page.
  it.each([
    ['keeper', 'keeper', 'art/lighthouse.jpg', 'Радан', 'Смотритель маяка'],
    ['lara', 'lara', 'art/ui/polish-20261025/shop-room.webp', 'Лара', 'Торговка'],
    ['a stranger', 'keeper', 'art/lighthouse.jpg', 'Радан', 'Смотритель маяка'],
  ])('the scene of %s shows its room, portrait and name plate', (person, id, room, name, role) => {
    const html = npcSceneMarkup(person === 'a stranger' ? '<b>чужой</b>' : person);
    expect(html).toContain(`data-npc="${id}"`);
    expect(html).toContain(`class="npc-scene-room" src="${room}"`);
    expect(html).toContain(`<figcaption class="npc-plate"><small>РЫБАЦКОЕ ПОСЕЛЕНИЕ</small><b>${name}</b><span>${role}</span></figcaption>`);
    expect(html).not.toContain('чужой');
  });

  it('itemEntries lists unworn gear in the hero order, then the stacks', () => {
    const gear = [
      { uid: 'g1', kind: 'sword' },
      { uid: 'g2', kind: 'shield' },
      { uid: 'g3', kind: 'staff' },
    ];
    // `g1` is worn as the weapon and drops out. The null offhand matches no gear, so `g2` and `g3`
    // stay in their order.
    const r = rig({ s: { gear, equipment: { weapon: 'g1', offhand: null } } });
    expect(r.helpers.itemEntries()).toEqual([
      { id: 'g2', kind: 'shield', gear: gear[1] },
      { id: 'g3', kind: 'staff', gear: gear[2] },
      { id: 'potion:stack:0', kind: 'potion', count: 3 },
    ]);
  });

  // Encounters at the hero's place, `coast`, are counted by distinct kind. Two wolves make one
  // kind and open its card directly, and the crab at `cove` is left out. No kind or several kinds
  // lead to the list.
  it.each([
    ['one kind opens its card', { a: { place: 'coast', kind: 'wolf' }, b: { place: 'coast', kind: 'wolf' }, c: { place: 'cove', kind: 'crab' } }, ['monster:wolf']],
    ['two kinds open the list', { a: { place: 'coast', kind: 'wolf' }, b: { place: 'coast', kind: 'boar' } }, ['encounters']],
    ['no kind opens the list', { c: { place: 'cove', kind: 'crab' } }, ['encounters']],
  ])('showBestiary: %s', (_n, encounters, expected) => {
    const r = rig({ catalogue: () => catalogueFixture(({ encounters })) });
    r.helpers.showBestiary();
    expect(r.calls).toEqual(expected);
  });

  const ROOM = { battleSrc: 'art/rooms/hall.webp', name: 'Зал' };
  // The room is given when the run has started and both its dungeon and its room number match the
  // place. Each refusal row breaks one of these conditions, and the last has no run at all.
  it.each([
    ['a started run in this room', { started: true, kind: 'ghost', room: 2 }, { dungeon: 'ghost', room: 2 }, ROOM],
    ['a run not started', { started: false, kind: 'ghost', room: 2 }, { dungeon: 'ghost', room: 2 }, null],
    ['another room', { started: true, kind: 'ghost', room: 3 }, { dungeon: 'ghost', room: 2 }, null],
    ['another dungeon', { started: true, kind: 'crypt', room: 2 }, { dungeon: 'ghost', room: 2 }, null],
    ['no run', undefined, { dungeon: 'ghost', room: 2 }, null],
  ])('dungeonRoomAt: %s', (_n, session, place, expected) => {
    // Records what the room lookup receives.
    const seen: unknown[] = [];
    const r = rig({ snapshot: () => ({ dungeon: session }), dungeonRooms: () => ({ room: (s: unknown) => (seen.push(s), ROOM) }) });
    expect(r.helpers.dungeonRoomAt(place)).toEqual(expected);
    // The lookup is asked once, with the session itself rather than the place.
    if (expected) expect(seen).toEqual([session]);
  });

  it('showSettings goes through the guarded navigation', () => {
    const r = rig();
    // Goes through `navigate` instead of drawing the settings directly, so whatever navigation
    // checks applies here too.
    r.helpers.showSettings();
    expect(r.calls).toEqual(['navigate:settings']);
  });
});
