/*
 * Reads a task's phase history from JSON text into immutable-looking records and turns each phase
 * into the protocol's own type. Reading runs from the outside in: text to history, history to
 * entries, entry to date and phase, phase to enum members. Every step returns a Result, and a
 * failure goes straight up to the caller, so bad data never leaves a half-built object. Wrong
 * types fail, while enum texts that are merely unknown fall back to a default member. Writing goes
 * the other way through the `toJson` methods.
 */
import { parseISO } from 'date-fns';
import { err, ok, type Result } from '../../../../error/result';
import { failure, type Failure } from '../../../../log/failure';
import {
  Enum$EnumPhaseState,
  Enum$EnumTaskPhaseSubject,
  Fragment$FragmentTaskPhase,
  isGqlJsonObject,
} from '../../../../gql/gql_gen';

// The history JSON has its own enums and texts; entries convert to the protocol enums by name.

export class EnumTaskPhaseSubject {
  /**
   * Each member ties three things together: its name for `toString`, the exact text in the history
   * JSON, and the protocol value that `TaskPhase.into` hands out.
   */
  static readonly planning = new EnumTaskPhaseSubject(
    'planning',
    'Planning',
    Enum$EnumTaskPhaseSubject.PLANNING,
  );
  static readonly designing = new EnumTaskPhaseSubject(
    'designing',
    'Designing',
    Enum$EnumTaskPhaseSubject.DESIGNING,
  );
  static readonly constructing = new EnumTaskPhaseSubject(
    'constructing',
    'Constructing',
    Enum$EnumTaskPhaseSubject.CONSTRUCTING,
  );
  static readonly testing = new EnumTaskPhaseSubject('testing', 'Testing', Enum$EnumTaskPhaseSubject.TESTING);
  static readonly checking = new EnumTaskPhaseSubject(
    'checking',
    'Checking',
    Enum$EnumTaskPhaseSubject.CHECKING,
  );
  static readonly finishing = new EnumTaskPhaseSubject(
    'finishing',
    'Finishing',
    Enum$EnumTaskPhaseSubject.FINISHING,
  );
  /**
   * Has to stand below the members: static fields are set up in the order written, so a member
   * declared later would still be undefined here. A new member must be added to this list too, or
   * `fromValue` will not find it.
   */
  static readonly values: readonly EnumTaskPhaseSubject[] = [
    EnumTaskPhaseSubject.planning,
    EnumTaskPhaseSubject.designing,
    EnumTaskPhaseSubject.constructing,
    EnumTaskPhaseSubject.testing,
    EnumTaskPhaseSubject.checking,
    EnumTaskPhaseSubject.finishing,
  ];

  /**
   * Private, so the static members above are the only instances and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
    readonly protocol: Enum$EnumTaskPhaseSubject,
  ) {}

  /** The member whose JSON text is exactly `text` (case matters), else planning. */
  static fromValue(text: string): EnumTaskPhaseSubject {
    // 'Testing' gives testing; 'testing' matches no `value`, since the search ignores `name`, and
    // gives planning.
    return EnumTaskPhaseSubject.values.find((m) => m.value === text) ?? EnumTaskPhaseSubject.planning;
  }

  toString(): string {
    return `EnumTaskPhaseSubject.${this.name}`;
  }
}

/**
 * Built like the subject enum: a fixed set of instances, looked up by JSON text, each carrying its
 * protocol value. Only the fallback differs, being notStarted.
 */
