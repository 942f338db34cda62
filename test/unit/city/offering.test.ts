// The offering circle on the game server's real rules: the six recipes, the
// refusals that leave the hero untouched, the two seals and the unbinding amber.
import { describe, expect, it } from 'vitest';
import { game, realHero, rulesOf, type Played } from '../../kit/game.ts';

/**
 * The game is loaded once and shared by the tests below, so a test must change only the hero it
 * builds. The one that reinstalls the circle relies on that leaving the catalogue as it was.
 */
const g = await game('server');
const C = g.TessarnContent as any;
const items = C.items as Record<string, any>;
/**
 * The first six live runes in catalogue order. The rune seal row uses five of them and the socket
 * tests the first two, so those tests follow the catalogue instead of fixed names.
 */
const runes = Object.keys(items).filter((id) => items[id].rune && !items[id].obsolete && !items[id].training).slice(0, 6);
const GROVE = 'quiet-grove';

type Stacks = Record<string, number>;
/**
 * Gives one slot per kind in the object's key order: { iron: 5, copper: 2 } becomes two slots with
 * counts 5 and 2.
 */
const asSlots = (stacks: Stacks) => Object.entries(stacks).map(([kind, count]) => ({ kind, count }));

/** A hero in the grove holding exactly these stacks; `edit` then changes the loaded state as play would. */
function heroWith(stacks: Stacks, level = 61, edit: (s: any) => void = () => {}): Played {
  // The stacks are copied because an offer takes items from the hero's own record. Without the
  // copy a successful offer would empty a row of the shared case table before the next test reads
  // it.
  const { m } = realHero(g, 'warrior', { level, place: GROVE, edit: (s: any) => (s.items = { ...stacks }) });
  // Runs after realHero has returned, so states such as a battle flag or a worn piece are set
  // directly and do not pass through loading.
  edit(m.s);
  return m;
}

/**
 * The rows stand in the order of the published recipes, which the first test compares by id.
 * `more` has one unit or one foreign kind too many, as the extra silver for hearthsteel; `less`
 * lacks one unit or a whole kind, as amber without its forge-scale. `level` is the hero's level.
 */
const RECIPE_CASES: { id: string; level: number; stacks: Stacks; result: [string, number]; more: Stacks; less: Stacks }[] = [
  {
    id: 'unbinding-amber', level: 61, stacks: { 'material-world-altar-dryad': 12, 'material-world-mist-wraith': 8, 'forge-scale': 6 }, result: ['unbinding-amber', 1],
    more: { 'material-world-altar-dryad': 13, 'material-world-mist-wraith': 8, 'forge-scale': 6 }, less: { 'material-world-altar-dryad': 12, 'material-world-mist-wraith': 8 },
  },
  {
    id: 'hearthsteel', level: 1, stacks: { iron: 5, 'castle-thread': 3, copper: 2 }, result: ['hearthsteel', 1],
    more: { iron: 5, 'castle-thread': 3, copper: 2, silver: 1 }, less: { iron: 5, 'castle-thread': 3, copper: 1 },
  },
  {
    id: 'hearthsteel-forge', level: 1, stacks: { 'forge-scale': 3, iron: 3 }, result: ['hearthsteel', 2],
    more: { 'forge-scale': 3, iron: 4 }, less: { 'forge-scale': 2, iron: 3 },
  },
  {
    id: 'tempering-wedge', level: 60, stacks: { 'forge-embers': 1, 'castellan-heart': 1, 'forge-scale': 8, hearthsteel: 4, silver: 6 }, result: ['tempering-wedge', 1],
    more: { 'forge-embers': 1, 'castellan-heart': 1, 'forge-scale': 8, hearthsteel: 4, silver: 7 }, less: { 'forge-embers': 1, 'forge-scale': 8, hearthsteel: 4, silver: 6 },
  },
  {
    id: 'rune-seal', level: 1, stacks: Object.fromEntries(runes.slice(0, 5).map((r) => [r, 1])), result: ['rune-seal', 1],
    more: Object.fromEntries(runes.slice(0, 5).map((r, i) => [r, i === 0 ? 2 : 1])), less: Object.fromEntries(runes.slice(0, 4).map((r) => [r, 1])),
  },
  { id: 'pass-up', level: 1, stacks: { 'pass-ghost-2': 5 }, result: ['pass-ghost-3', 1], more: { 'pass-ghost-2': 6 }, less: { 'pass-ghost-2': 4 } },
];

