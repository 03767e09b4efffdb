/*
 * Fills a store with demo data: a customer, an administrator, and the customer's projects with
 * their contracts, payments and documents. `seededStore` builds an empty store and hands it to
 * `seed`, which writes the accounts and projects itself and leaves tasks and timelines to
 * `seedTasks` and `seedFlows`. Fixed oids tie the parts together, so a project, its document, its
 * tasks and its flow can be found from one constant. Dates are offsets from the single `now`
 * passed in, so a late project is late whenever the store is built.
 */
import { emptyProjectData, type ProjectData } from './projects';
import { seedFlows } from './seed_flows';
import { seedTasks } from './seed_tasks';
import { createStore, type Store } from './store';
import { textDoc } from './wdocs';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Demo accounts. Their numbers sign in like any other (the code is printed on the console). */
export const DEMO = Object.freeze({
  customer: { oid: '6762a1f0c0ffee0000000001', phone: '+8613800138000', nickname: '演示客户' },
  admin: { oid: '6762a1f0c0ffee0000000002', phone: '+8613900139000', nickname: '演示管理员' },
});

/** The administrator numbers a fresh service knows, unless SERVICE_ADMIN_PHONES says otherwise. */
export const DEFAULT_ADMIN_PHONES: readonly string[] = Object.freeze([DEMO.admin.phone]);

/** A new store holding the demo data, as the service starts and every reset leaves it. */
export function seededStore(options: { adminPhones: readonly string[]; now: number }): Store {
  const store = createStore(options);
  seed(store, options.now);
  return store;
}

/**
 * Meant for a store fresh from `createStore`. Projects and tasks are kept under fixed oids, so a
 * second run on the same store would replace those records with new ones that carry higher sids.
 */
export function seed(store: Store, now: number): void {
  store.users.create({ ...DEMO.customer, now: now - 30 * DAY_MS });
  // Both accounts are created the same way and no role is passed here; the administrator numbers
  // reach the store only through `adminPhones` in `createStore`.
  store.users.create({ ...DEMO.admin, now: now - 90 * DAY_MS });
  // Must come before `seedTasks`, which looks each project up by oid and silently skips the ones
  // it does not find.
  seedProjects(store, now);
  seedTasks(
    store,
    now,
    {
      busy: DEMO_PROJECTS.lateSigned,
      few: DEMO_PROJECTS.unsigned,
      finished: DEMO_PROJECTS.finished,
      finishedLate: DEMO_PROJECTS.finishedLate,
    },
    DEMO.admin.oid,
  );
  // The timelines are keyed by the project oids themselves, so a flow oid here equals the oid of
  // its project.
  seedFlows(
    store,
    now,
    { busy: DEMO_PROJECTS.lateSigned, unsigned: DEMO_PROJECTS.unsigned, finished: DEMO_PROJECTS.finished },
    DEMO.customer.oid,
    DEMO.admin.oid,
  );
}

/** The demo customer's projects, one per state the project screens tell apart. */
export const DEMO_PROJECTS = Object.freeze({
  /** No contract, not started: the customer may still edit it. */
  draft: '6762a1f0c0ffee0000000101',
  /** Contract drafted but unsigned; running on time, no due date given to payments yet. */
  unsigned: '6762a1f0c0ffee0000000102',
  /** Signed, late, prices set, two payments, not settled. */
  lateSigned: '6762a1f0c0ffee0000000103',
  /** Signed, finished on time, settled. */
  finished: '6762a1f0c0ffee0000000104',
  /** Signed, finished late, payment block with no payments yet. */
  finishedLate: '6762a1f0c0ffee0000000105',
});

