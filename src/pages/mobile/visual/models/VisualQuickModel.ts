/*
 * Reads the quick-news component and the small value types nested in its props. The static
 * fromJson of the component fills the inherited fields first, then hands each part of the props to
 * the reader of its own type. A missing part stays undefined. The entry type is shared with the
 * recommendation grid, so a change to how entries are read affects both components.
 */
import {
  type JsonObject,
  putObject,
  readInt,
  readList,
  readObject,
  readText,
  scalar,
} from '#/models/common/json';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { BaseVisualModel } from './BaseVisualModel';
import { checkTextKey, propsOf } from './visualReaders';

/** One entry of a quick or recommendation component. */
export class LayoutElements {
  openInfo?: OpenInfo;
  title?: string;
  cover?: string;

  static fromJson(json: JsonObject): LayoutElements {
    const m = new LayoutElements();
    m.openInfo = readObject(json, 'openInfo', OpenInfo.fromJson);
    m.title = readText(json, 'title');
    m.cover = readText(json, 'cover');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putObject(out, 'openInfo', this.openInfo);
    out.title = scalar(this.title);
    return out;
  }
}

/** A layout page reference (quick and hot-list components). */
export class Page {
  /** A page id as the layout writes it: an integer, or a text such as "VQ_Visual_Attention". */
  navPageID?: number | string;
  type?: string;
  assembly_name?: string;

  static fromJson(json: JsonObject): Page {
    const m = new Page();
    const id = json.navPageID;
    // A text id is kept unchanged, so "12" stays a text; any other value goes through readInt.
    m.navPageID = typeof id === 'string' ? id : readInt(json, 'navPageID');
    m.type = readText(json, 'type');
    m.assembly_name = readText(json, 'assembly_name');
    return m;
  }

  toJson(): JsonObject {
    return {
      type: scalar(this.type),
      navPageID: scalar(this.navPageID),
      assembly_name: scalar(this.assembly_name),
    };
  }
}

/** The list address of a quick component. */
export class QuickBlocks {
  blockApi?: string;
  type?: string;

  static fromJson(json: JsonObject): QuickBlocks {
    const m = new QuickBlocks();
    m.blockApi = readText(json, 'blockApi');
    m.type = readText(json, 'type');
    return m;
  }

  toJson(): JsonObject {
    return { blockApi: scalar(this.blockApi), type: scalar(this.type) };
  }
}

/**
 * One more level around the list address, which therefore sits at props.ids.blocks.blockApi.
 */
export class Ids {
  blocks?: QuickBlocks;

  static fromJson(json: JsonObject): Ids {
    const m = new Ids();
    m.blocks = readObject(json, 'blocks', QuickBlocks.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putObject(out, 'blocks', this.blocks);
    return out;
  }
}

/** The quick-news component ("VQ_Visual_Quick"); styleType "2" is the newsletter ticker. */
export class VisualQuickModel extends BaseVisualModel {
  cover?: string;
  /**
   * Parsed from "layoutElements" inside the props, not from the element's own top-level list;
   * undefined when the key is absent.
   */
  layoutItems?: LayoutElements[];
  page?: Page;
  ids?: Ids;

  static override fromJson(json: JsonObject): VisualQuickModel {
    // The inherited instance fromJson has to run first, because propsOf takes the props from the
    // model it returns.
    const m = new VisualQuickModel().fromJson(json);
    const props = propsOf(m);
    m.cover = readText(props, 'cover');
    m.layoutItems = readList(props, 'layoutElements', LayoutElements.fromJson);
    // This must already be a text: the number 2 is a ConversionError here, while the search bar
    // turns it into "2".
    m.styleType = readText(props, 'styleType');
    m.page = readObject(props, 'page', Page.fromJson);
    m.ids = readObject(props, 'ids', Ids.fromJson);
    // Nothing is stored. The call makes the whole read fail when the value is present, not null
    // and not a text.
    checkTextKey(props, 'jumpType');
    return m;
  }
}
