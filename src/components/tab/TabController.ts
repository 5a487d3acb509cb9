import { type Signal, signal } from '@preact/signals';

/** The selected tab shared by a bar and the pages its owner drives. */
export class TabController {
  readonly index: Signal<number>;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = signal(initialIndex);
  }

  /** Moves the selection to `i` (ignored outside the tabs). */
  animateTo(i: number): void {
    if (i < 0 || i >= this.length) return;
    this.index.value = i;
  }
}
