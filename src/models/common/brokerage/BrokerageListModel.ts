/*
 * Converts a page of brokerages between parsed JSON and typed objects. The page reads its rows
 * through the row's fromJson, and a row in turn passes its nested target to OpenInfo. Writing
 * follows the same nesting, and the keys keep the server's snake_case names in both directions.
 */
import { type JsonObject, putList, putObject, readList, readObject, readText, scalar } from '../json';
import { OpenInfo } from '../style/OpenInfo';

/** One brokerage. */
export class Brokerage {
  pk?: string;
  icon?: string;
  name?: string;
  desc?: string;
  open_info?: OpenInfo;
  subscribe_url?: string;
  unsubscribe_url?: string;
  is_subscribed?: string;

  static fromJson(json: JsonObject): Brokerage {
    const m = new Brokerage();
    m.pk = readText(json, 'pk');
    m.icon = readText(json, 'icon');
    m.name = readText(json, 'name');
    m.desc = readText(json, 'desc');
    m.open_info = readObject(json, 'open_info', OpenInfo.fromJson);
    m.subscribe_url = readText(json, 'subscribe_url');
    m.unsubscribe_url = readText(json, 'unsubscribe_url');
    m.is_subscribed = readText(json, 'is_subscribed');
    return m;
  }

  toJson(): JsonObject {
    // The object is built in two steps so that open_info, when there is one, lands between desc
    // and subscribe_url. putObject leaves the key out when the target is unset.
    const out: JsonObject = {
      pk: scalar(this.pk),
      icon: scalar(this.icon),
      name: scalar(this.name),
      desc: scalar(this.desc),
    };
    putObject(out, 'open_info', this.open_info);
    out.subscribe_url = scalar(this.subscribe_url);
    out.unsubscribe_url = scalar(this.unsubscribe_url);
    out.is_subscribed = scalar(this.is_subscribed);
    return out;
  }
}

/** A paged list of brokerages. */
export class BrokerageListModel {
  static readonly modelName = 'BrokerageListModel';

  list?: Brokerage[];
  next_url?: string;

  static fromJson(json: JsonObject): BrokerageListModel {
    const m = new BrokerageListModel();
    // A row that fails to convert throws out of this call, so no half-read page is returned.
    m.list = readList(json, 'list', Brokerage.fromJson);
    m.next_url = readText(json, 'next_url');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'list', this.list);
    out.next_url = scalar(this.next_url);
    return out;
  }
}
