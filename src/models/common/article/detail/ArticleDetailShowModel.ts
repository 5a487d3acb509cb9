/*
 * Turns the decoded JSON of an article's detail into typed objects and back into a plain JSON
 * object. Reading starts from an empty model, fills the plain texts in one loop over a key table,
 * and passes the nested cover and creator to their own readers. Writing names its keys by hand, so
 * a new field has to be added on both sides. The conversions keep no state between calls.
 */
import {
  type JsonObject,
  putObject,
  putValues,
  readAnyList,
  readInt,
  readObject,
  readText,
  scalar,
  textForm,
} from '../../json';

/** The cover picture of an article detail. */
export class Cover {
  source_id?: string;
  url?: string;
  width?: number;
  height?: number;

  static fromJson(json: JsonObject): Cover {
    const m = new Cover();
    m.source_id = readText(json, 'source_id');
    m.url = readText(json, 'url');
    m.width = readInt(json, 'width');
    m.height = readInt(json, 'height');
    return m;
  }

  toJson(): JsonObject {
    return {
      source_id: scalar(this.source_id),
      url: scalar(this.url),
      width: scalar(this.width),
      height: scalar(this.height),
    };
  }
}

/** The creator of an article detail. */
export class Ugc {
  ugc_id?: string;
  ugc_name?: string;
  ugc_avatar?: string;

  static fromJson(json: JsonObject): Ugc {
    const m = new Ugc();
    m.ugc_id = readText(json, 'ugc_id');
    m.ugc_name = readText(json, 'ugc_name');
    m.ugc_avatar = readText(json, 'ugc_avatar');
    readText(json, 'ugc_introduction');
    return m;
  }

  /** Written under the keys it is read from. */
  toJson(): JsonObject {
    return {
      ugc_id: scalar(this.ugc_id),
      ugc_name: scalar(this.ugc_name),
      ugc_avatar: scalar(this.ugc_avatar),
    };
  }
}

/**
 * The const assertion keeps the literal key names, so the compiler checks that each one is a text
 * field of the model. A key added here is read at once, but toJson lists its keys itself and needs
 * the same addition.
 */
const TEXT_KEYS = [
  'id',
  'title',
  'source_author',
  'adddate',
  'content',
  'category',
  'rule_name',
  'is_original',
  'view_num',
  'introduction',
  'code',
] as const;

/** The detail the article page requests with the article's id. */
export class ArticleDetailShowModel {
  static readonly modelName = 'ArticleDetailShowModel';

  id?: string;
  title?: string;
  source_author?: string;
  adddate?: string;
  content?: string;
  category?: string;
  cover?: Cover;
  rule_name?: string;
  is_original?: string;
  tags?: string[];
  view_num?: string;
  introduction?: string;
  code?: string;
  is_collect?: number;
  is_focus?: number;
  ugc?: Ugc;

  static fromJson(json: JsonObject): ArticleDetailShowModel {
    const m = new ArticleDetailShowModel();
    for (const key of TEXT_KEYS) m[key] = readText(json, key);
    // The reader is passed without its class, which works because Cover.fromJson creates its
    // object with new Cover() and does not use "this".
    m.cover = readObject(json, 'cover', Cover.fromJson);
    // Elements are not checked; a non-text one is kept as its text form.
    m.tags = readAnyList(json, 'tags')?.map(textForm);
    m.is_collect = readInt(json, 'is_collect');
    m.is_focus = readInt(json, 'is_focus');
    m.ugc = readObject(json, 'ugc', Ugc.fromJson);
    return m;
  }

  /**
   * The reader's own flags, is_collect and is_focus, are not part of the output.
   */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: scalar(this.id),
      title: scalar(this.title),
      source_author: scalar(this.source_author),
      adddate: scalar(this.adddate),
      introduction: scalar(this.introduction),
      content: scalar(this.content),
    };
    // Nested values are put in between the plain ones because text keys keep their insertion
    // order, which is also the order in the serialized text.
    putObject(out, 'ugc', this.ugc);
    out.category = scalar(this.category);
    putObject(out, 'cover', this.cover);
    out.rule_name = scalar(this.rule_name);
    out.is_original = scalar(this.is_original);
    // Setting null first fixes the key's place in the output and is what remains if putValues
    // writes nothing for an unset list.
    out.tags = null;
    putValues(out, 'tags', this.tags);
    out.view_num = scalar(this.view_num);
    out.code = scalar(this.code);
    return out;
  }
}
