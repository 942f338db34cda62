// The content chain: the order of the twenty-six layers, what each one is
// handed, the assembler's own three edits after the third, and what happens
// when a layer is missing or fails.
import { describe, expect, it } from 'vitest';
import contentModule, { CHAIN_TAIL, FACTORY_MODULES } from '../../../src/content/content.ts';
import type { Content, ContentLayer } from '../../../src/content/content-types.ts';
import { createScope, type Scope } from '../../../src/lib/registry.ts';
import { loadGameScope } from '../../../src/node/index.ts';
import { freshGame } from '../../kit/game.ts';

/**
 * The running order of the whole chain. The first six names are taken from the scope before a
 * layer runs, the other twenty are looked up when their turn comes, which decides how much has run
 * when one is missing.
 */
const CHAIN = [...FACTORY_MODULES, ...CHAIN_TAIL];

/**
 * An edit may change the catalogue in place and return nothing, or return another record to stand
 * in for it.
 */
type Edit = (C: Content) => Content | void;

interface Run {
  scope: Scope;
  /**
   * One entry per layer that was called; `got` is the record itself and not a copy, so it also
   * shows what later layers changed in it.
   */
  log: { name: string; got: Content }[];
}

/** A scope holding a fake layer for every chain position except `missing`. */
function fakeScope(edits: Partial<Record<string, Edit>> = {}, missing: string[] = []): Run {
  const scope = createScope({ mode: 'page' });
  const log: Run['log'] = [];
  for (const name of CHAIN) {
    if (missing.includes(name)) continue;
    const layer: ContentLayer = {
      apply(C) {
        // Logged before the edit runs, so a layer that throws still leaves its entry as the last
        // one.
        log.push({ name, got: C });
        // An edit that returns nothing, or a layer without an edit, hands on the record it was
        // given.
        return edits[name]?.(C) ?? C;
      },
    };
    scope.publish(name as never, Object.freeze(layer) as never);
  }
  return { scope, log };
}

/**
 * Runs the real assembler over the fake layers. `start` works synchronously here, so the catalogue
 * can be read from the scope straight after it.
 */
function assemble(edits?: Partial<Record<string, Edit>>): Run & { C: Content } {
  const run = fakeScope(edits);
  contentModule.start(run.scope);
  return { ...run, C: run.scope.get('TessarnContent')! };
}

describe('the content chain', () => {
  it('runs the twenty-six layers once each, in order, from warrior data to the fountain', () => {
    const { log } = assemble();
    expect(log.map((e) => e.name)).toEqual([
      'TessarnWarriorData', 'TessarnItemContent', 'TessarnMageData', 'TessarnNecromancerData', 'TessarnEquipmentSlots',
      'TessarnExpansion', 'TessarnFrontier', 'TessarnHunterAmmo', 'TessarnElements', 'TessarnRelicSkills',
      'TessarnRuneCatalogue', 'TessarnFrontierMastery', 'TessarnHealerMastery', 'TessarnCombatTactics',
      'TessarnMasteryCurriculum', 'TessarnJourneyProgression', 'TessarnNovice', 'TessarnEquipmentJourney',
      'TessarnPathBalance', 'TessarnDistinctArt', 'TessarnEquipmentCatalogue', 'TessarnWorldArt', 'TessarnItemNames',
      'TessarnItemLore', 'TessarnCityServices', 'TessarnFountain',
    ]);
  });

  it('publishes the very record the first layer got, its base tables still the same objects', () => {
    let tables: [string, unknown][] = [];
    const { C, log } = assemble({
      // The first layer's edit sees the record before another layer has touched it. Only objects
      // and functions are kept, since identity says nothing about numbers and strings.
      TessarnWarriorData: (base) => {
        tables = Object.entries(base).filter(([, v]) => typeof v === 'object' || typeof v === 'function');
      },
    });
    expect(C).toBe(log[0]!.got);
    expect(tables).toHaveLength(26);
    // Layers may fill a base table but the assembler must not swap it for a copy: code that took
    // hold of a table early would go on reading the old one.
    for (const [key, value] of tables) expect((C as Record<string, unknown>)[key], key).toBe(value);
    for (const entry of log) expect(entry.got, entry.name).toBe(C);
  });

  it('goes on with its own catalogue after the necromancer layer, but passes every other result on', () => {
    // A shallow copy has the same contents under another identity, so only `toBe` can tell whether
    // the assembler went on with it.
    const other = { ...assemble().C } as Content;
    // This record has no tables at all. It can pass through because the assembler's own edits are
    // already done by the seventh layer and the later fakes read nothing from it.
    const swapped = { swapped: true } as unknown as Content;
    const { C, log } = assemble({
      TessarnNecromancerData: () => other,
      TessarnFrontier: () => swapped,
    });
    const got = (name: string) => log.find((e) => e.name === name)!.got;
    // The fourth layer's return value is dropped: the fifth gets the same record the fourth was
    // given. From then on a returned record counts, as the Frontier's swap shows.
    expect(got('TessarnEquipmentSlots')).toBe(got('TessarnNecromancerData'));
    expect(got('TessarnEquipmentSlots')).not.toBe(other);
    expect(got('TessarnHunterAmmo')).toBe(swapped);
    expect(C).toBe(swapped);
  });

  it('publishes what the last layer returns', () => {
    const last = { last: true } as unknown as Content;
    expect(assemble({ TessarnFountain: () => last }).C).toBe(last);
  });
});