describe('the six recipes', () => {
  it('are published in list order on the catalogue and the module', () => {
    // Only the first six are compared, since the list goes on with gear recipes such as the
    // duellist's helm. Moving a recipe among these six fails here even if its content is
    // unchanged.
    expect(C.offering.recipes.slice(0, 6).map((r: any) => r.id)).toEqual(RECIPE_CASES.map((c) => c.id));
    // Compares identity, not content: catalogue and module must hold the very same array, so the
    // two can't drift apart.
    expect(C.offering.recipes).toBe(g.TessarnOffering!.RECIPES);
    expect(C.offering).toMatchObject({ place: GROVE, slots: 5 });
  });

  it.each(RECIPE_CASES)('$id is made from its exact inputs and takes them', ({ id, level, stacks, result }) => {
    const m = heroWith(stacks, level);
    const r = m.offer(asSlots(stacks));
    expect(r).toMatchObject({ ok: true, offering: { recipe: id, result: [{ kind: result[0], count: result[1] }] } });
    // The hero starts with exactly the inputs, so zero means the whole stack was taken. If the
    // result kind were also an input, its count would have to equal the amount made.
    for (const kind of Object.keys(stacks)) expect(m.count(kind)).toBe(kind === result[0] ? result[1] : 0);
    expect(m.count(result[0])).toBe(result[1]);
    // A successful offer writes the recipe's id into the hero's book, which holds nothing else for
    // this new hero.
    expect(m.s.offeringBook).toEqual([id]);
  });

  it.each(RECIPE_CASES)('$id is silent with one input more or one less, and nothing is taken', ({ level, more, less }) => {
    for (const stacks of [more, less]) {
      // The hero owns exactly what is offered, so the silence comes from the recipe match and not
      // from a missing item.
      const m = heroWith(stacks, level);
      // Taken before both calls, so the later comparison covers the dry match as well as the real
      // offer.
      const before = JSON.stringify(m.s.items);
      // No matching recipe is reported as `silent`, apart from the `error` that a known but
      // refused offering gives.
      expect(m.offeringMatch(asSlots(stacks))).toMatchObject({ silent: true });
      expect(m.offer(asSlots(stacks))).toMatchObject({ ok: false, text: 'Круг молчит. Такое подношение он не принимает.' });
      expect(JSON.stringify(m.s.items)).toBe(before);
    }
  });

  it('counts one kind over several hollows and names a doubled result with its count', () => {
    const m = heroWith({ 'material-world-altar-dryad': 12, 'material-world-mist-wraith': 8, 'forge-scale': 6 });
    // The altar material lies in two slots, 7 + 5 = 12, which is the recipe's amount. Matching
    // therefore has to sum by kind before it compares.
    const split = [{ kind: 'material-world-altar-dryad', count: 7 }, { kind: 'material-world-altar-dryad', count: 5 }, { kind: 'material-world-mist-wraith', count: 8 }, { kind: 'forge-scale', count: 6 }];
    expect(m.offeringMatch(split).recipe.id).toBe('unbinding-amber');
    const forge = heroWith({ 'forge-scale': 3, iron: 3 });
    expect(forge.offer(asSlots({ 'forge-scale': 3, iron: 3 })).text).toBe('Круг принял подношение: Жаросталь ×2.');
  });
});

