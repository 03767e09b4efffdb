/*
 * Creates the tasks of the demo projects, with documents, phase histories and dates, from short
 * tables that count in days from `now`. `seedTasks` walks the projects in a fixed order, numbers
 * the tasks through all of them, creates each with its first phase and replays the remaining ones
 * through `setPhase`. Start, due, finish and update times are then written straight onto the
 * stored record. Documents come from `taskDoc`, or from `everyKindDoc` for the task that is to
 * carry every kind of content.
 */
import { mediaTextDoc, NO_MEDIA_DATA, SERVICE_BASE_PLACEHOLDER } from '../doc';
import { makePng } from '../files/demo_files';
import type { Store } from './store';
import type { PhaseRecord, PhaseState, PhaseSubject } from './tasks';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A task document of one plain text and `notes` text media, in the result shape. */
function taskDoc(
  authorOid: string,
  title: string,
  body: string,
  notes: number,
  at: number,
): Record<string, unknown> {
  // Zero notes gives an empty media list; the labels count from 1.
  const media = Array.from({ length: notes }, (_, i) => ({
    mediaElementMeta: null,
    enumMediaElementData: { ...NO_MEDIA_DATA, e: 'TEXT', text: { text: `附注 ${i + 1}` } },
  }));
  return mediaTextDoc({ authorOid, title, at, media, text: { plain: body } });
}

const demoFile = (name: string) => `${SERVICE_BASE_PLACEHOLDER}/files/demo/${name}`;

/** An HTML page carried in the document, whose script shows that it ran. */
export const IN_PLACE_HTML =
  '<!doctype html><html><head><title>说明页</title></head><body>' +
  '<p id="out">脚本未运行</p><script>document.getElementById("out").textContent = "脚本已运行";</script>' +
  '</body></html>';

/**
 * A document with something of every kind, every optional part, and what the app cannot show: a
 * video without its cover, a kind newer than the app (AUDIO). Editing it must lose none of it.
 */
function everyKindDoc(authorOid: string, at: number): Record<string, unknown> {
  const iso = new Date(at).toISOString();
  // Every key is present and null unless `extra`, spread last, overrides it, so one call can fill
  // all the optional parts and another none but the label.
  const meta = (label: string, extra: Record<string, unknown> = {}) => ({
    fileIntrinsic: { fileLabel: label },
    additionalKvPairs: null,
    title: null,
    authorOid: null,
    updatedAt: null,
    createdAt: null,
    desc: null,
    otherInfo: null,
    ...extra,
  });
  // `m` may be null, which gives an element without any meta; the text element at the end of the
  // list uses this.
  const element = (m: Record<string, unknown> | null, data: Record<string, unknown>) => ({
    mediaElementMeta: m,
    enumMediaElementData: { ...NO_MEDIA_DATA, ...data },
  });
  const living = demoFile('living_room.png');
  // Used by the first media element and by the cover. Unlike the timeline pictures, the thumbnail
  // is a different file from the larger sizes.
  const picture = {
    imageUrlOfThumbnail: demoFile('thumb.png'),
    imageUrlOfStyleDefault: living,
    imageUrlOfStyleBig: living,
  };
  // Data carried in place fills either `dataInString` or `dataInBytes`, matching `isDataInString`,
  // and leaves the other null. The PNG bytes are spread into a plain array, which JSON writes as a
  // list of numbers. With x up to 23 the middle colour value reaches 60 + 23 * 8 = 244 and still
  // fits a byte.
  const media = [
    element(
      meta('客厅', {
        additionalKvPairs: [
          { k: '位置', v: '一楼' },
          { k: '面积', v: '30 平方米' },
        ],
        title: '客厅照片',
        authorOid,
        createdAt: iso,
        updatedAt: iso,
        desc: '拍于开工前',
        otherInfo: [1, 2, 3],
      }),
      { e: 'IMAGE', image: { imageAccessible: picture } },
    ),
    element(meta('无封面视频'), {
      e: 'VIDEO',
      video: { videoUrl: demoFile('walkthrough.mp4'), videoDurationInMs: 8000, imageAccessible: null },
    }),
    element(meta('内嵌网页'), {
      e: 'GENERAL_FILE_DATA_IN_PLACE',
      generalFileDataInPlace: {
        mime: 'text/html',
        isDataInString: true,
        dataInString: IN_PLACE_HTML,
        dataInBytes: null,
        otherInfo: 'v1',
      },
    }),
    element(meta('内嵌图片'), {
      e: 'GENERAL_FILE_DATA_IN_PLACE',
      generalFileDataInPlace: {
        mime: 'image/png',
        isDataInString: false,
        dataInString: null,
        dataInBytes: [...makePng(24, 16, (x) => [200, 60 + x * 8, 40])],
        otherInfo: null,
      },
    }),
    element(meta('录音', { desc: '业主口述需求' }), {
      e: 'AUDIO',
      generalFile: { fileUrl: demoFile('voice.mp3') },
    }),
    element(meta('平面图'), { e: 'PDF', pdf: { fileUrl: demoFile('plan.pdf') } }),
    element(null, { e: 'TEXT', text: { text: '门口留出 80 厘米通道。' } }),
  ];
  return mediaTextDoc({
    authorOid,
    authorDisplayName: '演示管理员',
    title: '补充说明',
    at,
    cover: {
      title: '补充说明封面',
      coverData: element(meta('封面'), { e: 'IMAGE', image: { imageAccessible: picture } }),
    },
    media,
    text: { markDown: '## 补充说明\n\n- 门口通道\n- 录音里的需求' },
  });
}

