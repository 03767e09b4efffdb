/*
 * Shows one project's facts and lets the customer edit it until the contract is signed, while
 * administrators get extra buttons. The project is either handed in or read by oid, and
 * useScreenData holds it and reloads it. Beside the shown project the page remembers the update
 * time its opener knows; comparing the two on closing yields the pair that tells the opener
 * whether to reload. Callbacks that run after a later render read these values from the `latest`
 * ref, so a change to how they are kept must update both the state and the ref.
 */
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { En } from '../../../../platform/english';
import { useEffect, useRef, useState } from 'react';
import editIcon from '@material-design-icons/svg/filled/edit.svg';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg';
import { AppErrorEnum, AppGqlError } from '../../../../error/app_error';
import { err, ok, type Result } from '../../../../error/result';
import {
  Input$BizUserProjectReadMyProjectInput,
  type Fragment$FragmentBizUserProjectInfo,
  type GqlDateTime,
} from '../../../../gql/gql_gen';
import { opBizUserProjectReadMyProject } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { failure, type Failure } from '../../../../log/failure';
import { definePage, useBackResult, type PageProps } from '../../../../platform/navigator';
import { GlobalVarsNotifierContext } from '../../../../session/current_user_session';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { greyText } from '../../../../util/quilvane_util/small_layout';
import { CoveredPhoneNumber } from '../../../../util/quilvane_util/simple_string_covering_widget';
import { toLocalStandardString } from '../../../../util/util_date';
import { prettyJson } from '../../../../util/util_text';
import { uiToast } from '../../../../util/toast';
import { projectDatetimeProgress } from './datetime_progress';
import { DisplayDatetimeProgressWidget } from './display_datetime_progress_widget';
import { flowCreateNodePage } from '../../tab_progressing/flow_node_screens';
import { flowListPage } from '../../tab_progressing/flow_list_nodes_widget';
import { LabelRow } from './label_row';
import { REFRESHING_TOAST } from './project_logic';
import { fen2yuanText, isContractSigned, shouldRefreshList } from './project_logic';
import { projectUpdatePageByAdmin, projectUpdatePageByUser } from './lazy_project_pages';
import { useScreenData } from '../../../../platform/screen_data';
import { errToast, reportFailure } from '../../../../platform/failure_report';
import { PullToRefresh } from '../../../../util/quilvane_util/pull_to_refresh';

/** What the detail page closes with: whether the opener should reload, and the project as last shown. */
export type ProjectReadResult = readonly [boolean, Fragment$FragmentBizUserProjectInfo | undefined];

/**
 * Give either `project`, which is shown without a first load, or `projectOid`, which is read at
 * the start. With neither, the page loads nothing and stays empty. When both a project and
 * `oldUpdatedAt` are given, the project's own update time wins.
 */
export interface ProjectReadPageProps extends PageProps<ProjectReadResult> {
  userOid: string;
  title?: string;
  project?: Fragment$FragmentBizUserProjectInfo;
  projectOid?: string;
  /**
   * For a page opened by oid: the project's update time as the opener knows it. Without it the
   * first load is taken as what the opener knows, so only a later change is reported.
   */
  oldUpdatedAt?: GqlDateTime | null;
  /** Set by the customer's update page, which put this page in its own place. */
  refreshOnReturn?: boolean;
  /** With `refreshOnReturn`: closes the detail page the update was started from. */
  closeOpener?: () => void;
}

/** The page has no oid to read its project by. */
const NO_PROJECT_OID = failure('refused', '输入有误, projectOid is empty');

async function gql_read_my_project(
  userOid: string,
  projectOid: string,
): Promise<Result<Fragment$FragmentBizUserProjectInfo, AppGqlError | Failure>> {
  // Returns this very constant, because the page compares failures with it by identity to decide
  // whether to toast.
  if (projectOid === '') return err(NO_PROJECT_OID);
  Lg.d(`userOid: ${userOid}, projectOid: ${projectOid}`);
  const rs = await opBizUserProjectReadMyProject(
    new Input$BizUserProjectReadMyProjectInput({ userOid, projectOid }),
  );
  if (!rs.ok) return rs;
  const p = rs.value.bizUserProjectReadMyProject.bizUserProjectInfo;
  // A successful answer may still carry no project; turning that into an error lets callers rely
  // on a value being there.
  if (p === null) return err(AppGqlError.fromEnum(AppErrorEnum.E_ERROR_NOT_FOUND));
  Lg.d(() => prettyJson(rs.value));
  return ok(p);
}

