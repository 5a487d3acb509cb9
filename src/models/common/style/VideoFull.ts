/*
 * Defines the small nested targets that a navigation target can hold, each a few texts with a
 * fromJson that checks them and a toJson that writes them in a fixed order. TraderList and
 * SelfStocks have identical fields, so both inherit reading and writing from TypedListTarget and
 * add only a fromJson that creates their own class.
 */
import { type JsonObject, readAsText, readText, scalar } from '../json';

/** A video channel: its data address and the address of its block list. */
export class VideoFull {
  api_url?: string;
  block_api?: string;

  static fromJson(json: JsonObject): VideoFull {
    const m = new VideoFull();
    m.api_url = readText(json, 'api_url');
    m.block_api = readText(json, 'block_api');
    return m;
  }

  toJson(): JsonObject {
    return { api_url: scalar(this.api_url), block_api: scalar(this.block_api) };
  }
}

/** A finance channel. */
export class FinanceHome {
  block_id?: string;
  api_url?: string;
  article_list_url?: string;

  static fromJson(json: JsonObject): FinanceHome {
    const m = new FinanceHome();
    // Kept as text here, while Block in the same folder holds its block_id as a number, so the two
    // need a conversion before they are compared.
    m.block_id = readAsText(json, 'block_id');
    m.api_url = readText(json, 'api_url');
    m.article_list_url = readText(json, 'article_list_url');
    return m;
  }

  toJson(): JsonObject {
    return {
      block_id: scalar(this.block_id),
      api_url: scalar(this.api_url),
      article_list_url: scalar(this.article_list_url),
    };
  }
}

/** A list target with a kind, a data address and an article list address. */
abstract class TypedListTarget {
  type?: string;
  api_url?: string;
  article_list_url?: string;

  /**
   * Fills the instance it is called on and returns it. The return type "this" keeps the subclass
   * type, so new TraderList().fill(json) is a TraderList without a cast. A field added here must
   * also be added to toJson below, or it is lost on writing.
   */
  protected fill(json: JsonObject): this {
    this.type = readText(json, 'type');
    this.api_url = readText(json, 'api_url');
    this.article_list_url = readText(json, 'article_list_url');
    return this;
  }

  toJson(): JsonObject {
    return {
      type: scalar(this.type),
      api_url: scalar(this.api_url),
      article_list_url: scalar(this.article_list_url),
    };
  }
}

/** A broker list target. */
export class TraderList extends TypedListTarget {
  static fromJson(json: JsonObject): TraderList {
    return new TraderList().fill(json);
  }
}

/** A watch-list target. */
export class SelfStocks extends TypedListTarget {
  static fromJson(json: JsonObject): SelfStocks {
    return new SelfStocks().fill(json);
  }
}

/** A market page: kind and address. */
export class Market {
  type?: string;
  url?: string;

  static fromJson(json: JsonObject): Market {
    const m = new Market();
    m.type = readText(json, 'type');
    m.url = readText(json, 'url');
    return m;
  }

  toJson(): JsonObject {
    return { type: scalar(this.type), url: scalar(this.url) };
  }
}

/** A web address. */
export class Web {
  url?: string;

  static fromJson(json: JsonObject): Web {
    const m = new Web();
    m.url = readText(json, 'url');
    return m;
  }

  toJson(): JsonObject {
    return { url: scalar(this.url) };
  }
}
