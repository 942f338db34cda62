/*
 * Checks the combat profile panel on a battle page: whom it shows after an inspection, and that a
 * redraw without changes leaves the DOM alone. Each test builds its own page through profilePage,
 * the first two pick an entity, and then renderHeroEffects runs and the result is read back from
 * the document.
 */
import { describe, expect, it } from 'vitest';
import { createBattleEffects } from '../../../src/screens/battle-effects-view.ts';
import { battlePage } from '../../kit/battle-screen.ts';
import type { Rec } from '../../../src/lib/values.ts';

async function profilePage() {
  const p = await battlePage();
  // Object.assign lets later sources win, so the artwork stub replaces any effectArtwork the
  // factory returned. The merge comes before showBattle so that the first drawing already uses
  // these views.
  Object.assign(p.views, createBattleEffects(p.core), { effectArtwork: () => '' });
  p.views.showBattle();
  return p;
}

const profile = (p: Rec) => p.doc.getElementById('combat-profile')!;

describe('the console profile', () => {
  it('shows the own hero with two vitals, a level and the badge placeholder', async () => {
    const p = await profilePage();
    p.views.inspectCombatEntity('player', 'self');
    p.views.renderHeroEffects();
    expect(profile(p).dataset.entity).toBe('player:self');
    expect(profile(p).querySelector('.combat-name-text')!.textContent).toBe(p.m.s.playerName);
    expect(profile(p).querySelector('.combat-player-name small')!.textContent).toBe(`Ур. ${p.m.s.level}`);
    expect(p.doc.querySelectorAll('#combat-vitals .unit-stat')).toHaveLength(2);
    expect(p.doc.querySelector('#combat-vitals .unit-stat.mana.resource-stamina')).not.toBeNull();
    expect(p.doc.querySelector('#hero-effects .no-effects')).not.toBeNull();
  });

  it('an inspected enemy gets one health bar, its badges and the enemy class; a party unit keeps its state classes', async () => {
    const p = await profilePage();
    const monster = p.core.state.battleView!.monsters![0]!;
    // The state gets a copied view whose first monster carries one stun, which gives the badge
    // check below something to find.
    p.core.state.battleView = { ...p.core.state.battleView, monsters: [{ ...monster, stunned: 1 }] };
    p.views.inspectCombatEntity('enemy', monster.id);
    p.views.renderHeroEffects();
    expect(profile(p).dataset.entity).toBe(`enemy:${monster.id}`);
    expect(profile(p).classList.contains('enemy-profile')).toBe(true);
    expect(p.doc.querySelectorAll('#combat-vitals .unit-stat')).toHaveLength(1);
    expect(p.doc.querySelector('#hero-effects [data-effect-kind="stun"]')!.getAttribute('data-effect-owner')).toBe('enemy');
    const level = profile(p).querySelector('.combat-player-name small')!.textContent;
    // Either caption passes, so the test does not depend on whether this monster has a level to
    // show.
    expect(level === 'Противник' || level!.startsWith('Ур. ')).toBe(true);
  });

  it('redraws write nothing when nothing changed', async () => {
    const p = await profilePage();
    // The first call settles the panel; anything recorded during the second one is therefore a
    // needless write.
    p.views.renderHeroEffects();
    const changes = await p.mutations(() => p.views.renderHeroEffects());
    // The turn clock runs on its own timer; only the profile's writes count here.
    expect(changes.filter((c) => (c.target as Element).id !== 'party-countdown')).toEqual([]);
  });
});
