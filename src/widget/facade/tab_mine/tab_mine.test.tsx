/*
 * Checks that a tap on refresh takes over the service's record and reports success only when that
 * record belongs to the stored user. Each case alters the stored user before mounting, then
 * compares the toast and the phone row.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { withPrivateService } from '../../../test/gql_test_support';
import { mountScreen, signInAs, toastsRaised } from '../../../test/screen_test_support';
import { TabMine } from './tab_mine';

const service = withPrivateService();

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
    const toasts = toastsRaised();
    // The stored user holds another phone number (and maybe oid) than the server's record.
    const user = await signInAs(service(), '+8613800138000');
    // A number unlike the service's makes the outcome visible: 1380013**** means the record was
    // taken over, 1300000**** that the stored one stayed.
    user.idPhoneNumber = '+8613000000000';
    if (storedOid !== undefined) user.oid = storedOid;
    mountScreen(<TabMine />);
    expect(screen.getByText('+86 1300000****')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('刷新'));
    await waitFor(() => expect(toasts).not.toHaveLength(0));
    expect(toasts).toEqual([toastText]);
    await waitFor(() => expect(screen.getByText(phoneRow)).toBeTruthy());
  });
});