describe('refusals', () => {
  // The exact amber inputs, laid in the circle by all the rows below. Each row then breaks one
  // condition only, so the text shows which check answered.
  const amber = { 'material-world-altar-dryad': 12, 'material-world-mist-wraith': 8, 'forge-scale': 6 };

  // The heroes come from functions, so each is built inside its own test. The edges are tight:
  // level 60 against 61, five scales held where six are offered, and 9999 of the result already in
  // the bag.
  it.each([
    ['a hero below the level', () => heroWith(amber, 60), 'Круг не отвечает: нужен 61-й уровень.'],
    ['a hero away from the grove', () => heroWith(amber, 61, (s) => (s.place = 'lighthouse')), 'Круг подношений скрыт в Тихой роще у Забытого дозора.'],
    ['a hero in battle', () => heroWith(amber, 61, (s) => (s.battleActive = true)), 'Подношение — только вне боя.'],
    ['a hero short of one stack', () => heroWith({ ...amber, 'forge-scale': 5 }), 'Не хватает предмета «Окалина безмолвия».'],
    ['a full stack of the result', () => heroWith({ ...amber, 'unbinding-amber': 9999 }), 'Освободите место для предмета «Янтарь расплетения».'],
  ])('%s is refused and keeps every stack', (_name, make, text) => {
    const m = make();
    // The whole state is recorded, not just the items, so a refusal may not leave a trace in the
    // gear, the book or any other saved field.
    const before = JSON.stringify(m.s);
    expect(m.offer(asSlots(amber))).toMatchObject({ ok: false, text });
    expect(JSON.stringify(m.s)).toBe(before);
  });

  it('refuses six offerings, a piece laid twice, a gear kind as a stack and a broken count', () => {
    // Nine iron cover the six single pieces offered next, so that refusal is about the number of
    // slots and not about the stock.
    const m = heroWith({ iron: 9 }, 61, (s) => s.gear.push({ uid: 'gx', kind: helmKind(), enhancement: 0 }));
    expect(m.offeringInputs(Array.from({ length: 6 }, () => ({ kind: 'iron', count: 1 })))).toEqual({ error: 'В круг можно положить до пяти подношений.' });
    expect(m.offeringInputs([{ uid: 'gx' }, { uid: 'gx' }])).toEqual({ error: 'Эта вещь уже лежит в круге.' });
    expect(m.offeringInputs([{ kind: helmKind(), count: 1 }])).toEqual({ error: 'Снаряжение кладут по одной вещи.' });
    expect(m.offeringInputs([{ kind: 'iron', count: 0 }])).toEqual({ error: 'Проверьте предмет и количество.' });
    // A string has a length too, and 'iron' with its 4 characters would pass a bare limit of five.
    // The input must be checked for being a list, and it shares the message for too many
    // offerings.
    expect(m.offeringInputs('iron')).toEqual({ error: 'В круг можно положить до пяти подношений.' });
  });

  it('lifts no pass above the fifth rank', () => {
    const m = heroWith({ 'pass-ghost-5': 5 });
    // Five passes of rank 2 make one of rank 3, but the top rank gets its own error where an
    // unknown mix would be met with silence.
    expect(m.offeringMatch(asSlots({ 'pass-ghost-5': 5 }))).toEqual({ error: 'Пропуск пятой ступени выше не поднять.' });
  });
});

/** A warrior's head piece of level 55 or more, not crafted: what the duellist's helm recipe takes. */
function helmKind(): string {
  // Takes the first match in catalogue order. The `!` assumes there is one; otherwise the kind is
  // undefined and the tests that push this piece fail further on.
  return Object.keys(items).find((id) => {
    const d = items[id];
    // Missing fields have defaults: no level counts as 1 and so fails the limit of 55, while a
    // missing `discardable` counts as allowed and only an explicit false excludes the item.
    return d.slot === 'head' && Array.isArray(d.classes) && d.classes.includes('warrior') && Number(d.level ?? 1) >= 55 && !d.crafted && !d.rune && d.discardable !== false && !d.quest;
  })!;
}

