/*
 * Checks which winter skills worn gear grants, how they go into and out of the five skill slots,
 * and how the slot layer on the rules model treats stored lists. The setup loads one server game,
 * installs the winter content and then the slot layer, and the tests share that game and its Model
 * class. Heroes come from hunter(), which loads them from a stored state, so placement during the
 * load is part of what is tested. Tests then edit m.s directly and call either the winter
 * functions or the model's own equip methods.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freshGame, realHero, type Game, type RealHeroSetup } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

const BOOTS = 'winter-first-track-boots';
const SNOWBALL = 'winter-snowball';
const ARROW = 'winter-jingle-arrow';
const ARROW_PIECE = 'winter-gear-jingle-arrow';
const IN_SEASON = Date.parse('2026-12-11T12:00:00+03:00');
const AFTER_SEASON = Date.parse('2027-01-13T00:00:00+03:00');

let g: Game;
let W: Rec;

beforeAll(async () => {
  g = await freshGame('server');
  W = g.TessarnWinterEvent as Rec;
  W.install(g.TessarnContent);
  // Works on the Model class itself rather than on one hero, so it has to run before the first
  // hero is built.
  W.installSkillSlots(g.TessarnModel!.Model);
});

/** A hunter in December wearing the given winter pieces, loaded from a stored state. */
function hunter(gear: Record<string, string>, setup: RealHeroSetup = {}) {
  const h = realHero(g, 'rogue', {
    at: IN_SEASON,
    ...setup,
    gear,
    stored: true,
    edit: (s) => {
      // Set before setup.edit runs, so a test's own edit can still replace the specialisation.
      (s as Rec).rogueStyle = 'hunter';
      setup.edit?.(s);
    },
  });
  return h;
}

/**
 * Cut to skillSlotCount, so a skill stored beyond the usable slots does not count as slotted.
 */
const slots = (m: Rec) => m.s.equippedSkills.slice(0, m.skillSlotCount);

describe('which winter skills worn gear grants', () => {
  it('knows the winter skills and a specialisation\'s three', () => {
    expect(W.isWinterSkill(SNOWBALL)).toBe(true);
    expect(W.isWinterSkill(ARROW)).toBe(true);
    expect(W.isWinterSkill('strike')).toBe(false);
    expect(W.skillsFor('hunter')).toEqual([SNOWBALL, ARROW, 'winter-fox-trail']);
    // The snowball is open to a mage as well as a hunter, while the arrow on the next line belongs
    // to the hunter's own techniques.
    expect(W.skillFor('mage', SNOWBALL)).toBe(true);
    expect(W.skillFor('mage', ARROW)).toBe(false);
  });

  // Wear matters only for the technique piece here: at durability 0 the boots still grant their
  // skill and the hand piece does not.
  it.each([
    ['boots at durability 0 still grant the snowball', SNOWBALL, { feet: BOOTS }, 0, true],
    ['a technique piece at durability 0 grants nothing', ARROW, { hands: ARROW_PIECE }, 0, false],
    ['a worn technique piece grants its technique', ARROW, { hands: ARROW_PIECE }, 100, true],
  ])('%s', (_name, skill, gear, durability, granted) => {
    const { m } = hunter(gear);
    m.s.gear.forEach((p: Rec) => (p.durability = durability));
    expect(W.skillFromEquipment(m, skill)).toBe(granted);
  });

  it('stops granting at the shelf end of the season', () => {
    const { m } = hunter({ feet: BOOTS, hands: ARROW_PIECE });
    // The end is exclusive: one millisecond before it both skills are granted, and at the exact
    // instant neither is.
    m.now = () => AFTER_SEASON - 1;
    expect([W.skillFromEquipment(m, SNOWBALL), W.skillFromEquipment(m, ARROW)]).toEqual([true, true]);
    m.now = () => AFTER_SEASON;
    expect([W.skillFromEquipment(m, SNOWBALL), W.skillFromEquipment(m, ARROW)]).toEqual([false, false]);
  });

  it('grants nothing for a piece of another specialisation', () => {
    // The piece stays on the hero's hands; only the specialisation differs, so being worn is not
    // enough for a grant.
    const { m } = hunter({ hands: ARROW_PIECE }, { edit: (s) => ((s as Rec).rogueStyle = 'rogue') });
    expect(m.classStyle).toBe('rogue');
    expect(W.skillFromEquipment(m, ARROW)).toBe(false);
  });
});

