/*
 * Draws the customer's project form and keeps no state of its own. Field texts, errors, the busy
 * flag and the submit action arrive in `form`; edits go back through `onChange`, and the next
 * render shows what the form then holds. The telephone differs from the other fields: its text is
 * cut by `limitIgnoringBlanks` before it is handed to the form, so the counter and the cut follow
 * the same rule.
 */
import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import type { ReactNode } from 'react';
import { greyText } from '../../../../util/quilvane_util/small_layout';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { FieldMessage } from '../../../../platform/field_message';
import { limitIgnoringBlanks, nonBlankLength, TELEPHONE_LIMIT, type ProjectFormField } from './project_logic';
import type { ProjectForm } from './use_project_form';

/** The requirement field shows this many lines whatever its text. */
const REQUIREMENT_LINES = 5;

/**
 * Label and field share the width 1 to 5. `minWidth: 0` lets the field column become narrower than
 * its content; without it a wide child would push the row past the screen.
 */
function FormRow({ label, children, error }: { label: string; children: ReactNode; error?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
      <div style={{ flex: 1, fontSize: 20 }}>{label}</div>
      <div style={{ flex: 5, minWidth: 0 }}>
        {children}
        {error !== undefined && <FieldMessage text={error} />}
      </div>
    </div>
  );
}

/** The form's note under the fields. */
export function getProjectEditingTip(text: string): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 16 }} />
      {greyText(text)}
    </div>
  );
}

export interface ProjectFormPageProps {
  title: string;
  tip: string;
  form: ProjectForm;
}

/** The customer's project form page of create and update: four fields, a note and "提交". */
export function ProjectFormPage({ title, tip, form }: ProjectFormPageProps) {
  // `messagesRef` is put on the block around the four rows, so it covers their error messages but
  // neither the tip nor the button.
  const { fields, onChange, errors, phoneHint, busy, messagesRef } = form;
  // The `maxlength` given here counts blanks too, which is why the telephone field is built
  // separately below.
  const text = (field: ProjectFormField, label: string, maxlength: number) => (
    <IonInput
      label={label}
      labelPlacement="floating"
      value={fields[field]}
      maxlength={maxlength}
      counter
      onIonInput={(e) => onChange(field, String(e.detail.value ?? ''))}
    />
  );
  return (
    <PageScaffold title={title}>
      <div ref={messagesRef}>
        <div style={{ height: 16, borderTop: '1px solid #eee' }} />
        <FormRow label="名称" error={errors.name}>
          {text('name', '项目名称', 200)}
        </FormRow>
        <FormRow label="电话" error={errors.telephone}>
          <IonInput
            label="联系电话 (+86 代表中国电话号码) "
            labelPlacement="floating"
            value={fields.telephone}
            // Blanks between digit groups are removed before sending, so they do not count: the limit
            // is kept as the text changes, the field's own one only bounds a paste.
            maxlength={TELEPHONE_LIMIT * 2}
            counter
            counterFormatter={() => `${nonBlankLength(fields.telephone)} / ${TELEPHONE_LIMIT}`}
            {...(phoneHint ? { placeholder: phoneHint } : {})}
            onIonInput={(e) => {
              const typed = String(e.detail.value ?? '');
              const kept = limitIgnoringBlanks(typed, TELEPHONE_LIMIT);
              // The cut text is written into the element itself because the form may already hold
              // exactly `kept`: with 16 counted characters stored, a 17th gives the same text
              // again, React sees an unchanged `value`, and the extra character would stay
              // visible.
              if (kept !== typed) e.target.value = kept;
              onChange('telephone', kept);
            }}
          />
        </FormRow>
        <FormRow label="地址" error={errors.address}>
          {text('address', '联系地址', 200)}
        </FormRow>
        <FormRow label="需求" error={errors.requirement}>
          <IonTextarea
            label="只需要填写您的大致需求"
            labelPlacement="floating"
            rows={REQUIREMENT_LINES}
            value={fields.requirement}
            onIonInput={(e) => onChange('requirement', String(e.detail.value ?? ''))}
          />
        </FormRow>
      </div>
      <div style={{ height: 32 }} />
      {getProjectEditingTip(tip)}
      <div style={{ height: 32 }} />
      <IonButton onClick={() => void form.submit()} disabled={busy}>
        提交
      </IonButton>
    </PageScaffold>
  );
}
