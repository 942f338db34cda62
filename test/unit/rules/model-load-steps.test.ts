// The loading steps that were rewritten for speed, each set against the way
// it was written before (kept here as the reference) on the table of stored
// states and on catalogues edited in place: the same record, key for key and
// in the same order.
import { describe, expect, it } from 'vitest';
import { game, rulesOf } from '../../kit/game.ts';
import { storedStates } from '../../kit/stored-states.ts';
import { settlePits } from '../../../src/rules/model-normalize-world.ts';
import { settleCooldowns, settleMasteries, settleStats } from '../../../src/rules/model-normalize-records.ts';
import { retiredSkill } from '../../../src/rules/model-normalize.ts';
import { emptyStats, freshState } from '../../../src/rules/hero-state.ts';
import { overlaid } from '../../../src/rules/model-class-load.ts';
import { cleanLegacy } from '../../../src/loot/item-skill-legacy-kit.ts';
import { savedFields } from '../../../src/rules/expansion-sockets.ts';
import { dataCopy } from '../../../src/lib/copy.ts';
import { classKit } from '../../../src/rules/model-class-kit.ts';
import { finite, fromTemplate, int, setOwn } from '../../../src/rules/model-util.ts';
import { has, startRun, table, type Fn, type NormalizeRun, type NormalizeTarget } from '../../../src/rules/model-normalize-kit.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { isUnknownRec } from '../../../src/lib/values.ts';


/** The pits step as it was: the tables read through their values and entries. */
function oldSettlePits({ s, C, items, encounters }: Rec): void {
  // The set drops repeated places but keeps the order of first appearance, encounters before
  // dungeon gates. That order becomes the key order of the result, which the comparison as text
  // also checks.
  const places = new Set<string>();
  for (const e of Object.values(encounters as Rec)) if (isUnknownRec(e) && typeof e.place === 'string') places.add(e.place);
  const dungeons = isUnknownRec(C.world) ? table<{ gate?: string }>((C.world as Rec).dungeons) : {};
  for (const d of Object.values(dungeons)) if (isUnknownRec(d) && typeof d.gate === 'string') places.add(d.gate);
  const was = table<unknown>(s.pits);
  const next: Record<string, Record<string, number>> = {};
  for (const place of places) {
    const pit: Record<string, number> = {};
    for (const [kind, n] of Object.entries(table<unknown>(was[place]))) {
      // A kind that the catalogue does not know is dropped, and so is a count that comes to zero
      // or less. A stored '3' becomes the number 3.
      if (!has(items, kind)) continue;
      const v = int(n);
      if (v > 0) pit[kind] = v;
    }
    // A known place gets a pit even when nothing was stored for it. The loop runs over the
    // catalogue's places, so a stored place that the catalogue no longer has disappears.
    next[place] = pit;
  }
  s.pits = next;
}

/** Both ways on copies of the same state and catalogue, loading (with a stored state) and live; the JSON of each result. */
function bothPits(C: Rec, pits: unknown, kept?: boolean[]): [string, string] {
  const run = (settle: (r: Rec) => void, stored: Rec | null): string => {
    const s: Rec = { pits: fromTemplate(pits) };
    const was = s.pits;
    settle({ s, C, items: table(C.items), encounters: table(C.encounters), stored });
    // Identity is recorded, not equality: true means that the step left the stored object where it
    // was instead of writing a new one.
    kept?.push(s.pits === was);
    // A live run has to write a new object even when the content is already settled. The reference
    // passes this check because it builds anew each time.
    if (stored === null) expect(s.pits).not.toBe(was);
    return exact(s.pits);
  };
  const before = run(oldSettlePits, null);
  // An empty record stands for a load and null for a live hero. Both must give the reference's
  // text.
  for (const stored of [{}, null]) expect(run((r) => settlePits(r as unknown as NormalizeRun), stored)).toBe(before);
  return [before, run((r) => settlePits(r as unknown as NormalizeRun), {})];
}

