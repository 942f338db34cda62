// Restoring a state in place: saved content, kept identities, shared records.
import { describe, expect, it } from 'vitest';
import { dataCopy, restoreInPlace } from '../../../src/lib/copy.ts';

describe('restoreInPlace', () => {
  it('puts the saved content back and keeps every record and list that existed before', () => {
    const pit = { wood: 3 };
    const state: Record<string, any> = { gold: 5, items: { bread: 2 }, gear: [{ uid: 'g1' }], pits: { trail: pit, room: pit } };
    // dataCopy does not keep sharing, so the saved state holds two separate pit records, both with
    // wood 3. Restoring must write both into the one live pit.
    const saved = dataCopy(state);
    const items = state.items;
    const gear = state.gear;
    state.gold = 0;
    state.items.bread = 0;
    state.items.fish = 1;
    state.gear.push({ uid: 'g2' });
    state.gear[0].uid = 'g9';
    state.pits.trail.wood = 0;
    state.extra = true;
    restoreInPlace(state, saved);
    // The edits also added a fish count, a second piece of gear and a top-level field, so a
    // restore that only reset old values would fail here.
    expect(state).toEqual(saved);
    expect(state.items).toBe(items);
    expect(state.gear).toBe(gear);
    // Both names of the shared pit still name one record, with its saved count.
    expect(state.pits.trail).toBe(pit);
    expect(state.pits.room).toBe(pit);
    expect(pit.wood).toBe(3);
  });

  it('a value whose kind changed is replaced by the saved one', () => {
    const state: Record<string, any> = { a: [1, 2], b: { c: 1 } };
    const saved = dataCopy(state);
    // A list that became a record, or a record that became null, leaves nothing of the right kind
    // to refill, so the saved value itself has to take its place.
    state.a = { x: 1 };
    state.b = null;
    restoreInPlace(state, saved);
    expect(state).toEqual({ a: [1, 2], b: { c: 1 } });
  });
});

describe('dataCopy', () => {
  it('keeps a "__proto__" key of parsed JSON as a field, so nothing is read through the prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own field. Copying it by plain assignment would set
    // the prototype of the copy instead, and socketCapacity would then read as 2.
    const piece = JSON.parse('{"uid": "g4", "__proto__": {"socketCapacity": 2, "runes": ["a"]}, "list": [{"__proto__": {"x": 1}}]}');
    const copy = dataCopy(piece);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.socketCapacity).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['uid', '__proto__', 'list']);
    expect(JSON.stringify(copy)).toBe(JSON.stringify(piece));
    expect(copy.list[0].x).toBeUndefined();
    // The record under the odd key is copied deeply too, not shared with the source.
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')!.value).not.toBe(Object.getOwnPropertyDescriptor(piece, '__proto__')!.value);
  });
});

