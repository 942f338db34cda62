/**
 * Device-local preferences. Storage may be missing or may throw on every call
 * (private mode, a full quota, a sandboxed frame): a read then counts as
 * nothing stored and a write is lost, so a preference can never stop the page
 * from starting.
 */
interface StorageHost {
  readonly localStorage?: Storage;
}

export function readDevice(win: StorageHost | undefined, key: string): string | null {
  try {
    const value = win?.localStorage?.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** True when the value was stored. */
export function writeDevice(win: StorageHost | undefined, key: string, value: string): boolean {
  try {
    if (!win?.localStorage) return false;
    win.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Removes the key; storage that throws has nothing to remove. */
export function removeDevice(win: StorageHost | undefined, key: string): void {
  try {
    win?.localStorage?.removeItem(key);
  } catch {
    // nothing kept, nothing to remove
  }
}