describe('settling the pits', () => {
  it('keeps what the table of stored states held, place for place', async () => {
    const g = await game('page');
    const C = g.TessarnContent as unknown as Rec;
    const { Model } = rulesOf(g);
    const cases = storedStates(g).map((c) => c.state.pits);
    // What a saved hero brings back: pits already settled, which loading keeps.
    const saved = storedStates(g).map((c) => (new Model(c.state).s as Rec).pits);
    // These are shapes a damaged save could hold. `constructor` is also a name that plain objects
    // inherit, so a lookup that ignores ownership could take it for something known.
    cases.push(...saved, undefined, 'junk', [], { trail: { [Object.keys(C.items)[0]!]: 3 }, constructor: { bread: 1 } });
    const settled = saved[0] as Rec;
    const place = Object.keys(settled)[0]!;
    // Settled but for one thing each: a place short, a count of text, a fraction, zero, a stray kind, a pit that is no record.
    for (const edit of [
      (p: Rec) => delete p[place],
      (p: Rec) => (p[place] = { bread: '2' }),
      (p: Rec) => (p[place] = { bread: 2.5 }),
      (p: Rec) => (p[place] = { bread: 0 }),
      (p: Rec) => (p[place] = { 'no-such-kind': 1 }),
      (p: Rec) => (p[place] = [1]),
      (p: Rec) => (p[place] = { bread: 2e9 }),
    ]) {
      // A fresh clone for each edit keeps the faults apart, so a case fails for one reason and not
      // for what an earlier edit left behind.
      const p = structuredClone(settled);
      edit(p);
      cases.push(p);
    }
    // The content is settled and just the key order is wrong. Keeping this record would pass a
    // comparison by value, but the text of the two results would differ.
    cases.push(Object.fromEntries(Object.entries(settled).reverse()));
    const kept: boolean[] = [];
    for (const pits of cases) {
      const [before, after] = bothPits(C, pits, kept);
      expect(after).toBe(before);
    }
    // Equal results alone would also come from a step that rebuilds each time. This makes sure
    // that the shortcut was really taken for at least one case.
    expect(kept.some(Boolean)).toBe(true);
  });

  it('follows a catalogue edited in place: a new place, a gate, a row that is no record, a place removed', async () => {
    const g = await game('page');
    const C = g.TessarnContent as unknown as Rec;
    const edited: Rec = {
      items: C.items,
      encounters: { ...C.encounters, 'fresh-wolf': { place: 'new-glade' }, broken: 'junk', nameless: { kind: 'wolf' } },
      world: { dungeons: { ...table(C.world?.dungeons), cellar: { gate: 'new-cellar' }, odd: { gate: 7 } } },
    };
    // With its encounters gone, the trail stops being a place unless a gate names it. The optional
    // chaining is needed because the row `broken` is text and `nameless` has no place.
    const trailRows = Object.keys(edited.encounters).filter((id) => edited.encounters[id]?.place === 'trail');
    for (const id of trailRows) delete edited.encounters[id];
    const pits = { trail: { bread: 2 }, 'new-glade': { bread: 1, 'no-such-kind': 4 }, 'new-cellar': { shard: '3' } };
    const [before, after] = bothPits(edited, pits);
    expect(after).toBe(before);
    // The gate of a dungeon counts as a place just as an encounter's does, and the text '3' comes
    // out as a number.
    expect(JSON.parse(after)).toMatchObject({ 'new-glade': { bread: 1 }, 'new-cellar': { shard: 3 } });
    expect(JSON.parse(after)).not.toHaveProperty('trail');
  });
});

/** The statistics step as it was: the kill record always built anew. */
function oldSettleStats({ s, C, old }: Rec): void {
  const was = table<unknown>(s.stats);
  // The stored kills are handed in while the empty record is built, so the catalogue decides which
  // monsters have a counter. The loop below therefore skips `kills` and settles the other
  // counters.
  const stats = emptyStats(C, table<unknown>(was.kills));
  for (const key of Object.keys(stats) as (keyof typeof stats)[]) if (key !== 'kills') stats[key] = int(was[key]);
  // For an old save the victories replace the battle count and the wolf count: 7 victories give 7
  // battles and 7 wolves. The wolf is written only where the catalogue has one, so no stray key
  // appears.
  if (old) {
    stats.battles = int(s.victories);
    if (has(stats.kills, 'wolf')) stats.kills.wolf = int(s.victories);
  }
  s.stats = stats;
}

