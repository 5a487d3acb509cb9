/**
 * The failure of a model reading: a value of another kind than its rule allows,
 * a missing required value, or a non-object where an object is needed.
 * It leaves the outermost `fromJson`; the request core answers it with 1001.
 */
export class ConversionError extends Error {
  /** Keys and list indexes from the outermost object to the bad value. */
  readonly path: (string | number)[];

  constructor(
    readonly reason: string,
    path: (string | number)[] = [],
  ) {
    super(reason);
    this.name = 'ConversionError';
    this.path = path;
    this.refreshMessage();
  }

  /** Puts a key or index in front of the path (called while the error leaves nested readings). */
  within(step: string | number): this {
    this.path.unshift(step);
    this.refreshMessage();
    return this;
  }

  private refreshMessage(): void {
    this.message = this.path.length ? `${this.path.join('.')}: ${this.reason}` : this.reason;
  }
}
