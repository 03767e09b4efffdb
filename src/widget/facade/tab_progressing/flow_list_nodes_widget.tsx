import { IonButton, IonIcon } from '@ionic/react';
import { En } from '../../../platform/english';
import { useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg';
import type { Input$FlowListUserNodesInput } from '../../../gql/gql_gen';
import { opFlowListUserNodes } from '../../../gql/gql_op';
import { useNavigator } from '../../../platform/navigator';
import { useContentScrollElement } from '../../../platform/content_scroll';
import { PageScaffold } from '../../../platform/page_scaffold';
import { GlobalVarsNotifierContext } from '../../../session/current_user_session';
import { useNotifier } from '../../../state/change_notifier';
import { greyText } from '../../../util/quilvane_util/small_layout';
import { uiToast } from '../../../util/toast';
import {
  FlowNodesPaging,
  LOAD_FAILED_TOAST,
  Input$FlowListUserNodesInput_newOfAllFlows,
  Input$FlowListUserNodesInput_newOfSingleFlow,
  dayTextOf,
  startsNewDay,
  tryGetFlowOid,
} from './flow_list_nodes_logic';
import { FlowCreateNodeScreen, FlowReadNodeWidget } from './flow_node_screens';
import { DateWidget, NodeCardWidget } from './node_card_widget';
import { PullToRefresh } from '../../../util/quilvane_util/pull_to_refresh';
import { ShownContext } from '../../../platform/shown';
import { ListEndWatch } from './list_end_watch';
import { GREY } from '../../../theme/colors';
import { Spinner } from '../../../platform/loading_page';

export interface FlowListNodesWidgetProps {
  /** The query input; `shouldBeforeCreatedAt`, `limit` and `cursor` are left unset. */
  input: Input$FlowListUserNodesInput;
  title: string;
  /** A back arrow in the app bar (default true); the progress tab shows the list without one. */
  showBack?: boolean;
}

interface ListContext {
  endRef: (el: Element | null) => void;
  isLoading: boolean;
}

/** The list's last row: the loading indicator while a page is on its way. */
function ListEnd({ context }: { context?: ListContext }) {
  return (
    <div
      ref={context?.endRef}
      data-testid="list-end"
      style={{ display: 'flex', justifyContent: 'center', padding: 16, minHeight: 1 }}
    >
      {context?.isLoading === true && <Spinner />}
    </div>
  );
}

const LIST_COMPONENTS = { Footer: ListEnd };

/** About a card with its divider and, now and then, a day header. */
const ROW_HEIGHT_ESTIMATE = 300;

const EMPTY_TEXTS: Readonly<Record<'failed' | 'empty', string>> = {
  failed: LOAD_FAILED_TOAST,
  empty: '暂时没有数据',
};

/** The progress timeline of one flow or of all flows of a user, newest first, paged as it scrolls. */
export function FlowListNodesWidget({ input, title, showBack = true }: FlowListNodesWidgetProps) {
  const nav = useNavigator();
  const isAdmin = GlobalVarsNotifierContext.useWatch().isUserAdmin;
  const [paging] = useState(() => new FlowNodesPaging(input, opFlowListUserNodes, (m) => uiToast(m)));
  useNotifier(paging);
  useEffect(() => {
    paging.start();
    return () => paging.close();
  }, [paging]);
  // A tab not shown asks for no page beyond its first.
  const shown = useContext(ShownContext);
  useEffect(() => paging.setShown(shown), [paging, shown]);
  const [endWatch] = useState(
    () =>
      new ListEndWatch({
        onEndVisibility: (inView) => paging._onEndVisibility(inView),
        onUserReachedEnd: () => paging._onUserReachedEnd(),
      }),
  );
  useEffect(() => () => endWatch.dispose(), [endWatch]);
  // Only the rows near the screen are drawn, inside the content's own scroller.
  const [contentAnchor, scroller] = useContentScrollElement();
  useEffect(() => {
    endWatch.setScroller(scroller);
    return () => endWatch.setScroller(null);
  }, [endWatch, scroller]);

  const flowOid = tryGetFlowOid(input);
  const userOid = input.userOid;
  const documents = paging.documents;
  const emptyView = paging.emptyView;

  const onAdminAddNodeForIt = () => {
    if (flowOid === null) return;
    void nav.push(<FlowCreateNodeScreen userOid={paging.input.userOid} flowOid={flowOid} />);
  };

  const row = (i: number): ReactNode => {
    const doc = documents[i];
    if (doc === undefined) return null;
    return (
      <div>
        {startsNewDay(documents, i) && (
          <DateWidget
            dayText={dayTextOf(doc)}
            isExpanded={paging.isHeaderExpanded(i)}
            onTap={() => paging.toggleHeader(i)}
          />
        )}
        <NodeCardWidget
          doc={doc}
          userOid={userOid}
          flowOid={flowOid}
          onTap={() =>
            void nav.push(<FlowReadNodeWidget doc={doc} userOid={paging.input.userOid} flowOid={flowOid} />)
          }
        />
        <div style={{ height: 1, background: GREY[300] }} />
      </div>
    );
  };

  return (
    <PageScaffold
      bar="row"
      barMinHeight={56}
      title={`  ${title}  `}
      back={showBack}
      actions={
        <>
          <IonButton fill="clear" aria-label="刷新" onClick={() => void paging._onRefresh()}>
            <IonIcon slot="icon-only" src={refreshIcon} aria-hidden="true" />
          </IonButton>
          {isAdmin && flowOid !== null && (
            <IonButton fill="clear" onClick={onAdminAddNodeForIt}>
              <En>{' ADD-NODE-FOR-IT'}</En>
            </IonButton>
          )}
        </>
      }
      fixed={<PullToRefresh onRefresh={() => paging._onRefresh()} />}
      padded={false}
    >
      <div ref={contentAnchor}>
        {paging.hasRows ? (
          scroller !== null && (
            <Virtuoso
              customScrollParent={scroller}
              totalCount={documents.length}
              itemContent={row}
              components={LIST_COMPONENTS}
              context={{ endRef: endWatch.setElement, isLoading: paging.isLoading }}
              totalListHeightChanged={endWatch.listHeightChanged}
              increaseViewportBy={400}
              // Rows are drawn at once at this estimate (no trial row first), so the end of a first
              // page is not taken to be in view before its rows are.
              defaultItemHeight={ROW_HEIGHT_ESTIMATE}
            />
          )
        ) : emptyView === 'loading' ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            <Spinner />
          </div>
        ) : (
          <div style={{ textAlign: 'center', padding: '48px 16px' }}>{greyText(EMPTY_TEXTS[emptyView])}</div>
        )}
      </div>
    </PageScaffold>
  );
}

/** The timeline of one project or task, titled "进展". */
export function flowListNodesWidgetOfSingleFlow(flowOid: string, userOid: string): ReactNode {
  return flowListPage(userOid, flowOid, '进展');
}

/** The timeline of every flow of a user, titled "所有进展". */
export function flowListNodesWidgetOfAllFlows(userOid: string, showBack = true): ReactNode {
  return (
    <FlowListNodesWidget
      input={Input$FlowListUserNodesInput_newOfAllFlows(userOid)}
      title="所有进展"
      showBack={showBack}
    />
  );
}

/** The progress timeline of one project's or task's flow, under the given title. */
export function flowListPage(userOid: string, flowOid: string, title: string): ReactNode {
  return (
    <FlowListNodesWidget
      input={Input$FlowListUserNodesInput_newOfSingleFlow({ flowOid, userOid })}
      title={title}
    />
  );
}
