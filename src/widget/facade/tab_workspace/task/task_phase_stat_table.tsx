/*
 * Shows how a project's tasks spread over phases and states, all from one statistics object:
 * tables, a pie and a bar chart by phase and again by state, and a progress section when the data
 * covers all tasks. TaskPhaseStatTable starts with the statistics in its props; its button
 * refetches them for all tasks, and a success replaces the data and the isAllTasks flag together.
 * The tables walk the enums' valid values and fill gaps with 0, while the charts walk the count
 * maps through chartEntriesOf. A chart colour depends on the count alone, by way of hashOfCount
 * and colorByValue.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { Suspense } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import checkIcon from '@material-design-icons/svg/filled/check.svg';
import {
  bizUserProjectTaskGetStatOfAllTasks,
  type TaskPhaseStatInfoByKestrinEnum,
} from '../../../../gql/gql_biz_common';
import type { AppGqlError } from '../../../../error/app_error';
import { err, ok, type Result } from '../../../../error/result';
import { failure, type Failure } from '../../../../log/failure';
import { TaskTotallyDoneTableWidget } from '../../../../util/quilvane_util/task_totally_done';
import { PageScaffold } from '../../../../platform/page_scaffold';
import type { ChartEntry } from './task_phase_stat_charts';
import {
  labelInCnOfState,
  labelInCnOfSubject,
  validValuesOfEnum$EnumPhaseState,
  validValuesOfEnum$EnumTaskPhaseSubject,
} from '../../../../util/util_task_phase';
import { stateSimpleWidget } from '../../../../util/quilvane_util/icon_state_text_widget';
import { lazyView } from '../../../../platform/lazy_view';
import { useScreenData } from '../../../../platform/screen_data';
import { GREEN, GREY } from '../../../../theme/colors';
import { Sideways } from '../../../../util/quilvane_util/small_layout';

/**
 * Both charts import the same module dynamically, which keeps recharts out of this module's static
 * imports. They are created at module level because a lazy component made during a render would be
 * a new type each time and remount its chart.
 */
const StatPieChart = lazyView('the pie chart', () =>
  import('./task_phase_stat_charts').then((m) => ({ default: m.StatPieChart })),
);
const StatBarChart = lazyView('the bar chart', () =>
  import('./task_phase_stat_charts').then((m) => ({ default: m.StatBarChart })),
);

const MASK_64 = (1n << 64n) - 1n;
const MASK_30 = (1n << 30n) - 1n;

/** The integer hash of a count: the 128-bit product with 0x2D51 folded to 64 bits, then to 30. */
export function hashOfCount(v: number): number {
  // Math.trunc comes first because BigInt throws on a fraction; NaN and the infinities still
  // throw. asUintN wraps a negative product to an unsigned one, so the shifts below bring in no
  // sign bits.
  const p = BigInt.asUintN(128, BigInt(Math.trunc(v)) * 0x2d51n);
  // Folds the high 64 bits into the low 64, then the next line folds the upper 32 of those into
  // the lower 32. For 370224 the product is 0x100000530: bit 32 comes down to give 0x531, so the
  // hash is 1329.
  let h = (p & MASK_64) ^ (p >> 64n);
  h ^= h >> 32n;
  return Number(h & MASK_30);
}

/** The chart colour of a count: equal counts get equal colours, in every chart. */
export function colorByValue(v: number): { a: number; r: number; g: number; b: number; css: string } {
  const h = BigInt(hashOfCount(v));
  const n = BigInt(Math.trunc(v));
  // The % of a BigInt keeps the sign of the dividend, so 256 is added to bring a negative count's
  // remainder into 0 to 255.
  const mod = (x: bigint) => Number(((x % 256n) + 256n) % 256n);
  // For a count of 1 the hash is 11601: red is 11601 mod 256 = 81, green and blue are 116010 mod
  // 256 = 42. A count of 0 hashes to 0 and gives black at half opacity.
  const r = mod(h * n);
  const g = mod(h * 10n);
  const b = mod(h * 10n);
  return { a: 128, r, g, b, css: `rgba(${r}, ${g}, ${b}, ${128 / 255})` };
}

const heading: CSSProperties = {
  fontSize: 20,
  fontWeight: 'bold',
  color: GREY[500],
  borderBottom: `1px solid ${GREY[300]}`,
  padding: '8px 0',
  margin: '8px 0',
};
const subHeading: CSSProperties = { textAlign: 'center', fontWeight: 'bold', margin: '16px 0 8px' };
const note: CSSProperties = { textAlign: 'right', color: GREY[400], fontSize: 10 };
const cell: CSSProperties = {
  padding: '6px 10px',
  textAlign: 'center',
  borderBottom: `1px solid ${GREY[200]}`,
};

function CountCell({ n }: { n: number }) {
  return (
    <td style={{ ...cell, fontWeight: n !== 0 ? 'bold' : 'normal', color: n !== 0 ? undefined : GREY[300] }}>
      {n}
    </td>
  );
}

