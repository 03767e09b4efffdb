import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { App, AppHolders } from './app';
import { GqlDateTime } from './gql/gql_gen';
import {
  CurrentUser,
  CurrentUserSession,
  GlobalVarsNotifierContext,
  globalVarsNotifier,
} from './session/current_user_session';
import type { RegisterOrLoginBySmsCodeNotifier } from './state/register_or_login_by_sms_code_notifier';
import { RegisterOrLoginBySmsCodeNotifierContext } from './state/register_or_login_by_sms_code_notifier';

// ion-app hands its start-up work (tap, keyboard and focus helpers, loaded on demand) to an idle
// callback. jsdom has none, and Ionic's 32 ms timer in its place could still be loading them once
// the test's window is gone. The shell needs none of them here: the idle callback never comes.
window.requestIdleCallback = () => 0;

it('builds the shell: the page stack inside the app, with one bottom page', () => {
  const { container } = render(<App />);
  expect(container.querySelector('ion-app .nav-stack')).not.toBeNull();
  expect(container.querySelectorAll('.nav-stack > .nav-page')).toHaveLength(1);
});

it('shows every screen the one session holder and a wizard holder that goes with the root', async () => {
  let wizard: RegisterOrLoginBySmsCodeNotifier | undefined;
  function Probe() {
    const holder = GlobalVarsNotifierContext.useWatch();
    wizard = RegisterOrLoginBySmsCodeNotifierContext.useRead();
    return (
      <p>
        {holder === globalVarsNotifier ? (holder.currentUserSession?.currentUser.nickname ?? '-') : 'other'}
      </p>
    );
  }
  const { unmount } = render(
    <AppHolders>
      <Probe />
    </AppHolders>,
  );
  expect(screen.getByText('-')).toBeTruthy();
  const user = new CurrentUser({ oid: 'u1', createdAt: GqlDateTime.nowUtc(), nickname: '小王' });
  act(() => globalVarsNotifier.setCurrentUserSession(CurrentUserSession.newInstance(user)));
  expect(screen.getByText('小王')).toBeTruthy();
  act(() => globalVarsNotifier.setCurrentUserSession(undefined));

  unmount();
  await waitFor(() => expect(wizard!.isDisposed).toBe(true));
  expect(globalVarsNotifier.isDisposed).toBe(false);
});
