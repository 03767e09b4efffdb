/*
 * Shows the customer's form for a new project, sends its fields as a create request and closes
 * with true when that is done.
 */
import { opBizUserProjectCreateMyProject } from '../../../../gql/gql_op';
import type { PageProps } from '../../../../platform/navigator';
import { ProjectFormPage } from './project_form_page';
import { createInputOf, DEFAULT_REQUIREMENT } from './project_logic';
import { useProjectForm } from './use_project_form';

/** The customer's new project; closes with true once it was created. */
export function ProjectCreatePage({ userOid, nav }: { userOid: string } & PageProps<boolean>) {
  // The telephone starts from the hint, or empty without one. createInputOf trims the fields and
  // drops blanks from the telephone, so the typed text is not sent as it stands.
  const form = useProjectForm(
    userOid,
    (phoneHint) => ({ name: '', telephone: phoneHint ?? '', address: '', requirement: DEFAULT_REQUIREMENT }),
    (ui, fields) => opBizUserProjectCreateMyProject(ui, createInputOf(userOid, fields)),
    () => nav.pop(true),
  );

  return (
    <ProjectFormPage
      title="创建"
      tip="* 请确保以上信息准确, 工作人员稍后会电话联系您。您的需求经协商确定后可在项目中心查看。"
      form={form}
    />
  );
}
