/*
 * Pins down the list inputs, the day headers and above all FlowNodesPaging, the state machine that
 * loads a list of flow nodes page by page. The paging tests get their parts from scripted():
 * start, refresh, scroll and visibility calls add entries to calls, the test answers them in the
 * order it likes, and settle waits for the loads to end. Then rows, page number, toasts and the
 * next request's input are compared. Two kinds of loading are told apart throughout: silent
 * filling while the list's end is in view, and the user reaching the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppErrorEnum, AppGqlError } from '../../../error/app_error';
import { err, ok, type Result } from '../../../error/result';
import { GqlDateTime, type Query$FlowListUserNodes } from '../../../gql/gql_gen';
import { answerOf, docOf, nodeDocJson } from '../../../test/flow_node_fixture';
import {
  FlowNodesPaging,
  Input$FlowListUserNodesInput_newOfAllFlows,
  Input$FlowListUserNodesInput_newOfSingleFlow,
  LOAD_FAILED_TOAST,
  NO_MORE_DATA_TOAST,
  REFRESHED_TOAST,
  dayTextOf,
  documentsOfAnswer,
  nextPageInput,
  startsNewDay,
  tryGetFlowOid,
} from './flow_list_nodes_logic';

/** A local wall-clock time as the wire's UTC text. */
const local = (y: number, mo: number, d: number, h: number, mi = 0) =>
  GqlDateTime.fromDate(new Date(y, mo - 1, d, h, mi), true).toJson();

describe('inputs', () => {
  it('holds only the keys it was given', () => {
    // The time bound is absent here, not null. The exact comparison matters, because a key that is
    // absent and a key that is null are sent differently.
    expect(Input$FlowListUserNodesInput_newOfSingleFlow({ flowOid: 'f1', userOid: 'u1' }).toJson()).toEqual({
      userOid: 'u1',
      isListingAllFlows: false,
      flowOids: ['f1'],
    });
    expect(Input$FlowListUserNodesInput_newOfAllFlows('').toJson()).toEqual({
      userOid: '',
      isListingAllFlows: true,
    });
  });

  it.each([
    ['one flow', Input$FlowListUserNodesInput_newOfSingleFlow({ flowOid: 'f1', userOid: 'u' }), 'f1'],
    ['all flows', Input$FlowListUserNodesInput_newOfAllFlows('u'), null],
  ])('tryGetFlowOid of %s', (_n, input, expected) => {
    expect(tryGetFlowOid(input)).toBe(expected);
  });

  it('moves the bound to the last document of a page, keeps it for an empty page, and a refresh nulls it explicitly', () => {
    const input = Input$FlowListUserNodesInput_newOfAllFlows('u');
    // The last document gives the bound, not the first: the second one has the fixture's own
    // creation time, 2024-05-01T08:00, and that is what the next input must hold.
    const docs = [docOf(nodeDocJson({ createdAt: '2024-05-02T00:00:00.000Z' })), docOf(nodeDocJson())];
    const next = nextPageInput(input, docs);
    expect(next.toJson()).toMatchObject({ shouldBeforeCreatedAt: '2024-05-01T08:00:00.000Z' });
    // The same object comes back, not an equal copy: an empty page has no last document to move
    // the bound to.
    expect(nextPageInput(next, [])).toBe(next);
    expect(next.copyWith({ shouldBeforeCreatedAt: null }).toJson()).toEqual({
      userOid: 'u',
      isListingAllFlows: true,
      shouldBeforeCreatedAt: null,
    });
  });

  it('drops nodes without a document', () => {
    const docs = documentsOfAnswer(answerOf([nodeDocJson({ oid: 'a' }), null, nodeDocJson({ oid: 'b' })]));
    expect(docs.map((d) => d.docCommonIntrinsic.oid)).toEqual(['a', 'b']);
  });
});

