/*
 * Shows an article in a web view and puts the app's own title bar, covers and bottom bar around
 * it. The route argument gives the address and the controller's tag; once the controller has
 * loaded the detail, the web view mounts, and its creation registers the script handlers. A cover
 * hides the view until its first load ends, or stays when there is no address or the detail
 * failed. The bottom bar and the script handlers work on the same controller, so the favourite
 * signal and the blockItem row are shared by both, and the row is the result handed back on
 * leaving.
 */
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { VQImage } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { RouteName } from '#/common/manager/route/RouteName';
import { Toast } from '#/common/utils/Toast';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { SkeletonPlaceholder, SkeletonPlaceholderType } from '#/components/placeholder/SkeletonPlaceholder';
import { registerArticleHandlers, VQWebView, type WebViewController } from '#/components/web';
import { AppStyleModel, SearchBtn } from '#/models/common/style/AppStyleModel';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { lifecycle } from '#/platform/lifecycle';
import { Nav, useRoute } from '#/platform/navigation';
import { screen } from '#/platform/screen';
import { signal, useController } from '#/platform/state';
import { createArticleHandlers } from './createArticleHandlers';
import { ARTICLE_OFFLINE_MESSAGE, MBArticleController } from './MBArticleController';
import './MBArticlePage.css';
import { useShare } from '#/components/share/ShareContext';
import { useServices } from '#/common/base/ServicesContext';

/** Tag of the controller of a page whose route argument is not an article target. */
export const EMPTY_URL_TAG = 'empty-url';

/** The search page for an in-app tag link of the article. */
function openTagSearch(text: string): void {
  const button = new SearchBtn();
  button.type = 'article';
  const style = new AppStyleModel();
  style.title = text;
  style.search_btn = button;
  style.item_key = 'tag';
  void Nav.toNamed(RouteName.MBNewsSearchPage, { arguments: style });
}

/** Asks for portrait that turns with the device; a platform that cannot lock is left as it is. */
function keepPortrait(): void {
  // A rejected lock is dropped here because the callers do not wait for it; without the catch it
  // would become an unhandled rejection.
  screen()
    .lockPortrait()
    .catch(() => undefined);
}

/**
 * The page's orientation for as long as it is shown: portrait with the device, asked again on
 * every trip of the app to the background and back, and upright portrait once the page goes.
 */
export function useArticleOrientation(): void {
  // The empty dependency list ties one subscription to the mounted page, however often it renders.
  useEffect(() => {
    keepPortrait();
    const stop = lifecycle().onChange(() => keepPortrait());
    return () => {
      // Unsubscribing comes first, so that no later lifecycle change can ask for turning portrait
      // again after the upright lock.
      stop();
      screen()
        .lockPortraitUp()
        .catch(() => undefined);
    };
  }, []);
}

/**
 * The article as a web page under a title bar with the logo, back and share, a bottom bar with
 * favourite and WeChat share, and the six script handlers of the article's page.
 */
