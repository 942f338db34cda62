/*
 * Plays the snowball duel move by move and checks the state after each turn. A duel is a plain
 * value: newDuel makes the first state, playDuel takes a state and a move and returns the next,
 * and intent tells what the enemy will do in the coming turn. The tests follow each enemy's
 * three-turn cycle, then repeat it with a mastery branch and rank to see what that changes. The
 * evidence gathered on the way uses the same names as the events in the mastery trials.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freshGame } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Doubles as the move name that playDuel takes for a throw.
 */
const THROW = 'winter-snowball';

let W: Rec;

beforeAll(async () => {
  const g = await freshGame('server');
  W = g.TessarnWinterEvent as Rec;
});

/** Plays the moves in order and returns every duel state, the fresh one first. */
function play(enemy: string, moves: string[], mastery: Rec | null = null): Rec[] {
  // The start at 1000 has no bearing on the moves. Index n of the result is the state after n
  // moves, so intent(s[n]) tells what the enemy does in turn n + 1.
  const states = [W.newDuel('d1', enemy, { now: 1000, mastery })];
  for (const m of moves) states.push(W.playDuel(states.at(-1), m));
  return states;
}

describe('a fresh duel', () => {
  it('starts at turn 1 with ten snow health, the enemy health and the turn deadline', () => {
    // The deadline is the start plus a default turn of 30 seconds: 1000 + 30_000 = 31_000. The
    // next duel gives no start, which counts as 0, and a turn of 5 ms, hence a deadline of 5.
    expect(W.newDuel('d1', 'crust-guard', { now: 1000 })).toEqual({
      id: 'd1', enemy: 'crust-guard', round: 1, startedAt: 1000, deadline: 31_000, mastery: null,
      heroHealth: 10, enemyHealth: 6, outcome: null, last: null, events: [], log: [], evidence: [],
    });
    expect(W.newDuel('d2', 'snow-imp', { roundMs: 5 })).toMatchObject({ startedAt: 0, deadline: 5, enemyHealth: 4 });
    expect(W.snowHealth).toBe(10);
    expect(W.encounterId('blizzard-witch')).toBe('winter-lowland-blizzard-witch');
  });

  it('repeats the enemy cycle', () => {
    // Four moves give five states and so five intents. The cycle has three steps, so the fourth
    // label is the first again.
    const labels = play('blizzard-witch', ['wait', 'wait', 'wait', 'wait']).map((d) => W.intent(d).label);
    expect(labels).toEqual(['Гонит позёмку', 'Собирает ветер', 'Поднимает метель', 'Гонит позёмку', 'Собирает ветер']);
  });

  // The last two names are reachable on a plain object through its prototype. A bare lookup by key
  // would find something there and start a duel against it, so the enemy must be an entry of the
  // table itself.
  it.each(['nobody', 'toString', '__proto__'])('refuses an enemy the lowland does not know (%s)', (enemy) => {
    expect(() => W.newDuel('d1', enemy)).toThrow('Такого противника в низине нет.');
  });

  it('takes no more exchanges once decided', () => {
    const won = play('snow-imp', [THROW, 'wait', THROW, THROW, 'wait', THROW]).at(-1)!;
    expect(won.outcome).toBe('victory');
    const after = W.playDuel(won, 'wait');
    // A decided duel comes back equal but as a new object, so a caller can treat the result the
    // same way whether or not the move counted.
    expect(after).toEqual(won);
    expect(after).not.toBe(won);
  });

  it('leaves the given duel unchanged', () => {
    const d = W.newDuel('d1', 'snow-imp');
    const copy = structuredClone(d);
    // The play helper depends on this too: it keeps each state in a list, and a move that changed
    // its input would spoil the earlier ones.
    W.playDuel(d, THROW);
    expect(d).toEqual(copy);
  });
});

