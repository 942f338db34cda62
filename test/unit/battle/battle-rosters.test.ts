/*
 * Covers the two rosters beside the battlefield and the figures on the units themselves, from the
 * pure meter arithmetic up to the rendered cards. Each page case prepares the rules, the party
 * snapshot or the view first, lets showBattle build the screen, and then changes the data and
 * calls a single redraw method. Several checks compare node identity or class flags, because a
 * redraw is expected to update the existing cards and not to build them again.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import { meterFigures, resourceWord } from '../../../src/screens/battle-units.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('meter figures', () => {
  // The value is rounded down and never negative, the limit is at least 1, and the width stays
  // within 100 %. So 10 of 0 keeps its value of 10 over a limit of 1, but its bar stops at 100
  // instead of 1000. NaN counts as 0 for the value.
  it.each([
    [37.9, 100, { value: 37, limit: 100, width: 37 }],
    [-5, 100, { value: 0, limit: 100, width: 0 }],
    [10, 0, { value: 10, limit: 1, width: 100 }],
    [10, undefined, { value: 10, limit: 1, width: 100 }],
    [Number.NaN, Number.NaN, { value: 0, limit: 1, width: 0 }],
    [0, 0, { value: 0, limit: 1, width: 0 }],
  ])('%s of %s', (value, max, figures) => expect(meterFigures(value, max)).toEqual(figures));

  it.each([
    ['mage', 'Мана'],
    ['healer', 'Мана'],
    ['rogue', 'Энергия'],
    ['warrior', 'Мощь'],
  ])('the %s resource reads %s', (role, word) => expect(resourceWord(role)).toBe(word));
});

/**
 * Built anew on each call, because a test below changes the members in place. The first member is
 * fallen and has mana −3 of 0 to reach the lower limits; the second is healthy and ready.
 */
const partyMembers = (): Rec[] => [
  { id: 'a', name: 'Ратибор', heroClass: 'warrior', health: 0, maxHealth: 120, mana: -3, maxMana: 0 },
  { id: 'b', name: 'Злата', heroClass: 'rogue', health: 60, maxHealth: 80, mana: 20, maxMana: 40, ready: true },
];

async function partyPage() {
  const p = await battlePage();
  p.online.active = true;
  // selfId picks the member whose card is marked as mine. The snapshot has to be in place before
  // showBattle, which draws the first cards from it.
  p.online.snapshot = { selfId: 'a', state: {}, account: {}, party: { battle: { id: 'r1', round: 1, phase: 'players' }, members: partyMembers() } };
  p.views.showBattle();
  return p;
}

describe('the players roster', () => {
  it('draws a fallen member with empty meters and a ready mark that follows without a rebuild', async () => {
    const p = await partyPage();
    const cards = () => [...p.doc.querySelectorAll<HTMLElement>('#players-cards [data-player-id]')];
    expect(cards().map((c) => c.dataset.playerId)).toEqual(['a', 'b']);
    const [own, ally] = cards();
    expect(own!.classList.contains('mine') && own!.classList.contains('fallen')).toBe(true);
    // The class might names the resource meter whatever the role: the rogue's energy sits in the
    // same element below, with a different label.
    const might = own!.querySelector('.roster-meter.might')!;
    expect(might.querySelector('.roster-value')!.textContent).toBe('0');
    expect(might.querySelector('.roster-value-max')!.textContent).toBe('/1');
    expect(might.querySelector<HTMLElement>('.roster-bar i')!.style.width).toBe('0%');
    expect(ally!.querySelector('.roster-meter.might .roster-meter-label-text')!.textContent).toBe('Энергия');
    expect(ally!.querySelector<HTMLElement>('.roster-ready')!.hidden).toBe(false);
    expect(p.doc.getElementById('players-count')!.textContent).toBe('2');

    p.online.snapshot.party.members[1].ready = false;
    p.online.snapshot.party.members[1].health = 30;
    p.views.renderCombatRosters();
    // The same node must come back. A rebuilt card would show the same figures but lose focus or
    // any state held on the element.
    expect(cards()[1]).toBe(ally);
    expect(ally!.querySelector<HTMLElement>('.roster-ready')!.hidden).toBe(true);
    expect(ally!.querySelector('.roster-meter.health .roster-value')!.textContent).toBe('30');
    expect(ally!.querySelector('.player-card-select')!.getAttribute('aria-label')).toBe('Злата, HP 30 из 80');
  });

  it('keeps the solo hero as the one member, with the view’s figures', async () => {
    const p = await battlePage();
    p.views.showBattle();
    // Outside a party the roster still works on a list of members; the hero stands in it as self,
    // with an effects record that can be read without a check.
    const [own] = p.views.combatMembers();
    expect(own.id).toBe('self');
    expect(own.maxHealth).toBe(p.m.maxHealth);
    expect(own.effects.potionDefense).toBe(0);
  });

  it('folds a roster and remembers the state even without the screen', async () => {
    const p = await battlePage();
    // This call comes before any screen exists, so it can only change the stored state. A roster
    // starts open, hence the first toggle gives false, and showBattle then builds the cards
    // already hidden.
    p.views.toggleCombatRoster('players');
    expect(p.core.state.rosters!.players).toBe(false);
    p.views.showBattle();
    expect(p.doc.getElementById('players-cards')!.hidden).toBe(true);
    p.views.toggleCombatRoster('players');
    expect(p.doc.getElementById('players-cards')!.hidden).toBe(false);
    expect(p.doc.querySelector('[data-combat-roster="players"]')!.getAttribute('aria-expanded')).toBe('true');
    // An unknown roster name is ignored and leaves no extra key behind.
    p.views.toggleCombatRoster('nobody');
    expect(Object.keys(p.core.state.rosters!)).toEqual(['players', 'enemies']);
  });
});

