import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { overrideGqlClientSettings } from '../../../gql/gql_client';
import { GqlDateTime } from '../../../gql/gql_gen';
import { NavigatorHost } from '../../../platform/navigator';
import { memorySecureKeyValueStore } from '../../../platform/secure_storage';
import {
  CurrentUser,
  CurrentUserSession,
  overrideSessionStorage,
  globalVarsNotifier,
} from '../../../session/current_user_session';
import { uiToast } from '../../../util/toast';
import { TabMine } from './tab_mine';

vi.mock('../../../util/toast', () => ({ uiToast: vi.fn() }));

const base = inject('serviceBaseUrl');
let restore: (() => void)[] = [];
beforeAll(() => {
  restore = [
    overrideGqlClientSettings({ gqlUrl: `${base}/g/gql` }),
    overrideSessionStorage({ db: memorySecureKeyValueStore(), keyHex: '5a'.repeat(32) }),
  ];
});
afterAll(() => {
  globalVarsNotifier.setCurrentUserSession(undefined);
  restore.forEach((r) => r());
});

/** Signs a session in whose stored user is `oid`, holding the token of `phone`'s account. */
async function signInAs(phone: string, oid?: string): Promise<void> {
  const res = await fetch(`${base}/__test/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const { token, userOid } = (await res.json()) as { token: string; userOid: string };
  const user = new CurrentUser({
    oid: oid ?? userOid,
    createdAt: GqlDateTime.nowUtc(),
    nickname: '',
    idSetByUser: undefined,
    idPhoneNumber: '+8613000000000',
    idEmail: undefined,
    idPhoneNumberVerifiedAt: undefined,
    idEmailVerifiedAt: undefined,
    idSetByUserAt: undefined,
    token,
    pv: undefined,
    pvIsAdmin: undefined,
  });
  globalVarsNotifier.setCurrentUserSession(CurrentUserSession.newInstance(user));
}

describe('TabMine refresh', () => {
  it.each([
    ['the signed-in user', '已获取最新状态', '+86 1380013****', undefined],
    [
      'another user than the stored one',
      '错误：无法获取用户信息',
      '+86 1300000****',
      '6762a1f0c0ffee00000000ff',
    ],
  ])('answered with %s toasts %j and shows %j', async (_case, toastText, phoneRow, storedOid) => {
    vi.mocked(uiToast).mockClear();
    await signInAs('+8613800138000', storedOid);
    render(<NavigatorHost home={<TabMine />} browserHistory={false} />);
    expect(screen.getByText('+86 1300000****')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('刷新'));
    await waitFor(() => expect(uiToast).toHaveBeenCalled());
    expect(vi.mocked(uiToast).mock.calls).toEqual([[toastText]]);
    await waitFor(() => expect(screen.getByText(phoneRow)).toBeTruthy());
  });
});
