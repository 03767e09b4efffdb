import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import addSvg from '@material-design-icons/svg/filled/add.svg?raw';
import refreshSvg from '@material-design-icons/svg/filled/refresh.svg?raw';
import { err, ok, type Result } from '../../../../error/result';
import type { AppGqlError } from '../../../../error/app_error';
import {
  Input$BizUserProjectListMyProjectsInput,
  type Fragment$FragmentBizUserProjectInfo,
} from '../../../../gql/gql_gen';
import {
  arrivedBizUserProjectListMyProjects,
  dropSentAheadBizUserProjectListMyProjects,
  opBizUserProjectListMyProjects,
} from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { useNavigator } from '../../../../platform/navigator';
import { greyText } from '../../../../util/quilvane_util/small_layout';
import { uiToast } from '../../../../util/toast';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { ProjectCard } from './project_card';
import { projectCreatePage } from './lazy_project_pages';
import { useLatestLoad } from '../../../../platform/screen_requests';
import { PullToRefresh } from '../../../../util/quilvane_util/pull_to_refresh';
import { ContentVirtualList } from '../../../../platform/content_virtual_list';
import { ownerOidOfList } from './project_logic';
import { Spinner } from '../../../../platform/loading_page';
import { Glyph, glyphPaths, ICON_ONLY_GLYPH_SIZE } from '../../../../platform/glyph';

// Drawn inline, with the list's first frame (see `Glyph`).
const REFRESH_GLYPH = glyphPaths(refreshSvg);
const ADD_GLYPH = glyphPaths(addSvg);

export const LOAD_FAILED_TOAST = '加载数据失败，请检查数据或网络连接';
/** The add button of a list looked up by a phone number that several users, or none, answer to. */
export const OWNER_UNKNOWN_TOAST =
  'err: the owner of this phone number is unknown, open the list by user oid';

/** `isOpen` tells whether the screen that asked is still open: a closed one toasts nothing. */
async function gql_list_my_projects(
  userOid: string,
  isOpen: () => boolean,
): Promise<Result<readonly Fragment$FragmentBizUserProjectInfo[], AppGqlError>> {
  const rs = await opBizUserProjectListMyProjects(new Input$BizUserProjectListMyProjectsInput({ userOid }));
  if (!rs.ok) {
    Lg.e(`err: ${rs.error.toString()}`);
    if (isOpen()) uiToast(LOAD_FAILED_TOAST);
    return err(rs.error);
  }
  const list = rs.value.bizUserProjectListMyProjects.bizUserProjectInfoList;
  // A count, not the answer or a line per project: a list can be long.
  Lg.d(() => `bizUserProjectListMyProjects: ${list.length} projects`);
  return ok(list);
}

/** The project cards a screen shows at once: a card is about 380 px tall. */
const PROJECTS_ON_A_SCREEN = Math.max(
  1,
  Math.floor((typeof window === 'undefined' ? 915 : window.innerHeight) / 380),
);

export interface ListMyProjectsScreenProps {
  /** The user whose projects are listed; the lookup may pass a "+86" phone number. */
  userOid: string;
  /** The projects shown before the first load. */
  projects?: readonly Fragment$FragmentBizUserProjectInfo[];
  /** A back arrow in the app bar, for the list pushed as a page. */
  showBack?: boolean;
}

