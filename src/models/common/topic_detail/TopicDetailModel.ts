/*
 * Turns a topic page's JSON into a tree of plain objects and back. TopicDetailModel.fromJson
 * starts the read and hands the nested classes' fromJson functions to readObject and readList,
 * which lead through style to the banner and through groups to the articles. The functions
 * declared here can be passed without their class because they name the class they build and do
 * not use `this`. The toJson methods walk the same tree the other way.
 */
import { ArticleItem } from '../home/ArticleItem';
import {
  type JsonObject,
  putList,
  putObject,
  readInt,
  readList,
  readObject,
  readText,
  scalar,
} from '../json';
import { TopicInfo } from './TopicInfo';

/** The banner of a topic page (sizes as integers). */
export class Banner {
  img_url?: string;
  img_width?: number;
  img_height?: number;

  static fromJson(json: JsonObject): Banner {
    const m = new Banner();
    m.img_url = readText(json, 'img_url');
    m.img_width = readInt(json, 'img_width');
    m.img_height = readInt(json, 'img_height');
    return m;
  }

  toJson(): JsonObject {
    return {
      img_url: scalar(this.img_url),
      img_width: scalar(this.img_width),
      img_height: scalar(this.img_height),
    };
  }
}

/** A topic page's look. */
export class Style {
  bgcolor?: string;
  status_bar_style?: string;
  banner?: Banner;

  static fromJson(json: JsonObject): Style {
    const m = new Style();
    m.bgcolor = readText(json, 'bgcolor');
    m.status_bar_style = readText(json, 'status_bar_style');
    m.banner = readObject(json, 'banner', Banner.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      bgcolor: scalar(this.bgcolor),
      status_bar_style: scalar(this.status_bar_style),
    };
    // Added after the literal, so "banner" follows the two text keys in the output.
    putObject(out, 'banner', this.banner);
    return out;
  }
}

/** The link to a whole topic group. */
export class More {
  api_url?: string;

  /**
   * The address is optional, so fromJson can pass on an absent one and still return an object.
   */
  constructor(api_url?: string) {
    this.api_url = api_url;
  }

  static fromJson(json: JsonObject): More {
    return new More(readText(json, 'api_url'));
  }

  toJson(): JsonObject {
    return { api_url: scalar(this.api_url) };
  }
}

/** One group of a topic's articles. */
export class Groups {
  list?: ArticleItem[];
  title?: string;
  group_id?: string;
  more?: More;

  static fromJson(json: JsonObject): Groups {
    const m = new Groups();
    m.list = readList(json, 'list', ArticleItem.fromJson);
    m.title = readText(json, 'title');
    m.group_id = readText(json, 'group_id');
    // Read from an object, while toJson puts out bare text: {"more": {"api_url": "/g/7"}} comes in
    // as a More and leaves as "more": "/g/7".
    m.more = readObject(json, 'more', More.fromJson);
    return m;
  }

  /** "more" is written as its address text, only when set. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'list', this.list);
    out.title = scalar(this.title);
    out.group_id = scalar(this.group_id);
    // The test is on the object, not on its address, so a More without api_url still gets a "more"
    // key.
    if (this.more) out.more = scalar(this.more.api_url);
    return out;
  }
}

/** A topic with its groups of articles. */
export class TopicDetailModel {
  /**
   * A fixed text, so it stays the same when a bundler renames the class.
   */
  static readonly modelName = 'TopicDetailModel';

  dtime?: string;
  style?: Style;
  hide_groups?: string;
  groups?: Groups[];
  topic_info?: TopicInfo;
  _is_cache?: number;

  static fromJson(json: JsonObject): TopicDetailModel {
    const m = new TopicDetailModel();
    m.dtime = readText(json, 'dtime');
    m.style = readObject(json, 'style', Style.fromJson);
    m.hide_groups = readText(json, 'hide_groups');
    m.groups = readList(json, 'groups', Groups.fromJson);
    m.topic_info = readObject(json, 'topic_info', TopicInfo.fromJson);
    m._is_cache = readInt(json, '_is_cache');
    return m;
  }

  toJson(): JsonObject {
    // Only dtime goes into the literal; the other keys follow one statement at a time, which keeps
    // the written order equal to the field order.
    const out: JsonObject = { dtime: scalar(this.dtime) };
    putObject(out, 'style', this.style);
    out.hide_groups = scalar(this.hide_groups);
    putList(out, 'groups', this.groups);
    putObject(out, 'topic_info', this.topic_info);
    out._is_cache = scalar(this._is_cache);
    return out;
  }
}
