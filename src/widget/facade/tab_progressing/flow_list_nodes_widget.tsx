import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { forwardRef, useEffect, useRef, useState } from 'react';
import type { HTMLAttributes, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg';
import type { Input$FlowListUserNodesInput } from '../../../gql/gql_gen';
import { opFlowListUserNodes } from '../../../gql/gql_op';
import { useNavigator } from '../../../platform/navigator';
import { PageScaffold } from '../../../platform/page_scaffold';
import { GlobalVarsNotifierContext } from '../../../session/current_user_session';
import { useNotifier } from '../../../state/change_notifier';
import { greyText } from '../../../util/quilvane_util/small_layout';
import { uiToast } from '../../../util/toast';
import {
  FlowNodesPaging,
  Input$FlowListUserNodesInput_newOfAllFlows,
  Input$FlowListUserNodesInput_newOfSingleFlow,
  dayTextOf,
  startsNewDay,
  tryGetFlowOid,
} from './flow_list_nodes_logic';
import { FlowCreateNodeScreen, FlowReadNodeWidget } from './flow_node_screens';
import { DateWidget, NodeCardWidget } from './node_card_widget';
import { PullToRefresh } from '../../../util/quilvane_util/pull_to_refresh';
import { GREY } from '../../../theme/colors';

export interface FlowListNodesWidgetProps {
  /** The query input; `shouldBeforeCreatedAt`, `limit` and `cursor` are left unset. */
  input: Input$FlowListUserNodesInput;
  title: string;
  /** A back arrow in the app bar (default true); the progress tab shows the list without one. */
  showBack?: boolean;
}

// Pull-to-refresh finds the list's own scroller by this class.
const Scroller = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function Scroller(props, ref) {
  return <div {...props} ref={ref} className="ion-content-scroll-host" />;
});

/** The progress timeline of one flow or of all flows of a user, newest first, paged as it scrolls. */
export function FlowListNodesWidget({ input, title, showBack = true }: FlowListNodesWidgetProps) {
  const nav = useNavigator();
  const isAdmin = GlobalVarsNotifierContext.useWatch().isUserAdmin;
  const [paging] = useState(() => new FlowNodesPaging(input, opFlowListUserNodes, (m) => uiToast(m)));
  useNotifier(paging);
  // Only a scroll reaches the end: a first page shorter than the screen asks for nothing more.
  const scrolled = useRef(false);
  useEffect(() => {
    paging.start();
    return () => paging.close();
  }, [paging]);
  const hasRows = paging.hasRows;
  // The list drawn after a refresh waits for a scroll of its own before it pages.
  useEffect(() => {
    if (!hasRows) scrolled.current = false;
  }, [hasRows]);

  const flowOid = tryGetFlowOid(input);
  const userOid = input.userOid;
  const documents = paging.documents;

  const onAdminAddNodeForIt = () => {
    if (flowOid === null) return;
    void nav.push(<FlowCreateNodeScreen userOid={paging.input.userOid} flowOid={flowOid} />);
  };

  const row = (i: number): ReactNode => {
    const doc = documents[i];
    if (doc === undefined)
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16, minHeight: 1 }}>
          {paging.isLoading && <IonSpinner name="circular" />}
        </div>
      );
    return (
      <div>
        {startsNewDay(documents, i) && <DateWidget dayText={dayTextOf(doc)} />}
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
            <IonIcon slot="icon-only" src={refreshIcon} />
          </IonButton>
          {isAdmin && flowOid !== null && (
            <IonButton fill="clear" onClick={onAdminAddNodeForIt}>
              {' ADD-NODE-FOR-IT'}
            </IonButton>
          )}
        </>
      }
      fixed={<PullToRefresh onRefresh={() => paging._onRefresh()} />}
      padded={false}
      scrollY={false}
    >
      {hasRows ? (
        <Virtuoso
          style={{ height: '100%' }}
          components={{ Scroller }}
          totalCount={documents.length + 1}
          itemContent={row}
          isScrolling={(scrolling) => {
            if (scrolling) scrolled.current = true;
          }}
          // The end of the list asks for the next page; the loader row is the list's last row.
          atBottomStateChange={(atBottom) => {
            if (atBottom && scrolled.current && documents.length > 0) paging._onLoadMore();
          }}
        />
      ) : (
        <div className="ion-content-scroll-host" style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ textAlign: 'center', padding: '48px 16px' }}>{greyText('暂时没有数据')}</div>
        </div>
      )}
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
