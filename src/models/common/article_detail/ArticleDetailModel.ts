/*
 * Maps the detail of a video feed item between decoded JSON and a typed model. The plain texts go
 * through a shared key table, while pictures, links, share data and video are read by the classes
 * that own those shapes. Writing follows a fixed order of its own, with the nested parts placed
 * among the texts. The same keys are used in both directions.
 */
import { ThumbnailPics, VideoInfo } from '../home/ArticleItem';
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
import { OpenLink, ShareInfo, ShareStatUrls } from './ShareInfo';

/**
 * Drives reading only. A key added here needs a text field of the same name, which the compiler
 * checks, and a line in toJson, which it does not check.
 */
const TEXT_KEYS = [
  'dtime',
  'pk',
  'title',
  'author',
  'datetime',
  'fav_api',
  'unfav_api',
  'like_api',
  'unlike_api',
  'comment_api',
  'read_stat_url',
  'report_url',
  'short_video_h5_url',
  'content',
] as const;

/** The detail of one item of the vertical video feed. */
export class ArticleDetailModel {
  static readonly modelName = 'ArticleDetailModel';

  dtime?: string;
  pk?: string;
  title?: string;
  author?: string;
  datetime?: string;
  thumbnail_pics?: ThumbnailPics[];
  open_link?: OpenLink;
  fav_api?: string;
  unfav_api?: string;
  like_api?: string;
  unlike_api?: string;
  comment_api?: string;
  read_stat_url?: string;
  share_stat_urls?: ShareStatUrls;
  report_url?: string;
  short_video_h5_url?: string;
  share_info?: ShareInfo;
  /**
   * The leading underscore belongs to the JSON key; it does not make the field private. Renaming
   * the field does not change the key, which is spelled out in both conversions.
   */
  _is_cache?: number;
  content?: string;
  video_info?: VideoInfo;

  static fromJson(json: JsonObject): ArticleDetailModel {
    const m = new ArticleDetailModel();
    for (const key of TEXT_KEYS) m[key] = readText(json, key);
    // The nested readers are handed over as bare functions. They must not rely on "this", since
    // they are called without their class.
    m.thumbnail_pics = readList(json, 'thumbnail_pics', ThumbnailPics.fromJson);
    m.open_link = readObject(json, 'open_link', OpenLink.fromJson);
    m.share_stat_urls = readObject(json, 'share_stat_urls', ShareStatUrls.fromJson);
    m.share_info = readObject(json, 'share_info', ShareInfo.fromJson);
    m._is_cache = readInt(json, '_is_cache');
    m.video_info = readObject(json, 'video_info', VideoInfo.fromJson);
    return m;
  }

  toJson(): JsonObject {
    // Starts with the texts that come before the pictures; the statements below add the rest in
    // output order, so moving one moves its key in the serialized text.
    const out: JsonObject = {
      dtime: scalar(this.dtime),
      pk: scalar(this.pk),
      title: scalar(this.title),
      author: scalar(this.author),
      datetime: scalar(this.datetime),
    };
    putList(out, 'thumbnail_pics', this.thumbnail_pics);
    putObject(out, 'open_link', this.open_link);
    out.fav_api = scalar(this.fav_api);
    out.unfav_api = scalar(this.unfav_api);
    out.like_api = scalar(this.like_api);
    out.unlike_api = scalar(this.unlike_api);
    out.comment_api = scalar(this.comment_api);
    out.read_stat_url = scalar(this.read_stat_url);
    putObject(out, 'share_stat_urls', this.share_stat_urls);
    out.report_url = scalar(this.report_url);
    out.short_video_h5_url = scalar(this.short_video_h5_url);
    putObject(out, 'share_info', this.share_info);
    out._is_cache = scalar(this._is_cache);
    out.content = scalar(this.content);
    putObject(out, 'video_info', this.video_info);
    return out;
  }
}
