/*
 * Checks how the snowball's training path opens, counts throws and becomes a selectable form, and
 * how older stored technique masteries are converted. chooseMastery starts a trial,
 * winterThrowAtCue counts hits in battle, the third hit marks the form learned, and a further
 * chooseMastery selects it. From then on a throw at the path's cue returns the path. Progress
 * lives in m.s.winterTraining under the hero's specialisation. The tests share one game but build
 * their own heroes, whose clock decides whether the season is open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { realHero, type Game } from '../../kit/game.ts';
import { winterGame } from '../../kit/winter.ts';
import type { Rec } from '../../../src/lib/values.ts';

const BOOTS = 'winter-first-track-boots';
const SNOWBALL = 'winter-snowball';
const ARROW = 'winter-jingle-arrow';
/**
 * One second before the opening, so adding 1000 ms lands exactly on its first instant.
 */
const BEFORE = Date.parse('2026-12-01T06:59:59+03:00');
const IN_SEASON = Date.parse('2026-12-11T12:00:00+03:00');
const AFTER = Date.parse('2027-01-13T00:00:00+03:00');

let g: Game;
let W: Rec;
let P: Rec;

beforeAll(async () => {
  ({ g, W } = await winterGame());
  // A second run with another season source changes nothing.
  W.installTraining(g.TessarnModel!.Model, () => null);
  // Kept as the object itself, since later tests compare returned paths with it by identity. It
  // has no value until this setup has run.
  P = W.training.hunter;
});

/** A hunter at `at`, with or without the boots, loaded from a stored state. */
function hunter(at = IN_SEASON, boots = true, training?: Rec) {
  const h = realHero(g, 'rogue', {
    at,
    gear: boots ? { feet: BOOTS } : {},
    stored: true,
    edit: (s) => {
      (s as Rec).rogueStyle = 'hunter';
      // Added only when given, so other heroes start without any training entry.
      if (training) (s as Rec).winterTraining = training;
    },
  });
  // The clock is returned too, so a test can cross a season boundary with the same hero.
  return { m: h.m as Rec, clock: h.clock };
}

const intoBattle = (m: Rec) => {
  m.s.battleActive = true;
  // The log must be an array, because learning the form appends its message there.
  m.s.battle = { id: 'b1', turn: 1, log: [], monsters: [] };
};
const leaveBattle = (m: Rec) => {
  m.s.battleActive = false;
  m.s.battle = null;
};
/**
 * A function rather than a constant, because P is filled in only after the module has loaded.
 */
const choice = () => ({ branch: P.id, rank: 1 });

