import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { consoleAlways } from '../log/app_logger';

export type VoidCallback = () => void;

/**
 * A state holder that tells its listeners when it changed. Subclasses change their fields and then
 * call `notifyListeners()`. `version` grows with every notification, so readers over
 * `useSyncExternalStore` see a new snapshot each time.
 */
export class ChangeNotifier {
  private _listeners: VoidCallback[] = [];
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  /** Removes one registration of the listener (a listener added twice stays once). */
  removeListener(listener: VoidCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    // A copy: listeners may add or remove listeners while being called.
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch (e) {
        // One failing reader must not keep the others from hearing about the change.
        consoleAlways('ChangeNotifier: a listener failed: ', e);
      }
    }
  }

  /** Drops every listener; later notifications and registrations are ignored. */
  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/** Returns the holder and re-renders the calling component whenever it notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: VoidCallback) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getVersion = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return notifier;
}

export interface NotifierContext<T extends ChangeNotifier> {
  /** Makes an existing holder visible below; the provider does not dispose it. */
  Provider: (props: { value: T; children?: ReactNode }) => ReactNode;
  /** Makes a holder visible below, created on first ask and disposed when the provider unmounts. */
  LazyProvider: (props: { create: () => T; children?: ReactNode }) => ReactNode;
  /** The holder, re-rendering the caller when it notifies. */
  useWatch: () => T;
  /** The holder without subscribing (for event handlers). */
  useRead: () => T;
}

/** A context that carries one app-wide holder to every screen below it. */
export function createNotifierContext<T extends ChangeNotifier>(name: string): NotifierContext<T> {
  const Ctx = createContext<(() => T) | null>(null);
  Ctx.displayName = name;

  function useRead(): T {
    const get = useContext(Ctx);
    if (!get) throw new Error(`${name} is not provided above this component`);
    return get();
  }

  function Provider({ value, children }: { value: T; children?: ReactNode }): ReactNode {
    const get = useCallback(() => value, [value]);
    return createElement(Ctx.Provider, { value: get }, children);
  }

  function LazyProvider({ create, children }: { create: () => T; children?: ReactNode }): ReactNode {
    const [cell] = useState(() => ({
      current: null as T | null,
      create,
      disposeTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }));
    useEffect(() => {
      clearTimeout(cell.disposeTimer);
      // Deferred: StrictMode's trial unmount is followed at once by a remount that keeps this holder.
      return () => {
        cell.disposeTimer = setTimeout(() => {
          cell.current?.dispose();
          cell.current = null;
        }, 0);
      };
    }, [cell]);
    const get = useCallback(() => (cell.current ??= cell.create()), [cell]);
    return createElement(Ctx.Provider, { value: get }, children);
  }

  return {
    Provider,
    LazyProvider,
    useWatch: () => useNotifier(useRead()),
    useRead,
  };
}
