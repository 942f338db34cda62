/*
 * Builds a small loose catalogue, runs applyPathBalance over it and checks the numbers it writes
 * back. The layer changes the catalogue it is handed, so a test may read either its own object or
 * the returned one. Test rows must be in place before the call, because drops, pools, farm roles
 * and wandering monsters are worked out from what the tables hold then. The farm and roaming
 * helpers add their rows to the shared base catalogue and then apply the layer. The last block
 * tests put alone, comparing its tracked id list with the key order of a real object.
 */
import { describe, expect, it } from 'vitest';
import { applyPathBalance, put, type ItemOrder } from '../../../src/content/paths/content.ts';

/**
 * Pay is linear here, so expected experience can be read off the level: a level-12 owl earns 120
 * and a level-74 heron 740.
 */
const xp = (L: number) => 10 * L;
/**
 * The overrides are spread last and win over the defaults. The loot and damage arrays are made
 * anew on each call, so changing one row's default loot cannot leak into another.
 */
const mon = (over: Record<string, unknown> = {}) => ({ name: 'Тварь', level: 10, health: 100, damage: [10, 12], defense: 0, magicDefense: 0, loot: [], behavior: '', ...over });

/** The least the layer needs: its nine pool encounters and the two level-fill monsters; loose rows. */
function catalogue(): any {
  const monsters: Record<string, any> = {
    'world-exp-heron': mon({ level: 70, health: 1890, damage: [117, 149], defense: 56, magicDefense: 39 }),
    'world-obsidian-turtle': mon({ level: 78, health: 3000, damage: [100, 120], defense: 80, magicDefense: 40 }),
    'world-mini-eldar': mon({ miniboss: true, boss: true, xp: 1000 }),
    'arch-warden': mon({ miniboss: true, boss: true, xp: 700 }),
    'forge-gatekeeper': mon({ miniboss: true, xp: 500 }),
  };
  const encounters: Record<string, any> = {};
  for (const id of ['world-watch-owl', 'world-watch-crow', 'world-mini-eldar', 'world-ritual-wisp', 'world-ritual-keeper', 'arch-warden', 'world-ridge-hawk', 'world-ridge-bear', 'forge-gatekeeper']) {
    // The mini-bosses defined above keep their rows. Pool monsters still missing are created at
    // level 12, which is where the owl's expected 120 experience and 275 health start from.
    monsters[id] ??= mon({ level: 12 });
    // The place is one that no pool uses, so a later 'ghost-approach' on an encounter proves that
    // the layer moved it.
    encounters[id] = { kind: id, place: 'elsewhere', name: id, count: 1, level: 1 };
  }
  encounters['heron-pack'] = { kind: 'world-exp-heron', place: 'watch-ruins', name: 'Цапли', count: 2, level: 1, monsterLevel: 70 };
  return {
    items: {},
    monsters,
    encounters,
    locations: { lighthouse: {}, 'ghost-approach': {}, 'forge-approach': {}, 'watch-ruins': {} },
    regions: {},
    recipes: {},
    locationLevels: {},
    regionalEncounters: { lighthouse: ['old'] },
    // This returns the bare level while the progression functions return ten times it, so an
    // expectation such as 740 at level 74 shows which of the two was used.
    progressionXP: (L: number) => L,
    progression: { revision: 2, experience: xp, encountersPerLevel: xp, monsterXP: xp },
  };
}

