/*
 * Turns two fixed lists of events into flow entries with dated documents. `seedFlows` merges the
 * lists, works out a time for each event from its day and hour, sorts by that time and creates the
 * entries in that order. `nodeDoc` builds each document, with `image` and `pdf` supplying the
 * media blocks. The same computed time goes into the document and the flow record, so the two
 * agree.
 */
import { mediaTextDoc, NO_MEDIA_DATA, SERVICE_BASE_PLACEHOLDER } from '../doc';
import type { Store } from './store';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

const demoFile = (name: string) => `${SERVICE_BASE_PLACEHOLDER}/files/demo/${name}`;

type Media = Record<string, unknown>;

/**
 * One file serves as thumbnail, default and big picture. The empty media data is spread first, so
 * that the kind and its own part override it.
 */
function image(name: string): Media {
  const url = demoFile(name);
  return {
    mediaElementMeta: null,
    enumMediaElementData: {
      ...NO_MEDIA_DATA,
      e: 'IMAGE',
      image: {
        imageAccessible: { imageUrlOfThumbnail: url, imageUrlOfStyleDefault: url, imageUrlOfStyleBig: url },
      },
    },
  };
}

function pdf(name: string): Media {
  return {
    mediaElementMeta: null,
    enumMediaElementData: { ...NO_MEDIA_DATA, e: 'PDF', pdf: { fileUrl: demoFile(name) } },
  };
}

/**
 * Day 0 is the current UTC day, so day 9 with hour 7 means 07:00 UTC nine days before it. When
 * both texts are given, `markDown` is used and `plain` is ignored; with neither, the text is an
 * empty plain one.
 */
interface DemoNode {
  /** Days before now, and the hour of that day (UTC). */
  readonly day: number;
  readonly hour: number;
  readonly title: string;
  readonly plain?: string;
  readonly markDown?: string;
  readonly media?: readonly Media[];
  readonly cover?: { readonly title: string; readonly data: Media };
  readonly author?: string | null;
}

/**
 * An absent author and a null one differ: absent gives the default display name, while null is
 * passed on as null, so the check is for undefined and not `??`. The author oid is set in both
 * cases.
 */
function nodeDoc(n: DemoNode, authorOid: string, at: number): Record<string, unknown> {
  return mediaTextDoc({
    authorOid,
    authorDisplayName: n.author === undefined ? '演示管理员' : n.author,
    title: n.title,
    at,
    cover: n.cover === undefined ? null : { title: n.cover.title, coverData: n.cover.data },
    media: n.media ?? [],
    text: n.markDown !== undefined ? { markDown: n.markDown } : { plain: n.plain ?? '' },
  });
}

/** The busy project's timeline: several events a day over a week, every picture block kind. */
const BUSY_NODES: readonly DemoNode[] = [
  { day: 9, hour: 2, title: '开工交底', plain: '项目经理与业主现场交底，确认施工范围与工期。' },
  {
    day: 9,
    hour: 7,
    title: '拆除完成',
    plain: '二楼隔墙拆除完成，垃圾已清运。',
    media: [image('kitchen.png')],
  },
  { day: 8, hour: 3, title: '水电开槽', plain: '水电开槽完成，待业主确认点位。', media: [pdf('plan.pdf')] },
  {
    day: 7,
    hour: 4,
    title: '水电验收',
    plain: '水电隐蔽工程验收通过。',
    media: [pdf('plan.pdf'), pdf('plan_2_pages.pdf'), pdf('plan.pdf')],
  },
  { day: 6, hour: 1, title: '地暖铺设', markDown: '## 地暖铺设\n\n- 保温板：完成\n- 盘管：**进行中**' },
  {
    day: 6,
    hour: 9,
    title: '地暖打压测试',
    plain: '打压 0.8MPa，保压 24 小时无压降。',
    media: [image('living_room.png'), image('kitchen.png')],
  },
  { day: 5, hour: 5, title: '找平', plain: '地面找平完成。', author: null },
  {
    day: 4,
    hour: 3,
    title: '吊顶龙骨',
    plain: '客厅吊顶龙骨安装完成。',
    cover: { title: '客厅吊顶效果', data: image('living_room.png') },
  },
  { day: 3, hour: 2, title: '墙面基层', plain: '墙面批腻子第一遍。' },
  {
    day: 3,
    hour: 8,
    title: '材料进场',
    plain: '乳胶漆、地板到场，业主已验收。',
    media: [image('thumb.png')],
  },
  { day: 2, hour: 6, title: '木作', plain: '楼梯扶手修复中，保留原木楼梯。' },
  { day: 1, hour: 1, title: '墙面第二遍', plain: '墙面批腻子第二遍完成。' },
  {
    day: 1,
    hour: 7,
    title: '工期说明',
    markDown: '# 工期说明\n\n因地暖施工延长 **5 天**，新的完工日期另行通知。',
  },
  { day: 0, hour: 0, title: '今日巡检', plain: '现场整洁，安全措施到位。' },
];

/** A few events of the other projects, so the all-flows list mixes flows. */
const OTHER_NODES: readonly (DemoNode & { readonly project: 'unsigned' | 'finished' })[] = [
  { project: 'finished', day: 56, hour: 3, title: '竣工验收', plain: '阳台改造竣工，业主验收通过。' },
  { project: 'unsigned', day: 10, hour: 4, title: '量房', plain: '厨卫量房完成，出具初步方案。' },
  { project: 'unsigned', day: 5, hour: 6, title: '方案沟通', plain: '与业主沟通厨房布局，待签合同。' },
];

export function seedFlows(
  store: Store,
  now: number,
  flows: { busy: string; unsigned: string; finished: string },
  userOid: string,
  authorOid: string,
): void {
  // Epoch milliseconds divide evenly into UTC days, so rounding down gives the start of the
  // current UTC day whatever the server's time zone.
  const midnight = Math.floor(now / DAY_MS) * DAY_MS;
  // The cap keeps an event at least one minute in the past. It matters only for the day 0 event in
  // the first minute after midnight: with `now` at 00:00:30 UTC the event moves from 00:00:00 to
  // 23:59:30 of the day before.
  const at = (n: DemoNode) => Math.min(now - 60_000, midnight - n.day * DAY_MS + n.hour * HOUR_MS);
  // The lists belong to different flows and overlap in time, so they are sorted together. On day
  // 5, for example, the busy project's 05:00 event comes before the unsigned project's 06:00 one.
  const all = [
    ...BUSY_NODES.map((n) => ({ n, flowOid: flows.busy })),
    ...OTHER_NODES.map((n) => ({ n, flowOid: flows[n.project] })),
  ].sort((a, b) => at(a.n) - at(b.n));
  // Oldest first: the store keeps creation times increasing.
  for (const { n, flowOid } of all)
    store.flows.create({ userOid, flowOid, doc: nodeDoc(n, authorOid, at(n)) }, at(n));
}
