import { IonButton, IonIcon } from '@ionic/react';
import { En } from '../../../../platform/english';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg';
import { AppErrorEnum, AppGqlError } from '../../../../error/app_error';
import { err, ok, type Result } from '../../../../error/result';
import { bizUserProjectTaskGetStatOfAllTasks } from '../../../../gql/gql_biz_common';
import {
  Input$BizUserProjectWDocReadInput,
  type Fragment$FragmentGsEnumDoc$docMediaTextV1,
  type GqlDateTime,
} from '../../../../gql/gql_gen';
import { opBizUserProjectWDocRead } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { failure, type Failure } from '../../../../log/failure';
import { definePage, useBackResult, type PageProps } from '../../../../platform/navigator';
import { GlobalVarsNotifierContext } from '../../../../session/current_user_session';
import { uiToast } from '../../../../util/toast';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { DocumentView } from '../../../../doc/doc_composing/simple_document_composing/document_view';
import { flowListPage } from '../../tab_progressing/flow_list_nodes_widget';
import { taskListPage } from '../task/biz_user_project_task_list_widget';
import { taskStatOfAllTasksPage } from '../task/task_phase_stat_table';
import { REFRESHING_TOAST } from '../project/project_logic';
import { shouldRefreshList } from '../project/project_logic';
import { projectReadPage } from '../project/project_read_page';
import { useScreenData } from '../../../../platform/screen_data';
import { bizUserProjectWDocUpdateScreen } from './biz_user_project_w_doc_update_screen';
import { PullToRefresh } from '../../../../util/quilvane_util/pull_to_refresh';
import { GREY } from '../../../../theme/colors';
import { reportFailure } from '../../../../platform/failure_report';

/** The page pops with the changed flag, by its back arrow and the system back alike. */
export interface BizUserProjectWDocReadScreenProps extends PageProps<boolean> {
  userOid: string;
  projectOid: string;
  title?: string;
  /** A document to show instead of loading one (the editor's preview). */
  doc?: Fragment$FragmentGsEnumDoc$docMediaTextV1;
  /** The project's update time as the opener knows it. */
  oldUpdatedAt?: GqlDateTime;
  projectName?: string;
}

/** The work document shown, with the update time of its record. */
interface WorkDocument {
  readonly doc: Fragment$FragmentGsEnumDoc$docMediaTextV1;
  readonly updatedAt: GqlDateTime | null;
}

/** The service keeps a record for the project, but no document in it. */
const NO_DOCUMENT = failure('bad-data', 'work document record without document');

async function _opBizUserProjectWDocRead(
  userOid: string,
  projectOid: string,
): Promise<Result<WorkDocument, AppGqlError | Failure>> {
  const rs = await opBizUserProjectWDocRead(new Input$BizUserProjectWDocReadInput({ userOid, projectOid }));
  if (!rs.ok) return rs;
  const record = rs.value.bizUserProjectWDocRead.recordInfoContainingGsEnumDoc;
  if (record === null) return err(AppGqlError.fromEnum(AppErrorEnum.E_ERROR_NOT_FOUND));
  const doc = record.gsEnumDoc?.docMediaTextV1 ?? null;
  return doc === null ? err(NO_DOCUMENT) : ok({ doc, updatedAt: record.recordCommonInfo.updatedAt });
}

const entryRow: CSSProperties = { display: 'flex', justifyContent: 'space-around' };

