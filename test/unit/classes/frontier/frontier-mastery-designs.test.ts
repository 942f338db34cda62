// The tactical mastery branches of the frontier skills in the assembled
// catalogue: their ranges, kept branch ids, texts and the skill descriptions.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import { applyFrontierMastery, describeWithMastery, masteryNote, updateAimWindow } from '../../../../src/classes/frontier/frontier-mastery-content.ts';
import { DESIGNS, growthOf } from '../../../../src/classes/frontier/frontier-mastery-designs.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * `C` is the live assembled catalogue, shared by the tests, so they only read it. The test that
 * runs the content step builds a small catalogue of its own.
 */
let g: Game;
let C: Rec;
beforeAll(async () => {
  g = await game();
  C = g.TessarnContent as unknown as Rec;
});

/** A hero whose every attribute reads `value` (an effective attribute of the rules). */
function heroWith(cls: string, value: number, edit: (s: Rec) => void = () => {}): Rec {
  const { m } = realHero(g, cls, { level: 40, edit });
  // The override is set after the hero is built, so only later reads such as `skillProfile` see
  // the fixed attribute. It belongs to this one hero.
  m.effective = () => value;
  return m;
}

describe('frontier mastery ranges', () => {
  it.each([
    [1, 0.23],
    [2, 0.31],
  ] as const)('lunge-follow at effective intuition 20, rank %i, reads %f', (rank, power) => {
    // Both ranks gain the same three points at intuition 20: 20 + 3 = 23 percent at rank 1 and 28
    // + 3 = 31 percent at rank 2. Growth is added to the base and does not stretch with the width
    // of the range.
    const m = heroWith('rogue', 20);
    const p = m.skillProfile('rogue-lunge', { branch: 'edge', rank });
    expect([p.masteryMode, p.masteryPower]).toEqual(['lunge-follow', power]);
  });

  it.each([
    ['rogue-lunge', 0, 20, 26, 28, 36],
    ['rogue-pair', 0, 100, 128, 130, 160],
    ['rogue-cut', 2, 110, 123, 125, 140],
    ['rogue-feint', 2, 4, 5, 7, 10],
    ['rogue-execute', 0, 6, 6, 8, 12],
    ['RP03', 2, 4, 4, 6, 10],
    ['RP04', 1, 2, 2, 4, 8],
    ['paladin-seal', 0, 80, 88, 90, 100],
    ['paladin-ward', 1, 35, 48, 50, 65],
    ['relic-return', 1, 35, 43, 45, 55],
  ] as const)('%s branch %i grows %i–%i at rank 1 and %i–%i at rank 2', (id, i, b1, c1, b2, c2) => {
    // Designs are found by branch position, not by branch id. The numbers are whole percent, so a
    // base of 20 and a cap of 26 mean a mastery power from 0.20 to 0.26.
    const design = DESIGNS[id]![i]!;
    expect([growthOf(design, 1).base, growthOf(design, 1).cap, growthOf(design, 2).base, growthOf(design, 2).cap]).toEqual([b1, c1, b2, c2]);
  });

  it.each([
    ['rogue-execute', 'finish', 0.06],
    ['RP04', 'answer', 0.02],
    ['RP03', 'reserve', 0.04],
  ] as const)('%s %s stays at its base at rank 1 for weak and strong heroes', (id, branch, power) => {
    // At rank 1 these three branches have a cap equal to their base, for example 6 and 6 for
    // `rogue-execute`. Attributes of 0 and 90 must therefore read the same power.
    for (const value of [0, 90]) expect(heroWith('rogue', value).skillProfile(id, { branch, rank: 1 }).masteryPower).toBe(power);
  });

  it('every skill and passive with branches gets three designs, branch ids kept by position', () => {
    const F = C.frontier;
    for (const id of [...Object.keys(F.spells), ...Object.keys(F.passives)]) {
      // Skills without designs of their own are passed over. `Object.hasOwn` keeps inherited
      // property names from counting as designs.
      if (!Object.hasOwn(DESIGNS, id)) continue;
      const rows: Rec[] = C.masteries[id];
      expect(rows.map((r) => r.params.masteryMode)).toEqual(DESIGNS[id]!.map((d) => d.mode));
      // The branch table and the mastery records must list the same ids in the same order. Saved
      // heroes store a branch by id while designs are matched by position, so a shifted row would
      // give a saved choice another effect.
      expect(F.branches[id].map((r: unknown[]) => r[0])).toEqual(rows.map((r) => r.id));
      for (const r of rows) {
        expect(r.description).toBe(r.params.masteryText);
        expect(r.params.masteryText).not.toBe('');
        // The parameters for the higher rank must bring their own power, or rank 2 would have no
        // number of its own to show.
        expect(Object.keys(r.masterParams)).toContain('masteryPower');
      }
    }
    // The loop above only compares the tables with each other. These literal ids also catch a
    // renaming that changes both tables alike.
    expect(C.masteries['rogue-lunge'].map((r: Rec) => r.id)).toEqual(['edge', 'force', 'reserve']);
    expect(F.masteryDesigns).toBe(DESIGNS);
  });

  it('a saved reserve choice of the lunge at rank 2 is the counter-thrust with the longer text', () => {
    const m = heroWith('rogue', 12, (s) => { s.masteries = { 'rogue-lunge': { branch: 'reserve', rank: 2 } }; });
    // No choice is passed, so the profile comes from the branch and rank saved on the hero.
    const p = m.skillProfile('rogue-lunge');
    // The unit `rating` means that the power of 0.2 is shown as 20 rating points instead of 20
    // percent.
    expect([p.masteryMode, p.masteryUnit, p.masteryPower]).toEqual(['lunge-answer', 'rating', 0.2]);
    expect(p.masteryText).toMatch(/Нападавший учитывается и после вашего уклонения от его удара\.$/);
    const record = C.masteries['rogue-lunge'][2];
    // The rank 2 text is the rank 1 text, a space and the extra sentence, so a change to the first
    // part must reach both.
    expect(record.masterDescription).toBe(`${record.description} Нападавший учитывается и после вашего уклонения от его удара.`);
  });

  it('drops the old branch numbers: a chosen branch keeps the skill its own cost and power', () => {
    const m = heroWith('rogue', 10);
    // An empty choice asks for the skill without a branch, which gives the baseline for the
    // comparison.
    const plain = m.skillProfile('rogue-lunge', {});
    const chosen = m.skillProfile('rogue-lunge', { branch: 'reserve', rank: 1 });
    expect([chosen.cost, chosen.power, chosen.pierce]).toEqual([plain.cost, plain.power, plain.pierce]);
  });

  it('a knife rogue\'s hand is the mean of that knife\'s range; a hand without a knife is 0', () => {
    // The offhand is removed so that exactly one knife is left and the first range belongs to the
    // weapon. A range of 4 to 8 would give a hand of 6.
    const m = realHero(g, 'rogue', { level: 10, gear: { weapon: 'rogue-knife-1' }, edit: (s: Rec) => { delete s.equipment.offhand; } }).m;
    const [range] = m.frontierHandRanges();
    expect([m.frontierHand('weapon'), m.frontierHand('offhand')]).toEqual([(range[0] + range[1]) / 2, 0]);
  });

  it('lays the Breach as a weakening effect', () => {
    // Effects refer to this catalogue entry by its key through `effectID`, so the key has to stay
    // as it is for the Breach to find its name and type.
    expect(C.warrior.effectCatalogue.FRONTIER_BREACH).toMatchObject({ name: 'Брешь', type: 'Ослабление', negative: true });
  });
});

