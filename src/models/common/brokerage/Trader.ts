/*
 * Reads and writes a small link target, accepting a pk that is not text: a number 12 is held as
 * "12" and is written back as text, while the other two fields must already be text.
 */
import { type JsonObject, readAsText, readText, scalar } from '../json';

/** The "trader" target of an `OpenInfo`. */
export class Trader {
  pk?: string;
  name?: string;
  api_url?: string;

  static fromJson(json: JsonObject): Trader {
    const m = new Trader();
    m.pk = readAsText(json, 'pk');
    m.name = readText(json, 'name');
    m.api_url = readText(json, 'api_url');
    return m;
  }

  toJson(): JsonObject {
    return { pk: scalar(this.pk), name: scalar(this.name), api_url: scalar(this.api_url) };
  }
}
