// The mastery trials on the real rules: starting, counting in battle,
// claiming after it, refusals, notices and the migration of old saves.
import { describe, expect, it } from 'vitest';
import { game, realHero, type Played } from '../../kit/game.ts';

const START = 'Начато испытание «Испытание пути: Пролом». Путь закреплён до завершения.';

async function warrior(level = 30) {
  const g = await game();
  // With the roll fixed at 0.5, fights in these tests run the same way each time. Level 30 is
  // above the levels that gust asks for, so a refusal in a default-level test does not come from
  // the level.
  const { m, clock } = realHero(g, 'warrior', { level, place: 'trail', rolls: [0.5] });
  // Five slots are filled with null where empty. Gust must be equipped, as one of the tests below
  // uses it in a real fight.
  m.s.equippedSkills = ['gust', 'guard', null, null, null];
  // The trial fields are loose records of the state; the tests read them as they are.
  return { g, m: m as any, clock };
}

/** Meets every goal of the running trial of `id` with events of its own kinds. */
function meetGoals(m: Played, id: string): void {
  // Reads the goals from the quest view instead of fixing them here, so the helper keeps working
  // when the numbers of a trial change.
  const view = m.masteryQuest(id);
  view.objectives.forEach((o: any, i: number) => {
    // Starts from the goal's own filter so that the event passes it. The used and equipped
    // conditions are cleared because they describe the hero's situation and not the event, and the
    // amount is large enough to fill an amount goal in one event.
    const detail = { ...o.filter, used: undefined, equipped: undefined, amount: o.goal, target: `t${i}`, targets: 9 };
    if (o.filter.skill === null) detail.skill = 'strike';
    // A cast goes first because a goal may count only after the skill has been used in the battle.
    m.masteryEvent('cast', { skill: id });
    // Each event gets its own target, so a unique goal advances too: a goal of 8 at index 0 sends
    // t0-0 to t0-7. Repeating one target would leave such a goal at 1.
    for (let n = 0; n < o.goal; n++) m.masteryEvent(o.event, { ...detail, target: `t${i}-${n}` });
  });
}

describe('starting a trial', () => {
  it('outside battle fixes the path and leaves the chosen form alone', async () => {
    const { m } = await warrior();
    const r = m.chooseMastery('gust', 'path1', 1);
    expect(r).toMatchObject({ ok: true, text: START, masteryQuest: true });
    // Starting a trial does not yet give the form. The held form changes only when the trial is
    // won.
    expect(m.s.masteries.gust).toBeUndefined();
    expect(m.s.masteryTrials.gust.active).toMatchObject({ branch: 'path1', rank: 1, version: 10, ready: false, values: [0, 0] });
  });

  // The last row asks for rank 2 of a branch whose rank 1 is not open, and still gets the answer
  // about the running trial: that check comes before the one on rank order.
  it.each([
    ['another unopened node while one runs', ['path2', 1], 'Завершите выбранное испытание этого навыка.'],
    ['the running node', ['path1', 1], 'Испытание уже выполняется.'],
    ['rank 2 of an unopened branch', ['path3', 2], 'Завершите выбранное испытание этого навыка.'],
  ])('refuses %s', async (_what, [branch, rank], text) => {
    const { m } = await warrior();
    m.chooseMastery('gust', 'path1', 1);
    expect(m.chooseMastery('gust', branch, rank)).toEqual({ ok: false, text });
  });

  it('asks for rank 1 first and for the level of the plan', async () => {
    // Level 8 allows rank 1, which needs 6, but not rank 2, which needs 11. With rank 1 missing as
    // well, the level is the reason named first.
    const { m } = await warrior(8);
    expect(m.chooseMastery('gust', 'path1', 2)).toEqual({ ok: false, text: 'Откроется на уровне 11.' });
    // At 12 the level no longer stands in the way, so the missing first rank becomes the reason.
    m.s.level = 12;
    expect(m.chooseMastery('gust', 'path1', 2)).toEqual({ ok: false, text: 'Сначала завершите первую ступень этого пути.' });
    m.s.level = 3;
    // masteryReason gives the bare reason without a full stop, while the texts of chooseMastery
    // above end with one.
    expect(m.masteryReason('gust', { branch: 'path1', rank: 1 })).toBe('Откроется на уровне 6');
  });

  it('abandons a running trial outside battle only, keeping what was opened', async () => {
    const { m } = await warrior();
    // Two different refusals: gust has trials but none is running, while strike has no trials at
    // all.
    expect(m.abandonMastery('gust')).toEqual({ ok: false, text: 'Испытание не начато.' });
    expect(m.abandonMastery('strike')).toEqual({ ok: false, text: 'У этого навыка нет испытаний.' });
    m.chooseMastery('gust', 'path1', 1);
    expect(m.abandonMastery('gust')).toMatchObject({ ok: true, text: 'Испытание «Испытание пути: Пролом» отменено. Можно выбрать другой путь.' });
    expect(m.s.masteryTrials.gust.active).toBeNull();
  });
});

