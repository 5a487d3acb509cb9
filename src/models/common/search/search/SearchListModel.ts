/*
 * Reads one page of search results from decoded JSON and writes it back. SearchListModel.fromJson
 * hands each list element to SearchDetailModel.fromJson, which builds the pictures, creator and
 * video in turn, so a value of the wrong kind deep inside fails the whole page. toJson walks the
 * same tree and writes keys in a fixed order that differs from the reading order. The two getters
 * of a result turn its raw view count and duration into text and take no part in the JSON.
 */
import { NumberUtil } from '../../home/NumberUtil';
import {
  type JsonObject,
  putList,
  putObject,
  putValues,
  readAnyList,
  readInt,
  readList,
  readObject,
  readText,
  scalar,
  textForm,
} from '../../json';

/** One picture of a search result. */
export class ThumbnailPics {
  url?: string;
  w?: number;
  h?: number;

  static fromJson(json: JsonObject): ThumbnailPics {
    const m = new ThumbnailPics();
    m.url = readText(json, 'url');
    m.w = readInt(json, 'w');
    m.h = readInt(json, 'h');
    return m;
  }

  toJson(): JsonObject {
    return { url: scalar(this.url), w: scalar(this.w), h: scalar(this.h) };
  }
}

/** The video of a search result. */
export class VideoInfo {
  title?: string;
  url?: string;

  static fromJson(json: JsonObject): VideoInfo {
    const m = new VideoInfo();
    m.title = readText(json, 'title');
    m.url = readText(json, 'url');
    return m;
  }

  toJson(): JsonObject {
    return { title: scalar(this.title), url: scalar(this.url) };
  }
}

/** The creator of a search result. */
export class Ugc {
  id?: number;
  name?: string;

  static fromJson(json: JsonObject): Ugc {
    const m = new Ugc();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    // Avatar and status are read only for their check: a value of the wrong kind fails the
    // reading, but the results are dropped and toJson does not write them.
    readText(json, 'avatar');
    readInt(json, 'status');
    return m;
  }

  /** Written under the keys it is read from. */
  toJson(): JsonObject {
    return { id: scalar(this.id), name: scalar(this.name) };
  }
}

/** A list of texts whose elements are not checked: a non-text element is kept as its text form. */
function readLooseTexts(json: JsonObject, key: string): string[] | undefined {
  // An absent list stays undefined instead of becoming an empty one.
  return readAnyList(json, key)?.map(textForm);
}

const RESULT_TEXTS = [
  'id',
  'pk',
  'title',
  'datetime',
  'author',
  'item_type',
  'view_num',
  'rule_name',
  'category',
  'introduction',
  'code',
] as const;
/**
 * These must be whole numbers, so the text '205' under block_id fails the reading, while view_num
 * above must be text. The literal types kept by "as const" let the loops in fromJson assign m[key]
 * with the matching field type.
 */
const RESULT_INTS = ['block_id', 'is_original', 'stat', 'ugc_id', 'duration'] as const;

/** One search result. */
export class SearchDetailModel {
  id?: string;
  pk?: string;
  title?: string;
  datetime?: string;
  author?: string;
  thumbnail_pics?: ThumbnailPics[];
  item_type?: string;
  tag_info?: string[];
  block_id?: number;
  view_num?: string;
  is_original?: number;
  rule_name?: string;
  stat?: number;
  ugc_id?: number;
  ugc?: Ugc;
  video_info?: VideoInfo;
  category?: string;
  introduction?: string;
  code?: string;
  duration?: number;

  static fromJson(json: JsonObject): SearchDetailModel {
    const m = new SearchDetailModel();
    for (const key of RESULT_TEXTS) m[key] = readText(json, key);
    for (const key of RESULT_INTS) m[key] = readInt(json, key);
    m.thumbnail_pics = readList(json, 'thumbnail_pics', ThumbnailPics.fromJson);
    m.tag_info = readLooseTexts(json, 'tag_info');
    m.ugc = readObject(json, 'ugc', Ugc.fromJson);
    m.video_info = readObject(json, 'video_info', VideoInfo.fromJson);
    return m;
  }

  get getViewNum(): string {
    return NumberUtil.viewCountText(this.view_num, '人看过');
  }

  get getViewDuration(): string {
    // Only an unset duration gives an empty text; a duration of 0 still goes to durationText.
    return this.duration === undefined ? '' : NumberUtil.durationText(this.duration);
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: scalar(this.id),
      pk: scalar(this.pk),
      duration: scalar(this.duration),
      title: scalar(this.title),
      datetime: scalar(this.datetime),
      author: scalar(this.author),
    };
    putObject(out, 'ugc', this.ugc);
    putList(out, 'thumbnail_pics', this.thumbnail_pics);
    out.item_type = scalar(this.item_type);
    // Creating the key here fixes its place after item_type, because an object keeps a key's
    // position when putValues later replaces the value.
    out.tag_info = null;
    putValues(out, 'tag_info', this.tag_info);
    out.block_id = scalar(this.block_id);
    out.view_num = scalar(this.view_num);
    out.is_original = scalar(this.is_original);
    out.rule_name = scalar(this.rule_name);
    out.stat = scalar(this.stat);
    out.ugc_id = scalar(this.ugc_id);
    putObject(out, 'video_info', this.video_info);
    out.category = scalar(this.category);
    out.introduction = scalar(this.introduction);
    out.code = scalar(this.code);
    return out;
  }
}

/** One page of search results. */
export class SearchListModel {
  static readonly modelName = 'SearchListModel';

  list?: SearchDetailModel[];
  total?: number;
  next_url?: string;
  top_list?: string[];

  static fromJson(json: JsonObject): SearchListModel {
    const m = new SearchListModel();
    m.list = readList(json, 'list', SearchDetailModel.fromJson);
    m.total = readInt(json, 'total');
    m.next_url = readText(json, 'next_url');
    m.top_list = readLooseTexts(json, 'top_list');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'list', this.list);
    out.total = scalar(this.total);
    out.next_url = scalar(this.next_url);
    // Reserves the last place for top_list, as with tag_info above.
    out.top_list = null;
    putValues(out, 'top_list', this.top_list);
    return out;
  }
}