/** The cooldown step as it was: the record always built anew. */
function oldSettleCooldowns({ s, model, skills }: Rec): void {
  const was = table<unknown>(s.cooldowns);
  const profile = model.skillProfile as Fn | undefined;
  const next: Record<string, number> = {};
  // Running over the catalogue's skills fixes the key order, gives a missing skill a 0 and leaves
  // out stored ids that are no longer skills.
  for (const id of Object.keys(skills)) {
    // A skill that is ready needs no upper bound, so the model's profile is not asked for it.
    if (int(was[id]) === 0) {
      next[id] = 0;
      continue;
    }
    const p = typeof profile === 'function' ? profile.call(model, id) : null;
    // The profile's cooldown goes before the catalogue's, as the hero's own value may differ from
    // the table. The model is passed as `this` because the function was taken off it.
    const base = isUnknownRec(p) ? finite(p.cooldown) : finite(skills[id]?.cooldown);
    // The bound is the base plus one for a warrior skill: a base of 4 allows 5 for a warrior and 4
    // for others.
    next[id] = int(was[id], 0, base + (skills[id]?.role === 'warrior' ? 1 : 0));
  }
  s.cooldowns = next;
}

/** Every value of a record tree as text, negative zero told apart from zero. */
const exact = (v: unknown): string => JSON.stringify(v, (_k, x) => (Object.is(x, -0) ? '-0' : x));

/** One step both ways on copies of a state, on a real model loaded from it, loading (with a stored state) or live. */
async function bothWays(field: string, edit: (s: Rec) => void, step: (run: NormalizeRun) => void, oldStep: (run: Rec) => void, loadedFirst = false) {
  const g = await game('page');
  const { Model } = rulesOf(g);
  const out: { loading: boolean; before: string; after: string; kept: boolean }[] = [];
  const states = storedStates(g).map((c) => c.state);
  // A hero saved by the model (as the server sends it back) as well as the table's raw states.
  if (loadedFirst) states.push(...states.map((state) => JSON.parse(JSON.stringify(new Model(state).s)) as Rec));
  for (const state of states) {
    // The same state is run as a load and as a live hero, since keeping the stored object is
    // allowed in the first case only.
    for (const loading of [true, false]) {
      const m = new Model(state) as unknown as NormalizeTarget;
      const raw = fromTemplate(state) as Rec;
      const base = isUnknownRec(raw) ? raw : {};
      // The edit is made once on the base, and both sides then clone it, so they start from the
      // same content without sharing objects.
      edit(base);
      const runOf = (): [NormalizeRun, Rec] => {
        const s = structuredClone(base) as Rec;
        // The clone has to be on the model before `startRun`, which is handed the model and not
        // the state, and so can reach the clone only through it.
        m.s = s as NormalizeTarget['s'];
        return [startRun(m, loading ? state : undefined), s];
      };
      const [oldRun, oldS] = runOf();
      oldStep(oldRun);
      // The second run is prepared after the old step has finished. Preparing both at the start
      // would leave the model holding the second state while the old step asks it for skill
      // profiles.
      const [newRun, newS] = runOf();
      // The reference is taken before the step, because afterwards there would be no way to tell a
      // kept object from an equal new one.
      const was = newS[field];
      step(newRun);
      out.push({ loading, before: exact(oldS[field]), after: exact(newS[field]), kept: newS[field] === was });
    }
  }
  return out;
}

