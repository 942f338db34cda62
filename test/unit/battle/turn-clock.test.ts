import { describe, expect, it } from 'vitest';
import { countFigures, phaseLength, restartCount, type ClockCount } from '../../../src/screens/battle-clock.ts';
import { battlePage } from '../../kit/battle-screen.ts';

const fresh = (): ClockCount => ({ clockPhaseKey: '', clockDeadline: 0, clockEndsAt: 0, clockSpan: 10000 });

describe('the turn clock count', () => {
  it('joining a 20000 ms phase with 8000 ms left starts the bar at 0.4 and counts down to 0', () => {
    const c = fresh();
    expect(restartCount(c, 'b1:3:players', 108000, 20000, 100000, 500)).toBe(true);
    expect(countFigures(c, 500)).toEqual({ left: 8000, seconds: 8, share: 0.4 });
    const seconds = [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000].map((t) => countFigures(c, 500 + t).seconds);
    expect(seconds).toEqual([7, 6, 5, 4, 3, 2, 1, 0]);
    expect(countFigures(c, 99999)).toEqual({ left: 0, seconds: 0, share: 0 });
  });

  it('a deadline further ahead than the phase starts full, with the time left as the span', () => {
    const c = fresh();
    restartCount(c, 'b1:1:players', 21000, 20000, 0, 0);
    expect(c.clockSpan).toBe(21000);
    expect(countFigures(c, 0).share).toBe(1);
  });

  it('a deadline moved within the same phase moves the end and keeps the span', () => {
    const c = fresh();
    restartCount(c, 'b1:2:players', 20000, 20000, 0, 0);
    expect(restartCount(c, 'b1:2:players', 15000, 20000, 1000, 1000)).toBe(false);
    expect(c).toMatchObject({ clockSpan: 20000, clockEndsAt: 15000 });
    expect(countFigures(c, 5000).share).toBe(0.5);
  });

  it('leaves a running count alone while key and deadline stay, so server clock corrections do not jump', () => {
    const c = fresh();
    restartCount(c, 'b1:2:players', 20000, 20000, 0, 0);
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
  async function winterPage(presenting: boolean) {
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
    p.core.state.presentationClock = { id: 'w1', round: 3, phase: 'enemies', deadline: now - 1000 };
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
    const { p, clock } = await winterPage(false);
    expect(p.doc.getElementById('turn-badge')!.textContent).toBe('Ход 4');
    expect(clock.classList.contains('paused')).toBe(false);
    expect(p.core.state.clockSpan).toBe(30000);
    expect(p.doc.querySelector('[data-retreat-open]')!.getAttribute('title')).toBe('Покинуть бой');
  });
});
