/** Shortening of "year-month-day hour:minute:second" texts. */
export class VQDateUtil {
  private constructor() {}

  /** Month and day ("MM-dd") of a date-time text; other texts unchanged. */
  static getDateTime(text: string): string {
    const parts = text.split(' ');
    if (parts.length !== 2) return text;
    const date = parts[0]!.split('-');
    if (date.length < 3) return text;
    return `${date[1]}-${date[2]}`;
  }

  /** Hour and minute of a date-time text; other texts unchanged. */
  static getDateMinuteSecondTime(text: string): string {
    const parts = text.split(' ');
    if (parts.length !== 2) return text;
    const time = parts[1]!.split(':');
    if (time.length < 2) return text;
    return `${time[0]}:${time[1]}`;
  }
}
