import { IonButton } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import addSvg from '@material-design-icons/svg/filled/add.svg?raw';
import refreshSvg from '@material-design-icons/svg/filled/refresh.svg?raw';
import { ok, type Result } from '../../../../error/result';
import type { AppGqlError } from '../../../../error/app_error';
import {
  Input$BizUserProjectListMyProjectsInput,
  type Fragment$FragmentBizUserProjectInfo,
  type Query$BizUserProjectListMyProjects,
} from '../../../../gql/gql_gen';
import { opBizUserProjectListMyProjects, listMyProjectsOptions } from '../../../../gql/gql_op';
import { Lg } from '../../../../log/app_logger';
import { useNavigator } from '../../../../platform/navigator';
import { greyText } from '../../../../util/quilvane_util/small_layout';
import { uiToast } from '../../../../util/toast';
import { PageScaffold } from '../../../../platform/page_scaffold';
import { ProjectCard } from './project_card';
import { projectCreatePage } from './lazy_project_pages';
import { useScreenData } from '../../../../platform/screen_data';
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

type Projects = readonly Fragment$FragmentBizUserProjectInfo[];

function projectsOf(answer: Query$BizUserProjectListMyProjects): Projects {
  const list = answer.bizUserProjectListMyProjects.bizUserProjectInfoList;
  // A count, not the answer or a line per project: a list can be long.
  Lg.d(() => `bizUserProjectListMyProjects: ${list.length} projects`);
  return list;
}

async function gql_list_my_projects(userOid: string): Promise<Result<Projects, AppGqlError>> {
  const rs = await opBizUserProjectListMyProjects(new Input$BizUserProjectListMyProjectsInput({ userOid }));
  return rs.ok ? ok(projectsOf(rs.value)) : rs;
}

/** The project cards a screen shows at once: a card is about 380 px tall. */
const PROJECTS_ON_A_SCREEN = Math.max(
  1,
  Math.floor((typeof window === 'undefined' ? 915 : window.innerHeight) / 380),
);

function CentredGreyText({ text }: { text: string }) {
  return <div style={{ textAlign: 'center', padding: '48px 16px' }}>{greyText(text)}</div>;
}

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
  useEffect(() => Lg.d('project_list; initState'), []);
  const list = useScreenData({
    initial,
    loadsAtStart: true,
    load: () => gql_list_my_projects(userOid),
    // The workspace tab's first load, sent ahead at start.
    sentAhead: {
      options: listMyProjectsOptions(new Input$BizUserProjectListMyProjectsInput({ userOid })),
      read: projectsOf,
    },
    failure: { toast: LOAD_FAILED_TOAST },
    isEmpty: (projects) => projects.length === 0,
    standIns: {
      loading: (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
          <Spinner />
        </div>
      ),
      failed: <CentredGreyText text={LOAD_FAILED_TOAST} />,
      empty: <CentredGreyText text="欢迎！点击右上角, 从创建一个项目开始吧!" />,
    },
  });
  const projects = list.data ?? initial;
  const _onRefresh = list.refresh;

  const onAdd = async () => {
    // A list looked up by phone number creates for the one owner its projects show.
    const owner = ownerOidOfList(userOid, projects);
    if (owner === null) {
      uiToast(OWNER_UNKNOWN_TOAST);
      return;
    }
    const created = await nav.push(projectCreatePage({ userOid: owner }));
    if (created === true) await _onRefresh();
  };

  // A project without its own data takes no room in the list.
  const shown = useMemo(() => projects.filter((p) => p.recordEmbeddedData !== null), [projects]);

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
        placeholder={list.standIn}
        firstItems={PROJECTS_ON_A_SCREEN}
      />
    </PageScaffold>
  );
}
