import { createContext, useContext, type ReactNode } from 'react';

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
