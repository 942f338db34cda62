import { describe, expect, it } from 'vitest';
import { countFigures, restartCount, type ClockCount } from '../../../src/screens/battle-clock.ts';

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
