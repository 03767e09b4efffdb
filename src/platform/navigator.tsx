import { createContext, isValidElement, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '../state/change_notifier';

// The app's one stack of pages. A page that pops with a result declares its type R once, in its
// props (`PageProps<R>`), and `definePage` makes it a page that `push` completes with an R. What the
// page pops with when left by its back arrow or the system back is given once, by `useBackResult`.

/** A page with its settings. A bare React node is a page with the defaults. */
export interface PageDescriptor {
  readonly page: ReactNode;
  /** While this page is on top, the back gesture (browser or hardware back) does nothing. */
  readonly refuseBack?: boolean;
  /** A name for logs and tests. */
  readonly name?: string;
}

declare const pageResult: unique symbol;

/**
 * A page that pops with a result of type R, as `definePage` makes it; `push` of it completes with
 * an R, or undefined when the page closed without one.
 */
export interface Page<R> extends PageDescriptor {
  /** Never there at run time: it only carries R from `definePage` to `push`. */
  readonly [pageResult]: R;
}

export interface Navigator {
  /** Shows the page on top; completes with the result it pops with, or undefined. */
  push<R>(page: Page<R>): Promise<R | undefined>;
  /** A page that declared no result: its completion only tells that it closed. */
  push(page: ReactNode | PageDescriptor): Promise<void>;
  /**
   * Closes the calling page (the top page when called from outside any page) without a result; a
   * page pops with one through its own `nav` (`PageProps`). The bottom page cannot be popped; false
   * when nothing was popped.
   */
  pop(): boolean;
  /** Closes the calling page as its back arrow does: with its back result (`useBackResult`), or none. */
  back(): boolean;
  /**
   * Puts a page in place of the calling page (the top page from outside any page), which completes
   * without a result; completes with the new page's own result.
   */
  replace<R>(page: Page<R>): Promise<R | undefined>;
  replace(page: ReactNode | PageDescriptor): Promise<void>;
  /** Removes every page and shows this one as the only (bottom) page. */
  resetTo(page: ReactNode | PageDescriptor): void;
  /**
   * The back gesture (browser back, Android's back button). The top page's back handlers run first,
   * latest registered first; when none handles it, pops the top page unless it refuses back or is
   * the bottom page. True when something handled the gesture.
   */
  maybePop(): boolean;
  /**
   * Registers a back handler for the calling page (for every page when called from outside any page);
   * returns its removal. Prefer the hook `useOnBack`.
   */
  onBack(handler: BackHandler): () => void;
  canPop(): boolean;
  readonly depth: number;
  /**
   * Tells how many entries the calling page has added to the browser's history above the app's own
   * (a framed document's navigations). They go when the page goes, by whatever road it is closed.
   */
  setHistoryEntries(count: number): void;
}

/**
 * Runs on the back gesture while its page is on top. True when it handled the gesture (closed a
 * dialog); false passes it on to earlier handlers and then to the pop with the page's back result.
 */
export type BackHandler = () => boolean;

/** The navigator of a page that pops with R (its `nav`, see `PageProps`): results given here are R's. */
export interface PageNavigator<R> extends Navigator {
  pop(result?: R): boolean;
  /** As `Navigator.replace`; the calling page completes with `result`. */
  replace<N>(page: Page<N>, result?: R): Promise<N | undefined>;
  replace(page: ReactNode | PageDescriptor, result?: R): Promise<void>;
  /**
   * Sets what the calling page pops with when left by back, read at that moment; returns its removal.
   * Prefer the hook `useBackResult`.
   */
  setBackResult(result: () => R | undefined): () => void;
}

/** What a page made by `definePage` is given besides its own props: its navigator, typed by its result. */
export interface PageProps<R> {
  readonly nav: PageNavigator<R>;
}

type ResultOf<P> = P extends PageProps<infer R> ? R : never;

export function isPageDescriptor(page: ReactNode | PageDescriptor): page is PageDescriptor {
  return typeof page === 'object' && page !== null && !isValidElement(page) && 'page' in page;
}

function specOf(page: ReactNode | PageDescriptor): PageDescriptor {
  return isPageDescriptor(page) ? page : { page };
}

export interface StackEntry {
  readonly id: number;
  readonly descriptor: PageDescriptor;
  readonly complete: (result: unknown) => void;
}

/** The stack of pages; the bottom page is entry 0. */
export class NavigatorStack extends ChangeNotifier {
  private _entries: readonly StackEntry[] = [];
  private _nextId = 1;
  /** Back handlers by page entry id; null holds those registered from outside any page. */
  private readonly _backHandlers = new Map<number | null, BackHandler[]>();
  /** Browser history entries that pages added above the app's own, by page entry id. */
  private readonly _historyEntries = new Map<number, number>();
  /** Those of pages that have gone, not yet taken back out of the browser's history. */
  private _historyToUnwind = 0;
  /** What a page pops with when left by back, by page entry id. */
  private readonly _backResults = new Map<number, () => unknown>();

  constructor(home: ReactNode | PageDescriptor) {
    super();
    this._entries = [this._entry(specOf(home), () => {})];
  }

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  get depth(): number {
    return this._entries.length;
  }

  get top(): StackEntry {
    return this._entries[this._entries.length - 1]!;
  }

  private _entry(descriptor: PageDescriptor, complete: (result: unknown) => void): StackEntry {
    return { id: this._nextId++, descriptor, complete };
  }

  /** Ends a page's own bookkeeping: its handlers, and its history entries, which are now to unwind. */
  private _forget(id: number): void {
    this._backHandlers.delete(id);
    this._backResults.delete(id);
    this._historyToUnwind += this._historyEntries.get(id) ?? 0;
    this._historyEntries.delete(id);
  }

  setHistoryEntries(id: number | null, count: number): void {
    const i = this._indexOf(id);
    if (i < 0) return;
    const entryId = this._entries[i]!.id;
    const n = Number.isInteger(count) && count > 0 ? count : 0;
    if (n === 0) this._historyEntries.delete(entryId);
    else this._historyEntries.set(entryId, n);
  }

  /** The history entries of gone pages, counted once: the caller takes them out of the history. */
  takeHistoryToUnwind(): number {
    const n = this._historyToUnwind;
    this._historyToUnwind = 0;
    return n;
  }

  private _indexOf(id: number | null): number {
    if (id === null) return this._entries.length - 1;
    return this._entries.findIndex((e) => e.id === id);
  }

  push(page: ReactNode | PageDescriptor): Promise<unknown> {
    // A page pushed after the host went away would never be shown, nor popped.
    if (this.isDisposed) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this._entries = [...this._entries, this._entry(specOf(page), resolve)];
      this.notifyListeners();
    });
  }

  /** Pops the entry `id` (the top one when null). */
  popEntry(id: number | null, result?: unknown): boolean {
    const i = this._indexOf(id);
    if (i <= 0) return false;
    const entry = this._entries[i]!;
    this._entries = this._entries.filter((_, j) => j !== i);
    this._forget(entry.id);
    this.notifyListeners();
    entry.complete(result);
    return true;
  }

  /** Pops the entry `id` (the top one when null) with its back result, or none. */
  popEntryOnBack(id: number | null): boolean {
    const entry = this._entries[this._indexOf(id)];
    return entry !== undefined && this.popEntry(entry.id, this._backResults.get(entry.id)?.());
  }

  /** Sets what the page `id` (the top one when null) pops with when left by back; returns its removal. */
  setBackResult(id: number | null, result: () => unknown): () => void {
    const entry = this._entries[this._indexOf(id)];
    if (entry === undefined) return () => {};
    this._backResults.set(entry.id, result);
    return () => {
      if (this._backResults.get(entry.id) === result) this._backResults.delete(entry.id);
    };
  }

  replaceEntry(id: number | null, page: ReactNode | PageDescriptor, result?: unknown): Promise<unknown> {
    const i = this._indexOf(id);
    if (i < 0) return Promise.resolve(undefined);
    const old = this._entries[i]!;
    const done = new Promise((resolve) => {
      const next = this._entry(specOf(page), resolve);
      this._entries = this._entries.map((e, j) => (j === i ? next : e));
    });
    this._forget(old.id);
    this.notifyListeners();
    old.complete(result);
    return done;
  }

  resetTo(page: ReactNode | PageDescriptor): void {
    const old = [...this._entries].reverse();
    this._entries = [this._entry(specOf(page), () => {})];
    for (const e of old) this._forget(e.id);
    this.notifyListeners();
    for (const e of old) e.complete(undefined);
  }

  /** Registers `handler` for the page `id` (for every page when null); returns its removal. */
  addBackHandler(id: number | null, handler: BackHandler): () => void {
    // A page already gone never becomes top again.
    if (id !== null && this._indexOf(id) < 0) return () => {};
    const list = this._backHandlers.get(id) ?? [];
    this._backHandlers.set(id, [...list, handler]);
    return () => {
      const now = this._backHandlers.get(id);
      if (now === undefined) return;
      const rest = now.filter((h) => h !== handler);
      if (rest.length === 0) this._backHandlers.delete(id);
      else this._backHandlers.set(id, rest);
    };
  }

  /** Whether the back gesture would reach a registered handler or the top page's back result. */
  get asksForBack(): boolean {
    if (this._backHandlers.has(null)) return true;
    return this.depth > 0 && (this._backHandlers.has(this.top.id) || this._backResults.has(this.top.id));
  }

  maybePop(): boolean {
    if (this.depth === 0) return false;
    const handlers = [
      ...(this._backHandlers.get(null) ?? []),
      ...(this._backHandlers.get(this.top.id) ?? []),
    ];
    for (const h of handlers.reverse()) if (h()) return true;
    if (this.depth <= 1 || this.top.descriptor.refuseBack) return false;
    return this.popEntryOnBack(null);
  }

  /** Completes every pending push with undefined (the host is going away). */
  override dispose(): void {
    const old = [...this._entries].reverse();
    this._entries = [];
    this._backHandlers.clear();
    this._backResults.clear();
    super.dispose();
    for (const e of old) e.complete(undefined);
  }
}

