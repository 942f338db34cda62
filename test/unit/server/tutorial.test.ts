// A new hero on the local server goes from novice to a class: the coach's
// steps, the book's trial, the training battle, the mentor's choice, trial
// and claim, all as commands on the real shared rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';

/**
 * The record is loaded once and serves twice: the server runs on it, and the first test reads the
 * lesson ids from it, so both follow the same list of steps.
 */
const record: GameRecord = await defaultGameLoader();

let s: TestServer;
// The server's clock, moved on by hand past the breather after a battle.
let clock = Date.now();
// Both tests share this server and this clock; each registers a hero of its own. The server is
// given a function, not a number, so a later assignment to clock moves its time as well.
beforeAll(async () => {
  s = await testServer({ loadGame: async () => record, now: () => clock });
});
afterAll(async () => {
  await s?.close();
});

/** Travels; a walk that takes time is waited out on the server's clock. */
async function walkTo(token: string, place: string) {
  const walked = await s.command(token, 'travel', { place });
  expect(walked.body.result.ok).toBe(true);
  const journey = walked.body.snapshot.journey;
  // Math.max lets the clock go forward only, and the extra millisecond puts it past the arrival:
  // from 1000 with endsAt 5000 it becomes 5001. The state is then asked for again, since the
  // travel reply was made before that moment.
  if (journey) clock = Math.max(clock, journey.endsAt + 1);
  return (await s.call('/state', undefined, token)).body;
}

async function fightOut(token: string, snap: any, pick: (state: any) => string) {
  // Each move names the round and target of the latest reply, so snap is replaced on every turn.
  // The limit of 40 rounds stops a battle that does not finish; snap then comes back with
  // battleActive still true, and the caller has to check the outcome.
  for (let i = 0; i < 40 && snap.state.battleActive; i++) {
    const r = await s.command(token, 'fight', { move: pick(snap.state), round: snap.soloBattle.round, target: snap.state.battle.targetId });
    expect(r.body.result.ok).toBe(true);
    snap = r.body.snapshot;
  }
  return snap;
}

