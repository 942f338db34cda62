/**
 * The battle world with the expansion's healer laid over it: the class, its
 * spells in battle, and a few pieces a healer may or may not wear.
 */
import { addHealerClass, floorCooldowns, installHealerClass } from '../../src/rules/expansion-healer.ts';
import { installHealerSpells } from '../../src/rules/expansion-healer-spells.ts';
import { combatRules } from '../../src/rules/combat-rules.ts';
import { hero, type HeroSetup } from './battle.ts';
import { layeredClass } from './layers.ts';
import type { Rec } from '../../src/lib/values.ts';

/** The battle world with the healer class, a one-handed and a two-handed staff and a buckler. */
export function healerWorld(edit?: (C: Rec) => void) {
  return layeredClass(
    [(M, C) => installHealerClass(M, C), (M, C) => installHealerSpells(M, C, combatRules as unknown as Rec)],
    (C) => {
      addHealerClass(C);
      floorCooldowns(C);
      C.items['light-staff-1'] = { name: 'Посох ученика', type: 'Одноручный посох', slot: 'weapon', hands: 1, level: 1, damage: [1, 2], spellPower: 5, durability: 81, classes: ['mage', 'healer'], bonuses: { will: 1 } };
      C.items['ember-staff-1'] = { name: 'Угольный посох', type: 'Двуручный посох', slot: 'weapon', hands: 2, level: 1, damage: [1, 3], spellPower: 12, durability: 91, role: 'mage' };
      C.items['oak-staff'] = { name: 'Дубовый посох', type: 'Двуручный посох', slot: 'weapon', hands: 2, level: 1, damage: [2, 4], spellPower: 9, durability: 90 };
      C.items['light-buckler'] = { name: 'Щиток послушника', type: 'Щит', slot: 'offhand', level: 1, defense: 2, blockChance: 2, durability: 80, classes: ['warrior', 'mage', 'healer'] };
      C.items['high-robe'] = { name: 'Одеяние храма', type: 'Лёгкий доспех', slot: 'body', level: 40, defense: 14, durability: 110, classes: ['mage', 'healer'] };
      edit?.(C);
    },
  );
}

/** A healer of that world with the staff worn and the first two spells prepared. */
export function healer(setup: HeroSetup & { edit?: (C: Rec) => void } = {}) {
  const { Model } = healerWorld(setup.edit);
  return hero({ Model, cls: 'healer', gear: { weapon: 'light-staff-1' }, skills: ['light-ray', 'heal-touch', null, null, null], ...setup }).m;
}

