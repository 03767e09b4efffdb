import { isRecord } from './http_util';
import { err, ok, type Result } from '../src/error/result';

export const FAULT_KINDS = Object.freeze([
  'graphql-error',
  'graphql-error-no-status',
  'http-500-html',
  'broken-json',
  'drop',
  'delay',
  'stall',
] as const);

/** The key of the faults of the upload links' PUT, which is no GraphQL request (`*` does not take it). */
export const UPLOAD_PUT_FAULT_OP = 'PUT';
/** What a PUT can be made to do: it has no GraphQL answer to spoil. */
const PUT_FAULT_KINDS: readonly FaultKind[] = ['drop', 'stall', 'delay', 'http-500-html'];

export type FaultKind = (typeof FAULT_KINDS)[number];

/** A fault waiting for requests of one root field (`*` for any). */
export interface Fault {
  readonly op: string;
  readonly kind: FaultKind;
  /** Any JSON value (tests also feed shapes the app must tolerate); undefined: a default status. */
  readonly status: unknown;
  readonly ms: number;
  remaining: number;
}

export const MAX_DELAY_MS = 60_000;

function isKind(v: unknown): v is FaultKind {
  return typeof v === 'string' && (FAULT_KINDS as readonly string[]).includes(v);
}

export function parseFault(body: unknown): Result<Fault, string> {
  if (!isRecord(body)) return err('body must be a JSON object');
  const { op, kind, status, ms, times } = body;
  if (typeof op !== 'string' || op === '') return err('op must be a root field name or "*"');
  if (!isKind(kind)) return err(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS)) {
    return err(`ms must be an integer from 0 to ${MAX_DELAY_MS}`);
  }
  if (kind === 'delay' && ms === undefined) return err('a delay needs ms');
  if (op === UPLOAD_PUT_FAULT_OP && !PUT_FAULT_KINDS.includes(kind))
    return err(`a PUT fault is one of ${PUT_FAULT_KINDS.join(', ')}`);
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return err('times must be a positive integer');
  }
  return ok({ op, kind, status, ms: ms ?? 0, remaining: times ?? 1 });
}

export class Faults {
  private _pending: Fault[] = [];

  add(fault: Fault): void {
    this._pending.push(fault);
  }

  /** The first fault waiting for this root field (or the PUT), counted as used once. */
  take(op: string | null): Fault | undefined {
    const i = this._pending.findIndex((f) => f.op === op || (f.op === '*' && op !== UPLOAD_PUT_FAULT_OP));
    if (i < 0) return undefined;
    const fault = this._pending[i]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this._pending.splice(i, 1);
    return fault;
  }

  clear(): void {
    this._pending = [];
  }
}
