/*
 * Converts a page of feedback replies, with their attached pictures, between parsed JSON and typed
 * objects. Reading descends from the page to the replies and from a reply to its pictures, and
 * writing follows the same path. The plain texts of a reply are driven by one key list shared by
 * both directions.
 */
import { type JsonObject, putList, readList, readText, scalar } from '../json';

/** A picture attached to a feedback (sizes as texts). */
export class MediasInfo {
  url?: string;
  height?: string;
  width?: string;

  static fromJson(json: JsonObject): MediasInfo {
    const m = new MediasInfo();
    m.url = readText(json, 'url');
    m.height = readText(json, 'height');
    m.width = readText(json, 'width');
    return m;
  }

  toJson(): JsonObject {
    return { url: scalar(this.url), height: scalar(this.height), width: scalar(this.width) };
  }
}

/**
 * A text field added to ContentReply must be added here too, or it is neither read nor written,
 * and the compiler does not complain. The order here is also the order of the written keys. `as
 * const` keeps the names as literal types, so a name that is not a field of ContentReply fails to
 * compile.
 */
const REPLY_TEXTS = [
  'reply_user_name',
  'reply_user_icon',
  'reply_content',
  'reply_time',
  'feedback_content',
] as const;

/** One official reply to the reader's feedback. */
export class ContentReply {
  reply_user_name?: string;
  reply_user_icon?: string;
  reply_content?: string;
  reply_time?: string;
  feedback_content?: string;
  medias_info?: MediasInfo[];

  static fromJson(json: JsonObject): ContentReply {
    const m = new ContentReply();
    // This assignment compiles because the listed fields share the type string | undefined; a
    // numeric field would need its own line.
    for (const key of REPLY_TEXTS) m[key] = readText(json, key);
    m.medias_info = readList(json, 'medias_info', MediasInfo.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of REPLY_TEXTS) out[key] = scalar(this[key]);
    putList(out, 'medias_info', this.medias_info);
    return out;
  }
}

/** One page of official replies. */
export class ContentReplyModel {
  static readonly modelName = 'ContentReplyModel';

  dtime?: string;
  list?: ContentReply[];
  next_url?: string;

  static fromJson(json: JsonObject): ContentReplyModel {
    const m = new ContentReplyModel();
    m.dtime = readText(json, 'dtime');
    m.list = readList(json, 'list', ContentReply.fromJson);
    m.next_url = readText(json, 'next_url');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { dtime: scalar(this.dtime) };
    putList(out, 'list', this.list);
    out.next_url = scalar(this.next_url);
    return out;
  }
}
