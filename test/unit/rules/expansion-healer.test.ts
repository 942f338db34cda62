// The healer half of the expansion layer on the battle world's class: the
// class values, who may wear what, the profile and loadout, the reasons a
// spell cannot be cast, the texts and the load rules.
import { describe, expect, it } from 'vitest';
import { hero } from '../../kit/battle.ts';
import { healer, healerWorld } from '../../kit/healer.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('the healer class values', () => {
  it('follow the healer formulas and forward every other class', () => {
    const m = healer({ level: 11 });
    expect(m.resourceName).toBe('Мана');
    expect(m.styleName).toBe('Целитель');
    expect(m.skillIds).toEqual(['light-ray', 'heal-touch', 'heal-seed', 'heal-cleanse', 'heal-ward', 'heal-prayer']);
    expect(m.passiveIds).toEqual(['HP01', 'HP02', 'HP03', 'HP04']);
    const will = m.effective('will');
    // Level 11 gives ten steps above the first level, which is the 10 in each of these formulas: 2
    // mana, 13 health and 1 spell power per step.
    expect(m.maxMana).toBe(75 + 10 * 2 + will * 3);
    expect(m.maxHealth).toBe(100 + 10 * 13 + m.effective('vitality') * 6);
    // The last 5 is the worn weapon's share; the broken weapon below loses exactly that much.
    expect(m.spellPower).toBe(Math.floor(12 + 10 + m.effective('mind') + 5));
    expect(m.magicDamage).toBe(m.spellPower);
    expect(m.damageRange).toEqual([1 + m.effective('might'), 2 + m.effective('might')]);
    expect(m.waitResource).toBe(4);
    // The warrior is built on the same class that carries the healer layer, so this shows that the
    // layer passes other professions through unchanged.
    const w = hero({ Model: healerWorld().Model, cls: 'warrior' }).m;
    expect(w.resourceName).toBe('Мощь');
    expect(w.skillIds).not.toContain('light-ray');
  });

  it('halves a broken weapon and counts no broken piece in spell power', () => {
    const m = healer();
    const sp = m.spellPower;
    m.gearItem(m.s.equipment.weapon).durability = 0;
    // A durability of 0 means broken, and the piece's spell power drops out entirely instead of
    // being halved.
    expect(m.spellPower).toBe(sp - 5);
    // The weapon's range of 1 to 2 is halved to 0.5 and 1, and rounding comes only after might is
    // added. The lower end is therefore might alone.
    expect(m.damageRange).toEqual([Math.floor(0.5 + m.effective('might')), 1 + m.effective('might')]);
  });
});

describe('what a healer may wear', () => {
  // The hold and the profession share one refusal text, while a level that is too low has its own,
  // naming the level needed.
  it.each([
    ['a two-handed staff', 'oak-staff', 1, 'Предмет не подходит вашей профессии или хвату.'],
    ['a mage-only staff', 'ember-staff-1', 1, 'Предмет не подходит вашей профессии или хвату.'],
    ['a piece above the level', 'high-robe', 1, 'Требуется уровень 40.'],
  ])('refuses %s', (_label, kind, level, text) => {
    const m = healer({ level, place: 'village' });
    const piece = m.addGear(kind);
    expect(m.equip(piece.uid)).toEqual({ ok: false, text });
  });

  it('takes a worn two-handed staff off on load and keeps it in the bag', () => {
    // The staff is worn from the start, past the checks of `equip`, so it is loading that has to
    // clear the slot. The piece must survive in the bag, or the player would lose it.
    const m = healer({ gear: { weapon: 'oak-staff' } });
    expect(m.s.equipment.weapon).toBeNull();
    expect(m.s.gear.map((g: Rec) => g.kind)).toContain('oak-staff');
  });

  it.each([
    ['warrior', 'light-buckler', true],
    ['mage', 'light-buckler', true],
    ['healer', 'light-buckler', true],
    ['warrior', 'shield', true],
  ])('a %s with the %s has a usable shield: %s', (cls, kind, usable) => {
    const { Model } = healerWorld();
    // The warrior gets a sword because the light staff is a caster's weapon. The cast only lets
    // the table's plain strings through the parameter's type.
    const m = hero({ Model, cls: cls as never, gear: { weapon: cls === 'warrior' ? 'sword' : 'light-staff-1', offhand: kind } }).m;
    expect(m.hasUsableShield).toBe(usable);
  });
});

