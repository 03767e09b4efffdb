import { ChangeNotifier, createNotifierContext } from '../state/change_notifier';
import type { CurrentUserSession } from './current_user_session';

/** The one app-wide holder of the session; screens that read it rebuild when it changes. */
export class GlobalVarsNotifier extends ChangeNotifier {
  private _currentUserSession: CurrentUserSession | undefined;

  get currentUserSession(): CurrentUserSession | undefined {
    return this._currentUserSession;
  }

  /** The administrator flag of the held user; false when it is absent or nobody is signed in. */
  get isUserAdmin(): boolean {
    return this._currentUserSession?.currentUser.pvIsAdmin === true;
  }

  /** Holds the value and notifies, unless it is the very object already held. */
  setCurrentUserSession(session: CurrentUserSession | undefined): void {
    if (session === this._currentUserSession) return;
    this._currentUserSession = session;
    this.notifyListeners();
  }
}

export const globalVarsNotifier = new GlobalVarsNotifier();

/**
 * Carries `globalVarsNotifier` to the screens; the root makes it visible, it never makes another.
 * Screens read the session only through `useWatch()`, so that they rebuild when it changes.
 */
export const GlobalVarsNotifierContext = createNotifierContext<GlobalVarsNotifier>('GlobalVarsNotifier');
