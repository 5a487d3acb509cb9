/*
 * Reads a creator's profile in two ways: the plain fields are taken as text whatever they hold,
 * while the channel list is checked item by item. A bad channel fails the whole read with an error
 * that carries its position. isFollowed then interprets the text that was read.
 */
import { type JsonObject, isJsonObject, readAsText, readIntOr, readTextOr, scalar } from '../json';
import { ConversionError } from '../json';
import { Block } from '../style/Block';

const TEXT_KEYS = [
  'id',
  'name',
  'avatar',
  'introduction',
  'is_focus',
  'status',
  'news_number',
  'fans_number',
] as const;

/** A creator's profile with the channels of the creator's home page. */
export class UgcDetailsModel {
  static readonly modelName = 'UgcDetailsModel';

  id?: string;
  name?: string;
  avatar?: string;
  introduction?: string;
  /** "1" when the reader follows the creator, "0" when not. */
  is_focus?: string;
  status?: string;
  news_number?: string;
  fans_number?: string;
  list_blocks?: Block[];

  static fromJson(json: JsonObject): UgcDetailsModel {
    const m = new UgcDetailsModel();
    // An absent key becomes the text "null", not undefined, so an absent is_focus compares unequal
    // to "1".
    for (const key of TEXT_KEYS) m[key] = readAsText(json, key);
    // Set before the check, so an absent or null list leaves an empty array.
    m.list_blocks = [];
    const blocks = json.list_blocks;
    if (blocks !== undefined && blocks !== null) {
      if (!Array.isArray(blocks)) throw new ConversionError('expected array', ['list_blocks']);
      (blocks as unknown[]).forEach((item, i) => {
        if (!isJsonObject(item)) throw new ConversionError('expected object', ['list_blocks', i]);
        try {
          // A channel may lack any of its three values; the fallbacks are 0, '全部' and the empty
          // text.
          m.list_blocks!.push(
            new Block(
              readIntOr(item, 'id', 0),
              readTextOr(item, 'name', '全部'),
              readTextOr(item, 'block_api', ''),
            ),
          );
        } catch (error) {
          // The path is built from the inside out, index first: a bad id in the third item is
          // reported under list_blocks, 2, id.
          if (error instanceof ConversionError) throw error.within(i).within('list_blocks');
          throw error;
        }
      });
    }
    return m;
  }

  /** Followed only when the server says so ("1"); an absent or unknown value is not followed. */
  get isFollowed(): boolean {
    return this.is_focus === '1';
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: scalar(this.id),
      name: scalar(this.name),
      avatar: scalar(this.avatar),
      introduction: scalar(this.introduction),
      is_Focus: scalar(this.is_focus),
      status: scalar(this.status),
    };
    // Null is written only for a model that did not come from fromJson and was given no list.
    out.listBlocks = this.list_blocks ? this.list_blocks.map((block) => block.toJson()) : null;
    return out;
  }
}
