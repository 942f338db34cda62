// The mage's stat formulas: on the battle world's class with only the mage
// stats laid over it (so later layers do not replace them), and on the real
// rules for what stands in the assembled game; the attribute texts and rows.
import { describe, expect, it } from 'vitest';
import { installStats } from '../../../../src/classes/mage/mage-stats.ts';
import { layeredClass } from '../../../kit/layers.ts';
import { hero } from '../../../kit/battle.ts';
import { game, realHero } from '../../../kit/game.ts';

type Rec = Record<string, any>;

const { Model } = layeredClass([(M, C) => installStats(M, C)], (C) => {
  C.items.cloak = { name: 'Плащ', type: 'Одеяние', slot: 'body', level: 1, rarity: 'common', defense: 4, magicDefense: 6, durability: 60 };
  C.items.orb = { name: 'Сфера', type: 'Сфера', slot: 'offhand', level: 1, rarity: 'common', spellPower: 5, durability: 60 };
});

const dressed = (broken: string[] = []) => {
  const { m } = hero({ Model, gear: { weapon: 'staff', offhand: 'orb', body: 'cloak' } });
  for (const slot of broken) m.equipped(slot).durability = 0;
  return m;
};

describe('the mage stat formulas', () => {
  it('counts staff and orb whole, or each at half while broken, before the floor', () => {
    expect(dressed().spellPower).toBe(14 + 10 + 5);
    expect(dressed(['weapon']).spellPower).toBe(14 + 5 + 5);
    expect(dressed(['weapon', 'offhand']).spellPower).toBe(Math.floor(14 + 5 + 2.5));
  });

  it('halves the damage pair of a broken weapon and adds might', () => {
    const m = dressed(['weapon']);
    expect(m.damageRange).toEqual([1, 2]);
    m.s.attributes.might = 3;
    expect(m.damageRange).toEqual([4, 5]);
    expect(hero({ Model, gear: {} }).m.damageRange).toEqual([3, 5]);
  });

  it('gives a broken piece half its defence and none of its magic defence', () => {
    const whole = dressed();
    expect([whole.defense, whole.magicDefense]).toEqual([2 + 1 + 4, 2 + 0 + 6]);
    const torn = dressed(['body']);
    expect([torn.defense, torn.magicDefense]).toEqual([2 + 1 + 2, 2]);
  });

  it('adds the shield defence while a mana shield holds, and the defence potion on top', () => {
    const m = dressed();
    expect(m.startBattle('wolf').ok).toBe(true);
    const b = m.s.battle as Rec;
    b.manaShield = 30;
    b.shieldDefense = 5;
    expect(m.defense).toBe(7 + 5);
    m.s.potionGuard = { battleId: b.id, until: b.turn + 2 };
    expect(m.magicDefense).toBe(Math.floor((8 + 5) * 1.15));
    b.manaShield = 0;
    expect(m.defense).toBe(Math.floor(7 * 1.15));
  });

  it.each([
    [0, 5],
    [50, 15],
    [200, 35],
  ])('dodges at %i agility with %f percent', (agility, chance) => {
    const { m } = hero({ Model });
    m.s.attributes.agility = agility;
    expect(m.dodgeChance).toBe(chance);
  });

  it('leaves a warrior to the formulas below', () => {
    const { m } = hero({ Model, cls: 'warrior' });
    expect(m.waitResource).toBeGreaterThan(0);
    expect(m.masteryBudget).toBe(0);
    expect(m.maxMana).toBe(60);
  });
});

describe('on the real rules', () => {
  it('a level-1 mage without will has 100 mana and waits for none', async () => {
    const { m } = realHero(await game(), 'mage', { edit: (s) => (s.equipment.body = null) });
    expect(m.effective('will')).toBe(0);
    expect([m.maxMana, m.waitResource]).toEqual([100, 0]);
    m.s.level = 10;
    m.s.attributes.will = 7;
    expect(m.maxMana).toBe(100 + 3 + 7);
  });

  it('lists the mage passives and spends no mastery points', async () => {
    const { m } = realHero(await game(), 'mage', { level: 30 });
    expect(m.passiveIds).toEqual(['MP01', 'MP02', 'MP03', 'MP04']);
    expect([m.masteryBudget, m.masterySpent]).toEqual([0, 0]);
    expect(m.healing).toBe(m.skillHealing('renew', m));
  });

  it('reads the mage attribute texts over the common ones, and the common ones for others', async () => {
    const g = await game();
    const { m } = realHero(g, 'mage');
    expect(m.attributeInfo('will')).toMatchObject({ name: 'Самообладание', description: 'Увеличивает запас маны.' });
    expect(m.attributeDescription('mind')).toBe('Увеличивает магическую силу.');
    const w = realHero(g, 'warrior').m;
    expect(w.attributeInfo('will').name).toBe((g.TessarnContent as Rec).attributes.will.name);
    // The mage rules add no rows for a warrior; the only one is the path balance's pool row.
    expect(w.attributeBonuses('will').map((r: Rec) => r.label)).toEqual(['Запас Мощи']);
    expect(w.attributeBonuses('mind')).toEqual([]);
  });

  it('shows what the next points of an attribute change and puts the allocation back', async () => {
    const { m } = realHero(await game(), 'mage', { level: 20, edit: (s) => (s.equipment.body = null) });
    const before = JSON.stringify(m.s.attributes);
    expect(m.attributeBonuses('will')).toEqual([{ label: 'Запас маны', current: String(m.maxMana), next: String(m.maxMana + 1), points: 1 }]);
    const vitality = m.attributeBonuses('vitality');
    expect(vitality.map((r: Rec) => r.label)).toEqual(['Здоровье', 'Броня', 'Магическая защита']);
    expect(vitality.every((r: Rec) => r.points > 0 && r.next !== r.current)).toBe(true);
    expect(JSON.stringify(m.s.attributes)).toBe(before);
  });
});