describe('frontier mastery texts', () => {
  it.each([
    [{ masteryText: '+{v} Рейт. крита.', masteryPower: 0.12, masteryUnit: 'rating' }, '+12 Рейт. крита.'],
    [{ masteryText: 'сильнее на {v}.', masteryPower: 0.12 }, 'сильнее на 12%.'],
    [{ name: 'Приём', masteryPower: 0.3 }, 'Приём'],
  ])('writes the mastery note %#', (p, text) => {
    // `{v}` becomes the power times 100: 0.12 is written as 12 for a rating and as 12% otherwise.
    // Without a mastery text the note falls back to the name.
    expect(masteryNote(p)).toBe(text);
  });

  // Stands in for the description writer that `describeWithMastery` wraps, so each case shows
  // whether the earlier text is kept, extended or replaced.
  const previous = () => 'Прежний текст.';

  it('the blade play with a branch is the note alone; without one the previous text', () => {
    const note = { id: 'RP01', masteryMode: 'rhythm-paid', masteryText: 'Навык сильнее на {v}.', masteryPower: 0.2 };
    // For RP01 the note replaces the earlier text, but only when a mastery is present. Any other
    // skill, as in the third check, gets the note added after it.
    expect(describeWithMastery(previous, note, {})).toBe('Навык сильнее на 20%.');
    expect(describeWithMastery(previous, { id: 'RP01' }, {})).toBe('Прежний текст.');
    expect(describeWithMastery(previous, { ...note, id: 'rogue-lunge' }, {})).toBe('Прежний текст. Навык сильнее на 20%.');
  });

  it('a relic technique without a mastery is its relic sentence alone', () => {
    const p = { id: 'relic-return', relic: 'bow', kind: 'relicReturn', style: 'hunter', power: 0.5 };
    // Half of an attack of 41 is 20.5 and the text says 20, so the damage is rounded down. The
    // earlier text is not used for relic techniques.
    expect(describeWithMastery(previous, p, { attack: 41 })).toBe(
      'Наносит 20 физического урона основной цели. Стрела возвращается во второго врага; если он один, возвращается в него. Расходует одну стрелу.');
    const shard = { id: 'relic-splinter', relic: 'staff', kind: 'relicSplit', style: 'mage', power: 1, masteryMode: 'winter-water', masteryText: 'Влага {v}.', masteryPower: 0.25 };
    expect(describeWithMastery(previous, shard, { spellPower: 30 })).toBe(
      'Наносит 30 магического урона основной цели. По сухой цели второй осколок летит в другого врага. Влага 25%.');
  });

  it('the undeath rite is written whole, with its shield', () => {
    const p = { kind: 'fxUndeath', revive: 0.3, turns: 3, dmg: 0.2, leech: 0.15, shield: 0.1 };
    // Fractions are written as percent and turns as they are: 0.3 becomes 30%, and 0.1 of shield
    // becomes the closing sentence about 10% health.
    expect(describeWithMastery(previous, p, {})).toBe(
      'Один раз за бой. Павший союзник встаёт с 30% здоровья. Живой союзник может принять обращение. Нежить действует 3 хода, усиливает урон на 20% и возвращает 15% нанесённого урона здоровьем. Яд и кровотечение не накладываются, лечение вдвое слабее. Нельзя применить на себя или призванного. При воскрешении даёт щит на 10% здоровья.');
  });

  it.each([
    [{ branch: 'rhythm', rank: 1 }, 4, 'Даёт Натяг на 3 следующих хода с двумя зарядами.'],
    [{ branch: 'rhythm', rank: 2 }, 4, 'Даёт Натяг на 3 следующих хода с двумя зарядами.'],
    [{}, 3, 'Даёт Натяг на 2 следующих хода с двумя зарядами.'],
  ])('the full draw with %o lasts %i turns and says so', (choice, turns, sentence) => {
    const m = heroWith('rogue', 10, (s) => { s.rogueStyle = 'hunter'; });
    // The stored number is one more than the text promises, because it includes the turn of the
    // preparation itself: 4 stored turns read as 3 following turns, and 3 read as 2.
    expect(m.skillProfile('hunter-steady', choice).turns).toBe(turns);
    expect(m.skillDescription('hunter-steady', choice)).toContain(sentence);
  });

  it('the late aim pass writes a doubled element once and words the draw by its turns, once per class', () => {
    // The pass changes the methods of the class it is given, so the test declares a throwaway
    // class instead of touching the real model.
    class Texts {
      skillDescription(id: string): string {
        return id === 'hunter-mark' ? 'Урон грозы грозы. Урон воды воды.' : 'Даёт Натяг: 2 применения, до 2 ходов. Подготовка ждёт 2 хода.';
      }
      skillProfile(): Rec {
        return { turns: 2 };
      }
    }
    // Running the pass twice on one class, each time with a new catalogue object, must give the
    // same text as running it once.
    updateAimWindow({ frontier: {} }, Texts);
    updateAimWindow({ frontier: {} }, Texts);
    const t = new Texts();
    expect(t.skillDescription('hunter-mark')).toBe('Урон грозы. Урон воды.');
    // The profile says 2 turns, so one following turn remains after the preparation. Both the
    // duration and the waiting sentence are rewritten from that number.
    expect(t.skillDescription('hunter-steady')).toBe('Даёт Натяг на 1 следующий ход с двумя зарядами. Натяг действует 1 следующий ход после подготовки.');
  });

  it('the described skill of a hero with a branch carries the mastery note', () => {
    const m = heroWith('rogue', 20, (s) => { s.masteries = { 'rogue-lunge': { branch: 'edge', rank: 1 } }; });
    // The same 23% as in the range test for rank 1 at attribute 20, here read from the finished
    // text and from the branch saved on the hero.
    expect(m.skillDescription('rogue-lunge')).toContain('пробивают 23% брони');
    expect(m.skillSummary('rogue-lunge')).toBe(m.skillDescription('rogue-lunge'));
  });
});

describe('the content step on a small catalogue', () => {
  it('keeps the branch ids of a technique that only has mastery records, and lays none where there are no branches', () => {
    // This local catalogue hides the shared `C`, so what the content step writes stays inside the
    // test.
    const C: Rec = {
      frontier: { branches: {}, description: () => 'Прежний текст.' },
      masteries: { 'relic-return': [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
      warrior: { effectCatalogue: {} },
    };
    applyFrontierMastery(C);
    // With no branch table to read, the ids come from the existing mastery records and the designs
    // are laid over them by position.
    expect(C.masteries['relic-return'].map((r: Rec) => [r.id, r.params.masteryMode])).toEqual([['a', 'return-chase'], ['b', 'return-focus'], ['c', 'return-aim']]);
    expect(C.masteries['relic-splinter']).toBeUndefined();
    expect(C.frontier.aimWindow20261126).toBe(true);
  });
});
