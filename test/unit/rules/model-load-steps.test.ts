// The loading steps that were rewritten for speed, each set against the way
// it was written before (kept here as the reference) on the table of stored
// states and on catalogues edited in place: the same record, key for key and
// in the same order.
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { storedStates } from '../../kit/stored-states.ts';
import { settlePits } from '../../../src/rules/model-normalize-world.ts';
import { has, table, type NormalizeRun } from '../../../src/rules/model-normalize-kit.ts';
import { int, isRecord } from '../../../src/rules/model-util.ts';

type Rec = Record<string, any>;

/** The pits step as it was: the tables read through their values and entries. */
function oldSettlePits({ s, C, items, encounters }: Rec): void {
  const places = new Set<string>();
  for (const e of Object.values(encounters as Rec)) if (isRecord(e) && typeof e.place === 'string') places.add(e.place);
  const dungeons = isRecord(C.world) ? table<{ gate?: string }>((C.world as Rec).dungeons) : {};
  for (const d of Object.values(dungeons)) if (isRecord(d) && typeof d.gate === 'string') places.add(d.gate);
  const was = table<unknown>(s.pits);
  const next: Record<string, Record<string, number>> = {};
  for (const place of places) {
    const pit: Record<string, number> = {};
    for (const [kind, n] of Object.entries(table<unknown>(was[place]))) {
      if (!has(items, kind)) continue;
      const v = int(n);
      if (v > 0) pit[kind] = v;
    }
    next[place] = pit;
  }
  s.pits = next;
}

/** Both ways on copies of the same state and catalogue; the JSON of each result. */
function bothPits(C: Rec, pits: unknown): [string, string] {
  const run = (settle: (r: Rec) => void): string => {
    const s: Rec = { pits: structuredClone(pits) };
    settle({ s, C, items: table(C.items), encounters: table(C.encounters) });
    return JSON.stringify(s.pits);
  };
  return [run(oldSettlePits), run((r) => settlePits(r as unknown as NormalizeRun))];
}

describe('settling the pits', () => {
  it('keeps what the table of stored states held, place for place', async () => {
    const g = await game('page');
    const C = g.TessarnContent as unknown as Rec;
    const cases = storedStates(g).map((c) => c.state.pits);
    cases.push(undefined, 'junk', [], { trail: { [Object.keys(C.items)[0]!]: 3 }, constructor: { bread: 1 } });
    for (const pits of cases) {
      const [before, after] = bothPits(C, pits);
      expect(after).toBe(before);
    }
  });

  it('follows a catalogue edited in place: a new place, a gate, a row that is no record, a place removed', async () => {
    const g = await game('page');
    const C = g.TessarnContent as unknown as Rec;
    const edited: Rec = {
      items: C.items,
      encounters: { ...C.encounters, 'fresh-wolf': { place: 'new-glade' }, broken: 'junk', nameless: { kind: 'wolf' } },
      world: { dungeons: { ...table(C.world?.dungeons), cellar: { gate: 'new-cellar' }, odd: { gate: 7 } } },
    };
    const trailRows = Object.keys(edited.encounters).filter((id) => edited.encounters[id]?.place === 'trail');
    for (const id of trailRows) delete edited.encounters[id];
    const pits = { trail: { bread: 2 }, 'new-glade': { bread: 1, 'no-such-kind': 4 }, 'new-cellar': { shard: '3' } };
    const [before, after] = bothPits(edited, pits);
    expect(after).toBe(before);
    expect(JSON.parse(after)).toMatchObject({ 'new-glade': { bread: 1 }, 'new-cellar': { shard: 3 } });
    expect(JSON.parse(after)).not.toHaveProperty('trail');
  });
});
