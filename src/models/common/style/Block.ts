import {
  type JsonObject,
  putList,
  readInt,
  readIntOrDecimalText,
  readList,
  readText,
  readTextForm,
  scalar,
} from '../json';

/** A channel: id, name and the address of its article list. */
export class Block {
  block_id?: number;
  title?: string;
  /** Address of the channel's article list; unset when the channel has none. */
  block_api?: string;

  constructor(block_id?: number, title?: string, block_api?: string) {
    this.block_id = block_id;
    this.title = title;
    this.block_api = block_api;
  }

  static fromJson(json: JsonObject): Block {
    const m = new Block();
    m.block_id = readIntOrDecimalText(json, 'block_id');
    m.title = readText(json, 'title');
    // Without either address the channel has none; an older stored copy wrote the text "null".
    const address = (text: string | undefined) =>
      text === undefined || text === '' || text === 'null' ? undefined : text;
    m.block_api = address(readText(json, 'block_api')) ?? address(readTextForm(json, 'blockApi'));
    return m;
  }

  toJson(): JsonObject {
    return { block_id: scalar(this.block_id), title: scalar(this.title), block_api: scalar(this.block_api) };
  }
}

/** One channel of a `Blocks` group. */
export class BlockIds {
  block_id?: number;
  title?: string;

  static fromJson(json: JsonObject): BlockIds {
    const m = new BlockIds();
    m.block_id = readInt(json, 'block_id');
    m.title = readText(json, 'title');
    return m;
  }

  toJson(): JsonObject {
    return { block_id: scalar(this.block_id), title: scalar(this.title) };
  }
}

/** A group of channels. */
export class Blocks {
  blockIds?: BlockIds[];
  title?: string;

  static fromJson(json: JsonObject): Blocks {
    const m = new Blocks();
    m.blockIds = readList(json, 'blockIds', BlockIds.fromJson);
    m.title = readText(json, 'title');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'blockIds', this.blockIds);
    out.title = scalar(this.title);
    return out;
  }
}

/** One activity: name and id. */
export class ActivityIds {
  name?: string;
  id?: number;

  static fromJson(json: JsonObject): ActivityIds {
    const m = new ActivityIds();
    m.name = readText(json, 'name');
    m.id = readInt(json, 'id');
    return m;
  }

  toJson(): JsonObject {
    return { name: scalar(this.name), id: scalar(this.id) };
  }
}

/** A group of activities. */
export class Activitys {
  activityIds?: ActivityIds[];
  title?: string;

  static fromJson(json: JsonObject): Activitys {
    const m = new Activitys();
    m.activityIds = readList(json, 'activityIds', ActivityIds.fromJson);
    m.title = readText(json, 'title');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putList(out, 'activityIds', this.activityIds);
    out.title = scalar(this.title);
    return out;
  }
}
