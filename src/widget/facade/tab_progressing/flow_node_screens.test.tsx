/*
 * Opens the node page with an administrator signed in and checks when "update" is offered and
 * whose oid the update screen then shows. The page reads the administrator flag from the global
 * session, so that session is set before each test and cleared after it, or it would leak into the
 * next one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GqlDateTime } from '../../../gql/gql_gen';
import { CurrentUser, CurrentUserSession, globalVarsNotifier } from '../../../session/current_user_session';
import { mountScreen } from '../../../test/screen_test_support';
import { docOf, nodeDocJson } from '../../../test/flow_node_fixture';
import { FlowReadNodeWidget } from './flow_node_screens';

beforeEach(() => {
  const admin = new CurrentUser({
    oid: 'admin',
    createdAt: GqlDateTime.nowUtc(),
    nickname: '管理员',
    pvIsAdmin: true,
  });
  globalVarsNotifier.setCurrentUserSession(CurrentUserSession.newInstance(admin));
});
afterEach(() => globalVarsNotifier.setCurrentUserSession(undefined));

/**
 * Without `authorOid` the fixture's own author stays in the document. The JSON is changed before
 * `docOf` turns it into a document.
 */
function openNodePage(props: { userOid: string | null; flowOid: string | null; authorOid?: string }) {
  const json = nodeDocJson({ oid: 'n1' });
  if (props.authorOid !== undefined)
    (json['docCommonIntrinsic'] as Record<string, unknown>)['authorOid'] = props.authorOid;
  mountScreen(<FlowReadNodeWidget doc={docOf(json)} userOid={props.userOid} flowOid={props.flowOid} />);
}

/**
 * The async `act` lets the pushed screen render before the test looks for it.
 */
const tapUpdate = () =>
  act(async () => {
    fireEvent.click(screen.getByText('update'));
  });

describe('the node page of an administrator', () => {
  it('updates for the user it was opened with, not the author', async () => {
    openNodePage({ userOid: 'u9', flowOid: 'f1' });
    await tapUpdate();
    expect(screen.getByText('更新事件结点')).toBeTruthy();
    // The label's cell, then the row of label and oid.
    const row = screen.getByText('target user oid:').closest('div')!.parentElement!;
    expect(row.textContent).toContain('u9');
    expect(row.textContent).not.toContain('a1');
  });

  it('without a user oid and with an author oid empty, "update" does nothing', async () => {
    // The flow oid is known, so the button is there to tap; the author stands in for the null
    // user, and being empty it stops the handler before anything is pushed.
    openNodePage({ userOid: null, flowOid: 'f1', authorOid: '' });
    await tapUpdate();
    expect(screen.queryByText('更新事件结点')).toBeNull();
  });

  it.each([[null], ['']])('with the flow oid %j there is no "update"', (flowOid) => {
    openNodePage({ userOid: 'u9', flowOid });
    expect(screen.queryByText('update')).toBeNull();
    // The title proves that the page was drawn, so the missing button is not just an empty screen.
    expect(screen.getByText('详情')).toBeTruthy();
  });
});
