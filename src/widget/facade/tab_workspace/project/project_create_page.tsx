import { opBizUserProjectCreateMyProject } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { useNavigator } from '../../../../platform/navigator';
import { prettyJson } from '../../../../util/util_text';
import { uiToast } from '../../../../util/toast';
import { ProjectFormPage } from './project_form_page';
import { createInputOf, DEFAULT_REQUIREMENT } from './project_logic';
import { useProjectForm } from './use_project_form';

/** The customer's new project; closes with true once it was created. */
export function ProjectCreatePage({ userOid }: { userOid: string }) {
  const nav = useNavigator();
  const form = useProjectForm(
    userOid,
    (phoneHint) => ({ name: '', telephone: phoneHint ?? '', address: '', requirement: DEFAULT_REQUIREMENT }),
    (ui, fields) => opBizUserProjectCreateMyProject(ui, createInputOf(userOid, fields)),
    (v) => {
      Lg.d(() => `v: ${prettyJson(v)}`);
      uiToast('成功');
      nav.pop(true);
    },
  );

  return (
    <ProjectFormPage
      title="创建"
      tip="* 请确保以上信息准确, 工作人员稍后会电话联系您。您的需求经协商确定后可在项目中心查看。"
      fields={form.fields}
      onChange={form.onChange}
      errors={form.errors}
      phoneHint={form.phoneHint}
      onSubmit={() => void form.submit()}
      busy={form.busy}
      messagesRef={form.messagesRef}
    />
  );
}