describe('settling the statistics', () => {
  it.each([
    ['as stored', () => {}],
    ['with negative zero, text, fractions and unknown kinds among the kills', (s: Rec) => {
      // Negative zero equals zero under `===`, so a shortcut that compares that way could keep it
      // unnoticed. `exact` writes it as a text of its own and shows the difference.
      s.stats = { ...table(s.stats), kills: { ...table(table(s.stats).kills), wolf: -0, boar: '2', crab: 3.5, 'no-such-beast': 1 } };
    }],
    ['with the kills in another order', (s: Rec) => {
      // The values are untouched and the keys reversed, so a check that looks at values alone
      // would wrongly accept this record as settled.
      const kills = table<unknown>(table(s.stats).kills);
      s.stats = { ...table(s.stats), kills: Object.fromEntries(Object.entries(kills).reverse()) };
    }],
    ['with a monster missing and the counters out of range', (s: Rec) => {
      const kills = { ...table<unknown>(table(s.stats).kills) };
      delete kills.wolf;
      s.stats = { ...table(s.stats), battles: -4, kills: { ...kills, boar: 1e12, crab: -1 } };
    }],
    ['without stats', (s: Rec) => delete s.stats],
  ])('gives what building it anew gave: %s', async (_what, edit) => {
    const runs = await bothWays('stats', edit, settleStats, oldSettleStats, true);
    for (const r of runs) expect(r.after).toBe(r.before);
    // A live hero's record is always a new one.
    expect(runs.filter((r) => !r.loading).every((r) => !r.kept)).toBe(true);
  });
});

describe('settling the cooldowns', () => {
  it.each([
    ['as stored', () => {}],
    ['running, over the cap and below zero', (s: Rec) => {
      // One stored value is far over what a cooldown can reach, one is negative and one is a
      // fraction, so the range and the rounding are both put to work.
      s.cooldowns = { ...table(s.cooldowns), gust: 2, guard: 400, mend: -3, arc: 1.5 };
    }],
    ['with negative zero and text', (s: Rec) => {
      s.cooldowns = { ...table(s.cooldowns), gust: -0, guard: '3' };
    }],
    ['with a key too many, one missing, another order', (s: Rec) => {
      // The extra key and the missing one leave the number of keys as it was when both apply, so
      // counting keys is not enough to recognise a settled record.
      const cds: Rec = { ...table<unknown>(s.cooldowns), 'no-such-skill': 2 };
      delete cds.flurry;
      s.cooldowns = Object.fromEntries(Object.entries(cds).reverse());
    }],
    ['without cooldowns', (s: Rec) => delete s.cooldowns],
  ])('gives what building it anew gave: %s', async (_what, edit) => {
    const runs = await bothWays('cooldowns', edit, settleCooldowns, oldSettleCooldowns, true);
    for (const r of runs) expect(r.after).toBe(r.before);
    expect(runs.filter((r) => !r.loading).every((r) => !r.kept)).toBe(true);
  });

  it('keeps a settled record of a loading hero instead of building it again', async () => {
    const runs = await bothWays('cooldowns', () => {}, settleCooldowns, oldSettleCooldowns, true);
    // At least one loading hero must come out with the very same object; otherwise the saving that
    // the shortcut exists for would be lost without a failure.
    expect(runs.some((r) => r.loading && r.kept)).toBe(true);
    // The kill record of a saved hero likewise, while loading only.
    const g = await game('page');
    const { Model } = rulesOf(g);
    const saved = JSON.parse(JSON.stringify(new Model(storedStates(g)[2]!.state).s)) as Rec;
    const m = new Model(saved) as unknown as NormalizeTarget;
    for (const loading of [true, false]) {
      // A new clone for each pass keeps the first pass from preparing the ground for the second,
      // and `kills` is taken from it before the step runs.
      m.s = structuredClone(saved) as NormalizeTarget['s'];
      const kills = m.s.stats.kills;
      settleStats(startRun(m, loading ? saved : undefined));
      // The kill record is the same object exactly when loading. The line below confirms that the
      // content is equal either way, so the difference is one of ownership and not of value.
      expect(m.s.stats.kills === kills).toBe(loading);
      expect(m.s.stats.kills).toEqual(saved.stats.kills);
    }
  });
});

