// The console's tab swipe: how far, how steep, and what lies at either end.
import { describe, expect, it } from 'vitest';
import { swipedTab } from '../../../src/staff/admin-console-extras.ts';

const KEYS = ['heroes', 'squad', 'accounts', 'rewards'];

describe('console tab swipe', () => {
  // The columns are the pressed tab, dx, dy and the expected key. The distance has to reach 50 px
  // and |dy| / |dx| may not exceed 0.7: 70 / 100 passes, 71 / 100 does not. Null means that the
  // tab stays as it is.
  it.each([
    ['a 50 px swipe to the left moves on', 'squad', -50, 0, 'accounts'],
    ['a swipe to the right moves back', 'squad', 60, 10, 'heroes'],
    ['49 px changes nothing', 'squad', -49, 0, null],
    ['steeper than 0.7 changes nothing', 'squad', -100, 71, null],
    ['exactly 0.7 still counts', 'squad', -100, 70, 'accounts'],
    ['nothing past the last tab', 'rewards', -80, 0, null],
    ['nothing before the first tab', 'heroes', 80, 0, null],
    ['with no tab pressed, left opens the first', '', -80, 0, 'heroes'],
    ['with no tab pressed, right does nothing', '', 80, 0, null],
  ])('%s', (_, pressed, dx, dy, want) => {
    expect(swipedTab(KEYS, pressed, dx, dy)).toBe(want);
  });
});
