/*
 * Checks what the battle screen draws from the battle data: the action panel of a restricted
 * battle, the control label over a monster, the ward bar and the reinforcement note. The first two
 * cases change the battle and then call showBattle. The other two open the screen first and pass
 * changed views to updateBattleHud, mostly as copies in which one monster differs.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { paintCard } from '../../../src/battle/card-field-faces.ts';

describe('the battle HUD', () => {
  it('shows a restricted battle’s own attack, cover and intent line, and the administrator button only to one', async () => {
    const p = await battlePage();
    // Takes the first equipped skill that the catalogue knows, since slots may hold null and the
    // attack button needs a skill with a name.
    const skill = (p.m.equippedSkills as (string | null)[]).find((id) => id && p.core.catalogue().skills?.[id])!;
    p.m.s.battle.controls = { attack: skill, cover: 'Укрыться за валуном', hidePotions: true };
    p.m.s.battle.intent = 'Волк готовит прыжок';
    p.online.active = true;
    p.online.snapshot = { selfId: 'a', state: {}, account: { admin: true }, soloBattle: { id: 'r', round: 1, phase: 'players' } };
    p.views.showBattle();
    expect(p.doc.querySelector('.spell-panel-battle')!.classList.contains('battle-restricted')).toBe(true);
    const moves = [...p.doc.querySelectorAll<HTMLElement>('#battle-actions [data-fight]')].map((b) => [b.dataset.fight, b.textContent]);
    // The attack carries the skill id and its catalogue name. The cover text replaces only the
    // label, and the move behind it is still wait.
    expect(moves).toEqual([
      [skill, p.core.catalogue().skills[skill]!.name],
      ['wait', 'Укрыться за валуном'],
    ]);
    expect(p.doc.querySelector('[data-potions-toggle]')).toBeNull();
    expect(p.doc.querySelector('#battle-intent span')!.textContent).toBe('Волк готовит прыжок');
    expect(p.doc.querySelector('[data-online-admin]')).not.toBeNull();
  });

  // The marks have a rank: frozen beats chilled, and chilled beats stunned. With chilled 2 and
  // stunned 1 the label tells the 2 of the chill and says nothing of the stun.
  it.each<[string, string, Rec]>([
    ['chilled for 2 and stunned for 1', 'Обморожение · 2 ф.', { chilled: 2, stunned: 1 }],
    ['frozen whatever else holds', 'Оледенение · 3 ф.', { frozen: 3, chilled: 2, stunned: 1 }],
    ['stunned alone', 'Оглушён · 2 х.', { stunned: 2 }],
    ['free', '', {}],
  ])('a monster %s reads "%s"', async (_name, text, marks) => {
    const p = await battlePage();
    // The marks must be on the monster before showBattle draws its unit.
    Object.assign(p.m.s.battle.monsters[0], marks);
    p.views.showBattle();
    const control = p.doc.querySelector<HTMLElement>('.monster-unit .monster-control')!;
    expect(control.textContent).toBe(text);
    // An unmarked monster keeps the element but hides it, so no empty label shows.
    expect(control.hidden).toBe(!text);
  });

  it('hands a monster’s ward to its card, whose ward bar tells the ward against the capacity', async () => {
    const p = await battlePage();
    p.views.showBattle();
    const view = p.core.state.battleView as Rec;
    // Only the first monster gets a ward, in a copy, so the original view still serves as the base
    // for the second update below.
    p.views.updateBattleHud({ ...view, monsters: view.monsters.map((m: Rec, i: number) => (i === 0 ? { ...m, bossWard: 12, hb: { ward: 12, wardCapacity: 40 } } : m)) });
    const unit = p.doc.querySelector<HTMLElement>('.monster-unit')!;
    // The HUD update only hands the ward data to the unit. The bar appears once the card is
    // painted, so the test paints it after each update.
    paintCard(unit, { monsterArt: () => '', wardArt: () => 'art/status/shield.svg', ownPortrait: () => '' });
    const ward = unit.querySelector<HTMLElement>('.card-bar.ward');
    expect(ward?.title).toBe('Щит: 12 / 40');
    // The capacity stays at 40 while the ward falls to 0, so the bar has to go by the ward left,
    // not by the capacity.
    p.views.updateBattleHud({ ...view, monsters: view.monsters.map((m: Rec, i: number) => (i === 0 ? { ...m, bossWard: 0, hb: { ward: 0, wardCapacity: 40 } } : m)) });
    paintCard(unit, { monsterArt: () => '', wardArt: () => 'art/status/shield.svg', ownPortrait: () => '' });
    expect(unit.querySelector('.card-bar.ward')).toBeNull();
  });

  it('announces a reinforcement due next turn, not one due in two', async () => {
    const p = await battlePage();
    p.views.showBattle();
    const view = p.core.state.battleView as Rec;
    const turn = Number(view.turn) || 1;
    // With turn 1 this monster is due on turn 3, too early for the note. The copy below moves it
    // to turn 2, the very next one, and the note appears.
    view.monsters.push({ id: 'm8', slot: 1, kind: 'wolf', status: 'pending', pendingAt: turn + 2, health: 10, maxHealth: 10 });
    p.views.updateBattleHud(view);
    const note = p.doc.getElementById('reinforcement-note')!;
    expect(note.hidden).toBe(true);
    p.views.updateBattleHud({ ...view, monsters: view.monsters.map((m: Rec) => (m.id === 'm8' ? { ...m, pendingAt: turn + 1 } : m)) });
    expect(note.hidden).toBe(false);
    expect(note.textContent).toBe('Подкрепление приближается');
    // The waiting monster already has its unit on the field, marked as pending.
    expect(p.doc.getElementById('unit-m8')!.classList.contains('pending')).toBe(true);
  });
});
