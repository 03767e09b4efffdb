/*
 * Answers the project operations: list, read, create, a customer's update and an administrator's
 * full edit. Input passes through small readers that return either a value or the first failure,
 * and nothing is stored until they have all succeeded. Reading and updating find the project
 * through one helper that checks the caller before it looks anything up. The two updates differ in
 * kind: the customer's changes the stored data key by key, while the administrator's builds new
 * data from empty. Stored times are numbers and become ISO strings only in the answer.
 */
import { requireActingOn, requireAdmin } from '../access';
import type { RequestContext, Resolvers } from '../gql/context';
import { isRecord } from '../http_util';
import { err, ok } from '../../src/error/result';
import { randomHex } from '../random';
import { Biz, statusOf } from '../status';
import {
  emptyProjectData,
  isContractSigned,
  type ContractRecord,
  type PaymentRecord,
  type ProjectData,
  type ProjectRecord,
} from '../store/projects';
import { textDoc } from '../store/wdocs';
import { all, bad, isoTime, objAt, optInt, optText, optTime, text, time, type Obj, type Read } from './args';

/** The project as the protocol's BizUserProjectInfo. */
export function projectInfo(p: ProjectRecord): Record<string, unknown> {
  // The spreads below come first and the converted times override them. A time field added to the
  // stored data would go out as a raw number unless it is converted here too.
  const d = p.data;
  return {
    flowId: p.oid,
    recordCommonInfo: {
      oid: p.oid,
      sid: p.sid,
      description: null,
      comment: null,
      createdAt: isoTime(p.createdAt),
      deletedAt: null,
      updatedAt: isoTime(p.updatedAt),
    },
    recordEmbeddedData: {
      ...d,
      startedAt: isoTime(d.startedAt),
      dueAt: isoTime(d.dueAt),
      finishedAt: isoTime(d.finishedAt),
      contract:
        d.contract === null
          ? null
          : {
              ...d.contract,
              createdAt: isoTime(d.contract.createdAt),
              signedAt: isoTime(d.contract.signedAt),
            },
      userPayment:
        d.userPayment === null
          ? null
          : {
              ...d.userPayment,
              userPayments: d.userPayment.userPayments.map((x) => ({ ...x, paidAt: isoTime(x.paidAt) })),
            },
    },
  };
}

/**
 * Adding a key here lets customers write it, and the administrator's edit reads it as well, since
 * both go through applyUserTexts.
 */
const USER_TEXT_KEYS = [
  'userContactTelephone',
  'userContactTelephone2',
  'userContactTelephone3',
  'userContactWeixin',
  'userContactAddress',
  'userConstructionAddress',
  'userNoteGivenWhenCreatingProject',
  'userRequirementCreatedByUser',
] as const;

/** The texts a customer may set: only the keys the input holds replace the stored ones. */
function applyUserTexts(data: ProjectData, input: Obj): Read<ProjectData> {
  // The name is read on each call, unlike the optional texts, so an update cannot leave it out and
  // rely on the stored one.
  const name = text(input, 'projectName');
  if (!name.ok) return name;
  // Works on a copy: if a later key fails, the stored data passed in is still unchanged.
  const next: ProjectData = { ...data, projectName: name.value };
  for (const key of USER_TEXT_KEYS) {
    // Tests for presence, not for a value, so a key sent as null is still read and replaces the
    // stored text, while a key left out keeps it.
    if (!(key in input)) continue;
    const v = optText(input, key);
    if (!v.ok) return v;
    next[key] = v.value;
  }
  return ok(next);
}

/**
 * Absent and null both mean that the project has no contract; in a full edit this removes a stored
 * one.
 */
function readContract(v: unknown, now: number): Read<ContractRecord | null> {
  if (v === undefined || v === null) return ok(null);
  if (!isRecord(v)) return bad('contract', 'must be an object');
  const r = all({
    oid: text(v, 'oid'),
    createdAt: time(v, 'createdAt'),
    content: text(v, 'content'),
    signedAt: optTime(v, 'signedAt'),
  });
  if (!r.ok) return r;
  // A new contract (no oid yet) gets its oid and creation time here.
  const isNew = r.value.oid === '';
  // For a new contract sent with createdAt 2024-05-02, the answer carries a fresh 24-digit oid and
  // now as its time. A contract that already has an oid keeps both as sent. The sent time must be
  // readable in either case, because the check above comes first.
  return ok({
    ...r.value,
    oid: isNew ? randomHex(12) : r.value.oid,
    createdAt: isNew ? now : r.value.createdAt,
  });
}

