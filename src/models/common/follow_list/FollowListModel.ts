/*
 * Converts a page of followed creators between parsed JSON and typed objects, the page handing its
 * entries to the row's fromJson and toJson. Ids, flags and the total are read as integers, the
 * remaining values as text.
 */
import { type JsonObject, putList, readInt, readList, readText, scalar } from '../json';

/** One followed creator; `status` 0 disabled, 1 followed, 2 not followed. */
export class FollowItem {
  avatar?: string;
  id?: number;
  isFocus?: number;
  name?: string;
  status?: number;

  static fromJson(json: JsonObject): FollowItem {
    const m = new FollowItem();
    m.avatar = readText(json, 'avatar');
    m.id = readInt(json, 'id');
    // isFocus and status are read independently and never compared, so a row in which they
    // disagree is kept as it is.
    m.isFocus = readInt(json, 'isFocus');
    m.name = readText(json, 'name');
    m.status = readInt(json, 'status');
    return m;
  }

  toJson(): JsonObject {
    return {
      avatar: scalar(this.avatar),
      id: scalar(this.id),
      isFocus: scalar(this.isFocus),
      name: scalar(this.name),
      status: scalar(this.status),
    };
  }
}

/** One page of the creators the reader follows. */
export class FollowListModel {
  static readonly modelName = 'FollowListModel';

  list?: FollowItem[];
  nextUrl?: string;
  total?: number;

  static fromJson(json: JsonObject): FollowListModel {
    const m = new FollowListModel();
    // Called without its class, so FollowItem.fromJson must not rely on `this`.
    m.list = readList(json, 'list', FollowItem.fromJson);
    m.nextUrl = readText(json, 'nextUrl');
    m.total = readInt(json, 'total');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'list', this.list);
    out.nextUrl = scalar(this.nextUrl);
    out.total = scalar(this.total);
    return out;
  }
}
