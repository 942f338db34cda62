/*
 * Exercises choosing and showing targets: the rings of party members, the choice sent to the
 * server, and the description of whatever is inspected. A party case builds its snapshot through
 * partyPage and opens the screen; choices then go through inspectCombatEntity, while
 * rememberPartyTargets and renderTargetRings bring the allies' aims onto the units. Choices leave
 * for the server with a delay, so those cases wait in real time before reading what was sent.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { overLive } from '../../kit/screen-core.ts';
import { effect, portrait } from '../../../src/classes/mage/mage-elements-ui.ts';

/**
 * A member's own fields override the default health of 100. aim is a shorthand that points the
 * member's selectedTargetId at the one monster; without it the record names no target.
 */
async function partyPage(members: Rec[], capabilities: Rec = {}) {
  const p = await battlePage();
  const monster = p.m.s.battle.monsters[0].id;
  p.online.active = true;
  p.online.snapshot = {
    selfId: 'a',
    state: {},
    account: { capabilities },
    party: { battle: { id: 'r1', round: 3, phase: 'players' }, members: members.map((m) => ({ maxHealth: 100, health: 100, ...m, selectedTargetId: m.aim ? monster : undefined })) },
  };
  p.views.showBattle();
  return { p, monster };
}

/**
 * A real pause, because the sending of a choice is delayed; the expectations must not run before
 * that delay is over.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('targeting', () => {
  it('three members on one monster give three rings in member order and colours', async () => {
    // The own hero has no aim in the party record, yet gets the first ring: its target comes from
    // the choice made on this screen when the fight opened.
    const { p, monster } = await partyPage([
      { id: 'a', name: 'Ратибор' },
      { id: 'b', name: 'Злата', aim: true },
      { id: 'c', name: 'Всемил', aim: true },
    ]);
    p.views.rememberPartyTargets();
    p.views.renderTargetRings();
    const layers = [...p.doc.querySelectorAll<HTMLElement>(`#unit-${monster} .target-layer`)];
    expect(layers.map((l) => [l.style.getPropertyValue('--ring-index'), l.style.getPropertyValue('--ring-color'), l.title])).toEqual([
      ['0', '#3d8177', 'Ратибор'],
      ['1', '#e3a151', 'Злата'],
      ['2', '#7288cb', 'Всемил'],
    ]);
    expect(p.doc.getElementById(`unit-${monster}`)!.classList.contains('targeted')).toBe(true);
    // A fallen hero's layer goes.
    p.online.snapshot.party.members[0].health = 0;
    // Drawing the rings again is enough; the remembered targets need no update, since the member's
    // health is checked at this point.
    p.views.renderTargetRings();
    expect(p.doc.querySelectorAll(`#unit-${monster} .target-layer`)).toHaveLength(2);
  });

  it('an ally’s cast moves its ring over what the party record still says', async () => {
    const { p, monster } = await partyPage([{ id: 'a' }, { id: 'b', aim: true }]);
    // The new target has to be alive in the current view, otherwise the cast would be treated like
    // the one at gone below.
    p.core.state.battleView!.monsters!.push({ id: 'm7', slot: 1, kind: 'wolf', status: 'alive', health: 5, maxHealth: 5 });
    p.views.rememberPartyTargets([{ type: 'cast', actor: 'b', target: 'm7' }]);
    expect(p.core.state.partyTargets).toEqual({ b: 'm7' });
    // A cast at something that isn't in the view removes the ally's entry altogether. It doesn't
    // fall back to the aim in the record, which still names the first monster. The own hero never
    // appears in this map.
    p.views.rememberPartyTargets([{ type: 'cast', actor: 'b', target: 'gone' }]);
    expect(p.core.state.partyTargets).toEqual({});
    void monster;
  });

  it('quick taps in a party send one battle-target with the last choice', async () => {
    const { p, monster } = await partyPage([{ id: 'a' }, { id: 'b' }], { targetSelection: true });
    p.views.inspectCombatEntity('player', 'b');
    // The second tap follows within the delay, so it replaces the first: one message goes out,
    // with the battle and round of the snapshot, which tie the choice to the turn it was made in.
    p.views.inspectCombatEntity('enemy', monster);
    await wait(150);
    expect(p.sent).toEqual([{ action: 'battle-target', args: { battleId: 'r1', round: 3, target: monster } }]);
  });

  it('shares nothing when the server does not take target choices', async () => {
    // The capabilities are left empty here. The taps still work on the screen, but nothing is
    // sent.
    const { p, monster } = await partyPage([{ id: 'a' }, { id: 'b' }]);
    p.views.inspectCombatEntity('player', 'b');
    p.views.inspectCombatEntity('enemy', monster);
    await wait(150);
    expect(p.sent).toEqual([]);
  });

  it('a target the rules refuse is not shown: the ring stays on the rules’ target and the refusal is said', async () => {
    const p = await battlePage();
    // The copy needs an id and slot of its own, and it is added before showBattle so that it gets
    // a unit to tap.
    p.m.s.battle.monsters.push({ ...p.m.s.battle.monsters[0], id: 'm5', slot: 1 });
    p.views.showBattle();
    const first = p.m.s.battle.targetId;
    expect(p.core.state.chosenTargetId).toBe(first);
    // The rules now refuse any choice. The screen must ask them first and keep its own state on a
    // refusal, or the marked target and the one that gets hit would differ.
    p.m.selectTarget = () => ({ ok: false, text: 'Волк прикрыт вожаком' });
    p.views.inspectCombatEntity('enemy', 'm5');
    expect(p.core.state.chosenTargetId).toBe(first);
    expect(p.toasts).toEqual(['Волк прикрыт вожаком']);
    expect(p.doc.getElementById('unit-m5')!.classList.contains('selected')).toBe(false);
    expect(p.doc.getElementById(`unit-${first}`)!.classList.contains('selected')).toBe(true);
  });

  it('with every monster dead the hero waits and inspects itself', async () => {
    const p = await battlePage();
    p.views.showBattle();
    // Only the statuses in the view change, and the chosen id points at no monster. With nobody
    // left to pick, the choice becomes null instead of keeping the stale id.
    for (const m of p.core.state.battleView!.monsters!) m.status = 'dead';
    p.core.state.chosenTargetId = 'gone';
    p.views.selectAutomaticEnemy();
    expect(p.core.state.chosenTargetId).toBeNull();
    expect(p.core.state.inspectedEntity).toEqual({ type: 'player', id: 'self' });
    // Without a target the main button turns from striking to waiting, and its label has to
    // follow.
    p.views.syncPrimaryAction();
    expect(p.doc.querySelector('#battle-actions [data-fight]')!.getAttribute('aria-label')).toBe('Ждать до ответа противников');
  });

  it('describes the inspected summon, phoenix or enemy, and falls back to the own hero', async () => {
    const { p, monster } = await partyPage([
      { id: 'a', name: 'Ратибор', effects: { magePhoenix: { element: 'frost', remaining: 2, bonus: 0.125 } } },
      { id: 'b', name: 'Злата', effects: { magePet: { units: [{ id: 's1', kind: 'wolf', health: 9, maxHealth: 20, shield: 6, shieldTurns: 2 }] } } },
    ]);
    p.views.inspectCombatEntity('summon', 's1');
    expect(p.views.selectedCombatEntity()).toMatchObject({ type: 'summon', id: 's1', effects: [{ id: 'necro-shield', turns: 2, description: 'Поглощает ещё 6 урона.' }] });
    // A phoenix is looked up by its owner's id, while a summon above has an id of its own. That is
    // why both a pet and a player can be inspected under the id a.
    p.core.state.inspectedEntity = { type: 'pet', id: 'a' };
    expect(p.views.selectedCombatEntity()).toMatchObject({ type: 'pet', name: 'Морозный феникс', effects: [{ description: 'Усиливает выбранную стихию хозяина на 13%.' }] });
    p.core.state.inspectedEntity = { type: 'enemy', id: monster };
    expect(p.views.selectedCombatEntity()).toMatchObject({ type: 'enemy', id: monster, name: 'Лесной волк' });
    // An inspected monster may vanish between two draws; the description then falls back to the
    // own hero, so the panel is not left empty.
    p.core.state.inspectedEntity = { type: 'enemy', id: 'gone' };
    expect(p.views.selectedCombatEntity()).toMatchObject({ type: 'player', id: 'a' });
  });

  it('shows the phoenix by the element it is bound to', async () => {
    const { p } = await partyPage([{ id: 'a', name: 'Ратибор', effects: { magePhoenix: { element: 'frost', remaining: 2, bonus: 0.125 } } }]);
    // The portrait and effect functions are laid over the live modules after the screen is built,
    // so the lookup has to happen when the description is asked for.
    p.core.live = overLive(p.core.live, { TessarnMageUI: { portrait, effect } });
    p.core.state.inspectedEntity = { type: 'pet', id: 'a' };
    expect(p.views.selectedCombatEntity()).toMatchObject({ type: 'pet', portrait: portrait('frost'), effects: [{ asset: effect('frost') }] });
  });

  it('reads an enemy\'s level from the fight, else the catalogue, and puts its label first as its card does', async () => {
    const { p, monster } = await partyPage([{ id: 'a', name: 'Ратибор' }]);
    const C = p.core.catalogue() as Rec;
    const unit = p.core.state.battleView!.monsters!.find((m: Rec) => m.id === monster)!;
    const def = C.monsters[unit.kind!];
    p.core.state.inspectedEntity = { type: 'enemy', id: monster };
    expect(p.views.selectedCombatEntity()).toMatchObject({ level: def.level });
    // A level on the unit in the fight wins over the catalogue's, which has just been read as the
    // fallback.
    unit.level = 12;
    expect(p.views.selectedCombatEntity()).toMatchObject({ level: 12 });
    const { combatSheet } = await import('../../../src/screens/combat-inspection.ts');
    expect(combatSheet(p.core, 'enemy', monster)).toMatchObject({ subtitle: 'Ур. 12' });
    // A boss's card says what it is, not a level; the sheet says the same, never a stand-in «Ур. 1».
    def.encounterLabel = 'Зимний босс';
    // The label is written into the catalogue entry itself. It is removed in finally, so a failing
    // expectation can't leave it behind for code that reads the same entry later.
    try {
      // The level is still reported next to the label; the sheet's subtitle then prefers the label
      // and leaves the number out.
      expect(p.views.selectedCombatEntity()).toMatchObject({ level: 12, levelLabel: 'Зимний босс' });
      expect(combatSheet(p.core, 'enemy', monster)).toMatchObject({ subtitle: 'Зимний босс' });
    } finally {
      delete def.encounterLabel;
    }
  });
});
