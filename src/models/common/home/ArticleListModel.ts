/*
 * Turns one decoded JSON page into a model and back. The page's own members are read here, while
 * each row goes to ArticleItem.fromJson, so a bad row fails the whole page.
 */
import {
  type JsonObject,
  intValue,
  listValue,
  putList,
  real,
  realValue,
  scalar,
  textForm,
  textValue,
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
    m.show_type = intValue(json.show_type, 'show_type');
    // A plain 3 in the text is accepted here as well as 3.0; toJson wraps it as JsonReal(3), which
    // encodeJson writes as "3.0".
    m.interval = realValue(json.interval, 'interval');
    m.position = intValue(json.position, 'position');
    // A missing list becomes an empty array, so `list` is set after fromJson, while a model made
    // with `new` leaves it undefined.
    m.list = listValue(json.list, 'list', ArticleItem.fromJson) ?? [];
    m.count = textForm(json.count);
    m.next_url = textValue(json.next_url, 'next_url');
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
