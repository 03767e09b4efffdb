import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { startFromEntry } from './start/start';

/**
 * The entry point. It holds only what the start needs before any screen (src/start/start.ts): the
 * page's policies, the session's restore and the main page's first loads, while the app's screens
 * (React, Ionic and the rest, in a module of their own that the page fetches along with this one)
 * load; then the start draws them.
 */
export function main(): void {
  startFromEntry();
  // The built page runs the screens' module as its next script; this import is the dev server's way
  // to it, and only settles there.
  void import('./app');
}

main();