describe('day headers', () => {
  it('names the local day and opens a header wherever the local day changes', () => {
    // Built from local wall-clock times, so the expected days hold in whichever time zone the test
    // runs.
    const times = [
      local(2024, 5, 2, 0, 30),
      local(2024, 5, 1, 23, 59),
      local(2024, 5, 1, 0, 1),
      local(2024, 4, 30, 23),
    ];
    const docs = times.map((createdAt) => docOf(nodeDocJson({ createdAt })));
    expect(docs.map(dayTextOf)).toEqual(['2024-05-02', '2024-05-01', '2024-05-01', '2024-04-30']);
    // Row 0 opens a header as the first row, row 1 because 05-02 became 05-01, row 3 because 05-01
    // became 04-30; row 2 shares its day with row 1.
    expect(docs.map((_d, i) => startsNewDay(docs, i))).toEqual([true, true, false, true]);
    // An index one past the last row is allowed and opens no header.
    expect(startsNewDay(docs, 4)).toBe(false);
  });
});

type Answer = Result<Query$FlowListUserNodes, AppGqlError>;

/** A fetch whose answers the test releases one by one. */
function scripted() {
  const calls: { input: Record<string, unknown>; answer: (a: Answer) => void }[] = [];
  // The input is stored as JSON at the moment of the call, so later changes of the paging's input
  // do not alter what a test compares.
  const fetch = (input: { toJson(): Record<string, unknown> }) =>
    new Promise<Answer>((resolve) => calls.push({ input: input.toJson(), answer: resolve }));
  const toasts: string[] = [];
  const paging = new FlowNodesPaging(Input$FlowListUserNodesInput_newOfAllFlows('u'), fetch, (m) =>
    toasts.push(m),
  );
  // Waits until every load started so far has run to its end, with its answer or without (dropped).
  const loads = vi.spyOn(paging, '_loadDocuments');
  // Covers the loads begun before this call; a load that still waits for its answer keeps settle
  // waiting, so each test answers its calls first.
  const settle = () => Promise.all(loads.mock.results.map((r) => r.value as Promise<unknown>));
  return { calls, toasts, paging, settle };
}

/**
 * Creation times fall by one day per row and begin again at 05-09 on each page: page('a', 'b')
 * gives 05-09 and 05-08. More than nine rows would run out of valid days.
 */
const page = (...oids: string[]) =>
  ok(answerOf(oids.map((oid, i) => nodeDocJson({ oid, createdAt: `2024-05-0${9 - i}T00:00:00.000Z` }))));
const failure = err(AppGqlError.fromEnum(AppErrorEnum.E_NETWORK_ERROR));