describe('telling retired skills', () => {
  it('agrees with the patterns tried on every id', async () => {
    const g = await game('page');
    const C = g.TessarnContent as unknown as Rec;
    const PASSIVES = ['passive-shield-memory', 'passive-trophy-chip', 'passive-spell-bookmark', 'passive-wake-bell', 'passive-quiet-watch', 'passive-broken-glass', 'passive-loose-seam', 'passive-sighting-notch'];
    const TECHNIQUE = /^technique-(?:warrior|crusher|mage|necromancer|healer|paladin|rogue|hunter)-55(?:-[12])?$/;
    const FIELD = /^field-(?:shield-hook|deploy-pavise|delay-reinforcement|turn-page|last-echo|triage|share-glass|pocket-use|tether-pull)$/;
    // The type check comes first because a pattern's `test` turns its argument into text, so a
    // number or null would otherwise be matched as a word.
    const old = (id: unknown) => typeof id === 'string' && (PASSIVES.includes(id) || TECHNIQUE.test(id) || FIELD.test(id));
    // The near misses matter most: a suffix of 3 where 1 and 2 exist, a letter in front, a field
    // id with something after it, and bare prefixes. They catch a quicker test that looks at the
    // beginning alone.
    const ids: unknown[] = [...Object.keys(C.skills), ...Object.keys(C.passives ?? {}), ...PASSIVES, 'technique-mage-55', 'technique-hunter-55-2', 'technique-mage-55-3', 'xtechnique-mage-55', 'field-triage', 'field-triage-2', 'afield-triage', 'field-', 'technique-', '', null, 7, undefined];
    // The id is part of both compared pairs so that a failure shows which one disagreed.
    for (const id of ids) expect([id, retiredSkill(id)]).toEqual([id, old(id)]);
  });
});

describe('laying the stored fields over a fresh warrior', () => {
  /** Keys and values in order, negative zero told apart. */
  const ordered = (v: unknown): string => exact(v);

  it('makes the record the template and the overlay made, with as many clock reads', async () => {
    const g = await game('page');
    const C = g.TessarnContent as unknown as Rec;
    const k = classKit({ C, lookup: () => undefined, mode: 'page' } as never);
    const states: unknown[] = storedStates(g).map((c) => c.state);
    const { Model } = rulesOf(g);
    const saved = states.map((state) => JSON.parse(JSON.stringify(new Model(state).s)) as Rec);
    states.push(...saved);
    // Fields out of the template's order, a template field missing, a "__proto__" field, a state of the template's fields only.
    states.push(Object.fromEntries(Object.entries(saved[0]!).reverse()));
    // The field is removed from a copy, because the saved state itself is already in the list and
    // must stay complete.
    const missing = { ...saved[1]! };
    delete missing.gold;
    // `JSON.parse` makes "__proto__" an ordinary own field, which a literal would not: there it
    // would set the prototype.
    states.push(missing, JSON.parse('{"__proto__": {"x": 1}, "level": 3}'), freshState(C as never, { lookup: () => undefined }, 'warrior', 7));
    // The list is gone through twice, so a template that was kept and then changed by an earlier
    // state would give a different result the second time.
    for (const state of [...states, ...states]) {
      const reads = [0, 0];
      // The clock moves on by 1000 with each read, so an additional read or a different order
      // shows up in the times stored as well as in the count.
      const host = (i: number) => ({ now: () => (reads[i]! += 1) * 1000 }) as never;
      const over = (): Rec | undefined => (isUnknownRec(state) ? (fromTemplate(state) as Rec) : undefined);
      const oldHost = host(0);
      const oldOver = over();
      // The reference builds the complete fresh warrior first and lays the stored fields over it.
      // Fields of the template keep their place in the order, and unknown ones follow at the end.
      const before = freshState(C as never, k.env, 'warrior', (oldHost as Rec).now, emptyStats as never) as unknown as Rec;
      if (oldOver) for (const key of Object.keys(oldOver)) setOwn(before, key, oldOver[key]);
      const after = overlaid(host(1), k, over()) as unknown as Rec;
      expect(ordered(after)).toBe(ordered(before));
      // The text form does not show an object's prototype, so a "__proto__" field that had
      // replaced it would go unseen without this check.
      expect(Object.getPrototypeOf(after)).toBe(Object.prototype);
      expect(reads[1]).toBe(reads[0]);
    }
  });
});

