/*
 * Replaces the document of one task, whose ids the page displays. Its button opens a composer
 * filled from the last saved document, and the composer calls back either to preview its content
 * on a task page or to submit it to the server. A successful submit updates two refs: one feeds
 * the next composer, the other becomes the page's result on back.
 */
import { IonButton } from '@ionic/react';
import { En } from '../../../../platform/english';
import { useRef } from 'react';
import { ExtSimpleDocumentComposingData } from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_conversion';
import type { SimpleDocumentComposingData } from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_data';
import {
  Input$BizUserProjectTaskUpdateInput,
  type Fragment$FragmentGsEnumDoc$docMediaTextV1,
} from '../../../../gql/gql_gen';
import { opBizUserProjectTaskUpdate } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { definePage, useBackResult, type Navigator, type PageProps } from '../../../../platform/navigator';
import { useUiContext } from '../../../../platform/ui_context';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { composerForUpdate, storedAfterUpdate } from '../editing_document';
import { TargetOidRows } from './target_oid_rows';
import { reportTaskChange } from './task_change_report';
import { previewTaskRecord, type TaskPreviewPage } from './task_preview_record';

/** The page pops with whether the document was updated while it was open. */
export interface BizUserProjectTaskUpdateDocScreenProps extends PageProps<boolean> {
  userOid: string;
  projectOid: string;
  taskOid: string;
  /** The task's document as stored when the page opened. */
  stored: Fragment$FragmentGsEnumDoc$docMediaTextV1;
  /** How the preview shows the task. */
  previewPage: TaskPreviewPage;
}

/** The administrator's screen for replacing a task's document; phase and dates stay. */
export function BizUserProjectTaskUpdateDocScreen({
  userOid,
  projectOid,
  taskOid,
  stored,
  previewPage,
  nav,
}: BizUserProjectTaskUpdateDocScreenProps) {
  const ui = useUiContext();
  // Turns true at the first successful submit and stays true, even if a later one fails. A ref is
  // enough, since it is read on closing and not drawn.
  const _updated = useRef(false);
  useBackResult(nav, () => _updated.current);
  // A later "update" starts from what was sent last, so its submit never reverts an earlier one.
  const lastSaved = useRef(stored);

  // Wraps the unsaved content in a temporary task record; nothing is sent, and lastSaved stays as
  // it was. The preview is pushed through the composer's navigator, not this page's.
  const onPreview = async (data: SimpleDocumentComposingData, composer: Navigator) => {
    Lg.d('onPreview called');
    const doc = ExtSimpleDocumentComposingData.intoGsEnumDoc(data, userOid);
    await composer.push(
      previewPage({
        title: '预览',
        task: previewTaskRecord({ userOid, projectOid, taskOid, doc, localTimes: false }),
      }),
    );
  };

  const onSubmit = async (data: SimpleDocumentComposingData, composer: Navigator) => {
    Lg.d('onSubmit called');
    const gsEnumDoc = ExtSimpleDocumentComposingData.intoInput(data, userOid, taskOid);
    const r = await opBizUserProjectTaskUpdate(
      ui,
      new Input$BizUserProjectTaskUpdateInput({ userOid, projectOid, taskOid, gsEnumDoc }),
    );
    // On a failure the composer stays open with its content.
    if (!reportTaskChange('bizUserProjectTaskUpdate', r, '更新成功')) return;
    // Must follow the failure check. Opened with A, B saved, then C refused: lastSaved holds B and
    // the page still pops true.
    lastSaved.current = storedAfterUpdate(
      r.value.bizUserProjectTaskUpdate.detail?.recordInfoContainingGsEnumDoc,
      data,
      userOid,
    );
    _updated.current = true;
    // Closes the composer and leaves this page open for another update.
    composer.pop();
  };

  // Reads the ref at the press, so a second press gets the document saved by the first without a
  // new render.
  const _onPressedUpdate = () => {
    void nav.push(composerForUpdate({ lastSaved: lastSaved.current, onPreview, onSubmit }));
  };

  return (
    <PageScaffold title="更新任务结点">
      <TargetOidRows
        rows={[
          ['target user oid:', userOid],
          ['target project oid:', projectOid],
          ['target node oid:', taskOid],
        ]}
      />
      <IonButton style={{ marginTop: 16 }} onClick={_onPressedUpdate}>
        <En>update</En>
      </IonButton>
    </PageScaffold>
  );
}

export const bizUserProjectTaskUpdateDocScreen = definePage(BizUserProjectTaskUpdateDocScreen);
