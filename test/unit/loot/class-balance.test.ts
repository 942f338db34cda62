// The crusher's and mage's class factors, the paladin's skill factors, the
// rune floors and the corrected special-rune texts.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { applyMechTexts, applyRuneFloors, installClassBalance } from '../../../src/loot/dungeon-gear-balance.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Holds the three members that installClassBalance changes, with plain base numbers so that a
 * factor can be read off the result. The crusher is told by classStyle alone, while the mage cases
 * below also set heroClass.
 */
class Hero {
  constructor(public classStyle: string, public heroClass = 'warrior') {}
  get damageRange(): [number, number] {
    return [20, 31];
  }
  get spellPower(): number {
    return 100;
  }
  skillProfile(id: string): Rec | null {
    return { 'paladin-strike': { power: 1.5 }, 'paladin-purge': { power: 1, chargeBonus: 0.2 }, 'paladin-seal': { power: 0 }, 'warrior-1': { power: 2 } }[id] ?? null;
  }
}
// Changes the class in place, so it runs once here, before a test creates a hero.
installClassBalance(Hero);

describe('class factors', () => {
  it('gives the crusher more weapon damage and the mage more spell power', () => {
    // Both ends fit a factor of 1.4 with rounding: 20 gives 28, and 31 gives 43.4, then 43.
    expect(new Hero('crusher').damageRange).toEqual([28, 43]);
    expect(new Hero('warrior').damageRange).toEqual([20, 31]);
    expect(new Hero('mage', 'mage').spellPower).toBe(115);
    // The necromancer is a mage by heroClass yet keeps 100, while an empty style still gets the
    // mage's bonus.
    expect(new Hero('necromancer', 'mage').spellPower).toBe(100);
    expect(new Hero('', 'mage').spellPower).toBe(115);
  });

  it.each([
    ['paladin-strike', { power: 1.02 }], ['paladin-purge', { power: 0.78, chargeBonus: 0.156 }], ['paladin-seal', { power: 0 }], ['warrior-1', { power: 2 }], ['none', null],
  ])('scales the profile of %s to %j', (id, want) => {
    // power and chargeBonus of the purge shrink by the same factor, 0.78, so 0.2 becomes 0.156. An
    // unknown id must stay null rather than fail on the absent profile.
    expect(new Hero('paladin', 'healer').skillProfile(id)).toEqual(want);
  });
});

describe('rune floors and texts', () => {
  // Built anew per call because the items are edited in place. The text function starts with its
  // own word, which shows whether a text was written afresh or only had its number changed.
  const catalogue = (): Rec => ({
    runeCatalogue: { text: (trigger: string, v: number) => `Новый ${trigger} ${v}%.` },
    items: {
      toxin: { runeProc: { kind: 'catalogue', trigger: 'toxin', value: 6, tick: 2, text: 'В первые 2 хода боя 6% яд.' }, runeEffect: { trigger: 'toxin', value: 6, text: 'В первые 2 хода боя 6% яд.' } },
      stead: { runeProc: { kind: 'catalogue', trigger: 'steadfast', value: 4, cond: 'wounded', text: 'Пока здоровье ниже половины, урон меньше на 4%; 14% не трогаем.' } },
      high: { runeProc: { kind: 'catalogue', trigger: 'chain', value: 5, text: 'Связка 5%.' } },
      mech: { runeProc: { kind: 'mech', text: 'Физический удар оружием с шансом 5% бьёт дважды.' }, runeEffect: { text: 'Критический удар восстанавливает 3% здоровья.' } },
    },
  });

  it('raises weak effects to their floor and mends their texts', () => {
    const C = catalogue();
    applyRuneFloors(C);
    applyMechTexts(C);
    expect(C.items.toxin.runeProc).toMatchObject({ value: 10, text: 'Новый toxin 10%.' });
    expect(C.items.toxin.runeEffect).toMatchObject({ value: 10, text: 'Новый toxin 10%.' });
    // Only the effect's own number may change. Replacing each 4% found in the text would also turn
    // 14% into 16%.
    expect(C.items.stead.runeProc).toMatchObject({ value: 6, text: 'Пока здоровье ниже половины, урон меньше на 6%; 14% не трогаем.' });
    expect(C.items.high.runeProc).toMatchObject({ value: 5, text: 'Связка 5%.' });
    expect(C.items.mech.runeProc.text).toBe('Физический удар оружием с шансом 10% бьёт дважды.');
    expect(C.items.mech.runeEffect.text).toBe('Критический удар восстанавливает 6% здоровья.');
  });

  it('leaves no catalogue rune of the assembled game below its floor', async () => {
    const C = (await game()).TessarnContent as Rec;
    const viper = C.items['species-rune-forest-viper'];
    expect(viper.runeProc.value).toBe(10);
    expect(viper.runeProc.text).toContain('10%');
  });
});
