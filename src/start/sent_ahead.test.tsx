/*
 * Sends queries ahead to a test service and counts the requests it receives, which tells a reused
 * reply from a question asked again. The first group follows the store's two ways out: a query
 * that takes the reply, and the direct take of an answer that has come. The second renders the
 * screen-data hook, where the same store decides what the first render shows and whether the load
 * runs. The store keeps one entry per document text, so an entry left by one step is there for the
 * next.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok } from '../error/result';
import { gqlQuery } from '../gql/gql_client';
import {
  documentText$Query$CheckClientSoftwareVersion,
  Input$ClientSoftwareVersionInput,
  Options$Query$CheckClientSoftwareVersion,
  type Query$CheckClientSoftwareVersion,
  Variables$Query$CheckClientSoftwareVersion,
} from '../gql/gql_gen';
import { opCommonCheckClientSoftwareVersion } from '../gql/gql_op';
import { withPrivateService } from '../test/gql_test_support';
import { useScreenData } from '../platform/screen_data';
import { checkOptions, versionInput } from '../test/version_check_query';
import { sendQueryAhead } from './first_loads';
import { takeAnswerSentAhead } from './sent_ahead';

/**
 * The exact request counts below hold only if each test starts from a count of zero.
 */
const service = withPrivateService();

describe('the query road and a query sent ahead', () => {
  it.each([
    // sent ahead with, then the calls' versions: requests the service sees, and each answer's version
    ['v1.5.3', ['v1.5.3', 'v1.5.3'], 2],
    ['v0', ['v1.5.3', 'v1.5.3'], 3],
  ])(
    'a query sent ahead for %s serves the first call only, and only when it asks the same',
    async (ahead, versions, requests) => {
      // Not awaited: the entry is stored before the call returns, so the first query finds it even
      // while the reply is under way. With v1.5.3 that query takes the reply and only the second
      // one asks, 1 + 1 = 2 requests. With v0 the first query drops the entry unused and both ask,
      // 1 + 2 = 3.
      sendQueryAhead(documentText$Query$CheckClientSoftwareVersion, {
        clientSoftwareVersionInput: { ...versionInput().toJson(), currentVersionIdInText: ahead },
      });
      for (const v of versions) {
        const r = await opCommonCheckClientSoftwareVersion(
          new Input$ClientSoftwareVersionInput({
            clientOs: '',
            clientUserAgent: '',
            currentVersionIdInText: v,
          }),
        );
        expect(r.ok).toBe(true);
      }
      const sent = await service().requests();
      expect(sent).toHaveLength(requests);
      expect(sent.every((q) => q.op === 'checkClientSoftwareVersion')).toBe(true);
    },
  );

  it('a reply sent ahead is handed over once it has come, for its variables only, and once', async () => {
    const arrived = sendQueryAhead(documentText$Query$CheckClientSoftwareVersion, checkOptions().variables);
    // Not yet come: left for the next query, which waits for it.
    expect(takeAnswerSentAhead(checkOptions())).toBeUndefined();
    await arrived;
    const other = new Options$Query$CheckClientSoftwareVersion({
      variables: new Variables$Query$CheckClientSoftwareVersion({
        clientSoftwareVersionInput: new Input$ClientSoftwareVersionInput({
          clientOs: '',
          clientUserAgent: '',
          currentVersionIdInText: 'v0',
        }),
      }),
    });
    // Other variables leave the entry in place here, whereas a query asking with them would remove
    // it; the next line relies on that.
    expect(takeAnswerSentAhead(other)).toBeUndefined();
    expect(takeAnswerSentAhead(checkOptions())?.checkClientSoftwareVersion).toBeDefined();
    expect(takeAnswerSentAhead(checkOptions())).toBeUndefined();
    // Handed over: the next query asks the service.
    expect((await gqlQuery(checkOptions())).ok).toBe(true);
    // One request sent ahead and one from the query after the handover; the two takes that found
    // nothing sent none.
    expect(await service().requests()).toHaveLength(2);

    void sendQueryAhead(documentText$Query$CheckClientSoftwareVersion, checkOptions().variables);
    // Not handed over: the next query takes the reply instead of asking.
    expect((await gqlQuery(checkOptions())).ok).toBe(true);
    expect(await service().requests()).toHaveLength(3);
  });

  it('a failed reply sent ahead is not handed over: the next query takes it and reports the failure', async () => {
    await service().control('fault', { op: 'checkClientSoftwareVersion', kind: 'graphql-error-no-status' });
    // The wait completes although the query fails, because the failure arrives as the reply's
    // value and not as a rejection.
    await sendQueryAhead(documentText$Query$CheckClientSoftwareVersion, checkOptions().variables);
    expect(takeAnswerSentAhead(checkOptions())).toBeUndefined();
    const r = await gqlQuery(checkOptions());
    expect(r.ok).toBe(false);
    // A single request shows that the failure came from the stored reply and not from asking
    // again.
    expect(await service().requests()).toHaveLength(1);
  });
});

describe("the screen-data hook and a screen's first load sent ahead", () => {
  const input = versionInput();
  const variables = new Variables$Query$CheckClientSoftwareVersion({ clientSoftwareVersionInput: input });
  const read = (a: Query$CheckClientSoftwareVersion) => a.checkClientSoftwareVersion;

  // Renders the hook over the real query call, counting its loads and keeping the data of the
  // first render apart from later ones.
  function renderVersionCheck() {
    let loads = 0;
    const firstRender: unknown[] = [];
    const view = renderHook(() => {
      const shown = useScreenData({
        load: async () => {
          loads += 1;
          const r = await opCommonCheckClientSoftwareVersion(input);
          return r.ok ? ok(read(r.value)) : r;
        },
        loadsAtStart: true,
        sentAhead: { options: new Options$Query$CheckClientSoftwareVersion({ variables }), read },
      });
      // Tests the array's length, not its value, since undefined is a valid first result and must
      // not be overwritten by a later render.
      if (firstRender.length === 0) firstRender.push(shown.data);
      return shown;
    });
    // The count is returned as a function, because a plain number would stay at its value from
    // this moment.
    return { ...view, firstRender, loads: () => loads };
  }

  it('once come, it is drawn in the first render and serves that load only: a refresh asks', async () => {
    await sendQueryAhead(documentText$Query$CheckClientSoftwareVersion, variables.toJson());
    const { result, firstRender, loads } = renderVersionCheck();
    // The start load, had it been needed, would have begun by now.
    await act(() => Promise.resolve());
    expect([firstRender[0] !== undefined, loads()]).toEqual([true, 0]);
    expect(await act(() => result.current.refresh())).toBeDefined();
    // The request sent ahead plus the refresh, which finds the entry already removed by the first
    // render.
    expect((await service().requests()).length).toBe(2);
  });

  it('still on its way, the start load takes its reply instead of asking again', async () => {
    void sendQueryAhead(documentText$Query$CheckClientSoftwareVersion, variables.toJson());
    const { result, firstRender, loads } = renderVersionCheck();
    await waitFor(() => expect(result.current.data).toBeDefined());
    // The first render has no data as the reply has not come, so the load runs once, and its query
    // takes the pending reply.
    expect([firstRender[0], loads()]).toEqual([undefined, 1]);
    expect((await service().requests()).length).toBe(1);
  });
});
