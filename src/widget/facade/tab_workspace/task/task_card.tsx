/*
 * Draws one task as a card and opens its two pages. The card is built around the task's document,
 * and a task without one renders nothing. The phase button and the 详情 button both go through
 * _gotoDetail, which waits for the detail page to close and, when that page answers true, shows a
 * toast and awaits onRefresh so that the owner can reload. The 进展 button pushes the page that
 * flowPage builds and ignores its answer. The card keeps no state of its own.
 */
import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import type { Fragment$FragmentBizUserProjectTaskDetail } from '../../../../gql/gql_gen';
import { useNavigator } from '../../../../platform/navigator';
import { PlainButton } from '../../../../platform/plain_button';
import { uiToast } from '../../../../util/toast';
import { toSimpleDateTimeWidget } from '../../../../util/util_date_view';
import { bizUserProjectTaskReadScreen } from './biz_user_project_task_read_screen';
import { REFRESHING_TOAST } from '../project/project_logic';
import { docOfTask } from './task_doc';
import { defaultFragment$FragmentTaskPhase, isPhaseTotallyDone } from '../../../../util/util_task_phase';
import { simpleWidgetMiddle } from './icon_text_widget';
import type { ReactNode } from 'react';
import { GREEN, GREY } from '../../../../theme/colors';

export interface TaskCardProps {
  userOid: string;
  projectOid: string;
  task: Fragment$FragmentBizUserProjectTaskDetail;
  onRefresh: () => Promise<unknown>;
  /** The task's progress timeline page. */
  flowPage: (taskOid: string, userOid: string) => ReactNode;
}

/**
 * Given to the card twice, as Ionic's --background variable and as the plain CSS background.
 */
const TOTALLY_DONE_BACKGROUND = GREEN[50];

/** One task: creation day, phase, title, media count, and the ways to its detail and progress. */
export function TaskCard({ userOid, projectOid, task, onRefresh, flowPage }: TaskCardProps) {
  const nav = useNavigator();
  const doc = docOfTask(task);
  // useNavigator has to stay above this return, since React needs the same hooks in the same order
  // on every render.
  if (doc === null) return null;
  const phase = task.taskPhase ?? defaultFragment$FragmentTaskPhase();
  const mediaCount = doc.docPartMedia.mediaList.length;

  // Passes on the document's own updatedAt as oldUpdatedAt, not task.updatedAt, so a comparison
  // made with it is about the document.
  const _gotoDetail = async () => {
    const changed = await nav.push(
      bizUserProjectTaskReadScreen({
        userOid,
        projectOid,
        taskOid: task.taskOid,
        title: '详情',
        task,
        oldUpdatedAt: doc.docCommonIntrinsic.updatedAt,
      }),
    );
    // Compared strictly with true: a page closed with another value, or with none, triggers
    // neither the toast nor the reload.
    if (changed === true) {
      uiToast(REFRESHING_TOAST);
      await onRefresh();
    }
  };

  return (
    <IonCard
      data-testid="task-card"
      data-task-oid={task.taskOid}
      style={{
        margin: '8px 16px',
        ...(isPhaseTotallyDone(phase)
          ? { '--background': TOTALLY_DONE_BACKGROUND, background: TOTALLY_DONE_BACKGROUND }
          : {}),
      }}
    >
      <IonCardContent>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {toSimpleDateTimeWidget(task.createdAt, { color: GREY[500] })}
          {/* Named by what it shows, the phase's subject and state. */}
          <PlainButton onClick={() => void _gotoDetail()}>{simpleWidgetMiddle(phase)}</PlainButton>
        </div>
        <div
          style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: 'var(--ion-text-color)' }}
        >
          {doc.docCommonIntrinsic.title}
        </div>
        <div style={{ height: 16 }} />
        {mediaCount > 0 && (
          <div
            style={{ textAlign: 'right', color: GREY[500], fontSize: 12 }}
          >{`${mediaCount} 个相关文件或图片等`}</div>
        )}
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', overflowX: 'auto' }}>
          <IonButton fill="outline" size="small" onClick={() => void _gotoDetail()}>
            详情
          </IonButton>
          <IonButton
            fill="outline"
            size="small"
            onClick={() => void nav.push(flowPage(task.taskOid, userOid))}
          >
            进展
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}
