/** One run of a parsed text: plain, a hashtag, a mention or a web address. */
export class VQTextSegment {
  constructor(
    /** The source text of the run, with the leading "#" or "@". */
    readonly text: string,
    /** Hashtag or mention without its first character; the address of a web address. */
    readonly name?: string,
    readonly isHashtag = false,
    readonly isMention = false,
    readonly isUrl = false,
  ) {}

  equals(other: VQTextSegment): boolean {
    return (
      this.text === other.text &&
      this.name === other.name &&
      this.isHashtag === other.isHashtag &&
      this.isMention === other.isMention &&
      this.isUrl === other.isUrl
    );
  }

  get hashCode(): string {
    return JSON.stringify([this.text, this.name ?? null, this.isHashtag, this.isMention, this.isUrl]);
  }
}

/** Hashtags and mentions (group "keyword") and web addresses (group "url"), written as the pattern is given. */
export const TEXT_SEGMENT_PATTERN =
  // eslint-disable-next-line no-useless-escape
  /(?<keyword>(#|@)([\p{Alphabetic}\p{Mark}\p{Decimal_Number}\p{Connector_Punctuation}\p{Join_Control}]+)|(?<url>(?:(?:https?|ftp):\/\/)?[-a-z0-9@:%._\+~#=]{1,256}\.[a-z0-9]{1,6}(\/[-a-zA-Z0-9()@:%_\+.~#?&\/=]*)?))/gu;

/** Splits a text into plain runs, hashtags, mentions and web addresses; joined they give the text back. */
export function parseText(text: string): VQTextSegment[] {
  const segments: VQTextSegment[] = [];
  if (text === '') return segments;
  const addPlain = (plain: string): void => {
    const last = segments.at(-1);
    if (last && last.name === undefined && !last.isUrl)
      segments[segments.length - 1] = new VQTextSegment(last.text + plain);
    else segments.push(new VQTextSegment(plain));
  };
  let p = 0;
  for (const match of text.matchAll(new RegExp(TEXT_SEGMENT_PATTERN))) {
    const s = match.index;
    const e = s + match[0].length;
    const url = match.groups?.url;
    if (url === undefined && s > 0) {
      const before = text[s - 1];
      // A hashtag or mention counts only at the start or after a blank or a line break.
      if (before !== ' ' && before !== '\n') continue;
    }
    if (p < s) addPlain(text.slice(p, s));
    const found = match[0];
    if (url !== undefined) segments.push(new VQTextSegment(found, found, false, false, true));
    else
      segments.push(new VQTextSegment(found, found.slice(1), found.startsWith('#'), found.startsWith('@')));
    p = e;
  }
  if (p < text.length) addPlain(text.slice(p));
  return segments;
}
