/*
 * Covers the maker of runes for monster species and the steps that remove old runes and correct
 * the gatekeepers' ones. A maker is bound to one catalogue; each make call adds a rune unless its
 * species already has one, and takes the next effect of a rotation unless the call names a design.
 * Batches are tested against a reference: the same steps run with a maker whose batch is a plain
 * call, and both catalogues must come out alike. The last test repeats that comparison on the
 * assembled game catalogue.
 */
import { describe, expect, it } from 'vitest';
import { expectSameCatalogueWith } from '../../kit/same-catalogue.ts';
import type { Mode } from '../../../src/lib/registry.ts';
import { RuneCatalogue } from '../../../src/runes/rune-catalogue-20261101.ts';
import { deleteOldRunes, gatekeeperRunes, runeMaker } from '../../../src/loot/journey-runes.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('species runes', () => {
  // Level 95 reaches band 4, and the first rune of a new maker takes the first effect of the
  // rotation, physical, here with value 16.
  it('makes a rotation rune at band 4 with the default picture and a name of its monster', () => {
    const C: Rec = { items: {} };
    runeMaker(C, () => RuneCatalogue).make('world-x', 'Старый зверь', 95);
    expect(C.items['species-rune-world-x']).toMatchObject({
      name: 'Руна: Старый зверь', type: 'Руна', rarity: 'rare', art: 'runes-20261101/world-wolf', runeSpecies: 'world-x', level: 95,
      rune: { slot: 'weapon', stats: {} }, runeEffect: { trigger: 'physical', value: 16, cond: 'always', tick: 0 },
      description: 'Знак этой руны носит «Старый зверь». Камень тёплый и чуть вибрирует в ладони.',
    });
    expect(C.items['species-rune-world-x'].runeProc.kind).toBe('catalogue');
  });

  it('goes on through the rotation across calls and never makes a second rune for a kind', () => {
    // The variant names species b but is marked as a variant, so it doesn't count as b's rune and
    // b still gets one.
    const C: Rec = { items: { variant: { runeSpecies: 'b', runeVariant: true } } };
    const make = runeMaker(C, () => RuneCatalogue);
    make.make('a', 'А', 5);
    // The repeated call must not use up a turn of the rotation; otherwise b would get hpPct
    // instead of accuracy.
    make.make('a', 'А', 5);
    make.make('b', 'Б', 5);
    make.make('c', 'В', 5);
    expect(['a', 'b', 'c'].map((k) => C.items[`species-rune-${k}`].runeEffect.trigger)).toEqual(['physical', 'accuracy', 'hpPct']);
    // The slot follows the first catalogue rune of the effect, then the fallback.
    expect(C.items['species-rune-b'].rune.slot).toBe('hands');
  });

  it('takes the slot and shield rule of the first rune with the effect, and the template’s picture and motif', () => {
    const C: Rec = { items: { shieldy: { rune: { slot: 'offhand', shieldOnly: true }, runeEffect: { trigger: 'block' } } } };
    // The fourth argument gives picture and motif, the fifth the rune's name and effect. An
    // existing block rune is in the items, so its slot and shield rule are copied.
    runeMaker(C, () => RuneCatalogue).make('k', 'Страж', 40, { art: 'runes/x', motif: 'ring' }, ['Руна стены', 'block']);
    expect(C.items['species-rune-k']).toMatchObject({ name: 'Руна стены', art: 'runes/x', motif: 'ring', rune: { slot: 'offhand', shieldOnly: true } });
  });

  it('makes nothing without a rune catalogue', () => {
    const C: Rec = { items: {} };
    runeMaker(C, () => undefined).make('a', 'А', 5);
    expect(C.items).toEqual({});
  });

  it('deletes the old runes and fixes the gatekeepers’ effects, moving the slot', () => {
    const C: Rec = { items: {
      'rune-fang': {}, 'castle-rune-knot': {}, keep: {},
      'species-rune-forge-gatekeeper': { rune: { slot: 'weapon', stats: { might: 1 }, shieldOnly: true }, runeEffect: { trigger: 'x', drawback: {} } },
    } };
    deleteOldRunes(C);
    gatekeeperRunes(C, RuneCatalogue);
    expect(Object.keys(C.items)).toEqual(['keep', 'species-rune-forge-gatekeeper']);
    const rune = C.items['species-rune-forge-gatekeeper'];
    // The new effect moves the rune from weapon to body and empties its stats, while shieldOnly
    // stays.
    expect(rune.rune).toEqual({ slot: 'body', stats: {}, shieldOnly: true });
    // The old effect is replaced whole, so its drawback goes too.
    expect(rune.runeEffect).toEqual({ trigger: 'thorns', value: 10, cond: 'always', label: 'Шипы', text: 'Враг получает 10% урона, который нанёс вам физическим ударом.' });
  });
});

/** A maker whose batch is only a call: every question read from the items, as before batches. */
function unbatched(C: Rec, tables: Parameters<typeof runeMaker>[1]): ReturnType<typeof runeMaker> {
  // make is the real maker's own, and only batch is replaced. A difference between the two runs
  // can therefore come only from what a batch does.
  return { ...runeMaker(C, tables), batch: (body) => body() };
}