describe('cleaning the item skills record', () => {
  it('copies each part as the clone did: empty records, full ones, other kinds of object', () => {
    const old = (v: unknown) => {
      const r: Rec = isUnknownRec(v) ? v : {};
      // `structuredClone` gives a record without a prototype the ordinary one, leaves out fields
      // that are not enumerable, and keeps a Date or a Map as what it is. The faster copy has to
      // match these effects too.
      const part = (x: unknown): Rec => (isUnknownRec(x) ? structuredClone(x) : {});
      return { ownerId: typeof r.ownerId === 'string' ? r.ownerId : '', completed: part(r.completed), trials: part(r.trials), forms: part(r.forms) };
    };
    const hidden = Object.defineProperty({}, 'x', { value: 1, enumerable: false });
    const cases: unknown[] = [
      null,
      {},
      { ownerId: 'u1', completed: {}, trials: {}, forms: {} },
      { ownerId: 'u1', completed: { a: { at: 3 } }, trials: { t: [1, 2] }, forms: { f: 'x' } },
      { completed: Object.create(null), trials: new Date(0), forms: new Map([[1, 2]]) },
      { completed: hidden, trials: [], forms: 'junk' },
    ];
    for (const v of cases) {
      const a = cleanLegacy(v) as Rec;
      const b: Rec = old(v);
      expect(a).toEqual(b);
      // The prototypes are compared separately because `toEqual` does not look at the type of an
      // object.
      for (const key of ['completed', 'trials', 'forms']) {
        expect(Object.getPrototypeOf(a[key])).toBe(Object.getPrototypeOf(b[key]));
        // Equal content is not enough: a part shared with the input would let a later change to
        // one reach the other.
        if (isUnknownRec(v) && isUnknownRec(v[key])) expect(a[key]).not.toBe(v[key]);
      }
    }
  });
});

describe('keeping a piece\'s sockets across the load', () => {
  it('reads the same saved sockets, runes and property as from a copy of the whole piece', async () => {
    const g = await game('page');
    const pieces: Rec[] = storedStates(g).flatMap((c) => (Array.isArray(c.state.gear) ? c.state.gear.filter(isUnknownRec) : []));
    // These pieces cover what stored data rarely shows: runes present but undefined, runes that
    // are not enumerable, and socket fields sitting under an own "__proto__" key, where a careless
    // copy would make them look like the piece's own.
    pieces.push(
      { uid: 'g1', kind: 'sword', runes: ['a', null], openSockets: 1, socketCapacity: 2, affix: { id: 'x', rolls: [1, 2] } },
      { uid: 'g2', kind: 'sword', runes: undefined, affix: null },
      Object.defineProperty({ uid: 'g3', kind: 'sword' }, 'runes', { value: ['hidden'], enumerable: false }),
      JSON.parse('{"uid": "g4", "kind": "sword", "__proto__": {"socketCapacity": 2, "openSockets": 1, "runes": ["a"]}}'),
    );
    for (const piece of pieces) {
      const whole = dataCopy(piece) as Rec;
      const part = savedFields(piece);
      for (const key of ['socketCapacity', 'openSockets', 'runes', 'affix']) {
        // The copy of the whole piece sets the expected value, and the uid and key travel along so
        // that a failure names its piece and field.
        expect([piece.uid, key, part[key]]).toEqual([piece.uid, key, whole[key]]);
        if (isUnknownRec(piece[key]) || Array.isArray(piece[key])) expect(part[key]).not.toBe(piece[key]);
      }
    }
  });
});