describe('counting and claiming', () => {
  it('events outside battle change nothing; in battle every goal sets ready, the end of the battle opens the rank', async () => {
    const { m } = await warrior();
    m.chooseMastery('gust', 'path1', 1);
    meetGoals(m, 'gust');
    // The helper has just sent enough events for both goals, and the zeros show that they were
    // dropped because no battle was on.
    expect(m.s.masteryTrials.gust.active.values).toEqual([0, 0]);
    expect(m.startBattle('wolf').ok).toBe(true);
    meetGoals(m, 'gust');
    // Meeting the goals only marks the trial as ready. The form and the notice must wait for
    // finishBattle, so the hero's skill does not change in the middle of a fight.
    expect(m.s.masteryTrials.gust.active.ready).toBe(true);
    expect(m.s.masteries.gust).toBeUndefined();
    expect(m.s.masteryNotices ?? []).toEqual([]);
    m.finishBattle('Победа');
    // The end of the battle does three things together: it opens the rank, clears the active trial
    // and puts the new form in use.
    expect(m.s.masteryTrials.gust).toMatchObject({ unlocked: { path1: 1 }, active: null });
    expect(m.s.masteries.gust).toEqual({ branch: 'path1', rank: 1 });
    expect(m.s.masteryNotices.at(-1)).toMatchObject({ key: 'gust:path1:1', complete: true, percent: 100 });
    // An opened node is taken at any time outside battle, and the base as well.
    expect(m.chooseMastery('gust', null, 0)).toMatchObject({ ok: true, text: 'Выбран основной навык.' });
    expect(m.chooseMastery('gust', 'path1', 1)).toMatchObject({ ok: true, text: 'Выбрано: Пролом.' });
  });

  it('counts two phase events of one battle turn once', async () => {
    const { m } = await warrior();
    m.chooseMastery('gust', 'path1', 1);
    // The goals are replaced after the start so that one kind of event is counted alone. The
    // values array must be reset to the same length, as the two are matched by index.
    m.s.masteryTrials.gust.active.objectives = [{ event: 'phase', goal: 5, label: 'Фазы', filter: { skill: null }, measure: 'count' }];
    m.s.masteryTrials.gust.active.values = [0];
    m.startBattle('wolf');
    m.masteryEvent('phase', { alive: true });
    m.masteryEvent('phase', { alive: true });
    m.masteryEvent('phase', { alive: true, round: 2 });
    // The first two events belong to the same turn and count as one. The third names round 2 and
    // counts again, which makes 2 from three events.
    expect(m.s.masteryTrials.gust.active.values).toEqual([2]);
  });

  it('a unique goal counts one monster of one battle once', async () => {
    const { m } = await warrior();
    m.chooseMastery('gust', 'path1', 1);
    m.s.masteryTrials.gust.active.objectives = [{ event: 'target', goal: 5, label: 'Враги', filter: { skill: 'gust' }, measure: 'unique' }];
    m.s.masteryTrials.gust.active.values = [0];
    m.startBattle('wolf');
    // Four events give 2: the repeated '1:m0' counts once, '1:m1' adds one, and the empty target
    // is not counted.
    for (const target of ['1:m0', '1:m0', '1:m1', '']) m.masteryEvent('target', { skill: 'gust', target });
    expect(m.s.masteryTrials.gust.active.values).toEqual([2]);
  });

  it('adds amounts held before the first use when that use is the action that ends the battle', async () => {
    const { m } = await warrior();
    m.chooseMastery('gust', 'path1', 1);
    const trial = m.s.masteryTrials.gust.active;
    // The goal lies far beyond what one battle deals, so the trial stays unfinished and the raw
    // sum can be read. The used condition makes damage count only once the skill has been used.
    trial.objectives = [{ event: 'damage', goal: 100000, label: 'Урон', filter: { skill: null, used: true }, measure: 'amount' }];
    trial.values = [0];
    m.startBattle('wolf');
    // Full health and mana keep the outcome from depending on what the hero had left before the
    // fight.
    m.s.health = m.maxHealth;
    m.s.mana = m.maxMana;
    m.fight('strike');
    // Damage dealt before the first use is kept in pre and not in values. If pre is missing, the 0
    // makes the next check fail.
    const held = m.s.masteryTrials.gust.active.pre?.[0] ?? 0;
    expect(held).toBeGreaterThan(0);
    expect(m.s.masteryTrials.gust.active.values).toEqual([0]);
    // One point of health left means the first use of gust also ends the battle, so the held
    // amount has to be added within that same action.
    m.s.battle.monsters[0].health = 1;
    m.s.health = m.maxHealth;
    const r = m.fight('gust');
    expect(r.ok).toBe(true);
    expect(m.s.battleActive).toBe(false);
    // Strictly more than the held amount: the earlier damage was moved over and the blow of gust
    // itself was added to it.
    expect(m.s.masteryTrials.gust.active.values[0]).toBeGreaterThan(held);
    expect(m.s.masteryNotices.at(-1)).toMatchObject({ key: 'gust:path1:1', complete: false });
  });

  it('keeps one notice per key, the last twenty, with a rising sequence', async () => {
    const { m } = await warrior();
    m.chooseMastery('gust', 'path1', 1);
    for (let i = 0; i < 3; i++) {
      m.startBattle('wolf');
      m.masteryEvent('damage', { skill: 'gust', amount: 1 });
      m.finishBattle('Отступление');
      // Clears the wait between battles so that the next pass of the loop can start its fight.
      m.s.battleReadyAt = 0;
    }
    expect(m.s.masteryNotices.map((n: any) => n.key)).toEqual(['gust:path1:1']);
    expect(m.s.masteryNoticeSeq).toBe(3);
    // Three battles report on the same key. The later notice replaces the earlier one and takes
    // the new number, so a reader can tell by the sequence that it is news.
    expect(m.s.masteryNotices[0].sequence).toBe(3);
  });
});

