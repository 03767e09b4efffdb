import { useState } from 'react';
import type { AppGqlError } from '../../../../error/app_error';
import type { Result } from '../../../../error/result';
import { Lg } from '../../../../log/app_logger';
import { prettyJson } from '../../../../util/util_text';
import { useUiContext } from '../../../../platform/ui_context';
import type { UiContext } from '../../../../platform/ui_context';
import { GlobalVarsNotifierContext } from '../../../../session/current_user_session';
import { uiToast } from '../../../../util/toast';
import { projectFormErrors, type ProjectFormField, type ProjectFormFields } from './project_logic';
import { useSingleFlight } from '../../../../platform/screen_requests';
import { useFieldMessageReveal } from '../../../../platform/field_message';
import { reportFailure } from '../../../../platform/failure_report';

export const FORM_INCOMPLETE_TOAST = '请填写完整信息';
export const SUBMIT_FAILED_TOAST = '失败, 请检查输入是否有误';

/**
 * The customer's project form for the projects of `forUserOid`: its fields and their errors, and a
 * submit that checks the fields, sends one request at a time (busy meanwhile) and toasts the outcome;
 * `onSent` gets the answer of a success. The signed-in user's phone is offered (`phoneHint`) only for their own
 * projects, never for another user's that an administrator looked up.
 */
export function useProjectForm<T>(
  forUserOid: string,
  initial: (phoneHint: string | undefined) => ProjectFormFields,
  send: (ui: UiContext, fields: ProjectFormFields) => Promise<Result<T, AppGqlError>>,
  onSent: (value: T) => void,
) {
  const ui = useUiContext();
  const session = GlobalVarsNotifierContext.useWatch().currentUserSession;
  const [phoneHint] = useState(() =>
    session?.currentUser.oid === forUserOid ? session.currentUser.getPrettyPhoneNumber() : undefined,
  );
  const [fields, setFields] = useState<ProjectFormFields>(() => initial(phoneHint));
  const [errors, setErrors] = useState<Partial<Record<ProjectFormField, string>>>({});
  const flight = useSingleFlight();
  const messages = useFieldMessageReveal();

  const submit = () =>
    flight.run(async () => {
      const found = projectFormErrors(fields);
      setErrors(found);
      if (Object.keys(found).length > 0) {
        uiToast(FORM_INCOMPLETE_TOAST);
        messages.reveal();
        return;
      }
      const rs = await send(ui, fields);
      if (!rs.ok) {
        reportFailure(rs.error, { toast: SUBMIT_FAILED_TOAST });
        return;
      }
      Lg.d(() => `v: ${prettyJson(rs.value)}`);
      uiToast('成功');
      onSent(rs.value);
    });

  const onChange = (k: ProjectFormField, v: string) => setFields((f) => ({ ...f, [k]: v }));
  return { fields, onChange, errors, busy: flight.running, phoneHint, submit, messagesRef: messages.ref };
}

/** What the form page draws and calls. */
export type ProjectForm = ReturnType<typeof useProjectForm>;
