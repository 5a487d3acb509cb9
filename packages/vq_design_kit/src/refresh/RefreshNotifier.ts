/**
 * Holds a status and calls its listeners synchronously, in the order they were added, when it
 * changes; a module-wide counter numbers the instances for toString.
 */
let nextIdentity = 1;

/** One status value with listeners; an equal value notifies nobody. */
export class RefreshNotifier<T> {
  private current: T;
  private readonly listeners: Array<() => void> = [];
  private readonly identity = nextIdentity++;

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Iterates over a copy, so listeners may add or remove others meanwhile; one removed during
    // the round is still called in it.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  toString(): string {
    return `RefreshNotifier#${this.identity}(${String(this.current)})`;
  }
}
