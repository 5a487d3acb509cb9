/*
 * Copies a picture's type, address and size between decoded JSON and a model.
 */
import { type JsonObject, scalar, textForm, textValue } from '../json';

/** One picture of a row or topic. */
export class ThumbnailPics {
  type?: string;
  url?: string;
  w?: string;
  h?: string;

  static fromJson(json: JsonObject): ThumbnailPics {
    const m = new ThumbnailPics();
    m.type = textValue(json.type, 'type');
    m.url = textValue(json.url, 'url');
    // Both sizes are held as text, so arithmetic on them needs a conversion first.
    m.w = textForm(json.w);
    m.h = textForm(json.h);
    return m;
  }

  toJson(): JsonObject {
    return { type: scalar(this.type), url: scalar(this.url), w: scalar(this.w), h: scalar(this.h) };
  }
}
