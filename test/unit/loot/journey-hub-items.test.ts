// The hero's skill list leaves out the equipment actions, as the filter that
// made it before did: holes and actions dropped, the rest in order, a new list.
import { describe, expect, it } from 'vitest';
import { installSkillList, withoutActions } from '../../../src/loot/journey-hub-items.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * In an object literal `__proto__` sets the prototype instead of adding a key. The skills table
 * therefore inherits `equipmentAction: true`, which must not leak into the lookup of an id.
 */
const C: Rec = { skills: { strike: { name: 'Удар' }, bash: { name: 'Таран', equipmentAction: true }, guard: { equipmentAction: false }, __proto__: { equipmentAction: true } } };
// Own but not enumerable: an own-property check still finds it, so `hidden` has to be dropped,
// while a walk over the enumerable keys would miss it.
Object.defineProperty(C.skills, 'hidden', { value: { equipmentAction: true }, enumerable: false });

// eslint-disable-next-line no-sparse-arrays
const holey: unknown[] = ['strike', , 'guard'];

const LISTS: [string, unknown[]][] = [
  ['no action', ['strike', 'guard']],
  ['an action among them', ['strike', 'bash', 'guard']],
  ['only actions', ['bash', 'bash']],
  ['a hole', holey],
  ['ids the catalogue lacks and values that are not ids', ['missing', 5, null, undefined, 'toString', 'hidden']],
  ['an empty list', []],
];

describe('withoutActions', () => {
  it.each(LISTS)('gives what the filter gave for %s', (_name, ids) => {
    // The reference result. `filter` skips holes, and the own-property check keeps ids such as
    // `toString` that the catalogue would only find by inheritance.
    const before = ids.filter((id) => {
      const skills = C.skills as Rec;
      const row = typeof id === 'string' && Object.hasOwn(skills, id) ? skills[id] : undefined;
      return !(row !== null && typeof row === 'object' && row.equipmentAction);
    });
    const after = withoutActions(C, ids);
    expect(after).toStrictEqual(before);
    expect(after).not.toBe(ids);
    // Each index must really exist, as a hole also reads as `undefined`.
    for (let i = 0; i < after.length; i++) expect(i in after).toBe(true);
  });
});

describe('the skill list without actions', () => {
  const proto: Rec = {};
  // The getter beneath must exist before `installSkillList` runs, because the installed one builds
  // on what it returns.
  Object.defineProperty(proto, 'skillIds', { get(this: Rec) { return this.list; }, configurable: true });
  installSkillList(proto, C);
  const hero = (list: unknown): Rec => Object.assign(Object.create(proto) as Rec, { list });

  it('hands on the list beneath when it has nothing to drop', () => {
    const list = ['strike', 'guard'];
    // With nothing to drop the very same array comes back, so reading `skillIds` makes no copy,
    // and a caller that changes the result changes the hero's own list.
    expect(hero(list).skillIds).toBe(list);
    expect(hero([]).skillIds).toEqual([]);
  });

  it.each(LISTS)('reads as the filter gave for %s', (_name, ids) => {
    expect(hero(ids.slice()).skillIds).toStrictEqual(withoutActions(C, ids));
  });

  it('copies a list of another kind, and leaves what is no list as it is', () => {
    // An array subclass is copied into a plain array even when nothing is dropped; `null` passes
    // through unchanged.
    class Ids<T> extends Array<T> {}
    const odd = Ids.from(['strike']);
    const read = hero(odd).skillIds;
    expect(read).not.toBe(odd);
    expect(read).toStrictEqual(odd.slice());
    expect(hero(null).skillIds).toBe(null);
  });
});