describe('the snowball path and the season', () => {
  it.each([
    ['before the opening', BEFORE],
    ['after the season', AFTER],
  ])('%s the snowball has no path and choosing it is closed', (_name, at) => {
    const { m } = hunter(at);
    // Closed means an empty list here, not undefined, and the arrow's paths close together with
    // the snowball's.
    expect(m.masteryPathsFor(SNOWBALL)).toEqual([]);
    expect(m.hasMasteryTrial(SNOWBALL)).toBe(false);
    expect(m.masteryReason(SNOWBALL, choice())).toBe('Узор доступен во время зимнего события.');
    expect(m.chooseMastery(SNOWBALL, P.id, 1)).toMatchObject({ ok: false, text: 'Узор доступен во время зимнего события.' });
    expect(m.masteryQuest(SNOWBALL, choice())).toBeNull();
    expect(m.masteryPathsFor(ARROW)).toEqual([]);
    expect(m.masteryReason(ARROW, { branch: 'trick', rank: 1 })).toBe('Узор доступен во время зимнего события.');
  });

  it('opens with the manual clock crossing the opening', () => {
    const { m, clock } = hunter(BEFORE);
    expect(m.hasMasteryTrial(SNOWBALL)).toBe(false);
    // The same hero gains the path without being reloaded, so the season is read from the clock at
    // each call.
    clock.set(BEFORE + 1000);
    expect(m.masteryPathsFor(SNOWBALL)).toEqual([P]);
    expect(m.masteryPathsFor(ARROW).map((p: Rec) => p.id)).toEqual(['trick']);
    expect(m.hasMasteryTrial(SNOWBALL)).toBe(true);
    // The path has a single rank, so the level on offer is also the final one.
    expect(m.masteryProgress(SNOWBALL)).toEqual({ level: 1, finalLevel: 1 });
  });

  it('asks for the boots while the season runs', () => {
    const { m } = hunter(IN_SEASON, false);
    expect(m.masteryReason(SNOWBALL, choice())).toBe('Наденьте Полярные сапоги.');
    expect(m.chooseMastery(SNOWBALL, P.id, 1)).toMatchObject({ ok: false, text: 'Наденьте Полярные сапоги.' });
  });

  // An empty reason means there is nothing to object to, which is also the answer when no choice
  // is given.
  it.each([
    ['in battle', (m: Rec) => intoBattle(m), 'path', 'Откройте испытание после боя.'],
    ['another branch', () => {}, { branch: 'other', rank: 1 }, 'У этого Снежка один путь.'],
    ['rank 2', () => {}, { branch: 'x', rank: 2 }, 'У этого Снежка один путь.'],
    ['no choice', () => {}, null, ''],
    ['the path itself', () => {}, 'path', ''],
  ])('reasons: %s', (_name, prepare, pick, reason) => {
    const { m } = hunter();
    prepare(m);
    // The rows are built before P has a value, so they hold the word 'path' and the real choice is
    // made here.
    expect(m.masteryReason(SNOWBALL, pick === 'path' ? choice() : pick)).toBe(reason);
  });

  it('leaves every other skill to the operations it replaced', () => {
    const { m } = hunter();
    // Undefined rather than the empty list a closed winter skill gives: the answer for other
    // skills is passed through unchanged.
    expect(m.masteryPathsFor('strike')).toBeUndefined();
    expect(m.skillProfile('crusher-3')?.name).toBeTruthy();
    expect(m.masteryReason('crusher-3', null)).not.toBe('Узор доступен во время зимнего события.');
  });
});