describe('replacements, the owl, pools and level fill', () => {
  it('gives a replacement the retired loot without its runes, its own rune last, and level pay', () => {
    const C = catalogue();
    // Q and R are the rows with a rune field. Q sits in the spider's loot and must be dropped,
    // while R is the owl's own and must survive at the end, giving M, G, R.
    Object.assign(C.items, { M: { name: 'Перо' }, Q: { name: 'Руна Q', rune: { slot: 'weapon' } }, G: { name: 'Меч', slot: 'weapon' }, R: { name: 'Руна R', rune: { slot: 'body' } } });
    C.monsters['world-watch-spider'] = mon({ loot: [{ id: 'M', count: 1, chance: 0.3 }, { id: 'Q', count: 1, chance: 0.01 }, { id: 'G', count: 1, chance: 0.05 }] });
    C.monsters['world-watch-owl'].loot = [{ id: 'R', count: 1, chance: 0.02 }];
    applyPathBalance(C);
    const owl = C.monsters['world-watch-owl'];
    expect(owl.loot.map((e: { id: string }) => e.id)).toEqual(['M', 'G', 'R']);
    // The inherited drop must be a copy. With a shared object, a later change to the owl's loot
    // would also change the spider's.
    expect(owl.loot[0]).not.toBe(C.monsters['world-watch-spider'].loot[0]);
    expect([owl.xp, owl.gold]).toEqual([120, 32]);
    // The replaced monster loses its role but not its row, so lookups by its id still work.
    expect(C.monsters['world-watch-spider']).toBeDefined();
  });

  it('puts the level-12 watch owl on the world curve', () => {
    const C = applyPathBalance(catalogue());
    // The curve is 42 + 18·L + 0.12·L². For level 12 that is 42 + 216 + 17.28 = 275.28, rounded to
    // 275, and it replaces the default health of 100.
    expect(C.monsters['world-watch-owl']).toMatchObject({ health: 275, damage: [24, 33] });
  });

  it('replaces the three place pools and moves their ordinary monsters there', () => {
    const C = applyPathBalance(catalogue());
    expect(C.regionalEncounters!.lighthouse).toEqual(['world-watch-owl', 'world-watch-crow', 'world-mini-eldar']);
    expect(C.encounters['arch-warden']!.place).toBe('ghost-approach');
    expect(C.monsters['world-ridge-bear']!.place).toBe('forge-approach');
    // The mini-boss gets no place of its own, unlike the ordinary bear from the same approach. For
    // the arch-warden it is the encounter that moves.
    expect(C.monsters['forge-gatekeeper']!.place).toBeUndefined();
  });

  it('moves the heron up to 74 with its encounters, and keeps a monster already at its target', () => {
    const C = applyPathBalance(catalogue());
    const heron = C.monsters['world-exp-heron']!;
    expect(heron.level).toBe(74);
    expect(heron.evasionRating).toBe(72);
    expect(heron.gold).toBe(169);
    expect(heron.xp).toBe(740);
    // Health is scaled by the ratio of the curve at the two levels. The heron starts exactly on
    // the curve, at 1890 for level 70, so it ends at 2031.12, rounded to 2031.
    expect(heron.health).toBe(Math.round((1890 * (42 + 18 * 74 + 0.12 * 74 * 74)) / (42 + 18 * 70 + 0.12 * 70 * 70)));
    expect(C.encounters['heron-pack']!.monsterLevel).toBe(74);
    const turtle = C.monsters['world-obsidian-turtle']!;
    // The turtle's 3000 health is well off the curve, which gives about 2176 at level 78, so any
    // rescaling would show. Evasion, gold and experience are still written for a monster that does
    // not move.
    expect(turtle).toMatchObject({ level: 78, health: 3000, damage: [100, 120], evasionRating: 74, gold: 178, xp: 780 });
  });
});

