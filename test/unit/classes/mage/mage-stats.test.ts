// The mage's stat formulas: on the battle world's class with only the mage
// stats laid over it (so later layers do not replace them), on the real
// catalogue with the chain run through the mage rules, and on the real rules
// for what stands in the assembled game; the attribute texts and rows.
import { describe, expect, it } from 'vitest';
import { installStats } from '../../../../src/classes/mage/mage-stats.ts';
import { layeredClass } from '../../../kit/layers.ts';
import { hero } from '../../../kit/battle.ts';
import { game, realHero, type RealHeroSetup } from '../../../kit/game.ts';
import { heroThrough } from '../../../kit/chain-through.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * The two pieces added to the catalogue have round, small stats, so the sums expected below can be
 * followed by hand: the cloak gives 4 defence and 6 magic defence, the orb 5 spell power.
 */
const { Model } = layeredClass([(M, C) => installStats(M, C)], (C) => {
  C.items.cloak = { name: 'Плащ', type: 'Одеяние', slot: 'body', level: 1, rarity: 'common', defense: 4, magicDefense: 6, durability: 60 };
  C.items.orb = { name: 'Сфера', type: 'Сфера', slot: 'offhand', level: 1, rarity: 'common', spellPower: 5, durability: 60 };
});

/**
 * Equips staff, orb and cloak, then wears out the named slots. A piece counts as broken at
 * durability 0 but stays equipped, so the formulas still see it, and writing to what equipped()
 * returns changes the hero's own gear.
 */
const dressed = (broken: string[] = []) => {
  const { m } = hero({ Model, gear: { weapon: 'staff', offhand: 'orb', body: 'cloak' } });
  for (const slot of broken) m.equipped(slot).durability = 0;
  return m;
};

describe('the mage stat formulas', () => {
  it('counts staff and orb whole, or each at half while broken, before the floor', () => {
    // The hero brings 14 and the staff 10, as the next line shows by losing 5 when the staff
    // breaks.
    expect(dressed().spellPower).toBe(14 + 10 + 5);
    expect(dressed(['weapon']).spellPower).toBe(14 + 5 + 5);
    // With both pieces broken the sum is 14 + 5 + 2.5 = 21.5, and the stat shows 21.
    expect(dressed(['weapon', 'offhand']).spellPower).toBe(Math.floor(14 + 5 + 2.5));
  });

  it('halves the damage pair of a broken weapon and adds might', () => {
    const m = dressed(['weapon']);
    expect(m.damageRange).toEqual([1, 2]);
    // Might goes on after the halving, one point of damage for each point of might: [1, 2] with 3
    // might is [4, 5]. Halving might as well would give less.
    m.s.attributes.might = 3;
    expect(m.damageRange).toEqual([4, 5]);
    // An empty gear map yields [3, 5], more than the broken staff's [1, 2], so a missing weapon
    // must not be treated as a broken one.
    expect(hero({ Model, gear: {} }).m.damageRange).toEqual([3, 5]);
  });

  it('gives a broken piece half its defence and none of its magic defence', () => {
    const whole = dressed();
    // The cloak supplies the last term of each sum. The totals, 7 and 8, are the starting values
    // of the mana shield case below.
    expect([whole.defense, whole.magicDefense]).toEqual([2 + 1 + 4, 2 + 0 + 6]);
    const torn = dressed(['body']);
    // Breaking the cloak takes defence from 7 to 5, since 2 of its 4 remain, while magic defence
    // falls from 8 to 2 because all 6 are lost.
    expect([torn.defense, torn.magicDefense]).toEqual([2 + 1 + 2, 2]);
  });

  it('adds the shield defence while a mana shield holds, and the defence potion on top', () => {
    const m = dressed();
    // The shield fields live on the battle record, so a battle has to be running before they can
    // be set.
    expect(m.startBattle('wolf').ok).toBe(true);
    const b = m.s.battle as Rec;
    b.manaShield = 30;
    b.shieldDefense = 5;
    expect(m.defense).toBe(7 + 5);
    // The potion's guard is tied to one battle by its id and runs until a turn number, so both are
    // taken from the current battle.
    m.s.potionGuard = { battleId: b.id, until: b.turn + 2 };
    // The shield's 5 counts for magic defence too: (8 + 5) * 1.15 = 14.95, floored to 14.
    expect(m.magicDefense).toBe(Math.floor((8 + 5) * 1.15));
    // shieldDefense keeps its 5 here, yet it stops counting once manaShield is 0. What is left is
    // 7 * 1.15 = 8.05, floored to 8.
    b.manaShield = 0;
    expect(m.defense).toBe(Math.floor(7 * 1.15));
  });

  // The growth is not a straight line: 50 points add 10 percent to the starting 5, and at that
  // rate 200 points would give 45, not 35.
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
    // The mage formulas sit on a class that all heroes share, so each has to pass other classes
    // on. A warrior's 60 mana and positive wait resource differ from the mage's 100 and 0.
    const { m } = hero({ Model, cls: 'warrior' });
    expect(m.waitResource).toBeGreaterThan(0);
    expect(m.masteryBudget).toBe(0);
    expect(m.maxMana).toBe(60);
  });
});

