// The healer mastery on the real catalogue and rules: the pulse in place of
// the group prayer, the branch designs, their texts and a few battle modes.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { heroThrough } from '../../../kit/chain-through.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Checks the healer mastery on the assembled content and rules. One game is loaded before the
 * tests and its catalogue is shared by them, while healer() builds a new hero per call, so what a
 * battle does to one hero does not carry over to the next. The cases move from catalogue records,
 * through skill profiles and the texts worded from them, to battles in which the heal callback or
 * the damage method is replaced. Many expected texts and amounts are computed from the hero's own
 * spell power and profile, so they follow a retuned number.
 */
let g: Game;
let C: Rec;
beforeAll(async () => {
  g = await game();
  C = g.TessarnContent as unknown as Rec;
});

/** A healer under the rule steps through the healer mastery (later steps retune its numbers). */
function healer(setup: Rec = {}): Rec {
  return heroThrough(g, '14', 'healer', {
    level: 30, place: 'trail', rolls: [0.5],
    edit: (s: Rec) => {
      // The row has five slots with the last one empty; the passive HP01 takes a slot beside the
      // spells. A test that needs another row passes its own skills.
      s.equippedSkills = setup.skills ?? ['light-ray', 'heal-touch', 'heal-prayer', 'HP01', null];
      s.masteries = setup.masteries ?? {};
    },
  }) as Rec;
}

describe('healer mastery catalogue', () => {
  it('turns the group prayer into "Импульс света"', () => {
    expect(C.healer.spells['heal-prayer']).toMatchObject({ name: 'Импульс света', kind: 'damage', power: 0.75, secondary: 0.35, targets: 3, cost: 24, cooldown: 5, level: 30 });
    // The pulse's strength in the assembled catalogue is the path balance's (a later content layer); the name and role are this layer's.
    expect(C.skills['heal-prayer']).toMatchObject({ name: 'Импульс света', defensive: false });
    expect(C.skills['heal-prayer'].targetAlly).toBeUndefined();
    expect(C.passives.HP01).toMatchObject({ refundPercent: 0.05, every: 3 });
    expect(C.passives.HP03).toMatchObject({ afterHelp: true, bonus: 0.1 });
    expect(C.warrior.effectCatalogue.HEALER_BLIND).toEqual({ id: 'HEALER_BLIND', name: 'Ослепление', type: 'Ослабление', negative: true });
  });

  it('rewrites every branch by position and keeps the stored branch ids', () => {
    const rows = C.masteries['heal-cleanse'];
    // Rows are compared in array order, so moving a branch fails here even when its id and texts
    // are unchanged.
    expect(rows.map((b: Rec) => [b.id, b.params.healerMode, b.title, b.masterTitle])).toEqual([
      ['purity', 'cleanse-double', 'Чистая вода', 'Полное очищение'],
      ['comfort', 'cleanse-strike', 'Очищающий свет', 'Свет без оков'],
      ['saving', 'cleanse-pulse', 'Освободить свет', 'Свободный импульс'],
    ]);
    // The key list must match exactly: a second rank-two parameter on this branch would fail the
    // test, whatever its value.
    expect(Object.keys(rows[0].masterParams)).toEqual(['healerPower']);
    expect(rows[0].params.cooldown).toBeUndefined();
  });
});

describe('healer mastery profiles and texts', () => {
  it.each([
    ['heal-seed', 'warmth', 0.03],
    ['HP01', 'saving', 0.06],
    ['HP01', 'rhythm', 0.04],
    ['HP01', 'reserve', 0.02],
  ])('%s %s at rank 1 is fixed at %s', (id, branch, value) => {
    expect(healer().skillProfile(id, { branch, rank: 1 }).healerPower).toBe(value);
  });

  it('the focused pulse hits two targets, the second for 35 %', () => {
    const p = healer().skillProfile('heal-prayer', { branch: 'rhythm', rank: 1 });
    expect([p.targets, p.secondary, p.power]).toEqual([2, 0.35, p.healerPower]);
    // Only a lower bound, because the strength may be retuned by later steps; the line above ties
    // power to healerPower exactly.
    expect(p.power).toBeGreaterThanOrEqual(1.55);
  });

  it('words the pulse, the double cleanse and the ward', () => {
    const m = healer();
    const SP = m.spellPower;
    const pulse = m.skillProfile('heal-prayer', null);
    // Each damage figure is spell power times its share, rounded down separately. The "2" is the
    // pulse's three targets less the main one.
    expect(m.skillDescription('heal-prayer', null)).toBe(`Наносит ${Math.floor(SP * pulse.power)} магического урона основной цели и по ${Math.floor(SP * pulse.secondary)} ещё 2 врагам.`);
    const double = m.skillProfile('heal-cleanse', { branch: 'purity', rank: 1 });
    expect(m.skillDescription('heal-cleanse', { branch: 'purity', rank: 1 })).toBe(
      `Снимает до двух отрицательных эффектов. Если снят хотя бы один, восстанавливает ${Math.floor(SP * double.healerPower)} здоровья.`);
    expect(m.skillDescription('heal-ward', null).endsWith(' Союзные Покровы складываются до общего предела; срок первого не продлевается.')).toBe(true);
    const blind = m.skillProfile('heal-prayer', { branch: 'rescue', rank: 1 });
    expect(m.skillSummary('heal-prayer', { branch: 'rescue', rank: 1 })).toContain(`Попадание снижает меткость врагов на ${Math.round(blind.healerPower * 100)} на один ход.`);
    expect(m.skillFacts('HP01')).toEqual([{ kind: 'passive', label: 'Тип', value: 'Пассивный приём' }]);
  });
});

