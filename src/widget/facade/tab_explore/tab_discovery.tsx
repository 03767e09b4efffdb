/*
 * Draws a column of buttons that push further pages, with a second group for administrators. The
 * common buttons come from one table whose paths are joined straight to the web base, so
 * '/help.html' needs its leading slash. Each path is also the React key of its row, so two entries
 * must not share one. The demo's code is fetched through a lazy screen, while the management panel
 * and the web page screen are imported directly and come with the tab.
 */
import { IonButton, IonContent } from '@ionic/react';
import { En } from '../../../platform/english';
import { Fragment } from 'react';
import { GlobalConfig } from '../../../config/global_config';
import { useNavigator } from '../../../platform/navigator';
import { GlobalVarsNotifierContext } from '../../../session/current_user_session';
import { GeneralWebViewPage } from './general_webview/general_web_view_page';
import { ManagerIndexScreen } from './manager/manager_index_screen';
import { lazyScreen } from '../../../platform/lazy_view';

// The demo screen brings file picking and uploads: loaded when first opened.
const TabDiscoveryDemo = lazyScreen('the demo screen', () =>
  import('./tab_discovery_demo').then((m) => m.TabDiscoveryDemo),
);
import { GREY } from '../../../theme/colors';

/** The service's pages the tab links to: button, page title, path under the web base. */
export const DISCOVERY_LINKS: readonly (readonly [string, string, string])[] = Object.freeze([
  ['业务', '业务', '/explore/discover/business_page.html'],
  ['网站', 'Varnolia', '/index.html'],
  ['样例', 'Varnolia - 样例', '/demo.html'],
  ['联系', 'Varnolia - 联系我们', '/about.html'],
  ['帮助', 'Varnolia - 帮助', '/help.html'],
  ['发现', '发现', '/explore/discover/discover_page.html'],
]);

/**
 * The line is 1px high and centred in a 16px box, which leaves 7.5px above and below it. The grey
 * applies only where the theme sets no border colour.
 */
function Divider16() {
  return (
    <div style={{ height: 16, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 1, flex: 1, background: `var(--ion-border-color, ${GREY[300]})` }} />
    </div>
  );
}

/** The "发现" tab: the service's web pages and, for an administrator, the demo and the management panel. */
export function TabDiscovery() {
  const nav = useNavigator();
  // Watched, not read once: the main page keeps its tabs mounted while hidden, so a value read at
  // mount would not follow a later change of the user's role. The flag only decides which buttons
  // are drawn.
  const isAdmin = GlobalVarsNotifierContext.useWatch().isUserAdmin;
  return (
    <IonContent className="ion-padding">
      {DISCOVERY_LINKS.map(([label, title, path]) => (
        <Fragment key={path}>
          <div>
            <IonButton
              fill="clear"
              onClick={() =>
                void nav.push(<GeneralWebViewPage title={title} url={GlobalConfig.HTTP_URI + path} />)
              }
            >
              {label}
            </IonButton>
          </div>
          <Divider16 />
        </Fragment>
      ))}
      {isAdmin && (
        <>
          <div style={{ height: 32 }} />
          <div>
            <IonButton fill="clear" disabled>
              ....
            </IonButton>
          </div>
          <div>
            <IonButton
              fill="clear"

              onClick={() => void nav.push(<TabDiscoveryDemo title="Discovery Demo" />)}
            >
              <En>Demo</En>
            </IonButton>
          </div>
          <Divider16 />
          <div>
            <IonButton fill="clear" onClick={() => void nav.push(<ManagerIndexScreen />)}>
              管理面板
            </IonButton>
          </div>
          <Divider16 />
        </>
      )}
    </IonContent>
  );
}
