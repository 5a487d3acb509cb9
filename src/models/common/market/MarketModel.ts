/*
 * Maps a market home page to and from decoded JSON. The page model delegates its index block and
 * its categories to their own classes and reads its texts directly. Writing mirrors that, with one
 * difference to keep in mind: an unset text still appears as null, whereas an unset block or list
 * leaves no key at all.
 */
import { MarketIndexItem } from '../finance_home/MarketIndexItem';
import { type JsonObject, putList, putObject, readList, readObject, readText, scalar } from '../json';

/** The index rows of a market page. */
export class MarketIndex {
  list?: MarketIndexItem[];

  static fromJson(json: JsonObject): MarketIndex {
    const m = new MarketIndex();
    // `fromJson` is passed as a bare function here, so it must not rely on `this`; the static
    // readers in this module name their class instead.
    m.list = readList(json, 'list', MarketIndexItem.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'list', this.list);
    return out;
  }
}

/** One category of a market page. */
export class Categories {
  key?: string;
  name?: string;
  api_url?: string;

  static fromJson(json: JsonObject): Categories {
    const m = new Categories();
    m.key = readText(json, 'key');
    m.name = readText(json, 'name');
    m.api_url = readText(json, 'api_url');
    return m;
  }

  toJson(): JsonObject {
    return { key: scalar(this.key), name: scalar(this.name), api_url: scalar(this.api_url) };
  }
}

/** A market home page. */
export class MarketModel {
  static readonly modelName = 'MarketModel';

  market_index?: MarketIndex;
  list_title?: string;
  categories?: Categories[];
  flash_time?: string;
  flash_url?: string;

  static fromJson(json: JsonObject): MarketModel {
    const m = new MarketModel();
    m.market_index = readObject(json, 'market_index', MarketIndex.fromJson);
    m.list_title = readText(json, 'list_title');
    m.categories = readList(json, 'categories', Categories.fromJson);
    m.flash_time = readText(json, 'flash_time');
    m.flash_url = readText(json, 'flash_url');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Keys come out in the order of these statements. A model with nothing set writes just
    // `list_title`, `flash_time` and `flash_url`, all null.
    putObject(out, 'market_index', this.market_index);
    out.list_title = scalar(this.list_title);
    putList(out, 'categories', this.categories);
    out.flash_time = scalar(this.flash_time);
    out.flash_url = scalar(this.flash_url);
    return out;
  }
}
