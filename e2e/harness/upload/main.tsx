// A page that hosts the picture upload view alone, for browser tests; not part of the app bundle.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { GqlDateTime } from '../../../src/gql/gql_gen';
import { NavigatorHost } from '../../../src/platform/navigator';
import { CurrentUser, CurrentUserSession } from '../../../src/session/current_user_session';
import { installTheme } from '../../../src/theme/theme';
import { ToastHost } from '../../../src/util/toast_host';
import { PageScaffold } from '../../../src/platform/page_scaffold';
import { FileUploadWidget } from '../../../src/widget/upload/file_upload_widget';

// The session comes from the test (query "token" and "userOid").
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

setupIonicReact({ mode: 'md' });
installTheme();
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorHost
      home={
        <PageScaffold title="upload" back={false}>
          <FileUploadWidget />
        </PageScaffold>
      }
    >
      <ToastHost />
    </NavigatorHost>
  </IonApp>,
);
