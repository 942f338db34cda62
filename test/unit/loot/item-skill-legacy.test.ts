// Item skill families, their forms, and the memory trial that binds a piece
// to its hero: counting with the same instance, completion and the binding.
import { describe, expect, it } from 'vitest';
import { freshGame, game, realHero } from '../../kit/game.ts';
import { familyCatalogue } from '../../../src/loot/item-skill-legacy-kit.ts';
import { completeTrials, judgeVictory, type TrialEnv } from '../../../src/loot/item-skill-legacy-trial.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * One game shared by the tests below that leave its catalogue as it is. Tests that add families
 * take a freshGame, since a changed catalogue would reach the others.
 */
const g = await game('server');
const C = g.TessarnContent as unknown as Rec;
const SKILL = 'relic-undeath';
const BOOK = 'undead-apocrypha';
const STRONG = 'world-salt-crab';
/**
 * Taken from the catalogue by its flag, so the test does not depend on one boss id. The catalogue
 * must hold at least one boss.
 */
const BOSS = Object.keys(C.monsters).find((k) => C.monsters[k].boss)!;

/** A level-60 necromancer wearing the book, its three branches mastered when asked. */
function necromancer(mastered = true): Rec {
  return realHero(g, 'mage', {
    level: 60,
    gear: { weapon: 'necro-wand-1', offhand: BOOK },
    edit: ((s: Rec) => {
      s.mageStyle = 'necromancer';
      // Rank 2 on each branch of the skill is what opens the memory trial. With mastered false
      // nothing is written, and the trial is refused for that reason alone.
      if (mastered) s.masteryTrials = { [SKILL]: { unlocked: Object.fromEntries(C.masteries[SKILL].map((b: Rec) => [b.id, 2])), active: null } };
    }) as never,
  }).m;
}

/** Puts the hero in a battle against these kinds; the battle is ended by hand. */
function battle(m: Rec, id: string, kinds: string[], status = 'alive'): Rec {
  // castSerial starts at 1 and the caller raises it by hand to stand for a new cast. The battle is
  // returned live, so such a change is seen by the hero at once.
  m.s.battle = { id, turn: 1, castSerial: 1, monsters: kinds.map((kind, i) => ({ id: `m${i}`, kind, status })) };
  m.s.battleActive = true;
  return m.s.battle;
}
/**
 * Ends the battle without judging it, so no win is counted on the way out.
 */
const leave = (m: Rec): void => {
  m.s.battle = null;
  m.s.battleActive = false;
};

describe('the family catalogue', () => {
  it('takes item skills with exactly three branches and no novice skill', () => {
    // base is null because the book adds a skill and replaces none. Compare the small catalogue
    // below, where the staff's skill a names b as its base.
    expect(C.itemSkillLegacy[SKILL]).toEqual({ id: SKILL, item: BOOK, base: null, name: C.skills[SKILL].name, style: 'necromancer', role: 'mage', level: 55 });
    // One skill passes and two fail: n has three branches but is a novice skill, and two has just
    // two branches. The cap also shows that skills named under byStyle are no way round these
    // rules. Skill a has no style of its own and comes out with its role as style, and its level 5
    // comes out as 15.
    const small: Rec = {
      skills: { a: { role: 'mage', name: 'А', level: 5, replaces: 'b' }, b: { role: 'mage' }, n: { role: 'novice' }, two: { role: 'mage' } },
      masteries: { a: [{}, {}, {}], n: [{}, {}, {}], two: [{}, {}] },
      items: { staff: { replaceSkill: 'a' }, cap: { itemSkill: { skill: 'two', byStyle: { x: { skill: 'n' } } } } },
    };
    expect(familyCatalogue(small)).toEqual({ a: { id: 'a', item: 'staff', base: 'b', name: 'А', style: 'mage', role: 'mage', level: 15 } });
  });

  it('lists the additional skill while the book is worn', () => {
    const m = necromancer();
    expect(m.skillIds).toContain(SKILL);
    expect(m.skillUnlocked(SKILL)).toBe(true);
    // The list of skills follows the equipment at the moment it is read, so clearing the slot is
    // enough and no recalculation is called.
    m.s.equipment.offhand = null;
    expect(m.skillIds).not.toContain(SKILL);
    expect(m.itemSkillForms(SKILL)).toBeNull();
  });
});

