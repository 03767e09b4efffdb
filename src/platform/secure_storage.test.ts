/*
 * Holds the browser store and the memory store to the same read, write and delete behaviour, then
 * checks the browser store when storage throws and when another tab changes it. The web store
 * works on the global localStorage, which is cleared after each test so that the next one starts
 * from null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  localStorageSecureKeyValueStore,
  memorySecureKeyValueStore,
  webSecureKeyValueStore,
} from './secure_storage';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('SecureKeyValueStore', () => {
  it.each([
    ['web', () => webSecureKeyValueStore],
    ['memory', () => memorySecureKeyValueStore()],
  ])('%s: reads back what it wrote, and null once deleted', async (_name, make) => {
    const s = make();
    expect(await s.read('key::current_user_session')).toBeNull();
    await s.write('key::current_user_session', 'ab01');
    await s.write('key::current_user_session', 'cd02');
    expect(await s.read('key::current_user_session')).toBe('cd02');
    await s.delete('key::current_user_session');
    expect(await s.read('key::current_user_session')).toBeNull();
  });

  it('turns a refusing browser storage into null and logged failures', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    const s = localStorageSecureKeyValueStore(() => refusing);
    await expect(s.read('k')).resolves.toBeNull();
    await expect(s.write('k', 'secret-value')).resolves.toBeUndefined();
    await expect(s.delete('k')).resolves.toBeUndefined();
    // Only the error's name follows the prefix: the messages 'denied' and 'full' are left out, and
    // so are the key and the value. The exact list also means one line per failure.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'secure storage: read failed: SecurityError',
      'secure storage: write failed: QuotaExceededError',
      'secure storage: delete failed: SecurityError',
    ]);
  });
});

describe('onChangedElsewhere (web)', () => {
  const KEY = 'key::current_user_session';
  // Plays the part of another tab: a browser sends this event to the other documents that share
  // the storage, not to the one that wrote.
  const storageEvent = (key: string | null, storageArea: Storage | null) =>
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));

  it.each([
    ['a change of the key', KEY, () => localStorage, 1],
    ['a clear of the whole storage', null, () => localStorage, 1],
    ['a change of another key', 'other', () => localStorage, 0],
    ['a change of the key in another storage', KEY, () => sessionStorage, 0],
  ])('%s calls the listener %i time(s)', (_name, key, area, calls) => {
    const listener = vi.fn();
    const stop = webSecureKeyValueStore.onChangedElsewhere!(KEY, listener);
    storageEvent(key, area());
    stop();
    // A matching event after the removal: were the listener still attached, the first two rows
    // would count 2 and the last two 1.
    storageEvent(KEY, localStorage);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it("never for the store's own writes and deletes", async () => {
    const listener = vi.fn();
    const stop = webSecureKeyValueStore.onChangedElsewhere!(KEY, listener);
    await webSecureKeyValueStore.write(KEY, 'ab01');
    await webSecureKeyValueStore.delete(KEY);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
