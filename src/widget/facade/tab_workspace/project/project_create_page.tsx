import { useState } from 'react';
import { opBizUserProjectCreateMyProject } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { useNavigator } from '../../../../platform/navigator';
import { useUiContext } from '../../../../platform/ui_context';
import { CurrentUserSession } from '../../../../session/current_user_session';
import { prettyJson } from '../../../../util/util_text';
import { uiToast } from '../../../../util/toast';
import { ProjectFormPage } from './project_form';
import {
  createInputOf,
  DEFAULT_REQUIREMENT,
  projectFormErrors,
  type ProjectFormField,
  type ProjectFormFields,
} from './project_logic';
import { useSingleFlight } from './use_latest_load';

export const FORM_INCOMPLETE_TOAST = '请填写完整信息';
export const SUBMIT_FAILED_TOAST = '失败, 请检查输入是否有误';

/** The customer's new project; closes with true once it was created. */
export function ProjectCreatePage({ userOid }: { userOid: string }) {
  const nav = useNavigator();
  const ui = useUiContext();
  const [phoneHint] = useState(() => CurrentUserSession.getCurrentUser()?.getPrettyPhoneNumber());
  const [fields, setFields] = useState<ProjectFormFields>(() => ({
    name: '',
    telephone: phoneHint ?? '',
    address: '',
    requirement: DEFAULT_REQUIREMENT,
  }));
  const [errors, setErrors] = useState<Partial<Record<ProjectFormField, string>>>({});
  const [busy, setBusy] = useState(false);
  const singleFlight = useSingleFlight();

  const _submitForm = () =>
    singleFlight(async () => {
      const found = projectFormErrors(fields);
      setErrors(found);
      if (Object.keys(found).length > 0) {
        uiToast(FORM_INCOMPLETE_TOAST);
        return;
      }
      setBusy(true);
      const rs = await opBizUserProjectCreateMyProject(ui, createInputOf(userOid, fields));
      if (ui.isMounted()) setBusy(false);
      if (!rs.ok) {
        Lg.e(`err: ${rs.error.toString()}`);
        uiToast(SUBMIT_FAILED_TOAST);
        return;
      }
      Lg.d(`v: ${prettyJson(rs.value)}`);
      uiToast('成功');
      nav.pop(true);
    });

  return (
    <ProjectFormPage
      title="创建"
      tip="* 请确保以上信息准确, 工作人员稍后会电话联系您。您的需求经协商确定后可在项目中心查看。"
      fields={fields}
      onChange={(k, v) => setFields((f) => ({ ...f, [k]: v }))}
      errors={errors}
      phoneHint={phoneHint}
      onSubmit={() => void _submitForm()}
      busy={busy}
    />
  );
}
