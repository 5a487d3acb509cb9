/*
 * Reads and writes navigation targets, where one object has a slot for each kind of nested target.
 * OpenInfo.fromJson fills every slot present in the JSON without looking at type, so choosing the
 * slot that matches type is left to the code that uses the target. A topic slot holds a TopicItem,
 * which may hold another OpenInfo, so reading and writing recurse through both classes until a
 * level has no further target. Some fields exist only in memory or are only read, so a written
 * copy does not carry everything.
 */
import { Trader } from '../brokerage/Trader';
import { Stock } from '../finance_home/Stock';
import { OpenInfoArticle, OpenInfoVideo } from '../home/OpenInfoArticle';
import { TagInfo } from '../home/TagInfo';
import { ThumbnailPics } from '../home/ThumbnailPics';
import {
  type JsonObject,
  objectValue,
  putList,
  putObject,
  readList,
  readObject,
  readText,
  scalar,
  textFormValue,
  textValue,
} from '../json';
import { Activitys, Block, Blocks } from './Block';
import { FinanceHome, Market, SelfStocks, TraderList, VideoFull, Web } from './VideoFull';

// `TopicItem` holds an `OpenInfo` and is held by one, so the two live in this one module.

/** A navigation target: a `type` and the nested target that its type uses. */
export class OpenInfo {
  /** "web", "block", "article", "video", "live", "trader_list" or "page". */
  type?: string;
  open_type?: string;
  block?: Block;
  video_full?: VideoFull;
  /**
   * home, finance and personal share the shape of video_full, so only the field name tells these
   * targets apart.
   */
  home?: VideoFull;
  finance?: VideoFull;
  personal?: VideoFull;
  finance_home?: FinanceHome;
  web?: Web;
  market?: Market;
  self_stocks?: SelfStocks;
  trader_list?: TraderList;
  article?: OpenInfoArticle;
  /** The article page ignores the server's offline notice (not JSON). */
  skipOfflineCheck?: boolean;
  video?: OpenInfoVideo;
  topic?: TopicItem;
  stock?: Stock;
  /**
   * Has the same shape as stock and is read by the same Stock.fromJson.
   */
  forex?: Stock;
  trader?: Trader;
  navPageID?: string;
  isVideo?: string;
  blockApi?: string;
  activitys?: Activitys;
  /** "0" or "1": whether a page opened from this target shows a back icon (not JSON). */
  needBackIcon?: string;

  static fromJson(json: JsonObject): OpenInfo {
    const m = new OpenInfo();
    // These helpers take the value itself, so the key is passed a second time as a name; keep the
    // two equal when adding a field.
    m.type = textValue(json.type, 'type');
    m.open_type = textValue(json.open_type, 'open_type');
    m.activitys = objectValue(json.activitys, 'activitys', Activitys.fromJson);
    m.isVideo = textValue(json.isVideo, 'isVideo');
    // fromJson is handed over as a bare function, so these static methods name their class instead
    // of using "this".
    m.block = objectValue(json.block, 'block', Block.fromJson);
    m.video_full = objectValue(json.video_full, 'video_full', VideoFull.fromJson);
    m.home = objectValue(json.home, 'home', VideoFull.fromJson);
    m.finance = objectValue(json.finance, 'finance', VideoFull.fromJson);
    m.personal = objectValue(json.personal, 'personal', VideoFull.fromJson);
    m.finance_home = objectValue(json.finance_home, 'finance_home', FinanceHome.fromJson);
    m.web = objectValue(json.web, 'web', Web.fromJson);
    m.market = objectValue(json.market, 'market', Market.fromJson);
    m.self_stocks = objectValue(json.self_stocks, 'self_stocks', SelfStocks.fromJson);
    m.trader_list = objectValue(json.trader_list, 'trader_list', TraderList.fromJson);
    m.article = objectValue(json.article, 'article', OpenInfoArticle.fromJson);
    // TopicItem is declared further down; that works because this line runs only when fromJson is
    // called, after the module has loaded.
    m.topic = objectValue(json.topic, 'topic', TopicItem.fromJson);
    m.stock = objectValue(json.stock, 'stock', Stock.fromJson);
    m.forex = objectValue(json.forex, 'forex', Stock.fromJson);
    m.trader = objectValue(json.trader, 'trader', Trader.fromJson);
    m.video = objectValue(json.video, 'video', OpenInfoVideo.fromJson);
    // Taken in its text form instead of being checked as text, so a number here does not fail the
    // reading as it would under type.
    m.navPageID = textFormValue(json.navPageID);
    // An absent blockApi becomes an empty text, so it is unset only on objects built without
    // fromJson.
    m.blockApi = textValue(json.blockApi, 'blockApi') ?? '';
    // The result is dropped: blocks is read only so that a malformed group fails the reading.
    objectValue(json.blocks, 'blocks', Blocks.fromJson);
    return m;
  }

  /**
   * Leaves out blockApi, skipOfflineCheck and needBackIcon, so a target that is written and read
   * again loses them.
   */
  toJson(): JsonObject {
    const out: JsonObject = { type: scalar(this.type), open_type: scalar(this.open_type) };
    putObject(out, 'activitys', this.activitys);
    out.isVideo = scalar(this.isVideo);
    putObject(out, 'block', this.block);
    putObject(out, 'video_full', this.video_full);
    putObject(out, 'home', this.home);
    putObject(out, 'finance', this.finance);
    putObject(out, 'personal', this.personal);
    putObject(out, 'finance_home', this.finance_home);
    putObject(out, 'web', this.web);
    putObject(out, 'market', this.market);
    putObject(out, 'self_stocks', this.self_stocks);
    putObject(out, 'trader_list', this.trader_list);
    putObject(out, 'article', this.article);
    putObject(out, 'topic', this.topic);
    putObject(out, 'stock', this.stock);
    putObject(out, 'forex', this.forex);
    putObject(out, 'trader', this.trader);
    putObject(out, 'video', this.video);
    // The key is absent when there is no value, unlike isVideo above, whose key is written either
    // way.
    if (this.navPageID !== undefined) out.navPageID = this.navPageID;
    return out;
  }
}

/** The topic target of an `OpenInfo`. */
export class TopicItem {
  pk?: string;
  title?: string;
  datetime?: string;
  author?: string;
  thumbnail_pics?: ThumbnailPics[];
  item_type?: string;
  open_info?: OpenInfo;
  tag_info?: TagInfo[];
  topic_api?: string;

  static fromJson(json: JsonObject): TopicItem {
    const m = new TopicItem();
    m.pk = readText(json, 'pk');
    m.title = readText(json, 'title');
    m.datetime = readText(json, 'datetime');
    m.author = readText(json, 'author');
    m.thumbnail_pics = readList(json, 'thumbnail_pics', ThumbnailPics.fromJson);
    m.item_type = readText(json, 'item_type');
    // Closes the loop back to OpenInfo. Decoded JSON is finite, so reading ends; for writing,
    // objects linked by hand must not form a cycle.
    m.open_info = readObject(json, 'open_info', OpenInfo.fromJson);
    m.tag_info = readList(json, 'tag_info', TagInfo.fromJson);
    m.topic_api = readText(json, 'topic_api');
    return m;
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
    putList(out, 'tag_info', this.tag_info);
    out.topic_api = scalar(this.topic_api);
    return out;
  }
}