describe('the three edits after the third layer', () => {
  it('trims the shop to bread and potion kinds; rows added later stay', () => {
    let seenByMage: string[] = [];
    let seenByNecromancer: string[] = [];
    const { C } = assemble({
      // The hammer has an item and a shop row but is neither bread nor a potion, so the trim must
      // take its row away.
      TessarnWarriorData: (c) => {
        c.items['crusher-hammer'] = { name: 'Молот', type: 'Двуручный молот', rarity: 'rare', art: '', icon: '', slot: 'weapon', description: '' };
        c.shop['crusher-hammer'] = { gold: 85 };
      },
      // A row with no item behind it: the trim must drop it without failing on the absent item.
      TessarnItemContent: (c) => {
        c.shop['lost-row'] = { gold: 1 };
      },
      // The tonic stays because its item has a `potion` field; its id does not begin with
      // 'potion-', so the id cannot be what decides.
      TessarnMageData: (c) => {
        c.items['mage-tonic'] = { name: 'Настой', type: 'Расходник', rarity: 'common', art: '', icon: '', potion: 'resource', description: '' };
        c.shop['mage-tonic'] = { gold: 30 };
        // The keys are copied out at this moment, because the same shop table is trimmed right
        // after this layer.
        seenByMage = Object.keys(c.shop);
      },
      TessarnNecromancerData: (c) => {
        seenByNecromancer = Object.keys(c.shop);
      },
      // The trim runs once, before the fourth layer, so a staff put back by the fifth stays,
      // though the base row for the staff was removed.
      TessarnEquipmentSlots: (c) => {
        c.shop.staff = { gold: 65 };
      },
      TessarnHunterAmmo: (c) => {
        c.items['field-arrow'] = { name: 'Стрелы', type: 'Боеприпасы', rarity: 'common', art: '', icon: '', description: '' };
        c.shop['field-arrow'] = { gold: 100 };
      },
    });
    // Neither row is gone yet: the third layer still sees the untrimmed shop, the base staff
    // included.
    expect(seenByMage).toContain('staff');
    expect(seenByMage).toContain('crusher-hammer');
    // The array comparison also fixes the order: the surviving base rows keep their places and the
    // added tonic comes last.
    expect(seenByNecromancer).toEqual(['bread', 'potion-health', 'potion-resource', 'potion-defense', 'mage-tonic']);
    expect(C.shop).toEqual({
      bread: { gold: 12 }, 'potion-health': { gold: 18 }, 'potion-resource': { gold: 18 }, 'potion-defense': { gold: 24 },
      'mage-tonic': { gold: 30 }, staff: { gold: 65 }, 'field-arrow': { gold: 100 },
    });
  });

  it('gives ten monsters their compact names and every dream keeper its level, skipping the absent', () => {
    let namesSeenByMage: Record<string, string> = {};
    const { C } = assemble({
      TessarnItemContent: (c) => {
        // With the crab gone, the renaming must pass over it and not create a new entry; the full
        // list of names below has no crab.
        delete c.monsters.crab;
        // An id no base table holds, under a name of its own. It still ends as 'Страж сна · 77',
        // so the level is read from the id and the given name is overwritten.
        c.monsters['dream-keeper-77'] = { ...c.monsters['dream-keeper-50']!, name: 'Новый страж' };
      },
      TessarnMageData: (c) => {
        // Names are taken out as plain strings before the edits; holding on to the monster records
        // could show the later names instead.
        namesSeenByMage = Object.fromEntries(Object.entries(c.monsters).map(([k, m]) => [k, m.name]));
      },
    });
    expect(namesSeenByMage.wolf).toBe('Прибрежный волк');
    expect(namesSeenByMage['dream-keeper-20']).toBe('Страж сна');
    const names = Object.fromEntries(Object.entries(C.monsters).map(([k, m]) => [k, m.name]));
    expect(names).toEqual({
      wolf: 'Лесной волк', boar: 'Лесной кабан', sentinel: 'Каменный страж', eldar: 'Эльдар',
      eldarLeft: 'Левая рука', eldarRight: 'Правая рука', ridgewolf: 'Серый волк', elderboar: 'Старый вепрь',
      reefcrab: 'Рифовый краб', runekeeper: 'Хранитель рун', 'ruin-sentinel': 'Страж руин',
      'dream-keeper-12': 'Страж сна · 12', 'dream-keeper-20': 'Страж сна · 20', 'dream-keeper-30': 'Страж сна · 30',
      'dream-keeper-40': 'Страж сна · 40', 'dream-keeper-50': 'Страж сна · 50', 'dream-keeper-77': 'Страж сна · 77',
    });
    // The edit sets a short name beside the full one, and the two may differ, as for the wolf, or
    // be the same, as for the left hand.
    expect(C.monsters.wolf!.short).toBe('Волк');
    expect(C.monsters.eldarLeft!.short).toBe('Левая рука');
  });
});

