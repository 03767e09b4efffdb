import { ChangeNotifier, createNotifierContext } from '../state/change_notifier';
import type { CurrentUserSession } from './current_user_session';

/** The one app-wide holder of the session; screens that read it rebuild when it changes. */
export class GlobalVarsNotifier extends ChangeNotifier {
  private _currentUserSession: CurrentUserSession | undefined;

  get currentUserSession(): CurrentUserSession | undefined {
    return this._currentUserSession;
  }

  /** Holds the value and notifies, unless it is the very object already held. */
  setCurrentUserSession(session: CurrentUserSession | undefined): void {
    if (session === this._currentUserSession) return;
    this._currentUserSession = session;
    this.notifyListeners();
  }
}

export const globalVarsNotifier = new GlobalVarsNotifier();

/** Carries `globalVarsNotifier` to the screens; the root makes it visible, it never makes another. */
export const GlobalVarsNotifierContext = createNotifierContext<GlobalVarsNotifier>('GlobalVarsNotifier');
