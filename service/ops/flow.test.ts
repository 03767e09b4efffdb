// @vitest-environment node
import { print } from 'graphql';
import { describe, expect, it } from 'vitest';
import {
  _parserFn$Mutation$FlowCreateNode,
  _parserFn$Query$FlowListUserNodes,
  document$Mutation$FlowCreateNode,
  document$Mutation$FlowUpdateNode,
  document$Query$FlowListUserNodes,
} from '../../src/gql/gql_gen/gql_op_flow';
import { DEMO, DEMO_PROJECTS } from '../store/seed';
import { DEMO_TASK_OID_PREFIX } from '../store/seed_tasks';
import { businessNumber, control, gqlAs, privateService, type GqlReply } from '../test_support';
import { DEFAULT_FLOW_PAGE_SIZE as FLOW_PAGE_SIZE } from '../store/flows';

/**
 * One service serves the whole suite, so nodes and settings made by one test reach the next. Tests
 * that need the seeded state reset it first.
 */
const svc = privateService();

/**
 * The generated documents are syntax trees, while the endpoint takes `query` as text, so they are
 * printed once here.
 */
const LIST = print(document$Query$FlowListUserNodes());
const CREATE = print(document$Mutation$FlowCreateNode());
const UPDATE = print(document$Mutation$FlowUpdateNode());

const customer = DEMO.customer.phone;
const admin = DEMO.admin.phone;
const busy = DEMO_PROJECTS.lateSigned;

const call = (query: string, variable: string, input: unknown, phone: string | null, mutation = false) =>
  gqlAs(svc.base, query, { [variable]: input }, phone, mutation);

/**
 * `input` is spread last, so a test can override any default. A null phone stays null and means
 * signed out; only a left-out phone becomes the customer's.
 */
const list = (input: Record<string, unknown>, phone: string | null = customer) =>
  call(
    LIST,
    'flowListUserNodesInput',
    { userOid: DEMO.customer.oid, isListingAllFlows: true, ...input },
    phone,
  );

function nodesOf(reply: GqlReply) {
  // Checked before parsing, so a refusal shows the server's errors and not a confusing parser
  // failure.
  expect(reply.errors).toEqual([]);
  return _parserFn$Query$FlowListUserNodes(reply.data).flowListUserNodes.nodeInfoList.map((n) => {
    const doc = n.gsEnumDoc!.docMediaTextV1!;
    return { oid: n.recordCommonInfo.oid, doc, createdAt: doc.docCommonIntrinsic.createdAt };
  });
}

/** Every node of a listing, page by page as the app asks: before the last creation time shown. */
async function allPages(input: Record<string, unknown>) {
  const seen: ReturnType<typeof nodesOf> = [];
  let before: string | null = null;
  // The walk ends at the first empty page, so it relies on the server listing only nodes strictly
  // older than the cursor. A server that included the cursor's own instant would repeat the last
  // node for ever.
  for (;;) {
    const page = nodesOf(await list({ ...input, shouldBeforeCreatedAt: before }));
    if (page.length === 0) return seen;
    seen.push(...page);
    // Pages run newest first, so the last node holds the oldest time shown. Were two nodes to
    // share that time across a page break, the second would be skipped; the create tests check
    // that this cannot happen.
    before = page[page.length - 1]!.createdAt.toJson();
  }
}

/**
 * A document as a client would send it. Its old creation time is there to be overruled: the tests
 * check that the server puts its own time in place of it.
 */
const doc = (title: string, createdAt = '2020-01-01T00:00:00.000Z') => ({
  e: 'DOC_MEDIA_TEXT_V1',
  docMediaTextV1: {
    docCommonIntrinsic: { oid: '', createdAt, title, authorOid: DEMO.admin.oid, authorDisplayName: '' },
    docPartMedia: { mediaList: [] },
    docPartText: { text: { e: 'PLAIN', plain: '正文' } },
  },
});

