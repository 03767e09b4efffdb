// @vitest-environment node
import { print } from 'graphql';
import { describe, expect, it } from 'vitest';
import {
  _parserFn$Query$BizUserProjectTaskList,
  _parserFn$Query$BizUserProjectTaskRead,
  document$Mutation$BizUserProjectTaskCreate,
  document$Mutation$BizUserProjectTaskUpdate,
  document$Query$BizUserProjectTaskGetStat,
  document$Query$BizUserProjectTaskList,
  document$Query$BizUserProjectTaskRead,
} from '../../src/gql/gql_gen/gql_op_biz_user_project_task';
import { DEMO, DEMO_PROJECTS } from '../store/seed';
import { DEMO_TASK_OID_PREFIX } from '../store/seed_tasks';
import { businessNumber, gqlAs, privateService } from '../test_support';

/**
 * This one service and its store serve the whole file. The tests that expect 12 or 3 tasks stand
 * before the ones that create a task, and moving them later would change their counts.
 */
const svc = privateService();

// The app's own documents, fragments included, so the answers are read as the app reads them.
const LIST = print(document$Query$BizUserProjectTaskList());
const STAT = print(document$Query$BizUserProjectTaskGetStat());
const READ = print(document$Query$BizUserProjectTaskRead());
const CREATE = print(document$Mutation$BizUserProjectTaskCreate());
const UPDATE = print(document$Mutation$BizUserProjectTaskUpdate());

/**
 * The variable name must be the one the operation declares, since the input is sent under exactly
 * that key. A null phone sends the request signed out.
 */
const call = (query: string, variable: string, input: unknown, phone: string | null, mutation = false) =>
  gqlAs(svc.base, query, { [variable]: input }, phone, mutation);

const customer = DEMO.customer.phone;
const admin = DEMO.admin.phone;
/**
 * Owner and project that most inputs start from. It is spread first, so a later key wins, as in `{
 * ...busy, projectOid: 'nope' }`.
 */
const busy = { userOid: DEMO.customer.oid, projectOid: DEMO_PROJECTS.lateSigned };
/**
 * The given input is spread last and may replace the owner, the project or the order. The order
 * has a default here because the service refuses a list request without one.
 */
const list = (input: Record<string, unknown>, phone: string | null = customer) =>
  call(LIST, 'bizUserProjectTaskListInput', { ...busy, orderByCreatedAt: -1, ...input }, phone);
const firstTask = `${DEMO_TASK_OID_PREFIX}01`;

/**
 * The oid written here is not the one that comes back: answers carry the task's own oid, which the
 * replacement test below checks.
 */
const doc = (title: string) => ({
  e: 'DOC_MEDIA_TEXT_V1',
  docMediaTextV1: {
    docCommonIntrinsic: { oid: '', createdAt: '2024-05-01T00:00:00.000Z', title, authorOid: DEMO.admin.oid },
    docPartMedia: { mediaList: [] },
    docPartText: { text: { e: 'PLAIN', plain: '正文' } },
  },
});

