import { VQToast } from 'vq_design_kit';
import { BaseController } from '#/common/base/BaseController';
import { ApiConfig } from '#/common/config/ApiConfig';
import { globalCommonApi } from '#/common/config/Config';
import { Method } from '#/common/manager/http/Method';
import { installedShare, type ShareSource } from '#/components/share/ShareContext';
import { checkLogin } from '#/common/manager/user/checkLogin';
import { ArticleDetailShowModel } from '#/models/common/article/detail/ArticleDetailShowModel';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { UgcDetailsModel } from '#/models/common/ugc/UgcDetailsModel';
import { Nav } from '#/platform/navigation';
import { signal } from '#/platform/state';
import { ConvertPath } from '#/common/utils/ConvertPath';
import type { VQResourceLoadOptions } from '#/models/common/api/VQResourceLoadOptions';
import { type Services } from '#/common/base/ServicesContext';

/** The server's message for an article that was taken down. */
export const ARTICLE_OFFLINE_MESSAGE = '文章已下线或不存在';
/** How long the taken-down notice stays before the page closes. */
export const OFFLINE_CLOSE_DELAY_MS = 1000;

/** A value written into an address: "null" when absent, else percent-encoded. */
function part(value: string | number | undefined): string {
  return value === undefined ? 'null' : encodeURIComponent(String(value));
}

/**
 * The article's web address: its `url` made absolute (by the layout's host rules `rootOptions`),
 * with "isApp=1" and the reader's uid ("null" when signed out) added to that address's own query.
 * The empty text when the target has no address that can be opened.
 */
export function articleWebUrl(
  url: string,
  uid: string | undefined,
  rootOptions: VQResourceLoadOptions | null,
): string {
  if (url.trim() === '') return '';
  const absolute = ConvertPath.getAbsolutePath(url, rootOptions);
  if (absolute === '') return '';
  const address = new URL(absolute);
  const added = `isApp=1&uid=${part(uid)}`;
  // The query already there is kept as it was written.
  address.search = address.search === '' ? `?${added}` : `${address.search}&${added}`;
  return address.href;
}

/** Whether a list row's favourite and follow marks are known (the list had values for both). */
function marksKnown(row: BlockItem): boolean {
  const known = (mark: number | undefined) => mark !== undefined && mark !== -1;
  return known(row.is_collect) && known(row.is_concern);
}

/**
 * Controller of the article page: the article's web address, its detail record, the favourite
 * and the follow of its creator through the server, and sharing.
 */
export class MBArticleController extends BaseController {
  openInfo: OpenInfo | undefined;
  detail: ArticleDetailShowModel | undefined;
  /** The article's web address; the empty text when the target has none to open. */
  webUrl = '';
  private _ugcId: string | undefined;
  private offlineTimer: ReturnType<typeof setTimeout> | undefined;

  /** True once a detail record has arrived; the page shows the web view only then. */
  readonly detailLoaded = signal(false);
  /** The last detail request failed; the page offers a retry instead of a skeleton that stays. */
  readonly detailFailed = signal(false);
  readonly isCollect = signal(false);

  /** `routeArgument`: the page's route argument, an `OpenInfo` when opened as an article target. */
  constructor(
    readonly services: Pick<Services, 'user' | 'http' | 'network' | 'config'>,
    private readonly routeArgument: unknown,
    /** The share sheets; the installed ones unless handed others. */
    private readonly sharing: ShareSource = installedShare,
  ) {
    super(services);
  }

  get useId(): string {
    return this.services.user.uid ?? '';
  }

  get ugcId(): string {
    return this._ugcId ?? '';
  }

  get ugcHomeUrl(): string {
    return `${globalCommonApi().ugc ?? ''}?uid=${encodeURIComponent(this.useId)}&ugcId=${encodeURIComponent(this.ugcId)}`;
  }

  get addAttentionUrl(): string {
    return (
      (globalCommonApi().ugcAddAttentionUrl ?? '').replaceAll('{id}', '') + encodeURIComponent(this.ugcId)
    );
  }

  get title(): string {
    return '';
  }

  /** The row the article was opened from, when there is one. */
  get blockItem(): BlockItem | undefined {
    return this.openInfo?.blockItem;
  }

  override onInit(): void {
    if (this.routeArgument instanceof OpenInfo) this.openInfo = this.routeArgument;
    this.webUrl = articleWebUrl(
      this.openInfo?.article?.url ?? '',
      this.services.user.uid,
      this.services.config.visualRootOptions,
    );
    void this._getArticleDetail();
    super.onInit();
  }