describe('a missing or failing layer', () => {
  // The last column is how many layers ran before the failure. The necromancer data is fourth and
  // the expansion sixth, yet both give 0, being taken up front; a tail layer fails at its own
  // index, so the fountain, last of twenty-six, leaves 25 already run.
  it.each([
    ['a factory module', 'TessarnWarriorData', 0],
    ['the necromancer data', 'TessarnNecromancerData', 0],
    ['the expansion', 'TessarnExpansion', 0],
    ['a layer of the chain tail', 'TessarnItemNames', 22],
    ['the last layer', 'TessarnFountain', 25],
  ])('without %s the assembly fails and publishes nothing', (_what, missing, ranBefore) => {
    const { scope, log } = fakeScope({}, [missing]);
    // The error must name the absent module, as a string given to `toThrow` has to occur in the
    // message.
    expect(() => contentModule.start(scope)).toThrow(missing);
    expect(scope.get('TessarnContent')).toBeUndefined();
    expect(scope.published).not.toContain('TessarnContent');
    // The six factory modules are taken before anything runs; the others at their turn.
    expect(log).toHaveLength(ranBefore);
  });

  it('a layer that throws ends the assembly with its error and no catalogue', () => {
    const { scope, log } = fakeScope({
      TessarnElements: () => {
        throw new Error('сломанный слой');
      },
    });
    expect(() => contentModule.start(scope)).toThrow('сломанный слой');
    expect(scope.get('TessarnContent')).toBeUndefined();
    // Nothing after the ninth layer was called: its own entry, logged before it threw, is the
    // last.
    expect(log.at(-1)!.name).toBe('TessarnElements');
  });

  it('a published object without apply is no layer', () => {
    // The usual fake is left out so that the object without `apply` is the one found under this
    // name.
    const { scope } = fakeScope({}, ['TessarnWorldArt']);
    scope.publish('TessarnWorldArt', Object.freeze({ pending: true }) as never);
    expect(() => contentModule.start(scope)).toThrow(/TessarnWorldArt/);
    expect(scope.get('TessarnContent')).toBeUndefined();
  });

  it('the Node loader fails as a whole when a layer module is missing', async () => {
    // The real loader, with one layer's file resolving to a module that publishes nothing.
    const { loadScope } = await import('../../../src/node/load.ts');
    const { importSource } = await import('../../../src/node/index.ts');
    const resolve = async (entry: Parameters<typeof importSource>[0]) => {
      const def = await importSource(entry);
      // Only `start` is replaced; the rest of the definition is spread over unchanged, so the
      // loader still runs this module in its place and the gap shows when the content module looks
      // for the layer.
      return entry.global === 'TessarnDistinctArt' ? { ...def, start() {} } : def;
    };
    await expect(loadScope(resolve, { mode: 'page' })).rejects.toThrow('TessarnDistinctArt');
  });
});

