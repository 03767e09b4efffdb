import { IonButton } from '@ionic/react';
import { useRef } from 'react';
import { ExtSimpleDocumentComposingData } from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_conversion';
import type { SimpleDocumentComposingData } from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_data';
import { SimpleDocumentComposingWidget } from '../../../../doc/doc_composing/simple_document_composing/lazy_document_composer';
import { Input$BizUserProjectTaskUpdateInput } from '../../../../gql/gql_gen';
import { opBizUserProjectTaskUpdate } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { useNavigator, type Navigator } from '../../../../platform/navigator';
import { useUiContext } from '../../../../platform/ui_context';
import { uiToast } from '../../../../util/toast';
import { prettyJson } from '../../../../util/util_text';
import { BackAwarePage, WithOwnNavigator } from '../../../../platform/back_aware_page';
import { TargetOidRows } from './target_oid_rows';
import { previewTaskRecord, type TaskPreviewPage } from './task_preview_record';

export interface BizUserProjectTaskUpdateDocScreenProps {
  userOid: string;
  projectOid: string;
  taskOid: string;
  documentData: SimpleDocumentComposingData;
  /** How the preview shows the task. */
  previewPage: TaskPreviewPage;
}

/** The administrator's screen for replacing a task's document; phase and dates stay. */
export function BizUserProjectTaskUpdateDocScreen({
  userOid,
  projectOid,
  taskOid,
  documentData,
  previewPage,
}: BizUserProjectTaskUpdateDocScreenProps) {
  const nav = useNavigator();
  const ui = useUiContext();
  const composerNav = useRef<Navigator | null>(null);
  const _updated = useRef(false);

  const onPreview = async (data: SimpleDocumentComposingData) => {
    Lg.d('onPreview called');
    const doc = ExtSimpleDocumentComposingData.intoGsEnumDoc(data, userOid);
    await nav.push(
      previewPage({
        title: '预览',
        task: previewTaskRecord({ userOid, projectOid, taskOid, doc, localTimes: false }),
      }),
    );
  };

  const onSubmit = async (data: SimpleDocumentComposingData) => {
    Lg.d('onSubmit called');
    const gsEnumDoc = ExtSimpleDocumentComposingData.intoInput(data, userOid, taskOid);
    const r = await opBizUserProjectTaskUpdate(
      ui,
      new Input$BizUserProjectTaskUpdateInput({ userOid, projectOid, taskOid, gsEnumDoc }),
    );
    if (!r.ok) {
      Lg.e(`bizUserProjectTaskUpdate: ${r.error.toString()}`);
      return;
    }
    Lg.d(() => `bizUserProjectTaskUpdate: ${prettyJson(r.value.toJson())}`);
    uiToast('更新成功');
    composerNav.current?.pop();
    _updated.current = true;
  };

  const _onPressedUpdate = () => {
    void nav.push(
      <WithOwnNavigator onNavigator={(n) => (composerNav.current = n)}>
        <SimpleDocumentComposingWidget
          initialData={documentData}
          header="更新"
          onPreview={onPreview}
          onSubmit={onSubmit}
        />
      </WithOwnNavigator>,
    );
  };

  return (
    <BackAwarePage title="更新任务结点" result={() => _updated.current}>
      <TargetOidRows
        rows={[
          ['target user oid:', userOid],
          ['target project oid:', projectOid],
          ['target node oid:', taskOid],
        ]}
      />
      <IonButton onClick={_onPressedUpdate}>update</IonButton>
    </BackAwarePage>
  );
}
