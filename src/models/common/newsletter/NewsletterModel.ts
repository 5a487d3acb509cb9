/*
 * Reads and writes a page of flash news. The page passes each list element to the entry class and
 * keeps the address of the next page and the total beside the list. Entries are read leniently for
 * most fields, but their tags are checked one by one, and a tag of the wrong type raises an error
 * rather than being skipped.
 */
import {
  ConversionError,
  type JsonObject,
  putList,
  putValues,
  readAnyList,
  readInt,
  readIntOr,
  readList,
  readText,
  scalar,
} from '../json';

/**
 * Keys that share the text reader; the numbers and the tag list need other readers and are taken
 * separately in `fromJson`.
 */
const ITEM_TEXTS = [
  'category',
  'code',
  'datetime',
  'introduction',
  'pk',
  'rule_name',
  'title',
  'source_url',
  'source_id',
] as const;

/** One flash-news entry. */
export class NewsletterItem {
  block_id?: number;
  category?: string;
  code?: string;
  datetime?: string;
  introduction?: string;
  is_original?: number;
  pk?: string;
  rule_name?: string;
  tag_info?: string[];
  title?: string;
  source_url?: string;
  /** 2: an outside page at `source_url`; -1 when the server did not say. */
  source_code?: number;
  /** Texts separated by "|"; the second is the source article's id. */
  source_id?: string;

  static fromJson(json: JsonObject): NewsletterItem {
    const m = new NewsletterItem();
    m.block_id = readInt(json, 'block_id');
    m.is_original = readInt(json, 'is_original');
    for (const key of ITEM_TEXTS) m[key] = readText(json, key);
    // Nulls are dropped before the type check, so `["a", null]` becomes `["a"]`, while `["a", 5]`
    // throws. When the reader yields undefined, the optional chain skips both steps and the field
    // stays unset.
    m.tag_info = readAnyList(json, 'tag_info')
      ?.filter((tag) => tag !== null)
      .map((tag, i) => {
        if (typeof tag !== 'string') throw new ConversionError('expected text', ['tag_info', i]);
        return tag;
      });
    m.source_code = readIntOr(json, 'source_code', -1);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      block_id: scalar(this.block_id),
      category: scalar(this.category),
      code: scalar(this.code),
      datetime: scalar(this.datetime),
      introduction: scalar(this.introduction),
      is_original: scalar(this.is_original),
      pk: scalar(this.pk),
      rule_name: scalar(this.rule_name),
      tag_info: null,
    };
    // The null placed above reserves the key's position and stands for an unset list, since
    // `putValues` does nothing then. A set list overwrites it in place, which keeps `tag_info`
    // ahead of `title`.
    putValues(out, 'tag_info', this.tag_info);
    out.title = scalar(this.title);
    return out;
  }
}

/** One page of flash news. */
export class NewsletterModel {
  static readonly modelName = 'NewsletterModel';

  list?: NewsletterItem[];
  next_url?: string;
  total?: number;

  static fromJson(json: JsonObject): NewsletterModel {
    const m = new NewsletterModel();
    m.list = readList(json, 'list', NewsletterItem.fromJson);
    m.next_url = readText(json, 'next_url');
    m.total = readInt(json, 'total');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'list', this.list);
    out.next_url = scalar(this.next_url);
    out.total = scalar(this.total);
    return out;
  }
}