describe('flow node list', () => {
  it('pages through every node of all flows newest first, each once, with server-sized pages', async () => {
    const first = nodesOf(await list({}));
    expect(first).toHaveLength(FLOW_PAGE_SIZE);
    const all = await allPages({});
    // Without more nodes than fit on one page, the walk would not test paging at all.
    expect(all.length).toBeGreaterThan(FLOW_PAGE_SIZE);
    expect(new Set(all.map((n) => n.oid)).size).toBe(all.length);
    const times = all.map((n) => n.createdAt.epochMilliseconds);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass
    // whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The document carries the node's own oid, and pictures point at this service.
    expect(all.every((n) => n.doc.docCommonIntrinsic.oid === n.oid)).toBe(true);
    const urls = all.flatMap((n) =>
      n.doc.docPartMedia.mediaList.flatMap(
        (m) => m.enumMediaElementData.image?.imageAccessible.imageUrlOfThumbnail ?? [],
      ),
    );
    // `every` is true for an empty list, so the next check means something only if pictures were
    // found.
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.every((u) => u.startsWith(svc.base))).toBe(true);
  });

  it('lists one flow only, and a task is a flow as well', async () => {
    const one = await allPages({ isListingAllFlows: false, flowOids: [DEMO_PROJECTS.unsigned] });
    expect(one).toHaveLength(2);
    const task = `${DEMO_TASK_OID_PREFIX}01`;
    // A task's oid is accepted and gives an empty list without errors, whereas an unknown flow is
    // refused with 264.
    expect(nodesOf(await list({ isListingAllFlows: false, flowOids: [task] }))).toEqual([]);
  });

  it.each([
    ['signed out', null, {}, 261],
    ['another user', '+8613700000001', {}, 262],
    ['an unknown flow', customer, { isListingAllFlows: false, flowOids: ['nope'] }, 264],
    [
      'a flow of another user',
      admin,
      { userOid: DEMO.admin.oid, isListingAllFlows: false, flowOids: [busy] },
      264,
    ],
    ['a single-flow list without flows', customer, { isListingAllFlows: false }, 265],
    ['a bad limit', customer, { limit: 0 }, 265],
  ])('refuses %s', async (_n, phone, input, number) => {
    // A flow of another user gets the same 264 as one that does not exist, so the reply does not
    // give away that it is there. Asking for another user's list as a whole is a different
    // refusal, 262.
    expect(businessNumber(await list(input, phone))).toBe(number);
  });

  it('lets an administrator list a customer', async () => {
    // The listing still names the customer's oid and only the caller changes, which is what gets
    // another ordinary user refused above.
    expect(nodesOf(await list({}, admin)).length).toBe(FLOW_PAGE_SIZE);
  });

  it('answers pages of the size the control API sets, until a reset; a limit still wins', async () => {
    expect((await control(svc.base, 'flows', { pageSize: 3 })).status).toBe(200);
    expect(nodesOf(await list({}))).toHaveLength(3);
    expect(nodesOf(await list({ limit: 5 }))).toHaveLength(5);
    // Zero, a value above the range, a fraction and a number sent as text: each breaks a different
    // part of the page size rule.
    for (const pageSize of [0, 101, 2.5, '3']) {
      expect((await control(svc.base, 'flows', { pageSize })).status).toBe(400);
    }
    // Also puts the page size back for the tests that follow on this service.
    await control(svc.base, 'reset', {});
    expect(nodesOf(await list({}))).toHaveLength(FLOW_PAGE_SIZE);
  });
});

describe('flow node create and update', () => {
  // The flow belongs to this customer, so a customer's 263 comes from the role and not from a
  // wrong target.
  const target = { userOid: DEMO.customer.oid, flowOid: busy };
  const create = (phone: string, input: Record<string, unknown> = {}) =>
    call(CREATE, 'flowCreateNodeInput', { ...target, doc: doc('新进展'), ...input }, phone, true);

  it('creates a node for administrators only, stamped with its own oid and time, listed first', async () => {
    expect(businessNumber(await create(customer))).toBe(263);
    const reply = await create(admin);
    expect(reply.errors).toEqual([]);
    const made = _parserFn$Mutation$FlowCreateNode(reply.data).flowCreateNode;
    const d = made.gNodeInfo.gsEnumDoc!.docMediaTextV1!;
    expect(d.docCommonIntrinsic.oid).toBe(made.nodeOid);
    // The time sent was 2020, so this fails if the server keeps the client's value.
    expect(d.docCommonIntrinsic.createdAt.toJson()).not.toBe('2020-01-01T00:00:00.000Z');
    // The server's own time also makes the node the newest of its flow; with the 2020 time it
    // could have sorted behind older nodes.
    const [newest] = nodesOf(await list({ isListingAllFlows: false, flowOids: [busy] }));
    expect(newest?.oid).toBe(made.nodeOid);
  });

  it('keeps two nodes of the same instant apart in the paging', async () => {
    await control(svc.base, 'reset');
    await create(admin);
    await create(admin);
    const all = await allPages({});
    expect(new Set(all.map((n) => n.oid)).size).toBe(all.length);
    // Paging goes by creation time alone, so two nodes created in the same millisecond must still
    // get different times, or a page break between them would lose one.
    expect(new Set(all.map((n) => n.createdAt.epochMilliseconds)).size).toBe(all.length);
  });

  it.each([
    ['an unknown user', { userOid: 'nobody' }, 264],
    ['a flow not of that user', { flowOid: 'nope' }, 264],
    ['a document of no known kind', { doc: { e: 'DOC_MEDIA_TEXT_V1' } }, 265],
  ])('refuses to create with %s', async (_n, input, number) => {
    // Each case replaces one part of a valid request, so the number can only come from that part.
    // The last document names a kind but lacks its content.
    expect(businessNumber(await create(admin, input))).toBe(number);
  });

  it('replaces the document of a node in place and keeps its place in the list', async () => {
    await control(svc.base, 'reset');
    const before = nodesOf(await list({}));
    // The third node has neighbours on both sides, so a move in either direction would show. It
    // must lie in the `busy` flow, because the update that should succeed names that flow.
    const victim = before[2]!;
    const update = (phone: string, input: Record<string, unknown>) =>
      call(
        UPDATE,
        'flowUpdateNodeInput',
        { ...target, nodeOid: victim.oid, doc: doc('改过了'), ...input },
        phone,
        true,
      );
    expect(businessNumber(await update(customer, {}))).toBe(263);
    // The node and the flow both exist and have the same owner, but the node is not in that flow;
    // the pair has to match.
    expect(businessNumber(await update(admin, { flowOid: DEMO_PROJECTS.unsigned }))).toBe(264);
    expect(businessNumber(await update(admin, { nodeOid: 'nope' }))).toBe(264);
    expect((await update(admin, {})).errors).toEqual([]);
    const after = nodesOf(await list({}));
    // The same oids in the same order show that the node was neither moved nor replaced by a new
    // one.
    expect(after.map((n) => n.oid)).toEqual(before.map((n) => n.oid));
    expect(after[2]!.doc.docCommonIntrinsic.title).toBe('改过了');
    // The update sent a document dated 2020. The node must keep its own time, since the list is
    // ordered and paged by it.
    expect(after[2]!.createdAt.equals(victim.createdAt)).toBe(true);
  });
});