describe('the healer profile and loadout', () => {
  it('lays the master parameters over the first rank', () => {
    const m = healer({ level: 30 });
    // The second argument asks for a branch and rank the hero has not learned, so a profile can be
    // shown before it is chosen.
    const p = m.skillProfile('heal-cleanse', { branch: 'purity', rank: 2 });
    expect(p).toMatchObject({ cooldown: 3, remove: 2, cost: 16, masteryRank: 2, branch: 'purity', name: 'Полное очищение', baseName: 'Очищение' });
    // The number in the text comes from the profile, 2 with this branch against 1 without it. The
    // pattern is open at its end because the branch adds more text, while the base text below must
    // end there.
    expect(m.skillDescription('heal-cleanse', { branch: 'purity', rank: 2 })).toMatch(/^Снимает 2 отрицательный эффекта с выбранного союзника\./);
    expect(m.skillDescription('heal-cleanse')).toMatch(/^Снимает 1 отрицательный эффект с выбранного союзника\.$/);
  });

  it('reads growth parameters through the hero’s attribute and lists them under scaling', () => {
    const m = healer({ level: 10 });
    const p = m.skillProfile('light-ray', { branch: 'beam', rank: 1 });
    const attr = m.skillAttribute('mind');
    // The power grows by one hundredth for every 8 points of the attribute, from 0.95 up to 1.03:
    // an attribute of 16 gives 0.97, and from 64 on it no longer rises.
    expect(p.power).toBeCloseTo(Math.min(103, 95 + Math.floor(attr / 8)) / 100, 10);
    expect(p.scaling[0]).toMatchObject({ key: 'power', attribute: 'mind', current: p.power });
  });

  it('prepares, moves and takes off a spell, and refuses a full row without a slot', () => {
    const m = healer({ level: 10 });
    expect(m.equipSkill('heal-seed', 4)).toMatchObject({ ok: true, text: 'Приём подготовлен.' });
    // Preparing a spell that already has a slot moves it. The old slot 4 becomes empty, so the
    // spell never stands in the row twice.
    expect(m.equipSkill('heal-seed', 2).ok).toBe(true);
    expect(m.s.equippedSkills.slice(0, 5)).toEqual(['light-ray', 'heal-touch', 'heal-seed', null, null]);
    // A null slot takes off a spell that is prepared. For one that is not, it needs a free slot,
    // and with the row filled below the hero is asked to choose one.
    expect(m.equipSkill('heal-seed', null)).toMatchObject({ ok: true, text: 'Приём снят.' });
    m.s.equippedSkills = Array(m.skillSlotCount).fill('x');
    expect(m.equipSkill('heal-seed', null).text).toBe('Выберите ячейку.');
    // The slot is valid here, so the refusal comes from the spell itself, which level 10 has not
    // reached.
    expect(m.equipSkill('heal-prayer', 0).text).toBe('Приём пока недоступен.');
  });

  // The hero starts at full health, so these rows also show the order of the reasons: a wrong
  // profession, an unprepared spell, a cooldown and missing mana are all named before the full
  // health.
  it.each([
    ['a spell of another class', (m: Rec) => (m.s.heroClass = 'warrior'), 'Приём другой профессии'],
    ['a spell not prepared', (m: Rec) => (m.s.equippedSkills = [null, null, null, null, null]), 'Приём не подготовлен'],
    ['a cooldown', (m: Rec) => (m.s.cooldowns['heal-touch'] = 2), 'Перезарядка 2 х.'],
    ['too little mana', (m: Rec) => (m.s.mana = 3), 'Недостаточно маны'],
    ['a receiver at full health', () => undefined, 'Здоровье полное'],
    ['a fallen receiver', (m: Rec) => (m.s.health = 0), 'Союзник повержен'],
  ])('gives the reason for %s', (_label, edit, reason) => {
    const m = healer();
    edit(m);
    expect(m.skillUnavailable('heal-touch')).toBe(reason);
  });
});

