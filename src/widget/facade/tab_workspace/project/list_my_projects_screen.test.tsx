import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withPrivateService } from '../../../../gql/gql_test_support';
import { holdAnswers, pushScreen, toastsRaised } from '../../../../test/screen_test_support';
import { LOAD_FAILED_TOAST, ListMyProjectsScreen } from './list_my_projects_screen';

const service = withPrivateService();

describe('project list opened by the user lookup', () => {
  it('a failed load toasts while the list is open, and not after it was closed', async () => {
    const toasts = toastsRaised();
    await service().control('fault', { op: 'bizUserProjectListMyProjects', kind: 'graphql-error', times: 2 });
    const list = <ListMyProjectsScreen userOid="+8613800138000" showBack />;
    const view = pushScreen(list);
    await waitFor(() => expect(toasts).toEqual([LOAD_FAILED_TOAST]));

    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(view.isBelowShown()).toBe(true));
    const net = holdAnswers();
    act(() => void view.nav.push(list));
    await waitFor(() => expect(net.waiting).toBe(1));
    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(view.isBelowShown()).toBe(true));
    await net.release();
    expect(toasts).toEqual([LOAD_FAILED_TOAST]);
    expect(await service().requests()).toHaveLength(2);
  });
});
