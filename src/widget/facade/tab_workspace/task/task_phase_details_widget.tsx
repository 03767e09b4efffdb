/*
 * Lists a parsed phase history on a page of its own, newest entry on top. The history is stored
 * oldest first, so the list is driven by entry numbers in descending order, and each number leads
 * back to its entry and to the one before it in time. Every entry becomes a card with date,
 * number, labels and the large phase view, followed by the time that passed since the earlier
 * entry.
 */
import { IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import arrowUpwardIcon from '@material-design-icons/svg/filled/arrow_upward.svg';
import { prettyDurationStringPassedSince, toLocalStandardString } from '../../../../util/util_date';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { ContentVirtualList } from '../../../../platform/content_virtual_list';
import type { HistoryTaskPhasesToUser } from './history_task_phases';
import { labelInCnOfState, labelInCnOfSubject } from '../../../../util/util_task_phase';
import { simpleWidgetXLarge } from './icon_text_widget';
import { GREY } from '../../../../theme/colors';

/**
 * Shared by the captions, the entry number and the gap between cards.
 */
const grey: CSSProperties = { color: GREY[500] };

/** "所有阶段与状态": every entry of a task's phase history, newest first, with the time between entries. */
export function TaskPhaseDetailsWidget({ history }: { history: HistoryTaskPhasesToUser }) {
  // With 3 entries the numbers are 2, 1, 0. They depend on the length alone, so a new history of
  // equal length reuses the array while the entries are still read from the current `history`.
  const n = history.list.length;
  // Entry numbers, newest first.
  const numbers = useMemo(() => Array.from({ length: n }, (_, i) => n - 1 - i), [n]);
  // The number itself serves as the key. It is the position in the oldest-first list, so an entry
  // appended later takes a new key and the older ones keep theirs.
  return (
    <PageScaffold title="所有阶段与状态" padded={false}>
      <ContentVirtualList
        items={numbers}
        itemKey={(k) => k}
        renderItem={(k) => {
          // `k` runs from 0 to n - 1, so the entry exists and the `!` holds.
          const entry = history.list[k]!;
          // The entry before in time is at `k - 1` and is drawn below this one. The oldest entry,
          // at 0, has none and so gets no gap under it.
          const earlier = k > 0 ? history.list[k - 1] : undefined;
          // The label helpers and the phase view take protocol values, so the history's own enums
          // are converted first.
          const phase = entry.taskPhase.into();
          // People see `k + 1`, so the oldest entry is number 1 and the top card shows the total.
          // The remark line is left out when the description is '', which is also what a missing
          // one was read as. The gap passes this entry's time first and the earlier one second;
          // the upward arrow points from the older card to the newer.
          return (
            <div data-testid="phase-history-entry">
              <IonCard>
                <IonCardContent>
                  <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                    <span style={{ color: GREY[600], fontSize: 14 }}>
                      {toLocalStandardString(entry.addedAt)}
                    </span>
                    <span style={grey} aria-label="序号">
                      {k + 1}
                    </span>
                  </div>
                  <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                    <div style={{ display: 'flex', flexDirection: 'column' }}>
                      <span>
                        <span style={{ ...grey, whiteSpace: 'pre' }}>{'阶段:  '}</span>
                        <span style={{ fontSize: 24 }}>{labelInCnOfSubject(phase.enumPhaseSubject)}</span>
                      </span>
                      <span>
                        <span style={{ ...grey, whiteSpace: 'pre' }}>{'状态:  '}</span>
                        <span style={{ fontSize: 24 }}>{labelInCnOfState(phase.enumPhaseState)}</span>
                      </span>
                    </div>
                    {simpleWidgetXLarge(phase)}
                  </div>
                  {phase.phaseDesc !== '' && (
                    <div>
                      <span style={{ ...grey, whiteSpace: 'pre' }}>{'备注:  '}</span>
                      {phase.phaseDesc}
                    </div>
                  )}
                  <div style={{ height: 16 }} />
                </IonCardContent>
              </IonCard>
              {earlier !== undefined && (
                <div
                  style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', ...grey }}
                  data-testid="phase-history-gap"
                >
                  <IonIcon
                    src={arrowUpwardIcon}
                    style={{ fontSize: 32, color: GREY[500] }}
                    aria-hidden="true"
                  />
                  <span style={{ whiteSpace: 'pre' }}>
                    {`   (${prettyDurationStringPassedSince(entry.addedAt, earlier.addedAt)})   `}
                  </span>
                </div>
              )}
            </div>
          );
        }}
      />
    </PageScaffold>
  );
}