describe('against the guard of the crust', () => {
  it('a throw into the raised shield deals nothing but breaks it, and the shove is lost', () => {
    // The fresh state is skipped, so t1 to t3 are the states after turns 1 to 3. The guard hits
    // for 1 in turn 1, raises the shield in turn 2 and would shove in turn 3. The throw in turn 2
    // breaks the shield at no damage, and the health stays at 9 through turn 3 because the shove
    // is cancelled.
    const [, t1, t2, t3] = play('crust-guard', ['wait', THROW, 'wait']);
    expect(t1!.heroHealth).toBe(9);
    expect(t2!.last).toMatchObject({ dealt: 0, shieldBroken: true, pierce: false });
    expect(t2!.enemyHealth).toBe(6);
    expect(t2!.evidence).toEqual(['winter-shield']);
    expect(W.intent(t2)).toEqual({ hit: 0, label: 'Щит сбит' });
    expect(t3!.heroHealth).toBe(9);
    // The broken shield lasts for the one lost turn and is then cleared, so the cycle goes on as
    // usual.
    expect(t3!.shieldBroken).toBe(false);
  });

  it('with the crust at rank 1 the first shield is pierced and the next one is not', () => {
    // The shield is up in turns 2 and 5. Rank 1 pierces once: the first throw takes the guard from
    // 6 to 5, the second meets the next shield and deals 0, so 5 remains.
    const s = play('crust-guard', ['wait', THROW, 'wait', 'wait', THROW], { branch: 'crust', rank: 1 });
    expect(s[2]!.last).toMatchObject({ dealt: 1, pierce: true, shieldBroken: true });
    expect(s[2]!.evidence).toEqual(['winter-shield', 'winter-pierce']);
    expect(W.intent(s[4])).toMatchObject({ shield: true, label: 'Поднимает щит' });
    expect(s[5]!.last).toMatchObject({ dealt: 0, pierce: false });
    expect(s[5]!.enemyHealth).toBe(5);
  });

  it('with the crust at rank 2 the guard misses his next shield raise', () => {
    // In turn 5 there is no shield to break, so the throw deals its 1 with shieldBroken false. The
    // delay is used up by that turn, and the shield is due again in turn 8, three turns later.
    const s = play('crust-guard', ['wait', THROW, 'wait', 'wait', THROW, 'wait', 'wait', 'wait'], { branch: 'crust', rank: 2 });
    expect(W.intent(s[4])).toEqual({ hit: 0, label: 'Не успевает поднять щит', delayed: true });
    expect(s[5]!.last).toMatchObject({ dealt: 1, shieldBroken: false });
    expect(s[5]!.delayShield).toBe(false);
    expect(W.intent(s[7])).toMatchObject({ shield: true, label: 'Поднимает щит' });
  });
});

describe('against the imp', () => {
  it('a throw behind the drift misses and proves nothing; a hit as he comes out proves the hide', () => {
    // The imp hides in turn 2 and comes out in turn 3. Only the hit on his way out counts as
    // proof; the miss leaves the evidence empty.
    const s = play('snow-imp', ['wait', THROW, THROW]);
    expect(s[2]!.last).toMatchObject({ dealt: 0, missed: true });
    expect(s[2]!.evidence).toEqual([]);
    expect(s[3]!.last).toMatchObject({ dealt: 1 });
    expect(s[3]!.evidence).toEqual(['winter-hide']);
  });

  it('with the trail, a hit leaves a trail that finds him behind the drift once', () => {
    const s = play('snow-imp', [THROW, THROW, 'wait', 'wait', THROW], { branch: 'trail', rank: 1 });
    // The hit in turn 1 leaves a trail for one more turn at rank 1, so it covers turn 2, when he
    // hides. By the next hiding, in turn 5, it has run out.
    expect(s[1]!.traceUntil).toBe(2);
    expect(s[2]!.last).toMatchObject({ dealt: 1, trace: true, missed: false });
    expect(s[2]!.evidence).toContain('winter-trace');
    expect(s[5]!.last).toMatchObject({ dealt: 0, missed: true });
  });

  it.each([
    [1, 4, false],
    [2, 5, true],
  ])('the trail at rank %i holds until turn %i: the throw behind the drift in turn 5 traces: %s', (rank, until, traced) => {
    // The hit falls in turn 3, and the rank is the number of turns the trail lasts: 3 + 1 = 4 or 3
    // + 2 = 5. The limit is inclusive, so the throw in turn 5 finds him at rank 2 but not at rank
    // 1.
    const s = play('snow-imp', ['wait', 'wait', THROW, 'wait', THROW], { branch: 'trail', rank });
    expect(s[3]!.traceUntil).toBe(until);
    expect(s[5]!.last).toMatchObject({ trace: traced, dealt: traced ? 1 : 0, missed: !traced });
  });

  it('the fourth hit wins even on a turn the imp would have hit back', () => {
    // The waits fall on turns 2 and 5, when he hides. The hits in turns 1, 3, 4 and 6 take his
    // health from 4 to 0. He meant to hit for 1 in turn 6, but the throw is settled first and a
    // beaten enemy does not strike back.
    const s = play('snow-imp', [THROW, 'wait', THROW, THROW, 'wait', THROW]);
    const end = s.at(-1)!;
    expect(W.intent(s.at(-2))).toMatchObject({ hit: 1 });
    expect(end).toMatchObject({ enemyHealth: 0, outcome: 'victory' });
    expect(end.last).toMatchObject({ dealt: 1, received: 0 });
  });
});

