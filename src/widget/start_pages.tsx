import { createContext, useContext, type ReactNode } from 'react';
import { Lg } from '../log/app_logger';
import type { Navigator } from '../platform/navigator';
import { uiToast } from '../util/toast';

/**
 * The two pages a session starts on: the main page and the sign-in screen. The sign-in screen opens
 * the main page and the main page's mine tab opens the sign-in screen, so neither imports the other:
 * the root hands both down.
 */
export interface StartPages {
  readonly main: () => ReactNode;
  /** Starts fetching the main page's code, before it is opened. */
  readonly preloadMain: () => void;
  readonly signIn: () => ReactNode;
}

const StartPagesContext = createContext<StartPages | null>(null);

export const StartPagesProvider = StartPagesContext.Provider;

/** The start pages; null when the screen is shown outside the app's root. */
export function useStartPages(): StartPages | null {
  return useContext(StartPagesContext);
}

/**
 * Toasts `notice` and shows the sign-in screen as the only page: once the session has ended no page
 * of it stays below, and the back button then leaves the app.
 */
export function showSignInScreen(nav: Navigator, startPages: StartPages | null, notice: string): void {
  uiToast(notice);
  if (startPages === null) Lg.e('no sign-in screen to open (shown outside the app root)');
  else nav.resetTo(startPages.signIn());
}
