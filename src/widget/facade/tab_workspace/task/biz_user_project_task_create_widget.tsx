/*
 * Lets an administrator compose a document and add it to a project as a task. The screen shows the
 * two target oids and a button that pushes the composer, which calls back with its data and its
 * own navigator. Preview builds a local record from that data and sends nothing, while submit
 * converts the same data to the mutation's input and closes the composer on success. Successes are
 * kept in a ref that becomes this screen's result, as several tasks can be added in one visit.
 */
import { IonButton } from '@ionic/react';
import { En } from '../../../../platform/english';
import { useRef } from 'react';
import { ExtSimpleDocumentComposingData } from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_conversion';
import type { SimpleDocumentComposingData } from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_data';
import { SimpleDocumentComposingWidget } from '../../../../doc/doc_composing/simple_document_composing/lazy_document_composer';
import { Input$BizUserProjectTaskCreateInput } from '../../../../gql/gql_gen';
import { opBizUserProjectTaskCreate } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { definePage, useBackResult, type Navigator, type PageProps } from '../../../../platform/navigator';
import { useUiContext } from '../../../../platform/ui_context';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { TargetOidRows } from './target_oid_rows';
import { reportTaskChange } from './task_change_report';
import { bizUserProjectTaskReadScreen } from './biz_user_project_task_read_screen';
import { previewTaskRecord } from './task_preview_record';

/**
 * A task that is only previewed has no oid of its own, so its record carries this text in that
 * field. The create request does not include it.
 */
export const PREVIEW_TASK_OID = 'no-task-oid-because-preview-before-created?';

/**
 * The administrator's screen for adding a task to a project from a composed document. It pops with
 * whether a task was created while it was open.
 */
export function BizUserProjectTaskCreateWidget({
  userOid,
  projectOid,
  nav,
}: { userOid: string; projectOid: string } & PageProps<boolean>) {
  const ui = useUiContext();
  const _created = useRef(false);
  useBackResult(nav, () => _created.current);

  const onPreview = async (data: SimpleDocumentComposingData, composer: Navigator) => {
    Lg.d('onPreview called');
    const doc = ExtSimpleDocumentComposingData.intoGsEnumDoc(data, userOid);
    // Pushed with the composer's navigator, since `nav` belongs to the screen below it. The await
    // lasts until the preview closes.
    await composer.push(
      bizUserProjectTaskReadScreen({
        userOid,
        projectOid,
        title: '预览',
        task: previewTaskRecord({ userOid, projectOid, taskOid: PREVIEW_TASK_OID, doc, localTimes: true }),
      }),
    );
  };

  const onSubmit = async (data: SimpleDocumentComposingData, composer: Navigator) => {
    Lg.d('onSubmit called');
    const doc = ExtSimpleDocumentComposingData.intoInput(data, userOid, '');
    const r = await opBizUserProjectTaskCreate(
      ui,
      new Input$BizUserProjectTaskCreateInput({ userOid, projectOid, doc }),
    );
    // On a failure the composer stays open with its content, so the administrator can submit again.
    if (!reportTaskChange('bizUserProjectTaskCreate', r, '创建成功')) return;
    // Only the composer is popped; this screen stays open and hands the flag on when it is closed
    // itself.
    _created.current = true;
    composer.pop();
  };

  const _onPressedAdd = () => {
    void nav.push(<SimpleDocumentComposingWidget onPreview={onPreview} onSubmit={onSubmit} />);
  };

  return (
    <PageScaffold title="添加任务结点">
      <TargetOidRows
        rows={[
          ['target user oid:', userOid],
          ['target project oid:', projectOid],
        ]}
      />
      <IonButton style={{ marginTop: 16 }} onClick={_onPressedAdd}>
        <En>add</En>
      </IonButton>
    </PageScaffold>
  );
}

/**
 * Openers pass just the two oids and push what this returns; `nav` is not theirs to give.
 */
export const bizUserProjectTaskCreateWidget = definePage(BizUserProjectTaskCreateWidget);
