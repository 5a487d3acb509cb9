/** The part of `window.history` the navigator uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** If a `go` is never answered by a popstate (no entry to go to), stop waiting after this long. */
const POP_TIMEOUT_MS = 1000;

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as { navDepth?: unknown }).navDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps one history entry per open route (its depth in the stack), so the browser's back button
 * closes the top route. `go` is asynchronous: operations issued while one is unanswered wait for
 * its popstate, and that popstate is not taken for the user's back.
 */
export class HistorySync {
  private pending = 0;
  private readonly queue: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly history: HistoryLike,
    /** The depth of the top route now (0 is the bottom route). */
    private readonly topDepth: () => number,
    /** The user went back to the entry of `depth`: close every route above it. */
    private readonly onUserBack: (depth: number) => void,
  ) {}

  /** Labels the current entry as the bottom route and adds one entry per route above it. */
  start(): void {
    this.history.replaceState({ navDepth: 0 }, '');
    for (let depth = 1; depth <= this.topDepth(); depth++) this.history.pushState({ navDepth: depth }, '');
  }

  push(depth: number): void {
    this.run(() => this.history.pushState({ navDepth: depth }, ''));
  }

  replace(depth: number): void {
    this.run(() => this.history.replaceState({ navDepth: depth }, ''));
  }

  back(count: number): void {
    if (count <= 0) return;
    this.run(() => {
      this.pending++;
      this.history.go(-count);
      this.armTimeout();
    });
  }

  handlePopState(state: unknown): void {
    if (this.pending > 0) {
      this.settleOne();
      return;
    }
    const depth = depthOf(state) ?? 0;
    const top = this.topDepth();
    if (depth < top) this.onUserBack(depth);
    else if (depth > top) this.history.replaceState({ navDepth: top }, '');
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = 0;
    this.queue.length = 0;
  }

  private run(op: () => void): void {
    if (this.pending > 0) this.queue.push(op);
    else op();
  }

  private settleOne(): void {
    this.pending--;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    while (this.pending === 0 && this.queue.length > 0) this.queue.shift()?.();
    if (this.pending > 0) this.armTimeout();
  }

  private armTimeout(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.pending > 0) this.settleOne();
    }, POP_TIMEOUT_MS);
  }
}