interface DemoTask {
  /**
   * Also the title of the plain document; the document of every kind has a fixed title of its own.
   */
  readonly title: string;
  /** The phases it went through, oldest first; none: a task without phase. */
  readonly phases: readonly (readonly [PhaseSubject, PhaseState, string?])[];
  /**
   * This and the next three are days from now, negative for the past: a start of 5 with a due day
   * of 12 describes a task that has not begun. An absent start, due or finish becomes null on the
   * record.
   */
  readonly created: number;
  readonly started?: number;
  readonly due?: number;
  readonly finished?: number;
  /**
   * Number of text media in the plain document; ignored when `noDoc` or `everyKind` is set.
   */
  readonly notes?: number;
  readonly noDoc?: boolean;
  /** The document of every kind instead of the plain one. */
  readonly everyKind?: boolean;
}

/** Task oids are fixed, so tests and screenshots can name them: prefix + two digits. */
export const DEMO_TASK_OID_PREFIX = '6762a1f0c0ffee00000002';

/**
 * `as const` keeps the result a tuple; without it the type would widen to an array and not fit
 * `phases`. An omitted description stays undefined here and becomes an empty string in
 * `seedTasks`.
 */
const P = (s: PhaseSubject, t: PhaseState, d?: string) => [s, t, d] as const;

/** Every subject and every state appears; the finished project is totally done; one task has no phase, one no document. */
const BUSY: readonly DemoTask[] = [
  {
    title: '现场勘测与量房',
    phases: [P('PLANNING', 'NOT_STARTED'), P('PLANNING', 'ON_GOING'), P('PLANNING', 'DONE')],
    created: -66,
    started: -65,
    due: -60,
    notes: 2,
  },
  {
    title: '平面方案设计',
    phases: [P('DESIGNING', 'NOT_STARTED'), P('DESIGNING', 'ON_GOING')],
    created: -60,
    started: -59,
    due: -40,
  },
  {
    title: '效果图确认',
    phases: [P('DESIGNING', 'WAITING', '等待业主确认色板')],
    created: -55,
    started: -50,
  },
  {
    title: '水电改造',
    phases: [P('CONSTRUCTING', 'ON_GOING'), P('CONSTRUCTING', 'ERROR', '发现旧线路老化，需要整体更换')],
    created: -45,
    started: -44,
    due: -30,
    notes: 1,
  },
  { title: '地暖铺设', phases: [P('CONSTRUCTING', 'PENDING', '材料未到货')], created: -40, started: -38 },
  { title: '楼梯翻新', phases: [P('CONSTRUCTING', 'STOPPED', '业主决定保留原木楼梯')], created: -35 },
  {
    title: '闭水试验',
    phases: [P('TESTING', 'ON_GOING'), P('TESTING', 'CLOSED'), P('TESTING', 'RE_OPENED', '二次渗水')],
    created: -30,
    started: -29,
  },
  { title: '中期验收', phases: [P('CHECKING', 'NOT_STARTED')], created: -20, started: 5, due: 12 },
  { title: '墙面乳胶漆', phases: [P('FINISHING', 'DONE')], created: -15, started: -14, due: -5 },
  {
    title: '拆除旧橱柜',
    phases: [P('FINISHING', 'ON_GOING'), P('FINISHING', 'CLOSED')],
    created: -62,
    started: -61,
    due: -58,
    finished: -58,
  },
  { title: '补充说明', phases: [], created: -10, everyKind: true },
  { title: '（无文档的任务）', phases: [P('PLANNING', 'ON_GOING')], created: -8, noDoc: true },
];

