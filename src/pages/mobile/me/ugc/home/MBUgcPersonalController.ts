import { BaseController } from '#/common/base/BaseController';
import { globalCommonApi } from '#/common/config/Config';
import { KImage } from '#/common/constant/KImage';
import { DefaultResponseData } from '#/common/manager/http/BaseEntity';
import { Method } from '#/common/manager/http/Method';
import { checkLogin } from '#/common/manager/user/checkLogin';
import { Toast } from '#/common/utils/Toast';
import type { Block } from '#/models/common/style/Block';
import { UgcDetailsModel } from '#/models/common/ugc/UgcDetailsModel';
import { UnionInfoModel } from '#/models/common/ugc/UnionInfoModel';
import { signal, type Signal } from '#/platform/state';
import { TabController } from '#/components/tab/TabController';
import { type Services } from '#/common/base/ServicesContext';

export enum UgcLoadState {
  loading = 'loading',
  failed = 'failed',
  empty = 'empty',
  success = 'success',
}

export const ARGUMENT_ERROR = '参数异常！';
export const EMPTY_INTRODUCTION = '这个人很懒，还没有签名~';

const enc = encodeURIComponent;

/** Followed unless the creator record says "0". */
export function followStateOf(model: UgcDetailsModel): boolean {
  return model.is_focus !== '0';
}

/**
 * One creator's home page: the creator's record with its blocks, and following or unfollowing
 * the creator. Each page has its own instance under its build tag.
 */
export class MBUgcPersonalController extends BaseController {
  /** Read by the page only on `update([buildTag])`. */
  loadState = UgcLoadState.loading;
  _ugcId: string | undefined;
  _detailModel = new UgcDetailsModel();
  _tabController: TabController | undefined;
  readonly isFocus: Signal<boolean> = signal(false);
  /** The element toasts are shown over; set by the page. */
  toastContext: () => Element | null = () => null;

  constructor(
    private readonly services: Pick<Services, 'user' | 'http' | 'network'>,
    readonly _buildTag: string,
    /** The route argument: a `UnionInfoModel`. */
    private readonly routeArgument: () => unknown,
  ) {
    super(services);
  }

  get buildTag(): string {
    return this._buildTag;
  }

  get ugcId(): string {
    return this._ugcId ?? '';
  }

  get detailModel(): UgcDetailsModel {
    return this._detailModel;
  }

  get tabController(): TabController | undefined {
    return this._tabController;
  }

  get listBlocks(): Block[] {
    return this._detailModel.list_blocks ?? [];
  }

  get name(): string {
    return this._detailModel.name ?? '';
  }

  get avatarUrl(): string {
    return this._detailModel.avatar ?? KImage.commonDefaultAvatar;
  }

  get articleNum(): string {
    return this._detailModel.news_number ?? '0';
  }

  get fansNum(): string {
    return this._detailModel.fans_number ?? '0';
  }

  get introduction(): string {
    const text = this._detailModel.introduction;
    return text === undefined || text === '' ? EMPTY_INTRODUCTION : text;
  }

  get useId(): string {
    const uid = this.services.user.uid;
    return uid === undefined || uid === 'null' ? '' : uid;
  }

  /** The creator's record address; empty when the endpoint map lacks it. */
  get ugcHomeUrl(): string {
    const base = globalCommonApi().ugc;
    if (base === undefined || base === '') return '';
    return `${base}?uid=${enc(this.useId)}&ugcId=${enc(this.ugcId)}`;
  }

  /** The follow address: "add_focus" without "{id}", then the creator id; empty without the key. */
  get addAttentionUrl(): string {
    const base = globalCommonApi().ugcAddAttentionUrl;
    if (base === undefined || base === '') return '';
    return `${base.replaceAll('{id}', '')}${enc(this.ugcId)}`;
  }

  override onInit(): void {
    const argument = this.routeArgument();
    if (!(argument instanceof UnionInfoModel)) {
      // The page cannot show a creator: the failed screen, and the fault to the error zone.
      this.loadState = UgcLoadState.failed;
      void Promise.reject(new Error(ARGUMENT_ERROR));
      return;
    }
    this._ugcId = argument.ugcId;
    this._detailModel = new UgcDetailsModel();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    if (this._ugcId === undefined && this.loadState === UgcLoadState.failed) return;
    void this.getUgcHomeDetailData();
  }

  private rebuild(): void {
    this.update([this._buildTag]);
  }

  async getUgcHomeDetailData({ isBack = false }: { isBack?: boolean } = {}): Promise<void> {
    const before = this.loadState;
    this.loadState = UgcLoadState.loading;
    const entity = await this.services.http.requestApi(this.ugcHomeUrl, {
      type: UgcDetailsModel,
      method: Method.get,
    });
    if (entity.code !== 0) {
      this.loadState = UgcLoadState.failed;
      this.rebuild();
      return;
    }
    const model = entity.data;
    if (!model) {
      // The first load must end: it shows the failed screen; a later one changes nothing.
      this.loadState = before === UgcLoadState.loading ? UgcLoadState.failed : before;
      if (before === UgcLoadState.loading) this.rebuild();
      return;
    }
    this._detailModel = model;
    const blocks = this.listBlocks.length;
    if (!isBack || this._tabController === undefined) {
      this._tabController = new TabController(blocks);
    } else if (this._tabController.length !== blocks) {
      // The blocks changed meanwhile: a bar of the new length, keeping the selection where it can.
      const index = Math.min(this._tabController.index.peek(), Math.max(blocks - 1, 0));
      this._tabController = new TabController(blocks, index);
    }
    this.loadState = blocks === 0 ? UgcLoadState.empty : UgcLoadState.success;
    this.isFocus.value = followStateOf(model);
    this.rebuild();
  }

  /** Follows or unfollows the creator; a signed-out reader gets the sign-in prompt only. */
  async onFocusClick(): Promise<void> {
    if (!checkLogin({ user: this.services.user })) return;
    const followed = this.isFocus.peek();
    const entity = await this.services.http.requestApi(this.addAttentionUrl, {
      type: DefaultResponseData,
      method: followed ? Method.delete : Method.post,
    });
    if (entity.code !== 0) {
      void this.fixBaseEntityError(entity);
      return;
    }
    this.isFocus.value = !followed;
    Toast.makeText(this.toastContext(), followed ? '取消关注' : '关注成功').show();
  }
}
