// The reward form in a page: experience on a server without it, the count's bounds, finish and refinement only for worn pieces, and the privilege form.
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { pickItem, refreshChoice, rewardsMarkup, submitPrivilege, submitReward } from '../../../src/net/online-admin-rewards.ts';
import type { AdminState } from '../../../src/net/online-admin-types.ts';

/**
 * The sword has a slot and the potion has none; that difference decides the count limit and
 * whether finish and refinement apply.
 */
const CONTENT = {
  items: { sword: { name: 'Меч', level: 3, type: 'Меч', slot: 'weapon', art: 'sword' }, potion: { name: 'Зелье', type: 'Зелье' } },
  itemCatalogue: { available: () => true },
  city: { offers: [{ id: 'premium', name: 'Покровительство' }] },
};

/**
 * Builds a fresh page and a small context whose scope answers by name. The content has to be in
 * the scope before rewardsMarkup runs, as the item and offer lists come from it. The target option
 * is written by hand so that a submit has the hero h1 to send to.
 */
function page() {
  const doc = new Window().document as unknown as Document;
  const scope = new Map<string, unknown>([['TessarnContent', CONTENT], ['TessarnItemMetadata', { category: () => 'Снаряжение' }]]);
  const c = { doc, scope: { get: (name: string) => scope.get(name) }, hooks: {} } as never;
  doc.body.innerHTML = rewardsMarkup(c);
  (doc.getElementById('admin-target') as HTMLSelectElement).innerHTML = '<option value="h1">Борис</option>';
  return { c, doc, el: <T extends HTMLElement>(id: string) => doc.getElementById(id) as T };
}
const state = (grantXP: unknown): AdminState => ({ players: [], capabilities: { grantXP } });

describe('reward form', () => {
  // Just true opens experience. The 2 is truthy and still blocked, so a loose check would let it
  // through.
  it.each([
    [2, true],
    [undefined, true],
    [true, false],
  ])('with grantXP %s experience is blocked: %s', (grantXP, blocked) => {
    const { c, el } = page();
    el<HTMLSelectElement>('admin-item').value = '__xp__';
    // Setting the select in code fires no event, so the refresh is called directly; it sets label,
    // button, note and preview from the choice and the server's capabilities.
    refreshChoice(c, state(grantXP));
    expect(el('admin-give-submit').textContent).toBe('Выдать опыт');
    expect(el<HTMLButtonElement>('admin-give-submit').disabled).toBe(blocked);
    expect(el('admin-xp-note').hidden).toBe(!blocked);
    expect(el('admin-reward-preview').hidden).toBe(true);
  });

  it.each([
    ['', '100000', true],
    ['sword', '20', false],
    ['potion', '999', true],
  ])('bounds %s at %s, finish and refinement disabled: %s', (item, most, disabled) => {
    const { c, el } = page();
    // pickItem both sets the choice and refreshes the fields that depend on it, so no separate
    // refresh is needed here.
    pickItem(c, item, state(true));
    expect(el('admin-count').getAttribute('max')).toBe(most);
    expect(el<HTMLSelectElement>('admin-item-finish').disabled).toBe(disabled);
    expect(el<HTMLInputElement>('admin-item-refined').disabled).toBe(disabled);
  });

  it('sends a worn piece with its finish, a potion without, and nothing beyond the bound', () => {
    const { c, el } = page();
    const run = vi.fn();
    pickItem(c, 'sword', state(true));
    el<HTMLSelectElement>('admin-item-finish').value = 'boss';
    el<HTMLInputElement>('admin-item-refined').checked = true;
    el<HTMLInputElement>('admin-count').value = '2';
    submitReward(c, state(true), run, null);
    // The finish and refinement set for the sword, and the count of 2, were entered before this
    // switch. The count carries over to the potion while the look must not.
    pickItem(c, 'potion', state(true));
    submitReward(c, state(true), run, null);
    el<HTMLInputElement>('admin-count').value = '1000';
    // 1000 is above the potion's 999, so run is not called and two calls remain.
    submitReward(c, state(true), run, null);
    // Just the action and its arguments are compared; whatever else run receives is left
    // unchecked.
    expect(run.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['admin-give', { target: 'h1', item: 'sword', count: 2, refined: true, appearance: 'boss' }],
      ['admin-give', { target: 'h1', item: 'potion', count: 2 }],
    ]);
  });

  it('never sends experience to a server without it, whatever the form says', () => {
    const { c, el } = page();
    const run = vi.fn();
    // The choice is set without a refresh, so the button's state plays no part and submitReward
    // has to check the capability itself.
    el<HTMLSelectElement>('admin-item').value = '__xp__';
    el<HTMLInputElement>('admin-count').value = '50';
    submitReward(c, state(false), run, null);
    submitReward(c, state(true), run, null);
    // One call from two submits: the first, with grantXP false, is dropped, and the second sends
    // 50 as a number under an action of its own.
    expect(run.mock.calls.map((call) => [call[0], call[1]])).toEqual([['admin-xp', { target: 'h1', xp: 50 }]]);
  });

  it('lists the city offers and the two keepers\' looks, and grants only with a hero chosen', () => {
    const { c, doc } = page();
    // 'premium' comes from the city's offers in the fixture; the other two are added by the form
    // after them.
    expect([...doc.querySelectorAll('#admin-city-offer option')].map((o) => o.getAttribute('value'))).toEqual(['premium', 'antiquarian', 'admin-flame']);
    const run = vi.fn();
    // The hero comes from the argument and not from the page's target select: an empty id sends
    // nothing, and h9 is sent though the select holds just h1. The offer is the select's first
    // option, 'premium'.
    submitPrivilege(c, '', run, null);
    submitPrivilege(c, 'h9', run, null);
    expect(run.mock.calls.map((call) => [call[0], call[1]])).toEqual([['admin-city-grant', { target: 'h9', offer: 'premium' }]]);
  });
});
