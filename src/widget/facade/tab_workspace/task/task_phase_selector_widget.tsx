/*
 * Lets a user pick a phase subject and a phase state, each with a choice for all. One generic
 * dropdown does the work, and two thin wrappers give it the label, values and views of their enum.
 * Each dropdown holds the value it shows and passes a choice up; the selector keeps the pair and
 * hands it over when its button is pressed. In all of this `undefined` stands for "全部". A
 * surrounding form can also follow every choice and switch on the check texts.
 */
import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import arrowDropDownIcon from '@material-design-icons/svg/filled/arrow_drop_down.svg';
import type { Enum$EnumPhaseState, Enum$EnumTaskPhaseSubject } from '../../../../gql/gql_gen';
import { Lg } from '../../../../log/app_logger';
import { FieldMessage } from '../../../../platform/field_message';
import { stateSimpleWidget } from '../../../../util/quilvane_util/icon_state_text_widget';
import {
  labelInCnOfSubject,
  validValuesOfEnum$EnumPhaseState,
  validValuesOfEnum$EnumTaskPhaseSubject,
} from '../../../../util/util_task_phase';
import { GREY } from '../../../../theme/colors';

/**
 * Used for the entry, the closed field and the logs; callbacks get `undefined` for it, not this
 * text.
 */
export const ALL_LABEL = '全部';
/**
 * Shown under the subject field once checks are on and no subject is chosen.
 */
export const SUBJECT_REQUIRED = 'Please select a phase subject';
export const STATE_REQUIRED = 'Please select a phase state';

interface DropdownProps<T> {
  /**
   * Read only when the dropdown mounts; a later change of this prop does not move the shown value.
   */
  initialValue: T | undefined;
  /**
   * Called on every choice, even when the entry picked is the one already chosen.
   */
  onChanged: (value: T | undefined) => void;
  /** Set by a form that is validated: the check text shows while the value is "全部". */
  showCheck?: boolean;
}

// An outlined field with its label in the outline, as the toolkit's outlined fields look.
const fieldStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 56,
  padding: '0 4px 0 12px',
  border: `1px solid ${GREY[400]}`,
  borderRadius: 4,
  background: 'transparent',
  font: 'inherit',
  color: 'var(--ion-text-color, #000)',
  textAlign: 'left',
  cursor: 'pointer',
};
/**
 * Raised by 9 with a line of 16, the label sits across the field's top border, and its own
 * background hides the stretch of border behind it.
 */
const fieldLabelStyle: CSSProperties = {
  position: 'absolute',
  top: -9,
  left: 8,
  padding: '0 4px',
  fontSize: 12,
  lineHeight: '16px',
  color: GREY[700],
  background: 'var(--ion-background-color, #fff)',
};
/**
 * The entries are real buttons, so these rules take away the browser's border, background and
 * font.
 */
const entryStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 44,
  padding: '4px 16px',
  whiteSpace: 'nowrap',
  border: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

/**
 * Grey sets this entry apart from the real values in the list; the closed field shows the same
 * text in its normal colour.
 */
function allEntry(): ReactNode {
  return <span style={{ color: GREY[500] }}>{ALL_LABEL}</span>;
}

/**
 * A dropdown whose entries are views of our own (a state's icon beside its label): a field that
 * opens a small list in a popover, "全部" first, over a thin grey line.
 */