/** The mastery step as it was: the skill list always read. */
function oldSettleMasteries({ s, C, model, skills }: Rec): void {
  const was = isUnknownRec(s.masteries) ? s.masteries : {};
  // The choices are emptied before the budget and the skill list are read, so whatever the model
  // computes at that point sees a hero without masteries.
  s.masteries = {};
  let left = model.masteryBudget;
  const branches = table<unknown>(C.masteries);
  // The order of the skill list decides who is served first while the budget lasts, so a different
  // order could keep different choices.
  for (const id of model.skillIds) {
    const choice = (was as Rec)[id];
    if (!isUnknownRec(choice)) continue;
    const list = Array.isArray(branches[id]) ? (branches[id] as unknown[]) : [];
    if (!list.some((b) => isUnknownRec(b) && b.id === choice.branch)) continue;
    // The rank must be the number 1 or 2; the text '2' is dropped, not converted.
    if (choice.rank !== 1 && choice.rank !== 2) continue;
    // A choice needs level 5 at the least, even for a skill that is available earlier, and the
    // skill's own level if that is higher.
    if (s.level < Math.max(5, finite(skills[id]?.level))) continue;
    let rank = choice.rank;
    // A second rank that cannot be held falls back to the first. At level 15 with a budget of 4,
    // three choices of rank 2 end so: the first costs 3, the second becomes rank 1 for the last
    // point, and the third is dropped.
    if (rank === 2 && !(s.level >= 15 && left >= 3)) rank = 1;
    const cost = rank === 2 ? 3 : 1;
    if (cost > left) continue;
    left -= cost;
    s.masteries[id] = { branch: choice.branch as string, rank };
  }
}

/** The getter a member inherits, found up the prototype chain. */
function inheritedGetter(o: object, key: string): () => unknown {
  // The search starts at the prototype, so an own property that shadows the getter is passed over.
  // A name without a getter on the chain throws instead of returning nothing.
  for (let p = Object.getPrototypeOf(o); p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d?.get) return d.get;
  }
  throw new Error(`no getter ${key}`);
}

