import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import personIcon from '@material-design-icons/svg/filled/person.svg';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg';
import { GlobalConfig } from '../../../config/global_config';
import { opUserGetCurrentUser } from '../../../gql/gql_op/op_user';
import { useNavigator } from '../../../platform/navigator';
import { En } from '../../../platform/english';
import { PlainButton } from '../../../platform/plain_button';
import {
  CurrentUser,
  CurrentUserSession,
  GlobalVarsNotifierContext,
} from '../../../session/current_user_session';
import { useLatestLoad } from '../../../platform/screen_requests';
import { reportFailure } from '../../../platform/failure_report';
import { RowWith2Columns } from '../../../util/quilvane_util/small_layout';
import { CoveredPhoneNumber } from '../../../util/quilvane_util/simple_string_covering_widget';
import { SimpleStringTransformDisplayingWidget } from '../../../util/quilvane_util/simple_string_transform_displaying_widget';
import { uiToast } from '../../../util/toast';
import { showSignInScreen, useStartPages } from '../../start_pages';
import { AppAbout } from './app_about';
import { AppBeiAn } from './app_bei_an';
import { PullToRefresh } from '../../../util/quilvane_util/pull_to_refresh';
import { GREY } from '../../../theme/colors';

const endStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end' };
const linkStyle: CSSProperties = { color: GREY[500] };

function Space({ h }: { h: number }) {
  return <div style={{ height: h }} />;
}

/** The "我的" tab: who is signed in, the version, filing and about pages, and sign-out. */
export function TabMine() {
  const nav = useNavigator();
  const startPages = useStartPages();
  // Read when the tab builds, without following the session by itself: signing out replaces the page.
  const vars = GlobalVarsNotifierContext.useRead();
  // A new wrapper at each reload: the session's user is updated in place.
  const [cached, setCached] = useState(() => ({ user: vars.currentUserSession?.currentUser }));
  const reloads = useLatestLoad();

  const _refreshCurrentUserInfo = () => {
    const n = reloads.begin();
    void opUserGetCurrentUser().then((rs) => {
      if (!reloads.isCurrent(n)) return;
      if (!rs.ok) {
        reportFailure(rs.error, { toast: '错误：无法获取用户信息' });
        return;
      }
      const merged = CurrentUserSession.updateCurrentUserInfoExclucdingToken(
        CurrentUser.fromQuery$UserGetCurrentUser$userGetCurrentUser(rs.value.userGetCurrentUser),
      );
      // Only a refresh that really reached the signed-in user's record counts as fresh.
      if (!merged) {
        uiToast('错误：无法获取用户信息');
        return;
      }
      uiToast('已获取最新状态');
      setCached({ user: vars.currentUserSession?.currentUser });
    });
  };

  const onSignOutOrIn = async () => {
    // Decided at the tap: a session gone meanwhile makes this the sign-in button.
    const signedIn = CurrentUserSession.isUserLoggedIn();
    if (signedIn) await CurrentUserSession.logOut();
    showSignInScreen(nav, startPages, signedIn ? '已退出' : '请登录');
  };

  const loggedIn = vars.currentUserSession !== undefined;
  const phone = cached.user?.idPhoneNumber;
  const version = GlobalConfig.VERSION;
  return (
    <IonContent>
      <PullToRefresh onRefresh={_refreshCurrentUserInfo} />
      <div style={{ margin: 16 }}>
        <div style={endStyle}>
          <IonButton fill="clear" aria-label="刷新" onClick={_refreshCurrentUserInfo}>
            <IonIcon slot="icon-only" src={refreshIcon} aria-hidden="true" />
          </IonButton>
        </div>
        <Space h={32} />
        {loggedIn && (
          <div
            aria-hidden="true"
            style={{
              width: 128,
              height: 128,
              borderRadius: '50%',
              background: GREY[500],
              margin: '0 auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <IonIcon src={personIcon} style={{ fontSize: 128, color: '#ffffff' }} aria-hidden="true" />
          </div>
        )}
        <Space h={32} />
        <RowWith2Columns
          left={<span>手机号:</span>}
          right={phone ? <CoveredPhoneNumber phone={phone} /> : <En>N/A</En>}
        />
        <Space h={16} />
        <RowWith2Columns left={<span>状态:</span>} right={<span>{loggedIn ? '已登录' : '未登录'}</span>} />
        <Space h={16} />
        <hr style={{ border: 0, borderTop: '1px solid var(--ion-border-color)', margin: 0 }} />
        <div style={endStyle}>
          <SimpleStringTransformDisplayingWidget
            text={version.shortText()}
            transform={() => version.toString()}
            style={{ color: GREY[500] }}
          />
        </div>
        <Space h={16} />
        <div style={endStyle}>
          <PlainButton style={linkStyle} onClick={() => void nav.push(<AppBeiAn />)}>
            备案
          </PlainButton>
        </div>
        <Space h={16} />
        <div style={endStyle}>
          <PlainButton style={linkStyle} onClick={() => void nav.push(<AppAbout />)}>
            关于
          </PlainButton>
        </div>
        <Space h={16} />
        {GlobalConfig.isCompiledInDebugMode() && (
          <>
            <div style={{ ...endStyle, color: GREY[600] }} lang="en">
              BUILT-WITH-DEBUG
            </div>
            <Space h={32} />
          </>
        )}
        {vars.isUserAdmin && <div style={{ ...endStyle, color: GREY[600] }}>** 管理员 **</div>}
        <Space h={32} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <IonButton onClick={() => void onSignOutOrIn()}>{loggedIn ? '退出' : '登录'}</IonButton>
        </div>
        <Space h={16} />
      </div>
    </IonContent>
  );
}