function Dropdown<T extends { name: string }>({
  label,
  values,
  viewOf,
  initialValue,
  onChanged,
  showCheck,
  checkText,
}: DropdownProps<T> & {
  label: string;
  /**
   * Names must differ within the list, since they serve as the React keys of the entries.
   */
  values: readonly T[];
  viewOf: (v: T) => ReactNode;
  checkText: string;
}) {
  // `undefined` is a full value here, meaning all, and not a sign that nothing has been set up
  // yet.
  const [value, setValue] = useState<T | undefined>(initialValue);
  // Follows the popover's own events, so closing it by a click outside is noticed too. It feeds
  // only `aria-expanded`; the popover opens by its trigger.
  const [opened, setOpened] = useState(false);
  const popover = useRef<HTMLIonPopoverElement>(null);
  // The field opens the popover, which takes the field's width.
  const fieldId = useId();
  // Closes the list, updates the shown value and tells the parent. The dismissal is not awaited,
  // so the parent hears of the choice while the popover may still be closing.
  const choose = (v: T | undefined) => {
    Lg.d(`${label}: ${v?.name ?? ALL_LABEL}`);
    void popover.current?.dismiss();
    setValue(v);
    onChanged(v);
  };
  // Builds the entry for one value, or for all when given `undefined`. The chosen one is found
  // with `===`, so `initialValue` has to be the same object as the one in `values`.
  const entry = (v: T | undefined) => (
    <button
      key={v?.name ?? ''}
      type="button"
      role="option"
      aria-selected={v === value}
      style={{
        ...entryStyle,
        ...(v === value ? { background: 'rgba(var(--ion-color-primary-rgb), 0.08)' } : {}),
      }}
      onClick={() => choose(v)}
    >
      {v === undefined ? allEntry() : viewOf(v)}
    </button>
  );
  // The field has no click handler: the popover finds it by `trigger={fieldId}`, so the id must
  // stay on this button. The check text needs both `showCheck` and no chosen value, so it goes
  // away as soon as the user picks one.
  return (
    <div style={{ margin: 8, minWidth: 0 }}>
      <button
        id={fieldId}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={opened}
        data-dropdown={label}
        style={fieldStyle}
      >
        <span style={fieldLabelStyle}>{label}</span>
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>
          {value === undefined ? ALL_LABEL : viewOf(value)}
        </span>
        <IonIcon src={arrowDropDownIcon} aria-hidden="true" style={{ fontSize: 24, color: GREY[600] }} />
      </button>
      {showCheck === true && value === undefined && (
        <FieldMessage text={checkText} style={{ marginLeft: 8 }} />
      )}
      <IonPopover
        ref={popover}
        trigger={fieldId}
        triggerAction="click"
        size="cover"
        onWillPresent={() => setOpened(true)}
        onDidDismiss={() => setOpened(false)}
      >
        <div role="listbox" aria-label={label} style={{ padding: '4px 0' }}>
          {entry(undefined)}
          <div style={{ height: 1, background: GREY[300], margin: '0 16px' }} />
          {values.map(entry)}
        </div>
      </IonPopover>
    </div>
  );
}

const subjectView = (s: Enum$EnumTaskPhaseSubject) => <span>{labelInCnOfSubject(s)}</span>;

export function TaskTaskPhaseSubjectDropdownWithOptionalAllWidget(
  props: DropdownProps<Enum$EnumTaskPhaseSubject>,
) {
  // The fixed props follow the spread, so they win over anything of the same name in `props`.
  return (
    <Dropdown
      {...props}
      label="阶段"
      values={validValuesOfEnum$EnumTaskPhaseSubject()}
      viewOf={subjectView}
      checkText={SUBJECT_REQUIRED}
    />
  );
}

/**
 * The state counterpart, whose entries are drawn by `stateSimpleWidget` in the list and in the
 * closed field alike.
 */
export function TaskPhaseStateDropdownWithOptionalAllWidget(props: DropdownProps<Enum$EnumPhaseState>) {
  return (
    <Dropdown
      {...props}
      label="状态"
      values={validValuesOfEnum$EnumPhaseState()}
      viewOf={stateSimpleWidget}
      checkText={STATE_REQUIRED}
    />
  );
}

export interface TaskPhaseSelectorWidgetProps {
  /**
   * Both initial values are optional; one left out starts its dropdown at "全部".
   */
  taskPhaseSubjectInitialValue?: Enum$EnumTaskPhaseSubject;
  phaseStateInitialValue?: Enum$EnumPhaseState;
  buttonText?: string;
  /**
   * Called only by the button, with the pair as it then stands; either part may be `undefined`.
   */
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
  // A second copy of what the dropdowns show. Both copies start from the same initial values and
  // change together through `onChanged`, which is what keeps the button's answer equal to the
  // screen.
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
            // The updater form changes the subject alone and keeps whatever state is the latest.
            setChoice((c) => ({ ...c, subject }));
            // `choice` still holds the values of this render, so the new subject is passed
            // directly. Picking a subject while the state is "全部" reports that subject with
            // `undefined`.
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
            // The mirror case: the new state comes from the argument, the subject from the current
            // render.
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
            // A promise returned here is not awaited, so the button stays usable while the caller
            // works.
            void onSelectionChanged(choice.subject, choice.state);
          }}
        >
          {buttonText ?? '查询'}
        </IonButton>
      </div>
    </div>
  );
}
