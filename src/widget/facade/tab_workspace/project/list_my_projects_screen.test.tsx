/*
 * Runs the project list against a private test service and checks when it loads, what it draws
 * first and when it raises a toast. One case closes the pushed list while its load is still held,
 * then lets the failure arrive. The others send the first load ahead, before mounting, so the
 * screen can start from that answer; signing in has to come first because the query's variables
 * carry the user's oid.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { withPrivateService } from '../../../../test/gql_test_support';
import {
  holdAnswers,
  mountScreen,
  pushScreen,
  signInAs,
  toastsRaised,
} from '../../../../test/screen_test_support';
import {
  documentText$Query$BizUserProjectListMyProjects,
  Input$BizUserProjectListMyProjectsInput,
} from '../../../../gql/gql_gen';
import { listMyProjectsOptions } from '../../../../gql/gql_op';
import { firstLoadVariables, sendQueryAhead } from '../../../../start/first_loads';
import { takeAnswerSentAhead } from '../../../../start/sent_ahead';

/** The project list's first load as the start sends it; done once its answer has come. */
const sendListAhead = (userOid: string): Promise<void> =>
  sendQueryAhead(documentText$Query$BizUserProjectListMyProjects, firstLoadVariables(userOid).projects);

/** The GraphQL requests the app sends from now on, counted where they leave it. */
function countRequests(): { readonly count: number } {
  // The spy has no replacement body, so requests still reach the service.
  const fetch = vi.spyOn(globalThis, 'fetch');
  onTestFinished(() => fetch.mockRestore());
  return {
    // A getter, so each read counts the calls made up to that moment.
    get count() {
      return fetch.mock.calls.filter(([url]) => String(url).endsWith('/g/gql')).length;
    },
  };
}
import { LOAD_FAILED_TOAST, ListMyProjectsScreen } from './list_my_projects_screen';

const service = withPrivateService();

describe('project list opened by the user lookup', () => {
  it('a failed load toasts while the list is open, and not after it was closed', async () => {
    const toasts = toastsRaised();
    // Two failures: one for the load that toasts, one for the load still waiting when the list
    // closes.
    await service().control('fault', { op: 'bizUserProjectListMyProjects', kind: 'graphql-error', times: 2 });
    const list = <ListMyProjectsScreen userOid="+8613800138000" showBack />;
    const view = pushScreen(list);
    await waitFor(() => expect(toasts).toEqual([LOAD_FAILED_TOAST]));

    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(view.isBelowShown()).toBe(true));
    const net = holdAnswers();
    // The braceless void keeps the callback from returning push's promise, which would turn this
    // into an async act that has to be awaited.
    act(() => void view.nav.push(list));
    await waitFor(() => expect(net.waiting).toBe(1));
    fireEvent.click(screen.getByTitle('返回'));
    await waitFor(() => expect(view.isBelowShown()).toBe(true));
    // The second failure arrives only now, with the list already closed.
    await net.release();
    expect(toasts).toEqual([LOAD_FAILED_TOAST]);
    // Two requests show that the second load really went out, so the single toast is not due to a
    // load that never ran.
    expect(await service().requests()).toHaveLength(2);
  });
});

describe("the workspace tab's list at start", () => {
  it('draws the first load sent ahead in its first frame once its answer has come, and asks no more', async () => {
    const user = await signInAs(service(), '+8613800138000');
    await sendListAhead(user.oid);
    // Counting starts after the early send, so that request is not included and the expected count
    // is 0.
    const requests = countRequests();

    mountScreen(<ListMyProjectsScreen userOid={user.oid} />);
    // In the first render, before any effect or answer: no spinner, the cards.
    expect(document.querySelectorAll('ion-card').length).toBeGreaterThan(0);
    expect(document.querySelector('ion-spinner')).toBeNull();

    // Its effects have run (in the mount): the answer is taken, and no load went out instead.
    expect(
      takeAnswerSentAhead(
        listMyProjectsOptions(new Input$BizUserProjectListMyProjectsInput({ userOid: user.oid })),
      ),
    ).toBeUndefined();
    expect(requests.count).toBe(0);
    // The service's own record holds the early request too, hence one here against zero above.
    const lists = (await service().requests()).filter((r) => r.op === 'bizUserProjectListMyProjects');
    expect(lists).toHaveLength(1);
  });

  it('a refresh after that asks the service again', async () => {
    const user = await signInAs(service(), '+8613800138000');
    await sendListAhead(user.oid);
    mountScreen(<ListMyProjectsScreen userOid={user.oid} />);
    expect(document.querySelectorAll('ion-card').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByLabelText('刷新'));
    // One request sent ahead plus one from the refresh makes two; the click does not wait for the
    // load, so the record is polled.
    await waitFor(async () =>
      expect(
        (await service().requests()).filter((r) => r.op === 'bizUserProjectListMyProjects'),
      ).toHaveLength(2),
    );
  });
});
