/*
 * Covers the search for user oids by phone number, from the field's rule to the dialog or toast
 * that ends it. The lookup cases mount the screen with the phone text as its default target, press
 * the button through `lookUp`, then read the dialog rows or the toasts raised. The mocked
 * operation calls through to the real one, so a request takes its usual path unless a case queues
 * an answer of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../error/result';
import { Input$ManageQueryUserOidInput, Query$ManageQueryUserOid } from '../../../../gql/gql_gen';
import type * as gqlOp from '../../../../gql/gql_op';
import { opManageQueryUserOid } from '../../../../gql/gql_op';
import { withPrivateService } from '../../../../test/gql_test_support';
import { holdAnswers, mountScreen, signInAs, toastsRaised } from '../../../../test/screen_test_support';
import { DEMO } from '../../../../../service/store/seed';
import { QueryUserProjectsScreen, validateTargetUserOid } from './manager_index_screen';

// The service holds one account per phone number, so only a stand-in answer lists several oids.
vi.mock('../../../../gql/gql_op', async (importOriginal) => {
  const original = await importOriginal<typeof gqlOp>();
  // Wrapping the original keeps it as the default behaviour: a queued answer serves one call, and
  // the next call runs the real operation again.
  return { ...original, opManageQueryUserOid: vi.fn(original.opManageQueryUserOid) };
});

const service = withPrivateService();

describe('target user oid field', () => {
  it.each([
    ['', 'Please enter a valid target user oid'],
    ['   ', 'Please enter a valid target user oid'],
    [' 6762a1f0c0ffee0000000001', null],
    ['+8613800138000', null],
  ])('%j gives %j', (value, expected) => {
    expect(validateTargetUserOid(value)).toBe(expected);
  });
});

/**
 * The click runs inside an async `act` so that state updates it sets off right away are flushed
 * before the case goes on. A slower answer still has to be awaited by the caller.
 */
async function lookUp(phone: string) {
  const view = mountScreen(<QueryUserProjectsScreen defaultTargetUserOid={phone} />);
  await act(async () => {
    fireEvent.click(screen.getByText('* Query user oid by phone number*'));
  });
  return view;
}

/**
 * The identity normalizer is needed because the default one trims and collapses blanks, and the
 * label's two trailing spaces would then never match. The parent's text joins label and oid, as in
 * 'user_oid:  b2'.
 */
const rowsShown = () =>
  screen
    .queryAllByText('user_oid:  ', { normalizer: (t) => t })
    .map((label) => label.parentElement!.textContent);

describe('user lookup by phone number', () => {
  it('sends the text as typed: no account has it, so the result lists no oid', async () => {
    await signInAs(service(), DEMO.admin.phone);
    await lookUp(' 13800138000');
    // Waiting for the heading comes first: without it, the empty row list below would also pass
    // before any answer had arrived.
    expect(await screen.findAllByRole('heading', { name: '查询结果(selectable)' })).not.toHaveLength(0);
    expect(rowsShown()).toEqual([]);
    const [sent] = (await service().requests()).filter((r) => r.op === 'manageQueryUserOid');
    expect(sent?.variables).toEqual({ ManageQueryUserOidInput: { phoneNumber: ' 13800138000' } });
  });

  it('lists the oids in the server order', async () => {
    const answer = ok(
      Query$ManageQueryUserOid.fromJson({ manageQueryUserOid: { userOidList: ['b2', 'a1'] } }),
    );
    vi.mocked(opManageQueryUserOid).mockResolvedValueOnce(answer);
    await lookUp('1');
    await waitFor(() => expect(rowsShown()).toEqual(['user_oid:  b2', 'user_oid:  a1']));
  });

  it('a failure toasts "err: " and the error', async () => {
    const toasts = toastsRaised();
    // A customer may not look users up.
    await signInAs(service(), DEMO.customer.phone);
    await lookUp('+8613800138000');
    await waitFor(() => expect(toasts).toHaveLength(1));
    // The same request is made again as the same customer, so the expected toast is built from the
    // service's own error instead of a copied text.
    const refused = await opManageQueryUserOid(
      new Input$ManageQueryUserOidInput({ phoneNumber: '+8613800138000' }),
    );
    expect(refused.ok).toBe(false);
    expect(toasts).toEqual([`err: ${refused.ok ? '' : refused.error.toString()}`]);
  });

  it('an answer after the screen was left shows neither a toast nor a dialog', async () => {
    const toasts = toastsRaised();
    const net = holdAnswers();
    const view = await lookUp('1');
    // The screen may only be unmounted once the request is being held; otherwise the case would
    // not show an answer arriving late.
    await waitFor(() => expect(net.waiting).toBe(1));
    // Dialogs of earlier tests may still be closing in the document.
    const dialogs = () => screen.queryAllByText('查询结果(selectable)').length;
    const before = dialogs();
    view.unmount();
    await net.release();
    expect(toasts).toEqual([]);
    expect(dialogs()).toBe(before);
  });
});