/** One of the three tables: sideways-scrolling, a corner cell, then one column a key. */
function StatTable({
  label,
  corner,
  head,
  children,
}: {
  label: string;
  corner: string;
  /**
   * Has to hold one th per column, in the order in which the rows in children list their cells
   * after the label cell.
   */
  head: ReactNode;
  children: ReactNode;
}) {
  return (
    <Sideways>
      <table style={{ borderCollapse: 'collapse', whiteSpace: 'nowrap' }} aria-label={label}>
        <thead>
          <tr>
            <th style={cell}>{corner}</th>
            {head}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </Sideways>
  );
}

/** The one row of a summary table: the count of each key, 0 where the map has none. */
function SumRow<K extends { name: string }>({
  label,
  keys,
  counts,
}: {
  label: string;
  keys: readonly K[];
  /**
   * Looked up by object identity, so keys must be the very enum objects the map was built with; a
   * copy with the same name would show 0.
   */
  counts: ReadonlyMap<K, number>;
}) {
  return (
    <tr>
      <td style={cell}>{label}</td>
      {keys.map((k) => (
        <CountCell key={k.name} n={counts.get(k) ?? 0} />
      ))}
    </tr>
  );
}

/** The pie and bar entries of a count map, coloured by count. */
function chartEntriesOf<K extends { name: string }>(
  counts: ReadonlyMap<K, number>,
  pieTitle: (k: K) => string,
  axisLabel: (k: K) => ReactNode,
): ChartEntry[] {
  // Entries follow the map's insertion order, and a key missing from the map gets none. A key
  // present with 0 stays in: the pie filters it out, the bar chart keeps its place on the axis.
  return [...counts].map(([k, n]) => ({
    key: k.name,
    pieTitle: pieTitle(k),
    axisLabel: axisLabel(k),
    value: n,
    color: colorByValue(n).css,
  }));
}

interface ShownStat {
  readonly stat: TaskPhaseStatInfoByKestrinEnum;
  /**
   * Travels with stat so that a refetch changes the data and what the page says about it in one
   * step.
   */
  readonly isAllTasks: boolean;
}

/** The all-tasks fetch needs both oids. */
const NO_OIDS = failure('refused', '_userOid && _projectOid cannot be null');

/**
 * stat is what the page shows before any refetch. The two oids matter only to the refetch, so a
 * page without the button can leave them out. A given title replaces the computed one, even after
 * a refetch.
 */
export interface TaskPhaseStatTableProps {
  stat: TaskPhaseStatInfoByKestrinEnum;
  userOid?: string;
  projectOid?: string;
  showQueryAllButton?: boolean;
  isAllTasks?: boolean;
  title?: string;
}

