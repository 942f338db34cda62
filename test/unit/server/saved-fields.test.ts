// A hero state's saved text and its record, made field by field from the
// record of the text saved before: the bytes of the state's serialisation and
// the record its parse gives, whatever the command changed, with the fields
// it left as they were shared with the record before.
import { describe, expect, it } from 'vitest';
import { savedForm } from '../../../server/sessions/saved-fields.ts';
import { veteranFields } from '../../kit/command-game.ts';
import { game, realHero } from '../../kit/game.ts';
import type { HeroState } from '../../../server/base/hero-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

const asState = (v: unknown) => v as HeroState;

describe('the saved text made field by field', () => {
  it('is the serialisation of a veteran\'s state, and its record the parse, through his gear changes, fights and rests', async () => {
    const g = await game('server');
    const fields = veteranFields(g.TessarnContent as unknown as Parameters<typeof veteranFields>[0]);
    const { m } = realHero(g, 'warrior', { place: 'trail' });
    Object.assign(m.s, fields, { nextUid: 901 + (fields.gear as unknown[]).length });
    const [slot, worn] = Object.entries(fields.equipment as Record<string, string>)[0]!;
    const spare = (fields.gear as Rec[]).find((p) => p.uid !== worn && p.kind === (fields.gear as Rec[]).find((q) => q.uid === worn)!.kind)!.uid as string;
    let before: HeroState | null = null;
    let shared = 0;
    const plays: (() => unknown)[] = [
      () => m.equip(spare, slot), () => m.equip(worn, slot), () => m.unequip(slot), () => m.equip(worn, slot),
      () => m.startBattle('pack'), () => m.fight('strike'), () => m.fight('strike'), () => m.rest(), () => m.gather(),
    ];
    for (const play of plays) {
      play();
      const form: { text: string; record: HeroState } = savedForm(m.s, before)!;
      const text = JSON.stringify(m.s);
      expect(form.text).toBe(text);
      expect(form.record).toEqual(JSON.parse(text));
      expect(JSON.stringify(form.record)).toBe(text);
      if (before) shared += Object.keys(form.record).filter((k) => typeof (form.record as Rec)[k] === 'object' && (form.record as Rec)[k] === (before as Rec)[k]).length;
      before = form.record;
    }
    // The bag, the statistics and the history a command left alone were taken over, not made again.
    expect(shared).toBeGreaterThan(plays.length * 5);
  });

  const proto = JSON.parse('{"__proto__":{"a":1},"b":2}') as Rec;
  it.each<[string, Rec, Rec | null]>([
    ['a state with nothing before it', { a: 1, b: [1, { c: 'ц' }] }, null],
    ['fields the serialisation leaves out or writes otherwise', { a: undefined, b: () => 1, c: NaN, d: -0, e: Infinity, f: [undefined, NaN], g: { when: new Date(0) } }, { c: null, d: 0, f: [null, null] }],
    ['integer-like keys and texts to escape', { b: 1, 2: 'два', 1: '"\u2028\n\ud800"' }, { 1: '"\u2028\n\ud800"', 2: 'три' }],
    ['a "__proto__" field of its own', { p: proto, q: 1 }, { p: JSON.parse('{"__proto__":{"a":1},"b":2}') }],
    ['fields gone and fields new', { x: 1, y: { z: [1, 2] } }, { w: 5, y: { z: [1, 2, 3] } }],
    ['an empty state', {}, { a: 1 }],
  ])('gives the serialisation and the parse of %s', (_name, state, before) => {
    const form = savedForm(asState(state), before && asState(JSON.parse(JSON.stringify(before))))!;
    expect(form.text).toBe(JSON.stringify(state));
    expect(form.record).toEqual(JSON.parse(JSON.stringify(state)));
    expect(Object.getPrototypeOf(form.record)).toBe(Object.prototype);
  });

  it('serialises anew a field that is the very object the record before holds, changed since', () => {
    const before = asState({ bag: { bread: 1 }, gold: 2 });
    const first = savedForm(before, null)!;
    // A state that holds the old record's own object, which something changed in place.
    const bag = (first.record as Rec).bag as Rec;
    bag.bread = 7;
    const form = savedForm(asState({ bag, gold: 2 }), first.record)!;
    expect(form.text).toBe('{"bag":{"bread":7},"gold":2}');
  });

  it('leaves a state with a conversion of its own to the plain serialisation', () => {
    expect(savedForm(asState({ a: { toJSON: () => 'x' } }), null)).toBeNull();
    expect(savedForm(asState({ toJSON: () => 'x' }), null)).toBeNull();
    expect(savedForm(asState([1, 2]), null)).toBeNull();
  });
});
