/*
 * Fights battles on the assembled server rules to check that the features of worn dungeon pieces
 * act and write their journal lines. A helper dresses the hero, a battle against a wolf is
 * started, and the state under m.s is read afterwards. A battle moves to lastBattle once it ends,
 * so a journal line is looked for in either place.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** The journal of the battle, or of the one just finished. */
const lines = (m: Rec): string[] => (m.s.battle?.log ?? m.s.lastBattle?.log ?? []).map((e: Rec) => e.text);

/** A hero of a class in a style other than the class's first, wearing a piece in a slot. */
async function styled(heroClass: string, style: string, slot: string, kind: string, level: number): Promise<Rec> {
  const edit = (s: Rec): void => {
    if (heroClass === 'warrior') s.warriorStyle = style;
  };
  const { m } = realHero(await game('server'), heroClass, { level, place: 'trail', gear: { [slot]: kind }, edit });
  // Defined on this one hero, so his style changes without touching the class that other heroes
  // share.
  if (m.classStyle !== style) Object.defineProperty(m, 'classStyle', { value: style });
  // Loading takes off a piece of another style; the style is set after, so the piece goes back on.
  m.s.equipment[slot] = 'g901';
  return m as Rec;
}

describe('the dungeon features on the assembled rules', () => {
  it('lets the first heavy blow of a battle cost no might, and says so', async () => {
    const m = await styled('warrior', 'crusher', 'weapon', 'wander-bog-club', 30);
    expect(m.dungeonMiniActive()).toEqual([{ key: 'c-step', name: 'Тяжёлый шаг', value: 100 }]);
    expect(m.startBattle('wolf').ok).toBe(true);
    m.s.mana = m.maxMana;
    m.s.equippedSkills = ['crusher-1'];
    // Kept before the blow, because m.s.battle becomes null if the blow ends the battle.
    const battle = m.s.battle;
    expect(m.fight('crusher-1').ok).toBe(true);
    expect(battle.dm.casts).toEqual({ 'crusher-1': 1 });
    expect(lines(m)).toContain('«Тяжёлый шаг»: Мощь не потрачена.');
  });

  it('keeps the line of a heavy blow that ends the battle in the finished battle’s journal', async () => {
    const m = await styled('warrior', 'crusher', 'weapon', 'wander-bog-club', 30);
    expect(m.startBattle('wolf').ok).toBe(true);
    m.s.mana = m.maxMana;
    m.s.equippedSkills = ['crusher-1'];
    // With one health left the blow ends the battle, so the line has to reach the journal before
    // that is put away.
    for (const mob of m.s.battle.monsters) mob.health = 1;
    expect(m.fight('crusher-1').ok).toBe(true);
    expect(m.s.battle).toBeNull();
    expect(m.s.lastBattle.log.map((e: Rec) => e.text)).toContain('«Тяжёлый шаг»: Мощь не потрачена.');
  });

  it('gives the last light’s shield once a battle', async () => {
    const m = await styled('healer', 'paladin', 'head', 'paladin-head-102', 100);
    expect(m.startBattle('wolf').ok).toBe(true);
    const wolf = m.s.battle.monsters[0];
    // Health is set back before each blow, so the second starts as low as the first and would earn
    // a shield again but for the limit. With 1000 maximum health that is 250 health, a blow of 300
    // and a shield of 200.
    for (let i = 0; i < 2; i++) {
      m.s.health = Math.round(m.maxHealth * 0.25);
      m.receiveAttack(wolf, m.maxHealth * 0.3);
    }
    const shields = (m.s.battle.shieldLayers ?? []).filter((l: Rec) => l.skill === 'lastlight');
    expect(shields).toHaveLength(1);
    expect(lines(m).filter((t) => t.startsWith('«Последний свет»'))).toEqual([`«Последний свет»: щит на ${Math.round(m.maxHealth * 0.2)}.`]);
  });
});