// No PageScaffold: an empty page has neither app bar nor content.
const EMPTY_PAGE = <IonPage></IonPage>;

function timeOr(t: GqlDateTime | null, absent: string): string {
  return t === null ? absent : toLocalStandardString(t);
}

/** One project's facts ("项目详情"); tells its opener on return whether the project changed. */
export function ProjectReadPage(props: ProjectReadPageProps) {
  const { userOid, title = '项目详情', refreshOnReturn = false, closeOpener, nav } = props;
  const isAdmin = GlobalVarsNotifierContext.useWatch().isUserAdmin;
  // What the opener knows; a page opened by oid without a known time takes its first load.
  const [oldUpdatedAt, setOldUpdatedAt] = useState(
    () => props.project?.recordCommonInfo.updatedAt ?? props.oldUpdatedAt ?? null,
  );
  // Read by callbacks that outlive a render (the update page's close of this page).
  const latest = useRef({
    project: props.project,
    updatedAt: props.project?.recordCommonInfo.updatedAt ?? null,
    oldUpdatedAt,
  });
  // Decided once, at the first render, so later props do not change it. It keeps the first load
  // from starting and has the wrong input logged.
  const [noOidAtAll] = useState(() => props.project === undefined && (props.projectOid ?? '') === '');
  useEffect(() => {
    if (noOidAtAll) Lg.e('err: 输入有误');
  }, [noOidAtAll]);
  const page = useScreenData({
    initial: props.project,
    loadsAtStart: props.project === undefined && !noOidAtAll,
    // getProjectOid reads a constant declared further down, so this function may run only after
    // the render has passed that line; calling it during the hook call itself would throw.
    load: () => gql_read_my_project(userOid, getProjectOid()),
    // Only the page's own refusal toasts; a failed read is logged only.
    failure: { toast: (e) => (e === NO_PROJECT_OID ? errToast(e) : undefined) },
    // Sets the ref at once rather than waiting for the effect below, so code that continues after
    // an awaited reload already finds the new project.
    onShown: (loaded) => {
      const loadedAt = loaded.recordCommonInfo.updatedAt;
      // The known time is filled only while it is missing. Opened by oid without a time, a first
      // load stamped 10:00 makes 10:00 the known time; a reload stamped 10:05 leaves it there, so
      // the change is reported on closing.
      const known = latest.current.oldUpdatedAt ?? loadedAt;
      latest.current = { project: loaded, updatedAt: loadedAt, oldUpdatedAt: known };
      setOldUpdatedAt(known);
    },
    isEmpty: (p) => p.recordEmbeddedData === null,
    // Loading, failed or without data alike: no app bar, no content.
    standIns: { loading: EMPTY_PAGE, failed: EMPTY_PAGE, empty: EMPTY_PAGE },
  });
  const project = page.data;
  // The oid of the shown project goes first; the prop serves until something is loaded.
  const projectOid = project?.recordCommonInfo.oid ?? props.projectOid;
  const updatedAt = project?.recordCommonInfo.updatedAt ?? null;
  // Has no dependency list, so it runs after each render and keeps the ref in step with what is on
  // screen.
  useEffect(() => {
    latest.current = { project, updatedAt, oldUpdatedAt };
  });

  function getProjectOid(): string {
    // An empty oid is not sent: the read function refuses it before making a request.
    return projectOid ?? '';
  }
  const _onRefresh = page.refresh;

  // Reads the ref when called, not the values of the render that created it. With 10:00 known and
  // 10:05 shown it gives true and the project; with equal times it gives false and the project.
  const pairOf = (): ProjectReadResult => [
    shouldRefreshList(latest.current.oldUpdatedAt, latest.current.updatedAt),
    latest.current.project,
  ];

  // The back arrow and the gesture close the page with the pair; an empty page closes without one.
  useBackResult(nav, () => (latest.current.project?.recordEmbeddedData == null ? undefined : pairOf()));
  // In the update page's place, the arrow closes the page the update was started from too.
  const onBack = refreshOnReturn
    ? () => {
        // Reports a change without comparing times, then closes the page the update began on. This
        // page is popped first.
        nav.pop([true, latest.current.project]);
        closeOpener?.();
      }
    : undefined;

  const d = project?.recordEmbeddedData ?? null;
  // All hooks stand above this return, so an empty page and a filled one call the same ones. Below
  // it, both the project and its embedded data are there.
  if (project === undefined || d === null) return page.standIn;
  const info = project.recordCommonInfo;
  const signed = isContractSigned(d);
  // Serves the log line only; the result for the opener is worked out by pairOf when the page
  // closes.
  const flag = shouldRefreshList(oldUpdatedAt, updatedAt);
  Lg.d(
    () =>
      `shouldRefreshList: ${flag}, oldUpdatedAt: ${oldUpdatedAt?.toJson() ?? null}, updatedAt: ${updatedAt?.toJson() ?? null}`,
  );

  const onEdit = async () => {
    const oid = getProjectOid();
    const changed = await nav.push(
      projectUpdatePageByUser({
        userOid,
        projectOid: oid,
        project,
        // Its back arrow closes this page too.
        detailPage: () =>
          projectReadPage({
            userOid,
            projectOid: oid,
            refreshOnReturn: true,
            // Runs long after this handler began, and still returns the project and times held at
            // that moment, since pairOf goes through the ref.
            closeOpener: () => nav.pop(pairOf()),
          }),
      }),
    );
    // Anything but true, such as a close without a result, leaves the page as it is.
    if (changed === true) {
      uiToast(REFRESHING_TOAST);
      await _onRefresh({ showToast: true });
    }
  };

  const onAdminUpdateProject = async () => {
    uiToast('正在刷新 project_info');
    // The reload comes before the editor opens, so that the editor starts from the newest project
    // available and not from the one shown at the click.
    await _onRefresh({ showToast: true });
    // Left while the project reloaded: the editor is not opened over the screen now shown.
    if (!page.isMounted()) return;
    // The `project` variable of this closure still belongs to the render of the click; only the
    // ref has what the reload brought.
    const p = latest.current.project;
    const oid = projectOid ?? p?.recordCommonInfo.oid;
    // Each missing piece is reported with a toast and ends the handler, since the editor needs the
    // oid and both records.
    const stop = (what: string) =>
      reportFailure(failure('refused', `输入有误, ${what}`), { toast: errToast });
    if (oid === undefined) return stop('projectOid 为空');
    if (p === undefined) return stop('projectInfo 为空');
    if (p.recordEmbeddedData === null) return stop('projectInfo.recordEmbeddedData 为空');
    const changed = await nav.push(
      projectUpdatePageByAdmin({
        userOid,
        projectOid: oid,
        recordEmbeddedData: p.recordEmbeddedData,
        recordCommonInfo: p.recordCommonInfo,
        // Lets the editor show its data on a detail page for the same user; fields in `preview`
        // are spread last and can replace that user.
        previewPage: (preview) => projectReadPage({ userOid, ...preview }),
      }),
    );
    if (changed === true) {
      Lg.d('UpdatePage saved data, refresh now.');
      // Not awaited, as nothing follows it, and no toast is asked for, unlike after the customer's
      // edit.
      void _onRefresh();
    }
  };

  // Absent payment data hides the price and settled rows and reads "无" below. When present, the
  // settled row shows even with an empty payment list, while each price row needs its own value; a
  // price of 0 counts as one and is shown.
  const payment = d.userPayment;
  return (
    <PageScaffold
      // The buttons follow the title text, inside the title row.
      title={
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span>{title}</span>
          {!signed && (
            <IonButton fill="clear" aria-label="编辑" onClick={() => void onEdit()}>
              <IonIcon slot="icon-only" src={editIcon} aria-hidden="true" />
            </IonButton>
          )}
          <IonButton fill="clear" aria-label="刷新" onClick={() => void _onRefresh()}>
            <IonIcon slot="icon-only" src={refreshIcon} aria-hidden="true" />
          </IonButton>
        </div>
      }
      onBack={onBack}
      fixed={<PullToRefresh onRefresh={_onRefresh} />}
      padded={false}
    >
      <div style={{ margin: 16 }}>
        {isAdmin && (
          <div style={{ display: 'flex', overflowX: 'auto', whiteSpace: 'pre', gap: 4, marginBottom: 8 }}>
            <IonButton onClick={() => void onAdminUpdateProject()}>
              <En>UPDATE</En>
            </IonButton>
            <IonButton onClick={() => void nav.push(flowListPage(userOid, projectOid ?? '', '进展'))}>
              <En>{' LIST-NODES-FOR-IT'}</En>
            </IonButton>
            <IonButton onClick={() => void nav.push(flowCreateNodePage(userOid, projectOid ?? ''))}>
              <En>{' ADD-NODE-FOR-IT'}</En>
            </IonButton>
          </div>
        )}
        <LabelRow label="项目名称:" valueParts={2}>
          <span style={{ fontWeight: 'bold', fontSize: 18 }}>{d.projectName}</span>
        </LabelRow>
        <LabelRow label="时间进度:" valueParts={2}>
          <DisplayDatetimeProgressWidget progress={projectDatetimeProgress(info.createdAt, d)} />
        </LabelRow>
        <LabelRow label="联系电话:" valueParts={2}>
          <CoveredPhoneNumber phone={d.userContactTelephone ?? ''} />
        </LabelRow>
        <LabelRow label="联系地址:" valueParts={2}>
          {d.userContactAddress ?? ''}
        </LabelRow>
        {d.userConstructionAddress != null && d.userConstructionAddress !== '' && (
          <LabelRow label="施工地址:" valueParts={2}>
            {d.userConstructionAddress}
          </LabelRow>
        )}
        <LabelRow label="项目创建时间:" valueParts={2}>
          {toLocalStandardString(info.createdAt)}
        </LabelRow>
        <LabelRow label="项目启动时间:" valueParts={2}>
          {timeOr(d.startedAt, '未开始')}
        </LabelRow>
        <LabelRow label="项目截止时间:" valueParts={2}>
          {timeOr(d.dueAt, '未开始')}
        </LabelRow>
        <LabelRow label="项目结束时间:" valueParts={2}>
          {timeOr(d.finishedAt, '未结束')}
        </LabelRow>
        <LabelRow label="项目签订合同:" valueParts={2}>
          {signed && d.contract?.signedAt
            ? `已签订 (${toLocalStandardString(d.contract.signedAt)})`
            : '未签订'}
        </LabelRow>
        {payment?.totalPublicPriceInFen != null && (
          <LabelRow label="项目原始价格:" valueParts={2}>
            {fen2yuanText(payment.totalPublicPriceInFen)}
          </LabelRow>
        )}
        {payment?.totalActualPriceShouldPayInFen != null && (
          <LabelRow label="项目最终价格:" valueParts={2}>
            {fen2yuanText(payment.totalActualPriceShouldPayInFen)}
          </LabelRow>
        )}
        {payment != null && (
          <LabelRow label="项目款已结清:" valueParts={2}>
            {payment.isTotalPaymentSettledAndFinished ? '是' : '否'}
          </LabelRow>
        )}
        <LabelRow label="项目付款信息:" valueParts={2}>
          {payment == null ? '无' : ''}
        </LabelRow>
        {payment?.userPayments.map((x, i) => (
          <LabelRow
            key={i}
            label=""
            valueParts={2}
            labelNode={<span style={{ paddingLeft: 16 }}>{x.title === '' ? '付款' : x.title}</span>}
          >
            <div>{fen2yuanText(x.paidInFen)}</div>
            <div style={{ overflowX: 'auto', whiteSpace: 'nowrap' }}>{toLocalStandardString(x.paidAt)}</div>
            {x.desc !== '' && <div>{`(${x.desc})`}</div>}
          </LabelRow>
        ))}
        <LabelRow label="项目需求:" valueParts={2}>
          <span style={{ whiteSpace: 'pre-wrap' }}>{d.userRequirementCreatedByUser ?? ''}</span>
        </LabelRow>
        {d.userRequirementAgreedFinallyByBoth != null && d.userRequirementAgreedFinallyByBoth !== '' && (
          <LabelRow label="一致需求:" valueParts={2}>
            <span style={{ whiteSpace: 'pre-wrap' }}>{d.userRequirementAgreedFinallyByBoth}</span>
          </LabelRow>
        )}
        <div style={{ height: 16 }} />
        <LabelRow label="备注: " valueParts={2}>
          {greyText(
            signed
              ? '合同已签订，暂不可修改; 如有需要，可以联系我们'
              : '合同未签订前可修改，签订后如果需要追加变更记录, 可以联系我们',
          )}
        </LabelRow>
      </div>
    </PageScaffold>
  );
}

/**
 * The handlers above use this constant before its declaration in the text, which works because
 * they run only after the module has been evaluated.
 */
export const projectReadPage = definePage(ProjectReadPage);
