/*
 * Holds what one feed page knows and does, on top of the player handling it inherits. `start()`
 * attaches the player, sends the first requests and watches the feed's index; from then on each
 * index change either starts the player and refreshes the page or pauses it. Loaded answers land
 * in signals that the view reads, and in a detail model that supplies the addresses for
 * favouriting, read marks and sharing. `dispose()` ends the watch, releases the player and makes
 * late loads drop their answers.
 */
import type { Services } from '#/common/base/ServicesContext';
import { VQToast } from 'vq_design_kit';
import { VQDateTimeUtil } from 'vq_common_util_kit';
import { ApiConfig } from '#/common/config/ApiConfig';
import { globalCommonApi } from '#/common/config/Config';
import { KLayout } from '#/common/constant/KLayout';
import { Method } from '#/common/manager/http/Method';
import { installedShare, type ShareSource } from '#/components/share/ShareContext';
import { checkLogin } from '#/common/manager/user/checkLogin';
import { OSSImageUtils } from '#/common/utils/OSSImageUtils';
import { Toast } from '#/common/utils/Toast';
import { logger } from '#/common/utils/logger';
import { RouteName } from '#/common/manager/route/RouteName';
import { ArticleDetailModel } from '#/models/common/article_detail/ArticleDetailModel';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { ArticleExtInfoModel } from '#/models/common/home/ArticleExtInfoModel';
import type { ArticleItem } from '#/models/common/home/ArticleItem';
import { UgcDetailsModel } from '#/models/common/ugc/UgcDetailsModel';
import { UnionInfoModel } from '#/models/common/ugc/UnionInfoModel';
import { Nav } from '#/platform/navigation';
import { effect, signal, type Signal } from '#/platform/state';
import { createVideoPlayer, PlayerItemState, type ItemPlayer } from '#/components/player/PlayerItemState';

export type { ItemPlayer };

/**
 * One page of the vertical video feed: its player (prepared at once, played only while the page
 * is current, and after a trip to the background only if it played before), the detail,
 * favourite and follow state it loads, and the overlay's actions.
 */
export class VideoPageItemState extends PlayerItemState {
  /**
   * Replaced as a whole when a detail loads. Until then favouriting reports a failure and sharing
   * does nothing.
   */
  _detailModel = new ArticleDetailModel();
  readonly content: Signal<string> = signal('');
  readonly isCollected: Signal<boolean> = signal(false);
  readonly isFocused: Signal<boolean> = signal(false);
  /** The page's element, where toasts find their overlay. */
  element: Element | null = null;
  private stopWatch: (() => void) | undefined;
  /**
   * Requests are not cancelled, so the loaders check this after their await and leave the signals
   * of a closed page alone.
   */
  private disposed = false;

  constructor(
    private readonly services: Pick<Services, 'http' | 'user'>,
    readonly item: ArticleItem,
    readonly index: number,
    readonly currentIndex: Signal<number>,
    createPlayer: () => ItemPlayer = createVideoPlayer,
    /** The share sheets; the installed ones unless handed others. */
    private readonly sharing: ShareSource = installedShare,
  ) {
    super({ resumeAlways: false, logStates: false }, createPlayer);
  }

  override get isCurrent(): boolean {
    // `peek` reads without subscribing, so asking whether the page is current never ties a render
    // or an effect to the index.
    return this.index === this.currentIndex.peek();
  }

  get isVlog(): boolean {
    // Width over height: a 9:16 video gives 0.5625 and counts, a square one gives 1 and does not.
    return this.aspectRatio < 1;
  }

  override get url(): string {
    return this.item.video_info?.url ?? '';
  }

  get videoCover(): string {
    return this.item.thumbnail_pics?.[0]?.url ?? '';
  }

  /** The cover resized to the window width. */
  override get coverUrl(): string {
    // Rounded down because the resize parameter is sent as whole pixels: a width of 412.5 asks for
    // "412".
    return OSSImageUtils.getOssImageUrl(this.videoCover, 1, { w: String(Math.floor(KLayout.width)) });
  }

  get title(): string {
    return this.item.title ?? '';
  }

  get ugcId(): string | undefined {
    return this.item.ugc ? this.item.ugc.ugc_id : undefined;
  }

  get ugcAvatar(): string | undefined {
    return this.item.ugc ? this.item.ugc.ugc_avatar : undefined;
  }

  get articlePk(): string {
    return this.item.pk ?? '';
  }

