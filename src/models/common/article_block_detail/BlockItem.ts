import { VideoInfo } from '../home/ArticleItem';
import { NumberUtil } from '../home/NumberUtil';
import {
  type JsonObject,
  putList,
  putObject,
  readAsText,
  readInt,
  readIntOr,
  readList,
  readObject,
  readText,
  readTextOr,
  scalar,
} from '../json';
import { OpenInfo } from '../style/OpenInfo';

declare module '../style/OpenInfo' {
  // Declared from this side, so the navigation target needs no import of the row model.
  interface OpenInfo {
    /** The channel row an article target was opened from (not JSON). */
    blockItem?: BlockItem;
  }
}

/** Image assets of the favourite icon (the same names as the app's image table). */
const COLLECT_IMAGE = 'lib/assets/images/icon_common_collect.png';
const UNCOLLECT_IMAGE = 'lib/assets/images/icon_common_uncollect.png';

/** One picture of a channel row. */
export class ThumbnailPics {
  url?: string;

  static fromJson(json: JsonObject): ThumbnailPics {
    const m = new ThumbnailPics();
    m.url = readText(json, 'url');
    return m;
  }

  toJson(): JsonObject {
    return { url: scalar(this.url) };
  }
}

/** The article reference of a channel row. */
export class Article {
  static readonly keys = [
    'blockId',
    'code',
    'addtime',
    'author',
    'pk',
    'title',
    'app_id',
    'url',
    'detail_info_url',
  ] as const;

  blockId?: string;
  code?: string;
  addtime?: string;
  author?: string;
  pk?: string;
  title?: string;
  app_id?: string;
  url?: string;
  detail_info_url?: string;

  static fromJson(json: JsonObject): Article {
    const m = new Article();
    for (const key of Article.keys) m[key] = readText(json, key);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of Article.keys) out[key] = scalar(this[key]);
    return out;
  }
}

/** The kind and article of a channel row's target. */
export class OpenDetailInfo {
  type?: string;
  article?: Article;

  static fromJson(json: JsonObject): OpenDetailInfo {
    const m = new OpenDetailInfo();
    m.type = readText(json, 'type');
    m.article = readObject(json, 'article', Article.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { type: scalar(this.type) };
    putObject(out, 'article', this.article);
    return out;
  }
}

/** The video of a video row. */
export class HandleVideoInfo {
  duration?: number;
  url?: string;

  static fromJson(json: JsonObject): HandleVideoInfo {
    const m = new HandleVideoInfo();
    m.duration = readInt(json, 'duration');
    m.url = readText(json, 'url');
    return m;
  }

  toJson(): JsonObject {
    return { duration: scalar(this.duration), url: scalar(this.url) };
  }
}

/** The creator of a channel row, read from either key set. */
export class Ugc {
  id?: string;
  name?: string;
  avatar?: string;

  static fromJson(json: JsonObject): Ugc {
    const m = new Ugc();
    if ('ugc_name' in json) {
      m.id = readAsText(json, 'ugc_id');
      m.name = readText(json, 'ugc_name');
      m.avatar = readText(json, 'ugc_avatar');
      readText(json, 'ugc_introduction');
    } else {
      m.id = readAsText(json, 'id');
      m.name = readText(json, 'name');
      m.avatar = readText(json, 'avatar');
      readText(json, 'introduction');
    }
    return m;
  }

  /** Written under the "ugc_" keys, which read back to the same creator. */
  toJson(): JsonObject {
    return { ugc_id: scalar(this.id), ugc_name: scalar(this.name), ugc_avatar: scalar(this.avatar) };
  }
}

/** One row of a channel's article list, with the in-memory share fields. */
export class BlockItem {
  static readonly modelName = 'BlockItem';

