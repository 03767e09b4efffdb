// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO, DEMO_PROJECTS } from '../store/seed';
import { businessNumber, gqlAs, privateService, type GqlReply } from '../test_support';

/**
 * One service serves all the tests here, and what one test writes stays for the next. The exact
 * list checks come first because the create test later adds a project to the same customer.
 */
const svc = privateService();

/**
 * The project queries and mutations share this selection, so one Info type fits their replies. A
 * field must be named here before a test can look at it.
 */
const INFO = `{ recordCommonInfo { oid updatedAt } recordEmbeddedData { userOid projectName
  contract { oid createdAt content signedAt } startedAt userContactTelephone
  userPayment { totalPublicPriceInFen userPayments { title paidInFen } } } }`;
const LIST = `query ($i: BizUserProjectListMyProjectsInput!) {
  bizUserProjectListMyProjects(bizUserProjectListMyProjectsInput: $i) { bizUserProjectInfoList ${INFO} } }`;
const READ = `query ($i: BizUserProjectReadMyProjectInput!) {
  bizUserProjectReadMyProject(bizUserProjectReadMyProjectInput: $i) { bizUserProjectInfo ${INFO} } }`;
const CREATE = `mutation ($i: BizUserProjectCreateMyProjectInput!) {
  bizUserProjectCreateMyProject(bizUserProjectCreateMyProjectInput: $i) { bizUserProjectInfo ${INFO} } }`;
const UPDATE = `mutation ($i: BizUserProjectUpdateMyProjectInput!) {
  bizUserProjectUpdateMyProject(bizUserProjectUpdateMyProjectInput: $i) { bizUserProjectInfo ${INFO} } }`;
const UPDATE2 = `mutation ($i: BizUserProjectUpdateMyProjectInput2!) {
  bizUserProjectUpdateMyProject2(bizUserProjectUpdateMyProjectInput2: $i) { bizUserProjectInfo ${INFO} } }`;
const WDOC_READ = `query ($i: BizUserProjectWDocReadInput!) {
  bizUserProjectWDocRead(bizUserProjectWDocReadInput: $i) { docOid recordInfoContainingGsEnumDoc {
    recordCommonInfo { updatedAt } gsEnumDoc { e docMediaTextV1 { docCommonIntrinsic { title }
    docPartText { text { e plain markDown } } } } } } }`;
const WDOC_UPDATE = `mutation ($i: BizUserProjectWDocUpdateInput!) {
  bizUserProjectWDocUpdate(bizUserProjectWDocUpdateInput: $i) { recordInfoContainingGsEnumDoc {
    recordCommonInfo { updatedAt } } } }`;

/**
 * A null phone means nobody is signed in. Mutations that should get through need true as the last
 * argument; without it the service answers 281, as a test below shows.
 */
const call = (query: string, input: unknown, phone: string | null, mutation = false) =>
  gqlAs(svc.base, query, { i: input }, phone, mutation);

const customer = DEMO.customer.phone;
const admin = DEMO.admin.phone;
const own = { userOid: DEMO.customer.oid };
type Info = {
  recordCommonInfo: { oid: string; updatedAt: string };
  recordEmbeddedData: Record<string, unknown>;
};

/**
 * A refused list has no such object in its data, so this throws and the test fails instead of
 * comparing with an empty list.
 */
function listOf(reply: GqlReply): Info[] {
  return (reply.data?.['bizUserProjectListMyProjects'] as { bizUserProjectInfoList: Info[] })
    .bizUserProjectInfoList;
}

/**
 * The errors are checked first, so a refused write shows its error list and not a failed property
 * access.
 */
function written(reply: GqlReply, op: string): Info {
  expect(reply.errors).toEqual([]);
  return (reply.data?.[op] as { bizUserProjectInfo: Info }).bizUserProjectInfo;
}

