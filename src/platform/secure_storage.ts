import { consoleAlways } from '../log/app_logger';
import { describeFailure } from '../log/failure';

/** One text value under one key, kept by the device. Operations resolve; failures are logged. */
export interface SecureKeyValueStore {
  /** The value, or null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Calls `listener` whenever another holder of the same storage (another tab of this browser)
   * changes or deletes `key`; never for this holder's own writes. Returns the removal. Absent where
   * nobody else shares the storage.
   */
  onChangedElsewhere?(key: string, listener: () => void): () => void;
}

/** Where the browser tells of changes made by its other tabs: the window's "storage" events. */
export type StorageEventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Browser storage. The web has no device keystore: the value itself must already be encrypted.
 * Other tabs of the browser share it; `events` tells of their changes.
 */
export function localStorageSecureKeyValueStore(
  storage: () => Storage | undefined,
  events?: StorageEventSource,
): SecureKeyValueStore {
  const storageOrNone = (): Storage | undefined => {
    try {
      return storage();
    } catch {
      return undefined;
    }
  };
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
    onChangedElsewhere(key, listener) {
      if (events === undefined) return () => {};
      const onStorage = (e: StorageEvent) => {
        // A null key: the other tab cleared the whole storage.
        if ((e.key === key || e.key === null) && e.storageArea === storageOrNone()) listener();
      };
      events.addEventListener('storage', onStorage);
      return () => events.removeEventListener('storage', onStorage);
    },
  };
}

export const webSecureKeyValueStore: SecureKeyValueStore = localStorageSecureKeyValueStore(
  () => (typeof localStorage === 'undefined' ? undefined : localStorage),
  typeof window === 'undefined' ? undefined : window,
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