describe('training the snowball at the boss', () => {
  it('counts throws at the path\'s cue only, and the third logs the learned form unselected', () => {
    const { m } = hunter();
    // Any cue but the path's own will do, to show that a throw there returns null and leaves the
    // count at 0.
    const other = Object.keys(W.cues).find((c) => c !== P.cue);
    expect(m.chooseMastery(SNOWBALL, P.id, 1)).toMatchObject({ ok: true, text: `Начато испытание «${P.title}».` });
    expect(m.chooseMastery(SNOWBALL, P.id, 1)).toMatchObject({ ok: false, text: 'Испытание уже идёт.' });
    intoBattle(m);
    expect(m.winterThrowAtCue(other)).toBeNull();
    expect(m.s.winterTraining.hunter.count).toBe(0);
    m.winterThrowAtCue(P.cue);
    m.winterThrowAtCue(P.cue);
    // Without a choice argument this describes the running trial. Two hits of three are 66.67
    // percent, shown rounded down as 66.
    expect(m.masteryQuest(SNOWBALL)).toMatchObject({
      key: `${SNOWBALL}:${P.id}`, branch: P.id, rank: 1, title: P.title, reward: P.title, level: 1, active: true, unlocked: false, percent: 66,
      objectives: [{ label: `Попасть Снежком ${P.aim}`, value: 2, goal: 3 }],
    });
    expect(m.s.battle.log.filter((e: Rec) => e.type === 'winter')).toEqual([]);
    // The throw that completes the training still returns null, because the form is learned but
    // not selected.
    expect(m.winterThrowAtCue(P.cue)).toBeNull();
    expect(m.s.winterTraining.hunter).toEqual({ count: 3, active: false, learned: true, selected: false });
    const logged = m.s.battle.log.filter((e: Rec) => e.type === 'winter').map((e: Rec) => e.text);
    expect(logged).toEqual([`Узор «${P.title}» освоен. Выберите его в книге, чтобы вызвать цель «${P.name}».`]);
    // Learning does not choose for the player, so there is no current choice and a further throw
    // still calls nothing.
    expect(m.masteryChoice(SNOWBALL)).toBeNull();
    expect(m.winterThrowAtCue(P.cue)).toBeNull();
  });

  it('selects the learned form kept in the stored state, which then calls the path from its cue', () => {
    // Starts from a finished entry in the stored state, which also shows that loading keeps it.
    const { m } = hunter(IN_SEASON, true, { hunter: { count: 3, active: false, learned: true, selected: false } });
    expect(m.s.winterTraining.hunter.learned).toBe(true);
    // The same call that starts a trial for an unlearned path selects the form once it is learned.
    expect(m.chooseMastery(SNOWBALL, P.id, 1)).toMatchObject({ ok: true, text: 'Форма Снежка выбрана.' });
    expect(m.masteryChoice(SNOWBALL)).toEqual({ branch: P.id, rank: 1 });
    expect(m.skillProfile(SNOWBALL)).toMatchObject({ name: P.title, description: `${W.snowball.description} ${P.description}`, branch: P.id, masteryRank: 1 });
    intoBattle(m);
    expect(m.winterThrowAtCue(P.cue)).toBe(P);
    // An explicit null differs from leaving the argument out: it suppresses the path even though
    // the form is selected.
    expect(m.winterThrowAtCue(P.cue, null)).toBeNull();
    // Choosing is refused during battle, so the hero has to leave it before switching form.
    leaveBattle(m);
    // Rank 0 stands for the plain snowball: the profile returns to the base name with no branch.
    expect(m.chooseMastery(SNOWBALL, P.id, 0)).toMatchObject({ ok: true, text: 'Форма Снежка выбрана.' });
    expect(m.skillProfile(SNOWBALL)).toMatchObject({ name: W.snowball.name, branch: null, masteryRank: 0 });
  });

  it('counts nothing without the boots', () => {
    const { m } = hunter();
    m.chooseMastery(SNOWBALL, P.id, 1);
    m.s.equipment.feet = null;
    m.winterThrowAtCue(P.cue);
    expect(m.s.winterTraining.hunter.count).toBe(0);
  });

  it('abandons only a running trial outside battle, losing its count', () => {
    const { m } = hunter();
    // Nothing is running yet, so there is nothing to abandon.
    expect(m.abandonMastery(SNOWBALL)).toMatchObject({ ok: false, text: 'Нельзя отменить это испытание.' });
    m.chooseMastery(SNOWBALL, P.id, 1);
    // Written directly to give the trial some progress to lose.
    m.s.winterTraining.hunter.count = 2;
    intoBattle(m);
    expect(m.abandonMastery(SNOWBALL).ok).toBe(false);
    leaveBattle(m);
    expect(m.abandonMastery(SNOWBALL)).toMatchObject({ ok: true, text: 'Испытание отменено.' });
    // The whole entry is removed, not reset to zero, so the count of 2 is gone.
    expect(m.s.winterTraining.hunter).toBeUndefined();
  });

  it('keeps the entry when the season closes, and it counts for its specialisation only', () => {
    const { m, clock } = hunter();
    m.chooseMastery(SNOWBALL, P.id, 1);
    m.s.winterTraining.hunter.count = 2;
    clock.set(AFTER);
    // The quest is hidden out of season, but the entry behind it stays with its count of 2 and its
    // active flag.
    expect(m.masteryQuest(SNOWBALL)).toBeNull();
    m.winterThrowAtCue(P.cue);
    expect(m.s.winterTraining.hunter).toMatchObject({ count: 2, active: true });
    // Opens the season again, so the null below is due to the changed specialisation alone: the
    // entry is filed under hunter.
    clock.set(IN_SEASON);
    m.s.rogueStyle = 'shadow';
    expect(m.masteryQuest(SNOWBALL)).toBeNull();
  });
});

