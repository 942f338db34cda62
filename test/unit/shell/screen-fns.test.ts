import { describe, expect, it } from 'vitest';
import { callInto, type ScreenCall } from '../../../src/shell/screen-fns.ts';

describe('the call into the screen functions', () => {
  it('looks the member up when it runs, so a member laid in or replaced later is the one called', () => {
    const table: Record<string, unknown> = {};
    const call = callInto(() => table);
    expect(call('render')).toBeUndefined();
    table.render = () => 'first';
    expect(call('render')).toBe('first');
    table.render = () => 'second';
    expect(call('render')).toBe('second');
  });

  it('hands the arguments through and answers what the member answers', () => {
    const seen: unknown[][] = [];
    const table = { showItem: (...args: unknown[]) => (seen.push(args), 'shown') };
    expect(callInto(() => table)('showItem', 'helm', true, { equipSlot: 'head' })).toBe('shown');
    expect(seen).toEqual([['helm', true, { equipSlot: 'head' }]]);
  });

  it('answers undefined for a member that is not a function', () => {
    expect(callInto(() => ({ npcs: { keeper: {} } }))('render')).toBeUndefined();
  });
});

/**
 * Never run: the type check of the test tree fails when a misnamed call, a
 * missing argument or an argument of the wrong type would pass, because each
 * expected error below would then be unused.
 */
export function typedCalls(call: ScreenCall): void {
  call('render');
  call('showItem', 'helm', false, {});
  call('showMonster', 'wolf', 'wolf-1');
  // @ts-expect-error a screen function that does not exist
  call('showMonsterCard', 'wolf');
  // @ts-expect-error the item to show is missing
  call('showItem');
  // @ts-expect-error a move is named by its id
  call('fight', 3);
}