/**
 * A step may call the maker or edit the items behind its back, which is how the cases make
 * remembered answers go stale.
 */
type Step = (C: Rec, make: ReturnType<typeof runeMaker>) => void;
const mk = (kind: string, level = 5, design?: readonly [string, string]): Step => (_C, m) => m.make(kind, kind.toUpperCase(), level, undefined, design);

/** A catalogue with a shield rune, a variant, and a rune already under a species id of another kind. */
const start = (): Rec => ({
  items: {
    plain: { name: 'x' },
    shield: { rune: { slot: 'offhand', shieldOnly: true }, runeEffect: { trigger: 'block' } },
    variant: { rune: { slot: 'feet' }, runeEffect: { trigger: 'accuracy' }, runeSpecies: 'v', runeVariant: true },
    'species-rune-taken': { rune: { slot: 'head' }, runeEffect: { trigger: 'physical' }, runeSpecies: 'other' },
  },
});

describe('a batch of the rune maker', () => {
  // Each case has a name, the steps before the batch and the steps inside it. They aim at answers
  // a batch could keep too long: making taken writes over the rune of species other, so other has
  // none left and must get a new one. The last two change the items while their number stays the
  // same, so counting them would not reveal the change.
  const cases: [string, Step[], Step[]][] = [
    ['new kinds through the rotation, each appended', [], [mk('a'), mk('b'), mk('a'), mk('c', 40), mk('d', 95)]],
    ['a designed effect, then its fallback slot taken by the next rune of it', [], [mk('a', 5, ['Руна А', 'evasion']), mk('b', 5, ['Руна Б', 'evasion']), mk('c', 5, ['Руна В', 'block'])]],
    ['a rune written over the id of another kind’s rune, then a new one', [], [mk('a'), mk('taken'), mk('e'), mk('other')]],
    ['a rune written over the first rune of an effect', [], [mk('taken', 5, ['Руна Т', 'evasion']), mk('p', 5, ['Руна П', 'physical'])]],
    ['after the items changed before the batch without their number changing', [
      mk('first'),
      mk('first'),
      (C) => { C.items['species-rune-first'] = { runeSpecies: 'gone', rune: { slot: 'hands' }, runeEffect: { trigger: 'accuracy' } }; },
    ], [mk('gone'), mk('first'), mk('second')]],
    ['after a rune was deleted and another added before the batch', [
      mk('x'),
      (C) => { delete C.items['species-rune-x']; C.items.other = { runeSpecies: 'y' }; },
    ], [mk('y'), mk('x'), mk('z')]],
  ];

  it.each(cases)('makes the same runes as a maker reading the items every time: %s', (_name, before, inside) => {
    const run = (maker: typeof runeMaker) => {
      // Both runs start from a new catalogue, because the makers write into it.
      const C = start();
      const make = maker(C, () => RuneCatalogue);
      for (const step of before) step(C, make);
      make.batch(() => { for (const step of inside) step(C, make); });
      // After the batch the maker reads the items again.
      C.items['species-rune-later'] = { runeSpecies: 'late' };
      // The item just added already belongs to species late, so this call must make nothing. A
      // maker still answering from the batch would miss it and create species-rune-late.
      make.make('late', 'Поздний', 10);
      make.make('after', 'После', 10);
      return C.items;
    };
    const batched = run(runeMaker);
    // The start has four items and the one added after the batch makes five. In a case whose steps
    // only call make, more than five proves that runes were really made.
    expect(Object.keys(batched).length).toBeGreaterThan(5);
    expect(batched).toEqual(run(unbatched));
    // toEqual ignores the order of keys, but the JSON text doesn't, so this also holds each rune
    // to its place in the items.
    expect(JSON.stringify(batched)).toBe(JSON.stringify(run(unbatched)));
  });

  it('hands back what its body returns and ends also when the body throws', () => {
    const C = start();
    const make = runeMaker(C, () => RuneCatalogue);
    expect(make.batch(() => 7)).toBe(7);
    // The rune made before the throw gives the batch something to remember, and the error itself
    // must reach the caller.
    expect(() => make.batch(() => { make.make('a', 'А', 5); throw new Error('boom'); })).toThrow('boom');
    // Outside the batch again: an item added by someone else is seen.
    C.items.someone = { runeSpecies: 'b' };
    // Species b already has an item, so no rune may be made. If the failed batch were still open,
    // its older answers would let this call through.
    make.make('b', 'Б', 5);
    expect(C.items['species-rune-b']).toBeUndefined();
  });

  // The whole catalogue is assembled in both modes with runeMaker swapped for one whose batch just
  // calls its body. This covers the order of calls and the items of the real game, which the small
  // cases can't.
  it.each<Mode>(['page', 'server'])('assembles the same catalogue as a maker without batches, byte for byte (%s)', (mode) =>
    expectSameCatalogueWith(mode, 'loot/journey-runes.ts', (original) => ({
      runeMaker: (C: Rec, tables: Parameters<typeof runeMaker>[1]) => ({ ...(original.runeMaker as typeof runeMaker)(C, tables), batch: <T>(body: () => T) => body() }),
    })));
});