describe('farm roles', () => {
  const farm = () => {
    const C = catalogue();
    // The levels are chosen to separate the rules. The high staff is as near to the level-12 sword
    // as the near staff but lies above it, and the castle blade matches the level-10 staff exactly
    // yet must lose to the axe.
    Object.assign(C.items, {
      sword: { name: 'Меч', slot: 'weapon', level: 12 },
      staff: { name: 'Посох', slot: 'weapon', level: 10, spellPower: 20 },
      'staff-high': { name: 'Высокий посох', slot: 'weapon', level: 13, spellPower: 30 },
      'staff-near': { name: 'Ближний посох', slot: 'weapon', level: 11, spellPower: 25 },
      'staff-tie': { name: 'Другой посох', slot: 'weapon', level: 9, spellPower: 25 },
      axe: { name: 'Топор', slot: 'weapon', level: 9 },
      'castle-blade': { name: 'Замковый', slot: 'weapon', level: 10 },
      ore: { name: 'Руда' },
    });
    C.monsters.a = mon({ defense: 9, magicDefense: 4, behavior: 'Бьёт. Защита от чар: старое. Кусает.', loot: [{ id: 'sword', count: 1, chance: 0.1 }, { id: 'staff', count: 1, chance: 0.1 }] });
    C.monsters.boss = mon({ boss: true, defense: 10 });
    // The staff's count of 2 and chance of 0.2 differ from the other drops, so the swap to the axe
    // can be seen to change the id and nothing else.
    C.monsters.b = mon({ defense: 9, magicDefense: 4, loot: [{ id: 'sword', count: 1, chance: 0.1 }, { id: 'staff', count: 2, chance: 0.2 }, { id: 'ore', count: 1, chance: 0.5 }] });
    C.monsters.c = mon({ defense: 9, magicDefense: 4 });
    for (const id of ['a', 'boss', 'b', 'c']) C.encounters[`e-${id}`] = { kind: id, place: 'watch-ruins', name: id, count: 1, level: 1 };
    // Pool order decides who becomes armoured or warded. The pool also holds a boss and an id
    // without an encounter; the boss gets no role and the unknown id must not break the pass.
    C.regionalEncounters!['watch-ruins'] = ['e-a', 'e-boss', 'missing', 'e-b', 'e-c'];
    return applyPathBalance(C);
  };

  it('alternates armoured and warded over the ordinary monsters and keeps the armour sum', () => {
    const C = farm();
    expect(['a', 'b', 'c'].map((id) => C.monsters[id]!.farmRole)).toEqual(['armored', 'warded', 'armored']);
    // Both monsters start with 9 and 4. The sum of 13 is dealt out again as 8 and 5, with the
    // larger share on the side the role names.
    expect([C.monsters.a!.defense, C.monsters.a!.magicDefense]).toEqual([8, 5]);
    expect([C.monsters.b!.defense, C.monsters.b!.magicDefense]).toEqual([5, 8]);
    expect(C.monsters.boss!.farmRole).toBeUndefined();
  });

  it('rewrites the farm note of the behaviour text', () => {
    const C = farm();
    // The old warding sentence is cut from the middle and the new note goes at the end. With an
    // empty behaviour the note stands alone, without a leading space.
    expect(C.monsters.a!.behavior).toBe('Бьёт. Кусает. Крепкий панцирь: чары проходят легче оружия.');
    expect(C.monsters.c!.behavior).toBe('Крепкий панцирь: чары проходят легче оружия.');
  });

  it('turns gear drops toward the classes that farm the monster', () => {
    const C = farm();
    // Armoured: the sword becomes the nearest caster piece in reach (level 11 beats 9 and 13 is too high), the staff stays.
    expect(C.monsters.a!.loot.map((e: { id: string }) => e.id)).toEqual(['staff-near', 'staff']);
    // Warded: the sword stays, the staff becomes the nearest non-caster piece outside the castle line; the ore is never touched.
    expect(C.monsters.b!.loot).toEqual([
      { id: 'sword', count: 1, chance: 0.1 },
      { id: 'axe', count: 2, chance: 0.2 },
      { id: 'ore', count: 1, chance: 0.5 },
    ]);
  });
});

describe('mini-boss experience', () => {
  it('turns the boss share into the mini-boss share only for mini-bosses with the boss flag', () => {
    const C = applyPathBalance(catalogue());
    // Both rows are mini-bosses, but this one also carries the boss flag, so its 1000 becomes 1071
    // while the gatekeeper's 500 stays.
    expect(C.monsters['world-mini-eldar']!.xp).toBe(1071);
    expect(C.monsters['forge-gatekeeper']!.xp).toBe(500);
  });
});

