import {
  type JsonObject,
  putList,
  readAsText,
  readInt,
  readListOrEmpty,
  readReal,
  readText,
  real,
  scalar,
} from '../json';
import { ArticleItem } from './ArticleItem';

/** A page of feed rows (favourites, history). */
export class ArticleListModel {
  static readonly modelName = 'ArticleListModel';

  show_type?: number;
  interval?: number;
  position?: number;
  list?: ArticleItem[];
  count?: string;
  next_url?: string;

  static fromJson(json: JsonObject): ArticleListModel {
    const m = new ArticleListModel();
    m.show_type = readInt(json, 'show_type');
    m.interval = readReal(json, 'interval');
    m.position = readInt(json, 'position');
    m.list = readListOrEmpty(json, 'list', ArticleItem.fromJson);
    m.count = readAsText(json, 'count');
    m.next_url = readText(json, 'next_url');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      show_type: scalar(this.show_type),
      interval: real(this.interval),
      position: scalar(this.position),
    };
    putList(out, 'list', this.list);
    out.count = scalar(this.count);
    out.next_url = scalar(this.next_url);
    return out;
  }
}
