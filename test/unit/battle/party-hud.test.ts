/*
 * Checks the cards that stand for the other party members in a battle, from the snapshot to the
 * page. A test changes the snapshot in place and calls partyHud, which has to bring cards, classes
 * and the heal selection in line with it. showBattle makes the first drawing, so the snapshot must
 * be set before it. The last group tests allyFigure and allyFlags on bare members, without a page.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import { allyFigure, allyFlags } from '../../../src/screens/party-hud.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * A function and not a constant, because the tests splice and edit the members; each page needs a
 * new list.
 */
const members = (): Rec[] => [
  { id: 'a', name: 'Ратибор', heroClass: 'warrior', warriorStyle: 'warrior', health: 90, maxHealth: 120, mana: 10, maxMana: 40, effects: {} },
  { id: 'b', name: 'Злата <б>', heroClass: 'mage', mageStyle: 'necromancer', gender: 'female', health: 60, maxHealth: 80, mana: 20, maxMana: 40, ready: true, effects: { manaShield: 12 } },
  { id: 'c', name: 'Мирон', heroClass: 'warrior', warriorStyle: 'berserker', health: 0, maxHealth: 100, mana: 0, maxMana: 30, effects: { guard: true } },
];

async function partyPage(active = true) {
  const p = await battlePage();
  p.online.active = active;
  // The own id is a, so of the three members only b and c are allies and get cards.
  p.online.snapshot = { selfId: 'a', state: {}, account: {}, party: { leader: 'a', battle: { id: 'r1', round: 2, phase: 'players', deadline: 0 }, members: members() } };
  p.views.showBattle();
  return p;
}

/**
 * The cards are read in page order, so comparing this list also checks their order.
 */
const allyCards = (doc: Document) => [...doc.querySelectorAll<HTMLElement>('#battle-field .party-ally')];

describe('the allies’ battle cards', () => {
  it('draws one card per ally in the party’s order, with its figure, name, health and states', async () => {
    const p = await partyPage();
    const field = p.doc.getElementById('battle-field')!;
    expect(field.classList.contains('party-arena')).toBe(true);
    expect(p.doc.getElementById('party-bar')!.hidden).toBe(true);
    const [zlata, miron, ...rest] = allyCards(p.doc);
    expect(rest).toEqual([]);
    expect([zlata!.id, miron!.id]).toEqual(['ally-b', 'ally-c']);
    expect(zlata!.getAttribute('type')).toBe('button');
    expect(zlata!.dataset.ally).toBe('b');
    expect(zlata!.getAttribute('aria-label')).toBe('Посмотреть героя: Злата <б>');
    // The name holds angle brackets on purpose: put in as markup, it would not come back whole as
    // text.
    expect(zlata!.querySelector('.unit-name')!.textContent).toBe('Злата <б>');
    expect([...zlata!.classList]).toEqual(expect.arrayContaining(['battle-unit', 'party-ally', 'ally-0', 'mana-shielded']));
    expect(miron!.classList.contains('ally-1')).toBe(true);
    expect(p.doc.getElementById('ally-actor-b')!.classList.contains('battle-actor')).toBe(true);
    // Copies the dataset into a plain object, so the comparison fails on an extra attribute as
    // well as on a wrong one. Мирон has no gender in his data and is drawn as male.
    const sprite = (card: HTMLElement) => ({ ...card.querySelector<HTMLElement>('.battle-hero-sprite')!.dataset });
    expect(sprite(zlata!)).toEqual({ role: 'mage', gender: 'female', style: 'necromancer' });
    expect(sprite(miron!)).toEqual({ role: 'warrior', gender: 'male', style: 'berserker' });
    expect(zlata!.querySelector('.unit-stat.health b')!.textContent).toBe('60');
    expect(zlata!.querySelector('.unit-stat.health')!.getAttribute('title')).toBe('HP: 60 / 80');
    expect(miron!.classList.contains('fallen') && miron!.classList.contains('guarding')).toBe(true);
    expect(zlata!.classList.contains('fallen')).toBe(false);
    expect(p.doc.getElementById('turn-badge')!.textContent).toBe('Ход 2');
  });

  it('leaves the cards alone while nothing changed, and follows a new health and an ally who left', async () => {
    const p = await partyPage();
    const [zlata] = allyCards(p.doc);
    // Only changes on a card, inside one or on the field itself count; partyHud may still write
    // elsewhere on the page.
    const quiet = await p.mutations(() => p.views.partyHud());
    expect(quiet.filter((r) => (r.target as Element).closest?.('.party-ally') || r.target === p.doc.getElementById('battle-field'))).toEqual([]);

    p.online.snapshot.party.members[1].health = 25;
    // Index 2 is Мирон, so Злата stays the only ally.
    p.online.snapshot.party.members.splice(2, 1);
    p.views.partyHud();
    expect(allyCards(p.doc)).toEqual([zlata]);
    // Read from the element found before the update, so the card was changed in place and not
    // replaced.
    expect(zlata!.querySelector('.unit-stat.health b')!.textContent).toBe('25');

    // A newcomer gets the index of its place at creation.
    p.online.snapshot.party.members.push({ id: 'd', name: 'Веста', heroClass: 'healer', health: 50, maxHealth: 50, effects: {} });
    p.views.partyHud();
    // With Мирон gone, Веста is the second ally and gets ally-1, the class his card had.
    expect(allyCards(p.doc).map((c) => [c.id, c.classList.contains('ally-1')])).toEqual([['ally-b', false], ['ally-d', true]]);
  });

  it('marks the ally a heal would reach and forgets it once that ally left the party', async () => {
    const p = await partyPage();
    p.doc.getElementById('ally-b')!.click();
    // One click sets both the heal target and the inspected ally.
    expect(p.core.state.healingSelection).toBe('b');
    expect(p.core.state.modelInspectedAllyId).toBe('b');
    expect(p.doc.getElementById('ally-b')!.classList.contains('heal-selected')).toBe(true);
    p.online.snapshot.party.members.splice(1, 1);
    p.views.partyHud();
    // The selection has to go with the member, or it would keep naming an ally who is no longer in
    // the party.
    expect(p.core.state.healingSelection).toBe('');
    expect(p.doc.getElementById('ally-b')).toBeNull();
  });

  it('takes the cards away when the party room is gone, and draws nothing without a server client', async () => {
    const p = await partyPage();
    // The members stay in the snapshot; the missing battle alone must clear the cards and the
    // arena class.
    p.online.snapshot.party.battle = null;
    p.views.partyHud();
    expect(allyCards(p.doc)).toEqual([]);
    expect(p.doc.getElementById('battle-field')!.classList.contains('party-arena')).toBe(false);

    // This page has the same party and battle in its snapshot, so only the inactive connection
    // keeps the cards away.
    const local = await partyPage(false);
    expect(allyCards(local.doc)).toEqual([]);
    expect(local.doc.getElementById('battle-field')!.classList.contains('party-arena')).toBe(false);
  });

  it('marks the own card fallen and shielded from the own member', async () => {
    const p = await partyPage();
    // Puts a new object in the member's place with health 0 and a shield; the hero's own card must
    // take both marks from it.
    p.online.snapshot.party.members[0] = { ...p.online.snapshot.party.members[0], health: 0, effects: { manaShield: 4 } };
    p.views.partyHud();
    const hero = p.doc.getElementById('hero-unit')!;
    expect(hero.classList.contains('fallen') && hero.classList.contains('mana-shielded')).toBe(true);
  });
});

