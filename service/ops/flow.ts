/*
 * Lists, creates and updates the nodes of a user's flows, where a flow oid is the oid of a project
 * or of a task. Each resolver unpacks its input object, checks who is calling, reads the arguments
 * one by one and returns the first failure unchanged, so the store is written only after the
 * checks have passed. Listing is open to whoever may act for the user, while both writes need an
 * administrator and share one check of user and flow. Answers are built from the stored node by
 * the same function.
 */
import { requireActingOn, requireAdmin } from '../access';
import type { RequestContext, Resolvers } from '../gql/context';
import { err, ok } from '../../src/error/result';
import { Biz, statusOf } from '../status';
import { MAX_FLOW_PAGE_SIZE, type FlowNodeRecord } from '../store/flows';
import { readDoc, stampIntrinsic, withServiceBase } from '../doc';
import { bad, bool, isoTime, objAt, optDateTime, optInt, text, type Obj, type Read } from './args';

const notFound = (what: string): Read<never> => err(statusOf(Biz.NOT_FOUND, `no such ${what}`));

/** A flow of the user: one of their projects, or a task of one of their projects. */
function isFlowOf(ctx: RequestContext, userOid: string, flowOid: string): boolean {
  const { projects, tasks } = ctx.state.store;
  if (projects.findOwned(userOid, flowOid) !== undefined) return true;
  // A task is looked up under its project's oid, so the user's projects are tried in turn. A task
  // under someone else's project is therefore not found.
  return projects.listByUser(userOid).some((p) => tasks.find(p.oid, flowOid) !== undefined);
}

/**
 * The document under the node's own oid and times: the list pages by the document's creation
 * time, so it must be the node's, whatever time the editor put in.
 */
function docOut(ctx: RequestContext, n: FlowNodeRecord): Record<string, unknown> {
  return stampIntrinsic(withServiceBase(n.doc, ctx.headers['host']), {
    oid: n.oid,
    createdAt: isoTime(n.createdAt),
    updatedAt: isoTime(n.updatedAt),
  });
}

/**
 * The node's times go out twice, on the record and inside the document, and both come from the
 * node so that they agree.
 */
export function nodeInfo(ctx: RequestContext, n: FlowNodeRecord): Record<string, unknown> {
  return {
    recordCommonInfo: {
      oid: n.oid,
      sid: n.sid,
      description: null,
      comment: null,
      createdAt: isoTime(n.createdAt),
      deletedAt: null,
      updatedAt: isoTime(n.updatedAt),
    },
    gsEnumDoc: docOut(ctx, n),
  };
}

/**
 * A null result stands for all flows, and flowOids is then not looked at.
 */
function readFlowOids(input: Obj): Read<readonly string[] | null> {
  const all = bool(input, 'isListingAllFlows');
  if (!all.ok) return all;
  if (all.value) return ok(null);
  const oids = input['flowOids'];
  // An empty list is refused instead of being read as "all" or "none", so a client that forgot the
  // flag gets an error.
  if (!Array.isArray(oids) || oids.length === 0 || !oids.every((o) => typeof o === 'string'))
    return bad('flowOids', 'must name at least one flow unless all flows are listed');
  return ok(oids as string[]);
}

/**
 * Null means no upper time bound. Otherwise the bound is in whole milliseconds, rounded up:
 * 12.000500 s gives 12000 + 1 = 12001, while 12.000000 s stays 12000.
 */
function readBefore(input: Obj): Read<number | null> {
  const t = optDateTime(input, 'shouldBeforeCreatedAt');
  if (!t.ok) return t;
  if (t.value === null) return ok(null);
  // Microseconds below the millisecond still count: "before 12.000500" includes 12.000.
  return ok(t.value.epochMilliseconds + (t.value.microsecondOfMillisecond > 0 ? 1 : 0));
}

