/*
 * Lists, counts, reads, creates and updates the tasks of a project. The resolvers find the project
 * through projectOf, or a task inside it through taskOf, then read the remaining fields and return
 * the first failed Read as their answer. Creating and updating demand an administrator before the
 * input is looked at. Tasks are mutable records held by the store in the request context, and an
 * update writes straight into the record it found, which is why it validates first. Task records
 * leave through taskDetail, while statistics are JSON text computed from the tasks that pass the
 * filter.
 */
import { requireAdmin } from '../access';
import type { RequestContext, Resolvers } from '../gql/context';
import { isRecord } from '../http_util';
import { err, ok } from '../../src/error/result';
import { Biz, statusOf } from '../status';
import type { ProjectRecord } from '../store/projects';
import {
  historyJson,
  matches,
  PHASE_STATES,
  PHASE_SUBJECTS,
  statJson,
  type PhaseRecord,
  type TaskFilter,
  type TaskRecord,
} from '../store/tasks';
import { readDoc, stampIntrinsic, withServiceBase } from '../doc';
import { bad, isoTime, objAt, optTime, text, type Obj, type Read } from './args';
import { ownedProject } from './project';

/**
 * The path is put in front of the field name in an error, so a bad state in the second filter
 * entry is reported as `taskPhases[1].enumPhaseState`. An empty description is accepted, a missing
 * one is not.
 */
function readPhase(v: unknown, path: string): Read<PhaseRecord> {
  if (!isRecord(v)) return bad(path, 'must be an object');
  const subject = v['enumPhaseSubject'];
  const state = v['enumPhaseState'];
  const desc = v['phaseDesc'];
  if (!PHASE_SUBJECTS.some((s) => s === subject)) return bad(`${path}.enumPhaseSubject`, 'is unknown');
  if (!PHASE_STATES.some((s) => s === state)) return bad(`${path}.enumPhaseState`, 'is unknown');
  if (typeof desc !== 'string') return bad(`${path}.phaseDesc`, 'must be a text');
  // The `some` checks prove membership at run time but do not narrow the unknown values for the
  // compiler, hence the cast.
  return ok({ subject, state, desc } as PhaseRecord);
}

/**
 * Null in the result means that the criterion was not given. An empty taskPhases list stays an
 * empty list and is handed to matches as such, distinct from null.
 */
function readFilter(input: Obj): Read<TaskFilter> {
  const raw = input['taskPhases'];
  let phases: PhaseRecord[] | null = null;
  if (raw !== undefined && raw !== null) {
    if (!Array.isArray(raw)) return bad('taskPhases', 'must be a list');
    phases = [];
    for (const [i, p] of raw.entries()) {
      const r = readPhase(p, `taskPhases[${i}]`);
      // One bad entry refuses the whole filter instead of being skipped.
      if (!r.ok) return r;
      phases.push(r.value);
    }
  }
  const subject = input['enumTaskPhaseSubject'] ?? null;
  const state = input['enumTaskPhaseState'] ?? null;
  if (subject !== null && !PHASE_SUBJECTS.some((s) => s === subject))
    return bad('enumTaskPhaseSubject', 'is unknown');
  if (state !== null && !PHASE_STATES.some((s) => s === state))
    return bad('enumTaskPhaseState', 'is unknown');
  return ok({ phases, subject: subject as string | null, state: state as string | null });
}

/** The document under the task's own oid, its update time the task's (the app compares the two). */
function docOut(ctx: RequestContext, t: TaskRecord): Record<string, unknown> | null {
  if (t.doc === null) return null;
  return stampIntrinsic(withServiceBase(t.doc, ctx.headers['host']), {
    oid: t.oid,
    updatedAt: isoTime(t.updatedAt),
  });
}

/**
 * The record information exists only together with a document: a task without one answers null for
 * the whole block.
 */
export function taskDetail(ctx: RequestContext, t: TaskRecord): Record<string, unknown> {
  const doc = docOut(ctx, t);
  return {
    userOid: t.userOid,
    projectOid: t.projectOid,
    taskOid: t.oid,
    createdAt: isoTime(t.createdAt),
    updatedAt: isoTime(t.updatedAt),
    startedAt: isoTime(t.startedAt),
    dueAt: isoTime(t.dueAt),
    finishedAt: isoTime(t.finishedAt),
    historyTaskPhasesToUserInJson: historyJson(t),
    taskPhase:
      t.phase === null
        ? null
        : { enumPhaseSubject: t.phase.subject, enumPhaseState: t.phase.state, phaseDesc: t.phase.desc },
    recordInfoContainingGsEnumDoc:
      doc === null
        ? null
        : {
            recordCommonInfo: {
              oid: t.oid,
              sid: t.sid,
              description: null,
              comment: null,
              createdAt: isoTime(t.createdAt),
              deletedAt: null,
              updatedAt: isoTime(t.updatedAt),
            },
            gsEnumDoc: doc,
          },
  };
}

/**
 * Hands back the input with the project, so that callers can read their other fields from it.
 * Ownership is settled here first, so an unknown project is reported before a bad filter or
 * document.
 */
function projectOf(
  ctx: RequestContext,
  args: Obj,
  key: string,
): Read<{ input: Obj; project: ProjectRecord }> {
  const input = objAt(args, key);
  if (!input.ok) return input;
  const found = ownedProject(ctx, input.value);
  if (!found.ok) return found;
  return ok({ input: input.value, project: found.value.project });
}

