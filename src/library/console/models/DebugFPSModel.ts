/** One frame-rate sample of the console's performance recording. */
export class DebugFPSModel {
  constructor(
    /** Frames per second. */
    readonly value: number,
    readonly createTime: Date,
  ) {}

  /** Local time as "yyyy-MM-dd HH:mm:ss.SSS" (dates here carry no microseconds). */
  get getDate(): string {
    const d = this.createTime;
    const p = (n: number, width = 2) => String(n).padStart(width, '0');
    return (
      `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
      `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
    );
  }
}
