/*
 * Answers the calls that the article's web page makes into the app: raw arguments are parsed, the
 * controller is asked or another page is opened, and the outcome becomes the value handed to the
 * script. Favourite, follow and status calls check the login first and send no request without it.
 * The controller's blockItem row is shared state: its marks are kept in step with each answer,
 * because the page hands that row back when it closes.
 */
import { globalCommonApi } from '#/common/config/Config';
import { RouteName } from '#/common/manager/route/RouteName';
import { checkLogin } from '#/common/manager/user/checkLogin';
import {
  readAttention,
  readAttentionStatus,
  readJumpToPage,
  readToPage,
  type ArticleHandlers,
} from '#/components/web';
import { OpenInfoArticle } from '#/models/common/home/OpenInfoArticle';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { UnionInfoModel } from '#/models/common/ugc/UnionInfoModel';
import { Nav } from '#/platform/navigation';
import type { MBArticleController } from './MBArticleController';

/** What the handlers need of the page around them. */
export interface ArticlePageHooks {
  /** Reloads the article's web page. */
  reload(): void;
  /** The page's one-second toast. */
  toast(text: string): void;
}

/**
 * The six script handlers of the article page. Results are the page's wire values: integers 1, 0
 * and -1, the boolean false for "attention" without a signed-in reader, and null where none.
 */
export function createArticleHandlers(
  controller: MBArticleController,
  page: ArticlePageHooks,
): ArticleHandlers {
  const isLogin = () => controller.services.user.isLogin;
  // The prompt is not awaited, so the script gets its signed-out answer at once. The web page
  // reloads later, and only if the reader did sign in.
  const promptReloading = () =>
    checkLogin({
      user: controller.services.user,
      callback: (signedIn) => {
        if (signedIn) page.reload();
      },
    });

  return {
    jumpToPage(args) {
      console.log(args);
      const read = readJumpToPage(args);
      if (!read) return undefined;
      void Nav.toNamed<unknown>(RouteName.MBUgcPersonalPage, { arguments: new UnionInfoModel(read.id) }).then(
        (followed) => {
          page.reload();
          const row = controller.blockItem;
          // The opened page can close without a boolean, and then the mark stays as it was; the
          // reload above happens either way.
          if (typeof followed === 'boolean' && row) row.is_concern = followed ? 1 : 0;
        },
      );
      return undefined;
    },

    share() {
      controller.onShareClick();
      return undefined;
    },

    async collect() {
      const row = controller.blockItem;
      if (!isLogin()) {
        promptReloading();
        if (row) row.is_collect = 0;
        return 0;
      }
      // Must be read before the request, since the change of the signal is the sign of success:
      // false then true gives a toast and 1, false then false gives no toast and 0.
      const before = controller.isCollect.value;
      await controller.onFavorClick();
      const now = controller.isCollect.value;
      if (now !== before) page.toast(now ? '收藏成功' : '取消收藏');
      if (row) row.is_collect = now ? 1 : 0;
      return now ? 1 : 0;
    },

    async attention(args) {
      const { id, followed } = readAttention(args);
      const row = controller.blockItem;
      if (!isLogin()) {
        promptReloading();
        if (row) row.is_concern = 0;
        return false;
      }
      const state = await controller.onFocusClick(followed, id);
      // The flag is the state before the tap and the answer the state after it. Equal values, such
      // as true and 1, mean nothing changed, so neither toast appears.
      if (!followed && state === 1) page.toast('关注成功');
      if (followed && state === 0) page.toast('取消关注');
      if (row) row.is_concern = state;
      return state;
    },

    async getAttentionStatus(args) {
      const { id } = readAttentionStatus(args);
      if (!isLogin()) return -1;
      return (await controller.getUgcFocusStatus(id)) ? 1 : 0;
    },

    toPage(args) {
      const read = readToPage(args);
      if (!read) return undefined;
      const article = new OpenInfoArticle();
      article.pk = read.id;
      // Encoding keeps a character such as "&" in the id from starting another parameter; the id
      // 1002 gives "?id=1002".
      article.url = `${globalCommonApi().h5ArticleDetail ?? ''}?id=${encodeURIComponent(read.id)}`;
      const target = new OpenInfo();
      target.type = read.category;
      target.article = article;
      void Nav.toNamed(RouteName.MBArticlePage, { arguments: target });
      return undefined;
    },
  };
}
