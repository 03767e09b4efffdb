import { IonButton } from '@ionic/react';
import { En } from '../../../../platform/english';
import { useRef, type ReactNode } from 'react';
import { ExtSimpleDocumentComposingData } from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_conversion';
import type { SimpleDocumentComposingData } from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_data';
import {
  Input$BizUserProjectWDocUpdateInput,
  type Fragment$FragmentGsEnumDoc$docMediaTextV1,
} from '../../../../gql/gql_gen';
import { opBizUserProjectWDocUpdate } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import {
  definePage,
  useBackResult,
  type Navigator,
  type PageDescriptor,
  type PageProps,
} from '../../../../platform/navigator';
import { useUiContext } from '../../../../platform/ui_context';
import { prettyJson } from '../../../../util/util_text';
import { uiToast } from '../../../../util/toast';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { composerForUpdate, storedAfterUpdate } from '../editing_document';
import { TargetOidRows } from '../task/target_oid_rows';
import { errToast, reportFailure } from '../../../../platform/failure_report';

/** The page pops with whether an update succeeded while it was open. */
export interface BizUserProjectWDocUpdateScreenProps extends PageProps<boolean> {
  userOid: string;
  projectOid: string;
  docOid: string;
  /** The work document as stored when the page opened. */
  stored: Fragment$FragmentGsEnumDoc$docMediaTextV1;
  /** Shows a document read-only under a title; the read screen that opens this editor hands it down. */
  previewPage: (preview: {
    title: string;
    doc: Fragment$FragmentGsEnumDoc$docMediaTextV1;
  }) => ReactNode | PageDescriptor;
}

/**
 * The administrator's replacement of a project's work document, through the document editor. Every
 * way of leaving tells whether an update succeeded, so the project centre shows the new document.
 */
export function BizUserProjectWDocUpdateScreen({
  userOid,
  projectOid,
  docOid,
  stored,
  previewPage,
  nav,
}: BizUserProjectWDocUpdateScreenProps) {
  const ui = useUiContext();
  const updated = useRef(false);
  useBackResult(nav, () => updated.current);
  // A later "update" starts from what was sent last, so its submit never reverts an earlier one.
  const lastSaved = useRef(stored);

  const onPreview = (doc: SimpleDocumentComposingData, composer: Navigator) => {
    Lg.d('onPreview called');
    void composer.push(
      previewPage({ title: '预览', doc: ExtSimpleDocumentComposingData.into(doc, userOid) }),
    );
    return Promise.resolve();
  };

  const onSubmit = async (doc: SimpleDocumentComposingData, composer: Navigator) => {
    Lg.d('onSubmit called');
    const input = new Input$BizUserProjectWDocUpdateInput({
      userOid,
      projectOid,
      docOid,
      doc: ExtSimpleDocumentComposingData.intoInput(doc, userOid, projectOid),
    });
    const rs = await opBizUserProjectWDocUpdate(ui, input);
    if (!rs.ok) {
      reportFailure(rs.error, { toast: errToast });
      return;
    }
    Lg.d(() => prettyJson(rs.value));
    uiToast('更新成功');
    lastSaved.current = storedAfterUpdate(
      rs.value.bizUserProjectWDocUpdate.recordInfoContainingGsEnumDoc,
      doc,
      userOid,
    );
    updated.current = true;
    composer.pop();
  };

  const _onPressedUpdate = () => {
    void nav.push(composerForUpdate({ lastSaved: lastSaved.current, onPreview, onSubmit }));
  };

  return (
    <PageScaffold title="更新 w-doc">
      <TargetOidRows
        rows={[
          ['target user oid:', userOid],
          ['target project oid:', projectOid],
          ['target doc oid:', docOid],
        ]}
      />
      <IonButton style={{ marginTop: 16 }} onClick={_onPressedUpdate}>
        <En>update</En>
      </IonButton>
    </PageScaffold>
  );
}

export const bizUserProjectWDocUpdateScreen = definePage(BizUserProjectWDocUpdateScreen);