describe('wandering monsters', () => {
  const roaming = (extraItems: Record<string, unknown> = {}, places = ['trail-rut', 'mill-ravine']) => {
    const C = catalogue();
    for (const place of places) C.locations[place] = {};
    // The base row is level 3, aggressive and collective. The wanderer keeps its art but must
    // override those three, so a field that is merely copied fails the test.
    C.monsters['world-trail-raven'] = mon({ level: 3, art: 'raven', dodgeChance: 5, aggressive: true, collective: true });
    // The knife and the wolf rune carry uniqueEffect, tradable and runeMech on purpose: pieces
    // derived from them must not inherit these fields.
    Object.assign(C.items, {
      'material-world-wolf': { name: 'Шерсть', type: 'Материал', rarity: 'common', description: 'Шерсть.', icon: 'fur' },
      'rogue-knife-1': { name: 'Нож', slot: 'weapon', level: 1, damage: [5, 7], uniqueEffect: { kind: 'steadfast', value: 1 }, tradable: false, bonuses: { agility: 1 } },
      'species-rune-world-wolf': { name: 'Руна волка', rune: { slot: 'weapon', stats: { might: 1 }, tier: 2 }, runeMech: 'bite' },
      ...extraItems,
    });
    return applyPathBalance(C);
  };

  it('makes the carrion from the raven with its material, beak and rune when no cloak or claws fit', () => {
    const C = roaming();
    const m = C.monsters['wander-carrion']!;
    expect(m).toMatchObject({
      name: 'Бродячий падальщик', short: 'Бродячий падальщик', level: 7, health: 380, damage: [17, 24], defense: 8, magicDefense: 6,
      dodgeChance: 14, xp: 100, gold: 60, wandering: true, wanderPlaces: ['trail-rut', 'mill-ravine'], farmRole: 'armored',
      aggressive: false, collective: false, boss: false, miniboss: false, place: 'trail-rut', art: 'raven',
    });
    expect(m.loot).toEqual([
      { id: 'material-wander-carrion', count: 1, chance: 0.4 },
      { id: 'wander-carrion-beak', count: 1, chance: 0.08 },
      { id: 'rune-wander-carrion', count: 1, chance: 0.015 },
    ]);
    expect(C.items['material-wander-carrion']).toMatchObject({ name: 'Перо падальщика', rarity: 'uncommon', level: 7, icon: 'fur' });
    const beak = C.items['wander-carrion-beak']!;
    expect(beak).toMatchObject({ name: 'Клюв падальщика', rarity: 'rare', randomProperty: true, damage: [19, 25], bonuses: { agility: 2 }, level: 7, equipmentName: 'Клюв падальщика' });
    expect(beak.lore).toBe(beak.description);
    expect(beak).not.toHaveProperty('uniqueEffect');
    expect(beak).not.toHaveProperty('tradable');
    const rune = C.items['rune-wander-carrion']!;
    expect(rune).toMatchObject({ name: 'Руна падали', rarity: 'rare', level: 7, rune: { slot: 'weapon', stats: { physicalBonus: 2 }, tier: 2 } });
    expect(rune).not.toHaveProperty('runeMech');
    // The encounter id is the monster id joined to the place, one row per place. A minimum count
    // of 0 lets the wanderer be absent.
    expect(C.encounters['wander-carrion-trail-rut']).toEqual({
      kind: 'wander-carrion', place: 'trail-rut', name: 'Бродячий падальщик', count: 1, level: 1, monsterLevel: 7, minCount: 0,
      description: 'Бродячий монстр. Скоро уйдёт в другое место.',
    });
  });

  it('makes the cloak and claws from fitting pieces at most six levels above', () => {
    // The wanderer is level 7, so its reach ends at 13: the gloves sit exactly on the limit and
    // the level-20 vest lies beyond it.
    const C = roaming({
      'rogue-vest-20': { name: 'Куртка', slot: 'body', level: 20, classes: ['rogue'] },
      'rogue-vest-5': { name: 'Куртка', slot: 'body', level: 5, classes: ['rogue'], defense: 3 },
      'war-gloves': { name: 'Перчатки', slot: 'hands', level: 13, role: 'warrior' },
    });
    expect(C.items['wander-carrion-cloak']).toMatchObject({ defense: 9, magicDefense: 4, classes: ['rogue'], level: 7 });
    expect(C.items['wander-carrion-claws']).toMatchObject({ role: 'warrior', bonuses: { might: 2 } });
    expect(C.monsters['wander-carrion']!.loot.map((e: { id: string }) => e.id)).toEqual([
      'material-wander-carrion', 'wander-carrion-beak', 'wander-carrion-cloak', 'wander-carrion-claws', 'rune-wander-carrion',
    ]);
  });

  it('skips a wanderer whose base monster is missing, and encounters of places not in the table', () => {
    const C = roaming({}, ['trail-rut']);
    expect(C.monsters['wander-bog']).toBeUndefined();
    expect(C.items['material-wander-bog']).toBeUndefined();
    expect(C.encounters['wander-carrion-trail-rut']).toBeDefined();
    expect(C.encounters['wander-carrion-mill-ravine']).toBeUndefined();
  });
});

