/*
 * Reads hot-list entries with their cover pictures from decoded JSON and writes them back under
 * the same keys. HotListModel handles its own texts and integers and leaves each picture to Cover,
 * in both directions.
 */
import { type JsonObject, putList, readInt, readList, readText, scalar } from '../json';

/** A cover picture of a hot-list entry. */
export class Cover {
  source_id?: string;
  url?: string;
  width?: number;
  height?: number;

  static fromJson(json: JsonObject): Cover {
    const m = new Cover();
    m.source_id = readText(json, 'source_id');
    m.url = readText(json, 'url');
    m.width = readInt(json, 'width');
    m.height = readInt(json, 'height');
    return m;
  }

  toJson(): JsonObject {
    return {
      source_id: scalar(this.source_id),
      url: scalar(this.url),
      width: scalar(this.width),
      height: scalar(this.height),
    };
  }
}

/** One entry of the hot list; a tap opens the article `union_id`. */
export class HotListModel {
  static readonly modelName = 'HotListModel';

  title?: string;
  union_id?: string;
  ugc_id?: number;
  pv_total?: number;
  originate?: string;
  cover?: Cover[];
  code?: string;

  static fromJson(json: JsonObject): HotListModel {
    const m = new HotListModel();
    m.title = readText(json, 'title');
    m.union_id = readText(json, 'union_id');
    m.ugc_id = readInt(json, 'ugc_id');
    m.pv_total = readInt(json, 'pv_total');
    m.originate = readText(json, 'originate');
    // Cover.fromJson is passed as a bare function, so it must not rely on `this`; it names its
    // class directly. No empty-list fallback is added here as in ArticleListModel, so code using
    // `cover` must allow for undefined.
    m.cover = readList(json, 'cover', Cover.fromJson);
    m.code = readText(json, 'code');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      title: scalar(this.title),
      union_id: scalar(this.union_id),
      ugc_id: scalar(this.ugc_id),
      pv_total: scalar(this.pv_total),
      originate: scalar(this.originate),
    };
    // Called before `code` is assigned so that the key order matches the reading order.
    putList(out, 'cover', this.cover);
    out.code = scalar(this.code);
    return out;
  }
}
