// @vitest-environment node
import { print } from 'graphql';
import { describe, expect, it } from 'vitest';
import {
  _parserFn$Query$BizUserProjectTaskList,
  document$Query$BizUserProjectTaskList,
} from '../src/gql/gql_gen/gql_op_biz_user_project_task';
import {
  _parserFn$Query$BizUserProjectListMyProjects,
  document$Query$BizUserProjectListMyProjects,
} from '../src/gql/gql_gen/gql_op_biz_user_project';
import {
  _parserFn$Query$FlowListUserNodes,
  document$Query$FlowListUserNodes,
} from '../src/gql/gql_gen/gql_op_flow';
import { _parserFn$Mutation$UserRegisterOrLoginByVerificationCode } from '../src/gql/gql_gen/gql_op_user';
import { control, gql, privateService, requestCode, signIn } from './test_support';

/**
 * Every test below reads its phone and oids from its own bulk answer, so none relies on a customer
 * made by another.
 */
const svc = privateService();

/**
 * Takes any body and hands back the raw response, so the refusal cases can send malformed sizes
 * and look at the status alone.
 */
async function bulk(body: unknown): Promise<Response> {
  return control(svc.base, 'bulk', body);
}

describe('POST /__test/bulk', () => {
  it('makes a customer who signs in by SMS and sees one project with every task and progress event', async () => {
    const made = (await (await bulk({ tasks: 30, nodes: 25 })).json()) as {
      phone: string;
      projectOid: string;
    };
    expect(made.phone).toMatch(/^\+86\d{11}$/);

    // Goes through a requested SMS code rather than the session shortcut, which proves that the
    // phone in the bulk answer leads to the customer who owns the project.
    const signedIn = await signIn(svc.base, await requestCode(svc.base, made.phone));
    const user = _parserFn$Mutation$UserRegisterOrLoginByVerificationCode(
      signedIn.data,
    ).userRegisterOrLoginByVerificationCode;
    const auth = { Authorization: `Bearer ${user.token}` };
    const userOid = user.oid;

    const tasks = await gql(
      svc.base,
      print(document$Query$BizUserProjectTaskList()),
      { bizUserProjectTaskListInput: { userOid, projectOid: made.projectOid, orderByCreatedAt: -1 } },
      auth,
    );
    const list = _parserFn$Query$BizUserProjectTaskList(tasks.data).bizUserProjectTaskList.list;
    // All 30 tasks are expected in a single answer, unlike the nodes below, which are read page by
    // page.
    expect(list).toHaveLength(30);
    // Counts distinct phase names, not tasks per phase; a task without a phase would add
    // `undefined` as one more value.
    expect(new Set(list.map((t) => t.taskPhase?.enumPhaseSubject.name)).size).toBe(6);

    const nodes: string[] = [];
    // A null cursor asks for the first page. If a page held 10 nodes, the 25 would arrive as 10,
    // 10 and 5, and a fourth, empty page would end the loop.
    let before: string | null = null;
    for (;;) {
      const page = await gql(
        svc.base,
        print(document$Query$FlowListUserNodes()),
        { flowListUserNodesInput: { userOid, isListingAllFlows: true, shouldBeforeCreatedAt: before } },
        auth,
      );
      const got = _parserFn$Query$FlowListUserNodes(page.data).flowListUserNodes.nodeInfoList;
      if (got.length === 0) break;
      nodes.push(...got.map((n) => n.recordCommonInfo.oid));
      // The last node's creation time is the next cursor, so the walk relies on each page running
      // from newer to older.
      before = got[got.length - 1]!.recordCommonInfo.createdAt!.toJson();
    }
    // Counting distinct oids exposes a node lost between pages, while one sent twice goes
    // unnoticed.
    expect(new Set(nodes).size).toBe(25);
  });

  it('gives the customer the projects asked for, the one with the tasks first, the rest older in turn', async () => {
    const made = (await (await bulk({ tasks: 2, projects: 25 })).json()) as {
      phone: string;
      projectOid: string;
    };
    const user = _parserFn$Mutation$UserRegisterOrLoginByVerificationCode(
      (await signIn(svc.base, await requestCode(svc.base, made.phone))).data,
    ).userRegisterOrLoginByVerificationCode;
    const listed = await gql(
      svc.base,
      print(document$Query$BizUserProjectListMyProjects()),
      { bizUserProjectListMyProjectsInput: { userOid: user.oid } },
      { Authorization: `Bearer ${user.token}` },
    );
    const projects = _parserFn$Query$BizUserProjectListMyProjects(listed.data).bizUserProjectListMyProjects
      .bizUserProjectInfoList;
    // The first name carries the sizes asked for, with the omitted `nodes` counted as 0. The other
    // 24 run from 2/25 (i = 0) to 25/25 (i = 23).
    expect(projects.map((p) => p.recordEmbeddedData?.projectName)).toEqual([
      '批量项目 2 任务 0 进展',
      ...Array.from({ length: 24 }, (_, i) => `批量项目 ${i + 2}/25`),
    ]);
    expect(projects[0]!.recordCommonInfo.oid).toBe(made.projectOid);
  });

  it('gives every call a customer of its own', async () => {
    const a = (await (await bulk({ tasks: 1 })).json()) as { phone: string; projectOid: string };
    const b = (await (await bulk({ nodes: 1 })).json()) as { phone: string; projectOid: string };
    expect(a.phone).not.toBe(b.phone);
    expect(a.projectOid).not.toBe(b.projectOid);
  });

  // Each body breaks one rule of the size check: below the minimum, not whole, not a number, or
  // above the limit. Zero is refused for `projects` only.
  it.each([
    { tasks: -1 },
    { tasks: 1.5 },
    { nodes: '3' },
    { tasks: 20_001 },
    { nodes: 50_001 },
    { projects: 0 },
    { projects: 1_001 },
  ])('refuses %j', async (body) => {
    expect((await bulk(body)).status).toBe(400);
  });
});
