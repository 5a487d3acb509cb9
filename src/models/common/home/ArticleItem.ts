import { ShareInfo } from '../article_detail/ShareInfo';
import {
  type JsonObject,
  isJsonObject,
  num,
  putList,
  putObject,
  readAnyList,
  readAsText,
  readGuardedObject,
  readList,
  readNumber,
  readNumberOr,
  readObject,
  readText,
  readTextOr,
  scalar,
} from '../json';
import { OpenInfo } from '../style/OpenInfo';
import { NumberUtil } from './NumberUtil';

/** One picture of a row or topic. */
export class ThumbnailPics {
  type?: string;
  url?: string;
  w?: string;
  h?: string;

  static fromJson(json: JsonObject): ThumbnailPics {
    const m = new ThumbnailPics();
    m.type = readText(json, 'type');
    m.url = readText(json, 'url');
    m.w = readAsText(json, 'w');
    m.h = readAsText(json, 'h');
    return m;
  }

  toJson(): JsonObject {
    return { type: scalar(this.type), url: scalar(this.url), w: scalar(this.w), h: scalar(this.h) };
  }
}

/** One tag of a row; `is_top` 1 marks a pinned row. */
export class TagInfo {
  icon_url?: string;
  is_top?: number;

  static fromJson(json: JsonObject): TagInfo {
    const m = new TagInfo();
    m.icon_url = readText(json, 'icon_url');
    m.is_top = readNumber(json, 'is_top');
    readNumber(json, 'is_ad');
    return m;
  }

  /** Written with "icon_url" only. */
  toJson(): JsonObject {
    return { icon_url: scalar(this.icon_url) };
  }
}

/** The video of a row; its written form is the "videoInfo" route parameter. */
export class VideoInfo {
  static readonly modelName = 'VideoInfo';

  title?: string;
  url?: string;
  video_size?: string;
  video_duration?: number;
  type?: string;
  time?: string;
  author?: string;

  static fromJson(json: JsonObject): VideoInfo {
    const m = new VideoInfo();
    m.title = readText(json, 'title');
    m.url = readText(json, 'url');
    m.video_size = readText(json, 'video_size');
    const duration = json.video_duration;
    m.video_duration =
      typeof duration === 'string' ? (NumberUtil.parse(duration) ?? 0) : readNumber(json, 'video_duration');
    m.type = readText(json, 'type');
    m.time = readText(json, 'time');
    m.author = readText(json, 'author');
    return m;
  }

  toJson(): JsonObject {
    return {
      title: scalar(this.title),
      url: scalar(this.url),
      video_size: scalar(this.video_size),
      video_duration: num(this.video_duration),
      type: scalar(this.type),
      time: scalar(this.time),
      author: scalar(this.author),
    };
  }
}

/** The creator of a feed row. */
export class UGC {
  ugc_id?: string;
  ugc_name?: string;
  ugc_avatar?: string;

  static fromJson(json: JsonObject): UGC {
    const m = new UGC();
    const id = json.ugc_id;
    m.ugc_id = id === undefined || id === null ? '' : readAsText(json, 'ugc_id');
    m.ugc_name = readTextOr(json, 'ugc_name', '');
    m.ugc_avatar = readTextOr(json, 'ugc_avatar', '');
    return m;
  }

  toJson(): JsonObject {
    return {
      ugc_id: scalar(this.ugc_id),
      ugc_name: scalar(this.ugc_name),
      ugc_avatar: scalar(this.ugc_avatar),
    };
  }
}

/** One feed row of the favourites, history and video lists. */
export class ArticleItem {
  static readonly modelName = 'ArticleItem';

  pk?: string;
  title?: string;
  datetime?: string;
  author?: string;
  thumbnail_pics?: ThumbnailPics[];
  item_type?: string;
  open_info?: OpenInfo;
  video_info?: VideoInfo;
  ugc?: UGC;
  /** One tag, or a list of tags (only the list form is used for the pinned layout). */
  tag_info?: TagInfo | TagInfo[];
  _id?: string;
  block_id?: string;
  share_info?: ShareInfo;
  content?: string;
  /** Selection mark of the lists' edit mode (not JSON). */
  isSelected = false;
  view_num?: string;
  is_original?: number;
  rule_name?: string;

  static fromJson(json: JsonObject): ArticleItem {
    const m = new ArticleItem();
    m.pk = readText(json, 'pk');
    m.title = readText(json, 'title');
    m.datetime = readAsText(json, 'datetime');
    m.author = readTextOr(json, 'author', '');
    m.thumbnail_pics = readList(json, 'thumbnail_pics', ThumbnailPics.fromJson);
    readAnyList(json, 'time');
    m.item_type = readAsText(json, 'item_type');
    m.open_info = readObject(json, 'open_info', OpenInfo.fromJson);
    m.video_info = readGuardedObject(json, 'video_info', VideoInfo.fromJson);
    if (m.video_info) {
      m.video_info.time = m.datetime;
      m.video_info.author = m.author;
    }
    m.ugc = readGuardedObject(json, 'ugc', UGC.fromJson);
    m.tag_info = readTagInfo(json.tag_info);
    m._id = readText(json, '_id');
    m.block_id = readAsText(json, 'block_id');
    m.share_info = readObject(json, 'share_info', ShareInfo.fromJson);
    m.content = readText(json, 'content');
    m.view_num = readAsText(json, 'view_num');
    m.is_original = readNumberOr(json, 'is_original', 0);
    m.rule_name = readTextOr(json, 'rule_name', '');
    for (const key of ['desc', 'is_subscribe', 'subscribe_url', 'unsubscribe_url']) readTextOr(json, key, '');
    return m;
  }

  /** True for the publisher's own work (`is_original` 1, integer or real). */
  get getOriginalVis(): boolean {
    return this.is_original === 1;
  }

  /** The view count text ("1.23W人看过"); empty without a count. */
  get getViewNum(): string {
    return NumberUtil.viewCountText(this.view_num, '人看过');
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      pk: scalar(this.pk),
      title: scalar(this.title),
      datetime: scalar(this.datetime),
      author: scalar(this.author),
    };
    putList(out, 'thumbnail_pics', this.thumbnail_pics);
    out.item_type = scalar(this.item_type);
    putObject(out, 'open_info', this.open_info);
    putObject(out, 'video_info', this.video_info);
    if (Array.isArray(this.tag_info)) putList(out, 'tag_info', this.tag_info);
    else putObject(out, 'tag_info', this.tag_info);
    out._id = scalar(this._id);
    out.block_id = scalar(this.block_id);
    putObject(out, 'share_info', this.share_info);
    out.content = scalar(this.content);
    out.view_num = scalar(this.view_num);
    out.is_original = num(this.is_original);
    out.rule_name = scalar(this.rule_name);
    return out;
  }
}

function readTagInfo(value: unknown): TagInfo | TagInfo[] | undefined {
  if (Array.isArray(value)) {
    const list: TagInfo[] = [];
    for (const item of value as unknown[]) if (isJsonObject(item)) list.push(TagInfo.fromJson(item));
    return list;
  }
  return isJsonObject(value) ? TagInfo.fromJson(value) : undefined;
}
