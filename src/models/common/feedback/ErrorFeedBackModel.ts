/** One recorded failure the reader can report by its trace id (in memory only). */
export class ErrorFeedBackModel {
  /** The reader has copied this entry's trace id. */
  submitted = false;

  constructor(
    /** The automatic upload of this record was accepted. */
    readonly logReported: boolean,
    /** Milliseconds since 1970-01-01 UTC. */
    readonly timestamp: number,
    readonly traceId: string,
  ) {}

  updateSubmitted(): void {
    this.submitted = true;
  }

  /** Local time as "yyyy-MM-dd HH:mm:ss.SSS". */
  get getDate(): string {
    const d = new Date(this.timestamp);
    const p = (n: number, width = 2) => String(n).padStart(width, '0');
    return (
      `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
      `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
    );
  }

  /** Entries are equal when their trace ids are. */
  equals(other: unknown): boolean {
    return other instanceof ErrorFeedBackModel && other.traceId === this.traceId;
  }
}

/** The list the error-feedback page shows. */
export class RxErrorFeedBackModel {
  constructor(public models: ErrorFeedBackModel[] = []) {}
}
