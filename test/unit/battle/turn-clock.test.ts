/*
 * Checks the turn clock at two levels: the pure count functions with plain numbers, then the
 * clock, round badge and notes drawn on a battle page. restartCount fits a count to a phase and
 * deadline, and countFigures reads from it the time left and the bar's share. The page tests fill
 * the online snapshot first, then call showBattle and updatePartyClock, and call the latter again
 * after a change of state.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_NOTE, countFigures, phaseLength, restartCount, type ClockCount } from '../../../src/screens/battle-clock.ts';
import { NOTE_IDLE } from '../../../src/screens/battle-actions.ts';
import { battlePage } from '../../kit/battle-screen.ts';

/**
 * The empty key matches no phase used here, so the first restartCount begins a new count and
 * replaces the 10000 ms span.
 */
const fresh = (): ClockCount => ({ clockPhaseKey: '', clockDeadline: 0, clockEndsAt: 0, clockSpan: 10000 });

describe('the turn clock count', () => {
  it('joining a 20000 ms phase with 8000 ms left starts the bar at 0.4 and counts down to 0', () => {
    const c = fresh();
    // The deadline is set against the first time, 108000 − 100000 = 8000 ms left, and the
    // countdown runs on the second, ending at 500 + 8000 = 8500. The share is 8000 of 20000, so
    // 0.4.
    expect(restartCount(c, 'b1:3:players', 108000, 20000, 100000, 500)).toBe(true);
    expect(countFigures(c, 500)).toEqual({ left: 8000, seconds: 8, share: 0.4 });
    const seconds = [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000].map((t) => countFigures(c, 500 + t).seconds);
    expect(seconds).toEqual([7, 6, 5, 4, 3, 2, 1, 0]);
    expect(countFigures(c, 99999)).toEqual({ left: 0, seconds: 0, share: 0 });
  });

  it('a deadline further ahead than the phase starts full, with the time left as the span', () => {
    const c = fresh();
    // 21000 ms are left of a 20000 ms phase; taking 21000 as the span keeps the share at 1 instead
    // of 1.05.
    restartCount(c, 'b1:1:players', 21000, 20000, 0, 0);
    expect(c.clockSpan).toBe(21000);
    expect(countFigures(c, 0).share).toBe(1);
  });

  it('a deadline moved within the same phase moves the end and keeps the span', () => {
    const c = fresh();
    restartCount(c, 'b1:2:players', 20000, 20000, 0, 0);
    // The same key returns false. 14000 ms are left at local time 1000, so the end moves to 15000.
    // With the span still 20000, time 5000 leaves 10000, a share of 0.5.
    expect(restartCount(c, 'b1:2:players', 15000, 20000, 1000, 1000)).toBe(false);
    expect(c).toMatchObject({ clockSpan: 20000, clockEndsAt: 15000 });
    expect(countFigures(c, 5000).share).toBe(0.5);
  });

  it('leaves a running count alone while key and deadline stay, so server clock corrections do not jump', () => {
    const c = fresh();
    restartCount(c, 'b1:2:players', 20000, 20000, 0, 0);
    // Worked out anew, the end would be 1000 + 17000 = 18000 and the count would jump by 2 s; an
    // unchanged key and deadline leave it at 20000.
    restartCount(c, 'b1:2:players', 20000, 20000, 3000, 1000);
    expect(c.clockEndsAt).toBe(20000);
  });

  it('a deadline already past shows nothing left', () => {
    const c = fresh();
    restartCount(c, 'b1:4:enemies', 500, 10000, 2000, 0);
    expect(countFigures(c, 0)).toEqual({ left: 0, seconds: 0, share: 0 });
  });
});

describe('the length of a phase', () => {
  // roundMs replaces the 20000 ms default of a usual players' phase but not the 30000 of the
  // winter boss fight; enemyRoundMs replaces the enemies' 10000.
  it.each([
    ['players', false, {}, 20000],
    ['players', true, {}, 30000],
    ['enemies', true, {}, 10000],
    ['enemies', false, { enemyRoundMs: 8000 }, 8000],
    ['players', false, { roundMs: 15000 }, 15000],
    ['players', true, { roundMs: 15000 }, 30000],
  ])('%s, winter boss %s, rules %o → %i ms', (phase, winter, rules, ms) => expect(phaseLength(phase, winter, rules)).toBe(ms));
});

