/*
 * Fetches the task statistics of a project and turns them into counts per phase subject and state,
 * with sums and progress figures. The reply carries the statistics as a JSON text of its own,
 * which is first checked into maps with text keys and then spread over the full grid of enum
 * values. Decoding problems travel as `Failure` results up to the fetch function, which logs them
 * and hands its caller an `AppGqlError` instead. The sums are worked out on first use and kept,
 * which relies on the maps not changing afterwards.
 */
import { AppErrorEnum, AppGqlError } from '../error/app_error';
import { err, ok, type Result } from '../error/result';
import { consoleAlways, Lg } from '../log/app_logger';
import { describeFailure, failure, type Failure } from '../log/failure';
import { prettyJson } from '../util/util_text';
import {
  validValuesOfEnum$EnumPhaseState,
  validValuesOfEnum$EnumTaskPhaseSubject,
} from '../util/util_task_phase';
import {
  decodeGqlJson,
  isGqlJsonObject,
  Enum$EnumPhaseState,
  Enum$EnumTaskPhaseSubject,
  Input$BizUserProjectTaskGetStatInput,
} from './gql_gen';
import { opBizUserProjectTaskGetStat } from './gql_op';

/** The task counts as the service sends them: subject index text → state index text → count. */
export class TaskPhaseStatInfoBySeq {
  /**
   * Holds the keys just as received, unknown ones included, so that `toJson` can write them back;
   * they are dropped only on conversion to the enum form.
   */
  readonly m: ReadonlyMap<string, ReadonlyMap<string, number>>;

  /**
   * Private, so that instances come from `fromJson` and their counts have passed its integer
   * check.
   */
  private constructor(m: ReadonlyMap<string, ReadonlyMap<string, number>>) {
    this.m = m;
  }

  /** Fails on a missing or non-object "m", a non-object entry or a count that is no integer. */
  static fromJson(json: unknown): Result<TaskPhaseStatInfoBySeq, Failure> {
    if (!isGqlJsonObject(json)) return err(failure('bad-data', 'not an object'));
    const m = json['m'];
    if (!isGqlJsonObject(m)) return err(failure('bad-data', '"m" is missing or not an object'));
    // Maps, not objects: keys such as "__proto__" are data here.
    const out = new Map<string, ReadonlyMap<string, number>>();
    for (const [subjectKey, inner] of Object.entries(m)) {
      if (!isGqlJsonObject(inner)) return err(failure('bad-data', `"m"."${subjectKey}" is not an object`));
      const counts = new Map<string, number>();
      for (const [stateKey, count] of Object.entries(inner)) {
        // A safe integer excludes NaN, fractions and values beyond 2^53 - 1, where whole numbers
        // lose precision. Negative counts pass. One bad count refuses the whole text, not just its
        // entry.
        if (typeof count !== 'number' || !Number.isSafeInteger(count))
          return err(failure('bad-data', `"m"."${subjectKey}"."${stateKey}" is not an integer`));
        counts.set(stateKey, count);
      }
      out.set(subjectKey, counts);
    }
    return ok(new TaskPhaseStatInfoBySeq(out));
  }

  /**
   * Turns a parse exception into a `bad-data` failure, so callers have one way to handle both
   * broken JSON and JSON of the wrong shape.
   */
  static fromJsonString(text: string): Result<TaskPhaseStatInfoBySeq, Failure> {
    let json: unknown;
    try {
      // Read as the replies are, so that 1.0 or 1e0 stay no integer and fail as counts.
      json = decodeGqlJson(text);
    } catch {
      return err(failure('bad-data', 'not JSON'));
    }
    const r = TaskPhaseStatInfoBySeq.fromJson(json);
    if (r.ok) consoleAlways('Deserialized TaskPhaseStatInfoBySeq: ', 'TaskPhaseStatInfoBySeq');
    return r;
  }

  toJson(): { m: Record<string, Record<string, number>> } {
    const m: Record<string, Record<string, number>> = {};
    for (const [k, inner] of this.m) {
      const copy: Record<string, number> = {};
      for (const [sk, v] of inner)
        Object.defineProperty(copy, sk, { value: v, enumerable: true, writable: true });
      Object.defineProperty(m, k, { value: copy, enumerable: true, writable: true });
    }
    return { m };
  }

