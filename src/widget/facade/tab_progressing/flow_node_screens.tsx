/*
 * Shows one progress event and lets an administrator create or replace one. The read page pushes
 * the update screen with its document converted to composing data, and the create and update
 * screens are both the same frame with a different `send`. The frame opens the composer, which
 * hands the edited data back to `send`; there it becomes a query input for the server. The
 * composer's preview comes back to the read page, this time without a flow oid, which hides the
 * update button there.
 */
import { IonButton } from '@ionic/react';
import { En } from '../../../platform/english';
import { Fragment } from 'react';
import { DocumentView } from '../../../doc/doc_composing/simple_document_composing/document_view';
import { SimpleDocumentComposingWidget as Composer } from '../../../doc/doc_composing/simple_document_composing/lazy_document_composer';
import type { SimpleDocumentComposingWidgetProps } from '../../../doc/doc_composing/simple_document_composing/simple_document_composing_widget';
import {
  ExtFragment$FragmentGsEnumDoc$docMediaTextV1,
  ExtSimpleDocumentComposingData,
} from '../../../doc/doc_composing/simple_document_composing/simple_document_composing_conversion';
import type { SimpleDocumentComposingData } from '../../../doc/doc_composing/simple_document_composing/simple_document_composing_data';
import { Input$FlowCreateNodeInput, Input$FlowUpdateNodeInput } from '../../../gql/gql_gen';
import { opFlowCreateNode, opFlowUpdateNode } from '../../../gql/gql_op';
import { Lg } from '../../../log/app_logger';
import { useNavigator, type Navigator } from '../../../platform/navigator';
import { useUiContext, type UiContext } from '../../../platform/ui_context';
import { GlobalVarsNotifierContext } from '../../../session/current_user_session';
import { RowWith2Columns } from '../../../util/quilvane_util/small_layout';
import { uiToast } from '../../../util/toast';
import { prettyJson } from '../../../util/util_text';
import { PageScaffold } from '../../../platform/page_scaffold';
import type { FlowNodeDoc } from './flow_list_nodes_logic';
import { GREY } from '../../../theme/colors';
import type { ReactNode } from 'react';
import type { AppGqlError } from '../../../error/app_error';
import type { Result } from '../../../error/result';
import { errToast, reportFailure } from '../../../platform/failure_report';

/** An answer record, logged as JSON. */
interface JsonRecord {
  /**
   * All that the shared frame asks of an answer, so creating and updating may return different
   * record types.
   */
  toJson(): unknown;
}

export interface FlowReadNodeWidgetProps {
  /** "详情" when absent. */
  title?: string | null;
  /**
   * Whom an update is made for; when null or left out, the document's author stands in.
   */
  userOid?: string | null;
  /**
   * Null, left out or empty, it hides the update button, even for an administrator.
   */
  flowOid?: string | null;
  doc: FlowNodeDoc;
}

/** One progress event read-only; an administrator may replace it when the flow is known. */
export function FlowReadNodeWidget({ title, userOid = null, flowOid = null, doc }: FlowReadNodeWidgetProps) {
  const nav = useNavigator();
  const isAdmin = GlobalVarsNotifierContext.useWatch().isUserAdmin;

  const _onUpdatePressed = () => {
    // A user oid that was given wins over the author: opened with 'u9' on a document by 'a1', the
    // update targets 'u9'. Only null falls back to the author; an empty string is kept and stops
    // at the check below.
    const targetUserOid = userOid ?? doc.docCommonIntrinsic.authorOid;
    const nodeOid = doc.docCommonIntrinsic.oid;
    // Null becomes empty here, so that one comparison below covers both.
    const targetFlowOid = flowOid ?? '';
    // All three oids go into the update's input, so with one of them empty no screen is opened.
    if (targetUserOid === '' || nodeOid === '' || targetFlowOid === '') return;
    void nav.push(
      <FlowUpdateNodeScreen
        userOid={targetUserOid}
        flowOid={targetFlowOid}
        nodeOid={nodeOid}
        nodeData={ExtFragment$FragmentGsEnumDoc$docMediaTextV1.into(doc)}
      />,
    );
  };

  // The button asks for the flow oid alone; the user and node oids are only checked on the tap, so
  // a visible button may still do nothing.
  return (
    <PageScaffold title={title ?? '详情'}>
      {isAdmin && flowOid !== null && flowOid !== '' && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IonButton fill="clear" style={{ textTransform: 'none' }} onClick={_onUpdatePressed}>
            <En>update</En>
          </IonButton>
        </div>
      )}
      <DocumentView doc={doc} />
    </PageScaffold>
  );
}

/**
 * An oid is one long word: it may break anywhere to fit its column, and it can be selected for
 * copying.
 */
function selectable(text: string) {
  return <span style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>{text}</span>;
}

/** The composed document as a stored one, under the title "预览" and without "update". */
function pushPreview(
  composer: Navigator,
  data: SimpleDocumentComposingData,
  authorOid: string,
): Promise<void> {
  // The preview is pushed on the composer's navigator, the one handed to the callback. What the
  // push resolves to is dropped, so the caller only learns that it has ended.
  Lg.d('onPreview called');
  return composer
    .push(<FlowReadNodeWidget doc={ExtSimpleDocumentComposingData.into(data, authorOid)} title="预览" />)
    .then(() => {});
}