describe('the novice on the local server', () => {
  it('starts as a novice, learns, wins the training and the mentor trial, and becomes a warrior', async () => {
    const { token } = await s.register('novichok@pochta.example', 'Любомир');
    let snap = (await s.command(token, 'select-role', { heroClass: 'novice' })).body.snapshot;
    expect(snap.state).toMatchObject({ heroClass: 'novice', place: 'village', tutorial: { step: 0, complete: false } });
    for (const step of ['welcome', 'map', 'location']) expect((await s.command(token, 'tutorial-next', { step })).body.result.ok).toBe(true);
    // The three steps above have moved the tutorial on, so the id just used is no longer the
    // current one and its repeat is refused.
    expect((await s.command(token, 'tutorial-next', { step: 'location' })).body.result).toMatchObject({ ok: false, text: 'Шаг обучения уже изменился.' });
    const trial = await s.command(token, 'skill-mastery', { skill: 'novice-luck', branch: 'practice', rank: 1 });
    expect(trial.body.result).toMatchObject({ ok: true, masteryQuest: true });
    expect((await s.command(token, 'tutorial-next', { step: 'first-trial' })).body.result.ok).toBe(true);
    const started = await s.command(token, 'training-start', {});
    expect(started.body.result.ok).toBe(true);
    // A skill without a cooldown entry counts as ready, because undefined > 0 is false. With 4
    // mana or more the hero uses the skill whose practice trial was opened above; with 3 it
    // strikes.
    snap = await fightOut(token, started.body.snapshot, (st) => (st.mana >= 4 && !(st.cooldowns?.['novice-luck'] > 0) ? 'novice-luck' : 'strike'));
    expect(snap.state.battleActive).toBe(false);
    expect(snap.state.tutorial.wins).toBe(1);
    expect(snap.state.masteryTrials['novice-luck'].unlocked.practice).toBe(1);
    const ids: string[] = (record.TessarnContent as any).tutorial.steps.map((x: { id: string }) => x.id);
    // The training's gloves (the dummy leaves them once the hand gear exists): the lessons ask to wear and lock them.
    const gloves = (snap.state.gear ?? []).find((p: { kind: string }) => p.kind === 'novice-gloves');
    // Steps 0 to 3 are passed by name above, so the loop takes 4 to 16, thirteen lessons, and ends
    // at step 17. The gloves are worn and locked just before the lessons that ask for it; without
    // gloves both commands are left out.
    for (let i = 4; i < 17; i++) {
      if (gloves && ids[i] === 'equipment') expect((await s.command(token, 'equip', { value: gloves.uid })).body.result.ok).toBe(true);
      if (gloves && ids[i] === 'lock') expect((await s.command(token, 'inventory-lock', { id: gloves.uid, locked: true })).body.result.ok).toBe(true);
      expect((await s.command(token, 'tutorial-next', { step: ids[i] })).body.result).toMatchObject({ ok: true });
    }
    expect((await s.command(token, 'mentor-select', { role: 'warrior', style: 'warrior' })).body.result.text).toBe('Победите бродягу на Заброшенном тракте и вернитесь к наставнику.');
    // The training win was counted as a tutorial win, yet the mentor still refuses: that battle
    // does not stand for the trial.
    expect((await s.command(token, 'mentor-claim', {})).body.result).toMatchObject({ ok: false, text: 'Сначала выполните испытание наставника.' });
    // The trial: one real victory away from the village, then back to the mentor.
    clock += 60_000;
    expect((await walkTo(token, 'trail')).state.place).toBe('trail');
    const fightStart = await s.command(token, 'start', { encounter: 'world-wanderer' });
    expect(fightStart.body.result).toMatchObject({ ok: true });
    snap = fightStart.body.snapshot;
    snap = await fightOut(token, snap, (st) => (st.mana >= 4 && !(st.cooldowns?.['novice-luck'] > 0) ? 'novice-luck' : 'strike'));
    expect(snap.state.stats.kills['world-wanderer']).toBe(1);
    expect((await walkTo(token, 'village')).state.place).toBe('village');
    const claim = await s.command(token, 'mentor-claim', {});
    expect(claim.body.result).toMatchObject({ ok: true, text: 'Наставник принял ваш выбор. Разновидность: Воин.' });
    expect(claim.body.snapshot.state).toMatchObject({ heroClass: 'warrior', starterKitGranted: true, tutorial: { complete: true } });
    expect(claim.body.snapshot.account.heroClass).toBe('warrior');
    // Once the class is claimed, a change of style is accepted at once, with no battle in between.
    const sw = await s.command(token, 'mentor-switch', { role: 'warrior', style: 'crusher' });
    expect(sw.body.result).toMatchObject({ ok: true, text: 'Наставник принял ваш выбор. Разновидность: Крушитель.' });
    expect((await s.command(token, 'training-start', {})).body.result).toMatchObject({ ok: false, text: 'Тренировка доступна во время обучения.' });
  });

  it('skips the tutorial to the mentor, whose trial then counts as done', async () => {
    const { token } = await s.register('propusk@pochta.example', 'Милана');
    await s.command(token, 'select-role', { heroClass: 'novice' });
    const skip = await s.command(token, 'tutorial-skip', {});
    expect(skip.body.result.ok).toBe(true);
    expect(skip.body.snapshot.state.tutorial).toMatchObject({ step: 17, veteran: true });
    await s.command(token, 'mentor-select', { role: 'warrior', style: 'crusher' });
    // No battle was fought here, while the first test's claim was refused until the wanderer fell.
    // The skip puts the hero at step 17, the number the full walk through the lessons ends on.
    expect((await s.command(token, 'mentor-claim', {})).body.result.ok).toBe(true);
    expect((await s.command(token, 'tutorial-skip', {})).body.result).toMatchObject({ ok: false, text: 'Обучение уже завершено.' });
  });
});
