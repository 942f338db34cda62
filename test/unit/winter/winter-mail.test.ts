// @vitest-environment happy-dom
// The winter post's script: without the season or the panel set it leaves
// no trace; with them it replaces the spruce hollow's entry, keeps the panel
// set the factory makes, and publishes its six members.
import { afterEach, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import post from '../../../src/winter/winter-mail-20261127.ts';
import type { Rec } from '../../../src/lib/values.ts';

const windows: HappyWindow[] = [];
afterEach(async () => {
  while (windows.length) await windows.pop()!.happyDOM.abort();
});

/**
 * Copies the given objects one level deep, so what the script publishes lands in this test's store
 * and not in the table row. Nested objects are still shared with the caller.
 */
function start(objects: Rec) {
  const win = new HappyWindow({ url: 'http://localhost/' });
  windows.push(win);
  const store: Rec = { ...objects };
  post.start(createScope({ mode: 'page', store, win: win as never }));
  return store;
}

/**
 * Each create call notes its context in made and returns a panel set with one member, so a test
 * can count the calls that reach the inner factory.
 */
const factory = (made: Rec[]) => ({ create: (context: Rec) => (made.push(context), { showItem: () => undefined }) });

describe('the winter post script', () => {
  // Each row supplies one of the two needed objects and leaves out the one it is named after.
  it.each([
    ['the season', { PellinV13: factory([]) }],
    ['the panel set', { TessarnWinterEvent: { art: 'art/events/winter-2026/' } }],
  ])('does nothing at all without %s', (_name, objects) => {
    const store = start({ ...objects, TessarnWorldExtensions: { 'winter-spruce-hollow': { old: true } } });
    expect(store.TessarnWinterMail).toBeUndefined();
    expect(store.TessarnWorldExtensions['winter-spruce-hollow']).toEqual({ old: true });
  });

  it('replaces the hollow\'s entry, wraps the panel factory and publishes its members', () => {
    const made: Rec[] = [];
    const store = start({ TessarnWinterEvent: { art: 'art/events/winter-2026/' }, PellinV13: factory(made), TessarnWorldExtensions: { 'winter-spruce-hollow': { old: true } } });
    expect(Object.keys(store.TessarnWinterMail).sort()).toEqual(['close', 'compose', 'decorate', 'open', 'read', 'sync']);
    const entry = store.TessarnWorldExtensions['winter-spruce-hollow'];
    // The old field must be gone: the entry is replaced as a whole, not merged with the earlier
    // one.
    expect(entry.old).toBeUndefined();
    expect(entry.blocks().map((b: Rec) => b.kind)).toEqual(['enemies', 'winter-mailbox']);
    // This create is called after the script has started, so it goes through the wrapper. The
    // inner factory must still run exactly once, and its showItem must survive.
    const panels = store.PellinV13.create({ close: () => undefined });
    expect(made).toHaveLength(1);
    expect(typeof panels.showItem).toBe('function');
  });
});