describe('a gear recipe', () => {
  // Four stacks and the helm make five offerings, exactly the circle's limit.
  const inputs = { 'forge-scale': 20, 'castle-key': 5, 'forge-embers': 1, hearthsteel: 5 };
  const withHelm = (edit: (s: any) => void = () => {}) =>
    heroWith(inputs, 61, (s) => {
      // Both open sockets are filled, so the test can see that the two runes come back when the
      // piece is used up.
      s.gear.push({ uid: 'gh', kind: helmKind(), enhancement: 0, socketCapacity: 2, openSockets: 2, runes: [runes[0], runes[1]] });
      // The saved loadout points at the piece by uid. Once the piece is gone that reference would
      // name nothing, so the offer has to clear it.
      s.styleLoadouts = { other: { skills: [], equipment: { head: 'gh' } } };
      // Runs last, when the helm is already in the gear, so a caller can wear or lock 'gh'.
      edit(s);
    });

  it('takes the piece, gives its runes back and empties the saved loadout that held it', () => {
    const m = withHelm();
    const r = m.offer([{ uid: 'gh', kind: helmKind(), count: 1 }, ...asSlots(inputs)]);
    expect(r).toMatchObject({ ok: true, offering: { recipe: 'duelist-helm' } });
    expect(m.gearItem('gh')).toBeNull();
    expect(m.s.gear.some((p: any) => p.kind === 'duelist-helm')).toBe(true);
    // The hero had no loose runes before, so a count of one for each can only come from the
    // sockets.
    expect([m.count(runes[0]!), m.count(runes[1]!)]).toEqual([1, 1]);
    // The head slot stays in the loadout with null as its value; the key itself is not removed.
    expect((m.s as any).styleLoadouts.other.equipment).toEqual({ head: null });
  });

  it('refuses a worn or locked piece, and an overfull bag before anything is taken', () => {
    expect(withHelm((s) => (s.equipment.head = 'gh')).offeringGearIssue({ uid: 'gh', kind: helmKind() })).toBe('Сначала снимите вещь.');
    const locked = withHelm((s) => (s.itemLocks = { gh: true }));
    expect(locked.offeringGearIssue(locked.gearItem('gh'))).toBe('Вещь под замком.');
    const full = withHelm();
    // One piece more than the free places: with 20 free it adds 21 swords. The number is computed
    // so that the test holds for any bag size.
    const over = (full.bagCapacity as number) - (full.inventorySlots as number) + 1;
    full.s.gear.push(...Array.from({ length: over }, (_, i) => ({ uid: 'fill' + i, kind: 'iron-sword', durability: 50, enhancement: 0 })));
    // Covers what the offer could change here: the stacks, the pieces with their runes, the
    // loadouts and the book. It is a function so that both sides of the comparison are built the
    // same way.
    const kept = () => JSON.stringify([full.s.items, full.s.gear.map((p: any) => [p.uid, p.runes]), full.s.styleLoadouts, full.s.offeringBook]);
    const before = kept();
    // The helm is named by uid alone, which is enough to find it. The bag check must come before
    // the taking, or the refusal would cost the hero the inputs.
    expect(full.offer([{ uid: 'gh' }, ...asSlots(inputs)])).toMatchObject({ ok: false, text: 'Освободите место для снаряжения.' });
    expect(kept()).toBe(before);
  });
});