function readPayment(v: unknown): Read<PaymentRecord | null> {
  if (v === undefined || v === null) return ok(null);
  if (!isRecord(v)) return bad('userPayment', 'must be an object');
  const pub = optInt(v, 'totalPublicPriceInFen');
  const actual = optInt(v, 'totalActualPriceShouldPayInFen');
  if (!pub.ok) return pub;
  if (!actual.ok) return actual;
  // Absent and null are refused too; unlike the two totals, this flag has no empty state.
  if (typeof v['isTotalPaymentSettledAndFinished'] !== 'boolean')
    return bad('isTotalPaymentSettledAndFinished', 'must be a boolean');
  const list = v['userPayments'];
  if (!Array.isArray(list)) return bad('userPayments', 'must be a list');
  const lines: PaymentRecord['userPayments'] = [];
  // One bad line refuses the whole payment; lines are not skipped. When several fields of a line
  // are bad, title is reported first, then paidInFen, paidAt and desc.
  for (const x of list as unknown[]) {
    if (!isRecord(x)) return bad('userPayments', 'must hold objects');
    const title = text(x, 'title');
    const paidInFen = optInt(x, 'paidInFen');
    const paidAt = time(x, 'paidAt');
    const desc = text(x, 'desc');
    if (!title.ok) return title;
    if (!paidInFen.ok) return paidInFen;
    // optInt lets an absent amount through as null, which a payment line may not have. An amount
    // of 0 is accepted.
    if (paidInFen.value === null) return bad('paidInFen', 'is required');
    if (!paidAt.ok) return paidAt;
    if (!desc.ok) return desc;
    lines.push({ title: title.value, paidInFen: paidInFen.value, paidAt: paidAt.value, desc: desc.value });
  }
  return ok({
    totalPublicPriceInFen: pub.value,
    totalActualPriceShouldPayInFen: actual.value,
    isTotalPaymentSettledAndFinished: v['isTotalPaymentSettledAndFinished'],
    userPayments: lines,
  });
}

/** The whole project data of an administrator's edit; every absent key becomes absent. */
function readWholeData(o: Obj, now: number): Read<ProjectData> {
  const userOid = text(o, 'userOid');
  if (!userOid.ok) return userOid;
  // Starts from empty data and not from the stored project, which is what clears the keys left out
  // of the edit. The owner comes from the input, so the caller must compare it with the stored
  // one.
  const base = applyUserTexts(emptyProjectData(userOid.value, ''), o);
  if (!base.ok) return base;
  const texts = ['userRequirementCreatedByCompany', 'userRequirementAgreedFinallyByBoth'] as const;
  const data: ProjectData = { ...base.value };
  for (const key of texts) {
    const v = optText(o, key);
    if (!v.ok) return v;
    data[key] = v.value;
  }
  for (const key of ['startedAt', 'dueAt', 'finishedAt'] as const) {
    const v = optTime(o, key);
    if (!v.ok) return v;
    data[key] = v.value;
  }
  const contract = readContract(o['contract'], now);
  if (!contract.ok) return contract;
  const payment = readPayment(o['userPayment']);
  if (!payment.ok) return payment;
  data.contract = contract.value;
  data.userPayment = payment.value;
  return ok(data);
}

function writeAnswer(p: ProjectRecord) {
  return ok({ bizUserProjectInfo: projectInfo(p) });
}

/** The project named by the input, owned by the input's user; the caller must act for that user. */
export function ownedProject(
  ctx: RequestContext,
  input: Obj,
): Read<{ project: ProjectRecord; actingAsAdmin: boolean }> {
  const userOid = text(input, 'userOid');
  const projectOid = text(input, 'projectOid');
  if (!userOid.ok) return userOid;
  if (!projectOid.ok) return projectOid;
  // The caller is checked before the lookup, so someone who may not act for this user gets the
  // same refusal whether or not the project exists.
  const user = requireActingOn(ctx, userOid.value);
  if (!user.ok) return user;
  const project = ctx.state.store.projects.findOwned(userOid.value, projectOid.value);
  if (project === undefined) return err(statusOf(Biz.NOT_FOUND, 'no such project'));
  // The flag describes the signed-in caller, not the owner. A missing pvIsAdmin counts as not
  // being an administrator.
  return ok({ project, actingAsAdmin: user.value.pvIsAdmin === true });
}

/**
 * The text of the work document that each new project starts with.
 */
export const DEFAULT_WDOC_TEXT = '项目资料整理中，稍后会在这里公布。';

