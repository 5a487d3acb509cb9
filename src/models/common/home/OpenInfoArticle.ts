/*
 * Reads the article and video targets from decoded JSON and writes them back, member by member, as
 * texts. Neither class looks at the other.
 */
import { type JsonObject, scalar, textValue } from '../json';

/** The article target of an `OpenInfo`. */
export class OpenInfoArticle {
  pk?: string;
  url?: string;
  detail_info_url?: string;
  title?: string;

  static fromJson(json: JsonObject): OpenInfoArticle {
    const m = new OpenInfoArticle();
    m.pk = textValue(json.pk, 'pk');
    m.url = textValue(json.url, 'url');
    m.detail_info_url = textValue(json.detail_info_url, 'detail_info_url');
    m.title = textValue(json.title, 'title');
    return m;
  }

  /** Written without "title". */
  toJson(): JsonObject {
    // A title read by fromJson is lost on a round trip: reading this output again finds no "title"
    // key. Code that needs the title must take it from the model itself.
    return { pk: scalar(this.pk), url: scalar(this.url), detail_info_url: scalar(this.detail_info_url) };
  }
}

/** The video target of an `OpenInfo`. */
export class OpenInfoVideo {
  pk?: string;
  detail_info_url?: string;

  static fromJson(json: JsonObject): OpenInfoVideo {
    const m = new OpenInfoVideo();
    m.pk = textValue(json.pk, 'pk');
    m.detail_info_url = textValue(json.detail_info_url, 'detail_info_url');
    return m;
  }

  toJson(): JsonObject {
    return { pk: scalar(this.pk), detail_info_url: scalar(this.detail_info_url) };
  }
}