  get articleDetailsUrl(): string {
    return this.item.open_info?.article?.detail_info_url ?? '';
  }

  get time(): string {
    const datetime = this.item.datetime;
    // The text 'null' is treated like a missing date. A date that the helper cannot handle also
    // ends as an empty string, so a bad value cannot break the page's rendering.
    if (datetime === undefined || datetime === 'null' || datetime === '') return '';
    try {
      return VQDateTimeUtil.timeDifference(datetime);
    } catch {
      return '';
    }
  }

  /** Set-up: the player prepared with its cover, the requests started, the watchers on. */
  start(): void {
    this.attachPlayer();
    this._detailModel = new ArticleDetailModel();
    void this._onGetUgcFocusStatus();
    void this._onPrepared();
    // Runs once the detail request has resolved, even if there was no address or the server
    // refused, so the favourite mark does not depend on a detail being there.
    void this.getVideoDetailData().then(() => {
      if (this.services.user.isLogin) void this._getExtData();
    });
    // An effect runs once on creation. That run is needed to subscribe to the index but is no
    // change of page, so the flag swallows it.
    let first = true;
    this.stopWatch = effect(() => {
      void this.currentIndex.value;
      if (first) {
        first = false;
        return;
      }
      this._onEver();
    });
    this.followLifecycle();
  }

  /** The feed's current index changed. */
  _onEver(): void {
    // Each started page runs this on every index change. Going from 2 to 3 pauses page 2, starts
    // page 3 if its player is playable, and pauses page 4 once more.
    if (this.isCurrent) {
      void this._onGetUgcFocusStatus();
      void this._saveReadHistory();
      if (this.player.isPlayable) void this.player.start();
    } else {
      void this.player.pause();
    }
  }

  async getVideoDetailData(): Promise<void> {
    const address = this.articleDetailsUrl;
    if (address === '') return;
    // The parameter is joined with `&`, so the address has to carry a query already, as in
    // `/video/detail?pk=3001`.
    const entity = await this.services.http.requestApi(`${address}&need_content=Y`, {
      type: ArticleDetailModel,
    });
    // A refused or empty answer keeps the detail held so far.
    if (this.disposed || entity.code !== 0 || !entity.data) return;
    this._detailModel = entity.data;
    this.content.value = entity.data.content ?? '';
    // The read mark's address comes with the detail. A page that is already current when the
    // detail arrives is marked here; one that becomes current later is marked by `_onEver`.
    if (this.isCurrent) void this._saveReadHistory();
  }

  async _getExtData(): Promise<void> {
    if (this.articlePk === '') return;
    const entity = await this.services.http.requestApi(globalCommonApi().articleExtInfoUrl ?? '', {
      type: ArticleExtInfoModel,
      queryParameters: { pk: this.articlePk },
    });
    if (this.disposed || entity.code !== 0 || !entity.data) return;
    // The server sends the flag as text; only '1' means collected.
    this.isCollected.value = entity.data.is_collected === '1';
  }

  async _onGetUgcFocusStatus(): Promise<void> {
    const home = globalCommonApi().ugc;
    if (!home || !this.services.user.isLogin) return;
    const uid = this.services.user.uid ?? '';
    // Both ids are encoded so that their characters cannot alter the query; a missing creator id
    // is sent as an empty value.
    const address = `${home}?uid=${encodeURIComponent(uid)}&ugcId=${encodeURIComponent(this.ugcId ?? '')}`;
    const entity = await this.services.http.requestApi(address, { type: UgcDetailsModel });
    if (this.disposed || entity.code !== 0 || !entity.data) return;
    this.isFocused.value = entity.data.is_focus === '1';
  }

  async _saveReadHistory(): Promise<void> {
    const entity = await this.services.http.requestApi(this._detailModel.read_stat_url ?? '');
    if (entity.code === 0) logger.info('服务器标注已读成功');
    else logger.info(`标注已读失败: ${entity.message}`);
  }

  /**
   * `reload` only refreshes the marks after a sign-in. The tap that raised the prompt is not
   * carried out, so the reader has to tap again.
   */
  private loginOptions(reload: () => void): Parameters<typeof checkLogin>[0] {
    return {
      user: this.services.user,
      onSelectCallback: (confirmed) => {
        if (confirmed) void this.player.pause();
      },
      callback: (isLogin) => {
        if (isLogin) reload();
      },
    };
  }

  private toast(text: string): void {
    Toast.makeText(this.element, text).show();
  }