/**
 * A complete administrator's edit. The contract carries no oid yet, so the service treats it as
 * new, and the contact telephone is left out to show that absent keys are cleared. The extra keys
 * are spread last and replace the defaults.
 */
const wholeData = (extra: Record<string, unknown> = {}) => ({
  userOid: DEMO.customer.oid,
  projectName: '改名后',
  startedAt: '2024-05-01T00:00:00.000Z',
  contract: { oid: '', createdAt: '2024-05-02T00:00:00.000Z', content: 'initialContract', signedAt: null },
  userPayment: {
    totalPublicPriceInFen: 500,
    isTotalPaymentSettledAndFinished: false,
    userPayments: [{ title: '付款', paidInFen: 0, paidAt: '2024-05-03T00:00:00.000Z', desc: '' }],
  },
  ...extra,
});

describe('project list and read', () => {
  it('lists the own projects newest first, and an administrator may list them too', async () => {
    const mine = listOf(await call(LIST, own, customer));
    // This compares order as well as content, so the keys of DEMO_PROJECTS must stay in
    // newest-first order.
    expect(mine.map((p) => p.recordCommonInfo.oid)).toEqual(Object.values(DEMO_PROJECTS));
    expect(listOf(await call(LIST, own, admin))).toHaveLength(mine.length);
  });

  it("lists an administrator's lookup by phone number; other operations take the owner only by oid", async () => {
    const byPhone = { userOid: DEMO.customer.phone };
    expect(listOf(await call(LIST, byPhone, admin)).map((p) => p.recordCommonInfo.oid)).toEqual(
      Object.values(DEMO_PROJECTS),
    );
    // A number that belongs to nobody gives no owners, hence an empty list and no error.
    expect(listOf(await call(LIST, { userOid: '+8613000000000' }, admin))).toEqual([]);
    // Reading takes the phone number as a plain owner oid. The administrator passes the access
    // check, but no project has that owner, so the answer is empty.
    const read = await call(READ, { ...byPhone, projectOid: DEMO_PROJECTS.draft }, admin);
    expect(read.data?.['bizUserProjectReadMyProject']).toEqual({ bizUserProjectInfo: null });
    // Even the customer's own number is refused with 262: the access check compares the oid, and
    // it runs before the number is turned into owners.
    expect(businessNumber(await call(LIST, byPhone, customer))).toBe(262);
  });

  // 261 stands for a caller who is not signed in, 262 for one who names another user. In the last
  // row the project is the customer's own, so it is the owner oid alone that causes the refusal.
  it.each([
    ['nobody signed in', LIST, own, null, 261],
    ["another user's list", LIST, { userOid: DEMO.admin.oid }, customer, 262],
    [
      "another user's project",
      READ,
      { userOid: DEMO.admin.oid, projectOid: DEMO_PROJECTS.draft },
      customer,
      262,
    ],
  ] as const)('refuses %s', async (_n, query, input, phone, number) => {
    expect(businessNumber(await call(query, input, phone))).toBe(number);
  });

  // The caller is the administrator in both rows, so access is granted and the lookup itself comes
  // back empty. The second row shows that an existing project is found only under its real owner.
  it.each([
    ['an unknown oid', { ...own, projectOid: 'nope' }],
    ['a project under another owner oid', { userOid: DEMO.admin.oid, projectOid: DEMO_PROJECTS.draft }],
  ])('reads %s as an empty answer', async (_n, input) => {
    const reply = await call(READ, input, admin);
    expect(reply.errors).toEqual([]);
    expect(reply.data?.['bizUserProjectReadMyProject']).toEqual({ bizUserProjectInfo: null });
  });
});

