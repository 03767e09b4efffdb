/*
 * Shows how many tasks are totally done, and explains that rule in a dialog and on a help page.
 * The table's info button opens the dialog, and the dialog's button pushes the help page. The
 * table owns two flags, one for the dialog being open and one for it being hidden under a pushed
 * page; the explanation reports pushing and return through a callback, so the dialog comes back
 * when the page is left. The help page builds its rows from the lists of valid subjects and
 * states.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import infoIcon from '@material-design-icons/svg/outlined/info.svg';
import { Enum$EnumPhaseState, Enum$EnumTaskPhaseSubject } from '../../gql/gql_gen';
import type { TaskPhaseStatInfoByKestrinEnum } from '../../gql/gql_biz_common';
import { useNavigator, useOnBack } from '../../platform/navigator';
import { PageScaffold } from '../../platform/page_scaffold';
import {
  explanationOfState,
  labelInCnOfState,
  labelInCnOfSubject,
  validValuesOfEnum$EnumPhaseState,
  validValuesOfEnum$EnumTaskPhaseSubject,
} from '../util_task_phase';
import { stateSimpleWidget } from './icon_state_text_widget';
import { GREY } from '../../theme/colors';
import { Sideways } from './small_layout';

const grey: CSSProperties = { color: GREY[500] };

export function explanationOfSubject(s: Enum$EnumTaskPhaseSubject): string {
  // $unknown has no phase to name, so it gets the text for "the rest"; other subjects are put into
  // the sentence by their label.
  return s === Enum$EnumTaskPhaseSubject.$unknown ? '其余' : `此任务正处于 ${labelInCnOfSubject(s)} 之中`;
}

/**
 * Cells never wrap, so a long explanation makes the table wider than the screen; that is why each
 * table on the help page sits inside Sideways.
 */
const tableStyle: CSSProperties = { borderCollapse: 'collapse', whiteSpace: 'nowrap' };
const cellStyle: CSSProperties = {
  padding: '8px 16px',
  borderBottom: `1px solid ${GREY[300]}`,
  textAlign: 'left',
};
const headingStyle: CSSProperties = {
  textAlign: 'center',
  fontWeight: 'bold',
  fontSize: 16,
  margin: '16px 0',
};

