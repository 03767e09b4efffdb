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
import { appScreensLoaded } from './start/start';
import { installTheme } from './theme/theme';
import { ToastHost } from './util/toast_host';
import { captchaDialogPage } from './widget/captcha_page';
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

/** Draws the app in the page, at once: runs `Main` as the root view. */
function drawApp(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('#root missing');
  const root = createRoot(el);
  // Not left to React's scheduler, which would wait behind the replies and code arriving meanwhile.
  flushSync(() =>
    root.render(
      <StrictMode>
        <Main />
      </StrictMode>,
    ),
  );
}

// The start draws the app once the entry has begun it too (src/start/start.ts).
appScreensLoaded({
  setUp: () => {
    setupIonicReact({ mode: 'md' });
    installTheme();
  },
  preloadNextScreen: preloadAfterRestore,
  draw: drawApp,
});
