import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedDoc } from '../../../../doc/doc_composing/simple_document_composing/document_views_test_support';
import { AppErrorEnum, AppGqlError } from '../../../../error/app_error';
import { err } from '../../../../error/result';
import { Enum$GeEnumDoc, Fragment$FragmentGsEnumDoc } from '../../../../gql/gql_gen';
import { NavigatorHost, useNavigator } from '../../../../platform/navigator';
import { CurrentUser } from '../../../../session/current_user_session';
import { BizUserProjectTaskReadScreen } from './biz_user_project_task_read_screen';
import { defaultFragment$FragmentTaskPhase } from '../../../../util/util_task_phase';
import { previewTaskRecord } from './task_preview_record';
import type * as GqlOp from '../../../../gql/gql_op';

const pending = vi.hoisted(() => ({ reads: [] as ((r: unknown) => void)[] }));

vi.mock('../../../../gql/gql_op', async (orig) => ({
  ...(await orig<typeof GqlOp>()),
  opBizUserProjectTaskRead: () => new Promise((resolve) => pending.reads.push(resolve)),
}));

afterEach(() => {
  pending.reads.length = 0;
  vi.restoreAllMocks();
});

const task = previewTaskRecord({
  userOid: 'u',
  projectOid: 'p',
  taskOid: 't',
  doc: new Fragment$FragmentGsEnumDoc({ e: Enum$GeEnumDoc.DOC_MEDIA_TEXT_V1, docMediaTextV1: storedDoc() }),
  localTimes: false,
}).copyWith({ taskPhase: defaultFragment$FragmentTaskPhase() });

function Home() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        void nav.push(<BizUserProjectTaskReadScreen userOid="u" projectOid="p" title="详情" task={task} />)
      }
    >
      open
    </button>
  );
}

describe('task detail, administrator buttons', () => {
  it.each([
    ['UPDATE-TASK-STATE', '更新任务结点的状态'],
    ['UPDATE-TASK-DOC', '更新任务结点'],
  ])('left while %s reloads the task: the editor does not open', async (button, editorTitle) => {
    vi.spyOn(CurrentUser, 'isUserAdmin').mockReturnValue(true);
    render(<NavigatorHost home={<Home />} browserHistory={false} />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(await screen.findByText(button));
    await waitFor(() => expect(pending.reads).toHaveLength(1));
    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(screen.queryByText(button)).toBeNull());

    await act(async () => {
      pending.reads[0]!(err(AppGqlError.fromEnum(AppErrorEnum.E_NETWORK_ERROR)));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByText(editorTitle)).toBeNull();
    expect(screen.getByText('open')).toBeTruthy();
  });
});
