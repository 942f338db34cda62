// A companion's own moves on its combat card, shown through the battle's popups.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { summonEvent } from '../../../../src/classes/mage/necro-companions.ts';
import type { NecroScreen } from '../../../../src/classes/mage/necro-view-kit.ts';
import { typedLookup } from '../../../../src/lib/page-lookup.ts';

// Removes the stubbed CSS global, so it does not leak into later cases.
afterEach(() => vi.unstubAllGlobals());

describe('a companion\'s attack', () => {
  it('floats the word «Атака» as an attack over the companion', () => {
    const win = new HappyWindow();
    vi.stubGlobal('CSS', win.CSS);
    // The card's data-pet matches the event's petId, while its element id is what the popup queue
    // is given.
    win.document.body.innerHTML = '<div id="unit-self"><div class="necro-companion" id="companion-p1" data-pet="p1"></div></div>';
    const queued: unknown[][] = [];
    const v: NecroScreen = {
      ctx: {},
      win: win as unknown as NecroScreen['win'],
      live: typedLookup((name) => (name === 'PellinCombatPopups' ? { enqueue: (...args: unknown[]) => void queued.push(args) } : undefined)),
    };
    summonEvent(v, 'unit-self', { action: 'attack', petId: 'p1' });
    // The popup is addressed to the companion's own card, not to unit-self, the hero's unit that
    // was passed in. Exactly one popup is queued.
    expect(queued).toEqual([['companion-p1', 'Атака', 'attack']]);
  });
});
