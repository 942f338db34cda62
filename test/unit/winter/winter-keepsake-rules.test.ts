/*
 * Runs the rules for winter parcels, rune seals, the embroidery banner and the gramophone against
 * a small made-up season record and catalogue. The rules work through a model that counts and adds
 * items, supplies random numbers and turns an outcome into a result, so a plain object can stand
 * in for a hero. With the random numbers scripted, each draw can be worked out by hand, and the
 * bag is compared afterwards to see what was spent and gained.
 */
import { describe, expect, it } from 'vitest';
import { embroider, openParcel, openSeal, parcelContents, setRecord, type KeepsakeModel } from '../../../src/winter/winter-keepsake-rules.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

const W: Rec = {
  supplies: { kit: 'roll', purse: 'purse', case: 'case', chest: 'chest' },
  recordBox: 'box', recordPool: ['rec-a', 'rec-b'], potionPool: ['p1', 'p2', 'p3'], potionDraws: { case: 1, chest: 2 },
  rewards: { seal: 'seal' }, relic: 'banner', phonograph: 'gramophone', records: { 'rec-a': { title: 'Вальс' } },
  // The kit depends on the style, so the first parcel case below can tell that the hero's 'hunter'
  // reached this function: he gets an 'eye', other styles a 'step'.
  kitFor: (style: string) => [{ kind: 'balm', count: 2 }, { kind: style === 'hunter' ? 'eye' : 'step', count: 1 }],
  postalBase: (_C: unknown, kind: string) => kind.replace(/^winter-postal-/, ''),
  runePool: () => ['rune-x', 'rune-y'],
  boundRune: (id: string) => `winter-personal-${id}`,
};
/**
 * Of the two runes in the pool, only rune-y has a bound item here. The seal test relies on that
 * gap.
 */
const C: Rec = {
  city: { resetItems: [{ id: 'memory-strength' }, { id: 'memory-agility' }] },
  items: { roll: { name: 'Свёрток' }, banner: { name: 'Знамя' }, sword: { name: 'Меч' }, 'winter-personal-rune-y': { name: 'Руна Y' } },
};

function model(items: Record<string, number>, rolls: number[] = [0], s: Rec = {}): KeepsakeModel {
  // The bag is copied so that a test's own object is not changed, and the extra state comes last
  // so it can add a battle or gear.
  const state: Rec = { items: { ...items }, gear: [], ...s };
  return {
    s: state, classStyle: 'hunter', random: scriptedRandom(rolls),
    count: (k) => state.items[k] ?? 0,
    // An entry that falls to zero is deleted, so a bag from which the last item was spent compares
    // equal to one that never held it.
    add: (k, n) => { state.items[k] = (state.items[k] ?? 0) + n; if (!state.items[k]) delete state.items[k]; },
    fail: (text) => ({ ok: false, text }) as never,
    done: (text, extra) => ({ ok: true, text, ...extra }) as never,
  };
}