/** The navigator as seen from one page (`entryId`), or from outside any page (null). */
export function navigatorFor(stack: NavigatorStack, entryId: number | null): PageNavigator<unknown> {
  return {
    // The stack keeps results of any type; what a push completes with is typed by its Page<R>.
    push: ((page: ReactNode | PageDescriptor) => stack.push(page)) as Navigator['push'],
    pop: (result) => stack.popEntry(entryId, result),
    back: () => stack.popEntryOnBack(entryId),
    replace: ((page: ReactNode | PageDescriptor, result?: unknown) =>
      stack.replaceEntry(entryId, page, result)) as PageNavigator<unknown>['replace'],
    setBackResult: (result) => stack.setBackResult(entryId, result),
    resetTo: (page) => stack.resetTo(page),
    maybePop: () => stack.maybePop(),
    onBack: (handler) => stack.addBackHandler(entryId, handler),
    canPop: () => stack.depth > 1,
    get depth() {
      return stack.depth;
    },
    setHistoryEntries: (count) => stack.setHistoryEntries(entryId, count),
  };
}

const NAV_GUARD = 'varnoliaNavGuard';

function isGuardState(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[NAV_GUARD] === true
  );
}

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Maps the browser's back button onto the back gesture. While pages lie above the bottom page, one
 * extra history entry (the guard) sits on top of the app's own; going back from it pops a page and,
 * when pages remain, the guard is pushed again. A page closed by any other road (its back arrow, a
 * replacement, a sign-out) takes out what it left: the entries its frames added and, when only the
 * bottom page remains, the guard, so that the next back leaves the app. The traversal that does so is
 * the app's own: its popstate is no back gesture, and no guard is pushed before it has ended.
 */