  override onClose(): void {
    if (this.offlineTimer !== undefined) clearTimeout(this.offlineTimer);
    super.onClose();
  }

  /** Loads the detail again after a failure. */
  retry(): void {
    void this._getArticleDetail();
  }

  async _getArticleDetail(): Promise<void> {
    this.detailFailed.value = false;
    const entity = await this.services.http.requestApi(globalCommonApi().articleBlocksDetail ?? '', {
      type: ArticleDetailShowModel,
      queryParameters: { id: this.openInfo?.article?.pk ?? null },
    });
    if (this.isClosed) return;
    if (this.openInfo?.skipOfflineCheck !== true && entity.message === ARTICLE_OFFLINE_MESSAGE) {
      void VQToast.showAlert('稿件已下架');
      // Closes this page only while it is still open.
      this.offlineTimer = setTimeout(() => {
        if (!this.isClosed) Nav.back();
      }, OFFLINE_CLOSE_DELAY_MS);
      return;
    }
    const detail = entity.data;
    if (!detail) {
      this.detailFailed.value = true;
      return;
    }
    this.detail = detail;
    this.detailLoaded.value = true;
    this.isCollect.value = detail.is_collect === 1;
    const row = this.blockItem;
    if (row) {
      row.is_collect = detail.is_collect ?? -1;
      row.is_concern = detail.is_focus ?? -1;
    }
    this.update();
  }

  /** Whether the reader follows creator `id`; false when the question fails. */
  async getUgcFocusStatus(id: string): Promise<boolean> {
    this._ugcId = id;
    const entity = await this.services.http.requestApi(this.ugcHomeUrl, { type: UgcDetailsModel });
    if (entity.code !== 0 || !entity.data) return false;
    return entity.data.isFollowed;
  }

  /** Follows (or, when `isFollowed`, unfollows) creator `id`; answers the follow state after it, 1 or 0. */
  async onFocusClick(isFollowed: boolean, id: string): Promise<number> {
    this._ugcId = id;
    if (!checkLogin({ user: this.services.user })) return 0;
    const entity = await this.services.http.requestApi(this.addAttentionUrl, {
      method: isFollowed ? Method.delete : Method.post,
    });
    if (entity.code === 0) return isFollowed ? 0 : 1;
    void this.fixBaseEntityError(entity);
    return isFollowed ? 1 : 0;
  }

  /** The favourite and un-favourite addresses of the article. */
  favouriteAddresses(): { fav: string; unfav: string } {
    const base = ApiConfig.baseUrl;
    const row = this.blockItem;
    const query =
      row && marksKnown(row)
        ? `${part(row.pk)}&block_id=${part(row.block_id)}`
        : part(this.openInfo?.article?.pk);
    return { fav: `${base}/article/fav?pk=${query}`, unfav: `${base}/article/unfav?pk=${query}` };
  }

  /** Adds or removes the favourite; the state changes only when the server accepts. */
  async onFavorClick(): Promise<void> {
    const { fav, unfav } = this.favouriteAddresses();
    if (!checkLogin({ user: this.services.user })) return;
    const removing = this.isCollect.value;
    const entity = await this.services.http.requestApi(removing ? unfav : fav);
    if (entity.code === 0) {
      this.isCollect.value = !removing;
      return;
    }
    await this.fixBaseEntityError(entity);
    void VQToast.showError(removing ? '取消收藏失败' : '收藏失败');
  }

  /** The item the share sheet and the WeChat share get, built from the detail. */
  shareItem(): BlockItem {
    const detail = this.detail;
    const item = new BlockItem();
    item.rule_name = detail?.rule_name;
    item.datetime = detail?.adddate;
    item.pk = detail?.id;
    item.title = detail?.title;
    item.introduction = detail?.introduction;
    item.shareType = detail?.category;
    item.shareUrl = ApiConfig.getArticlePatch + (item.pk ?? 'null');
    item.shareCover = detail?.cover?.url;
    item.shareAuthor = detail?.ugc?.ugc_name;
    item.shareAvatar = detail?.ugc?.ugc_avatar;
    return item;
  }

  onShareClick(context?: unknown): void {
    const item = this.shareItem();
    void this.sharing.sheets().then((sheets) => sheets.showShareActionSheet(context, item));
  }

  onWechatClick(): void {
    const item = this.shareItem();
    void this.sharing.sheets().then((sheets) => sheets.shareWechat(item));
  }
}
