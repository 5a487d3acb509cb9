import { BaseController } from '#/common/base/BaseController';
import { ApiConfig } from '#/common/config/ApiConfig';
import { globalCommonApi } from '#/common/config/Config';
import { eventBusInstance } from '#/common/manager/eventbus/EventBusManager';
import { Method } from '#/common/manager/http/Method';
import { RouteName } from '#/common/manager/route/RouteName';
import { VQNavSwitchEvent } from '#/common/manager/eventbus/VQNavSwitchEvent';
import { JsonConvert } from '#/models/common/JsonConvert';
import { OpenInfoArticle } from '#/models/common/home/OpenInfoArticle';
import { HotListModel } from '#/models/common/hot_list/HotListModel';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { Nav } from '#/platform/navigation';
import type { VisualHotListModel } from '../../models/VisualHotListModel';
import { HotLoadStatus } from './HotLoadStatus';
import { type Services } from '#/common/base/ServicesContext';

/** The style type of a hot-list model, "1" when absent. */
export function hotListStyle(model: VisualHotListModel): string {
  return model.props?.styleType ?? '1';
}

/**
 * The registry tag of a hot list: the page's tag, the element id and the style, so that two hot
 * lists of one style on one page, or on two pages, each keep their own ranking.
 */
export function hotListTag(pageTag: string, model: VisualHotListModel): string {
  return `${pageTag}-hot-${model.elementId ?? 'null'}-${hotListStyle(model)}`;
}

/** The body of the ranking request. */
export interface HotListBody {
  limitSize: number;
  blockIds: number[];
}

/** Asks the server once for the hot ranking of the model's blocks and opens a tapped entry. */
export class HotListController extends BaseController {
  hotList: HotListModel[] = [];
  /** The blocks whose ranking is asked for; entries without a block id are left out. */
  readonly blockIds: number[];
  loadStatus: HotLoadStatus = HotLoadStatus.loading;

  constructor(
    private readonly services: Pick<Services, 'articles' | 'http' | 'user' | 'network'>,
    readonly model: VisualHotListModel,
    /** Registry tag and rebuild id. */
    readonly tag: string,
  ) {
    super(services);
    this.blockIds = (model.props?.blocks?.blocks?.blockIds ?? [])
      .map((entry) => entry.block_id)
      .filter((id): id is number => id !== undefined);
  }

  /** Three entries for style "2", twenty otherwise. */
  get requestBody(): HotListBody {
    return { limitSize: this.model.props?.styleType === '2' ? 3 : 20, blockIds: [...this.blockIds] };
  }

  override onReady(): void {
    void this._getHotList();
    super.onReady();
  }

  async _getHotList(): Promise<void> {
    const url = globalCommonApi().articleHotListUrl ?? '';
    const answer = await this.services.http.requestApi(url, {
      method: Method.post,
      data: this.requestBody,
      type: JsonConvert.listOf(HotListModel),
    });
    if (this.isClosed) return;
    if (answer.code === 0 && answer.data !== undefined) {
      this.hotList = answer.data;
      this.loadStatus = HotLoadStatus.success;
    } else {
      this.loadStatus = HotLoadStatus.failed;
    }
    this.update();
  }

  /** The retry of the failed state: shows the skeleton again and asks once more. */
  retry(): Promise<void> {
    this.loadStatus = HotLoadStatus.loading;
    this.update();
    return this._getHotList();
  }

  /** The header's tap: asks the page's nav tab bar to switch to the model's page. */
  onHeaderTap(): void {
    eventBusInstance.emit(new VQNavSwitchEvent(this.model.props?.page?.navPageID));
  }

  /** Opens the article of entry `index` (its web address ends in the encoded union_id). */
  async onHotItemClick(index: number): Promise<void> {
    const entry = this.hotList[index];
    if (!entry) return;
    const article = new OpenInfoArticle();
    article.pk = entry.union_id;
    article.url = ApiConfig.getArticlePatch + encodeURIComponent(entry.union_id ?? 'null');
    const info = new OpenInfo();
    info.article = article;
    void this.services.articles.read(entry.union_id).catch(() => undefined);
    void Nav.toNamed(RouteName.MBArticlePage, { arguments: info });
  }
}