  intoKestrinEnum(): TaskPhaseStatInfoByKestrinEnum {
    return new TaskPhaseStatInfoByKestrinEnum(
      generateEnumMapOfPhaseSubjectToMapOfPhaseStateToCountFromJsonMap(this.m),
    );
  }
}

export type EnumMapOfPhaseSubjectToMapOfPhaseStateToCount = ReadonlyMap<
  Enum$EnumTaskPhaseSubject,
  ReadonlyMap<Enum$EnumPhaseState, number>
>;

/** All 6 × 9 counts in the order of the valid values; a missing count is 0, other keys are dropped. */
export function generateEnumMapOfPhaseSubjectToMapOfPhaseStateToCountFromJsonMap(
  m: ReadonlyMap<string, ReadonlyMap<string, number>>,
): EnumMapOfPhaseSubjectToMapOfPhaseStateToCount {
  const out = new Map<Enum$EnumTaskPhaseSubject, ReadonlyMap<Enum$EnumPhaseState, number>>();
  for (const s of validValuesOfEnum$EnumTaskPhaseSubject()) {
    const inner = new Map<Enum$EnumPhaseState, number>();
    // Keys match by the exact decimal text of the index: "0" finds index 0, while "x" or "9" finds
    // no subject and is never looked up.
    const given = m.get(String(s.index));
    // A subject that is missing altogether leaves `given` undefined, so its whole row becomes
    // zeros. Later sums can thus rely on a full grid.
    for (const t of validValuesOfEnum$EnumPhaseState()) inner.set(t, given?.get(String(t.index)) ?? 0);
    out.set(s, inner);
  }
  return out;
}

/** The task counts keyed by the protocol enums, with their sums and progress figures. Never changes. */
export class TaskPhaseStatInfoByKestrinEnum {
  readonly enumMapOfPhaseSubjectToMapOfPhaseStateToCount: EnumMapOfPhaseSubjectToMapOfPhaseStateToCount;
  /**
   * The three caches start undefined and are filled by their getters. Undefined means "not
   * computed yet", so a computed total of 0 is kept as well.
   */
  private _bySubject: ReadonlyMap<Enum$EnumTaskPhaseSubject, number> | undefined;
  private _byState: ReadonlyMap<Enum$EnumPhaseState, number> | undefined;
  private _total: number | undefined;

  constructor(map: EnumMapOfPhaseSubjectToMapOfPhaseStateToCount) {
    this.enumMapOfPhaseSubjectToMapOfPhaseStateToCount = map;
  }

  static fromJsonString(text: string): Result<TaskPhaseStatInfoByKestrinEnum, Failure> {
    const r = TaskPhaseStatInfoBySeq.fromJsonString(text);
    return r.ok ? ok(r.value.intoKestrinEnum()) : r;
  }

  /**
   * Adds up each subject's row. For {"m":{"0":{"0":2},"5":{"2":1,"3":1}}} subject 0 gives 2,
   * subject 5 gives 1 + 1 = 2, and the others 0.
   */
  get enumMapOfPhaseSubjectToCount(): ReadonlyMap<Enum$EnumTaskPhaseSubject, number> {
    if (this._bySubject === undefined) {
      const out = new Map<Enum$EnumTaskPhaseSubject, number>();
      for (const [s, inner] of this.enumMapOfPhaseSubjectToMapOfPhaseStateToCount) {
        let sum = 0;
        for (const v of inner.values()) sum += v;
        out.set(s, sum);
      }
      this._bySubject = out;
    }
    return this._bySubject;
  }

  /**
   * Adds up the columns across the subjects. In the same example states 0, 2 and 3 come to 2, 1
   * and 1.
   */
  get enumMapOfPhaseStateToCount(): ReadonlyMap<Enum$EnumPhaseState, number> {
    if (this._byState === undefined) {
      const out = new Map<Enum$EnumPhaseState, number>();
      for (const inner of this.enumMapOfPhaseSubjectToMapOfPhaseStateToCount.values())
        for (const [t, v] of inner) out.set(t, (out.get(t) ?? 0) + v);
      this._byState = out;
    }
    return this._byState;
  }

