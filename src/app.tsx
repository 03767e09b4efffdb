import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { registerCaptchaPageFactory } from './gql/gql_mutation_road';
import { Lg } from './log/app_logger';
import { NavigatorHost } from './platform/navigator';
import { GlobalVarsNotifierContext, globalVarsNotifier } from './session/current_user_session';
import {
  RegisterOrLoginBySmsCodeNotifier,
  RegisterOrLoginBySmsCodeNotifierContext,
} from './state/register_or_login_by_sms_code_notifier';
import { installTheme } from './theme/theme';
import { ToastHost } from './util/toast_host';
import { captchaDialogPage } from './widget/captcha_page';
import { appScreensLoaded, type EarlyRestore } from './widget/early_start';
import { FollowSessionElsewhere } from './widget/follow_session_elsewhere';
import { IndexWidget, preloadAfterRestore, START_PAGES } from './widget/index_widget';
import { StartPagesProvider } from './widget/start_pages';

registerCaptchaPageFactory(({ title, dataInBase64 }) => captchaDialogPage(title, dataInBase64));

/**
 * The app-wide state holders, visible to every screen below the root, in this order: the sign-in
 * wizard's holder (created on first ask, disposed with the root) and the one session holder (made
 * visible, never created or disposed here).
 */
export function AppHolders({ children }: { children: ReactNode }) {
  return (
    <RegisterOrLoginBySmsCodeNotifierContext.LazyProvider create={createWizard}>
      <GlobalVarsNotifierContext.Provider value={globalVarsNotifier}>
        {children}
      </GlobalVarsNotifierContext.Provider>
    </RegisterOrLoginBySmsCodeNotifierContext.LazyProvider>
  );
}

function createWizard(): RegisterOrLoginBySmsCodeNotifier {
  return new RegisterOrLoginBySmsCodeNotifier();
}

/**
 * The root screen: holders, then the shell with the page stack, what keeps it on the browser's one
 * sign-in, and the toast host.
 */
export function App() {
  Lg.d('\n\nApp::build\n');
  return (
    <AppHolders>
      <StartPagesProvider value={START_PAGES}>
        <IonApp>
          <NavigatorHost home={<IndexWidget />}>
            <FollowSessionElsewhere />
            <ToastHost />
          </NavigatorHost>
        </IonApp>
      </StartPagesProvider>
    </AppHolders>
  );
}

/** The entry view. */
export function Main() {
  return <App />;
}

/**
 * How long the first render waits for the stored session. The page shows the start page's loading
 * view from its HTML until then, so a quick restore renders its next screen first, without drawing
 * the loading view again.
 */
const FIRST_RENDER_WAITS_FOR_RESTORE_MS = 100;

/** Draws the app, once the entry has started the restore: runs `Main` as the root view. */
export function startApp(restore: EarlyRestore): void {
  setupIonicReact({ mode: 'md' });
  installTheme();
  const el = document.getElementById('root');
  if (!el) throw new Error('#root missing');
  let rendered = false;
  const render = () => {
    if (rendered) return;
    rendered = true;
    // The next screen's code, if it has come already, is then drawn in the first frame.
    if (restore.done) preloadAfterRestore();
    const root = createRoot(el);
    // Drawn at once: a render left to React's scheduler waits for a task of its own, which the
    // start's replies and fetched code arriving meanwhile put off by tens of milliseconds.
    flushSync(() =>
      root.render(
        <StrictMode>
          <Main />
        </StrictMode>,
      ),
    );
  };
  void restore.promise.then(render, render);
  setTimeout(render, FIRST_RENDER_WAITS_FOR_RESTORE_MS);
}

appScreensLoaded(startApp);
