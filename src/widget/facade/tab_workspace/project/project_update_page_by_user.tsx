import { useState } from 'react';
import type { Fragment$FragmentBizUserProjectInfo } from '../../../../gql/gql_gen';
import { opBizUserProjectUpdateMyProject } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { useNavigator } from '../../../../platform/navigator';
import { useUiContext } from '../../../../platform/ui_context';
import { CurrentUserSession } from '../../../../session/current_user_session';
import { prettyJson } from '../../../../util/util_text';
import { uiToast } from '../../../../util/toast';
import { FORM_INCOMPLETE_TOAST, SUBMIT_FAILED_TOAST } from './project_create_page';
import { ProjectFormPage } from './project_form';
import {
  formFieldsOf,
  projectFormErrors,
  updateInputOf,
  type ProjectFormField,
  type ProjectFormFields,
} from './project_logic';
import { ProjectReadPage } from './project_read_page';
import { useSingleFlight } from './use_latest_load';

export interface ProjectUpdatePageByUserProps {
  userOid: string;
  projectOid: string;
  project: Fragment$FragmentBizUserProjectInfo | undefined;
  /** Handed to the detail page that takes this page's place: its back arrow closes the opener too. */
  closeOpener?: () => void;
}

/**
 * The customer's change of the four facts of an unsigned project. After a success a freshly loaded
 * detail page takes this page's place, and the detail page below learns (true) that data changed.
 */
export function ProjectUpdatePageByUser({
  userOid,
  projectOid,
  project,
  closeOpener,
}: ProjectUpdatePageByUserProps) {
  const nav = useNavigator();
  const ui = useUiContext();
  const [phoneHint] = useState(() => CurrentUserSession.getCurrentUser()?.getPrettyPhoneNumber());
  const [fields, setFields] = useState<ProjectFormFields>(() => formFieldsOf(project));
  const [errors, setErrors] = useState<Partial<Record<ProjectFormField, string>>>({});
  const [busy, setBusy] = useState(false);
  const singleFlight = useSingleFlight();

  const _onSubmitForm = () =>
    singleFlight(async () => {
      const found = projectFormErrors(fields);
      setErrors(found);
      if (Object.keys(found).length > 0) {
        uiToast(FORM_INCOMPLETE_TOAST);
        return;
      }
      setBusy(true);
      const rs = await opBizUserProjectUpdateMyProject(ui, updateInputOf(userOid, projectOid, fields));
      if (ui.isMounted()) setBusy(false);
      if (!rs.ok) {
        Lg.e(`err: ${rs.error.toString()}`);
        uiToast(SUBMIT_FAILED_TOAST);
        return;
      }
      Lg.d(prettyJson(rs.value));
      uiToast('成功');
      void nav.replace(
        <ProjectReadPage
          userOid={userOid}
          projectOid={projectOid}
          refreshOnReturn
          closeOpener={closeOpener}
        />,
        true,
      );
    });

  return (
    <ProjectFormPage
      title="更新"
      tip="* 请确保以上信息准确。您的需求经协商确定后可在项目中心查看。"
      fields={fields}
      onChange={(k, v) => setFields((f) => ({ ...f, [k]: v }))}
      errors={errors}
      phoneHint={phoneHint}
      onSubmit={() => void _onSubmitForm()}
      busy={busy}
    />
  );
}
