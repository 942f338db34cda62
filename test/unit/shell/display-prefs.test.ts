/*
 * Checks how display settings are read from text in device storage and how the storage helpers
 * behave when access fails. Bad or missing values turn into defaults instead of errors, and the
 * tests pass reader functions or fake hosts in place of a real browser.
 */
import { describe, expect, it } from 'vitest';
import { dimOf, isPhone, parseBrightness, readDisplayPrefs } from '../../../src/shell/display-prefs.ts';
import { readDevice, writeDevice } from '../../../src/lib/device-store.ts';

/**
 * Answers null for a key that is not set, as `localStorage.getItem` does.
 */
const store = (values: Record<string, string>) => (key: string) => values[key] ?? null;

describe('display preferences', () => {
  it('defaults simple mode on for phones only', () => {
    // The match ignores case, and a true second argument makes even a Windows agent count as a
    // phone.
    expect(isPhone('Mozilla/5.0 (Linux; ANDROID 14)', false)).toBe(true);
    expect(isPhone('Mozilla/5.0 (iPhone; CPU iPhone OS 17)', false)).toBe(true);
    expect(isPhone('Mozilla/5.0 (iPad)', false)).toBe(true);
    expect(isPhone('Mozilla/5.0 (Windows NT 10.0)', false)).toBe(false);
    expect(isPhone('Mozilla/5.0 (Windows NT 10.0)', true)).toBe(true);
    expect(readDisplayPrefs(store({}), true)).toEqual({ simple: true, chatDark: false, brightness: 100 });
    expect(readDisplayPrefs(store({}), false).simple).toBe(false);
  });

  it('takes the default for a switch stored as anything but "1" or "0"', () => {
    expect(readDisplayPrefs(store({ 'tessarn.display.simple': '0', 'tessarn.display.chatDark': '1' }), true)).toMatchObject({ simple: false, chatDark: true });
    expect(readDisplayPrefs(store({ 'tessarn.display.simple': 'true', 'tessarn.display.chatDark': 'yes' }), true)).toMatchObject({ simple: true, chatDark: false });
  });

  // Accepted values are whole numbers from 50 to 100. Others give 100 and are not clamped, so 45
  // becomes 100 and not 50.
  it.each([
    [null, 100],
    ['45', 100],
    ['72.5', 100],
    ['101', 100],
    ['abc', 100],
    ['50', 50],
    ['72', 72],
    ['100', 100],
  ])('reads a stored brightness of %s as %d', (stored, want) => {
    expect(parseBrightness(stored)).toBe(want);
  });

  it('veils by what is missing from full brightness', () => {
    // `toBe` allows no rounding error, so the result must be exactly the number 0.28.
    expect(dimOf(72)).toBe(0.28);
    expect(dimOf(100)).toBe(0);
    expect(dimOf(50)).toBe(0.5);
  });

  it('never throws on a storage that throws: reads count as nothing, writes are lost', () => {
    const throwing = {
      // The property access itself throws here, before any method is called, so the helpers must
      // guard the access too.
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const full = {
      localStorage: {
        getItem: () => {
          throw new Error('broken');
        },
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      } as unknown as Storage,
    };
    // The four hosts fail at different points: on reading the property, on calling its methods, on
    // a missing host and on a host without storage.
    for (const host of [throwing, full, undefined, {}]) {
      expect(readDevice(host, 'tessarn.display.simple')).toBeNull();
      expect(writeDevice(host, 'tessarn.display.simple', '1')).toBe(false);
    }
  });
});