describe('settling the mastery choices', () => {
  /** The whole state after the step, both ways, on a real model of each stored hero (as stored and as the model saved it), with how often each read the skill list. */
  async function bothMasteries(edit: (s: Rec, C: Rec) => void, catalogue: (C: Rec) => Rec = (C) => C) {
    const g = await game('page');
    const { Model } = rulesOf(g);
    const states = storedStates(g).map((c) => c.state);
    states.push(...states.map((state) => JSON.parse(JSON.stringify(new Model(state).s)) as Rec));
    const out: { before: string; after: string; oldReads: number; newReads: number }[] = [];
    for (const state of states) {
      const m = new Model(state) as unknown as NormalizeTarget;
      const list = inheritedGetter(m, 'skillIds');
      let reads = 0;
      // An own property shadows the inherited getter and counts its reads. The original is called
      // with the model as `this`, so the list and any effect of reading it stay the same.
      Object.defineProperty(m, 'skillIds', { get: () => ((reads += 1), list.call(m)), configurable: true });
      const base = fromTemplate(state) as Rec;
      const side = (step: (run: Rec) => void): [string, number] => {
        const s = structuredClone(base);
        // After the clone, so a record's prototype or an odd value survives into the step.
        edit(s, g.TessarnContent as unknown as Rec);
        m.s = s as NormalizeTarget['s'];
        const run = startRun(m, state) as unknown as Rec;
        // The counter is cleared after the run is prepared, so reads made by `startRun` are not
        // charged to the step.
        reads = 0;
        step({ ...run, C: catalogue(run.C as Rec) });
        // The whole state is returned, not just the masteries, because reading the skill list can
        // itself write to the state and a skipped read must not lose that.
        return [exact(m.s), reads];
      };
      const [before, oldReads] = side(oldSettleMasteries);
      const [after, newReads] = side((r) => settleMasteries(r as unknown as NormalizeRun));
      out.push({ before, after, oldReads, newReads });
    }
    return out;
  }
  const fullRecord = (s: Rec) => (s.itemSkillLegacy = { ownerId: 'u1', completed: {}, trials: {}, forms: {} });
  const chosen = (s: Rec, C: Rec) => {
    // The skill is looked up by rule and not by name: it has branches, belongs to the hero's class
    // and opens by level 5. With level 20 set below, the level does not stand in the way of rank
    // 2.
    const id = Object.keys(C.masteries).find((k) => Array.isArray(C.masteries[k]) && C.skills[k]?.role === s.heroClass && (C.skills[k]?.level ?? 1) <= 5)!;
    s.level = 20;
    s.masteries = { [id]: { branch: C.masteries[id][0].id, rank: 2 } };
  };

  it.each([
    ['as stored', () => {}],
    ['nothing chosen and the item-skill record whole', (s: Rec) => ((s.masteries = {}), fullRecord(s))],
    ['a choice kept', (s: Rec, C: Rec) => (chosen(s, C), fullRecord(s))],
    ['a choice with the item-skill record missing', (s: Rec, C: Rec) => (chosen(s, C), delete s.itemSkillLegacy)],
    ['nothing chosen, the item-skill record missing', (s: Rec) => ((s.masteries = {}), delete s.itemSkillLegacy)],
    ['nothing chosen, the item-skill record short of a part', (s: Rec) => ((s.masteries = {}), fullRecord(s), delete (s.itemSkillLegacy as Rec).forms)],
    ['nothing chosen, the owner no text', (s: Rec) => ((s.masteries = {}), fullRecord(s), ((s.itemSkillLegacy as Rec).ownerId = 7))],
    ['nothing chosen, the item-skill record a list', (s: Rec) => ((s.masteries = {}), (s.itemSkillLegacy = []))],
    ['masteries of no prototype', (s: Rec) => ((s.masteries = Object.create(null)), fullRecord(s))],
    ['masteries a list, junk or missing', (s: Rec) => ((s.masteries = ['x']), fullRecord(s))],
    ['masteries with a stray field', (s: Rec) => ((s.masteries = { 'no-such-skill': { branch: 'a', rank: 1 } }), fullRecord(s))],
    ['masteries with a "__proto__" field', (s: Rec) => ((s.masteries = JSON.parse('{"__proto__": {"branch": "a", "rank": 1}}')), fullRecord(s))],
  ])('leaves the state as reading the skill list did: %s', async (_what, edit) => {
    const runs = await bothMasteries(edit);
    for (const r of runs) expect(r.after).toBe(r.before);
    // One read for each state shows that the counter works, which the zero expected in the next
    // test depends on.
    for (const r of runs) expect(r.oldReads).toBe(1);
  });

  it('skips the list only when nothing is chosen and reading it would write nothing', async () => {
    const skipped = await bothMasteries((s) => ((s.masteries = {}), fullRecord(s)));
    // Here the shortcut must be taken for all the stored heroes, raw and saved alike.
    expect(skipped.every((r) => r.newReads === 0)).toBe(true);
    const read = async (edit: (s: Rec, C: Rec) => void, catalogue?: (C: Rec) => Rec) =>
      (await bothMasteries(edit, catalogue)).every((r) => r.newReads === 1 && r.after === r.before);
    // The hero has chosen nothing, but the item-skill record is missing, so the list must still be
    // read for what the reading writes.
    expect(await read((s) => ((s.masteries = {}), delete s.itemSkillLegacy))).toBe(true);
    expect(await read((s, C) => (chosen(s, C), fullRecord(s)))).toBe(true);
    expect(await read((s) => ((s.masteries = Object.create(null)), fullRecord(s)))).toBe(true);
    // A catalogue row named "__proto__" is the one a plain record without fields still answers.
    const protoRow = (C: Rec): Rec => ({ ...C, masteries: { ...C.masteries, ...JSON.parse('{"__proto__": [{"id": "a"}]}') } });
    // Looking up "__proto__" on an empty plain record answers with `Object.prototype`, which is an
    // object, so having no own fields does not prove that a lookup finds nothing. With such a row
    // in the catalogue the step has to take the long way.
    expect(await read((s) => ((s.masteries = {}), fullRecord(s)), protoRow)).toBe(true);
  });
});