  /**
   * Sums the per-state map rather than the grid, so the first read also fills that cache; the
   * example gives 2 + 1 + 1 = 4.
   */
  get totalCountOfAll(): number {
    if (this._total === undefined) {
      let sum = 0;
      for (const v of this.enumMapOfPhaseStateToCount.values()) sum += v;
      this._total = sum;
    }
    return this._total;
  }

  /**
   * The fallback to 0 matters for a map passed straight to the public constructor, which need not
   * hold this cell.
   */
  get countOfSubjectFinishingAndStateClosed(): number {
    return (
      this.enumMapOfPhaseSubjectToMapOfPhaseStateToCount
        .get(Enum$EnumTaskPhaseSubject.FINISHING)
        ?.get(Enum$EnumPhaseState.CLOSED) ?? 0
    );
  }

  /** (totally done count, total). */
  get progressPair(): readonly [number, number] {
    return [this.countOfSubjectFinishingAndStateClosed, this.totalCountOfAll];
  }

  /**
   * Returns a fraction, not a number of percent: 1 of 4 gives 0.25. The multiplication by 100 is
   * left to `progressPercentString`, so applying it here too would count it twice.
   */
  get progressPercent(): number {
    const [done, total] = this.progressPair;
    return total === 0 ? 0 : done / total;
  }

  /**
   * Rounds to two digits and keeps trailing zeros: 2 of 3 gives "66.67%" and 1 of 4 gives
   * "25.00%".
   */
  get progressPercentString(): string {
    return `${(this.progressPercent * 100).toFixed(2)}%`;
  }

  get progressPairStringNoBlanks(): string {
    const [done, total] = this.progressPair;
    return `${done}/${total}`;
  }

  toString(): string {
    const subjects = [...this.enumMapOfPhaseSubjectToMapOfPhaseStateToCount].map(
      ([s, inner]) => `${s.toString()}: {${[...inner].map(([t, v]) => `${t.toString()}: ${v}`).join(', ')}}`,
    );
    return `TaskPhaseStatInfoByKestrinEnum(enumMapOfPhaseSubjectToMapOfPhaseStateToCount: {${subjects.join(', ')}})`;
  }
}

/** The statistics of all tasks of a project. */
export async function bizUserProjectTaskGetStat(
  projectOid: string,
  userOid: string,
): Promise<Result<TaskPhaseStatInfoByKestrinEnum, AppGqlError>> {
  const r = await opBizUserProjectTaskGetStat(
    new Input$BizUserProjectTaskGetStatInput({ userOid, projectOid }),
  );
  // A failed call is passed on untouched, so the caller still sees the server's status if there
  // was one.
  if (!r.ok) {
    Lg.d(`err: ${r.error.toString()}`);
    return r;
  }
  Lg.d(() => `v: ${String(r.value)},  \n----\n${prettyJson(r.value.toJson())}\n----\n`);
  // The field holds JSON inside the already decoded reply, hence this second decoding step with
  // its own way to fail.
  const stat = TaskPhaseStatInfoByKestrinEnum.fromJsonString(
    r.value.bizUserProjectTaskGetStat.taskPhaseStatInfoInJson,
  );
  if (!stat.ok) {
    Lg.d(`err: ${describeFailure(stat.error)}`);
    // The detailed reason goes to the log only. The caller gets the general `E_ERROR` without a
    // status, because the service itself reported no error.
    return err(AppGqlError.fromEnum(AppErrorEnum.E_ERROR));
  }
  return stat;
}

/** The entry point the screens call. */
export function bizUserProjectTaskGetStatOfAllTasks(
  projectOid: string,
  userOid: string,
): Promise<Result<TaskPhaseStatInfoByKestrinEnum, AppGqlError>> {
  return bizUserProjectTaskGetStat(projectOid, userOid);
}
