import { RefreshController, VQDialog } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { globalCommonApi } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { JsonConvert } from '#/models/common/JsonConvert';
import { Method } from '#/common/manager/http/Method';
import { getString } from '#/common/manager/language/getString';
import { RouteName } from '#/common/manager/route/RouteName';
import { LoginRouteParams, LoginUtils } from '#/common/utils/LoginUtils';
import { logger } from '#/common/utils/logger';
import { BrokerBusinessModel } from '#/models/common/broker_business/BrokerBusinessModel';
import { type BrokerItem, BrokerListModel } from '#/models/common/broker_list/BrokerListModel';
import { Nav } from '#/platform/navigation';
import { signal } from '#/platform/state';
import { SegmentPageController } from './SegmentPageController';
import { type Services } from '#/common/base/ServicesContext';

/** The controller tag of a page without a tag prefix. */
export const BROKER_LIST_TAG = 'MBNewBrokerListPage';

export const BROKER_LOGIN_TIP = '您需要登录才能使用该功能，现在就登录吗？';
/** The sign-in page opens this long after "确定", once the dialog has closed. */
export const BROKER_LOGIN_DELAY_MS = 100;

/** The "businessIds" text: the ticked entries' ids in list order, joined by ","; empty when none. */
export function businessIdsText(entries: readonly BrokerBusinessModel[]): string {
  let text = '';
  for (const entry of entries) if (entry.isSelected) text += `${entry.id},`;
  return text.includes(',') ? text.slice(0, -1) : text;
}

/** The "listType" of a segment: 1 the brand ranking, 2 the popularity ranking. */
export function listTypeOf(segment: number): number {
  return segment + 1;
}

/**
 * The broker ranking: two segments over one row list, the business filter and its query, and
 * the pop-up state of the filter. Answers may overlap: each finishes the refresh cycle of the
 * segment it was asked for, and only the latest request's answer changes the rows.
 */
export class MBNewBrokerListPageController extends BaseController {
  readonly segmentTitles: readonly string[] = ['品牌榜', '人气榜'];
  readonly refreshControllers: readonly [RefreshController, RefreshController] = [
    new RefreshController(),
    new RefreshController(),
  ];
  readonly selectSegmentIndex = signal(0);
  readonly pageController = new SegmentPageController(0);
  brokerListModel = new BrokerListModel();
  readonly businessList = signal<BrokerBusinessModel[]>([]);
  readonly brokerItemList = signal<BrokerItem[]>([]);
  readonly queryParams: Record<string, string | number> = {};
  isShowPop = false;
  popIcon: string = KImage.commonOpenNormal;
  /** Numbers the ranking requests; the latest one alone sets the rows. */
  private requestSeq = 0;

  constructor(private readonly services: Pick<Services, 'user' | 'http' | 'network'>) {
    super(services);
    this.pageController.onSettled = (page) => this.setPageIndex(page);
  }

  override onInit(): void {
    void this._reqBrokerBusiness();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.refreshControllers[this.selectSegmentIndex.value]?.requestRefresh();
  }

  private refreshOf(segment: number): RefreshController {
    return this.refreshControllers[segment === 1 ? 1 : 0];
  }

  /** Loads the first page (`isRefresh`) or the next one of the ranking. */
  async reqBrokerList(isRefresh: boolean): Promise<void> {
    const segment = this.selectSegmentIndex.value;
    const refresh = this.refreshOf(segment);
    const url = isRefresh ? (globalCommonApi().brokerList ?? '') : (this.brokerListModel.nextUrl ?? '');
    if (!isRefresh && url === '') {
      refresh.loadNoData();
      return;
    }
    const seq = ++this.requestSeq;
    const answer = await this.services.http.requestApi(url, {
      type: BrokerListModel,
      method: Method.get,
      queryParameters: { ...this.queryParams },
    });
    const latest = seq === this.requestSeq;
    if (answer.code !== 0 || !answer.data) {
      if (isRefresh) refresh.refreshFailed();
      else refresh.loadFailed();
      this.update();
      return;
    }
    if (!latest) {
      // A newer request is under way: this answer ends its own cycle and changes nothing.
      if (isRefresh) refresh.refreshToIdle();
      else refresh.loadComplete();
      return;
    }
    this.brokerListModel = answer.data;
    const rows = answer.data.list ?? [];
    if (isRefresh) {
      refresh.refreshCompleted({ resetFooterState: true });
      this.brokerItemList.value = rows;
    } else if (rows.length === 0) {
      refresh.loadNoData();
    } else {
      this.brokerItemList.value = [...this.brokerItemList.value, ...rows];
      refresh.loadComplete();
    }
    this.update();
  }

  /** Loads the business filter entries, once. */
  async _reqBrokerBusiness(): Promise<void> {
    const answer = await this.services.http.requestApi(globalCommonApi().brokerBusinessList ?? '', {
      type: JsonConvert.listOf(BrokerBusinessModel),
      method: Method.get,
    });
    if (answer.code !== 0) {
      logger.info(answer.message);
      this.businessList.value = [];
      return;
    }
    if (answer.data) this.businessList.value = answer.data;
  }

  selectItem(index: number): void {
    const entry = this.businessList.value[index];
    if (!entry) return;
    entry.isSelected = !entry.isSelected;
    this.update();
  }

  /** Unticks every entry; sends nothing. */
  reset(): void {
    for (const entry of this.businessList.value) entry.isSelected = false;
    this.update();
  }

  /** Applies the ticked entries and the segment to the query, then reloads. */
  async confirm(): Promise<void> {
    this.queryParams.listType = listTypeOf(this.selectSegmentIndex.value);
    const ids = businessIdsText(this.businessList.value);
    if (ids !== '') this.queryParams.businessIds = ids;
    else delete this.queryParams.businessIds;
    await this.reqBrokerList(true);
  }

  /** The pager settled on `index`. */
  setPageIndex(index: number): void {
    this.selectSegmentIndex.value = index;
    this.queryParams.listType = listTypeOf(index);
    void this.reqBrokerList(true);
  }

  /** A segment title was tapped: the pager moves there, and its settling reloads. */
  setSelectSegmentIndex(index: number): void {
    this.selectSegmentIndex.value = index;
    this.pageController.animateToPage(index);
  }

  changeShowPop(): void {
    this.isShowPop = !this.isShowPop;
    this.popIcon = this.isShowPop ? KImage.commonOpenShow : KImage.commonOpenNormal;
    this.update();
  }

  /** The backdrop of the filter window. */
  getColor(): string {
    return this.isShowPop ? KColors.black({ alpha: 0.5 }).css : KColors.card.css;
  }

  get isLogin(): boolean {
    return this.services.user.isLogin;
  }

  /** "我要上榜": the feedback page for a signed-in reader, else the sign-in prompt. */
  async onToFeedbackPage(): Promise<void> {
    if (this.isLogin) {
      void Nav.toNamed(RouteName.MBMeFeedbackPage);
      return;
    }
    void VQDialog.showConfirmDialog({
      title: '',
      content: BROKER_LOGIN_TIP,
      cancelTitle: getString('Common_cancel'),
      confirmTitle: getString('Common_confirm'),
      confirmColor: KColors.fontMain.css,
      onTap: (index) => {
        if (index !== 1) return;
        setTimeout(() => {
          void LoginUtils.goToLogin(
            () => logger.info(`收到登录回调:${String(this.services.user.isLogin)}`),
            new LoginRouteParams(Nav.currentRoute),
          );
        }, BROKER_LOGIN_DELAY_MS);
      },
    });
  }
}
