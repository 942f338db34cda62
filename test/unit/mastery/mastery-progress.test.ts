// The mastery notice announcer: old notices stay quiet, new ones are handed
// to the rail once in order and never in a battle, per owner, and a storage
// that refuses to write or read changes nothing within the page.
import { describe, expect, it } from 'vitest';
import { createProgress } from '../../../src/mastery/tree/progress.ts';

/**
 * A sequence may be text as well as a number, so the helpers convert it before comparing.
 */
type Row = { sequence: number | string; title?: string };

/**
 * A Map is wrapped to act as browser storage, giving null for a missing key. Anything else is
 * passed on as it is, and an explicit null stays null because the default applies only to
 * undefined.
 */
function setup(storage: Partial<Storage> | null = new Map<string, string>() as never) {
  const store = storage instanceof Map ? { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v), map: storage } : storage;
  const shown: [number[], string][] = [];
  // Each call to the rail becomes one entry of sequences and owner, so the tests can see grouping
  // as well as order.
  const rail = { mastery: (rows: Row[], owner: string) => shown.push([rows.map((r) => Number(r.sequence)), owner]) };
  const p = createProgress({ storage: () => store as Storage, notices: () => rail });
  return { p, shown, store: store as any };
}

const hero = (seqs: (number | string)[], battleActive = false) => ({ battleActive, masteryNotices: seqs.map((sequence) => ({ sequence, title: 'Испытание пути: Пролом' })) });

describe('the mastery notice announcer', () => {
  it('marks what the hero has as seen, then shows a later notice once', () => {
    const { p, shown, store } = setup();
    // The first sync for an owner only sets the mark, here the highest sequence, 5, so old notices
    // are not replayed.
    p.sync(hero([3, 4, 5]));
    expect(shown).toEqual([]);
    // No owner was passed, so the key ends in 'local'. The mark is stored as text.
    expect(store.map.get('tessarn-mastery-notices:local')).toBe('5');
    p.sync(hero([3, 4, 5, 6]));
    // The repeat has to stay silent because 6 raised the mark on the previous call.
    p.sync(hero([3, 4, 5, 6]));
    expect(shown).toEqual([[[6], 'local']]);
    expect(store.map.get('tessarn-mastery-notices:local')).toBe('6');
  });

  it('waits out a battle and a busy action, then hands two notices over in ascending order', () => {
    const { p, shown } = setup();
    p.sync(hero([1]));
    // Neither the battle here nor the busy flag on the next call may raise the mark, or notices 2
    // and 3 would be lost instead of delayed.
    p.sync(hero([1, 3, 2], true));
    p.sync(hero([1, 3, 2]), 'local', true);
    expect(shown).toEqual([]);
    p.sync(hero([1, 3, 2]));
    // The hero lists 3 before 2, yet the rail gets both in one call in ascending order.
    expect(shown).toEqual([[[2, 3], 'local']]);
  });

  it('keeps each owner’s mark', () => {
    const { p, shown } = setup();
    p.sync(hero([1]), 'hero-a');
    p.sync(hero([1, 2]), 'hero-a');
    // Another owner's first sync sets a mark of 7. If marks were shared, hero-a's notice 3 would
    // look old and never be shown.
    p.sync(hero([7]), 'hero-b');
    p.sync(hero([1, 2]), 'hero-a');
    p.sync(hero([1, 2, 3]), 'hero-a');
    expect(shown).toEqual([[[2], 'hero-a'], [[3], 'hero-a']]);
  });

  it('after a reload shows none of the notices the hero has, whatever is stored', () => {
    // The stored mark is 1, lower than what the hero has. Notices 2 and 3 still stay quiet,
    // because the first sync in a new page moves the mark to the newest.
    const map = new Map([['tessarn-mastery-notices:local', '1']]);
    const { p, shown } = setup(map as never);
    p.sync(hero([1, 2, 3]));
    expect(shown).toEqual([]);
    expect(map.get('tessarn-mastery-notices:local')).toBe('3');
  });

  it('a stored text that is not a number counts 0', () => {
    const map = new Map([['tessarn-mastery-notices:local', 'много']]);
    const { p, shown } = setup(map as never);
    // The sequence 'x' is not a number either, so it must not spoil the maximum: the mark becomes
    // 2.
    p.sync(hero([2, 'x']));
    expect(map.get('tessarn-mastery-notices:local')).toBe('2');
    p.sync(hero([2, 3]));
    expect(shown).toEqual([[[3], 'local']]);
  });

  it('a storage that throws on every call still announces each notice once in the page', () => {
    // Both reading and writing throw, so the marks have to live in memory for the page and errors
    // must not escape from sync.
    const broken = { getItem: () => { throw new Error('закрыто'); }, setItem: () => { throw new Error('полно'); } };
    const { p, shown } = setup(broken);
    p.sync(hero([1]));
    p.sync(hero([1, 2]));
    p.sync(hero([1, 2]));
    p.sync(hero([1, 2, 3]));
    expect(shown).toEqual([[[2], 'local'], [[3], 'local']]);
  });

  it('without the rail’s mastery member nothing is marked seen', () => {
    // The rail is missing at first and assigned later. notices returns the variable's current
    // value on each call, so the later rail is found.
    let rail: Record<string, any> | undefined;
    const shown: number[] = [];
    const p = createProgress({ storage: () => null, notices: () => rail });
    p.sync(hero([1]));
    // Notice 2 arrives with nobody to show it. Marking it seen here would lose it, so it has to
    // wait for the rail.
    p.sync(hero([1, 2]));
    rail = { mastery: (rows: Row[]) => shown.push(...rows.map((r) => Number(r.sequence))) };
    p.sync(hero([1, 2]));
    // Notice 1 is not shown, since the first sync had already taken it as old even without a rail.
    expect(shown).toEqual([2]);
  });
});
