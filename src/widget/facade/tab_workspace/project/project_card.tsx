/*
 * Draws one project of a list as a card and opens its pages from the buttons under the facts. The
 * detail page and the project centre hand back whether something changed, and only then does the
 * card show a toast and ask for a reload through onRefresh; the task list and the timeline are
 * pushed without looking at a result. The card holds no state itself, so new facts appear when its
 * parent passes a new project.
 */
import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import type { Fragment$FragmentBizUserProjectInfo } from '../../../../gql/gql_gen';
import { useNavigator } from '../../../../platform/navigator';
import { ExpandableText } from '../../../../util/quilvane_util/small_layout';
import { CoveredPhoneNumber } from '../../../../util/quilvane_util/simple_string_covering_widget';
import { toLocalStandardString } from '../../../../util/util_date';
import { uiToast } from '../../../../util/toast';
import { projectDatetimeProgress } from './datetime_progress';
import { LabelRow } from './label_row';
import { REFRESHING_TOAST } from './project_logic';
import { DisplayDatetimeProgressWidget } from './display_datetime_progress_widget';
import { detailUserOidOf, isContractSigned } from './project_logic';
import {
  bizUserProjectWDocReadScreen,
  FlowListPage,
  projectReadPage,
  TaskListPage,
} from './project_card_pages';

export interface ProjectCardProps {
  project: Fragment$FragmentBizUserProjectInfo;
  userOid: string;
  onRefresh: (opts: { showToast: boolean }) => Promise<unknown>;
}

/** A project on the list: its facts and the four entries to its pages. */
export function ProjectCard({ project, userOid, onRefresh }: ProjectCardProps) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const nav = useNavigator();
  const d = project.recordEmbeddedData;
  // A project without embedded data takes no room in the list. Past this point the owner lookup
  // finds that data too, so its '' fallback is not reached from here.
  if (d === null) return null;
  const info = project.recordCommonInfo;
  // Every page of the project acts on its owner, also in a list looked up by phone number.
  const owner = detailUserOidOf(userOid, project);

  const openDetail = async () => {
    // The project goes along as the list has it, so the page can show it without a first load, and
    // its update time becomes the one later changes are measured against.
    const rs = await nav.push(projectReadPage({ userOid: owner, project }));
    // The result is a pair whose first item says whether to reload. It is undefined when the page
    // closed without data to show, and then the list stays as it is.
    if (rs !== undefined && rs[0]) {
      uiToast(REFRESHING_TOAST);
      await onRefresh({ showToast: true });
    }
  };
  const openWDoc = async () => {
    const changed = await nav.push(
      bizUserProjectWDocReadScreen({
        userOid: owner,
        projectOid: info.oid,
        oldUpdatedAt: info.updatedAt,
        projectName: d.projectName,
      }),
    );
    // This page answers with a plain flag, not a pair; a close without a result skips the reload.
    if (changed === true) {
      uiToast(REFRESHING_TOAST);
      await onRefresh({ showToast: true });
    }
  };

  const progress = projectDatetimeProgress(info.createdAt, d);
  return (
    // Half the toolkit's margin above and below: in the list the margins of two cards add up.
    <IonCard data-project-oid={info.oid} style={{ margin: '5px 16px' }}>
      <IonCardContent style={{ color: 'var(--ion-text-color, #000)' }}>
        <div
          style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: '#000', marginBottom: 8 }}
        >
          {d.projectName}
        </div>
        <LabelRow label="时间进度:">
          <DisplayDatetimeProgressWidget progress={progress} />
        </LabelRow>
        <LabelRow label="联系电话:">
          <CoveredPhoneNumber phone={d.userContactTelephone ?? ''} />
        </LabelRow>
        <LabelRow label="联系地址:">{d.userContactAddress ?? ''}</LabelRow>
        <LabelRow label="创建时间:">{toLocalStandardString(info.createdAt)}</LabelRow>
        <LabelRow label="签订合同:">{isContractSigned(d) ? '已签订' : '未签订'}</LabelRow>
        <LabelRow label="我的需求:">
          <ExpandableText
            text={d.userRequirementCreatedByUser ?? ''}
            foldedCharacters={256}
            foldedLines={10}
          />
        </LabelRow>
        <div style={{ display: 'flex', justifyContent: 'center', overflowX: 'auto', whiteSpace: 'nowrap' }}>
          <IonButton fill="clear" onClick={() => void openDetail()}>
            基本
          </IonButton>
          <IonButton fill="clear" onClick={() => void openWDoc()}>
            项目中心
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => void nav.push(<TaskListPage userOid={owner} projectOid={info.oid} />)}
          >
            任务列表
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => void nav.push(<FlowListPage userOid={owner} flowOid={info.oid} title="进展" />)}
          >
            进展
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}