describe('seals and amber', () => {
  it('the sixth path seal opens one more skill slot once', () => {
    // Two seals are held so that the second use fails because the slot is already open, not
    // because the bag is empty.
    const m = heroWith({ 'sixth-path-seal': 2 }, 40);
    expect(m.skillSlotCount).toBe(6);
    expect(m.useSixthSeal()).toMatchObject({ ok: true, sixthSlot: true, text: 'Открыта дополнительная ячейка умений.' });
    expect(m.skillSlotCount).toBe(7);
    // The list of equipped skills must grow with the slot count, or the seventh slot would have no
    // place to hold a skill.
    expect(m.s.equippedSkills).toHaveLength(7);
    expect(m.useSixthSeal()).toMatchObject({ ok: false, text: 'Печать уже использована.' });
    // Only the successful use consumed a seal: 2 - 1 = 1.
    expect(m.count('sixth-path-seal')).toBe(1);
  });

  it('a rune seal breaks into the rune the draw points at', () => {
    // Built directly with realHero because the draw must be fixed. The roll 0 points at the start
    // of the pool, which makes pool[0] the expected rune.
    const { m } = realHero(g, 'warrior', { rolls: [0], edit: (s: any) => (s.items = { 'rune-seal': 1 }) });
    const pool = C.offering.runeSealPool();
    const r = m.openRuneSeal();
    expect(r).toMatchObject({ ok: true, runeSeal: { rune: pool[0] }, text: `Печать раскололась: ${items[pool[0]].name}.` });
    expect([m.count('rune-seal'), m.count(pool[0])]).toEqual([0, 1]);
    expect(m.openRuneSeal()).toMatchObject({ ok: false, text: 'Рунической печати нет.' });
  });

  // The helm has two open sockets, the first with a rune and the second empty. Passing 0 gives the
  // same hero without amber.
  const withSocketed = (amber = 1) =>
    heroWith({ 'unbinding-amber': amber }, 40, (s) => s.gear.push({ uid: 'gs', kind: helmKind(), enhancement: 0, socketCapacity: 2, openSockets: 2, runes: [runes[0], null] }));

  // Open sockets have the indexes 0 and 1, so index 2 is the first one outside. The last row names
  // a rune that is not in the socket: the caller's idea of the content must agree with the piece
  // before anything is taken out.
  it.each([
    ['a socket at the open count', 2, () => runes[0]],
    ['an empty socket', 1, () => runes[0]],
    ['another rune than the one set', 0, () => runes[1]],
  ])('amber refuses %s', (_n, index, rune) => {
    const m = withSocketed();
    expect(m.extractRune('gs', index, rune())).toMatchObject({ ok: false, text: 'Выберите занятую ячейку на своей вещи.' });
    // The refusal comes before the payment, so the amber is still there.
    expect(m.count('unbinding-amber')).toBe(1);
  });

  it('amber takes the rune out and leaves the socket open', () => {
    const m = withSocketed();
    expect(m.extractRune('gs', 0, runes[0])).toMatchObject({ ok: true, rune: runes[0], item: 'gs', index: 0, text: 'Руна извлечена.' });
    // Extraction only sets the place to null. The open count stays 2, so the socket can be filled
    // again.
    expect(m.gearItem('gs')).toMatchObject({ openSockets: 2, runes: [null, null] });
    expect([m.count('unbinding-amber'), m.count(runes[0]!)]).toEqual([0, 1]);
    // The socket and rune are valid here, so the lack of amber alone causes the refusal.
    expect(withSocketed(0).extractRune('gs', 0, runes[0])).toMatchObject({ ok: false, text: 'Нужен Янтарь расплетения.' });
  });
});