describe('normalisation', () => {
  it('migrates an old trial in proportion and opens chosen forms', async () => {
    const g = await game();
    const edit = (s: any) => {
      // Guard is held without any trial record. Normalising must open that form, or the hero would
      // hold something the trials call locked.
      s.masteries = { guard: { branch: 'path2', rank: 1 } };
      // Three kinds of record: an older trial in progress, an unknown skill, and a value that is
      // not a record at all. The last two must be gone afterwards.
      s.masteryTrials = {
        gust: { unlocked: {}, active: { version: 2, branch: 'path1', rank: 1, values: [4, 450], objectives: [] } },
        bogus: { unlocked: {}, active: null },
        arc: 'junk',
      };
    };
    const m: any = realHero(g, 'warrior', { level: 30, edit, stored: true }).m;
    expect(Object.keys(m.s.masteryTrials).sort()).toEqual(['guard', 'gust']);
    expect(m.s.masteryTrials.guard.unlocked).toEqual({ path2: 1 });
    const trial = m.s.masteryTrials.gust.active;
    expect(trial.version).toBe(10);
    // The fixed design's goals are 8 and 900: half of each carries over as half of the new goal.
    const goals = trial.objectives.map((o: any) => o.goal);
    // The saved 4 of 8 and 450 of 900 are both one half. The new goals are read from the migrated
    // trial, and rounding down keeps the values whole.
    expect(trial.values).toEqual([Math.floor(goals[0] * 0.5), Math.floor(goals[1] * 0.5)]);
  });
});

