// The notes in a skill's description that say which enemy or ally it marks.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { heroThrough } from '../../../kit/chain-through.ts';
import { skillHintNotes } from '../../../../src/classes/frontier/tactics-hints.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Checks which portrait marks and glowing frames a skill announces. The note builder is called
 * directly with a skill id and a bare profile, so a single profile field can be seen to switch a
 * note on or off; the last case goes through a real hero, where the model supplies the profile
 * itself. The result is a list whose order matters, and an empty list means there is nothing to
 * tell.
 */
let g: Game;
beforeAll(async () => {
  g = await game();
});

const ENEMY_TAIL = ' Его портрет пульсирует красной рамкой. Пометка видна только вам.';
const ALLY_TAIL = ' Его портрет пульсирует синей рамкой. Пометка видна только вам.';

describe('skill hint notes', () => {
  // The same id can give different notes: UP02 speaks of an enemy above a threshold by default,
  // and of one below 35% in its high-finish mode. The mode has to be looked at before the default
  // text is chosen.
  it.each([
    ['rogue-execute', {}, 'enemy', 'Отмечает врага, чьё здоровье ниже порога усиленного Добивания.'],
    ['rogue-lunge', { masteryMode: 'lunge-answer' }, 'enemy', 'Отмечает последнего напавшего на вас врага, по которому сработает бонус этого навыка.'],
    ['paladin-strike', {}, 'enemy', 'Отмечает последнего напавшего на вас врага, по которому сработает бонус этого навыка.'],
    ['UP02', { masteryMode: 'high-finish' }, 'enemy', 'Отмечает выбранного врага со здоровьем ниже 35%.'],
    ['UP02', {}, 'enemy', 'Отмечает выбранного врага, пока его здоровье выше порога Дальнего прицела.'],
    ['HP02', {}, 'ally', 'Отмечает живого союзника со здоровьем ниже 30%, которому поможет Надежда.'],
    ['heal-touch', { healerMode: 'touch-renewal' }, 'ally', 'Отмечает союзника с действующим Тихим светом, который наложили вы.'],
  ])('%s %j marks an %s', (id, p, kind, text) => {
    // Only the first note is compared, but as a whole, so the kind, the label and the tail must
    // agree: red for an enemy, blue for an ally.
    const [note] = skillHintNotes(id, p);
    expect(note).toEqual({
      kind, label: kind === 'enemy' ? 'Помечается враг' : 'Помечается союзник', description: text + (kind === 'enemy' ? ENEMY_TAIL : ALLY_TAIL),
    });
  });

  it('CP02 marks only with a same-attacker profile; the hunter focus is an eye', () => {
    // An empty profile gives CP02 no note at all, since its mark depends on the sameAttacker flag.
    expect(skillHintNotes('CP02', {})).toEqual([]);
    expect(skillHintNotes('CP02', { sameAttacker: true })).toHaveLength(1);
    expect(skillHintNotes('UP01', {})).toEqual([expect.objectContaining({ kind: 'focus', label: 'Пометка глазом' })]);
  });

  it('a prepared skill and the storm surge tell how their frame glows, after any mark', () => {
    // Keeping just the kinds lets these cases test presence and order without repeating the
    // wording.
    const kinds = (id: string, p: Rec) => skillHintNotes(id, p).map((n) => n.kind);
    expect(kinds('hunter-steady', {})).toEqual(['skill']);
    expect(kinds('hunter-mark', { masteryMode: 'storm-surge' })).toEqual(['skill']);
    // The id is not a known one on purpose: a nextBonus in the profile is enough to bring the glow
    // note.
    expect(kinds('warrior-x', { nextBonus: 0.2 })).toEqual(['skill']);
    expect(kinds('heal-cleanse', { healerMode: 'cleanse-pulse' })).toEqual(['skill']);
    // Both notes apply here, and the enemy mark must come before the glow.
    expect(kinds('rogue-execute', { painBonus: 5 })).toEqual(['enemy', 'skill']);
  });

  it('the model gives no note for an unknown skill or a lunge without a branch', () => {
    const m: Rec = heroThrough(g, '15', 'rogue', { level: 10 });
    expect(m.combatSkillHintNotes('no-such-skill', null)).toEqual([]);
    // The lunge marks an enemy only through its lunge-answer mode, and this hero has chosen no
    // branch, so the list stays empty.
    expect(m.combatSkillHintNotes('rogue-lunge', null)).toEqual([]);
    expect(m.combatSkillHintNotes('rogue-execute', null)).toHaveLength(1);
  });
});