/** The project centre: entries to the project's pages, and its work document. */
export function BizUserProjectWDocReadScreen(props: BizUserProjectWDocReadScreenProps) {
  const { userOid, projectOid, title = '项目中心', projectName, nav } = props;
  const isAdmin = GlobalVarsNotifierContext.useWatch().isUserAdmin;
  const page = useScreenData({
    initial: props.doc === undefined ? undefined : { doc: props.doc, updatedAt: null },
    loadsAtStart: props.doc === undefined,
    load: () => _opBizUserProjectWDocRead(userOid, projectOid),
    // A failed read is logged only; while none has loaded, the page shows no document.
    failure: { toast: (e) => (e === NO_DOCUMENT ? '无法获取数据' : undefined) },
  });
  const doc = page.data?.doc;
  const updatedAt = page.data?.updatedAt ?? null;
  const [nameFromDetail, setNameFromDetail] = useState<string | undefined>(undefined);
  const [oldUpdatedAt] = useState(props.oldUpdatedAt ?? null);
  // The project's update time as this page last learnt it (from its opener, then from the detail
  // page), so the detail page reports a change only when the project did change.
  const [projectUpdatedAt, setProjectUpdatedAt] = useState(props.oldUpdatedAt ?? null);
  const _onRefresh = page.refresh;

  const flag = shouldRefreshList(oldUpdatedAt, updatedAt);
  useBackResult(nav, () => flag);
  Lg.d(
    () =>
      `shouldRefreshList: ${flag}, oldUpdatedAt: ${oldUpdatedAt?.toJson() ?? null}, updatedAt: ${updatedAt?.toJson() ?? null}`,
  );

  const _onShowProjectDetail = async () => {
    const rs = await nav.push(projectReadPage({ userOid, projectOid, oldUpdatedAt: projectUpdatedAt }));
    if (rs === undefined) return;
    const name = rs[1]?.recordEmbeddedData?.projectName;
    if (name !== undefined) setNameFromDetail(name);
    if (rs[1] !== undefined) setProjectUpdatedAt(rs[1].recordCommonInfo.updatedAt);
    if (rs[0]) {
      uiToast(REFRESHING_TOAST);
      await _onRefresh();
    }
  };

  const _onShowStatOfAllTasks = async () => {
    const rs = await bizUserProjectTaskGetStatOfAllTasks(projectOid, userOid);
    // Left while the statistics loaded: nothing opens over the screen now shown.
    if (!page.isMounted()) return;
    if (!rs.ok) {
      reportFailure(rs.error, { toast: '无法获取统计数据' });
      return;
    }
    void nav.push(taskStatOfAllTasksPage(rs.value, userOid, projectOid));
  };

  const onAdminUpdateProject = async () => {
    uiToast('正在刷新 project_info');
    const current = (await _onRefresh())?.doc ?? doc;
    if (!page.isMounted()) return;
    if (current === undefined) {
      reportFailure(NO_DOCUMENT, { toast: '刷新失败，请重试' });
      return;
    }
    const changed = await nav.push(
      bizUserProjectWDocUpdateScreen({
        userOid,
        projectOid,
        docOid: projectOid,
        stored: current,
        previewPage: (preview) => bizUserProjectWDocReadScreen({ userOid, projectOid, ...preview }),
      }),
    );
    if (changed === true) {
      Lg.d('UpdatePage saved data, refresh now.');
      void _onRefresh();
    }
  };

  const shownName = nameFromDetail ?? projectName;
  return (
    <PageScaffold
      title={title}
      padded={false}
      actions={
        <IonButton aria-label="刷新" onClick={() => void _onRefresh()}>
          <IonIcon slot="icon-only" src={refreshIcon} aria-hidden="true" />
        </IonButton>
      }
      fixed={<PullToRefresh onRefresh={_onRefresh} disabled={doc === undefined} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {projectName !== undefined && (
          <div
            style={{
              overflowX: 'auto',
              whiteSpace: 'nowrap',
              padding: '8px 16px',
              borderBottom: `1px solid ${GREY[300]}`,
            }}
          >
            <span style={{ color: GREY[500], fontSize: 24, fontWeight: 'bold' }}>{shownName}</span>
          </div>
        )}
        <div style={entryRow}>
          <IonButton fill="clear" onClick={() => void _onShowProjectDetail()}>
            项目信息及进度
          </IonButton>
          <IonButton fill="clear" onClick={() => void nav.push(flowListPage(userOid, projectOid, '进展'))}>
            项目进展
          </IonButton>
        </div>
        <div style={entryRow}>
          <IonButton fill="clear" onClick={() => void _onShowStatOfAllTasks()}>
            任务统计及进度
          </IonButton>
          <IonButton fill="clear" onClick={() => void nav.push(taskListPage(userOid, projectOid))}>
            任务列表
          </IonButton>
        </div>
        <div style={{ height: 1, background: GREY[300] }} />
        <div style={{ flex: 1, padding: 16 }}>
          {doc !== undefined && (
            <>
              {isAdmin && (
                <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <IonButton onClick={() => void onAdminUpdateProject()}>
                    <En>UPDATE-WDOC</En>
                  </IonButton>
                </div>
              )}
              <DocumentView doc={doc} />
            </>
          )}
        </div>
        <div style={{ textAlign: 'right', color: GREY[500], fontSize: 12, padding: '4px 16px' }}>
          (注: 文件及内容会跟随项目进度而同步更新)
        </div>
      </div>
    </PageScaffold>
  );
}

export const bizUserProjectWDocReadScreen = definePage(BizUserProjectWDocReadScreen);
