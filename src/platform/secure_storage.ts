import { consoleAlways } from '../log/app_logger';
import { describeFailure } from '../log/failure';

/** One text value under one key, kept by the device. Operations resolve; failures are logged. */
export interface SecureKeyValueStore {
  /** The value, or null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Browser storage. The web has no device keystore: the value itself must already be encrypted. */
export function localStorageSecureKeyValueStore(storage: () => Storage | undefined): SecureKeyValueStore {
  return {
    read(key) {
      try {
        return Promise.resolve(storage()?.getItem(key) ?? null);
      } catch (e) {
        consoleAlways('secure storage: read failed: ', describeFailure(e, { detail: false }));
        return Promise.resolve(null);
      }
    },
    write(key, value) {
      try {
        storage()?.setItem(key, value);
      } catch (e) {
        consoleAlways('secure storage: write failed: ', describeFailure(e, { detail: false }));
      }
      return Promise.resolve();
    },
    delete(key) {
      try {
        storage()?.removeItem(key);
      } catch (e) {
        consoleAlways('secure storage: delete failed: ', describeFailure(e, { detail: false }));
      }
      return Promise.resolve();
    },
  };
}

export const webSecureKeyValueStore: SecureKeyValueStore = localStorageSecureKeyValueStore(() =>
  typeof localStorage === 'undefined' ? undefined : localStorage,
);

/** A store in memory, for tests. `entries` shows what it holds. */
export function memorySecureKeyValueStore(
  initial?: Record<string, string>,
): SecureKeyValueStore & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    entries,
    read: (key) => Promise.resolve(entries.get(key) ?? null),
    write: (key, value) => {
      entries.set(key, value);
      return Promise.resolve();
    },
    delete: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
  };
}