/** How a project's tasks spread over phases and states: progress, three tables, pies and bars. */
export function TaskPhaseStatTable(props: TaskPhaseStatTableProps) {
  const shown = useScreenData({
    initial: { stat: props.stat, isAllTasks: props.isAllTasks ?? false },
    loadsAtStart: false,
    load: async (): Promise<Result<ShownStat, AppGqlError | Failure>> => {
      if (props.userOid === undefined || props.projectOid === undefined) return err(NO_OIDS);
      // projectOid goes first here, the reverse of taskStatOfAllTasksPage; both are strings, so
      // the compiler would not notice a swap.
      const r = await bizUserProjectTaskGetStatOfAllTasks(props.projectOid, props.userOid);
      return r.ok ? ok({ stat: r.value, isAllTasks: true }) : r;
    },
    // A failed fetch is logged only: the page stays as it was.
    refreshedToast: '已刷新，正在显示所有任务的数据',
  });
  const _onGetStatOfAllTasks = () => shown.refresh();

  const { stat, isAllTasks } = shown.data ?? { stat: props.stat, isAllTasks: props.isAllTasks ?? false };
  const title = props.title ?? `统计 (${isAllTasks ? '所有任务' : '正在查询中的任务'})`;
  const subjects = validValuesOfEnum$EnumTaskPhaseSubject();
  const states = validValuesOfEnum$EnumPhaseState();
  const bySubject = stat.enumMapOfPhaseSubjectToCount;
  const byState = stat.enumMapOfPhaseStateToCount;
  const subjectEntries = chartEntriesOf(bySubject, labelInCnOfSubject, labelInCnOfSubject);
  const stateEntries = chartEntriesOf(byState, labelInCnOfState, stateSimpleWidget);
  // Shared by the detail table and the state summary, whose cells both run over states in this
  // order.
  const stateHead = states.map((t) => (
    <th key={t.name} style={cell}>
      {stateSimpleWidget(t)}
    </th>
  ));
  return (
    <PageScaffold title={title}>
      {props.showQueryAllButton === true && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <IonButton fill="clear" onClick={() => void _onGetStatOfAllTasks()}>
            查看所有任务的统计信息（点击)
          </IonButton>
          {isAllTasks && (
            <span style={{ color: GREY[500], display: 'inline-flex', alignItems: 'center' }}>
              (正在显示所有任务的数据
              <IonIcon src={checkIcon} style={{ color: GREY[500] }} aria-hidden="true" />)
            </span>
          )}
        </div>
      )}
      <div style={note}>* 查看所有? 请将筛选条件都设为 &apos;全部&apos; 即可</div>
      <div style={note}>* 若空间太小，可左右滑动</div>
      {isAllTasks && (
        <section aria-label="进度">
          <div style={heading}>进度:</div>
          <TaskTotallyDoneTableWidget statInfo={stat} />
          <div style={{ whiteSpace: 'pre', margin: '8px 0' }}>
            {`总体进度: ${stat.progressPercentString}, ${stat.progressPairStringNoBlanks}  `}
          </div>
          <GreenProgressBar value={stat.progressPercent} text={stat.progressPercentString} />
          <div style={{ height: 32 }} />
        </section>
      )}
      <div style={heading}>表格:</div>
      <div style={subHeading}>表格: 详细数据</div>
      <StatTable label="详细数据" corner="阶段 / 状态" head={stateHead}>
        {subjects.map((s) => (
          <tr key={s.name}>
            <td style={cell}>{labelInCnOfSubject(s)}</td>
            {states.map((t) => (
              <CountCell
                key={t.name}
                n={stat.enumMapOfPhaseSubjectToMapOfPhaseStateToCount.get(s)?.get(t) ?? 0}
              />
            ))}
          </tr>
        ))}
      </StatTable>
      <div style={subHeading}>表格: 按阶段汇总</div>
      <StatTable
        label="按阶段汇总"
        corner="-"
        head={subjects.map((s) => (
          <th key={s.name} style={{ ...cell, color: GREY[500], fontWeight: 'bold' }}>
            {labelInCnOfSubject(s)}
          </th>
        ))}
      >
        <SumRow label="阶段汇总" keys={subjects} counts={bySubject} />
      </StatTable>
      <div style={subHeading}>表格: 按状态汇总</div>
      <StatTable label="按状态汇总" corner="-" head={stateHead}>
        <SumRow label="状态汇总" keys={states} counts={byState} />
      </StatTable>
      <div style={heading}>分布图:</div>
      <ChartBlock title="分布图: 按阶段汇总" entries={subjectEntries} barWidth={420} />
      <hr style={{ border: 0, borderTop: `1px solid ${GREY[500]}` }} />
      <ChartBlock title="分布图: 按状态汇总" entries={stateEntries} barWidth={850} />
    </PageScaffold>
  );
}

/**
 * One Suspense covers both charts, with a placeholder as high as the pie alone. The bar chart has
 * a fixed width and scrolls sideways on a narrower screen: its two axes take 44 each, so a
 * barWidth of 420 leaves 332 for the rods and 850 leaves 762.
 */
function ChartBlock({
  title,
  entries,
  barWidth,
}: {
  title: string;
  entries: ChartEntry[];
  barWidth: number;
}) {
  return (
    <section aria-label={title}>
      <div style={subHeading}>
        {title}
        <span style={{ color: GREY[500], fontWeight: 'normal' }}> (数据为 0 的不显示)</span>
      </div>
      <Suspense fallback={<div style={{ height: 300 }} />}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <StatPieChart entries={entries} />
        </div>
        <div style={{ height: 16 }} />
        <div style={note}>* 若空间太小，可左右滑动</div>
        <Sideways>
          <StatBarChart entries={entries} width={barWidth} />
        </Sideways>
      </Suspense>
    </section>
  );
}

/** A green bar 32 high with the percentage centred on it. */
export function GreenProgressBar({ value, text }: { value: number; text: string }) {
  // value is a fraction, not a percentage: 0.25 fills 25% of the width, and 1.2 is cut to 1, which
  // keeps the fill and aria-valuenow within the declared range. text is shown as given, not
  // derived from value.
  const clamped = Math.min(1, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-label="Linear progress indicator"
      lang="en"
      aria-valuetext={text}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={clamped}
      style={{
        position: 'relative',
        height: 32,
        background: GREEN[100],
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <div style={{ width: `${clamped * 100}%`, height: '100%', background: GREEN[500] }} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 'bold',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The statistics of all of a project's tasks. */
export function taskStatOfAllTasksPage(
  stat: TaskPhaseStatInfoByKestrinEnum,
  userOid: string,
  projectOid: string,
): ReactNode {
  // showQueryAllButton is left out, so the page offers no refetch button; stat must already cover
  // all tasks, because isAllTasks brings up the progress section at once.
  return (
    <TaskPhaseStatTable
      stat={stat}
      userOid={userOid}
      projectOid={projectOid}
      isAllTasks
      title="统计（所有任务）"
    />
  );
}