export class EnumPhaseState {
  static readonly notStarted = new EnumPhaseState(
    'notStarted',
    'NotStarted',
    Enum$EnumPhaseState.NOT_STARTED,
  );
  static readonly onGoing = new EnumPhaseState('onGoing', 'OnGoing', Enum$EnumPhaseState.ON_GOING);
  static readonly done = new EnumPhaseState('done', 'Done', Enum$EnumPhaseState.DONE);
  static readonly error = new EnumPhaseState('error', 'Error', Enum$EnumPhaseState.ERROR);
  static readonly waiting = new EnumPhaseState('waiting', 'Waiting', Enum$EnumPhaseState.WAITING);
  static readonly pending = new EnumPhaseState('pending', 'Pending', Enum$EnumPhaseState.PENDING);
  static readonly stopped = new EnumPhaseState('stopped', 'Stopped', Enum$EnumPhaseState.STOPPED);
  static readonly closed = new EnumPhaseState('closed', 'Closed', Enum$EnumPhaseState.CLOSED);
  /**
   * The capital O matters: 'Reopened' would not match and would be read as notStarted.
   */
  static readonly reOpened = new EnumPhaseState('reOpened', 'ReOpened', Enum$EnumPhaseState.RE_OPENED);
  /**
   * The lookup list, which must follow the members it names and hold each of them.
   */
  static readonly values: readonly EnumPhaseState[] = [
    EnumPhaseState.notStarted,
    EnumPhaseState.onGoing,
    EnumPhaseState.done,
    EnumPhaseState.error,
    EnumPhaseState.waiting,
    EnumPhaseState.pending,
    EnumPhaseState.stopped,
    EnumPhaseState.closed,
    EnumPhaseState.reOpened,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly protocol: Enum$EnumPhaseState,
  ) {}

  /** The member whose JSON text is exactly `text`, else notStarted. */
  static fromValue(text: string): EnumPhaseState {
    // An unknown state is not reported to the caller; it looks the same as a real 'NotStarted'
    // from here on.
    return EnumPhaseState.values.find((m) => m.value === text) ?? EnumPhaseState.notStarted;
  }

  toString(): string {
    return `EnumPhaseState.${this.name}`;
  }
}

/** A present value must be text; a missing or null one takes the default. */
function textOr(o: Record<string, unknown>, key: string, dflt: string): Result<string, Failure> {
  const v = o[key];
  // Only undefined and null count as absent. An empty text is a present value and is passed on as
  // it is.
  if (v === undefined || v === null) return ok(dflt);
  // Numbers and other types are not converted: `phase_desc: 3` is a failure, not "3".
  return typeof v === 'string' ? ok(v) : err(failure('bad-data', `"${key}" is not a text`));
}

/**
 * One phase as the history holds it: a subject, a state and a free description, the last being ''
 * when there is none.
 */
export class TaskPhase {
  private constructor(
    readonly enumPhaseSubject: EnumTaskPhaseSubject,
    readonly enumPhaseState: EnumPhaseState,
    readonly phaseDesc: string,
  ) {}

  /**
   * Checks the three fields in turn and returns the first failure, so the enum lookups run only on
   * texts. `{}` is valid and gives planning, notStarted and ''.
   */
  static fromJson(json: unknown): Result<TaskPhase, Failure> {
    if (!isGqlJsonObject(json)) return err(failure('bad-data', 'task_phase is not an object'));
    // The default is the JSON text of the planning member, so a missing subject and an unknown one
    // end at the same place.
    const s = textOr(json, 'enum_phase_subject', 'Planning');
    if (!s.ok) return s;
    const t = textOr(json, 'enum_phase_state', 'NotStarted');
    if (!t.ok) return t;
    const d = textOr(json, 'phase_desc', '');
    if (!d.ok) return d;
    return ok(
      new TaskPhase(EnumTaskPhaseSubject.fromValue(s.value), EnumPhaseState.fromValue(t.value), d.value),
    );
  }

  /**
   * Writes the members' JSON texts, not what was read: a state read from 'closed' became
   * notStarted and is written as 'NotStarted'.
   */
  toJson(): Record<string, string> {
    return {
      enum_phase_subject: this.enumPhaseSubject.value,
      enum_phase_state: this.enumPhaseState.value,
      phase_desc: this.phaseDesc,
    };
  }

  /** The protocol's phase record, member by member by name. */
  into(): Fragment$FragmentTaskPhase {
    // The enum members already carry their protocol values, so nothing is looked up and this step
    // has no failure case.
    return new Fragment$FragmentTaskPhase({
      enumPhaseSubject: this.enumPhaseSubject.protocol,
      enumPhaseState: this.enumPhaseState.protocol,
      phaseDesc: this.phaseDesc,
    });
  }

  toString(): string {
    return `TaskPhase{enumPhaseSubject: ${this.enumPhaseSubject.toString()}, enumPhaseState: ${this.enumPhaseState.toString()}, phaseDesc: ${this.phaseDesc}}`;
  }
}

