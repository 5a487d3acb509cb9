/*
 * Reads one page of articles with its topic and the address for the next page, and writes it back.
 * Articles and topic are built by their own fromJson, so one bad article fails the whole page.
 */
import { ArticleItem } from '../home/ArticleItem';
import { type JsonObject, putList, putObject, readList, readObject, readText, scalar } from '../json';
import { TopicInfo } from './TopicInfo';

/** One page of a topic group. */
export class TopicChildModel {
  static readonly modelName = 'TopicChildModel';

  dtime?: string;
  list?: ArticleItem[];
  next_url?: string;
  topic_info?: TopicInfo;

  static fromJson(json: JsonObject): TopicChildModel {
    const m = new TopicChildModel();
    m.dtime = readText(json, 'dtime');
    m.list = readList(json, 'list', ArticleItem.fromJson);
    m.next_url = readText(json, 'next_url');
    m.topic_info = readObject(json, 'topic_info', TopicInfo.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // The list comes first in the output although dtime is read first; the registered model test
    // compares this order.
    putList(out, 'list', this.list);
    out.dtime = scalar(this.dtime);
    out.next_url = scalar(this.next_url);
    putObject(out, 'topic_info', this.topic_info);
    return out;
  }
}
