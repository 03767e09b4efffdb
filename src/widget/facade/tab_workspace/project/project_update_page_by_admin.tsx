/*
 * Lets an administrator edit a project's embedded data in one form that can be previewed or
 * submitted. Preview joins the form's data with the unchanged common info and pushes the page that
 * `previewPage` builds, without sending a request. Submit converts the data to the mutation's
 * input, sends it and marks a ref that the back result reads. The page stays open after a success,
 * so the opener learns of it only on closing.
 */
import { useRef, type ReactNode } from 'react';
import {
  Fragment$FragmentBizUserProjectInfo,
  Input$BizUserProjectUpdateMyProjectInput2,
  type Fragment$FragmentRecordBizUserProjectEmbeddedData as EmbeddedData,
  type Fragment$FragmentRecordCommonInfo,
} from '../../../../gql/gql_gen';
import { opBizUserProjectUpdateMyProject2 } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { useBackResult, type PageDescriptor, type PageProps } from '../../../../platform/navigator';
import { En } from '../../../../platform/english';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { useUiContext } from '../../../../platform/ui_context';
import { prettyJson } from '../../../../util/util_text';
import { uiToast } from '../../../../util/toast';
import { ProjectForm } from './project_form';
import { embeddedDataToInput } from './project_logic';
import { reportFailure } from '../../../../platform/failure_report';

/** The page closes with whether a submission succeeded, by its back arrow and the system back alike. */
export interface ProjectUpdatePageByAdminProps extends PageProps<boolean> {
  userOid: string;
  projectOid: string;
  recordEmbeddedData: EmbeddedData;
  recordCommonInfo: Fragment$FragmentRecordCommonInfo;
  /** Shows a project read-only under a title; the detail page that opens this one hands it down. */
  previewPage: (preview: {
    title: string;
    project: Fragment$FragmentBizUserProjectInfo;
  }) => ReactNode | PageDescriptor;
}

/** The administrator's edit of a project's whole data; closes with whether a submission succeeded. */
export function ProjectUpdatePageByAdmin({
  userOid,
  projectOid,
  recordEmbeddedData,
  recordCommonInfo,
  previewPage,
  nav,
}: ProjectUpdatePageByAdminProps) {
  const ui = useUiContext();
  const changed = useRef(false);
  // Given as a function, so the answer comes from the ref at the time of the call; a plain boolean
  // would be fixed when the page was drawn.
  useBackResult(nav, () => changed.current);

  const onAdminPreview = (data: EmbeddedData) => {
    Lg.d(() => `fn:onUAdminPreview, Form submitted: ${prettyJson(data)}`);
    void nav.push(
      previewPage({
        title: '项目详情预览',
        project: new Fragment$FragmentBizUserProjectInfo({ recordCommonInfo, recordEmbeddedData: data }),
      }),
    );
    // Resolves at once, not when the preview closes, because the push above is not awaited.
    return Promise.resolve();
  };

  const onAdminSubmit = async (data: EmbeddedData) => {
    Lg.d(() => `fn:onUAdminPreview, Form submitted: ${prettyJson(data)}`);
    const converted = embeddedDataToInput(data);
    // A failed conversion ends here, before any request is sent.
    if (!converted.ok) {
      reportFailure(converted.error, { toast: '更新失败' });
      return;
    }
    const rs = await opBizUserProjectUpdateMyProject2(
      ui,
      new Input$BizUserProjectUpdateMyProjectInput2({
        userOid,
        projectOid,
        gsRecordBizUserProjectEmbeddedData: converted.value,
      }),
    );
    if (!rs.ok) {
      reportFailure(rs.error, { toast: '更新失败' });
      return;
    }
    Lg.d(() => `v: ${prettyJson(rs.value)}`);
    // Never set back to false: a success followed by a failed second submission still closes the
    // page with true.
    changed.current = true;
    uiToast('更新成功');
  };

  return (
    <PageScaffold title={<En>Project Form</En>}>
      <ProjectForm initialData={recordEmbeddedData} onPreview={onAdminPreview} onSubmit={onAdminSubmit} />
    </PageScaffold>
  );
}
