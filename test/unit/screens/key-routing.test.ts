/*
 * Covers two keyboard rules: which root element holds the Tab focus for a given set of open
 * layers, and when Escape is passed to the page-wide back. The first is a plain function of four
 * facts, so it is tested as a table. The second runs on a happy-dom window, where a counter shows
 * whether back was called.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { focusRootId, onKey } from '../../../src/screens/key-routing.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';

/**
 * The calm state with nothing open. Every row spreads its own facts over it and so names only what
 * differs.
 */
const facts = { locked: false, levelShown: false, modalKind: '', battleActive: false };

describe('the layer Tab stays in', () => {
  // Precedence runs from auth through level and modal down to battle: with an item window, a level
  // window and the lock all up, auth-root wins. The party and friends windows give null even above
  // a lock or a battle.
  it.each([
    [{}, null],
    [{ battleActive: true }, 'battle-root'],
    [{ battleActive: true, modalKind: 'item' }, 'modal-root'],
    [{ modalKind: 'item', levelShown: true }, 'level-root'],
    [{ modalKind: 'item', levelShown: true, locked: true }, 'auth-root'],
    [{ modalKind: 'party', locked: true }, null],
    [{ modalKind: 'friends', battleActive: true }, null],
  ])('%o → %s', (given, id) => expect(focusRootId({ ...facts, ...given })).toBe(id));
});

describe('Escape', () => {
  function rig() {
    const win = new Window();
    const backs: number[] = [];
    const core = { doc: win.document, live: (n: string) => (n === 'GameApp' ? { back: () => void backs.push(1) } : undefined) } as unknown as ScreenCore;
    return { win, core, backs };
  }

  it('steps back one layer through the page-wide back', () => {
    const { win, core, backs } = rig();
    onKey(core, new win.KeyboardEvent('keydown', { key: 'Escape' }) as unknown as KeyboardEvent);
    expect(backs).toEqual([1]);
  });

  it('leaves a key alone that a dialog already answered', () => {
    const { win, core, backs } = rig();
    // The event must be cancelable, otherwise preventDefault has no effect and onKey could not
    // tell that the key was already answered.
    const e = new win.KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    e.preventDefault();
    onKey(core, e as unknown as KeyboardEvent);
    expect(backs).toEqual([]);
  });

  it('leaves the phoenix’s element sheet to close itself, without folding what lies under it', () => {
    const { win, core, backs } = rig();
    // The layer's mere presence in the document is enough to hold the back step, as no handler is
    // attached to it here.
    win.document.body.innerHTML = '<div class="mage-element-layer"></div>';
    onKey(core, new win.KeyboardEvent('keydown', { key: 'Escape' }) as unknown as KeyboardEvent);
    expect(backs).toEqual([]);
  });
});
