import { installContentSecurityPolicies } from '../platform/script_nonce';
import { CurrentUserSession, getCurrentUserOid } from '../session/current_user_session';
import { sendFirstLoadsAhead } from './first_loads';
import { preloadStartModules } from './start_preload';

/*
 * The start, from the page's first byte to the first project card of a signed-in user. Every step
 * is here for the time it saves; the bench's cold start (`npm run bench -- ui`) measures the whole.
 *
 * Made by the build (vite.config.ts, tools/app_shell.ts, tools/ionic_split.ts):
 *  1. index.html draws the start page's loading view in its own HTML, so the page shows it before
 *     any script has run.
 *  2. The page names its Content-Security-Policy in an inert meta element (`appShell`): a policy in
 *     force in the head would make Chromium hold back its early fetch of the start's scripts until
 *     the parser had read the whole head. Step 5 puts it in force.
 *  3. The screens' module (src/app.tsx's chunk) is the page's second module script, its imports
 *     preloaded (`startModulePreload`), so it loads while the entry runs and runs right after it.
 *     The code of each kind of start's first screen (the workspace tab, the sign-in screen) is
 *     listed in an inert template of the page, for step 6.
 *  4. The start's chunks carry Chromium's compile hint on their first line (`addCompileHint`): their
 *     functions are compiled off the main thread while the files load, instead of each on the main
 *     thread when it is first called.
 *  The start's bundle is small because Ionic's packages are shaken of what the app does not use
 *  (`moduleSideEffects`) and the larger Ionic elements come from modules of their own, which land in
 *  the chunks of the screens that use them (src/platform/ionic_split, and the build's `ionicSplit`,
 *  which exports the package's own maker of inline overlays for the modal and the popover). Both
 *  copy how the package makes those elements, so the build fails where the package no longer makes
 *  them so (`ionicSplitDrift`). Without them the start and sign-in screens load about 90 kB (gzip)
 *  more; without the modal and the popover of their own, about 19 kB more.
 *
 * In the page:
 *  5. The entry (src/main.tsx, with the stylesheet) calls `startFromEntry`. First the page's policy
 *     and the nonce policy are put in force (src/platform/script_nonce.ts): everything fetched or
 *     framed later is governed by them.
 *  6. The stored session is restored. As soon as its entry is found, before it is decrypted, the
 *     code of the screen the start goes to is fetched and compiled (not run: `preloadStartModules`).
 *  7. Once restored, for a signed-in user, the first loads of the workspace and progress tabs go out
 *     (first_loads.ts), their replies kept in sent_ahead.ts. Only these two: every request sent
 *     before the first frame puts that frame off.
 *  8. The screens' module, as it is evaluated, calls `appScreensLoaded`: whichever of it and step 5
 *     comes second starts the app in the same task (an `import()` of the loaded module would wait
 *     for a task of its own, tens of milliseconds late). The app sets up Ionic and the theme.
 *  9. The first render waits for the restore, at most `FIRST_RENDER_WAITS_FOR_RESTORE_MS`: the
 *     page's HTML shows the loading view meanwhile, so a quick restore renders its next screen first
 *     without drawing the loading view again. If the restore is done, the next screen's view takes
 *     its code now, so that code that has come already is drawn in this render. The render is done
 *     at once (`flushSync`): one left to React's scheduler waits behind the replies and code that
 *     arrive meanwhile.
 * 10. The start page (src/widget/index_widget.tsx) takes the restore (`sessionRestore`) and shows
 *     the main page with its title; then it starts the user reload and the version check.
 * 11. The workspace tab is drawn in the task that brought its code, once the page's first frame is
 *     out (`useLoadedView`, src/platform/lazy_view.tsx); drawn earlier, it would hold the title
 *     back. The other tabs join once it is shown.
 * 12. The project list takes its answer sent ahead in its first render if it has come
 *     (`takeAnswerSentAhead`, through `useScreenData`); otherwise its first load takes the reply on
 *     its way (`takeReplySentAhead`, in the client's query road) instead of asking again.
 * 13. The cards' frame is not held up by what is not seen yet: pull-to-refresh joins once the list's
 *     first frame is drawn (`useAfterFirstFrame`, src/platform/first_frame.ts), and the card's and
 *     the bar's icons are drawn inline (src/platform/glyph.tsx) instead of fetched and checked by an
 *     icon element.
 */

/** The session restore of this start, which the entry begins before the screens have loaded. */
export interface StartRestore {
  readonly promise: Promise<unknown>;
  readonly done: boolean;
}

let restore: StartRestore | undefined;

function beginRestore(): StartRestore {
  // An entry that does not decode is rare: its screen's code is fetched before it is decrypted.
  void CurrentUserSession.hasStoredSession().then((stored) =>
    preloadStartModules(stored ? 'main' : 'sign-in'),
  );
  const begun = {
    promise: CurrentUserSession.loadCurrentUserSession().then(() => {
      begun.done = true;
      sendFirstLoadsAhead(CurrentUserSession.isUserLoggedIn() ? (getCurrentUserOid() ?? '') : undefined);
    }),
    done: false,
  };
  return begun;
}

/**
 * The session restore of this start, begun by the entry (or by the first call, where no entry ran:
 * tests); the start page takes it to choose its next screen.
 */
export function sessionRestore(): StartRestore {
  restore ??= beginRestore();
  return restore;
}

/** What the screens' module gives the start: how to set the app up and how to draw it. */
export interface AppScreens {
  /** Sets up the toolkit and the theme, while the restore may still run. */
  readonly setUp: () => void;
  /** Has the next screen's view take its code as soon as it has loaded (see step 9). */
  readonly preloadNextScreen: () => void;
  /** Draws the app in the page, at once. */
  readonly draw: () => void;
}

/** See step 9. */
const FIRST_RENDER_WAITS_FOR_RESTORE_MS = 100;

let entryRan = false;
let screens: AppScreens | undefined;

function startWhenBothAreThere(): void {
  if (!entryRan || screens === undefined) return;
  const app = screens;
  screens = undefined;
  const begun = sessionRestore();
  app.setUp();
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    if (begun.done) app.preloadNextScreen();
    app.draw();
  };
  void begun.promise.then(draw, draw);
  setTimeout(draw, FIRST_RENDER_WAITS_FOR_RESTORE_MS);
}

/** The entry's one call (steps 5 to 7); the app starts once its screens are there too. */
export function startFromEntry(): void {
  installContentSecurityPolicies();
  sessionRestore();
  entryRan = true;
  startWhenBothAreThere();
}

/** The screens' module's one call, as it is evaluated (step 8). */
export function appScreensLoaded(app: AppScreens): void {
  screens = app;
  startWhenBothAreThere();
}
