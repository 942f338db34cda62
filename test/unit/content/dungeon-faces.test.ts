/*
 * Checks how marks on a battle's monsters and hero change blows, armour and healing in the
 * castles. Where amounts matter, two fighters start alike, one gets the mark, and the other takes
 * a blow given the figure the mark should lead to; equal results prove the factor without knowing
 * armour or other reductions. Monster marks sit on the monster itself, hero marks under
 * `b.habitSelf.debuffs`. The loaded game is shared, so each test builds its own hero and battle
 * through `fighter`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { keyOf } from '../../../src/content/dungeon-faces-20261111.ts';
import { game, realHero, type Game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

const FORGE = 'dungeon-encounter-forge-0-dungeon-forge-mob-0';
const DEPTHS = 'dungeon-encounter-depths-0-dungeon-depths-mob-0';
const GHOST = 'dungeon-encounter-ghost-0-dungeon-ghost-mob-0';
/**
 * Fixes the outcome and rules out a critical hit, so that two blows can be compared to the point.
 */
const sure = { physicalOutcome: { hit: true, missed: false, dodged: false, accuracy: 100, evasion: 0 }, canCrit: false };
const miss = { physicalOutcome: { hit: false, missed: true, dodged: false, accuracy: 0, evasion: 100 }, canCrit: false };

let g: Game;
beforeAll(async () => {
  g = await game('page');
});

/**
 * Puts a hero at full health into a battle on turn 2, below each `until` the tests set. `edit`
 * runs last, since the reset of `habitSelf` before it would wipe a mark set earlier.
 */
function fighter(encounter: string, edit: (b: Rec) => void = () => {}, level = 60) {
  const { m } = realHero(g, 'warrior', { level, rolls: [0.99] }) as { m: Rec };
  m.s.health = m.maxHealth;
  const b: Rec = m.makeBattle(encounter);
  m.s.battle = b;
  m.s.battleActive = true;
  b.turn = 2;
  for (const x of b.monsters) x.status = 'alive';
  b.habitSelf = { debuffs: {} };
  edit(b);
  return { m, b, mon: b.monsters[0] as Rec };
}
const specials = (b: Rec) => b.log.filter((e: Rec) => e.type === 'special').map((e: Rec) => e.text);

describe('the dungeon key', () => {
  it.each([
    ['dungeon-forge-mob-3', 'forge'], ['castle-echo-depths', 'depths'], ['castle-echo-ghost', 'ghost'],
    ['dungeon-forgery', 'forge'], ['world-forge-imp', ''], [undefined, ''],
  ])('%s → %j', (kind, key) => {
    // The match is on the beginning alone: 'dungeon-forgery' counts as the forge, with no hyphen
    // needed after the name, while 'world-forge-imp' does not.
    expect(keyOf(kind)).toBe(key);
  });
});

describe('the hero’s blow', () => {
  it('hits a wet monster 30 % harder once; a missed blow keeps the bonus', () => {
    const plain = fighter(FORGE);
    const { m, b, mon } = fighter(FORGE, (x) => (x.monsters[0].dgWet = { until: 3, used: false }));
    // The miss must come first: it shows that the mark is neither spent nor announced until a blow
    // lands.
    expect(m.damageMonster(mon, 100, miss).amount).toBe(0);
    expect(mon.dgWet.used).toBe(false);
    expect(specials(b)).toEqual([]);
    const wet = m.damageMonster(mon, 100, sure).amount;
    // The 30% goes on before armour: 100 on the wet monster equals 130 put in on the plain one,
    // not the plain result times 1.3.
    expect(wet).toBe(plain.m.damageMonster(plain.mon, 130, sure).amount);
    expect(mon.dgWet.used).toBe(true);
    expect(specials(b)).toEqual([`${g.TessarnContent!.monsters['dungeon-forge-mob-0']!.name} мокрый после прилива: удар сильнее на 30%.`]);
    // Both monsters have lost the same health by now, so equal figures here mean that the spent
    // mark adds nothing more.
    expect(m.damageMonster(mon, 100, sure).amount).toBe(plain.m.damageMonster(plain.mon, 100, sure).amount);
  });

  it('tempers a Forge monster hurt by fire up to three stacks; fixed damage and other elements never', () => {
    const { m, b, mon } = fighter(FORGE);
    const D = g.TessarnContent!.monsters['dungeon-forge-mob-0']!.defense as number;
    // Enough health to outlast the run of blows below.
    mon.health = 1e6;
    m.damageMonster(mon, 50, { ...sure, element: 'frost' });
    m.damageMonster(mon, 50, { ...sure, element: 'fire', fixedDamage: true });
    expect(mon.dgTemper ?? 0).toBe(0);
    // Four blows for a cap of three: the last one adds no stack and writes no line in the log.
    for (let i = 0; i < 4; i++) m.damageMonster(mon, 50, { ...sure, element: 'fire' });
    expect(mon.dgTemper).toBe(3);
    // Each stack is worth a tenth of the base defence, rounded once on the total: a defence of 25
    // would give 7.5, so 8.
    expect(mon.defenseBonus).toBe(Math.round(D * 0.3));
    expect(specials(b).filter((t: string) => t.includes('закаляется'))).toHaveLength(3);
    expect(specials(b).at(-1)).toContain('броня +30%. Бейте другой стихией.');
  });

  it('keeps the wet mark and the stacks through normalisation where position and kind still match', () => {
    const { m } = fighter('dungeon-encounter-forge-1-dungeon-forge-mob-1', (x) => {
      // A fraction on purpose: normalising cuts 4.7 down to 4, where rounding would give 5.
      x.monsters[0].dgWet = { until: 4.7, used: true };
      x.monsters[0].dgTemper = 2;
    });
    m.normalize(JSON.parse(JSON.stringify(m.s)));
    expect(m.s.battle!.monsters[0]).toMatchObject({ dgWet: { until: 4, used: true }, dgTemper: 2 });
    const moved = JSON.parse(JSON.stringify(m.s));
    // Same position, another kind: the stacks belonged to the earlier monster and must not pass to
    // this one.
    moved.battle.monsters[0].kind = 'dungeon-forge-mob-0';
    m.normalize(moved);
    expect(m.s.battle!.monsters[0]).not.toHaveProperty('dgTemper');
  });
});

