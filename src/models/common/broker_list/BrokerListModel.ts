/*
 * Converts a page of ranked brokers between parsed JSON and typed objects. Reading starts at the
 * page, which passes its list entries to the row's own fromJson; writing goes the same way back
 * through toJson. The instances hold plain optional fields and share no state.
 */
import { type JsonObject, putList, readInt, readList, readReal, readText, real, scalar } from '../json';

/** One row of the broker ranking. */
export class BrokerItem {
  static readonly modelName = 'BrokerItem';

  age?: string;
  id?: number;
  logo?: string;
  nameAbbreviation?: string;
  ranking?: number;
  /** A real: a whole JSON number (9 instead of 9.0) fails the reading. */
  score?: number;
  superviseCountry?: string;

  static fromJson(json: JsonObject): BrokerItem {
    const m = new BrokerItem();
    m.age = readText(json, 'age');
    m.id = readInt(json, 'id');
    m.logo = readText(json, 'logo');
    m.nameAbbreviation = readText(json, 'nameAbbreviation');
    m.ranking = readInt(json, 'ranking');
    m.score = readReal(json, 'score');
    m.superviseCountry = readText(json, 'superviseCountry');
    return m;
  }

  toJson(): JsonObject {
    // score alone goes out through real. Written as a plain whole number, a 9 would be refused by
    // readReal at the next reading.
    return {
      age: scalar(this.age),
      id: scalar(this.id),
      logo: scalar(this.logo),
      nameAbbreviation: scalar(this.nameAbbreviation),
      ranking: scalar(this.ranking),
      score: real(this.score),
      superviseCountry: scalar(this.superviseCountry),
    };
  }
}

/** One page of the broker ranking. */
export class BrokerListModel {
  static readonly modelName = 'BrokerListModel';

  list?: BrokerItem[];
  nextUrl?: string;
  total?: number;

  static fromJson(json: JsonObject): BrokerListModel {
    const m = new BrokerListModel();
    // The row reader is passed without its class, so BrokerItem.fromJson must keep naming
    // BrokerItem and not use `this`.
    m.list = readList(json, 'list', BrokerItem.fromJson);
    m.nextUrl = readText(json, 'nextUrl');
    m.total = readInt(json, 'total');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'list', this.list);
    out.nextUrl = scalar(this.nextUrl);
    out.total = scalar(this.total);
    return out;
  }
}
