/*
 * Checks that showing a place's opponents asks the world screen for its enemies panel, and that a
 * plain toast appears when that panel does not open.
 */
import { describe, expect, it } from 'vitest';
import { createPendingScreens, ENCOUNTERS_PENDING } from '../../../src/screens/pending-screens.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

function rig(world?: Rec) {
  const toasts: [string, boolean][] = [];
  // The error flag defaults to false here, so the expected pair also proves the message is not
  // raised as an error.
  const core = { world: () => world, showToast: (text: string, error = false) => toasts.push([text, error]) } as unknown as ScreenCore;
  return { toasts, screens: createPendingScreens(core) };
}

describe('the place\'s list of opponents', () => {
  it('the place\'s opponents open as the world\'s enemies panel when the place has one', () => {
    const asked: string[] = [];
    // Returning true reports the panel as opened, which is what keeps the toast away.
    const r = rig({ open: (kind: string) => (asked.push(kind), true) });
    r.screens.showEncounters();
    expect(asked).toEqual(['enemies']);
    expect(r.toasts).toEqual([]);
  });

  it.each([
    ['the world declines', { open: () => false }],
    ['there is no world screen', undefined],
  ])('the opponents list says it has not opened when %s', (_n, world) => {
    // A world that answers false and a missing world must end in the same message.
    const r = rig(world);
    r.screens.showEncounters();
    expect(r.toasts).toEqual([[ENCOUNTERS_PENDING, false]]);
  });
});