describe('unit figures and cold', () => {
  it('writes the card vitals once and moves between cold states with their flags', async () => {
    const p = await battlePage();
    p.views.showBattle();
    const hero = p.doc.getElementById('hero-unit')!;
    const block = hero.querySelector<HTMLElement>('.unit-health')!;
    expect(block.dataset.shape).toBe('might');
    expect(hero.querySelector('.unit-stat.mana')!.getAttribute('title')).toMatch(/^Мощь: \d+ \/ \d+$/);
    // Drawing another role on the same unit changes the resource's word as well as its numbers. A
    // maximum of 0 is written as 1, as in the meter figures above.
    p.views.renderUnitVitals(hero, { heroClass: 'rogue', health: 5, maxHealth: 0, mana: 0, maxMana: 0 });
    expect(hero.querySelector('.unit-stat.mana')!.getAttribute('title')).toBe('Энергия: 0 / 1');
    expect(hero.querySelector('.unit-stat.health b')!.textContent).toBe('5');

    const wolf = p.doc.querySelector<HTMLElement & Rec>('.monster-unit')!;
    // Freezing must drop an attack that was prepared but not yet played, and flag its visuals as
    // cancelled. Otherwise the frozen monster could still carry it out on screen.
    wolf._preparedAttack = { move: 'bite' };
    p.views.syncUnitCold(wolf, 'frozen');
    expect(wolf.dataset.coldState).toBe('frozen');
    expect(wolf.classList.contains('frozen')).toBe(true);
    expect(wolf._preparedAttack).toBeUndefined();
    expect(wolf._attackVisualCancelled).toBe(true);
    // The states exclude each other: going to chilled removes the frozen class and also lifts the
    // cancelled flag, so later attacks can be shown again.
    p.views.syncUnitCold(wolf, 'chilled');
    expect([wolf.classList.contains('frozen'), wolf.classList.contains('chilled'), wolf._attackVisualCancelled]).toEqual([false, true, false]);
  });

  it('adds a unit for a monster that joins and drops the one that left', async () => {
    const p = await battlePage();
    p.views.showBattle();
    // The new list holds m9 alone, so the wolf's unit has to go and one for m9 has to appear.
    // Slots count from 0 and labels from 1, which makes slot 2 the third opponent. As it arrives
    // dead, it takes the finished pose at once.
    const view = { ...p.core.state.battleView, monsters: [{ id: 'm9', slot: 2, kind: 'wolf', status: 'dead', health: 0, maxHealth: 10 }] };
    p.views.syncCombatMonsters(view);
    const units = [...p.doc.querySelectorAll('.monster-unit')];
    expect(units.map((u) => u.id)).toEqual(['unit-m9']);
    expect(units[0]!.className).toContain('slot-2');
    expect(units[0]!.className).toContain('defeated death-finished');
    expect(units[0]!.getAttribute('aria-label')).toBe('Выбрать противника 3: Лесной волк');
  });
});