describe('healer mastery in battle', () => {
  function fighting(setup: Rec = {}): { m: Rec; blows: Rec[] } {
    const m = healer(setup);
    expect(m.startBattle(setup.encounter ?? 'wolf').ok).toBe(true);
    const blows: Rec[] = [];
    // Replaces the real damage method, so blows are recorded and no monster loses health. The
    // caller still gets an amount back, as it would from a real hit.
    m.damageMonster = (t: Rec, value: number, o: Rec = {}) => {
      blows.push({ target: t.id, value, ...o });
      return { amount: 5 };
    };
    return { m, blows };
  }

  it('a solo pulse against one living monster deals its strength × spell power', () => {
    const { m, blows } = fighting({ masteries: { 'heal-prayer': { branch: 'choir', rank: 2 } } });
    // With no second argument the profile follows the hero's own mastery, here choir at rank 2;
    // passing null elsewhere asks for the plain skill.
    const p = m.skillProfile('heal-prayer');
    m.healerAction(p, { emit: () => {}, heal: () => {} });
    expect(m.s.battle.monsters.filter((x: Rec) => x.health > 0)).toHaveLength(1);
    // The value is compared unrounded, so healerAction must hand the raw product to damageMonster
    // without flooring it first.
    expect(blows[0]!.value).toBeCloseTo(m.spellPower * p.healerPower, 10);
    expect(p.healerPower).toBeGreaterThanOrEqual(1.8);
  });

  it('"Бережность" returns at most once in three turns and never at full mana', () => {
    const { m } = fighting();
    const p = m.skillProfile('heal-touch');
    // Stands in for the battle's heal: it rounds down and stops at maximum health. Health is put
    // back to 10 before each cast so that every heal has room to work.
    const heal = (r: Rec, v: number) => { r.s.health = Math.min(r.maxHealth, r.s.health + Math.floor(v)); };
    m.s.mana = m.maxMana;
    m.s.health = 10;
    m.healerAction(p, { emit: () => {}, heal });
    // At full mana nothing is returned and no turn is recorded, so the useless cast does not use
    // up the three-turn limit for the next one.
    expect(m.s.battle.healerSavingTurn).toBeUndefined();
    m.s.mana = 10;
    m.s.health = 10;
    m.healerAction(p, { emit: () => {}, heal });
    const once = m.s.mana;
    // The return is the smaller of 5 % of maximum mana and half the spell's cost, each rounded
    // down, so it cannot pay back more than half the cast.
    expect(once).toBe(10 + Math.min(Math.floor(m.maxMana * 0.05), Math.floor(p.cost / 2)));
    m.s.health = 10;
    m.healerAction(p, { emit: () => {}, heal });
    expect(m.s.mana).toBe(once);
    // The casts above share one turn, which is why the second returned nothing; moving the counter
    // by three is enough to open the return again.
    m.s.battle.turn += 3;
    m.s.health = 10;
    m.healerAction(p, { emit: () => {}, heal });
    expect(m.s.mana).toBeGreaterThan(once);
  });
});

describe('healer shields at their end', () => {
  it('a Покров that runs out with 30 left heals its holder by the refuge share, no more than 20 % of the recorded spell power', () => {
    const m = healer();
    expect(m.startBattle('wolf').ok).toBe(true);
    m.s.health = 50;
    const owner = m.s.playerName;
    // A hand-made layer with one turn left, so a single tick ends it. The owner is its sole
    // contributor, with the whole capacity of 60 to his name, so the full remainder counts as his.
    m.s.battle.shieldLayers = [{
      key: `${owner}:heal-ward`, owner, ownerName: owner, skill: 'heal-ward', name: 'Покров надежды', source: 'healer', permanent: false,
      capacity: 60, remaining: 30, turns: 1, defense: 0, necro: null, mirror: null, order: 1, bornRound: 0,
      healerContributors: { [owner]: { owner, mode: 'ward-refuge', power: 0.45, spell: 100, amount: 60 } },
    }];
    m.s.battle.manaShield = 30;
    m.tickShieldLayers(() => {});
    expect(m.s.battle.shieldLayers ?? []).toHaveLength(0);
    // 30 left × 0.45 is 13.5, rounded down to 13, and 50 + 13 = 63. The ceiling is 20 % of the
    // recorded 100, that is 20, so it does not cut this heal.
    expect(m.s.health).toBe(63);
  });
});
