/*
 * Checks that an administrator who leaves the task detail page while a button's reload is pending
 * does not get the editor pushed over the page now shown. The test holds the service's answers,
 * presses a button, goes back, and then releases the answers, so the reload ends on a page already
 * closed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { storedDoc } from '../../../../test/document_views_test_support';
import { Enum$GeEnumDoc, Fragment$FragmentGsEnumDoc } from '../../../../gql/gql_gen';
import { withPrivateService } from '../../../../test/gql_test_support';
import { holdAnswers, pushScreen, signInAs } from '../../../../test/screen_test_support';
import { defaultFragment$FragmentTaskPhase } from '../../../../util/util_task_phase';
import { DEMO, DEMO_PROJECTS } from '../../../../../service/store/seed';
import { DEMO_TASK_OID_PREFIX } from '../../../../../service/store/seed_tasks';
import { bizUserProjectTaskReadScreen } from './biz_user_project_task_read_screen';
import { previewTaskRecord } from './task_preview_record';

const service = withPrivateService();

const ids = {
  userOid: DEMO.customer.oid,
  projectOid: DEMO_PROJECTS.lateSigned,
  taskOid: `${DEMO_TASK_OID_PREFIX}01`,
};
/**
 * The document lets the page show at once instead of loading first, and the phase is there because
 * the state button refuses a task without one.
 */
const task = previewTaskRecord({
  ...ids,
  doc: new Fragment$FragmentGsEnumDoc({ e: Enum$GeEnumDoc.DOC_MEDIA_TEXT_V1, docMediaTextV1: storedDoc() }),
  localTimes: false,
}).copyWith({ taskPhase: defaultFragment$FragmentTaskPhase() });

describe('task detail, administrator buttons', () => {
  it.each([
    ['UPDATE-TASK-STATE', '更新任务结点的状态'],
    ['UPDATE-TASK-DOC', '更新任务结点'],
  ])('left while %s reloads the task: the editor does not open', async (button, editorTitle) => {
    await signInAs(service(), DEMO.admin.phone);
    const view = pushScreen(
      bizUserProjectTaskReadScreen({ userOid: ids.userOid, projectOid: ids.projectOid, title: '详情', task }),
    );
    // Held from here on, so the one request waited for below is the button's reload.
    const net = holdAnswers();
    fireEvent.click(await screen.findByText(button));
    await waitFor(() => expect(net.waiting).toBe(1));
    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(screen.queryByText(button)).toBeNull());

    // The handler resumes here; without its mounted check it would go on to push the editor.
    await net.release();
    expect(screen.queryByText(editorTitle)).toBeNull();
    expect(view.isBelowShown()).toBe(true);
  });
});
