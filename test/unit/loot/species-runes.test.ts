import { describe, expect, it } from 'vitest';
import { RuneCatalogue } from '../../../src/runes/rune-catalogue-20261101.ts';
import { deleteOldRunes, gatekeeperRunes, runeMaker } from '../../../src/loot/journey-runes.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('species runes', () => {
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
    const C: Rec = { items: { variant: { runeSpecies: 'b', runeVariant: true } } };
    const make = runeMaker(C, () => RuneCatalogue);
    make.make('a', 'А', 5);
    make.make('a', 'А', 5);
    make.make('b', 'Б', 5);
    make.make('c', 'В', 5);
    expect(['a', 'b', 'c'].map((k) => C.items[`species-rune-${k}`].runeEffect.trigger)).toEqual(['physical', 'accuracy', 'hpPct']);
    // The slot follows the first catalogue rune of the effect, then the fallback.
    expect(C.items['species-rune-b'].rune.slot).toBe('hands');
  });

  it('takes the slot and shield rule of the first rune with the effect, and the template’s picture and motif', () => {
    const C: Rec = { items: { shieldy: { rune: { slot: 'offhand', shieldOnly: true }, runeEffect: { trigger: 'block' } } } };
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
    expect(rune.rune).toEqual({ slot: 'body', stats: {}, shieldOnly: true });
    expect(rune.runeEffect).toEqual({ trigger: 'thorns', value: 10, cond: 'always', label: 'Шипы', text: 'Враг получает 10% урона, который нанёс вам физическим ударом.' });
  });
});