export const projectResolvers: Resolvers = {
  bizUserProjectListMyProjects(args, ctx) {
    const input = objAt(args, 'bizUserProjectListMyProjectsInput');
    if (!input.ok) return input;
    const userOid = text(input.value, 'userOid');
    if (!userOid.ok) return userOid;
    // The text is checked as it was sent, before a phone number is turned into oids, so a customer
    // cannot list by phone number.
    const user = requireActingOn(ctx, userOid.value);
    if (!user.ok) return user;
    // The administrator's lookup may name the owners by their phone number ("+86…") instead.
    const owners = userOid.value.startsWith('+86')
      ? ctx.state.store.users.oidsByPhone(userOid.value)
      : [userOid.value];
    // A phone number may belong to several users. Their projects then follow one owner after
    // another and are not merged by time; with no match the list is empty.
    return ok({
      bizUserProjectInfoList: owners.flatMap((o) => ctx.state.store.projects.listByUser(o)).map(projectInfo),
    });
  },

  bizUserProjectReadMyProject(args, ctx) {
    const input = objAt(args, 'bizUserProjectReadMyProjectInput');
    if (!input.ok) return input;
    const found = ownedProject(ctx, input.value);
    // No such project (or not this user's) reads as an empty answer, as the protocol has it.
    if (!found.ok)
      return found.error.business.number_based_id_number === Biz.NOT_FOUND.number
        ? ok({ bizUserProjectInfo: null })
        : found;
    return ok({ bizUserProjectInfo: projectInfo(found.value.project) });
  },

  bizUserProjectCreateMyProject(args, ctx) {
    const input = objAt(args, 'bizUserProjectCreateMyProjectInput');
    if (!input.ok) return input;
    const userOid = text(input.value, 'userOid');
    if (!userOid.ok) return userOid;
    const user = requireActingOn(ctx, userOid.value);
    if (!user.ok) return user;
    // An administrator may act for an oid that belongs to no user, so the user must be looked up
    // before a project is created for it.
    if (ctx.state.store.users.findByOid(userOid.value) === undefined)
      return err(statusOf(Biz.NOT_FOUND, 'no such user'));
    const data = applyUserTexts(emptyProjectData(userOid.value, ''), input.value);
    if (!data.ok) return data;
    const { store } = ctx.state;
    // The project comes first because its oid is both the key and the oid of the work document.
    // Both are written with the same ctx.now, after the input has been read, so bad input leaves
    // neither behind.
    const project = store.projects.create(data.value, ctx.now);
    store.wdocs.put(
      project.oid,
      textDoc({
        oid: project.oid,
        authorOid: userOid.value,
        title: data.value.projectName,
        text: DEFAULT_WDOC_TEXT,
        now: ctx.now,
      }),
      ctx.now,
    );
    return writeAnswer(project);
  },

  bizUserProjectUpdateMyProject(args, ctx) {
    const input = objAt(args, 'bizUserProjectUpdateMyProjectInput');
    if (!input.ok) return input;
    const found = ownedProject(ctx, input.value);
    if (!found.ok) return found;
    const { project, actingAsAdmin } = found.value;
    // Looks at the stored contract, not at the input. Once it is signed only an administrator can
    // still change these texts.
    if (isContractSigned(project.data) && !actingAsAdmin)
      return err(
        statusOf(Biz.INVALID_ARGUMENT, 'the contract is signed: the project can no longer be changed'),
      );
    const data = applyUserTexts(project.data, input.value);
    if (!data.ok) return data;
    // The answer is built from the same project object, so it relies on update writing the new
    // data and time into that object.
    ctx.state.store.projects.update(project, data.value, ctx.now);
    return writeAnswer(project);
  },

  bizUserProjectUpdateMyProject2(args, ctx) {
    const admin = requireAdmin(ctx);
    if (!admin.ok) return admin;
    const input = objAt(args, 'bizUserProjectUpdateMyProjectInput2');
    if (!input.ok) return input;
    const found = ownedProject(ctx, input.value);
    if (!found.ok) return found;
    const embedded = objAt(input.value, 'gsRecordBizUserProjectEmbeddedData');
    if (!embedded.ok) return embedded;
    // Gets the request's time for a contract that has no oid yet, the same time the update below
    // is stamped with.
    const data = readWholeData(embedded.value, ctx.now);
    if (!data.ok) return data;
    const { project } = found.value;
    // The owner is not editable: moving a project to another user is not this operation.
    if (data.value.userOid !== project.data.userOid)
      return err(
        statusOf(Biz.INVALID_ARGUMENT, 'gsRecordBizUserProjectEmbeddedData.userOid is not the owner'),
      );
    ctx.state.store.projects.update(project, data.value, ctx.now);
    return writeAnswer(project);
  },
};