describe('loading a healer', () => {
  it('keeps only healer spells it has reached, once each, in exactly its slot count', () => {
    const m = healer({ level: 10, skills: ['gust', 'light-ray', 'light-ray', 'heal-prayer', 'heal-seed', 'heal-touch', 'heal-touch'] });
    // The saved row is cut to five slots, and refused entries leave an empty slot instead of
    // moving the others up. The warrior's spell, the second ray and the prayer above the level
    // become null; both touches lie beyond the fifth slot.
    expect(m.s.equippedSkills).toEqual([null, 'light-ray', null, null, 'heal-seed']);
  });

  it('restores the passives’ choices and drops a rank or branch that does not exist', () => {
    const edit = (C: Rec) => void C;
    const { Model } = healerWorld(edit);
    // Rank 3 and the branch `nowhere` do not exist, and each such choice is dropped whole, not
    // lowered to the nearest valid one.
    const state = { heroClass: 'healer', level: 40, masteries: { HP01: { branch: 'rhythm', rank: 1 }, 'heal-touch': { branch: 'rescue', rank: 3 }, 'heal-seed': { branch: 'nowhere', rank: 1 } } };
    const m: Rec = new (Model as any)(state);
    expect(m.s.masteries).toEqual({ HP01: { branch: 'rhythm', rank: 1 } });
  });

  it('holds restored choices to the level and the mastery budget', () => {
    const { Model } = healerWorld();
    // All three choices exist in the catalogue, so only level and budget can change them. A rank
    // that is too high for the level is lowered, while a passive not yet reached is dropped.
    const saved = { 'heal-touch': { branch: 'rescue', rank: 2 }, HP01: { branch: 'rhythm', rank: 2 }, HP02: { branch: 'hope', rank: 1 } };
    // Level 8: budget 2, no rank 2 before level 15, HP02 (level 14) not reached.
    const low: Rec = new (Model as any)({ heroClass: 'healer', level: 8, masteries: saved });
    expect(low.s.masteries).toEqual({ 'heal-touch': { branch: 'rescue', rank: 1 }, HP01: { branch: 'rhythm', rank: 1 } });
    // Level 17: budget 7 holds one rank 2 and one rank 2 more, then a rank 1.
    const high: Rec = new (Model as any)({ heroClass: 'healer', level: 17, masteries: saved });
    expect(high.s.masteries).toEqual({ 'heal-touch': { branch: 'rescue', rank: 2 }, HP01: { branch: 'rhythm', rank: 2 }, HP02: { branch: 'hope', rank: 1 } });
    // The total is compared with the model's own budget, so the limit still holds if the budget's
    // formula changes.
    expect(high.masterySpent).toBeLessThanOrEqual(high.masteryBudget);
  });
});

describe('the healer record', () => {
  it('plans a trial for a spell and for a passive', () => {
    const { C } = healerWorld();
    // Casts are measured by count and damage by amount. Both filters ask for the spell to be
    // equipped, so progress belongs to this spell alone.
    expect(C.healer.plan('light-ray', C.skills['light-ray'], 0, 2)).toEqual({
      level: 34,
      objectives: [
        { event: 'cast', goal: 200, label: 'Применения приёма', filter: { skill: 'light-ray', equipped: true }, measure: 'count' },
        { event: 'damage', goal: 15000, label: 'Фактический урон', filter: { skill: 'light-ray', equipped: true }, measure: 'amount' },
      ],
      estimated: 'Длительное испытание мастерства',
    });
    const plan = C.healer.plan('HP04', C.passives.HP04, 0, 1);
    expect(plan.level).toBe(40);
    // A passive is never cast itself, so its cast goal has a null skill in the filter, and only
    // the contribution goal names `HP04`.
    expect(plan.objectives.map((o: Rec) => [o.event, o.goal, o.filter.skill])).toEqual([['cast', 100, null], ['contribution', 160, 'HP04']]);
  });

  it('gives every skill a cooldown of at least 1, branch cooldowns too', () => {
    const { C } = healerWorld();
    expect(C.skills.spark.cooldown).toBe(1);
    // The floor of 1 lifts only lower values; the branch's cooldown of 3 stays as it is.
    expect(C.masteries['heal-cleanse'][0].params.cooldown).toBe(3);
  });
});