function readLimit(input: Obj, pageSize: number): Read<number> {
  const v = optInt(input, 'limit');
  if (!v.ok) return v;
  if (v.value === null) return ok(pageSize);
  // Both ends are allowed; 0 is refused and does not mean "no limit".
  if (v.value < 1 || v.value > MAX_FLOW_PAGE_SIZE) return bad('limit', `must be 1 to ${MAX_FLOW_PAGE_SIZE}`);
  return ok(v.value);
}

/** The administrator's write target: a known user and one of that user's flows. */
function writeTarget(ctx: RequestContext, input: Obj): Read<{ userOid: string; flowOid: string }> {
  const userOid = text(input, 'userOid');
  if (!userOid.ok) return userOid;
  const flowOid = text(input, 'flowOid');
  if (!flowOid.ok) return flowOid;
  if (ctx.state.store.users.findByOid(userOid.value) === undefined) return notFound('user');
  // The user is looked up first, so an unknown user is reported as such and not as a missing flow.
  if (!isFlowOf(ctx, userOid.value, flowOid.value)) return notFound('flow');
  return ok({ userOid: userOid.value, flowOid: flowOid.value });
}

export const flowResolvers: Resolvers = {
  flowListUserNodes(args, ctx) {
    const input = objAt(args, 'flowListUserNodesInput');
    if (!input.ok) return input;
    const userOid = text(input.value, 'userOid');
    if (!userOid.ok) return userOid;
    const user = requireActingOn(ctx, userOid.value);
    if (!user.ok) return user;
    const flowOids = readFlowOids(input.value);
    if (!flowOids.ok) return flowOids;
    // Null (all flows) leaves nothing to check. One oid that is not the user's refuses the whole
    // request; it is not dropped from the list.
    for (const f of flowOids.value ?? []) if (!isFlowOf(ctx, userOid.value, f)) return notFound('flow');
    const before = readBefore(input.value);
    if (!before.ok) return before;
    const limit = readLimit(input.value, ctx.state.store.flows.pageSize);
    if (!limit.ok) return limit;
    const nodes = ctx.state.store.flows.list({
      userOid: userOid.value,
      flowOids: flowOids.value,
      before: before.value,
      limit: limit.value,
    });
    return ok({ cursor: null, nodeInfoList: nodes.map((n) => nodeInfo(ctx, n)) });
  },

  flowCreateNode(args, ctx) {
    const admin = requireAdmin(ctx);
    if (!admin.ok) return admin;
    const input = objAt(args, 'flowCreateNodeInput');
    if (!input.ok) return input;
    const target = writeTarget(ctx, input.value);
    if (!target.ok) return target;
    const doc = readDoc(input.value['doc'], 'doc');
    if (!doc.ok) return doc;
    const node = ctx.state.store.flows.create({ ...target.value, doc: doc.value }, ctx.now);
    return ok({ flowOid: node.flowOid, nodeOid: node.oid, gNodeInfo: nodeInfo(ctx, node) });
  },

  flowUpdateNode(args, ctx) {
    const admin = requireAdmin(ctx);
    if (!admin.ok) return admin;
    const input = objAt(args, 'flowUpdateNodeInput');
    if (!input.ok) return input;
    const target = writeTarget(ctx, input.value);
    if (!target.ok) return target;
    const nodeOid = text(input.value, 'nodeOid');
    if (!nodeOid.ok) return nodeOid;
    const doc = readDoc(input.value['doc'], 'doc');
    if (!doc.ok) return doc;
    const { flows } = ctx.state.store;
    // The node is sought under user and flow together, so a node of another flow of the same user
    // counts as missing.
    const node = flows.find(target.value.userOid, target.value.flowOid, nodeOid.value);
    if (node === undefined) return notFound('node');
    // The answer below reads this same node object, so it shows the new document and time only
    // because the update is expected to change the record in place.
    flows.update(node, doc.value, ctx.now);
    return ok({ flowOid: node.flowOid, nodeOid: node.oid, gNodeInfo: nodeInfo(ctx, node) });
  },
};