describe('project create and update', () => {
  it('creates a project with the given texts, listed first, with a work document', async () => {
    const input = {
      ...own,
      projectName: '新项目',
      userContactTelephone: '+8613800138000',
      userContactAddress: '某地',
    };
    const p = written(await call(CREATE, input, customer, true), 'bizUserProjectCreateMyProject');
    // Contract and payment are null because creation starts from empty data and takes only the
    // customer's texts.
    expect(p.recordEmbeddedData).toMatchObject({ projectName: '新项目', contract: null, userPayment: null });
    expect(listOf(await call(LIST, own, customer))[0]?.recordCommonInfo.oid).toBe(p.recordCommonInfo.oid);
    // The work document is stored under the project's oid, so the two oids must be equal, and it
    // must be readable right after the creation.
    const doc = await call(WDOC_READ, { ...own, projectOid: p.recordCommonInfo.oid }, customer);
    expect(doc.data?.['bizUserProjectWDocRead']).toMatchObject({ docOid: p.recordCommonInfo.oid });
  });

  it('refuses a mutation without W-Pre-Request and a create for another user', async () => {
    // The input is valid and for the caller's own account, so 281 can come only from the missing
    // last argument of the call.
    expect(businessNumber(await call(CREATE, { ...own, projectName: 'x' }, customer))).toBe(281);
    const other = { userOid: DEMO.admin.oid, projectName: 'x' };
    expect(businessNumber(await call(CREATE, other, customer, true))).toBe(262);
  });

  it('lets the customer update an unsigned project and moves its update time', async () => {
    const input = {
      ...own,
      projectOid: DEMO_PROJECTS.unsigned,
      projectName: '改了',
      userContactAddress: '新址',
    };
    // The state before the update is fetched from the service, so the time comparison below does
    // not depend on the seed's values.
    const before = (await call(READ, { ...own, projectOid: DEMO_PROJECTS.unsigned }, customer)).data?.[
      'bizUserProjectReadMyProject'
    ] as {
      bizUserProjectInfo: Info;
    };
    const p = written(await call(UPDATE, input, customer, true), 'bizUserProjectUpdateMyProject');
    // The telephone is not in the input, so the seeded value, the customer's own number, must
    // survive: this update replaces only the keys it was sent.
    expect(p.recordEmbeddedData).toMatchObject({ projectName: '改了', userContactTelephone: customer });
    // Both times are ISO strings of the same form, so comparing them as text compares them in
    // time.
    expect(p.recordCommonInfo.updatedAt > before.bizUserProjectInfo.recordCommonInfo.updatedAt).toBe(true);
  });

  // An unknown project is an error (264) here, although reading one gives an empty answer. The
  // signed project is refused for its customer only; the service lets administrators pass that
  // check.
  it.each([
    ['a signed project by its customer', { ...own, projectOid: DEMO_PROJECTS.lateSigned }, customer, 265],
    ['an unknown project', { ...own, projectOid: 'nope' }, customer, 264],
  ])('refuses to update %s', async (_n, input, phone, number) => {
    expect(businessNumber(await call(UPDATE, { ...input, projectName: 'x' }, phone, true))).toBe(number);
  });
});

describe('administrator edit', () => {
  const input = (data: Record<string, unknown>, projectOid: string = DEMO_PROJECTS.draft) => ({
    ...own,
    projectOid,
    gsRecordBizUserProjectEmbeddedData: data,
  });

  it('replaces the whole data; a new contract gets an oid and the time of the save', async () => {
    const p = written(await call(UPDATE2, input(wholeData()), admin, true), 'bizUserProjectUpdateMyProject2');
    const d = p.recordEmbeddedData as {
      contract: { oid: string; createdAt: string };
      userContactTelephone: null;
    };
    // Twelve random bytes written in hexadecimal give the 24 digits expected here.
    expect(d.contract.oid).toMatch(/^[0-9a-f]{24}$/);
    // The creation time that was sent is dropped for a new contract, so the sent value must not
    // come back.
    expect(d.contract.createdAt).not.toBe('2024-05-02T00:00:00.000Z');
    // Keys the edit left out are gone.
    expect(d.userContactTelephone).toBeNull();
    expect(p.recordEmbeddedData).toMatchObject({
      projectName: '改名后',
      startedAt: '2024-05-01T00:00:00.000Z',
    });
  });

  // The customer row names his own project and valid data, so 263 comes from the role alone. A
  // changed owner and an unreadable date both count as invalid arguments (265).
  it.each([
    ['a customer', wholeData(), DEMO_PROJECTS.draft, customer, 263],
    ['another owner in the data', wholeData({ userOid: DEMO.admin.oid }), DEMO_PROJECTS.draft, admin, 265],
    ['an unreadable date', wholeData({ dueAt: 'soon' }), DEMO_PROJECTS.draft, admin, 265],
    ['an unknown project', wholeData(), 'nope', admin, 264],
  ])('refuses %s', async (_n, data, oid, phone, number) => {
    expect(businessNumber(await call(UPDATE2, input(data, oid), phone, true))).toBe(number);
  });
});

