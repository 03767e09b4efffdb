import { format } from 'date-fns';
import type { AppGqlError } from '../../../error/app_error';
import type { Result } from '../../../error/result';
import {
  Input$FlowListUserNodesInput,
  type Fragment$FragmentGsEnumDoc$docMediaTextV1,
  type Query$FlowListUserNodes,
} from '../../../gql/gql_gen';
import { Lg } from '../../../log/app_logger';
import { LatestRequest } from '../../../platform/screen_requests';
import { reportFailure } from '../../../platform/failure_report';
import { ChangeNotifier } from '../../../state/change_notifier';

export type FlowNodeDoc = Fragment$FragmentGsEnumDoc$docMediaTextV1;

export const LOAD_FAILED_TOAST = '加载数据失败，请检查数据或网络连接';
export const NO_MORE_DATA_TOAST = '已经到最后了，没有更多数据了';
export const REFRESHED_TOAST = '已刷新';

/** The query input of one flow's timeline (a project or a task). */
export function Input$FlowListUserNodesInput_newOfSingleFlow(args: {
  flowOid: string;
  userOid: string;
}): Input$FlowListUserNodesInput {
  return new Input$FlowListUserNodesInput({
    userOid: args.userOid,
    isListingAllFlows: false,
    flowOids: [args.flowOid],
  });
}

/** The query input of every flow of a user. */
export function Input$FlowListUserNodesInput_newOfAllFlows(userOid: string): Input$FlowListUserNodesInput {
  return new Input$FlowListUserNodesInput({ userOid, isListingAllFlows: true });
}

/** The one flow a list shows, or null for a list of several (or all) flows. */
export function tryGetFlowOid(input: Input$FlowListUserNodesInput): string | null {
  const oids = input.flowOids;
  return oids !== null && oids.length === 1 ? oids[0]! : null;
}

/** The documents of an answer in its order; nodes without a document are left out. */
export function documentsOfAnswer(answer: Query$FlowListUserNodes): FlowNodeDoc[] {
  const docs: FlowNodeDoc[] = [];
  for (const node of answer.flowListUserNodes.nodeInfoList) {
    const doc = node.gsEnumDoc?.docMediaTextV1;
    if (doc) docs.push(doc);
  }
  return docs;
}

/**
 * The input of the page after `docs`: only nodes created before the last one shown. An empty page
 * keeps the bound, so asking again asks the same.
 */
export function nextPageInput(
  input: Input$FlowListUserNodesInput,
  docs: readonly FlowNodeDoc[],
): Input$FlowListUserNodesInput {
  const last = docs[docs.length - 1];
  return last === undefined
    ? input
    : input.copyWith({ shouldBeforeCreatedAt: last.docCommonIntrinsic.createdAt });
}

/**
 * The day a header names: the local day, the same day as the local time on the card below it
 * (a UTC day would head an evening node of UTC with the wrong date east of UTC).
 */
export function dayTextOf(doc: FlowNodeDoc): string {
  return format(doc.docCommonIntrinsic.createdAt.toDate(), 'yyyy-MM-dd');
}

/** Whether row `i` opens a new day: the first row always does. */
export function startsNewDay(docs: readonly FlowNodeDoc[], i: number): boolean {
  const doc = docs[i];
  if (doc === undefined) return false;
  const prev = docs[i - 1];
  return prev === undefined || dayTextOf(prev) !== dayTextOf(doc);
}

export type FetchFlowNodes = (
  input: Input$FlowListUserNodesInput,
) => Promise<Result<Query$FlowListUserNodes, AppGqlError>>;

/** What a load came to; a stale one (a refresh or the screen's end came first) changed nothing. */
export type LoadOutcome = 'appended' | 'empty' | 'failed' | 'stale';

/** What the list shows while it has no rows. */
export type EmptyListView = 'loading' | 'failed' | 'empty';

/**
 * The paging state of one timeline: the documents so far, the next page's input and whether a page
 * is on its way. A refresh or the end of the screen makes every earlier answer stale: a stale answer
 * changes nothing, so an older page can never land after a refreshed first page.
 *
 * Two roads lead to the next page. Filling: while the list is shown and its end is in view, pages
 * follow one another until the screen is filled; a failed or empty page stops that until the end
 * has left the view (or a refresh). The user's own reach of the end (a scroll down to it, or one
 * more scroll or pull there) asks again whatever came before, so a failed page is tried again
 * there. The end toast is the user's: an empty page tells it only while the user is at the end.
 */
export class FlowNodesPaging extends ChangeNotifier {
  // Appended in place: a page costs its own length, never the list's.
  private _documents: FlowNodeDoc[] = [];
  private _isLoading = false;
  private _page = 1;
  private _input: Input$FlowListUserNodesInput;
  private readonly _requests = new LatestRequest();
  private _started = false;
  private _lastOutcome: LoadOutcome | null = null;
  // A hidden list (a tab not shown) fetches no page beyond its first.
  private _shown = true;
  private _endInView = false;
  private _endStalled = false;
  // Set by the user's reach of the end, until the end leaves the view.
  private _userAtEnd = false;
  // The day headers that were tapped open, by their row: they live as long as the rows.
  private _expandedHeaders = new Set<number>();

