/**
 * The hero state kept on the device: the Android app's native store first,
 * then the page's own key and its backup. With a server client in the page
 * the server is the authority and saving writes nothing.
 */

export const SAVE_KEY = 'tessarn.v1';
export const BACKUP_KEY = 'tessarn.v1.backup';
export const SAVE_FAILED_TEXT = 'Не удалось сохранить прогресс. Освободите немного места.';

/** The native bridge of the Android app, as far as the store uses it. */
export interface NativeStore {
  load?(): unknown;
  save?(text: string): unknown;
}

export interface StoreEnv {
  /** Local storage; may be missing or throw when read. */
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null | undefined;
  native(): NativeStore | null | undefined;
  /** True while the server client exists (a pending placeholder does not count). */
  online(): boolean;
  state(): unknown;
  toast(text: string, error: boolean): void;
}

export type SavedState = Record<string, unknown> & { schema: 1 };

/** The text as a hero state record, when it parses to one with `schema` 1. */
export function parseSaved(text: unknown): SavedState | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value) && (value as { schema?: unknown }).schema === 1) {
      return value as SavedState;
    }
  } catch {
    // Unparsable: the next place is tried.
  }
  return null;
}

export interface HeroStore {
  load(): SavedState | null;
  save(): void;
  /** Whether a save has failed in this page life (the notice shows once). */
  readonly failed: boolean;
}

export function createStore(env: StoreEnv): HeroStore {
  let failed = false;

  const candidates = (): unknown[] => {
    const out: unknown[] = [];
    const bridge = env.native();
    if (bridge && typeof bridge.load === 'function') {
      try {
        out.push(bridge.load());
      } catch {
        // A failing bridge is skipped; the page's keys still count.
      }
    }
    try {
      const storage = env.storage();
      if (storage) out.push(storage.getItem(SAVE_KEY), storage.getItem(BACKUP_KEY));
    } catch {
      // Storage refused: both keys are skipped.
    }
    return out;
  };

  const load = (): SavedState | null => {
    for (const text of candidates()) {
      const state = parseSaved(text);
      if (state) return state;
    }
    return null;
  };

  const save = (): void => {
    if (env.online()) return;
    let ok = false;
    let text = '';
    try {
      text = JSON.stringify(env.state());
      const storage = env.storage();
      if (storage) {
        const previous = storage.getItem(SAVE_KEY);
        // Only a value that would load again may replace the backup: a corrupt
        // main key must never wipe out the last good copy.
        if (previous !== null && parseSaved(previous)) storage.setItem(BACKUP_KEY, previous);
        storage.setItem(SAVE_KEY, text);
        ok = true;
      }
    } catch {
      ok = false;
    }
    const bridge = env.native();
    if (bridge && typeof bridge.save === 'function' && text) {
      try {
        ok = !!bridge.save(text);
      } catch {
        ok = false;
      }
    }
    if (!ok && !failed) {
      failed = true;
      env.toast(SAVE_FAILED_TEXT, true);
    }
  };

  return {
    load,
    save,
    get failed() {
      return failed;
    },
  };
}
