import { VQToast } from 'vq_design_kit';
import type { VideoInfo } from '../../models/common/home/ArticleItem';
import { encodeJson } from '../../models/common/json';
import type { OpenInfo } from '../../models/common/style/OpenInfo';
import { Nav } from '../../platform/navigation';
import { ArticleManager } from '../manager/article/ArticleManager';
import { RouteName } from '../manager/route/RouteName';
import { ATTENTION_PAGE_ID, BROKER_LIST_PAGE_ID, OPTIONAL_PAGE_ID, PERSONAL_PAGE_ID } from './builtInPageIds';

export interface OpenOptions {
  /** Gets the article page's result when it closes ("article" targets only). */
  callBack?: (result: unknown) => void;
  /** Title of a server-described page ("page" targets only). */
  title?: string;
  /** The playable video ("video" targets only). */
  videoInfo?: VideoInfo;
  /** Where an opened article is marked read ("article" targets only); the installed store when absent. */
  articles?: Pick<ArticleManager, 'read'>;
}

export { ATTENTION_PAGE_ID, BROKER_LIST_PAGE_ID, OPTIONAL_PAGE_ID, PERSONAL_PAGE_ID };

const SCHEME_PREFIX = 'pvko://';
const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The in-app web page shows only http(s) addresses; the empty address (a target without one) opens
 * the empty web page. Anything else is refused here with a console line.
 */
function isWebAddress(url: string): boolean {
  if (url === '') return true;
  if (!HAS_SCHEME.test(url)) return false;
  const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
  return scheme === 'http' || scheme === 'https';
}

function openPage(info: OpenInfo, title: string | undefined): void {
  const id = info.navPageID;
  if (id === undefined || id === OPTIONAL_PAGE_ID) {
    void Nav.toNamed(RouteName.MBBlankPage);
  } else if (id === PERSONAL_PAGE_ID) {
    void Nav.toNamed(RouteName.MBMePage);
  } else if (id === BROKER_LIST_PAGE_ID) {
    void Nav.toNamed(RouteName.MBNewBrokerListPage);
  } else {
    void Nav.toNamed(RouteName.MBVisualPage, {
      parameters: { id, title: title ?? '', needBackIcon: info.needBackIcon ?? '1' },
    });
  }
}

/** The one dispatcher from a navigation target to its page, and the deep-link entry. */
export class OpenUtils {
  private constructor() {}

  /** Opens the page of `info` by its type; an unknown or absent type opens nothing. */
  static async open(
    info: OpenInfo,
    { callBack, title, videoInfo, articles }: OpenOptions = {},
  ): Promise<void> {
    switch (info.type) {
      case 'web':
        OpenUtils.openWeb('', info.web?.url);
        return;
      case 'block':
        void Nav.toNamed(RouteName.MBFlowPage, { arguments: info.block });
        return;
      case 'article': {
        (articles ?? ArticleManager.instance).read(info.article?.pk).catch(() => undefined);
        const closed = Nav.toNamed(RouteName.MBArticlePage, { arguments: info });
        if (callBack) void closed.then((result) => callBack(result));
        return;
      }
      case 'video':
        if (videoInfo?.url === undefined || videoInfo.url === '') {
          void VQToast.showMessage('视频播放地址为空');
          return;
        }
        void Nav.toNamed(RouteName.MBVideoPage, {
          arguments: info,
          parameters: { videoInfo: encodeJson(videoInfo.toJson()) },
        });
        return;
      case 'live':
        return;
      case 'trader_list':
        void Nav.toNamed(RouteName.MBNewBrokerListPage);
        return;
      case 'page':
        openPage(info, title);
        return;
      default:
        return;
    }
  }

  /** Opens `url` in the in-app web page under `title`; a non-web address is refused. */
  static openWeb(title: string, url?: string): void {
    const address = url ?? '';
    if (!isWebAddress(address)) {
      console.warn(`只能在应用内打开 http(s) 地址，已忽略：${address}`);
      return;
    }
    void Nav.toNamed(RouteName.MBWebPage, { parameters: { title, url: address } });
  }

  /** Opens an incoming deep link's address in the in-app web page; "pvko://" links become https. */
  static dealUniLinks(link?: string | null): void {
    if (link === undefined || link === null) return;
    let text: string;
    try {
      text = decodeURIComponent(String(link));
    } catch {
      console.warn(`无法解码的外部链接，已忽略：${String(link)}`);
      return;
    }
    if (text.startsWith(SCHEME_PREFIX)) {
      console.log('检测到通过scheme外部网页传递的地址');
      text = schemeLinkToHttps(text.slice(SCHEME_PREFIX.length));
    } else if (text.startsWith('https://')) {
      console.log('检测到通过Universal Links外部网页传递的地址');
    }
    if (text === '' || !isWebAddress(text)) {
      console.warn(`外部链接不是 http(s) 地址，已忽略：${text}`);
      return;
    }
    OpenUtils.openWeb('', text);
  }
}

/**
 * The https address a "pvko://" link carries, on every platform: either the address with its colon
 * dropped ("pvko://https//x/y") or the host and path alone ("pvko://x/y"); both give https://x/y.
 */
export function schemeLinkToHttps(rest: string): string {
  if (rest.startsWith('https//')) return `https://${rest.slice('https//'.length)}`;
  if (rest.startsWith('https://')) return rest;
  return `https://${rest}`;
}
