/** How an exchange is graded; the record's "level" is the member's name exactly. */
export enum VQLogLevel {
  Info = 'Info',
  Warming = 'Warming',
  Error = 'Error',
}

/** Below this many milliseconds a successful exchange is Info; above, Warming. */
export const INFO_INTERVAL_MS = 2000;

/** A failed exchange (code other than 1) is Error; otherwise over 2000 ms is Warming. */
export function logLevelOf(code: number, duration: number): VQLogLevel {
  if (code !== 1) return VQLogLevel.Error;
  return duration <= INFO_INTERVAL_MS ? VQLogLevel.Info : VQLogLevel.Warming;
}