  /** Follows or unfollows the creator; true when the server accepted. */
  async onFocusClick(isFocused: boolean, ugcId: string): Promise<boolean> {
    // Checked before the login, so nobody is asked to sign in when there is no creator to follow.
    if (ugcId === '') {
      void VQToast.showMessage('关注失败，暂无创作者信息');
      return false;
    }
    const signedIn = checkLogin(
      this.loginOptions(() => {
        void this._onGetUgcFocusStatus();
        void this._getExtData();
      }),
    );
    if (!signedIn) return false;
    // The placeholder is removed and the id appended, so a template ending in `/add_focus/{id}`
    // becomes `/add_focus/2001`. It has to be the last part of the template for this to work.
    const address =
      (globalCommonApi().ugcAddAttentionUrl ?? '').replaceAll('{id}', '') + encodeURIComponent(ugcId);
    const entity = await this.services.http.requestApi(address, {
      method: isFocused ? Method.delete : Method.post,
    });
    if (isFocused) {
      if (entity.code !== 0) return false;
      this.isFocused.value = false;
      this.toast('取消关注');
      return true;
    }
    if (entity.code !== 0) {
      this.toast('关注失败');
      return false;
    }
    this.isFocused.value = true;
    this.toast('关注成功');
    return true;
  }

  /** Adds or removes the favourite; the mark changes only when the server accepts. */
  async onFavorClick(): Promise<void> {
    const signedIn = checkLogin(
      this.loginOptions(() => {
        void this._getExtData();
        void this._onGetUgcFocusStatus();
      }),
    );
    if (!signedIn) return;
    // Taken once before the await, so the address, the failure text and the final mark all belong
    // to the same action even if a reload changes the signal meanwhile.
    const removing = this.isCollected.peek();
    const address = removing ? this._detailModel.unfav_api : this._detailModel.fav_api;
    const failure = removing ? '取消收藏失败' : '收藏失败';
    if (!address) {
      void VQToast.showError(failure);
      return;
    }
    const entity = await this.services.http.requestApi(address);
    if (entity.code === 0) this.isCollected.value = !removing;
    else void VQToast.showError(failure);
  }

  /** The avatar: the creator's home page, with the follow mark reloaded when it closes. */
  onAvatarClick(): void {
    const id = this.ugcId;
    if (id === undefined || id === '') {
      void VQToast.showMessage('暂无创作者信息');
      return;
    }
    void this.player.pause();
    const info = new UnionInfoModel();
    info.ugcId = id;
    void Nav.toNamed(RouteName.MBUgcPersonalPage, { arguments: info }).then(() => {
      // The creator may have been followed or unfollowed on the page just closed; a signed-out
      // reader has no mark to load.
      if (this.services.user.isLogin) void this._onGetUgcFocusStatus();
    });
  }

  /** The share item built from the loaded detail. */
  shareItem(): BlockItem {
    // Fields come from the detail first and from the feed item where the detail lacks them; the
    // author is the other way round, with the feed's creator name first. `??` falls back only on
    // null or undefined, so an empty title in the detail is kept.
    const detail = this._detailModel;
    const item = new BlockItem();
    item.pk = detail.pk ?? this.articlePk;
    item.title = detail.title ?? this.title;
    item.datetime = detail.datetime;
    item.shareType = 'video';
    item.shareUrl = ApiConfig.getArticlePatch + (item.pk ?? 'null');
    item.shareCover = detail.thumbnail_pics?.[0]?.url ?? this.videoCover;
    item.shareAuthor = this.item.ugc?.ugc_name ?? detail.author;
    item.shareAvatar = this.ugcAvatar;
    return item;
  }

  /** Share: only a detail with share fields pauses and opens the share sheet. */
  onShareClick(): void {
    const detail = this._detailModel;
    if (!detail.share_info || !detail.share_stat_urls) return;
    void this.player.pause();
    // Item and element are fixed at the tap, before the sheets' code has loaded, so a detail that
    // arrives meanwhile does not change what is shared.
    const item = this.shareItem();
    const element = this.element;
    void this.sharing.sheets().then((sheets) => sheets.showShareActionSheet(element, item));
  }

  dispose(): void {
    // Set first so that answers still on their way are ignored. The watch ends before the player
    // is released, so an index change cannot start or pause a released player. If `start()` never
    // ran there is no watch to stop.
    this.disposed = true;
    this.stopWatch?.();
    this.releasePlayer();
  }
}