export function QLMArticlePage(): JSX.Element {
  const route = useRoute();
  const argument = route.arguments;
  // Two kinds of missing address are kept apart: undefined means the argument is no OpenInfo,
  // while an OpenInfo without an article or url gives an empty string. The tag below uses "??", so
  // only undefined falls back to EMPTY_URL_TAG.
  const articleUrl = argument instanceof OpenInfo ? (argument.article?.url ?? '') : undefined;
  const services = useServices();
  const share = useShare();
  // With the address as tag, an article opened from another one through toPage asks for a
  // controller of its own.
  const controller = useController(() => new MBArticleController(services, argument, share), {
    tag: articleUrl ?? EMPTY_URL_TAG,
  });
  // Empty until the web view has been created. Before that a reload does nothing, and the back
  // button leaves the page.
  const webController = useRef<WebViewController | undefined>(undefined);
  const body = useRef<HTMLDivElement>(null);
  // Memoised so that one signal lasts as long as the page; a new one on each render would start at
  // false and bring the skeleton back.
  const isPageLoaded = useMemo(() => signal(false), []);

  useArticleOrientation();

  // A missing web view or a failed query counts as no history, so the back button can still close
  // the page.
  const isWebCanGoBack = async (): Promise<boolean> => {
    try {
      return (await webController.current?.canGoBack()) ?? false;
    } catch {
      return false;
    }
  };

  // Steps back through the web view's own history first. When there is none left, the page closes
  // and hands its row, with the current is_collect and is_concern marks, to whoever opened it.
  const goBack = async () => {
    if (await isWebCanGoBack()) await webController.current?.goBack();
    else Nav.back(controller.blockItem);
  };

  // The row is written after the request has ended, from the signal rather than from the tap, so a
  // favourite that did not go through leaves the old mark.
  const onFavourite = async () => {
    await controller.onFavorClick();
    const row = controller.blockItem;
    if (row) row.is_collect = controller.isCollect.value ? 1 : 0;
  };

  // Runs when the web view exists, which is the earliest moment handlers can be registered on it.
  // The two hooks read their refs when called, so they act on the view and body element present at
  // that time.
  const onWebViewCreated = (web: WebViewController) => {
    webController.current = web;
    registerArticleHandlers(
      web,
      createArticleHandlers(controller, {
        reload: () => void webController.current?.reload(),
        toast: (text) => Toast.makeText(body.current, text).show(),
      }),
    );
  };

  // The body picks one cover in a fixed order: no address, then failure, then the skeleton until
  // the first load ends. The web view mounts beneath the skeleton as soon as the detail is loaded,
  // because it has to be mounted for its load to finish.
  const loaded = controller.detailLoaded.value;
  const failed = controller.detailFailed.value;
  // A target without an address that can be opened: nothing to load, so no retry either.
  const noAddress = controller.webUrl === '';
  // A detail that is still absent counts as not being a video. Nothing here sets isPageLoaded back
  // to false, so a reload by a handler keeps the bar and does not show the skeleton again.
  const showBar = isPageLoaded.value && controller.detail?.category !== 'video';

  return (
    <BaseScaffold
      appBarHeight={64}
      titleCenter
      backgroundColor={KColors.card.css}
      titleView={
        <span class="mb-article__logo">
          <VQImage path={KImage.shareLogo} width={80} height={20} fit="fill" />
        </span>
      }
      leftWidget={<CommonNavBarButton onTap={() => void goBack()} />}
      rightWidget={
        <button
          type="button"
          class="mb-article__share"
          aria-label="分享"
          data-testid="article-share"
          onClick={() => controller.onShareClick()}
        >
          <span class="mb-article__dot" />
          <span class="mb-article__dot" />
          <span class="mb-article__dot" />
        </button>
      }
      body={
        <div class="mb-article__body" data-testid="article-page" ref={body}>
          {loaded && !noAddress && (
            <div class="mb-article__web">
              <VQWebView
                url={controller.webUrl}
                onWebViewCreated={onWebViewCreated}
                onLoadFinished={() => {
                  // Uncovers the web view and lets the bar appear; later loads set the same value
                  // and change nothing.
                  isPageLoaded.value = true;
                }}
                onAppLink={openTagSearch}
              />
            </div>
          )}
          {noAddress ? (
            <div class="mb-article__cover" data-testid="article-no-address">
              <CommonPlaceHolder
                image={KImage.commonPlaceholderNoData}
                text={ARTICLE_OFFLINE_MESSAGE}
                isSliver={false}
              />
            </div>
          ) : failed ? (
            <div class="mb-article__cover" data-testid="article-error">
              <CommonPlaceHolder
                image={KImage.commonPlaceholderNetworkError}
                text="加载失败，请点击重试"
                isSliver={false}
                onTap={() => controller.retry()}
              />
            </div>
          ) : (
            !isPageLoaded.value && (
              <div class="mb-article__cover" data-testid="article-skeleton">
                <SkeletonPlaceholder type={SkeletonPlaceholderType.ArticleDetail} />
              </div>
            )
          )}
          {showBar && (
            <div class="mb-article__bar" style={{ background: KColors.card.css }} data-testid="article-bar">
              <div class="mb-article__bar-row">
                <VQImage path={KImage.commonCloseDiscuss} width={24} height={24} />
                <span class="mb-article__bar-spacer" />
                <button
                  type="button"
                  class="mb-article__icon-button"
                  style={{ marginRight: '32px' }}
                  aria-label={controller.isCollect.value ? '取消收藏' : '收藏'}
                  aria-pressed={controller.isCollect.value}
                  data-testid="article-favourite"
                  onClick={() => void onFavourite()}
                >
                  <VQImage
                    path={controller.isCollect.value ? KImage.commonCollect : KImage.commonUnCollect}
                    width={24}
                    height={24}
                  />
                </button>
                <button
                  type="button"
                  class="mb-article__icon-button"
                  aria-label="分享到微信"
                  data-testid="article-wechat"
                  onClick={() => controller.onWechatClick()}
                >
                  <VQImage path={KImage.shareWeixinSession} width={48} height={48} />
                </button>
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}