const FEW: readonly DemoTask[] = [
  { title: '厨房量尺', phases: [P('PLANNING', 'ON_GOING')], created: -9, started: -9 },
  { title: '卫生间防水方案', phases: [P('DESIGNING', 'NOT_STARTED')], created: -5 },
];

/**
 * Both tasks end closed and finish before their project does on day -55, though each is past its
 * own due date: the first was due on day -80 and finished on day -70.
 */
const DONE_ALL: readonly DemoTask[] = [
  {
    title: '阳台封窗',
    phases: [P('CONSTRUCTING', 'ON_GOING'), P('FINISHING', 'DONE'), P('FINISHING', 'CLOSED')],
    created: -118,
    started: -117,
    due: -80,
    finished: -70,
    notes: 3,
  },
  {
    title: '阳台地面',
    phases: [P('FINISHING', 'CLOSED')],
    created: -110,
    started: -100,
    due: -60,
    finished: -56,
  },
];

/**
 * The tasks finish on days -165 and -161, just ahead of the project's own finish on day -160. The
 * second stops at done and is not closed.
 */
const LATE: readonly DemoTask[] = [
  {
    title: '吊顶龙骨',
    phases: [P('FINISHING', 'CLOSED')],
    created: -188,
    started: -187,
    due: -175,
    finished: -165,
  },
  {
    title: '石膏板与腻子',
    phases: [P('FINISHING', 'DONE')],
    created: -180,
    started: -179,
    due: -172,
    finished: -161,
  },
];

export function seedTasks(
  store: Store,
  now: number,
  projects: { busy: string; few: string; finished: string; finishedLate: string },
  authorOid: string,
): void {
  const day = (n: number) => now + n * DAY_MS;
  // Counts through all projects and does not restart for each one.
  let n = 0;
  const plan: readonly (readonly [string, readonly DemoTask[]])[] = [
    [projects.busy, BUSY],
    [projects.few, FEW],
    [projects.finished, DONE_ALL],
    [projects.finishedLate, LATE],
  ];
  for (const [projectOid, tasks] of plan) {
    const project = store.projects.findByOid(projectOid);
    // A skipped project uses up no numbers, so the tasks of the projects after it would get lower
    // oids than usual.
    if (project === undefined) continue;
    for (const d of tasks) {
      const created = day(d.created);
      // The busy project's twelve tasks take 01 to 12, so the next project starts at 13. Inserting
      // a task in the middle of a table shifts the oid of all that follow; beyond 99 the oid would
      // grow by a digit.
      const oid = `${DEMO_TASK_OID_PREFIX}${String(++n).padStart(2, '0')}`;
      // `noDoc` is checked first and wins over `everyKind`.
      const doc =
        d.noDoc === true
          ? null
          : d.everyKind === true
            ? everyKindDoc(authorOid, created)
            : taskDoc(authorOid, d.title, `${d.title}：详细说明见附件。`, d.notes ?? 0, created);
      const first = d.phases[0];
      const phase = (p: readonly [PhaseSubject, PhaseState, string?]): PhaseRecord => ({
        subject: p[0],
        state: p[1],
        desc: p[2] ?? '',
      });
      // A task without phases must pass null, not undefined: for undefined `create` fills in
      // planning, not started, and opens a history with it. With null the history stays empty, yet
      // statistics and filters still treat the task as planning, not started.
      const t = store.tasks.create(
        {
          userOid: project.data.userOid,
          projectOid,
          doc,
          phase: first === undefined ? null : phase(first),
          oid,
        },
        created,
      );
      // The first phase is already in the history at the creation time. The second follows two
      // days after it and the third four days and one hour after it, so entries stay in order of
      // time.
      d.phases
        .slice(1)
        .forEach((p, i) => store.tasks.setPhase(t, phase(p), created + (i + 1) * 2 * DAY_MS + i * 3_600_000));
      // `create` leaves these times null and returns the record it stored, so setting them here
      // changes the store's own task. The test is for undefined because 0 is a valid offset
      // meaning now.
      t.startedAt = d.started === undefined ? null : day(d.started);
      t.dueAt = d.due === undefined ? null : day(d.due);
      t.finishedAt = d.finished === undefined ? null : day(d.finished);
      // Assigned directly, since `setPhase` leaves the update time alone. Two days per phase puts
      // it after the last history entry: three phases give six days after creation, while the
      // third was added after four days and an hour.
      t.updatedAt = created + d.phases.length * 2 * DAY_MS;
    }
  }
}
