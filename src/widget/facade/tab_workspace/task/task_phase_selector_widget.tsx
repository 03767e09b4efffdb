import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import type { Enum$EnumPhaseState, Enum$EnumTaskPhaseSubject } from '../../../../gql/gql_gen';
import { Lg } from '../../../../log/app_logger';
import {
  labelInCnOfState,
  labelInCnOfSubject,
  validValuesOfEnum$EnumPhaseState,
  validValuesOfEnum$EnumTaskPhaseSubject,
} from '../../../../util/util_task_phase';

// "全部" is the empty value: no choice.
const ALL = '';
export const ALL_LABEL = '全部';
export const SUBJECT_REQUIRED = 'Please select a phase subject';
export const STATE_REQUIRED = 'Please select a phase state';

const errorStyle: CSSProperties = {
  color: 'var(--ion-color-danger, #b3261e)',
  fontSize: 12,
  margin: '4px 0 0 8px',
};

interface DropdownProps<T> {
  initialValue: T | undefined;
  onChanged: (value: T | undefined) => void;
  /** Set by a form that is validated: the check text shows while the value is "全部". */
  showCheck?: boolean;
}

function Dropdown<T extends { name: string }>({
  label,
  values,
  labelOf,
  initialValue,
  onChanged,
  showCheck,
  checkText,
}: DropdownProps<T> & {
  label: string;
  values: readonly T[];
  labelOf: (v: T) => string;
  checkText: string;
}) {
  const [value, setValue] = useState<T | undefined>(initialValue);
  return (
    <div style={{ margin: 8, minWidth: 0 }}>
      <IonSelect
        label={label}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={value?.name ?? ALL}
        onIonChange={(e) => {
          const name = String(e.detail.value ?? ALL);
          const v = values.find((x) => x.name === name);
          Lg.d(`${label}: ${v?.name ?? ALL_LABEL}`);
          setValue(v);
          onChanged(v);
        }}
      >
        <IonSelectOption value={ALL}>{ALL_LABEL}</IonSelectOption>
        {values.map((v) => (
          <IonSelectOption key={v.name} value={v.name}>
            {labelOf(v)}
          </IonSelectOption>
        ))}
      </IonSelect>
      {showCheck === true && value === undefined && <div style={errorStyle}>{checkText}</div>}
    </div>
  );
}

export function TaskTaskPhaseSubjectDropdownWithOptionalAllWidget(
  props: DropdownProps<Enum$EnumTaskPhaseSubject>,
) {
  return (
    <Dropdown
      {...props}
      label="阶段"
      values={validValuesOfEnum$EnumTaskPhaseSubject()}
      labelOf={labelInCnOfSubject}
      checkText={SUBJECT_REQUIRED}
    />
  );
}

export function TaskPhaseStateDropdownWithOptionalAllWidget(props: DropdownProps<Enum$EnumPhaseState>) {
  return (
    <Dropdown
      {...props}
      label="状态"
      values={validValuesOfEnum$EnumPhaseState()}
      labelOf={labelInCnOfState}
      checkText={STATE_REQUIRED}
    />
  );
}

export interface TaskPhaseSelectorWidgetProps {
  taskPhaseSubjectInitialValue?: Enum$EnumTaskPhaseSubject;
  phaseStateInitialValue?: Enum$EnumPhaseState;
  buttonText?: string;
  onSelectionChanged: (
    subject: Enum$EnumTaskPhaseSubject | undefined,
    state: Enum$EnumPhaseState | undefined,
  ) => Promise<void> | void;
  /** Shows the dropdowns' checks (a form around the selector was validated). */
  showChecks?: boolean;
  /** Reports each choice as it is made, for a form that validates them. */
  onChoicesChanged?: (
    subject: Enum$EnumTaskPhaseSubject | undefined,
    state: Enum$EnumPhaseState | undefined,
  ) => void;
}

/** Two dropdowns with "全部" and a button that reports the chosen pair; choosing alone reports nothing. */
export function TaskPhaseSelectorWidget({
  taskPhaseSubjectInitialValue,
  phaseStateInitialValue,
  buttonText,
  onSelectionChanged,
  showChecks,
  onChoicesChanged,
}: TaskPhaseSelectorWidgetProps) {
  const [choice, setChoice] = useState<{
    subject: Enum$EnumTaskPhaseSubject | undefined;
    state: Enum$EnumPhaseState | undefined;
  }>({ subject: taskPhaseSubjectInitialValue, state: phaseStateInitialValue });
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
      <div style={{ flex: '10 1 0', minWidth: 0 }}>
        <TaskTaskPhaseSubjectDropdownWithOptionalAllWidget
          initialValue={taskPhaseSubjectInitialValue}
          showCheck={showChecks}
          onChanged={(subject) => {
            Lg.d(`_taskPhaseSubjectInitialValue: ${subject?.name ?? ALL_LABEL}`);
            setChoice((c) => ({ ...c, subject }));
            onChoicesChanged?.(subject, choice.state);
          }}
        />
      </div>
      <div style={{ flex: '10 1 0', minWidth: 0 }}>
        <TaskPhaseStateDropdownWithOptionalAllWidget
          initialValue={phaseStateInitialValue}
          showCheck={showChecks}
          onChanged={(state) => {
            Lg.d(`_phaseStateInitialValue: ${state?.name ?? ALL_LABEL}`);
            setChoice((c) => ({ ...c, state }));
            onChoicesChanged?.(choice.subject, state);
          }}
        />
      </div>
      <div style={{ flex: '4 0 auto', display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <IonButton
          fill="clear"
          style={
            {
              fontSize: 16,
              whiteSpace: 'nowrap',
              '--padding-start': '4px',
              '--padding-end': '4px',
            } as CSSProperties
          }
          onClick={() => {
            Lg.d(`selection: ${choice.subject?.name ?? ALL_LABEL}, ${choice.state?.name ?? ALL_LABEL}`);
            void onSelectionChanged(choice.subject, choice.state);
          }}
        >
          {buttonText ?? '查询'}
        </IonButton>
      </div>
    </div>
  );
}
