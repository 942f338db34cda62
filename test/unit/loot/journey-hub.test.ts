// The equipment-journey rules hub: the once-per-catalogue block, the order of
// the modules it installs, and what the assembled game holds afterwards.
import { describe, expect, it } from 'vitest';
import { loadGame } from '../../../src/node/index.ts';
import { finishCatalogue, installJourney } from '../../../src/loot/journey-hub.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** Page-wide objects that write each call they get into one list. */
function recorder(names: Record<string, string[]>) {
  // One list shared by all the fake modules, since the order of calls between modules is what the
  // tests compare.
  const calls: string[] = [];
  const objects: Record<string, Rec> = {};
  for (const [name, entries] of Object.entries(names)) {
    objects[name] = Object.fromEntries(entries.map((entry) => [entry, (..._args: unknown[]) => { calls.push(`${name}.${entry}`); }]));
  }
  // A name that was not given yields `undefined`, which is how a test presents a module that is
  // absent.
  return { calls, lookup: (name: string) => objects[name] };
}

describe('the rules hub', () => {
  it('finishes the catalogue once, world loot before the four layers, and installs the modules in their order', () => {
    const { calls, lookup } = recorder({
      TessarnItemFeatures: ['apply', 'install'], TessarnEffectsBase: ['apply', 'install'], TessarnLootPlan: ['apply'], TessarnItemLore: ['apply'],
      TessarnRuneMech: ['install'], TessarnMonsterHabits: ['install', 'installPets'], TessarnMonsterRoles: ['install'],
      TessarnQuestGiver: ['install'], TessarnStyleByGear: ['install'],
    });
    // The fake writes into the same list, so its place before the `apply` calls can be checked.
    const C: Rec = { assignWorldLoot: () => calls.push('assignWorldLoot') };
    installJourney(function Model() {} as unknown as Rec, C, {}, lookup);
    // Two phases: the catalogue is finished first, then the model is extended. The orders differ
    // between them: `TessarnItemFeatures` applies first among the modules but installs only after
    // the rune, monster and quest modules.
    expect(calls).toEqual([
      'assignWorldLoot', 'TessarnItemFeatures.apply', 'TessarnEffectsBase.apply', 'TessarnLootPlan.apply', 'TessarnItemLore.apply',
      'TessarnRuneMech.install', 'TessarnMonsterHabits.install', 'TessarnMonsterHabits.installPets', 'TessarnMonsterRoles.install',
      'TessarnQuestGiver.install', 'TessarnItemFeatures.install', 'TessarnEffectsBase.install', 'TessarnStyleByGear.install',
    ]);
    // Empties the array in place, because the recorder's functions keep pushing to this same one.
    calls.length = 0;
    // A second call does nothing, as the catalogue is already marked by `_worldLootAssigned`.
    // Without that guard the layers would be applied twice to the same items.
    finishCatalogue(C, lookup);
    expect(calls).toEqual([]);
    expect(C._worldLootAssigned).toBe(true);
  });

  it('leaves a catalogue without world loot to the modules alone', () => {
    const { calls, lookup } = recorder({ TessarnItemLore: ['apply'], TessarnRuneMech: ['install'] });
    const C: Rec = {};
    installJourney(function Model() {} as unknown as Rec, C, undefined, lookup);
    // `TessarnItemLore` offers `apply`, yet it is not called: without `assignWorldLoot` the whole
    // catalogue block is skipped and the mark stays unset. Modules still install, and absent ones
    // are passed over.
    expect(calls).toEqual(['TessarnRuneMech.install']);
    expect(C._worldLootAssigned).toBeUndefined();
  });

  it('puts the rune mechanics and the effects base on the assembled game', async () => {
    const g = await loadGame({ mode: 'server' }) as Rec;
    const Model = g.TessarnModel.Model;
    expect(g.TessarnContent._worldLootAssigned).toBe(true);
    expect(g.TessarnContent._effectsBaseApplied).toBe(true);
    // Looks for an own property, so the mark has to sit on this `Model` itself and not on
    // something it inherits from.
    expect(Object.hasOwn(Model, '_runeMechInstalled')).toBe(true);
    expect(typeof Model.prototype.retreatRoll).toBe('function');
  });
});