describe('against the witch', () => {
  it('with the reserve, covering from the blizzard prepares a snowball that shields the next hit', () => {
    // The blizzard comes in turn 3. Covering then costs no health and readies a snowball, and
    // throwing it in turn 4 both deals 1 and stops that turn's hit. The health therefore stays at
    // 8, where the two waits left it.
    const s = play('blizzard-witch', ['wait', 'wait', 'cover', THROW], { branch: 'reserve', rank: 1 });
    expect(s[3]!.last).toMatchObject({ covered: true, prepare: true, received: 0 });
    expect(s[3]!.evidence).toEqual(['winter-cover']);
    expect(s[3]).toMatchObject({ replyReady: true, prepared: 1 });
    expect(s[4]!.last).toMatchObject({ dealt: 1, reply: true, received: 0 });
    expect(s[4]!.heroHealth).toBe(s[3]!.heroHealth);
    expect(s[4]!.evidence).toEqual(['winter-cover', 'winter-reply']);
    expect(s[4]!.replyReady).toBe(false);
  });

  it('prepares only as often as the rank allows', () => {
    const cycle = ['wait', 'wait', 'cover', THROW];
    // The second blizzard is in turn 6. Rank 1 has spent its one preparation in turn 3, while rank
    // 2 has another left.
    const once = play('blizzard-witch', [...cycle, 'wait', 'cover'], { branch: 'reserve', rank: 1 });
    expect(once.at(-1)!.last.prepare).toBe(false);
    const twice = play('blizzard-witch', [...cycle, 'wait', 'cover'], { branch: 'reserve', rank: 2 });
    expect(twice.at(-1)!.last.prepare).toBe(true);
  });

  it('ends in defeat when the snow health runs out, never below 0', () => {
    const s = play('blizzard-witch', Array(6).fill('wait'));
    // The hits run 1, 1, 3 and repeat, which makes 10 over six turns. Reaching exactly 0 is
    // already a defeat.
    expect(s.map((d) => d.heroHealth)).toEqual([10, 9, 8, 5, 4, 3, 0]);
    expect(s.at(-1)!.outcome).toBe('defeat');
  });
});

describe('the duel masteries', () => {
  it('have three branches with two single-level trials each', () => {
    expect(W.legacyPaths.map((p: Rec) => [p.id, p.title, p.masterTitle, p.icon])).toEqual([
      ['crust', 'Скол наста', 'Трещина в насте', 'snowball-crust.webp'],
      ['trail', 'Снежный след', 'След под снегом', 'snowball-trail.webp'],
      ['reserve', 'Запас в рукавице', 'Запас на метель', 'snowball-reserve.webp'],
    ]);
    const crust = W.legacyPaths[0];
    // With measure 'unique', beating the same enemy twice would count once, so the goal of 2 needs
    // two different ones. With 'count' each event adds up.
    expect(crust.trials[0].objectives).toEqual([
      { event: 'winter-victory', goal: 2, label: 'Победы над разными противниками низины', filter: {}, measure: 'unique' },
      { event: 'winter-shield', goal: 1, label: 'Сбить щит и победить Стража наста', filter: {}, measure: 'count' },
    ]);
    expect(W.legacyPaths[2].trials[1].objectives).toEqual([
      { event: 'winter-reply', goal: 1, label: 'Попасть подготовленным снежком и победить ведунью', filter: {}, measure: 'count' },
    ]);
  });
});
