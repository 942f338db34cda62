// Skill profiles, masteries, the loadout, availability and potions of the base class.
import { describe, expect, it } from 'vitest';
import { hero, inBattle } from '../../kit/battle.ts';

describe('skill profiles', () => {
  // The mastery pick is laid last, so its `primary` of 1.15 or 1.3 replaces the skill's own 1, and
  // its name replaces the basic one. A move that is not a skill has no profile and reads null.
  it('lays defaults, the skill values and the mastery pick in order', () => {
    const { m } = hero({ level: 20 });
    expect(m.skillProfile('strike')).toBeNull();
    expect(m.skillProfile('spark')).toMatchObject({ baseName: 'Искра', name: 'Искра', primary: 1, secondary: 0.7, flatMin: 4, flatMax: 8, masteryRank: 0, branch: null, cost: 4 });
    expect(m.skillProfile('wave')).toMatchObject({ targets: 3, secondary: 0.7 });
    expect(m.skillProfile('spark', { branch: 'core', rank: 1 })).toMatchObject({ primary: 1.15, name: 'Ядро искры', masteryRank: 1, branch: 'core' });
    expect(m.skillProfile('spark', { branch: 'core', rank: 2 })).toMatchObject({ primary: 1.3, name: 'Раскалённое ядро', description: 'б', masteryRank: 2 });
    // A pick of an unknown branch or rank counts as none.
    expect(m.skillProfile('spark', { branch: 'nowhere', rank: 1 })).toMatchObject({ masteryRank: 0, primary: 1 });
  });

  it('writes the fact line of a skill card', () => {
    const { m } = hero();
    // Spell power of a level-1 mage with a 10-power staff: 14 + 10 = 24.
    expect(m.skillSummary('spark')).toBe('28–32 маг. урона');
    // The figures are spell power times `primary` plus the flat range. Spark, with 4 to 8 on top,
    // gives 24 + 4 = 28 and 24 + 8 = 32; the wave shows no spread, so both ends read 24. Its
    // `secondary` of 0.7 is written as 70%.
    expect(m.skillSummary('wave')).toBe('24–24 маг. урона · До 3 целей · вторичные 70%');
    expect(m.skillSummary('barrier')).toBe('48 щита · 2 ответн. фазы · +4 защиты');
  });
});

describe('choosing a mastery', () => {
  // Rank 1 costs 1 point and rank 2 costs 3 in all, so going on from rank 1 charges the remaining
  // 2. Choosing rank 0 with a null branch deletes the entry from the state, which gives the points
  // back.
  it('charges the difference when rank 2 of the same branch follows rank 1', () => {
    const { m } = hero({ level: 20 }); // budget floor(17 / 2) = 8
    expect(m.chooseMastery('spark', 'core', 1).text).toBe('Путь сохранён: Ядро искры.');
    expect(m.masterySpent).toBe(1);
    expect(m.chooseMastery('spark', 'core', 2).text).toBe('Путь сохранён: Раскалённое ядро.');
    expect(m.masterySpent).toBe(3);
    expect(m.chooseMastery('spark', null, 0)).toMatchObject({ ok: true, text: 'Вы вернулись к основному навыку. Очки возвращены.' });
    expect(m.s.masteries.spark).toBeUndefined();
  });

  // The level rows sit one below their limits, 14 for rank 2 and 4 for rank 1. In the last row
  // three picks of rank 2 cost 3 points each, so not even the 1 point for a first rank is left.
  it.each([
    ['rank 2 of another branch', 20, [['spark', 'scatter', 1]], ['core', 2], 'Сначала освойте первый узел этого пути.'],
    ['rank 2 below level 15', 14, [['spark', 'core', 1]], ['core', 2], 'Нужен уровень 15.'],
    ['rank 1 below level 5', 4, [], ['core', 1], 'Нужен уровень 5.'],
    ['a missing branch', 20, [], ['nowhere', 1], 'Выберите путь Мастерства.'],
    // Budget 8 with 9 points already spent elsewhere.
    ['too few points', 20, [['wave', 'x', 2], ['frost', 'x', 2], ['barrier', 'x', 2]], ['core', 1], 'Недостаточно очков Мастерства.'],
  ] as const)('refuses %s', (_what, level, picks, [branch, rank], text) => {
    const { m } = hero({ level });
    // Picks go straight into the state, past the checks of `chooseMastery`; that is how more
    // points than the budget allows can already be spent.
    for (const [id, b, r] of picks) m.s.masteries[id] = { branch: b, rank: r };
    expect(m.chooseMastery('spark', branch, rank)).toEqual({ ok: false, text });
  });

  it('refuses during a battle and for another class', () => {
    expect(inBattle('wolf', { level: 20 }).m.chooseMastery('spark', 'core', 1).text).toBe('Мастерство меняют после боя.');
    expect(hero({ cls: 'warrior', level: 20 }).m.chooseMastery('spark', 'core', 1).text).toBe('Выберите навык своего класса.');
  });
});