// The mage rules are the second step of the install chain: their own numbers and
// texts, on the real catalogue with no later layer.
describe('on the real catalogue with the chain through the mage rules', () => {
  // The '2' stops the chain at the mage rules, so these numbers are the ones later layers start
  // from. The same hero has 100 mana here and 125 on the full rules.
  const mageLayer = async (setup: RealHeroSetup = {}) => heroThrough(await game(), '2', 'mage', setup);

  it('a level-1 mage without will has 100 mana and waits for none', async () => {
    // Emptying the body slot leaves the hero with an effective will of 0, which the first check
    // confirms, so maxMana shows its base alone.
    const m = await mageLayer({ edit: (s) => (s.equipment.body = null) });
    expect(m.effective('will')).toBe(0);
    expect([m.maxMana, m.waitResource]).toEqual([100, 0]);
    m.s.level = 10;
    m.s.attributes.will = 7;
    // Level 10 brings 3 and each point of will brings 1, which makes 110.
    expect(m.maxMana).toBe(100 + 3 + 7);
  });

  it('reads the mage attribute texts over the common ones, and the common ones for others', async () => {
    const g = await game();
    const m = heroThrough(g, '2', 'mage');
    // The world lore (content chain) rewrites the mage section's texts too; the mage rules read that section.
    const own = (g.TessarnContent as Rec).mage.attributes;
    expect(m.attributeInfo('will')).toMatchObject({ name: 'Самообладание', description: own.will.description });
    expect(own.will.description).toBe('Самообладание. Больше маны и надёжнее защитные приёмы.');
    expect(m.attributeDescription('mind')).toBe(own.mind.description);
    const w = heroThrough(g, '2', 'warrior');
    expect(w.attributeInfo('will').name).toBe((g.TessarnContent as Rec).attributes.will.name);
    // A warrior gets empty lists here, not the mage's rows.
    expect([w.attributeBonuses('will'), w.attributeBonuses('mind')]).toEqual([[], []]);
  });

  it('shows what the next points of an attribute change, as displayed, and puts the allocation back', async () => {
    const m = await mageLayer({ level: 20, edit: (s) => (s.equipment.body = null) });
    // Comparing the allocation as text also catches a key that was added or left behind, not just
    // a changed value.
    const before = JSON.stringify(m.s.attributes);
    // At this layer the row values are strings, while the full rules return numbers for the same
    // mana row.
    expect(m.attributeBonuses('will')).toEqual([{ label: 'Запас маны', current: String(m.maxMana), next: String(m.maxMana + 1), points: 1 }]);
    const vitality = m.attributeBonuses('vitality');
    expect(vitality.map((r: Rec) => r.label)).toEqual(['Здоровье', 'Броня', 'Магическая защита']);
    // A row states how many points it takes until the shown value moves, so a stat that grows by
    // less than one displayed unit per point needs more than 1.
    expect(vitality.every((r: Rec) => r.points > 0 && r.next !== r.current)).toBe(true);
    expect(JSON.stringify(m.s.attributes)).toBe(before);
  });
});

describe('on the real rules', () => {
  it('a level-1 mage without will waits for no mana, and the combat balance raises the mage layer\'s 100 by a quarter', async () => {
    const { m } = realHero(await game(), 'mage', { edit: (s) => (s.equipment.body = null) });
    expect(m.effective('will')).toBe(0);
    expect([m.maxMana, m.waitResource]).toEqual([125, 0]);
    m.s.level = 10;
    m.s.attributes.will = 7;
    // 110 at the mage layer.
    expect(m.maxMana).toBe(Math.round(110 * 1.25));
  });

  it('lists the mage passives and spends no mastery points', async () => {
    const { m } = realHero(await game(), 'mage', { level: 30 });
    expect(m.passiveIds).toEqual(['MP01', 'MP02', 'MP03', 'MP04']);
    expect([m.masteryBudget, m.masterySpent]).toEqual([0, 0]);
    // The healing stat is the amount the renew skill heals for, so the two must not drift apart.
    expect(m.healing).toBe(m.skillHealing('renew', m));
  });

  it('keeps the mage attribute names and takes the caster texts of the expansion, later in the chain', async () => {
    const g = await game();
    const { m } = realHero(g, 'mage');
    expect(m.attributeInfo('will')).toMatchObject({ name: 'Самообладание', description: 'Больше маны и надёжнее защитные приёмы.' });
    // The name no longer opens the description, unlike the text at the mage layer, which starts
    // with «Самообладание.».
    expect(m.attributeDescription('will')).toBe('Больше маны и надёжнее защитные приёмы.');
    expect(m.attributeDescription('mind')).toBe('Усиливает заклинания и лечение. Ускоряет восстановление маны вне боя.');
    const w = realHero(g, 'warrior').m;
    expect(w.attributeInfo('will').name).toBe((g.TessarnContent as Rec).attributes.will.name);
  });

  it('shows the expansion\'s rows with numbers, the crit guard\'s will row after them, and puts the allocation back', async () => {
    const { m } = realHero(await game(), 'mage', { level: 20, edit: (s) => (s.equipment.body = null) });
    const before = JSON.stringify(m.s.attributes);
    // An attribute without points may have no key at all, hence the fallback to 0.
    const will = m.s.attributes.will ?? 0;
    const mana = m.maxMana;
    // The order matters as well as the content: toEqual fails if the resistance row comes before
    // the mana row.
    expect(m.attributeBonuses('will')).toEqual([
      { label: 'Запас маны', current: mana, next: mana + 1, points: 1 },
      { label: 'Очки сопротивления', current: will, next: will + 1, points: 1 },
    ]);
    const vitality = m.attributeBonuses('vitality');
    expect(vitality.map((r: Rec) => r.label)).toEqual(['Здоровье', 'Броня', 'Магическая броня']);
    expect(vitality.every((r: Rec) => r.points > 0 && r.next !== r.current)).toBe(true);
    expect(m.attributeBonuses('mind').map((r: Rec) => r.label)).toEqual(['Магическая сила', 'Восстановление маны вне боя']);
    expect(JSON.stringify(m.s.attributes)).toBe(before);
  });
});