/**
 * The frame of both editing screens: the target oids, and a button that opens the composer whose
 * submit sends `send`. A success is logged with `sentLog`, toasted with `sentToast` and closes the
 * composer; a failure is logged and toasted, and the composer stays open with its content.
 */
function FlowNodeEditingScreen({
  title,
  targets,
  buttonLabel,
  authorOid,
  composer: composerProps,
  send,
  sentLog,
  sentToast,
}: {
  title: string;
  /**
   * Pairs of label and oid, shown in this order. The label is also the React key of its row, so
   * two targets must not share one.
   */
  targets: readonly (readonly [string, string])[];
  buttonLabel: string;
  /**
   * Used for the preview's document only; what is sent gets its oids inside `send`.
   */
  authorOid: string;
  /**
   * Only these two can be set from outside: `onPreview` and `onSubmit` belong to the frame, which
   * passes them after the spread.
   */
  composer: Pick<SimpleDocumentComposingWidgetProps, 'initialData' | 'header'>;
  /**
   * A failure is expected as a result with `ok` false, since that is what `onSubmit` branches on.
   */
  send: (data: SimpleDocumentComposingData, ui: UiContext) => Promise<Result<JsonRecord, AppGqlError>>;
  sentLog: string;
  sentToast: string;
}) {
  const nav = useNavigator();
  // Taken while rendering, because a hook cannot be called later inside `onSubmit`.
  const ui = useUiContext();
  // Two navigators are at work: `nav` opened the composer from this screen, while the `composer`
  // parameter is the one that closes it again.
  const onSubmit = async (data: SimpleDocumentComposingData, composer: Navigator) => {
    Lg.d('onSubmit called');
    const r = await send(data, ui);
    if (!r.ok) {
      // The early return skips the `pop` below, which is what keeps the user's text for another
      // try.
      reportFailure(r.error, { toast: errToast });
      return;
    }
    Lg.d(() => `${sentLog}${prettyJson(r.value.toJson())}`);
    uiToast(sentToast);
    composer.pop();
  };
  const onPressed = () => {
    void nav.push(
      <Composer
        {...composerProps}
        onPreview={(data, composer) => pushPreview(composer, data, authorOid)}
        onSubmit={onSubmit}
      />,
    );
  };
  return (
    <PageScaffold title={title}>
      {targets.map(([label, oid], i) => (
        <Fragment key={label}>
          {i > 0 && <div style={{ height: 16 }} />}
          <RowWith2Columns left={<En>{label}</En>} right={selectable(oid)} />
        </Fragment>
      ))}
      {/* Ionic's reset draws an <hr> with no border: the divider is a line of its own. */}
      <div role="separator" style={{ height: 1, background: GREY[300], margin: '16px 0' }} />
      <IonButton style={{ textTransform: 'none' }} onClick={onPressed}>
        <En>{buttonLabel}</En>
      </IonButton>
    </PageScaffold>
  );
}

export interface FlowCreateNodeScreenProps {
  userOid: string;
  flowOid: string;
}

/** The administrator's new progress event for one flow. */
export function FlowCreateNodeScreen({ userOid, flowOid }: FlowCreateNodeScreenProps) {
  const send = (data: SimpleDocumentComposingData, ui: UiContext) => {
    // A new node has no oid yet; the update screen passes its node oid in this same position.
    const doc = ExtSimpleDocumentComposingData.intoInput(data, userOid, '');
    return opFlowCreateNode(ui, new Input$FlowCreateNodeInput({ userOid, flowOid, doc }));
  };
  return (
    <FlowNodeEditingScreen
      title="添加事件结点"
      targets={[
        ['target user oid:', userOid],
        ['target flow oid:', flowOid],
      ]}
      buttonLabel="add"
      authorOid={userOid}
      composer={{}}
      send={send}
      sentLog="created node: "
      sentToast="创建成功"
    />
  );
}

export interface FlowUpdateNodeScreenProps {
  userOid: string;
  flowOid: string;
  nodeOid: string;
  /**
   * What the composer starts with, so the administrator edits the present content instead of an
   * empty document.
   */
  nodeData: SimpleDocumentComposingData;
}

/** The administrator's replacement of one progress event's document. */
export function FlowUpdateNodeScreen({ userOid, flowOid, nodeOid, nodeData }: FlowUpdateNodeScreenProps) {
  const send = (data: SimpleDocumentComposingData, ui: UiContext) => {
    // The node oid goes into the converted document and again into the input below; both come from
    // the same prop, so they name the same node.
    const doc = ExtSimpleDocumentComposingData.intoInput(data, userOid, nodeOid);
    return opFlowUpdateNode(ui, new Input$FlowUpdateNodeInput({ userOid, flowOid, nodeOid, doc }));
  };
  return (
    <FlowNodeEditingScreen
      title="更新事件结点"
      targets={[
        ['target user oid:', userOid],
        ['target flow oid:', flowOid],
        ['target node oid:', nodeOid],
      ]}
      buttonLabel="update"
      authorOid={userOid}
      composer={{ initialData: nodeData, header: '更新' }}
      send={send}
      sentLog="updated node: "
      sentToast="更新成功"
    />
  );
}

/** The administrator's new progress event for a project's flow. */
export function flowCreateNodePage(userOid: string, flowOid: string): ReactNode {
  // Only builds the element; showing it is left to the caller.
  return <FlowCreateNodeScreen userOid={userOid} flowOid={flowOid} />;
}