  block_id?: string;
  category?: string;
  code?: string;
  datetime?: string;
  is_original?: string;
  is_topping?: number;
  pk?: string;
  rule_name?: string;
  thumbnail_pics?: ThumbnailPics[];
  title?: string;
  introduction?: string;
  openInfo?: OpenDetailInfo;
  view_num?: string;
  /** Share fields (not JSON), set just before a share. */
  shareCover?: string;
  shareUrl?: string;
  shareType?: string;
  ugc?: Ugc;
  shareAuthor?: string;
  shareAvatar?: string;
  handle_video_info?: HandleVideoInfo;
  /** 1 a favourite, 0 not, -1 unknown. */
  is_collect?: number;
  is_concern?: number;
  ugc_id?: number;
  item_type?: string;
  author?: string;
  duration?: number;
  open_info?: OpenInfo;
  video_info?: VideoInfo;

  static fromJson(json: JsonObject): BlockItem {
    const m = new BlockItem();
    m.block_id = readAsText(json, 'block_id');
    m.introduction = readText(json, 'introduction');
    m.code = readText(json, 'code');
    m.datetime = readAsText(json, 'datetime');
    m.is_original = readAsText(json, 'is_original');
    m.item_type = readText(json, 'item_type');
    m.pk = readText(json, 'pk');
    m.duration = readInt(json, 'duration');
    m.rule_name = readText(json, 'rule_name');
    m.thumbnail_pics = readList(json, 'thumbnail_pics', ThumbnailPics.fromJson);
    m.title = readTextOr(json, 'title', '');
    m.author = readTextOr(json, 'author', '');
    m.view_num = readTextOr(json, 'view_num', '0');
    m.openInfo = readObject(json, 'openInfo', OpenDetailInfo.fromJson);
    m.open_info = readObject(json, 'open_info', OpenInfo.fromJson);
    m.handle_video_info = readObject(json, 'handle_video_info', HandleVideoInfo.fromJson);
    m.video_info = readObject(json, 'video_info', VideoInfo.fromJson);
    m.is_collect = readIntOr(json, 'is_collect', -1);
    m.is_concern = readIntOr(json, 'is_concern', -1);
    m.ugc_id = readIntOr(json, 'ugc_id', 0);
    m.category = readText(json, 'category');
    m.is_topping = readIntOr(json, 'is_topping', 0);
    m.ugc = readObject(json, 'ugc', Ugc.fromJson);
    return m;
  }

  /** The favourite icon's image asset. */
  get getCollectImg(): string {
    return this.is_collect === 1 ? COLLECT_IMAGE : UNCOLLECT_IMAGE;
  }

  get getOriginalVis(): boolean {
    return this.is_original === '1';
  }

  /** Clock text of `duration`; empty when unset. */
  get getViewDuration(): string {
    return this.duration === undefined ? '' : NumberUtil.durationText(this.duration);
  }

  /** Clock text of the handled video's duration; empty when unset. */
  get getViewDuration1(): string {
    const duration = this.handle_video_info?.duration;
    return duration === undefined ? '' : NumberUtil.durationText(duration);
  }

  get getViewNum(): string {
    return NumberUtil.viewCountText(this.view_num, '人阅读');
  }

  get getVideoViewNum(): string {
    return NumberUtil.viewCountText(this.view_num, '次播放');
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      block_id: scalar(this.block_id),
      category: scalar(this.category),
      code: scalar(this.code),
      duration: scalar(this.duration),
      datetime: scalar(this.datetime),
    };
    putObject(out, 'ugc', this.ugc);
    out.is_original = scalar(this.is_original);
    out.is_topping = scalar(this.is_topping);
    out.pk = scalar(this.pk);
    out.rule_name = scalar(this.rule_name);
    putList(out, 'thumbnail_pics', this.thumbnail_pics);
    putObject(out, 'handle_video_info', this.handle_video_info);
    out.title = scalar(this.title);
    out.view_num = scalar(this.view_num);
    putObject(out, 'openInfo', this.openInfo);
    return out;
  }
}
