import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { greyText } from '../../../../util/quilvane_util/small_layout';
import { PageScaffold } from '../../../../platform/page_scaffold';
import type { ProjectFormField, ProjectFormFields } from './project_logic';

const errorStyle: CSSProperties = { color: 'var(--ion-color-danger, #b3261e)', fontSize: 12, marginTop: 4 };

function FormRow({ label, children, error }: { label: string; children: ReactNode; error?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
      <div style={{ flex: 1, fontSize: 20 }}>{label}</div>
      <div style={{ flex: 5, minWidth: 0 }}>
        {children}
        {error !== undefined && <div style={errorStyle}>{error}</div>}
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
  fields: ProjectFormFields;
  onChange: (field: ProjectFormField, value: string) => void;
  errors: Partial<Record<ProjectFormField, string>>;
  /** The signed-in user's pretty phone number, the telephone field's hint. */
  phoneHint: string | undefined;
  onSubmit: () => void;
  busy: boolean;
}

/** The customer's project form page of create and update: four fields, a note and "提交". */
export function ProjectFormPage({
  title,
  tip,
  fields,
  onChange,
  errors,
  phoneHint,
  onSubmit,
  busy,
}: ProjectFormPageProps) {
  const text = (
    field: ProjectFormField,
    label: string,
    maxlength: number,
    extra: { placeholder?: string } = {},
  ) => (
    <IonInput
      label={label}
      labelPlacement="floating"
      value={fields[field]}
      maxlength={maxlength}
      counter
      {...extra}
      onIonInput={(e) => onChange(field, String(e.detail.value ?? ''))}
    />
  );
  return (
    <PageScaffold title={title}>
      <div style={{ height: 16, borderTop: '1px solid #eee' }} />
      <FormRow label="名称" error={errors.name}>
        {text('name', '项目名称', 200)}
      </FormRow>
      <FormRow label="电话" error={errors.telephone}>
        {text(
          'telephone',
          '联系电话 (+86 代表中国电话号码) ',
          16,
          phoneHint ? { placeholder: phoneHint } : {},
        )}
      </FormRow>
      <FormRow label="地址" error={errors.address}>
        {text('address', '联系地址', 200)}
      </FormRow>
      <FormRow label="需求" error={errors.requirement}>
        <IonTextarea
          label="只需要填写您的大致需求"
          labelPlacement="floating"
          rows={5}
          value={fields.requirement}
          onIonInput={(e) => onChange('requirement', String(e.detail.value ?? ''))}
        />
      </FormRow>
      <div style={{ height: 32 }} />
      {getProjectEditingTip(tip)}
      <div style={{ height: 32 }} />
      <IonButton onClick={onSubmit} disabled={busy}>
        提交
      </IonButton>
    </PageScaffold>
  );
}
