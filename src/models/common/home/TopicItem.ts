/*
 * Reads a topic from decoded JSON and writes it back under the same keys. Plain texts are copied
 * directly, while pictures, tags and the open target are handed to the fromJson of their own
 * classes.
 */
import { type JsonObject, putList, putObject, readList, readObject, readText, scalar } from '../json';
import { OpenInfo } from '../style/OpenInfo';
import { TagInfo, ThumbnailPics } from './ArticleItem';

/** The topic target of an `OpenInfo`. */
export class TopicItem {
  pk?: string;
  title?: string;
  datetime?: string;
  author?: string;
  thumbnail_pics?: ThumbnailPics[];
  item_type?: string;
  open_info?: OpenInfo;
  tag_info?: TagInfo[];
  topic_api?: string;

  static fromJson(json: JsonObject): TopicItem {
    const m = new TopicItem();
    m.pk = readText(json, 'pk');
    m.title = readText(json, 'title');
    m.datetime = readText(json, 'datetime');
    m.author = readText(json, 'author');
    m.thumbnail_pics = readList(json, 'thumbnail_pics', ThumbnailPics.fromJson);
    m.item_type = readText(json, 'item_type');
    // OpenInfo is used as a value only inside this method, so it is looked up at call time and not
    // while the modules load, which matters if the two import each other.
    m.open_info = readObject(json, 'open_info', OpenInfo.fromJson);
    m.tag_info = readList(json, 'tag_info', TagInfo.fromJson);
    m.topic_api = readText(json, 'topic_api');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      pk: scalar(this.pk),
      title: scalar(this.title),
      datetime: scalar(this.datetime),
      author: scalar(this.author),
    };
    // Placed between the two groups of texts so that the written keys follow the order of
    // fromJson.
    putList(out, 'thumbnail_pics', this.thumbnail_pics);
    out.item_type = scalar(this.item_type);
    putObject(out, 'open_info', this.open_info);
    putList(out, 'tag_info', this.tag_info);
    out.topic_api = scalar(this.topic_api);
    return out;
  }
}
