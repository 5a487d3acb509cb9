/*
 * Turns a feed row and its nested video, creator, tags, pictures, share data and link target into
 * typed objects and back. Reading is lenient in places, as some values may come as number or text,
 * and strict in others. The row's date and author are copied into its video, so they have to be
 * read first. The written form holds only what the row keeps: keys that are read without being
 * stored do not come back.
 */
import { ShareInfo } from '../article_detail/ShareInfo';
import {
  type JsonObject,
  guardedObjectValue,
  isJsonObject,
  listValue,
  num,
  numberValue,
  objectValue,
  putList,
  putObject,
  readAnyList,
  scalar,
  textForm,
  textValue,
} from '../json';
import { OpenInfo } from '../style/OpenInfo';
import { TagInfo } from './TagInfo';
import { ThumbnailPics } from './ThumbnailPics';
import { NumberUtil } from './NumberUtil';

/**
 * Passed on so that code importing ArticleItem can take these two types from the same place.
 */
export { TagInfo, ThumbnailPics };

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
    m.title = textValue(json.title, 'title');
    m.url = textValue(json.url, 'url');
    m.video_size = textValue(json.video_size, 'video_size');
    const duration = json.video_duration;
    // A text duration goes through the parser, and one it gives nothing for becomes 0. Any other
    // value goes to numberValue and gets no such default.
    m.video_duration =
      typeof duration === 'string'
        ? (NumberUtil.parse(duration) ?? 0)
        : numberValue(duration, 'video_duration');
    m.type = textValue(json.type, 'type');
    m.time = textValue(json.time, 'time');
    m.author = textValue(json.author, 'author');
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
    // A missing or null id is settled as '' before textForm is reached; other values, numbers
    // included, are held as text.
    m.ugc_id = id === undefined || id === null ? '' : textForm(id);
    m.ugc_name = textValue(json.ugc_name, 'ugc_name') ?? '';
    m.ugc_avatar = textValue(json.ugc_avatar, 'ugc_avatar') ?? '';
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
    m.pk = textValue(json.pk, 'pk');
    m.title = textValue(json.title, 'title');
    m.datetime = textForm(json.datetime);
    m.author = textValue(json.author, 'author') ?? '';
    m.thumbnail_pics = listValue(json.thumbnail_pics, 'thumbnail_pics', ThumbnailPics.fromJson);
    // The result is dropped, so this call can affect the reading only by throwing.
    readAnyList(json, 'time');
    m.item_type = textForm(json.item_type);
    m.open_info = objectValue(json.open_info, 'open_info', OpenInfo.fromJson);
    m.video_info = guardedObjectValue(json.video_info, 'video_info', VideoInfo.fromJson);
    // The row's values replace whatever time and author the video object carried itself. With no
    // author on the row the video gets '', even if its own JSON named one. This must stay below
    // the reading of datetime and author.
    if (m.video_info) {
      m.video_info.time = m.datetime;
      m.video_info.author = m.author;
    }
    m.ugc = guardedObjectValue(json.ugc, 'ugc', UGC.fromJson);
    m.tag_info = readTagInfo(json.tag_info);
    m._id = textValue(json._id, '_id');
    m.block_id = textForm(json.block_id);
    m.share_info = objectValue(json.share_info, 'share_info', ShareInfo.fromJson);
    m.content = textValue(json.content, 'content');
    m.view_num = textForm(json.view_num);
    // The default 0 makes a row without the mark count as not original in getOriginalVis.
    m.is_original = numberValue(json.is_original, 'is_original') ?? 0;
    m.rule_name = textValue(json.rule_name, 'rule_name') ?? '';
    // These four values are not stored and not written by toJson. As their results are dropped,
    // the calls matter only when one of them throws and so fails the row.
    textValue(json.desc, 'desc');
    textValue(json.is_subscribe, 'is_subscribe');
    textValue(json.subscribe_url, 'subscribe_url');
    textValue(json.unsubscribe_url, 'unsubscribe_url');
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
    // Writes the tags in the shape they were read in. An empty list is still a list and takes the
    // first branch.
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

/**
 * Accepts one tag object or a list of them. A value of another kind, such as a text or null, gives
 * undefined instead of failing the row.
 */
function readTagInfo(value: unknown): TagInfo | TagInfo[] | undefined {
  if (Array.isArray(value)) {
    // Sized up front (a list grown from empty keeps room for 17); trimmed only when some are
    // skipped (setting the length is a call into the runtime even when it does not change).
    const items = value as unknown[];
    const list = new Array<TagInfo>(items.length);
    let n = 0;
    // n moves on only for entries that are kept, so the tags close up without gaps and stay in
    // order. For [{…}, null, {…}] the array starts with length 3, slots 0 and 1 are filled and n
    // ends at 2.
    for (const item of items) if (isJsonObject(item)) list[n++] = TagInfo.fromJson(item);
    // Cuts off the unused slots at the end; without it the list above would report 3 tags, the
    // last one undefined.
    if (n < list.length) list.length = n;
    return list;
  }
  return isJsonObject(value) ? TagInfo.fromJson(value) : undefined;
}