describe('paging', () => {
  it('an empty first page: no toast, no rows; the user reaching the end at an empty page: the end toast, each time', async () => {
    const { calls, toasts, paging, settle } = scripted();
    paging.start();
    calls[0]!.answer(ok(answerOf([])));
    await settle();
    // The page number begins at 1 and an empty answer does not raise it.
    expect([toasts, paging.hasRows, paging.page]).toEqual([[], false, 1]);
    paging._onUserReachedEnd();
    // With no rows there is no end to reach, so the call asks for nothing; the list is left to a
    // refresh.
    expect(calls).toHaveLength(1);
    const r = scripted();
    r.paging.start();
    r.calls[0]!.answer(page('a', 'b'));
    await r.settle();
    r.paging._onUserReachedEnd();
    r.calls[1]!.answer(ok(answerOf([])));
    await r.settle();
    r.paging._onUserReachedEnd();
    // An empty page leaves the bound where it was, so the user can ask for the same page again and
    // would get rows created meanwhile before that bound.
    expect(r.calls[2]!.input).toEqual(r.calls[1]!.input);
    r.calls[2]!.answer(ok(answerOf([])));
    await r.settle();
    expect(r.toasts).toEqual([NO_MORE_DATA_TOAST, NO_MORE_DATA_TOAST]);
    expect(r.paging.documents.map((d) => d.docCommonIntrinsic.oid)).toEqual(['a', 'b']);
    // One page with rows raised the number from 1 to 2; the two empty ones did not count.
    expect(r.paging.page).toBe(2);
  });

  it('sends the next page before the last creation time, and starts no second load while one runs', async () => {
    const { calls, paging, settle } = scripted();
    paging.start();
    paging.start();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.input).not.toHaveProperty('shouldBeforeCreatedAt');
    calls[0]!.answer(page('a', 'b'));
    await settle();
    paging._onLoadMore();
    paging._onLoadMore();
    expect(calls).toHaveLength(2);
    // The time of b, the last row of the first page, which is 05-08.
    expect(calls[1]!.input['shouldBeforeCreatedAt']).toBe('2024-05-08T00:00:00.000Z');
    calls[1]!.answer(page('c'));
    await settle();
    expect(paging.documents.map((d) => d.docCommonIntrinsic.oid)).toEqual(['a', 'b', 'c']);
    expect([paging.page, paging.isLoading]).toEqual([3, false]);
  });

  it('a failure keeps rows, page and input, and toasts; "已刷新" only after a refresh that succeeded', async () => {
    const { calls, toasts, paging, settle } = scripted();
    paging.start();
    calls[0]!.answer(page('a'));
    await settle();
    paging._onLoadMore();
    calls[1]!.answer(failure);
    await settle();
    expect(toasts).toEqual([LOAD_FAILED_TOAST]);
    expect([paging.documents.length, paging.page, paging.isLoading]).toEqual([1, 2, false]);
    paging._onLoadMore();
    // The failed page is asked for again with the same bound, so a retry skips no rows.
    expect(calls[2]!.input).toEqual(calls[1]!.input);
    calls[2]!.answer(failure);
    await settle();

    let refreshed = paging._onRefresh();
    // The refresh sends an explicit null, where the very first request had no bound at all. The
    // call is already recorded although refreshed has not been awaited, so the request leaves
    // synchronously.
    expect(calls[3]!.input).toEqual({ userOid: 'u', isListingAllFlows: true, shouldBeforeCreatedAt: null });
    calls[3]!.answer(failure);
    await refreshed;
    expect(toasts.slice(2)).toEqual([LOAD_FAILED_TOAST]);
    // Row a was on the list before: a refresh gives up the old rows even if its own load then
    // fails, and the view must say so.
    expect([paging.hasRows, paging.emptyView]).toEqual([false, 'failed']);
    refreshed = paging._onRefresh();
    calls[4]!.answer(ok(answerOf([])));
    await refreshed;
    expect(toasts.slice(3)).toEqual([REFRESHED_TOAST]);
    expect(paging.emptyView).toBe('empty');
    const quiet = paging._onRefresh({ showToast: false });
    calls[5]!.answer(page('a'));
    await quiet;
    expect(toasts.slice(4)).toEqual([]);
  });

  it.each([
    ['before any answer', [], 'loading'],
    ['after a failed first load', [failure], 'failed'],
    ['after an empty answer', [ok(answerOf([]))], 'empty'],
    ['after a failure, while a refresh is on its way', [failure, 'refresh'], 'loading'],
  ] as const)('with no rows, shows %s: %s', async (_n, steps, expected) => {
    const { calls, paging, settle } = scripted();
    paging.start();
    for (const step of steps) {
      if (step === 'refresh') void paging._onRefresh();
      else {
        // Answers the latest request. In the last case the refresh step is left unanswered, which
        // is why the view goes from 'failed' back to 'loading'.
        calls[calls.length - 1]!.answer(step);
        await settle();
      }
    }
    expect(paging.emptyView).toBe(expected);
  });

  it('fills while the end is in view, silently; after an empty or failed page, only once the end left the view', async () => {
    const { calls, toasts, paging, settle } = scripted();
    paging._onEndVisibility(true);
    // Seeing the end does not begin the list; the first request belongs to start.
    expect(calls).toHaveLength(0);
    paging.start();
    calls[0]!.answer(page('a'));
    await settle();
    // Told again after each page is drawn, while a page is on its way nothing more is asked.
    paging._onEndVisibility(true);
    paging._onEndVisibility(true);
    expect(calls).toHaveLength(2);
    calls[1]!.answer(page('b'));
    await settle();
    paging._onEndVisibility(true);
    calls[2]!.answer(failure);
    await settle();
    paging._onEndVisibility(true);
    // The failure stalls the filling. Without the stall an end that stays in view would send the
    // same failing request again after each drawing.
    expect(calls).toHaveLength(3);
    // Leaving the view lifts the stall, so the next sight of the end asks once more, with the
    // input that failed.
    paging._onEndVisibility(false);
    paging._onEndVisibility(true);
    expect(calls[3]!.input).toEqual(calls[2]!.input);
    calls[3]!.answer(ok(answerOf([])));
    await settle();
    paging._onEndVisibility(true);
    expect(calls).toHaveLength(4);
    // A failure is told; the end, reached by filling alone, is not.
    expect(toasts).toEqual([LOAD_FAILED_TOAST]);
    // A refresh starts over: the end in view fills on at once.
    const refreshed = paging._onRefresh();
    calls[4]!.answer(page('a'));
    await refreshed;
    paging._onEndVisibility(true);
    // Five calls up to and including the refresh, and a sixth from filling: the stall left by the
    // empty page does not outlive a refresh.
    expect(calls).toHaveLength(6);
  });

  it.each([
    ['a failed page', failure, [LOAD_FAILED_TOAST]],
    ['an empty page reached by filling', ok(answerOf([])), []],
  ] as const)(
    'after %s, the user reaching the end asks again at once; its empty answer tells the end',
    async (_n, stalledBy, toastsBefore) => {
      const { calls, toasts, paging, settle } = scripted();
      paging.start();
      calls[0]!.answer(page('a'));
      await settle();
      paging._onEndVisibility(true);
      calls[1]!.answer(stalledBy);
      await settle();
      expect(toasts).toEqual(toastsBefore);
      paging._onEndVisibility(true);
      expect(calls).toHaveLength(2);
      // Unlike mere visibility, the user's own arrival at the end passes over the stall.
      paging._onUserReachedEnd();
      expect(calls[2]!.input).toEqual(calls[1]!.input);
      calls[2]!.answer(page('b'));
      await settle();
      expect(paging.documents.map((d) => d.docCommonIntrinsic.oid)).toEqual(['a', 'b']);
      // Still at the end after the short page: the filling that follows tells the end to the user.
      paging._onEndVisibility(true);
      // The user's arrival is remembered past the page that brought b: this request came from
      // filling, yet its empty answer is told, because the end has not left the view since.
      calls[3]!.answer(ok(answerOf([])));
      await settle();
      expect(toasts).toEqual([...toastsBefore, NO_MORE_DATA_TOAST]);
      // Scrolled away and filled back to the end by new rows, the user is no longer there.
      paging._onEndVisibility(false);
      paging._onEndVisibility(true);
      calls[4]!.answer(ok(answerOf([])));
      await settle();
      expect(toasts).toEqual([...toastsBefore, NO_MORE_DATA_TOAST]);
    },
  );

  it('the user reaching the end while a page fills: no second request, and its empty answer tells the end', async () => {
    const { calls, toasts, paging, settle } = scripted();
    paging.start();
    calls[0]!.answer(page('a'));
    await settle();
    paging._onEndVisibility(true);
    // Starts no request of its own, but marks the one under way as awaited by the user, so its
    // empty answer is no longer silent.
    paging._onUserReachedEnd();
    expect(calls).toHaveLength(2);
    calls[1]!.answer(ok(answerOf([])));
    await settle();
    expect(toasts).toEqual([NO_MORE_DATA_TOAST]);
  });

  it('a hidden list fetches its first page only; shown, it fills on where its end is in view', async () => {
    const { calls, toasts, paging, settle } = scripted();
    paging.setShown(false);
    paging.start();
    calls[0]!.answer(page('a'));
    await settle();
    paging._onEndVisibility(true);
    paging._onUserReachedEnd();
    // While hidden, neither the end in view nor the user's arrival asks for a second page.
    expect(calls).toHaveLength(1);
    paging.setShown(true);
    // setShown itself goes on filling, with no new visibility call: the end seen while hidden was
    // remembered. The user's arrival was not, so the empty answer below stays silent.
    expect(calls).toHaveLength(2);
    calls[1]!.answer(ok(answerOf([])));
    await settle();
    expect(toasts).toEqual([]);
    // Hidden and shown again at a stalled end: nothing more until the user reaches it.
    paging.setShown(false);
    paging.setShown(true);
    expect(calls).toHaveLength(2);
  });

  it('a day header stays open while its row lives, through later pages, and closes with a refresh', async () => {
    const { calls, paging, settle } = scripted();
    paging.start();
    calls[0]!.answer(page('a', 'b'));
    await settle();
    paging.toggleHeader(0);
    paging._onLoadMore();
    calls[1]!.answer(page('c'));
    await settle();
    // Headers are kept by row index. Appending leaves the earlier indexes in place, so row 0 stays
    // open and the new row 2 begins closed.
    expect([0, 1, 2].map((i) => paging.isHeaderExpanded(i))).toEqual([true, false, false]);
    paging.toggleHeader(2);
    paging.toggleHeader(0);
    expect([0, 1, 2].map((i) => paging.isHeaderExpanded(i))).toEqual([false, false, true]);
    const refreshed = paging._onRefresh({ showToast: false });
    // Closed as soon as the refresh begins, before its answer; the same rows coming back
    // afterwards do not open it again.
    expect(paging.isHeaderExpanded(2)).toBe(false);
    calls[2]!.answer(page('a', 'b', 'c'));
    await refreshed;
    expect(paging.isHeaderExpanded(2)).toBe(false);
  });

  it('appends pages to the same list instead of copying it', async () => {
    const { calls, paging, settle } = scripted();
    paging.start();
    calls[0]!.answer(page('a', 'b'));
    await settle();
    const list = paging.documents;
    paging._onLoadMore();
    calls[1]!.answer(page('c'));
    await settle();
    // Identity, not equality: whoever holds the array sees it grow, and must not take an unchanged
    // reference for unchanged rows.
    expect(paging.documents).toBe(list);
    expect(list.map((d) => d.docCommonIntrinsic.oid)).toEqual(['a', 'b', 'c']);
  });

  it('a refresh during a load: the older answer never lands after the new first page', async () => {
    const { calls, paging, settle } = scripted();
    paging.start();
    calls[0]!.answer(page('a'));
    await settle();
    paging._onLoadMore();
    // A refresh does not wait for the running load, as a second load more would; it sends calls[2]
    // while calls[1] is still open.
    const refreshed = paging._onRefresh();
    calls[2]!.answer(page('new'));
    await refreshed;
    // The overtaken answer comes last and must be dropped. Appended, it would put a row of the
    // former list below the new first page.
    calls[1]!.answer(page('old'));
    await settle();
    expect(paging.documents.map((d) => d.docCommonIntrinsic.oid)).toEqual(['new']);
    expect(paging.input.toJson()['shouldBeforeCreatedAt']).toBe('2024-05-09T00:00:00.000Z');
  });

  it('after close an answer changes nothing; a list closed before its first page fetches it again', async () => {
    const { calls, toasts, paging, settle } = scripted();
    paging.start();
    paging.close();
    calls[0]!.answer(page('a'));
    await settle();
    // Closing also ends the loading state, so a later start is not blocked by the request that was
    // dropped.
    expect([paging.documents.length, paging.isLoading, toasts]).toEqual([0, false, []]);
    paging.start();
    calls[1]!.answer(page('a'));
    await settle();
    expect(paging.documents).toHaveLength(1);
    paging.close();
    paging.start();
    // With its first page loaded, a list that was closed and started again keeps its rows and
    // sends nothing.
    expect(calls).toHaveLength(2);
  });
});