function taskOf(ctx: RequestContext, args: Obj, key: string): Read<{ input: Obj; task: TaskRecord }> {
  const p = projectOf(ctx, args, key);
  if (!p.ok) return p;
  const taskOid = text(p.value.input, 'taskOid');
  if (!taskOid.ok) return taskOid;
  // The lookup takes the project's oid as well, so a task of another project counts as not found.
  const task = ctx.state.store.tasks.find(p.value.project.oid, taskOid.value);
  if (task === undefined) return err(statusOf(Biz.NOT_FOUND, 'no such task'));
  return ok({ input: p.value.input, task });
}

/** A date flag that is true sets the date to the value given, or clears it when none is given. */
function applyDate(
  t: TaskRecord,
  input: Obj,
  key: 'startedAt' | 'dueAt' | 'finishedAt',
  flag: string,
): Read<boolean> {
  const setting = input[flag];
  // Only the boolean true counts. With a false, missing or differently typed flag the date is
  // neither read nor checked, so even a malformed value passes unnoticed.
  if (setting !== true) return ok(false);
  const value = optTime(input, key);
  if (!value.ok) return value;
  // This changes the record passed in. The update passes a draft, so a later bad date cannot leave
  // the stored task half changed.
  t[key] = value.value;
  return ok(true);
}

export const taskResolvers: Resolvers = {
  bizUserProjectTaskList(args, ctx) {
    const p = projectOf(ctx, args, 'bizUserProjectTaskListInput');
    if (!p.ok) return p;
    const filter = readFilter(p.value.input);
    if (!filter.ok) return filter;
    const order = p.value.input['orderByCreatedAt'];
    // There is no default order, and the comparison is strict: a missing order or the text '-1' is
    // refused.
    if (order !== -1 && order !== 1) return bad('orderByCreatedAt', 'must be -1 or 1');
    const list = ctx.state.store.tasks
      .listByProject(p.value.project.oid, order)
      .filter((t) => matches(t, filter.value));
    // The statistics are taken from the filtered list, so their counts add up to the length of the
    // list returned.
    return ok({ list: list.map((t) => taskDetail(ctx, t)), taskPhaseStatInfoInJson: statJson(list) });
  },

  bizUserProjectTaskGetStat(args, ctx) {
    const p = projectOf(ctx, args, 'bizUserProjectTaskGetStatInput');
    if (!p.ok) return p;
    const filter = readFilter(p.value.input);
    if (!filter.ok) return filter;
    const list = ctx.state.store.tasks
      .listByProject(p.value.project.oid)
      .filter((t) => matches(t, filter.value));
    return ok({ taskPhaseStatInfoInJson: statJson(list) });
  },

  bizUserProjectTaskRead(args, ctx) {
    const t = taskOf(ctx, args, 'bizUserProjectTaskReadInput');
    if (!t.ok) return t;
    return ok({ detail: taskDetail(ctx, t.value.task) });
  },

  bizUserProjectTaskCreate(args, ctx) {
    const admin = requireAdmin(ctx);
    if (!admin.ok) return admin;
    const p = projectOf(ctx, args, 'bizUserProjectTaskCreateInput');
    if (!p.ok) return p;
    const doc = readDoc(p.value.input['doc'], 'doc');
    if (!doc.ok) return doc;
    const { project } = p.value;
    // The owner is taken from the project record, not from the input.
    const task = ctx.state.store.tasks.create(
      { userOid: project.data.userOid, projectOid: project.oid, doc: doc.value },
      ctx.now,
    );
    return ok({ detail: taskDetail(ctx, task) });
  },

  bizUserProjectTaskUpdate(args, ctx) {
    const admin = requireAdmin(ctx);
    if (!admin.ok) return admin;
    const found = taskOf(ctx, args, 'bizUserProjectTaskUpdateInput');
    if (!found.ok) return found;
    const { input, task } = found.value;
    // Read everything before changing anything: a bad field leaves the task as it was.
    const phase = input['taskPhase'] == null ? null : readPhase(input['taskPhase'], 'taskPhase');
    // Here null means that the field was missing or null and stays untouched, so this operation
    // cannot clear a phase or a document.
    if (phase !== null && !phase.ok) return phase;
    const doc = input['gsEnumDoc'] == null ? null : readDoc(input['gsEnumDoc'], 'gsEnumDoc');
    if (doc !== null && !doc.ok) return doc;
    // A shallow copy is enough because applyDate only assigns top-level date fields. If startedAt
    // is fine and dueAt is 'soon', the draft is dropped and the stored startedAt has not moved.
    const draft: TaskRecord = { ...task };
    for (const [key, flag] of [
      ['startedAt', 'isSettingStartedAt'],
      ['finishedAt', 'isSettingFinishedAt'],
      ['dueAt', 'isSettingDueAt'],
    ] as const) {
      const r = applyDate(draft, input, key, flag);
      if (!r.ok) return r;
    }
    const { tasks } = ctx.state.store;
    // The dates go back before the phase is handled, because the stamping below must see the
    // finishedAt this request leaves.
    task.startedAt = draft.startedAt;
    task.dueAt = draft.dueAt;
    task.finishedAt = draft.finishedAt;
    if (phase !== null) {
      tasks.setPhase(task, phase.value, ctx.now);
      // The service stamps the finish when the last phase is done, unless the date is being set.
      const finishing = phase.value.subject === 'FINISHING' && phase.value.state === 'DONE';
      // A finish date already present is kept. A request that sets the flag without a value also
      // ends with null, since an explicit clearing outranks the stamp.
      if (finishing && task.finishedAt === null && input['isSettingFinishedAt'] !== true)
        task.finishedAt = ctx.now;
    }
    if (doc !== null) task.doc = doc.value;
    // Runs even when the request changed no field, and before the answer is built, so that the
    // answer carries the new update time.
    tasks.touch(task, ctx.now);
    return ok({ detail: taskDetail(ctx, task) });
  },
};
