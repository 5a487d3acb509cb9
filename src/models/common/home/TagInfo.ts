import { type JsonObject, numberValue, scalar, textValue } from '../json';

/** One tag of a row; `is_top` 1 marks a pinned row. */
export class TagInfo {
  icon_url?: string;
  is_top?: number;

  static fromJson(json: JsonObject): TagInfo {
    const m = new TagInfo();
    m.icon_url = textValue(json.icon_url, 'icon_url');
    m.is_top = numberValue(json.is_top, 'is_top');
    numberValue(json.is_ad, 'is_ad');
    return m;
  }

  /** Written with "icon_url" only. */
  toJson(): JsonObject {
    return { icon_url: scalar(this.icon_url) };
  }
}
