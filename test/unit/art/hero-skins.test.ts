/*
 * Checks how a picture path is swapped for its female counterpart. The map from ordinary to female
 * paths is tested as data first, then the skins object that looks paths up in it. The gender comes
 * from the call or, when omitted, from a provider function set with configure. Cases that set a
 * provider or a hook take a scope from their own pageArt call, which keeps the shared one on its
 * default for the table of plain lookups.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pageArt, put } from '../../kit/art.ts';
import type { Scope } from '../../../src/lib/registry.ts';
import type { SkinsApi } from '../../../src/art/hero-skins.ts';

let scope: Scope;
/**
 * A function and not a constant, because scope is still unset while the describe bodies run; it is
 * filled by beforeAll.
 */
const skins = (): SkinsApi => scope.get('TessarnSkins')!;

beforeAll(async () => {
  scope = await pageArt();
});

describe('the female asset map', () => {
  it('has 443 distinct rows, no value is a key, and its skill rows are the warrior table', () => {
    const map = scope.get('TessarnFemaleAssets')!;
    const keys = Object.keys(map);
    const values = Object.values(map);
    expect(keys).toHaveLength(443);
    expect(new Set(values).size).toBe(443);
    // Since no female path is also a key, looking a path up twice gives the same as once. A path
    // that is already female passes through unchanged, as a row of the table below shows.
    expect(values.filter((v) => Object.hasOwn(map, v))).toEqual([]);
    for (const p of [...keys, ...values]) expect(p).toMatch(/^art\/.+\.webp$/);
    const warrior = Object.values(scope.get('TessarnGeneratedWarriorIcons')!).flatMap((f) => Object.values(f));
    expect(keys.filter((k) => k.startsWith('art/icons/')).sort()).toEqual([...warrior].sort());
  });
});

describe('the gender switch', () => {
  const GUST = 'art/icons/generated-warrior/gust-base.webp';
  it.each([
    [GUST, 'female', 'art/icons/female-20261024/gust-base.webp'],
    [GUST, 'Female', GUST],
    [GUST, '', GUST],
    [GUST, null, GUST],
    [GUST, 'male', GUST],
    ['art/icons/female-20261024/gust-base.webp', 'female', 'art/icons/female-20261024/gust-base.webp'],
    ['art/motion/v0181/death-03.webp', 'female', 'art/motion/female-20261024/warrior-death-3.webp'],
    ['art/motion/healing-20261025/male-me5.webp', 'female', 'art/motion/healing-20261025/female-me5.webp'],
    ['art/motion/aligned-20261024/warlord-warlord-wait-settle.webp', 'female', 'art/motion/female-20261024/warlord-warlord-wait-settle.webp'],
    ['art/portraits/unknown.webp', 'female', 'art/portraits/unknown.webp'],
    ['', 'female', ''],
  ])('asset(%s, %s) → %s', (path, gender, out) => {
    expect(skins().asset(path, gender)).toBe(out);
  });

  it('follows its provider for an omitted gender, and reads male before one is set', async () => {
    const own = await pageArt();
    const s = own.get('TessarnSkins')!;
    expect(s.gender).toBe('male');
    expect(s.asset(GUST)).toBe(GUST);
    let answer = 'female';
    s.configure(() => answer);
    expect(s.gender).toBe('female');
    expect(s.asset('art/icons/generated-warrior/CP03-path2-1.webp')).toBe('art/icons/female-20261024/CP03-path2-1.webp');
    expect(s.asset('art/icons/generated-warrior/CP03-path2-1.webp', 'male')).toBe('art/icons/generated-warrior/CP03-path2-1.webp');
    // The provider is asked again on every read, so changing the variable is enough. Only the
    // exact text 'female' counts; any other spelling reads as male.
    answer = 'Female';
    expect(s.gender).toBe('male');
    expect(s.sex('female')).toBe('female');
    expect(s.sex('FEMALE')).toBe('male');
  });

  it('refuses a provider that is not a function and counts a throwing one as male', async () => {
    const own = await pageArt();
    const s = own.get('TessarnSkins')!;
    s.configure(() => 'female');
    // A value that is not a function leaves the earlier provider in place, so neither this call
    // nor the null one resets the gender.
    s.configure('female');
    s.configure(null);
    expect(s.gender).toBe('female');
    s.configure(() => {
      throw new Error('no hero');
    });
    expect(s.gender).toBe('male');
    expect(s.asset(GUST)).toBe(GUST);
  });

  it('asks the mage asset hook first and looks its answer up in the female map', async () => {
    // The hook has three outcomes. A path replaces the input and is then looked up, so 'hook-in'
    // becomes death-00 and, for a woman, warrior-death-0. An empty answer keeps the input, and a
    // throw does as well. The inner function is there because throw cannot stand inside a
    // conditional expression.
    const own = await pageArt((sc) =>
      put(sc, 'TessarnMageAssets', { asset: (p: string) => (p === 'art/hook-in.webp' ? 'art/motion/v0181/death-00.webp' : p === 'art/boom.webp' ? (() => { throw new Error('x'); })() : '') }),
    );
    const s = own.get('TessarnSkins')!;
    expect(s.asset('art/hook-in.webp', 'female')).toBe('art/motion/female-20261024/warrior-death-0.webp');
    expect(s.asset('art/hook-in.webp', 'male')).toBe('art/motion/v0181/death-00.webp');
    expect(s.asset('art/boom.webp', 'female')).toBe('art/boom.webp');
    expect(s.asset(GUST, 'female')).toBe('art/icons/female-20261024/gust-base.webp');
  });
});
