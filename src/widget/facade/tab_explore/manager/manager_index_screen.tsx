/*
 * Offers tools over other users' data: a menu screen leads to a second screen whose one text field
 * serves two actions. The text is used either as a user oid, to open that user's project list, or
 * as a phone number, to ask the service for matching oids. Both actions pass the same field check
 * first. A lookup's answer is kept in state, which opens the result dialog, while a failure
 * becomes a toast.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useState } from 'react';
import { GlobalConfig } from '../../../../config/global_config';
import { Input$ManageQueryUserOidInput } from '../../../../gql/gql_gen';
import { opManageQueryUserOid } from '../../../../gql/gql_op';
import { En, withEnglishMarked } from '../../../../platform/english';
import { useNavigator } from '../../../../platform/navigator';
import { useUiContext } from '../../../../platform/ui_context';
import { useSingleFlight } from '../../../../platform/screen_requests';
import { PlainDialog } from '../../../../util/quilvane_util/task_totally_done';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { FieldMessage } from '../../../../platform/field_message';
import { ListMyProjectsScreen } from '../../tab_workspace/project/list_my_projects_screen';
import { errToast, reportFailure } from '../../../../platform/failure_report';

/** The administrator's tools that work on other users' data. */
export function ManagerIndexScreen() {
  const nav = useNavigator();
  const [todoOpen, setTodoOpen] = useState(false);
  return (
    <PageScaffold title="管理面板">
      <IonButton expand="block" fill="clear" onClick={() => void nav.push(<QueryUserProjectsScreen />)}>
        查询用户工程列表
      </IonButton>
      <div style={{ height: 32 }} />
      <IonButton
        expand="block"
        fill="clear"

        onClick={() => setTodoOpen(true)}
      >
        ...
      </IonButton>
      <PlainDialog isOpen={todoOpen} onClose={() => setTodoOpen(false)}>
        <h2 style={{ margin: 0 }} lang="en">
          todo!
        </h2>
      </PlainDialog>
    </PageScaffold>
  );
}

/** The rule of the one field: some text that is not only blanks (it is still sent as typed). */
export function validateTargetUserOid(value: string): string | null {
  // Trimming serves the check alone: '   ' is refused, while ' 6762a1f0c0ffee0000000001' passes
  // and keeps its leading blank.
  return value.trim() === '' ? 'Please enter a valid target user oid' : null;
}

/** Opens another user's project list by their oid, or finds the oids of the users with a phone number. */
export function QueryUserProjectsScreen({
  defaultTargetUserOid = GlobalConfig.MANAGE_DEFAULT_USER_OID,
}: {
  defaultTargetUserOid?: string;
}) {
  const nav = useNavigator();
  const ui = useUiContext();
  // The prop only seeds the state; a different default passed on a later render does not replace
  // what is in the field.
  const [target, setTarget] = useState(defaultTargetUserOid);
  const [fieldError, setFieldError] = useState<string | null>(null);
  // Null means no result to show and keeps the dialog closed. An empty list is a result: the
  // dialog opens with its heading and no rows.
  const [found, setFound] = useState<readonly string[] | null>(null);
  const querying = useSingleFlight();

  // Sets the message on success too, which clears one left from an earlier press. The result comes
  // from `e` because `fieldError` still holds the old value until the next render.
  const validate = (): boolean => {
    const e = validateTargetUserOid(target);
    setFieldError(e);
    return e === null;
  };

  const onQueryProjects = () => {
    if (!validate()) return;
    // The target is passed on with any blanks around it, since `validate` does not change the
    // field.
    void nav.push(<ListMyProjectsScreen userOid={target} projects={[]} showBack />);
  };

  // The check runs inside the flight, so a refused text ends it before anything is sent.
  const onQueryUserOid = () =>
    querying.run(async () => {
      if (!validate()) return;
      // Sent as typed: no trimming, no "+86" added.
      const r = await opManageQueryUserOid(new Input$ManageQueryUserOidInput({ phoneNumber: target }));
      // An answer after the screen was left shows nothing over the screen below.
      if (!ui.isMounted()) return;
      // Returning here leaves `found` as it was, so a failed lookup opens no dialog.
      if (!r.ok) {
        reportFailure(r.error, { what: 'manageQueryUserOid', toast: errToast, toastWith: ui.toast });
        return;
      }
      // Setting the list is what opens the dialog. Its rows follow the order of the answer and are
      // keyed by position, so a repeated oid would still get a row of its own.
      setFound(r.value.manageQueryUserOid.userOidList);
    });

  // Typing does not clear a field message; it stays until the next press runs `validate`. Closing
  // the dialog drops the result but keeps the typed text, so an oid copied from a row can then be
  // put in the field to open its projects.
  return (
    <PageScaffold title={<En>Query User Projects</En>}>
      <IonInput
        labelPlacement="floating"
        value={target}
        onIonInput={(e) => setTarget(String(e.detail.value ?? ''))}
      >
        <En slot="label">Target userOid</En>
      </IonInput>
      {fieldError !== null && <FieldMessage text={fieldError} />}
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', overflowX: 'auto', gap: 8, marginTop: 16 }}
      >
        <IonButton onClick={onQueryProjects}>
          <En>Query user projects</En>
        </IonButton>
        <IonButton
          disabled={querying.running}

          onClick={() => void onQueryUserOid()}
        >
          <En>* Query user oid by phone number*</En>
        </IonButton>
      </div>
      <PlainDialog isOpen={found !== null} onClose={() => setFound(null)}>
        <h2 style={{ marginTop: 0 }}>{withEnglishMarked('查询结果(selectable)')}</h2>
        <div style={{ overflowY: 'auto' }}>
          {(found ?? []).map((oid, i) => (
            <div key={i} style={{ overflowX: 'auto', whiteSpace: 'pre', padding: '4px 0' }}>
              <En>{'user_oid:  '}</En>
              <span style={{ userSelect: 'text' }}>{oid}</span>
            </div>
          ))}
        </div>
      </PlainDialog>
    </PageScaffold>
  );
}
