/** A diagnostic line of the package, kept apart from the console. */
export type DeveloperLogSink = (message: string, error?: unknown, stackTrace?: string) => void;

let sink: DeveloperLogSink = () => {};

/** Where the package's diagnostics go (nowhere unless set). */
export function setDeveloperLog(next: DeveloperLogSink): void {
  sink = next;
}

export function developerLog(message: string, error?: unknown): void {
  sink(message, error, error instanceof Error ? error.stack : undefined);
}