describe('an ally’s figure and states', () => {
  // A warrior without a style falls back to warrior. For a mage the necromancer style is kept,
  // while fire gives an empty style, and a warriorStyle on a mage is ignored.
  it.each([
    [{ heroClass: 'warrior' }, { role: 'warrior', gender: 'male', style: 'warrior' }],
    [{ heroClass: 'warrior', warriorStyle: 'paladin', gender: 'female' }, { role: 'warrior', gender: 'female', style: 'paladin' }],
    [{ heroClass: 'mage', mageStyle: 'necromancer' }, { role: 'mage', gender: 'male', style: 'necromancer' }],
    [{ heroClass: 'mage', mageStyle: 'fire', warriorStyle: 'warrior' }, { role: 'mage', gender: 'male', style: '' }],
    [{ heroClass: 'healer' }, { role: 'healer', gender: 'male', style: '' }],
  ])('%o is drawn as %o', (member, figure) => expect(allyFigure(member)).toEqual(figure));

  // Health of 0 or below means fallen, and a shield of 0 sets no mark. The third value is the heal
  // selection: it marks a member only when it equals that member's id, so y leaves x unmarked.
  it.each([
    [{ health: 10, effects: {} }, [], ''],
    [{ health: 0 }, ['fallen'], ''],
    [{ health: -4, effects: { manaShield: 0 } }, ['fallen'], ''],
    [{ id: 'x', health: 5, effects: { manaShield: 3, guard: true, stance: 'shield', evade: true, counterReady: true } }, ['mana-shielded', 'guarding', 'warrior-stance', 'evading', 'counter-ready'], ''],
    [{ id: 'x', health: 5 }, ['heal-selected'], 'x'],
    [{ id: 'x', health: 5 }, [], 'y'],
  ])('%o shows %o', (member, on, heal) => {
    const flags = allyFlags(member, heal);
    // The names keep the order in which allyFlags lists its keys, so the expected lists must
    // follow that order.
    expect(Object.keys(flags).filter((k) => flags[k])).toEqual(on);
  });
});