export function connectBrowserHistory(stack: NavigatorStack, win: Window): () => void {
  let guarded = isGuardState(win.history.state);
  let unwinding = false;
  const sync = () => {
    if (unwinding) return;
    const frameEntries = stack.takeHistoryToUnwind();
    if (stack.depth > 1) {
      if (!guarded) {
        win.history.pushState({ [NAV_GUARD]: true }, '');
        guarded = true;
      } else if (frameEntries > 0) {
        // Back to the guard: only frame entries move, so no popstate comes.
        win.history.go(-frameEntries);
      }
    } else if (guarded) {
      unwinding = true;
      win.history.go(-(frameEntries + 1));
    }
  };
  const onPopState = (ev: PopStateEvent) => {
    guarded = isGuardState(ev.state);
    if (unwinding) {
      unwinding = false;
    } else if (!guarded) {
      // The browser is below the guard already: what the closed page's frames added lies ahead, and
      // the sync on its closing drops it.
      stack.maybePop();
    }
    sync();
  };
  // Android's hardware back button under Capacitor. Ionic's own overlays take it at 100; a dialog
  // with a back handler, or a page with a back result, asked for it and comes first.
  const onIonBack = (ev: Event) => {
    const priority = stack.asksForBack ? 150 : 100;
    (ev as CustomEvent<IonBackButtonDetail>).detail?.register(priority, () => {
      stack.maybePop();
    });
  };
  stack.addListener(sync);
  win.addEventListener('popstate', onPopState);
  win.document.addEventListener('ionBackButton', onIonBack);
  sync();
  return () => {
    stack.removeListener(sync);
    win.removeEventListener('popstate', onPopState);
    win.document.removeEventListener('ionBackButton', onIonBack);
  };
}

const NavigatorContext = createContext<PageNavigator<unknown> | null>(null);

/** The navigator; `pop` and `replace` act on the calling page. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside a NavigatorHost');
  return nav;
}

/** The navigator of the calling page, or null outside a NavigatorHost (a view drawn on its own). */
export function useNavigatorIfAny(): Navigator | null {
  return useContext(NavigatorContext);
}

