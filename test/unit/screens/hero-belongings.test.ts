/*
 * Checks the potions pane of the battle console against a running fight. `potionsPage` builds the
 * fight, adds the pane element, puts two of one potion in the bag and marks the pane open; each
 * test then calls `renderPotions` and reads the buttons it drew.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import { createBelongings } from '../../../src/screens/hero-belongings.ts';
import { heroToWrite } from '../../../src/screens/app-screen-core.ts';

/** A fight with the battle console's potions pane open and potions in the bag. */
async function potionsPage() {
  const p = await battlePage();
  p.doc.body.insertAdjacentHTML('beforeend', '<div id="combat-potions"></div>');
  // Takes potion kinds from the catalogue itself, so the tests depend on no particular potion id.
  const kinds = Object.keys(p.core.catalogue().items).filter((id) => p.core.catalogue().items[id]?.potion);
  p.m.add(kinds[0]!, 2);
  p.core.state.potionsOpen = true;
  const pane = p.doc.getElementById('combat-potions')!;
  return { p, pane, kind: kinds[0]!, belongings: createBelongings(p.core) };
}

describe('the battle console potions pane', () => {
  it('shows the potions of the bag in an ordinary fight', async () => {
    const { pane, kind, belongings } = await potionsPage();
    belongings.renderPotions();
    expect([...pane.querySelectorAll<HTMLElement>('[data-use-potion]')].map((b) => b.dataset.usePotion)).toContain(kind);
  });

  it("stays untouched in a battle whose controls hide the potions, read from the hero's battle", async () => {
    const { p, pane, belongings } = await potionsPage();
    heroToWrite(p.core).battle!.controls = { attack: 'winter-snowball', hidePotions: true };
    belongings.renderPotions();
    // The pane was added empty and the bag does hold potions, so it stays empty only because the
    // battle's controls hide them.
    expect(pane.innerHTML).toBe('');
  });
  it('lists a potion the catalogue gained after the pane was first drawn', async () => {
    const { p, pane, kind, belongings } = await potionsPage();
    belongings.renderPotions();
    const items = p.core.catalogue().items as Record<string, unknown>;
    // Copying a known potion keeps the fields that make it one. The second render must look at the
    // catalogue again to find it.
    items['late-tonic'] = { ...(items[kind] as object), name: 'Поздний отвар' };
    p.m.add('late-tonic', 1);
    belongings.renderPotions();
    const shown = [...pane.querySelectorAll<HTMLElement>('[data-use-potion]')].map((b) => b.dataset.usePotion);
    expect(shown).toContain(kind);
    expect(shown.at(-1)).toBe('late-tonic');
  });
});
