import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorEnum, AppGqlError } from '../../../../error/app_error';
import { err } from '../../../../error/result';
import type * as GqlOp from '../../../../gql/gql_op';
import { NavigatorHost, useNavigator } from '../../../../platform/navigator';
import { uiToast } from '../../../../util/toast';
import { LOAD_FAILED_TOAST, ListMyProjectsScreen } from './list_my_projects_screen';

const pending = vi.hoisted(() => ({ lists: [] as ((r: unknown) => void)[] }));

vi.mock('../../../../util/toast', () => ({ uiToast: vi.fn() }));
vi.mock('../../../../gql/gql_op', async (orig) => ({
  ...(await orig<typeof GqlOp>()),
  opBizUserProjectListMyProjects: () => new Promise((resolve) => pending.lists.push(resolve)),
}));

afterEach(() => {
  pending.lists.length = 0;
  vi.mocked(uiToast).mockClear();
});

const failed = () => err(AppGqlError.fromEnum(AppErrorEnum.E_NETWORK_ERROR));

function Home() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void nav.push(<ListMyProjectsScreen userOid="+8613800138000" showBack />)}
    >
      open
    </button>
  );
}

describe('project list opened by the user lookup', () => {
  it('a failed load toasts while the list is open, and not after it was closed', async () => {
    render(<NavigatorHost home={<Home />} browserHistory={false} />);
    fireEvent.click(screen.getByText('open'));
    await waitFor(() => expect(pending.lists).toHaveLength(1));
    await act(async () => {
      pending.lists[0]!(failed());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(vi.mocked(uiToast).mock.calls).toEqual([[LOAD_FAILED_TOAST]]);

    fireEvent.click(screen.getByTitle('返回'));
    fireEvent.click(await screen.findByText('open'));
    await waitFor(() => expect(pending.lists).toHaveLength(2));
    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(screen.queryByTitle('返回')).toBeNull());
    await act(async () => {
      pending.lists[1]!(failed());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(vi.mocked(uiToast)).toHaveBeenCalledTimes(1);
  });
});