describe('putting winter skills into slots', () => {
  it('refuses in battle and without the granting item', () => {
    const { m } = hunter({ feet: BOOTS });
    expect(W.equipTechnique(m, ARROW).text).toBe('Наденьте вещь, которая открывает этот приём.');
    m.s.battleActive = true;
    // The boots do grant the snowball, so this refusal can come only from the battle flag.
    expect(W.equipTechnique(m, SNOWBALL)).toMatchObject({ ok: false, text: 'Умения меняют после боя.' });
  });

  it('asks for a slot when all five are full, and replaces the one named', () => {
    const { m } = hunter({ feet: BOOTS });
    expect(m.skillSlotCount).toBe(5);
    // Fills all five slots and also pushes out the snowball that loading had placed, so the next
    // call has neither a free slot nor a placed skill to act on.
    m.s.equippedSkills = ['a', 'b', 'c', 'd', 'e'];
    expect(W.equipTechnique(m, SNOWBALL)).toMatchObject({ ok: false, text: 'Выберите ячейку боевых приёмов.' });
    // A slot must be an integer from 0 to 4: 5 is one past the end, and the string '2' is refused
    // rather than converted.
    for (const bad of [-1, 5, 1.5, '2']) expect(W.equipTechnique(m, SNOWBALL, bad).text).toBe('Выберите ячейку боевых приёмов.');
    expect(W.equipTechnique(m, SNOWBALL, 2)).toMatchObject({ ok: true, text: 'Приём экипирован.' });
    expect(m.s.equippedSkills).toEqual(['a', 'b', SNOWBALL, 'd', 'e']);
  });

  it('moves a placed skill to the named slot', () => {
    const { m } = hunter({ feet: BOOTS });
    m.s.equippedSkills = [null, null, null, SNOWBALL, null];
    // Moving empties the old slot: index 3 becomes null when index 0 is filled, so the skill does
    // not sit in two places.
    W.equipTechnique(m, SNOWBALL, 0);
    expect(m.s.equippedSkills).toEqual([SNOWBALL, null, null, null, null]);
  });

  it('takes a placed skill out without a slot, hides it, and does not bring it back on re-equipping', () => {
    const { m } = hunter({ feet: BOOTS });
    expect(slots(m)).toContain(SNOWBALL);
    // Without a slot the call works as a toggle: a skill already placed is taken out, and a mark
    // in winterHiddenSkills records that the player removed it.
    expect(W.equipTechnique(m, SNOWBALL)).toMatchObject({ ok: true, text: 'Приём снят.' });
    expect(slots(m)).not.toContain(SNOWBALL);
    expect((m.s as Rec).winterHiddenSkills[SNOWBALL]).toBe(true);
    const boots = m.s.equipment.feet;
    expect(m.unequip('feet').ok).toBe(true);
    // Putting the boots back on grants the skill again, but the mark keeps it out of the slots.
    expect(m.equip(boots).ok).toBe(true);
    expect(slots(m)).not.toContain(SNOWBALL);
    W.equipTechnique(m, SNOWBALL, 1);
    // Naming a slot is a fresh choice by the player, so the mark is deleted, not set to false.
    expect((m.s as Rec).winterHiddenSkills[SNOWBALL]).toBeUndefined();
  });

  it('hides a winter skill another winter skill is put over', () => {
    const { m } = hunter({ feet: BOOTS, hands: ARROW_PIECE });
    m.s.equippedSkills = [SNOWBALL, null, null, null, null];
    // Being displaced counts like being taken out by hand, so the snowball gets the same hidden
    // mark.
    W.equipTechnique(m, ARROW, 0);
    expect(m.s.equippedSkills[0]).toBe(ARROW);
    expect((m.s as Rec).winterHiddenSkills[SNOWBALL]).toBe(true);
  });
});

