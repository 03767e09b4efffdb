import { useEffect, useRef, useState } from 'react';
import { GlobalConfig } from '../config/global_config';
import { Input$ClientSoftwareVersionInput } from '../gql/gql_gen';
import { opCommonCheckClientSoftwareVersion } from '../gql/gql_op/op_common';
import { opUserGetCurrentUser } from '../gql/gql_op/op_user';
import { Lg } from '../log/app_logger';
import { lazyScreen } from '../platform/lazy_view';
import { LoadingPage } from '../platform/loading_page';
import { reportFailure } from '../platform/failure_report';
import { CurrentUser, CurrentUserSession } from '../session/current_user_session';
import { sessionRestore } from '../start/start';
import { uiToast } from '../util/toast';
import { FacadePage, preloadFacadePage } from './facade/facade_page';
import { describeFailure } from '../log/failure';
import type { StartPages } from './start_pages';

/** The version check gives up on its own after this long, before the request's own limit. */
export const CLIENT_VERSION_CHECK_TIMEOUT_MS = 3000;

const UPDATE_NOTICES = [
  ['isCurrentVersionMustUpdate', '有新版本可用，请务必更新到最新版本'],
  ['isCurrentVersionShouldUpdate', '有新版本可用，请更新到最新版本'],
  ['isCurrentVersionCanUpdate', '有新版本可用，可以更新到最新版本'],
] as const;

const TIMED_OUT = Symbol('timed out');

/** What the version check sends: this build's version, no system named. */
function clientVersionCheckInput(): Input$ClientSoftwareVersionInput {
  return new Input$ClientSoftwareVersionInput({
    clientOs: '',
    clientUserAgent: '',
    currentVersionIdInText: GlobalConfig.VERSION.shortText(),
  });
}

/** Checks whether a newer client exists; reports only through toasts, silent after 3 seconds. */
export async function check_client_software_version(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), CLIENT_VERSION_CHECK_TIMEOUT_MS);
  });
  const request = opCommonCheckClientSoftwareVersion(clientVersionCheckInput()).catch((e: unknown) => {
    Lg.e(`check_client_software_version: ${describeFailure(e)}`);
    return undefined;
  });
  const rs = await Promise.race([request, timeout]);
  clearTimeout(timer);
  if (rs === TIMED_OUT) {
    Lg.d('check_client_software_version: no answer within the time limit');
    return;
  }
  if (rs === undefined) return;
  if (!rs.ok) {
    const hint = rs.error.status?.edge?.http_code_hint;
    reportFailure(rs.error, { toast: '无法连接服务器: 请检查网络（客户端版本）' });
    if (hint !== undefined && hint > 399) Lg.e(`http_code_hint: ${hint}`);
    return;
  }
  const check = rs.value.checkClientSoftwareVersion;
  Lg.d(() => check.toJson());
  const notice = UPDATE_NOTICES.find(([flag]) => check[flag] === true);
  // Ten seconds to read it: later toasts do not push it out.
  if (notice) uiToast(notice[1], 10, undefined, { keepsItsTime: true });
  else Lg.d('no need to update');
}

/** Reloads the signed-in user from the server and merges it into the session. */
function reloadCurrentUser(): void {
  void opUserGetCurrentUser().then((rs) => {
    if (!rs.ok) {
      reportFailure(rs.error, { toast: '错误：无法获取用户信息' });
      return;
    }
    CurrentUserSession.updateCurrentUserInfoExclucdingToken(
      CurrentUser.fromQuery$UserGetCurrentUser$userGetCurrentUser(rs.value.userGetCurrentUser),
    );
  });
}

type NextWidget = 'facade' | 'sign-in';

// The sign-in screen loads on its own: a signed-in start does not run its code. A signed-out start
// fetches it as soon as the restore finds no session.
const ScreenRegisterOrLoginBySmsCode = lazyScreen('the sign-in screen', () =>
  import('./screen_register_or_login_by_sms_code').then((m) => m.ScreenRegisterOrLoginBySmsCode),
);

/** The pages a session starts on, handed down from the root (start_pages.tsx). */
export const START_PAGES: StartPages = {
  main: () => <FacadePage title="Varnolia" />,
  preloadMain: preloadFacadePage,
  signIn: () => <ScreenRegisterOrLoginBySmsCode />,
};

/**
 * After a restore, the next screen's view takes its code as soon as it has loaded, so that a screen
 * whose code came before the first render is drawn in it.
 */
export function preloadAfterRestore(): void {
  if (CurrentUserSession.isUserLoggedIn()) preloadFacadePage();
  else ScreenRegisterOrLoginBySmsCode.preload();
}

/** Once the next screen is built: the user reload and the version check. */
function startRequests(): void {
  if (CurrentUserSession.isUserLoggedIn()) reloadCurrentUser();
  void check_client_software_version();
}

function nextOfSession(): NextWidget {
  return CurrentUserSession.isUserLoggedIn() ? 'facade' : 'sign-in';
}

/**
 * The home screen: shows the loading view while the session is restored, then the main page or the
 * sign-in screen in its own place (nothing is pushed), and starts the user reload and the version
 * check in the background. A restore done before the first render (the page's own HTML showed the
 * loading view meanwhile) shows the next screen at once.
 */
export function IndexWidget() {
  const [restore] = useState(sessionRestore);
  const [next, setNext] = useState<NextWidget | null>(() => (restore.done ? nextOfSession() : null));
  const started = useRef(false);

  useEffect(() => {
    // Once per start of the app, also when the effect is run twice in development.
    if (started.current) return;
    started.current = true;
    void restore.promise.then(() => {
      preloadAfterRestore();
      startRequests();
      setNext(nextOfSession());
    });
  }, [restore]);

  if (next === null) return <LoadingPage />;
  return next === 'facade' ? START_PAGES.main() : START_PAGES.signIn();
}
