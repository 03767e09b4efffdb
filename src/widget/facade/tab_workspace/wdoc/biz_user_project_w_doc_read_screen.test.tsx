import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withPrivateService } from '../../../../test/gql_test_support';
import { holdAnswers, pushScreen, signInAs } from '../../../../test/screen_test_support';
import { DEMO, DEMO_PROJECTS } from '../../../../../service/store/seed';
import { bizUserProjectWDocReadScreen } from './biz_user_project_w_doc_read_screen';

const service = withPrivateService();

describe('project centre', () => {
  it('left while the statistics load: their page does not open over the screen below', async () => {
    await signInAs(service(), DEMO.customer.phone);
    const net = holdAnswers();
    const view = pushScreen(
      bizUserProjectWDocReadScreen({ userOid: DEMO.customer.oid, projectOid: DEMO_PROJECTS.lateSigned }),
    );
    // The work document's answer is held too: the page shows its entries only.
    fireEvent.click(await screen.findByText('任务统计及进度'));
    await waitFor(() => expect(net.waiting).toBe(2));
    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(screen.queryByText('任务统计及进度')).toBeNull());

    await net.release();
    expect(screen.queryByText('统计（所有任务）')).toBeNull();
    expect(view.isBelowShown()).toBe(true);
  });
});
