import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { installContentSecurityPolicies } from './platform/script_nonce';
import { startAppOnceLoaded, startSessionRestoreEarly } from './widget/early_start';

/**
 * The entry point. It holds only what the start needs before any screen: the session is restored
 * and the main page's first loads are sent while the app's screens (React, Ionic and the rest, in
 * a module of their own that the page fetches along with this one) load; then `startApp` draws them.
 */
export function main(): void {
  // First of all: what is fetched or framed from here on is governed by the page's policies.
  installContentSecurityPolicies();
  startAppOnceLoaded(startSessionRestoreEarly());
  // The built page runs the screens' module as its next script; this import is the dev server's way
  // to it, and only settles there.
  void import('./app');
}

main();
