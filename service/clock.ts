/** Wall-clock time of the service. Tests move it forward instead of waiting. */
export interface Clock {
  now(): number;
}

export class AdjustableClock implements Clock {
  private _offsetMs = 0;

  now(): number {
    return Date.now() + this._offsetMs;
  }

  advance(ms: number): void {
    this._offsetMs += ms;
  }

  reset(): void {
    this._offsetMs = 0;
  }
}
