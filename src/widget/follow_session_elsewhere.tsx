import { useEffect } from 'react';
import { Lg } from '../log/app_logger';
import { useNavigator } from '../platform/navigator';
import { CurrentUserSession } from '../session/current_user_session';
import { RegisterOrLoginBySmsCodeNotifierContext } from '../state/register_or_login_by_sms_code_notifier';
import { showSignInScreen, useStartPages } from './start_pages';

/**
 * Keeps this tab on the browser's one sign-in. A sign-out in another tab brings the sign-in screen
 * here, as this tab's own "退出" does; a sign-in there, or one as another user, brings the main page
 * with that session, and a later sign-in here starts at step 1 again. A new session of the same user
 * is only held: the screens go on with it. Drawn once, beside the root's page stack, whose every
 * page it replaces.
 */
export function FollowSessionElsewhere() {
  const nav = useNavigator();
  const startPages = useStartPages();
  const wizard = RegisterOrLoginBySmsCodeNotifierContext.useRead();
  useEffect(
    () =>
      CurrentUserSession.followSessionChangedElsewhere((what) => {
        Lg.d(`the session changed in another tab: ${what}`);
        if (what === 'signed-out') {
          showSignInScreen(nav, startPages, '已退出');
        } else if (what === 'signed-in') {
          wizard.goToStep1();
          if (startPages === null) Lg.e('no main page to open (shown outside the app root)');
          else nav.resetTo(startPages.main());
        }
      }),
    [nav, startPages, wizard],
  );
  return null;
}