describe('incoming blows', () => {
  it('turn a dodge, a prevented and a blocked blow into their events, and credit another member\'s ward', async () => {
    const { m } = await warrior();
    const seen: [string, any][] = [];
    // The wrapper notes each event and then passes it to the original method with the hero as
    // this, so the trials still receive what they would without it.
    const own = m.masteryEvent;
    m.masteryEvent = (type: string, detail: any) => {
      seen.push([type, detail]);
      own.call(m, type, detail);
    };
    const credited: any[] = [];
    const ally = { s: { healerStyle: 'paladin', level: 1 }, _warriorContext: { id: 'p2' }, masteryEvent: (t: string, d: any) => credited.push([t, d]) };
    // The hero and the ally carry the ids p1 and p2. The ward layer below names its owner as p2,
    // and that is how the credit finds the ally.
    m._warriorContext = { id: 'p1', allies: () => [m, ally] };
    const wolf = { kind: 'wolf', id: 'm0' };
    // Four blows of 20: one dodged, one reduced to 12, one blocked and partly absorbed down to 4,
    // and one without a result.
    m.masteryIncoming(wolf, 20, { dodged: true, amount: 0 }, false);
    m.masteryIncoming(wolf, 20, { amount: 12, absorbed: 0 }, true);
    m.masteryIncoming(wolf, 20, { amount: 4, absorbed: 6, blocked: true, absorbedLayers: [{ skill: 'paladin-ward', owner: 'p2', amount: 6 }] }, false);
    m.masteryIncoming(wolf, 20, undefined, false);
    // The prevented amount is the blow minus what got through: 20 − 12 = 8 and 20 − 4 = 16. The
    // blocked blow gives two events with the same 16, the dodge gives no prevent event, and the
    // blow without a result gives nothing.
    expect(seen).toEqual([
      ['dodge', { skill: null, monster: 'wolf', strong: false }],
      ['prevent', { monster: 'wolf', stance: true, strong: false, amount: 8 }],
      ['prevent', { monster: 'wolf', stance: false, strong: false, amount: 16 }],
      ['block', { monster: 'wolf', stance: false, strong: false, amount: 16 }],
    ]);
    // The ally is credited with its own layer of 6 and not the whole 16. The layer's skill is
    // paladin-ward, but the credit goes to the trial of paladin-seal.
    expect(credited).toEqual([['prevent', { trialSkill: 'paladin-seal', strong: true, amount: 6 }]]);
  });
});

describe('events of a whole action', () => {
  it('a useful action of the skill then an attack links once; the same move twice does not; the phase counts per turn', async () => {
    const g = await game();
    const m = realHero(g, 'novice', { rolls: [0.5] }).m as any;
    m.chooseMastery('novice-luck', 'practice', 1);
    const trial = m.s.masteryTrials['novice-luck'].active;
    // Three goals watch the same three moves, which shows how differently each kind of event
    // counts them. With a goal of 9 none of them is reached.
    trial.objectives = [
      { event: 'link', goal: 9, label: 'Связки', filter: { skill: null, previous: 'novice-luck', to: 'attack' }, measure: 'count' },
      { event: 'phase', goal: 9, label: 'Фазы', filter: { skill: null }, measure: 'count' },
      { event: 'cast', goal: 9, label: 'Применения', filter: {}, measure: 'count' },
    ];
    trial.values = [0, 0, 0];
    m.s.equippedSkills = ['novice-luck', null, null, null, null];
    m.startBattle('training-dummy');
    // Enough health for the dummy to outlast three moves, since a battle that ended early would
    // refuse the next one.
    m.s.battle.monsters[0].health = 500;
    m.s.battle.monsters[0].maxHealth = 500;
    for (const move of ['novice-luck', 'strike', 'strike']) expect(m.fight(move).ok).toBe(true);
    // The link counts once, for luck followed by strike; the second strike follows a strike and
    // not luck. Each of the three turns counts as a phase. The cast goal counts 1, for luck alone,
    // even though its filter is empty.
    expect(m.s.masteryTrials['novice-luck'].active.values).toEqual([1, 3, 1]);
    // The battle remembers the last useful action, which is what the next move would be compared
    // with to find a link.
    expect(m.s.battle.masteryLastUsefulAction).toEqual({ skill: 'strike', category: 'attack' });
  });
});
