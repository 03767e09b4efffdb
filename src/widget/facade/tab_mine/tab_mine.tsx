/*
 * Shows the signed-in user's state with links to the filing and about pages and a button that
 * signs out or in. The page is first drawn from the session's stored user; a pull-down or the
 * refresh button then runs readSignedInUser through useScreenData. An accepted record goes both to
 * the phone row and back into the session by onShown. Signing out ends the session first and then
 * shows the sign-in screen.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import personIcon from '@material-design-icons/svg/filled/person.svg';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg';
import { GlobalConfig } from '../../../config/global_config';
import { opUserGetCurrentUser } from '../../../gql/gql_op/op_user';
import { useNavigator } from '../../../platform/navigator';
import { En } from '../../../platform/english';
import { PlainButton } from '../../../platform/plain_button';
import type { AppGqlError } from '../../../error/app_error';
import { err, ok, type Result } from '../../../error/result';
import { failure, type Failure } from '../../../log/failure';
import {
  CurrentUser,
  CurrentUserSession,
  getCurrentUserOid,
  GlobalVarsNotifierContext,
} from '../../../session/current_user_session';
import { useScreenData } from '../../../platform/screen_data';
import { RowWith2Columns } from '../../../util/quilvane_util/small_layout';
import { CoveredPhoneNumber } from '../../../util/quilvane_util/simple_string_covering_widget';
import { SimpleStringTransformDisplayingWidget } from '../../../util/quilvane_util/simple_string_transform_displaying_widget';
import { showSignInScreen, useStartPages } from '../../start_pages';
import { AppAbout } from './app_about';
import { AppBeiAn } from './app_bei_an';
import { PullToRefresh } from '../../../util/quilvane_util/pull_to_refresh';
import { GREY } from '../../../theme/colors';

const endStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end' };
const linkStyle: CSSProperties = { color: GREY[500] };

/** The service answered with a record of another user than the one signed in here. */
const ANOTHER_USER = failure('refused', "the server's user is not the one signed in");

/**
 * Failures come back as error results: a failed request passes its own error on, and a record of
 * someone else becomes ANOTHER_USER. With user "a" signed in, an answer for "a" is ok and one for
 * "b" is an error, so b's data never reaches onShown, which would write it into a's session.
 */
async function readSignedInUser(): Promise<Result<CurrentUser, AppGqlError | Failure>> {
  const rs = await opUserGetCurrentUser();
  if (!rs.ok) return rs;
  // The session's oid is read after the answer has come, so the record is compared with whoever is
  // signed in now, not with the user at the time of the request.
  const user = CurrentUser.fromQuery$UserGetCurrentUser$userGetCurrentUser(rs.value.userGetCurrentUser);
  // Only a refresh that really reached the signed-in user's record counts as fresh.
  return user.oid === getCurrentUserOid() ? ok(user) : err(ANOTHER_USER);
}

function Space({ h }: { h: number }) {
  return <div style={{ height: h }} />;
}

/** The "我的" tab: who is signed in, the version, filing and about pages, and sign-out. */
export function TabMine() {
  const nav = useNavigator();
  const startPages = useStartPages();
  // Read when the tab builds, without following the session by itself: signing out replaces the page.
  const vars = GlobalVarsNotifierContext.useRead();
  // Nothing is requested when the tab opens: the stored user is the first data, and without a
  // session there is none. A load runs on refresh, and a mismatched user is reported with the same
  // failure toast as the other failed loads.
  const mine = useScreenData({
    initial: vars.currentUserSession?.currentUser,
    loadsAtStart: false,
    load: readSignedInUser,
    failure: { toast: '错误：无法获取用户信息' },
    refreshedToast: '已获取最新状态',
    // The session takes the record, its token kept.
    onShown: (user) => void CurrentUserSession.updateCurrentUserInfoExclucdingToken(user),
  });
  // Returns at once: the pull-down indicator closes while the reload runs.
  const _refreshCurrentUserInfo = () => void mine.refresh();

  const onSignOutOrIn = async () => {
    // Decided at the tap: a session gone meanwhile makes this the sign-in button.
    const signedIn = CurrentUserSession.isUserLoggedIn();
    // Awaited so that the session is gone before the sign-in screen appears; showing the screen
    // first would let it start while the old session still exists.
    if (signedIn) await CurrentUserSession.logOut();
    // Uses the value read before logOut: asking the session again here would find nobody signed in
    // and choose the wrong message after a sign-out.
    showSignInScreen(nav, startPages, signedIn ? '已退出' : '请登录');
  };

  // Taken from the session as it was when the tab was built, so it decides the picture, the status
  // text and the button label, while the tap handler asks the session afresh.
  const loggedIn = vars.currentUserSession !== undefined;
  // Follows the loaded record, so a successful refresh changes the row. A missing or an empty
  // number both show N/A, since the row tests for a truthy value.
  const phone = mine.data?.idPhoneNumber;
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