describe('armour floor', () => {
  // Pieces with some armour roughly keep their split: 3 and 1 grow to 8 and 3, 0 and 1 to 0 and 2.
  // A body piece without any gets 3 and 1, or an even 2 and 2 for a healer.
  it.each([
    [{ slot: 'hands', level: 12, defense: 3, magicDefense: 1 }, [8, 3]],
    [{ slot: 'body', level: 1 }, [3, 1]],
    [{ slot: 'body', level: 1, classes: ['healer'] }, [2, 2]],
    [{ slot: 'feet', level: 10, defense: 9, magicDefense: 0 }, [9, 0]],
    [{ slot: 'head', level: 0, defense: 0, magicDefense: 1 }, [0, 2]],
  ])('raises %o to %o', (item, after) => {
    const C = catalogue();
    C.items.piece = { name: 'Вещь', ...item } as never;
    applyPathBalance(C);
    expect([C.items.piece!.defense, C.items.piece!.magicDefense]).toEqual(after);
  });

  it('leaves training and novice pieces alone', () => {
    const C = catalogue();
    // Nothing but the id marks this piece as novice, whereas the dummy is spared by its training
    // flag. Both fields stay undefined rather than becoming 0.
    C.items['novice-vest'] = { name: 'Куртка', slot: 'body', level: 5 } as never;
    C.items.dummy = { name: 'Куртка', slot: 'body', level: 5, training: true } as never;
    applyPathBalance(C);
    expect(C.items['novice-vest']!.defense).toBeUndefined();
    expect(C.items.dummy!.defense).toBeUndefined();
  });
});

describe('the item order kept while the wanderers are made', () => {
  it('stays the table\'s own key order through new, replaced, index-like and "__proto__" ids', () => {
    const C = { items: { b: { name: 'b' }, a: { name: 'a' }, 7: { name: '7' } } } as unknown as Parameters<typeof put>[0];
    const order: ItemOrder = { ids: Object.keys(C.items) };
    // JavaScript lists array-index keys first in ascending order, then other strings by insertion.
    // The largest index is 4294967294, so 4294967295, '01' and '-1' count as plain strings.
    // Replacing 'a' or 'b' keeps its position, and assigning '__proto__' creates no own key.
    const steps = ['c', 'a', '3', 'd', '4294967295', '4294967294', '01', '-1', '__proto__', 'b', '10', 'e'];
    for (const id of steps) {
      put(C, order, id, { name: id } as never);
      // Comparing after every step catches an order that goes wrong midway and would happen to
      // look right at the end.
      expect(order.ids).toEqual(Object.keys(C.items));
    }
    expect(order.ids).toEqual(['3', '7', '10', '4294967294', 'b', 'a', 'c', 'd', '4294967295', '01', '-1', 'e']);
  });
});
