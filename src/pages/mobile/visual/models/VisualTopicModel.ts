/*
 * Reads the topic card from its props, with empty texts for missing values, and writes its title
 * and poster on top of the inherited JSON.
 */
import { type JsonObject, readList, readText } from '#/models/common/json';
import { Block } from '#/models/common/style/Block';
import { BaseVisualModel } from './BaseVisualModel';
import { propsOf } from './visualReaders';

/** The topic card ("VQ_Visual_Topic"). */
export class VisualTopicModel extends BaseVisualModel {
  /** The topic's own title, not the element's. */
  topicTitle = '';
  poster = '';
  describe = '';
  blockList?: Block[];

  static override fromJson(json: JsonObject): VisualTopicModel {
    const m = new VisualTopicModel().fromJson(json);
    const props = propsOf(m);
    m.topicTitle = readText(props, 'title') ?? '';
    m.poster = readText(props, 'poster') ?? '';
    m.describe = readText(props, 'describe') ?? '';
    m.styleType = readText(props, 'styleType') ?? '';
    m.blockList = readList(props, 'blockList', Block.fromJson);
    return m;
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    // Replaces the element's title that the inherited writer has put under the same key, so it
    // must follow super.toJson. An element titled "element" without a props title is written with
    // an empty title.
    out.title = this.topicTitle;
    out.poster = this.poster;
    return out;
  }
}
