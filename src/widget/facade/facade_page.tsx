import { IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Suspense, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import businessIcon from '@material-design-icons/svg/filled/business.svg';
import exploreIcon from '@material-design-icons/svg/filled/explore.svg';
import homeIcon from '@material-design-icons/svg/filled/home.svg';
import hourglassBottomIcon from '@material-design-icons/svg/filled/hourglass_bottom.svg';
import { Lg } from '../../log/app_logger';
import { describeFailure } from '../../log/failure';
import { lazyView } from '../../platform/lazy_view';
import { LoadingView } from '../../platform/loading_page';
import { ShownContext } from '../../platform/shown';
import { GlobalVarsNotifierContext } from '../../session/current_user_session';
import { bottomBarRef } from '../../util/toast_host';
import type * as FacadeTabs from './facade_tabs';

// The page's frame (app bar and tab bar) is in the start bundle; the tabs load as one module, and
// each shows the loading view until then.
let tabsModule: Promise<typeof FacadeTabs> | undefined;
const loadTabs = () => (tabsModule ??= import('./facade_tabs'));
const TabWorkspace = lazyView('the workspace tab', () =>
  loadTabs().then((m) => ({ default: m.TabWorkspace })),
);
const TabProgressing = lazyView('the progress tab', () =>
  loadTabs().then((m) => ({ default: m.TabProgressing })),
);
const TabDiscovery = lazyView('the explore tab', () => loadTabs().then((m) => ({ default: m.TabDiscovery })));
const TabMine = lazyView('the mine tab', () => loadTabs().then((m) => ({ default: m.TabMine })));

/** Starts fetching the tabs' code: called as soon as a signed-in start is known. */
export function preloadFacadePage(): void {
  loadTabs().catch(() => undefined);
}

/** Sends the tabs' first loads for the signed-in user while their code loads. */
export function sendFacadeFirstLoadsAhead(userOid: string): void {
  import('./first_loads').then(
    (m) => m.sendFirstLoadsAhead(userOid),
    // The tabs then send their own first loads.
    (e: unknown) => Lg.w(`the first loads were not sent ahead: ${describeFailure(e)}`),
  );
}

function LazyTab({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingView withText />}>{children}</Suspense>;
}

// The scheme's inverse primary colour (seed 0xFF2196F3), unless the theme provides it.
const APP_BAR_BACKGROUND = 'var(--app-inverse-primary, #a0cafd)';

const TAB_ITEMS: readonly { label: string; icon: string }[] = [
  { label: '项目', icon: businessIcon },
  { label: '进展', icon: hourglassBottomIcon },
  { label: '发现', icon: exploreIcon },
  { label: '我的', icon: homeIcon },
];

const tabStyle: CSSProperties = { position: 'absolute', inset: 0 };
const hiddenTabStyle: CSSProperties = { ...tabStyle, visibility: 'hidden', pointerEvents: 'none' };

/** The main page: an app bar over four tabs that are all made at once and kept alive. */
export function FacadePage({ title }: { title: string }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const session = GlobalVarsNotifierContext.useWatch().currentUserSession;
  // Made once: every tab starts loading with the page and keeps its state while hidden.
  const [tabs] = useState<readonly ReactNode[]>(() => [
    <LazyTab key="TabHomeScreen">
      <TabWorkspace key="TabHomeScreen" />
    </LazyTab>,
    <LazyTab key="TabProgressing">
      <TabProgressing key="TabProgressing" userOid={session?.currentUser.oid ?? ''} />
    </LazyTab>,
    <LazyTab key="TabDiscovery">
      <TabDiscovery key="TabDiscovery" />
    </LazyTab>,
    <LazyTab key="TabMine">
      <TabMine key="TabMine" />
    </LazyTab>,
  ]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar style={{ '--background': APP_BAR_BACKGROUND } as CSSProperties}>
          {/* The app's name, read as the English word it is. */}
          <IonTitle style={{ textAlign: 'center' }} lang="en">
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <div style={{ position: 'relative', flex: 1 }}>
        {tabs.map((tab, i) => (
          <div
            key={i}
            style={i === selectedIndex ? tabStyle : hiddenTabStyle}
            aria-hidden={i === selectedIndex ? undefined : true}
            inert={i !== selectedIndex}
          >
            <ShownContext.Provider value={i === selectedIndex}>{tab}</ShownContext.Provider>
          </div>
        ))}
      </div>
      <nav
        ref={bottomBarRef}
        role="tablist"
        style={{
          display: 'flex',
          background: 'var(--ion-tab-bar-background)',
          borderTop: '0.5px solid var(--ion-border-color)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {TAB_ITEMS.map((item, i) => {
          const selected = i === selectedIndex;
          const color = selected ? 'var(--ion-tab-bar-color-selected)' : 'var(--ion-tab-bar-color)';
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => setSelectedIndex(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                padding: '8px 0',
                background: 'none',
                border: 0,
                color,
                fontSize: 12,
                fontWeight: selected ? 600 : 400,
                cursor: 'pointer',
              }}
            >
              <IonIcon src={item.icon} style={{ fontSize: 24, color }} aria-hidden="true" />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
