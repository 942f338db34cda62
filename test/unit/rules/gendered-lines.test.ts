// The fight log's lines about a monster agree with the monster's name, as the journal's sentences about the same
// monster do («Гадюка нанесла …», then «Гадюка повержена.»): each line over the real model, for a feminine name
// (the battle world's viper) beside a masculine one (its wolf).
import { describe, expect, it } from 'vitest';
import { inBattle, type BattleHero } from '../../kit/battle.ts';

const lines = (m: BattleHero): string[] => m.s.battle!.log.map((e: { text: string }) => e.text);
const foe = (m: BattleHero) => m.s.battle!.monsters[0]!;

/** Each way the log speaks of a monster, played on a hero in a fight against the encounter. */
const WAYS: Readonly<Record<string, (m: BattleHero) => void>> = {
  falls: (m) => {
    foe(m).health = 1;
    m.damageMonster(foe(m), 50, { move: 'strike' });
  },
  'sits out a frozen turn': (m) => {
    foe(m).frozen = 1;
    m.fight('wait');
  },
  'comes running': (m) => {
    const b = m.s.battle!;
    b.monsters.push({ ...foe(m), id: 'm1', slot: 1, status: 'pending', pendingAt: b.turn, health: foe(m).maxHealth });
    m.fight('wait');
  },
  'is chilled and frozen': (m) => {
    m.fight('frost');
  },
};

describe('a fight log line about a monster', () => {
  it.each<[string, string, string, string[]]>([
    ['falls', 'viper', 'Гадюка', ['Гадюка повержена.']],
    ['falls', 'wolf', 'Лесной волк', ['Лесной волк повержен.']],
    ['sits out a frozen turn', 'viper', 'Гадюка', ['Гадюка пропустила ответ.']],
    ['sits out a frozen turn', 'wolf', 'Лесной волк', ['Лесной волк пропустил ответ.']],
    ['comes running', 'viper', 'Гадюка', ['Гадюка №2 прибежала по тропе. В этот ход она не атакует.']],
    ['comes running', 'wolf', 'Лесной волк', ['Лесной волк №2 прибежал по тропе. В этот ход он не атакует.']],
    ['is chilled and frozen', 'viper', 'Гадюка', ['Гадюка обморожена: −25% урона на две ответные фазы.', 'Гадюка заморожена: пропустит следующую ответную фазу.']],
    ['is chilled and frozen', 'wolf', 'Лесной волк', ['Лесной волк обморожен: −25% урона на две ответные фазы.', 'Лесной волк заморожен: пропустит следующую ответную фазу.']],
  ])('%s: %s (%s)', (way, encounter, _name, expected) => {
    const { m } = inBattle(encounter, { level: 20, skills: ['frost'], rolls: [0] });
    WAYS[way]!(m);
    expect(lines(m)).toEqual(expect.arrayContaining(expected));
  });
});