/** The help page "阶段与状态说明": what each subject and each state means. */
export function TaskPhaseExplanationWidget() {
  // Rows are keyed by the enum value's name, so names must be unique within each list. In the
  // state table the explanation of CLOSED is black and the others grey, which makes the state
  // needed for "totally done" stand out.
  return (
    <PageScaffold title="阶段与状态说明">
      <div style={headingStyle}>任务阶段说明</div>
      <Sideways>
        <table style={tableStyle} aria-label="任务阶段说明">
          <thead>
            <tr>
              <th style={cellStyle}>阶段</th>
              <th style={cellStyle}>说明</th>
            </tr>
          </thead>
          <tbody>
            {validValuesOfEnum$EnumTaskPhaseSubject().map((s) => (
              <tr key={s.name}>
                <td style={cellStyle}>{labelInCnOfSubject(s)}</td>
                <td style={{ ...cellStyle, ...grey }}>{explanationOfSubject(s)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </Sideways>
      <hr style={{ border: 0, borderTop: `1px solid ${GREY[300]}`, margin: '16px 0' }} />
      <div style={headingStyle}>任务状态说明</div>
      <Sideways>
        <table style={tableStyle} aria-label="任务状态说明">
          <thead>
            <tr>
              <th style={cellStyle}>状态</th>
              <th style={cellStyle}>图标</th>
              <th style={cellStyle}>说明</th>
            </tr>
          </thead>
          <tbody>
            {validValuesOfEnum$EnumPhaseState().map((s) => (
              <tr key={s.name}>
                <td style={cellStyle}>{labelInCnOfState(s)}</td>
                <td style={cellStyle}>{stateSimpleWidget(s)}</td>
                <td
                  style={{ ...cellStyle, color: s === Enum$EnumPhaseState.CLOSED ? '#000000' : GREY[500] }}
                  className="state-explanation"
                >
                  {explanationOfState(s)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </Sideways>
    </PageScaffold>
  );
}

/**
 * What "任务完全结束" means, with the way to the help page. Inside a dialog, `onPushing` hides the
 * dialog while the help page is open: dialogs are drawn above every page.
 */
export function TaskTotallyDoneExplanationWidget({
  onPushing,
}: { onPushing?: (pushing: boolean) => void } = {}) {
  // The props default to an empty object and the callback is optional, so this also works outside
  // a dialog, where nothing has to be hidden.
  const nav = useNavigator();
  const _gotoPhaseExplanationPage = async () => {
    // The order matters: the dialog has to be told before the page is pushed, or it would lie over
    // the new page. It is told again only after the promise from push has resolved.
    onPushing?.(true);
    await nav.push(<TaskPhaseExplanationWidget />);
    onPushing?.(false);
  };
  // Shared by the cells of this small table; the grey label cells and the cell that keeps its
  // spaces spread it and add their own rules.
  const td: CSSProperties = { padding: '0 16px', height: 36 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={grey}>任务完全结束指: </span>
      <Sideways>
        <table style={{ borderCollapse: 'separate', borderSpacing: '32px 0', margin: '0 -16px' }}>
          <thead>
            <tr style={{ height: 24 }}>
              <th />
              <th />
            </tr>
          </thead>
          <tbody>
            <tr>
              <td style={{ ...td, ...grey }}>阶段为: </td>
              <td style={td}>
                <b>{"'已结束'"}</b>
                <span style={grey}>, 并且</span>
              </td>
            </tr>
            <tr>
              <td style={{ ...td, ...grey }}>状态为: </td>
              <td style={{ ...td, whiteSpace: 'pre' }}>
                <b>{"'已关闭'  "}</b>
                {stateSimpleWidget(Enum$EnumPhaseState.CLOSED)}
              </td>
            </tr>
            <tr>
              <td style={td}> </td>
              <td style={td}> </td>
            </tr>
          </tbody>
        </table>
      </Sideways>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IonButton fill="clear" onClick={() => void _gotoPhaseExplanationPage()}>
          详细说明
        </IonButton>
      </div>
    </div>
  );
}

/** A dialog without buttons, closed by tapping outside it or going back. */
export function PlainDialog({
  isOpen,
  onClose,
  children,
}: {
  /**
   * The caller owns the open state. This component only asks for a change through onClose, and the
   * caller may ignore the request.
   */
  isOpen: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  // Back closes the dialog, not the page below it.
  useOnBack(() => {
    // The handler is tied to isOpen, so a closed dialog doesn't take the back action from the
    // page.
    onClose();
    return true;
  }, isOpen);
  // onDidDismiss fires after every dismissal, also when isOpen turns false from outside. onClose
  // can therefore run for a dialog the caller has itself just closed, so it must bear being called
  // again.
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      style={
        {
          '--width': 'min(500px, 92vw)',
          '--height': 'min(400px, 80vh)',
          '--border-radius': '12px',
        } as CSSProperties
      }
    >
      <div style={{ overflowY: 'auto', height: '100%', padding: 16, boxSizing: 'border-box' }}>
        {children}
      </div>
    </IonModal>
  );
}

/** The totally done count, the total and the percentage, with an info button explaining the rule. */
export function TaskTotallyDoneTableWidget({ statInfo }: { statInfo: TaskPhaseStatInfoByKestrinEnum }) {
  // The dialog is shown only when open is true and hidden is false. Keeping them apart lets the
  // dialog vanish for the help page without forgetting that it was open.
  const [open, setOpen] = useState(false);
  // Going to the help page sets hidden, which dismisses the modal and so calls onClose; the
  // handler ignores that call while hidden is true, and open stays true. On return hidden becomes
  // false and the dialog shows again. Without that check, the dialog would be closed for good by
  // opening the help page.
  const [hidden, setHidden] = useState(false);
  const th: CSSProperties = { ...grey, fontWeight: 'normal', padding: '0 8px', textAlign: 'left' };
  const td: CSSProperties = { fontWeight: 'bold', padding: '8px 8px' };
  // Nothing is calculated here: the count, the total (the second item of progressPair) and the
  // percentage text come ready from statInfo.
  return (
    <Sideways>
      <table style={{ borderCollapse: 'collapse', whiteSpace: 'nowrap' }} aria-label="完全结束">
        <thead>
          <tr>
            <th style={th}>
              完全结束
              <IonButton fill="clear" size="small" aria-label="说明" onClick={() => setOpen(true)}>
                <IonIcon
                  slot="icon-only"
                  src={infoIcon}
                  style={{ color: GREY[500], fontSize: 16 }}
                  aria-hidden="true"
                />
              </IonButton>
            </th>
            <th style={th}>总共</th>
            <th style={th}>百分比</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td style={td}>{statInfo.countOfSubjectFinishingAndStateClosed}</td>
            <td style={td}>{statInfo.progressPair[1]}</td>
            <td style={td}>{statInfo.progressPercentString}</td>
          </tr>
        </tbody>
      </table>
      <PlainDialog isOpen={open && !hidden} onClose={() => hidden || setOpen(false)}>
        <div style={{ height: 32 }} />
        <TaskTotallyDoneExplanationWidget onPushing={setHidden} />
      </PlainDialog>
    </Sideways>
  );
}