describe('the memory trial', () => {
  it('explains why it cannot start, in order', () => {
    // These heroes lack one condition apiece: branches, then the worn book, then the level, 50
    // against the required 55. The last line asks for gust, which has no item family at all.
    expect(necromancer(false).itemSkillMastery(SKILL).reason).toBe('Сначала освойте все три финальные ветки.');
    const bare = necromancer();
    bare.s.equipment.offhand = null;
    expect(bare.itemSkillMastery(SKILL).reason).toBe(`Для испытания наденьте ${C.items[BOOK].name}.`);
    const low = necromancer();
    low.s.level = 50;
    expect(low.itemSkillMastery(SKILL).reason).toBe('Откроется на 55 уровне.');
    expect(necromancer().chooseMastery('gust', 'permanent', 3).text).toBe('Память приёма доступна предметным навыкам с тремя ветками.');
  });

  it('counts uses once per cast with the same instance, at the trial level, and wins with it', () => {
    const m = necromancer();
    // The rank is given as a string here and as a number in the other tests; both must start the
    // trial.
    const start = m.chooseMastery(SKILL, 'permanent', '3');
    expect(start.ok).toBe(true);
    // A live reference to the trial, read again after each event. It works because the counters
    // are changed in place.
    const trial = m.s.itemSkillLegacy.trials[SKILL];
    const instance = m.gearItem(m.s.equipment.offhand).presentation.instanceId;
    expect(trial).toMatchObject({ version: 2, instanceId: instance, uses: 0, wins: 0, bossWins: 0 });
    expect(m.itemSkillMastery(SKILL)).toMatchObject({ active: true, reason: 'Испытание уже выполняется.', percent: 0 });
    const b = battle(m, 'b1', [STRONG]);
    m.masteryEvent('cast', { skill: SKILL });
    // Same castSerial, so this is the same cast reported twice and the count stays at 1. Raising
    // the serial to 2 makes the next report a second use.
    m.masteryEvent('cast', { skill: SKILL });
    expect(trial.uses).toBe(1);
    b.castSerial = 2;
    m.masteryEvent('cast', { skill: SKILL });
    expect(trial.uses).toBe(2);
    judgeVictory(m, envOf(), b);
    // Judging one battle twice must add one win. The trial remembers the battle id in lastWin,
    // here b1, and the crab is no boss, so bossWins stays 0.
    judgeVictory(m, envOf(), b);
    expect([trial.wins, trial.bossWins, trial.lastWin]).toEqual([1, 0, 'b1']);
    leave(m);
    const weak = battle(m, 'b2', ['world-wanderer', BOSS], 'dead');
    m.masteryEvent('cast', { skill: SKILL });
    judgeVictory(m, envOf(), weak);
    // Below the trial level no use or win counts; the dead boss still counts a boss win.
    expect([trial.uses, trial.wins, trial.bossWins]).toEqual([2, 1, 1]);
    // Refused while a battle is active; after leave() the same call goes through and removes the
    // trial but not the mastered branches.
    expect(m.abandonMastery(SKILL).ok).toBe(false);
    leave(m);
    expect(m.abandonMastery(SKILL).text).toBe('Испытание памяти приёма отменено. Освоенные ветки сохранены.');
    expect(m.s.itemSkillLegacy.trials[SKILL]).toBeUndefined();
  });

  it('counts nothing with a broken or another piece', () => {
    const m = necromancer();
    m.chooseMastery(SKILL, 'permanent', 3);
    const trial = m.s.itemSkillLegacy.trials[SKILL];
    // Broken after the trial began, so the trial itself still exists. At durability 0 the piece
    // neither counts a use nor grants its skill, although it is still in the slot.
    m.gearItem(m.s.equipment.offhand).durability = 0;
    battle(m, 'b1', [STRONG]);
    m.masteryEvent('cast', { skill: SKILL });
    expect(trial.uses).toBe(0);
    expect(m.skillIds).not.toContain(SKILL);
  });

  it('completes a ready trial outside battle: the piece is bound, the skill stays without it', () => {
    const m = necromancer();
    m.chooseMastery(SKILL, 'permanent', 3);
    // Sets the counters to a finished state directly. Nothing is bound until the flush, which runs
    // here with no battle active.
    Object.assign(m.s.itemSkillLegacy.trials[SKILL], { uses: 120, wins: 40, bossWins: 8 });
    m.flushMasteryTrials();
    const piece = m.gearItem(m.s.equipment.offhand);
    expect(piece.presentation.binding).toMatchObject({ type: 'skill-memory', skills: [SKILL] });
    expect(m.s.itemSkillLegacy.ownerId).not.toBe('');
    // The hero receives an owner id on completion, and the piece must carry the same one, or its
    // own hero could not put it on again.
    expect(piece.presentation.binding.ownerId).toBe(m.s.itemSkillLegacy.ownerId);
    expect(m.s.itemSkillLegacy.completed[SKILL]).toMatchObject({ version: 2, instanceId: piece.presentation.instanceId });
    expect(m.s.masteryNotices.filter((n: Rec) => n.key === 'item-legacy:' + SKILL)).toEqual([expect.objectContaining({ complete: true, percent: 100 })]);
    // The difference from a merely worn skill: after completion the skill stays with the slot
    // empty, on the strength of the completed record.
    m.s.equipment.offhand = null;
    expect(m.skillIds).toContain(SKILL);
    expect(m.itemSkillMastery(SKILL)).toMatchObject({ complete: true, percent: 100, reason: 'Навык освоен навсегда.' });
  });

  it('waits instead of binding when no owner id can be had', () => {
    const m = necromancer();
    m.chooseMastery(SKILL, 'permanent', 3);
    Object.assign(m.s.itemSkillLegacy.trials[SKILL], { uses: 120, wins: 40, bossWins: 8 });
    const real = (g as unknown as Rec).TessarnItemMetadata;
    // A copy with newIdentity overridden, so the shared module stays intact for later tests. An
    // empty id means that no owner could be made; completion must then leave trial, piece and
    // completed list alone so that it can be tried again.
    const meta = { ...real, newIdentity: () => '', memoryBinding: real.memoryBinding, ensureIdentity: real.ensureIdentity };
    completeTrials(m, { families: C.itemSkillLegacy, meta: () => meta });
    expect(m.s.itemSkillLegacy.trials[SKILL]).toBeDefined();
    expect(m.s.itemSkillLegacy.completed[SKILL]).toBeUndefined();
    expect(m.gearItem(m.s.equipment.offhand).presentation.binding).toBeUndefined();
  });
});

