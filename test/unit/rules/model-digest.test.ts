// A new hero's loaded state, byte for byte as the model has always built it:
// a faster build must leave every class's fresh hero as it was, also when it
// comes back from its saved JSON and when it is built a second time. The
// published class itself is held the same way: its members as the install
// chain leaves them, and what a hero of each class reads through them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game, realHero, rulesOf } from '../../kit/game.ts';
import { digestOf, keptDigest, steadyIds } from '../../kit/digests.ts';
import { members } from '../../kit/published-shape.ts';

const CLASSES = ['warrior', 'mage', 'healer', 'rogue', 'novice'];

afterEach(() => vi.restoreAllMocks());

describe('a fresh hero built by the model', () => {
  it.each(['page', 'server'] as const)('has the same state as before in the %s mode', async (mode) => {
    const g = await game(mode);
    steadyIds();
    const states = CLASSES.map((c) => [c, realHero(g, c).m.s, realHero(g, c, { stored: true }).m.s]);
    const text = digestOf(states);
    expect(text).toBe(keptDigest(`fresh-heroes-${mode}`, text));
  });

  it('is built again from its own state unchanged', async () => {
    const g = await game('page');
    const { Model } = rulesOf(g);
    for (const c of CLASSES) {
      const { m, random, clock } = realHero(g, c);
      const once = JSON.stringify(m.s);
      expect(JSON.stringify(new Model(JSON.parse(once), random, clock).s)).toBe(once);
    }
  });
});

/** Every getter of the class and its prototypes, in chain order, each named once (the nearest wins, as a read finds it). */
function getterNames(Model: { prototype: object }): string[] {
  const names: string[] = [];
  const seen = new Set<PropertyKey>();
  for (let o: object | null = Model.prototype; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const k of Reflect.ownKeys(o)) {
      if (seen.has(k)) continue;
      seen.add(k);
      if (typeof k === 'string' && Object.getOwnPropertyDescriptor(o, k)!.get) names.push(k);
    }
  }
  return names;
}

/** A reading that may throw, as its answer or its error's message. */
const read = (fn: () => unknown): unknown => {
  try {
    const v = fn();
    return v === undefined ? null : v;
  } catch (e) {
    return { threw: String((e as Error)?.message ?? e) };
  }
};

/**
 * What a hero of each class reads off the published class: every getter, the quote of every
 * catalogue kind, every skill's text and every place's lock. The wrappers of the install chain
 * answer these, so a layer whose rules changed moves the digest even where no member came or went.
 */
function readings(g: Awaited<ReturnType<typeof game>>): unknown {
  const { Model } = rulesOf(g);
  const C = g.TessarnContent as unknown as { items: object; skills: object; locations: object };
  const getters = getterNames(Model);
  return CLASSES.map((c) => {
    const { m, clock } = realHero(g, c, { level: 24 });
    return {
      getters: getters.map((k) => [k, read(() => m[k])]),
      quotes: Object.keys(C.items).map((kind) => read(() => m.sellQuote(kind, 2, clock()))),
      skills: Object.keys(C.skills).map((id) => read(() => m.skillDescription(id))),
      places: Object.keys(C.locations).map((id) => [read(() => m.locationUnlocked(id)), read(() => m.locationLockReason(id))]),
    };
  });
}

describe('the published model', () => {
  it.each(['page', 'server'] as const)('has the same members as before in the %s mode', async (mode) => {
    const g = await game(mode);
    const record = rulesOf(g);
    const shape = { record: Object.keys(record), places: record.places, slots: record.skillSlotUnlockLevels, statics: members(record.Model), prototype: members(record.Model.prototype) };
    // The walk reaches what the chain installs: the layers' methods, getters and the markers they keep on the class.
    expect(shape.prototype.length).toBeGreaterThan(200);
    expect(shape.statics.length).toBeGreaterThan(20);
    const text = digestOf(shape);
    expect(text).toBe(keptDigest(`model-members-${mode}`, text));
  });

  it.each(['page', 'server'] as const)('reads the same for every class as before in the %s mode', async (mode) => {
    const g = await game(mode);
    steadyIds();
    const all = readings(g) as { getters: unknown[]; quotes: unknown[] }[];
    expect(all[0]!.getters.length).toBeGreaterThan(60);
    expect(all[0]!.quotes.length).toBeGreaterThan(1000);
    const text = digestOf(all);
    expect(text).toBe(keptDigest(`model-readings-${mode}`, text));
  });
});
