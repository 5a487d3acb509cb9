import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { type JsonObject, readElements, readText } from '#/models/common/json';
import { BaseVisualModel } from './BaseVisualModel';
import { checkTextKey, identityHash, propsOf, propsText } from './visualReaders';

/** The keys of an address's "&"-separated parts: key before the first "=", value after the last. */
function addressParameters(address: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of address.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const key = part.slice(0, eq);
    if (key === 'null') continue;
    params.set(key, part.slice(part.lastIndexOf('=') + 1));
  }
  return params;
}

/** True when the address pages on: it has "start_number" and no "end_number" (or "end_number=null"). */
export function pagesOnByPullUp(blockApi: string | undefined): boolean {
  if (blockApi === undefined) return false;
  const params = addressParameters(blockApi);
  if (params.size === 0 || !params.has('start_number')) return false;
  const end = params.get('end_number');
  return end === undefined || end === 'null';
}

/** An article list ("VQ_Visual_Article"). */
export class VisualArticleModel extends BaseVisualModel {
  elementId = 'null';
  blockId = 'null';
  showCount = 'null';
  groupTitle?: string;
  blockApi?: string;
  /** "1" rows in `articleList`, "2" rows from `blockApi`, otherwise the block-list endpoint. */
  sourceType = 'null';
  moreApi = 'null';
  tempType = 'null';
  articleList?: BlockItem[];
  /**
   * Set by the page that lists this component (not JSON): puts the tag in that page's own space,
   * so two pages, or two like components of one page, never share a controller.
   */
  tagScope?: string;

  static override fromJson(json: JsonObject): VisualArticleModel {
    const m = new VisualArticleModel().fromJson(json);
    const props = propsOf(m);
    m.elementId = propsText(json, 'elementId');
    m.blockId = propsText(props, 'blockId');
    const showCount = propsText(props, 'showCount');
    m.showCount = showCount === '' ? '5' : showCount;
    m.groupTitle = readText(props, 'groupTitle');
    m.blockApi = readText(props, 'blockApi');
    m.sourceType = propsText(props, 'sourceType');
    m.styleType = propsText(props, 'styleType');
    m.moreApi = propsText(props, 'moreApi');
    m.tempType = propsText(props, 'tempType');
    const list = props.articleList;
    m.articleList = Array.isArray(list) ? readElements(list as unknown[], BlockItem.fromJson) : undefined;
    checkTextKey(props, 'videoType');
    return m;
  }

  /** The registry tag of this component's controller. */
  get refreshTag(): string {
    const own =
      this.sourceType === '1'
        ? String(identityHash(this))
        : [
            this.blockId,
            this.groupTitle ?? 'title',
            this.elementId,
            this.styleType ?? 'auto',
            String(this.articleList?.length ?? 0),
          ].join('-');
    return this.tagScope === undefined ? own : `${this.tagScope}::${own}`;
  }

  /** True when the component pages on by pull-up. */
  get enabledRefresh(): boolean {
    return pagesOnByPullUp(this.blockApi);
  }

  override toJson(): JsonObject {
    const out = super.toJson();
    out.blockId = this.blockId;
    out.showCount = this.showCount;
    out.groupTitle = this.groupTitle ?? null;
    out.blockApi = this.blockApi ?? null;
    return out;
  }
}