function seedProjects(store: Store, now: number): void {
  const owner = DEMO.customer.oid;
  // Negative offsets lie in the past: `day(-10)` is exactly ten times 24 hours before `now`, not a
  // calendar midnight.
  const day = (n: number) => now + n * DAY_MS;
  // Returns a new object on each call, so no two projects share data. It is spread first in the
  // entries below, so that the fields written after it win over its nulls and defaults.
  const base = (name: string): ProjectData => ({
    ...emptyProjectData(owner, name),
    userContactTelephone: DEMO.customer.phone,
    userContactAddress: '上海市 浦东新区 花木路 88 弄 6 号 1202 室',
    userRequirementCreatedByUser:
      '我想要： \n全屋装修(包括水电，地板，墙壁，灯具，装饰，等等)\n\n请及时联系我。',
  });
  // Takes a negative day and builds the oid from it: -62 gives the ending `062`, with the contract
  // created on day -65 and signed on day -62. Two contracts signed on the same day would therefore
  // get the same oid.
  const signedContract = (signedDay: number) => ({
    oid: `6762a1f0c0ffee00000c0${String(-signedDay).padStart(3, '0')}`,
    createdAt: day(signedDay - 3),
    content: '装修工程施工合同（示例）',
    signedAt: day(signedDay),
  });
  // The states follow from the dates and amounts. The late project was due on day -10 and has no
  // finish date; the finished one ended on day -55, five days before its due date, and the last
  // one on day -160, ten days after it. Amounts are in fen: the late project has 3_000_300 paid of
  // 11_800_005, which leaves 8_799_705 open.
  const projects: readonly { oid: string; created: number; data: ProjectData; markdown?: string }[] = [
    { oid: DEMO_PROJECTS.draft, created: -2, data: base('城南花园 三居室 全屋装修') },
    {
      oid: DEMO_PROJECTS.unsigned,
      created: -20,
      data: {
        ...base('滨江公寓 厨卫翻新'),
        userContactTelephone2: '+8613800138001',
        userConstructionAddress: '上海市 徐汇区 滨江大道 1号 3栋 502',
        startedAt: day(-10),
        dueAt: day(30),
        contract: {
          oid: '6762a1f0c0ffee00000c0012',
          createdAt: day(-12),
          content: '合同草案',
          signedAt: null,
        },
      },
    },
    {
      oid: DEMO_PROJECTS.lateSigned,
      created: -70,
      data: {
        ...base('老宅 二楼 改造'),
        startedAt: day(-60),
        dueAt: day(-10),
        contract: signedContract(-62),
        userPayment: {
          totalPublicPriceInFen: 12_345_600,
          totalActualPriceShouldPayInFen: 11_800_005,
          isTotalPaymentSettledAndFinished: false,
          userPayments: [
            { title: '首付款', paidInFen: 3_000_000, paidAt: day(-61), desc: '签约当日支付' },
            { title: '', paidInFen: 300, paidAt: day(-30), desc: '' },
          ],
        },
        userRequirementCreatedByCompany: '二楼两间卧室合并为一间，加装地暖。',
        userRequirementAgreedFinallyByBoth: '二楼卧室合并，加装地暖，保留原木楼梯。',
      },
      markdown: '# 老宅 二楼 改造\n\n- 设计图纸：已确认\n- 地暖：施工中\n\n**注意**：工期已延后。',
    },
    {
      oid: DEMO_PROJECTS.finished,
      created: -130,
      data: {
        ...base('阳台 改造'),
        startedAt: day(-120),
        dueAt: day(-50),
        finishedAt: day(-55),
        contract: signedContract(-121),
        userPayment: {
          totalPublicPriceInFen: 2_000_000,
          totalActualPriceShouldPayInFen: 1_850_000,
          isTotalPaymentSettledAndFinished: true,
          userPayments: [{ title: '全款', paidInFen: 1_850_000, paidAt: day(-54), desc: '验收后结清' }],
        },
      },
    },
    {
      oid: DEMO_PROJECTS.finishedLate,
      created: -200,
      data: {
        ...base('书房 吊顶'),
        startedAt: day(-190),
        dueAt: day(-170),
        finishedAt: day(-160),
        contract: signedContract(-191),
        userPayment: {
          totalPublicPriceInFen: null,
          totalActualPriceShouldPayInFen: 500,
          isTotalPaymentSettledAndFinished: false,
          userPayments: [],
        },
      },
    },
  ];
  for (const p of projects) {
    const created = day(p.created);
    const record = store.projects.create(p.data, created, p.oid);
    // `create` sets both times to the creation day, so this moves the update time one day on: a
    // project created on day -70 shows an update on day -69.
    store.projects.touch(record, created + DAY_MS);
    // The document is stored under the project's oid and bears the same oid itself. An entry
    // without `markdown` gets a plain sentence built from the project name, and the flag passed
    // along tells the two forms apart.
    store.wdocs.put(
      p.oid,
      textDoc({
        oid: p.oid,
        authorOid: DEMO.admin.oid,
        title: p.data.projectName,
        text: p.markdown ?? `${p.data.projectName}：项目资料整理中。`,
        markdown: p.markdown !== undefined,
        now: created,
      }),
      created,
    );
  }
}
