// What every harness page sets up as the app does: Ionic's styles and mode, the theme, and the
// navigator at the root. Test-only; never part of the app bundle.
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { GqlDateTime } from '../../src/gql/gql_gen';
import { NavigatorHost } from '../../src/platform/navigator';
import { CurrentUser, CurrentUserSession } from '../../src/session/current_user_session';
import { installTheme } from '../../src/theme/theme';

/** Signs in with the session the test put in the query ("token" and "userOid"); the query's token. */
export function sessionFromQuery(): string | null {
  const query = new URLSearchParams(window.location.search);
  const token = query.get('token');
  const userOid = query.get('userOid');
  if (token !== null && userOid !== null) {
    CurrentUserSession.setCurrentUserSession(
      CurrentUserSession.newInstance(
        new CurrentUser({ oid: userOid, createdAt: GqlDateTime.nowUtc(), nickname: '', token }),
      ),
    );
  }
  return token;
}

/** Draws `home` as the navigator's first page; `hosts` (a toast host) sit beside the pages. */
export function mountHarness(home: ReactNode, hosts?: ReactNode): void {
  setupIonicReact({ mode: 'md' });
  installTheme();
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <NavigatorHost home={home}>{hosts}</NavigatorHost>
    </IonApp>,
  );
}
