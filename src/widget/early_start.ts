import { CurrentUserSession, getCurrentUserOid } from '../session/current_user_session';
import { sendFirstLoadsAhead } from '../start/first_loads';
import { preloadStartModules } from '../platform/start_preload';

// The start's work that needs no screen: it runs from the entry module, before the app's screens
// (React, Ionic) are evaluated, so that the first loads are on their way while that code starts.

/** Once the session is restored: the start's requests are sent (see `sendFirstLoadsAhead`). */
export function afterRestore(): void {
  sendFirstLoadsAhead(CurrentUserSession.isUserLoggedIn() ? (getCurrentUserOid() ?? '') : undefined);
}

export interface EarlyRestore {
  readonly promise: Promise<unknown>;
  done: boolean;
}

/** A restore started by the entry before the first render, taken by the first start page. */
let earlyRestore: EarlyRestore | undefined;

/**
 * Starts restoring the stored session before the app's screens are evaluated, so that reading and
 * decrypting it overlap with loading that code; `afterRestore` follows at once. The start page then
 * takes this restore instead of starting its own.
 */
export function startSessionRestoreEarly(): EarlyRestore {
  // The code of the screen the start goes to is fetched as soon as the entry is found, before it is
  // decrypted (the screen runs it once it is drawn); an entry that does not decode is rare.
  void CurrentUserSession.hasStoredSession().then((stored) =>
    preloadStartModules(stored ? 'main' : 'sign-in'),
  );
  const restore: EarlyRestore = {
    promise: CurrentUserSession.loadCurrentUserSession().then(() => {
      restore.done = true;
      afterRestore();
    }),
    done: false,
  };
  earlyRestore = restore;
  return restore;
}

type StartApp = (restore: EarlyRestore) => void;

/** The app's start, once its screens are evaluated (see `appScreensLoaded`). */
let startApp: StartApp | undefined;
/** The entry's restore, waiting for the screens to start the app with. */
let pendingStart: EarlyRestore | undefined;

function startWhenBothAreThere(): void {
  if (startApp === undefined || pendingStart === undefined) return;
  const restore = pendingStart;
  pendingStart = undefined;
  startApp(restore);
}

/** Called by the entry with its restore: the app starts once its screens are there too. */
export function startAppOnceLoaded(restore: EarlyRestore): void {
  pendingStart = restore;
  startWhenBothAreThere();
}

/**
 * Called by the screens' module as it is evaluated: the built page runs it as a script of its own
 * right after the entry, and it starts the app at once, in the same task (the dev server's page
 * gets it from the entry's import).
 */
export function appScreensLoaded(start: StartApp): void {
  startApp = start;
  startWhenBothAreThere();
}

/** The restore started by the entry, once: the first start page takes it. */
export function takeEarlyRestore(): EarlyRestore | undefined {
  const early = earlyRestore;
  earlyRestore = undefined;
  return early;
}

/** Whether the restore started by the entry is done, so the first render can show the next screen. */
export function earlyRestoreDone(): boolean {
  return earlyRestore?.done === true;
}
