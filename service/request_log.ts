/** One GraphQL request as it arrived: `op` is its first root field. */
export interface LoggedRequest {
  readonly op: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly variables: unknown;
  readonly operationName: string | null;
  readonly query: string | null;
}

export const REQUEST_LOG_LIMIT = 5000;

export class RequestLog {
  private _entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this._entries.push(entry);
    // Drops the oldest entries: with 5000 held, the next add removes one from the front.
    if (this._entries.length > REQUEST_LOG_LIMIT)
      this._entries.splice(0, this._entries.length - REQUEST_LOG_LIMIT);
  }

  entries(): readonly LoggedRequest[] {
    // The live array, which later adds change; clear() swaps in a new one, so a list handed out
    // earlier keeps its entries.
    return this._entries;
  }

  clear(): void {
    this._entries = [];
  }
}
