import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../error/result';
import { TaskPhaseStatInfoByKestrinEnum } from '../../../../gql/gql_biz_common';
import { NavigatorHost, useNavigator } from '../../../../platform/navigator';
import { BizUserProjectWDocReadScreen } from './biz_user_project_w_doc_read_screen';
import type * as GqlOp from '../../../../gql/gql_op';
import type * as GqlBizCommon from '../../../../gql/gql_biz_common';

type StatResult = Awaited<ReturnType<typeof GqlBizCommon.bizUserProjectTaskGetStatOfAllTasks>>;

const pending = vi.hoisted(() => ({ stat: [] as ((r: unknown) => void)[] }));

vi.mock('../../../../gql/gql_op', async (orig) => ({
  ...(await orig<typeof GqlOp>()),
  // The work document never arrives: the page shows its entries only.
  opBizUserProjectWDocRead: () => new Promise(() => {}),
}));
vi.mock('../../../../gql/gql_biz_common', async (orig) => ({
  ...(await orig<typeof GqlBizCommon>()),
  bizUserProjectTaskGetStatOfAllTasks: () =>
    new Promise<StatResult>((resolve) => pending.stat.push(resolve as (r: unknown) => void)),
}));

afterEach(() => {
  pending.stat.length = 0;
});

function Home() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void nav.push(<BizUserProjectWDocReadScreen userOid="u" projectOid="p" />)}
    >
      open
    </button>
  );
}

describe('project centre', () => {
  it('left while the statistics load: their page does not open over the screen below', async () => {
    render(<NavigatorHost home={<Home />} browserHistory={false} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(await screen.findByText('任务统计及进度'));
    await waitFor(() => expect(pending.stat).toHaveLength(1));
    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(screen.queryByText('任务统计及进度')).toBeNull());

    const stat = new TaskPhaseStatInfoByKestrinEnum(new Map());
    await act(async () => {
      pending.stat[0]!(ok(stat));
      await Promise.resolve();
    });
    expect(screen.queryByText('统计（所有任务）')).toBeNull();
    expect(screen.getByText('open')).toBeTruthy();
  });
});
