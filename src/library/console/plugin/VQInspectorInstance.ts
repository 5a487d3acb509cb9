/** A change notifier whose only operation of its own asks every plugin page to rebuild. */
export class VQInterceptorPageNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  resetPaging(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The console's process-wide page notifier. */
export class VQInspectorInstance {
  private static notifier: VQInterceptorPageNotifier | undefined;

  static get pageNotifier(): VQInterceptorPageNotifier {
    VQInspectorInstance.notifier ??= new VQInterceptorPageNotifier();
    return VQInspectorInstance.notifier;
  }
}
