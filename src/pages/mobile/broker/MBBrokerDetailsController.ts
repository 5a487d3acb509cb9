import { VQToast, RefreshController } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { globalCommonApi } from '#/common/config/Config';
import { Method } from '#/common/manager/http/Method';
import { RouteName } from '#/common/manager/route/RouteName';
import { OpenUtils } from '#/common/utils/OpenUtils';
import { logger } from '#/common/utils/logger';
import { ArticleBlockDetailModel } from '#/models/common/article_block_detail/ArticleBlockDetailModel';
import type { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import {
  type BrokerDescItemModel,
  BrokerDetailsModel,
  type BrokerLicenseModel,
} from '#/models/common/broker_detail/BrokerDetailsModel';
import { BrokerItem } from '#/models/common/broker_list/BrokerListModel';
import { Block } from '#/models/common/style/Block';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { launcher } from '#/platform/launcher';
import { Nav } from '#/platform/navigation';
import { type Services } from '#/common/base/ServicesContext';

/** The id the page rebuilds under. */
export const BROKER_DETAILS_ID = 'broker-details';

/** Characters a phone number of an entry may hold; anything else is never dialled. */
const DIALLABLE = /^[0-9+\-() ]+$/;

/** Whether `blocksId` names a block of articles: a whole number above 0. */
export function isArticleBlockId(blocksId: string): boolean {
  return /^\d+$/.test(blocksId.trim()) && Number(blocksId) > 0;
}

/**
 * One broker's detail (the route argument's `id`) and the article list of its block, with the
 * actions of its licence cards, sites and information entries.
 */
export class MBBrokerDetailsController extends BaseController {
  _refreshController = new RefreshController();
  _block: Block | undefined;
  articleListModel: ArticleBlockDetailModel | undefined;
  articleList: BlockItem[] = [];
  brokerDetails: BrokerDetailsModel | undefined;
  _brokerItem: BrokerItem | undefined;
  blocksId = '';

  constructor(
    private readonly services: Pick<Services, 'articles' | 'http' | 'user' | 'network'>,
    private readonly routeArgument: () => unknown,
  ) {
    super(services);
  }

  get refreshController(): RefreshController {
    return this._refreshController;
  }

  get block(): Block | undefined {
    return this._block;
  }

  override onInit(): void {
    const argument = this.routeArgument();
    if (argument instanceof BrokerItem) this._brokerItem = argument;
    this._refreshController = new RefreshController();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.getBrokerDetails();
  }

  /** Whether the page shows its article rows. */
  get showsArticles(): boolean {
    return isArticleBlockId(this.blocksId) && this.articleList.length > 0;
  }

  /** Loads the detail, then the first page of its articles. */
  async getBrokerDetails(): Promise<void> {
    if (!this._brokerItem) return;
    const id = this._brokerItem.id === undefined ? 'null' : String(this._brokerItem.id);
    const url = `${globalCommonApi().brokerDetailsUrl ?? ''}/${id}`;
    logger.debug(`请求券商详情地址:${url}`);
    const answer = await this.services.http.requestApi(url, { type: BrokerDetailsModel, method: Method.get });
    if (answer.code !== 0 || !answer.data) {
      void VQToast.showError('获取券商详情失败');
      return;
    }
    this.brokerDetails = answer.data;
    this.blocksId = answer.data.blocksId ?? '';
    this.update([BROKER_DETAILS_ID]);
    const listUrl = `${globalCommonApi().ugcArticleListUrl ?? ''}?app_id=${encodeURIComponent(this.blocksId)}`;
    this._block = new Block(undefined, answer.data.blocksName, listUrl);
    await this.getBlockArticleListData(true);
  }

  /** Loads the first (`isRefresh`) or the next page of articles. */
  async getBlockArticleListData(isRefresh: boolean): Promise<void> {
    const refresh = this._refreshController;
    const url = (isRefresh ? this._block?.block_api : this.articleListModel?.next_url) ?? '';
    logger.debug(`获取频道数据URL:${url}`);
    if (!isRefresh && (this.articleListModel?.next_url ?? '') === '') {
      refresh.loadNoData();
      return;
    }
    const answer = await this.services.http.requestApi(url, {
      type: ArticleBlockDetailModel,
      method: Method.get,
    });
    if (answer.code !== 0) {
      if (isRefresh) {
        this.articleList = [];
        refresh.refreshFailed();
        this.update([BROKER_DETAILS_ID]);
      } else {
        refresh.loadFailed();
      }
      return;
    }
    this.articleListModel = answer.data;
    const rows = answer.data?.list ?? [];
    if (isRefresh) {
      refresh.refreshCompleted({ resetFooterState: true });
      this.articleList = rows;
    } else if (rows.length === 0) {
      refresh.loadNoData();
    } else {
      this.articleList = [...this.articleList, ...rows];
      refresh.loadComplete();
    }
    this.update([BROKER_DETAILS_ID]);
  }

  /** An article row: marked read, then opened by its target with the row's video. */
  onHandleItem(item: BlockItem): void {
    const target = item.openInfo;
    this.services.articles.read(target?.article?.pk).catch(() => undefined);
    if (target) {
      void OpenUtils.open(OpenInfo.fromJson(target.toJson()), {
        videoInfo: item.video_info,
        articles: this.services.articles,
      });
    }
  }

  /** A licence card: an invalid licence says so; a PDF opens the viewer; anything else is refused. */
  onClickLicenseHandler(licence: BrokerLicenseModel | undefined): void {
    const state = licence?.licenseState;
    if (!licence || state === undefined || state === 'null' || state === '0') {
      void VQToast.showMessage('该牌照已失效');
      return;
    }
    if (licence.licensePath?.endsWith('pdf') === true) {
      void Nav.toNamed(RouteName.MBPdfPage, {
        parameters: { url: licence.licensePathUrl ?? '', title: '牌照详情', fileName: licence.licensePath },
      });
      return;
    }
    void VQToast.showMessage('文件格式不正确');
  }

  /** A web-site line. */
  onClickWebsite(url: string): void {
    void Nav.toNamed(RouteName.MBWebPage, { parameters: { url, title: '官网地址' } });
  }

  /**
   * An information entry: 1 and 2 open their address, 3 offers its number for dialling; the
   * dialog itself is the page's (`showContact`).
   */
  onClickInfoItem(entry: BrokerDescItemModel | undefined, showContact: (number: string) => void): void {
    if (!entry) return;
    switch (entry.type) {
      case 1:
      case 2:
        void Nav.toNamed(RouteName.MBWebPage, {
          parameters: { url: entry.content ?? '', title: entry.title ?? '' },
        });
        return;
      case 3: {
        const number = entry.content ?? '';
        if (number !== '') showContact(number);
        return;
      }
      default:
        return;
    }
  }

  /** Flips a type-4 entry open or closed. */
  toggleEntry(entry: BrokerDescItemModel): void {
    entry.isExpanded = !entry.isExpanded;
    this.update([BROKER_DETAILS_ID]);
  }

  /** Dials `number` through the system; a number that is no phone number is never handed over. */
  async _callPhone(number: string): Promise<void> {
    const link = `tel:${number}`;
    if (DIALLABLE.test(number) && (await launcher().canOpen(link))) {
      await launcher().open(link);
      return;
    }
    throw new Error(`Could not launch ${link}`);
  }
}
