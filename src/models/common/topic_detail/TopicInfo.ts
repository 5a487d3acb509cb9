/*
 * Reads and writes four text fields through one key list, so a new field needs both a declaration
 * and an entry in that list.
 */
import { type JsonObject, readText, scalar } from '../json';

/**
 * `as const` keeps the literal key names, which lets `m[key]` type-check; the order here is also
 * the written order.
 */
const KEYS = ['topic_id', 'title', 'pic', 'topic_api'] as const;

/** A topic's id, title, picture and detail address. */
export class TopicInfo {
  topic_id?: string;
  title?: string;
  pic?: string;
  topic_api?: string;

  static fromJson(json: JsonObject): TopicInfo {
    const m = new TopicInfo();
    for (const key of KEYS) m[key] = readText(json, key);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of KEYS) out[key] = scalar(this[key]);
    return out;
  }
}