  constructor(
    input: Input$FlowListUserNodesInput,
    private readonly _fetch: FetchFlowNodes,
    private readonly _toast: (message: string) => void,
  ) {
    super();
    this._input = input;
  }

  get documents(): readonly FlowNodeDoc[] {
    return this._documents;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get page(): number {
    return this._page;
  }
  get input(): Input$FlowListUserNodesInput {
    return this._input;
  }
  /** Rows are shown once something was loaded or paged; otherwise `emptyView`. */
  get hasRows(): boolean {
    return this._documents.length > 0 || this._page > 1;
  }
  /** The empty text only after an answer that had nothing; a failed load shows its failure. */
  get emptyView(): EmptyListView {
    if (this._isLoading || this._lastOutcome === null) return 'loading';
    return this._lastOutcome === 'failed' ? 'failed' : 'empty';
  }

  /** One request with the current input; the error is logged. */
  async generatePracticalDataByCreatedAt(): Promise<Result<FlowNodeDoc[], AppGqlError>> {
    const rs = await this._fetch(this._input);
    if (!rs.ok) {
      Lg.e(`err: ${rs.error.toString()}; opFlowListNodes failed`);
      return rs;
    }
    return { ok: true, value: documentsOfAnswer(rs.value) };
  }

  /** Fetches one page and appends it. */
  async _loadDocuments(): Promise<LoadOutcome> {
    const n = this._requests.begin();
    this._isLoading = true;
    this.notifyListeners();
    const rs = await this.generatePracticalDataByCreatedAt();
    if (!this._requests.isCurrent(n)) return 'stale';
    this._isLoading = false;
    let outcome: LoadOutcome;
    if (!rs.ok) {
      reportFailure(rs.error, { what: 'opFlowListNodes', toast: LOAD_FAILED_TOAST, toastWith: this._toast });
      outcome = 'failed';
    } else if (rs.value.length === 0) {
      if (this._page > 1 && this._userAtEnd) this._toast(NO_MORE_DATA_TOAST);
      outcome = 'empty';
    } else {
      this._input = nextPageInput(this._input, rs.value);
      for (const doc of rs.value) this._documents.push(doc);
      this._page += 1;
      outcome = 'appended';
    }
    this._lastOutcome = outcome;
    // Still in view after new rows, the end tells so again once they are drawn (`_onEndVisibility`);
    // at a failed or empty page it waits for the user.
    this._endStalled = outcome !== 'appended';
    this.notifyListeners();
    return outcome;
  }

  /** The end of the list was reached: the next page, unless one is on its way. */
  _onLoadMore(): void {
    if (this._isLoading) return;
    void this._loadDocuments();
  }

  /**
   * The end of the list came into view, or left it (told again whenever the list's height changed).
   * In view, it fills on; leaving the view lets the end fill on again after a failed or empty page.
   */
  _onEndVisibility(inView: boolean): void {
    this._endInView = inView;
    if (!inView) {
      this._endStalled = false;
      this._userAtEnd = false;
      return;
    }
    this._fillOn();
  }

  /** The user scrolled down to the end, or scrolled or pulled on there: the next page, once more. */
  _onUserReachedEnd(): void {
    if (!this._shown || !this.hasRows) return;
    this._userAtEnd = true;
    this._onLoadMore();
  }

  /** The list was shown or hidden; shown, a list whose end is in view fills on. */
  setShown(shown: boolean): void {
    this._shown = shown;
    this._fillOn();
  }

  private _fillOn(): void {
    if (this._shown && this._endInView && !this._endStalled && this.hasRows) this._onLoadMore();
  }

  isHeaderExpanded(row: number): boolean {
    return this._expandedHeaders.has(row);
  }

  /** Opens or closes the day header of row `row`. */
  toggleHeader(row: number): void {
    if (!this._expandedHeaders.delete(row)) this._expandedHeaders.add(row);
    this.notifyListeners();
  }

  /** Starts again from the newest node, whatever is in flight; "已刷新" once it succeeded. */
  async _onRefresh({ showToast = true }: { showToast?: boolean } = {}): Promise<void> {
    this._documents = [];
    this._page = 1;
    this._input = this._input.copyWith({ shouldBeforeCreatedAt: null });
    this._expandedHeaders = new Set();
    this._endInView = false;
    this._endStalled = false;
    this._userAtEnd = false;
    this.notifyListeners();
    const outcome = await this._loadDocuments();
    if (showToast && (outcome === 'appended' || outcome === 'empty')) this._toast(REFRESHED_TOAST);
  }

  /** The screen shows the list: the first page is fetched once. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._loadDocuments();
  }

  /**
   * The screen went away: answers still on their way are dropped. A list closed before its first
   * page arrived fetches it again when it is shown again (React's trial unmount does just that).
   */
  close(): void {
    this._requests.dropAll();
    this._isLoading = false;
    if (!this.hasRows) this._started = false;
  }
}