describe('the trial through a fight', () => {
  it('counts the finishing cast once and then judges the victory it won', async () => {
    const fg = await freshGame('server');
    const FC = fg.TessarnContent as unknown as Rec;
    // A family of a plain mage skill, so a real cast ends a real battle.
    FC.itemSkillLegacy.spark = { id: 'spark', item: 'necro-wand-1', base: null, name: 'Искра', style: 'mage', role: 'mage', level: 1 };
    // Finds an encounter by its monster kind and takes the hero's place from the same row, because
    // the battle has to be started where the encounter is.
    const [encounter, row] = Object.entries(FC.encounters as Rec).find(([, e]) => e.kind === 'world-salt-crab')!;
    const m: Rec = realHero(fg, 'mage', {
      level: 60, place: row.place, gear: { weapon: 'necro-wand-1' },
      edit: ((s: Rec) => {
        s.masteryTrials = { spark: { unlocked: Object.fromEntries(FC.masteries.spark.map((b: Rec) => [b.id, 2])), active: null } };
      }) as never,
    }).m;
    expect(m.chooseMastery('spark', 'permanent', 3).ok).toBe(true);
    expect(m.startBattle(encounter).ok).toBe(true);
    // One point of health lets the first blow end the battle, so cast and victory fall into the
    // same fight() call.
    for (const x of m.s.battle.monsters) x.health = 1;
    expect(m.fight('spark')).toMatchObject({ ok: true, text: expect.stringContaining('Победа') });
    // Both counters stand at 1: the finishing cast is counted once, and the victory after it is
    // credited to the same trial. notified holds uses, wins and boss wins joined by colons.
    expect(m.s.itemSkillLegacy.trials.spark).toMatchObject({ uses: 1, wins: 1, bossWins: 0, notified: '1:1:0' });
  });
});