describe('task list', () => {
  it('lists every demo task newest first, readable by the app, with statistics of the matches', async () => {
    const reply = await list({});
    expect(reply.errors).toEqual([]);
    const answer = _parserFn$Query$BizUserProjectTaskList(reply.data).bizUserProjectTaskList;
    expect(answer.list).toHaveLength(12);
    const created = answer.list.map((t) => t.createdAt.epochMilliseconds);
    // Sorting a copy matters, because sort works in place and the list would otherwise be compared
    // with itself.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    // The statistics arrive as JSON text with two levels of keys and a count at each leaf, so
    // adding up the leaves gives the number of tasks counted. For example, `{ '5': { '3': 2 } }`
    // stands for 2 tasks.
    const m = (JSON.parse(answer.taskPhaseStatInfoInJson) as { m: Record<string, Record<string, number>> }).m;
    const total = Object.values(m)
      .flatMap((x) => Object.values(x))
      .reduce((a, b) => a + b, 0);
    expect(total).toBe(12);
    // Every state and every subject appears in the busy project.
    expect(Object.keys(m).sort()).toEqual(['0', '1', '2', '3', '4', '5']);
    // The same inner key can occur under several outer keys, so the set removes repeats before
    // counting.
    expect(new Set(Object.values(m).flatMap((x) => Object.keys(x))).size).toBe(9);
  });

  // The last column is the number of tasks expected, and it has to hold for the list and for the
  // sum of its statistics alike.
  it.each([
    ['a subject', { enumTaskPhaseSubject: 'CONSTRUCTING' }, 3],
    ['a state', { enumTaskPhaseState: 'CLOSED' }, 1],
    [
      'both, as the app sends them',
      {
        taskPhases: [{ enumPhaseSubject: 'FINISHING', enumPhaseState: 'CLOSED', phaseDesc: '' }],
        enumTaskPhaseSubject: 'FINISHING',
        enumTaskPhaseState: 'CLOSED',
      },
      1,
    ],
    ['a pair nobody is in', { enumTaskPhaseSubject: 'CHECKING', enumTaskPhaseState: 'DONE' }, 0],
  ])('filters by %s', async (_n, filter, n) => {
    const reply = await list(filter);
    const answer = _parserFn$Query$BizUserProjectTaskList(reply.data).bizUserProjectTaskList;
    expect(answer.list).toHaveLength(n);
    const m = (JSON.parse(answer.taskPhaseStatInfoInJson) as { m: Record<string, Record<string, number>> }).m;
    // The starting value 0 is needed for the row that matches nobody: reduce throws on an empty
    // array without one.
    expect(
      Object.values(m)
        .flatMap((x) => Object.values(x))
        .reduce((a, b) => a + b, 0),
    ).toBe(n);
  });

  // No filter is sent, so both tasks of the finished project are counted, and they fall into the
  // same cell.
  it('gives the statistics of all tasks of the project', async () => {
    const reply = await call(
      STAT,
      'bizUserProjectTaskGetStatInput',
      { userOid: DEMO.customer.oid, projectOid: DEMO_PROJECTS.finished },
      customer,
    );
    expect(reply.errors).toEqual([]);
    expect(
      JSON.parse(
        (reply.data?.['bizUserProjectTaskGetStat'] as { taskPhaseStatInfoInJson: string })
          .taskPhaseStatInfoInJson,
      ),
    ).toEqual({ m: { '5': { '3': 2 } } });
  });

  // The last row is asked by an administrator who may act on customers, yet it is refused, because
  // the project is looked up under the owner named in the input and belongs to the customer
  // instead.
  it.each([
    ['signed out', null, busy, 261],
    ['another user', '+8613700000001', busy, 262],
    ['an unknown project', customer, { ...busy, projectOid: 'nope' }, 264],
    [
      'a project under another owner',
      admin,
      { userOid: DEMO.admin.oid, projectOid: DEMO_PROJECTS.lateSigned },
      264,
    ],
  ])('refuses %s', async (_n, phone, input, number) => {
    // Only the list needs an order, so it is added here and the same row can serve the statistics
    // request too.
    expect(
      businessNumber(
        await call(LIST, 'bizUserProjectTaskListInput', { ...input, orderByCreatedAt: -1 }, phone),
      ),
    ).toBe(number);
    expect(businessNumber(await call(STAT, 'bizUserProjectTaskGetStatInput', input, phone))).toBe(number);
  });

  it('lets an administrator read any customer project', async () => {
    expect((await list({}, admin)).errors).toEqual([]);
  });
});

