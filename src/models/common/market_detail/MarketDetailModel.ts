/*
 * Holds the detail of one quote as a tree and converts it to and from decoded JSON. The root reads
 * the stock, the addresses and the two menus as nested objects, and the menus in turn read lists
 * of the same tab class. Each level converts its own keys and calls the next level for the rest,
 * so a change to a tab's shape reaches the chart tabs, the time types and the information tabs
 * together.
 */
import { Stock } from '../finance_home/Stock';
import { type JsonObject, putList, putObject, readList, readObject, readText, scalar } from '../json';
import { OpenInfo } from '../style/OpenInfo';

/** The addresses that select and unselect a quote. */
export class Urls {
  select_url?: string;
  unselect_url?: string;

  static fromJson(json: JsonObject): Urls {
    const m = new Urls();
    m.select_url = readText(json, 'select_url');
    m.unselect_url = readText(json, 'unselect_url');
    return m;
  }

  toJson(): JsonObject {
    return { select_url: scalar(this.select_url), unselect_url: scalar(this.unselect_url) };
  }
}

/**
 * Only the plain text fields of a tab belong here, because both loops treat every entry as text;
 * `open_info` is a nested object and is handled apart.
 */
const TAB_TEXTS = ['key', 'title', 'type', 'web_url', 'web_url_h'] as const;

/** One tab of a quote's chart or information menu. */
export class Tabs {
  key?: string;
  title?: string;
  type?: string;
  web_url?: string;
  web_url_h?: string;
  open_info?: OpenInfo;

  static fromJson(json: JsonObject): Tabs {
    const m = new Tabs();
    // No cast is needed: the literal key types from `as const` let the compiler check each name
    // against the class, so a key without a matching text field fails to build.
    for (const key of TAB_TEXTS) m[key] = readText(json, key);
    m.open_info = readObject(json, 'open_info', OpenInfo.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // The five texts come first in table order, unset ones as null, and `open_info` follows only
    // when it is set.
    for (const key of TAB_TEXTS) out[key] = scalar(this[key]);
    putObject(out, 'open_info', this.open_info);
    return out;
  }
}

/** The chart menu of a quote. */
export class ChartMenu {
  tabs?: Tabs[];
  time_types?: Tabs[];

  static fromJson(json: JsonObject): ChartMenu {
    const m = new ChartMenu();
    m.tabs = readList(json, 'tabs', Tabs.fromJson);
    m.time_types = readList(json, 'time_types', Tabs.fromJson);
    return m;
  }

  /**
   * The two lists are independent: with `tabs` set to an empty list and `time_types` unset, the
   * result is `{ tabs: [] }`.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'tabs', this.tabs);
    putList(out, 'time_types', this.time_types);
    return out;
  }
}

/** The information menu of a quote. */
export class InfoMenu {
  tabs?: Tabs[];

  static fromJson(json: JsonObject): InfoMenu {
    const m = new InfoMenu();
    m.tabs = readList(json, 'tabs', Tabs.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'tabs', this.tabs);
    return out;
  }
}

/** The detail of one quote. */
export class MarketDetailModel {
  static readonly modelName = 'MarketDetailModel';

  stock?: Stock;
  urls?: Urls;
  chart_menu?: ChartMenu;
  info_menu?: InfoMenu;
  flash_time?: string;
  flash_url?: string;
  servertime?: string;

  static fromJson(json: JsonObject): MarketDetailModel {
    const m = new MarketDetailModel();
    m.stock = readObject(json, 'stock', Stock.fromJson);
    m.urls = readObject(json, 'urls', Urls.fromJson);
    m.chart_menu = readObject(json, 'chart_menu', ChartMenu.fromJson);
    m.info_menu = readObject(json, 'info_menu', InfoMenu.fromJson);
    m.flash_time = readText(json, 'flash_time');
    m.flash_url = readText(json, 'flash_url');
    m.servertime = readText(json, 'servertime');
    return m;
  }

  /**
   * The four nested parts are left out when unset, so a reader of the result must allow for
   * missing keys there, but the three texts are present in every case.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    putObject(out, 'stock', this.stock);
    putObject(out, 'urls', this.urls);
    putObject(out, 'chart_menu', this.chart_menu);
    putObject(out, 'info_menu', this.info_menu);
    out.flash_time = scalar(this.flash_time);
    out.flash_url = scalar(this.flash_url);
    out.servertime = scalar(this.servertime);
    return out;
  }
}
