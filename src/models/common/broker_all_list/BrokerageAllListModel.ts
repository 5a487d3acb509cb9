/*
 * Reads and writes a two-level list: groups that each hold brokerages. The outer model passes its
 * list to the group reader, which passes its sons to the Brokerage reader, and writing uses the
 * same keys at both levels.
 */
import { Brokerage } from '../brokerage/BrokerageListModel';
import { type JsonObject, putList, readList, readText, scalar } from '../json';

/** A group of brokerages. */
export class BrokerageGroups {
  key?: string;
  title?: string;
  /**
   * Kept as text, so comparing two ranks directly goes character by character and puts "10" before
   * "9"; convert them before sorting by number.
   */
  rank?: string;
  type?: string;
  sons?: Brokerage[];

  static fromJson(json: JsonObject): BrokerageGroups {
    const m = new BrokerageGroups();
    m.key = readText(json, 'key');
    m.title = readText(json, 'title');
    m.rank = readText(json, 'rank');
    m.type = readText(json, 'type');
    m.sons = readList(json, 'sons', Brokerage.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      key: scalar(this.key),
      title: scalar(this.title),
      rank: scalar(this.rank),
      type: scalar(this.type),
    };
    putList(out, 'sons', this.sons);
    return out;
  }
}

/** Brokerages in groups. */
export class BrokerageAllListModel {
  static readonly modelName = 'BrokerageAllListModel';

  groups?: BrokerageGroups[];

  static fromJson(json: JsonObject): BrokerageAllListModel {
    const m = new BrokerageAllListModel();
    m.groups = readList(json, 'groups', BrokerageGroups.fromJson);
    return m;
  }

  toJson(): JsonObject {
    // The object starts empty, so what stands under "groups" is entirely up to putList, also when
    // the list is unset.
    const out: JsonObject = {};
    putList(out, 'groups', this.groups);
    return out;
  }
}
