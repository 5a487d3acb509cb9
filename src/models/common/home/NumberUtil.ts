const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Number formatting of the view-count texts. */
export class NumberUtil {
  private constructor() {}

  /** 10000 and up: value / 10000 with two decimals and "W" (12345 → "1.23W"); below: no decimals. */
  static cnFormat(value: number): string {
    return value >= 10000 ? `${(value / 10000).toFixed(2)}W` : value.toFixed(0);
  }

  /** A decimal number text (integer or real) as a number, or undefined when it is none. */
  static parse(text: string): number | undefined {
    return NUMBER_TEXT.test(text) ? Number(text) : undefined;
  }

  /**
   * The view-count text of a `view_num` text followed by `suffix`: empty when the count is
   * unset, "null", empty or not a number.
   */
  static viewCountText(viewNum: string | undefined, suffix: string): string {
    if (viewNum === undefined || viewNum === 'null' || viewNum === '') return '';
    const value = NumberUtil.parse(viewNum);
    return value === undefined ? '' : NumberUtil.cnFormat(value) + suffix;
  }

  /**
   * A clock text for a video length in whole seconds: "mm:ss" below an hour, "h:mm:ss" from
   * an hour on (65 → "01:05", 600 → "10:00", 3725 → "1:02:05"); whole days are dropped.
   */
  static durationText(seconds: number): string {
    const mod = (a: number, b: number) => ((a % b) + b) % b;
    const d = Math.trunc(seconds);
    const hours = Math.trunc(mod(d, 86400) / 3600);
    const minutes = Math.trunc(mod(d, 3600) / 60);
    const secs = mod(d, 60);
    const two = (n: number) => String(n).padStart(2, '0');
    return hours === 0 ? `${two(minutes)}:${two(secs)}` : `${hours}:${two(minutes)}:${two(secs)}`;
  }
}
