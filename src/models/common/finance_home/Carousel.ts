/*
 * Converts a banner strip and its banners between parsed JSON and typed objects. The strip's
 * numbers may arrive as integers or as decimal text and are held as numbers, while a banner's
 * picture sizes pass through unchecked. Reading goes from the strip to its banners and on to their
 * OpenInfo targets; writing mirrors it.
 */
import {
  type JsonObject,
  putList,
  putObject,
  putValues,
  readAny,
  readAnyList,
  readIntOrDecimalText,
  readList,
  readObject,
  readText,
  scalar,
} from '../json';
import { OpenInfo } from '../style/OpenInfo';

/** One banner of a carousel strip. */
export class CarouselItem {
  pk?: string;
  title?: string;
  author?: string;
  datetime?: string;
  promotion_img?: string;
  /** As the server sent it, unchecked. */
  img_height?: unknown;
  /** As the server sent it, unchecked. */
  img_width?: unknown;
  open_info?: OpenInfo;
  stat_click_urls?: unknown[];
  stat_show_urls?: unknown[];

  static fromJson(json: JsonObject): CarouselItem {
    const m = new CarouselItem();
    m.pk = readText(json, 'pk');
    m.title = readText(json, 'title');
    m.author = readText(json, 'author');
    m.datetime = readText(json, 'datetime');
    m.promotion_img = readText(json, 'promotion_img');
    m.img_height = readAny(json, 'img_height');
    m.img_width = readAny(json, 'img_width');
    m.open_info = readObject(json, 'open_info', OpenInfo.fromJson);
    // Unlike CoverInfoModel, no empty list is filled in here, so callers must expect these two to
    // be unset.
    m.stat_click_urls = readAnyList(json, 'stat_click_urls');
    m.stat_show_urls = readAnyList(json, 'stat_show_urls');
    return m;
  }

  toJson(): JsonObject {
    // The sizes use ?? so that only an unset size turns into null; a 0 or an empty text is written
    // as it came.
    const out: JsonObject = {
      pk: scalar(this.pk),
      title: scalar(this.title),
      author: scalar(this.author),
      datetime: scalar(this.datetime),
      promotion_img: scalar(this.promotion_img),
      img_height: this.img_height ?? null,
      img_width: this.img_width ?? null,
    };
    putObject(out, 'open_info', this.open_info);
    // Setting null first fixes the key and its place in the output. It stands unless putValues
    // then replaces it with the list.
    out.stat_click_urls = null;
    putValues(out, 'stat_click_urls', this.stat_click_urls);
    out.stat_show_urls = null;
    putValues(out, 'stat_show_urls', this.stat_show_urls);
    return out;
  }
}

/** The banner strip at the top of a channel list or the video grid. */
export class Carousel {
  show_type?: number;
  interval?: number;
  position?: number;
  list?: CarouselItem[];

  static fromJson(json: JsonObject): Carousel {
    const m = new Carousel();
    // Both "2" and 2 give 2, and toJson then writes the number, so the text form is not kept.
    // "two" or 2.0 throws a ConversionError, which fails the strip.
    m.show_type = readIntOrDecimalText(json, 'show_type');
    m.interval = readIntOrDecimalText(json, 'interval');
    m.position = readIntOrDecimalText(json, 'position');
    m.list = readList(json, 'list', CarouselItem.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      show_type: scalar(this.show_type),
      interval: scalar(this.interval),
      position: scalar(this.position),
    };
    putList(out, 'list', this.list);
    return out;
  }
}
