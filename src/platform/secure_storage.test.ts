/*
 * Holds the browser-backed and in-memory stores to the same contract of read, overwrite and
 * delete, then checks that a browser storage that throws does not make the store's operations
 * reject. The web store uses the real localStorage of the test environment, which is why it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  localStorageSecureKeyValueStore,
  memorySecureKeyValueStore,
  webSecureKeyValueStore,
} from './secure_storage';

afterEach(() => {
  vi.restoreAllMocks();
  // A key left behind would break a later test that expects null from its first read.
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
    // The second write to the same key must replace the first, so the read below gives 'cd02'.
    await s.write('key::current_user_session', 'cd02');
    expect(await s.read('key::current_user_session')).toBe('cd02');
    await s.delete('key::current_user_session');
    expect(await s.read('key::current_user_session')).toBeNull();
  });

  it('turns a refusing browser storage into null and logged failures', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refusing = {
      // Storage methods throw synchronously, so without a catch in the store the call itself would
      // throw before returning a promise.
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
    // Each line ends with the error's name alone; neither its message, such as 'full', nor the
    // value being written may appear in the log.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'secure storage: read failed: SecurityError',
      'secure storage: write failed: QuotaExceededError',
      'secure storage: delete failed: SecurityError',
    ]);
  });
});
