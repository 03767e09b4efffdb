import { IonButton } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import {
  ExtFragment$FragmentGsEnumDoc$docMediaTextV1,
  ExtSimpleDocumentComposingData,
} from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_conversion';
import type { SimpleDocumentComposingData } from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_data';
import { SimpleDocumentComposingWidget } from '../../../../doc/doc_composing/simple_document_composing/simple_document_composing_widget';
import {
  Input$BizUserProjectWDocUpdateInput,
  type Fragment$FragmentGsEnumDoc$docMediaTextV1,
} from '../../../../gql/gql_gen';
import { opBizUserProjectWDocUpdate } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { useNavigator, type Navigator } from '../../../../platform/navigator';
import { useUiContext } from '../../../../platform/ui_context';
import { prettyJson } from '../../../../util/util_text';
import { uiToast } from '../../../../util/toast';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { GREY } from '../../../../theme/colors';

export interface BizUserProjectWDocUpdateScreenProps {
  userOid: string;
  projectOid: string;
  docOid: string;
  /** The work document as stored: each visit of the editor starts anew from it. */
  stored: Fragment$FragmentGsEnumDoc$docMediaTextV1;
  /** Shows a document read-only under a title; the read screen that opens this editor hands it down. */
  previewPage: (preview: { title: string; doc: Fragment$FragmentGsEnumDoc$docMediaTextV1 }) => ReactNode;
}

function Row({ k, v }: { k: string; v: string }) {
  return (
    <div style={{ display: 'flex', gap: 16, margin: '8px 0' }}>
      <span>{k}</span>
      <span style={{ userSelect: 'text', overflowWrap: 'anywhere' }}>{v}</span>
    </div>
  );
}

/** The administrator's replacement of a project's work document, through the document editor. */
export function BizUserProjectWDocUpdateScreen({
  userOid,
  projectOid,
  docOid,
  stored,
  previewPage,
}: BizUserProjectWDocUpdateScreenProps) {
  const nav = useNavigator();
  const ui = useUiContext();
  const [updated, setUpdated] = useState(false);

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
      Lg.e(`err: ${rs.error.toString()}`);
      uiToast(`err: ${rs.error.toString()}`);
      return;
    }
    Lg.d(prettyJson(rs.value));
    uiToast('更新成功');
    composer.pop(true);
    setUpdated(true);
  };

  const _onPressedUpdate = () => {
    void nav.push(
      <SimpleDocumentComposingWidget
        // The editor changes its document in place; each visit starts anew from the stored one.
        initialData={ExtFragment$FragmentGsEnumDoc$docMediaTextV1.into(stored)}
        header="更新"
        onPreview={onPreview}
        onSubmit={onSubmit}
      />,
    );
  };

  return (
    <PageScaffold title="更新 w-doc" onBack={() => nav.pop(updated)}>
      <Row k="target user oid:" v={userOid} />
      <div style={{ height: 16 }} />
      <Row k="target project oid:" v={projectOid} />
      <div style={{ height: 16 }} />
      <Row k="target doc oid:" v={docOid} />
      <div style={{ height: 1, background: GREY[300], margin: '16px 0' }} />
      <IonButton style={{ textTransform: 'none' }} onClick={_onPressedUpdate}>
        update
      </IonButton>
    </PageScaffold>
  );
}