describe('the clock in the winter boss fight', () => {
  // The live room is already in the players' phase of round 4, while held sets the round and phase
  // still being shown; the tests differ in how far the show lags behind the room.
  async function winterPage(presenting: boolean, held: { round: number; phase: string } = { round: 3, phase: 'enemies' }) {
    const p = await battlePage();
    p.online.active = true;
    const now = Number(p.m.now?.()) || Date.now();
    p.online.snapshot = {
      selfId: 'a',
      state: {},
      account: {},
      party: { leader: 'b', winterBoss: true, battle: { id: 'w1', round: 4, phase: 'players', deadline: now + 30000 }, members: [{ id: 'a', name: 'Ратибор', health: 50, effects: {} }] },
    };
    Object.assign(p.views, { winterCombat: () => true, winterEnemyPresentation: () => presenting });
    p.core.state.presentationClock = { id: 'w1', ...held, deadline: now - 1000 };
    p.views.showBattle();
    p.views.updatePartyClock();
    const clock = p.doc.getElementById('party-clock')!;
    return { p, clock };
  }

  it('while the boss’s blows still play into the players’ turn, the count waits', async () => {
    const { p, clock } = await winterPage(true);
    expect(clock.classList.contains('paused')).toBe(true);
    expect(clock.classList.contains('enemy-turn')).toBe(true);
    expect(p.doc.getElementById('battle-clock-time')!.hidden).toBe(true);
    expect(p.doc.getElementById('turn-badge')!.textContent).toBe('Ход 3');
  });

  it('outside its enemy phase the live round counts a 30 s turn, and every member may leave', async () => {
    // An ally's move of this round is being shown: the live round's clock runs on.
    const { p, clock } = await winterPage(false, { round: 4, phase: 'players' });
    expect(p.doc.getElementById('turn-badge')!.textContent).toBe('Ход 4');
    expect(clock.classList.contains('paused')).toBe(false);
    expect(p.core.state.clockSpan).toBe(30000);
    // Self is 'a' and the leader is 'b', so this leave title is the one an ordinary member gets.
    expect(p.doc.querySelector('[data-retreat-open]')!.getAttribute('title')).toBe('Покинуть бой');
  });

  it('keeps the closed round on the badge while its moves are still shown before his throw, so the round is held', async () => {
    const { p } = await winterPage(false, { round: 3, phase: 'players' });
    expect(p.doc.getElementById('turn-badge')!.textContent).toBe('Ход 3');
  });
});

describe('the clock of a solo fight on the server', () => {
  /** A solo fight whose room's deadline lies `left` ms ahead on the model's clock. */
  async function soloPage(left: number, extra: (deadline: number) => Record<string, unknown> = () => ({})) {
    const p = await battlePage();
    p.online.active = true;
    const deadline = (Number(p.m.now?.()) || Date.now()) + left;
    // extra gets the same deadline, so a party battle added to the snapshot ends at the same
    // moment as the solo room.
    p.online.snapshot = { selfId: 'a', state: {}, account: {}, soloBattle: { id: 's1', round: 2, phase: 'players', deadline }, ...extra(deadline) };
    p.views.showBattle();
    p.views.updatePartyClock();
    const clock = p.doc.getElementById('party-clock')!;
    const note = p.doc.getElementById('battle-phase-note')!;
    return { p, clock, note };
  }

  // The warning sets in somewhere between 6500 and 5000 ms left; the turn phase stays 'ready'
  // either way.
  it.each([
    [12000, false],
    [6500, false],
    [5000, true],
    [1200, true],
  ])('with %i ms left the clock warns: %s', async (left, urgent) => {
    const { clock } = await soloPage(left);
    expect(clock.classList.contains('urgent')).toBe(urgent);
    expect(clock.getAttribute('data-turn-phase')).toBe('ready');
  });

  it('a party member who has chosen sees the count paused, never urgent', async () => {
    const party = (ready: boolean) => (deadline: number) => ({
      party: { leader: 'a', battle: { id: 'p1', round: 2, phase: 'players', deadline }, members: [{ id: 'a', name: 'Ратибор', health: 50, ready, effects: {} }] },
    });
    // 3000 ms is within the urgent range, so the two runs differ by ready alone.
    const chosen = (await soloPage(3000, party(true))).clock;
    expect([chosen.classList.contains('paused'), chosen.classList.contains('urgent')]).toEqual([true, false]);
    const choosing = (await soloPage(3000, party(false))).clock;
    expect([choosing.classList.contains('paused'), choosing.classList.contains('urgent')]).toEqual([false, true]);
  });

  it('a lost connection shows on the clock and in a note that the turn hints setting never hides', async () => {
    const { p, clock, note } = await soloPage(9000);
    // The class that turns hints off is set first, so the visible note shows that a lost
    // connection overrides it; once back online the note hides again.
    p.doc.body.classList.add('ks-turn-hints-off');
    p.core.state.onlineReady = false;
    p.views.updatePartyClock();
    expect(clock.classList.contains('connection-lost')).toBe(true);
    expect(clock.getAttribute('data-turn-phase')).toBe('waiting');
    expect([note.hidden, note.textContent, note.classList.contains('connection-lost')]).toEqual([false, CONNECTION_NOTE, true]);
    p.core.state.onlineReady = true;
    p.views.updatePartyClock();
    expect(clock.classList.contains('connection-lost')).toBe(false);
    expect([note.hidden, note.classList.contains('connection-lost')]).toEqual([true, false]);
  });

  it('the battle note rests once the round it told of is over and nothing is in flight', async () => {
    const { p } = await soloPage(9000);
    const note = p.doc.getElementById('battle-note')!;
    note.textContent = 'Действие принято · в очереди';
    p.core.state.battleNoteRound = 2;
    p.views.updatePartyClock();
    expect(note.textContent).toBe('Действие принято · в очереди');
    p.online.snapshot.soloBattle.round = 3;
    // The round has moved on, but a command in flight still holds the note; clearing pendingFight
    // below lets it fall back to NOTE_IDLE.
    p.core.state.pendingFight = { move: 'strike', target: null, round: 3, started: 0 };
    p.views.updatePartyClock();
    expect(note.textContent).toBe('Действие принято · в очереди');
    p.core.state.pendingFight = null;
    p.views.updatePartyClock();
    expect(note.textContent).toBe(NOTE_IDLE);
  });
});