describe('winter skill texts', () => {
  it('adds the boss note and the chosen path', () => {
    const { m } = hunter();
    const t = W.techniques[ARROW];
    expect(W.skillText(m, ARROW, null)).toBe(`${t.description} Работает только в бою с Сугробычем.`);
    // The parts come in a fixed order: base description, boss note, then the chosen path's
    // description.
    expect(W.skillText(m, ARROW, { branch: 'trick', rank: 1 })).toBe(`${t.description} Работает только в бою с Сугробычем. ${t.paths[0].description}`);
    expect(W.skillText(m, SNOWBALL, { branch: P.id, rank: 1 })).toBe(`${W.snowball.description} Работает только в бою с Сугробычем. ${P.description}`);
    expect(W.skillText(m, SNOWBALL)).toBe(`${W.snowball.description} Работает только в бою с Сугробычем.`);
    // Null tells the caller that this is not a winter skill and has no text here.
    expect(W.skillText(m, 'strike')).toBeNull();
  });
});

describe('stored technique masteries', () => {
  it('reads a journal with any unlock back as trick at rank 1 without a trial', () => {
    const state: Rec = {
      masteryTrials: { [ARROW]: { unlocked: { old: 2 }, active: { branch: 'old', rank: 1, values: [1] } } },
      masteries: { [ARROW]: { branch: 'old', rank: 2 }, strike: { branch: 'x', rank: 2 } },
    };
    W.migrateTechniqueMasteries(state);
    // Any unlock, whatever its branch or rank, becomes trick at rank 1. The running trial is
    // dropped, since the only path is already unlocked.
    expect(state.masteryTrials[ARROW]).toEqual({ unlocked: { trick: 1 }, active: null });
    expect(state.masteries[ARROW]).toEqual({ branch: 'trick', rank: 1 });
    // Only technique ids are converted; an ordinary skill keeps its branch and rank.
    expect(state.masteries.strike).toEqual({ branch: 'x', rank: 2 });
  });

  // Progress is refitted to the new goal of 2. An unfinished 3 of 4 becomes 1 and stays
  // unfinished, a finished 2 of 2 stays ready, and 5 against a goal of 1 is capped at 2. A trial
  // with no stored goal keeps its 1.
  it.each([
    [4, 3, 1, false],
    [2, 2, 2, true],
    [undefined, 1, 1, false],
    [1, 5, 2, true],
  ])('an old trial with goal %s and value %i becomes a trick trial at %i (ready %s)', (goal, value, now, ready) => {
    const state: Rec = { masteryTrials: { [ARROW]: { unlocked: {}, active: { branch: 'old', rank: 2, objectives: goal === undefined ? [] : [{ goal }], values: [value], unique: { a: 1 } } } } };
    W.migrateTechniqueMasteries(state);
    // The objectives are taken from the current technique table, and the old record of unique
    // entries is emptied.
    expect(state.masteryTrials[ARROW].active).toMatchObject({
      branch: 'trick', rank: 1, values: [now], unique: {}, ready, objectives: W.techniques[ARROW].paths[0].trials[0].objectives,
    });
  });

  it('restores technique choices and unlocks onto a model', () => {
    const { m } = hunter();
    W.restoreMasteries(m, { masteries: { [ARROW]: { branch: 'old', rank: 2 }, strike: { branch: 'x', rank: 1 } } });
    expect(m.s.masteries[ARROW]).toEqual({ branch: 'trick', rank: 1 });
    // The source held only a choice and no trial journal, so the unlock is derived from the
    // choice.
    expect(m.s.masteryTrials[ARROW].unlocked).toEqual({ trick: 1 });
    // The ordinary skill in the same source must not be rewritten as a technique.
    expect(m.s.masteries.strike).not.toEqual({ branch: 'trick', rank: 1 });
  });
});
