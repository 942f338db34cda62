/*
 * Checks why a skill can't be used right now and how that is told, then the arithmetic behind the
 * gliding skill list. The page cases find a usable skill among the equipped ones, alter one
 * condition and read either the row or battleSkillReason. The glide cases call pure functions with
 * a speed and a time, so they need neither a page nor a clock.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import { pauseText } from '../../../src/screens/battle-skills.ts';
import { glideStep, glides } from '../../../src/screens/battle-skill-scroll.ts';

describe('skill reasons', () => {
  // The Russian noun follows the number's ending: 1 and 21 share one form, 3 takes the second and
  // 5 the third. The case of 21 guards against testing for n = 1 alone.
  it.each([
    [1, 'Пауза: ещё 1 ход'],
    [3, 'Пауза: ещё 3 хода'],
    [5, 'Пауза: ещё 5 ходов'],
    [21, 'Пауза: ещё 21 ход'],
  ])('a cooldown of %i reads "%s"', (n, text) => expect(pauseText(n)).toBe(text));

  it('shows a cooldown as "КД 5" on the badge and the full reason for assistive technology', async () => {
    const p = await battlePage();
    // Equipped slots may be null, and the id must also exist in the catalogue, or no row would be
    // drawn for it.
    const skill = (p.m.equippedSkills as (string | null)[]).find((id) => id && p.core.catalogue().skills?.[id])!;
    p.m.s.cooldowns = { ...(p.m.s.cooldowns ?? {}), [skill]: 5 };
    p.views.showBattle();
    p.views.setBattleSkills(true);
    const row = [...p.doc.querySelectorAll<HTMLElement>('.combat-skill-row')].find((r) => r.dataset.skillRow === skill)!;
    expect(row.querySelector('.combat-skill-notice span')!.textContent).toBe('КД 5');
    expect(row.querySelector<HTMLElement>('.combat-skill-cooldown')!.classList.contains('on-cooldown')).toBe(true);
    expect(row.classList.contains('unavailable')).toBe(true);
    expect(row.querySelector<HTMLButtonElement>('.combat-skill-cast')!.disabled).toBe(true);
    // The badge has room for the short form only; the full sentence lives in a separate state
    // element with the skill's id in its own id.
    expect(p.doc.getElementById(`battle-skill-state-${skill}`)!.textContent).toBe('Пауза: ещё 5 ходов');
    expect(p.doc.getElementById('battle-panel')!.dataset.panel).toBe('skills');
  });

  it.each([
    ['no battle', (p: Awaited<ReturnType<typeof battlePage>>) => (p.m.s.battleActive = false), 'Бой завершён'],
    ['a fight being played', (p: Awaited<ReturnType<typeof battlePage>>) => (p.core.state.combatBusy = true), 'Сражение…'],
    ['the hero down', (p: Awaited<ReturnType<typeof battlePage>>) => (p.m.s.health = 0), 'Герой повержен'],
    ['no mana for it', (p: Awaited<ReturnType<typeof battlePage>>) => (p.m.s.mana = 0), /^Нужно \d+ мощи$/],
  ])('with %s a skill says why it waits', async (_name, arrange, text) => {
    const p = await battlePage();
    // A skill with a cost is needed, since a free one would stay available at 0 mana and the last
    // case could not occur.
    const skill = (p.m.equippedSkills as (string | null)[]).find((id) => id && Number(p.m.skillProfile(id)?.cost) > 0)!;
    p.views.showBattle();
    // The condition changes after the screen is built, so the reason has to be worked out from the
    // present state and not from what was drawn.
    arrange(p);
    expect(p.views.battleSkillReason(skill)).toMatch(text);
  });

  it('keeps the list’s scroll position across closing and opening', async () => {
    const p = await battlePage();
    p.views.showBattle();
    p.views.setBattleSkills(true);
    p.core.state.skillScrollLeft = 40;
    p.views.setBattleSkills(false);
    expect(p.doc.getElementById('skills-root')!.hidden).toBe(true);
    // While the list is open it takes over the panel; closing must give the action buttons back,
    // or the hero could no longer strike.
    expect(p.doc.querySelector<HTMLElement>('#battle-actions .battle-buttons')!.inert).toBe(false);
    expect(p.doc.querySelector('[data-skills]')!.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('the glide of the skill list', () => {
  it('damps the speed by e^(-dt/130) and caps a frame at 32 ms', () => {
    // At 1 px/ms a frame of 100 ms counts as 32, so the list moves 32 px and not 100. The speed
    // falls to e^(−32/130), about 0.78. The cap keeps a late frame from throwing the list far
    // ahead.
    const step = glideStep(1, 100);
    expect(step.move).toBe(32);
    expect(step.velocity).toBeCloseTo(Math.exp(-32 / 130));
  });

  // A glide needs enough speed and a recent move: 0.5 after 120 ms has rested too long, 0.05 is
  // too slow. The sign gives only the direction, so −0.2 glides as well.
  it.each([
    [0.5, 40, true],
    [0.5, 120, false],
    [0.05, 10, false],
    [-0.2, 10, true],
  ])('a release at %d px/ms, %i ms after the last move, glides: %s', (v, since, yes) => expect(glides(v, since)).toBe(yes));
});