describe('the catalogue and loading', () => {
  it('adds the grove under the watch, the circle items and the bosses\' hearts', () => {
    expect(C.locations[GROVE]).toMatchObject({ title: 'Тихая роща', parent: 'lighthouse', subArea: true, secret: true });
    expect(C.worldAreas.lighthouse).toContain(GROVE);
    // The list must exist and be empty; a missing entry would fail here.
    expect(C.regionalEncounters[GROVE]).toEqual([]);
    for (const id of ['unbinding-amber', 'forge-scale', 'abyss-tear', 'castellan-heart', 'forge-embers', 'depths-core', 'rune-seal', 'sixth-path-seal']) expect(items[id]?.name).toBeTruthy();
    expect(items['castellan-heart'].rarity).toBe('rare');
    // The hint is part of the text of an ordinary item, so an install that appended it a second
    // time would show in the next test.
    expect(items.iron.description).toContain('На изломе руды проступает слабый знак круга.');
    expect(C.monsters['dungeon-ghost-mob-7'].loot.some((r: any) => r.id === 'sixth-path-seal')).toBe(true);
  });

  it('a second install changes nothing', () => {
    // The text of all items is compared, which also catches repeated additions inside a
    // description and not just new entries.
    const before = JSON.stringify(C.items);
    g.TessarnOffering!.install(rulesOf(g).Model, C);
    expect(JSON.stringify(C.items)).toBe(before);
    // Compares the full id, so 'hearthsteel-forge', which makes the same alloy, is not counted.
    expect(C.offering.recipes.filter((r: any) => r.id === 'hearthsteel')).toHaveLength(1);
  });

  it('loads the book of recipes without unknown or repeated ids', () => {
    // Here the edit goes to realHero with `stored`, so the values pass through loading, unlike the
    // edits of heroWith. Loading keeps the first of a repeated id in its order, drops the unknown
    // one and turns the number 1 into true.
    const m = realHero(g, 'warrior', { stored: true, edit: (s: any) => Object.assign(s, { offeringBook: ['hearthsteel', 'nonsense', 'hearthsteel', 'rune-seal'], sixthSkillSlot: 1 }) }).m;
    expect(m.s.offeringBook).toEqual(['hearthsteel', 'rune-seal']);
    expect(m.s.sixthSkillSlot).toBe(true);
  });
});

describe('the dungeon loot on the server', () => {
  // An unknown monster or one without loot gives an empty list, so the searches below need no
  // check of their own.
  const loot = (id: string): any[] => C.monsters[id]?.loot ?? [];
  const ids = (id: string): string[] => loot(id).map((r: any) => r.id);

  it('turns the forge and depths thread into their own materials and never drops the alloy', () => {
    const forge = Object.keys(C.monsters).filter((id) => id.startsWith('dungeon-forge-'));
    const depths = Object.keys(C.monsters).filter((id) => id.startsWith('dungeon-depths-'));
    // One monster with the new material is enough. These two checks also prove that the prefixes
    // match something; with empty lists the loop after them would pass without testing anything.
    expect(forge.some((id) => ids(id).includes('forge-scale'))).toBe(true);
    expect(depths.some((id) => ids(id).includes('abyss-tear'))).toBe(true);
    for (const id of [...forge, ...depths]) expect(ids(id)).not.toContain('castle-thread');
    for (const id of Object.keys(C.monsters)) expect(ids(id)).not.toContain('hearthsteel');
  });

  it('gives each dungeon boss its heart and the forge boss the wedge at twice its rune\'s chance, loot by chance', () => {
    expect(loot('dungeon-forge-mob-7').find((r: any) => r.id === 'forge-embers')).toMatchObject({ count: 1, chance: 0.08 });
    const rows = loot('dungeon-forge-mob-7');
    // The boss is tied to its rune by `runeSpecies`, so the rune can be found without writing its
    // id here.
    const rune = rows.find((r: any) => items[r.id]?.rune && items[r.id].runeSpecies === 'dungeon-forge-mob-7');
    const wedge = rows.find((r: any) => r.id === C.city.forgeProtection);
    // The chance is capped at 1: a rune at 0.03 gives a wedge at 0.06, while one above 0.5 would
    // give 1. The comparison is approximate because of floating point.
    expect(wedge.chance).toBeCloseTo(Math.min(1, rune.chance * 2));
    const chances = rows.map((r: any) => r.chance);
    // The copy matters because sort changes its array in place; without it the list would be
    // compared with itself. Rows with equal chances may stand in either order.
    expect(chances).toEqual([...chances].sort((a, b) => b - a));
  });
});