describe('the loadout', () => {
  // A null slot makes `equipSkill` a toggle: an equipped skill comes off, and one not equipped
  // goes into the lowest empty slot. Spark leaves slot 0, so frost lands there although slots 2 to
  // 4 are free too.
  it('takes a skill off and puts it into the first free slot again', () => {
    const { m } = hero({ level: 3, skills: ['spark', 'wave', null, null, null] });
    expect(m.equipSkill('spark', null).text).toBe('Умение снято: Искра.');
    expect(m.s.equippedSkills).toEqual([null, 'wave', null, null, null]);
    expect(m.equipSkill('frost', null).text).toBe('Экипировано умение: Ледяные оковы.');
    expect(m.s.equippedSkills[0]).toBe('frost');
    // Moving a skill leaves its old slot.
    m.equipSkill('frost', 4);
    expect(m.s.equippedSkills).toEqual([null, 'wave', null, null, 'frost']);
  });

  it.each([
    ['no free slot and none given', { level: 3, skills: ['spark', 'wave', 'barrier', 'renew', 'tidebolt'] }, 'frost', null, 'Выберите одну из ячеек боевых приёмов.'],
    ['a slot out of range', { level: 3 }, 'frost', 5, 'Выберите одну из ячеек боевых приёмов.'],
    ['a skill above the level', { level: 1 }, 'frost', 0, 'Умение откроется на уровне 2.'],
  ] as const)('refuses %s', (_what, setup, id, slot, text) => {
    expect(hero(setup as never).m.equipSkill(id, slot)).toEqual({ ok: false, text });
  });
});

describe('availability', () => {
  // An empty string means that nothing stands in the way. `strike` gets it although it has no
  // skill profile, so a null profile must not be read as a refusal.
  it.each([
    ['a skill of another class', { cls: 'warrior' }, 'spark', 'Навык другого класса'],
    ['a skill above the level', {}, 'frost', 'Откроется на уровне 2'],
    ['a skill not equipped', { skills: ['wave', null, null, null, null] }, 'spark', 'Умение не экипировано'],
    ['renew at full health', {}, 'renew', 'Здоровье полное'],
    ['a known move that is no skill', {}, 'strike', ''],
  ] as const)('%s', (_what, setup, id, text) => {
    expect(inBattle('posts', setup as never).m.skillUnavailable(id)).toBe(text);
  });

  it('names the missing resource and a shield that still holds', () => {
    const { m } = inBattle('posts');
    m.s.mana = 3;
    expect(m.skillUnavailable('spark')).toBe('Недостаточно маны');
    // Mana is raised before the barrier is asked about, so that the reason coming back is the
    // shield and not the price.
    m.s.mana = 100;
    m.s.battle!.manaShield = 5;
    expect(m.skillUnavailable('barrier')).toBe('Мана-щит уже действует');
  });
});

describe('potions', () => {
  it('a defence potion on turn 4 guards turns 4 and 5; the next potion waits for turn 7', () => {
    const { m } = inBattle('posts', { level: 10 });
    for (let i = 0; i < 3; i++) m.fight('wait');
    expect(m.s.battle!.turn).toBe(4);
    const r = m.fight('potion-defense');
    expect(r.events.find((e: { type: string }) => e.type === 'potion')).toMatchObject({ item: 'potion-defense', kind: 'defense', amount: 15 });
    // `until` is the first turn without the guard: drunk on turn 4, it covers turns 4 and 5 and is
    // gone on turn 6.
    expect(m.s.potionGuard).toEqual({ battleId: 1, until: 6 });
    const guarded: boolean[] = [];
    const reasons: string[] = [];
    for (let turn = 5; turn <= 7; turn++) {
      // Both values are read before the wait ends the turn, so the first entry belongs to turn 5.
      // The next potion is due on turn 4 + 3 = 7, which leaves 2 turns to wait on turn 5 and 1 on
      // turn 6.
      guarded.push(m.potionDefense);
      reasons.push(m.potionUnavailable('potion-health'));
      m.fight('wait');
    }
    expect(guarded).toEqual([true, false, false]);
    expect(reasons).toEqual(['Снова можно через 2 х', 'Снова можно через 1 х', '']);
  });

  it('a health potion under a bleed restores nothing but is spent and starts the wait', () => {
    const { m } = inBattle('posts');
    m.s.health = 40;
    m.s.battle!.ailments = { poison: 0, bleed: 2 };
    const r = m.usePotion('potion-health');
    expect(r).toMatchObject({ ok: true, text: 'Зелье лечения · +0', event: { kind: 'health', amount: 0, blockedBy: 'bleed' } });
    expect(m.s.health).toBe(40);
    expect(m.s.items['potion-health']).toBe(2);
    // A blocked potion costs the same three turns as a working one: drunk on turn 1, the next is
    // ready on turn 4.
    expect(m.s.battle!.potionReadyTurn).toBe(4);
    expect(m.s.battle!.log.at(-1)).toMatchObject({ type: 'heal', combat: { kind: 'potion', blockedBy: 'bleed' } });
  });

  it.each([
    ['no potion', 'wood', {}, 'Выберите зелье.'],
    ['an empty bag', 'potion-health', { items: { 'potion-health': 0 } }, 'Нет в рюкзаке.'],
    ['full health', 'potion-health', {}, 'Здоровье полное.'],
    ['a full resource', 'potion-resource', {}, 'Ресурс полон.'],
    ['defence out of battle', 'potion-defense', {}, 'Применяется в бою.'],
  ] as const)('refuses %s', (_what, id, setup, text) => {
    const { m } = hero(setup as never);
    expect(m.usePotion(id)).toEqual({ ok: false, text });
  });
});
