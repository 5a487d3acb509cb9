/*
 * Models the data for sharing an item: what each kind of share shows, the counting addresses and
 * the links into outside apps. The small classes list their text keys in a static table, and two
 * helpers copy between such a table and a JSON object. ShareInfo ties the chat and timeline
 * variants together and leaves their contents to their own readers and writers.
 */
import { type JsonObject, objectValue, putObject, readText, scalar, textValue } from '../json';

/**
 * Fills the model it is given and returns that same object, so callers can create and read in one
 * expression. The key type admits only names of the model's properties; the cast is needed because
 * TypeScript will not assign a text to a property of an open type T.
 */
function readTexts<T extends object>(model: T, json: JsonObject, keys: readonly (keyof T & string)[]): T {
  for (const key of keys) (model as Record<string, unknown>)[key] = readText(json, key);
  return model;
}

/**
 * An unset property becomes null, so every listed key appears in the output. With android_link "a"
 * and ios_link unset, the result is {"android_link":"a","ios_link":null}; an undefined value would
 * be dropped when serialized.
 */
function writeTexts<T extends object>(model: T, keys: readonly (keyof T & string)[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = (model as Record<string, unknown>)[key] ?? null;
  return out;
}

/** Share to a chat: title, description, target and picture addresses. */
export class DefaultShare {
  /**
   * Used for writing only. The reader below names its keys one by one, so a new key must be added
   * in both places.
   */
  static readonly keys = ['title', 'desc', 'link', 'img_url'] as const;
  title?: string;
  desc?: string;
  link?: string;
  img_url?: string;

  static fromJson(json: JsonObject): DefaultShare {
    const m = new DefaultShare();
    m.title = textValue(json.title, 'title');
    m.desc = textValue(json.desc, 'desc');
    m.link = textValue(json.link, 'link');
    m.img_url = textValue(json.img_url, 'img_url');
    return m;
  }

  toJson(): JsonObject {
    return writeTexts(this, DefaultShare.keys);
  }
}

/** Share to the friends' timeline. */
export class CircleShare {
  static readonly keys = ['title', 'link', 'img_url'] as const;
  title?: string;
  link?: string;
  img_url?: string;

  static fromJson(json: JsonObject): CircleShare {
    const m = new CircleShare();
    m.title = textValue(json.title, 'title');
    m.link = textValue(json.link, 'link');
    m.img_url = textValue(json.img_url, 'img_url');
    return m;
  }

  toJson(): JsonObject {
    return writeTexts(this, CircleShare.keys);
  }
}

/** One counting address per share channel. */
export class ShareStatUrls {
  /**
   * Serves both reading and writing, so a new channel needs only its field and an entry here.
   */
  static readonly keys = ['wechat_share', 'circle_share', 'system_share', 'weibo_share'] as const;
  wechat_share?: string;
  circle_share?: string;
  system_share?: string;
  weibo_share?: string;

  static fromJson(json: JsonObject): ShareStatUrls {
    return readTexts(new ShareStatUrls(), json, ShareStatUrls.keys);
  }

  toJson(): JsonObject {
    return writeTexts(this, ShareStatUrls.keys);
  }
}

/** Links that open the item in the outside apps. */
export class OpenLink {
  static readonly keys = ['android_link', 'ios_link'] as const;
  android_link?: string;
  ios_link?: string;

  static fromJson(json: JsonObject): OpenLink {
    return readTexts(new OpenLink(), json, OpenLink.keys);
  }

  toJson(): JsonObject {
    return writeTexts(this, OpenLink.keys);
  }
}

/** What a share of an item shows. */
export class ShareInfo {
  stat_url?: string;
  default_share?: DefaultShare;
  circle_share?: CircleShare;

  static fromJson(json: JsonObject): ShareInfo {
    const m = new ShareInfo();
    m.stat_url = textValue(json.stat_url, 'stat_url');
    // The reader builds its object with new DefaultShare(), not through "this", so it can be
    // passed on as a plain function.
    m.default_share = objectValue(json.default_share, 'default_share', DefaultShare.fromJson);
    m.circle_share = objectValue(json.circle_share, 'circle_share', CircleShare.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { stat_url: scalar(this.stat_url) };
    putObject(out, 'default_share', this.default_share);
    putObject(out, 'circle_share', this.circle_share);
    return out;
  }
}
