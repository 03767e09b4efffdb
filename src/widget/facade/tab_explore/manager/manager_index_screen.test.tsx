import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorEnum, AppGqlError } from '../../../../error/app_error';
import { err, ok, type Result } from '../../../../error/result';
import { Query$ManageQueryUserOid } from '../../../../gql/gql_gen';
import type * as gqlOp from '../../../../gql/gql_op';
import { opManageQueryUserOid } from '../../../../gql/gql_op';
import { NavigatorHost } from '../../../../platform/navigator';
import { pendingToasts, subscribeToasts } from '../../../../util/toast';
import { QueryUserProjectsScreen, validateTargetUserOid } from './manager_index_screen';

vi.mock('../../../../gql/gql_op', async (importOriginal) => ({
  ...(await importOriginal<typeof gqlOp>()),
  opManageQueryUserOid: vi.fn(),
}));

describe('target user oid field', () => {
  it.each([
    ['', 'Please enter a valid target user oid'],
    ['   ', null],
    ['+8613800138000', null],
  ])('%j gives %j', (value, expected) => {
    expect(validateTargetUserOid(value)).toBe(expected);
  });
});

type Answer = Result<Query$ManageQueryUserOid, AppGqlError>;

let toasts: string[] = [];
let undoToasts = (): void => {};
let answer: (a: Answer) => void = () => {};
beforeEach(() => {
  toasts = [];
  const seen = new Set(pendingToasts().map((t) => t.seq));
  undoToasts = subscribeToasts(() => {
    for (const t of pendingToasts()) {
      if (!seen.has(t.seq)) {
        seen.add(t.seq);
        toasts.push(t.message);
      }
    }
  });
  vi.mocked(opManageQueryUserOid).mockImplementation(() => new Promise<Answer>((r) => (answer = r)));
});
afterEach(() => undoToasts());

const found = (...userOidList: string[]) =>
  ok(Query$ManageQueryUserOid.fromJson({ manageQueryUserOid: { userOidList } }));

async function lookUp(phone: string) {
  const view = render(
    <NavigatorHost home={<QueryUserProjectsScreen defaultTargetUserOid={phone} />} browserHistory={false} />,
  );
  await act(async () => {
    fireEvent.click(screen.getByText('* Query user oid by phone number*'));
  });
  return view;
}

describe('user lookup by phone number', () => {
  it('sends the text as typed and lists the oids in the server order, each after "user_oid:  "', async () => {
    await lookUp(' 13800138000');
    expect(vi.mocked(opManageQueryUserOid).mock.calls[0]![0].toJson()).toEqual({
      phoneNumber: ' 13800138000',
    });
    await act(async () => answer(found('b2', 'a1')));
    await waitFor(() => expect(screen.getByText('查询结果(selectable)')).toBeTruthy());
    const rows = screen
      .getAllByText('user_oid:  ', { normalizer: (t) => t })
      .map((label) => label.parentElement!.textContent);
    expect(rows).toEqual(['user_oid:  b2', 'user_oid:  a1']);
  });

  it('a failure toasts "err: " and the error', async () => {
    await lookUp('1');
    const e = AppGqlError.fromEnum(AppErrorEnum.E_NETWORK_ERROR);
    await act(async () => answer(err(e)));
    expect(toasts).toEqual([`err: ${e.toString()}`]);
  });

  it('an answer after the screen was left shows neither a toast nor a dialog', async () => {
    const view = await lookUp('1');
    view.unmount();
    await act(async () => answer(err(AppGqlError.fromEnum(AppErrorEnum.E_NETWORK_ERROR))));
    expect(toasts).toEqual([]);
  });
});