/** The projects of one user, one card each, with the entries to create and refresh. */
export function ListMyProjectsScreen({
  userOid,
  projects: initial = [],
  showBack = false,
}: ListMyProjectsScreenProps) {
  const nav = useNavigator();
  const [view, setView] = useState<{
    projects: readonly Fragment$FragmentBizUserProjectInfo[];
    /** How the latest load that completed ended; none has yet while the first one runs. */
    lastLoad: 'none' | 'failed' | 'loaded';
  }>(() => {
    // The first load sent ahead at start may have come already: then it is drawn in the first frame.
    const arrived = arrivedBizUserProjectListMyProjects(
      new Input$BizUserProjectListMyProjectsInput({ userOid }),
    );
    if (arrived === undefined) return { projects: initial, lastLoad: 'none' };
    const list = arrived.bizUserProjectListMyProjects.bizUserProjectInfoList;
    Lg.d(() => `bizUserProjectListMyProjects: ${list.length} projects`);
    return { projects: list, lastLoad: 'loaded' };
  });
  /** The user whose first load was taken above; its effect then has nothing to load. */
  const loadedAtStart = useRef<string | undefined>(view.lastLoad === 'loaded' ? userOid : undefined);
  const loads = useLatestLoad();

  const _apply = useCallback(
    (
      n: number,
      rs: Result<readonly Fragment$FragmentBizUserProjectInfo[], AppGqlError>,
      showToast: boolean,
    ) => {
      if (!loads.isCurrent(n)) return;
      if (!rs.ok) {
        Lg.d('project_list; load failed, the shown list stays');
        setView((v) => ({ ...v, lastLoad: 'failed' }));
        return;
      }
      setView({ projects: rs.value, lastLoad: 'loaded' });
      if (showToast) uiToast('已刷新');
    },
    [loads],
  );

  const _onRefresh = useCallback(
    async ({ showToast = true }: { showToast?: boolean } = {}) => {
      const n = loads.begin();
      _apply(n, await gql_list_my_projects(userOid, loads.isMounted), showToast);
    },
    [userOid, loads, _apply],
  );

  useEffect(() => {
    Lg.d('project_list; initState');
    if (loadedAtStart.current === userOid) {
      loadedAtStart.current = undefined;
      dropSentAheadBizUserProjectListMyProjects(new Input$BizUserProjectListMyProjectsInput({ userOid }));
      return;
    }
    const n = loads.begin();
    void gql_list_my_projects(userOid, loads.isMounted).then((rs) => _apply(n, rs, false));
  }, [userOid, loads, _apply]);

  const onAdd = async () => {
    // A list looked up by phone number creates for the one owner its projects show.
    const owner = ownerOidOfList(userOid, view.projects);
    if (owner === null) {
      uiToast(OWNER_UNKNOWN_TOAST);
      return;
    }
    const created = await nav.push(projectCreatePage({ userOid: owner }));
    if (created === true) await _onRefresh();
  };

  // A project without its own data takes no room in the list.
  const shown = useMemo(() => view.projects.filter((p) => p.recordEmbeddedData !== null), [view.projects]);
  const placeholder =
    view.projects.length > 0 ? null : view.lastLoad === 'none' ? (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <Spinner />
      </div>
    ) : (
      <div style={{ textAlign: 'center', padding: '48px 16px' }}>
        {greyText(view.lastLoad === 'failed' ? LOAD_FAILED_TOAST : '欢迎！点击右上角, 从创建一个项目开始吧!')}
      </div>
    );

  return (
    <PageScaffold
      bar="row"
      title={'  项目列表  '}
      back={showBack}
      actions={
        <>
          <IonButton fill="clear" aria-label="刷新" onClick={() => void _onRefresh()}>
            <Glyph slot="icon-only" paths={REFRESH_GLYPH} size={ICON_ONLY_GLYPH_SIZE} />
          </IonButton>
          <IonButton fill="clear" aria-label="创建" onClick={() => void onAdd()}>
            <Glyph slot="icon-only" paths={ADD_GLYPH} size={ICON_ONLY_GLYPH_SIZE} />
          </IonButton>
        </>
      }
      fixed={<PullToRefresh onRefresh={_onRefresh} />}
      padded={false}
    >
      <ContentVirtualList
        items={shown}
        itemKey={(p) => p.recordCommonInfo.oid}
        renderItem={(p) => <ProjectCard project={p} userOid={userOid} onRefresh={_onRefresh} />}
        placeholder={placeholder}
        firstItems={PROJECTS_ON_A_SCREEN}
      />
    </PageScaffold>
  );
}