// ISO-8601 with a date part; parseISO also takes texts without a zone (local time).
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/**
 * One entry of the history: a phase and the moment it was added.
 */
export class HistoryTaskPhaseItemToUser {
  private constructor(
    readonly addedAt: Date,
    readonly taskPhase: TaskPhase,
  ) {}

  /**
   * Unlike the phase's own fields, `added_at` and `task_phase` have no defaults; an entry lacking
   * either one fails.
   */
  static fromJson(json: unknown): Result<HistoryTaskPhaseItemToUser, Failure> {
    if (!isGqlJsonObject(json)) return err(failure('bad-data', 'entry is not an object'));
    const at = json['added_at'];
    if (typeof at !== 'string') return err(failure('bad-data', '"added_at" is not a text'));
    // The pattern is tested first because parseISO accepts more forms, such as the week date
    // 2024-W18-3. A text that does not match becomes an invalid Date, so both kinds of bad text
    // meet in the next check.
    const d = ISO_DATE_TIME.test(at.trim()) ? parseISO(at.trim()) : new Date(NaN);
    // Also catches texts of the right form with impossible values: 2024-13-01 passes the pattern,
    // but month 13 parses to an invalid Date.
    if (Number.isNaN(d.getTime())) return err(failure('bad-data', `"added_at" does not parse: ${at}`));
    // Tested ahead of `TaskPhase.fromJson`, so that a missing phase gets a message of its own.
    if (!isGqlJsonObject(json['task_phase']))
      return err(failure('bad-data', '"task_phase" is missing or not an object'));
    const p = TaskPhase.fromJson(json['task_phase']);
    if (!p.ok) return p;
    return ok(new HistoryTaskPhaseItemToUser(d, p.value));
  }

  toJson(): Record<string, unknown> {
    // `toISOString` writes UTC with milliseconds, so 2024-05-01T18:00:00+08:00 comes back as
    // 2024-05-01T10:00:00.000Z. It throws on an invalid Date, which `fromJson` keeps out.
    return { added_at: this.addedAt.toISOString(), task_phase: this.taskPhase.toJson() };
  }

  toString(): string {
    return `HistoryTaskPhaseItemToUser{addedAt: ${this.addedAt.toISOString()}, taskPhase: ${this.taskPhase.toString()}}`;
  }
}

/** A task's phase history, oldest first; read as a whole or not at all. */
export class HistoryTaskPhasesToUser {
  /**
   * Private, so a history comes from `fromJson` or `fromJsonString`, with each entry already
   * checked.
   */
  private constructor(readonly list: readonly HistoryTaskPhaseItemToUser[]) {}

  /**
   * Entries keep the order of the incoming array; they are not sorted by date, so the order is the
   * sender's to keep.
   */
  static fromJson(json: unknown): Result<HistoryTaskPhasesToUser, Failure> {
    if (!isGqlJsonObject(json)) return err(failure('bad-data', 'history is not an object'));
    const list = json['list'];
    if (!Array.isArray(list)) return err(failure('bad-data', '"list" is missing or not an array'));
    const out: HistoryTaskPhaseItemToUser[] = [];
    // Stops at the first bad entry and drops those already read.
    for (const [i, entry] of list.entries()) {
      const r = HistoryTaskPhaseItemToUser.fromJson(entry);
      // The index counts from 0, so a bad second entry is reported under `list[1]`.
      if (!r.ok) return err(failure('bad-data', `list[${i}]: ${r.error.message}`));
      out.push(r.value);
    }
    return ok(new HistoryTaskPhasesToUser(out));
  }

  static fromJsonString(text: string): Result<HistoryTaskPhasesToUser, Failure> {
    let json: unknown;
    try {
      // JSON.parse throws on malformed text; the catch turns that into a failure like the others.
      // Text that parses but has the wrong shape is left to `fromJson`.
      json = JSON.parse(text);
    } catch {
      return err(failure('bad-data', 'not JSON'));
    }
    return HistoryTaskPhasesToUser.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((e) => e.toJson()) };
  }

  toString(): string {
    return `HistoryTaskPhasesToUser{list: [${this.list.map((e) => e.toString()).join(', ')}]}`;
  }
}