describe('item forms of a class skill', () => {
  it('selects the item form while it is worn, lets the hero choose, and falls back to the base', async () => {
    const fg = await freshGame('server');
    const FC = fg.TessarnContent as unknown as Rec;
    // Takes the first two active mage skills of level 5 or lower, a skill without a level counting
    // as level 1. They have no natural link; the family record added next makes the second an item
    // form of the first.
    const [base, form] = Object.keys(FC.skills).filter((id) => FC.skills[id].role === 'mage' && !FC.skills[id].passive && (FC.skills[id].level ?? 1) <= 5);
    FC.itemSkillLegacy.test = { id: form, item: 'necro-wand-1', base, name: FC.skills[form!].name, style: 'mage', role: 'mage', level: 15 };
    // Families are looked up by the form's id, so the record is moved under that key and the
    // temporary one is deleted, leaving a single entry.
    FC.itemSkillLegacy[form!] = FC.itemSkillLegacy.test;
    delete FC.itemSkillLegacy.test;
    const m: Rec = realHero(fg, 'mage', { level: 20, gear: { weapon: 'necro-wand-1' }, edit: ((s: Rec) => { s.equippedSkills = [base, form, null]; }) as never }).m;
    expect(m.itemSkillForms(base)).toMatchObject({ base, selected: form, forms: [{ id: base, permanent: true }, { id: form, available: true, permanent: false }] });
    // Base and form were put in two slots. The worn form takes over the base's slot, and its own
    // slot becomes null so that one skill does not sit on the bar twice.
    expect(m.equippedSkills.slice(0, 3)).toEqual([form, null, null]);
    expect(m.chooseItemSkillForm(base, base).ok).toBe(true);
    // Asked by the form's id this time: base and form lead to the same family and the same choice.
    expect(m.itemSkillForms(form).selected).toBe(base);
    expect(m.equippedSkills[0]).toBe(base);
    m.chooseItemSkillForm(base, form);
    // The form is still the hero's choice, but its piece is broken. The slot falls back to the
    // base, and choosing the form again is refused.
    m.gearItem(m.s.equipment.weapon).durability = 0;
    expect(m.equippedSkills[0]).toBe(base);
    expect(m.chooseItemSkillForm(base, form).text).toBe('Эта форма навыка недоступна.');
    m.s.battleActive = true;
    expect(m.chooseItemSkillForm(base, base).text).toBe('Форму навыка можно менять после боя.');
  });
});

describe('bound pieces', () => {
  it('refuses another hero’s piece, and any bound piece while the hero has no owner id', () => {
    const meta = (g as unknown as Rec).TessarnItemMetadata;
    const m = necromancer();
    const piece = m.gearItem(m.s.equipment.offhand);
    m.s.equipment.offhand = null;
    meta.bindMemory(piece, { skill: SKILL, ownerId: 'someone-else', ownerName: 'Другой', at: 1000 });
    m.s.itemSkillLegacy.ownerId = 'me';
    expect(m.equip(piece.uid).text).toBe('Личная вещь другого героя. Передать её нельзя.');
    // An empty owner id must not be taken as a match for any bound piece. The hero has to hold the
    // very id written in the binding, as the last step shows.
    m.s.itemSkillLegacy.ownerId = '';
    expect(m.equip(piece.uid).text).toBe('Личная вещь другого героя. Передать её нельзя.');
    m.s.itemSkillLegacy.ownerId = 'someone-else';
    expect(m.equip(piece.uid).ok).toBe(true);
  });

  it('keeps the legacy state through a load', () => {
    const m = necromancer();
    // Damaged on purpose: a number for ownerId becomes an empty string and a string for trials
    // becomes an empty table, while the well-formed completed and forms survive.
    m.s.itemSkillLegacy = { ownerId: 7, completed: { x: { version: 2 } }, trials: 'bad', forms: { a: 'b' } };
    m.normalize(JSON.parse(JSON.stringify(m.s)));
    expect(m.s.itemSkillLegacy).toEqual({ ownerId: '', completed: { x: { version: 2 } }, trials: {}, forms: { a: 'b' } });
  });
});

/**
 * Builds the surroundings that judgeVictory expects. meta is a function, so the metadata module is
 * looked up when it is called and not when the object is made.
 */
function envOf(): TrialEnv {
  return { families: C.itemSkillLegacy, meta: () => (g as unknown as Rec).TessarnItemMetadata };
}