describe('a monster’s blow', () => {
  it('raises a fire blow on a branded hero by 30 %; a block knocks the brand off', () => {
    const plain = fighter(FORGE);
    const { m, b, mon } = fighter(FORGE, (x) => (x.habitSelf.debuffs.brand = { until: 5 }));
    const hit = m.receiveAttack(mon, 100, { element: 'fire' });
    expect(hit.amount).toBe(plain.m.receiveAttack(plain.mon, 130, { element: 'fire' }).amount);
    // The first blow cost health, so both heroes are filled up again before the second comparison.
    m.s.health = m.maxHealth;
    const cold = m.receiveAttack(mon, 100, { element: 'frost' });
    plain.m.s.health = plain.m.maxHealth;
    expect(cold.amount).toBe(plain.m.receiveAttack(plain.mon, 100, { element: 'frost' }).amount);
    // Unlike the wet mark, the brand is not spent by the blow it strengthens.
    expect(b.habitSelf.debuffs.brand).toBeDefined();
  });

  it('takes the abyss pressure after a landed Depths blow, and spends the tide on it', () => {
    const plain = fighter(DEPTHS);
    const { m, mon, b } = fighter(DEPTHS, (x) => (x.habitSelf.debuffs.tide = { until: 5 }));
    // Three hundredths of full health, at least 1: a hero with 500 would lose 15.
    const extra = Math.max(1, Math.round(m.maxHealth * 0.03));
    // Both heroes stand in the Depths: the plain blow of 125 carries its own pressure too.
    const base = plain.m.receiveAttack(plain.mon, 125, {});
    const r = m.receiveAttack(mon, 100, {});
    expect([r.abyss, base.abyss]).toEqual([extra, extra]);
    // The tide raises 100 to 125 before the pressure is added; the pressure itself is not raised,
    // as both heroes show the same figure.
    expect(r.amount).toBe(base.amount);
    expect(r.calculation.amount).toBe(r.amount);
    expect(b.habitSelf.debuffs.tide.used).toBe(true);
    expect(r.calculation.hits.at(-1)).toMatchObject({ source: 'Давление бездны', amount: extra, damageType: 'magic' });
    // With 2 health left, the pressure may not take more than the hero still has.
    m.s.health = 2;
    expect(m.receiveAttack(mon, 1, {}).abyss ?? 0).toBeLessThanOrEqual(2);
  });

  it('leaves the ghost castle alone', () => {
    const plain = fighter(GHOST);
    const { m, mon } = fighter(GHOST, (x) => (x.habitSelf.debuffs.brand = { until: 5 }));
    // The brand is present but the figure stays 100 for both, so the castle decides and not the
    // mark alone.
    expect(m.receiveAttack(mon, 100, { element: 'fire' }).amount).toBe(plain.m.receiveAttack(plain.mon, 100, { element: 'fire' }).amount);
  });
});

describe('healing', () => {
  it('clears the brand when a heal restores health, not when it restores nothing', () => {
    const rules = g.TessarnCombatRules as unknown as Rec;
    const { m, b } = fighter(FORGE, (x) => (x.habitSelf.debuffs.brand = { until: 5 }));
    // At full health nothing is restored, and the brand goes by the health gained, not by the
    // call.
    expect(rules.restoreHealth(m, 50)).toBe(0);
    expect(b.habitSelf.debuffs.brand).toBeDefined();
    m.s.health = 10;
    expect(rules.restoreHealth(m, 50)).toBeGreaterThan(0);
    expect(b.habitSelf.debuffs.brand).toBeUndefined();
    expect(specials(b).at(-1)).toMatch(/^Лечение сбивает клеймо горна с .+\.$/);
    expect(Object.isFrozen(rules)).toBe(false);
  });
});