/**
 * Declares a page that pops with a result. The page's component declares the result type R once, in
 * its props (`PageProps<R>`), and is given `nav`, whose `pop` takes an R only; the caller shows it with
 * `nav.push(page(props))`, which completes with that R, or undefined:
 *
 *   export function ProjectCreatePage({ userOid, nav }: { userOid: string } & PageProps<boolean>) {…}
 *   export const projectCreatePage = definePage(ProjectCreatePage);
 *   const created = await nav.push(projectCreatePage({ userOid })); // boolean | undefined
 */
export function definePage<P extends PageProps<unknown>>(
  Component: ComponentType<P>,
  settings: Omit<PageDescriptor, 'page'> = {},
): (props: Omit<P, 'nav'>) => Page<ResultOf<P>> {
  function WithNavigator(props: Omit<P, 'nav'>) {
    const nav = useContext(NavigatorContext);
    if (!nav) throw new Error('a page outside a NavigatorHost');
    // P is its own props and `nav`; TypeScript does not follow Omit through the spread.
    const all = { ...props, nav } as unknown as P;
    return <Component {...all} />;
  }
  return (props) => ({ ...settings, page: <WithNavigator {...props} /> }) as Page<ResultOf<P>>;
}

/**
 * What the calling page pops with when it is left by back, by its back arrow (`PageScaffold`'s) and
 * by the system back alike: `result`, read at that moment. Without it both close it without a result.
 */
export function useBackResult<R>(nav: PageNavigator<R>, result: () => R | undefined): void {
  const latest = useRef(result);
  useEffect(() => {
    latest.current = result;
  });
  useEffect(() => nav.setBackResult(() => latest.current()), [nav]);
}

/**
 * Handles the back gesture (browser back, Android's back button) while the calling page is on top, and
 * `enabled`: close a dialog and return true (a page's own result on back is `useBackResult`'s). Later
 * registrations run first, so a dialog opened on a page sees the gesture before the page. Does nothing
 * outside a NavigatorHost.
 */
export function useOnBack(handler: BackHandler, enabled = true): void {
  const nav = useContext(NavigatorContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!nav || !enabled) return;
    return nav.onBack(() => latest.current());
  }, [nav, enabled]);
}

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
const hiddenPageStyle: CSSProperties = { ...pageStyle, visibility: 'hidden', pointerEvents: 'none' };

function PageSlot({ stack, entry, isTop }: { stack: NavigatorStack; entry: StackEntry; isTop: boolean }) {
  const nav = useMemo(() => navigatorFor(stack, entry.id), [stack, entry.id]);
  const slot = useRef<HTMLDivElement>(null);
  // What had the focus on this page last (inside a shadow root too: a toolkit button's own button).
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = slot.current;
    if (!el) return;
    const onFocusIn = (e: FocusEvent) => {
      const target = e.composedPath()[0];
      if (target instanceof HTMLElement) lastFocused.current = target;
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, []);
  useEffect(() => {
    // On top again, the page above it closed: the focus goes back to where it was on this page,
    // unless something on it has taken the focus already.
    if (!isTop) return;
    const last = lastFocused.current;
    const active = document.activeElement;
    if (!last?.isConnected || (active !== null && active !== document.body)) return;
    last.focus({ preventScroll: true });
  }, [isTop]);
  // Lower pages stay mounted (state and scroll kept) and are only hidden.
  return (
    <div
      ref={slot}
      className="nav-page"
      data-nav-page={entry.descriptor.name}
      style={isTop ? pageStyle : hiddenPageStyle}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <NavigatorContext.Provider value={nav}>{entry.descriptor.page}</NavigatorContext.Provider>
    </div>
  );
}

export interface NavigatorHostProps {
  /** The bottom page. Read once, when the host mounts. */
  home: ReactNode | PageDescriptor;
  /** Connects the browser's back button (default true). */
  browserHistory?: boolean;
  children?: ReactNode;
}

/** Draws the page stack; children (overlays) see the navigator from outside any page. */
export function NavigatorHost({ home, browserHistory = true, children }: NavigatorHostProps) {
  const [stack] = useState(() => new NavigatorStack(home));
  useNotifier(stack);
  const rootNav = useMemo(() => navigatorFor(stack, null), [stack]);
  const disposeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(disposeTimer.current);
    // Deferred: StrictMode's trial unmount is followed at once by a remount that keeps this stack.
    return () => {
      disposeTimer.current = setTimeout(() => stack.dispose(), 0);
    };
  }, [stack]);
  useEffect(() => {
    if (!browserHistory || typeof window === 'undefined') return;
    return connectBrowserHistory(stack, window);
  }, [stack, browserHistory]);
  const entries = stack.entries;
  return (
    <NavigatorContext.Provider value={rootNav}>
      <div className="nav-stack" style={pageStyle}>
        {entries.map((e, i) => (
          <PageSlot key={e.id} stack={stack} entry={e} isTop={i === entries.length - 1} />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
