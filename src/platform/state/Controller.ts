import { signal, type Signal } from '@preact/signals';

/** Rebuild key used by `update()` without ids: every builder of the controller listens to it. */
const ALL = '\u0000all';

/**
 * Base of every controller: a lifecycle driven by the registry and named rebuild slots.
 * `onInit` runs when the controller is registered, `onReady` after the next drawn frame (or once
 * the registering build has ended, see `PutOptions.readyAfterBuild`),
 * `onClose` when it is removed from the registry.
 */
export abstract class Controller {
  private readonly revisions = new Map<string, Signal<number>>();
  private closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Rebuilds the builders bound under any of `ids`; without ids every builder of this controller. */
  update(ids?: readonly string[]): void {
    if (ids === undefined) {
      for (const rev of this.revisions.values()) rev.value++;
      return;
    }
    for (const id of ids) {
      const rev = this.revisions.get(id);
      if (rev) rev.value++;
    }
  }

  /** The revision a builder bound under `id` reads, so it re-renders on `update`. */
  revision(id?: string): number {
    const own = this.slot(id ?? ALL).value;
    return id === undefined ? own : own + this.slot(ALL).value;
  }

  private slot(id: string): Signal<number> {
    let rev = this.revisions.get(id);
    if (!rev) {
      rev = signal(0);
      this.revisions.set(id, rev);
    }
    return rev;
  }

  /** @internal called by the registry */
  markClosed(): void {
    this.closed = true;
  }
}
