/**
 * `value` × 10^`shift` written with `places` decimals, rounded on the value's own decimal
 * digits (not its binary form), a half going away from zero.
 */
function roundDecimal(value: number, shift: number, places: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = Math.abs(value).toString();
  if (text.includes('e')) {
    // Outside the plain-digit range: the binary form is as good as any.
    return (shift < 0 ? value / 10 ** -shift : value * 10 ** shift).toFixed(places);
  }
  const [intPart = '0', fracPart = ''] = text.split('.');
  let digits = intPart + fracPart;
  let point = intPart.length + shift;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  const keep = point + places;
  digits = digits.padEnd(keep + 1, '0');
  let kept = BigInt(digits.slice(0, keep) || '0');
  if (digits.charCodeAt(keep) >= 53 /* '5' */) kept += 1n;
  const out = kept.toString().padStart(places + 1, '0');
  const whole = out.slice(0, out.length - places);
  const body = places > 0 ? `${whole}.${out.slice(out.length - places)}` : whole;
  return value < 0 && kept !== 0n ? `-${body}` : body;
}

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Number formatting of the view-count texts. */
export class NumberUtil {
  private constructor() {}

  /**
   * 10000 and up: value / 10000 with two decimals and "W" (12345 → "1.23W"); below: no decimals.
   * Rounds the decimal digits of the value, halves away from zero (10050 → "1.01W").
   */
  static cnFormat(value: number): string {
    return value >= 10000 ? `${roundDecimal(value, -4, 2)}W` : roundDecimal(value, 0, 0);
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
