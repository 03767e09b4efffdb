import { IonApp } from '@ionic/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { registerCaptchaPageFactory } from './gql/gql_client';
import { Lg } from './log/app_logger';
import { NavigatorHost } from './platform/navigator';
import {
  RegisterOrLoginBySmsCodeNotifier,
  RegisterOrLoginBySmsCodeNotifierContext,
} from './state/register_or_login_by_sms_code_notifier';
import { ToastHost } from './util/toast_host';
import { captchaDialogPage } from './widget/captcha_dialog_screen';
import { IndexWidget } from './widget/index_widget';

registerCaptchaPageFactory(({ title, dataInBase64 }) => captchaDialogPage(title, dataInBase64));

/**
 * The app-wide state holders, visible to every screen below the root. The sign-in wizard's holder
 * (created on first ask, disposed with the root) and the one session holder (made visible, never
 * created or disposed here) go here, in that order, as their providers.
 */
function AppHolders({ children }: { children: ReactNode }) {
  // Lives as long as the app; a provider that disposes it would lose it to a development remount.
  const [wizard] = useState(() => new RegisterOrLoginBySmsCodeNotifier());
  return (
    <RegisterOrLoginBySmsCodeNotifierContext.Provider value={wizard}>
      {children}
    </RegisterOrLoginBySmsCodeNotifierContext.Provider>
  );
}

/** The root screen: holders, then the shell with the page stack and the toast host. */
export function App() {
  Lg.d('\n\nApp::build\n');
  return (
    <AppHolders>
      <IonApp>
        <NavigatorHost home={<IndexWidget />}>
          <ToastHost />
        </NavigatorHost>
      </IonApp>
    </AppHolders>
  );
}

/** The entry view. */
export function Main() {
  return <App />;
}
