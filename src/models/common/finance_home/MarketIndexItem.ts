/*
 * Converts one market index row between parsed JSON and a typed object, with a shared key list
 * driving the texts and OpenInfo handling the tap target. Figures such as change_rate stay text,
 * so their sign and decimals are kept as sent.
 */
import { type JsonObject, putObject, readObject, readText, scalar } from '../json';
import { OpenInfo } from '../style/OpenInfo';

const TEXT_KEYS = [
  'code',
  'symbol',
  'name',
  'index_value',
  'change_rate',
  'change_value',
  'change_type',
] as const;

/** One market index row. */
export class MarketIndexItem {
  code?: string;
  symbol?: string;
  name?: string;
  index_value?: string;
  change_rate?: string;
  change_value?: string;
  change_type?: string;
  open_info?: OpenInfo;

  static fromJson(json: JsonObject): MarketIndexItem {
    const m = new MarketIndexItem();
    // A field missing from TEXT_KEYS would silently stay unset here and be left out of toJson.
    for (const key of TEXT_KEYS) m[key] = readText(json, key);
    m.open_info = readObject(json, 'open_info', OpenInfo.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of TEXT_KEYS) out[key] = scalar(this[key]);
    putObject(out, 'open_info', this.open_info);
    return out;
  }
}