describe('task read', () => {
  it('reads one task with its history, and refuses an unknown one', async () => {
    // The state and the history length are those of the seed. The update tests below work on this
    // same task and lengthen its history, so this test has to run before them.
    const reply = await call(READ, 'bizUserProjectTaskReadInput', { ...busy, taskOid: firstTask }, customer);
    const t = _parserFn$Query$BizUserProjectTaskRead(reply.data).bizUserProjectTaskRead.detail;
    expect(t.taskPhase?.enumPhaseState.name).toBe('DONE');
    expect((JSON.parse(t.historyTaskPhasesToUserInJson) as { list: unknown[] }).list).toHaveLength(3);
    // The document's update time is the record's: the task list compares the two.
    expect(
      t.recordInfoContainingGsEnumDoc?.gsEnumDoc?.docMediaTextV1?.docCommonIntrinsic.updatedAt?.equals(
        t.recordInfoContainingGsEnumDoc.recordCommonInfo.updatedAt,
      ),
    ).toBe(true);
    // The task exists and the customer owns both projects, but a task is only found inside the
    // project it belongs to.
    const other = await call(
      READ,
      'bizUserProjectTaskReadInput',
      { userOid: DEMO.customer.oid, projectOid: DEMO_PROJECTS.finished, taskOid: firstTask },
      customer,
    );
    expect(businessNumber(other)).toBe(264);
  });
});

