/*
 * Exercises the commands and queries a warrior player uses outside the blow itself: choosing
 * masteries, filling skill slots, changing style, and asking why a skill cannot be used. The hero
 * helper builds a fresh model with selected state overridden, and inBattle writes a battle
 * straight into that state without starting one. Tests then change level, mana, gear or cooldowns
 * step by step, so each assertion depends on the lines before it. Refusals are compared by their
 * exact Russian text, which makes the wording and the order of the checks part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { warriorModel } from '../../../kit/warrior.ts';
import type { Rec } from '../../../../src/lib/values.ts';

function hero(state: Rec = {}) {
  const { Model, C } = warriorModel();
  // The given state is spread last, so it overrides the defaults. Village and level 20 are the
  // starting point that the style refusals depart from, and the random source is a constant 0.5.
  const m: Rec = new Model({ rulesVersion: 28, place: 'village', level: 20, ...state }, () => 0.5, 0);
  return { m, C };
}
function inBattle(m: Rec, fields: Rec = {}) {
  // The flag and the battle object are set together, with a single living wolf. Turn 3 matters to
  // the conflict table, whose until values are chosen around it.
  m.s.battleActive = true;
  m.s.battle = { id: 1, encounterId: 'wolf', turn: 3, monsters: [{ id: 'm0', slot: 0, kind: 'wolf', health: 40, maxHealth: 40, status: 'alive' }], log: [], ...fields };
}

describe('masteries', () => {
  it('names the level and the progress a rank still needs', () => {
    const { m, C } = hero({ level: 54 });
    // With gust opening at level 15, rank 2 asks for level 55, so a hero at 54 is stopped before
    // progress is looked at.
    C.skills.gust.level = 15;
    expect(m.masteryReason('gust', { branch: 'path1', rank: 2 })).toBe('Нужен уровень 55');
    m.s.level = 55;
    m.s.masteryProgress = { gust: 19999 };
    expect(m.masteryReason('gust', { branch: 'path1', rank: 2 })).toBe('Полезный вклад в бой: 19999 / 20000');
    m.s.masteryProgress = { guard: 1520 };
    expect(m.masteryReason('guard', { branch: 'path1', rank: 1 })).toBe('Предотвращённый урон: 1520 / 2000');
    m.s.masteryProgress = { gust: 20000 };
    // Level and progress are both met now, so the last check answers: rank 2 needs the first node
    // of the same branch.
    expect(m.masteryReason('gust', { branch: 'path1', rank: 2 })).toBe('Сначала выберите первый узел этой ветки');
    expect(m.masteryProgress('WP03').metric).toBe('Смягчённые удары');
  });

  it('takes and clears a mastery; clearing in battle is refused', () => {
    const { m } = hero({ masteryProgress: { gust: 2500 } });
    expect(m.chooseMastery('gust', 'path1', 1)).toMatchObject({ ok: true, text: 'Мастерство сохранено: gust ветка 1.' });
    expect(m.s.masteries.gust).toEqual({ branch: 'path1', rank: 1 });
    expect(m.chooseMastery('gust', 'path9', 1).text).toBe('Выберите разновидность своего класса.');
    inBattle(m);
    // Clearing passes a null branch and rank 0, and the battle check stops it just as it would
    // stop a change.
    expect(m.chooseMastery('gust', null, 0).text).toBe('Выбор меняют после боя.');
    m.s.battleActive = false;
    // Progress is dropped to 0 to show that clearing, unlike taking a rank, asks for none.
    m.s.masteryProgress.gust = 0;
    expect(m.chooseMastery('gust', null, 0).ok).toBe(true);
    expect(m.s.masteries.gust).toBeUndefined();
  });

  it('counts progress from level 10 only, capped, and only for ids with branches', () => {
    const { m } = hero({ level: 9 });
    m.progressMastery('gust', 100);
    expect(m.s.masteryProgress.gust).toBeUndefined();
    m.s.level = 10;
    m.progressMastery('gust', 100);
    m.progressMastery('gust', -5);
    m.progressMastery('strike', 100);
    // Only the first 100 at level 10 counts: the gain at level 9, the negative amount and the
    // skill without branches leave no trace.
    expect(m.s.masteryProgress).toEqual({ gust: 100 });
    m.progressMastery('gust', 2e9);
    // 100 plus 2e9 would pass the ceiling, so the total stops at 1e9.
    expect(m.s.masteryProgress.gust).toBe(1e9);
  });
});

describe('skill slots and styles', () => {
  it('moves a prepared skill between slots and takes it off without a slot', () => {
    const { m } = hero({ equippedSkills: [null, null, 'gust', null, null] });
    expect(m.equipSkill('gust', 0).text).toBe('Подготовлено: Приём gust.');
    // Placing a skill that is already prepared empties its old slot, so it never stands in two
    // slots at once.
    expect(m.s.equippedSkills.slice(0, 3)).toEqual(['gust', null, null]);
    expect(m.equipSkill('gust').text).toBe('Снято: Приём gust.');
    expect(m.s.equippedSkills[0]).toBeNull();
    expect(m.equipSkill('guardian-1', 0).text).toBe('Этот приём относится к другой разновидности.');
  });

  it('refuses when every slot is taken and no slot is given', () => {
    const { m } = hero();
    const n = m.skillSlotCount;
    // Every slot gets an id other than gust, with x-names as filler if there are more than four.
    // Slot n is then one past the last valid index and gets the same refusal.
    m.s.equippedSkills = Array.from({ length: n }, (_, i) => ['guard', 'mend', 'dash', 'WP03'][i] ?? 'x' + i);
    expect(m.equipSkill('gust').text).toBe('Выберите доступную ячейку.');
    expect(m.equipSkill('gust', n).text).toBe('Выберите доступную ячейку.');
  });

  it('a style change and back restores the slots and gear, and clears cooldowns', () => {
    const { m } = hero({ level: 40, equippedSkills: ['gust', 'guard', null, null, null] });
    const sword = m.addGear('sword');
    const shield = m.addGear('shield');
    m.s.equipment.weapon = sword.uid;
    m.s.equipment.offhand = shield.uid;
    m.s.cooldowns = { gust: 2 };
    const r = m.switchWarriorStyle('guardian');
    expect(r).toMatchObject({ ok: true, text: 'Разновидность: Страж. Мастерство всех путей сохранено.' });
    expect(m.s.equippedSkills[0]).toBe('guardian-1');
    expect(m.switchWarriorStyle('warrior').ok).toBe(true);
    // Slots are remembered per style: guardian-1 filled the first slot during the change, yet the
    // warrior layout comes back in its old order.
    expect(m.s.equippedSkills.slice(0, 2)).toEqual(['gust', 'guard']);
    expect(m.s.equipment.weapon).toBe(sword.uid);
    expect(m.s.equipment.offhand).toBe(shield.uid);
    // The running cooldown of 2 is set to 0, so the key remains with a value instead of being
    // deleted.
    expect(m.s.cooldowns.gust).toBe(0);
  });

  // Place and level share one refusal text. The crusher row fails on missing gear, and the last
  // row on the hero's class.
  it.each([
    [{ place: 'trail' }, 'guardian', 'Наставник откроет этот стиль на уровне 10.'],
    [{ level: 5 }, 'guardian', 'Наставник откроет этот стиль на уровне 10.'],
    [{}, 'crusher', 'Нужен двуручный молот.'],
    [{}, 'paladin', 'Неизвестная разновидность.'],
    [{ heroClass: 'mage' }, 'guardian', 'Выберите персонажа класса Воин.'],
  ])('refuses %o → %s', (state, style, text) => {
    const { m } = hero(state);
    expect(m.switchWarriorStyle(style).text).toBe(text);
    expect(m.s.warriorStyle === style).toBe(false);
  });

  it('a staff change with a full bag and no shield fails before anything changes', () => {
    const { m } = hero({ equippedSkills: ['gust', null, null, null, null] });
    // Breaking all starting gear means none of it serves as a whole piece for the new style, and
    // lets the newly added pieces be recognised later by their durability.
    for (const g of m.s.gear) g.durability = 0;
    Object.defineProperty(m, 'bagCapacity', { value: 10 });
    // Nine of ten slots used leaves one free, too few for the sword and shield to be added; eight
    // used leaves two, and the change goes through. The property is configurable because it is
    // redefined below.
    Object.defineProperty(m, 'inventorySlots', { value: 9, configurable: true });
    const before = JSON.stringify(m.s);
    expect(m.switchWarriorStyle('guardian', { admin: true }).text).toBe('Освободите место в рюкзаке для снаряжения.');
    // Comparing the whole serialised state shows that the refusal comes before any write, with no
    // half-made change left behind.
    expect(JSON.stringify(m.s)).toBe(before);
    Object.defineProperty(m, 'inventorySlots', { value: 8 });
    expect(m.switchWarriorStyle('guardian', { admin: true }).ok).toBe(true);
    expect(m.s.adminStyleAccess).toBe(true);
    // The missing pieces wait in the bag; a worn shield, even a broken one, stays worn.
    expect(m.s.gear.filter((g: Rec) => g.durability > 0).map((g: Rec) => g.kind).sort()).toEqual(['shield', 'sword']);
    expect(m.equipped('offhand')?.kind).toBe('shield');
    expect(m.equipped('weapon')?.kind).toBe('sword');
  });
});

describe('skill availability', () => {
  it('walks the reasons in order', () => {
    const { m } = hero({ equippedSkills: ['guard', 'mend', null, null, null] });
    inBattle(m);
    m.s.mana = 100;
    // WP03 is not in a slot here, yet the passive reason is given, so that check comes before the
    // one for preparation.
    expect(m.skillUnavailable('WP03')).toBe('Пассивный навык: работает автоматически, пока экипирован');
    m.s.equipment.offhand = null;
    // Neither guardian-1 nor gust is prepared, but guardian-1 is refused for its style first.
    expect(m.skillUnavailable('guardian-1')).toBe('Приём другой разновидности');
    expect(m.skillUnavailable('gust')).toBe('Умение не подготовлено');
    expect(m.skillUnavailable('guard')).toBe('Нужен целый щит');
    const shield = m.addGear('shield');
    m.s.equipment.offhand = shield.uid;
    // An empty string means the skill can be used; callers must not read it as a missing answer.
    expect(m.skillUnavailable('guard')).toBe('');
    m.s.cooldowns.guard = 2;
    expect(m.skillUnavailable('guard')).toBe('Пауза: 2 х.');
    m.s.mana = 1;
    expect(m.skillUnavailable('mend')).toBe('Недостаточно Мощи');
    m.s.mana = 100;
    m.s.health = m.maxHealth;
    expect(m.skillUnavailable('mend')).toBe('Здоровье полное');
  });

  // At turn 3 a mark until 3 still blocks and one until 2 has lapsed. A taunt also needs a charge
  // left, and a barrier conflict needs shield turns remaining. A null reason stands for no
  // conflict.
  it.each([
    ['barrier', { heroClass: 'mage' }, (m: Rec) => { m.s.battle.shieldTurns = 2; m.s.battle.manaShield = 10; }, 'На цели уже действует щит'],
    ['barrier', { heroClass: 'mage' }, (m: Rec) => { m.s.battle.shieldTurns = 0; }, null],
    ['warlord-1', {}, (m: Rec) => { m.s.battle.monsters[0].mark = { owner: 'другой', until: 3 }; }, 'Цель уже отмечена другим Воеводой'],
    ['warlord-1', {}, (m: Rec) => { m.s.battle.monsters[0].mark = { owner: 'другой', until: 2 }; }, null],
    ['guardian-2', {}, (m: Rec) => { m.s.battle.monsters[0].taunt = { owner: 'другой', until: 3, charges: 1 }; }, 'Противник уже отвлечён другим Стражем'],
    ['guardian-2', {}, (m: Rec) => { m.s.battle.monsters[0].taunt = { owner: 'другой', until: 3, charges: 0 }; }, null],
  ])('%s conflict with %o: %s', (id, state, arrange, reason) => {
    const { m } = hero(state as Rec);
    inBattle(m);
    arrange(m);
    expect(m.supportConflict(id, {})).toBe(reason ?? '');
    // Only conflicting rows are checked here, since a skill free of conflict may still be
    // unavailable for another reason.
    if (reason) expect(m.skillUnavailable(id, {})).toBe(reason);
  });

  it('heals with mend 1.2 times at low health, within the cap', () => {
    const { m } = hero();
    const max = m.maxHealth;
    m.s.health = Math.floor(max * 0.5);
    const plain = m.skillHealing('mend', m, { branch: 'path1', rank: 1 });
    const base = m.skillHealing('mend', m, null);
    m.s.health = Math.floor(max * 0.2);
    const low = m.skillHealing('mend', m, { branch: 'path1', rank: 1 });
    const missing = max - m.s.health;
    // The 1.2 applies before the cap of a quarter of maximum health. For example, with a maximum
    // of 200, health 40 and vitality 10, the sum is 20 + 10 + 8 = 38, raised to 45.6, under the
    // cap of 50, and rounded down to 45.
    const raw = (20 + m.effective('vitality') + missing * 0.05) * 1.2;
    expect(low).toBe(Math.max(1, Math.floor(Math.min(max * 0.25, raw))));
    expect(plain).toBeLessThan(low);
    // At half health neither heal is raised: the rank-0 form and the low-health branch heal alike.
    const half = max - Math.floor(max * 0.5);
    const even = Math.max(1, Math.floor(Math.min(max * 0.25, 20 + m.effective('vitality') + half * 0.05)));
    // Using the same example at health 100, the sum is 20 + 10 + 5 = 35 with or without the
    // branch.
    expect([base, plain]).toEqual([even, even]);
  });

  it('summarises a skill in one line', () => {
    const { m } = hero();
    expect(m.skillSummary('gust', null)).toBe('120% удара');
    // The minus is the typographic sign, not a hyphen, so a plain hyphen in the summary would fail
    // the comparison.
    expect(m.skillSummary('guard', null)).toBe('−35% урона');
    // Every factor counts as a blow unless the form says defensive, command or healing.
    expect(m.skillSummary('dash', null)).toBe('100% удара · Ответ 90%');
    // A passive skill shows its description text in place of computed numbers.
    expect(m.skillSummary('WP03', null)).toBe('Описание WP03');
  });
});