describe('parcel contents', () => {
  // A roll is scaled by the length of the list and rounded down: 0.6 of 2 records gives index 1,
  // 'rec-b', and 0.4 of 3 potions gives index 1, 'p2'. The chest draws without putting back, so a
  // second roll of 0 takes the first of the remaining potions, 'p2'.
  it.each([
    ['the roll gives the style\'s kit', 'roll', [0], [{ kind: 'balm', count: 2 }, { kind: 'eye', count: 1 }]],
    ['the purse one echo stone', 'purse', [0.9], [{ kind: 'memory-agility', count: 1 }]],
    ['the record box one record of the pool', 'box', [0.6], [{ kind: 'rec-b', count: 1 }]],
    ['the case one potion', 'case', [0.4], [{ kind: 'p2', count: 1 }]],
    ['the chest two different potions even on the same roll', 'chest', [0, 0], [{ kind: 'p1', count: 1 }, { kind: 'p2', count: 1 }]],
  ])('%s', (_name, base, rolls, rows) => {
    expect(parcelContents(W, catalogueFixture(C), model({}, rolls), base)).toEqual(rows);
  });

  it('an empty record pool refuses, and a mailed parcel opens as its base, spending the copy', () => {
    // A refusal comes back as the text to show in place of the rows, so a caller has to tell a
    // string from a list before handing anything out.
    expect(parcelContents({ ...W, recordPool: [] }, catalogueFixture(C), model({}), 'box')).toBe('Записи ещё готовятся');
    // The bag holds both the mailed roll and an ordinary one. The contents are those of 'roll',
    // but the mailed copy is the one that must go, which leaves the ordinary roll untouched.
    const m = model({ 'winter-postal-roll': 1, roll: 1 });
    expect(openParcel(W, catalogueFixture(C), m, 'winter-postal-roll')).toMatchObject({ ok: true, items: [{ kind: 'balm', count: 2 }, { kind: 'eye', count: 1 }] });
    expect(m.s.items).toEqual({ roll: 1, balm: 2, eye: 1 });
  });

  it('refuses in battle and without the parcel', () => {
    // The roll is in the bag, so the battle is the one reason left to refuse.
    expect(openParcel(W, catalogueFixture(C), model({ roll: 1 }, [0], { battleActive: true }), 'roll')).toEqual({ ok: false, text: 'Припасы открывают после боя.' });
    expect(openParcel(W, catalogueFixture(C), model({}), 'roll')).toEqual({ ok: false, text: 'Нет в рюкзаке.' });
  });
});

describe('the keepsakes', () => {
  it('a seal gives one bound rune that exists in the catalogue', () => {
    // A roll of 0 takes the first rune on offer. That is rune-y, because rune-x is left out before
    // the draw for want of a bound item in the catalogue.
    const m = model({ seal: 1 }, [0]);
    expect(openSeal(W, catalogueFixture(C), m, 'seal')).toEqual({ ok: true, text: 'Получена руна «Руна Y».', runeSeal: { rune: 'winter-personal-rune-y' } });
    expect(m.s.items).toEqual({ 'winter-personal-rune-y': 1 });
  });

  it('the banner embroiders the named piece once and is spent', () => {
    const gear = [{ uid: 'g1', kind: 'sword', presentation: { instanceId: 'i-1' } }];
    const m = model({ banner: 2 }, [0], { gear });
    // The uid alone is not enough: the instance id has to match too, so a request about an older
    // piece under the same uid is refused.
    expect(embroider(W, catalogueFixture(C), m, 'g1', 'i-2', 'banner')).toEqual({ ok: false, text: 'Этой вещи уже нет.' });
    expect(embroider(W, catalogueFixture(C), m, 'g1', 'i-1', 'banner')).toEqual({ ok: true, text: 'Дорожная звезда вышита на «Меч».' });
    // The star is added beside the instance id, which must survive for later requests to match.
    // One banner of the two is left, which also shows that the refusal before cost nothing.
    expect([m.s.gear[0].presentation, m.s.items.banner]).toEqual([{ instanceId: 'i-1', roadStar: true }, 1]);
    expect(embroider(W, catalogueFixture(C), m, 'g1', 'i-1', 'banner')).toEqual({ ok: false, text: 'На этой вещи уже есть звезда.' });
  });

  it('the gramophone takes an owned record and needs itself', () => {
    // The record is owned here, so the refusal is about the gramophone.
    expect(setRecord(W, model({ 'rec-a': 1 }), 'rec-a')).toEqual({ ok: false, text: 'Чтобы послушать пластинку, нужен Дорожный граммофон.' });
    const m = model({ 'rec-a': 1, gramophone: 1 });
    expect(setRecord(W, m, 'rec-a')).toEqual({ ok: true, text: 'На граммофоне «Вальс».' });
    expect(m.s.winterRecord).toBe('rec-a');
    expect(setRecord(W, m, null)).toEqual({ ok: true, text: 'Пластинка снята.' });
    // Taking the record off removes the choice instead of storing null.
    expect(m.s.winterRecord).toBeUndefined();
  });
});
