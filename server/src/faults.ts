/** Per-path fault switch that tests set through POST /__faults. */
export interface Fault {
  /** Path prefix the fault applies to (matched against the request path). */
  path: string;
  /** Answer with this HTTP status and body instead of the real handler. */
  status?: number;
  body?: unknown;
  /** Wait this long before answering (or before dropping). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer a body of this many bytes: `body` (a text) padded with "x", made as it is read. */
  bytes?: number;
  /** Answer `body` or `bytes` with this content type. */
  contentType?: string;
  /** Send the body `chunk` bytes at a time, one chunk every `everyMs`; the connection stays open. */
  trickle?: { chunk: number; everyMs: number };
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];
  /** A fixed delay added to every answer (benchmarks). */
  globalDelayMs = 0;

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => f.path !== fault.path);
    this.faults.push({ ...fault });
  }

  clear(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path);
    if (path === undefined) this.globalDelayMs = 0;
  }

  /** The fault for `path`, consuming one use of it. */
  take(path: string): Fault | undefined {
    const fault = this.faults
      .filter((f) => path.startsWith(f.path))
      .sort((a, b) => b.path.length - a.path.length)[0];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }
}
