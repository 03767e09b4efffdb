import { randomHex } from '../random';

export const PHASE_SUBJECTS = [
  'PLANNING',
  'DESIGNING',
  'CONSTRUCTING',
  'TESTING',
  'CHECKING',
  'FINISHING',
] as const;
export const PHASE_STATES = [
  'NOT_STARTED',
  'ON_GOING',
  'DONE',
  'CLOSED',
  'ERROR',
  'WAITING',
  'PENDING',
  'STOPPED',
  'RE_OPENED',
] as const;
export type PhaseSubject = (typeof PHASE_SUBJECTS)[number];
export type PhaseState = (typeof PHASE_STATES)[number];

export interface PhaseRecord {
  readonly subject: PhaseSubject;
  readonly state: PhaseState;
  readonly desc: string;
}

export interface HistoryEntry {
  readonly addedAt: number;
  readonly phase: PhaseRecord;
}

/** A task of a project; times are epoch milliseconds. The document is kept in the result shape. */
export interface TaskRecord {
  readonly oid: string;
  readonly sid: number;
  readonly userOid: string;
  readonly projectOid: string;
  readonly createdAt: number;
  updatedAt: number;
  startedAt: number | null;
  dueAt: number | null;
  finishedAt: number | null;
  phase: PhaseRecord | null;
  history: HistoryEntry[];
  doc: Readonly<Record<string, unknown>> | null;
}

export interface TaskFilter {
  /** Exact phases, any of which matches. */
  readonly phases: readonly { subject: string; state: string }[] | null;
  readonly subject: string | null;
  readonly state: string | null;
}

/** A task without phase is counted and filtered as the app shows it: planning, not started. */
function effectivePhase(t: TaskRecord): PhaseRecord {
  return t.phase ?? { subject: 'PLANNING', state: 'NOT_STARTED', desc: '' };
}

export function matches(t: TaskRecord, f: TaskFilter): boolean {
  const p = effectivePhase(t);
  if (f.subject !== null && p.subject !== f.subject) return false;
  if (f.state !== null && p.state !== f.state) return false;
  if (f.phases !== null && !f.phases.some((q) => q.subject === p.subject && q.state === p.state))
    return false;
  return true;
}

/** The statistics JSON: {"m": {subject index: {state index: count}}}, only counts above zero. */
export function statJson(tasks: readonly TaskRecord[]): string {
  const m: Record<string, Record<string, number>> = {};
  for (const t of tasks) {
    const p = effectivePhase(t);
    const s = String(PHASE_SUBJECTS.indexOf(p.subject));
    const k = String(PHASE_STATES.indexOf(p.state));
    const inner = (m[s] ??= {});
    inner[k] = (inner[k] ?? 0) + 1;
  }
  return JSON.stringify({ m });
}

// The history JSON names members its own way ("Finishing", "ReOpened").
function historyName(name: string): string {
  return name
    .toLowerCase()
    .split('_')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('');
}

export function historyJson(t: TaskRecord): string {
  return JSON.stringify({
    list: t.history.map((h) => ({
      added_at: new Date(h.addedAt).toISOString(),
      task_phase: {
        enum_phase_subject: historyName(h.phase.subject),
        enum_phase_state: historyName(h.phase.state),
        phase_desc: h.phase.desc,
      },
    })),
  });
}

export class Tasks {
  private readonly _byOid = new Map<string, TaskRecord>();
  private _nextSid = 1;

  create(
    fields: {
      userOid: string;
      projectOid: string;
      doc: Readonly<Record<string, unknown>> | null;
      phase?: PhaseRecord | null;
      oid?: string;
    },
    now: number,
  ): TaskRecord {
    const phase =
      fields.phase === undefined ? { subject: 'PLANNING', state: 'NOT_STARTED', desc: '' } : fields.phase;
    const record: TaskRecord = {
      oid: fields.oid ?? randomHex(12),
      sid: this._nextSid++,
      userOid: fields.userOid,
      projectOid: fields.projectOid,
      createdAt: now,
      updatedAt: now,
      startedAt: null,
      dueAt: null,
      finishedAt: null,
      phase: phase as PhaseRecord | null,
      history: phase === null ? [] : [{ addedAt: now, phase: phase as PhaseRecord }],
      doc: fields.doc,
    };
    this._byOid.set(record.oid, record);
    return record;
  }

  /** The project's task with that oid; a task of another project is not found. */
  find(projectOid: string, taskOid: string): TaskRecord | undefined {
    const t = this._byOid.get(taskOid);
    return t !== undefined && t.projectOid === projectOid ? t : undefined;
  }

  /** `order` -1: newest first; 1: oldest first. */
  listByProject(projectOid: string, order: -1 | 1 = -1): TaskRecord[] {
    return [...this._byOid.values()]
      .filter((t) => t.projectOid === projectOid)
      .sort((a, b) => order * (a.createdAt - b.createdAt || a.sid - b.sid));
  }

  /** A new phase joins the history only when it differs from the current one. */
  setPhase(t: TaskRecord, phase: PhaseRecord, now: number): void {
    const old = t.phase;
    t.phase = phase;
    if (old === null || old.subject !== phase.subject || old.state !== phase.state || old.desc !== phase.desc)
      t.history.push({ addedAt: now, phase });
  }

  /** The update time always moves forward, so readers see a change. */
  touch(t: TaskRecord, now: number): void {
    t.updatedAt = Math.max(now, t.updatedAt + 1);
  }
}
