import { randomHex } from '../random';

/**
 * Progress events (flow nodes). A flow is a project or a task, named by its oid; every node also
 * names the user it belongs to, so the all-flows list of a user is one filter.
 */
export interface FlowNodeRecord {
  readonly oid: string;
  readonly sid: number;
  readonly userOid: string;
  readonly flowOid: string;
  readonly createdAt: number;
  updatedAt: number;
  /** The document in the protocol's result shape (a GsEnumDoc object). */
  doc: Readonly<Record<string, unknown>>;
}

export interface FlowNodeQuery {
  readonly userOid: string;
  /** null: every flow of the user. */
  readonly flowOids: readonly string[] | null;
  /** Only nodes created strictly before this instant. */
  readonly before: number | null;
  readonly limit: number;
}

/** How many nodes one answer holds when the request names no limit, until the control API says otherwise. */
export const DEFAULT_FLOW_PAGE_SIZE = 10;
/** The most nodes one answer holds, also for the control API's page size. */
export const MAX_FLOW_PAGE_SIZE = 100;

export class Flows {
  /** The size of a page when the request names no limit. */
  pageSize = DEFAULT_FLOW_PAGE_SIZE;
  private readonly _byOid = new Map<string, FlowNodeRecord>();
  private _nextSid = 1;
  private readonly _createdAts = new Set<number>();

  /**
   * Creation times are unique: the list pages by "created before the last one shown", so two
   * nodes of the same instant on either side of a page boundary would lose one of them. A taken
   * instant moves the new node a millisecond later.
   */
  create(
    fields: { userOid: string; flowOid: string; doc: Readonly<Record<string, unknown>>; oid?: string },
    now: number,
  ): FlowNodeRecord {
    let createdAt = now;
    while (this._createdAts.has(createdAt)) createdAt++;
    this._createdAts.add(createdAt);
    const record: FlowNodeRecord = {
      oid: fields.oid ?? randomHex(12),
      sid: this._nextSid++,
      userOid: fields.userOid,
      flowOid: fields.flowOid,
      createdAt,
      updatedAt: createdAt,
      doc: fields.doc,
    };
    this._byOid.set(record.oid, record);
    return record;
  }

  /** The node of that user and flow; any other is not found. */
  find(userOid: string, flowOid: string, nodeOid: string): FlowNodeRecord | undefined {
    const n = this._byOid.get(nodeOid);
    return n !== undefined && n.userOid === userOid && n.flowOid === flowOid ? n : undefined;
  }

  /** Newest first, at most `limit`. */
  list(q: FlowNodeQuery): FlowNodeRecord[] {
    const flows = q.flowOids === null ? null : new Set(q.flowOids);
    return [...this._byOid.values()]
      .filter(
        (n) =>
          n.userOid === q.userOid &&
          (flows === null || flows.has(n.flowOid)) &&
          (q.before === null || n.createdAt < q.before),
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.sid - a.sid)
      .slice(0, q.limit);
  }

  update(n: FlowNodeRecord, doc: Readonly<Record<string, unknown>>, now: number): void {
    n.doc = doc;
    n.updatedAt = Math.max(now, n.updatedAt + 1);
  }
}
