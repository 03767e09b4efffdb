import { IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Suspense, useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import businessSvg from '@material-design-icons/svg/filled/business.svg?raw';
import exploreSvg from '@material-design-icons/svg/filled/explore.svg?raw';
import homeSvg from '@material-design-icons/svg/filled/home.svg?raw';
import hourglassBottomSvg from '@material-design-icons/svg/filled/hourglass_bottom.svg?raw';
import { Glyph, glyphPaths } from '../../platform/glyph';
import { lazyView, useLoadedView } from '../../platform/lazy_view';
import { LoadingView } from '../../platform/loading_page';
import { ShownContext } from '../../platform/shown';
import { GlobalVarsNotifierContext } from '../../session/current_user_session';
import { bottomBarRef } from '../../util/toast_host';

// The page's frame (app bar and tab bar) is in the start bundle; each tab's code loads on its own,
// so the workspace tab shows as soon as its code is there, and each shows the loading view until then.
const tabModules = {
  workspace: () => import('./tab_workspace/tab_workspace'),
  progressing: () => import('./tab_progressing/tab_progressing'),
  discovery: () => import('./tab_explore/tab_discovery'),
  mine: () => import('./tab_mine/tab_mine'),
};
const TabWorkspace = lazyView('the workspace tab', () =>
  tabModules.workspace().then((m) => ({ default: m.TabWorkspace })),
);
const TabProgressing = lazyView('the progress tab', () =>
  tabModules.progressing().then((m) => ({ default: m.TabProgressing })),
);
const TabDiscovery = lazyView('the explore tab', () =>
  tabModules.discovery().then((m) => ({ default: m.TabDiscovery })),
);
const TabMine = lazyView('the mine tab', () => tabModules.mine().then((m) => ({ default: m.TabMine })));

/**
 * Starts fetching the workspace tab's code: called as soon as a signed-in start is known. A tab
 * whose code is there before the page is drawn is drawn with it.
 */
export function preloadFacadePage(): void {
  TabWorkspace.preload();
}

function LazyTab({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingView withText />}>{children}</Suspense>;
}

/** Says once that the views beside it (inside the same Suspense boundary) are shown. */
function OnShown({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}

// The scheme's inverse primary colour (seed 0xFF2196F3), unless the theme provides it.
const APP_BAR_BACKGROUND = 'var(--app-inverse-primary, #a0cafd)';

const TAB_ITEMS: readonly { label: string; icon: readonly string[] }[] = [
  { label: '项目', icon: glyphPaths(businessSvg) },
  { label: '进展', icon: glyphPaths(hourglassBottomSvg) },
  { label: '发现', icon: glyphPaths(exploreSvg) },
  { label: '我的', icon: glyphPaths(homeSvg) },
];

const tabStyle: CSSProperties = { position: 'absolute', inset: 0 };
const hiddenTabStyle: CSSProperties = { ...tabStyle, visibility: 'hidden', pointerEvents: 'none' };

/**
 * The main page: an app bar over four tabs that are all made at once and kept alive. The hidden
 * tabs join once the first one is shown, so its code and its first paint come first; their first
 * loads are on the way already (sent ahead at the start), or start as they join.
 */
export function FacadePage({ title }: { title: string }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Read once, not watched: the tabs are made once, for the user signed in then.
  const session = GlobalVarsNotifierContext.useRead().currentUserSession;
  // The first tab is drawn once its code is there, in one go (see `useLoadedView`).
  const workspaceLoaded = useLoadedView(TabWorkspace);
  // A tab that has joined stays mounted: it keeps its state while hidden.
  const [joined, setJoined] = useState<readonly boolean[]>([true, false, false, false]);
  const select = (i: number) => {
    setSelectedIndex(i);
    setJoined((j) => (j[i] === true ? j : j.map((x, k) => x || k === i)));
  };
  // Made once: every tab keeps its state while hidden.
  const [tabs] = useState<readonly ReactNode[]>(() => [
    <LazyTab key="TabHomeScreen">
      <TabWorkspace key="TabHomeScreen" />
      <OnShown onShown={() => setJoined([true, true, true, true])} />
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
            <ShownContext.Provider value={i === selectedIndex}>
              {joined[i] !== true ? null : i === 0 && !workspaceLoaded ? <LoadingView withText /> : tab}
            </ShownContext.Provider>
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
              onClick={() => select(i)}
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
              <Glyph paths={item.icon} color={color} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