describe('the slot layer on the rules model', () => {
  it('places the granted skills once when a hero is first loaded in the season', () => {
    const { m } = hunter({ feet: BOOTS, hands: ARROW_PIECE });
    expect((m.s as Rec).winterSkillSlots20261127).toBe(true);
    expect(slots(m)).toEqual(expect.arrayContaining([SNOWBALL, ARROW]));
  });

  it('drops the snowball from a stored list once the boots are off', () => {
    const { m } = hunter({}, {
      edit: (s) => {
        s.equippedSkills = [null, null, null, null, SNOWBALL];
        // Marks the one-time placement as done, so the load has only the stored list to work from.
        (s as Rec).winterSkillSlots20261127 = true;
      },
    });
    expect(slots(m)).not.toContain(SNOWBALL);
  });

  it('keeps a granted winter skill at its stored index across a load', () => {
    const { m } = hunter({ feet: BOOTS }, {
      edit: (s) => {
        s.equippedSkills = [null, null, null, null, SNOWBALL];
        (s as Rec).winterSkillSlots20261127 = true;
      },
    });
    expect(m.s.equippedSkills[4]).toBe(SNOWBALL);
    expect(W.skillPrepared(m, SNOWBALL)).toBe(true);
    // Stored winter skills are laid over the list passed in at their own index: 'x' keeps slot 0
    // and the snowball fills slot 4.
    expect(W.equippedWithTechniques(m, ['x', null, null, null, null])).toEqual(['x', null, null, null, SNOWBALL]);
  });

  it('shows an empty slot for a stored winter skill no longer granted', () => {
    const { m } = hunter({ feet: BOOTS });
    m.s.equippedSkills = [SNOWBALL, ARROW, null, null, null];
    // Slot 1 belongs to the stored arrow, which has no granting piece, so it shows null and the
    // passed 'y' does not take its place.
    expect(W.equippedWithTechniques(m, [SNOWBALL, 'y', null, null, null])).toEqual([SNOWBALL, null, null, null, null]);
  });

  it('hides a winter skill an ordinary skill is put over', () => {
    const { m } = hunter({ feet: BOOTS });
    const at = m.s.equippedSkills.indexOf(SNOWBALL);
    // The search has a side effect: it equips candidates in the slot after the snowball until one
    // is accepted, which proves the hero may use that skill. With the snowball at 4 the trial slot
    // is (4 + 1) % 5 = 0, so the snowball is not yet covered.
    const own = (m.skillIds as string[]).find((id) => !W.isWinterSkill(id) && !m.s.equippedSkills.includes(id) && m.equipSkill(id, (at + 1) % 5).ok);
    expect((m.s as Rec).winterHiddenSkills?.[SNOWBALL]).toBeFalsy();
    expect(own).toBeDefined();
    const result = m.equipSkill(own, at);
    // The id is wrapped in with the result so that a failure shows which skill was tried.
    expect({ own, result }).toMatchObject({ result: { ok: true } });
    expect(m.s.equippedSkills[at]).toBe(own);
    expect((m.s as Rec).winterHiddenSkills[SNOWBALL]).toBe(true);
  });

  it('is installed once per model class', () => {
    const Model = g.TessarnModel!.Model as unknown as Rec;
    const before = Model.prototype.normalize;
    W.installSkillSlots(Model);
    // Compared by identity: a second install that wrapped normalize again would add another layer
    // with each call.
    expect(Model.prototype.normalize).toBe(before);
    expect(Model._winterSkillSlots20261127).toBe(true);
  });
});

describe('renormalising a hero in hand', () => {
  it('places nothing by itself once the one-time placement was done', () => {
    const { m } = hunter({ feet: BOOTS });
    // Empties the slots without setting a hidden mark, so only the finished one-time placement can
    // explain why normalize leaves them empty.
    m.s.equippedSkills = [null, null, null, null, null];
    m.normalize();
    expect(slots(m)).not.toContain(SNOWBALL);
    expect(W.equipTechnique(m, SNOWBALL).ok).toBe(true);
    m.normalize();
    expect(slots(m)).toContain(SNOWBALL);
  });
});
