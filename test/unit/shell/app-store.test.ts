/*
 * Checks how the store picks a saved hero on load and how it writes one on save. Each test builds
 * a storage in memory, wraps it in an environment through `env`, hands that to `createStore` and
 * then looks at the storage map or at the `toast` spy. Load cases cover the order bridge, main
 * key, backup key. Save cases cover the copy into the backup, the silent online mode, the failure
 * notice and the last word of the bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, type NativeStore, type StoreEnv } from '../../../src/shell/app-store.ts';

// The device keys of the saved hero and the notice of a failed save.
const SAVE_KEY = 'tessarn.v1';
const BACKUP_KEY = 'tessarn.v1.backup';
const SAVE_FAILED_TEXT = 'Не удалось сохранить прогресс. Освободите немного места.';

/**
 * The tag names the source of a text, so a test can tell which copy was loaded by its tag alone.
 */
const good = (tag: string) => JSON.stringify({ schema: 1, tag });
/**
 * Parses well but carries schema 2, so it tests the schema check apart from the parse check.
 */
const OTHER_SCHEMA = JSON.stringify({ schema: 2, tag: 'future' });

/**
 * The methods close over `data` and do not use `this`, so a test may lift them out and put them in
 * another object.
 */
function memoryStorage(initial: Record<string, string | null> = {}, full = false) {
  const data = new Map<string, string>();
  // A null entry is left out of the map, so `getItem` answers null for it, as for a key that was
  // never written.
  for (const [k, v] of Object.entries(initial)) if (v !== null) data.set(k, v);
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Thrown before the map is touched, so a failed write leaves the old value in place.
      if (full) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
  };
}

function env(over: Partial<StoreEnv> = {}): StoreEnv & { toast: ReturnType<typeof vi.fn> } {
  return {
    // Gives a new empty storage at each call. A test that inspects what was written has to pass
    // one shared instance.
    storage: () => memoryStorage(),
    native: () => undefined,
    online: () => false,
    state: () => ({ schema: 1, tag: 'live' }),
    toast: vi.fn(),
    ...over,
  } as StoreEnv & { toast: ReturnType<typeof vi.fn> };
}

describe('saved hero state: load', () => {
  const nativeOk: NativeStore = { load: () => good('native') };
  const nativeBad: NativeStore = { load: () => '{broken' };
  const nativeThrows: NativeStore = {
    load: () => {
      throw new Error('bridge gone');
    },
  };
  // Each row gives the bridge, the main text, the backup text and the tag expected from load. A
  // source that throws, does not parse or has another schema is passed over for the next one; with
  // none left, load gives null.
  it.each([
    ['native ok wins over newer keys', nativeOk, good('main'), good('backup'), 'native'],
    ['native bad falls to main', nativeBad, good('main'), good('backup'), 'main'],
    ['native throwing falls to main', nativeThrows, good('main'), null, 'main'],
    ['no bridge, main ok', undefined, good('main'), good('backup'), 'main'],
    ['main corrupt, backup ok', undefined, '{"schema":1', good('backup'), 'backup'],
    ['main of another schema, backup ok', undefined, OTHER_SCHEMA, good('backup'), 'backup'],
    ['main empty, backup ok', nativeBad, '', good('backup'), 'backup'],
    ['main missing, backup ok', undefined, null, good('backup'), 'backup'],
    ['main corrupt, backup missing', nativeBad, 'null', null, null],
    ['nothing anywhere', undefined, null, null, null],
  ] as const)('%s', (_name, bridge, main, backup, expected) => {
    const storage = memoryStorage({ [SAVE_KEY]: main, [BACKUP_KEY]: backup });
    const store = createStore(env({ storage: () => storage, native: () => bridge }));
    const loaded = store.load();
    // A null result becomes null here too, so the rows without any usable copy compare with the
    // same matcher.
    expect(loaded?.tag ?? null).toBe(expected);
  });

  it('an unreadable local storage skips both keys but keeps the bridge', () => {
    const store = createStore(
      env({
        // The getter itself throws, before any key can be read, so both local copies are lost at
        // once.
        storage: () => {
          throw new Error('SecurityError');
        },
        native: () => ({ load: () => good('native') }),
      }),
    );
    expect(store.load()?.tag).toBe('native');
    const none = createStore(env({ storage: () => {
      throw new Error('SecurityError');
    } }));
    expect(none.load()).toBeNull();
  });
});

