// The private target marks of the classes' conditional bonuses, on real heroes.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import { twoWolfFight } from '../../../kit/frontier-fight.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
beforeAll(async () => {
  g = await game();
});

/**
 * Starts a real fight against two wolves, so that a test can tell a marked enemy from one that
 * must stay unmarked. The skills listed are those whose conditions the test wants to see hinted.
 */
const fighter = (heroClass: string, style?: string, skills: string[] = []): Rec => twoWolfFight(g, heroClass, style, skills);

describe('enemy marks', () => {
  it('marks low living enemies for the execute; a dead one marked by a bonus stays out of the list, not out of the markers', () => {
    const m = fighter('rogue', undefined, ['rogue-execute']);
    const [a, other] = m.s.battle.monsters;
    a.health = Math.floor(a.maxHealth * 0.3);
    other.health = Math.floor(other.maxHealth * 0.3);
    let h = m.combatTargetHints();
    expect(h.enemies).toEqual([a.id, other.id]);
    expect(h.markers[a.id]).toEqual({ kind: 'rogue', description: 'Здоровье цели ниже порога усиленного Добивания.' });
    // The status alone is changed and the low health stays, so it is the death that takes this
    // wolf off the enemy list.
    other.status = 'dead';
    const b = m.s.battle;
    // A prepared bonus aimed at the dead wolf, valid through the current turn. It gives the
    // markers a reason to keep an entry whose id is no longer listed in enemies.
    b.frontierMastery = { ready: { 'rogue-cut:damage': { kind: 'damage', value: 0.1, skill: 'rogue-cut', until: b.turn, target: other.id } } };
    h = m.combatTargetHints();
    expect(h.enemies).toEqual([a.id]);
    expect(h.markers[other.id]).toBeDefined();
  });

  // The kind expected is the hero class, healer, and not the style, paladin.
  it.each([
    ['a paladin', 'healer', 'paladin', 'healer', 'Последний нападавший: по нему сработает усиление святого удара.'],
  ])('%s marks the last attacker with the kind of its class', (_n, cls, style, kind, text) => {
    const m = fighter(cls, style, ['paladin-strike']);
    const other = m.s.battle.monsters[1];
    m.s.battle.frontierLastAttacker = other.id;
    // Compares the whole answer, so an extra mark on the first wolf would fail too.
    expect(m.combatTargetHints()).toEqual({ enemies: [other.id], allies: [], markers: { [other.id]: { kind, description: text } } });
  });

  it('marks the enemies a prepared physical blow applies to, by its target or by the one it leaves out', () => {
    const m = fighter('warrior');
    const [a, other] = m.s.battle.monsters;
    // No skills are learned here: the mark comes from the effect itself. Its targetNot excludes
    // the first wolf, which leaves the second as the one enemy it applies to.
    (g.TessarnWarriorRules as unknown as Rec).apply(m.s.battle, 'nextPhysical', 20, 2, m.s.playerName, { targetNot: a.id });
    const h = m.combatTargetHints();
    expect(h.enemies).toEqual([other.id]);
    expect(h.markers[other.id]).toEqual({ kind: 'warrior', description: 'По этому врагу подготовлен усиленный физический удар.' });
  });

  it('marks the hunter\'s chosen enemy with the kind of a warrior while it is above the far-aim threshold', () => {
    const m = fighter('rogue', 'hunter', ['UP02']);
    const a = m.s.battle.monsters[0];
    // Read from the passive, so the test follows the content when the number is tuned. The check
    // above zero keeps the health computed from it meaningful.
    const threshold = m.passive('UP02').threshold;
    expect(threshold).toBeGreaterThan(0);
    expect(m.combatTargetHints().markers[a.id]).toEqual({ kind: 'warrior', description: 'По выбранному врагу действует Дальний прицел.' });
    // Rounding down and taking one more puts the wolf strictly below the line: with 100 health and
    // a threshold of 0.7 it would have 69.
    a.health = Math.floor(a.maxHealth * threshold) - 1;
    expect(m.combatTargetHints().enemies).toEqual([]);
  });
});

describe('ally marks', () => {
  it('a healer alone marks itself as "self" when wounded below the hope threshold', () => {
    const m = fighter('healer', undefined, ['HP02']);
    expect(m.passive('HP02')).toBeTruthy();
    // 20% of health, under the 30% named in the expected text. Without a party context the hero is
    // keyed as self.
    m.s.health = Math.floor(m.maxHealth * 0.2);
    expect(m.combatTargetHints()).toEqual({
      enemies: [], allies: ['self'], markers: { self: { kind: 'healer', description: 'Здоровье союзника ниже 30%: лечение усилит Надежда.' } },
    });
  });

  it('in a party uses the members\' ids', () => {
    const m = fighter('healer', undefined, ['HP02']);
    const friend: Rec = realHero(g, 'warrior', { level: 10 }).m;
    friend.s.health = 1;
    friend._warriorContext = { id: 'p-2' };
    // The healer is also in its own allies list, so full health is needed to leave the friend as
    // the one wounded member.
    m.s.health = m.maxHealth;
    m._warriorContext = { id: 'p-1', allies: () => [m, friend] };
    expect(m.combatTargetHints().allies).toEqual(['p-2']);
  });
});