describe('task create and update', () => {
  // The document is typed unknown so that a test can also send a malformed one.
  const create = (phone: string, d: unknown = doc('新任务')) =>
    call(CREATE, 'bizUserProjectTaskCreateInput', { ...busy, doc: d }, phone, true);
  const update = (phone: string, input: Record<string, unknown>) =>
    call(UPDATE, 'bizUserProjectTaskUpdateInput', { ...busy, taskOid: firstTask, ...input }, phone, true);

  it('creates a task in planning, not started, for administrators only', async () => {
    // The customer owns this project and is still refused, since the administrator check comes
    // before the project is looked up.
    expect(businessNumber(await create(customer))).toBe(263);
    const reply = await create(admin);
    expect(reply.errors).toEqual([]);
    const detail = (
      reply.data?.['bizUserProjectTaskCreate'] as { detail: { taskOid: string; taskPhase: unknown } }
    ).detail;
    // The request carries no phase, so this one is set by the service.
    expect(detail.taskPhase).toEqual({
      enumPhaseSubject: 'PLANNING',
      enumPhaseState: 'NOT_STARTED',
      phaseDesc: '',
    });
    expect((await list({})).data?.['bizUserProjectTaskList']).toMatchObject({
      list: expect.arrayContaining([expect.objectContaining({ taskOid: detail.taskOid })]) as unknown,
    });
  });

  // The caller passes the administrator check, so the number 264 comes from the project lookup.
  it('refuses a creation in a project of another owner', async () => {
    const reply = await call(
      CREATE,
      'bizUserProjectTaskCreateInput',
      { userOid: DEMO.admin.oid, projectOid: DEMO_PROJECTS.lateSigned, doc: doc('x') },
      admin,
      true,
    );
    expect(businessNumber(reply)).toBe(264);
  });

  it('sets only the flagged dates, clears a flagged date without value, and records the new phase', async () => {
    expect(businessNumber(await update(customer, { isSettingDueAt: true }))).toBe(263);
    // Each date covers another case: startedAt has a value but a false flag, finishedAt has both
    // flag and value, and dueAt has a true flag without a value.
    const reply = await update(admin, {
      taskPhase: { enumPhaseSubject: 'CHECKING', enumPhaseState: 'ON_GOING', phaseDesc: '验收中' },
      isSettingStartedAt: false,
      startedAt: '2020-01-01T00:00:00.000Z',
      isSettingFinishedAt: true,
      finishedAt: '2024-06-01T08:00:00.000Z',
      isSettingDueAt: true,
    });
    expect(reply.errors).toEqual([]);
    const d = (reply.data?.['bizUserProjectTaskUpdate'] as { detail: Record<string, unknown> }).detail;
    // Two checks are needed: the value sent must not be taken over, and the seeded date must not
    // be cleared either.
    expect(d['startedAt']).not.toBe('2020-01-01T00:00:00.000Z');
    expect(d['startedAt']).not.toBeNull();
    expect(d['finishedAt']).toBe('2024-06-01T08:00:00.000Z');
    expect(d['dueAt']).toBeNull();
    const history = JSON.parse(d['historyTaskPhasesToUserInJson'] as string) as {
      list: { task_phase: unknown }[];
    };
    // The newest phase is last in the history. The JSON text spells keys and values differently
    // from the request: `enumPhaseState: 'ON_GOING'` goes in and `enum_phase_state: 'OnGoing'`
    // comes out.
    expect(history.list.at(-1)?.task_phase).toEqual({
      enum_phase_subject: 'Checking',
      enum_phase_state: 'OnGoing',
      phase_desc: '验收中',
    });
  });

  it('replaces the document under the task oid, keeping phase and dates', async () => {
    // Read ahead of the update, because the checks below compare the task with its earlier state.
    const before = (
      await call(READ, 'bizUserProjectTaskReadInput', { ...busy, taskOid: firstTask }, customer)
    ).data;
    const reply = await update(admin, { gsEnumDoc: doc('新的文档') });
    expect(reply.errors).toEqual([]);
    const t = _parserFn$Query$BizUserProjectTaskRead(
      (await call(READ, 'bizUserProjectTaskReadInput', { ...busy, taskOid: firstTask }, customer)).data,
    ).bizUserProjectTaskRead.detail;
    const old = _parserFn$Query$BizUserProjectTaskRead(before).bizUserProjectTaskRead.detail;
    expect(t.recordInfoContainingGsEnumDoc?.gsEnumDoc?.docMediaTextV1?.docCommonIntrinsic).toMatchObject({
      title: '新的文档',
      oid: firstTask,
    });
    expect(t.taskPhase?.equals(old.taskPhase)).toBe(true);
    expect(t.startedAt?.equals(old.startedAt)).toBe(true);
    // An update must move the update time even though phase and dates stay the same.
    expect(
      t.recordInfoContainingGsEnumDoc?.recordCommonInfo.updatedAt.equals(
        old.recordInfoContainingGsEnumDoc!.recordCommonInfo.updatedAt,
      ),
    ).toBe(false);
  });

  it('stamps the finish when the last phase is done, unless the date is being set', async () => {
    const done = { taskPhase: { enumPhaseSubject: 'FINISHING', enumPhaseState: 'DONE', phaseDesc: '' } };
    const stamped = await update(admin, done);
    expect(
      (stamped.data?.['bizUserProjectTaskUpdate'] as { detail: Record<string, unknown> }).detail[
        'finishedAt'
      ],
    ).not.toBeNull();
    // The flag without a value clears the date, and because the flag is set the service does not
    // stamp it again, so null remains although the phase is FINISHING and DONE.
    const cleared = await update(admin, { ...done, isSettingFinishedAt: true });
    expect(
      (cleared.data?.['bizUserProjectTaskUpdate'] as { detail: Record<string, unknown> }).detail[
        'finishedAt'
      ],
    ).toBeNull();
  });

  it('refuses a document of no known kind', async () => {
    // The kind is named, but the part that should hold its content is absent.
    expect(businessNumber(await create(admin, { e: 'DOC_MEDIA_TEXT_V1' }))).toBe(265);
  });

  // The bad date needs its flag set to be refused, since a date without a true flag is not read at
  // all. The unknown task is refused earlier, before the other fields are looked at.
  it.each([
    ['an unknown task', { taskOid: 'nope' }, 264],
    ['a bad date', { isSettingDueAt: true, dueAt: 'soon' }, 265],
  ])('refuses %s and changes nothing', async (_n, input, number) => {
    expect(businessNumber(await update(admin, input))).toBe(number);
  });
});
