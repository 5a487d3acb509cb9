/*
 * Reads and writes two text flags of an article; both go through requireText on reading, although
 * the fields are optional on an instance made with `new`.
 */
import { type JsonObject, requireText, scalar } from '../json';

/** The reader's state of one article; `is_collected` "1" means a favourite. */
export class ArticleExtInfoModel {
  static readonly modelName = 'ArticleExtInfoModel';

  is_collected?: string;
  is_liked?: string;

  static fromJson(json: JsonObject): ArticleExtInfoModel {
    const m = new ArticleExtInfoModel();
    m.is_collected = requireText(json, 'is_collected');
    m.is_liked = requireText(json, 'is_liked');
    return m;
  }

  toJson(): JsonObject {
    return { is_collected: scalar(this.is_collected), is_liked: scalar(this.is_liked) };
  }
}