describe('saved hero state: save', () => {
  it('two saves leave the first text in the backup and the second in the main key', () => {
    const storage = memoryStorage();
    let tag = 'first';
    // `state` reads `tag` when it is called, so changing the variable between saves changes what
    // is written.
    const store = createStore(env({ storage: () => storage, state: () => ({ schema: 1, tag }) }));
    store.save();
    tag = 'second';
    store.save();
    expect(JSON.parse(storage.data.get(BACKUP_KEY)!).tag).toBe('first');
    expect(JSON.parse(storage.data.get(SAVE_KEY)!).tag).toBe('second');
  });

  // The text is cut off mid-string and does not parse. Copying it over the backup would destroy
  // the last readable save, so the backup stays while the main key takes the live state.
  it('a corrupt main key never replaces the good backup', () => {
    const storage = memoryStorage({ [SAVE_KEY]: '{"schema":1,"tag":"cut', [BACKUP_KEY]: good('backup') });
    const store = createStore(env({ storage: () => storage }));
    store.save();
    expect(JSON.parse(storage.data.get(BACKUP_KEY)!).tag).toBe('backup');
    expect(JSON.parse(storage.data.get(SAVE_KEY)!).tag).toBe('live');
  });

  it('with the server client present nothing is written and no notice is shown', () => {
    const storage = memoryStorage({ [SAVE_KEY]: good('old') });
    const setItem = vi.spyOn(storage, 'setItem');
    // The bridge would report false, which elsewhere leads to a notice. No toast therefore shows
    // that online mode stops the save before that outcome counts.
    const e = env({ storage: () => storage, online: () => true, native: () => ({ save: vi.fn(() => false) }) });
    const store = createStore(e);
    for (let i = 0; i < 5; i += 1) store.save();
    expect(setItem).not.toHaveBeenCalled();
    expect(storage.data.get(SAVE_KEY)).toBe(good('old'));
    expect(e.toast).not.toHaveBeenCalled();
  });

  it('a full storage shows the failure notice once per page life, even after a success', () => {
    let full = true;
    const storage = memoryStorage();
    // Reads `full` at each write, so the test can switch the same storage between failing and
    // working.
    const quota = { getItem: storage.getItem, setItem: (k: string, v: string) => {
      if (full) throw new Error('QuotaExceededError');
      storage.setItem(k, v);
    } };
    const e = env({ storage: () => quota });
    const store = createStore(e);
    // The run is fail, fail, success, fail. The success does not re-arm the notice, so the count
    // stays 1, while `failed` is true after the last save.
    store.save();
    store.save();
    full = false;
    store.save();
    full = true;
    store.save();
    expect(e.toast).toHaveBeenCalledTimes(1);
    expect(e.toast).toHaveBeenCalledWith(SAVE_FAILED_TEXT, true);
    expect(store.failed).toBe(true);
  });

  // The two rows set the local result against the bridge result: a full storage with true gives no
  // notice, a working one with false gives one.
  it.each([
    ['bridge says true after a failed local write', true, true, false],
    ['bridge says false after a good local write', false, false, true],
  ])('the native bridge decides the outcome: %s', (_n, bridgeResult, full, notice) => {
    const storage = memoryStorage({}, full);
    const save = vi.fn(() => bridgeResult);
    const e = env({ storage: () => storage, native: () => ({ save }) });
    createStore(e).save();
    // The bridge gets the full text even in the row where the local write threw, so that error
    // must not end the save early.
    expect(save).toHaveBeenCalledWith(JSON.stringify({ schema: 1, tag: 'live' }));
    expect(e.toast).toHaveBeenCalledTimes(notice ? 1 : 0);
  });
});
