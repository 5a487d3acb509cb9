/*
 * Maps the hot-list element to nested models and back. Reading goes down from VisualHotListModel
 * through Props and HotListBlocks to the shared channel group, each level passing the next one's
 * fromJson to readObject; writing nests the same levels with putObject. The element model doesn't
 * extend BaseVisualModel, so it has no layoutElements and no "null" default for id.
 */
import { type JsonObject, putObject, readInt, readObject, readText, scalar } from '#/models/common/json';
import { Blocks } from '#/models/common/style/Block';
import { Page } from './VisualQuickModel';

/** A group of hot-list channels: the navigation models' channel group. */
export const BlocksDetail = Blocks;
/**
 * The const above gives the runtime value, needed for BlocksDetail.fromJson, and this gives the
 * type, so the one name works as both.
 */
export type BlocksDetail = Blocks;

/** The hot list's channels (not the quick model's `QuickBlocks`). */
export class HotListBlocks {
  /**
   * The group sits two levels below props in the element, at props.blocks.blocks.
   */
  blocks?: BlocksDetail;
  type?: string;
  blockApi?: string;

  static fromJson(json: JsonObject): HotListBlocks {
    const m = new HotListBlocks();
    m.blocks = readObject(json, 'blocks', BlocksDetail.fromJson);
    m.type = readText(json, 'type');
    m.blockApi = readText(json, 'blockApi');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putObject(out, 'blocks', this.blocks);
    out.type = scalar(this.type);
    out.blockApi = scalar(this.blockApi);
    return out;
  }
}

export class Props {
  styleType?: string;
  jumpType?: string;
  blocks?: HotListBlocks;
  /**
   * The quick model's Page class, so a change there also changes what is read and written here.
   */
  page?: Page;

  static fromJson(json: JsonObject): Props {
    const m = new Props();
    m.styleType = readText(json, 'styleType');
    m.jumpType = readText(json, 'jumpType');
    m.blocks = readObject(json, 'blocks', HotListBlocks.fromJson);
    m.page = readObject(json, 'page', Page.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { styleType: scalar(this.styleType), jumpType: scalar(this.jumpType) };
    putObject(out, 'blocks', this.blocks);
    putObject(out, 'page', this.page);
    return out;
  }
}

/** The hot list ("VQ_Visual_HotNews"), read straight from its element. */
export class VisualHotListModel {
  /**
   * A number here, while VisualArticleModel holds the same key as text.
   */
  elementId?: number;
  component?: string;
  /** The component id. */
  id?: string;
  title?: string;
  type?: string;
  props?: Props;

  static fromJson(json: JsonObject): VisualHotListModel {
    const m = new VisualHotListModel();
    m.elementId = readInt(json, 'elementId');
    m.component = readText(json, 'component');
    m.id = readText(json, 'id');
    m.title = readText(json, 'title');
    m.type = readText(json, 'type');
    m.props = readObject(json, 'props', Props.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      elementId: scalar(this.elementId),
      component: scalar(this.component),
      id: scalar(this.id),
      title: scalar(this.title),
      type: scalar(this.type),
    };
    putObject(out, 'props', this.props);
    return out;
  }
}
