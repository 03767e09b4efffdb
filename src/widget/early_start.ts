import { CurrentUserSession, getCurrentUserOid } from '../session/current_user_session';
import { sendStartRequestsAhead } from './facade/first_loads';
import { loadSignInScreen, tabModules } from './start_modules';

// The start's work that needs no screen: it runs from the entry module, before the app's screens
// (React, Ionic) are evaluated, so that the first loads are on their way while that code starts.

/**
 * Once the session is restored: the start's requests are sent (see `sendStartRequestsAhead`), and
 * for a signed-in user the main page's first tab's code is fetched, otherwise the sign-in screen's.
 */
export function afterRestore(): void {
  const signedIn = CurrentUserSession.isUserLoggedIn();
  sendStartRequestsAhead(signedIn ? (getCurrentUserOid() ?? '') : undefined);
  // A failure shows when the screen is shown.
  if (signedIn) tabModules.workspace().catch(() => undefined);
  else loadSignInScreen().catch(() => undefined);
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
