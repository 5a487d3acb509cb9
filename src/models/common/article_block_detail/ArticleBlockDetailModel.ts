/*
 * Holds one page of a channel's articles together with the address of the next page. Reading
 * passes the rows to BlockItem and the banner to Carousel, then settles two spellings of the next
 * address into one field.
 */
import { Carousel } from '../finance_home/Carousel';
import { type JsonObject, putList, readInt, readList, readObject, readText, scalar } from '../json';
import { BlockItem } from './BlockItem';

/** A page of a channel's article list. */
export class ArticleBlockDetailModel {
  static readonly modelName = 'ArticleBlockDetailModel';

  list?: BlockItem[];
  next_url?: string;
  total?: number;
  carousel?: Carousel;

  static fromJson(json: JsonObject): ArticleBlockDetailModel {
    const m = new ArticleBlockDetailModel();
    m.list = readList(json, 'list', BlockItem.fromJson);
    m.carousel = readObject(json, 'carousel', Carousel.fromJson);
    // The second spelling is tried only when the first read gives null or undefined; an empty text
    // from next_url is kept. The address is written back as next_url whichever key supplied it.
    m.next_url = readText(json, 'next_url') ?? readText(json, 'nextUrl');
    m.total = readInt(json, 'total');
    return m;
  }

  /** Rows are written under "blockItem"; the carousel is not written. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'blockItem', this.list);
    out.next_url = scalar(this.next_url);
    out.total = scalar(this.total);
    return out;
  }
}
