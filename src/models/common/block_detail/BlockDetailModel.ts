/*
 * Represents one page of a video block with its banner, rows, highlighted-news settings and block
 * description. The page reader hands each nested part to the class for that shape, down to the
 * title picture inside the news settings. Writing mirrors this with the same keys, in a fixed
 * order. The conversions only carry values over: they do not compare the count with the rows or
 * follow the next address.
 */
import { Carousel } from '../finance_home/Carousel';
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

/** The title picture of a highlighted-news strip (sizes as texts). */
export class Titlebar {
  img_url?: string;
  /**
   * Width and height stay texts in both directions, so a caller has to convert them before doing
   * arithmetic: "20" + "5" gives "205", not 25.
   */
  img_width?: string;
  img_height?: string;

  static fromJson(json: JsonObject): Titlebar {
    const m = new Titlebar();
    m.img_url = readText(json, 'img_url');
    m.img_width = readText(json, 'img_width');
    m.img_height = readText(json, 'img_height');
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

/** Settings of a highlighted-news strip. */
export class FocusNews {
  show_type?: number;
  interval?: number;
  position?: number;
  titlebar?: Titlebar;

  static fromJson(json: JsonObject): FocusNews {
    const m = new FocusNews();
    m.show_type = readInt(json, 'show_type');
    m.interval = readInt(json, 'interval');
    m.position = readInt(json, 'position');
    // The title picture is one level deeper and has its own reader, so changes to its keys belong
    // in Titlebar.
    m.titlebar = readObject(json, 'titlebar', Titlebar.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      show_type: scalar(this.show_type),
      interval: scalar(this.interval),
      position: scalar(this.position),
    };
    putObject(out, 'titlebar', this.titlebar);
    return out;
  }
}

/**
 * Used for both reading and writing, so one entry plus a text field of the same name covers both
 * directions. The order here is also the output order after block_id.
 */
const BLOCK_INFO_TEXTS = [
  'title',
  'desc',
  'pic',
  'list_style',
  'block_api',
  'subscribe_url',
  'unsubscribe_url',
] as const;

/** Description of a block. */
export class BlockInfo {
  block_id?: number;
  title?: string;
  desc?: string;
  pic?: string;
  list_style?: string;
  block_api?: string;
  subscribe_url?: string;
  unsubscribe_url?: string;

  static fromJson(json: JsonObject): BlockInfo {
    const m = new BlockInfo();
    // Read apart from the loop because it is the one whole number among these fields; putting it
    // in the table would not fit the text type.
    m.block_id = readInt(json, 'block_id');
    for (const key of BLOCK_INFO_TEXTS) m[key] = readText(json, key);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { block_id: scalar(this.block_id) };
    for (const key of BLOCK_INFO_TEXTS) out[key] = scalar(this[key]);
    return out;
  }
}

/** One page of a video block: banner strip, rows and the next page's address. */
export class BlockDetailModel {
  static readonly modelName = 'BlockDetailModel';

  dtime?: string;
  show_type?: string;
  carousel?: Carousel;
  list?: ArticleItem[];
  focus_news?: FocusNews;
  report_url?: string;
  next_url?: string;
  /**
   * The number as sent. It is not derived from the rows, so it need not equal list.length, and
   * changing the list does not update it.
   */
  count?: number;
  block_info?: BlockInfo;
  _is_cache?: number;

  static fromJson(json: JsonObject): BlockDetailModel {
    const m = new BlockDetailModel();
    m.dtime = readText(json, 'dtime');
    m.show_type = readText(json, 'show_type');
    m.carousel = readObject(json, 'carousel', Carousel.fromJson);
    // ArticleItem.fromJson is passed as a function, to be applied to the rows, so the shape of a
    // row is decided there and not here.
    m.list = readList(json, 'list', ArticleItem.fromJson);
    m.focus_news = readObject(json, 'focus_news', FocusNews.fromJson);
    m.report_url = readText(json, 'report_url');
    m.next_url = readText(json, 'next_url');
    m.count = readInt(json, 'count');
    m.block_info = readObject(json, 'block_info', BlockInfo.fromJson);
    m._is_cache = readInt(json, '_is_cache');
    return m;
  }

  /**
   * Statement order sets the key order of the serialized text: the banner and rows come before the
   * news settings, and the cache mark comes last.
   */
  toJson(): JsonObject {
    const out: JsonObject = { dtime: scalar(this.dtime), show_type: scalar(this.show_type) };
    putObject(out, 'carousel', this.carousel);
    putList(out, 'list', this.list);
    putObject(out, 'focus_news', this.focus_news);
    out.report_url = scalar(this.report_url);
    out.next_url = scalar(this.next_url);
    out.count = scalar(this.count);
    putObject(out, 'block_info', this.block_info);
    out._is_cache = scalar(this._is_cache);
    return out;
  }
}