describe('work document', () => {
  const doc = {
    e: 'DOC_MEDIA_TEXT_V1',
    docMediaTextV1: {
      docCommonIntrinsic: {
        oid: DEMO_PROJECTS.draft,
        createdAt: '2024-05-01T00:00:00.000Z',
        title: '新',
        authorOid: DEMO.customer.oid,
      },
      docPartMedia: { mediaList: [] },
      docPartText: { text: { e: 'PLAIN', plain: '新的内容' } },
    },
  };
  const target = { ...own, projectOid: DEMO_PROJECTS.draft };

  it('is read by its owner and replaced by an administrator, which updates the project', async () => {
    // Reads through the service on each call, as the customer, so the second call shows what the
    // administrator's write left for the owner to see.
    const read = async () =>
      (await call(WDOC_READ, target, customer)).data?.['bizUserProjectWDocRead'] as {
        recordInfoContainingGsEnumDoc: { recordCommonInfo: { updatedAt: string }; gsEnumDoc: unknown };
      };
    const before = await read();
    const reply = await call(WDOC_UPDATE, { ...target, docOid: DEMO_PROJECTS.draft, doc }, admin, true);
    expect(reply.errors).toEqual([]);
    const after = await read();
    expect(after.recordInfoContainingGsEnumDoc.gsEnumDoc).toMatchObject({
      docMediaTextV1: { docCommonIntrinsic: { title: '新' }, docPartText: { text: { plain: '新的内容' } } },
    });
    expect(after.recordInfoContainingGsEnumDoc.recordCommonInfo.updatedAt).not.toBe(
      before.recordInfoContainingGsEnumDoc.recordCommonInfo.updatedAt,
    );
    const project = (await call(READ, target, customer)).data?.['bizUserProjectReadMyProject'] as {
      bizUserProjectInfo: Info;
    };
    // The document and its project must carry the very same update time, not merely two later
    // ones, so replacing the document has to stamp both with one clock value.
    expect(project.bizUserProjectInfo.recordCommonInfo.updatedAt).toBe(
      after.recordInfoContainingGsEnumDoc.recordCommonInfo.updatedAt,
    );
  });

  // The first row is correct except for the caller's role. In the second the project exists but
  // the docOid does not match it, which is reported as not found and not as a bad argument.
  it.each([
    ['a customer', target, DEMO_PROJECTS.draft, customer, 263],
    ['another doc oid', target, 'other', admin, 264],
    ['an unknown project', { ...own, projectOid: 'nope' }, 'nope', admin, 264],
  ])('refuses an update by %s', async (_n, t, docOid, phone, number) => {
    expect(businessNumber(await call(WDOC_UPDATE, { ...t, docOid, doc }, phone, true))).toBe(number);
  });

  it('refuses a read of an unknown project', async () => {
    // The document read reports a missing project as 264, unlike the project read, which answers
    // with null.
    expect(businessNumber(await call(WDOC_READ, { ...own, projectOid: 'nope' }, customer))).toBe(264);
  });
});