describe('the catalogue of a real load', () => {
  it.each(['page', 'server'] as const)('is published in %s mode with the base members first and its own tables', async (mode) => {
    // Its own load: the test adds a place to the catalogue.
    const objects = await freshGame(mode);
    const C = objects.TessarnContent!;
    // Object keys keep the order in which they were first set, so members added by layers come
    // after these, and a base member set again by a layer keeps its place.
    expect(Object.keys(C).slice(0, 29)).toEqual([
      'combatRules', 'regeneration', 'locationLevels', 'levelCap', 'chapter2Requirements', 'progressionXP',
      'forgeStages', 'forgeRarity', 'merchant', 'settlements', 'gatherCooldownMs', 'gatherSources',
      'travelDuration', 'prologue', 'guide', 'lateTiers', 'attributeCaps', 'attributes', 'skills', 'masteries',
      'rarity', 'slots', 'items', 'monsters', 'encounters', 'locations', 'regions', 'recipes', 'shop',
    ]);
    // No layer changes the battle clock; settlements stay the merchant's list.
    expect(C.combatRules.roundMs).toBe(20000);
    expect(C.combatRules.quickBreatherMs).toBe(10000);
    // One list under two names: a layer that replaced it under one name alone would leave the two
    // apart.
    expect(C.merchant.settlements).toBe(C.settlements);
    // The walking time reads the catalogue's own tables as the layers left them.
    const [regionId, region] = Object.entries(C.regions)[0]!;
    // A spot made from the region's map location, but no map itself and tied to that region. It is
    // added after loading, so `travelDuration` can only know it by reading the table at the time
    // of the call.
    C.locations['test-spot'] = { ...C.locations[region.map]!, map: false, region: regionId };
    expect(C.travelDuration({ place: region.map }, 'test-spot')).toBe(3000);
  });

  it('starts the content module after every layer module it looks up', async () => {
    const scope = await loadGameScope({ mode: 'page' });
    const started = scope.started.map((r) => r.name);
    const at = started.indexOf('content');
    // `indexOf` gives -1 for an absent name, so this also makes sure that the content module was
    // started.
    expect(at).toBeGreaterThan(0);
    const { MANIFEST } = await import('../../../src/manifest.ts');
    for (const name of CHAIN) {
      // The chain lists published names while `started` lists module names; the manifest entry
      // joins the two.
      const entry = MANIFEST.find((e) => e.global === name)!;
      expect(started.indexOf(entry.name), name).toBeLessThan(at);
    }
  });
});
